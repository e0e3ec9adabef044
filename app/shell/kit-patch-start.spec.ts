import { Location } from '@angular/common';
import { ApplicationInitStatus, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_ROUTES } from './routes/app-routes';
import { NvMapService } from '../shared/map-kit/nv-map.service';
import { startKitPatch } from './app.module';

describe('the kit patch at start-up', () => {
  it.each([
    ['still running', () => new Promise<void>(() => undefined)],
    ['failed', () => Promise.reject(new Error('no kit'))],
  ])('on the map, is started once by the app, which does not wait for it (%s)', async (_, patch) => {
    expect(await started('/wildfire-map', patch)).toBe(1);
  });

  it('elsewhere, waits for the first map', async () => {
    expect(await started('/current-stats', () => Promise.resolve())).toBe(0);
  });

  async function started(path: string, patch: () => Promise<void>): Promise<number> {
    const service = { patch: vi.fn(patch) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(APP_ROUTES),
        { provide: Location, useValue: { path: () => path } },
        { provide: NvMapService, useValue: service },
        provideAppInitializer(startKitPatch),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return service.patch.mock.calls.length;
  }
});
