/*
 * Drives the map highlights against a fake map API that logs its calls in one list, so the tests
 * can check both what was drawn and in which order. The cases cover the filter written for each
 * notice kind, boxes that must not move the view, fires with and without a point, two overlapping
 * highlights, and a map that is not there yet. The last one checks the arithmetic of the square
 * box on its own.
 */
import type { NearMeItem } from '../point-id/near-me-records';
import type { TvlApi } from '../tvl-api';
import { MapHighlights, squareAround } from './map-highlights';

/**
 * The calls share one array, which keeps their order across methods. A layer's config object comes
 * into being the first time withLayerConfig asks for it, so an undefined entry in `configs` proves
 * that no filter was written for that layer.
 */
function fakeApi() {
  const calls: unknown[][] = [];
  const configs: Record<string, { where?: string }> = {};
  const api = {
    showFeature: vi.fn((name: string, feature?: unknown) => calls.push(['show', name, feature ? 'feature' : 'none'])),
    setDisplayContextItemsVisible: vi.fn(async (...items: unknown[]) => calls.push(['visible', ...items])),
    withLayerConfig: vi.fn((id: string, fn: (config: { where?: string }) => void) => fn((configs[id] ??= {}))),
    panToFeature: vi.fn((feature: unknown, zoom: unknown) => calls.push(['pan', feature, zoom])),
    with: vi.fn(),
  };
  return { api, calls, configs };
}

/**
 * A point is present by default, so a case that needs a fire without one has to override
 * nearestCoordinates with undefined.
 */
const base = { component: class {}, distanceKm: 1, notified: false, nearestCoordinates: { type: 'Feature' as const, geometry: { type: 'Point' as const, coordinates: [-125, 51.6] as [number, number] } } };

describe('MapHighlights', () => {
  // The first two keys, one a number and one a numeric string, both end up unquoted in the filter.
  // The third is text: it is quoted, and its inner apostrophe is doubled so that it does not end
  // the literal early.
  it.each([
    ['AREA_RESTRICTIONS', 42, 'area-restrictions-highlight', 'PROT_RA_SYSID=42'],
    ['BANS_AND_PROHIBITIONS', '17', 'bans-and-prohibitions-highlight', 'PROT_BAP_SYSID=17'],
    ['EVACUATION_ORDERS', "O'Hare 1", 'evacuation-orders-and-alerts-wms-highlight', "EMRG_OAA_SYSID='O''Hare 1'"],
  ])('%s key %s filters %s with %s and pans to the box', async (type, key, layer, where) => {
    const { api, calls, configs } = fakeApi();
    const highlights = new MapHighlights(() => api as unknown as TvlApi, () => false);
    await highlights.highlightFeature({ ...base, type, key, bbox: [-126, 51, -125, 52] } as unknown as NearMeItem);
    expect(configs[layer].where).toBe(where);
    expect(calls).toContainEqual(['visible', { itemId: layer, visible: true, reload: true }]);
    const pan = calls.find((c) => c[0] === 'pan')!;
    // For a box the second argument of panToFeature is true instead of a zoom number.
    expect(pan[2]).toBe(true);
    // the location marker and circle stay
    expect(calls.filter((c) => c[0] === 'show').map((c) => c[1])).toEqual(['near-me-marker', 'notified-fire']);
  });

  // In turn: too few numbers, too many, no box at all, and four entries of which one is not
  // numeric.
  it.each([[[1, 2, 3]], [[1, 2, 3, 4, 5]], [undefined], [[1, 'x', 3, 4]]])('a box of %j draws the layer and does not move the view', async (bbox) => {
    const { api, calls } = fakeApi();
    const highlights = new MapHighlights(() => api as unknown as TvlApi, () => false);
    await highlights.highlightFeature({ ...base, type: 'AREA_RESTRICTIONS', key: 1, bbox } as unknown as NearMeItem);
    expect(calls.some((c) => c[0] === 'pan')).toBe(false);
    expect(calls).toContainEqual(['visible', { itemId: 'area-restrictions-highlight', visible: true, reload: true }]);
  });

  it('a fire without coordinates clears the markers and draws nothing; with them it is centred at zoom 8', async () => {
    const { api, calls } = fakeApi();
    const highlights = new MapHighlights(() => api as unknown as TvlApi, () => true);
    await highlights.highlightFeature({ ...base, type: 'FIRE', nearestCoordinates: undefined } as unknown as NearMeItem);
    // Two calls empty the marker and the notified fire, and a single call hides the three notice
    // layers together; the missing point then ends the method.
    expect(calls.map((c) => c[0])).toEqual(['show', 'show', 'visible']);
    await highlights.highlightFeature({ ...base, type: 'FIRE' } as unknown as NearMeItem);
    // Each logged call is cut down to its name and one telling value: the overlay name for the
    // marker, the zoom for the pan.
    expect(calls.slice(-2).map((c) => [c[0], c[1] === 'near-me-marker' ? c[1] : c[2]])).toEqual([
      ['show', 'near-me-marker'],
      ['pan', 8],
    ]);
    // The last argument is the phone flag, true here because this case builds the highlights with
    // isMobile returning true.
    expect(api.panToFeature).toHaveBeenLastCalledWith(expect.anything(), 8, true);
  });

  it('the newest highlight wins: an older one waiting on the map draws nothing more', async () => {
    const { api, configs } = fakeApi();
    const highlights = new MapHighlights(() => api as unknown as TvlApi, () => false);
    // The first call takes its number and waits on the clearing; the second raises the number
    // before the first resumes. The first then fails its check and returns before touching its
    // layer.
    const first = highlights.highlightFeature({ ...base, type: 'AREA_RESTRICTIONS', key: 1, bbox: [0, 0, 1, 1] } as unknown as NearMeItem);
    const second = highlights.highlightFeature({ ...base, type: 'BANS_AND_PROHIBITIONS', key: 2, bbox: [0, 0, 1, 1] } as unknown as NearMeItem);
    await Promise.all([first, second]);
    expect(configs['area-restrictions-highlight']).toBeUndefined();
    expect(configs['bans-and-prohibitions-highlight'].where).toBe('PROT_BAP_SYSID=2');
    expect(api.panToFeature).toHaveBeenCalledTimes(1);
  });

  it('before the map exists the clearing fails and nothing is drawn', async () => {
    const { api } = fakeApi();
    // The rejection carries no reason, and it must reach the caller unchanged as undefined.
    api.setDisplayContextItemsVisible.mockImplementation(() => Promise.reject());
    const highlights = new MapHighlights(() => api as unknown as TvlApi, () => false);
    await expect(highlights.highlightFeature({ ...base, type: 'FIRE' } as unknown as NearMeItem)).rejects.toBeUndefined();
    expect(api.panToFeature).not.toHaveBeenCalled();
  });

  it('radius 20 gives a square 48 km wide', () => {
    // The box is 48 km wide, so each side lies 24 / 111.32 = 0.2156 degrees from the centre,
    // 0.4312 degrees in all.
    const [[south], [north]] = squareAround(50, -120, 2.4 * 20);
    expect((north - south) * 111.32).toBeCloseTo(48, 6);
  });
});
