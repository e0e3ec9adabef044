/*
 * Calls the map's methods on an instance that is constructed but never started. `makeMap` builds a
 * class with its own loader and namespace, then sets by hand the container and viewer settings the
 * methods read. Tools are written straight into the map's two indexes, and a viewer is assigned to
 * `$viewer` where a test needs one. The containers are attached to the page and cleared before
 * each test.
 */
import { Event } from '../event/event';
import { createLoader } from '../loader/include';
import type { TvlNamespace } from '../namespace';
import type { SidepanelClass } from '../sidepanel/sidepanel';
import type { StatusMessageClass } from '../status-message/status-message';
import type { Tool } from '../tool';
import { createViewerDouble } from '../testing/viewer-double';
import { createTvlMapClass, type TvlMap } from './tvl-map';

/** A side panel double: visible on request, announcing it as the real one does. */
class SidepanelDouble extends (Event.define(['changedVisible']) as unknown as new () => Event & { changedVisible(...args: unknown[]): unknown }) {
  /**
   * Changing the field announces nothing. A test sets it first and then calls `changedVisible`, so
   * a listener that asks `isPanelVisible` gets the new answer.
   */
  visible = false;
  constructor(readonly map: { addToOverlay(el: Element): Element }) {
    super();
    const panel = document.createElement('div');
    panel.className = 'tvl-sidepanel';
    map.addToOverlay(panel);
  }
  isPanelVisible() {
    return this.visible;
  }
}

/**
 * `viewer` holds the configured settings, while `$viewer` is the viewer object and stays unset
 * here. A test that needs viewer operations assigns it.
 */
function makeMap(): TvlMap {
  const tvl = { MAP: {}, TYPE: {} } as unknown as TvlNamespace;
  const TvlMap = createTvlMapClass({
    include: createLoader(),
    // The same object is returned at each call, so what the map stores in the namespace stays
    // there for the test.
    tvl: () => tvl,
    Sidepanel: SidepanelDouble as unknown as SidepanelClass,
    StatusMessage: class {} as unknown as StatusMessageClass,
    spinnerUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    mergeConfig: () => ({}),
    markRaw: (v) => v,
  });
  const map = new TvlMap({ id: 1, containerSel: '#map', config: [], baseUrl: 'http://kit.test/tvl/' });
  const container = document.createElement('div');
  document.body.append(container);
  map.$container = container;
  map.viewer = { device: 'auto', deviceAutoBreakpoint: 500 };
  return map;
}

/**
 * Without a `rootId` a tool is its own root: `tool('LayersTool', 'layers')` gets the root
 * "LayersTool".
 */
const tool = (id: string, type: string, rootId = id) => ({ id, type, rootId }) as unknown as Tool;

/**
 * Fills the index by id and the index by type together, as lookups may use either. Tools of one
 * type keep the order in which they are passed. No tool group is made here.
 */
function withTools(map: TvlMap, ...tools: Tool[]): TvlMap {
  for (const t of tools) {
    map.$tool[t.id] = t;
    (map.$toolType[t.type] ??= []).push(t);
  }
  return map;
}

beforeEach(() => document.body.replaceChildren());

describe('finding tools', () => {
  // The two "search" tools share the root "SearchListTool", while the two "query" tools are each
  // their own root. That difference decides whether a type with several tools can be resolved to
  // one.
  const map = () =>
    withTools(
      makeMap(),
      tool('SearchListTool', 'search'),
      tool('SearchLocationTool', 'search', 'SearchListTool'),
      tool('QueryParametersTool--a', 'query'),
      tool('QueryParametersTool--b', 'query'),
      tool('LayersTool', 'layers'),
    );

  it.each([
    ['a tool id', 'SearchLocationTool', 'SearchLocationTool'],
    ['the only tool of a type', 'layers', 'LayersTool'],
    ['the common root of a type', 'search', 'SearchListTool'],
  ])('withTool passes %s', (_name, key, id) => {
    const receiver = { seen: '' };
    // A regular function, since the third argument of `withTool` arrives as `this` and an arrow
    // function would ignore it.
    const result = map().withTool(key, function (this: unknown, t) {
      (this as typeof receiver).seen = t.id;
      return t.id;
    }, receiver);
    expect(result).toBe(id);
    expect(receiver.seen).toBe(id);
  });

  it.each([
    ['', 'no tool id or type'],
    ['measure', 'tool type not defined'],
    ['query', 'tool type is ambiguous'],
  ])('withTool %j fails with "%s"', (key, message) => {
    // The three keys fail at different points: an empty key, a type no tool has, and "query",
    // whose tools "QueryParametersTool--a" and "QueryParametersTool--b" have no common root.
    expect(() => map().withTool(key, () => undefined)).toThrow(message);
  });

  it('answers types and ids, and nothing for empty ones', () => {
    const m = map();
    // Types asked for by name get an answer even when unknown, here `measure: false`. Without a
    // list the answer holds just the types that have tools.
    expect(m.getToolTypesAvailable(['search', 'measure'])).toEqual({ search: true, measure: false });
    expect(m.getToolTypesAvailable()).toEqual({ search: true, query: true, layers: true });
    expect(m.getToolById('')).toBeUndefined();
    expect(m.getToolsByType('')).toEqual([]);
    expect(m.hasToolType('query')).toBe(true);
    const seen: string[] = [];
    m.forEachTool((t) => seen.push(t.id));
    expect(seen).toHaveLength(5);
    m.setToolGroup('SearchListTool', ['SearchListTool', 'SearchLocationTool']);
    // Five tools are present but one root is returned, because root ids come from the groups that
    // were set and not from the tools' `rootId`.
    expect(m.getToolRootIds()).toEqual(['SearchListTool']);
    expect(m.getToolGroup('SearchListTool')).toHaveLength(2);
  });
});

describe('elements of the map', () => {
  it('adds elements to the container, the overlay and the status area, each made once', () => {
    const map = makeMap();
    const first = map.addToContainer('<p class="a">one</p>', { 'data-x': '1' });
    // The third argument puts the element before the existing ones, and null is accepted in place
    // of attributes.
    const before = map.addToContainer('<p class="b">zero</p>', null, true);
    expect(map.$container.firstElementChild).toBe(before);
    expect(first.getAttribute('data-x')).toBe('1');
    map.addToStatus('<span class="s1"></span>');
    map.addToStatus('<span class="s2"></span>');
    map.addToOverlay('<div class="o"></div>');
    expect(map.$container.querySelectorAll('.tvl-overlay')).toHaveLength(1);
    // The child selectors also fix the nesting: both spans sit in one status area directly inside
    // the one overlay.
    expect(map.$container.querySelectorAll('.tvl-overlay > .tvl-status.tvl-elastic-container > span')).toHaveLength(2);
    const given = document.createElement('section');
    // An element passed in place of markup is itself inserted and returned, not copied.
    expect(map.addToOverlay(given)).toBe(given);
  });

  it('keeps markup scripts inert', () => {
    const map = makeMap();
    const element = map.addToContainer('<div><script>window.__ran = true</script></div>');
    expect(element.querySelector('script')).not.toBeNull();
    // The container is attached to the page, so a script that could run would have set this
    // global.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('gives the side panel once, switching the container class with its visibility', () => {
    const map = makeMap();
    // No panel has been made yet, and the position is a zero rectangle. The last check of this
    // test expects the same for a panel that exists but is hidden.
    expect(map.getSidepanelPosition()).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    const panel = map.getSidepanel() as unknown as SidepanelDouble;
    expect(map.getSidepanel()).toBe(panel);
    panel.visible = true;
    panel.changedVisible();
    expect(map.$container.classList.contains('tvl-sidepanel-active')).toBe(true);
    panel.visible = false;
    panel.changedVisible();
    expect(map.$container.classList.contains('tvl-sidepanel-active')).toBe(false);
    expect(map.getSidepanelPosition()).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });

  it('sets the edit focus, style variables and the debug list', () => {
    const map = makeMap();
    map.setEditFocus(true);
    expect(map.$container.classList.contains('tvl-edit-focus')).toBe(true);
    map.setVar('panel-width', '320px');
    expect(map.getVar('panel-width')).toBe('320px');
    // The newest field comes first, and "note" from the earlier message is kept after it. Its
    // value reads back with the tags as text, so the markup was not interpreted.
    map.debugMessage({ zoom: 7, note: '<b>x</b>' });
    map.debugMessage({ zoom: 8 });
    const lines = [...map.$container.querySelectorAll('.tvl-debug > div')].map((l) => l.textContent);
    expect(lines[0]).toBe('zoom : 8');
    expect(lines[1]).toBe('note : <b>x</b>');
    expect(lines[2]).toMatch(/^ts : /);
  });

  it.each([
    [500, 'desktop'],
    [2000, 'mobile'],
  ])('detects the device against a breakpoint of %s px, naming it only when it changes', (breakpoint, device) => {
    // The measured width lies between the two breakpoints: above 500 it counts as desktop, below
    // 2000 as mobile.
    const map = makeMap();
    map.viewer = { device: 'auto', deviceAutoBreakpoint: breakpoint };
    expect(map.detectDevice()).toBe(device);
    // A second call finds the same device and returns undefined, which lets a caller act on
    // changes alone.
    expect(map.detectDevice()).toBeUndefined();
    // A fixed device overrides the measurement. In the first row "desktop" was detected and
    // "mobile" is now configured, so the class of the old device has to go.
    map.viewer = { device: device === 'desktop' ? 'mobile' : 'desktop' };
    map.detectDevice();
    expect(map.$container.classList.contains(`tvl-device-${device}`)).toBe(false);
    expect(map.$device).not.toBe(device);
  });

  it('raises and hears bus events named by tool id and event', () => {
    const map = makeMap();
    const heard: unknown[] = [];
    map.on('LayersTool', { activated: (data, component) => heard.push(data, component) });
    expect(map.emit('LayersTool', 'activated', 1, 'c')).toBe(map);
    // On the bus the event's name is the tool id and the event joined by a dot. After this removal
    // the second `emit` reaches no handler, so `heard` keeps the values of the first.
    map.$dispatcher.$off('LayersTool.activated');
    map.emit('LayersTool', 'activated', 2);
    expect(heard).toEqual([1, 'c']);
  });
});

describe('the configuration snapshot', () => {
  it('takes the view and the display of the viewer', () => {
    const map = makeMap();
    const viewer = new (createViewerDouble([]))();
    map.$viewer = viewer;
    map.name = 'Snapshot';
    map.tools = [{ type: 'layers', enabled: true }];
    map.layers = [
      { id: 'fires', type: 'vector' },
      { id: 'roads', type: 'wms' },
    ];
    // Nothing calls the viewer's `initialize` in this test, so the double is given its map
    // directly.
    viewer.map = map as never;
    // "roads" has no display item. The snapshot therefore gives it `isVisible: false` and no
    // class, while "fires" takes both values from its item.
    viewer.displayContext['layers'] = [{ id: 'fires', isVisible: true, class: 'tvl-inline-legend' }];
    const config = map.getConfig();
    // The viewer's view names latitude and longitude, but the configuration stores a pair with
    // longitude first: -121.4, then 50.1.
    expect(config.viewer!.location).toEqual({ center: [-121.4, 50.1], zoom: 9, extent: [-122, 49.8, -120.8, 50.4] });
    expect(config.layers).toEqual([
      { id: 'fires', type: 'vector', isVisible: true, class: 'tvl-inline-legend' },
      { id: 'roads', type: 'wms', isVisible: false },
    ]);
    // The snapshot holds its own array, so adding to it later leaves the map's `tools` as they
    // were.
    expect(config.tools).not.toBe(map.tools);
    expect(config.tools).toEqual(map.tools);
    expect(config.viewer!.displayContext).toEqual({ layers: viewer.displayContext['layers'] });
  });

  it('passes features and size changes to the viewer when it has the operations', () => {
    const map = makeMap();
    // With no viewer assigned the call does nothing and returns undefined.
    expect(map.showFeature('x')).toBeUndefined();
    const viewer = { temporaryFeature: vi.fn(() => 'shown'), mapResized: vi.fn() };
    map.$viewer = viewer as never;
    expect(map.showFeature('marks', { type: 'Point' }, { a: 1 })).toBe('shown');
    expect(viewer.temporaryFeature).toHaveBeenCalledWith('marks', { type: 'Point' }, { a: 1 });
    map.updateMapSize();
    expect(viewer.mapResized).toHaveBeenCalled();
  });
});
