/*
 * Runs the query types against a sample server or canned replies and checks both the requests that
 * go out and the features that come back. Before each test the query services are replaced with
 * ones that log each request in `sent` and forward it to the sample server, so a test can compare
 * fields exactly or show that nothing was sent. Tests that need particular answers install their
 * own services, which the next test's setup replaces again. Small builders supply the viewer, the
 * one-parameter configuration and the parameter values.
 */
import type { Feature } from 'geojson';
import { RequestError, type ServiceRequest } from '../layer/transport';
import { capturePageConsole } from '../testing/page-console';
import { useSampleServices } from '../testing/sample-server';
import { Query, setQueryServices, type QueryConfig, type QueryLayerConfig, type QueryViewer } from './query';
import { EsriDynamicQuery, EsriFeatureQuery, PlaceQuery, VectorQuery, WmsQuery, jsonpData } from './query-types';

const sample = useSampleServices();
const sent: ServiceRequest[] = [];
/**
 * Keeps only path and query and puts them on the sample server's root. The base host merely lets a
 * relative address parse, and the root's closing slash is cut because the path brings its own.
 */
const local = (url: string) => {
  const u = new URL(url, 'http://page.invalid/');
  return sample.services.url.replace(/\/$/, '') + u.pathname + u.search;
};

beforeEach(() => {
  // Emptied in place because `sent` is a constant that the services and the tests share.
  sent.length = 0;
  setQueryServices({
    requestJson: async (request) => {
      sent.push(request);
      // A URLSearchParams body makes fetch send the fields form-encoded, as the ArcGIS endpoints
      // expect.
      const init = request.method === 'POST' ? { method: 'POST', body: new URLSearchParams(request.body) } : {};
      const response = await fetch(local(request.url), init);
      // Carries the answer text on the error just as the page's own service does; the WMS
      // unique-value fetch reads it from there.
      if (!response.ok) throw Object.assign(new RequestError('error ' + response.status, response.status, request.url), { responseText: await response.text() });
      return response.json();
    },
    requestText: async (url, fields) => {
      // The fields are logged as the body and the address is logged bare, so place tests check the
      // two separately.
      sent.push({ method: 'GET', url, body: fields });
      return (await fetch(local(url) + '?' + new URLSearchParams(fields).toString())).text();
    },
  });
});

const MAPS = '/maps/arcgis/Kestrany_FirePerimeters_PublicView';
const STATIONS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_WEATHER_STATIONS_SP';
const RESTRICTIONS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP';

/**
 * The view spans longitude -130 to -120 and latitude 49 to 53. `extra` is spread last, so it can
 * add drawn features or replace the view.
 */
const viewerOf = (layerId: string, config: QueryLayerConfig, extra: Partial<QueryViewer> = {}): QueryViewer => ({
  layerId: { [layerId]: { config } },
  getView: () => ({ extent: [-130, 49, -120, 53] }),
  ...extra,
});

/**
 * Builds a single comparison of one attribute with one parameter. With its defaults and the value
 * x it translates to NAME = 'x'.
 */
const byName = (param = 'name', attribute = 'NAME', operator = 'equals'): QueryConfig => ({
  id: 'q',
  title: 'By name',
  parameters: [{ id: param, type: 'input', title: 'Name' }],
  predicate: { operator: operator as 'equals', arguments: [{ operand: 'attribute', name: attribute }, { operand: 'parameter', id: param }] },
});
/**
 * Wraps each plain value in the { value } entry that the translation reads.
 */
const values = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).map(([k, value]) => [k, { value }]));

/**
 * POST and place requests hold their fields in the body, while WFS requests hold them in the
 * address.
 */
const fields = (request: ServiceRequest) => request.body ?? Object.fromEntries(new URL(request.url, 'http://page.invalid/').searchParams);

describe('queries against the sample services', () => {
  it('wms: a value with a quote reaches the WFS as a doubled quote and finds its feature', async () => {
    const config = { serviceUrl: '/maps/openmaps/ows', layerName: RESTRICTIONS, titleAttribute: 'NAME' };
    // The quote is doubled first and the wildcard added after, giving 'harper''s%'. The lower-case
    // input finds the capitalised name because WMS filters use ILIKE.
    const features = await new WmsQuery('r', byName('name', 'NAME', 'starts-with')).queryLayer(values({ name: "harper's" }), {}, viewerOf('r', config));
    expect(features.map((f) => f.title)).toEqual(["Harper's Reach Area Restriction"]);
    // Compares the full set of fields, so an additional one would fail the test as well.
    expect(fields(sent[0])).toEqual({
      service: 'WFS', version: '1.1.0', request: 'GetFeature', srsName: 'EPSG:4326', typename: RESTRICTIONS, outputformat: 'application/json', cql_filter: "NAME ILIKE 'harper''s%'",
    });
  });

  it('wms: within the view adds the box only when the layer names its geometry attribute', async () => {
    const query = new WmsQuery('s', byName('name', 'STATION_NAME', 'contains'));
    const plain = viewerOf('s', { serviceUrl: '/maps/openmaps/ows', layerName: STATIONS });
    expect(query.canUseWithExtent(plain)).toBe(false);
    // `within` is requested here too, but with no geometry attribute the filter stays plain, which
    // makes this the full result to compare the boxed one with.
    const all = await query.queryLayer(values({ name: 'a' }), { within: true }, plain);
    const boxed = viewerOf('s', { serviceUrl: '/maps/openmaps/ows', layerName: STATIONS, geometryAttribute: 'SHAPE' });
    expect(query.canUseWithExtent(boxed)).toBe(true);
    const inView = await query.queryLayer(values({ name: 'a' }), { within: true }, boxed);
    // Index 1 is the second query, since canUseWithExtent sends nothing.
    expect(fields(sent[1]).cql_filter).toBe("( STATION_NAME ILIKE '%a%' ) AND BBOX( SHAPE, -130, 49, -120, 53, 'EPSG:4326' )");
    expect(inView.length).toBeGreaterThan(0);
    expect(inView.length).toBeLessThan(all.length);
    // With no title attribute configured, features are titled by their position.
    expect(all[0].title).toBe('Feature #1');
  });

  it('esri-feature: form-encoded POST to /query, with the envelope when within', async () => {
    const config = { serviceUrl: MAPS + '/FeatureServer/0', titleAttribute: 'FIRE_NUMBER' };
    const query = new EsriFeatureQuery('p', byName('status', 'FIRE_STATUS'));
    const features = await query.queryLayer(values({ status: 'Out of Control' }), { within: true }, viewerOf('p', config));
    expect(sent[0]).toMatchObject({ method: 'POST', url: MAPS + '/FeatureServer/0/query' });
    // Fixes the order as well as the names: the envelope fields come last, and there is no `layer`
    // key.
    expect(Object.keys(sent[0].body!)).toEqual([
      'f', 'where', 'outFields', 'inSR', 'outSR', 'returnGeometry', 'returnZ', 'returnM', 'returnIdsOnly', 'returnCountOnly', 'returnDistinctValues', 'geometry', 'geometryType', 'spatialRel',
    ]);
    // Numbers and booleans have become text by the time they reach the form body.
    expect(sent[0].body).toMatchObject({ where: "FIRE_STATUS = 'Out of Control'", inSR: '4326', returnGeometry: 'true', geometry: '-130,49,-120,53', geometryType: 'esriGeometryEnvelope' });
    expect(features.length).toBeGreaterThan(0);
    expect(features.every((f) => f.properties?.['FIRE_STATUS'] === 'Out of Control' && f.title === f.properties['FIRE_NUMBER'])).toBe(true);
  });

  it('esri-dynamic: the one definition goes back without its drawing information', async () => {
    const def = { id: 3, source: { type: 'mapLayer', mapLayerId: 0 }, drawingInfo: { renderer: {} } };
    const config = { serviceUrl: MAPS + '/MapServer', dynamicLayers: [JSON.stringify(def)] };
    const features = await new EsriDynamicQuery('d', byName('status', 'FIRE_STATUS')).queryLayer(values({ status: 'Out of Control' }), {}, viewerOf('d', config));
    expect(sent[0].url).toBe(MAPS + '/MapServer/dynamicLayer/query');
    // Compared after parsing, so the key order of the JSON text does not matter.
    expect(JSON.parse(sent[0].body!['layer'])).toEqual({ id: 3, source: { type: 'mapLayer', mapLayerId: 0 } });
    expect(features.length).toBeGreaterThan(0);
  });

  it.each([
    ['no definition', []],
    ['two definitions', ['{}', '{}']],
  ])('esri-dynamic with %s fails before any request, even with an empty filter', async (_name, dynamicLayers) => {
    // The values passed below are empty, so the filter would fail too; getting the definition's
    // message proves that check runs first.
    const query = new EsriDynamicQuery('d', byName());
    await expect(query.queryLayer({}, {}, viewerOf('d', { serviceUrl: MAPS + '/MapServer', dynamicLayers }))).rejects.toThrow('more than one dynamic layer def');
    expect(sent).toEqual([]);
  });

  it.each([
    ['esri-feature', () => new EsriFeatureQuery('x', byName()), 'filter is empty'],
    ['wms', () => new WmsQuery('x', byName()), 'filter is empty'],
    ['vector', () => new VectorQuery('x', byName()), 'test is empty'],
  ])('%s: all parameters empty fails with nothing sent', async (_name, make, message) => {
    // The name is present but blank, so the vector type reaches its empty-test error instead of
    // reporting an invalid parameter. One configuration serves all three types because it has both
    // a service address and a layer name.
    await expect(make().queryLayer(values({ name: '' }), {}, viewerOf('x', { serviceUrl: MAPS + '/FeatureServer/0', layerName: STATIONS }))).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });

  it('a service answer without features fails with "no features"', async () => {
    const query = new WmsQuery('s', byName('name', 'STATION_NAME'));
    await expect(query.queryLayer(values({ name: 'Nowhere' }), {}, viewerOf('s', { serviceUrl: '/maps/openmaps/ows', layerName: STATIONS }))).rejects.toThrow('no features');
  });
});

describe('unique values', () => {
  it('wms: passes of 10 until one finds nothing new', async () => {
    const query = new WmsQuery('s', byName());
    const found = await query.fetchUniqueValues('STATION_NAME', viewerOf('s', { serviceUrl: '/maps/openmaps/ows', layerName: STATIONS }));
    // Sixteen values at ten a pass need at least two passes; the third request finds nothing new
    // and ends the fetch.
    expect(found).toHaveLength(16);
    expect(new Set(found).size).toBe(16);
    expect(sent.map((r) => fields(r).maxFeatures)).toEqual(['10', '10', '10']);
    expect(fields(sent[0]).cql_filter).toBe('(1=1)');
    // Only the start is matched, as the rest of the exclusion list follows the sample data.
    expect(fields(sent[1]).cql_filter).toMatch(/^\(1=1\) AND STATION_NAME NOT IN \( 'Aldery Airport', /);
    expect(fields(sent[1]).propertyName).toBe('STATION_NAME');
  });

  it('esri-feature: distinct values in passes, quotes doubled in the exclusion list', async () => {
    const query = new EsriFeatureQuery('r', byName());
    const found = await query.fetchUniqueValues('FIRE_STATUS', viewerOf('r', { serviceUrl: MAPS + '/FeatureServer/0' }));
    expect(found).toContain('Out of Control');
    expect(sent[0].body).toMatchObject({ where: '(1=1)', outFields: 'FIRE_STATUS', returnGeometry: 'false', returnDistinctValues: 'true' });
    // The first request brings all the values and the second, which excludes them, comes back with
    // nothing new.
    expect(sent).toHaveLength(2);
  });

  // the test DOM's report of the refused request
  const REFUSED_NO_SUCH = /^GET http:\S+\/maps\/openmaps\/ows\?\S+propertyName=NO_SUCH\S* 400 \(Bad Request\)$/;

  it('wms: a refused request fails with the answer text', async () => {
    // Started before the request so that the DOM's own report of the refusal is captured and can
    // be checked as the only one.
    const reports = capturePageConsole();
    const query = new WmsQuery('s', byName());
    // The s flag lets the pattern run across line breaks in the service's answer.
    await expect(query.fetchUniqueValues('NO_SUCH', viewerOf('s', { serviceUrl: '/maps/openmaps/ows', layerName: STATIONS }))).rejects.toThrow(/^Request failed: .*NO_SUCH/s);
    expect(reports).toEqual([expect.stringMatching(REFUSED_NO_SUCH)]);
  });

  // One canned answer: a feature per value, with the value under attribute A and no geometry.
  const page = (names: (string | null)[]) => ({ features: names.map((v) => ({ type: 'Feature', geometry: null, properties: { A: v } })) });
  // Each row gives the answers in turn, the expected values and the expected where clauses; a
  // number stands for a count alone. In the first row a lone null switches the base clause to IS
  // NOT NULL, after which x is excluded by name. In the last, 95 values are below the limit of
  // 100, so a second pass runs and all ten of its values are kept, making 105.
  it.each([
    ['only null first, then values', [[null], ['x'], []], [null, 'x'], ['(1=1)', '( A IS NOT NULL )', "( A IS NOT NULL ) AND A NOT IN ( 'x' )"]],
    ['a quote in a known value', [["O'Hare"], []], ["O'Hare"], ['(1=1)', "(1=1) AND A NOT IN ( 'O''Hare' )"]],
    ['an answer without features ends it', [['a', 'b'], {}], ['a', 'b'], ['(1=1)', "(1=1) AND A NOT IN ( 'a', 'b' )"]],
    ['the last pass stays whole past 100', [Array.from({ length: 95 }, (_, i) => 'v' + i), Array.from({ length: 10 }, (_, i) => 'w' + i)], 105, 2],
  ])('passes: %s', async (_name, answers, expected, clauses) => {
    // Copied because the service below takes answers off the front, which would otherwise empty
    // the row in the table.
    const queue = [...(answers as unknown[])];
    setQueryServices({
      requestJson: async (request) => {
        sent.push(request);
        const next = queue.shift();
        // Arrays become feature answers; anything else, such as the object without features, is
        // returned as it stands.
        return Array.isArray(next) ? page(next as (string | null)[]) : next;
      },
      requestText: () => Promise.reject(new Error('unused')),
    });
    const found = await new EsriFeatureQuery('a', byName()).fetchUniqueValues('A', viewerOf('a', { serviceUrl: '/x' }));
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(found).toEqual(expected);
    if (typeof clauses === 'number') expect(sent).toHaveLength(clauses);
    else expect(sent.map((r) => r.body!['where'])).toEqual(clauses);
  });

  it('a select-unique parameter fetches once, sorts its choices, and falls back on failure', async () => {
    const config: QueryConfig = { ...byName(), parameters: [{ id: 'name', type: 'select-unique', title: 'Station', uniqueAttribute: 'STATION_NAME', value: 'x' }] };
    const query = new WmsQuery('s', config);
    const [parameter] = query.getParameters(viewerOf('s', { serviceUrl: '/maps/openmaps/ows', layerName: STATIONS }));
    // The id joins layer, query and parameter with double hyphens, and the configured value is
    // kept as `initial` as well as in `prop`.
    expect(parameter).toMatchObject({ id: 's--q--name', layerId: 's', component: 'parameter-select', initial: 'x', prop: { type: 'select', value: 'x', focus: 0 } });
    expect(parameter.prop).not.toHaveProperty('uniqueAttribute');
    parameter.mounted();
    // Mounting again must not start another fetch, so the very same promise is expected after the
    // second call.
    const first = parameter.fetchUnique;
    parameter.mounted();
    expect(parameter.fetchUnique).toBe(first);
    await first;
    const choices = parameter.prop.choices!.map((c) => c.value as string);
    // Sorting a copy shows the choices were already in order; sorting the original would make the
    // check pass regardless.
    expect(choices).toEqual([...choices].sort());
    expect(choices).toHaveLength(16);
    // The same three passes as one plain fetch, so the second mounting sent nothing.
    expect(sent).toHaveLength(3);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reports = capturePageConsole();
    const [broken] = new WmsQuery('s', { ...config, parameters: [{ ...config.parameters![0], uniqueAttribute: 'NO_SUCH' }] }).getParameters(
      viewerOf('s', { serviceUrl: '/maps/openmaps/ows', layerName: STATIONS }),
    );
    broken.mounted();
    // The promise resolves even though the request was refused: the failure shows up as the
    // fallback flag and a warning, not as a rejection.
    await broken.fetchUnique;
    expect(broken.prop.useFallback).toBe(true);
    expect(broken.prop.choices).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(reports).toEqual([expect.stringMatching(REFUSED_NO_SUCH)]);
  });

  it('focus moves only an input parameter', () => {
    // One parameter of each kind, so a single pair of counters shows which of them reacts to
    // focus.
    const query = new WmsQuery('s', { ...byName(), parameters: [{ id: 'a', type: 'input' }, { id: 'b', type: 'constant', value: 1 }] });
    const [input, constant] = query.getParameters(viewerOf('s', {}));
    input.focus();
    constant.focus();
    expect([input.prop.focus, constant.prop.focus]).toEqual([1, 0]);
    // Each call builds new parameter objects, so state such as the focus counter belongs to one
    // set.
    expect(query.getParameters(viewerOf('s', {}))[0]).not.toBe(input);
  });
});

describe('vector queries over the drawn features', () => {
  // The ages are a number, a numeric text and null, to exercise loose comparison. The shapes cover
  // a point inside the view, one outside, a line crossing it with both ends outside, and a polygon
  // around it with no corner inside.
  const drawn: Feature[] = [
    { type: 'Feature', geometry: { type: 'Point', coordinates: [-125, 50] }, properties: { NAME: 'Pell Crossing', AGE: 5 } },
    { type: 'Feature', geometry: { type: 'Point', coordinates: [-110, 60] }, properties: { NAME: 'Pell Summit', AGE: '7' } },
    { type: 'Feature', geometry: { type: 'LineString', coordinates: [[-135, 51], [-115, 51]] }, properties: { NAME: 'Long Road', AGE: null } },
    { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[-140, 40], [-100, 40], [-100, 70], [-140, 70], [-140, 40]]] }, properties: { NAME: 'Province', AGE: 9 } },
  ];
  // The viewer hands in what it drew for the layer.
  const viewer = (features = drawn) => viewerOf('v', { titleAttribute: 'NAME' }, { drawnFeatures: (id) => (id === 'v' ? features : []) });

  // In the second row the number 7 matches the text '7' because both sides are compared as
  // numbers. The null age does not match, since empty values are kept out of that comparison.
  it.each([
    ['contains, ignoring case', byName('n', 'NAME', 'contains'), { n: 'PELL' }, {}, ['Pell Crossing', 'Pell Summit']],
    ['a number equals its text', byName('n', 'AGE'), { n: 7 }, {}, ['Pell Summit']],
    ['within the view: points inside, lines crossing, polygons holding the box', byName('n', 'NAME', 'contains'), { n: 'o' }, { within: true }, ['Pell Crossing', 'Long Road', 'Province']],
  ])('%s', async (_name, config, record, option, titles) => {
    const features = await new VectorQuery('v', config).queryLayer(values(record), option, viewer());
    expect(features.map((f) => f.title)).toEqual(titles);
    // Checks identity, not likeness: the query hands back the viewer's own feature objects rather
    // than copies.
    expect(features[0]).toBe(drawn.find((f) => f.properties?.['NAME'] === titles[0]));
  });

  it('fails with "no results", on a missing attribute, and without a drawn layer', async () => {
    await expect(new VectorQuery('v', byName('n', 'NAME')).queryLayer(values({ n: 'none' }), {}, viewer())).rejects.toThrow('no results');
    // The error comes from running the test on a feature, so it needs at least one drawn feature
    // to appear.
    await expect(new VectorQuery('v', byName('n', 'COLOUR')).queryLayer(values({ n: 'red' }), {}, viewer())).rejects.toThrow('"COLOUR" is not a valid attribute');
    // This viewer has no drawnFeatures function, which counts as an empty layer.
    await expect(new VectorQuery('v', byName('n', 'NAME')).queryLayer(values({ n: 'Pell' }), {}, viewerOf('v', {}))).rejects.toThrow('no results');
    expect(new VectorQuery('v', byName()).canUseWithExtent()).toBe(false);
  });

  it('unique values: one pass, text, then null', async () => {
    // Numbers come out as text, and null moves to the end although its feature is drawn third.
    expect(await new VectorQuery('v', byName()).fetchUniqueValues('AGE', viewer())).toEqual(['5', '7', '9', null]);
  });
});

describe('the place query', () => {
  it('asks the older geocoder by JSONP and keeps located matches other than the province', async () => {
    const query = new PlaceQuery();
    expect(query).toMatchObject({ id: 'place--place', layerId: 'place', title: 'Location' });
    const [parameter] = query.getParameters(viewerOf('place', {}));
    expect(parameter).toMatchObject({ id: 'place--place--param1', component: 'parameter-input', prop: { title: 'Place or road name' } });
    // No option or viewer is passed, because the place query uses the parameter values alone.
    const features = await query.queryLayer(values({ param1: 'Main Dunmirth' }));
    expect(sent[0].url).toMatch(/\/geocoder\/addresses\.geojsonp$/);
    expect(sent[0].body).toMatchObject({ ver: '1.2', maxResults: '20', outputSRS: '4326', addressString: 'Main Dunmirth', autoComplete: 'true' });
    expect(features.length).toBeGreaterThan(0);
    expect(features.every((f) => f.title === f.properties?.['fullAddress'] && f.title !== 'CV' && typeof f.radius === 'number')).toBe(true);
  });

  // LOCALITY has no case of its own and so covers the default radius.
  it.each([
    ['STREET', 500],
    ['INTERSECTION', 100],
    ['BLOCK', 100],
    ['CIVIC_NUMBER', 100],
    ['LOCALITY', 1000],
  ])('radius of %s is %d', (matchPrecision, radius) => {
    expect(new PlaceQuery().getAddressRadius({ matchPrecision })).toBe(radius);
  });

  it('drops the province match and matches without coordinates; nothing left is "no features"', async () => {
    // The name cb is a placeholder: the real callback name depends on how many place queries ran
    // before, so the service below swaps it in from the request.
    const answer = (features: unknown[]) => `cb(${JSON.stringify({ features })});`;
    const replies = [
      answer([
        { type: 'Feature', geometry: { type: 'Point', coordinates: [] }, properties: { fullAddress: 'Nowhere' } },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [-125, 50] }, properties: { fullAddress: 'CV' } },
      ]),
      '',
    ];
    setQueryServices({
      requestJson: () => Promise.reject(new Error('unused')),
      // Replaces only the first cb, which is the function name at the start. The second reply is
      // blank and stays blank, covering the path that skips parsing.
      requestText: async (_url, f) => (replies.shift() ?? '').replace('cb', f['callback']),
    });
    await expect(new PlaceQuery().queryLayer(values({ param1: 'x' }))).rejects.toThrow('no features');
    await expect(new PlaceQuery().queryLayer(values({ param1: 'x' }))).rejects.toThrow('no features');
  });

  // The second row has a closing parenthesis inside a string; it survives because the call's end
  // is taken from the end of the text.
  it.each([
    ['the named call', 'cb({"a":1});', { a: 1 }],
    ['spaces around it', '  cb( {"a":"b)"} )  ', { a: 'b)' }],
  ])('jsonp answer as data: %s', (_name, text, data) => {
    expect(jsonpData(text, 'cb')).toEqual(data);
  });

  // The first row fails on the function name. The other two pass that check and fail in
  // JSON.parse, since {"a":1});alert(1 and alert(1) are not JSON.
  it.each([
    ['another function', 'alert({"a":1});'],
    ['script after the call', 'cb({"a":1});alert(1)'],
    ['script as the argument', 'cb(alert(1));'],
  ])('jsonp answer refused: %s', (_name, text) => {
    const run = vi.fn();
    // Placed on the global object so that any execution of the answer would be recorded as a call.
    (globalThis as Record<string, unknown>)['alert'] = run;
    expect(() => jsonpData(text, 'cb')).toThrow();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the query base', () => {
  it('copies its configuration and writes "not implemented" for the base operations', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const query = new Query('layer', byName());
    expect(query).toMatchObject({ id: 'layer--q', layerId: 'layer', title: 'By name' });
    expect(Query.maxUniqueValues).toBe(100);
    // The base operations write their message and resolve, so awaiting them must not throw.
    await query.queryLayer({}, {}, viewerOf('layer', {}));
    await query.fetchUniqueValues('A', viewerOf('layer', {}));
    expect(log).toHaveBeenCalledWith('not implemented');
    // The base allows limiting to the view; types that cannot do so override this.
    expect(query.canUseWithExtent(viewerOf('layer', {}))).toBe(true);
  });
});
