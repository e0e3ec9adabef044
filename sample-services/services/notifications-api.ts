/*
 * Holds notification settings in memory, one record per device id, and serves them over GET and
 * PUT. A request passes the key check first; a PUT body is then checked in full before the store
 * is touched, so a refused body leaves the old record in place. The checking functions return the
 * text of the first problem found, or undefined, and that text becomes the message of the 400
 * answer. Both routes and the test hooks share one store, which is also returned to the caller.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import appConfig from '../../assets/config/appConfig.json';
import type { NotificationSettings } from '../../app/notifications/notification-settings';

/**
 * The fire service's notification-settings API under /api/notifications/: one record per
 * device id, read with GET and replaced whole with PUT. Every call needs the configured key in
 * its `apikey` header; the key and the device id are all that guard a record, as on the real API.
 */

export const NOTIFICATIONS_API_PATH = '/api/notifications/notificationSettings/';
export const NOTIFICATIONS_API_KEY = appConfig.applicationResources['notifications-api-key'];
/** More subscriptions than any device has (one news subscription and three places). */
const MAX_ITEMS = 20;
/**
 * Applies to each text by itself, topics included; a text of exactly 500 characters still passes.
 */
const MAX_TEXT = 500;

/**
 * These lists say which keys may appear, not which must. Missing keys are caught by the type
 * checks that follow, so a new field needs both an entry here and a check.
 */
const RECORD_KEYS = ['@type', 'notifications', 'notificationToken', 'subscriberToken', 'subscriberGuid', 'deviceType'];
const ITEM_KEYS = ['@type', 'notificationName', 'notificationType', 'radius', 'topics', 'point', 'activeIndicator'];
const POINT_KEYS = ['type', 'coordinates', 'crs'];

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
/**
 * The first test drops null, whose typeof is also `object`.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The first key of a record that its form does not have. */
const strangeKey = (record: Record<string, unknown>, keys: readonly string[]): string | undefined => Object.keys(record).find((k) => !keys.includes(k));

/**
 * Each check relies on the ones before it, so the order matters: keys are read only once the item
 * is known to be an object. The index goes into the message, as in `notifications[1].radius must
 * be a number`.
 */
function itemProblem(item: unknown, i: number): string | undefined {
  const at = `notifications[${i}]`;
  if (!isRecord(item)) return `${at} must be an object`;
  const strange = strangeKey(item, ITEM_KEYS);
  // Compared with undefined because an empty string is a possible key and would count as false.
  // The name is cut to 40 characters to keep the answer short.
  if (strange !== undefined) return `${at} has a key ${JSON.stringify(strange.slice(0, 40))} that the record does not have`;
  for (const key of ['@type', 'notificationName', 'notificationType']) if (!isText(item[key])) return `${at}.${key} must be text`;
  // JSON has no Infinity, but a number such as 1e999 parses to it, so the type test alone is not
  // enough.
  if (typeof item['radius'] !== 'number' || !Number.isFinite(item['radius'])) return `${at}.radius must be a number`;
  const topics = item['topics'];
  if (!Array.isArray(topics) || topics.length > MAX_ITEMS || !topics.every(isText)) return `${at}.topics must be a list of texts`;
  const point = item['point'];
  if (!isRecord(point) || point['type'] !== 'Point' || strangeKey(point, POINT_KEYS) !== undefined) return `${at}.point must be a GeoJSON point`;
  // The client writes a null `crs`; a point without the key is accepted as well.
  if (point['crs'] !== undefined && point['crs'] !== null) return `${at}.point.crs must be null`;
  const c = point['coordinates'];
  if (!Array.isArray(c) || c.length !== 2 || !c.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return `${at}.point.coordinates must be two numbers`;
  }
  // Longitude comes first. [51.2, -121.5] is refused because 121.5 is over 90, but a swapped pair
  // with both values within 90, such as [1, -10], cannot be told from a right one.
  if (Math.abs(c[0]) > 180 || Math.abs(c[1]) > 90) return `${at}.point.coordinates must be longitude and latitude`;
  if (typeof item['activeIndicator'] !== 'boolean') return `${at}.activeIndicator must be true or false`;
  return undefined;
}

/** What is wrong with a replacement body, or nothing when it has the record's form. */
export function notificationSettingsProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return 'the body must be a JSON object';
  const strange = strangeKey(body, RECORD_KEYS);
  if (strange !== undefined) return `the record has a key ${JSON.stringify(strange.slice(0, 40))} that it does not have`;
  for (const key of ['@type', 'notificationToken', 'subscriberToken', 'subscriberGuid', 'deviceType']) {
    if (!isText(body[key])) return `${key} must be text`;
  }
  if (body['deviceType'] !== 'android' && body['deviceType'] !== 'ios') return 'deviceType must be "android" or "ios"';
  const items = body['notifications'];
  if (!Array.isArray(items) || items.length > MAX_ITEMS) return `notifications must be a list of at most ${MAX_ITEMS}`;
  // Stops at the first bad item, so an answer names one problem even when there are several.
  for (const [i, item] of items.entries()) {
    const problem = itemProblem(item, i);
    if (problem) return problem;
  }
  return undefined;
}

/** The records the stand-in holds, by device id, the last `devices` written; emptied at each reset of the test hooks. */
export class NotificationSettingsStore {
  /**
   * A Map iterates in the order its keys were inserted, and `set` relies on this: the first key is
   * the record written longest ago.
   */
  readonly records = new Map<string, NotificationSettings>();

  /**
   * Infinity means no limit, and it also applies when the caller passes undefined.
   */
  constructor(private readonly devices = Infinity) {}

  set(deviceId: string, record: NotificationSettings): void {
    // written last, out last
    this.records.delete(deviceId);
    // Setting an existing key would keep its old place in the Map, hence the delete first. With
    // room for two and a, b stored, writing a again gives b, a; writing c then drops b.
    this.records.set(deviceId, record);
    // Deleting keys while iterating over them is well defined for a Map, and the loop ends as soon
    // as the size fits.
    for (const oldest of this.records.keys()) {
      if (this.records.size <= this.devices) break;
      this.records.delete(oldest);
    }
  }

  reset(): void {
    this.records.clear();
  }
}

type DeviceRequest = FastifyRequest<{ Params: { deviceId: string } }>;

export function registerNotificationsApi(app: FastifyInstance, options: { testHooks?: boolean; devices?: number } = {}): NotificationSettingsStore {
  const store = new NotificationSettingsStore(options.devices);
  // Sends the 401 itself when the key does not match, so a caller that gets false must stop and
  // send nothing more.
  const keyed = (req: FastifyRequest, reply: FastifyReply): boolean => {
    if (req.headers['apikey'] === NOTIFICATIONS_API_KEY) return true;
    void reply.code(401).send({ error: 'a valid apikey header is needed' });
    return false;
  };

  app.get(`${NOTIFICATIONS_API_PATH}:deviceId`, async (req: DeviceRequest, reply) => {
    // Returning the reply tells Fastify that the answer has already been sent.
    if (!keyed(req, reply)) return reply;
    const record = store.records.get(req.params.deviceId);
    if (!record) return reply.code(404).send({ error: 'no notification settings for this device' });
    return record;
  });

  app.put(`${NOTIFICATIONS_API_PATH}:deviceId`, async (req: DeviceRequest, reply) => {
    if (!keyed(req, reply)) return reply;
    const problem = notificationSettingsProblem(req.body);
    if (problem) return reply.code(400).send({ error: problem });
    // The cast rests on the check just above. The copy keeps the stored record apart from the
    // request's own body object.
    const record = structuredClone(req.body) as NotificationSettings;
    store.set(req.params.deviceId, record);
    return record;
  });

  if (options.testHooks) {
    // A Map would turn into an empty object as JSON, so its entries are copied into a plain one.
    app.get('/__test/notification-settings', async () => Object.fromEntries(store.records));
    app.delete('/__test/notification-settings', async (_req, reply) => {
      store.reset();
      return reply.code(204).send();
    });
  }
  // The caller needs the store to empty it when the test hooks are reset.
  return store;
}
