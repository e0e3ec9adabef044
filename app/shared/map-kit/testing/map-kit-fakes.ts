import { vi } from 'vitest';
import type { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { NvMapService } from '../nv-map.service';

/** The map kit's door, for screens that host a kit map: no kit is loaded in unit tests, so no map starts. */
export function fakeNvMapService() {
  return {
    setHandler: vi.fn(async () => undefined),
    setIdentifyCallback: vi.fn(),
    setIdentifyDoneCallback: vi.fn(),
    changeBasemapCacheToken: vi.fn(),
    createTVL: vi.fn(() => new Promise<never>(() => undefined)),
    layerFailedToLoad: new Subject<string>(),
  };
}

/** The map kit's door faked, for screens that host a kit map. */
export function mapKitFakes(): Provider[] {
  return [{ provide: NvMapService, useValue: fakeNvMapService() }];
}
