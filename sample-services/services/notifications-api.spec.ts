/*
 * Tests the notification-settings API through the whole server that buildServer puts together,
 * with the test hooks on so that the stored records can be read back. Every test gets a new server
 * and so starts with an empty store. The valid body comes from the app's own
 * toNotificationSettings, which ties the API's checks to what the client really sends. Bad bodies
 * are altered copies of that one.
 */
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { toNotificationSettings } from '../../app/notifications/notification-settings';
import { buildServer } from '../server';
import type { TestHooks } from '../test-hooks';
import { NOTIFICATIONS_API_KEY, NOTIFICATIONS_API_PATH } from './notifications-api';

let app: FastifyInstance;
let hooks: TestHooks;

beforeEach(async () => {
  // The app directory is one where no build is expected, since these tests request only API and
  // test-hook routes.
  ({ app, hooks } = await buildServer({ appDir: join(tmpdir(), 'no-such-build'), testHooks: true }));
});
afterEach(() => app.close());

/**
 * Shared by all tests, so copy it with a spread and never change it in place.
 */
const body = toNotificationSettings(
  {
    subscriberGuid: 'dev-1',
    subscriberToken: '',
    notificationDetails: [
      { name: 'newsNotification', type: 'news', radius: 1, preferences: ['allNews'], locationCoords: { long: -10, lat: 1 }, active: true },
      { name: 'Cabin', type: 'nearme', radius: 75, preferences: [], locationCoords: { long: -121.5, lat: 51.2 }, active: false },
    ],
  },
  'push-token',
  false,
);

/**
 * A null key leaves the header out, while leaving the argument out sends the right key.
 * JSON.stringify drops properties that are undefined, so a field set to undefined reaches the
 * server as a missing key.
 */
const call = (method: 'GET' | 'PUT', id: string, payload?: unknown, key: string | null = NOTIFICATIONS_API_KEY) =>
  app.inject({
    method,
    url: NOTIFICATIONS_API_PATH + id,
    headers: { ...(key === null ? {} : { apikey: key }), ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });

describe('notification-settings stand-in', () => {
  it('an unknown device is 404; a replacement is stored per device and answered, then read back', async () => {
    expect((await call('GET', 'dev-1')).statusCode).toBe(404);
    const put = await call('PUT', 'dev-1', body);
    expect(put.statusCode).toBe(200);
    expect(put.json()).toEqual(body);
    expect((await call('GET', 'dev-1')).json()).toEqual(body);
    expect((await call('GET', 'dev-2')).statusCode).toBe(404);
    // The hook lists the whole store, which shows that the PUT wrote one record and that asking
    // for `dev-2` created none.
    expect((await app.inject('/__test/notification-settings')).json()).toEqual({ 'dev-1': body });
    hooks.reset();
    expect((await call('GET', 'dev-1')).statusCode).toBe(404);
  });

  it.each([
    ['no key', null],
    ['a wrong key', 'x'.repeat(32)],
  ])('%s is 401 for both calls', async (_name, key) => {
    // The device is unknown here, so a 401 instead of a 404 shows that the key is checked before
    // the lookup.
    expect((await call('GET', 'dev-1', undefined, key)).statusCode).toBe(401);
    expect((await call('PUT', 'dev-1', body, key)).statusCode).toBe(401);
    expect((await app.inject('/__test/notification-settings')).json()).toEqual({});
  });

  // The place near [-121.5, 51.2] is the base for the bad bodies because swapping its coordinates
  // puts -121.5 where a latitude belongs, out of range. The news item's [-10, 1] would still be in
  // range when swapped.
  const item = body.notifications[1];
  it.each([
    ['not an object', [body]],
    ['no notifications', { ...body, notifications: undefined }],
    ['an unknown device type', { ...body, deviceType: 'desktop' }],
    ['a point latitude first out of range', { ...body, notifications: [{ ...item, point: { ...item.point, coordinates: [51.2, -121.5] } }] }],
    ['a radius as text', { ...body, notifications: [{ ...item, radius: '75' }] }],
    ['topics that are not texts', { ...body, notifications: [{ ...item, topics: [1] }] }],
    ['no active flag', { ...body, notifications: [{ ...item, activeIndicator: undefined }] }],
    ['a key the record does not have', { ...body, padding: 'x' }],
    ['a key a subscription does not have', { ...body, notifications: [{ ...item, extra: ['x'] }] }],
    ['a key a point does not have', { ...body, notifications: [{ ...item, point: { ...item.point, extra: 1 } }] }],
    ['a point with a coordinate system', { ...body, notifications: [{ ...item, point: { ...item.point, crs: { type: 'name' } } }] }],
    ['no subscriber id', { ...body, subscriberGuid: undefined }],
  ])('a body with %s is 400 and stores nothing', async (_name, bad) => {
    const put = await call('PUT', 'dev-1', bad);
    expect(put.statusCode).toBe(400);
    // The status alone would not show that the refused body was kept out of the store.
    expect((await call('GET', 'dev-1')).statusCode).toBe(404);
  });

  it('keeps the client\'s own records, with or without the point\'s empty coordinate system', async () => {
    // Confirms that the client does write a null `crs`; otherwise the two requests below would
    // test the same shape.
    expect(item.point).toHaveProperty('crs', null);
    // Builds a copy of the point without `crs` and leaves the shared body as it was.
    const { crs: _crs, ...plainPoint } = item.point as typeof item.point & { crs: null };
    expect((await call('PUT', 'dev-1', body)).statusCode).toBe(200);
    expect((await call('PUT', 'dev-2', { ...body, notifications: [{ ...item, point: plainPoint }] })).statusCode).toBe(200);
  });
});

describe('notification-settings stand-in with room for two devices', () => {
  it('keeps the two devices written last, oldest out', async () => {
    // A second server beside the one from beforeEach. The afterEach hook closes only `app`, so
    // this test closes its own.
    const { app: small } = await buildServer({ appDir: join(tmpdir(), 'no-such-build'), testHooks: true, limits: { settingsDevices: 2 } });
    const put = (id: string) =>
      small.inject({ method: 'PUT', url: NOTIFICATIONS_API_PATH + id, headers: { apikey: NOTIFICATIONS_API_KEY, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    // The second write of `dev-1` moves it behind `dev-2`. The store goes from dev-1, dev-2 to
    // dev-2, dev-1, and `dev-3` then pushes out `dev-2`.
    for (const id of ['dev-1', 'dev-2', 'dev-1', 'dev-3']) expect((await put(id)).statusCode).toBe(200);
    // The order of the keys is checked too: it is the order of last writing.
    expect(Object.keys((await small.inject('/__test/notification-settings')).json())).toEqual(['dev-1', 'dev-3']);
    await small.close();
  });
});
