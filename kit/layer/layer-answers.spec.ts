/*
 * Checks how layers turn a service's answer into features or legend entries, or into a rejection,
 * with no network involved. A test first installs a canned answer through serve(), then asks a
 * layer built on the spot and looks at what its promise gives. The services are shared by all
 * layers, so the answer has to be in place before the request is made. Some tests skip the layer
 * and call the converting functions directly. The feature layer's legend tests need no canned
 * answer, because that legend comes from a source attached to the layer itself.
 */
import type { Position } from 'geojson';
import { fakeServices, layerViewer, squareArea, viewSnapshot, type FakeServices } from '../testing/layer-doubles';
import { arcgisFeatures, arcgisLegendEntries } from './arcgis';
import { EsriDynamicLayer, EsriFeatureLayer, EsriTiledLayer } from './layer-esri';
import { setLayerServices } from './layer';
import { WmsLayer, featureInfoFeatures } from './layer-wms';

// How each layer type reads its service's answers.

let services: FakeServices;
/**
 * Replaces the shared layer services, so a second call within one test changes the answer for the
 * requests after it. An Error given as the answer stands for a failed request.
 */
const serve = (answer: unknown) => {
  services = fakeServices({ answer: () => answer });
  setLayerServices(services);
};
const view = viewSnapshot();
const area = squareArea(-129.2, 51.1);
const location = { map: { latitude: 51.1, longitude: -129.2 }, screen: { x: 10, y: 20 } };
/**
 * The extra fields are spread last, so a test can add to the defaults or override them.
 */
const wms = (extra = {}) => new WmsLayer({ id: 'w', type: 'wms', serviceUrl: '/maps/openmaps/ows', layerName: 'L', ...extra });

describe('WMS answers', () => {
  // The crs case carries one feature, so it gets past the check for an empty list and fails on the
  // crs itself; the message quotes that crs as JSON.
  it.each([
    ['no answer', undefined, 'no features'],
    ['no features', { type: 'FeatureCollection', features: [] }, 'no features'],
    ['a crs without a name', { features: [{ type: 'Feature' }], crs: { type: 'name', properties: {} } }, 'unable to determine CRS from: {"type":"name","properties":{}}'],
  ])('features at a point: %s fails', async (_case, answer, message) => {
    serve(answer);
    await expect(wms().getFeaturesAtPoint(location, view)).rejects.toThrow(message);
  });

  it('features at a point: a named crs is reprojected to longitude and latitude', async () => {
    const answer = {
      type: 'FeatureCollection',
      crs: { type: 'name', properties: { name: 'EPSG:3005' } },
      features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [1000, 2000] }, properties: {} }],
    };
    // Like a real projection lookup, this takes a crs name and resolves to a function for single
    // points. Dividing by 1000 makes its effect visible: [1000, 2000] comes out as [1, 2].
    const projection = vi.fn(async () => (p: Position) => [p[0] / 1000, p[1] / 1000]);
    const features = await featureInfoFeatures(answer, projection);
    expect(projection).toHaveBeenCalledWith('EPSG:3005');
    expect(features[0].geometry).toEqual({ type: 'Point', coordinates: [1, 2] });
    // answers already in longitude and latitude stay as they are
    const lonLat = { ...answer, crs: { type: 'name', properties: { name: 'EPSG:4326' } } };
    // toBe demands the very same array, so nothing is rebuilt when the crs is EPSG:4326. The call
    // count below stays at the one lookup made for EPSG:3005.
    expect(await featureInfoFeatures(lonLat, projection)).toBe(lonLat.features);
    expect(projection).toHaveBeenCalledOnce();
  });

  it('features in an area are titled by the title attribute, else by position', async () => {
    // Built anew for each request, so that nothing the first layer does to the features can show
    // up in the second layer's titles.
    const answer = () => ({
      features: [
        { type: 'Feature', geometry: null, properties: { EVENT_NAME: 'Lake Orrin' } },
        { type: 'Feature', geometry: null, properties: {} },
      ],
    });
    serve(answer());
    // Numbering by position applies only when no title attribute is configured. With one
    // configured, a feature that lacks it gets an undefined title, not "Feature #2".
    expect((await wms({ titleAttribute: 'EVENT_NAME' }).getFeaturesInArea(area, view))!.map((f) => (f as { title?: unknown }).title)).toEqual([
      'Lake Orrin',
      undefined,
    ]);
    serve(answer());
    expect((await wms().getFeaturesInArea(area, view))!.map((f) => (f as { title?: unknown }).title)).toEqual(['Feature #1', 'Feature #2']);
    serve({ features: [] });
    await expect(wms().getFeaturesInArea(area, view)).rejects.toThrow('no features');
  });

  it('a legend image that fails gives the loader message', async () => {
    // The fake loader reports failure by returning an Error for the address. The pattern below is
    // anchored at the start, so the loader's message must arrive without a prefix.
    services = fakeServices({ image: (url) => new Error('Unable to load: ' + url) });
    setLayerServices(services);
    await expect(wms().getLegends(layerViewer())).rejects.toThrow(/^Unable to load: \/maps\/openmaps\/ows\?SERVICE=WMS/);
  });

  it('a failed request rejects with the transport error', async () => {
    serve(new Error('error 500: Internal Server Error'));
    await expect(wms().getFeaturesInArea(area, view)).rejects.toThrow('error 500');
  });
});

const convert = fakeServices();

describe('ArcGIS answers', () => {
  it('identify results become GeoJSON features titled by their display field; a one-point MultiPoint becomes a Point', () => {
    // Each result covers one branch: a display field with a single point, two points without a
    // display field, an x/y point, and no geometry at all.
    const features = arcgisFeatures(
      {
        results: [
          { displayFieldName: 'NAME', attributes: { NAME: 'Vesmere', OBJECTID: 2 }, geometry: { points: [[-121, 50]], spatialReference: { wkid: 4326 } } },
          { attributes: { OBJECTID: 3 }, geometry: { points: [[-121, 50], [-120, 51]] } },
          { attributes: { OBJECTID: 4 }, geometry: { x: -122.5, y: 49.25 } },
          { attributes: { OBJECTID: 5 } },
        ],
      },
      'results',
      convert,
    );
    expect(features[0]).toEqual({ type: 'Feature', title: 'Vesmere', geometry: { type: 'Point', coordinates: [-121, 50] }, properties: { NAME: 'Vesmere', OBJECTID: 2 } });
    expect(features[1].geometry?.type).toBe('MultiPoint');
    expect(features[2].geometry).toEqual({ type: 'Point', coordinates: [-122.5, 49.25] });
    expect(features[3].geometry).toBeNull();
    // toEqual treats a missing key and an undefined value alike, so the in operator is needed to
    // show that no title key is set.
    expect('title' in features[1]).toBe(false);
  });

  // An error record arrives as a successful response, so the transport resolves and the converting
  // step has to detect it. Its details follow the message in brackets.
  it.each([
    ['no answer', undefined, 'no features'],
    ['empty results', { results: [] }, 'no features'],
    ['an error record (sent with status 200)', { error: { code: 400, message: 'Unable to complete operation.', details: ['bad geometry'] } }, 'Unable to complete operation. (bad geometry)'],
  ])('identify: %s fails', async (_case, answer, message) => {
    serve(answer);
    await expect(new EsriDynamicLayer({ id: 'd', serviceUrl: '/s' }).getFeaturesInArea(area, view)).rejects.toThrow(message);
  });

  it('query answers become features; an empty list fails with "no features"', async () => {
    // The ring is closed and runs clockwise, which ArcGIS reads as an outer ring, so this single
    // ring becomes a Polygon.
    serve({ features: [{ attributes: { FIRE_NUMBER: 'K20341' }, geometry: { rings: [[[0, 0], [0, 1], [1, 1], [0, 0]]] } }] });
    const [feature] = (await new EsriFeatureLayer({ id: 'f', serviceUrl: '/s/0' }).getFeaturesInArea(area, view))!;
    expect(feature).toMatchObject({ type: 'Feature', properties: { FIRE_NUMBER: 'K20341' }, geometry: { type: 'Polygon' } });
    serve({ features: [] });
    await expect(new EsriFeatureLayer({ id: 'f', serviceUrl: '/s/0' }).getFeaturesInArea(area, view)).rejects.toThrow('no features');
  });

  it('legend answers give the first layer entries as PNG data addresses with their labels and sizes', async () => {
    // The entry of layer 1 must not appear in the result, and "Held" has no size, so its width and
    // height stay undefined.
    serve({
      layers: [
        { layerId: 0, legend: [{ label: 'Out of Control', imageData: 'AAA', width: 20, height: 18 }, { label: 'Held', imageData: 'BBB' }] },
        { layerId: 1, legend: [{ label: 'other', imageData: 'CCC' }] },
      ],
    });
    const entries = await new EsriTiledLayer({ id: 't', serviceUrl: '/s' }).getLegends(layerViewer());
    expect(entries.map(({ url, title, width, height }) => ({ url, title, width, height }))).toEqual([
      { url: 'data:image/png;base64,AAA', title: 'Out of Control', width: 20, height: 18 },
      { url: 'data:image/png;base64,BBB', title: 'Held', width: undefined, height: undefined },
    ]);
    // Called directly, the function throws at once. Inside a layer it runs in a then() step, where
    // the same error becomes a rejection.
    expect(() => arcgisLegendEntries({ layers: [] })).toThrow('no legend');
    expect(() => arcgisLegendEntries({ error: { message: 'Service not found' } })).toThrow('Service not found');
  });
});

describe('ArcGIS feature layer legend', () => {
  const answer = { layers: [{ legend: [{ label: 'Fire Perimeters', imageData: 'PPP', width: 20, height: 20 }] }] };

  it('waits until the drawing side hands over its legend source, then asks it once', async () => {
    const layer = new EsriFeatureLayer({ id: 'f', serviceUrl: '/s/0' });
    const legends = layer.getLegends(layerViewer());
    let settled = false;
    // Both handlers set the flag, so settling either way would be noticed.
    legends.then(() => (settled = true), () => (settled = true));
    // One microtask turn is enough for an already settled promise to run its handlers. The flag
    // stays false because the layer is still holding the resolver.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(layer.isWaitingForLegend).toBe(true);
    const source = vi.fn(async () => answer);
    // Attaching takes the held resolver, clears it and resolves it with the source's answer. The
    // waiting flag therefore drops at once, before the answer has arrived.
    layer.attachLegendSource(source);
    expect(layer.isWaitingForLegend).toBe(false);
    expect((await legends).map((e) => e.title)).toEqual(['Fire Perimeters']);
    // The same promise comes back, which is why the source is not asked a second time.
    expect(layer.getLegends(layerViewer())).toBe(legends);
    expect(source).toHaveBeenCalledOnce();
  });

  it('asks at once when the drawing side is already there, and gives no legend when its request fails', async () => {
    const drawn = new EsriFeatureLayer({ id: 'f', serviceUrl: '/s/0' });
    // No request is waiting yet, so the source is only stored; getLegends() is what calls it.
    drawn.attachLegendSource(async () => answer);
    expect((await drawn.getLegends(layerViewer())).length).toBe(1);
    const failing = new EsriFeatureLayer({ id: 'g', serviceUrl: '/s/0' });
    // An error from the source reaches the caller with its own message, unlike a failed viewer
    // layer, which ends in "no legend".
    failing.attachLegendSource(async () => {
      throw new Error('request failed');
    });
    await expect(failing.getLegends(layerViewer())).rejects.toThrow('request failed');
  });

  it('settles a waiting legend with no legend when its viewer layer cannot be made', async () => {
    const layer = new EsriFeatureLayer({ id: 'f', serviceUrl: '/s/0' });
    const legends = layer.getLegends(layerViewer());
    // The waiting promise is resolved with undefined, which getLegends() reports as "no legend";
    // the reason given here does not reach the caller.
    layer.viewerLayerFailed(new Error('only 1 config allowed'));
    await expect(legends).rejects.toThrow('no legend');
    // a legend asked for after the failure does not wait either
    const later = new EsriFeatureLayer({ id: 'g', serviceUrl: '/s/0' });
    // Nothing is waiting here, so only the failure is remembered. Without that, the next request
    // would wait for a source that is not coming.
    later.viewerLayerFailed();
    await expect(later.getLegends(layerViewer())).rejects.toThrow('no legend');
  });
});
