/*
 * Checks the map handle both without a map and with a kit double behind it. The first test expects
 * fallbacks, silence or a rejection; the others give the handle a viewer with prepared layers and
 * look at what changed on that viewer.
 */
import { kitDouble } from '../shared/map-kit/testing/kit-double';
import type { KitViewer, TvlMap } from '../shared/map-kit/kit-surface';
import { TvlApi } from './tvl-api';

/**
 * Makes a new double for each call, so recorded calls and deleted layer promises do not carry over
 * between tests.
 */
function mapWithLayers(): { map: TvlMap; viewer: KitViewer; setItemVisible: ReturnType<typeof vi.fn> } {
  const kit = kitDouble();
  // The comma expression runs INIT for its effect, then yields the map that the double recorded.
  const map = (kit.TVL.INIT({ id: 'x', containerSel: 'x', config: [] }) as unknown, kit.maps[0]);
  const setItemVisible = vi.fn();
  const viewer = map.$viewer;
  // Assigned onto the existing viewer, because the handle reaches it through `map.$viewer`; a
  // separate object would not be seen.
  Object.assign(viewer, {
    layerId: { 'area-restrictions-highlight': { id: 'area-restrictions-highlight', config: { where: 'include' } } },
    layerIdPromise: { 'area-restrictions-highlight': Promise.resolve({}), 'bans-and-prohibitions-highlight': Promise.resolve({}) },
    displayContext: { layers: { setItemVisible, getItem: (id: string) => (id === 'a' ? { id, title: 'Area Restrictions' } : undefined), isItemVisible: vi.fn() } },
    updateLayersVisible: vi.fn(async () => ['updated']),
  });
  return { map, viewer, setItemVisible };
}

describe('TvlApi', () => {
  it('without a map does nothing, gives fallbacks and rejects the layer update', async () => {
    const api = new TvlApi();
    expect(api.with(() => 'map', 'fallback')).toBe('fallback');
    expect(api.getDiaplayContextItemTitle('a')).toBeUndefined();
    const fn = vi.fn();
    api.withLayerConfig('a', fn);
    expect(fn).not.toHaveBeenCalled();
    expect(() => api.showFeature('near-me', null)).not.toThrow();
    expect(() => api.panToFeature({ type: 'Feature', properties: {}, geometry: null as never }, 8, true)).not.toThrow();
    // The promise is rejected without a reason, hence undefined rather than an error.
    await expect(api.setDisplayContextItemsVisible({ itemId: 'a', visible: true })).rejects.toBeUndefined();
    await expect(api.resolved('first', 'second')).resolves.toBe('first');
  });

  it('sets every item, then updates the layers once; reload clears only that layer', async () => {
    const { map, viewer, setItemVisible } = mapWithLayers();
    const api = new TvlApi(map);
    const done = api.setDisplayContextItemsVisible(
      { itemId: 'bans-and-prohibitions-highlight', visible: false },
      { itemId: 'area-restrictions-highlight', visible: true, reload: true },
    );
    await expect(done).resolves.toEqual(['updated']);
    // The calls must follow the order of the arguments, with the hidden item first.
    expect(setItemVisible.mock.calls).toEqual([
      ['bans-and-prohibitions-highlight', false],
      ['area-restrictions-highlight', true],
    ]);
    expect(viewer.updateLayersVisible).toHaveBeenCalledTimes(1);
    // Only the item with `reload` loses its layer promise; the other keeps its own although its
    // visibility was set too.
    expect(Object.keys(viewer.layerIdPromise)).toEqual(['bans-and-prohibitions-highlight']);
  });

  it('reaches the map, its item titles and live layer configurations', () => {
    const { map, viewer } = mapWithLayers();
    const api = new TvlApi(map);
    expect(api.with((m) => m === map)).toBe(true);
    expect(api.getDiaplayContextItemTitle('a')).toBe('Area Restrictions');
    // The callback changes the live object, so the new filter is read back from the viewer itself.
    api.withLayerConfig('area-restrictions-highlight', (config) => (config['where'] = 'PROT_RA_SYSID = 7'));
    expect(viewer.layerId['area-restrictions-highlight']!.config['where']).toBe('PROT_RA_SYSID = 7');
    api.showFeature('near-me', { type: 'Point', coordinates: [1, 2] });
    // The omitted options are still handed on, as an explicit undefined.
    expect(map.showFeature).toHaveBeenCalledWith('near-me', { type: 'Point', coordinates: [1, 2] }, undefined);
  });
});
