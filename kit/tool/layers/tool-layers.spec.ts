/*
 * Drives the layers tool through the events its panel raises and reads the results from the
 * viewer's display context and the tool's own properties. `setUp` builds a map with three legend
 * layers, makes the tool with a folder and a loose layer, and initializes everything. Legend
 * requests are counted in the static `LegendLayer.asked`, which shows whether a layer was asked
 * again. The metadata tests need no map and call `openMetadata` directly with a small page object.
 */
import type { LayerDisplayFolder } from '../../layer-display/layer-display';
import { freshHandlers, LegendLayer, makeTool, settle, toolMap, toolTestKit } from '../tools.testing';
import { defineLayers, openMetadata, type LayersTool } from './tool-layers';
import { render as layerDisplay } from './layer-display.html?render';
import { render as panel } from './panel-layers.html?render';

const LAYERS = [
  { id: 'fires', type: 'legend', title: 'Active Fires' },
  { id: 'perimeters', type: 'legend', title: 'Fire Perimeters' },
  { id: 'bans', type: 'legend', title: 'Bans' },
];
/**
 * `perimeters` always shows its legend, which sets it apart from `fires` in the same folder.
 */
const DISPLAY = [
  { type: 'folder', id: 'fire', title: 'Fire Info', items: [{ id: 'fires' }, { id: 'perimeters', alwaysShowLegend: true }] },
  { id: 'bans' },
];

/**
 * Builds a fresh map and tool for one test; `config` is spread last, so a test can override any of
 * the defaults, as `{ legend: true }` does.
 */
function setUp(config: Record<string, unknown> = {}) {
  const handlers = freshHandlers();
  const calls: string[] = [];
  // Each entry notes how many contexts the tool held when the handler ran, so "activated 1" also
  // proves that they were filled before the handlers were called.
  for (const event of ['activated', 'deactivated']) handlers.set('LayersTool', event, (_map, tool) => void calls.push(`${event} ${(tool as LayersTool).contexts.length}`));
  const map = toolMap(LAYERS);
  const factory = defineLayers(toolTestKit(), { panel, layerDisplay });
  const tool = makeTool<LayersTool>(map, factory, { type: 'layers', enabled: true, display: DISPLAY, glyph: { visible: 'on', hidden: 'off' }, ...config });
  map.initializeAll();
  // Can be read only after `initializeAll`, because the tool's initializer is what creates the
  // "layers" context from `display`.
  const context = map.$viewer.displayContext['layers']!;
  const item = (id: string) => context.getItem(id)!;
  return { map, tool, context, item, calls };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The counter is static and would otherwise carry requests over from one test to the next.
  LegendLayer.asked = {};
});

describe('the layers tool', () => {
  it('makes its display list the "layers" context and hands the contexts over on opening', () => {
    const { map, tool, calls } = setUp();
    expect(map.$viewer.displayContext['layers']!.root.items.map((i) => i.id)).toEqual(['fire', 'bans']);
    map.emit(tool.id, 'activate');
    expect(tool.active).toBe(true);
    expect(tool.contexts.map((root) => root.id)).toEqual(['root']);
    // The same event closes an open tool, which is why the second one is recorded as a
    // deactivation; the contexts stay in place on closing.
    map.emit(tool.id, 'activate');
    expect(calls).toEqual(['activated 1', 'deactivated 1']);
  });

  // Without Shift only the folder's own mark changes and the layers keep theirs, so showing the
  // folder again brings back the earlier choice. With Shift the marks below it change as well.
  it.each([
    [true, { fire: false, fires: false, perimeters: false }],
    [false, { fire: false, fires: true, perimeters: true }],
  ])('a click on a folder\'s glyph with Shift %s hides %j', (deep, visible) => {
    const { map, tool, item } = setUp();
    map.emit(tool.id, 'set-item-visible', { id: 'fire', visible: false, deep });
    expect({ fire: item('fire').isVisible, fires: item('fires').isVisible, perimeters: item('perimeters').isVisible }).toEqual(visible);
    // either way nothing under the folder is drawn
    expect(item('fires').isActuallyVisible).toBe(false);
    expect(item('bans').isActuallyVisible).toBe(true);
    // The all-layers glyph follows the root's own mark, so a hidden folder does not turn it off.
    expect(tool.allVisible).toBe(true);
  });

  it('shows the hidden folder of a layer it shows, and follows the root for the all-layers glyph', () => {
    const { map, tool, item } = setUp();
    map.emit(tool.id, 'set-item-visible', { id: 'fire', visible: false });
    map.emit(tool.id, 'set-item-visible', { id: 'fires', visible: false });
    // Showing a layer inside a hidden folder must show the folder too, or the click would have no
    // effect on the map.
    map.emit(tool.id, 'set-item-visible', { id: 'fires', visible: true });
    expect(item('fire').isVisible).toBe(true);
    expect(item('fires').isActuallyVisible).toBe(true);
    map.emit(tool.id, 'set-all-layers-visible', { visible: false });
    expect(tool.allVisible).toBe(false);
    expect(item('bans').isActuallyVisible).toBe(false);
    // Hiding the root leaves the mark of `bans` alone; only the computed `isActuallyVisible` takes
    // the items above it into account.
    expect(item('bans').isVisible).toBe(true);
  });

  // All three layers are asked on opening, even those whose legend stays hidden, so that the
  // toggle later only has to change flags. The counts of 1 after the toggle prove that the loaded
  // legends are reused.
  it('with legend off, opening loads every legend once and shows only those always shown', async () => {
    const { map, tool, item } = setUp();
    map.emit(tool.id, 'activate');
    await settle();
    await settle();
    expect(LegendLayer.asked).toEqual({ fires: 1, perimeters: 1, bans: 1 });
    expect(item('fires')).toMatchObject({ showLegend: false, legends: [{ title: 'fires legend' }] });
    expect(item('perimeters').alwaysShowLegend).toBe(true);
    // the legend toggle shows them all, without asking again
    map.emit(tool.id, 'change', { legend: true });
    await settle();
    expect(tool.legend).toBe(true);
    expect([item('fires').showLegend, item('bans').showLegend]).toEqual([true, true]);
    expect(LegendLayer.asked).toEqual({ fires: 1, perimeters: 1, bans: 1 });
  });

  it('with legend on, opening leaves the legends shown', async () => {
    const { map, tool, item } = setUp({ legend: true });
    map.emit(tool.id, 'activate');
    await settle();
    await settle();
    expect(item('bans').showLegend).toBe(true);
  });

  it('filters the "layers" context on a change, and folds and unfolds folders', () => {
    const { map, tool, item } = setUp();
    // The text is kept exactly as typed, spaces and all, and is split only when the pattern is
    // made. "Fire Perimeters" alone holds both words, so `perimeters` is in, and its folder is in
    // through it.
    map.emit(tool.id, 'change', { filter: ' perim  FIRE ' });
    expect(tool.filter).toBe(' perim  FIRE ');
    expect([item('fire').inFilter, item('perimeters').inFilter, item('fires').inFilter, item('bans').inFilter]).toEqual([true, true, false, false]);
    expect((item('fire') as LayerDisplayFolder).isExpanded).toBe(false);
    // The payload is the item itself, not its id; the handler flips whatever `isExpanded` the item
    // holds at that moment.
    map.emit(tool.id, 'folder-click', item('fire'));
    expect((item('fire') as LayerDisplayFolder).isExpanded).toBe(true);
    map.emit(tool.id, 'folder-click', item('fire'));
    expect((item('fire') as LayerDisplayFolder).isExpanded).toBe(false);
  });
});

describe('metadata links', () => {
  // Supplies just the two window members that `openMetadata` uses, so a call can be observed
  // without opening a window; `href` is the base for relative addresses.
  const page = () => ({ open: vi.fn(), location: { href: 'http://127.0.0.1:8280/map.html' } as Location });

  it('opens a web address in a new window without an opener', () => {
    const p = page();
    openMetadata({ id: 'fires', metadataUrl: '/sites/fires' }, p);
    expect(p.open).toHaveBeenCalledWith('http://127.0.0.1:8280/sites/fires', '_blank', 'noopener,noreferrer');
  });

  // A missing link is normal and stays silent, so the one warning expected here belongs to the
  // second row and carries its id and address.
  it('opens nothing for a row without a link, and warns about any other address', () => {
    const warn = vi.mocked(console.warn);
    const p = page();
    openMetadata({ id: 'fires' }, p);
    openMetadata({ id: 'evil', metadataUrl: 'javascript:alert(document.cookie)' }, p);
    expect(p.open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('metadata link of "evil" not opened: not a web address', 'javascript:alert(document.cookie)');
  });
});
