/*
 * Runs a real `Map2dViewer` on a real Leaflet map in a detached test page, with the clock under
 * the tests' control. The timing tests fire Leaflet's move and zoom events by hand, advance the
 * clock and look at when `changedView` is raised. The base map tests swap entries of the viewer's
 * table and compare the layer arrays by identity, which tells kept layers from rebuilt ones. The
 * libraries have to be set before a viewer is started.
 */
import L from 'leaflet';
import { booleanIntersects } from '@turf/boolean-intersects';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { distance } from '@turf/distance';
import { pointToLineDistance } from '@turf/point-to-line-distance';
import { viewerHost } from '../testing/viewer-doubles';
import { setMap2dLibraries } from './libraries';
import type { GeoAnalysis } from '../viewer/vector-hit';
import { Viewer } from '../viewer/viewer';
import { Map2dViewer } from './viewer-map2d';

// `map2dLibraries` throws until this has been called, hence the call at module level, ahead of the
// tests.
setMap2dLibraries({ L, turf: { booleanIntersects, booleanPointInPolygon, distance, pointToLineDistance } as unknown as GeoAnalysis });

function startedMap2d() {
  const container = document.createElement('div');
  document.body.append(container);
  const viewer = new Map2dViewer();
  // Centre and zoom are given as strings, longitude first, and no base map is named.
  viewer.initialize({ ...viewerHost([], { $container: container }), viewer: { type: 'map2d', location: { center: ['-125', '51'], zoom: '7' } } });
  return { viewer, container };
}

describe('2D viewer events', () => {
  // The fake clock also drives `Date.now()`, so the times recorded below are exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('emits changedView a second after a move starts and again a second after a long one ends', async () => {
    const { viewer } = startedMap2d();
    const seen: number[] = [];
    viewer.changedView(() => seen.push(Date.now()));
    const start = Date.now();
    viewer.map.fire('movestart');
    // Three seconds outlast the one-second wait, so the start's event comes at 1000; the end at
    // 3000 then brings its own at 4000.
    await vi.advanceTimersByTimeAsync(3000);
    viewer.map.fire('moveend');
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.map((t) => t - start)).toEqual([1000, 4000]);
    viewer.destroy();
  });

  it('emits changedView once for a zoom whose start and end lie within a second', async () => {
    const { viewer } = startedMap2d();
    // Lets an event still pending from the start go by before counting begins.
    await vi.advanceTimersByTimeAsync(1500);
    let count = 0;
    viewer.changedView(() => (count += 1));
    viewer.map.fire('zoomstart');
    // The end comes 300 ms after the start, inside the same second, so both share one event.
    await vi.advanceTimersByTimeAsync(300);
    viewer.map.fire('zoomend');
    await vi.advanceTimersByTimeAsync(2000);
    expect(count).toBe(1);
    viewer.destroy();
  });

  it('starts without a base map unless one is named, and refuses an unknown one', () => {
    const { viewer } = startedMap2d();
    expect(viewer.currentBasemap).toEqual([]);
    expect(() => viewer.setBasemap('Nowhere')).toThrow('base map "Nowhere" is not defined');
    viewer.destroy();
  });

  it('keeps the layers of the base map it shows only when asked to, and raises changedBaseMap either way', () => {
    // The table is static and shared by all viewers, so it is put back when the test finishes,
    // even if it fails.
    const table = Viewer.basemap;
    // `create` makes new layer groups on each call, so a rebuilt base map can never be the same
    // array as before.
    Viewer.basemap = { Topographic: { order: 1, title: 'Topographic', create: () => [L.layerGroup(), L.layerGroup()] }, Imagery: { order: 2, title: 'Imagery', create: () => [L.layerGroup()] } };
    onTestFinished(() => void (Viewer.basemap = table));
    const { viewer } = startedMap2d();
    const seen: string[] = [];
    viewer.changedBaseMap(({ baseMap }: { baseMap: string }) => void seen.push(baseMap));
    viewer.setBasemap('Topographic');
    const shown = viewer.currentBasemap;
    viewer.setBasemap('Topographic', true);
    expect(viewer.currentBasemap).toBe(shown);
    expect(shown.every((layer) => viewer.map.hasLayer(layer))).toBe(true);
    viewer.setBasemap('Topographic');
    expect(viewer.currentBasemap).not.toBe(shown);
    expect(shown.some((layer) => viewer.map.hasLayer(layer))).toBe(false);
    const rebuilt = viewer.currentBasemap;
    // Asking to keep the layers has no effect when the name differs from the base map shown.
    viewer.setBasemap('Imagery', true);
    expect(viewer.currentBasemap).not.toBe(rebuilt);
    expect(rebuilt.some((layer) => viewer.map.hasLayer(layer))).toBe(false);
    // layers taken off the map elsewhere are not kept
    const imagery = viewer.currentBasemap;
    // One layer missing from the map is enough to make the next call rebuild, despite the request
    // to keep.
    viewer.map.removeLayer(imagery[0]);
    viewer.setBasemap('Imagery', true);
    expect(viewer.currentBasemap).not.toBe(imagery);
    expect(viewer.currentBasemap.every((layer) => viewer.map.hasLayer(layer))).toBe(true);
    // Five calls give five events, including the one that kept its layers.
    expect(seen).toEqual(['Topographic', 'Topographic', 'Topographic', 'Imagery', 'Imagery']);
    viewer.destroy();
  });
});
