// @vitest-environment node
import type { Feature, Geometry } from 'geojson';
import { arcgisToGeoJSON, geojsonToArcGIS } from '@terraformer/arcgis';
import { EVACUATIONS, FIRE_CENTRES, fire, fireCentreAt } from '../../data/world';
import { decodePng } from '../../lib/png';
import { setLayerServices, type Layer } from '../../../kit/layer/layer';
import { EsriDynamicLayer, EsriFeatureLayer, EsriTiledLayer } from '../../../kit/layer/layer-esri';
import { WmsLayer } from '../../../kit/layer/layer-wms';
import type { LayerServices, ServiceRequest } from '../../../kit/layer/transport';
import type { ViewSnapshot } from '../../../kit/layer/viewer-records';
import { pixelOf, png, get, sampleServer } from './testing';

// The kit's layer types against the sample map services: every request form the kit sends,
// answered in the form the kit reads.

const requests: ServiceRequest[] = [];

/**
 * Connects the kit's layers to the sample server in the same process: requests are injected into
 * the app, not sent over a network. Each JSON request is recorded before it is sent, so refused
 * ones are in the list too.
 */
const services: LayerServices = {
  async requestJson(request) {
    requests.push(request);
    const app = await sampleServer();
    const res =
      request.method === 'GET'
        ? await app.inject({ method: 'GET', url: request.url })
        : await app.inject({
            method: 'POST',
            url: request.url,
            payload: new URLSearchParams(request.body).toString(),
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          });
    // The status and the start of the answer go into the message, which lets a test recognise a
    // refusal by "status 400".
    if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}: ${res.payload.slice(0, 300)}`);
    return JSON.parse(res.payload);
  },
  // Fetches and decodes the picture, then hands back just its size, since the node environment has
  // no browser images.
  async loadImage(url) {
    const image = png(await get(url));
    return { naturalWidth: image.width, naturalHeight: image.height } as never;
  },
  toArcgis: (geometry) => geojsonToArcGIS(geometry) as Record<string, unknown>,
  fromArcgis: (geometry) => arcgisToGeoJSON(geometry) as Geometry,
  // A test that strays into drawing fails at once with a clear message.
  createCanvas: () => {
    throw new Error('no canvas here');
  },
};

beforeAll(() => setLayerServices(services));
// The array is shared with the services above, so it is emptied in place. Tests can then compare
// the full list of their own requests.
beforeEach(() => void (requests.length = 0));

const viewer = { resolveAttachmentUrl: () => undefined };
const EVAC = 'pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP';
const STATIONS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_WEATHER_STATIONS_SP';
const ALDER = fire('C10412');
const ORRIN = fire('K20341');
/**
 * West, south, east, north in degrees, around the ALDER fire.
 */
const BOX: [number, number, number, number] = [-129.6, 50.8, -128.8, 51.4];

/**
 * Only the centre follows from the box: for BOX it is -129.2, 51.1. Zoom, scale and metres per
 * pixel are fixed values that do not change with the box or the screen size.
 */
function view(box = BOX, width = 400, height = 300): ViewSnapshot {
  return {
    center: { longitude: (box[0] + box[2]) / 2, latitude: (box[1] + box[3]) / 2 },
    zoom: 10,
    extent: box,
    scale: 250000,
    metersPerPixel: 100,
    screen: { width, height },
  };
}

/**
 * A search area around a point, 0.04 degrees wide by default. The first corner is repeated at the
 * end because a GeoJSON ring must be closed.
 */
const square = (lon: number, lat: number, half = 0.02) => ({
  type: 'Feature' as const,
  properties: {},
  geometry: {
    type: 'Polygon' as const,
    coordinates: [[[lon - half, lat - half], [lon + half, lat - half], [lon + half, lat + half], [lon - half, lat + half], [lon - half, lat - half]]],
  },
});

const properties = (features: Feature[] | undefined) => (features ?? []).map((f) => f.properties as Record<string, unknown>);
const titles = (features: Feature[] | undefined) => (features ?? []).map((f) => (f as { title?: unknown }).title);

/**
 * Turns a missing answer into an empty list; a rejection still passes through to the test.
 */
async function features(answer: ReturnType<Layer['getFeaturesInArea']>): Promise<Feature[]> {
  return (await answer) ?? [];
}

describe('WMS layer against the sample services', () => {
  // Extra settings are spread last and win over the defaults, so passing styleName as undefined
  // really removes the style.
  const evac = (extra = {}) =>
    new WmsLayer({ id: 'evacuation-orders-and-alerts-wms', type: 'wms', serviceUrl: '/maps/openmaps/ows', layerName: EVAC, styleName: '6885', ...extra });

  it.each([
    ['with its style', {}],
    ['without a style name', { styleName: undefined }],
    ['at an address that carries a query of its own', { serviceUrl: '/maps/openmaps/ows?map=kestrany&lang=en' }],
  ])('gets its legend image %s', async (_case, extra) => {
    const [entry] = await evac(extra).getLegends(viewer);
    // The address must still hold the legend request when the service address already has a query.
    expect(entry.url).toMatch(/REQUEST=getlegendgraphic/);
    expect(entry.width).toBeGreaterThan(0);
    expect(entry.height).toBeGreaterThan(0);
    expect(entry.style?.['background-image']).toBe(`url("${entry.url}")`);
  });

  it('finds the areas at a pixel with GetFeatureInfo, in longitude and latitude', async () => {
    // The same place is given twice below, in degrees and as a pixel of the 400 x 300 screen, and
    // the two have to agree with the view's box.
    const [x, y] = pixelOf(BOX, 400, 300, ALDER.lon, ALDER.lat);
    const found = await features(evac().getFeaturesAtPoint({ map: { longitude: ALDER.lon, latitude: ALDER.lat }, screen: { x, y } }, view(), { tolerance: 2 }));
    // Both areas cover the fire. Sorting makes the check independent of the order in which they
    // are found.
    expect(properties(found).map((p) => p['EMRG_OAA_SYSID']).sort()).toEqual([7001, 7002]);
    // The first corner shows which coordinates came back. Web Mercator metres would be far below
    // the western limit, and swapped axes would put about -129 in the latitude.
    const [lon, lat] = (found[0].geometry as { coordinates: number[][][] }).coordinates[0][0];
    expect(lon).toBeGreaterThan(BOX[0] - 1);
    expect(lat).toBeGreaterThan(BOX[1] - 1);
  });

  it('finds the areas in a search area with WFS and its filter, titled by the title attribute', async () => {
    // The filter keeps the order, 7001, and drops the other area that covers the same point.
    const layer = evac({ geometryAttribute: 'SHAPE', titleAttribute: 'EVENT_NAME', where: "ORDER_ALERT_STATUS = 'Order' and EVENT_TYPE = 'Fire'" });
    const found = await features(layer.getFeaturesInArea(square(ALDER.lon, ALDER.lat), view()));
    expect(properties(found).map((p) => p['EMRG_OAA_SYSID'])).toEqual([7001]);
    expect(titles(found)).toEqual([EVACUATIONS[0].eventName]);
    const all = await features(evac({ geometryAttribute: 'SHAPE' }).getFeaturesInArea(square(ALDER.lon, ALDER.lat), view()));
    // Without a title attribute the features are numbered in the order of the answer.
    expect(titles(all)).toEqual(['Feature #1', 'Feature #2']);
  });

  it('gets "no features" where there are none, and the refusal of a geometry column the layer lacks', async () => {
    // An empty result makes the layer's promise reject; it does not resolve to an empty list.
    await expect(evac({ geometryAttribute: 'SHAPE' }).getFeaturesInArea(square(-110, 60), view())).rejects.toThrow('no features');
    // Leaving out geometryAttribute is what provokes the refusal here, and the status text comes
    // from requestJson above.
    await expect(evac().getFeaturesInArea(square(ALDER.lon, ALDER.lat), view())).rejects.toThrow(/status 400/);
  });

  it('finds point features in an area', async () => {
    const stations = new WmsLayer({ id: 'weather-stations', type: 'wms', serviceUrl: '/maps/openmaps/ows', layerName: STATIONS, geometryAttribute: 'SHAPE' });
    // A half width of 12 makes the search area run from -135 to -111 and from 40 to 64 degrees,
    // wide enough to hold stations.
    const found = await features(stations.getFeaturesInArea(square(-123, 52, 12), view([-136, 44, -108, 62])));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((f) => f.geometry?.type === 'Point')).toBe(true);
  });
});

describe('ArcGIS layers against the sample services', () => {
  const CENTRES = '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer';
  const centre = fireCentreAt(ALDER.lon, ALDER.lat)!;
  // Dynamic layers travel as JSON strings. This one limits sublayer 0 to the fire centre that
  // contains ALDER.
  const dynamicLayers = [
    JSON.stringify({ id: 0, source: { type: 'mapLayer', mapLayerId: 0 }, definitionExpression: `FIRE_CENTRE_CODE = '${centre.code}'` }),
  ];
  const provinceView = view([-136, 44, -108, 62], 1200, 800);

  it('reads the legend of a map service, with and without dynamic layers, as PNG swatches', async () => {
    for (const layer of [new EsriTiledLayer({ id: 't', serviceUrl: CENTRES }), new EsriDynamicLayer({ id: 'd', serviceUrl: CENTRES, dynamicLayers })]) {
      const entries = await layer.getLegends(viewer);
      // The same titles are expected from both layers: the definition expression limits features,
      // but the legend still lists all fire centres.
      expect(entries.map((e) => e.title)).toEqual(FIRE_CENTRES.map((c) => c.fullName));
      // Without its data-URL prefix the rest is plain base64. The decoded picture must have the
      // size that the entry states.
      const image = decodePng(Buffer.from(entries[0].url.replace('data:image/png;base64,', ''), 'base64'));
      expect([image.width, image.height]).toEqual([entries[0].width, entries[0].height]);
    }
    // One legend request per layer, both to the same address; the dynamic layers do not change it.
    expect(requests.map((r) => r.url)).toEqual([`${CENTRES}/legend`, `${CENTRES}/legend`]);
  });

  it('identifies the fire centre under an area, titled by the display field', async () => {
    for (const layer of [new EsriTiledLayer({ id: 't', serviceUrl: CENTRES }), new EsriDynamicLayer({ id: 'd', serviceUrl: CENTRES, dynamicLayers })]) {
      const found = await features(layer.getFeaturesInArea(square(ALDER.lon, ALDER.lat), provinceView));
      expect(titles(found)).toEqual([centre.fullName]);
      // Accepts both Polygon and MultiPolygon.
      expect(found[0].geometry?.type).toMatch(/Polygon$/);
    }
    // No centre has this code, so the area that gave a result above now gives none. This shows
    // that the expression reaches the service.
    const elsewhere = JSON.stringify({ id: 0, source: { type: 'mapLayer', mapLayerId: 0 }, definitionExpression: "FIRE_CENTRE_CODE = 'none'" });
    await expect(new EsriDynamicLayer({ id: 'd', serviceUrl: CENTRES, dynamicLayers: [elsewhere] }).getFeaturesInArea(square(ALDER.lon, ALDER.lat), provinceView)).rejects.toThrow(
      'no features',
    );
  });

  it('queries a feature layer in an area with its filter', async () => {
    const perimeters = (where?: string) =>
      new EsriFeatureLayer({ id: 'fire-perimeters', type: 'esri-feature', serviceUrl: '/maps/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/0', where });
    // The same area is asked three times with different filters: one that keeps the fire, one that
    // excludes it, and one with an unknown field, which must be refused and not pass as an empty
    // result.
    const found = await features(perimeters("FIRE_STATUS <> 'Out'").getFeaturesInArea(square(ORRIN.lon, ORRIN.lat), provinceView));
    expect(properties(found).map((p) => p['FIRE_NUMBER'])).toEqual(['K20341']);
    expect(found[0].geometry?.type).toBe('Polygon');
    await expect(perimeters("FIRE_STATUS = 'Out'").getFeaturesInArea(square(ORRIN.lon, ORRIN.lat), provinceView)).rejects.toThrow('no features');
    await expect(perimeters('NO_SUCH_FIELD = 1').getFeaturesInArea(square(ORRIN.lon, ORRIN.lat), provinceView)).rejects.toThrow(/Invalid query parameters/);
  });

  it('reads a feature layer legend that the drawing side asks of the feature service', async () => {
    const layer = new EsriFeatureLayer({ id: 'fire-perimeters', type: 'esri-feature', serviceUrl: '/maps/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/0' });
    // The legend is asked for before the layer has a source, so the promise is kept and awaited
    // only after one is attached. Awaiting it here would hold up the very call that supplies the
    // answer.
    const legends = layer.getLegends(viewer);
    layer.attachLegendSource(() => services.requestJson({ method: 'GET', url: '/maps/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/legend?f=json' }));
    const entries = await legends;
    expect(entries.length).toBeGreaterThan(1);
    // The swatches arrive inside the answer as data URLs, with a fixed size of 20 x 20 pixels.
    expect(entries.every((e) => e.url.startsWith('data:image/png;base64,') && e.width === 20 && e.height === 20)).toBe(true);
  });
});
