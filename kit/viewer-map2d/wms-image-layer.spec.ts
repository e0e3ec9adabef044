/*
 * Checks that a WMS image layer on a Leaflet map of no size has no request address, and gets one
 * with the map's width and height after the map is measured again and moves.
 */
import { createRequire } from 'node:module';
import type * as Leaflet from 'leaflet';
import { createWmsImageLayer } from './wms-image-layer';

const L = createRequire(import.meta.url)('leaflet') as typeof Leaflet;

/** A map in a container of the given size: the test DOM lays nothing out by itself. */
function mapOfSize(width: number, height: number) {
  const container = document.createElement('div');
  const size = { width, height };
  // Getters over the returned `size` object let a test resize the container after the map exists.
  Object.defineProperties(container, { clientWidth: { get: () => size.width }, clientHeight: { get: () => size.height } });
  document.body.append(container);
  const map = L.map(container, { center: [52.5, -125.5], zoom: 6 });
  return { map, size };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the WMS image layer', () => {
  it('asks for no picture while its map is hidden, and asks once the map is shown and moves', () => {
    const { map, size } = mapOfSize(0, 0);
    const layer = createWmsImageLayer(L, '/maps/openmaps', { layers: 'EVAC', version: '1.1.1', format: 'image/png', transparent: true, styles: '' });
    layer.addTo(map);
    expect(layer.currentUrl()).toBeUndefined();
    Object.assign(size, { width: 800, height: 600 });
    // Leaflet caches its measured size, so the new numbers count only from here on.
    map.invalidateSize();
    map.fire('moveend');
    const url = new URL(layer.currentUrl()!, 'http://host.invalid');
    expect([url.searchParams.get('width'), url.searchParams.get('height')]).toEqual(['800', '600']);
  });
});
