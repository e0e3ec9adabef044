/*
 * Checks the conversion between the app's notification record and its wire form, then the HTTP
 * client that carries it. The conversion tests call the two pure functions directly. The client
 * tests build the service through make(), with Angular's testing backend in place of the network
 * and a fake phone bridge fed from variables that beforeEach resets. A service call awaits several
 * promises before its request exists, so a test lets those run, then claims the request by its
 * address and answers it by hand. After each client test, verify() fails if a request was left
 * unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfigService } from '../services/app-config/app-config.service';
import { type DeviceProperties, unknownDeviceProperties } from '../services/phone-bridge/device-properties';
import { PhoneBridgeService, WEB_NOTIFICATION_TOKEN } from '../services/phone-bridge/phone-bridge.service';
import { NotificationService, isNoRecord } from './notification.service';
import { SERVICE_TIMEOUT_MS } from '../core/constants/timeouts';
import { NoNotificationSettingsError, type NotificationPreferences, SUBSCRIBER_TOKEN_PLACEHOLDER, fromNotificationSettings, notificationTypeBase, toNotificationSettings } from './notification-settings';

const URL = 'http://127.0.0.1/api/notifications';
const KEY = 'n'.repeat(32);
const CONFIG = { application: {}, applicationResources: { 'notifications-api-url': URL, 'notifications-api-key': KEY } };

const place = (name: string, long: number, lat: number, preferences: string[] = ['Corvania_Bans_and_Prohibition_Areas']) => ({
  name,
  type: 'nearme',
  radius: 50,
  preferences,
  locationCoords: { long, lat },
  active: true,
});

/**
 * The guid differs from the bridge's 'device 7/a', so a test can tell the body's guid, taken from
 * the record, from the id in the address, taken from the device.
 */
const record = (details = [place('Landmark 1', -120, 50)], subscriberToken = 'sub-token'): NotificationPreferences => ({
  subscriberGuid: 'device-7',
  subscriberToken,
  deviceType: null,
  notificationToken: null,
  notificationDetails: details,
});

describe('notification settings on the wire', () => {
  it('writes the replacement body field by field, in order, longitude first, the device type from the platform', () => {
    const text = JSON.stringify(toNotificationSettings(record([place('Home', -120, 50, [])]), WEB_NOTIFICATION_TOKEN, false));
    // Compares text rather than objects, because toEqual ignores key order and would not notice
    // fields written in another order.
    expect(text).toBe(
      JSON.stringify({
        '@type': `${notificationTypeBase}/v1/notificationSettings`,
        notifications: [
          {
            '@type': `${notificationTypeBase}/v1/notification`,
            notificationName: 'Home',
            notificationType: 'nearme',
            radius: 50,
            topics: [],
            point: { type: 'Point', coordinates: [-120, 50], crs: null },
            activeIndicator: true,
          },
        ],
        notificationToken: WEB_NOTIFICATION_TOKEN,
        subscriberToken: 'sub-token',
        subscriberGuid: 'device-7',
        deviceType: 'ios',
      }),
    );
    expect(toNotificationSettings(record(), 'push', true).deviceType).toBe('android');
  });

  // Both values are falsy, so the || in toNotificationSettings picks the placeholder; a ?? there
  // would let the empty string through.
  it.each([[''], [undefined as unknown as string]])('a subscriber token of %j goes as the placeholder', (token) => {
    expect(toNotificationSettings({ ...record([]), subscriberToken: token }, 'push', false).subscriberToken).toBe(SUBSCRIBER_TOKEN_PLACEHOLDER);
  });

  it('the device token is sent whatever the record holds', () => {
    expect(toNotificationSettings({ ...record(), notificationToken: 'old' }, 'current', false).notificationToken).toBe('current');
  });

  it('reads back what it wrote, as new records', () => {
    const sent = record([place('A', -120, 50), { ...place('News', -10, 1, ['allNews']), type: 'news', radius: 1 }]);
    const wire = { ...toNotificationSettings(sent, 'push', true) };
    const read = fromNotificationSettings(wire);
    // Overriding values keep the key positions that the spread gave them, so the text matches the
    // order in which fromNotificationSettings builds its result. The record's null device type and
    // token come back as the values sent.
    expect(JSON.stringify(read)).toBe(
      JSON.stringify({ ...sent, subscriberToken: 'sub-token', deviceType: 'android', notificationToken: 'push' }),
    );
    // Identity is what counts here: a shared array would let a change to the app's record alter
    // the answer it was read from.
    expect(read.notificationDetails[0].preferences).not.toBe(wire.notifications[0].topics);
    expect(fromNotificationSettings({ notifications: [] }).notificationDetails).toEqual([]);
  });

  // The first two fail the Array.isArray test; the string already fails the typeof test.
  it.each([[{}], [{ notifications: 'none' }], ['text']])('a read of %j is refused', (answer) => {
    expect(() => fromNotificationSettings(answer)).toThrow(/no notifications list/);
  });

  it('an empty answer is no record', () => {
    expect(() => fromNotificationSettings(null)).toThrow(NoNotificationSettingsError);
  });
});

describe('NotificationService', () => {
  let http: HttpTestingController;
  let device: DeviceProperties;
  let token: Promise<string>;

  function make() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        NotificationService,
        { provide: AppConfigService, useValue: { loadAppConfig: async () => CONFIG, getAppResourcesConfig: () => ({ notificationsApiUrl: URL }) } },
        {
          provide: PhoneBridgeService,
          useValue: {
            // Getters, so the service sees the device and token the test has assigned by the time
            // it reads them.
            get deviceProperties() {
              return Promise.resolve(device);
            },
            get notificationToken() {
              return token;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(NotificationService);
  }

  /** Lets the service's awaits run until its request is out. */
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    // The id holds a space and a slash, so it has to be encoded: 'device 7/a' becomes
    // 'device%207%2Fa' in the address.
    device = { ...unknownDeviceProperties(), deviceId: 'device 7/a' };
    token = Promise.resolve(WEB_NOTIFICATION_TOKEN);
  });
  afterEach(() => http.verify());

  it.each([
    ['a read', 'GET', (service: NotificationService) => service.getUserNotificationPreferences()],
    ['a save', 'PUT', (service: NotificationService) => service.updateUserNotificationPreferences(record())],
  ] as const)('gives up %s the server does not answer in time, and cancels it', async (_name, method, call) => {
    // RxJS runs timeout() on setInterval, so that is faked along with setTimeout. settle() is no
    // use here, as its own setTimeout would wait for the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const service = make();
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject with nothing listening and be reported as unhandled.
      const failed = expect(call(service)).rejects.toMatchObject({ name: 'TimeoutError' });
      // Moving by zero still lets pending promise callbacks run, which gets the service past its
      // awaits to the request.
      await vi.advanceTimersByTimeAsync(0);
      const request = http.expectOne(`${URL}/notificationSettings/device%207%2Fa`);
      expect(request.request.method).toBe(method);
      // One millisecond short of the limit the request must still be open; the next step lands
      // exactly on the limit.
      await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      // timeout() unsubscribes from the HTTP observable when it fires, and that is what cancels
      // the request.
      expect(request.cancelled).toBe(true);
    } finally {
      // Later tests rely on the real setTimeout through settle(), so it is restored even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('reads the device record with the key, the device id as one path segment', async () => {
    const service = make();
    const read = service.getUserNotificationPreferences();
    await settle();
    const request = http.expectOne(`${URL}/notificationSettings/device%207%2Fa`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('apikey')).toBe(KEY);
    request.flush({ notifications: [], subscriberGuid: 'device 7/a', subscriberToken: 't', deviceType: 'ios', notificationToken: 'p' });
    await expect(read).resolves.toEqual({ subscriberGuid: 'device 7/a', subscriberToken: 't', deviceType: 'ios', notificationToken: 'p', notificationDetails: [] });
  });

  it('replaces the record with a PUT once the push token is there, and gives the answer', async () => {
    let giveToken!: (t: string) => void;
    token = new Promise((r) => (giveToken = r));
    const service = make();
    const write = service.updateUserNotificationPreferences(record());
    await settle();
    // Nothing may go out while the token is pending, since the body has to carry the current one.
    http.expectNone(`${URL}/notificationSettings/device%207%2Fa`);
    giveToken('push-1');
    await settle();
    const request = http.expectOne(`${URL}/notificationSettings/device%207%2Fa`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.get('apikey')).toBe(KEY);
    expect(request.request.body).toMatchObject({ notificationToken: 'push-1', subscriberGuid: 'device-7', deviceType: 'ios' });
    request.flush({ stored: true });
    await expect(write).resolves.toEqual({ stored: true });
  });

  it('a failed request rejects with the HTTP error; an answer without notifications rejects', async () => {
    const service = make();
    const failed = service.getUserNotificationPreferences();
    await settle();
    http.expectOne(`${URL}/notificationSettings/device%207%2Fa`).flush({ error: 'gone' }, { status: 404, statusText: 'Not Found' });
    await expect(failed).rejects.toMatchObject({ status: 404 });
    const empty = service.getUserNotificationPreferences();
    await settle();
    // The status is 200, so HTTP reports no error; this rejection comes from
    // fromNotificationSettings.
    http.expectOne(`${URL}/notificationSettings/device%207%2Fa`).flush({ subscriberGuid: 'x' });
    await expect(empty).rejects.toThrow(/no notifications list/);
  });

  // Only these may start a device afresh: any other failure says nothing of what the server holds.
  it.each([
    ['a 404', { body: { error: 'gone' }, status: 404, statusText: 'Not Found' }, true],
    ['a 204', { body: null, status: 204, statusText: 'No Content' }, true],
    ['an empty 200', { body: null, status: 200, statusText: 'OK' }, true],
    ['a 500', { body: { error: 'down' }, status: 500, statusText: 'Internal Server Error' }, false],
    ['a 401', { body: { error: 'key' }, status: 401, statusText: 'Unauthorized' }, false],
    ['a 200 without notifications', { body: { subscriberGuid: 'x' }, status: 200, statusText: 'OK' }, false],
  ] as const)('a read answered with %s is no record: %s', async (_case, answer, noRecord) => {
    const service = make();
    const read = service.getUserNotificationPreferences();
    await settle();
    http.expectOne(`${URL}/notificationSettings/device%207%2Fa`).flush(answer.body, answer);
    const failure = await read.then(
      () => undefined,
      (e: unknown) => e,
    );
    // Without this check a read that resolved would leave undefined here, and
    // isNoRecord(undefined) is false, so the last three cases would pass unnoticed.
    expect(failure).toBeDefined();
    expect(isNoRecord(failure)).toBe(noRecord);
  });

  it('sends nothing for a device without an id', async () => {
    device = unknownDeviceProperties();
    const service = make();
    await expect(service.getUserNotificationPreferences()).rejects.toThrow(/no id/);
    await expect(service.updateUserNotificationPreferences(record())).rejects.toThrow(/no id/);
    await settle();
    http.expectNone(() => true);
  });
});
