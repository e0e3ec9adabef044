/*
 * Runs the list tool and the feature tool together on a map double, with a real `FeatureSet` as
 * the selection. Cases change that set or emit commands on the map, then read the status messages,
 * the pick and the recorded pans; one mounts the panel and clicks its buttons. `setUp` must run
 * first in each of those cases, since it builds the map, the set and the records they share.
 */
import type { Feature } from 'geojson';
import { setUpComponents } from '../../component/component.testing';
import { compileFeatureTemplate } from '../../component/feature-template';
import { Event } from '../../event/event';
import { FeatureSet } from '../../feature-set/feature-set';
import { createMixinMap, createViewerDouble } from '../../testing/mixin-viewer';
import { ToolFeatureList } from '../../mixin/tool-feature-list/tool-feature-list';
import { ToolPanel } from '../../mixin/tool-panel/tool-panel';
import { createToolPanelFeature } from '../../mixin/tool-panel-feature/tool-panel-feature';
import { ToolWidget } from '../../mixin/tool-widget/tool-widget';
import { createTool, type Tool } from '../../tool';
import { defineFeatureTool, type FeatureTool } from '../feature-tool';
import { toolKit } from '../tool-kit';
import { render } from './panel-select.html?render';
import { defineSelectList, SELECT_HINT, selectionSummary } from './select-list';

/**
 * The longitude can be varied so that the features of one case lie at different places.
 */
const point = (name: string, lng = -123.1): Feature => ({ type: 'Feature', properties: { name }, geometry: { type: 'Point', coordinates: [lng, 50.2] } });

function setUp() {
  const components = setUpComponents();
  const { view, kit } = components;
  const Tool = createTool({ Event, view, TYPE: {} });
  const ToolPanelFeature = createToolPanelFeature({
    component: (name, definition) => (definition ? view.component(name, definition) : view.component(name)),
    compileTemplate: (text: unknown, name?: string) => compileFeatureTemplate(kit, text, name),
  });
  const tk = toolKit({ tool: Tool, 'tool-widget': ToolWidget, 'tool-panel': ToolPanel, view, component: kit });
  const list = defineSelectList(tk, ToolFeatureList as never, render);
  // Defined here without the `initialize` step that `buildSelect` passes, so in these cases the
  // list's visibility is not tied to the feature tool.
  const feature = defineFeatureTool(tk, ToolPanelFeature as never, {
    className: 'SelectFeatureTool',
    parentId: 'SelectListTool',
    featureSet: (map) => (map.$viewer as unknown as { selected: FeatureSet }).selected,
    panOnPick: false,
  });
  const viewer = Object.assign(createViewerDouble([{ id: 'fires', type: 'vector', title: 'Fires' }] as never), {
    selected: new FeatureSet(),
    panned: [] as unknown[],
    // Records each pan with its zoom argument instead of moving anything, so a case can also prove
    // that no pan took place.
    panToFeature: (f: unknown, zoom?: unknown) => void viewer.panned.push([f, zoom]),
  });
  const map = createMixinMap(viewer);
  const status: unknown[] = [];
  // Set before `initializeAll`, because the list tool shows its hint while it initializes and that
  // first message is to be recorded.
  map.statusLine = { show: (message) => (status.push(message), Promise.resolve()) };
  const config = { type: 'select', enabled: true, command: { clear: true, remove: true, navigator: true, zoom: true } };
  // The composite returns the tools in the order given: the list at 0 and the feature tool at 1.
  const tools = tk.Tool.defineComposite([list, feature])(config as never);
  map.add(...tools);
  map.initializeAll();
  return { map, viewer, status, components, list: tools[0] as Tool, feature: tools[1] as FeatureTool };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('select tools', () => {
  it.each([
    [0, ''],
    [1, '<div>Selection contains a feature</div>'],
    [3, '<div>Selection contains 3 features</div>'],
  ])('%i selected features read %j', (count, text) => expect(selectionSummary(count)).toBe(text));

  it('counts the selection as it grows and shrinks, and gives the hint on start and on Clear', () => {
    const { map, viewer, status, list } = setUp();
    expect(status).toEqual([SELECT_HINT]);
    // `add` returns the ids of the added features, which the remove command needs. Adding also
    // opens the list.
    const [a] = viewer.selected.add('fires', [point('Fire K-1')]);
    expect(list.active).toBe(true);
    viewer.selected.add('fires', [point('Fire K-2', -123.2), point('Fire K-3', -123.3)]);
    // The first entry, the start hint, is skipped. Two additions give two messages: the second
    // brings two features at once but reports the total, 1 + 2 = 3.
    expect(status.slice(1)).toEqual(['<div>Selection contains a feature</div>', '<div>Selection contains 3 features</div>']);
    map.emit(list.id, 'remove', { layerId: 'fires', featureId: a });
    expect(status.at(-1)).toBe('<div>Selection contains 2 features</div>');
    // Clear must do two things: empty the set and put the hint back, with no count or blank
    // message left as the last status.
    map.emit(list.id, 'clear');
    expect(viewer.selected.isEmpty()).toBe(true);
    expect(status.at(-1)).toBe(SELECT_HINT);
  });

  it('removing the last feature clears the status line', () => {
    const { map, viewer, status, list } = setUp();
    const [a] = viewer.selected.add('fires', [point('Fire K-1')]);
    map.emit(list.id, 'remove', { layerId: 'fires', featureId: a });
    expect(status.at(-1)).toBe('');
  });

  it('a pick opens the feature tool without panning; zoom fits it; next wraps', () => {
    const { map, viewer, feature } = setUp();
    const [a, , c] = viewer.selected.add('fires', [point('A'), point('B', -123.2), point('C', -123.3)]);
    // Picking the last of three gives position 2, since positions count from zero. The empty
    // record of pans shows that the pick did not move the map.
    viewer.selected.pick(c);
    expect([feature.active, feature.resultPosition, feature.resultCount, viewer.panned]).toEqual([true, 2, 3, []]);
    // Moving on from position 2 of 3 wraps to the first feature.
    map.emit(feature.id, 'move-next');
    expect(viewer.selected.getPicked()?.id).toBe(a);
    // Zoom acts on the feature now picked, the first, and passes true as the zoom argument.
    map.emit(feature.id, 'zoom');
    expect(viewer.panned).toEqual([[viewer.selected.get(a), true]]);
  });

  it('"Remove item" on a row removes that feature and does not open it', async () => {
    const { viewer, components, list } = setUp();
    const [a, b] = viewer.selected.add('fires', [point('A'), point('B', -123.2)]);
    const panel = components.mount('select-panel', { ...list.getComponentProps('select-panel') });
    // Waits for the view to finish rendering before the buttons are looked up.
    await components.view.nextTick();
    const removes = panel.el.querySelectorAll<HTMLButtonElement>('.tvl-remove');
    expect(removes).toHaveLength(2);
    removes[1].click();
    // The whole bus is compared, so a click that also reached the row and opened the feature would
    // add a second message and fail here.
    expect(panel.bus.map(([, event, data]) => [event, data])).toEqual([['remove', { layerId: 'fires', featureId: b }]]);
    panel.el.querySelector<HTMLElement>('.tvl-feature-item')!.click();
    // A click on the row itself does open its feature: the first row sends 'active' with the first
    // id.
    expect(panel.bus.at(-1)).toEqual([list.id, 'active', a]);
    expect(panel.el.querySelector<HTMLButtonElement>('.tvl-clear')!.classList.contains('tvl-disabled')).toBe(false);
  });
});
