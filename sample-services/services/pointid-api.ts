/*
 * Answers point queries against the sample world: what lies around a position, and the readings of
 * a weather station. Each route passes through `answer`, which checks the key, runs the handler on
 * the parsed parameters and turns a `BadRequest` into a 400. The handlers validate their
 * parameters first and then call `nearby` or `stationRecord`, which build plain objects from the
 * world's data. Positions are longitude first inside the geometry code but latitude first in the
 * query helpers and in the `nearest_coordinates` text, so the order must be swapped where they
 * meet.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { bbox } from '@turf/bbox';
import { multiLineString } from '@turf/helpers';
import { nearestPointOnLine } from '@turf/nearest-point-on-line';
import { serviceNow } from '../clock';
import {
  AREA_RESTRICTIONS,
  CAUSE_NAMES,
  DANGER_RATINGS,
  EVACUATIONS,
  FIRES,
  STAGE_NAMES,
  WEATHER_STATIONS,
  bansInForce,
  fireCentre,
  fireCentreAt,
  hourStamp,
  situationPagePath,
  weatherAt,
  type Fire,
  type WeatherStation,
} from '../data/world';
import { distanceKm } from '../lib/geo';
import { origin } from './maps/common';
import { Params } from '../lib/params';

/**
 * The point-in-radius API under the setting `nvss-pointid-api`: `nearby` (the notices within a
 * radius of a point, the danger rating and fire centre there, the nearest weather stations),
 * `weatherStation` (one station's readings by code) and `weather` (the nearest station's).
 * Every request needs the configuration's `apikey` header.
 */
export const POINTID_API_PREFIX = '/api/pointid';

/** The key the shipped configuration gives the app (`nvss-pointid-api-key`). */
export const POINTID_API_KEY: string = (
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'assets', 'config', 'appConfig.json'), 'utf8')) as {
    /**
     * Read once while the module loads, so a changed configuration file counts only after a
     * restart.
     */
    applicationResources: Record<string, string>;
  }
).applicationResources['nvss-pointid-api-key'];

const HOUR = 3_600_000;
/** Stations listed around a point. */
const NEARBY_STATIONS = 3;
/** Hours at the head of a station's list whose readings have not come in yet. */
const PENDING_HOURS = 2;
/** Out fires the service reports as "Declared Out" rather than "Out". */
const DECLARED_OUT = new Set(['C10561', 'K20468', 'R40289']);

/**
 * Thrown by the parameter checks; its message becomes the text of the 400 answer.
 */
class BadRequest extends Error {}

/**
 * Text for the answer only; filtering and sorting use the unrounded number.
 */
const km = (value: number) => `${value.toFixed(2)} km`;

/** The area's point nearest a position (the position itself inside), with its distance in km. */
export function nearestOnArea(point: Position, area: Polygon | MultiPolygon): { nearest: Position; km: number } {
  // A point inside counts as distance zero, so an area covering it passes for every radius.
  if (booleanPointInPolygon(point, area)) return { nearest: point, km: 0 };
  // A polygon's coordinates are already a list of rings, while a multipolygon nests them one level
  // deeper. Holes are included, so a point in a hole is measured to the nearest edge, which may be
  // the hole's own.
  const rings = area.type === 'Polygon' ? area.coordinates : area.coordinates.flat();
  const found = nearestPointOnLine(multiLineString(rings), point, { units: 'kilometers' });
  return { nearest: found.geometry.coordinates, km: found.properties.dist ?? distanceKm(point, found.geometry.coordinates) };
}

/**
 * `bbox` returns west, south, east, north; the names here depend on that order.
 */
function boxFields(area: Polygon | MultiPolygon): Record<string, number> {
  const [west, south, east, north] = bbox(area);
  return { bboxMinLongitude: west, bboxMinLatitude: south, bboxMaxLongitude: east, bboxMaxLatitude: north };
}

/**
 * Keeps six decimals: 51.12345678 becomes 51.123457.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * Returns the raw distance beside the fields, because the caller filters and sorts on the number
 * while the fields hold only its text. The nearest point is turned round to latitude first, so
 * [-129.2, 51.1] is written as "[51.1,-129.2]".
 */
function noticeFields(point: Position, area: Polygon | MultiPolygon): { km: number; fields: Record<string, unknown> } {
  const { nearest, km: distance } = nearestOnArea(point, area);
  return {
    km: distance,
    fields: {
      distance_to_nearest_coordinates: km(distance),
      nearest_coordinates: JSON.stringify([round6(nearest[1]), round6(nearest[0])]),
      ...boxFields(area),
    },
  };
}

/**
 * Only the stage OUT has two texts; the other stages take theirs from the shared names.
 */
function fireStatus(f: Fire): string {
  if (f.stage !== 'OUT') return STAGE_NAMES[f.stage];
  return DECLARED_OUT.has(f.number) ? 'Declared Out' : 'Out';
}

/**
 * Size, coordinates and the fire-of-note flag go out as text, so a client must compare the flag
 * with 'true' and not test its truth.
 */
function fireEntry(f: Fire, distance: number, origin: string): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    fire_number: f.number,
    incident_name: f.name,
    fire_status: fireStatus(f),
    fire_cause: CAUSE_NAMES[f.cause],
    current_size: String(f.sizeHa),
    ignition_date: f.discovered,
    distance: km(distance),
    // the stand-in situation page: the world's own address lies on an invented host
    fire_of_note_url: f.fireOfNote ? origin + situationPagePath(f) : '',
    fire_of_note_ind: String(f.fireOfNote),
    latitude: String(f.lat),
    longitude: String(f.lon),
  };
  // Small fires have no mapped area, so no box.
  if (f.perimeter) Object.assign(entry, boxFields(f.perimeter));
  return entry;
}

/**
 * Whole metres as a number, unlike the kilometre text of fires and notices: 12.3456 km becomes
 * 12346.
 */
function stationEntry(s: WeatherStation, point: Position): Record<string, unknown> {
  return {
    stationCode: s.code,
    stationName: s.name,
    latitude: s.lat,
    longitude: s.lon,
    elevation: s.elevation,
    distance: Math.round(distanceKm(point, [s.lon, s.lat]) * 1000),
  };
}

const byDistance = <T extends { km: number }>(a: T, b: T) => a.km - b.km;

/** What lies within the radius; `origin` is the server's own address, for the links. */
export function nearby(lat: number, lon: number, radiusKm: number, origin: string): Record<string, unknown> {
  const point: Position = [lon, lat];
  const within = <T>(items: T[], measure: (item: T) => { km: number; fields: Record<string, unknown> }, entry: (item: T, fields: Record<string, unknown>) => Record<string, unknown>) =>
    items
      .map((item) => ({ item, ...measure(item) }))
      .filter((x) => x.km <= radiusKm)
      .sort(byDistance)
      .map((x) => entry(x.item, x.fields));

  // Fires are measured to their single position, not to their perimeter; one exactly at the radius
  // is still included.
  const fires = FIRES.map((f) => ({ f, km: distanceKm(point, [f.lon, f.lat]) }))
    .filter((x) => x.km <= radiusKm)
    .sort(byDistance)
    .map((x) => fireEntry(x.f, x.km, origin));
  // `within` measures each item once, drops those beyond the radius, sorts the rest nearest first
  // and only then builds the rows. The spread comes last, so the distance and box fields would win
  // over an equal name above them.
  const bans = within(
    bansInForce(),
    (b) => noticeFields(point, b.geometry),
    (b, fields) => ({
      prot_bap_sysid: b.id,
      type: b.type,
      dateactive: b.effective,
      comments: b.description,
      firecentre: fireCentre(b.centre).fullName,
      url: b.bulletinUrl,
      ...fields,
    }),
  );
  // Ended restrictions are listed too; a client tells them apart by `datedeactivated`, which is
  // null when no end is set.
  const restrictions = within(
    AREA_RESTRICTIONS,
    (r) => noticeFields(point, r.geometry),
    (r, fields) => ({
      prot_ra_sysid: r.id,
      name: r.name,
      url: r.bulletinUrl,
      firecentre: fireCentre(r.centre).fullName,
      dateactive: r.effective,
      datedeactivated: r.deactivated ?? null,
      ...fields,
    }),
  );
  const evacuations = within(
    EVACUATIONS,
    (e) => noticeFields(point, e.geometry),
    (e, fields) => ({
      emrg_oaa_sysid: e.id,
      event_name: e.eventName,
      issuing_agency: e.agency,
      date_modified: e.modified,
      order_alert_status: e.status,
      ...fields,
    }),
  );
  // The first rating area containing the point decides, so the order of the list matters where
  // areas overlap.
  const danger = DANGER_RATINGS.find((d) => booleanPointInPolygon(point, d.geometry));
  const centre = fireCentreAt(lon, lat);
  // The radius plays no part here: the three closest stations are listed even if all lie beyond
  // it.
  const stations = WEATHER_STATIONS.map((s) => ({ s, km: distanceKm(point, [s.lon, s.lat]) }))
    .sort(byDistance)
    .slice(0, NEARBY_STATIONS)
    .map((x) => stationEntry(x.s, point));

  // `features` holds a single object with every layer name present; a layer with nothing to report
  // is an empty list.
  return {
    lat,
    lon,
    radius: radiusKm,
    features: [
      {
        Kestrany_ActiveFires_PublicView: fires,
        Corvania_Bans_and_Prohibition_Areas: bans,
        Corvania_Area_Restrictions: restrictions,
        Evacuation_Orders_and_Alerts: evacuations,
        Corvania_Danger_Rating: danger ? [{ label: danger.label, danger_rating: danger.rating }] : [],
        Corvania_Fire_Centre_Boundaries: centre ? [{ fire_centre: centre.fullName, mof_fire_centre_id: centre.agolId }] : [],
        Corvania_Fire_Service_Weather_Stations: stations,
      },
    ],
  };
}

/** One station's readings: `hours` hourly entries newest first, the newest ones still without a temperature, and daily records. */
export function stationRecord(s: WeatherStation, hours: number, now = serviceNow()): Record<string, unknown> {
  // Start of the current hour: at 14:37 the newest entry is the one for 14:00.
  const top = Math.floor(now / HOUR) * HOUR;
  const hourly = Array.from({ length: hours }, (_, i) => {
    const reading = weatherAt(s, top - i * HOUR);
    // Only the temperature is blanked for entries 0 and 1; their other readings stay. A 72-hour
    // list therefore has 70 temperatures.
    return i < PENDING_HOURS ? { ...reading, temp: null } : reading;
  });
  // Rounds up so a part day still gets a record: 72 hours give 3 days, 25 would give 2.
  const days = Math.ceil(hours / 24);
  const daily = Array.from({ length: days }, (_, i) => {
    // This is the current hour moved back by whole days, so a day's record holds the reading at
    // that hour, whatever the time of day.
    const noon = top - i * 24 * HOUR;
    const reading = weatherAt(s, noon);
    const { hour, ...metrics } = reading;
    // The indices are made up from the station code, so they are the same at each call, and they
    // fall with each day further back. For station 1101 the newest day has 86, 480 and 47, and the
    // day before has 83, 476 and 45.
    return {
      day: hour.slice(0, 8),
      ...metrics,
      buildupIndex: Math.round((60 + (s.code % 17) * 2 - i * 3) * 10) / 10,
      droughtCode: Math.round((380 + (s.code % 23) * 5 - i * 4) * 10) / 10,
      duffMoistureCode: Math.round((45 + (s.code % 11) * 2 - i * 2) * 10) / 10,
    };
  });
  return {
    stationCode: s.code,
    stationName: s.name,
    latitude: s.lat,
    longitude: s.lon,
    elevation: s.elevation,
    observed: hourStamp(top),
    hourly,
    daily,
  };
}

/**
 * Turns days into hours: 3 days by default, so 72, and at most 7 days or 168 hours. Fractions are
 * refused, not rounded.
 */
function hoursOf(p: Params): number {
  const duration = p.number('duration') ?? 3;
  if (!Number.isInteger(duration) || duration < 1 || duration > 7) throw new BadRequest('duration must be a whole number of days from 1 to 7');
  return duration * 24;
}

/**
 * Both limits are inclusive, and the pair comes back latitude first, the reverse of what the
 * distance and geometry calls take.
 */
function position(p: Params): [number, number] {
  const lat = p.number('lat');
  const lon = p.number('lon');
  if (lat === undefined || lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    throw new BadRequest('lat and lon must be degrees');
  }
  return [lat, lon];
}

type Handler = (p: Params, req: FastifyRequest) => unknown;

/**
 * The key is checked before the parameters are parsed, so a request with a wrong key gets 401 even
 * when its query is bad too. Handlers must be synchronous: a `BadRequest` from a rejected promise
 * would not reach the catch below.
 */
function answer(handler: Handler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.headers['apikey'] !== POINTID_API_KEY) return reply.code(401).send({ error: 'a valid apikey header is needed' });
    try {
      return reply.type('application/json').send(handler(Params.of(req), req));
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ error: e.message });
      // Anything else is a server error and is left to Fastify.
      throw e;
    }
  };
}

export function registerPointIdApi(app: FastifyInstance): void {
  app.get(
    `${POINTID_API_PREFIX}/nearby`,
    answer((p, req) => {
      const [lat, lon] = position(p);
      const radius = p.number('radius');
      // Accepts any number above 0 up to and including 5000, fractions too.
      if (radius === undefined || !Number.isFinite(radius) || radius <= 0 || radius > 5000) throw new BadRequest('radius must be kilometres above 0');
      return nearby(lat, lon, radius, origin(req));
    }),
  );
  app.get(
    `${POINTID_API_PREFIX}/weatherStation`,
    answer((p) => {
      // Codes are compared as text after trimming, so "01101" does not find station 1101.
      const code = p.text('code').trim();
      // Runs before the lookup, so a bad duration is refused even when the station is unknown.
      const hours = hoursOf(p);
      const station = WEATHER_STATIONS.find((s) => String(s.code) === code);
      return { stations: station ? [stationRecord(station, hours)] : [] };
    }),
  );
  app.get(
    `${POINTID_API_PREFIX}/weather`,
    answer((p) => {
      const [lat, lon] = position(p);
      const hours = hoursOf(p);
      // Sorting works in place, so a copy is sorted to keep the order of the shared station list.
      const nearest = [...WEATHER_STATIONS].sort((a, b) => distanceKm([lon, lat], [a.lon, a.lat]) - distanceKm([lon, lat], [b.lon, b.lat]))[0];
      return { stations: nearest ? [stationRecord(nearest, hours)] : [] };
    }),
  );
}
