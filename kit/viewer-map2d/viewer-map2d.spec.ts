/*
 * Runs the 2D viewer and its vector and WMS layers against the real Leaflet, marker-cluster and
 * turf packages, with doubles for the host, the network and the clock. The libraries and layer
 * classes are registered while the module loads, because `Map2dViewer` looks Leaflet up when its
 * methods run. Vector tests call `create` with a viewer as `this` and set by hand the members that
 * call needs. View tests either give the viewer a small object as its map to check arithmetic, or
 * call `initialize` on a container outside the document and finish with `destroy`.
 */
import L from 'leaflet';
import { booleanIntersects } from '@turf/boolean-intersects';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { distance } from '@turf/distance';
import { pointToLineDistance } from '@turf/point-to-line-distance';
import type { Feature, Geometry } from 'geojson';
import { Layer, registerLayerClass } from '../layer/layer';
import { VectorLayer } from '../layer/layer-vector';
import { WmsLayer } from '../layer/layer-wms';
import { squareArea } from '../testing/layer-doubles';
import { viewerHost } from '../testing/viewer-doubles';
import { resetPixelMeasure } from '../viewer/units';
import { loadMarkerCluster } from '../lib/map-plugins';
import { DATA_TIMEOUT_MS } from '../layer/transport';
import { drawnFeatures, inSlices, pathStyle, styledFeatures, VectorLayerMap2d } from './layer-vector-map2d';
import { compactSld, loadSld, wmsImageParams } from './layer-wms-map2d';
import { setMap2dLibraries } from './libraries';
import { featuresAtPoint, featuresInArea, type GeoAnalysis } from '../viewer/vector-hit';
import { Map2dViewer, panelPadding } from './viewer-map2d';
import { createWmsImageLayer, wmsGetMapUrl } from './wms-image-layer';

/**
 * One object serves twice: it is registered for the layers, and the hit tests pass it straight to
 * `featuresInArea` and `featuresAtPoint`. The cast bridges turf's own signatures and the narrower
 * `GeoAnalysis` type.
 */
const turf = { booleanIntersects, booleanPointInPolygon, distance, pointToLineDistance } as unknown as GeoAnalysis;
setMap2dLibraries({ L, turf });
registerLayerClass(Layer, 'vector', VectorLayer);
registerLayerClass(VectorLayer, 'map2d', VectorLayerMap2d);

const f = (geometry: Geometry, name: string): Feature => ({ type: 'Feature', geometry, properties: { name } });
// the search area: a square 0.04 degrees wide around (-125, 51)
const area = squareArea(-125, 51);

describe('vector hit test', () => {
  // Each name states the expected outcome. Order matters twice: hits are compared in input order,
  // and the collection must stay last so that `slice(0, 10)` below leaves it out.
  const features = [
    f({ type: 'Polygon', coordinates: [[[-125.01, 51.01], [-124.9, 51.01], [-124.9, 51.1], [-125.01, 51.1], [-125.01, 51.01]]] }, 'polygon overlapping'),
    f({ type: 'Polygon', coordinates: [[[-124, 52], [-123.9, 52], [-123.9, 52.1], [-124, 52]]] }, 'polygon away'),
    f({ type: 'MultiPolygon', coordinates: [[[[-124, 52], [-123.9, 52], [-123.9, 52.1], [-124, 52]]], [[[-125.005, 50.995], [-124.995, 50.995], [-124.995, 51.005], [-125.005, 50.995]]]] }, 'multipolygon, one part inside'),
    f({ type: 'LineString', coordinates: [[-125.1, 51], [-124.9, 51]] }, 'line crossing'),
    f({ type: 'LineString', coordinates: [[-125.005, 51], [-124.995, 51]] }, 'line wholly inside'),
    f({ type: 'LineString', coordinates: [[-124, 52], [-123, 52]] }, 'line away'),
    f({ type: 'MultiLineString', coordinates: [[[-124, 52], [-123, 52]], [[-125, 50.9], [-125, 51.1]]] }, 'multiline, one crossing'),
    f({ type: 'Point', coordinates: [-125.001, 51.001] }, 'point inside'),
    f({ type: 'Point', coordinates: [-124, 51] }, 'point away'),
    f({ type: 'MultiPoint', coordinates: [[-124, 51], [-125, 51]] }, 'multipoint, one inside'),
    f({ type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [-125, 51] }] }, 'collection'),
  ];

  it('hits polygons and lines touching the area (a line inside counts) and points inside', () => {
    // Silences the console and records the call, since an unsupported geometry is skipped with a
    // warning instead of failing the whole search.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(featuresInArea(features, area, turf).map((x) => x.properties!['name'])).toEqual([
      'polygon overlapping',
      'multipolygon, one part inside',
      'line crossing',
      'line wholly inside',
      'multiline, one crossing',
      'point inside',
      'multipoint, one inside',
    ]);
    expect(warn).toHaveBeenCalledWith('skip', 'GeometryCollection');
    warn.mockRestore();
  });

  it('hits at a point within the tolerance', () => {
    // The tolerance is in kilometres. The point lies 0.0001 degrees, about 11 m, north of latitude
    // 51, so the lines and the multipoint there fall within 50 m, while "point inside" is about
    // 120 m off. The multipolygon's slanted edge passes just below the point, which shows that
    // being near a polygon is not enough: the point has to be in it.
    const hits = featuresAtPoint(features.slice(0, 10), [-125, 51.0001], 0.05, turf).map((x) => x.properties!['name']);
    expect(hits).toEqual(['line crossing', 'line wholly inside', 'multiline, one crossing', 'multipoint, one inside']);
  });
});

describe('vector 2D layer', () => {
  it('draws each feature once per style and identifies every drawn copy', async () => {
    const layer = new VectorLayerMap2d({ id: 'fires', type: 'vector', isInternal: true, style: [{ strokeColor: '#000' }, { strokeColor: '#f00' }] });
    const viewer = new Map2dViewer();
    // Without an attachment address the layer takes its features from the `load` call below, after
    // its drawing has been created.
    viewer.resolveAttachmentUrl = () => undefined;
    const drawn = await VectorLayerMap2d.create.call(viewer, [layer], 0);
    layer.load({ type: 'FeatureCollection', features: [f({ type: 'Point', coordinates: [-125, 51] }, 'a')] });
    // One feature and two styles give two drawn copies, in the order of the styles.
    expect(drawnFeatures(drawn).map((x) => (x as { style?: { strokeColor?: string } }).style?.strokeColor)).toEqual(['#000', '#f00']);
    // what the viewer hands a vector query, by layer id
    viewer.visibleLayer = { fires: drawn };
    expect(viewer.drawnFeatures('fires')).toEqual(drawnFeatures(drawn));
    expect(viewer.drawnFeatures('smoke')).toEqual([]);
    // Both copies lie on the same spot inside the area, so a query returns the feature once per
    // style.
    const hits = layer.getFeaturesInArea(area, {} as never, { layer: drawn }) as Feature[];
    expect(hits).toHaveLength(2);
    // With no drawing to search the answer is undefined, which a caller can tell from an empty
    // list of hits.
    expect(layer.getFeaturesInArea(area, {} as never, {})).toBeUndefined();
    const written = layer.getConfig(drawn);
    expect(written.isInternal).toBe(false);
    // The features travel URI-encoded after the media type prefix. Both styled copies are written,
    // so the count is that of the drawing and not of the loaded data.
    expect(JSON.parse(decodeURIComponent(String(written.dataUrl).slice('data:application/json,'.length))).features).toHaveLength(2);
  });

  it('keeps both styles apart on copies', () => {
    // The copies must not share a style object: if they did, both would show the same `fill`.
    const copies = styledFeatures(f({ type: 'Point', coordinates: [0, 0] }, 'x'), [{ fill: true }, { fill: false }]);
    expect(copies.map((c) => c.style?.fill)).toEqual([true, false]);
  });

  it.each([
    [{ useClustering: true, useHeatmap: true }, 'raw or heatmap or clustering'],
    [{ useRaw: true, useClustering: true }, 'raw or heatmap or clustering'],
  ])('refuses %o', async (flags, message) => {
    // Building the layer accepts the conflicting flags; the refusal comes as a rejected promise
    // from `create`.
    const layer = new VectorLayerMap2d({ id: 'v', type: 'vector', ...flags });
    await expect(VectorLayerMap2d.create.call(new Map2dViewer(), [layer], 0)).rejects.toThrow(message);
  });

  it('reads the attachment named after the layer without dataUrl, and reports a failed request', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404, statusText: 'Not Found' }));
    const viewer = new Map2dViewer();
    viewer.initialize = () => undefined;
    const host = viewerHost([]);
    // The host double turns the relative attachment path into the `/kit/assets/` address expected
    // below.
    viewer.resolveUrl = (path) => host.resolveAssetUrl(path);
    const layer = new VectorLayerMap2d({ id: 'fires', type: 'vector' });
    await expect(VectorLayerMap2d.create.call(viewer, [layer], 0)).rejects.toThrow('Failed requesting /kit/assets/src/attachments/fires.json: 404,Not Found');
    // The request has to carry an abort signal, which is what lets the time-out in the next test
    // stop it.
    expect(fetch).toHaveBeenCalledWith('/kit/assets/src/attachments/fires.json', { signal: expect.any(AbortSignal) });
    fetch.mockRestore();
  });

  it('gives up a layer whose data does not come within its time-out, and stops the request', async () => {
    // Only these two timer functions are faked, so promises and everything else that is
    // asynchronous keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | undefined;
    // This request never answers by itself. It settles only when its signal aborts, and then
    // rejects with the abort reason, as a real `fetch` does.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal!.reason)));
    });
    const viewer = new Map2dViewer();
    viewer.initialize = () => undefined;
    const host = viewerHost([]);
    viewer.resolveUrl = (path) => host.resolveAssetUrl(path);
    const made = VectorLayerMap2d.create.call(viewer, [new VectorLayerMap2d({ id: 'fires', type: 'vector' })], 0);
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handles it, and the runner would report an unhandled rejection.
    const outcome = expect(made).rejects.toThrow(`Failed requesting /kit/assets/src/attachments/fires.json: 0,no answer in ${DATA_TIMEOUT_MS} ms`);
    // Checks the limit from both sides: one millisecond short of it the request is still open, and
    // the next millisecond aborts it.
    await vi.advanceTimersByTimeAsync(DATA_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
    fetch.mockRestore();
    vi.useRealTimers();
  });
});

describe('clustered vector 2D layer', () => {
  /** Points on a grid over the south of the province, the same for the same count. */
  const points = (n: number) => ({
    type: 'FeatureCollection' as const,
    features: Array.from({ length: n }, (_, i) => f({ type: 'Point', coordinates: [-128 + (i % 50) * 0.1, 49 + Math.floor(i / 50) * 0.1] }, `p${i}`)),
  });
  // `_featureGroup` is the plug-in's private group of what it draws at the current zoom, while
  // `getLayers` on the cluster group gives the single markers, clustered or not.
  type Group = L.Layer & { _featureGroup: L.FeatureGroup; getLayers(): L.Layer[] };
  /** What the map shows of a cluster group: the size of each cluster or marker on it. */
  const shown = (group: Group) =>
    group._featureGroup
      .getLayers()
      .map((l) => (l as L.Layer & { getChildCount?(): number }).getChildCount?.() ?? 1)
      .sort((a, b) => a - b);

  // Builds a clustered layer of 1200 points and a map, but leaves adding the one to the other to
  // the test, so that listeners and clock doubles are in place before clustering starts.
  async function clustered(clusterOption?: Record<string, unknown>) {
    // The package is imported here instead of being loaded by a script tag; the bare script
    // element only satisfies the loader's return type.
    await loadMarkerCluster(() => import('leaflet.markercluster').then(() => document.createElement('script')));
    const viewer = new Map2dViewer();
    viewer.resolveAttachmentUrl = () => undefined;
    viewer.clusterOption = clusterOption;
    const layer = new VectorLayerMap2d({ id: 'fires', type: 'vector', isInternal: true, useClustering: true });
    // The data is put in the cache before `create` runs, so no request is needed.
    layer.loadCache = points(1200);
    const group = (await VectorLayerMap2d.create.call(viewer, [layer], 0, 'markerPane')) as Group;
    const container = document.createElement('div');
    document.body.append(container);
    // The plug-in builds a cluster level for every zoom and needs a finite maximum. This map has
    // no tile layer to supply one, so it is set here.
    const map = L.map(container, { maxZoom: 18 }).setView([50, -126], 6);
    return { layer, group, map };
  }

  it('reports loading from its first chunk until the clusters of its last one are on the map, which are those of one pass', async () => {
    // a clock that moves 50 ms at every look: the plug-in ends a chunk every few hundred markers
    let now = 0;
    const clock = vi.spyOn(Date.prototype, 'getTime').mockImplementation(() => (now += 50));
    const { layer, group, map } = await clustered();
    const events: string[] = [];
    // Has to be registered before the group joins the map, because loading starts inside `addTo`:
    // `loading` is already true on the line after it.
    const finished = new Promise<void>((resolve) => layer.finishedLoading(() => resolve()));
    // Recording how much is shown at that moment proves that loading is reported before the first
    // cluster appears.
    layer.startedLoading(() => events.push(`started, ${shown(group).length} shown`));
    layer.finishedLoading(() => events.push(`finished, ${group.getLayers().length} markers`));
    group.addTo(map);
    expect(layer.loading).toBe(true);
    expect(group.getLayers().length).toBeLessThan(1200);
    await finished;
    clock.mockRestore();
    expect(events).toEqual(['started, 0 shown', 'finished, 1200 markers']);
    expect(layer.loading).toBe(false);

    // With chunking off the same points are clustered within `addTo` itself, so this group is
    // complete at once and serves as the reference.
    const plain = await clustered({ chunkedLoading: false });
    plain.group.addTo(plain.map);
    expect(plain.layer.loading).toBe(false);
    // Compares the sorted sizes of clusters and markers, so the order in which the two groups drew
    // them does not matter.
    expect(shown(group)).toEqual(shown(plain.group));
    // Guards the comparison above, which would also hold if neither group had clustered anything.
    expect(shown(group).some((size) => size > 1)).toBe(true);
  });

  it('makes its markers a slice at a time, each item once and in order', async () => {
    const seen: number[] = [];
    let tasks = 0;
    // The interval can fire only when `inSlices` gives control back to the event loop, so its
    // count shows whether the work was really split.
    const counting = setInterval(() => tasks++, 0);
    // A budget of 0 ms ends each slice at its minimum of a hundred items, so 350 items run as 100,
    // 100, 100 and 50 with a pause between slices.
    await inSlices(Array.from({ length: 350 }, (_, i) => i), (i) => seen.push(i), 0);
    clearInterval(counting);
    expect(seen).toEqual(Array.from({ length: 350 }, (_, i) => i));
    // a slice of no time still makes its hundred items before it yields
    expect(tasks).toBeGreaterThanOrEqual(1);
    await expect(inSlices([], () => undefined)).resolves.toBeUndefined();
  });

  it('never reports loading when every marker fits in its first chunk', async () => {
    // a clock that stands still: the plug-in's first chunk takes every marker however busy the machine
    const clock = vi.spyOn(Date.prototype, 'getTime').mockReturnValue(0);
    const { layer, group, map } = await clustered();
    const started = vi.fn();
    layer.startedLoading(started);
    group.addTo(map);
    clock.mockRestore();
    // Leaves time for a late chunk or event to arrive; without the wait, the check that nothing
    // was reported could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(started).not.toHaveBeenCalled();
    expect(group.getLayers()).toHaveLength(1200);
  });
});

describe('WMS 2D layer', () => {
  // Derives the names from the id, so `a` asks for `pub:a` in style `s-a`. `fields` is spread last
  // and can override any of them.
  const wms = (id: string, fields: Record<string, unknown> = {}) => new WmsLayer({ id, type: 'wms', serviceUrl: '/maps/openmaps/wms', layerName: `pub:${id}`, styleName: `s-${id}`, ...fields });

  it('filters with "include" where a layer has no filter', () => {
    expect(wmsImageParams([wms('a')])).toMatchObject({ layers: 'pub:a', styles: 's-a', cql_filter: 'include', version: '1.1.1' });
    // The server matches filters to layers by position, so a layer without a filter still needs an
    // entry: `include` lets all its features through and keeps the two lists equally long.
    expect(wmsImageParams([wms('a', { where: "NAME = 'x'" }), wms('b')])).toMatchObject({ layers: 'pub:a,pub:b', cql_filter: "NAME = 'x';include" });
  });

  it('sends an SLD as one line in sld_body and no styles', () => {
    // A line break and the indentation after it vanish in front of a tag. The break at the very
    // end has no tag after it and becomes the single trailing space expected below.
    const sld = compactSld('<StyledLayerDescriptor>\n  <NamedLayer>\n    <Name>a</Name>\n  </NamedLayer>\n</StyledLayerDescriptor>\n');
    expect(sld).toBe('<StyledLayerDescriptor><NamedLayer><Name>a</Name></NamedLayer></StyledLayerDescriptor> ');
    // The last argument is the base that makes the relative service address absolute, as `URL`
    // requires. The `crs` of the view goes out as `srs`, the parameter name in WMS 1.1.1.
    const url = new URL(wmsGetMapUrl('/maps/openmaps/wms', wmsImageParams([wms('a')], sld), { crs: 'EPSG:3857', bbox: [1, 2, 3, 4], size: { x: 800, y: 600 } }, 'http://x/'));
    expect(url.searchParams.get('sld_body')).toBe(sld);
    expect(url.searchParams.has('styles')).toBe(false);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ request: 'GetMap', srs: 'EPSG:3857', bbox: '1,2,3,4', width: '800', height: '600', transparent: 'true', format: 'image/png' });
  });

  it('fetches an SLD address and loses only the SLD when the fetch fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ok = vi.fn(async () => new Response('<a>\n <b/>\n</a>', { status: 200 }));
    // A leading `@` marks an address to fetch, and what comes back is compacted. Text without it
    // is taken as the SLD itself, as the inline case below shows.
    expect(await loadSld('@/maps/sld/x.sld', ok)).toBe('<a><b/></a>');
    expect(ok).toHaveBeenCalledWith('/maps/sld/x.sld');
    // A failed fetch resolves to undefined with a warning instead of rejecting, so the layer can
    // still be requested without its SLD.
    expect(await loadSld('@/maps/sld/y.sld', async () => new Response('', { status: 404, statusText: 'Not Found' }))).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('fetching /maps/sld/y.sld: Not Found');
    expect(await loadSld('<inline/>')).toBe('<inline/>');
    expect(await loadSld(undefined)).toBeUndefined();
    warn.mockRestore();
  });
});

describe('2D view', () => {
  // The measured pixel size is kept between calls, so it has to be dropped along with the spy or
  // later tests would go on using 4 pixels to the millimetre.
  afterEach(() => {
    vi.restoreAllMocks();
    resetPixelMeasure();
  });

  it('gives the scale as ground distance across 100 pixels over their length on the screen', () => {
    // 4 pixels to the millimetre: 100 pixels are 25 mm
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 4 } as DOMRect);
    resetPixelMeasure();
    const viewer = new Map2dViewer();
    // `getScale` divides by this length in metres: 100 pixels at 4 to the millimetre are 25 mm, so
    // 0.025.
    viewer.screenpixelsToMeters = viewer.pixelsToMillimeters(100) / 1000;
    // On this map a pixel is 0.001 degrees and a degree is 70000 m. The 100 pixels that
    // `groundDistance` spans are thus 0.1 degrees or 7000 m, which gives 70 m per pixel and a
    // scale of 7000 / 0.025 = 280000.
    viewer.map = {
      getBounds: () => L.latLngBounds([50, -126], [52, -124]),
      getSize: () => L.point(800, 600),
      getCenter: () => L.latLng(51, -125),
      getZoom: () => 9,
      containerPointToLatLng: (p: [number, number]) => L.latLng(51, -125 + p[0] / 1000),
      distance: (a: L.LatLng, b: L.LatLng) => Math.abs(b.lng - a.lng) * 70000,
    } as unknown as L.Map;
    const view = viewer.getView();
    expect(view.metersPerPixel).toBeCloseTo(70);
    expect(view.scale).toBeCloseTo(7000 / 0.025);
    expect(viewer.getScale()).toBeCloseTo(view.scale);
    expect(view).toMatchObject({ zoom: 9, extent: [-126, 50, -124, 52], screen: { width: 800, height: 600 }, center: { latitude: 51, longitude: -125 } });
  });

  // All cases use a map of 400 by 1000 pixels, and the padding covers the panel's side up to its
  // inner edge. Docked at the bottom, the panel leaves 700 free above and 0 below, so the bottom
  // padding is 1000 - 700 = 300. On the right it leaves 100 free on the left, so the right padding
  // is 400 - 100 = 300.
  it.each([
    ['hidden panel', { left: 0, top: 0, width: 0, height: 0 }, [[0, 0], [0, 0]]],
    ['docked at the bottom of a portrait map', { left: 0, top: 700, width: 400, height: 300 }, [[0, 0], [0, 300]]],
    ['docked at the top', { left: 0, top: 0, width: 400, height: 300 }, [[0, 300], [0, 0]]],
    ['on the left', { left: 0, top: 0, width: 300, height: 1000 }, [[300, 0], [0, 0]]],
    ['on the right', { left: 100, top: 0, width: 300, height: 1000 }, [[0, 0], [300, 0]]],
  ])('pads a fitted area clear of a panel %s', (_name, panel, padding) => {
    expect(panelPadding(panel, { x: 400, y: 1000 })).toEqual(padding);
  });
});

describe('vector styles', () => {
  it('turns a style record into path options, leaving unset ones to the library', () => {
    const style = { strokeWidth: 12, strokeColor: '#700', fillColor: '#f30', fillOpacity: 0.9 };
    const point = { ...f({ type: 'Point', coordinates: [0, 0] }, 'p'), style };
    // For a point the stroke width sets the size of the circle: 12 gives a radius of 6, and the
    // outline has a weight of 2.
    expect(pathStyle(point, true)).toEqual({ radius: 6, color: '#700', weight: 2, fillColor: '#f30', fillOpacity: 0.9, stroke: true });
    // The second argument selects the rule, not the geometry: the same point passed with false is
    // styled as a line, so the full 12 becomes its weight and there is no radius.
    expect(pathStyle({ ...point, style: { ...style, stroke: false, strokeDashes: '4,2', fill: false } }, false)).toEqual({
      stroke: false,
      color: '#700',
      weight: 12,
      dashArray: '4,2',
      fill: false,
      fillColor: '#f30',
      fillOpacity: 0.9,
    });
    expect(pathStyle(f({ type: 'Point', coordinates: [0, 0] }, 'bare'), true)).toEqual({});
  });
});

describe('the 2D viewer made out of the document', () => {
  it('leaves its element to the style sheet, which fills the map frame with it', () => {
    const viewer = new Map2dViewer();
    // The container stays out of the document on purpose, since that is when Leaflet takes the
    // element for unpositioned and sets an inline position.
    const container = document.createElement('div');
    viewer.initialize(viewerHost([], { viewer: { type: 'map2d' }, $container: container }));
    const element = container.querySelector<HTMLElement>('.tvl-viewer')!;
    expect(element.classList).toContain('leaflet-container');
    expect(element.style.position).toBe('');
    // Also cancels the delayed view change that `initialize` schedules, so no timer fires after
    // the test has ended.
    viewer.destroy();
  });

  it('has the library measure its container again, so a map made out of view draws once shown', () => {
    const viewer = new Map2dViewer();
    const invalidateSize = vi.fn();
    viewer.map = { invalidateSize } as unknown as L.Map;
    viewer.mapResized();
    expect(invalidateSize).toHaveBeenCalledWith({ animate: false });
  });
});

describe('the start view of the 2D viewer', () => {
  it.each([
    ['a zoom alone', { zoom: 7 }, 7, undefined],
    ['a zoom as text alone', { zoom: '6' }, 6, undefined],
    ['a centre alone', { center: [-125, 52] }, undefined, [-125, 52]],
    ['a centre and a zoom', { center: [-125, 52], zoom: 9 }, 9, [-125, 52]],
  ])('%s starts from the province and then applies what it gives', (_case, location, zoom, centre) => {
    // A new viewer has no view, so without an extent `setView` first fits the province. The zoom,
    // then the centre, are applied on top, and each is left alone when not given.
    const viewer = new Map2dViewer();
    const container = document.createElement('div');
    viewer.initialize(viewerHost([], { viewer: { type: 'map2d', location }, $container: container }));
    const shown = viewer.map.getCenter();
    // The fit derives the zoom from the container's size, and this container has none, so the
    // result is checked for being a real number.
    expect(Number.isFinite(viewer.map.getZoom())).toBe(true);
    if (zoom !== undefined) expect(viewer.map.getZoom()).toBe(zoom);
    // Leaflet answers with latitude and longitude, while the configuration puts longitude first.
    // Rounding absorbs small differences from projecting the centre and back.
    if (centre) expect([shown.lng, shown.lat].map((n) => Math.round(n * 1000) / 1000)).toEqual(centre);
    else expect(Number.isFinite(shown.lat) && Number.isFinite(shown.lng)).toBe(true);
    viewer.destroy();
  });
});

describe('a WMS image on a map with no size', () => {
  it('asks for nothing until the map is measured, then for an image of the map\'s size', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const size = { width: 0, height: 0 };
    // The getters read `size` at each call, so changing that object later resizes the container
    // for Leaflet.
    Object.defineProperties(container, { clientWidth: { get: () => size.width }, clientHeight: { get: () => size.height } });
    const map = L.map(container, { center: [51, -125], zoom: 6 });
    const image = createWmsImageLayer(L, '/maps/openmaps', { layers: 'bans', version: '1.1.1', format: 'image/png', transparent: true });
    image.addTo(map);
    expect(image.currentUrl()).toBeUndefined();
    Object.assign(size, { width: 390, height: 844 });
    // Leaflet keeps the size it measured until told to measure again, so the new numbers have no
    // effect before this call.
    map.invalidateSize({ animate: false });
    // `URL` needs an absolute address to parse; the host only fills that part and is never
    // contacted.
    const asked = new URL(image.currentUrl()!, 'http://host.invalid').searchParams;
    expect([asked.get('width'), asked.get('height')]).toEqual(['390', '844']);
    map.remove();
    container.remove();
  });
});
