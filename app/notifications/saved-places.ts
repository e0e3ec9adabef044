import type { Params } from '@angular/router';
import {
  type LocationCoords,
  type NotificationDetail,
  TOPIC_ACTIVE_FIRES,
  TOPIC_ALL_NEWS,
  TOPIC_AREA_RESTRICTIONS,
  TOPIC_BANS,
  TOPIC_EVACUATION_ORDERS,
} from './notification-settings';

export const PLACE_RADII = [25, 50, 75, 100];
export const MAX_PLACES = 3;
/** Steps of the circle drawn around a place. */
export const CIRCLE_STEPS = 40;

/** The news subscription, for a record that holds none. */
export function latestNewsStub(): NotificationDetail {
  return { name: 'newsNotification', type: 'news', radius: 1, preferences: [TOPIC_ALL_NEWS], locationCoords: { long: -10, lat: 1 }, active: true };
}

/** A typed name as typed, else the first "Landmark n" (n from 1 to 9) that no entry has. */
export function getName(entries: readonly NotificationDetail[] | undefined, name?: string | null): string {
  if (name) return name;
  if (!entries?.length) return 'Landmark 1';
  const taken = new Set(entries.map((e) => e.name));
  for (let n = 1; n <= 9; n++) if (!taken.has(`Landmark ${n}`)) return `Landmark ${n}`;
  return 'Landmark 1';
}

/** The topics of the editor's two boxes: the bans pair first, then the fires pair. */
export function placeTopics(bans: boolean, evacuations: boolean): string[] {
  return [...(bans ? [TOPIC_AREA_RESTRICTIONS, TOPIC_BANS] : []), ...(evacuations ? [TOPIC_ACTIVE_FIRES, TOPIC_EVACUATION_ORDERS] : [])];
}

/** A query value as a list of texts: absent gives none, one value a list of one. */
export function asList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).map(String);
}

/** Whether two sets of query parameters say the same, whether a value came as one text or a list of one. */
export function sameParams(a: Params, b: Params): boolean {
  const keys = (p: Params) => Object.keys(p).filter((k) => asList(p[k]).length > 0).sort();
  const ka = keys(a);
  const kb = keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && JSON.stringify(asList(a[k])) === JSON.stringify(asList(b[k])));
}

/** A place's coordinates from their JSON text, when they are two finite numbers in range. */
export function parseLocationCoords(text: unknown): LocationCoords | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { long, lat } = (value ?? {}) as Partial<Record<'long' | 'lat', unknown>>;
  if (typeof long !== 'number' || typeof lat !== 'number' || !Number.isFinite(long) || !Number.isFinite(lat)) return undefined;
  if (Math.abs(long) > 180 || Math.abs(lat) > 90) return undefined;
  return { long, lat };
}

/** What the place editor hands back, once checked. */
export interface EditorResult {
  name: string;
  /** The saved place edited; absent when a place is added. */
  index?: number;
  radius: number;
  preferences: string[];
  locationCoords: LocationCoords;
}

/**
 * The editor's result for a list of `placeCount` saved places, or nothing when a value fails:
 * coordinates in range, one of the four radii, an index naming a saved place, never a fourth place.
 */
export function readEditorResult(params: Params, placeCount: number): EditorResult | undefined {
  const single = (key: string): string | undefined => {
    const value = params[key] as unknown;
    return typeof value === 'string' ? value : undefined;
  };
  const name = params['name'] === undefined ? '' : single('name');
  const radiusText = single('radius') ?? '';
  const radius = /^\d+$/.test(radiusText) ? parseInt(radiusText, 10) : NaN;
  const locationCoords = parseLocationCoords(params['locationCoords']);
  if (name === undefined || !PLACE_RADII.includes(radius) || !locationCoords) return undefined;
  const preferences = asList(params['preferences']);
  const indexText = params['index'] === undefined ? '' : single('index');
  if (indexText === undefined) return undefined;
  if (indexText === '') return placeCount < MAX_PLACES ? { name, radius, preferences, locationCoords } : undefined;
  const index = /^\d+$/.test(indexText) ? parseInt(indexText, 10) : NaN;
  return index < placeCount ? { name, index, radius, preferences, locationCoords } : undefined;
}
