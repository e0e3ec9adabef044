// @vitest-environment node
import { fire, EVACUATIONS, WEATHER_STATIONS } from '../../data/world';
import { findAll, child } from '../../lib/xml';
import { SLD_FILES } from './sld';
import { get, json, merged, pixel, pixelOf, png, query, xml } from './testing';

const EVAC = 'pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP';
const DANGER = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP';
const STATIONS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_WEATHER_STATIONS_SP';
const ALDER = fire('C10412');
/**
 * West, south, east, north. The box is 0.8 by 0.6 degrees, so at 400 by 300 pixels each pixel
 * covers 0.002 degrees both ways.
 */
const BOX: [number, number, number, number] = [-129.6, 50.8, -128.8, 51.4];

// The image request of the kit's non-tiled WMS layer.
const getMap = (extra: [string, string][], box = BOX, size: [number, number] = [400, 300]) =>
  get(
    `/maps/openmaps/?${query(
      merged(
        [
          ['service', 'WMS'],
          ['request', 'GetMap'],
          ['version', '1.1.1'],
          ['format', 'image/png'],
          ['transparent', 'true'],
          ['width', size[0]],
          ['height', size[1]],
          ['srs', 'EPSG:4326'],
          ['bbox', box.join(',')],
        ],
        extra,
      ),
    )}`,
  );

/**
 * Gives the pixel under the sample fire, and is only right for images of BOX at 400 by 300. A test
 * that changes the box or the size has to work out its own pixel.
 */
const centre = () => pixelOf(BOX, 400, 300, ALDER.lon, ALDER.lat);

describe('WMS GetMap', () => {
  // An order and an alert both lie under the sampled point, so it is the filter that decides which
  // colour shows there. A filter that was ignored would let one of the two rows fail.
  it.each([
    ["ORDER_ALERT_STATUS = 'Order'", [215, 25, 28]],
    ["ORDER_ALERT_STATUS = 'Alert'", [253, 174, 97]],
  ])('draws the sample areas that pass cql_filter %s in their style colour', async (filter, rgb) => {
    const img = png(await getMap([['layers', EVAC], ['styles', '6885'], ['cql_filter', filter]]));
    expect([img.width, img.height]).toEqual([400, 300]);
    const [r, g, b, a] = pixel(img, ...centre());
    expect([r, g, b]).toEqual(rgb);
    // Only a lower bound, which leaves room for a partly transparent fill; the colour itself is
    // compared exactly above.
    expect(a).toBeGreaterThan(100);
    // A pixel near the corner lies outside the areas and keeps the clear background.
    expect(pixel(img, 2, 2)[3]).toBe(0);
  });

  it('draws nothing for a filter that matches nothing, and everything for "include"', async () => {
    // The blank styles value asks for the layer's first style. No area has this number, so the
    // image must stay fully transparent and still be a valid PNG.
    const none = png(await getMap([['layers', EVAC], ['styles', ''], ['cql_filter', 'EMRG_OAA_SYSID=9999']]));
    expect(pixel(none, ...centre())[3]).toBe(0);
    const all = png(await getMap([['layers', EVAC], ['styles', ''], ['cql_filter', 'include']]));
    expect(pixel(all, ...centre())[3]).toBeGreaterThan(0);
  });

  it('draws a highlight with the SLD sent as sld_body in place of a style', async () => {
    // Puts the document on one line and removes the gaps between tags, which keeps the query
    // string short without changing the style.
    const sld = SLD_FILES['evacuation-orders-and-alerts-wms-highlight.sld'].replace(/\s+/g, ' ').replace(/> </g, '><');
    // No styles parameter is sent. If the layer name inside the document did not match, the
    // service would fall back to the layer's default style and the colour below would differ.
    const img = png(await getMap([['layers', EVAC], ['cql_filter', `EMRG_OAA_SYSID=${EVACUATIONS[0].id}`], ['sld_body', sld]]));
    const [r, g, b] = pixel(img, ...centre());
    expect([r, g, b]).toEqual([0x38, 0xa8, 0x00]);
  });

  it('takes parameter names in any case and one filter per layer', async () => {
    // Built from scratch, because merging mixed-case names into the lower-case base request could
    // leave both spellings in the query. STYLES "," stands for two blank names, so both layers use
    // their defaults, and the semicolon separates one filter for each layer.
    const res = await get(
      `/maps/openmaps/ows?${query([
        ['SERVICE', 'WMS'],
        ['Request', 'GetMap'],
        ['VERSION', '1.1.1'],
        ['LAYERS', `${DANGER},${EVAC}`],
        ['STYLES', ','],
        ['CQL_FILTER', "include;ORDER_ALERT_STATUS = 'Order'"],
        ['SRS', 'EPSG:4326'],
        ['BBOX', BOX.join(',')],
        ['WIDTH', 400],
        ['HEIGHT', 300],
        ['FORMAT', 'image/png'],
      ])}`,
    );
    const img = png(res);
    // Opaque white background when not transparent; the order is drawn over the danger rating.
    expect(pixel(img, 1, 1)[3]).toBe(255);
    // A lower bound on red is enough, since a partly transparent order fill blends with the danger
    // rating beneath it.
    expect(pixel(img, ...centre())[0]).toBeGreaterThan(150);
  });

  it('reads 1.3.0 EPSG:4326 boxes latitude first, and draws in Web Mercator', async () => {
    // The same box as BOX with each pair swapped: 50.8,-129.6,51.4,-128.8. Read longitude first it
    // would describe another place, and the sampled pixel would be empty.
    const latFirst = png(
      await get(
        `/maps/openmaps/?${query([
          ['service', 'WMS'],
          ['request', 'GetMap'],
          ['version', '1.3.0'],
          ['layers', EVAC],
          ['styles', ''],
          ['crs', 'EPSG:4326'],
          ['bbox', [BOX[1], BOX[0], BOX[3], BOX[2]].join(',')],
          ['width', 400],
          ['height', 300],
          ['format', 'image/png'],
          ['transparent', 'TRUE'],
        ])}`,
      ),
    );
    expect(pixel(latFirst, ...centre())[3]).toBeGreaterThan(0);
    const mercator = png(
      await getMap([
        ['layers', STATIONS],
        ['styles', '4881'],
        ['srs', 'EPSG:3857'],
        ['bbox', '-14500000,6000000,-12500000,8000000'],
      ]),
    );
    const s = WEATHER_STATIONS[0];
    // Web Mercator worked out by hand, so that an error in the service's own projection cannot
    // cancel itself out. The box starts at -14,500,000 and is 2,000,000 metres wide over 400
    // pixels: longitude -120 is about -13,358,339 metres, which lands near pixel 228.
    const x = ((((s.lon * Math.PI) / 180) * 6378137 + 14500000) / 2000000) * 400;
    // Rows count down from the top edge at 8,000,000 metres, hence the subtraction. Latitude 50 is
    // about 6,446,276 metres, which lands near row 233 of 300. The default height applies here, so
    // a pixel is taller in metres than it is wide.
    const y = ((8000000 - 6378137 * Math.log(Math.tan(Math.PI / 4 + (s.lat * Math.PI) / 360))) / 2000000) * 300;
    // Alpha is left out of the comparison; only the station symbol's colour counts.
    expect(pixel(mercator, x, y).slice(0, 3)).toEqual([0x1f, 0x78, 0xb4]);
  });

  // Each row breaks one rule of an otherwise valid request. The base request uses version 1.1.1,
  // which is why the unknown reference system gives InvalidSRS and not InvalidCRS. The fourth row
  // leaves a text literal open, and the fifth sends one filter for two layers.
  it.each([
    [[['layers', 'pub:NOPE']], 'LayerNotDefined'],
    [[['layers', EVAC], ['styles', 'nope']], 'StyleNotDefined'],
    [[['layers', EVAC], ['cql_filter', 'NOPE = 1']], 'InvalidParameterValue'],
    [[['layers', EVAC], ['cql_filter', "NAME = 'open"]], 'InvalidParameterValue'],
    [[['layers', `${EVAC},${DANGER}`], ['cql_filter', 'include']], 'InvalidParameterValue'],
    [[['layers', EVAC], ['format', 'image/jpeg']], 'InvalidFormat'],
    [[['layers', EVAC], ['srs', 'EPSG:3005']], 'InvalidSRS'],
    [[['layers', EVAC], ['width', '100000']], 'InvalidParameterValue'],
    [[['layers', EVAC], ['bbox', '1,2,3']], 'InvalidParameterValue'],
    [[['layers', EVAC], ['sld', 'http://elsewhere.example/style.sld']], 'InvalidParameterValue'],
  ] as [[string, string][], string][])('refuses %j with %s', async (extra, code) => {
    const res = await getMap(extra);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/xml/);
    const report = xml(res);
    expect(report.name).toBe('ServiceExceptionReport');
    // The code attribute is compared instead of the wording, so messages can change without
    // breaking these rows.
    expect(child(report, 'ServiceException')?.attributes['code']).toBe(code);
  });

  it('escapes what the client sent when it appears in an exception', async () => {
    // The bad layer name is repeated in the "Could not find layer" message, which makes it a
    // simple way to get client text into the XML.
    const res = await getMap([['layers', '<b>&']]);
    expect(res.payload).toContain('&lt;b&gt;&amp;');
    expect(res.payload).not.toContain('<b>&');
  });
});

describe('WMS GetFeatureInfo', () => {
  // Uses the same box and size as centre(), so its pixel can be passed straight in. Coordinates
  // are rounded because a client sends whole pixels. The layer goes into both layers and
  // query_layers, so a single filter matches the layer list.
  const info = (x: number, y: number, layer = EVAC, extra: [string, string][] = []) =>
    get(
      `/maps/openmaps/?${query(
        merged(
          [
            ['service', 'WMS'],
            ['version', '1.1.1'],
            ['request', 'GetFeatureInfo'],
            ['bbox', BOX.join(',')],
            ['feature_count', 20],
            ['height', 300],
            ['width', 400],
            ['info_format', 'application/json'],
            ['layers', layer],
            ['query_layers', layer],
            ['styles', ''],
            ['buffer', 5],
            ['srs', 'EPSG:4326'],
            ['x', Math.round(x)],
            ['y', Math.round(y)],
          ],
          extra,
        ),
      )}`,
    );

  it('answers the kit request with the features under the point as GeoJSON', async () => {
    const body = json<{ type: string; features: { id: string; properties: Record<string, unknown>; geometry: { type: string } }[]; crs: { properties: { name: string } } }>(
      await info(...centre()),
    );
    expect(body.type).toBe('FeatureCollection');
    expect(body.crs.properties.name).toBe('EPSG:4326');
    // Sorted first, so the test does not depend on the order in which the two overlapping areas
    // are returned.
    expect(body.features.map((f) => f.properties['ORDER_ALERT_STATUS']).sort()).toEqual(['Alert', 'Order']);
    expect(body.features[0].properties).toMatchObject({ EVENT_TYPE: 'Fire', ISSUING_AGENCY: 'Aldery Coast Regional District', EVENT_NUMBER: 'C10412' });
    expect(body.features[0].geometry.type).toBe('Polygon');
  });

  it('finds nothing away from the areas, and applies cql_filter', async () => {
    // With a buffer of 5 the search area around pixel 3 runs from -2 to 9, partly outside the
    // image. That has to be accepted and simply find nothing.
    expect(json<{ features: unknown[] }>(await info(3, 3)).features).toEqual([]);
    const only = json<{ features: { properties: Record<string, unknown> }[] }>(await info(...centre(), EVAC, [['cql_filter', "ORDER_ALERT_STATUS = 'Order'"]]));
    expect(only.features.map((f) => f.properties['EMRG_OAA_SYSID'])).toEqual([7001]);
  });

  it('answers text/plain and text/html too, with values escaped', async () => {
    const text = await info(...centre(), EVAC, [['info_format', 'text/plain']]);
    expect(text.payload).toContain(`Results for FeatureType '${EVAC}'`);
    expect(text.payload).toContain('ORDER_ALERT_STATUS = Order');
    const html = await info(...centre(), EVAC, [['info_format', 'text/html']]);
    expect(html.headers['content-type']).toMatch(/text\/html/);
    expect(html.payload).toContain('<td>Alder Bluff Wildfire (C10412)</td>');
  });

  // The image is 400 pixels wide, so x = 9999 is a valid number but lies outside it.
  it.each([
    [[['info_format', 'application/pdf']], 'InvalidFormat'],
    [[['x', '9999']], 'InvalidPoint'],
  ] as [[string, string][], string][])('refuses %j', async (extra, code) => {
    const res = await info(...centre(), EVAC, extra);
    expect(res.statusCode).toBe(400);
    expect(res.payload).toContain(`code="${code}"`);
  });

  it('refuses layers that are not queryable', async () => {
    // Everything else in this request is valid, including a point inside the 10 by 10 image, so
    // the layer's queryable flag is the only reason left for a refusal.
    const res = await get(
      `/maps/weather/?${query([
        ['service', 'WMS'],
        ['request', 'GetFeatureInfo'],
        ['version', '1.1.1'],
        ['layers', 'RADAR_1KM_RRAI'],
        ['query_layers', 'RADAR_1KM_RRAI'],
        ['bbox', BOX.join(',')],
        ['srs', 'EPSG:4326'],
        ['width', 10],
        ['height', 10],
        ['x', 1],
        ['y', 1],
      ])}`,
    );
    expect(res.payload).toContain('code="LayerNotQueryable"');
  });
});

describe('WMS GetLegendGraphic', () => {
  // The kit's legend request, parameters in its order.
  const legend = (layer: string, style: string) =>
    get(`/maps/openmaps/?SERVICE=WMS&VERSION=1.1.1&REQUEST=getlegendgraphic&FORMAT=image%2Fpng&TRANSPARENT=true&LAYER=${encodeURIComponent(layer)}&STYLE=${encodeURIComponent(style)}`);

  it('draws one labelled swatch per class of the style', async () => {
    const img = png(await legend(DANGER, '7734'));
    // Five classes of 20 pixels with four gaps of 2 between them give 108.
    expect(img.height).toBe(5 * 20 + 4 * 2);
    // The swatch takes only 20 pixels of the width; anything past 60 shows that labels were drawn
    // beside it.
    expect(img.width).toBeGreaterThan(60);
    // The middle of the first swatch, clear of its edges.
    const [r, g, b] = pixel(img, 10, 10);
    expect([r, g, b]).toEqual([0x3a, 0x8f, 0xd9]);
  });

  it('uses the default style for an empty STYLE and refuses unknown ones', async () => {
    // Three classes and two gaps make 64 pixels, which shows that a style was found for the blank
    // name.
    expect(png(await legend(EVAC, '')).height).toBe(3 * 20 + 2 * 2);
    expect((await legend(EVAC, 'none')).payload).toContain('StyleNotDefined');
  });
});

describe('WMS GetCapabilities 1.3.0', () => {
  it('answers the capabilities address of the forecast layer with its time dimension', async () => {
    // The address repeats request and service, so the parameter reader must cope with names that
    // occur twice.
    const res = await get(
      '/maps/weather/?lang=E&service=WMS&request=GetCapabilities&layers=GDPS.ETA_RT&legend_format=image/png&feature_info_type=text/plain&request=GetCapabilities&service=WMS&version=1.3.0',
    );
    const doc = xml(res);
    expect(doc.name).toBe('WMS_Capabilities');
    expect(doc.attributes['version']).toBe('1.3.0');
    // The outer Layer element only groups the others and has a title but no name; filtering on
    // Name leaves the layers that can be requested.
    const layers = findAll(doc, 'Layer').filter((l) => child(l, 'Name'));
    expect(layers.map((l) => child(l, 'Name')!.text)).toEqual(['GDPS.ETA_RT']);
    const dimension = child(layers[0], 'Dimension')!;
    expect(dimension.attributes['name']).toBe('time');
    const [start, end, period] = dimension.text.split('/');
    expect(period).toBe('PT1H');
    // The advertised period covers 48 hours, starting on a full hour as the next check requires.
    expect(Date.parse(end) - Date.parse(start)).toBe(48 * 3_600_000);
    expect(Date.parse(start) % 3_600_000).toBe(0);
    expect(start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00:00Z$/);
  });

  it('lists every layer of the open-data service with queryable flags, styles and legend addresses', async () => {
    const doc = xml(await get('/maps/openmaps/?SERVICE=WMS&REQUEST=GetCapabilities'));
    const layers = findAll(doc, 'Layer').filter((l) => child(l, 'Name'));
    // Has to be changed together with the number of layers in this service.
    expect(layers.length).toBe(7);
    expect(layers.every((l) => l.attributes['queryable'] === '1')).toBe(true);
    // The first link inside a layer is the legend of its first style. The next lines follow it
    // through path and query only, because the test calls the service directly and the host does
    // not matter. Decoding the answer shows that the advertised address works.
    const legendUrl = findAll(layers[0], 'OnlineResource')[0].attributes['href'];
    const url = new URL(legendUrl);
    const img = png(await get(url.pathname + url.search));
    expect(img.width).toBeGreaterThan(20);
  });

  it('draws forecast hours inside the advertised times and refuses others', async () => {
    // Rounded down to the full hour in milliseconds, so the requested times fall on the layer's
    // hourly steps whenever the test runs.
    const hour = Math.floor(Date.now() / 3_600_000) * 3_600_000;
    const at = (ms: number) =>
      get(
        `/maps/weather?${query([
          ['service', 'WMS'],
          ['request', 'GetMap'],
          ['version', '1.3.0'],
          ['layers', 'GDPS.ETA_RT'],
          ['styles', 'PRECIPPRTMMH'],
          ['crs', 'EPSG:3857'],
          ['bbox', '-15500000,5900000,-12200000,8500000'],
          ['width', 200],
          ['height', 160],
          ['format', 'image/png'],
          ['transparent', 'true'],
          ['time', new Date(ms).toISOString().replace('.000Z', 'Z')],
        ])}`,
      );
    // Decoding the PNG is the whole check: three hours ahead lies within the advertised times. 72
    // hours ahead lies past their end by far more than the tolerance of half a step.
    png(await at(hour + 3 * 3_600_000));
    const late = await at(hour + 72 * 3_600_000);
    expect(late.statusCode).toBe(400);
    expect(late.payload).toContain('InvalidDimensionValue');
  });
});
