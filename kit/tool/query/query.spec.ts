/*
 * Drives the three query tools through a mixin map with real feature sets and a fake query whose
 * answers the tests release by hand. A test emits 'execute', settles the held promise and advances
 * fake timers, then reads the set, the status messages and the tools' state. Holding the answer is
 * what lets a test overtake a run before or between its batches. The menu tests add a menu to the
 * same map and follow activation between it and the query tools.
 */
import type { Feature } from 'geojson';
import { setUpComponents } from '../../component/component.testing';
import { compileFeatureTemplate } from '../../component/feature-template';
import { toolPanelFeatureConfig, toolFeatureListConfig } from '../../default-config/wrappers';
import { TOOL_DEFAULTS } from '../../default-config/tool-defaults';
import { Event } from '../../event/event';
import { FeatureSet } from '../../feature-set/feature-set';
import { createMixinMap, createViewerDouble } from '../../testing/mixin-viewer';
import { ToolFeatureList } from '../../mixin/tool-feature-list/tool-feature-list';
import { ToolPanel } from '../../mixin/tool-panel/tool-panel';
import { createToolPanelFeature } from '../../mixin/tool-panel-feature/tool-panel-feature';
import { ToolWidget } from '../../mixin/tool-widget/tool-widget';
import type { QueryParameter } from '../../query/query';
import { createTool, type Tool } from '../../tool';
import type { FeatureTool } from '../feature-tool';
import { toolKit } from '../tool-kit';
import { freshHandlers } from '../tools.testing';
import { foundText, type QueryParametersTool } from './query-parameters';
import { defineQueryFeature, defineQueryResults } from './query-results';
import { defineQueryParameters } from './query-parameters';
import { isActivePanel, type PanelState } from '../menu/active-panel';
import { defineMenu, type MenuTool } from '../menu/tool-menu';

const INSTANCE = 'fires--by-name';
/**
 * Two calls with the same arguments give equal features, which the duplicate test depends on.
 */
const point = (name: string, lng = -123.1): Feature => ({ type: 'Feature', properties: { name }, geometry: { type: 'Point', coordinates: [lng, 50.2] } });
/**
 * Moves each point by a thousandth of a degree, from -123 to -122.999 and on, and numbers the
 * names, so that the set does not take them for duplicates.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => point('fire ' + i, -123 + i / 1000));

/**
 * One call of queryLayer, with what it was given and the means to settle it. The index in `held`
 * is the order of the runs.
 */
interface Held {
  values: Record<string, unknown>;
  option: { within: boolean };
  resolve(features: Feature[]): void;
  reject(error: unknown): void;
}

class FakeQuery {
  id = INSTANCE;
  layerId = 'fires';
  title = 'Fires by name';
  description = 'Find fires';
  held: Held[] = [];
  /**
   * This and parameterCount are read while the tools initialize, so a test must change them in
   * `prepare`; later is too late.
   */
  withExtent = true;
  parameterCount = 1;
  getParameters(): QueryParameter[] {
    return Array.from({ length: this.parameterCount }, (_, i) => ({
      id: `${INSTANCE}--p${i}`,
      layerId: 'fires',
      component: 'parameter-input',
      prop: { id: 'p' + i, title: 'Name', type: 'input', value: 'Ash', focus: 0 },
      initial: 'Ash',
      mounted: vi.fn(),
      focus: vi.fn(),
    })) as never;
  }
  queryLayer(values: Record<string, unknown>, option: { within: boolean }) {
    // The promise stays open until a test resolves or rejects it.
    return new Promise<Feature[]>((resolve, reject) => this.held.push({ values, option, resolve, reject }));
  }
  canUseWithExtent() {
    return this.withExtent;
  }
}

/**
 * Builds the map with the three tools and initializes them. `prepare` changes the query before
 * anything reads it; `beside` adds further tools after the query's own, but before initialization.
 */
function setUp(
  config: Record<string, unknown> = {},
  prepare: (q: FakeQuery) => void = () => undefined,
  beside: (tk: ReturnType<typeof toolKit>, map: ReturnType<typeof createMixinMap>) => void = () => undefined,
) {
  const { view, kit } = setUpComponents();
  const Tool = createTool({ Event, view, TYPE: {} });
  const ToolPanelFeature = createToolPanelFeature({
    component: (name, definition) => (definition ? view.component(name, definition) : view.component(name)),
    compileTemplate: (text: unknown, name?: string) => compileFeatureTemplate(kit, text, name),
  });
  const tk = toolKit({ tool: Tool, 'tool-widget': ToolWidget, 'tool-panel': ToolPanel, view, component: kit });
  // The composite factory returns its tools in this order, which the destructuring at the end and
  // the tests by index rely on.
  const factory = tk.Tool.defineComposite([
    defineQueryParameters(tk, () => null),
    defineQueryResults(tk, ToolFeatureList as never, () => null),
    defineQueryFeature(tk, ToolPanelFeature as never),
  ]);
  const query = new FakeQuery();
  prepare(query);
  const panned: [unknown, unknown][] = [];
  const viewer = Object.assign(createViewerDouble([{ id: 'fires', type: 'vector', title: 'Fires' }] as never), {
    query: { [INSTANCE]: query },
    queried: { [INSTANCE]: new FeatureSet() },
    selected: new FeatureSet(),
    // Records the zoom argument too, since that is how the tests tell a pan from a zoom.
    panToFeature: (f: unknown, zoom?: unknown) => void panned.push([f, zoom]),
  });
  const map = createMixinMap(viewer);
  const status: [unknown, unknown][] = [];
  // Keeps message and kind and drops the third argument. A missing kind becomes null, so entries
  // compare as plain pairs.
  map.statusLine = { show: (message, kind) => (status.push([message, kind ?? null]), Promise.resolve()) };
  const defaults = TOOL_DEFAULTS.find((d) => d.type === 'query')!.defaults({ images: {}, build: {} as never });
  // The test's own configuration is spread last and wins, even with instance undefined, which is
  // how the start-up failure is provoked.
  const merged = toolPanelFeatureConfig(toolFeatureListConfig({ marker: 'm', shadow: 's' })({ ...defaults, instance: INSTANCE, enabled: true, ...config }));
  const tools = factory(merged as never);
  map.add(...tools);
  beside(tk, map);
  (map as unknown as { $toolType: Record<string, Tool[]> }).$toolType['select'] = [];
  // Start-up errors are thrown from here, so a test expecting one has to wrap the whole of setUp.
  map.initializeAll();
  const [params, results, feature] = tools as unknown as [QueryParametersTool, Tool, FeatureTool];
  return { map, viewer, query, status, panned, params, results, feature, set: viewer.queried[INSTANCE], tools };
}

/** The query's tools placed by position in a menu built beside them. */
function inMenu() {
  // Assigned in the callback, which setUp calls before it returns, so the menu is set by the time
  // it is used.
  let menu!: MenuTool;
  const t = setUp({ position: 'menu' }, () => undefined, (tk, map) => {
    [menu] = defineMenu(tk, () => null)({ type: 'menu', enabled: true }) as [MenuTool];
    map.add(menu);
  });
  // Asks the same question as the menu panel's own method, without rendering the panel.
  const widgetActive = (id: string) => isActivePanel(menu.subPanels.map((p) => p.prop as unknown as PanelState), id);
  return { ...t, menu, widgetActive };
}

const count = (set: FeatureSet) => Object.keys(set.featureSet).length;

beforeEach(() => {
  freshHandlers();
  // Fake timers put the 5 ms between batches and the 100 ms before the second focus under the
  // test's control.
  vi.useFakeTimers();
  // A failed run logs its error; the spy keeps that out of the output and lets a test check it.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the query tools of one instance', () => {
  it('carry the instance in their ids and parent ids and take the query title', () => {
    const { params, results, feature } = setUp();
    expect([params.id, results.id, feature.id]).toEqual([`QueryParametersTool--${INSTANCE}`, `QueryResultsTool--${INSTANCE}`, `QueryFeatureTool--${INSTANCE}`]);
    expect([results.parentId, feature.parentId]).toEqual([params.id, results.id]);
    expect([params.title, results.title, feature.title]).toEqual(['Fires by name', 'Fires by name', 'Fires by name']);
    expect(params.within).toBe(false);
    expect(params.command).toMatchObject({ within: true, select: true, navigator: true, zoom: true });
  });

  it('starts with within null on a query that cannot be limited to the view', () => {
    const { params } = setUp({}, (q) => (q.withExtent = false));
    expect(params.within).toBeNull();
    // The command still lists `within`; it is the tool's own null that says the query cannot use
    // it.
    expect(params.command['within']).toBe(true);
  });

  // The first row has no instance at all, the second a name that the viewer does not know.
  it.each([
    [undefined, 'query tool needs an instance'],
    ['fires--nothing', '"fires--nothing" is not a defined query'],
  ])('fails to start with instance %s', (instance, message) => {
    expect(() => setUp({ instance })).toThrow(message);
  });

  it.each([
    ['parameters', 0, 'QueryParametersTool', undefined],
    ['results', 1, 'QueryResultsTool', 'QueryParametersTool'],
    ['feature', 2, 'QueryFeatureTool', 'QueryResultsTool'],
  ])('gives the %s tool the instance suffix and the query defaults', (_, index, className, parent) => {
    const tool = setUp().tools[index] as unknown as Record<string, unknown>;
    expect(tool['id']).toBe(`${className}--${INSTANCE}`);
    // The parameters tool has no parent, so its undefined must stay undefined and get no suffix.
    expect(tool['parentId']).toBe(parent && `${parent}--${INSTANCE}`);
    expect(tool).toMatchObject({ type: 'query', instance: INSTANCE, order: 5, within: false, attributeMode: 'default' });
  });
});

describe('the query tools in a menu', () => {
  it('keeps the parameters widget active while the results show, and goes back to the parameters', async () => {
    const { map, menu, params, results, query, widgetActive } = inMenu();
    // Of the three tools just the parameters tool has a widget, so the row holds one entry
    // although results and feature have panels.
    expect(menu.subWidgets.map((w) => w.prop['id'])).toEqual([params.id]);
    menu.active = true;
    // Opening the menu activates its first tool with a widget, which is also the one that took the
    // menu as parent.
    expect([params.parentId, params.active]).toEqual([menu.id, true]);
    map.emit(params.id, 'execute');
    query.held[0].resolve(many(3));
    await vi.advanceTimersByTimeAsync(20);
    // The first batch activates the results, which replace the parameters tool but leave the menu
    // open.
    expect([params.active, results.active, menu.active]).toEqual([false, true, true]);
    // The active results panel names the parameters panel as its parent, so the walk up the chain
    // reaches it.
    expect(widgetActive(params.id)).toBe(true);
    map.emit(menu.id, 'previous-panel');
    expect([params.active, results.active, menu.active, widgetActive(params.id)]).toEqual([true, false, true, true]);
  });
});

describe('a query run', () => {
  it('adds 120 results in batches of 50, 50 and 20 and counts them in the status', async () => {
    const { map, params, query, status, set, results } = setUp();
    map.emit(params.id, 'execute');
    expect(params.busy).toBe(true);
    expect(status.at(-1)).toEqual(['Searching for features', 'progress']);
    expect(query.held[0].values['p0']).toMatchObject({ id: 'p0', value: 'Ash' });
    query.held[0].resolve(many(120));
    // Advancing by zero lets the resolved promise run on: the first batch lands before any pause,
    // and the results panel opens with it.
    await vi.advanceTimersByTimeAsync(0);
    expect(count(set)).toBe(50);
    expect(results.active).toBe(true);
    await vi.advanceTimersByTimeAsync(5);
    expect(count(set)).toBe(100);
    await vi.advanceTimersByTimeAsync(5);
    expect(count(set)).toBe(120);
    // All 120 are in, yet the run still waits out the pause after its last batch before it clears
    // busy.
    await vi.advanceTimersByTimeAsync(5);
    expect(params.busy).toBe(false);
    const found = status.map(([m]) => m).filter((m) => String(m).startsWith('<div>Found'));
    // One message for each batch, with the running total and not the size of the batch.
    expect(found).toEqual([foundText(50), foundText(100), foundText(120)]);
    expect(found[2]).toBe('<div>Found 120 features</div>');
  });

  it('reads "Found a feature" for one and skips a duplicate', async () => {
    const { map, params, query, status, set } = setUp();
    map.emit(params.id, 'execute');
    // Equal in name and place, so the set keeps one, and the status counts the set and not the
    // answer.
    query.held[0].resolve([point('Ash'), point('Ash')]);
    await vi.advanceTimersByTimeAsync(10);
    expect(count(set)).toBe(1);
    expect(status.at(-1)?.[0]).toBe('<div>Found a feature</div>');
  });

  it('shows "No features found" when the query fails', async () => {
    const { map, params, query, status, set } = setUp();
    map.emit(params.id, 'execute');
    query.held[0].reject(new Error('no features'));
    await vi.advanceTimersByTimeAsync(0);
    expect(status.at(-1)).toEqual(['No features found', 'warning']);
    expect(console.warn).toHaveBeenCalledWith(new Error('no features'));
    // Busy must be cleared on failure as well, or the tool would look as if it were still
    // searching.
    expect([count(set), params.busy]).toEqual([0, false]);
  });

  // Each row is one way to make the running search outdated while its answer is still open.
  it.each([
    ['a newer run', (t: ReturnType<typeof setUp>) => t.map.emit(t.params.id, 'execute')],
    ['reset', (t: ReturnType<typeof setUp>) => t.map.emit(t.params.id, 'reset')],
    ['going back from the results', (t: ReturnType<typeof setUp>) => t.map.emit(t.results.id, 'previous-panel')],
    [
      'the end of the group',
      (t: ReturnType<typeof setUp>) => {
        // The tool acts when the group ends, so the flag must first be true for the change to
        // false to count.
        t.params.group = true;
        t.params.group = false;
      },
    ],
  ])('lands nothing of a run overtaken by %s', async (_, overtake) => {
    const t = setUp();
    t.map.emit(t.params.id, 'execute');
    overtake(t);
    // Settles the first run after it was overtaken. Where a newer run did that, its own answer
    // stays open, so the set must be empty in every row.
    t.query.held[0].resolve([point('old')]);
    await vi.advanceTimersByTimeAsync(20);
    expect(Object.values(t.set.featureSet).map((f) => f.properties?.['name'])).toEqual([]);
  });

  it('drops the batches still to come of an overtaken run', async () => {
    const t = setUp();
    t.map.emit(t.params.id, 'execute');
    t.query.held[0].resolve(many(120));
    await vi.advanceTimersByTimeAsync(0);
    // The first 50 have landed and the run is in its pause. The reset clears them, and the
    // remaining 70 must not follow.
    t.map.emit(t.params.id, 'reset');
    await vi.advanceTimersByTimeAsync(20);
    expect(count(t.set)).toBe(0);
  });

  it('passes Within View and resets values, focus mark and parameters', () => {
    const { map, params, query } = setUp();
    const focus = vi.fn();
    // Set after initialization, which works because the handler looks the function up on each
    // event.
    (map as unknown as { setEditFocus: typeof focus }).setEditFocus = focus;
    map.emit(params.id, 'change', { within: true });
    map.emit(params.id, 'parameter-input', { index: 0, value: 'Birch' });
    map.emit(params.id, 'parameter-change', { index: 0, active: true });
    map.emit(params.id, 'execute');
    // The typed value travels under the parameter's id, p0, and Within View as a separate option.
    expect(query.held[0]).toMatchObject({ option: { within: true }, values: { p0: { value: 'Birch' } } });
    expect(focus).toHaveBeenCalledWith(true);
    map.emit(params.id, 'parameter-mounted', { index: 0 });
    expect(params.parameters[0].mounted).toHaveBeenCalled();
    map.emit(params.id, 'parameter-reset', { index: 0 });
    // Back to the initial value 'Ash', although 'Birch' was typed and already used in a run.
    expect(params.parameters[0].prop.value).toBe('Ash');
  });
});

describe('activation', () => {
  // The setting may stand on the tool itself or inside its command; both must start the same
  // single run.
  it.each([
    ['its configuration', { onActivate: 'execute' }],
    ['command', { command: { within: true, select: true, onActivate: 'execute' } }],
  ])('runs once on the first activation, from %s', (_, config) => {
    const { params, query } = setUp(config);
    params.active = true;
    // No timer has to advance here, because a run reaches queryLayer before its first wait.
    expect(query.held).toHaveLength(1);
    params.active = false;
    params.active = true;
    expect(query.held).toHaveLength(1);
  });

  it('focuses the first parameter at once and 100 ms later', () => {
    const { params } = setUp();
    params.active = true;
    expect(params.parameters[0].focus).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(params.parameters[0].focus).toHaveBeenCalledTimes(2);
  });

  it('activates a query without parameters and still runs', () => {
    const { params, query } = setUp({ onActivate: 'execute' }, (q) => (q.parameterCount = 0));
    // There is no first parameter to focus, and the missing one must not stop the run that
    // follows.
    params.active = true;
    expect(query.held).toHaveLength(1);
  });
});

describe('the results and the feature panel', () => {
  // Runs a search to its end and returns the set-up. Batches land at 0, 5, 10 and 15 ms, so 20 ms
  // finishes any run of up to 200 results.
  async function withResults(config: Record<string, unknown> = {}, n = 3) {
    const t = setUp(config);
    t.map.emit(t.params.id, 'execute');
    t.query.held[0].resolve(many(n));
    await vi.advanceTimersByTimeAsync(20);
    return t;
  }

  it('steps through the results, wrapping around', async () => {
    const { map, set, feature } = await withResults();
    const ids = Object.keys(set.featureSet);
    // Starts on the last of three, so the next step wraps to the first and the step back wraps to
    // the last again.
    set.pick(ids[2]);
    map.emit(feature.id, 'move-next');
    expect(set.getPicked()?.id).toBe(ids[0]);
    map.emit(feature.id, 'move-previous');
    expect(set.getPicked()?.id).toBe(ids[2]);
    // The position counts from zero, so 2 is the third result.
    expect([feature.resultCount, feature.resultPosition]).toEqual([3, 2]);
  });

  // With zoom on, a pick just pans, and no zoom argument is passed. With it off, each pick zooms
  // and passes true.
  it.each([
    [true, [undefined, undefined]],
    [false, [true, true]],
  ])('with command.zoom %s pans or zooms on opening and stepping', async (zoom, expected) => {
    const { map, set, feature, panned } = await withResults({ command: { within: true, select: true, zoom } });
    set.pick(Object.keys(set.featureSet)[0]);
    map.emit(feature.id, 'move-next');
    // Two entries for two picks also show that no step moves the map twice.
    expect(panned.map(([, z]) => z)).toEqual(expected);
  });

  it('adds all results and the picked one to the selection', async () => {
    const { map, results, viewer, set, feature } = await withResults();
    await vi.advanceTimersByTimeAsync(0);
    map.emit(results.id, 'add-all');
    expect(Object.keys(viewer.selected.featureSet)).toHaveLength(3);
    // Emptied so that the count below covers the picked feature alone and not the three added
    // before.
    viewer.selected.clear();
    set.pick(Object.keys(set.featureSet)[1]);
    map.emit(feature.id, 'select');
    expect(Object.keys(viewer.selected.featureSet)).toHaveLength(1);
  });

  it('clears the results at the end of the group and un-picks on back', async () => {
    const { map, set, params, feature } = await withResults();
    set.pick(Object.keys(set.featureSet)[0]);
    // Going back from the feature drops the pick; the results themselves go when the group ends,
    // below.
    map.emit(feature.id, 'previous-panel');
    expect(set.getPicked()).toBeFalsy();
    params.group = true;
    params.group = false;
    expect(count(set)).toBe(0);
  });
});
