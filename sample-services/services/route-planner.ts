/*
 * Answers route requests with straight-line routes between the points asked for. A request passes
 * the key check in `handler`, is parsed by `parsePoints`, and `directions` then puts the stops in
 * order and builds the route leg by leg. Each leg is sampled into points by `leg`, and `legSteps`
 * looks for water among those points to write the drive and ferry steps. `partitions` cuts the
 * finished route again by place and by land or water. Nothing is kept between requests, so the
 * same request gives the same answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Position } from 'geojson';
import kitSettings from '../../kit/settings.json';
import { onLand, PLACES } from '../data/world';
import { distanceKm } from '../lib/geo';
import { Params } from '../lib/params';

/**
 * The route planner's stand-in under /api/route-planner/: `directions.json`,
 * `optimalDirections.json` and their `truck/` forms. Routes run straight between the
 * points over the sample world, crossing water by ferry; every request needs the sample
 * key in its `apikey` header (the key the kit's sample build is given).
 */

export const ROUTE_PLANNER_KEY = kitSettings.routePlannerApiKey;
const MAX_POINTS = 50;
/** One route point about every this many kilometres. */
const STEP_KM = 5;
/**
 * Kilometres per hour by `criteria`; the truck paths use `truck` whatever the criteria say.
 */
const SPEED_KMH: Record<string, number> = { fastest: 90, shortest: 70, truck: 60 };
/**
 * Clockwise from north in 45 degree sectors; `compass` computes an index into this list, so the
 * order matters.
 */
const COMPASS = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

/**
 * Marks errors whose message goes back to the caller with status 400; `handler` rethrows every
 * other error.
 */
class BadRequest extends Error {}

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * Scans all places. The strict comparison lets the earlier place win a tie.
 */
function nearestPlace(p: Position): string {
  let best = PLACES[0];
  let bestKm = Infinity;
  for (const place of PLACES) {
    const km = distanceKm(p, [place.lon, place.lat]);
    if (km < bestKm) [best, bestKm] = [place, km];
  }
  return best.name;
}

function compass(a: Position, b: Position): string {
  // A degree of longitude shrinks with latitude, so the east-west difference is scaled by the
  // cosine before the two are compared. East comes first in `atan2`, which makes north 0 and east
  // 90.
  const angle = (Math.atan2((b[0] - a[0]) * Math.cos((a[1] * Math.PI) / 180), b[1] - a[1]) * 180) / Math.PI;
  // Due west is -90, which becomes 270 and index 6. The last modulo wraps the top: 350 / 45 rounds
  // to 8, which becomes 0, north.
  return COMPASS[Math.round(((angle + 360) % 360) / 45) % 8];
}

/** "1 hour 5 minutes", "12 minutes 30 seconds". */
export function timeText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.round(seconds % 60);
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  // Seconds are dropped once there is an hour, and zero parts are left out: 3600 gives "1 hour".
  if (h) return [part(h, 'hour'), m ? part(m, 'minute') : ''].filter(Boolean).join(' ');
  if (m) return [part(m, 'minute'), s ? part(s, 'second') : ''].filter(Boolean).join(' ');
  return part(s, 'second');
}

function parsePoints(p: Params): Position[] {
  const n = p.numbers('points');
  // Four numbers are the least that make a start and an end; an odd count would leave a longitude
  // without its latitude.
  if (!n || n.length < 4 || n.length % 2 || n.some((v) => !Number.isFinite(v))) throw new BadRequest('points must be two or more longitude and latitude pairs');
  const points: Position[] = [];
  for (let i = 0; i < n.length; i += 2) points.push([n[i], n[i + 1]]);
  if (points.length > MAX_POINTS) throw new BadRequest(`at most ${MAX_POINTS} points`);
  return points;
}

/** The middle points in nearest-first order from the start; start and end stay. */
function visitOrder(points: Position[]): number[] {
  const order = [0];
  // Indices into `points`, without the first and last. With two points this is empty and the order
  // is simply 0, 1.
  const left = points.map((_, i) => i).slice(1, -1);
  while (left.length) {
    const from = points[order[order.length - 1]];
    // Sorted afresh on each pass, because the distances count from the point chosen last. This is
    // a greedy choice, not a search for the shortest total.
    left.sort((a, b) => distanceKm(from, points[a]) - distanceKm(from, points[b]));
    order.push(left.shift()!);
  }
  order.push(points.length - 1);
  return order;
}

function leg(a: Position, b: Position): Position[] {
  // At least one step, so two equal points do not divide by zero below. A leg of 12 km gets 3
  // steps, so 4 points.
  const steps = Math.max(1, Math.ceil(distanceKm(a, b) / STEP_KM));
  return Array.from({ length: steps + 1 }, (_, i) => [round(a[0] + ((b[0] - a[0]) * i) / steps, 6), round(a[1] + ((b[1] - a[1]) * i) / steps, 6)]);
}

/** Degrees clockwise from north. */
function bearing(a: Position, b: Position): number {
  const angle = (Math.atan2((b[0] - a[0]) * Math.cos((a[1] * Math.PI) / 180), b[1] - a[1]) * 180) / Math.PI;
  return (angle + 360) % 360;
}

/** The kind of turn from one bearing to the next; straight on continues. */
export function turnType(from: number, to: number): string {
  // Brings the difference into -180 to below 180, positive meaning right. From 350 to 10: 200 -
  // 180 = 20, a slight right. A full reversal gives -180, so a sharp left.
  const change = ((to - from + 540) % 360) - 180;
  const size = Math.abs(change);
  if (size < 20) return 'CONTINUE';
  const side = change > 0 ? 'RIGHT' : 'LEFT';
  if (size < 60) return `TURN_SLIGHT_${side}`;
  if (size < 120) return `TURN_${side}`;
  return `TURN_SHARP_${side}`;
}

/** The invented notice that every ferry crossing carries. */
export const FERRY_NOTICE = 'Kestrel Sound sailings may be held back by smoke; check before you travel';

/**
 * `j` counts in the sliced list, so `points[j]` is the point before `pt`. A single point gives 0.
 */
const lengthKm = (points: Position[]) => points.slice(1).reduce((sum, pt, j) => sum + distanceKm(points[j], pt), 0);

/** The steps of one leg: where it starts or turns, a ferry over water, and the drive after landing. */
function legSteps(stops: Position[], i: number, points: Position[], speed: number): Record<string, unknown>[] {
  const from = stops[i];
  const to = stops[i + 1];
  const toward = nearestPlace(to);
  const heading = compass(from, to).toUpperCase();
  const seconds = (km: number) => Math.round((km / speed) * 3600);
  // Index of the first sampled point off land, or -1 when the whole leg is dry.
  const water = points.findIndex(([lon, lat]) => !onLand(lon, lat));
  const ashore = water < 0 ? -1 : points.findIndex(([lon, lat], j) => j > water && onLand(lon, lat));
  // The drive ends at the first water point and the ferry starts at that same point; the landing
  // point is shared likewise, so no distance falls between steps.
  const first = water < 0 ? points : points.slice(0, water + 1);
  const steps: Record<string, unknown>[] = [];
  if (i === 0) {
    steps.push({ type: 'START', heading, text: `Head ${heading.toLowerCase()} toward ${toward}`, point: from, distance: round(lengthKm(first), 3), time: seconds(lengthKm(first)), name: `${toward} Road`, notifications: [] });
  } else {
    // Needs a previous leg, which is why the first leg takes the other branch.
    const type = turnType(bearing(stops[i - 1], from), bearing(from, to));
    steps.push({ type: 'STOPOVER', text: `Stop at ${nearestPlace(from)}`, point: from, name: nearestPlace(from), notifications: [] });
    steps.push({ type, text: `Go toward ${toward}`, point: from, distance: round(lengthKm(first), 3), time: seconds(lengthKm(first)), name: `${toward} Road`, notifications: [] });
  }
  if (water >= 0) {
    const crossing = ashore < 0 ? points.slice(water) : points.slice(water, ashore + 1);
    const km = lengthKm(crossing);
    // Ferries run at 25 km/h whatever the driving speed: 12.5 km takes 1800 seconds.
    steps.push({ type: 'FERRY', text: `Board the ferry to ${toward}`, point: points[water], distance: round(km, 3), time: Math.round((km / 25) * 3600), name: `${toward} ferry`, notifications: [{ message: FERRY_NOTICE }] });
    // No further drive when the ferry lands on the leg's last point.
    if (ashore >= 0 && ashore < points.length - 1) {
      // this step names its distance and time in its text only, as the planner writes some
      const rest = lengthKm(points.slice(ashore));
      steps.push({ type: 'CONTINUE', text: `"Continue onto ${toward} Road for ${round(rest, 1)} km (${timeText(seconds(rest))})"`, point: points[ashore], name: `${toward} Road`, notifications: [] });
    }
  }
  return steps;
}

function directions(p: Params, optimal: boolean, truck: boolean) {
  const given = parsePoints(p);
  // A point in the water is an ordinary answer without a route, not an error status.
  if (given.some(([lon, lat]) => !onLand(lon, lat))) return { routeFound: false };
  // a reordering of the request's points; a round trip's return is not listed
  const visit = optimal ? visitOrder(given) : given.map((_, i) => i);
  // `visit` stays as it is, so the return to the start shapes the route but not the `visitOrder`
  // in the answer.
  const order = p.bool('roundTrip', false) ? [...visit, visit[0]] : visit;
  const stops = order.map((i) => given[i]);
  const criteria = p.text('criteria', 'shortest');
  // Criteria without a speed of their own fall back to the `shortest` speed.
  const speed = SPEED_KMH[truck ? 'truck' : criteria] ?? SPEED_KMH['shortest'];

  const route: Position[] = [];
  const turns: Record<string, unknown>[] = [];
  let totalKm = 0;
  for (let i = 0; i < stops.length - 1; i++) {
    const points = leg(stops[i], stops[i + 1]);
    totalKm += lengthKm(points);
    turns.push(...legSteps(stops, i, points, speed));
    // Later legs drop their first point, which is the last point of the leg before. Two legs of 4
    // points give 7.
    route.push(...(i === 0 ? points : points.slice(1)));
  }
  const end = stops[stops.length - 1];
  turns.push({ type: 'FINISH', text: `"Finish at ${nearestPlace(end)}"`, point: end, name: nearestPlace(end), notifications: [] });

  const seconds = (totalKm / speed) * 3600;
  const result: Record<string, unknown> = {
    routeFound: true,
    criteria,
    distanceUnit: p.text('distanceUnits', 'km'),
    distance: round(totalKm, 3),
    time: Math.round(seconds),
    timeText: timeText(seconds),
    points: given.map(([lon, lat]) => ({ x: lon, y: lat })),
    route,
    directions: turns,
  };
  if (optimal) result['visitOrder'] = visit;
  if (p.text('partition')) result['partitions'] = partitions(route);
  return result;
}

/** Stretches of the route: a new one where it takes or leaves a ferry, or enters another place's area. */
function partitions(route: Position[]) {
  // `index` is the position in `route` where the stretch begins; it runs until the next stretch's
  // index.
  const parts: { index: number; isFerry: boolean; isTruckRoute: boolean; locality: string }[] = [];
  route.forEach((pt, index) => {
    const isFerry = !onLand(pt[0], pt[1]);
    const locality = nearestPlace(pt);
    const last = parts[parts.length - 1];
    if (!last || last.isFerry !== isFerry || last.locality !== locality) parts.push({ index, isFerry, isTruckRoute: !isFerry, locality });
  });
  return parts;
}

function handler(optimal: boolean, truck: boolean) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // Node lower-cases header names, so this key matches any spelling of the header. The check
    // comes before parsing, so a wrong key gets 401 even when the points are bad too.
    if (req.headers['apikey'] !== ROUTE_PLANNER_KEY) return reply.code(401).send({ error: 'a valid apikey header is needed' });
    try {
      return reply.type('application/json').send(directions(Params.of(req), optimal, truck));
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ error: e.message });
      throw e;
    }
  };
}

export function registerRoutePlanner(app: FastifyInstance): void {
  for (const truck of [false, true]) {
    for (const optimal of [false, true]) {
      app.get(`/api/route-planner/${truck ? 'truck/' : ''}${optimal ? 'optimalDirections' : 'directions'}.json`, handler(optimal, truck));
    }
  }
}
