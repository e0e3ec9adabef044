/*
 * Checks the root component's start-up order, landing, loading screen, back button and
 * notification handling against fakes. Each test calls create() with the promise that plays the
 * phone bridge's readiness: resolved leads to the landing, rejected rules it out, and a pending
 * one lets the test act first or keeps the landing away. Several fakes write into one shared log,
 * so the order of calls across services can be compared as a list. The component starts its work
 * in its constructor, so fake timers or a changed window height must be in place before create()
 * runs.
 */
import { Component, EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, RouterModule } from '@angular/router';
import { StoreModule } from '@ngrx/store';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import type { LocationNotification } from '../../services/phone-bridge/location-notification';
import { NATIVE_PLUGINS } from '../../services/phone-bridge/native-plugins';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { FakeNativePlugins } from '../../services/phone-bridge/testing/fake-native-plugins';
import { UpdateService } from '../../services/update/update.service';
import { AppRoutingModule } from '../routes/app-routing.module';
import { AppComponent, LANDING_NAVIGATION_DELAY_MS } from './app.component';

/**
 * Gives the 'feedback' route something to show. It is not standalone, so the testing module has to
 * declare it next to AppComponent.
 */
@Component({ selector: 'nuvar-test-screen', standalone: false, template: '' })
class ScreenComponent {}

describe('AppComponent', () => {
  // The fakes read this variable when they are called, not when they are set up, so they write to
  // the list that the latest create() has put here.
  let log: string[];
  let plugins: FakeNativePlugins;
  // These fakes live as long as the whole suite. Calls from one test would count in the next if
  // create() did not reset them.
  const routing = { addDefaultRoute: vi.fn() };
  const state = { setIsLoadedUp: vi.fn(), setFirstLoadOps: vi.fn() };
  const updates = { checkForUpdates: vi.fn() };
  const utility = { preloadGeolocation: vi.fn() };
  const snackBar = { open: vi.fn() };

  // Builds the module, the spies and the component, in that order. `initialized` decides how far
  // start-up gets, as the component sets its landing timer only once this promise is fulfilled.
  async function create(initialized: Promise<void>) {
    log = [];
    // A new set for each component, so a test that makes exitApp throw does not affect later ones.
    plugins = new FakeNativePlugins();
    plugins.splashScreen.hide.mockImplementation(async () => void log.push('splash hidden'));
    routing.addDefaultRoute.mockReset().mockImplementation(() => log.push('default route'));
    state.setIsLoadedUp.mockReset().mockImplementation(() => log.push('loaded up'));
    state.setFirstLoadOps.mockReset().mockImplementation(() => log.push('first load'));
    updates.checkForUpdates.mockReset().mockImplementation(() => log.push('updates'));
    utility.preloadGeolocation.mockReset().mockImplementation(async () => void log.push('preload'));
    snackBar.open.mockReset();
    const bridge = { initialized, locationNotifications: new EventEmitter<LocationNotification>() };
    TestBed.configureTestingModule({
      declarations: [AppComponent, ScreenComponent],
      imports: [RouterModule.forRoot([{ path: 'feedback', component: ScreenComponent }]), StoreModule.forRoot({})],
      providers: [
        { provide: PhoneBridgeService, useValue: bridge },
        { provide: ApplicationStateService, useValue: state },
        { provide: AppRoutingModule, useValue: routing },
        { provide: UpdateService, useValue: updates },
        { provide: CommonUtilityService, useValue: utility },
        { provide: MatSnackBar, useValue: snackBar },
        { provide: NATIVE_PLUGINS, useValue: plugins.asPlugins() },
      ],
    });
    const router = TestBed.inject(Router);
    // Stubbed because '/feedback' is the one route configured here: a real navigation to the map
    // would match nothing and be rejected. navigateByUrl stays real, and tests use it to show a
    // screen.
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(async () => {
      log.push('navigate');
      return true;
    });
    // A plain function rather than an arrow, as it needs the registry as its own `this` to return
    // it the way the real method does.
    vi.spyOn(TestBed.inject(MatIconRegistry), 'addSvgIconLiteral').mockImplementation(function (this: MatIconRegistry, name) {
      log.push(`icon ${name}`);
      return this;
    });
    // The constructor runs the start-up steps at once, so every spy above has to be installed by
    // now.
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return { fixture, navigate, router, bridge, app: fixture.componentInstance };
  }

  afterEach(() => vi.useRealTimers());

  it('runs its start-up steps in order, then lands on the map a second after the bridge is ready', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigate, app } = await create(Promise.resolve());
    expect(app.exitBlocked).toBe(true);
    // Advancing by zero runs the waiting promise callbacks, including the bridge's, without
    // reaching the landing timer.
    await vi.advanceTimersByTimeAsync(0);
    // 'preload' is there twice: the constructor asks for it once and the bridge callback asks
    // again. The splash screen comes first because the plug-in is called directly in the
    // constructor, not in a later callback.
    expect(log).toEqual([
      'splash hidden',
      'updates',
      'icon twitter',
      'icon webnavigate',
      'icon facebook',
      'icon fire',
      'icon exclamation-circle',
      'icon map-signs',
      'icon incident',
      'icon advisories',
      'icon external-link',
      'icon cloud-sun',
      'icon map',
      'first load',
      'preload',
      'preload',
    ]);
    // Emptied so that the next two checks see nothing but what the landing timer causes.
    log.length = 0;
    // With a delay of 1000 ms, this stops at 999 and finds nothing; the single millisecond that
    // follows fires the timer.
    await vi.advanceTimersByTimeAsync(LANDING_NAVIGATION_DELAY_MS - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // No navigation has taken place, so the root route has no child and the map is opened. The
    // other two calls follow without waiting for that navigation to finish.
    expect(log).toEqual(['navigate', 'default route', 'loaded up']);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['wildfire-map']);
  });

  it('leaves a deep link where it is, and still adds the default route and marks the app loaded', async () => {
    vi.useFakeTimers();
    // Keeps the promise's resolve function, so that the deep link is fully shown before the bridge
    // reports ready.
    let ready!: () => void;
    const { navigate, router } = await create(new Promise<void>((r) => (ready = r)));
    navigate.mockRestore();
    await router.navigateByUrl('/feedback');
    ready();
    // The landing timer is set in the bridge's callback, after ready(), so the full delay counts
    // from here.
    await vi.advanceTimersByTimeAsync(LANDING_NAVIGATION_DELAY_MS);
    expect(router.url).toBe('/feedback');
    // Both calls stand outside the component's check for a shown screen, so they are due here as
    // well as on a plain start.
    expect(routing.addDefaultRoute).toHaveBeenCalledOnce();
    expect(state.setIsLoadedUp).toHaveBeenCalledOnce();
  });

  it('lands on the map after a first navigation that matched no route', async () => {
    vi.useFakeTimers();
    let ready!: () => void;
    const { navigate, router } = await create(new Promise<void>((r) => (ready = r)));
    navigate.mockRestore();
    // A navigation without a matching route leaves the root without a child, and the landing code
    // takes that for no screen shown. The rejection has to be consumed here, or it would fail the
    // test.
    await expect(router.navigateByUrl('/no-such-screen')).rejects.toThrow();
    const landing = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    ready();
    await vi.advanceTimersByTimeAsync(LANDING_NAVIGATION_DELAY_MS);
    expect(landing).toHaveBeenCalledExactlyOnceWith(['wildfire-map']);
  });

  it('stays where the first navigation went when the phone bridge fails', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigate } = await create(Promise.reject(new Error('no bridge')));
    // Five times the landing delay. The timer is set only in the fulfilled branch, so no amount of
    // waiting should produce a navigation.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigate).not.toHaveBeenCalled();
    expect(routing.addDefaultRoute).not.toHaveBeenCalled();
    expect(state.setIsLoadedUp).not.toHaveBeenCalled();
    // Once, not twice: the constructor's own call remains, while the one in the bridge callback is
    // left out.
    expect(utility.preloadGeolocation).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalled();
  });

  it('keeps the loading screen over the frame until a first screen has been routed', async () => {
    const { fixture, navigate, router } = await create(new Promise(() => undefined));
    navigate.mockRestore();
    const el = fixture.nativeElement as HTMLElement;
    // A function, because the element has to be looked up again after each change detection. The
    // `~` asks for a later sibling of the container, not something inside it.
    const loading = () => el.querySelector('#core-interface-container ~ .nvx-loading-screen');
    expect(loading()?.querySelectorAll('.nv-loading-spinner > div')).toHaveLength(12);
    expect(loading()?.querySelector('img')?.getAttribute('alt')).toBe('Kestrany');
    // A failed navigation raises no NavigationEnd, so screenShown stays false and the loading
    // screen remains.
    await expect(router.navigateByUrl('/no-such-screen')).rejects.toThrow();
    fixture.detectChanges();
    expect(loading()).not.toBeNull();
    await router.navigateByUrl('/feedback');
    fixture.detectChanges();
    expect(loading()).toBeNull();
    // The component listens for the first shown screen once and then stops, so a later failure
    // cannot bring the loading screen back.
    await router.navigateByUrl('/no-such-screen').catch(() => undefined);
    fixture.detectChanges();
    expect(loading()).toBeNull();
  });

  it('frames the router outlet inside the interface container', async () => {
    const { fixture } = await create(new Promise(() => undefined));
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#core-interface-container > .main-content-container > router-outlet')).not.toBeNull();
  });

  // For 800 the property is "8px", for 653 it is "6.53px". The component multiplies by 0.01 while
  // the check divides by 100, and these can differ in the last digit for some numbers, so a height
  // added here must give the same text both ways.
  it.each([800, 653])('sets --vh to a hundredth of an inner height of %i px', async (height) => {
    const original = window.innerHeight;
    // `configurable` is what lets the finally block define the property a second time. The restore
    // is needed even after a failed check, as later tests share this window.
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    try {
      await create(new Promise(() => undefined));
      expect(document.documentElement.style.getPropertyValue('--vh')).toBe(`${height / 100}px`);
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: original, configurable: true });
    }
  });

  describe('the Android back button', () => {
    type Step = [url: string, effect: 'warn' | 'exit' | 'back'];
    // The steps of a row act on one component, so exitBlocked carries over. In the second row the
    // first press sets it to false, '/feedback' sets it back to true, and the map warns again; its
    // query string does not matter, because the address is only searched for the map's route name.
    it.each([
      ['first press on the map warns, the second closes the app', [['/wildfire-map', 'warn'], ['/wildfire-map', 'exit']]],
      ['a press elsewhere in between re-arms the warning', [['/wildfire-map', 'warn'], ['/feedback', 'back'], ['/wildfire-map?featureId=1', 'warn']]],
      ['away from the map it only raises go-back', [['/advisories', 'back'], ['/help/weather', 'back']]],
    ] as [string, Step[]][])('%s', async (_label, steps) => {
      const { router, app } = await create(new Promise(() => undefined));
      // The component reads the address from this getter, so a step can change it without
      // navigating.
      const url = vi.spyOn(router, 'url', 'get');
      const events = TestBed.inject(EventEmitterService);
      const goBack = vi.spyOn(events, 'onGoBackCalled');
      for (const [address, effect] of steps) {
        // Cleared before each press, so the counts below belong to that press alone.
        snackBar.open.mockClear();
        plugins.app.exitApp.mockClear();
        goBack.mockClear();
        url.mockReturnValue(address);
        events.androidBackButtonPressed();
        // These two turns let a refused exit reach the component's catch, which would set
        // exitBlocked again, before anything is checked.
        await Promise.resolve();
        await Promise.resolve();
        // The counts are warnings, exits and go-back calls. Comparing all three also proves that a
        // press has no second effect.
        expect([snackBar.open.mock.calls.length, plugins.app.exitApp.mock.calls.length, goBack.mock.calls.length]).toEqual(
          effect === 'warn' ? [1, 0, 0] : effect === 'exit' ? [0, 1, 0] : [0, 0, 1],
        );
      }
      // A last step of 'back' leaves the flag true. 'warn' sets it to false, and a successful exit
      // leaves it false.
      expect(app.exitBlocked).toBe(steps.at(-1)?.[1] === 'back');
    });

    it('shows the warning for 2500 ms at the bottom, in the warning look, without an action', async () => {
      const { router } = await create(new Promise(() => undefined));
      vi.spyOn(router, 'url', 'get').mockReturnValue('/wildfire-map');
      TestBed.inject(EventEmitterService).androidBackButtonPressed();
      expect(snackBar.open).toHaveBeenCalledExactlyOnceWith('Pressing back again will close the app', undefined, {
        duration: 2500,
        panelClass: 'snack-bar-warning',
        verticalPosition: 'bottom',
      });
    });

    it('a refused exit (as in a browser) is logged and re-arms the warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { router, app } = await create(new Promise(() => undefined));
      // Throws at once instead of returning a rejected promise; the component has to turn this
      // into a rejection for its catch to see it.
      plugins.app.exitApp.mockImplementation(() => {
        throw new Error('Not implemented on web.');
      });
      vi.spyOn(router, 'url', 'get').mockReturnValue('/wildfire-map');
      const events = TestBed.inject(EventEmitterService);
      events.androidBackButtonPressed();
      events.androidBackButtonPressed();
      // A timer task runs after the pending promise callbacks, so the catch has finished by then.
      // This needs real timers.
      await new Promise((r) => setTimeout(r));
      expect(warn).toHaveBeenCalled();
      expect(app.exitBlocked).toBe(true);
      // The first press has already opened one warning; without clearing, the count after the
      // third press would be two.
      snackBar.open.mockClear();
      events.androidBackButtonPressed();
      expect(snackBar.open).toHaveBeenCalledOnce();
    });
  });

  it('turns each location notification into a map navigation with its fields and the time', async () => {
    vi.useFakeTimers();
    const { navigate, bridge } = await create(new Promise(() => undefined));
    const notice: LocationNotification = { latitude: 49.5, longitude: -119.6, radius: 25, featureId: 'K1', featureType: 'fire' };
    // Fixes what Date.now() returns. The same notice is sent again 500 ms later, and the differing
    // `time` is what makes the second a new address for the router.
    vi.setSystemTime(1_700_000_000_000);
    bridge.locationNotifications.emit(notice);
    vi.setSystemTime(1_700_000_000_500);
    bridge.locationNotifications.emit(notice);
    expect(navigate.mock.calls).toEqual([
      [['wildfire-map'], { queryParams: { ...notice, time: 1_700_000_000_000 } }],
      [['wildfire-map'], { queryParams: { ...notice, time: 1_700_000_000_500 } }],
    ]);
    // toEqual ignores the order of keys, so the order, which the query string follows, is checked
    // separately.
    expect(Object.keys(navigate.mock.calls[0][1]?.queryParams ?? {})).toEqual([
      'latitude',
      'longitude',
      'radius',
      'featureId',
      'featureType',
      'time',
    ]);
  });
});
