import { InjectionToken } from '@angular/core';

/** Optional base address of the incident API client. */
export const BASE_PATH = new InjectionToken<string>('basePath');
