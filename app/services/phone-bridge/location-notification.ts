/** The data of a location push notification; every field arrives as text. */
export interface LocationPushData {
  type?: string;
  /** JSON of [latitude, longitude]. */
  coords?: string;
  /** JSON of a number of kilometres. */
  radius?: string;
  messageID?: string;
  topicKey?: string;
  [key: string]: unknown;
}

/** A push notification as the bridge delivers it. */
export interface LocationPushNotification {
  title?: string;
  body?: string;
  id?: string;
  data?: LocationPushData;
}

/** A notice about a saved place, carried to the map as route query parameters. */
export interface LocationNotification {
  latitude: number;
  longitude: number;
  /** Kilometres. */
  radius: number;
  featureId: string;
  featureType: string;
}

/**
 * Reads a push payload. Throws when the point is not two finite numbers within latitude and
 * longitude range or the radius is not a finite positive number.
 */
export function parseLocationPushData(data: LocationPushData | undefined): LocationNotification {
  if (!data || typeof data !== 'object') throw new Error('no payload');
  const coords = parseJson(data.coords, 'coords');
  const radius = parseJson(data.radius, 'radius');
  if (!Array.isArray(coords) || coords.length !== 2) throw new Error('coords is not a pair');
  const [latitude, longitude] = coords as unknown[];
  return {
    ...checkLocation(latitude, longitude, radius),
    featureId: String(data.messageID ?? ''),
    featureType: String(data.topicKey ?? ''),
  };
}

/**
 * The place of a notification, from a push payload or the page address alike. Throws when the
 * point is not two finite numbers within range or the radius is not a finite positive number.
 */
export function checkLocation(latitude: unknown, longitude: unknown, radius: unknown): { latitude: number; longitude: number; radius: number } {
  if (!isFiniteNumber(latitude) || latitude < -90 || latitude > 90) throw new Error('latitude out of range');
  if (!isFiniteNumber(longitude) || longitude < -180 || longitude > 180) throw new Error('longitude out of range');
  if (!isFiniteNumber(radius) || radius <= 0) throw new Error('radius is not a positive number');
  return { latitude, longitude, radius };
}

/** The payload as it may be logged: without the position it carries. */
export function loggablePushData(data: LocationPushData | undefined): Record<string, unknown> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { coords: _coords, ...rest } = data;
  return rest;
}

// The parser's own message quotes the text, which may be a position.
function parseJson(text: unknown, field: string): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    throw new Error(`${field} is not valid JSON`);
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
