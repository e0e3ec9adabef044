/*
 * Runs CommonUtilityService against fake native plugins and a hand-answered geolocation, to check
 * which source each platform asks for a position or heading and what happens on refusal, silence
 * or absence. `setUp` builds the fakes, the service and a spy on the snack bar for one test. The
 * service first awaits the device properties, so tests start a call, run `flush` to let the
 * request go out, answer it, and then await the result. Tests of time limits use fake timers and
 * step up to the exact millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { NATIVE_PLUGINS } from '../phone-bridge/native-plugins';
import { PHONE_BRIDGE_BUILD_FLAGS } from '../phone-bridge/phone-bridge.service';
import { FakeCompass, FakeNativePlugins, type FakeDeviceOptions } from '../phone-bridge/testing/fake-native-plugins';
import { CommonUtilityService, type DevicePosition } from './common-utility.service';
import { circularMean, orientationHeading } from './compass-heading';

/**
 * Differs from the 50.1, -120.2 that the phone bridge's fake returns, so a kept position shows
 * which road supplied it.
 */
const WEB_POSITION = { coords: { latitude: 49.5, longitude: -119.6, altitude: 300 }, timestamp: 5 };

/** The web view's geolocation, answered by hand. */
class FakeGeolocation {
  /**
   * Open requests in the order they were made; answering or refusing takes the oldest one off the
   * front.
   */
  readonly requests: { ok: (p: unknown) => void; fail: (e: unknown) => void; options?: PositionOptions }[] = [];
  /**
   * Just records the request, so nothing resolves until the test decides, and a test can leave it
   * open to play a silent device.
   */
  getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void, options?: PositionOptions): void {
    this.requests.push({ ok, fail, options });
  }
  /**
   * Does nothing when no request is open, so a missing `flush` beforehand leaves the service
   * waiting instead of failing here.
   */
  answer(position: unknown = WEB_POSITION): void {
    this.requests.shift()?.ok(position);
  }
  /**
   * Code 1 is the standard "permission denied" of the geolocation API.
   */
  refuse(): void {
    this.requests.shift()?.fail({ code: 1, message: 'User denied Geolocation' });
  }
}

/**
 * Defines an own property on `navigator`, which hides an inherited one. It must be configurable,
 * as it is redefined for each test; `undefined` plays a web view without geolocation.
 */
function setGeolocation(value: FakeGeolocation | undefined): void {
  Object.defineProperty(navigator, 'geolocation', { value, configurable: true });
}

/**
 * `otherMobile` sets the build flag that marks a mobile build apart from iOS and Android. Call it
 * once per test, before the service is first used, because the providers are fixed by then.
 */
function setUp(options: FakeDeviceOptions = {}, otherMobile = false) {
  const fake = new FakeNativePlugins(options);
  const geolocation = new FakeGeolocation();
  setGeolocation(geolocation);
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_PLUGINS, useValue: fake.asPlugins() },
      { provide: PHONE_BRIDGE_BUILD_FLAGS, useValue: { is_mobile_platform: otherMobile } },
    ],
  });
  // The snack bar is a root singleton, so this spy sits on the same instance that the service
  // uses.
  const snackOpen = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  return { fake, geolocation, service: TestBed.inject(CommonUtilityService), snackOpen };
}

async function flush(): Promise<void> {
  // Ten turns of the microtask queue, enough for the awaits before a request goes out. No timer is
  // involved, so it also works while timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const warningConfig = { duration: 2500, panelClass: 'snack-bar-warning' };

describe('CommonUtilityService', () => {
  let original: PropertyDescriptor | undefined;
  // Undefined when `navigator` has no own `geolocation`; the clean-up then deletes the override,
  // which uncovers whatever the prototype offers.
  beforeAll(() => (original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')));
  afterAll(() => {
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  });
  beforeEach(() => {
    // The console spies keep the output quiet and also serve as the record that several tests
    // read.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('position roads', () => {
    // The last row has the same platform as the one before it; the build flag alone moves it to
    // the phone bridge.
    it.each([
      ['ios', false, 'web view'],
      ['android', false, 'web view'],
      ['web', false, 'web view'],
      ['web', true, 'phone bridge'],
    ] as const)('%s (other mobile build: %s) asks the %s', async (platform, otherMobile, road) => {
      const { fake, geolocation, service } = setUp({ platform }, otherMobile);
      // Not awaited yet: in the web view the promise stays open until the test answers the
      // request.
      const done = service.preloadGeolocation();
      await flush();
      if (road === 'web view') {
        expect(geolocation.requests[0].options).toEqual({ enableHighAccuracy: true });
        geolocation.answer();
        await done;
        expect(service.myLocation).toEqual(WEB_POSITION.coords);
        expect(fake.geolocation.getCurrentPosition).not.toHaveBeenCalled();
      } else {
        // The bridge's fake answers by itself, so there is nothing to settle by hand.
        await done;
        expect(fake.geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
        expect(service.getLastKnownLocation()).toMatchObject({ latitude: 50.1, longitude: -120.2 });
        expect(geolocation.requests).toHaveLength(0);
      }
    });

    // Preloading is silent for the user on both platforms; the rows differ just in whether the
    // console gets an error.
    it.each([
      ['android', true],
      ['web', false],
    ] as const)('a failed preload on %s logs an error: %s; nothing is shown', async (platform, logs) => {
      const { geolocation, service, snackOpen } = setUp({ platform });
      const done = service.preloadGeolocation();
      await flush();
      geolocation.refuse();
      await done;
      // Searches all calls for the message, so other errors on the console do not disturb the
      // check.
      expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === 'Failed to preload my location')).toBe(logs);
      expect(snackOpen).not.toHaveBeenCalled();
      expect(service.myLocation).toBeUndefined();
    });
  });

  describe('getCurrentLocation', () => {
    it('hands the position to the callback and keeps its coords', async () => {
      const { geolocation, service } = setUp({ platform: 'web' });
      const callback = vi.fn();
      const done = service.getCurrentLocation(callback);
      await flush();
      geolocation.answer();
      await done;
      expect(callback).toHaveBeenCalledWith(WEB_POSITION);
      expect(service.myLocation).toEqual(WEB_POSITION.coords);
    });

    it.each([
      ['android', 'error', 'Unable to retrieve the current location.', 'Unable to retrieve the current location.'],
      ['web', 'warn', 'Unable to access geolocation', 'Unable to access location services.'],
    ] as const)('without geolocation on %s: console %s and a warning', async (platform, level, logged, shown) => {
      const { service, snackOpen } = setUp({ platform });
      // Has to follow `setUp`, which installs a working fake; the service looks at `navigator`
      // when it is asked, not when it is built.
      setGeolocation(undefined);
      const callback = vi.fn();
      // Can be awaited directly, since without geolocation no request is left to answer.
      await service.getCurrentLocation(callback);
      expect(console[level]).toHaveBeenCalledWith(logged);
      expect(snackOpen).toHaveBeenCalledWith(shown, undefined, warningConfig);
      expect(callback).not.toHaveBeenCalled();
    });

    // The first call succeeds to give the service a position; the refusal that follows must not
    // erase it.
    it('a refused request shows the warning and keeps the last position', async () => {
      const { geolocation, service, snackOpen } = setUp({ platform: 'ios' });
      const first = service.getCurrentLocation();
      await flush();
      geolocation.answer();
      await first;
      const callback = vi.fn();
      const second = service.getCurrentLocation(callback);
      await flush();
      geolocation.refuse();
      await second;
      expect(snackOpen).toHaveBeenCalledWith('Unable to retrieve the current location.', undefined, warningConfig);
      expect(callback).not.toHaveBeenCalled();
      expect(service.myLocation).toEqual(WEB_POSITION.coords);
    });
  });

  describe('getCurrentLocationPromise', () => {
    it('shares one request for 30 s from its start', async () => {
      // Faked before the first request, so that its start time and the later comparisons come from
      // the same clock.
      vi.useFakeTimers();
      const { geolocation, service } = setUp({ platform: 'web' });
      const first = service.getCurrentLocationPromise();
      await vi.advanceTimersByTimeAsync(29000);
      // Compares identity: callers within the 30 s get the very same promise, not an equal one.
      expect(service.getCurrentLocationPromise()).toBe(first);
      await vi.advanceTimersByTimeAsync(2000);
      // 31 s after the start, so the window has passed and a new request begins. Neither request
      // is ever answered, which leaves both in the list for the count below.
      const third = service.getCurrentLocationPromise();
      expect(third).not.toBe(first);
      await flush();
      expect(geolocation.requests).toHaveLength(2);
    });

    it('resolves with the position, or with nothing when the request fails', async () => {
      const { geolocation, service } = setUp({ platform: 'web' });
      const answered = service.getCurrentLocationPromise();
      await flush();
      geolocation.answer();
      await expect(answered).resolves.toEqual(WEB_POSITION);
      // Pretends that the last request started long ago; otherwise the second call would get the
      // first, already answered promise.
      service.locationTime = 0;
      const refused = service.getCurrentLocationPromise();
      await flush();
      geolocation.refuse();
      await expect(refused).resolves.toBeUndefined();
    });

    it('resolves with nothing 30 s after the start when no answer comes', async () => {
      vi.useFakeTimers();
      const { service } = setUp({ platform: 'web' });
      // The marker tells "not settled yet" apart from "settled with undefined", which a plain
      // undefined could not.
      let result: DevicePosition | undefined | 'pending' = 'pending';
      void service.getCurrentLocationPromise().then((p) => (result = p));
      // One millisecond short of the limit, so together with the next step this pins the limit
      // exactly.
      await vi.advanceTimersByTimeAsync(29999);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBeUndefined();
    });
  });

  describe('compass heading', () => {
    // Dispatches synchronously, so a listener has seen the sample when this returns. The default
    // angles are those of an upright phone, where the heading is 360 minus alpha: 20 gives 340.
    function orient(alpha: number | null, beta: number | null = 90, gamma: number | null = 0): void {
      window.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha, beta, gamma }));
    }

    // Alpha grows against the clock and a heading with it, hence 10 becomes 350 and 90 becomes
    // 270. A missing angle gives no heading at all rather than a wrong one.
    it.each([
      ['phone upright, facing north', 0, 90, 0, 0],
      ['phone upright, turned', 10, 90, 0, 350],
      ['phone flat on a table', 90, 0, 0, 270],
      ['phone flat, facing north', 0, 0, 0, 0],
      ['missing alpha', null, 90, 0, undefined],
      ['missing gamma', 10, 90, null, undefined],
    ])('%s', (_case, alpha, beta, gamma, heading) => {
      const result = orientationHeading(alpha, beta, gamma);
      if (heading === undefined) expect(result).toBeUndefined();
      else expect(result).toBeCloseTo(heading, 9);
    });

    // A plain average of 359 and 1 would be 180, the opposite direction; averaged on the circle
    // they give 0. In the second row a plain average would be about 126.7.
    it.each([
      [[359, 1], 0],
      [[350, 10, 20], 6.705],
      [[90, 100], 95],
    ])('the mean of %j is %d', (samples, mean) => {
      expect(circularMean(samples)).toBeCloseTo(mean, 3);
    });

    it('Android: the circular mean of the first 10 samples, well before 2000 ms', async () => {
      vi.useFakeTimers();
      const { service } = setUp({ platform: 'android' });
      const remove = vi.spyOn(window, 'removeEventListener');
      const heading = service.getCompassHeading();
      // `getCompassHeading` attaches its listener after awaiting the device properties; events
      // sent earlier would be lost.
      await flush();
      // A second call during a measurement joins it, and its own limits of 5000 ms and 3 samples
      // have no effect.
      expect(service.getHeadingFromDeviceOrientation(5000, 3)).toBe(service.getHeadingFromDeviceOrientationPromise);
      // The first ten samples are five times 359 and five times 1, with the mean 0. The last two
      // arrive after the measurement has ended and must not count.
      for (let i = 0; i < 12; i++) orient(i % 2 ? 1 : 359);
      orient(null);
      await expect(heading).resolves.toEqual({ trueHeading: 0 });
      // The capture flag must be the same as when listening began, or the browser would not remove
      // the listener.
      expect(remove).toHaveBeenCalledWith('deviceorientationabsolute', expect.any(Function), true);
      expect(service.getHeadingFromDeviceOrientationPromise).toBeUndefined();
      // The last line logged is the list of samples used, which shows that the count stopped at
      // ten.
      expect(JSON.parse(vi.mocked(console.log).mock.calls.at(-1)?.[0] as string)).toHaveLength(10);
    });

    it('skips samples that are not numbers and ends at the time limit', async () => {
      vi.useFakeTimers();
      const { service } = setUp({ platform: 'android' });
      // Called directly, this method listens before it returns, so no `flush` is needed.
      const heading = service.getHeadingFromDeviceOrientation();
      orient(null);
      orient(20, 90, 0);
      orient(Number.NaN);
      await vi.advanceTimersByTimeAsync(2000);
      // Of three events just the one with alpha 20 is usable; a single sample is enough for an
      // answer once the time is up.
      await expect(heading).resolves.toEqual({ trueHeading: expect.closeTo(340, 9) });
    });

    it('without orientation events: an error after 2000 ms', async () => {
      vi.useFakeTimers();
      const { service } = setUp({ platform: 'android' });
      const heading = service.getHeadingFromDeviceOrientation();
      await vi.advanceTimersByTimeAsync(1999);
      // The field holds the running measurement until the limit is reached.
      expect(service.getHeadingFromDeviceOrientationPromise).toBe(heading);
      await vi.advanceTimersByTimeAsync(1);
      await expect(heading).resolves.toEqual({ error: 'Error: no orientation events' });
    });

    it('a failure to listen gives its text as the error', async () => {
      const { service } = setUp({ platform: 'android' });
      vi.spyOn(window, 'addEventListener').mockImplementation(() => {
        throw new Error('not allowed');
      });
      await expect(service.getHeadingFromDeviceOrientation()).resolves.toEqual({ error: 'Error: not allowed' });
      // A failed start must not leave its promise behind, or later calls would get the same error
      // again.
      expect(service.getHeadingFromDeviceOrientationPromise).toBeUndefined();
    });

    // The iOS failure arrives as a rejection, whereas the Android road resolves with an `error`
    // field; callers have to handle both.
    it('iOS reads the compass, and its failure passes through', async () => {
      const compass = new FakeCompass();
      const { service } = setUp({ platform: 'ios', compass });
      const heading = service.getCompassHeading();
      await flush();
      compass.requests[0].ok({ trueHeading: 123, magneticHeading: 120 });
      await expect(heading).resolves.toMatchObject({ trueHeading: 123 });
      const failing = service.getCompassHeading();
      await flush();
      // Requests stay in this list after being answered, so the second one has index 1.
      compass.requests[1].fail('denied');
      await expect(failing).rejects.toThrow('Failed to get heading: "denied"');
    });

    it('a browser has no heading', async () => {
      const { service } = setUp({ platform: 'web' });
      await expect(service.getCompassHeading()).resolves.toEqual({ error: 'heading not available' });
    });
  });
});
