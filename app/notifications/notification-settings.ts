// A device's notification settings in the app's form, and their wire form on the notifications API.

/** A place in decimal degrees (EPSG:4326). */
export interface LocationCoords {
  long: number;
  lat: number;
}

/** One subscription: the news subscription or a saved place. */
export interface NotificationDetail {
  name: string;
  type: string;
  radius: number;
  preferences: string[];
  locationCoords: LocationCoords;
  active: boolean;
}

/** One device's settings. */
export interface NotificationPreferences {
  subscriberGuid: string;
  subscriberToken: string;
  deviceType?: string | null;
  notificationToken?: string | null;
  notificationDetails: NotificationDetail[];
}

export interface NotificationSettingsItem {
  '@type': string;
  notificationName: string;
  notificationType: string;
  radius: number;
  topics: string[];
  point: { type: 'Point'; coordinates: [number, number]; crs: null };
  activeIndicator: boolean;
}

export interface NotificationSettings {
  '@type': string;
  notifications: NotificationSettingsItem[];
  notificationToken: string;
  subscriberToken: string;
  subscriberGuid: string;
  deviceType: string;
}

/** First part of every `@type` value: the notifications service's type namespace. */
export const notificationTypeBase = 'https://notifications.kestrany.example/api';
/** Stands for a subscriber token the record does not hold; also the registration record's token. */
export const SUBSCRIBER_TOKEN_PLACEHOLDER = 'NoSubscriberToken';

export const TOPIC_ACTIVE_FIRES = 'Kestrany_ActiveFires_PublicView';
export const TOPIC_EVACUATION_ORDERS = 'Evacuation_Orders_and_Alerts';
export const TOPIC_AREA_RESTRICTIONS = 'Corvania_Area_Restrictions';
export const TOPIC_BANS = 'Corvania_Bans_and_Prohibition_Areas';
export const TOPIC_ALL_NEWS = 'allNews';

/** The replacement body: the device's current push token and type, whatever the record holds. */
export function toNotificationSettings(record: NotificationPreferences, pushToken: string, isAndroid: boolean): NotificationSettings {
  return {
    '@type': notificationTypeBase + '/v1/notificationSettings',
    notifications: record.notificationDetails.map((d) => ({
      '@type': notificationTypeBase + '/v1/notification',
      notificationName: d.name,
      notificationType: d.type,
      radius: d.radius,
      topics: [...d.preferences],
      point: { type: 'Point', coordinates: [d.locationCoords.long, d.locationCoords.lat], crs: null },
      activeIndicator: d.active,
    })),
    notificationToken: pushToken,
    subscriberToken: record.subscriberToken || SUBSCRIBER_TOKEN_PLACEHOLDER,
    subscriberGuid: record.subscriberGuid,
    deviceType: isAndroid ? 'android' : 'ios',
  };
}

/** A success with nothing in it: the API holds no record for the device. */
export class NoNotificationSettingsError extends Error {
  constructor() {
    super('the answer holds no notification settings');
    this.name = 'NoNotificationSettingsError';
  }
}

/**
 * A read answer in the app's form, all new. An empty answer is no record; one without a
 * `notifications` list is refused.
 */
export function fromNotificationSettings(answer: unknown): NotificationPreferences {
  if (answer === null || answer === undefined) throw new NoNotificationSettingsError();
  const wire = answer as Partial<NotificationSettings>;
  if (typeof wire !== 'object' || !Array.isArray(wire.notifications)) {
    throw new Error('the notification settings hold no notifications list');
  }
  return {
    subscriberGuid: wire.subscriberGuid as string,
    subscriberToken: wire.subscriberToken as string,
    deviceType: wire.deviceType,
    notificationToken: wire.notificationToken,
    notificationDetails: wire.notifications.map((item) => {
      const coordinates = item?.point?.coordinates ?? [];
      return {
        name: item.notificationName,
        type: item.notificationType,
        radius: item.radius,
        preferences: Array.isArray(item.topics) ? [...item.topics] : [],
        locationCoords: { long: coordinates[0], lat: coordinates[1] },
        active: item.activeIndicator,
      };
    }),
  };
}
