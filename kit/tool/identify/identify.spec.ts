/*
 * Exercises the ring helpers on their own, and the list and feature tools together on a map with a
 * viewer double. The double keeps each identify call pending until a test settles it, so a test
 * starts a run, adds features to the identified set, resolves the run and then checks messages,
 * activity and the pick. The order matters, because starting a run empties that set. Geometry
 * comes from the real turf functions, so circle sizes and directions are checked against the
 * library.
 */
import type { Feature, Polygon } from 'geojson';
import { circle } from '@turf/circle';
import { distance } from '@turf/distance';
import { nearestPointOnLine } from '@turf/nearest-point-on-line';
import { setUpComponents } from '../../component/component.testing';
import { compileFeatureTemplate } from '../../component/feature-template';
import { Event } from '../../event/event';
import { FeatureSet } from '../../feature-set/feature-set';
import { hash } from '../../loader/hash';
import { createMixinMap, createViewerDouble } from '../../testing/mixin-viewer';
import { ToolFeatureList } from '../../mixin/tool-feature-list/tool-feature-list';
import { ToolInternalLayers } from '../../mixin/tool-internal-layers/tool-internal-layers';
import { ToolPanel } from '../../mixin/tool-panel/tool-panel';
import { createToolPanelFeature } from '../../mixin/tool-panel-feature/tool-panel-feature';
import { ToolWidget } from '../../mixin/tool-widget/tool-widget';
import { toolFeatureListConfig, toolInternalLayersConfig, toolPanelFeatureConfig } from '../../default-config/wrappers';
import { TOOL_DEFAULTS } from '../../default-config/tool-defaults';
import { createTool, type Tool } from '../../tool';
import { toolKit } from '../tool-kit';
import { stepId, defineIdentifyFeature, type IdentifyFeatureTool } from './identify-feature';
import type { IdentifyListTool } from './identify-kit';
import { defineIdentifyList } from './identify-list';
import { identifySummary, radiusText, readRadius, ringBorders, splitRing } from './search-ring';

/**
 * Lowest layer first: the result list shows fires above danger, whichever was added first.
 */
const LAYERS = [
  { id: 'danger', type: 'vector', title: 'Fire danger rating' },
  { id: 'fires', type: 'vector', title: 'Fires' },
];

const point = (name: string, lng = -123.1, lat = 50.2): Feature => ({ type: 'Feature', properties: { name }, geometry: { type: 'Point', coordinates: [lng, lat] } });

/**
 * The two ends of a pending identify promise, so that a test decides when and how a run finishes.
 */
interface Run {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Builds both tools from the default config with the test's overrides, adds them to a map and
 * initializes them. Each call makes its own viewer, sets and status log, so no state passes
 * between tests.
 */
function setUp(config: Record<string, unknown> = {}) {
  const { view, kit } = setUpComponents();
  const Tool = createTool({ Event, view, TYPE: {} });
  const ToolPanelFeature = createToolPanelFeature({
    component: (name, definition) => (definition ? view.component(name, definition) : view.component(name)),
    compileTemplate: (text: unknown, name?: string) => compileFeatureTemplate(kit, text, name),
  });
  const tk = toolKit({ tool: Tool, 'tool-widget': ToolWidget, 'tool-panel': ToolPanel, view, component: kit });
  const list = defineIdentifyList({
    kit: tk,
    turf: { circle, distance, nearestPointOnLine } as never,
    ToolInternalLayers: ToolInternalLayers as never,
    ToolFeatureList: ToolFeatureList as never,
    // The panel draws nothing; the tests read the tools' properties and the status log instead.
    panelRender: () => null,
  });
  const feature = defineIdentifyFeature(tk, ToolPanelFeature as never);
  const viewer = Object.assign(createViewerDouble(LAYERS as never), {
    identified: new FeatureSet(),
    selected: new FeatureSet(),
    picks: [] as [number, (l: unknown) => unknown][],
    runs: [] as Run[],
    panned: [] as unknown[],
    metersPerPixel: 10,
    // Handlers are recorded and not fired; the tests call startIdentify or emit events.
    handlePick(priority: number, handler: (l: unknown) => unknown) {
      viewer.picks.push([priority, handler]);
    },
    // Mimics a viewer that allows one run at a time: a new call empties the results and rejects
    // the pending run with the discarded flag that startIdentify looks for. Without a location it
    // stops there and returns undefined.
    identifyFeatures(location?: unknown, area?: unknown) {
      viewer.identified.clear();
      for (const run of viewer.runs) run.reject(Object.assign(new Error('Identify results discarded'), { discarded: true }));
      // The list starts over on each call, so runs[0] is the newest run in every test.
      viewer.runs = [];
      if (!location) return undefined;
      viewer.lastArea = area as Feature<Polygon>;
      return new Promise<void>((resolve, reject) => viewer.runs.push({ resolve, reject }));
    },
    lastArea: undefined as Feature<Polygon> | undefined,
    getCurrentLocation: vi.fn(() => Promise.resolve({ latitude: 50.5, longitude: -122.5 })),
    // Pixels count 10 metres each and km 1000; any other unit is taken as metres.
    distanceToMeters: (value: number, unit: string) => value * (unit === 'px' ? viewer.metersPerPixel : unit === 'km' ? 1000 : 1),
    distanceFromMeters: (meters: number, unit: string) => meters / (unit === 'px' ? viewer.metersPerPixel : unit === 'km' ? 1000 : 1),
    panToFeature: (f: unknown, zoom?: unknown) => void viewer.panned.push([f, zoom]),
  });
  const map = createMixinMap(viewer);
  const status: [unknown, unknown][] = [];
  // A missing kind is stored as null, so plain messages compare as [text, null].
  map.statusLine = { show: (message, kind) => (status.push([message, kind ?? null]), Promise.resolve()) };
  const defaults = TOOL_DEFAULTS.find((d) => d.type === 'identify')!.defaults({ images: {}, build: {} as never });
  // The overrides are spread after the defaults and so win over them, which is how a test gets a
  // radius of 0 or 'abc' into the tool.
  const merged = toolPanelFeatureConfig(toolInternalLayersConfig(toolFeatureListConfig({ marker: 'm', shadow: 's' })({ ...defaults, enabled: true, ...config })));
  const tools = tk.Tool.defineComposite([list, feature])(merged as never);
  map.add(...tools);
  (map as unknown as { $toolType: Record<string, Tool[]> }).$toolType['select'] = [];
  map.initializeAll();
  // The tools come back in the order they were given to defineComposite, list first.
  return { map, viewer, status, list: tools[0] as unknown as IdentifyListTool, feature: tools[1] as unknown as IdentifyFeatureTool };
}

const at = { map: { latitude: 50.2, longitude: -123.1 }, screen: { x: 100, y: 100 } };
/**
 * A zero timeout fires after the promise callbacks already queued, letting a chain of awaits run
 * on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // startIdentify logs each failure it catches, discarded runs included, which would fill the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the search ring', () => {
  it('splits 64 segments into eight alternating arcs, black centred on north', () => {
    // Each point carries its own index as x, so a segment can be named by its start. 65 points
    // make 64 segments.
    const ring = Array.from({ length: 65 }, (_, i) => [i, 0]);
    const [black, white] = splitRing(ring);
    expect([black.length, white.length]).toEqual([32, 32]);
    const starts = black.map((s) => s.coordinates[0][0]);
    // Arcs are eight segments long, but the first black one is centred on index 0 and so falls
    // into 0 to 3 and 60 to 63. With 12 to 19, 28 to 35 and 44 to 51 that makes 32 segments.
    expect(starts).toEqual([0, 1, 2, 3, ...Array.from({ length: 8 }, (_, i) => 12 + i), ...Array.from({ length: 8 }, (_, i) => 28 + i), ...Array.from({ length: 8 }, (_, i) => 44 + i), 60, 61, 62, 63]);
  });

  // splitRing relies on where the circle begins, so this pins down the library's start point and
  // direction.
  it('runs the circle from north counter-clockwise, so the first black arc straddles north', () => {
    const c = circle([-123, 50], 1, { steps: 64, units: 'kilometers' }) as Feature<Polygon>;
    const [black] = ringBorders(c.geometry);
    expect(black.geometries).toHaveLength(32);
    const [first] = c.geometry.coordinates[0];
    // Same longitude as the centre and a higher latitude: the first point lies due north.
    expect(first[0]).toBeCloseTo(-123, 6);
    expect(first[1]).toBeGreaterThan(50);
    // The second point lies west of the first, which from north means counter-clockwise.
    expect(c.geometry.coordinates[0][1][0]).toBeLessThan(-123);
  });

  // The layer count appears only from two layers up, and a single feature is worded without a
  // number.
  it.each([
    [1, 1, '<div>Identified a feature</div>'],
    [3, 1, '<div>Identified 3 features</div>'],
    [3, 2, '<div>Identified 3 features</div><div>on 2 layers</div>'],
  ])('%i features on %i layers read %s', (features, layers, text) => {
    expect(identifySummary(features, layers)).toBe(text);
  });

  // Three decimals, rounded and not cut: 1.9996 becomes 2.000.
  it.each([
    [5, '5.000'],
    [2.5, '2.500'],
    [0.12345, '0.123'],
    [1.9996, '2.000'],
  ])('shows the radius %s as %s', (radius, text) => expect(radiusText(radius)).toBe(text));

  // A leading number is enough, so a unit typed after it does no harm, and an empty entry counts
  // as 0.
  it.each([
    ['12', 12],
    ['', 0],
    ['2.5 km', 2.5],
  ])('reads the entry %j as %s', (text, value) => expect(readRadius(text)).toBe(value));

  // NaN is passed on instead of being replaced by 0; the radius check of the list tool handles
  // both.
  it('reads text that is no number as NaN', () => expect(readRadius('abc')).toBeNaN());
});

describe('identify outcomes', () => {
  // Each row gives the features per layer, the final message, its kind and whether a result ends
  // up picked. Only the row with exactly one feature expects a pick.
  it.each([
    ['nothing', [], 'No features found', 'warning', false],
    ['one feature', [['fires', ['Fire K-1']]], '<div>Identified a feature</div>', null, true],
    ['two features of one layer', [['fires', ['Fire K-1', 'Fire K-2']]], '<div>Identified 2 features</div>', null, false],
    ['features of two layers', [['fires', ['Fire K-1']], ['danger', ['High']]], '<div>Identified 2 features</div><div>on 2 layers</div>', null, false],
  ])('%s', async (_name, answers, message, kind, picked) => {
    const { viewer, list, feature, status, map } = setUp();
    const done = list.startIdentify(at);
    // No await is needed before this: startIdentify runs synchronously up to the viewer call, so
    // the progress message and busy are already set.
    expect(status.at(-1)).toEqual(['Fetching features', 'progress']);
    expect(list.busy).toBe(true);
    // Added after the start, because the identify call has just emptied the set.
    for (const [layer, names] of answers as [string, string[]][]) viewer.identified.add(layer, names.map((n) => point(n)));
    viewer.runs[0].resolve();
    await done;
    expect(status.at(-1)).toEqual([message, kind]);
    expect(list.busy).toBe(false);
    expect(Boolean(viewer.identified.getPicked())).toBe(picked);
    // The pick has to bring up the feature tool with that feature, not just mark it in the set.
    if (picked) expect([feature.active, feature.feature?.title ?? feature.feature?.properties['name']]).toEqual([true, 'Fire K-1']);
    if (!answers.length) expect(map.sidepanel.expand).toBe(0);
    // the identify call gets the 16-step circle
    expect(viewer.lastArea!.geometry.coordinates[0]).toHaveLength(17);
    // The drawn circle has 64 steps and the query 16; a closed ring repeats its first point, hence
    // 65 and 17.
    expect(list.searchArea!.geometry.coordinates[0]).toHaveLength(65);
  });

  // The second start rejects the first run as discarded. At that moment two runs are counted, so
  // the first must leave the progress message alone.
  it('lands only the newest of two overlapping runs, with no message of the first', async () => {
    const { viewer, list, status } = setUp();
    const first = list.startIdentify(at);
    const second = list.startIdentify({ map: { latitude: 50.3, longitude: -123 } });
    // Resolves although the run was rejected, since startIdentify catches the error itself.
    await first;
    expect(status.at(-1)).toEqual(['Fetching features', 'progress']);
    viewer.identified.add('fires', [point('Fire K-2')]);
    viewer.runs[0].resolve();
    await second;
    expect(status.at(-1)).toEqual(['<div>Identified a feature</div>', null]);
    // Both runs have lowered the count, the discarded one too; a leftover would keep later
    // discarded runs from blanking their message.
    expect(list.identifyStarts).toBe(0);
  });

  // Covers the link between the two tools: the feature tool listens for startedIdentify and makes
  // its parent active.
  it('a new identify while the feature panel is open goes back to the list', async () => {
    const { viewer, list, feature } = setUp();
    const done = list.startIdentify(at);
    viewer.identified.add('fires', [point('Fire K-1')]);
    viewer.runs[0].resolve();
    await done;
    // The single result was picked, so the feature tool has taken over from the list.
    expect([list.active, feature.active]).toEqual([false, true]);
    const next = list.startIdentify({ map: { latitude: 50.3, longitude: -123 } });
    // Checked before the run resolves, because the switch happens at the start and does not wait
    // for results.
    expect([list.active, feature.active]).toEqual([true, false]);
    viewer.identified.add('fires', [point('Fire K-2'), point('Fire K-3', -123.2)]);
    viewer.runs[0].resolve();
    await next;
    // Two results are not picked automatically, so the list stays in front.
    expect([list.active, feature.active]).toEqual([true, false]);
  });

  // Zero fails the minimum and 'abc' becomes NaN; both must take the same way out.
  it.each([[0], ['abc']])('with a radius of %j warns and sends nothing', async (radius) => {
    const { viewer, list, status } = setUp({ radius });
    await list.startIdentify(at);
    expect(status.at(-1)).toEqual(['Identify radius must be > 0', 'warning']);
    // No run is pending, so the viewer was not asked to search.
    expect(viewer.runs).toEqual([]);
    expect([list.searchArea, list.searchLocation, list.busy]).toEqual([null, null, false]);
  });

  // An error without the discarded flag is a real failure: its message is shown and busy is
  // released.
  it('a failed run shows its error', async () => {
    const { viewer, list, status } = setUp();
    const done = list.startIdentify(at);
    viewer.runs[0].reject(new Error('service down'));
    await done;
    expect(status.at(-1)).toEqual(['service down', 'error']);
    expect(list.busy).toBe(false);
  });

  // Starts from 5 px, which the double converts to 50 metres. That is 0.05 km, and going on to
  // metres gives 50 again.
  it('a change of unit keeps the metres', () => {
    const { map, list } = setUp({ radius: 5 });
    map.emit(list.id, 'changeUnit', { radiusUnit: 'km' });
    expect([list.radius, list.radiusUnit]).toEqual([0.05, 'km']);
    map.emit(list.id, 'changeUnit', { radiusUnit: 'm' });
    // Compared with a tolerance because the value has been through a division and a
    // multiplication.
    expect(list.radius).toBeCloseTo(50, 9);
  });

  it('identifies around the current location and pans to the circle', async () => {
    const { map, viewer, list } = setUp();
    map.emit(list.id, 'current-location');
    // Lets the position arrive and the identify begin; only then is there a run to resolve.
    await settle();
    expect(list.searchLocation).toEqual({ map: { latitude: 50.5, longitude: -122.5 } });
    viewer.identified.add('fires', [point('Fire K-9', -122.5, 50.5)]);
    viewer.runs[0].resolve();
    await settle();
    await settle();
    // The pan comes after the run has finished and is given the search circle, with true as its
    // zoom argument.
    expect(viewer.panned.at(-1)).toEqual([list.searchArea, true]);
  });

  it('adds all listed results to the selection, one call per layer', async () => {
    const { map, viewer, list } = setUp();
    const done = list.startIdentify(at);
    viewer.identified.add('fires', [point('Fire K-1'), point('Fire K-2', -123.2)]);
    viewer.identified.add('danger', [point('High')]);
    viewer.runs[0].resolve();
    await done;
    const added: string[] = [];
    // Notes each addedFeatures event as layer and count, so two calls for one layer would show up
    // as two entries.
    viewer.selected.addedFeatures(({ layerId, features }: { layerId: string; features: unknown[] }) => void added.push(`${layerId} ${features.length}`));
    map.emit(list.id, 'add-all');
    expect(added).toEqual(['fires 2', 'danger 1']);
  });
});

describe('stepping through results', () => {
  // Positions count from 0 and wrap at both ends: 2 plus 1 lands on a, 0 minus 1 on c.
  it.each([
    [0, 1, 'b'],
    [2, 1, 'a'],
    [0, -1, 'c'],
    [1, -1, 'a'],
  ])('from %i by %i lands on %s', (position, step, id) => {
    expect(stepId(['a', 'b', 'c'], position, step as 1 | -1)).toBe(id);
  });

  // The position shown must follow the rows of the list. Features are added against the layer
  // order, and one id is made of digits only, so counting by insertion or by object keys would
  // give another sequence.
  it('counts as the list reads, top layer first, whatever the ids look like', async () => {
    const { map, viewer, list, feature } = setUp();
    // a name whose feature id reads as a whole number: an object would list it first
    let n = 0;
    // Tries F0, F1 and so on until the hash consists of digits only.
    while (!/^\d+$/.test(hash([{ name: `F${n}` }, 0]))) n += 1;
    const done = list.startIdentify(at);
    // added lowest layer first
    const [low] = viewer.identified.add('danger', [point('D')]);
    const [first, numeric] = viewer.identified.add('fires', [point('A', -123.2), point(`F${n}`, -123.3)]);
    viewer.runs[0].resolve();
    await done;
    // Checks the search above against the real id; if ids were built differently, the test would
    // no longer cover the case it is meant for.
    expect(numeric).toMatch(/^\d+$/);
    // Flattens the groups in display order; the list may hold undefined for a layer, which adds no
    // rows.
    const rows = (list.layers as ({ features: { id: string }[] } | undefined)[]).flatMap((g) => g?.features.map((f) => f.id) ?? []);
    expect(rows).toEqual([first, numeric, low]);
    // Picks each row in turn and reads what the feature tool counts, adding 1 because
    // resultPosition starts at 0.
    const seen = rows.map((id) => {
      viewer.identified.pick(id);
      return `${feature.resultPosition + 1} of ${feature.resultCount}`;
    });
    expect(seen).toEqual(['1 of 3', '2 of 3', '3 of 3']);
    // The loop left the last row picked, so next has to wrap to the first and previous from there
    // back to the last.
    map.emit(feature.id, 'move-next');
    expect(viewer.identified.getPicked()?.id).toBe(first);
    map.emit(feature.id, 'move-previous');
    expect(viewer.identified.getPicked()?.id).toBe(low);
  });

  it('next on the last result picks the first', async () => {
    const { map, viewer, list, feature } = setUp();
    const done = list.startIdentify(at);
    // Three features of one layer; the middle id is not needed, as the test only goes from the
    // last to the first.
    const [a, , c] = viewer.identified.add('fires', [point('A'), point('B', -123.2), point('C', -123.3)]);
    viewer.runs[0].resolve();
    await done;
    viewer.identified.pick(c);
    map.emit(feature.id, 'move-next');
    expect(viewer.identified.getPicked()?.id).toBe(a);
  });
});
