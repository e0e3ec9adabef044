/*
 * Runs the phone bridge service against fake plug-ins and checks what it reports, emits and opens.
 * A test picks the device's answers first, because the service reads them while starting, then
 * fires plug-in events by name, such as push.registration, and looks at the service's promises,
 * its emitted notifications or the calls the fakes recorded. Promise chains are given time by
 * flushing, while delays such as the 5000 ms wait and the 300000 ms refresh run on fake timers.
 * Those timers have to be installed before the service is made, so that its own timers are faked
 * as well.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { EventEmitterService } from '../event-emitter/event-emitter.service';
import { NATIVE_PLUGINS } from './native-plugins';
import { NotificationSnackbarComponent } from './notification-snackbar/notification-snackbar.component';
import { NotificationSnackbarModule } from './notification-snackbar/notification-snackbar.module';
import { PHONE_BRIDGE_BUILD_FLAGS, PhoneBridgeService } from './phone-bridge.service';
import { FakeCompass, FakeNativePlugins, type FakeDeviceOptions } from './testing/fake-native-plugins';
import type { LocationNotification, LocationPushNotification } from './location-notification';

/**
 * A payload that passes the parser: the texts become latitude 50.25, longitude -120.5 and a radius
 * of 20 km. Tests spread it and override one field, so a rejection can be traced to that field.
 */
const GOOD_DATA = {
  type: 'location',
  coords: '[50.25, -120.5]',
  radius: '20',
  messageID: 'K20431',
  topicKey: 'Kestrany_ActiveFires_PublicView',
};

function setUp(options: FakeDeviceOptions = {}, flags: { is_mobile_platform?: boolean } = {}) {
  const fake = new FakeNativePlugins(options);
  TestBed.configureTestingModule({
    imports: [NotificationSnackbarModule],
    providers: [
      { provide: NATIVE_PLUGINS, useValue: fake.asPlugins() },
      { provide: PHONE_BRIDGE_BUILD_FLAGS, useValue: flags },
    ],
  });
  // The testing module is fixed once something has been injected from it, so a test that needs a
  // second device has to reset the module before calling this again.
  const service = TestBed.inject(PhoneBridgeService);
  const notifications: LocationNotification[] = [];
  // Subscribed before the service is handed to the test, so an emission that follows at once is
  // recorded too.
  service.locationNotifications.subscribe((n) => notifications.push(n));
  return { fake, service, notifications };
}

/** Lets pending promise continuations run. */
async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Ten is a margin rather than a measured
  // depth, so a much longer chain in the service would need more turns. Timers do not advance
  // here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('PhoneBridgeService', () => {
  beforeEach(() => {
    // Silences the service's messages and also records them, since some tests read the spies to
    // see what was written.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fake timers are switched on inside single tests, so they are undone here even when such a
    // test fails half-way.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('device properties', () => {
    // The last column is the address used to ask whether the social app is installed: iOS is asked
    // by URL scheme, Android and the web by package name.
    it.each([
      ['web', { isWebPlatform: true, isIOSPlatform: false, isAndroidPlatform: false, isMobilePlatform: false }, 'com.twitter.android'],
      ['ios', { isWebPlatform: false, isIOSPlatform: true, isAndroidPlatform: false, isMobilePlatform: true }, 'twitter://'],
      ['android', { isWebPlatform: false, isIOSPlatform: false, isAndroidPlatform: true, isMobilePlatform: true }, 'com.twitter.android'],
    ] as const)('on %s', async (platform, flags, askedFor) => {
      const { fake, service } = setUp({ platform, identifier: 'dev-42', canOpenApp: true });
      const props = await service.deviceProperties;
      expect(props).toEqual({ ...flags, deviceId: 'dev-42', isTwitterInstalled: true });
      expect(fake.appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: askedFor });
      expect(await service.isMobile).toBe(flags.isMobilePlatform);
      expect(await service.isWeb).toBe(flags.isWebPlatform);
    });

    it('asks the plug-ins once and shares one promise', async () => {
      const { fake, service } = setUp({ platform: 'android' });
      // Identity is checked, not equal content: two promises with the same answer would still mean
      // the device had been read twice.
      expect(service.deviceProperties).toBe(service.deviceProperties);
      await Promise.all([service.isAndroid, service.isIOS, service.initialized]);
      expect(fake.device.getInfo).toHaveBeenCalledTimes(1);
      expect(fake.device.getId).toHaveBeenCalledTimes(1);
    });

    // The flag adds the mobile fact without taking away the web one, so the two are not opposites,
    // and code that branches on them must not treat one as the negation of the other.
    it('counts another mobile platform only through the build flag', async () => {
      const { service } = setUp({ platform: 'web' }, { is_mobile_platform: true });
      expect(await service.deviceProperties).toMatchObject({ isWebPlatform: true, isMobilePlatform: true });
    });

    // The fake is an Android phone, yet a failed read turns it into the web case as a whole: the
    // token is the web one and no push listener is added. A half-read device would otherwise start
    // push registration without an id.
    it('takes the web road with no device id when the device cannot be read', async () => {
      const { fake, service } = setUp({ platform: 'android', infoFails: true });
      await service.initialized;
      expect(await service.deviceProperties).toEqual({
        isIOSPlatform: false,
        isAndroidPlatform: false,
        isWebPlatform: true,
        isMobilePlatform: false,
        deviceId: '',
        isTwitterInstalled: false,
      });
      await expect(service.notificationToken).resolves.toBe('FakeForWeb');
      expect(fake.listening('push.registration')).toBe(false);
    });

    // The launcher's failure costs one fact only. Platform and device id are still those that were
    // read, unlike the failed device read above, which replaces the whole record.
    it('keeps isTwitterInstalled false when the launcher fails', async () => {
      const { service } = setUp({ platform: 'ios', canOpenApp: new Error('no launcher') });
      expect(await service.deviceProperties).toMatchObject({ isIOSPlatform: true, isTwitterInstalled: false, deviceId: 'device-1' });
    });
  });

  describe('start-up', () => {
    it('on the web: token "FakeForWeb", no push and no back-button listeners', async () => {
      const { fake, service } = setUp({ platform: 'web' });
      await service.initialized;
      await expect(service.notificationToken).resolves.toBe('FakeForWeb');
      expect(fake.pushNotifications.addListener).not.toHaveBeenCalled();
      expect(fake.listening('app.backButton')).toBe(false);
      // Going to the background matters in a browser too, because the layer refresh depends on it.
      expect(fake.listening('app.appStateChange')).toBe(true);
    });

    it('on Android: back button goes to the event bus; push listeners come before registration', async () => {
      const { fake, service } = setUp({ platform: 'android' });
      const bus = TestBed.inject(EventEmitterService);
      const presses = vi.fn();
      bus.invokeAndroidBackPressed.subscribe(presses);
      await service.initialized;
      await flush();
      fake.emit('app.backButton');
      expect(presses).toHaveBeenCalledTimes(1);
      const events = fake.pushNotifications.addListener.mock.calls.map((c) => c[0]);
      expect(events).toEqual(['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed']);
      // Vitest numbers calls across all mocks in one sequence, so the order of two different
      // functions can be compared. Registering has to come after the last listener, or a quick
      // registration event could arrive with nobody listening.
      const lastListener = Math.max(...fake.pushNotifications.addListener.mock.invocationCallOrder);
      expect(fake.pushNotifications.register.mock.invocationCallOrder[0]).toBeGreaterThan(lastListener);
      expect(service.registeredForNotifications).toBe(true);
    });

    it('settles initialized when listeners cannot be added', async () => {
      // One failing listener from each area: app state, back button, registration and received
      // messages. Start-up has to finish regardless, since code waiting on initialized would
      // otherwise hang.
      const { service } = setUp({
        platform: 'android',
        failingListeners: ['app.appStateChange', 'app.backButton', 'push.registration', 'push.pushNotificationReceived'],
      });
      await expect(service.initialized).resolves.toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith('listener not added: push registration', expect.any(Error));
    });

    // A repeating timer started inside the zone would count as a pending task for as long as it
    // runs, and Angular would not see the app as stable.
    it('runs the layer-refresh timer outside the zone', async () => {
      const { service } = setUp({ platform: 'web' });
      await service.initialized;
      expect(service.refreshTimer).toBeDefined();
      expect(TestBed.inject(NgZone).hasPendingMacrotasks).toBe(false);
    });
  });

  describe('permission flow', () => {
    // Columns: the permission before asking, the answer if asked, whether the user is asked, and
    // whether registration follows. Only prompt leads to a question. In the denied and
    // prompt-with-rationale rows the granted answer is there to show that it is not reached.
    it.each([
      ['granted', 'granted', false, true],
      ['prompt', 'granted', true, true],
      ['prompt', 'denied', true, false],
      ['denied', 'granted', false, false],
      ['prompt-with-rationale', 'granted', false, false],
    ] as const)('Android %s (after asking: %s)', async (before, after, asks, registers) => {
      const { fake, service } = setUp({ platform: 'android', androidPermission: before, androidPermissionAfterRequest: after });
      await service.initialized;
      await flush();
      expect(service.registeredForNotifications).toBe(registers);
      expect(fake.androidPostNotificationPermission.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(fake.pushNotifications.register).toHaveBeenCalledTimes(registers ? 1 : 0);
      // Comes after the call counts, because this further call may go through the permission steps
      // again and raise them.
      expect(await service.registerForNotifications()).toBe(registers);
    });

    it.each([
      ['granted', 'granted', false, true],
      ['prompt', 'granted', true, true],
      ['prompt', 'denied', true, false],
      ['denied', 'granted', false, false],
    ] as const)('iOS %s (after asking: %s)', async (before, after, asks, registers) => {
      const { fake, service } = setUp({ platform: 'ios', pushPermission: before, pushPermissionAfterRequest: after });
      await service.initialized;
      await flush();
      expect(service.registeredForNotifications).toBe(registers);
      expect(fake.pushNotifications.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(fake.pushNotifications.register).toHaveBeenCalledTimes(registers ? 1 : 0);
      // The Android permission plug-in has no part on iOS, where the push plug-in itself answers
      // for the permission.
      expect(fake.androidPostNotificationPermission.checkPermissions).not.toHaveBeenCalled();
    });

    // The two outcomes differ on purpose: false means that registering was tried and failed,
    // undefined that the platform has nothing to register.
    it('answers false when the chain fails, and nothing on other platforms', async () => {
      const android = setUp({ platform: 'android' });
      android.fake.androidPostNotificationPermission.checkPermissions.mockRejectedValue(new Error('no plug-in'));
      expect(await android.service.registerForNotifications()).toBe(false);
      TestBed.resetTestingModule();
      const web = setUp({ platform: 'web' });
      expect(await web.service.registerForNotifications()).toBeUndefined();
    });
  });

  describe('notification token', () => {
    // A promise settles once, so code that has already used the first token does not see it change
    // when the platform registers again.
    it('Android: the first registration wins', async () => {
      const { fake, service } = setUp({ platform: 'android' });
      await service.initialized;
      fake.emit('push.registration', { value: 'first-token' });
      fake.emit('push.registration', { value: 'second-token' });
      await expect(service.notificationToken).resolves.toBe('first-token');
      // The token identifies the device to the messaging service, so it must not show up in the
      // log.
      expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('first-token');
    });

    it('iOS: the messaging-token plug-in gives the token', async () => {
      const { fake, service } = setUp({ platform: 'ios', messagingToken: 'messaging-123' });
      await service.initialized;
      // On iOS this event is only the signal that registration worked. Its own value is dropped,
      // and the token is then asked from the messaging plug-in.
      fake.emit('push.registration', { value: 'apns-token' });
      await expect(service.notificationToken).resolves.toBe('messaging-123');
    });

    // The first two cases fail during start-up and need no event, while the other two fail on an
    // event sent after the listeners are in place. The same message covers all four, so a waiting
    // caller gets an end instead of hanging.
    it.each([
      ['permission is refused', { platform: 'android', androidPermission: 'denied' }, () => undefined],
      ['the permission cannot be asked', { platform: 'ios', pushPermission: 'prompt', pushPermissionAfterRequest: 'prompt' }, () => undefined],
      ['a registration error arrives', { platform: 'android' }, (f: FakeNativePlugins) => f.emit('push.registrationError', { error: 'x' })],
      ['the messaging token fails', { platform: 'ios', messagingToken: new Error('nope') }, (f: FakeNativePlugins) => f.emit('push.registration', { value: 'a' })],
    ] as [string, FakeDeviceOptions, (f: FakeNativePlugins) => void][])('rejects with "no token" when %s', async (_case, options, act) => {
      const { fake, service } = setUp(options);
      await service.initialized;
      await flush();
      act(fake);
      await expect(service.notificationToken).rejects.toThrow('no token');
    });

    // The failure has to be set before the service is injected. The shared set-up makes its fake
    // and injects in one go, so this test builds its own module.
    it('rejects when registering fails', async () => {
      const fake = new FakeNativePlugins({ platform: 'android' });
      fake.pushNotifications.register.mockRejectedValue(new Error('register failed'));
      TestBed.configureTestingModule({ providers: [{ provide: NATIVE_PLUGINS, useValue: fake.asPlugins() }] });
      const service = TestBed.inject(PhoneBridgeService);
      await expect(service.notificationToken).rejects.toThrow('no token');
      expect(service.registeredForNotifications).toBe(false);
    });
  });

  describe('location notifications', () => {
    // Time is advanced to 4999 ms and then by one more, which pins the wait at exactly 5000 ms.
    // Once the first notice is out, the next one needs no more than a zero-length step.
    it('emits the first after 5000 ms and later ones at once', async () => {
      vi.useFakeTimers();
      const { service, notifications } = setUp({ platform: 'android' });
      service.emitLocationNotification(GOOD_DATA);
      await vi.advanceTimersByTimeAsync(4999);
      expect(notifications).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(notifications).toEqual([
        { latitude: 50.25, longitude: -120.5, radius: 20, featureId: 'K20431', featureType: 'Kestrany_ActiveFires_PublicView' },
      ]);
      service.emitLocationNotification({ ...GOOD_DATA, messageID: 'K2' });
      await vi.advanceTimersByTimeAsync(0);
      expect(notifications.map((n) => n.featureId)).toEqual(['K20431', 'K2']);
    });

    // The cases fail at different points. A missing radius becomes the text "undefined", which is
    // not JSON; "far" in quotes parses but is no number; [91, -120] parses to numbers, but 91 is
    // above the limit of 90.
    it.each([
      ['coords not JSON', { coords: '[50.25, oops' }],
      ['one coordinate', { coords: '[50.25]' }],
      ['latitude out of range', { coords: '[91, -120]' }],
      ['longitude out of range', { coords: '[50, -181]' }],
      ['coordinates as texts', { coords: '["50", "-120"]' }],
      ['radius zero', { radius: '0' }],
      ['radius negative', { radius: '-5' }],
      ['radius not a number', { radius: '"far"' }],
      ['radius missing', { radius: undefined }],
    ])('drops a payload with %s, and the next good one still waits', async (_case, change) => {
      vi.useFakeTimers();
      const { service, notifications } = setUp({ platform: 'android' });
      service.emitLocationNotification({ ...GOOD_DATA, ...change });
      await vi.advanceTimersByTimeAsync(6000);
      expect(notifications).toEqual([]);
      const warning = vi.mocked(console.warn).mock.calls.find((c) => c[0] === 'push notification not handled:');
      expect(warning).toBeDefined();
      // The warning may describe the payload but must not carry the position, which tells where a
      // user's saved place is.
      expect(JSON.stringify(warning)).not.toContain('50.25');
      // A dropped payload does not use up the first-notice delay: the next good one is still held
      // for the full 5000 ms.
      service.emitLocationNotification(GOOD_DATA);
      await vi.advanceTimersByTimeAsync(4999);
      expect(notifications).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(notifications).toHaveLength(1);
    });

    // A tap in the tray takes the same road as a direct call, including the delay for the first
    // notice.
    it('a tapped notification in the tray becomes a location notification', async () => {
      vi.useFakeTimers();
      const { fake, service, notifications } = setUp({ platform: 'ios' });
      await service.initialized;
      fake.emit('push.pushNotificationActionPerformed', { actionId: 'tap', notification: { data: GOOD_DATA } });
      await vi.advanceTimersByTimeAsync(5000);
      expect(notifications).toHaveLength(1);
    });
  });

  describe('notification snack bars', () => {
    // The number goes into both the title and the feature id, so a test can match the bar on
    // screen with the notice emitted later.
    const note = (n: number): LocationPushNotification => ({
      title: `Fire near Place ${n}`,
      body: `Body ${n}`,
      data: { ...GOOD_DATA, messageID: `F${n}` },
    });

    function openBar(): HTMLElement | null {
      // Searches the whole document, because snack bars are drawn in an overlay outside the
      // component tree. The class in the selector also requires the panel class to be applied.
      return document.querySelector('.nuvar-notification-snackbar nuvar-notification-snackbar');
    }

    // Two waits with a change detection run between them: the first lets a bar open or close, the
    // second lets timers started by that rendering finish. The default moves the clock by 1000 ms
    // in total.
    async function settle(ms = 500): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(ms);
    }

    it('shows one at a time; a click on the bar emits, the close icon does not', async () => {
      vi.useFakeTimers();
      const { service, notifications } = setUp({ platform: 'android' });
      expect(service.handleLocationPushNotification(note(1))).toBe(true);
      // The second notice arrives while the first bar is still open and has to queue, since
      // Material would replace the open bar with the new one.
      service.handleLocationPushNotification(note(2));
      await settle();
      expect(openBar()?.textContent).toContain('Fire near Place 1');
      expect(document.querySelectorAll('nuvar-notification-snackbar')).toHaveLength(1);

      (openBar()?.querySelector('.notification') as HTMLElement).click();
      await settle();
      expect(openBar()?.textContent).toContain('Fire near Place 2');
      (openBar()?.querySelector('button.close') as HTMLElement).click();
      await settle();
      expect(openBar()).toBeNull();

      // Leaves time for the delay of the first emission. F1 was clicked and is emitted; F2 was
      // closed with its icon and stays out of the list.
      await vi.advanceTimersByTimeAsync(5000);
      expect(notifications.map((n) => n.featureId)).toEqual(['F1']);
    });

    // Material shows one bar at a time, so the unrelated message pushes the notice out. That is
    // neither a click nor a close by the user, and the notice has to come back once the other bar
    // is gone.
    it('opens a replaced bar again once the replacing bar is dismissed', async () => {
      vi.useFakeTimers();
      const { service } = setUp({ platform: 'android' });
      const snackBar = TestBed.inject(MatSnackBar);
      service.handleLocationPushNotification(note(1));
      await settle();
      const other = snackBar.open('Something else');
      await settle();
      expect(openBar()).toBeNull();
      other.dismiss();
      await settle();
      expect(openBar()?.textContent).toContain('Fire near Place 1');
      expect(snackBar._openedSnackBarRef?.instance).toBeInstanceOf(NotificationSnackbarComponent);
      (openBar()?.querySelector('button.close') as HTMLElement).click();
      await settle();
      // Closing with the icon has to end the wait for this notice; if the promise stayed open, the
      // test would not finish here.
      await service.notificationSnackbarPromise;
    });

    it('opens at the top with the notification panel class and no time limit', async () => {
      vi.useFakeTimers();
      const { service } = setUp({ platform: 'android' });
      const open = vi.spyOn(TestBed.inject(MatSnackBar), 'openFromComponent');
      // A duration of 0 keeps the bar open until something dismisses it, so a notice is not lost
      // while the user looks away.
      service.showNotificationSnackbar('T', 'B');
      expect(open).toHaveBeenCalledWith(NotificationSnackbarComponent, {
        data: { title: 'T', body: 'B' },
        verticalPosition: 'top',
        panelClass: 'nuvar-notification-snackbar',
        duration: 0,
      });
    });
  });

  describe('layer refresh and app state', () => {
    async function started() {
      vi.useFakeTimers();
      const { fake, service } = setUp({ platform: 'android' });
      await service.initialized;
      // The refresh timer runs outside the zone, so the service has to step back in before it
      // emits, or subscribers would change the map without change detection.
      const refreshes = vi.fn(() => expect(NgZone.isInAngularZone()).toBe(true));
      service.updateMainMapLayers.subscribe(refreshes);
      return { fake, service, refreshes };
    }

    it('refreshes every 300000 ms, inside the zone', async () => {
      const { refreshes } = await started();
      await vi.advanceTimersByTimeAsync(300000 * 2);
      expect(refreshes).toHaveBeenCalledTimes(2);
    });

    // The two times lie on either side of one minute away. With 61000 ms the return itself brings
    // a refresh; with 59000 ms the layers are taken as fresh enough and the next refresh waits for
    // the timer.
    it.each([
      [59000, 0],
      [61000, 1],
    ])('after %i ms in the background: %i refresh at once, then 300000 ms after the return', async (away, atOnce) => {
      const { fake, refreshes } = await started();
      await vi.advanceTimersByTimeAsync(100000);
      fake.emit('app.appStateChange', { isActive: false });
      await vi.advanceTimersByTimeAsync(away);
      // A repeated background event must not restart the measured absence. In the 61000 ms case a
      // restart would leave 0 ms away, and the refresh on return would be missed.
      fake.emit('app.appStateChange', { isActive: false });
      expect(refreshes).toHaveBeenCalledTimes(0);
      fake.emit('app.appStateChange', { isActive: true });
      expect(refreshes).toHaveBeenCalledTimes(atOnce);
      // Shows that the timer starts anew on return. In the 61000 ms case the old one, begun 161000
      // ms earlier, would have fired after another 139000 ms, well inside this step.
      await vi.advanceTimersByTimeAsync(299999);
      expect(refreshes).toHaveBeenCalledTimes(atOnce);
      await vi.advanceTimersByTimeAsync(1);
      expect(refreshes).toHaveBeenCalledTimes(atOnce + 1);
    });

    it('nothing refreshes while in the background', async () => {
      const { fake, refreshes } = await started();
      fake.emit('app.appStateChange', { isActive: false });
      // Three full periods pass without a refresh, so the timer is stopped in the background and
      // does not save up calls for later.
      await vi.advanceTimersByTimeAsync(300000 * 3);
      expect(refreshes).not.toHaveBeenCalled();
    });
  });

  describe('openUrl', () => {
    let open: ReturnType<typeof vi.spyOn>;
    // Answers null in place of a window, so no page is opened and the arguments can be checked.
    beforeEach(() => (open = vi.spyOn(window, 'open').mockReturnValue(null)));

    it.each(['https://kestrany.example/fires', 'http://kestrany.example/', 'mailto:info@kestrany.example', 'tel:+15550100'])(
      'a browser opens %s in a new tab without opener',
      async (url) => {
        const { service } = setUp({ platform: 'web' });
        await service.openUrl(url);
        expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      },
    );

    // Some of these are well-formed addresses refused for their scheme, and others do not parse as
    // an address. The phone has the app installed and preferred, so neither the browser nor the
    // launcher may serve as a way round the refusal.
    it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not an address', ''])(
      'refuses %j on the web and on phones',
      async (url) => {
        const web = setUp({ platform: 'web' });
        await web.service.openUrl(url);
        TestBed.resetTestingModule();
        const phone = setUp({ platform: 'android', canOpenApp: true });
        await phone.service.openUrl(url, true);
        expect(open).not.toHaveBeenCalled();
        expect(phone.fake.browser.open).not.toHaveBeenCalled();
        expect(phone.fake.appLauncher.openUrl).not.toHaveBeenCalled();
      },
    );

    // The app is installed here, yet the in-app browser is used: an installed app counts only when
    // the caller asks for it with the second argument.
    it.each(['android', 'ios'] as const)('%s opens the in-app browser with the toolbar colour', async (platform) => {
      const { fake, service } = setUp({ platform, canOpenApp: true });
      await service.openUrl('https://twitter.com/KestranyFire');
      expect(fake.browser.open).toHaveBeenCalledWith({ url: 'https://twitter.com/KestranyFire', toolbarColor: '#f7f7f9' });
      expect(open).not.toHaveBeenCalled();
    });

    // The profile name is decoded from the path and encoded again for the query. Fire%20Info&x=1
    // becomes "Fire Info&x=1" and then Fire%20Info%26x%3D1, so the & stays part of the name
    // instead of starting a second parameter.
    it.each([
      ['https://twitter.com/KestranyFire', 'twitter://user?screen_name=KestranyFire'],
      ['https://twitter.com/Fire%20Info&x=1', 'twitter://user?screen_name=Fire%20Info%26x%3D1'],
    ])('prefers the installed app for the profile %s', async (url, appUrl) => {
      const { fake, service } = setUp({ platform: 'ios', canOpenApp: true });
      await service.openUrl(url, true);
      expect(fake.appLauncher.openUrl).toHaveBeenCalledWith({ url: appUrl });
      expect(fake.browser.open).not.toHaveBeenCalled();
    });

    // The host has to match as a whole: one address merely begins with the social host's name and
    // another merely ends with it. The last has the right host but no profile. With the app
    // preferred and installed, these do not fall back to the browser.
    it.each(['https://kestrany.example/KestranyFire', 'https://twitter.com.evil.example/x', 'https://mytwitter.com/x', 'https://twitter.com/'])(
      'with the app preferred, %s (no profile on the social host) opens nothing',
      async (url) => {
        const { fake, service } = setUp({ platform: 'android', canOpenApp: true });
        await service.openUrl(url, true);
        expect(fake.appLauncher.openUrl).not.toHaveBeenCalled();
        expect(fake.browser.open).not.toHaveBeenCalled();
      },
    );

    // Preferring the app is a wish, not a condition: without it the profile page still opens.
    it('uses the in-app browser when the app is preferred but not installed', async () => {
      const { fake, service } = setUp({ platform: 'android', canOpenApp: false });
      await service.openUrl('https://twitter.com/KestranyFire', true);
      expect(fake.browser.open).toHaveBeenCalledTimes(1);
    });
  });

  describe('compass', () => {
    it('rejects without a compass', async () => {
      const { service } = setUp({ platform: 'ios' });
      await expect(service.getCurrentHeading()).rejects.toThrow('navigator.compass not available');
    });

    it('shares one request in flight, and asks again after the answer', async () => {
      const compass = new FakeCompass();
      const { service } = setUp({ platform: 'ios', compass });
      const first = service.getCurrentHeading();
      // Callers that ask while a reading is pending get the same promise, so the compass holds one
      // request however often it is asked.
      expect(service.getCurrentHeading()).toBe(first);
      expect(compass.requests).toHaveLength(1);
      compass.requests[0].ok({ trueHeading: 42 });
      await expect(first).resolves.toEqual({ trueHeading: 42 });
      const second = service.getCurrentHeading();
      expect(second).not.toBe(first);
      compass.requests[1].fail({ code: 3 });
      // The compass reports a plain object rather than an Error, so it is written as JSON into the
      // message to keep its code readable.
      await expect(second).rejects.toThrow('Failed to get heading: {"code":3}');
      // The stored promise is cleared after a failure as well as after an answer; a kept rejection
      // would be handed to later callers.
      expect(service.currentHeadingPromise).toBeUndefined();
    });
  });
});
