/*
 * Checks the preparation functions on hand-made directions and routes, then a RoutePlanner that
 * sends jQuery requests to the sample services. The preparation functions return nothing and
 * change the object they are given, so the first group calls them and inspects what it passed in.
 * The second group reads the services' log for what was sent and the settled promise for what came
 * back.
 */
import $ from 'jquery';
import { capturePageConsole } from '../testing/page-console';
import { useSampleServices } from '../testing/sample-server';
import { prepareDirections, prepareSegments, RoutePlanner, routeEndpoint, type RouteDirection, type RouteResult } from './route-planner';

const KEY = 'kestrany-sample-route-key';
// Dunmirth to Quellin to Tarrowby, along Highway 1.
const POINTS = [
  { longitude: -123.6, latitude: 49.6 },
  { longitude: -121.4, latitude: 50.1 },
  { longitude: -116.3, latitude: 49.4 },
];

describe('route results', () => {
  // The limit is inclusive: 0.5 km is 500 metres and still "meters", while 0.6 km is 600 and turns
  // to "kilometers". The value stays in metres under both units. A turn with a distance skips the
  // text reading, hence no instruction.
  it.each([
    [0.4, 400, 'meters'],
    [0.5, 500, 'meters'],
    [0.6, 600, 'kilometers'],
  ])('a turn of %s km shows as %s %s', (distance, value, unit) => {
    const directions: RouteDirection[] = [{ distance }];
    prepareDirections(directions);
    expect(directions[0].distanceUnit).toEqual({ value, unit });
    expect(directions[0]).not.toHaveProperty('instruction');
  });

  // In the first row 60 * 3 + 20 gives 200. The last row has no number before "km", which the
  // pattern allows. The distance's value stays undefined because these turns carry no distance
  // field; the figure in the text is not kept.
  it.each([
    ['"Turn left onto Main St for 2.5 km (3 minutes 20 seconds)"', 'Turn left onto Main St', 200],
    ['Continue onto Ridge Dr and travel 300 m (45 seconds)', 'Continue onto Ridge Dr', 45],
    ['Head north for km (2 minutes)', 'Head north', 2],
  ])('reads the instruction and time of %s', (text, instruction, time) => {
    const directions: RouteDirection[] = [{ text }];
    prepareDirections(directions);
    expect(directions[0]).toMatchObject({ instruction, time, distanceUnit: { value: undefined, unit: '' } });
  });

  it('keeps a text without a closing distance whole, without a time', () => {
    // The quotes go from the instruction only; the text field keeps them.
    const directions: RouteDirection[] = [{ text: '"Finish at Vesk"' }];
    prepareDirections(directions);
    expect(directions[0]).toEqual({ text: '"Finish at Vesk"', instruction: 'Finish at Vesk' });
  });

  // Neighbouring points lie 0.01 degrees apart, far more than the 1e-5 within which a turn belongs
  // to a point, so a turn here matches one point at the most.
  const route = Array.from({ length: 10 }, (_, i) => [-120 + i * 0.01, 50]);

  it('splits the route at its partitions and numbers the turns by their stretch', () => {
    const result: RouteResult = {
      route,
      partitions: [{ index: 0, isFerry: false }, { index: 5, isFerry: true }],
      directions: [{ type: 'START', point: route[0] }, { type: 'TURN_LEFT', point: [route[5][0] + 5e-6, 50] }, { type: 'FINISH', point: route[9] }],
    };
    // The last partition starts at 5 and the route ends at 9, so a closing partition at 9 is
    // added, giving stretches 0 to 5 and 5 to 9. Point 5 is in both. The left turn, 5e-6 degrees
    // off it, counts as lying there and takes the later stretch, 1.
    prepareSegments(result, true);
    const lines = result.segments!.features;
    expect(lines.map((f) => f.geometry.coordinates)).toEqual([route.slice(0, 6), route.slice(5, 10)]);
    expect(lines.map((f) => f.properties)).toEqual([
      { index: 0, isFerry: false, isOversize: true },
      { index: 5, isFerry: true, isOversize: true },
    ]);
    expect(result.segments!.properties).toEqual({ isOversize: true });
    expect(result.directions!.map((d) => [d.type, d.segmentIndex])).toEqual([
      ['START', 0],
      ['TURN_LEFT', 1],
      ['FINISH', 1],
    ]);
  });

  it('makes a CONTINUE turn where two stretches meet without one, and lists the turns in route order', () => {
    const result: RouteResult = {
      route,
      partitions: [{ index: 0 }, { index: 5 }],
      directions: [{ type: 'FINISH', point: route[9] }, { type: 'START', point: route[0] }, { type: 'AWAY', point: [0, 0] }],
    };
    // Making a turn rebuilds the list point by point, which puts START before FINISH and drops
    // AWAY, as it lies on no route point.
    prepareSegments(result, false);
    expect(result.directions).toEqual([
      { type: 'START', point: route[0], segmentIndex: 0 },
      { type: 'CONTINUE', point: route[5], segmentIndex: 1 },
      { type: 'FINISH', point: route[9], segmentIndex: 1 },
    ]);
  });

  it('makes one stretch of a route without partitions', () => {
    const result: RouteResult = { route, directions: [{ type: 'START', point: route[0] }] };
    prepareSegments(result, false);
    expect(result.segments!.features).toHaveLength(1);
    expect(result.segments!.features[0].properties).toEqual({ index: 0 });
    expect(result.directions![0].segmentIndex).toBe(0);
  });

  it.each([
    [false, false, 'directions.json'],
    [true, false, 'optimalDirections.json'],
    [false, true, 'truck/directions.json'],
    [true, true, 'truck/optimalDirections.json'],
  ])('asks optimal %s, truck %s at %s', (optimal, truck, endpoint) => {
    expect(routeEndpoint(optimal, truck)).toBe(endpoint);
  });
});

describe('RoutePlanner against the sample route planner', () => {
  const sample = useSampleServices();

  const planner = (option: Record<string, unknown> = {}) => new RoutePlanner($, { url: `${sample.services.url}api/route-planner/`, apiKey: KEY, ...option });
  const sent = () => sample.services.hooks.log.map((r) => ({ url: new URL(r.url, sample.services.url), headers: r.headers }));

  it('plans a car route with the key, sending only the parameters that are set', async () => {
    const result = await planner().fetchDirections(POINTS, { criteria: 'fastest' });
    const [{ url, headers }] = sent();
    expect(url.pathname).toBe('/api/route-planner/directions.json');
    // The defaults roundTrip false and an empty partition are left out, and the caller's criteria
    // replaces "shortest".
    expect(Object.fromEntries(url.searchParams)).toEqual({
      criteria: 'fastest',
      distanceUnits: 'km',
      outputSRS: '4326',
      points: '-123.6,49.6,-121.4,50.1,-116.3,49.4',
    });
    expect(headers['apikey']).toBe(KEY);
    expect(result.routeFound).toBe(true);
    expect(result.distance).toBeGreaterThan(400);
    expect(result.timeText).toMatch(/^\d+ hours?/);
    expect(result.segments!.features).toHaveLength(1);
    expect(result.directions!.map((d) => [d.type, d.segmentIndex])).toEqual([
      ['START', 0],
      ['STOPOVER', 0],
      ['TURN_SLIGHT_RIGHT', 0],
      ['FINISH', 0],
    ]);
    expect(result.directions![0].distanceUnit!.unit).toBe('kilometers');
    expect(result.directions![3].instruction).toBe('Finish at Tarrowby');
    expect(result.request).toEqual({ url: `${sample.services.url}api/route-planner/directions.json`, data: expect.any(Object), timeout: 10000 });
    // The key travels in a header, and the request kept with the result has no headers.
    expect(JSON.stringify(result.request)).not.toContain(KEY);
  });

  it('plans an optimal truck route in stretches, by ferry to the island', async () => {
    const toTormund = [{ longitude: -131.2, latitude: 52.1 }, { longitude: -137.4, latitude: 52.9 }];
    const result = await planner().fetchDirections(toTormund, { truck: true, optimal: true, oversize: true });
    const [{ url }] = sent();
    expect(url.pathname).toBe('/api/route-planner/truck/optimalDirections.json');
    expect(url.searchParams.get('partition')).toBe('isFerry,isTruckRoute,locality');
    expect(url.searchParams.has('truck')).toBe(false);
    expect(result.visitOrder).toEqual([0, 1]);
    const stretches = result.segments!.features.map((f) => f.properties);
    expect(stretches.some((p) => p!['isFerry'])).toBe(true);
    // The oversize option is not sent as a parameter; the client writes it onto the stretches
    // itself.
    expect(stretches.every((p) => p!['isOversize'] === true)).toBe(true);
  });

  // The first message is the client's own, thrown after an answer arrived; the second comes from
  // the failed request. The console must show just the listed lines, so none in the first case.
  it.each([
    ['no route is found', { apiKey: KEY }, [POINTS[0], { longitude: -124.0, latitude: 55.6 }], 'failed to find route', []],
    ['the key is refused', { apiKey: 'not-the-key' }, POINTS, 'status 401', [/^GET http:\S+\/directions\.json\?\S+ 401 \(Unauthorized\)$/]],
  ])('rejects when %s', async (_name, option, points, message, reported) => {
    const lines = capturePageConsole();
    await expect(planner(option).fetchDirections(points)).rejects.toThrow(message);
    expect(lines).toEqual(reported.map((line) => expect.stringMatching(line)));
  });

  it('lets only its latest call deliver a route', async () => {
    sample.services.hooks.addFault({ path: '/api/route-planner/', delayMs: 200, times: 1 });
    const client = planner();
    const first = client.fetchDirections(POINTS);
    // The first call has stored its request by the time it returns its promise, so the second one
    // finds it and aborts it.
    const second = client.fetchDirections(POINTS.slice(0, 2));
    await expect(first).rejects.toThrow('abort');
    await expect(second).resolves.toMatchObject({ routeFound: true });
  });

  it('gives up after 10000 ms', async () => {
    const lines = capturePageConsole();
    sample.services.hooks.addFault({ path: '/api/route-planner/', delayMs: 60000, times: 1 });
    // The fake clock must be in place before the request starts, since jQuery sets its timeout
    // timer then.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = planner().fetchDirections(POINTS);
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes.
      const settled = expect(pending).rejects.toThrow('timeout');
      await vi.advanceTimersByTimeAsync(10001);
      await settled;
      await vi.waitFor(() => expect(lines).toEqual(['Error: socket hang up']));
    } finally {
      vi.useRealTimers();
    }
  });
});
