/*
 * Answers address lookups from site lists held in memory, with no state kept between requests.
 * Each route turns the request into `Params`, and a builder then returns GeoJSON or throws
 * `BadRequest` for a parameter it cannot use; the nearest lookup may also return nothing. `answer`
 * maps those outcomes to a JSON body, a 400 and a 404. The JSONP route repeats the 400 handling
 * itself, because its reply is script text.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { ADDRESS_SITES, CIVIC_SITES, PROVINCE_CODE, PROVINCE_SITE, type AddressSite } from '../data/addresses';
import { distanceKm } from '../lib/geo';
import { Params } from '../lib/params';

/**
 * The address geocoder's stand-in under /geocoder/: `addresses.geojson` (sites matching a
 * typed address), `addresses.geojsonp` (the same, wrapped for the older callers) and
 * `sites/nearest.geojson` (the civic site nearest a point), over the sample world's addresses.
 */

const MAX_RESULTS_CAP = 100;
const DEFAULT_MAX_RESULTS = 10;
/**
 * A JSONP callback name: one plain identifier, so the wrapper carries no script and cannot
 * reach a page's objects (a dotted name would call any method under the app's own origin).
 */
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/;
/**
 * The position here is the sort rank, lowest first. A precision missing from the list gets -1 from
 * `indexOf` and sorts ahead of the rest.
 */
const PRECISION_ORDER = ['LOCALITY', 'STREET', 'INTERSECTION', 'BLOCK', 'CIVIC_NUMBER', 'PROVINCE'];

/**
 * Marks a caller's mistake: the routes answer it with 400 and its message, and rethrow any other
 * error.
 */
class BadRequest extends Error {}

/**
 * Absent parts become empty strings, so each feature carries the same set of properties.
 */
function feature(site: AddressSite, score: number): Feature<Point> {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [site.lon, site.lat] },
    properties: {
      fullAddress: site.fullAddress,
      score,
      matchPrecision: site.matchPrecision,
      siteName: site.siteName ?? '',
      civicNumber: site.civicNumber ?? '',
      civicNumberSuffix: site.civicNumberSuffix ?? '',
      streetName: site.streetName ?? '',
      streetQualifier: site.streetQualifier ?? '',
      streetType: site.streetType ?? '',
      intersectionName: site.intersectionName ?? '',
      localityName: site.localityName ?? '',
      localityType: site.localityType ?? '',
      provinceCode: PROVINCE_CODE,
    },
  };
}

/**
 * Splits on anything but ASCII letters and digits: "12-B Main St." gives 12, b, main, st. The
 * filter drops the empty string left after the final full stop.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Sites whose address has a word beginning with each typed word (or equal to it, without auto-completion). */
export function matchSites(addressString: string, autoComplete: boolean): AddressSite[] {
  const typed = words(addressString);
  // `every` is true for an empty list, so without this return a blank address would match all
  // sites.
  if (!typed.length) return [];
  const civicFirst = typed.some((w) => /^\d+$/.test(w));
  // Word order does not count. With auto-completion "mai 12" finds "12 Main St"; without it "mai"
  // equals no word and finds nothing.
  const found = ADDRESS_SITES.filter((site) => {
    const own = words(site.fullAddress);
    return typed.every((w) => own.some((o) => (autoComplete ? o.startsWith(w) : o === w)));
  });
  // A typed number lifts civic addresses to -1, ahead of LOCALITY at 0; otherwise they rank 4.
  const rank = (s: AddressSite) => (civicFirst && s.matchPrecision === 'CIVIC_NUMBER' ? -1 : PRECISION_ORDER.indexOf(s.matchPrecision));
  return found.sort((a, b) => rank(a) - rank(b) || a.fullAddress.localeCompare(b.fullAddress));
}

function checkOutputSrs(p: Params): void {
  const srs = p.text('outputSRS', '4326');
  if (srs !== '4326') throw new BadRequest(`outputSRS ${srs} is not offered; use 4326`);
}

type AddressAnswer = FeatureCollection<Point> & { queryAddress: string; searchTimestamp: string };

function addresses(p: Params): AddressAnswer {
  checkOutputSrs(p);
  const text = p.text('addressString');
  const requested = p.number('maxResults');
  if (requested !== undefined && (!Number.isInteger(requested) || requested < 1)) throw new BadRequest('maxResults must be a positive whole number');
  // An absent maxResults gives 10, and 500 is cut to 100.
  const max = Math.min(requested ?? DEFAULT_MAX_RESULTS, MAX_RESULTS_CAP);
  const matches = matchSites(text, p.bool('autoComplete', false)).slice(0, max);
  // Scores fall by one per place, so the hundredth match still has 1. With no match the province
  // itself is the answer, also at 1, and the list is never empty.
  const features = matches.length ? matches.map((s, i) => feature(s, 100 - i)) : [feature(PROVINCE_SITE, 1)];
  return { type: 'FeatureCollection', features, queryAddress: text, searchTimestamp: new Date().toISOString() };
}

function nearest(p: Params): Feature<Point> | undefined {
  checkOutputSrs(p);
  const point = p.numbers('point');
  if (!point || point.length !== 2 || point.some((n) => !Number.isFinite(n))) throw new BadRequest('point must be a longitude and a latitude');
  const maxDistance = p.number('maxDistance') ?? 1000;
  if (!Number.isFinite(maxDistance) || maxDistance < 0) throw new BadRequest('maxDistance must be a distance in metres');
  let best: AddressSite | undefined;
  let bestKm = Infinity;
  for (const site of CIVIC_SITES) {
    const km = distanceKm(point, [site.lon, site.lat]);
    // The strict comparison keeps the earlier site on a tie.
    if (km < bestKm) {
      best = site;
      bestKm = km;
    }
  }
  // The limit is in metres and the distance in kilometres: 0.8 km passes a limit of 800. An empty
  // site list leaves `best` unset and ends as a 404.
  return best && bestKm * 1000 <= maxDistance ? feature(best, 100) : undefined;
}

async function answer(req: FastifyRequest, reply: FastifyReply, make: (p: Params) => unknown): Promise<FastifyReply> {
  try {
    const body = make(Params.of(req));
    if (body === undefined) return reply.code(404).send({ errorMessage: 'No site found near the point' });
    return reply.type('application/json').send(body);
  } catch (e) {
    if (e instanceof BadRequest) return reply.code(400).send({ errorMessage: e.message });
    throw e;
  }
}

export function registerGeocoder(app: FastifyInstance): void {
  app.get('/geocoder/addresses.geojson', (req, reply) => answer(req, reply, addresses));
  app.get('/geocoder/sites/nearest.geojson', (req, reply) => answer(req, reply, nearest));
  app.get('/geocoder/addresses.geojsonp', async (req, reply) => {
    const p = Params.of(req);
    const callback = p.text('callback');
    // Checked before the lookup, because the name is written unchanged into the script.
    if (!CALLBACK.test(callback)) return reply.code(400).send({ errorMessage: 'callback must name a function' });
    try {
      return reply.type('application/javascript').send(`${callback}(${JSON.stringify(addresses(p))});`);
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ errorMessage: e.message });
      throw e;
    }
  });
}
