// @vitest-environment node
import { BANS, FIRES, FIRE_CENTRES, RECREATION_SITES, fire, fireCentre } from '../../data/world';
import { geoJsonToArcgisGeometry } from '../../lib/geo';
import { decodePng } from '../../lib/png';
import { get, json, pixel, png, postForm } from './testing';

const BASE = '/maps/arcgis';
/**
 * The kinds of service differ in their addresses: a feature layer ends in its layer number, while
 * a map service is addressed as a whole and names its layers in the request.
 */
const PERIMETERS = `${BASE}/Kestrany_FirePerimeters_PublicView/FeatureServer/0`;
const CENTRES = `${BASE}/Kestrany_FireCenterBdys2/MapServer`;
const ACTIVE = `${BASE}/Kestrany_ActiveFires_PublicView/FeatureServer/0`;
const RECSITES = `${BASE}/RecSitesReservesInterpForests_DetailsClosures_publicView/FeatureServer/0`;

/**
 * The fire most area tests aim at; its number and position fix several expected answers below.
 */
const orrin = fire('K20341');
/**
 * Half the side is `r`, in degrees. The ring repeats its first corner as the fifth point, because
 * a GeoJSON polygon must be closed.
 */
const square = (lon: number, lat: number, r: number) => ({
  type: 'Polygon' as const,
  coordinates: [[[lon - r, lat - r], [lon + r, lat - r], [lon + r, lat + r], [lon - r, lat + r], [lon - r, lat - r]]],
});
// The area geometry as the kit sends it: ArcGIS JSON of the identify polygon.
const area = (lon: number, lat: number, r = 0.02) => JSON.stringify({ ...geoJsonToArcgisGeometry(square(lon, lat, r)), spatialReference: { wkid: 4326 } });
/**
 * The extent is west, south, east, north in degrees; the display is width, height and dots per
 * inch.
 */
const view = { mapExtent: '-130,48,-118,56', imageDisplay: '1200,800,96' };

/**
 * One type covers good answers and failures, so `error` is optional and tests of failures read it
 * from the same body.
 */
interface QueryAnswer {
  features: { attributes: Record<string, unknown>; geometry?: Record<string, unknown> }[];
  fields: { name: string; type: string }[];
  geometryType?: string;
  spatialReference?: { wkid: number };
  exceededTransferLimit?: boolean;
  error?: { code: number; message: string; details: string[] };
}

describe('ArcGIS feature layer query', () => {
  it('answers the kit identify query (POSTed form, polygon area, where) as ArcGIS JSON', async () => {
    // Parameters are form fields, so the polygon travels as a JSON string inside one of them.
    const res = await postForm(`${PERIMETERS}/query`, {
      f: 'json',
      inSR: 4326,
      outSR: 4326,
      tolerance: 0,
      ...view,
      returnGeometry: true,
      returnZ: false,
      returnM: false,
      geometryType: 'esriGeometryPolygon',
      geometry: area(orrin.lon, orrin.lat),
      outFields: '*',
      where: "FIRE_STATUS <> 'Out'",
    });
    const body = json<QueryAnswer>(res);
    expect(body.geometryType).toBe('esriGeometryPolygon');
    expect(body.spatialReference?.wkid).toBe(4326);
    // An exact list, so a neighbouring fire caught by the 0.04 degree wide square would fail the
    // test too.
    expect(body.features.map((f) => f.attributes['FIRE_NUMBER'])).toEqual(['K20341']);
    expect(body.features[0].attributes).toMatchObject({ FIRE_STATUS: 'Out of Control', FIRE_OF_NOTE_URL: orrin.url });
    // Dates travel as plain numbers in ArcGIS JSON; the field type checked below is what tells a
    // client to read this one as a date.
    expect(typeof body.features[0].attributes['TRACK_DATE']).toBe('number');
    // ArcGIS polygons hold `rings`, where GeoJSON has `coordinates`.
    expect(body.features[0].geometry).toHaveProperty('rings');
    expect(body.fields.find((f) => f.name === 'TRACK_DATE')?.type).toBe('esriFieldTypeDate');
  });

  it('filters out what the where clause excludes', async () => {
    // Prefers a fire that is out and has a perimeter, and falls back to the usual one if the
    // sample has none. The clause excludes the very fire the area is centred on, so nothing should
    // remain.
    const out = FIRES.find((f) => f.stage === 'OUT' && f.perimeter);
    const target = out ?? orrin;
    const body = json<QueryAnswer>(
      await postForm(`${PERIMETERS}/query`, { f: 'json', geometryType: 'esriGeometryPolygon', geometry: area(target.lon, target.lat), outFields: '*', where: "FIRE_NUMBER <> '" + target.number + "'" }),
    );
    expect(body.features).toEqual([]);
  });

  it('answers f=geojson, field names in any case, and pages with an exceeded flag', async () => {
    // Parameter names are in capitals and the field in the clause is in small letters, while the
    // value keeps its case.
    const res = await get(`${ACTIVE}/query?F=geojson&WHERE=${encodeURIComponent("fire_status = 'Being Held'")}&OUTFIELDS=FIRE_NUMBER&orderByFields=FIRE_NUMBER%20DESC&resultRecordCount=2`);
    const body = json<{ type: string; features: { id: number; geometry: { type: string }; properties: Record<string, unknown> }[]; properties?: { exceededTransferLimit: boolean } }>(res);
    // Sorted and reversed to match the descending order asked for.
    const held = FIRES.filter((f) => f.stage === 'HOLDING').map((f) => f.number).sort().reverse();
    expect(body.type).toBe('FeatureCollection');
    expect(body.features.map((f) => f.properties['FIRE_NUMBER'])).toEqual(held.slice(0, 2));
    expect(body.features[0].geometry.type).toBe('Point');
    // The flag means that more rows exist than were sent. With a page of two, the sample needs at
    // least three fires being held for this to pass.
    expect(body.properties?.exceededTransferLimit).toBe(true);
  });

  it('answers the unique-value passes with distinct values and no geometry', async () => {
    const body = json<QueryAnswer>(
      await postForm(`${ACTIVE}/query`, {
        f: 'json',
        where: "(1=1) AND FIRE_STATUS NOT IN ( 'Out' )",
        outFields: 'FIRE_STATUS',
        inSR: 4326,
        outSR: 4326,
        returnGeometry: false,
        returnDistinctValues: true,
      }),
    );
    // Sorted before comparing, since the query asks for no order. Three values remain because the
    // clause leaves out the fourth status.
    expect(body.features.map((f) => f.attributes['FIRE_STATUS']).sort()).toEqual(['Being Held', 'Out of Control', 'Under Control']);
    expect(body.features.every((f) => !f.geometry)).toBe(true);
  });

  it('answers the statistics queries of the statistics page', async () => {
    // Encoded separately from the rest of the address: `encodeURI` leaves & and = alone, as the
    // query needs, but it would encode the percent signs of this part a second time.
    const stats = encodeURIComponent('[{"statisticType":"count","onStatisticField":"OBJECTID","outStatisticFieldName":"value"}]');
    const address = `${ACTIVE}/query?f=json&where=FIRE_STATUS <> 'Out'&returnGeometry=false&spatialRel=esriSpatialRelIntersects&outFields=*&groupByFieldsForStatistics=FIRE_CENTRE&orderByFields=FIRE_CENTRE asc&outStatistics=`;
    const body = json<QueryAnswer>(await get(encodeURI(address) + stats));
    // Copied before sorting, because `sort` works in place and would reorder the shared list for
    // later tests. Each centre is expected once, by ascending id, with its count of fires that are
    // not out.
    const expected = [...FIRE_CENTRES]
      .sort((a, b) => a.agolId - b.agolId)
      .map((c) => ({ FIRE_CENTRE: c.agolId, value: FIRES.filter((f) => f.stage !== 'OUT' && f.centre === c.alias).length }));
    expect(body.features.map((f) => f.attributes)).toEqual(expected);

    // The window is the two days before the real clock, not a fixed time, so the sample fires must
    // have discovery times that keep up with it.
    const end = new Date();
    const start = new Date(end.getTime() - 2 * 86_400_000);
    // Keeps the first 19 characters of the ISO text, down to the seconds in UTC, and puts a space
    // where the T was, as a timestamp literal is written.
    const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
    const recent = `${ACTIVE}/query?f=json&where=(FIRE_STATUS <> 'Out') AND (IGNITION_DATE<=timestamp '${stamp(end)}'AND IGNITION_DATE>=timestamp '${stamp(start)}')&returnGeometry=false&spatialRel=esriSpatialRelIntersects&outFields=*&outStatistics=`;
    const count = json<QueryAnswer>(await get(encodeURI(recent) + stats));
    // Without a group field the whole selection makes one row, so the count is in the first
    // feature.
    expect(count.features[0].attributes['value']).toBe(FIRES.filter((f) => f.stage !== 'OUT' && f.discovered >= start.getTime() && f.discovered <= end.getTime()).length);
    // Two zeros would agree as well; this makes sure that the window really held a fire.
    expect(count.features[0].attributes['value']).toBeGreaterThan(0);
  });

  it('answers the bans query: areas in force, at most 100, in fire-centre order', async () => {
    const address = `${BASE}/Corvania_Bans_and_Prohibition_Areas/FeatureServer/0/query?f=json&where=Status =  '1'&returnGeometry=false&spatialRel=esriSpatialRelIntersects&outFields=*&orderByFields=FireCentre asc&resultOffset=0&resultRecordCount=100`;
    const body = json<QueryAnswer>(await get(encodeURI(address)));
    // A ban without a rescinded time is in force. The length check below holds while there are no
    // more than 100 of them, the page size requested.
    const inForce = BANS.filter((b) => b.rescinded === undefined);
    expect(body.features).toHaveLength(inForce.length);
    const names = body.features.map((f) => f.attributes['FireCentre'] as string);
    // The copy matters: sorting `names` itself would compare the array with its own sorted self
    // and pass in any order.
    expect(names).toEqual([...names].sort());
    // Found by id, because several areas may share a fire centre and the order among them is not
    // fixed by the query.
    const first = body.features.find((f) => f.attributes['PROT_BAP_SYSID'] === 5201)!;
    expect(first.attributes).toMatchObject({ FireCentre: fireCentre('C').name, Comments: 'Category 2,Category 3,Campfires', Type: 'Fire Prohibition', Status: '1' });
  });

  it('counts and lists ids on request', async () => {
    // The clause 1=1 is true for every row, so the count is that of all sample fires.
    expect(json<{ count: number }>(await get(`${ACTIVE}/query?f=json&where=1%3D1&returnCountOnly=true`)).count).toBe(FIRES.length);
    const ids = json<{ objectIds: number[] }>(await get(`${ACTIVE}/query?f=json&where=${encodeURIComponent("FIRE_NUMBER = 'K20341'")}&returnIdsOnly=true`));
    expect(ids.objectIds).toEqual([orrin.objectId]);
  });

  // Two different failures: the first clause reads well but names no known field, the second never
  // closes its quote.
  it.each([
    ['an unknown field', "NOPE = 'x'"],
    ['an unbalanced literal', "FIRE_STATUS = 'Out"],
  ])('answers %s in the where clause with an ArcGIS error record', async (_name, where) => {
    const res = await get(`${ACTIVE}/query?f=json&where=${encodeURIComponent(where)}`);
    // The HTTP status stays 200 and the failure is told in the body, so a client must look for
    // `error` and not rely on the status.
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.payload) as QueryAnswer;
    expect(body.error?.code).toBe(400);
    expect(body.error?.details.join(' ')).toMatch(/where/);
  });

  it('describes the layer with its fields and drawing information', async () => {
    const info = json<{ fields: { name: string }[]; drawingInfo: { renderer: { type: string; uniqueValueInfos: { value: string; symbol: { type: string; imageData: string } }[] } }; geometryType: string }>(
      await get(`${RECSITES}?f=json`),
    );
    expect(info.geometryType).toBe('esriGeometryPoint');
    expect(info.fields.map((f) => f.name)).toEqual(expect.arrayContaining(['PROJECT_NAME', 'SITE_LOCATION', 'CLOSURE_IND', 'CLOSURE_DATE', 'CLOSURE_TYPE', 'CLOSURE_COMMENT']));
    // Closed sites are drawn by the class whose value is Y, so that class has to exist for the
    // assertions that follow.
    const closed = info.drawingInfo.renderer.uniqueValueInfos.find((u) => u.value === 'Y')!;
    expect(closed.symbol.type).toBe('esriPMS');
    // The symbol is a PNG in base64; decoding it proves more than finding a non-empty string.
    expect(decodePng(Buffer.from(closed.symbol.imageData, 'base64')).width).toBeGreaterThan(0);
  });

  it('reaches the services through a doubled slash and below rest/services as well', async () => {
    for (const path of [`${BASE}//Kestrany_ActiveFires_PublicView/FeatureServer/0?f=json`, `${BASE}/rest/services/Kestrany_ActiveFires_PublicView/FeatureServer/0?f=pjson`]) {
      expect(json<{ name: string }>(await get(path)).name).toBe('Active Fires');
    }
    // An unknown service also reports its 404 as a code in the body.
    expect(json<{ error: { code: number } }>(await get(`${BASE}/Nope/FeatureServer?f=json`)).error.code).toBe(404);
  });
});

describe('ArcGIS map service', () => {
  // Draws the service's layer 0 under a new id, 101, with its own single symbol. It is kept as
  // text because the requests place it inside a JSON array, also sent as text.
  const dynamic = JSON.stringify({
    id: 101,
    source: { type: 'mapLayer', mapLayerId: 0 },
    drawingInfo: { renderer: { type: 'simple', label: 'Centre', symbol: { type: 'esriSFS', style: 'esriSFSSolid', color: [10, 200, 30, 255], outline: null } } },
  });

  it('answers legend requests with one entry per class, as PNG data', async () => {
    const tiled = json<{ layers: { layerId: number; legend: { label: string; imageData: string; contentType: string; width: number; height: number }[] }[] }>(
      await postForm(`${CENTRES}/legend`, { f: 'json' }),
    );
    // Without dynamic layers the layer's own classes are listed, one per fire centre, in the order
    // of the sample data.
    expect(tiled.layers[0].legend.map((l) => l.label)).toEqual(FIRE_CENTRES.map((c) => c.fullName));
    const entry = tiled.layers[0].legend[0];
    expect(entry.contentType).toBe('image/png');
    expect(decodePng(Buffer.from(entry.imageData, 'base64'))).toMatchObject({ width: 20, height: 20 });

    const withDynamic = json<{ layers: { layerId: number; legend: { label: string; imageData: string }[] }[] }>(
      await postForm(`${CENTRES}/legend`, { f: 'json', dynamicLayers: `[${dynamic}]` }),
    );
    // The answer uses the id of the dynamic layer, not that of layer 0 from which it draws.
    expect(withDynamic.layers[0].layerId).toBe(101);
    expect(withDynamic.layers[0].legend.map((l) => l.label)).toEqual(['Centre']);
    // Pixel 10,10 is the middle of a 20 by 20 swatch, away from its edges. The slice leaves out
    // alpha and compares only the colour given in the symbol.
    expect(pixel(decodePng(Buffer.from(withDynamic.layers[0].legend[0].imageData, 'base64')), 10, 10).slice(0, 3)).toEqual([10, 200, 30]);
  });

  it('answers the kit identify request with the features in the area', async () => {
    const request = { f: 'json', sr: 4326, tolerance: 0, ...view, returnGeometry: true, returnZ: false, returnM: false, geometryType: 'esriGeometryPolygon', geometry: area(orrin.lon, orrin.lat) };
    // Runs the same request without and with a dynamic layer; the assertions are shared, so
    // restyling must not change what is found.
    for (const extra of [{}, { dynamicLayers: `[${dynamic}]` }] as Record<string, string>[]) {
      const body = json<{ results: { layerId: number; displayFieldName: string; value: string; attributes: Record<string, unknown>; geometry: { rings: unknown[] } }[] }>(
        await postForm(`${CENTRES}/identify`, { ...request, ...extra }),
      );
      // The small square lies within one fire centre, so a second result would mean the area was
      // ignored.
      expect(body.results).toHaveLength(1);
      expect(body.results[0].displayFieldName).toBe('FIRE_CENTRE_NAME');
      expect(body.results[0].attributes['FIRE_CENTRE_NAME']).toBe('Kethra Fire Centre');
      expect(body.results[0].geometry.rings.length).toBeGreaterThan(0);
    }
  });

  it('answers the dynamic-layer query as GeoJSON, limited to the view when asked', async () => {
    const layer = JSON.stringify({ id: 101, source: { type: 'mapLayer', mapLayerId: 0 } });
    // The code is compared as text, hence the quotes around 25. The later requests in this test
    // spread this one and override single fields.
    const base = { f: 'geojson', layer, where: "FIRE_CENTRE_CODE = '25'", outFields: '*', inSR: 4326, outSR: 4326, returnGeometry: true, returnZ: false, returnM: false, returnIdsOnly: false, returnCountOnly: false, returnDistinctValues: false };
    const body = json<{ features: { properties: Record<string, unknown>; geometry: { type: string } }[] }>(await postForm(`${CENTRES}/dynamicLayer/query`, base));
    expect(body.features.map((f) => f.properties['CHARACTER_ALIAS'])).toEqual(['K']);
    // The envelope is west, south, east, north, far from the centre that the clause selects. The
    // clause alone would still find it, so the empty answer shows that the area is applied as
    // well.
    const away = json<{ features: unknown[] }>(
      await postForm(`${CENTRES}/dynamicLayer/query`, { ...base, geometry: '-137,59,-136,60', geometryType: 'esriGeometryEnvelope', spatialRel: 'esriSpatialRelIntersects' }),
    );
    expect(away.features).toEqual([]);
    // Only the source is changed, to a type that the query refuses; the refusal is again a code in
    // the body.
    const bad = JSON.parse((await postForm(`${CENTRES}/dynamicLayer/query`, { ...base, layer: '{"source":{"type":"dataLayer"}}' })).payload);
    expect(bad.error.code).toBe(400);
  });

  // four pictures drawn: the limit is a backstop far above their usual second, for a busy machine
  it('exports the map as an image, directly or through the address it gives', async () => {
    // The box is 2,000,000 metres on each side for 300 by 300 pixels, so the picture is not
    // stretched. The format of the answer is left out here and added by each request.
    const params = 'bbox=-14500000,6000000,-12500000,8000000&bboxSR=102100&imageSR=102100&size=300,300&format=png32&transparent=true&layers=show:0';
    const img = png(await get(`${CENTRES}/export?${params}&f=image`));
    expect([img.width, img.height]).toEqual([300, 300]);
    const meta = json<{ href: string; width: number; extent: { spatialReference: { wkid: number } } }>(await get(`${CENTRES}/export?${params}&f=json`));
    expect(meta.extent.spatialReference.wkid).toBe(102100);
    // The address given is absolute, which `URL` requires here, while `get` takes a path; only the
    // path and query are passed on.
    const href = new URL(meta.href);
    expect(png(await get(href.pathname + href.search)).width).toBe(300);
    // the 2D library sends the top corner first; the same picture comes back
    const swapped = params.replace('bbox=-14500000,6000000,-12500000,8000000', 'bbox=-14500000,8000000,-12500000,6000000');
    // Compares every byte of the pixels with the first picture, so a flipped or shifted drawing
    // would fail, not just one of another size.
    expect(png(await get(`${CENTRES}/export?${swapped}&f=image`)).data).toEqual(img.data);
  }, 60_000);

  it('describes a tiled service and serves its tiles', async () => {
    const info = json<{ singleFusedMapCache: boolean; tileInfo: { rows: number; lods: { level: number }[] }; layers: { id: number }[] }>(await get(`${CENTRES}?f=json`));
    expect(info.singleFusedMapCache).toBe(true);
    expect(info.tileInfo.rows).toBe(256);
    expect(info.layers.map((l) => l.id)).toEqual([0]);
    // Zoom 4 row 5 column 2 covers the south-west of the province.
    const tile = png(await get(`${CENTRES}/tile/4/5/2`));
    // The tile's size has to agree with the rows declared in the tile information above.
    expect([tile.width, tile.height]).toEqual([256, 256]);
    // Pixels are four bytes each with alpha last, so index 3, 7, 11 and so on are the alphas. One
    // above zero proves that the tile is not blank.
    expect(tile.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    // Zoom 4 has 16 rows, 0 to 15, so row 99 lies outside the grid. Unlike a failed query, a
    // missing tile uses the HTTP status itself.
    expect((await get(`${CENTRES}/tile/4/99/2`)).statusCode).toBe(404);
  });

  it('draws closed recreation sites with their picture symbol', async () => {
    // The sample must keep at least one closed site, or the next statement fails on undefined.
    const site = RECREATION_SITES.find((s) => s.closed)!;
    // The box reaches 0.1 degrees each way from the site and is drawn 100 pixels wide, so a pixel
    // covers 0.002 degrees and the site falls at 50,50.
    const img = png(
      await get(
        `${BASE}/RecSitesReservesInterpForests_DetailsClosures_publicView/MapServer/export?bbox=${site.lon - 0.1},${site.lat - 0.1},${site.lon + 0.1},${site.lat + 0.1}&bboxSR=4326&imageSR=4326&size=100,100&transparent=true&f=image`,
      ),
    );
    // The background is transparent, so any alpha above zero at the middle must come from
    // something drawn there.
    expect(pixel(img, 50, 50)[3]).toBeGreaterThan(0);
  });
});
