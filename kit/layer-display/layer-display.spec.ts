/*
 * Checks how a display context is built from a configuration tree and a table of layers, and how
 * visibility, filter and legends behave afterwards. Most tests build their context over plain
 * layer doubles, then change it through its setters and read the items back by id. Console
 * warnings are caught in a list that starts empty for each test, so a test can compare the whole
 * list. The legend tests hold promises open on purpose to look at the states in between.
 */
import type { LayerConfig } from '../config/map-config';
import type { LegendEntry } from '../layer/legend';
import { layerViewer, viewSnapshot } from '../testing/layer-doubles';
import { EsriFeatureLayer } from '../layer/layer-esri';
import { LayerDisplayContext, type DisplayedLayer, type LayerDisplayConfig, type LayerTable } from './layer-display';

const viewer = layerViewer();

/**
 * Makes a layer double that counts how often its legends are asked for, which is how the tests
 * prove that a load is not repeated. Its type is `wms` unless the config says otherwise.
 */
function layer(config: Partial<LayerConfig> & { id: string }, legends: () => Promise<LegendEntry[]> = async () => [{ url: 'data:,', title: config.id }]) {
  const shown: DisplayedLayer & { asked: number } = {
    config: { type: 'wms', ...config },
    asked: 0,
    getLegends: () => {
      // Counted before the answer is known, so a request that ends in a rejection counts as well.
      shown.asked += 1;
      return legends();
    },
  };
  return shown;
}

function table(...layers: DisplayedLayer[]): LayerTable {
  return Object.fromEntries(layers.map((l) => [l.config.id, l]));
}

/**
 * A function rather than a constant, so each test gets fresh layers and counters. The layers
 * differ on purpose: `perimeters` starts hidden, `smoke` has a scale limit and `bans` carries a
 * class.
 */
const basic = () =>
  table(
    layer({ id: 'fires', title: 'Active Fires' }),
    layer({ id: 'perimeters', title: 'Fire Perimeters', isVisible: false }),
    layer({ id: 'smoke', title: 'Smoke', minScale: 50000 }),
    layer({ id: 'bans', title: 'Bans', class: 'tvl-inline-legend' }),
  );

let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
});

/**
 * Lists the ids in walk order, starting with the root itself.
 */
const ids = (context: LayerDisplayContext) => {
  const seen: string[] = [];
  context.root.each((item) => void seen.push(item.id));
  return seen;
};

describe('building a display context', () => {
  it('makes folder ids from type and title, and renames duplicated folders with the counter', () => {
    const context = new LayerDisplayContext(
      [
        { type: 'folder', title: 'Fire Info', items: [{ id: 'fires' }] },
        { type: 'folder', id: 'f1', items: [] },
        { type: 'folder', id: 'f1', title: 'Again', items: [] },
        { type: 'group', id: 'f1', items: [] },
      ],
      basic(),
    );
    // Folders and groups share one set of ids and one counter: the first `f1` keeps its id, the
    // second folder becomes `f1=1001` and the group `f1=1002`. The folder without an id gets one
    // from its lower-cased title, with a hyphen for the space.
    expect(ids(context)).toEqual(['root', 'folder=fire-info', 'fires', 'f1', 'f1=1001', 'f1=1002']);
    expect(context.getItem('folder=fire-info')?.title).toBe('Fire Info');
    expect(context.getItem('f1')?.title).toBe('f1');
    // The warnings name the id as configured, not the one given in its place.
    expect(warnings).toEqual(['folder "f1" is duplicated in layer display', 'group "f1" is duplicated in layer display']);
  });

  it('disables the second listing of a layer, which then counts as not visible once a view is set', () => {
    const context = new LayerDisplayContext([{ id: 'fires' }, { type: 'folder', id: 'more', items: [{ id: 'fires' }] }], basic());
    expect(warnings).toEqual(['Layer "fires" is duplicated in layer display']);
    expect(context.getLayerIds()).toEqual(['fires']);
    // The id now leads to the second, disabled listing, while the list of layer ids still counts
    // the first.
    expect(context.getItem('fires')?.isEnabled).toBe(false);
    expect(context.isItemVisible('fires')).toBe(true);
    // `fires` has no scale limit, so scale 1000 hides nothing by itself; the answer turns false
    // because a set view makes the disabling count.
    context.setView(viewSnapshot({ scale: 1000 }));
    expect(context.isItemVisible('fires')).toBe(false);
  });

  it('leaves out items marked "#type" or "#id" without a trace', () => {
    // The marker key alone decides, whatever its value: `smoke` is dropped although it also has a
    // valid `id`.
    const context = new LayerDisplayContext(
      [{ id: 'fires', '#type': 'layer' }, { type: 'folder', id: 'f', items: [{ '#id': 'x', id: 'smoke' }, { id: 'bans' }] }, { id: 'perimeters' }],
      basic(),
    );
    expect(ids(context)).toEqual(['root', 'f', 'bans', 'perimeters']);
    expect(context.getLayerIds()).toEqual(['bans', 'perimeters']);
    // The configuration comes back filled in: title, class and visibility are taken from the layer
    // where the item gave none, and a folder without a title uses its id.
    expect(context.getConfig()).toEqual([
      { id: 'f', type: 'folder', title: 'f', isVisible: true, isEnabled: true, class: null, items: [{ id: 'bans', type: 'layer', title: 'Bans', isVisible: true, isEnabled: true, class: 'tvl-inline-legend' }] },
      { id: 'perimeters', type: 'layer', title: 'Fire Perimeters', isVisible: false, isEnabled: true, class: null },
    ]);
  });

  // An item without a type is taken as a layer, which is why the third row fails on the missing id
  // and not on the type. The second and fourth rows show that nested items are checked too.
  it.each([
    [[{ type: 'table', id: 'x' }], 'invalid layer display type'],
    [[{ type: 'folder', items: [null] }], 'invalid layer display type'],
    [[{ title: 'no id' }], 'display layer needs id'],
    [[{ type: 'group', items: [{ type: 'layer' }] }], 'display layer needs id'],
  ])('fails to build %j', (items, message) => {
    // The cast lets deliberately malformed items past the type check, so that the constructor is
    // what rejects them.
    expect(() => new LayerDisplayContext(items as LayerDisplayConfig[], basic())).toThrow(message);
  });

  it('numbers the enabled layer items in walk order', () => {
    const context = new LayerDisplayContext(
      [{ id: 'fires' }, { type: 'group', id: 'g', items: [{ id: 'smoke' }, { id: 'bans', isEnabled: false }] }, { id: 'perimeters' }],
      basic(),
    );
    expect(context.getLayerIds()).toEqual(['fires', 'smoke', 'perimeters']);
    // The disabled `bans` uses up no number, so `perimeters` gets 2 and not 3. A group is not a
    // layer and has no index.
    expect(['fires', 'smoke', 'perimeters', 'g'].map((id) => context.getLayerIndex(id))).toEqual([0, 1, 2, undefined]);
  });

  it('looks ids up as its own keys only', () => {
    const context = new LayerDisplayContext([{ id: 'fires' }], basic());
    // Ordinary objects inherit these names, so a plain lookup would find something for ids nobody
    // configured. Setting the visibility of an unknown id answers undefined instead of throwing.
    for (const id of ['constructor', '__proto__', 'toString']) {
      expect(context.getItem(id)).toBeUndefined();
      expect(context.isItemVisible(id)).toBe(false);
      expect(context.setItemVisible(id, true)).toBeUndefined();
    }
  });
});

describe('layer items', () => {
  it('read title, visibility, scales, class, legends and metadata from their layer, lazily', () => {
    const layers = table(
      layer({ id: 'fires', title: 'Active Fires', isVisible: false, minScale: 1e6, maxScale: 10, class: 'c', legends: false, metadataUrl: 'https://data.kestrany.example/fires' } as LayerConfig),
      layer({ id: 'plain', title: null, isVisible: null } as never),
    );
    const context = new LayerDisplayContext([{ id: 'fires' }, { id: 'plain', class: 'own', title: null } as never], layers);
    expect(context.getItem('fires')).toMatchObject({ title: 'Active Fires', isVisible: false, minScale: 1e6, maxScale: 10, class: 'c', legends: false, metadataUrl: 'https://data.kestrany.example/fires' });
    // Null in the layer counts as not given: the title falls back to the id and visibility to
    // true. The item's own class is used, and `legends` is null, not false, as long as nothing has
    // been loaded.
    expect(context.getItem('plain')).toMatchObject({ title: 'plain', isVisible: true, class: 'own', legends: null, metadataUrl: null });
    expect((context.getItem('plain') as { minScale?: number }).minScale).toBeUndefined();
  });

  it('keep a value once written, whatever the layer says later', () => {
    const fires = layer({ id: 'fires', title: 'Active Fires' });
    const context = new LayerDisplayContext([{ id: 'fires' }], table(fires));
    const item = context.getItem('fires')!;
    item.title = 'Mine';
    // The layer is changed after the item was written, so a getter still reading through to the
    // layer would answer "Changed" here.
    fires.config.title = 'Changed';
    expect(item.title).toBe('Mine');
    // The values read lazily must still be enumerable own keys of the item, while the reference to
    // the layer table must not show up among them.
    expect(Object.keys(item)).toEqual(expect.arrayContaining(['title', 'isVisible', 'legends', 'metadataUrl', 'class']));
    expect(Object.keys(item)).not.toContain('layers');
  });

  it('without a layer stay in the tree, disabled and invisible, with one warning', () => {
    const context = new LayerDisplayContext([{ type: 'folder', id: 'f', items: [{ id: 'gone' }] }], basic());
    const item = context.getItem('gone')!;
    expect(item).toMatchObject({ title: 'gone', isEnabled: false, isVisible: false });
    // The item can be found by id, but the walk passes over it.
    expect(ids(context)).toEqual(['root', 'f']);
    expect(warnings).toEqual(['layer id "gone" isn\'t defined']);
  });

  it('inside a group start visible whatever they say, also inside folders of the group', () => {
    const context = new LayerDisplayContext(
      [
        {
          type: 'group',
          id: 'g',
          isExpanded: false,
          items: [{ id: 'perimeters' }, { id: 'fires', isVisible: false }, { type: 'folder', id: 'inner', isVisible: false, items: [{ id: 'bans', isVisible: false }] }],
        },
        { type: 'folder', id: 'f', items: [{ id: 'smoke', isVisible: false }] },
      ],
      basic(),
    );
    // Three sources of hiding are overruled here: the layer's own config for `perimeters`, the
    // item's for `fires` and `bans`, and the folder's for `inner`.
    expect(['g', 'perimeters', 'fires', 'inner', 'bans'].map((id) => context.getItem(id)?.isVisible)).toEqual([true, true, true, true, true]);
    expect(context.getItem('g')).toMatchObject({ isExpanded: true });
    expect(context.getItem('smoke')?.isVisible).toBe(false);
    // A group cannot be collapsed: this call has no effect on `g`, just as its configured
    // `isExpanded: false` had none.
    context.setFolderExpanded('g', false);
    context.setFolderExpanded('f', true);
    expect([context.getItem('g'), context.getItem('f')].map((i) => (i as { isExpanded?: boolean }).isExpanded)).toEqual([true, true]);
  });
});

describe('visibility', () => {
  // A folder holding a layer, a folder and a group, so one tree shows how a change passes through
  // each kind of item.
  const tree = (): LayerDisplayConfig[] => [
    {
      type: 'folder',
      id: 'outer',
      items: [
        { id: 'fires' },
        { type: 'folder', id: 'inner', items: [{ id: 'bans' }] },
        { type: 'group', id: 'g', items: [{ id: 'smoke' }, { id: 'perimeters' }] },
      ],
    },
  ];

  it('of a layer with minScale 50000 is false at scale 60000 once a view is set, and true without a view', () => {
    const context = new LayerDisplayContext(tree(), basic());
    expect(context.isItemVisible('smoke')).toBe(true);
    // `minScale` is the largest scale number at which the layer still shows: 60000 is above 50000
    // and hides it, 40000 is below and shows it.
    context.setView(viewSnapshot({ scale: 60000 }));
    expect(context.isItemVisible('smoke')).toBe(false);
    expect(context.getItem('smoke')?.isActuallyVisible).toBe(false);
    context.setView(viewSnapshot({ scale: 40000 }));
    expect(context.getItem('smoke')?.isActuallyVisible).toBe(true);
  });

  it('hiding a folder deep hides everything below it except the children of groups inside', () => {
    const context = new LayerDisplayContext(tree(), basic());
    const changes = vi.fn();
    context.changedVisibility(changes);
    expect(context.setItemVisible('outer', false, true)).toBe(false);
    // Five items change, yet listeners hear of it once.
    expect(changes).toHaveBeenCalledOnce();
    // `g` itself is hidden but its children keep their own `isVisible`. They are out of sight all
    // the same, as the next checks show, because an item also needs its ancestors visible.
    expect(['outer', 'fires', 'inner', 'bans', 'g', 'smoke', 'perimeters'].map((id) => context.getItem(id)?.isVisible)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    expect(context.isItemVisible('smoke')).toBe(false);
    expect(context.getItem('perimeters')?.isActuallyVisible).toBe(false);
  });

  it('showing an item shows its ancestors; hiding hides the item alone', () => {
    const context = new LayerDisplayContext(tree(), basic());
    context.setItemVisible('outer', false);
    context.setItemVisible('inner', false);
    expect(context.isItemVisible('fires')).toBe(false);
    // Showing `bans` has to show `inner` and `outer` as well. That brings `fires` back too, since
    // it was only hidden through `outer` and its own flag never changed.
    expect(context.setItemVisible('bans', true)).toBe(true);
    expect(['outer', 'inner', 'bans', 'fires'].map((id) => context.getItem(id)?.isVisible)).toEqual([true, true, true, true]);
    context.setItemVisible('bans', false);
    expect([context.getItem('inner')?.isVisible, context.isItemVisible('fires')]).toEqual([true, true]);
  });

  it('hiding the root hides every layer and showing it restores their own choices', () => {
    const context = new LayerDisplayContext(tree(), basic());
    context.setItemVisible('inner', false);
    // Not a deep change, so only the root's flag is switched. That is why `bans` is still hidden
    // by `inner` once the root is shown again.
    context.setItemVisible('root', false);
    expect(['fires', 'smoke', 'perimeters'].map((id) => context.isItemVisible(id))).toEqual([false, false, false]);
    context.setItemVisible('root', true);
    expect(['fires', 'bans', 'smoke'].map((id) => context.isItemVisible(id))).toEqual([true, false, true]);
  });

  it('leaves a disabled layer as it is, and settles its last answer when it is disabled', () => {
    const context = new LayerDisplayContext(tree(), basic());
    expect(context.getItem('fires')?.isActuallyVisible).toBe(true);
    context.setItemEnabled('fires', false);
    expect(context.getItem('fires')?.isActuallyVisible).toBe(false);
    expect(context.setItemVisible('fires', false)).toBe(false);
    // The request to hide did not reach the disabled item, so enabling it again further down gives
    // it back its old visibility.
    expect(context.getItem('fires')?.isVisible).toBe(true);
    // Enabling and disabling applies to layers; the folder ignores the call.
    context.setItemEnabled('outer', false);
    expect(context.getItem('outer')?.isEnabled).toBe(true);
    context.setItemEnabled('fires', true);
    expect(context.getItem('fires')?.isActuallyVisible).toBe(true);
  });
});

describe('filter', () => {
  it('marks the layers whose title matches and every folder above them; groups are not entered', () => {
    const context = new LayerDisplayContext(
      [
        { type: 'folder', id: 'outer', title: 'Outer', items: [{ type: 'folder', id: 'inner', title: 'Inner', items: [{ id: 'perimeters' }] }, { id: 'bans' }] },
        { type: 'group', id: 'g', title: 'Group', items: [{ id: 'fires' }] },
      ],
      basic(),
    );
    // A marker value that setting a filter would overwrite if it walked into the group; it must
    // still be there afterwards.
    context.getItem('fires')!.inFilter = 'before' as never;
    // With the `g` flag, `RegExp.test` goes on from where the last match ended, index 10 in "Fire
    // Perimeters". Matching must not let that position leak from one title to the next.
    context.setFilter(/perim/gi);
    context.setFilter(/perim/gi);
    expect(['root', 'outer', 'inner', 'perimeters', 'bans', 'g', 'fires'].map((id) => context.getItem(id)?.inFilter)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      'before',
    ]);
    // The group matches by its own title, and the root is marked because it contains the group;
    // `outer` holds no match and drops out.
    context.setFilter(/^Group$/);
    expect(['g', 'outer', 'root'].map((id) => context.getItem(id)?.inFilter)).toEqual([true, false, true]);
    context.setFilter(null);
    expect(['outer', 'bans', 'g'].map((id) => context.getItem(id)?.inFilter)).toEqual([true, true, true]);
  });
});

describe('legends', () => {
  it('load once per item, "waiting" meanwhile, each entry answering the visibility of its item', async () => {
    const layers = basic();
    const context = new LayerDisplayContext([{ type: 'folder', id: 'f', items: [{ id: 'fires' }, { id: 'smoke' }] }], layers);
    // Not awaited yet, because "waiting" is set at once and would be gone when the load has ended.
    const loading = context.setLegendsVisible(true, layers, viewer);
    expect(context.getItem('fires')?.showLegend).toBe('waiting');
    await loading;
    const fires = context.getItem('fires')!;
    expect(fires.showLegend).toBe(true);
    expect(fires.legends).toEqual([expect.objectContaining({ url: 'data:,', title: 'fires' })]);
    const [entry] = fires.legends as LegendEntry[];
    expect(entry.isVisible?.()).toBe(true);
    // Only the folder above is hidden, so the entry has to work out its answer at each call rather
    // than keep the one from loading.
    context.setItemVisible('f', false);
    expect(entry.isVisible?.()).toBe(false);
    // folders have no legend of their own
    expect(context.getItem('f')).toMatchObject({ legends: false, showLegend: false });

    await context.setLegendsVisible(false, layers, viewer);
    expect(fires.showLegend).toBe(false);
    await context.setLegendsVisible(true, layers, viewer);
    expect(fires.showLegend).toBe(true);
    // Switching off and on again reuses the legends already kept on the item.
    expect((layers['fires'] as unknown as { asked: number }).asked).toBe(1);
  });

  it('record no legend when the layer has none, and skip layers preset to none', async () => {
    // A rejected request must not make `setLegendsVisible` reject; it is recorded as "no legend",
    // and the second call below does not ask again.
    const none = layer({ id: 'none' }, () => Promise.reject(new Error('no legend')));
    const preset = layer({ id: 'preset', legends: false } as LayerConfig);
    const layers = table(none, preset);
    const context = new LayerDisplayContext([{ id: 'none' }, { id: 'preset' }], layers);
    await context.setLegendsVisible(true, layers, viewer);
    expect(context.getItem('none')).toMatchObject({ legends: false, showLegend: false });
    expect(preset.asked).toBe(0);
    await context.setLegendsVisible(true, layers, viewer);
    expect(none.asked).toBe(1);
  });

  it('stay hidden when they are switched off while loading', async () => {
    // Holds the resolver of the pending legend request, so the test decides when the load ends.
    let answer!: (entries: LegendEntry[]) => void;
    const slow = layer({ id: 'slow' }, () => new Promise((resolve) => (answer = resolve)));
    const layers = table(slow);
    const context = new LayerDisplayContext([{ id: 'slow' }], layers);
    const loading = context.setLegendsVisible(true, layers, viewer);
    // This call and the next return while the first load is still open, so neither waits for it,
    // and no second request is made.
    await context.setLegendsVisible(true, layers, viewer);
    await context.setLegendsVisible(false, layers, viewer);
    answer([{ url: 'a.png' }]);
    await loading;
    // The late answer is kept for the next time legends are switched on, but it does not bring the
    // legend back into view.
    expect(context.getItem('slow')).toMatchObject({ showLegend: false, legends: [expect.objectContaining({ url: 'a.png' })] });
    expect(slow.asked).toBe(1);
  });

  it('tell of each load as it ends, while another still waits for its layer to be drawn', async () => {
    let answer!: (entries: LegendEntry[]) => void;
    const hidden = layer({ id: 'hidden' }, () => new Promise((resolve) => (answer = resolve)));
    const layers = table(layer({ id: 'fires' }), hidden);
    const context = new LayerDisplayContext([{ id: 'fires' }, { id: 'hidden' }], layers);
    const state = () => `${String(context.getItem('fires')?.showLegend)}/${String(context.getItem('hidden')?.showLegend)}`;
    const heard: string[] = [];
    let firesShown!: () => void;
    // Settles once the callback has seen `fires` finished. The test can then look at the mixed
    // state while `hidden` is certainly still open, without relying on timing.
    const shown = new Promise<void>((resolve) => (firesShown = resolve));
    const loading = context.setLegendsVisible(true, layers, viewer, () => {
      heard.push(state());
      if (context.getItem('fires')?.showLegend === true) firesShown();
    });
    await shown;
    expect(heard).toContain('true/waiting');
    answer([{ url: 'b.png' }]);
    await loading;
    // The check is on the last state heard and not on the number of calls, so extra notifications
    // do no harm.
    expect(heard.at(-1)).toBe('true/true');
  });

  it('of a feature layer whose viewer layer cannot be made end as none instead of waiting', async () => {
    // The real layer class is used here and not a double, because the point is how its own legend
    // request ends when the viewer layer fails.
    const perimeters = new EsriFeatureLayer({ id: 'perimeters', type: 'esri-feature', serviceUrl: '/maps/arcgis/P/FeatureServer/0' });
    const layers = { perimeters } as LayerTable;
    const context = new LayerDisplayContext([{ id: 'perimeters' }], layers);
    const loading = context.setLegendsVisible(true, layers, viewer);
    expect(context.getItem('perimeters')?.showLegend).toBe('waiting');
    // Without this signal ending the legend request, the `await` below would not return.
    perimeters.viewerLayerFailed(new Error('only 1 config allowed'));
    await loading;
    expect(context.getItem('perimeters')).toMatchObject({ legends: false, showLegend: false });
  });
});
