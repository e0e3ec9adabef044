/*
 * Pins down the requests that layers send: address, method, parameter names, values and their
 * order. Fake services record each request, image address and signal, and a fresh set is installed
 * before each test. A test that needs another answer replaces both the services variable and the
 * installed services, because the layers use the latter and the assertions read the former. The
 * layer then runs against the fake, and the recorded request is compared with the expected one.
 */
import type { LayerConfig } from '../config/map-config';
import { fakeServices, squareArea, viewSnapshot, type FakeServices } from '../testing/layer-doubles';
import { EsriDynamicLayer, EsriFeatureLayer, EsriTiledLayer } from './layer-esri';
import { setLayerServices } from './layer';
import { WmsLayer } from './layer-wms';
import type { ServiceRequest } from './transport';
import type { Layer } from './layer';

// Each layer type's requests, as its service sees them.

const OPEN_DATA = 'https://maps.kestrany.example/openmaps/ows';
const DANGER = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP';
const PERIMETERS = 'https://maps.kestrany.example/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/0';
const CENTRES = 'https://maps.kestrany.example/arcgis/Kestrany_FireCenterBdys2/MapServer';
/**
 * Each item is already JSON text. The request joins the items with commas inside square brackets
 * instead of encoding them again as strings.
 */
const DYNAMIC = ['{"id":0,"source":{"type":"mapLayer","mapLayerId":0}}', '{"id":1,"source":{"type":"mapLayer","mapLayerId":0},"definitionExpression":"OBJECTID = 2"}'];

/**
 * The numbers of this view come back in the expected requests: bounds from -130, 50.5 to -128.4,
 * 51.7 and a size of 800 by 600.
 */
const view = viewSnapshot();
const area = {
  type: 'Feature' as const,
  properties: {},
  geometry: {
    type: 'Polygon' as const,
    coordinates: [[[-129.25, 51.05], [-129.15, 51.05], [-129.15, 51.15], [-129.25, 51.15], [-129.25, 51.05]]],
  },
};
/**
 * The corners in WKT form, longitude before latitude, in the same order as in the area above.
 */
const RING = '-129.25 51.05,-129.15 51.05,-129.15 51.15,-129.25 51.15,-129.25 51.05';
/**
 * The ring runs the other way round than in the area: GeoJSON outer rings go counterclockwise,
 * ArcGIS ones clockwise. The text is compared as a string, so the key order matters too.
 */
const AREA_JSON = JSON.stringify({
  rings: [[[-129.25, 51.05], [-129.25, 51.15], [-129.15, 51.15], [-129.15, 51.05], [-129.25, 51.05]]],
  spatialReference: { wkid: 4326 },
});

/** The query of an address as name and decoded value pairs, in order. */
function queryOf(url: string): [string, string][] {
  // The base address only serves to parse relative addresses. Values come out decoded, so these
  // comparisons say nothing about the encoding; the legend cases compare the raw address instead.
  return [...new URL(url, 'http://page.example/').searchParams.entries()];
}

const addressOf = (url: string) => url.split('?')[0];

let services: FakeServices;

beforeEach(() => {
  // One feature is needed because an empty list makes feature requests reject. It has no geometry
  // and the answer names no crs, so there is nothing to reproject.
  services = fakeServices({ answer: () => ({ type: 'FeatureCollection', features: [{ type: 'Feature', geometry: null, properties: {} }] }) });
  setLayerServices(services);
});

/**
 * Runs one layer call to its end and returns the request it sent. The call must succeed, and it
 * must be the only one since the services were installed, or the count fails.
 */
async function sent(run: () => unknown): Promise<ServiceRequest> {
  await run();
  expect(services.requests).toHaveLength(1);
  return services.requests[0];
}

describe('WMS legend request', () => {
  // The address's own query comes first and keeps its encoding, while new values are encoded with
  // %20 for a space. Names are matched without regard to case: service=WFS and Layer=other are
  // dropped, and lang=en stays.
  it.each([
    [
      'layer and style',
      { serviceUrl: OPEN_DATA, layerName: DANGER, styleName: '7734' },
      `${OPEN_DATA}?SERVICE=WMS&VERSION=1.1.1&REQUEST=getlegendgraphic&FORMAT=image%2Fpng&TRANSPARENT=true&LAYER=pub%3AWHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP&STYLE=7734`,
    ],
    [
      'no style name: an empty STYLE',
      { serviceUrl: OPEN_DATA, layerName: 'RADAR_1KM_RRAI' },
      `${OPEN_DATA}?SERVICE=WMS&VERSION=1.1.1&REQUEST=getlegendgraphic&FORMAT=image%2Fpng&TRANSPARENT=true&LAYER=RADAR_1KM_RRAI&STYLE=`,
    ],
    [
      'an address with a query of its own keeps it',
      { serviceUrl: `${OPEN_DATA}?map=fire&key=a%20b`, layerName: 'L', styleName: 's 1' },
      `${OPEN_DATA}?map=fire&key=a%20b&SERVICE=WMS&VERSION=1.1.1&REQUEST=getlegendgraphic&FORMAT=image%2Fpng&TRANSPARENT=true&LAYER=L&STYLE=s%201`,
    ],
    [
      'a parameter of the address named like one of the request gives way, in any case',
      { serviceUrl: `${OPEN_DATA}?service=WFS&Layer=other&lang=en`, layerName: 'L' },
      `${OPEN_DATA}?lang=en&SERVICE=WMS&VERSION=1.1.1&REQUEST=getlegendgraphic&FORMAT=image%2Fpng&TRANSPARENT=true&LAYER=L&STYLE=`,
    ],
  ])('%s', async (_case, config, url) => {
    const layer = new WmsLayer({ id: 'w', type: 'wms', ...config });
    const [entry] = await layer.initLegends({ resolveAttachmentUrl: () => undefined });
    // The legend is loaded as an image, so its address is recorded among the images and not among
    // the requests.
    expect(services.images).toEqual([url]);
    expect(entry).toMatchObject({ url, width: 20, height: 20 });
  });

  it('merges the configured legend record over the image size', async () => {
    services = fakeServices({ image: () => ({ naturalWidth: 120, naturalHeight: 240 }) });
    setLayerServices(services);
    const layer = new WmsLayer({ id: 'w', type: 'wms', serviceUrl: OPEN_DATA, layerName: 'L', legend: { clipHeight: 60, title: 'Orders' } });
    const [entry] = await layer.getLegends({ resolveAttachmentUrl: () => undefined });
    expect(entry).toMatchObject({ width: 120, height: 240, clipHeight: 60, title: 'Orders' });
    // The clip height shortens only the box, to 60px. The background keeps the full 240px, so the
    // picture is cut off and not squeezed.
    expect(entry.style).toMatchObject({ 'background-size': '120px 240px', width: '120px', height: '60px' });
  });
});

describe('WMS GetFeatureInfo request', () => {
  // The fractions show that pixels are rounded down: 400.7 must be sent as 400, where rounding to
  // the nearest would give 401.
  const location = { map: { latitude: 51.1, longitude: -129.2 }, screen: { x: 400.7, y: 299.2 } };

  // The last item of each row holds the two parameters that vary. Both are sent even when unset,
  // with an empty value.
  it.each([
    [
      'with style and tolerance',
      { styleName: '7734' },
      { tolerance: 5 },
      [['styles', '7734'], ['buffer', '5']],
    ],
    ['without style or tolerance: empty values', {}, {}, [['styles', ''], ['buffer', '']]],
  ])('%s', async (_case, extra, option, tail) => {
    const layer = new WmsLayer({ id: 'w', type: 'wms', serviceUrl: OPEN_DATA, layerName: DANGER, ...extra });
    const request = await sent(() => layer.getFeaturesAtPoint(location, view, option));
    expect(request.method).toBe('GET');
    expect(addressOf(request.url)).toBe(OPEN_DATA);
    // The pairs are compared as a list, so a changed order fails as well as a changed value.
    expect(queryOf(request.url)).toEqual([
      ['service', 'WMS'],
      ['version', '1.1.1'],
      ['request', 'GetFeatureInfo'],
      ['bbox', '-130,50.5,-128.4,51.7'],
      ['feature_count', '20'],
      ['height', '600'],
      ['width', '800'],
      ['info_format', 'application/json'],
      ['layers', DANGER],
      ['query_layers', DANGER],
      tail[0],
      tail[1],
      ['srs', 'EPSG:4326'],
      ['x', '400'],
      ['y', '299'],
    ]);
  });
});

describe('WFS GetFeature request', () => {
  // The layer's filter is appended after AND exactly as configured, with its quotes, spaces and
  // lower-case "and" unchanged.
  it.each([
    ['default geometry column', {}, `INTERSECTS(GEOMETRY,SRID=4326;POLYGON ((${RING})))`],
    ['the configured geometry column', { geometryAttribute: 'SHAPE' }, `INTERSECTS(SHAPE,SRID=4326;POLYGON ((${RING})))`],
    ['with the layer filter', { where: 'A = 1' }, `INTERSECTS(GEOMETRY,SRID=4326;POLYGON ((${RING}))) AND A = 1`],
    [
      'a filter with quoted texts goes in whole',
      { geometryAttribute: 'SHAPE', where: "ORDER_ALERT_STATUS <> 'All Clear' and EVENT_TYPE = 'Fire'" },
      `INTERSECTS(SHAPE,SRID=4326;POLYGON ((${RING}))) AND ORDER_ALERT_STATUS <> 'All Clear' and EVENT_TYPE = 'Fire'`,
    ],
  ])('%s', async (_case, extra, filter) => {
    // The address has a parameter of its own, which must survive and come before the request's
    // parameters.
    const layer = new WmsLayer({ id: 'w', type: 'wms', serviceUrl: `${OPEN_DATA}?map=open`, layerName: DANGER, ...extra });
    const request = await sent(() => layer.getFeaturesInArea(area, view));
    expect(request.method).toBe('GET');
    expect(addressOf(request.url)).toBe(OPEN_DATA);
    expect(queryOf(request.url)).toEqual([
      ['map', 'open'],
      ['service', 'WFS'],
      ['version', '1.1.0'],
      ['request', 'GetFeature'],
      ['srsName', 'EPSG:4326'],
      ['typename', DANGER],
      ['outputformat', 'application/json'],
      ['cql_filter', filter],
    ]);
  });

  it('takes a bare polygon as the area, and refuses anything else before sending', async () => {
    const layer = new WmsLayer({ id: 'w', type: 'wms', serviceUrl: OPEN_DATA, layerName: DANGER });
    await layer.getFeaturesInArea(area.geometry, view);
    // The filter is the last parameter, so at(-1) picks it. A bare geometry must give the same
    // ring as the feature wrapped around it.
    expect(queryOf(services.requests[0].url).at(-1)?.[1]).toContain(RING);
    await expect(layer.getFeaturesInArea({ type: 'Point', coordinates: [1, 2] }, view)).rejects.toThrow('the search area must be a polygon');
    // This area is a polygon in shape, so it passes the first check and fails on its NaN
    // coordinates. The count below stays at one, from the first call, which shows that neither bad
    // area was sent.
    await expect(layer.getFeaturesInArea(squareArea(Number.NaN, 51), view)).rejects.toThrow('pair of numbers');
    expect(services.requests).toHaveLength(1);
  });
});

describe('ArcGIS requests', () => {
  // A case holds its name, a function making the layer, the call to run, and the expected address
  // and body.
  type Case = [string, () => Layer, (layer: Layer) => unknown, string, Record<string, string>];
  // The view and the area, as identify and query both send them.
  const viewAndArea = {
    mapExtent: '-130,50.5,-128.4,51.7',
    imageDisplay: '800,600,96',
    returnGeometry: 'true',
    returnZ: 'false',
    returnM: 'false',
    geometryType: 'esriGeometryPolygon',
    geometry: AREA_JSON,
  };
  // The format field f is left out here because dynamicLayers, when sent, stands between it and
  // these fields, and the order of keys is checked.
  const identifyBody = { sr: '4326', tolerance: '0', ...viewAndArea };
  const queryBody = { f: 'json', inSR: '4326', outSR: '4326', tolerance: '0', ...viewAndArea, outFields: '*' };
  // Calls initLegends() directly, so the test sees the request without what getLegends() does
  // around it.
  const legend = (layer: Layer) => layer.initLegends({ resolveAttachmentUrl: () => undefined });
  const identify = (layer: Layer) => layer.getFeaturesInArea(area, view);
  // Returns a function, so the layer is made inside the test. The config is spread last, so an
  // explicit undefined removes the default dynamic layers.
  const dynamic = (config: Partial<LayerConfig> = {}) => () => new EsriDynamicLayer({ id: 'd', type: 'esri-dynamic', serviceUrl: CENTRES, dynamicLayers: DYNAMIC, ...config });
  const tiled = (config: Partial<LayerConfig> = {}) => () => new EsriTiledLayer({ id: 't', type: 'esri-tiled', serviceUrl: CENTRES, ...config });
  const feature = (config: Partial<LayerConfig> = {}) => () => new EsriFeatureLayer({ id: 'f', type: 'esri-feature', serviceUrl: PERIMETERS, ...config });

  // An empty filter counts as none: the body then has no where key at all. For an address ending
  // in "/?token=abc", the slash is not doubled and the query moves behind the added path.
  it.each<Case>([
    ['dynamic legend', dynamic(), legend, `${CENTRES}/legend`, { f: 'json', dynamicLayers: `[${DYNAMIC.join(',')}]` }],
    ['dynamic legend without dynamic layers', dynamic({ dynamicLayers: undefined }), legend, `${CENTRES}/legend`, { f: 'json' }],
    ['tiled legend', tiled(), legend, `${CENTRES}/legend`, { f: 'json' }],
    ['dynamic identify', dynamic(), identify, `${CENTRES}/identify`, { f: 'json', dynamicLayers: `[${DYNAMIC.join(',')}]`, ...identifyBody }],
    ['tiled identify', tiled(), identify, `${CENTRES}/identify`, { f: 'json', ...identifyBody }],
    ['feature query', feature(), identify, `${PERIMETERS}/query`, queryBody],
    ['feature query with its filter', feature({ where: "FIRE_STATUS <> 'Out'" }), identify, `${PERIMETERS}/query`, { ...queryBody, where: "FIRE_STATUS <> 'Out'" }],
    ['feature query with an empty filter', feature({ where: '' }), identify, `${PERIMETERS}/query`, queryBody],
    [
      'an address with a query and a trailing slash: the path joins the path, the query stays',
      tiled({ serviceUrl: `${CENTRES}/?token=abc` }),
      legend,
      `${CENTRES}/legend?token=abc`,
      { f: 'json' },
    ],
  ])('%s', async (_case, make, run, url, body) => {
    // One answer serves all cases: legends read layers, identify reads results and the query reads
    // features. The lists have an item each because sent() needs the call to succeed.
    services = fakeServices({ answer: () => ({ layers: [{ legend: [] }], results: [{}], features: [{}] }) });
    setLayerServices(services);
    const request = await sent(() => run(make()));
    expect(request).toEqual({ method: 'POST', url, body });
    // toEqual ignores key order and keys with undefined values, so the key lists are compared
    // separately to catch both.
    expect(Object.keys(request.body!)).toEqual(Object.keys(body));
  });
});

describe('the caller signal of feature requests', () => {
  const wms = () => new WmsLayer({ id: 'w', type: 'wms', serviceUrl: OPEN_DATA, layerName: DANGER });
  const point = { map: { latitude: 51.1, longitude: -129.2 }, screen: { x: 10, y: 20 } };
  // Each case receives the signal as an argument, because it is created only when the test runs.
  it.each<[string, (signal: AbortSignal) => unknown]>([
    ['map service identify', (signal) => new EsriDynamicLayer({ id: 'd', type: 'esri-dynamic', serviceUrl: CENTRES }).getFeaturesInArea(area, view, { signal })],
    ['feature layer query', (signal) => new EsriFeatureLayer({ id: 'f', type: 'esri-feature', serviceUrl: PERIMETERS }).getFeaturesInArea(area, view, { signal })],
    ['WFS GetFeature', (signal) => wms().getFeaturesInArea(area, view, { signal })],
    ['WMS GetFeatureInfo', (signal) => wms().getFeaturesAtPoint(point, view, { signal })],
  ])('reaches the transport: %s', async (_case, run) => {
    // The empty lists make these calls reject with "no features". That is swallowed below, since
    // only the recorded signal matters here.
    services = fakeServices({ answer: () => ({ results: [], features: [] }) });
    setLayerServices(services);
    const signal = new AbortController().signal;
    await Promise.resolve(run(signal)).catch(() => undefined);
    // Exactly one entry is expected, so the signal has to be handed on with a single request.
    expect(services.signals).toEqual([signal]);
  });
});
