/*
 * Runs the sample geocoder and route planner on a bare Fastify instance, without the hooks, body
 * caps and CORS rules that buildServer adds. One instance is made ready before the first test,
 * shared by them all and closed at the end; requests go through inject, so no port is opened. The
 * expected answers come partly from the imported sample data and partly from literal addresses and
 * coordinates, so a change to that data can break tests here. The turn and duration wording is
 * checked by calling the planner's helpers directly.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { ADDRESS_SITES, CIVIC_SITES } from '../data/addresses';
import { fireCentreAt, onLand, PLACES } from '../data/world';
import { registerGeocoder } from './geocoder';
import { FERRY_NOTICE, registerRoutePlanner, ROUTE_PLANNER_KEY, timeText, turnType } from './route-planner';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  registerGeocoder(app);
  registerRoutePlanner(app);
  await app.ready();
});
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('sample address sites', () => {
  it('lie on land in the fire centres, around the places of the sample world', () => {
    const places = new Set(PLACES.map((p) => p.name));
    for (const site of ADDRESS_SITES) {
      // The second argument of expect is the failure message; it names the offending address,
      // which a loop would otherwise hide.
      expect(places.has(site.localityName!), site.fullAddress).toBe(true);
      expect(onLand(site.lon, site.lat), site.fullAddress).toBe(true);
      expect(fireCentreAt(site.lon, site.lat), site.fullAddress).toBeDefined();
    }
    // A Set drops duplicates, so the sizes agree only while each full address is unique.
    expect(new Set(ADDRESS_SITES.map((s) => s.fullAddress)).size).toBe(ADDRESS_SITES.length);
    // This is an average over all places: it doesn't prove that each place has ten civic sites.
    expect(CIVIC_SITES.length).toBeGreaterThan(PLACES.length * 10);
  });
});

describe('sample geocoder', () => {
  it('finds addresses by the beginnings of their words, civic sites first when a number is typed', async () => {
    // The typed words begin "200", "Cedar" and "Orrin". Up to three results are allowed, so the
    // single one expected shows that nothing else matches all three.
    const res = await get('/geocoder/addresses.geojson?addressString=2%20ced%20orr&autoComplete=true&maxResults=3');
    const addresses = res.json().features.map((f: { properties: { fullAddress: string } }) => f.properties.fullAddress);
    expect(addresses).toEqual(['200 Cedar Ave, Orrin Falls, CV']);
  });

  // A search without a match still yields one feature, the province, never an empty list. "Dunm"
  // gets it because autoComplete is absent and whole words must then match.
  it.each([
    ['a text that matches nothing', 'addressString=Glimmerdeep'],
    ['a word that is only begun, without auto-completion', 'addressString=Dunm'],
  ])('answers the province itself for %s', async (_name, q) => {
    const res = await get(`/geocoder/addresses.geojson?${q}`);
    expect(res.json().features.map((f: { properties: { fullAddress: string; matchPrecision: string } }) => f.properties)).toMatchObject([
      { fullAddress: 'CV', matchPrecision: 'PROVINCE' },
    ]);
  });

  it('answers the nearest civic site within the distance, as one feature', async () => {
    const [site] = CIVIC_SITES;
    // Near 50° north 0.001° of longitude is some 70 m, well inside 500 m, while the 0.1° below is
    // about 7 km. The 404 also needs no other civic site to lie near that shifted point.
    const res = await get(`/geocoder/sites/nearest.geojson?point=${site.lon + 0.001},${site.lat}&maxDistance=500`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ type: 'Feature', geometry: { coordinates: [site.lon, site.lat] }, properties: { fullAddress: site.fullAddress } });
    expect((await get(`/geocoder/sites/nearest.geojson?point=${site.lon + 0.1},${site.lat}&maxDistance=500`)).statusCode).toBe(404);
  });

  // The callback name becomes part of a script, so brackets and dots are refused, and so are 65
  // plain letters for their length alone.
  it.each([
    ['/geocoder/sites/nearest.geojson?point=abc'],
    ['/geocoder/addresses.geojson?addressString=Vesk&outputSRS=3857'],
    ['/geocoder/addresses.geojson?addressString=Vesk&maxResults=-1'],
    ['/geocoder/addresses.geojsonp?addressString=Vesk&callback=alert(1)//'],
    ['/geocoder/addresses.geojsonp?addressString=Vesk&callback=cb.found_1'],
    ['/geocoder/addresses.geojsonp?addressString=Vesk&callback=location.assign'],
    ['/geocoder/addresses.geojsonp?addressString=Vesk&callback=' + 'f'.repeat(65)],
  ])('refuses %s', async (url) => {
    expect((await get(url)).statusCode).toBe(400);
  });

  it('wraps the address answer in the named callback for the older callers', async () => {
    const res = await get('/geocoder/addresses.geojsonp?addressString=Vesk&callback=$cb_found1');
    expect(res.headers['content-type']).toContain('application/javascript');
    const body = res.body;
    expect(body.startsWith('$cb_found1(')).toBe(true);
    // The slice cuts the callback with its bracket and the last two characters, so what remains
    // must be pure JSON.
    expect(JSON.parse(body.slice('$cb_found1('.length, -2)).features[0].properties.fullAddress).toBe('Vesk, CV');
  });
});

describe('sample route planner', () => {
  // An empty key sends no apikey header at all, so the two refusal cases cover a missing key and a
  // wrong one. The default key applies only when the argument is left out.
  const route = (path: string, q: string, key = ROUTE_PLANNER_KEY) => get(`/api/route-planner/${path}?${q}`, key ? { apikey: key } : {});

  it.each([[''], ['wrong']])('refuses a request with the key %j', async (key) => {
    expect((await route('directions.json', 'points=-123.6,49.6,-121.4,50.1', key)).statusCode).toBe(401);
  });

  it('finds no route to a point in a lake', async () => {
    expect((await route('directions.json', 'points=-123.6,49.6,-124.0,55.6')).json()).toEqual({ routeFound: false });
  });

  it('visits the middle points nearest first on an optimal route', async () => {
    const res = await route('optimalDirections.json', 'points=-123.6,49.6,-116.3,49.4,-121.4,50.1,-113.8,50.9');
    // The numbers are positions in the request. From point 0, point 2 at -121.4 is nearer than
    // point 1 at -116.3, and the last point keeps its place at the end.
    expect(res.json().visitOrder).toEqual([0, 2, 1, 3]);
  });

  it('lists a round trip\'s visit order without its return', async () => {
    const res = await route('optimalDirections.json', 'points=-123.6,49.6,-116.3,49.4,-121.4,50.1,-113.8,50.9&roundTrip=true');
    expect(res.json().visitOrder).toEqual([0, 2, 1, 3]);
    expect(res.json().directions.at(-1).point).toEqual([-123.6, 49.6]);
  });

  it('starts with a heading, stops over at middle points, turns, and finishes', async () => {
    const res = await route('directions.json', 'points=-123.6,49.6,-121.4,50.1,-116.3,49.4');
    const steps = res.json().directions as { type: string; heading?: string; distance?: number }[];
    // The legs head roughly 70° and then 100°, so the first counts as east and the change at the
    // stopover is a slight right.
    expect(steps.map((d) => d.type)).toEqual(['START', 'STOPOVER', 'TURN_SLIGHT_RIGHT', 'FINISH']);
    expect(steps[0].heading).toBe('EAST');
  });

  it('crosses water by ferry with its notice, and names the drive after landing in its text only', async () => {
    const res = await route('directions.json', 'points=-131.2,52.1,-137.4,52.9');
    const steps = res.json().directions as { type: string; text: string; distance?: number; notifications: { message: string }[] }[];
    const ferry = steps.find((d) => d.type === 'FERRY')!;
    expect(ferry.notifications).toEqual([{ message: FERRY_NOTICE }]);
    const landed = steps[steps.indexOf(ferry) + 1];
    // A crossing may end at the destination, with no drive left to check. Otherwise the distance
    // stands in the text alone, as in ' for 12.5 km (9 minutes)"', closing quote included.
    if (landed.type !== 'FINISH') {
      expect(landed).not.toHaveProperty('distance');
      expect(landed.text).toMatch(/ for \d+(\.\d+)? km \(\d+ (minutes?|hours?|seconds?)[^)]*\)"$/);
    }
  });

  // What counts is the change of heading the short way round, negative to the left: 90 to 300 is
  // 210, thus -150 and a sharp left; 350 to 20 crosses north and is +30.
  it.each([
    [90, 95, 'CONTINUE'],
    [90, 130, 'TURN_SLIGHT_RIGHT'],
    [90, 0, 'TURN_LEFT'],
    [90, 300, 'TURN_SHARP_LEFT'],
    [350, 20, 'TURN_SLIGHT_RIGHT'],
  ])('from %i° to %i° is %s', (from, to, type) => expect(turnType(from, to)).toBe(type));

  // Three numbers leave a longitude without its latitude. The valid key is sent here, so the
  // answer is 400 and not 401.
  it.each([
    ['points=1,2,3'],
    ['points=a,b,c,d'],
  ])('refuses malformed points %s', async (q) => {
    expect((await route('directions.json', q)).statusCode).toBe(400);
  });

  // Units that come to zero are left out and a single one is singular: 7500 is 2 × 3600 + 5 × 60,
  // so no seconds are written.
  it.each([
    [30, '30 seconds'],
    [125, '2 minutes 5 seconds'],
    [3600, '1 hour'],
    [7500, '2 hours 5 minutes'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });
});
