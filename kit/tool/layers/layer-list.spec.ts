/*
 * Runs the pure functions of the layers panel against a real display context built from five small
 * layers in two folders and a group. The filter tests set a pattern on the context and read back
 * which items it marked, so they cover the pattern and the tree's marking together. The order
 * tests then list levels of the same tree, and the address tests need no tree at all. Each test
 * that uses a context builds a new one, because a filter leaves its marks on the items.
 */
import type { LayerConfig } from '../../config/map-config';
import { LayerDisplayContext, type DisplayedLayer, type LayerDisplayFolder, type LayerTable } from '../../layer-display/layer-display';
import { filterPattern, listedChildren, metadataAddress } from './layer-list';

const layer = (id: string, title: string): DisplayedLayer => ({
  config: { id, type: 'wms', title } as LayerConfig,
  // The context asks for this method on a layer; an empty list means there is no legend to show.
  getLegends: async () => [],
});

/**
 * Keyed by id, because the items of the display tree name their layers by id alone.
 */
const LAYERS: LayerTable = Object.fromEntries(
  [
    layer('fires', 'Active Wildfires'),
    layer('perimeters', 'Fire Perimeters'),
    layer('ratings', 'Danger Rating (Today)'),
    layer('roads', 'Road Events v2.1'),
    layer('radar', 'Weather Radar'),
  ].map((l) => [l.config.id, l]),
);

function context(): LayerDisplayContext {
  return new LayerDisplayContext(
    [
      { type: 'folder', id: 'fire', title: 'Fire Info', items: [{ id: 'fires' }, { id: 'perimeters' }] },
      { type: 'folder', id: 'other', title: 'Other', items: [{ id: 'ratings' }, { id: 'roads' }] },
      { type: 'group', id: 'weather', title: 'Weather', items: [{ id: 'radar' }] },
    ],
    LAYERS,
  );
}

// the filter does not enter groups, so neither does this
const kept = (c: LayerDisplayContext) => {
  const ids: string[] = [];
  // The callback's answer decides whether the walk goes below an item. Without the false for a
  // group, `radar` would be listed under every filter, since its mark stays true.
  c.root.each((item) => {
    if (item.inFilter && item.id !== 'root') ids.push(item.id);
    return item.type !== 'group';
  });
  return ids;
};

describe('the layer filter', () => {
  // For "fire active" the title "Active Wildfires" passes, as "fire" is found inside "Wildfires",
  // while "Fire Perimeters" lacks "active". The folder `fire` is kept for its matching child,
  // although its own title "Fire Info" lacks the word too.
  it.each([
    ['', ['fire', 'fires', 'perimeters', 'other', 'ratings', 'roads', 'weather']],
    ['   ', ['fire', 'fires', 'perimeters', 'other', 'ratings', 'roads', 'weather']],
    ['fire active', ['fire', 'fires']],
    ['active   FIRE', ['fire', 'fires']],
    ['\tperim\n fire ', ['fire', 'perimeters']],
    ['(today)', ['other', 'ratings']],
    ['v2.1', ['other', 'roads']],
    // a dot is no wildcard, a bracket no class
    ['v2x1', []],
    ['[ad]', []],
    ['rating (', ['other', 'ratings']],
    ['weather', ['weather']],
  ])('%j keeps %j', (text, ids) => {
    const c = context();
    c.setFilter(filterPattern(text));
    expect(kept(c)).toEqual(ids);
  });

  // `radar` keeps its true mark although its title does not match, so code that reads the marks
  // must look at the group first.
  it('leaves the marks of a group\'s children as they were and expands no folder', () => {
    const c = context();
    c.setFilter(filterPattern('nothing matches'));
    expect(c.getItem('radar')?.inFilter).toBe(true);
    expect(c.getItem('fire')).toMatchObject({ isExpanded: false, inFilter: false });
  });
});

describe('the listing order', () => {
  // Listing reverses a filtered copy; reversing `items` in place would turn the tree round on each
  // call, which the last expectation guards.
  it('lists each level from its end and leaves out items outside the filter', () => {
    const c = context();
    expect(listedChildren(c.root).map((i) => i.id)).toEqual(['weather', 'other', 'fire']);
    c.setFilter(filterPattern('fire'));
    expect(listedChildren(c.root).map((i) => i.id)).toEqual(['fire']);
    expect(listedChildren(c.getItem('fire') as LayerDisplayFolder).map((i) => i.id)).toEqual(['perimeters', 'fires']);
    // the tree itself keeps its order
    expect((c.root.items ?? []).map((i) => i.id)).toEqual(['fire', 'other', 'weather']);
  });
});

describe('metadata addresses', () => {
  const page = 'http://127.0.0.1:8280/e2e/kit-tools/layers.html';
  // A leading slash replaces the whole path of the page, while "about.html" replaces only its last
  // part. The URL parser lower-cases the scheme, so "JavaScript:" meets the same protocol check as
  // "javascript:".
  it.each([
    ['/sites/data/fires', 'http://127.0.0.1:8280/sites/data/fires'],
    ['https://open.example/fires', 'https://open.example/fires'],
    ['  about.html ', 'http://127.0.0.1:8280/e2e/kit-tools/about.html'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/hosts', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %j', (url, expected) => {
    expect(metadataAddress(url, page)).toBe(expected);
  });
});
