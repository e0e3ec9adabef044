/*
 * Runs the tool mixins on real tools, with doubles standing in for the map and its viewer. `setUp`
 * builds a fresh set of parts for a test, and `make` defines a tool class whose constructor
 * applies the mixins, then adds one tool of it to the map. What a mixin does at start-up happens
 * in `initializeAll`, so a test calls that before it emits events or reads layers. Events go in
 * through `map.emit` with the tool's id, and the results are read from the tool's props, the
 * feature set, the viewer's display contexts and its `drawn` record.
 */
import type { Feature } from 'geojson';
import { h } from 'vue';
import { setUpComponents } from '../component/component.testing';
import { compileFeatureTemplate } from '../component/feature-template';
import { toolFeatureListConfig, toolInternalLayersConfig, toolPanelFeatureConfig } from '../default-config/wrappers';
import { Event } from '../event/event';
import { FeatureSet } from '../feature-set/feature-set';
import { createTool, type Tool, type ToolConfig } from '../tool';
import type { ViewDefinition } from '../view/view';
import { ToolFeatureList } from './tool-feature-list/tool-feature-list';
import { ToolInternalLayers } from './tool-internal-layers/tool-internal-layers';
import { ToolPanel } from './tool-panel/tool-panel';
import { createToolPanelFeature, type PanelFeatureDeps } from './tool-panel-feature/tool-panel-feature';
import { ToolWidget } from './tool-widget/tool-widget';
import { createMixinMap, createViewerDouble } from '../testing/mixin-viewer';

/**
 * The order counts, lowest layer first. The feature list numbers its slots from the top down, so
 * `perimeters` gets slot 1 and `fires` slot 2, while slot 0 is kept for features of layers that
 * are not displayed.
 */
const LAYERS = [
  { id: 'fires', type: 'vector', title: 'Active fires' },
  { id: 'perimeters', type: 'vector', title: 'Fire perimeters' },
  { id: 'hidden-zones', type: 'vector', title: 'Closed zones', isDisplayed: false },
];

/**
 * Each call makes its own view, viewer and map, so components registered or features drawn in one
 * test do not show up in another.
 */
function setUp() {
  const { view, kit } = setUpComponents();
  view.component('test-widget', { name: 'test-widget', extends: kit.ToolWidgetBase, render: () => h('button') } as ViewDefinition);
  const Tool = createTool({ Event, view, TYPE: {} });
  const deps: PanelFeatureDeps = {
    // The same two functions that the tag table passes in. The compiler is wrapped in a spy so
    // that tests can count its calls or make it throw.
    component: (name, definition) => (definition ? view.component(name, definition) : view.component(name)),
    compileTemplate: vi.fn((text: unknown, name?: string) => compileFeatureTemplate(kit, text, name)),
  };
  const ToolPanelFeature = createToolPanelFeature(deps);
  const viewer = createViewerDouble(LAYERS);
  const map = createMixinMap(viewer);
  return { view, kit, Tool, deps, ToolPanelFeature, viewer, map };
}

type Kit = ReturnType<typeof setUp>;

/**
 * Adds the tool without initializing it, so a test can look at it before and after
 * `initializeAll`. With no id in the config, the ids come from the class name and the instance:
 * layer `lines` of `SketchTool` with instance `2` is `SketchTool--2--lines`.
 */
function make(kit: Kit, className: string, config: ToolConfig, construct: (this: Tool) => void): Tool {
  const tool = kit.Tool.define(className, construct)({ id: undefined, ...config })[0];
  kit.map.add(tool);
  return tool;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Recorded as well as silenced: `warnings` reads the first argument of each call, so expected
  // messages end where that argument ends.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// the map double places no tools
const warnings = () => warn.mock.calls.map((c: unknown[]) => String(c[0])).filter((w: string) => !w.startsWith('no position found'));

describe('ToolWidget', () => {
  it('binds the widget component without passing its computed classes as props', () => {
    const kit = setUp();
    const tool = make(kit, 'WidgetTool', { type: 'widget', enabled: true }, function () {
      ToolWidget.call(this, 'test-widget');
    });
    expect(tool.showWidget).toBe(true);
    const binding = (tool.makeWidgetComponent as () => { component: string; prop: Record<string, unknown> })();
    expect(binding.component).toBe('test-widget');
    // Identity, not equality: the binding has to hand out the tool's own prop object, or later
    // changes to the tool would not reach the widget.
    expect(binding.prop).toBe(tool.getComponentProps('test-widget'));
    expect(binding.prop).not.toHaveProperty('classes');
    expect(binding.prop).not.toHaveProperty('baseClasses');
    expect(warnings()).toEqual([]);
  });

  it('flips active on each activate of an enabled tool, and ignores a disabled one', () => {
    const kit = setUp();
    const tool = make(kit, 'WidgetTool', { type: 'widget' }, function () {
      ToolWidget.call(this, 'test-widget');
    });
    // The activate handler answers only after this. The config sets no `enabled`, so the flag
    // still has the `false` that `ToolBase` gives it and the first activate changes nothing.
    kit.map.initializeAll();
    kit.map.emit(tool.id, 'activate');
    expect(tool.active).toBe(false);
    tool.enabled = true;
    const seen: boolean[] = [];
    // An odd number of rounds shows a toggle: a handler that just set `active` to true would give
    // three times true.
    for (let i = 0; i < 3; i++) {
      kit.map.emit(tool.id, 'activate');
      seen.push(tool.active);
    }
    expect(seen).toEqual([true, false, true]);
  });
});

describe('ToolPanel', () => {
  it('defines its props in order with their starting values and binds the panel', () => {
    const kit = setUp();
    const tool = make(kit, 'PanelTool', { type: 'panel' }, function () {
      ToolPanel.call(this, 'tool-panel');
    });
    const names = Object.keys(tool.$prop);
    // Cuts off the props that were defined before the mixin ran, such as those of `ToolBase`; what
    // is left must be exactly the panel's own, in this order.
    const own = names.slice(names.indexOf('showPanel'));
    expect(own).toEqual(['showPanel', 'showHeader', 'showSwipe', 'expand', 'hasPrevious']);
    expect(own.map((n) => tool[n])).toEqual([true, true, false, 0, false]);
    const binding = (tool.makePanelComponent as () => { component: string; prop: Record<string, unknown> })();
    expect(binding.component).toBe('tool-panel');
    expect(binding.prop['showHeader']).toBe(true);
    // Changed after the binding was made, and read through the old binding, which shows that its
    // props are live and not a snapshot.
    tool.showHeader = false;
    expect(binding.prop['showHeader']).toBe(false);
    expect(warnings()).toEqual([]);
  });
});

/**
 * Applies the panel mixin and then the feature mixin to one tool, both working on the component
 * `tool-panel-feature`. The source function returns the set created here, so a test can compare it
 * with `tool.featureSet`.
 */
function featurePanel(kit: Kit, config: ToolConfig = {}) {
  const set = new FeatureSet();
  const tool = make(kit, 'FeaturePanelTool', toolPanelFeatureConfig({ type: 'identify-panel', ...config }), function () {
    ToolPanel.call(this, 'tool-panel-feature');
    kit.ToolPanelFeature.call(this, () => set);
  });
  return { tool, set, choose: (layer: unknown, feature: unknown) => (tool.setAttributeComponent as (l: unknown, f: unknown) => void)(layer, feature) };
}

/**
 * A bare layer with its id both on itself and in its config, enough for choosing an attribute view
 * without a viewer.
 */
const layerOf = (id: string, config: Record<string, unknown> = {}) => ({ id, config: { id, ...config } });

describe('ToolPanelFeature', () => {
  it('takes the set, the other tool types, the configured view mode and the swipe events', () => {
    const kit = setUp();
    make(kit, 'ZoomTool', { type: 'zoom' }, () => {});
    const { tool, set } = featurePanel(kit, { attributeView: 'feature-properties' });
    // The record of other tool types is empty until initialization, when the map can tell which
    // tools it holds. Afterwards it has `zoom` but not the panel's own type, `identify-panel`.
    expect(tool.tool).toEqual({});
    kit.map.initializeAll();
    expect(tool.featureSet).toBe(set);
    expect(tool.tool).toEqual({ zoom: true });
    expect(tool.attributeMode).toBe('feature-properties');

    kit.map.emit(tool.id, 'swipe-up');
    expect(kit.map.sidepanel.expand).toBe(2);
    // One step more than there are levels: from 2 the panel goes to 1, then 0, and the third swipe
    // is held at 0 by the `Math.max` in `swipeHandlers`.
    kit.map.emit(tool.id, 'swipe-down').emit(tool.id, 'swipe-down').emit(tool.id, 'swipe-down');
    expect(kit.map.sidepanel.expand).toBe(0);
  });

  it('keeps the default view mode without attributeView, and leaves attributes to the panel', () => {
    const kit = setUp();
    const { tool } = featurePanel(kit);
    kit.map.initializeAll();
    expect(tool.attributeMode).toBe('default');
    const prop = tool.getComponentProps('tool-panel-feature');
    // The panel works out its attributes itself, so the tool must not pass a prop of that name to
    // it.
    expect(prop).not.toHaveProperty('attributes');
    expect(warnings()).toEqual([]);
  });

  it.each([
    ['a description first, even when the layer lists attributes', { attributes: [{ name: 'a' }] }, { description: 'Near Torvel Lake' }, 'feature-description'],
    ['the attribute list when the layer has one', { attributes: [{ name: 'a' }] }, { description: '' }, 'feature-attributes'],
    ['all properties otherwise', {}, { name: 'Fire K-1201' }, 'feature-properties'],
    ['all properties for a feature without properties', {}, null, 'feature-properties'],
  ])('chooses %s', (_case, config, properties, expected) => {
    const kit = setUp();
    const { tool, choose } = featurePanel(kit);
    // No `initializeAll` is needed here, since `setAttributeComponent` is already on the tool once
    // the mixin has been applied. In the last case `properties` is null, which must lead to a view
    // and not to an error.
    choose(layerOf('fires', config), { properties });
    expect(tool.attributeComponent).toBe(expected);
  });

  it('uses a registered view named after an at sign without compiling anything', () => {
    const kit = setUp();
    kit.view.component('nv-feature', { name: 'nv-feature', extends: kit.kit.FeatureBase, render: () => null } as ViewDefinition);
    const { tool, choose } = featurePanel(kit);
    // The feature also has a description, which would win if there were no template, so this shows
    // too that a template comes before the other choices. The registered name is the text after
    // the at sign.
    choose(layerOf('fires', { popupTemplate: '@nv-feature' }), { properties: { description: 'x' } });
    expect(tool.attributeComponent).toBe('nv-feature');
    expect(kit.deps.compileTemplate).not.toHaveBeenCalled();
  });

  it('compiles template text once per layer id, keeping the first view for later layers of that id', () => {
    const kit = setUp();
    const { tool, choose } = featurePanel(kit);
    const first = layerOf('fires', { popupTemplate: '<b>{{ feature.title }}</b>' });
    choose(first, { properties: {} });
    expect(tool.attributeComponent).toBe('feature-template-fires');
    const compiled = kit.view.component('feature-template-fires');
    // Same id but different text. The view is registered as `feature-template-fires`, a name made
    // from the layer id alone, so the second text is never compiled and the component stays the
    // same object.
    choose(layerOf('fires', { popupTemplate: '<i>{{ layer.title }}</i>' }), { properties: {} });
    expect(tool.attributeComponent).toBe('feature-template-fires');
    expect(kit.view.component('feature-template-fires')).toBe(compiled);
    expect(kit.deps.compileTemplate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an at-sign name that is not registered', '@no-such-view', 'component not found:'],
    ['template text that does not compile', 'x', 'failed compiling template:'],
  ])('warns on %s, clears the template and falls back for this and later features', (_case, template, message) => {
    const kit = setUp();
    // Throws in both cases, but the first never gets that far: its at sign makes it a lookup by
    // name, which fails with a message of its own.
    (kit.deps.compileTemplate as ReturnType<typeof vi.fn>).mockImplementation(() => {
      throw new Error('no template');
    });
    const { tool, choose } = featurePanel(kit);
    const layer = layerOf('fires', { popupTemplate: template, attributes: [{ name: 'a' }] });
    choose(layer, { properties: {} });
    expect(tool.attributeComponent).toBe('feature-attributes');
    expect(warnings()).toEqual([message]);
    // Removing the template from the layer's config is what keeps the second choice quiet. The
    // same layer object is passed again, so the failed template is not tried twice and the count
    // of warnings stays at one.
    expect(layer.config).not.toHaveProperty('popupTemplate');
    choose(layer, { properties: { description: 'Smoke over Varn Ridge' } });
    expect(tool.attributeComponent).toBe('feature-description');
    expect(warnings()).toHaveLength(1);
  });
});

describe('ToolInternalLayers', () => {
  // Two layers, one with a style and one with an empty config, to show the defaults with and
  // without settings of its own. A second tool on the same map needs an `instance` to get ids of
  // its own.
  function internalTool(kit: Kit, instance?: string) {
    return make(
      kit,
      'SketchTool',
      toolInternalLayersConfig({ type: 'sketch', title: 'Sketch', instance, internalLayer: { lines: { style: { strokeWidth: 2 } }, points: {} } }),
      function () {
        ToolInternalLayers.call(this);
      },
    );
  }

  it('adds one vector layer per name and a hidden group of them in a display context of the tool type', () => {
    const kit = setUp();
    const tool = internalTool(kit);
    kit.map.initializeAll();
    // An exact match, so a default added to internal layers has to be added here as well. The
    // configured style is kept beside the defaults.
    expect(kit.viewer.layerId['SketchTool--lines'].config).toEqual({
      style: { strokeWidth: 2 },
      id: 'SketchTool--lines',
      type: 'vector',
      isVisible: true,
      isQueryable: false,
      isInternal: true,
    });
    // The context is named after the tool's type, `sketch`, while the group in it has the tool's
    // id, `SketchTool`.
    const context = kit.viewer.displayContext['sketch'];
    expect(context.getLayerIds()).toEqual(['SketchTool--lines', 'SketchTool--points']);
    expect(context.getConfig()).toMatchObject([{ id: 'SketchTool', title: 'Sketch', isVisible: false }]);
    expect(context.getItem('SketchTool--points')?.class).toBe('tvl-inline-legend');
    // The layer itself is configured visible; it counts as hidden because its group is. Showing
    // and hiding therefore comes down to switching the group.
    expect(context.isItemVisible('SketchTool--lines')).toBe(false);
    (tool.setInternalLayerVisible as (v: boolean) => void)(true);
    expect(context.isItemVisible('SketchTool--lines')).toBe(true);
    (tool.setInternalLayerVisible as (v: boolean) => void)(false);
    expect(context.isItemVisible('SketchTool--lines')).toBe(false);
  });

  it('loads and clears a named layer, and refuses a name it does not hold', () => {
    const kit = setUp();
    const tool = internalTool(kit);
    kit.map.initializeAll();
    const point = { type: 'Feature', geometry: { type: 'Point', coordinates: [-120.5, 51.2] }, properties: {} };
    (tool.loadInternalLayer as (n: string, g: unknown) => void)('points', point);
    expect(kit.viewer.drawn['SketchTool--points']).toEqual([point]);
    (tool.clearInternalLayer as (n: string) => void)('points');
    expect(kit.viewer.drawn['SketchTool--points']).toEqual([]);
    expect((tool.getInternalLayer as (n: string) => unknown)('lines')).toBe(kit.viewer.layerId['SketchTool--lines']);
    // `constructor` and `__proto__` can be read from any plain object through its prototype, so a
    // simple property lookup would find something for them. They must be refused like the unknown
    // `polygons`.
    for (const name of ['polygons', 'constructor', '__proto__']) {
      expect(() => (tool.getInternalLayer as (n: string) => unknown)(name)).toThrow(`internal layer ${name} not defined`);
    }
  });

  it('leaves a second tool of the same type without a display of its layers', () => {
    const kit = setUp();
    internalTool(kit);
    const second = internalTool(kit, '2');
    kit.map.initializeAll();
    expect(warnings()).toContain('displayContext sketch is already defined');
    // The call must not throw although the tool has no group in the context. The context belongs
    // to the first tool, so the second one's layer stays invisible there.
    (second.setInternalLayerVisible as (v: boolean) => void)(true);
    expect(kit.viewer.displayContext['sketch'].isItemVisible('SketchTool--2--lines')).toBe(false);
  });
});

const MARKERS = { marker: 'img/marker-icon-white.png', shadow: 'img/marker-shadow.png' };

/**
 * One builder per geometry that has a highlight layer: point, line and polygon. The title is what
 * the list shows.
 */
const point = (name: string, x = -121, y = 52) => ({ type: 'Feature' as const, title: name, geometry: { type: 'Point' as const, coordinates: [x, y] }, properties: { name } });
const line = (name: string) => ({ type: 'Feature' as const, title: name, geometry: { type: 'LineString' as const, coordinates: [[-121, 52], [-120, 53]] }, properties: { name } });
const area = (name: string) => ({
  type: 'Feature' as const,
  title: name,
  geometry: { type: 'Polygon' as const, coordinates: [[[-121, 52], [-120, 52], [-120, 53], [-121, 52]]] },
  properties: { name },
});

/**
 * Initializes the map before returning, so a test can add features at once. Without layers the
 * tool has the list mixin alone, under another type. `drawn` looks the layer up at each call, so
 * it gives what is drawn at that moment.
 */
function featureList(kit: Kit, withLayers = true) {
  const set = new FeatureSet();
  const config = toolFeatureListConfig(MARKERS)(toolInternalLayersConfig({ type: 'identify', title: 'Identify' }));
  const tool = make(kit, 'IdentifyTool', withLayers ? config : { type: 'select-list' }, function () {
    ToolFeatureList.call(this, () => set);
    if (withLayers) ToolInternalLayers.call(this);
  });
  kit.map.initializeAll();
  const drawn = (name: string) => kit.viewer.drawn[`IdentifyTool--${name}`];
  return { tool, set, drawn, prop: tool.getComponentProps('feature-list') };
}

/**
 * Indexed by slot, hence the `undefined`: a slot whose layer has no features yet is left empty, so
 * that later groups keep their place.
 */
type Groups = ({ id: string; title: unknown; features: { id: string; title: unknown }[] } | undefined)[];

describe('ToolFeatureList', () => {
  it('groups added features by display slot from the top layer down, outside layers at slot 0, and opens the tool', () => {
    const kit = setUp();
    const { tool, set, prop } = featureList(kit);
    expect(warnings()).toEqual([]);
    expect(tool.active).toBe(false);
    const [perimeter] = set.add('perimeters', [area('Perimeter K-7')]);
    // Adding features is enough to open the tool; no activate event was sent.
    expect(tool.active).toBe(true);
    const [fire] = set.add('fires', [point('Fire K-1201')]);
    const [stray] = set.add('not-displayed', [point('Stray')]);
    // Slot order, not the order of adding: `not-displayed` came last but stands at 0, and has no
    // title because the viewer knows no such layer.
    expect(prop['layers']).toEqual([
      { id: 'not-displayed', title: undefined, features: [{ id: stray, title: 'Stray' }] },
      { id: 'perimeters', title: 'Fire perimeters', features: [{ id: perimeter, title: 'Perimeter K-7' }] },
      { id: 'fires', title: 'Active fires', features: [{ id: fire, title: 'Fire K-1201' }] },
    ]);
    // The first feature added, not the first one listed, which would be the stray.
    expect(tool.firstId).toBe(perimeter);

    kit.map.emit(tool.id, 'remove', fire);
    expect(set.has(fire)).toBe(false);
    // Removing the last feature of a layer leaves its group in place with an empty list, whereas
    // the clear below drops the groups altogether and resets `firstId`.
    expect((prop['layers'] as Groups).map((g) => g?.features.map((f) => f.id))).toEqual([[stray], [perimeter], []]);

    kit.map.emit(tool.id, 'clear');
    expect(prop['layers']).toEqual([]);
    expect(tool.firstId).toBeUndefined();
    const [next] = set.add('fires', [point('Fire K-1305')]);
    expect(tool.firstId).toBe(next);
  });

  it('keeps empty places for layers without features, and one entry per feature for several prop objects', () => {
    const kit = setUp();
    kit.view.component('other-list', { name: 'other-list', props: { layers: Array }, render: () => null } as ViewDefinition);
    const { tool, set, prop } = featureList(kit);
    // Gives the tool a second prop object with `layers`. If the feature were added once per prop
    // object, the lists below would hold it twice.
    const other = tool.getComponentProps('other-list');
    set.add('perimeters', [area('Perimeter K-7')]);
    const groups = prop['layers'] as Groups;
    // `perimeters` has slot 1, so the array is two long with nothing at 0.
    expect(groups).toHaveLength(2);
    expect(groups[0]).toBeUndefined();
    expect(groups[1]?.features).toHaveLength(1);
    expect((other['layers'] as Groups)[1]?.features).toHaveLength(1);
  });

  it('draws the picked feature in the layer of its geometry, and the pick stays while another is hovered', () => {
    const kit = setUp();
    const { tool, set, drawn } = featureList(kit);
    const [fire] = set.add('fires', [point('Fire K-1201')]);
    const [road, perimeter] = set.add('perimeters', [line('Road 12'), area('Perimeter K-7')]);
    kit.map.emit(tool.id, 'active', fire);
    expect(drawn('highlight-point')).toHaveLength(1);

    // Replaces what is hovered, not what is picked: the road and the perimeter appear in their
    // layers while the picked fire stays in the point layer.
    kit.map.emit(tool.id, 'hover', [{ id: road }, { id: perimeter }]);
    expect(drawn('highlight-line')).toEqual([set.get(road)]);
    expect(drawn('highlight-polygon')).toEqual([set.get(perimeter)]);
    expect(drawn('highlight-point')).toEqual([set.get(fire)]);

    // Without an argument nothing is hovered any more, and only the pick is left drawn.
    kit.map.emit(tool.id, 'hover');
    expect(drawn('highlight-line')).toEqual([]);
    expect(drawn('highlight-polygon')).toEqual([]);
    expect(drawn('highlight-point')).toEqual([set.get(fire)]);

    kit.map.emit(tool.id, 'clear');
    expect(drawn('highlight-point')).toEqual([]);
  });

  it('does not draw features of a layer that is not displayed, nor geometries without a highlight layer', () => {
    const kit = setUp();
    const { tool, set, drawn } = featureList(kit);
    const [zone] = set.add('hidden-zones', [point('Zone 4')]);
    const [collection] = set.add('fires', [{ type: 'Feature', title: 'Mixed', geometry: { type: 'GeometryCollection', geometries: [] }, properties: { a: 1 } } as Feature]);
    const [loose] = set.add('', [point('Loose')]);
    // One hover with three features: the zone's layer is not displayed, the collection's geometry
    // has no highlight layer, and the loose one belongs to no layer of the viewer. Only the last
    // is drawn, and the first two must not stop it.
    kit.map.emit(tool.id, 'hover', [{ id: zone }, { id: collection }, { id: loose }]);
    expect(drawn('highlight-point')).toEqual([set.get(loose)]);
    expect(drawn('highlight-polygon')).toEqual([]);
    expect(drawn('highlight-line')).toEqual([]);
  });

  it('stops at an unknown feature id, leaving the pick as it was', () => {
    const kit = setUp();
    const { tool, set } = featureList(kit);
    const [fire] = set.add('fires', [point('Fire K-1201')]);
    kit.map.emit(tool.id, 'active', fire);
    // An id the set does not hold. The handler has to give up before it touches the pick, or the
    // fire would lose it.
    kit.map.emit(tool.id, 'active', 'ffffffff');
    expect(set.getPicked()?.id).toBe(fire);
  });

  it('lists without highlight layers on a tool that has only the list', () => {
    const kit = setUp();
    const { tool, set, prop } = featureList(kit, false);
    const [fire] = set.add('fires', [point('Fire K-1201')]);
    // Neither event may rely on highlight layers, as this tool never applied `ToolInternalLayers`;
    // picking still works.
    kit.map.emit(tool.id, 'active', fire).emit(tool.id, 'hover', [{ id: fire }]);
    expect(set.getPicked()?.id).toBe(fire);
    expect((prop['layers'] as Groups)[2]?.features).toHaveLength(1);
    // Just the viewer's own layers, so no highlight layer was added on the way.
    expect(Object.keys(kit.viewer.drawn)).toEqual(['fires', 'perimeters', 'hidden-zones']);
  });
});
