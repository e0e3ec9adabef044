import { InjectionToken } from '@angular/core';

/** Optional base address of the organisation-unit API client. */
export const BASE_PATH = new InjectionToken<string>('basePath');
