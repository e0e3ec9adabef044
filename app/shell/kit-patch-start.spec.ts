/*
 * Runs startKitPatch as an app initializer and counts its calls: on the map's path one patch and
 * one time tool request, on another path neither.
 */
import { Location } from '@angular/common';
import { ApplicationInitStatus, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_ROUTES } from './routes/app-routes';
import { NvMapService } from '../shared/map-kit/nv-map.service';
import { startKitPatch } from './app.module';

describe('the kit patch at start-up', () => {
  // Both cases would show an app that waits: the endless patch would keep donePromise from ever
  // resolving, and the failed one would reject it.
  it.each([
    ['still running', () => new Promise<void>(() => undefined)],
    ['failed', () => Promise.reject(new Error('no kit'))],
  ])('on the map, is started once by the app, which does not wait for it, and the time tool is asked for (%s)', async (_, patch) => {
    expect(await started('/wildfire-map', patch)).toEqual({ patched: 1, timeTool: 1 });
  });

  it('elsewhere, waits for the first map', async () => {
    expect(await started('/current-stats', () => Promise.resolve())).toEqual({ patched: 0, timeTool: 0 });
  });

  // Starts an app at the given path. Location is replaced by a fixed answer, so no navigation is
  // needed, and the counts are read once the initializers are done.
  async function started(path: string, patch: () => Promise<void>): Promise<{ patched: number; timeTool: number }> {
    const service = { patch: vi.fn(patch), preloadTimeTool: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(APP_ROUTES),
        { provide: Location, useValue: { path: () => path } },
        { provide: NvMapService, useValue: service },
        provideAppInitializer(startKitPatch),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return { patched: service.patch.mock.calls.length, timeTool: service.preloadTimeTool.mock.calls.length };
  }
});
