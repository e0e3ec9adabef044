/*
 * Exercises the 3D layer classes through their static create methods, then checks the addresses
 * they build, the graphics they draw and the loading flags they set. The SDK, the geometry
 * converter and the analysis library are installed first, because the create methods and the area
 * search take them from module state. Small factories build layers with default configs, and a
 * minimal viewer is passed as the receiver where create needs one. The cluster cases depend on
 * order: whether the feeding vector layer was created before or after the cluster decides when its
 * points arrive.
 */
import * as arcgis from '@terraformer/arcgis';
import { bboxPolygon } from '@turf/bbox-polygon';
import type { Feature, Polygon } from 'geojson';
import type { LayerConfig } from '../../config/map-config';
import { loadGeoAnalysis } from '../../lib/geo-analysis';
import type { Layer } from '../../layer/layer';
import type { ViewSnapshot } from '../../layer/viewer-records';
import { watchable } from '../../../sample-services/sdk3d/core';
import type { GeoAnalysis } from '../../viewer/vector-hit';
import type { Viewer } from '../../viewer/viewer';
import type { Extent3d, GraphicsLayer3d } from '../sdk3d';
import { useStandInSdk } from '../../testing/stand-in-sdk';
import { esri3d } from '../types-esri3d';
import { useGeometryConverter } from '../util-esri3d';
import { ClusterLayerEsri3d, EsriDynamicLayerEsri3d, hostOf, setEsri3dAnalysis, VectorLayerEsri3d, wmsImageUrl, WmsLayerEsri3d } from './layers-esri3d';

useStandInSdk();
useGeometryConverter(arcgis);
// The library loads asynchronously, so it is handed over in a hook rather than at module level.
// Only the area search needs it, and that throws without it.
beforeAll(async () => setEsri3dAnalysis((await loadGeoAnalysis()) as unknown as GeoAnalysis));

/**
 * Runs while the module loads, so the SDK has to be in place by this line; a hook would come too
 * late.
 */
const { sdk } = esri3d();
/**
 * The reference code is 102100, yet the expected addresses below say 3857, which covers the web
 * mercator branch of extentCode.
 */
const webExtent = new sdk.Extent({ xmin: -1, ymin: -2, xmax: 3, ymax: 4, spatialReference: { wkid: 102100 } }) as Extent3d;
/**
 * The base address only serves relative urls such as /maps/openmaps/wms. Entries come back decoded
 * and in their written order, so the comparisons below check parameter order as well.
 */
const params = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];
const view = {} as ViewSnapshot;

/** What the variants ask of the viewer that calls `create`. */
function viewerOf(layers: Layer[] = []): Viewer {
  return {
    // A layer without a dataUrl falls back to its id: 'fires' with 'json' gives
    // /maps/attachments/fires.json, the address the fetch tests expect.
    resolveAttachmentUrl: (url: string | undefined, id?: string, ext?: string) => url ?? `/maps/attachments/${id}.${ext}`,
    eachLayer: (fn: (id: string, layer: Layer) => void) => layers.forEach((l) => fn(l.id, l)),
  } as unknown as Viewer;
}

const wms = (config: Partial<LayerConfig>) => new WmsLayerEsri3d({ id: 'w', type: 'wms', serviceUrl: '/maps/openmaps/wms', layerName: 'pub:FIRES', ...config });

describe('3D WMS layer', () => {
  it('asks for version 1.1.1 GetMap in web mercator with the CQL filter of each layer', () => {
    // The second layer has neither style nor filter, so it leaves an empty slot after the comma in
    // styles and 'include' after the semicolon in cql_filter. The configured version 1.3.0 must
    // not reach the address.
    const url = wmsImageUrl([wms({ where: "STAGE = 'OUT'", styleName: 's1', version: '1.3.0' }), wms({ layerName: 'pub:AREAS' })], webExtent, 800, 600);
    expect(url.startsWith('/maps/openmaps/wms?')).toBe(true);
    expect(params(url)).toEqual([
      ['service', 'WMS'],
      ['request', 'GetMap'],
      ['version', '1.1.1'],
      ['layers', 'pub:FIRES,pub:AREAS'],
      ['styles', 's1,'],
      ['format', 'image/png'],
      ['transparent', 'true'],
      ['srs', 'EPSG:3857'],
      ['width', '800'],
      ['height', '600'],
      ['bbox', '-1,-2,3,4'],
      ['cql_filter', "STAGE = 'OUT';include"],
    ]);
  });

  it('copies its view updating flag into the layers loading flag', () => {
    const layer = wms({});
    const image = WmsLayerEsri3d.create([layer]);
    const layerView = {} as { updating: boolean };
    watchable(layerView, 'updating', false);
    // Emitting the event runs the handler registered in create, and the watch on the updating flag
    // starts only there. The flag is therefore changed after this line.
    image.emit('layer-view-made', { layerView });
    layerView.updating = true;
    expect(layer.loading).toBe(true);
    layerView.updating = false;
    expect(layer.loading).toBe(false);
  });
});

describe('3D map-service dynamic layer', () => {
  const dynamic = (config: Partial<LayerConfig>) =>
    new EsriDynamicLayerEsri3d({ id: 'd', type: 'esri-dynamic', serviceUrl: 'http://127.0.0.1:8213/maps/arcgis/Fires/MapServer', dynamicLayers: ['{"id":1,"source":{"type":"mapLayer","mapLayerId":0}}'], ...config });

  it('adds its host with the port to the trusted servers once', () => {
    // The list belongs to the shared SDK config and create pushes into it, so it is emptied in
    // place to make the exact comparison below independent of earlier layers.
    sdk.config.request.corsServers.length = 0;
    EsriDynamicLayerEsri3d.create([dynamic({})]);
    EsriDynamicLayerEsri3d.create([dynamic({ id: 'd2' })]);
    expect(sdk.config.request.corsServers).toEqual(['127.0.0.1:8213']);
    expect(hostOf('https://maps.example.test/arcgis/rest')).toBe('maps.example.test');
  });

  it('asks the export operation for the image and answers with its address', async () => {
    // Mimics the JSON answer of the export operation, from which getImageUrl takes data.href.
    const request = vi.spyOn(sdk, 'request').mockResolvedValue({ data: { href: '/maps/arcgis/export/1.png' } });
    const layer = EsriDynamicLayerEsri3d.create([dynamic({ opacity: 0.5 })]) as unknown as { getImageUrl(e: Extent3d, w: number, h: number): Promise<string>; opacity: number };
    expect(layer.opacity).toBe(0.5);
    await expect(layer.getImageUrl(webExtent, 800, 600)).resolves.toBe('/maps/arcgis/export/1.png');
    const url = request.mock.calls[0][0];
    expect(url.startsWith('http://127.0.0.1:8213/maps/arcgis/Fires/MapServer/export?')).toBe(true);
    // The config holds each definition as JSON text. The expected dynamicLayers value is an array
    // of objects, not of quoted strings, which shows that the text was parsed before being written
    // out again.
    expect(params(url)).toEqual([
      ['bbox', '-1,-2,3,4'],
      ['size', '800,600'],
      ['dpi', '96'],
      ['format', 'png24'],
      ['transparent', 'true'],
      ['bboxSR', '3857'],
      ['imageSR', '3857'],
      ['dynamicLayers', '[{"id":1,"source":{"type":"mapLayer","mapLayerId":0}}]'],
      ['f', 'json'],
    ]);
  });

  // Both rows fail before a viewer layer is made. The message is matched as a substring, so the
  // second row needs only the end of the full text.
  it.each([
    ['two layers', [dynamic({}), dynamic({ id: 'x' })], 'only 1 config allowed'],
    ['no dynamic layers', [dynamic({ dynamicLayers: [] })], 'cannot be shown in 3D'],
  ])('refuses %s', (_case, layers, message) => {
    expect(() => EsriDynamicLayerEsri3d.create(layers)).toThrow(message);
  });
});

/**
 * One point and one line: the point yields cluster items with x and y, the line yields items
 * without them.
 */
const fires = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', geometry: { type: 'Point', coordinates: [-125, 52] }, properties: { name: 'Kestrel Lake' } },
    { type: 'Feature', geometry: { type: 'LineString', coordinates: [[-125.1, 52.1], [-125.05, 52.05]] }, properties: { name: 'Fire road' } },
  ],
};

/**
 * Not internal by default, so create requests data over fetch unless a test sets isInternal.
 */
function vector(config: Partial<LayerConfig> = {}) {
  return new VectorLayerEsri3d({ id: 'fires', type: 'vector', style: { strokeColor: '#7a0000' }, ...config });
}

describe('3D vector layer', () => {
  it('loads its data, keeps appending on each load and offers it as cluster items', async () => {
    // The same Response object answers every call and its body can be read only once, which suits
    // the single create here.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(fires)));
    const layer = vector();
    const graphics = await VectorLayerEsri3d.create.call(viewerOf(), [layer]);
    expect(fetch).toHaveBeenCalledWith('/maps/attachments/fires.json');
    expect(graphics.graphics.length).toBe(2);
    // A load without a clear adds to what is drawn: 2 graphics from the request plus 2 make 4.
    layer.load(fires);
    expect(graphics.graphics.length).toBe(4);
    const items = layer.getData!();
    expect(items).toHaveLength(4);
    expect(items[0]).toMatchObject({ x: -125, y: 52, layerId: 'fires', name: 'Kestrel Lake' });
    expect(items[1]).toMatchObject({ x: undefined, y: undefined, name: 'Fire road' });
    expect(layer.loading).toBe(false);
    layer.clear();
    expect(graphics.graphics.length).toBe(0);
    expect(layer.getData!()).toEqual([]);
  });

  it('ends loading and names the address when its data request fails', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('no', { status: 404, statusText: 'Not Found' }));
    const layer = vector();
    const changes: string[] = [];
    layer.startedLoading(() => changes.push('started'));
    layer.finishedLoading(() => changes.push('finished'));
    await expect(VectorLayerEsri3d.create.call(viewerOf(), [layer])).rejects.toThrow('Failed requesting /maps/attachments/fires.json: 404,Not Found');
    expect(layer.loading).toBe(false);
    // Exactly one pair is expected: loading is switched on before the request and off in its error
    // path.
    expect(changes).toEqual(['started', 'finished']);
  });

  it('draws cached data of an internal layer at once, and stays off the scene with isOnMap false', async () => {
    const layer = vector({ isInternal: true, isOnMap: false });
    // Loading before create has nothing to draw on yet, so the data waits in loadCache until
    // create draws it and empties the cache.
    layer.load(fires);
    const graphics = await VectorLayerEsri3d.create.call(viewerOf(), [layer]);
    expect(graphics.graphics.length).toBe(2);
    expect(layer.loadCache).toBeUndefined();
    expect(layer.canAddToMap()).toBe(false);
  });

  it('finds features in an area, a line wholly inside it too, once per symbol set', async () => {
    const layer = vector({ isInternal: true, style: { labelAttribute: 'name' } });
    const graphics = (await VectorLayerEsri3d.create.call(viewerOf(), [layer])) as GraphicsLayer3d;
    layer.load(fires);
    // The box is west, south, east, north. The point at -125, 52 and both ends of the line lie
    // within it.
    const area: Feature<Polygon> = bboxPolygon([-125.3, 51.9, -124.9, 52.3]);
    const found = layer.getFeaturesInArea(area, view, { layer: graphics }) as Feature[];
    // The label attribute gives this style a second symbol set, so each feature has two graphics
    // and is found twice.
    expect(found.map((f) => f.properties?.['name'])).toEqual(['Kestrel Lake', 'Kestrel Lake', 'Fire road', 'Fire road']);
    expect(found[0].properties).not.toHaveProperty('_geojsonGeometry');
    expect(layer.getFeaturesInArea(area, view, {})).toBeUndefined();
  });
});

describe('3D cluster layer', () => {
  it('gathers the points of the vector layers that name it, replacing a layer points on each load', async () => {
    const feeder = vector({ isInternal: true, clusterId: 'fire-clusters' });
    // Created before the cluster, so the feeder already has getData and its points are taken over
    // during the cluster's create.
    await VectorLayerEsri3d.create.call(viewerOf(), [feeder]);
    feeder.load(fires);
    const cluster = new ClusterLayerEsri3d({ id: 'fire-clusters', type: 'cluster' });
    const flare = (await ClusterLayerEsri3d.create.call(viewerOf([feeder, cluster]), [cluster])) as { data: { name: string }[]; displayFlares: boolean; clusterToScale: number };
    expect(flare.displayFlares).toBe(false);
    expect(flare.clusterToScale).toBe(10);
    expect(flare.data.map((i) => i.name)).toEqual(['Kestrel Lake', 'Fire road']);
    // Without this clear the feeder would hold 2 + 1 records and the cluster would receive all
    // three.
    feeder.clear();
    feeder.load({ type: 'FeatureCollection', features: [fires.features[0]] });
    expect(flare.data.map((i) => i.name)).toEqual(['Kestrel Lake']);
    expect(cluster.getFeaturesInArea()).toBeUndefined();
  });

  it('gets the points of a vector layer made later on its first finished load', async () => {
    const feeder = vector({ isInternal: true, clusterId: 'fire-clusters' });
    const cluster = new ClusterLayerEsri3d({ id: 'fire-clusters', type: 'cluster' });
    const flare = (await ClusterLayerEsri3d.create.call(viewerOf([feeder, cluster]), [cluster])) as { data: unknown[] | null };
    // The feeder has no getData until its own create runs, so nothing has been handed to the flare
    // layer yet.
    expect(flare.data).toBeNull();
    await VectorLayerEsri3d.create.call(viewerOf(), [feeder]);
    feeder.load(fires);
    expect(flare.data).toHaveLength(2);
  });

  it('takes exactly one layer', async () => {
    const a = new ClusterLayerEsri3d({ id: 'a', type: 'cluster' });
    // The count of entries matters, not their identity, and the refusal arrives as a rejected
    // promise.
    await expect(ClusterLayerEsri3d.create.call(viewerOf(), [a, a])).rejects.toThrow('only 1 config allowed');
  });
});
