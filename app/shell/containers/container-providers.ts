import { Location, LocationStrategy, PathLocationStrategy } from '@angular/common';
import type { Provider } from '@angular/core';

/** Each container gives its screen a location service of its own, with path-style addresses. */
export const CONTAINER_PROVIDERS: Provider[] = [Location, { provide: LocationStrategy, useClass: PathLocationStrategy }];
