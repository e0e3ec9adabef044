// The rules of the directions waypoints tool that need no map: which sites join the list,
// how a visit order rewrites it, how segments find their layers and where the markers go.
import type { Feature, FeatureCollection, Point } from 'geojson';
import type { GeocoderSite } from '../../api/geocoder-site';

/** Two sites no farther apart than this in both latitude and longitude are one place. */
export const SAME_PLACE_DEGREES = 1e-5;
// a difference of 1e-5 written in decimal is a hair above it in binary
const ROUNDING = 1e-12;
const within = (a: unknown, b: unknown) => Math.abs(Number(a) - Number(b)) <= SAME_PLACE_DEGREES + ROUNDING;
export const DEFAULT_SEGMENT_LAYER = '@segments';

export type WaypointCheck =
  | { add: false; message: 'Unable to get location' | 'Location too close to previous one' }
  | { add: true; message?: 'Unable to find address for location' };

/** Whether a site joins the list after its last waypoint, and what the status line says. */
export function checkWaypoint(waypoints: readonly GeocoderSite[], site: GeocoderSite | null | undefined): WaypointCheck {
  if (!site) return { add: false, message: 'Unable to get location' };
  const last = waypoints[waypoints.length - 1];
  if (last && within(last.latitude, site.latitude) && within(last.longitude, site.longitude)) {
    return { add: false, message: 'Location too close to previous one' };
  }
  return site.fullAddress ? { add: true } : { add: true, message: 'Unable to find address for location' };
}

/**
 * The list in the route's visit order: entry k is the waypoint at position visitOrder[k].
 * The same order gives the list back as it is; an order that is not a reordering of the
 * list's positions (repeats, gaps, other lengths) would lose or double waypoints, so it is
 * ignored with a warning.
 */
export function applyVisitOrder<T>(waypoints: readonly T[], visitOrder: unknown): readonly T[] {
  if (!Array.isArray(visitOrder)) return waypoints;
  const n = waypoints.length;
  const valid = visitOrder.length === n && new Set(visitOrder).size === n && visitOrder.every((i) => Number.isInteger(i) && i >= 0 && i < n);
  if (!valid) {
    console.warn('visit order ignored: not a reordering of the waypoints', visitOrder);
    return waypoints;
  }
  if (visitOrder.every((i, k) => i === k)) return waypoints;
  return visitOrder.map((i: number) => waypoints[i]);
}

/** Segment features grouped by the layer they are drawn in, in order of first appearance. */
export function segmentsByLayer(collection: FeatureCollection | null | undefined): Map<string, Feature[]> {
  const groups = new Map<string, Feature[]>();
  for (const feature of collection?.features ?? []) {
    const named = feature.properties?.['@layer'];
    const layer = typeof named === 'string' && named ? named : DEFAULT_SEGMENT_LAYER;
    const group = groups.get(layer) ?? [];
    group.push(feature);
    groups.set(layer, group);
  }
  return groups;
}

export interface WaypointMarkers {
  '@waypoint-start'?: Feature<Point>;
  '@waypoint-end'?: Feature<Point>;
  '@waypoint-middle'?: FeatureCollection<Point>;
}

const marker = (site: GeocoderSite, index: number): Feature<Point> => ({
  type: 'Feature',
  properties: { index },
  geometry: { type: 'Point', coordinates: [Number(site.longitude), Number(site.latitude)] },
});

/** The first waypoint is the start, the last the end, any between them the middle markers. */
export function waypointMarkers(waypoints: readonly GeocoderSite[]): WaypointMarkers {
  const n = waypoints.length;
  const markers: WaypointMarkers = {};
  if (n >= 1) markers['@waypoint-start'] = marker(waypoints[0], 0);
  if (n >= 2) markers['@waypoint-end'] = marker(waypoints[n - 1], n - 1);
  if (n >= 3) markers['@waypoint-middle'] = { type: 'FeatureCollection', features: waypoints.slice(1, -1).map((site, i) => marker(site, i + 1)) };
  return markers;
}

/** The route's summary in the status line. */
export const routeSummary = (distance: unknown, timeText: unknown) => `Route travels ${String(distance)} km in ${String(timeText)}`;

/**
 * Hands out tickets for route requests: only the latest ticket counts, so an answer or a
 * failure of an earlier request (abandoned for a newer one, or outlived by a Clear) is
 * dropped without a word.
 */
export class LatestRequest {
  private latest = 0;
  next(): number {
    return ++this.latest;
  }
  /** Makes every ticket handed out so far stale. */
  drop(): void {
    this.latest++;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
