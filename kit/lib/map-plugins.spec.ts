import L from 'leaflet';
import { loadFeatureRenderers, loadHeatMap, loadMarkerCluster } from './map-plugins';

/** Stands in for fetching a plug-in's script: runs the package itself. */
const running = (load: () => Promise<unknown>) => () => load().then(() => document.createElement('script'));

describe('drawing plug-ins of the 2D library', () => {
  it('patch the library loaded before them and answer their factories', async () => {
    const cluster = (await loadMarkerCluster(running(() => import('leaflet.markercluster')))) as (options: object) => L.FeatureGroup;
    const heat = (await loadHeatMap(running(() => import('leaflet.heat')))) as (points: number[][], options: object) => L.Layer;
    expect(cluster).toBe((L as unknown as Record<string, unknown>)['markerClusterGroup']);
    expect(heat).toBe((L as unknown as Record<string, unknown>)['heatLayer']);
    expect(cluster({})).toBeInstanceOf(L.FeatureGroup);
    expect(heat([[51, -125, 100]], { radius: 25 })).toBeInstanceOf(L.Layer);
  });

  it.each([
    ['marker clustering', loadMarkerCluster, 'the marker-cluster script did not add L.markerClusterGroup'],
    ['heat map', loadHeatMap, 'the heat-map script did not add L.heatLayer'],
  ])('fail plainly when the %s script adds nothing', async (_name, load, message) => {
    const lib = L as unknown as Record<string, unknown>;
    // A package that was imported once does not run again on a later import, so a factory deleted
    // below can only come back from `saved`.
    const saved = { markerClusterGroup: lib['markerClusterGroup'], heatLayer: lib['heatLayer'] };
    delete lib['markerClusterGroup'];
    delete lib['heatLayer'];
    try {
      await expect(load(running(() => Promise.resolve()))).rejects.toThrow(message);
    } finally {
      Object.assign(lib, saved);
    }
  });
});

describe('feature layers drawn by the service renderers', () => {
  type Answer = (error: unknown, response: unknown) => void;
  const SIMPLE_POLYGONS = {
    geometryType: 'esriGeometryPolygon',
    drawingInfo: { renderer: { type: 'simple', symbol: { type: 'esriSFS', style: 'esriSFSSolid', color: [200, 40, 0, 120], outline: { type: 'esriSLS', style: 'esriSLSSolid', color: [120, 20, 0, 255], width: 1 } } } },
  };

  it('let the map pan and zoom while the service description is on its way, then draw the view they start in', async () => {
    await loadFeatureRenderers();
    const esri = (await import('esri-leaflet')) as unknown as { featureLayer(options: object): L.Layer & Record<string, unknown> };
    const layer = esri.featureLayer({ url: 'http://127.0.0.1/maps/arcgis/Slow/FeatureServer/0' });
    const asked: Answer[] = [];
    // Holds the service's description back: the layer's callback is kept, bound to its context,
    // until the test calls it.
    (layer['service'] as Record<string, unknown>)['metadata'] = (callback: Answer, context: unknown) => asked.push(callback.bind(context));
    const cells: number[] = [];
    // Builds no tile; it only notes the zoom level of each cell the grid asks for.
    layer['createCell'] = (_bounds: unknown, coords: { z: number }) => cells.push(coords.z);
    const container = document.createElement('div');
    document.body.appendChild(container);
    const map = L.map(container, { zoomAnimation: false, fadeAnimation: false }).setView([51, -125], 6);
    try {
      map.addLayer(layer);
      expect(asked).toHaveLength(1);
      // Without the `_cells` check put in by `loadFeatureRenderers`, these map events would reach
      // grid handlers before the grid has any cells.
      expect(() => map.panBy([120, 40], { animate: false })).not.toThrow();
      expect(() => map.setZoom(7, { animate: false })).not.toThrow();
      expect(() => map.fire('moveend')).not.toThrow();
      expect(cells).toEqual([]);

      asked[0](undefined, SIMPLE_POLYGONS);
      expect(cells.length).toBeGreaterThan(0);
      // The map went from zoom 6 to 7 while the answer was pending, so a lone 7 shows that the
      // grid starts from the current view.
      expect(new Set(cells)).toEqual(new Set([7]));
    } finally {
      map.remove();
      container.remove();
    }
  });
});
