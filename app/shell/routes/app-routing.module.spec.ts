import type { Router, Routes } from '@angular/router';
import type { ApplicationStateService } from '../../services/application-state/application-state.service';
import type { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { APP_ROUTES, NATIVE_APP_ROUTES } from './app-routes';
import { AppRoutingModule } from './app-routing.module';

function make(mobile: boolean, isWeb: Promise<boolean>) {
  const router = { resetConfig: vi.fn<(routes: Routes) => void>() };
  const state = { getIsMobileResolution: () => mobile } as unknown as ApplicationStateService;
  const bridge = { get isWeb() { return isWeb; } } as unknown as PhoneBridgeService;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const module = new AppRoutingModule(router as unknown as Router, state, bridge);
  return { router, module };
}

describe('AppRoutingModule', () => {
  const settle = () => new Promise((r) => setTimeout(r));

  it.each([
    ['a phone-sized screen', true, true],
    ['a phone-sized screen in the native app', true, false],
    ['a browser', false, true],
  ])('keeps the app table on %s', async (_label, mobile, web) => {
    const { router } = make(mobile, Promise.resolve(web));
    await settle();
    expect(router.resetConfig).not.toHaveBeenCalled();
  });

  it('swaps in the native table in the native app on a larger screen', async () => {
    const { router, module } = make(false, Promise.resolve(false));
    await settle();
    expect(router.resetConfig).toHaveBeenCalledExactlyOnceWith(NATIVE_APP_ROUTES);
    module.addDefaultRoute();
    expect(router.resetConfig).toHaveBeenLastCalledWith(NATIVE_APP_ROUTES);
    expect(NATIVE_APP_ROUTES.at(-1)).toEqual({ path: '**', redirectTo: 'wildfire-map' });
  });

  it('adds the catch-all entry once to both tables and to the table in force', async () => {
    const { router, module } = make(true, Promise.resolve(true));
    module.addDefaultRoute();
    module.addDefaultRoute();
    expect(APP_ROUTES.filter((r) => r.path === '**')).toHaveLength(1);
    expect(NATIVE_APP_ROUTES.filter((r) => r.path === '**')).toHaveLength(1);
    expect(router.resetConfig).toHaveBeenLastCalledWith(APP_ROUTES);
  });
});
