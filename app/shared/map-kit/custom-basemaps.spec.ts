/*
 * Checks the app's own base maps against a fake map-service plug-in and a state object made fresh
 * for each test, so the module's shared state stays out of it. Tile layers are created from the
 * definitions, then their addresses are filled in as Leaflet would do it, which shows the
 * protocol, the tile path and the cache token of a request.
 */
import * as L from 'leaflet';
import { changeBasemapCacheToken, createCustomTiles, CUSTOM_BASEMAPS, registerCustomBasemap, secureTileAddress, type BasemapState } from './custom-basemaps';
import type { KitBasemapDefinition } from './kit-surface';
import { fakeBasemapPlugin } from './testing/kit-double';

/**
 * Leaflet's template calls an option that is a function, so cacheToken is read anew at each call.
 * The address puts y before x, hence 5/3/4 for z 5, x 4, y 3.
 */
const tileAddress = (layer: { _url: string; options: Record<string, unknown> }) =>
  L.Util.template(layer._url, { ...layer.options, z: 5, x: 4, y: 3 } as never);

describe('custom base maps', () => {
  let state: BasemapState;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    state = { order: 100, customBasemapIds: [], basemapCacheToken: 42 };
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('come after the kit\'s own, in registration order', () => {
    const table: Record<string, KitBasemapDefinition> = { Topographic: { order: 1, title: 'Topographic', create: () => [] } };
    const plugin = fakeBasemapPlugin();
    for (const basemap of CUSTOM_BASEMAPS) registerCustomBasemap(table, plugin, basemap, state);
    expect(state.customBasemapIds).toEqual(['topographic-2x', 'imagery-2x']);
    expect(Object.entries(table).map(([id, e]) => [id, e.order, e.title])).toEqual([
      ['Topographic', 1, 'Topographic'],
      ['topographic-2x', 101, 'Topographic 2x'],
      ['imagery-2x', 102, 'Imagery 2x'],
    ]);
    expect(table['imagery-2x'].create('imagery-2x')).toHaveLength(3);
    expect(log).toHaveBeenCalledWith('create', 'Imagery 2x');
  });

  it('ask 512-pixel tiles one level lower, each with the token current at the request', () => {
    const plugin = fakeBasemapPlugin();
    const [imagery, , labels] = createCustomTiles(plugin, CUSTOM_BASEMAPS[1], state, 'http:');
    expect(imagery.options).toMatchObject({ maxNativeZoom: 20, maxZoom: 30, tileSize: 512, zoomOffset: -1, ignoreDeprecationWarning: true });
    expect(labels.options).toMatchObject({ maxNativeZoom: 19, pane: 'nv-basemap-labels' });
    expect(tileAddress(imagery)).toBe('http://tiles.test/Imagery/5/3/4?_=42');
    // Half of 10,000,000,000 gives 5,000,000,000; the layer made earlier picks it up because its
    // cacheToken function reads the state.
    changeBasemapCacheToken(state, () => 0.5);
    expect(state.basemapCacheToken).toBe(5_000_000_000);
    expect(tileAddress(imagery)).toBe('http://tiles.test/Imagery/5/3/4?_=5000000000');
  });

  it('leave the plug-in\'s shared defaults as they were', () => {
    const plugin = fakeBasemapPlugin();
    const before = JSON.stringify(plugin.BasemapLayer.TILES);
    createCustomTiles(plugin, CUSTOM_BASEMAPS[1], state, 'http:');
    expect(JSON.stringify(plugin.BasemapLayer.TILES)).toBe(before);
  });

  // Only the first http: is replaced, so one inside the query stays, and an address without a
  // scheme has nothing to replace.
  it.each([
    ['https:', 'http://tiles.test/a?http:', 'https://tiles.test/a?http:'],
    ['http:', 'http://tiles.test/a', 'http://tiles.test/a'],
    ['https:', '/maps/basemaps/a', '/maps/basemaps/a'],
  ])('on a %s page %s is asked as %s', (protocol, template, asked) => {
    expect(secureTileAddress(template, protocol)).toBe(asked);
  });

  it('draws its labels in a pane of its own, made when first added', () => {
    const plugin = fakeBasemapPlugin();
    const labels = createCustomTiles(plugin, CUSTOM_BASEMAPS[1], state, 'http:')[2];
    const panes: Record<string, HTMLElement> = {};
    const map = { getPane: (n: string) => panes[n], createPane: (n: string) => (panes[n] = document.createElement('div')) };
    labels.beforeAdd?.(map);
    // The second call finds the pane and must not make it again.
    labels.beforeAdd?.(map);
    expect(Object.keys(panes)).toEqual(['nv-basemap-labels']);
  });

  it('draw tokens from 0 to 9,999,999,999', () => {
    expect(changeBasemapCacheToken(state, () => 0)).toBe(0);
    // 0.9999999999999 times 10,000,000,000 is 9,999,999,999.999, and rounding down keeps the token
    // at ten digits.
    expect(changeBasemapCacheToken(state, () => 0.9999999999999)).toBe(9_999_999_999);
  });
});
