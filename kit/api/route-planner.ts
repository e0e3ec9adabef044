// The route planner's client: a route through a list of points, prepared for display.
import type { Feature, FeatureCollection, LineString, Position } from 'geojson';
import { kitSettings } from '../settings';
import { applyClientOptions, getJson, queryParameters, type Ajax, type JsonRequest, type PendingRequest } from './request';

export interface RoutePoint {
  longitude: number;
  latitude: number;
}

/**
 * The value is in metres even when the unit is "kilometers". A turn whose distance stood only in
 * its text gets no value and an empty unit.
 */
export interface DistanceUnit {
  value: number | undefined;
  unit: 'meters' | 'kilometers' | '';
}

export interface RouteDirection {
  type?: string;
  text?: string;
  /** Longitude and latitude. */
  point?: Position;
  distance?: number;
  time?: number;
  name?: string;
  heading?: string;
  notifications?: unknown;
  distanceUnit?: DistanceUnit;
  instruction?: string;
  /**
   * Position in the result's segments.features, not an index into the route.
   */
  segmentIndex?: number;
  [field: string]: unknown;
}

/**
 * A stretch starts at the route point numbered index and ends at the next partition's, both
 * included. prepareSegments uses the same object as the properties of the stretch's feature.
 */
export interface RoutePartition {
  index: number;
  isFerry?: boolean;
  isTruckRoute?: boolean;
  locality?: string;
  isOversize?: boolean;
  [field: string]: unknown;
}

export interface RouteResult {
  routeFound?: boolean;
  distance?: number;
  timeText?: string;
  route?: Position[];
  partitions?: RoutePartition[];
  visitOrder?: number[];
  directions?: RouteDirection[];
  segments?: FeatureCollection<LineString> & { properties: { isOversize: boolean } };
  /**
   * Without headers, since these would carry the API key into the result.
   */
  request?: Omit<JsonRequest, 'headers'>;
  [field: string]: unknown;
}

const TIMEOUT_MS = 10000;
const TRUCK_PARTITIONS = 'isFerry,isTruckRoute,locality';
/** How close, in degrees, a turn lies to a route point to belong to it. */
const SAME_POINT = 1e-5;

/** The service endpoint for the kind of route asked for. */
export function routeEndpoint(optimal: boolean, truck: boolean): string {
  return `${truck ? 'truck/' : ''}${optimal ? 'optimalDirections' : 'directions'}.json`;
}

// A closing "for 2.4 km (3 minutes 20 seconds)" or "and travel 300 m (45 seconds)".
const CLOSING = /\s+(?:for|and travel)\s+(?:\d+(?:\.\d+)? )?(?:km|m)\s+\((\d+)(?:\D+?(\d+))?.*$/;

/** Gives each turn its shown distance, or the instruction and time read from its text. */
export function prepareDirections(directions: RouteDirection[]): void {
  for (const direction of directions) {
    if (direction.distance !== undefined && direction.distance !== null) {
      const meters = direction.distance * 1000;
      direction.distanceUnit = { value: meters, unit: meters <= 500 ? 'meters' : 'kilometers' };
      continue;
    }
    let text = String(direction.text ?? '');
    if (text.startsWith('"')) text = text.slice(1);
    if (text.endsWith('"')) text = text.slice(0, -1);
    const closing = CLOSING.exec(text);
    if (closing) {
      // The match begins at the white space before "for" or "and travel", so the cut leaves no
      // trailing blank.
      text = text.slice(0, closing.index);
      direction.distanceUnit = { value: direction.distance, unit: '' };
      const first = Number(closing[1]);
      // With two numbers the first counts 60 times: "3 minutes 20 seconds" gives 60 * 3 + 20 =
      // 200.
      direction.time = closing[2] !== undefined ? 60 * first + Number(closing[2]) : first;
    }
    direction.instruction = text;
  }
}

function lineString(coordinates: Position[], properties: Record<string, unknown>): Feature<LineString> {
  return { type: 'Feature', geometry: { type: 'LineString', coordinates }, properties };
}

/**
 * Gives undefined for a missing or non-finite position; such a turn matches no route point and
 * gets no segment number.
 */
function pointOf(direction: RouteDirection): Position | undefined {
  const point = direction.point;
  return Array.isArray(point) && Number.isFinite(point[0]) && Number.isFinite(point[1]) ? point : undefined;
}

/**
 * Splits the route into stretches at its partitions, numbers the turns by the stretch they
 * lie on, and adds a "CONTINUE" turn where two stretches meet without one.
 */
export function prepareSegments(result: RouteResult, oversize: boolean): void {
  const route = result.route ?? [];
  const last = route.length - 1;
  const lines: { from: number; to: number; feature: Feature<LineString> }[] = [];
  const partitions = Array.isArray(result.partitions) && result.partitions.length ? result.partitions : undefined;
  if (partitions) {
    // The loop below needs an end for the last stretch. With partitions at 0 and 5 and ten points,
    // { index: 9 } is added, so the ranges are 0 to 5 and 5 to 9. The added entry stays in
    // result.partitions.
    if (partitions[partitions.length - 1].index < last) partitions.push({ index: last });
    for (let i = 0; i < partitions.length - 1; i++) {
      const from = partitions[i].index;
      const to = partitions[i + 1].index;
      partitions[i].isOversize = oversize;
      // slice leaves out its end, so the + 1 makes neighbouring stretches share their border point
      // and the drawn lines meet.
      lines.push({ from, to, feature: lineString(route.slice(from, to + 1), partitions[i]) });
    }
  } else {
    lines.push({ from: 0, to: last, feature: lineString(route, { index: 0 }) });
  }
  result.segments = { type: 'FeatureCollection', features: lines.map((l) => l.feature), properties: { isOversize: oversize } };

  const directions = Array.isArray(result.directions) ? result.directions : [];
  const located = directions.map(pointOf);
  // One list per route point: flattening them later gives the turns in route order.
  const atPoint: RouteDirection[][] = route.map(() => []);
  let made = false;
  route.forEach((point, p) => {
    // Both ends count, so a border point is held by two stretches, such as 0 and 1 at point 5. The
    // later one, which starts there, numbers the turn. A point before the first partition has
    // none.
    const holding = lines.map((line, i) => (line.from <= p && p <= line.to ? i : -1)).filter((i) => i >= 0);
    const segmentIndex = holding.length ? holding[holding.length - 1] : undefined;
    directions.forEach((direction, d) => {
      const at = located[d];
      if (at && Math.hypot(at[0] - point[0], at[1] - point[1]) <= SAME_POINT) {
        direction.segmentIndex = segmentIndex;
        atPoint[p].push(direction);
      }
    });
    if (holding.length >= 2 && !atPoint[p].length) {
      atPoint[p].push({ type: 'CONTINUE', point: [...point], segmentIndex });
      made = true;
    }
  });
  // The list is replaced only when a turn was made. Then turns that match no route point drop out;
  // otherwise the service's list and order stay.
  if (made) result.directions = atPoint.flat();
}

export class RoutePlanner {
  url: string;
  /**
   * Null or empty sends no key header.
   */
  apiKey: string | null;
  /** The request in flight, until the next call replaces it. */
  request: PendingRequest<RouteResult> | undefined;
  [field: string]: unknown;
  readonly #ajax: Ajax;

  constructor(ajax: Ajax, option?: Record<string, unknown>) {
    this.#ajax = ajax;
    this.url = kitSettings().routePlannerUrl;
    this.apiKey = kitSettings().routePlannerApiKey;
    // Comes after the settings, so that an option's url or apiKey replaces them.
    applyClientOptions(this, option, 'route planner');
  }

  /**
   * A route through the points. A call still running for this client is aborted first, so
   * only the latest call delivers a route; `routeFound` false rejects.
   */
  async fetchDirections(points: RoutePoint[], option?: Record<string, unknown>): Promise<RouteResult> {
    // The old request is kept after it ends; aborting a finished jQuery request does nothing.
    this.request?.abort();
    const parameters: Record<string, unknown> = {
      criteria: 'shortest',
      roundTrip: false,
      distanceUnits: 'km',
      outputSRS: 4326,
      partition: option?.['truck'] ? TRUCK_PARTITIONS : '',
      ...option,
    };
    // Read before they are deleted: these choose the endpoint or mark the stretches and are not
    // sent as parameters.
    const optimal = Boolean(parameters['optimal']);
    const truck = Boolean(parameters['truck']);
    const oversize = Boolean(parameters['oversize']);
    delete parameters['optimal'];
    delete parameters['truck'];
    delete parameters['oversize'];
    // Set after the options, so these cannot replace the points. Two points become
    // "-123.6,49.6,-121.4,50.1".
    parameters['points'] = points.map((p) => `${p.longitude},${p.latitude}`).join(',');

    const request: JsonRequest = {
      url: `${this.url}${routeEndpoint(optimal, truck)}`,
      data: queryParameters(parameters, (value) => value === '' || value === 0 || value === false),
      timeout: TIMEOUT_MS,
      headers: typeof this.apiKey === 'string' && this.apiKey ? { apikey: this.apiKey } : undefined,
    };
    const pending = getJson<RouteResult>(this.#ajax, request);
    // Stored before the wait, as the next call can abort only what it finds here.
    this.request = pending;
    const result = await pending.promise;
    if (!result || result.routeFound === false) throw new Error('failed to find route');
    // Turns are prepared before the segments, so a CONTINUE turn made there gets neither
    // instruction nor distance unit.
    if (Array.isArray(result.directions)) prepareDirections(result.directions);
    if (Array.isArray(result.route)) prepareSegments(result, oversize);
    result.request = { url: request.url, data: request.data, timeout: request.timeout };
    return result;
  }
}
