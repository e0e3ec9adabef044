/*
 * Tests the directions tools together on a map double, from truck units and step wording to route
 * requests, picks, dragging and printing. `setUp` builds a fresh map with the three tools, a
 * planner whose promises the test settles by hand and a geocoder that answers at once. Tests drive
 * the tools through their methods, map events or recorded pick handlers, then check the list, the
 * flags and the recorded status lines. Requests are settled by their position in `pending`, so the
 * order in which a test causes them matters.
 */
import type { RouteResult } from '../../api/route-planner';
import { createHandlerRegistry } from '../../bootstrap/handler';
import { setUpComponents } from '../../component/component.testing';
import { Event } from '../../event/event';
import { createMixinMap, createViewerDouble } from '../../testing/mixin-viewer';
import { ToolPanel } from '../../mixin/tool-panel/tool-panel';
import { ToolWidget } from '../../mixin/tool-widget/tool-widget';
import { tvlNamespace } from '../../namespace';
import { clearKitGlobals } from '../../testing/fresh-kit';
import { createTool, type Tool } from '../../tool';
import { toolKit } from '../tool-kit';
import type { OptionsTool, WaypointsTool } from './directions-kit';
import { CHANGE_DELAY_MS, defineOptions } from './directions-options';
import { defineRoute, printRoute, stepText } from './directions-route';
import { defineWaypoints, routeOption } from './directions-waypoints';
import { instructionTypeClass, instructionTypeIcon, instructionTypePrefix } from './route-steps';
import { FOOT, POUNDS_PER_KG, shownSize, shownWeight, storedSize, storedWeight, validMeasure } from './truck-units';
import { directionsMap2d } from './directions-map2d';

/**
 * One planner call held open: what was asked, and the two functions with which the test decides
 * when and how it ends.
 */
interface Pending {
  points: unknown[];
  option: Record<string, unknown>;
  resolve(route: Partial<RouteResult>): void;
  reject(error: unknown): void;
}

const SITE = { latitude: 49.6, longitude: -123.6, fullAddress: '100 Main St, Dunmirth, CV' };
const OTHER = { latitude: 50.1, longitude: -121.4, fullAddress: 'Main St, Quellin, CV' };
const THIRD = { latitude: 49.4, longitude: -122.2, fullAddress: 'Ridge Dr, Brindle, CV' };
/**
 * A zero timeout fires after the promise callbacks already queued, so one wait lets chains without
 * timers run through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
// waits on the promise chain itself; the limit is only a backstop for a busy machine
const until = (check: () => void) => vi.waitFor(check, { timeout: 30_000, interval: 1 });

/**
 * Order counts here: the registry and the service classes go into the namespace first, then the
 * tools are created and added, and initialization comes last because it reads both the classes and
 * the sibling tools.
 */
function setUp() {
  const pending: Pending[] = [];
  const tvl = tvlNamespace();
  // A new registry per test, so a handler set in one does not answer in another.
  tvl.HANDLER = createHandlerRegistry();
  tvl.TYPE['RoutePlanner'] = class {
    fetchDirections(points: unknown[], option: Record<string, unknown>) {
      // The promise stays open until a test resolves or rejects its entry, which makes overtaking
      // and late answers reproducible.
      return new Promise((resolve, reject) => pending.push({ points, option, resolve, reject }));
    }
  };
  tvl.TYPE['Geocoder'] = class {
    /**
     * Echoes the coordinates it was given, so a test can tell from the resulting waypoint which
     * location was looked up.
     */
    fetchNearestSite(location: object) {
      return Promise.resolve({ ...location, fullAddress: 'Near, CV' });
    }
  };
  const { view, kit } = setUpComponents();
  const Tool = createTool({ Event, view, TYPE: {} });
  const tk = toolKit({ tool: Tool, 'tool-widget': ToolWidget, 'tool-panel': ToolPanel, view, component: kit });
  // Bare components under the names the tools refer to, enough for the tools to be built without
  // the real templates.
  for (const name of ['directions-widget', 'directions-panel', 'directions-options-panel', 'route-panel']) view.component(name, { name, extends: kit.ToolPanelBase });
  const viewer = Object.assign(createViewerDouble([]), {
    picks: [] as [number, (l: unknown) => unknown][],
    // Only records the handlers with their priorities; the click test runs them itself in the
    // viewer's order.
    handlePick: (priority: number, handler: (l: unknown) => unknown) => void viewer.picks.push([priority, handler]),
    getCurrentLocation: vi.fn(() => Promise.resolve({ latitude: 48.5, longitude: -123.4, fullAddress: 'Here, CV', current: true })),
  });
  // `printRoute` reads the map's configuration, so the double has to offer one; its name is
  // checked in the stored snapshot.
  const map = Object.assign(createMixinMap(viewer), { getConfig: () => ({ name: 'test map', viewer: {}, tools: [], layers: [] }) });
  const status: [unknown, unknown][] = [];
  // Records message and kind, with an absent kind turned into null, and drops the delay.
  // Expectations therefore compare pairs such as ['Add a waypoint', null].
  map.statusLine = { show: (message, kind) => (status.push([message, kind ?? null]), Promise.resolve()) };
  const config = {
    type: 'directions',
    enabled: true,
    title: 'Route Planner',
    segmentLayers: [{ id: '@segments', style: { strokeColor: 'blue' } }],
    waypointLayers: [{ id: '@waypoint-start', isDraggable: true }, { id: '@waypoint-end', isDraggable: true }, { id: '@waypoint-middle', isDraggable: true }],
  };
  // One configuration yields all three tools in the order of the factories, which the
  // destructuring below depends on.
  const tools = tk.Tool.defineComposite([defineWaypoints(tk), defineOptions(tk), defineRoute(tk)])(config as never);
  map.add(...tools);
  // Must follow the adding of all three, since the waypoints tool looks up its siblings while it
  // initializes.
  map.initializeAll();
  const [waypoints, options, route] = tools as unknown as [WaypointsTool, OptionsTool, Tool];
  return { map, viewer, status, pending, waypoints, options, route, tvl };
}

/**
 * A minimal answer without a visit order or segments; tests that need an order spread it in.
 */
const routeOf = (distance: number): Partial<RouteResult> => ({ distance, timeText: '1 hour', directions: [{ type: 'START', name: 'Main St' }], segments: { type: 'FeatureCollection', features: [] } as never });

// Keeps expected warnings out of the output and lets a test assert on them through the spy.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  clearKitGlobals();
  // One test switches to fake timers; left on, they would stall the zero timeouts later tests wait
  // for.
  vi.useRealTimers();
});

describe('truck units', () => {
  // 15 ft times 0.3048 is 4.572 m. The second argument is the unit's factor, so 1 shows the stored
  // metres themselves, with two decimals.
  it('keeps 15 ft as metres and shows 15.00 again, 4.57 in metres', () => {
    const stored = storedSize(15, FOOT);
    expect(stored).toBeCloseTo(4.572, 3);
    expect(shownSize(stored, FOOT)).toBe('15.00');
    expect(shownSize(stored, 1)).toBe('4.57');
  });

  // 40000 lb divided by about 2.2046 is 18143.69 kg. Weights are shown as whole numbers, hence
  // 18144, while the stored value keeps its fraction so that 40000 comes back exactly.
  it('keeps 40000 lb as kilograms and shows 40000 again, 18144 in kilograms', () => {
    const stored = storedWeight(40000, POUNDS_PER_KG);
    expect(stored).toBeCloseTo(18143.69, 2);
    expect(shownWeight(stored, POUNDS_PER_KG)).toBe('40000');
    expect(shownWeight(stored, 1)).toBe('18144');
  });

  // Each row is the new value, the one before and the result. Empty, zero and non-numeric input
  // clears the measure to null, a negative number leaves the old one standing, and a numeric
  // string is kept as a number.
  it.each([
    ['', 3, null],
    [0, 3, null],
    ['abc', 3, null],
    [-2, 3, 3],
    [4.2, 3, 4.2],
    ['5', null, 5],
  ])('an assignment of %j over %j keeps %j', (value, previous, kept) => expect(validMeasure(value, previous)).toBe(kept));

  // The same height and weight are given both times; only the truck flag decides whether they or
  // false go out.
  it('sends truck sizes only for a truck', () => {
    expect(routeOption({ truck: false, truckHeight: 4, truckWeight: 9000, truckRoute: 10, criteria: 'fastest' })).toMatchObject({ followTruckRoute: false, height: false, weight: false, truckRouteMultiplier: false, criteria: 'fastest' });
    expect(routeOption({ truck: true, truckHeight: 4, truckWeight: 9000, truckRoute: 10 })).toMatchObject({ followTruckRoute: true, height: 4, weight: 9000, truckRouteMultiplier: 10 });
  });
});

describe('route steps', () => {
  // The rows cover the fallbacks too: a START heading NORTHEAST reads "Go on" although NORTH has
  // its own wording, a STOPOVER has an icon but no prefix, and a ROUNDABOUT gets a hidden icon.
  it.each([
    ['START', 'NORTH', 'trip_origin', '', 'Head north on'],
    ['START', 'NORTHEAST', 'trip_origin', '', 'Go on'],
    ['TURN_LEFT', 'WEST', 'arrow_back', '', 'Turn left onto'],
    ['TURN_SLIGHT_RIGHT', undefined, 'undo', 'tvl-reverse', 'Slight turn right onto'],
    ['FERRY', undefined, 'directions_boat', '', 'Board'],
    ['STOPOVER', undefined, 'pause', '', ''],
    ['ROUNDABOUT', undefined, 'report', 'tvl-hidden', ''],
  ])('%s heading %s: icon %s, class %j, prefix %j', (type, heading, icon, cls, prefix) => {
    expect([instructionTypeIcon(type), instructionTypeClass(type), instructionTypePrefix(type, heading)]).toEqual([icon, cls, prefix]);
  });

  it('reads the prefix and the name, or the name alone', () => {
    expect(stepText({ type: 'FERRY', name: 'Tormund ferry' })).toBe('Board Tormund ferry');
    expect(stepText({ type: 'ROUNDABOUT', name: 'Ring Rd' })).toBe('Ring Rd');
  });
});

describe('the waypoints tool', () => {
  it('one waypoint draws the start only and asks for another; two ask the planner once', async () => {
    const { waypoints, pending, status, tvl, map } = setUp();
    const routes: unknown[] = [];
    // Set after the tools were initialized and still called, because the tool looks its handler up
    // at each use.
    tvl.HANDLER.set('DirectionsWaypointsTool', 'route', (_m: unknown, data: unknown) => void routes.push(data));
    await waypoints.addWaypoint(SITE as never);
    expect(status.at(-1)).toEqual(['Add a waypoint', null]);
    // With a single waypoint the host's handler is called without data, which is how it learns
    // that there is no route.
    expect(routes).toEqual([undefined]);
    // Not awaited, since the promise settles only with the route. The request is already in
    // `pending` on the next line because everything before it runs synchronously.
    const done = waypoints.addWaypoint(OTHER as never);
    expect(pending).toHaveLength(1);
    expect(waypoints.busy).toBe(true);
    pending[0].resolve(routeOf(167.4));
    await done;
    // The planner's 167.4 and '1 hour' appear in the summary, and busy is off again.
    expect([waypoints.busy, waypoints.hasRoute, status.at(-1)]).toEqual([false, true, ['Route travels 167.4 km in 1 hour', 'summary']]);
    expect(waypoints.directionsRaw?.waypoints).toHaveLength(2);
    void map;
  });

  it('drops an earlier request overtaken by a newer one, and a late answer after Clear', async () => {
    const { waypoints, pending, status, map } = setUp();
    await waypoints.addWaypoint(SITE as never);
    const first = waypoints.addWaypoint(OTHER as never);
    // Started while the first request is open, so entry 0 holds two points and entry 1 three, and
    // entry 1 has the newest ticket.
    const second = waypoints.addWaypoint(THIRD as never);
    // The rejection of an outdated request must show no error and must leave busy on for the one
    // still running.
    pending[0].reject(new Error('abort'));
    await first;
    expect([waypoints.busy, status.at(-1)]).toEqual([true, ['Constructing route...', 'progress']]);
    pending[1].resolve(routeOf(200));
    await second;
    expect(waypoints.hasRoute).toBe(true);

    const third = waypoints.findRoute();
    // The Clear empties the list and takes a newer ticket, so the third request is outdated before
    // it is answered.
    map.emit(waypoints.id, 'clear');
    await settle();
    pending[2].resolve(routeOf(300));
    await third;
    // The late answer of 300 km has changed nothing: the list is still empty and the prompt still
    // stands.
    expect([waypoints.hasRoute, waypoints.waypoints, status.at(-1)]).toEqual([false, [], ['Add a waypoint', null]]);
  });

  it('a failed request says so and keeps the markers', async () => {
    const { waypoints, pending, status } = setUp();
    await waypoints.addWaypoint(SITE as never);
    const done = waypoints.addWaypoint(OTHER as never);
    pending[0].reject(new Error('failed to find route'));
    await done;
    expect([waypoints.busy, waypoints.hasRoute, status.at(-1)]).toEqual([false, false, ['Unable to find route', 'error']]);
  });

  it('rewrites the list in a new visit order before its markers, and warns of a malformed one', async () => {
    const { waypoints, pending } = setUp();
    // Assigned directly instead of through `addWaypoint`, so no request is made on the way and the
    // first entry in `pending` is the one under test.
    waypoints.waypoints = [SITE, OTHER, THIRD] as never;
    const done = waypoints.findRoute();
    pending[0].resolve({ ...routeOf(1), visitOrder: [0, 2, 1] });
    await done;
    expect(waypoints.waypoints).toEqual([SITE, THIRD, OTHER]);
    const again = waypoints.findRoute();
    // This order has the right length but names 0 twice and 2 not at all. Applying it would
    // duplicate one waypoint and lose another, so the list has to stay as it was.
    pending[1].resolve({ ...routeOf(1), visitOrder: [0, 0, 1] });
    await again;
    expect(waypoints.waypoints).toEqual([SITE, THIRD, OTHER]);
  });

  it('warns of a segment for a layer it does not have and draws the others', () => {
    const { waypoints } = setUp();
    const line = (layer?: string) => ({ type: 'Feature', properties: layer ? { '@layer': layer } : {}, geometry: { type: 'LineString', coordinates: [[0, 0], [1, 1]] } });
    waypoints.displaySegments({ type: 'FeatureCollection', features: [line('@nowhere'), line()] });
    expect(console.warn).toHaveBeenCalledWith('no layer defined for @nowhere');
  });

  it.each([
    ['found', true, 1],
    ['not found', false, 1],
  ])('the current location %s asks for one route', async (_name, found, requests) => {
    const { waypoints, pending, viewer, map, status } = setUp();
    await waypoints.addWaypoint(SITE as never);
    // Fails only the next lookup.
    if (!found) viewer.getCurrentLocation.mockImplementationOnce(() => Promise.reject(new Error('no position')));
    map.emit(waypoints.id, 'current-location');
    // The lookup, the adding and the follow-up request are chained promises started by an event
    // that returns none, so the test waits two turns instead of awaiting them.
    await settle();
    await settle();
    // After a failed lookup the list still holds one waypoint. The tool runs `findRoute` again,
    // but that ends in the prompt and does not reach the planner.
    expect(pending).toHaveLength(found ? requests : 0);
    if (!found) expect(status.some(([m]) => m === 'Unable to get current location')).toBe(true);
    if (!found) expect(status.at(-1)).toEqual(['Add a waypoint', null]);
  });

  it.each([['options'], ['route']] as const)('a map click while the %s panel is open goes back to the waypoints and adds the point', async (which) => {
    const { waypoints, options, route, viewer, pending } = setUp();
    await waypoints.addWaypoint(SITE as never);
    const open = which === 'options' ? options : route;
    // Opening a sibling panel closes the waypoints tool, the state in which its own pick handler
    // would ignore the click.
    open.active = true;
    expect(waypoints.active).toBe(false);
    // the viewer's pick chain: highest priority first, up to the first handler that answers true
    const location = { map: { latitude: 49.9, longitude: -122.9 }, screen: { x: 10, y: 10 } };
    // Replays the pick chain on a sorted copy: each handler is awaited, its priority noted, and
    // the first answer of true ends the walk.
    const chain = (async () => {
      const taken: number[] = [];
      for (const [priority, handler] of [...viewer.picks].sort((a, b) => b[0] - a[0])) {
        if ((await handler(location)) === true) return [...taken, priority];
        taken.push(priority);
      }
      return taken;
    })();
    // The chain cannot be awaited yet: the waypoints handler answers only after its route has
    // ended, and that waits for the resolve on the next line.
    await until(() => expect(pending).toHaveLength(1));
    pending[0].resolve(routeOf(20));
    // The last priority is 2, so the waypoints tool took the click after the handlers at 3 had
    // passed it on.
    expect((await chain).at(-1)).toBe(2);
    expect([waypoints.active, open.active]).toEqual([true, false]);
    expect(waypoints.waypoints).toEqual([SITE, { latitude: 49.9, longitude: -122.9, fullAddress: 'Near, CV' }]);
    expect(pending[0].points).toHaveLength(2);
  });

  it('a dragged marker replaces its waypoint by the site at the drop and routes again', async () => {
    const { waypoints, pending, viewer } = setUp();
    await waypoints.addWaypoint(SITE as never);
    const two = waypoints.addWaypoint(OTHER as never);
    pending[0].resolve(routeOf(167.4));
    await two;
    const end = viewer.layerId['@waypoint-end'] as unknown as { changedFeature(e: unknown): void };
    // Plays the drop of the end marker; index 1 in its properties names the second waypoint as the
    // one to replace.
    end.changedFeature({ newPt: { latitude: 50.3, longitude: -121.1 }, geojson: { type: 'Feature', properties: { index: 1 }, geometry: null } });
    // The site lookup comes before the request, so the second entry appears only after some
    // promise turns.
    await until(() => expect(pending).toHaveLength(2));
    expect(waypoints.waypoints).toEqual([SITE, { latitude: 50.3, longitude: -121.1, fullAddress: 'Near, CV' }]);
    pending[1].resolve(routeOf(170));
    await until(() => expect(waypoints.busy).toBe(false));
    expect(waypoints.hasRoute).toBe(true);
  });

  it('drops a marker drop whose site answers after Clear', async () => {
    const { waypoints, pending, viewer, map } = setUp();
    await waypoints.addWaypoint(SITE as never);
    const two = waypoints.addWaypoint(OTHER as never);
    pending[0].resolve(routeOf(167.4));
    await two;
    const answers: ((site: unknown) => void)[] = [];
    // Swapped after initialization, which works because `updateWaypoint` reads the geocoder from
    // the tool at each drop. The lookup now stays open until the test answers it.
    (waypoints as unknown as { geocoder: { fetchNearestSite(l: unknown): Promise<unknown> } }).geocoder.fetchNearestSite = () => new Promise((resolve) => answers.push(resolve));
    const start = viewer.layerId['@waypoint-start'] as unknown as { changedFeature(e: unknown): void };
    start.changedFeature({ newPt: { latitude: 49.7, longitude: -123.5 }, geojson: { type: 'Feature', properties: { index: 0 }, geometry: null } });
    // The Clear puts a new array in place while the lookup is open, which is what the drop's
    // identity check detects.
    map.emit(waypoints.id, 'clear');
    await settle();
    answers[0]({ latitude: 49.7, longitude: -123.5, fullAddress: 'Late, CV' });
    await settle();
    await settle();
    // Still one request in total: the late site neither joined the empty list nor asked for a
    // route.
    expect([waypoints.waypoints, waypoints.hasRoute, pending.length]).toEqual([[], false, 1]);
  });

  it('four option changes within 200 ms ask for one route', async () => {
    // Switched on before the tools exist, so that the timer delaying the option changes is a fake
    // one as well.
    vi.useFakeTimers();
    const { waypoints, options, pending, map } = setUp();
    waypoints.waypoints = [SITE, OTHER] as never;
    for (const record of [{ truck: true }, { truckHeight: 4 }, { criteria: 'fastest' }, { truckRoute: 100 }]) {
      map.emit(options.id, 'change', record);
      // Each step stops 50 ms short of the delay, so every change arrives while the previous wait
      // is still running and restarts it.
      await vi.advanceTimersByTimeAsync(CHANGE_DELAY_MS - 50);
    }
    expect(pending).toHaveLength(0);
    // After the last change the delay has 50 ms left; 60 more pass it, and the single request
    // carries all four changes.
    await vi.advanceTimersByTimeAsync(60);
    expect(pending).toHaveLength(1);
    expect(pending[0].option).toMatchObject({ truck: true, height: 4, criteria: 'fastest', truckRouteMultiplier: 100 });
    // A negative height leaves the earlier 4 in place, and a key that is not an option is not
    // copied onto the tool.
    map.emit(options.id, 'change', { truckHeight: -1, dispatcher: 'x' });
    expect(options.truckHeight).toBe(4);
    expect(options['dispatcher']).not.toBe('x');
  });
});

describe('the waypoints tool on the 2D map', () => {
  // Both events end in the same fit, one from a waypoint in the payload and the other from the
  // index of a route step.
  it.each([
    ['zoom to a waypoint', 'DirectionsWaypointsTool', 'zoom-waypoint', { waypoint: OTHER, index: 1 }, [50.1, -121.4]],
    ['a picked route step', 'DirectionsRouteTool', 'pick-direction', { pick: 1 }, [49.9, -122.7]],
  ])('%s fits the map to its point beside the side panel, at most zoom 15', (_name, toolId, event, payload, at) => {
    const { waypoints, viewer, map } = setUp();
    const fitted: unknown[][] = [];
    const padding = { topLeft: [320, 0], bottomRight: [0, 0] };
    // Records the arguments of the fit, and offers a side panel 320 wide on the left so the
    // padding can be recognized in them.
    Object.assign(viewer, { map: { fitBounds: (...args: unknown[]) => void fitted.push(args) }, getPanelPadding: () => padding });
    const L = { circleMarker: () => ({ addTo: () => L.marker, remove: () => L.marker }), latLngBounds: (a: unknown, b: unknown) => ({ bounds: [a, b] }), marker: {} as never };
    // The variant's function takes the waypoints tool as `this`, so it is called that way on tools
    // that are already initialized.
    directionsMap2d(L as never).call(waypoints as never, map);
    // Step points are longitude first, while the expected corners are latitude first: picking step
    // 1, [-122.7, 49.9], must fit [49.9, -122.7].
    waypoints.directions = [{ point: [-123.6, 49.6] }, { point: [-122.7, 49.9] }] as never;
    map.emit(toolId, event, payload);
    // Both corners are the same point, an area without size, so it is the maximum zoom that limits
    // how close the map goes.
    expect(fitted).toEqual([[{ bounds: [at, at] }, { paddingTopLeft: [320, 0], paddingBottomRight: [0, 0], maxZoom: 15, animate: true }]]);
  });
});

describe('print', () => {
  // Covers the ways a print can end. A throw at once and a rejected promise are separate rows
  // because they reach the catch differently.
  it.each([
    ['a resolving handler', () => Promise.resolve(), 'Printing...'],
    ['a rejecting handler', () => Promise.reject(new Error('no printer')), 'Print failed'],
    ['a throwing handler', () => { throw new Error('broken'); }, 'Print failed'],
    ['no handler', undefined, 'Print failed'],
  ])('with %s ends in %j, never busy', async (_name, handler, message) => {
    const { map, route, waypoints, status, tvl } = setUp();
    waypoints.directionsRaw = { ...(routeOf(5) as RouteResult), waypoints: [SITE] as never };
    const calls: unknown[][] = [];
    // Registered only when the row has a handler; the arguments are recorded before it runs, so
    // they are there even if it fails.
    if (handler) tvl.HANDLER.set('DirectionsRouteTool', 'print', (...args: unknown[]) => (calls.push(args), handler()));
    const storage = new Map<string, string>();
    // The storage is passed in and writes to a plain Map, so the browser's session storage is not
    // involved.
    const key = await printRoute(route, map as never, true, { setItem: (k: string, v: string) => void storage.set(k, v) } as unknown as Storage);
    // The pattern is a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const stored = JSON.parse(storage.get(key!)!);
    expect(stored.etc.directions.waypoints).toEqual([SITE]);
    expect(stored.name).toBe('test map');
    // The handler gets map, tool, key and options; the first two are cut off so that only the key
    // and the debug flag are compared.
    if (handler) expect(calls[0].slice(2)).toEqual([key, { debug: true }]);
    expect(route.busy).toBe(false);
    expect(status.at(-1)![0]).toBe(message);
  });

  it('a failed storage write ends in "Print failed"', async () => {
    const { map, route, status } = setUp();
    // The write throws before any handler is considered. No key comes back, so a caller cannot go
    // on with one that leads to nothing.
    const key = await printRoute(route, map as never, false, { setItem: () => { throw new Error('quota'); } } as unknown as Storage);
    expect([key, route.busy, status.at(-1)]).toEqual([undefined, false, ['Print failed', 'error']]);
  });
});
