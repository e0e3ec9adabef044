/*
 * Checks the waypoint rules on plain data, with no map or viewer: joining the list, reordering it,
 * placing markers, grouping segments, the summary text and request tickets. Sites come from a
 * small helper that fills in just the fields these rules read. Where a rule must hand back the
 * list untouched, the tests compare by identity, so an equal copy would fail.
 */
import type { FeatureCollection } from 'geojson';
import type { GeocoderSite } from '../../api/geocoder-site';
import { applyVisitOrder, checkWaypoint, LatestRequest, routeSummary, segmentsByLayer, waypointMarkers } from './waypoint-rules';

const site = (latitude: number, longitude: number, fullAddress?: string) => ({ latitude, longitude, ...(fullAddress ? { fullAddress } : {}) }) as GeocoderSite;
const START = site(49.6, -123.6, '100 Main St, Dunmirth, CV');

describe('which sites join the waypoint list', () => {
  // The tolerance must hold on both axes: a shift of 1e-5 in each is still the same place, while
  // 2e-5 in latitude alone is enough to join. The last row shows that only the final waypoint is
  // compared, so a route may return to its start.
  it.each([
    ['no site', [START], null, { add: false, message: 'Unable to get location' }],
    ['within 1e-5 degrees of the last', [START], site(49.6 + 1e-5, -123.6 - 1e-5, 'x'), { add: false, message: 'Location too close to previous one' }],
    ['farther in one axis', [START], site(49.6 + 2e-5, -123.6, 'x'), { add: true }],
    ['without an address', [START], site(50.1, -121.4), { add: true, message: 'Unable to find address for location' }],
    ['fine', [], START, { add: true }],
    ['the first site again at the end of a longer list', [START, site(50.1, -121.4, 'y')], START, { add: true }],
  ])('%s', (_name, list, candidate, expected) => expect(checkWaypoint(list, candidate)).toEqual(expected));
});

describe('the visit order', () => {
  it('leaves the list alone in its own order and rewrites it in another', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(applyVisitOrder(list, [0, 1, 2, 3])).toBe(list);
    // Position 1 takes waypoint 2 and position 2 takes waypoint 1, which swaps 'b' and 'c'.
    expect(applyVisitOrder(list, [0, 2, 1, 3])).toEqual(['a', 'c', 'b', 'd']);
    expect(applyVisitOrder(list, undefined)).toBe(list);
  });

  // Each order fails for its own reason: 0 appears twice, three entries stand for four waypoints,
  // 4 lies past the last position 3, and 1.5 is no whole position.
  it.each([[[0, 0, 1, 3]], [[0, 1, 2]], [[0, 1, 2, 4]], [[0, 1.5, 2, 3]]])('ignores the malformed order %j with a warning', (order) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = ['a', 'b', 'c', 'd'];
    expect(applyVisitOrder(list, order)).toBe(list);
    expect(warn).toHaveBeenCalledWith('visit order ignored: not a reordering of the waypoints', order);
  });
});

describe('route drawing', () => {
  it.each([
    [1, ['@waypoint-start'], []],
    [2, ['@waypoint-start', '@waypoint-end'], []],
    [4, ['@waypoint-start', '@waypoint-end', '@waypoint-middle'], [1, 2]],
  ])('%i waypoints give the markers %j', (n, layers, middle) => {
    const markers = waypointMarkers(Array.from({ length: n }, (_, i) => site(49 + i, -123)));
    expect(Object.keys(markers)).toEqual(layers);
    // The index is the place in the whole list, not within a layer: with four waypoints the end
    // carries 3 and the middle ones 1 and 2.
    expect(markers['@waypoint-start']!.properties).toEqual({ index: 0 });
    if (n >= 2) expect(markers['@waypoint-end']!.properties).toEqual({ index: n - 1 });
    // With fewer than three waypoints the middle key is absent, not an empty collection, hence the
    // fallback to [].
    expect(markers['@waypoint-middle']?.features.map((f) => f.properties!['index']) ?? []).toEqual(middle);
  });

  it('groups segments by their @layer, the default layer for those without', () => {
    const line = (layer?: string) => ({ type: 'Feature', properties: layer ? { '@layer': layer } : {}, geometry: { type: 'LineString', coordinates: [[0, 0], [1, 1]] } });
    const groups = segmentsByLayer({ type: 'FeatureCollection', features: [line('@ferry'), line(), line('@missing'), line()] } as FeatureCollection);
    expect([...groups].map(([id, features]) => [id, features.length])).toEqual([
      ['@ferry', 1],
      ['@segments', 2],
      ['@missing', 1],
    ]);
  });

  it('writes the summary', () => expect(routeSummary(412.5, '4 hours 35 minutes')).toBe('Route travels 412.5 km in 4 hours 35 minutes'));
});

describe('only the latest route request counts', () => {
  it('drops an earlier answer, and any answer after Clear', () => {
    const requests = new LatestRequest();
    const first = requests.next();
    const second = requests.next();
    expect([requests.isLatest(first), requests.isLatest(second)]).toEqual([false, true]);
    // The tickets were 1 and 2; dropping moves the counter to 3, so ticket 2 goes stale although
    // no newer request was made.
    requests.drop();
    expect(requests.isLatest(second)).toBe(false);
  });
});
