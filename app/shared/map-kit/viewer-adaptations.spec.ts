/*
 * Runs the overrides for the kit's 2D viewer and WMS layer against small fakes, with no real map
 * or network. Viewer tests go through adaptedViewer, which patches the prototype of a fresh
 * subclass and then gives one instance the fields that the overrides read. The identify wrapper
 * and the WFS helpers are called directly, with hooks() supplying stubs that a test replaces where
 * it needs to. Because each call patches its own subclass, wrappers do not stack up on the shared
 * base. Tests that reach console logging silence it with a spy.
 */
import type { Feature } from 'geojson';
import type { KitViewer } from './kit-surface';
import {
  adaptMap2dViewer,
  adaptWmsLayer,
  panZoomLimit,
  wfsAnswerFeatures,
  wfsIdentifyParameters,
  wrapIdentify,
  type AdaptationHooks,
} from './viewer-adaptations';

/**
 * These methods must exist before adapting: adaptMap2dViewer reads them through the prototype
 * chain and keeps them as the originals that its wrappers call.
 */
class FakeViewerBase {
  identifyFeatures(): Promise<void> {
    return Promise.resolve();
  }
  afterCreateViewerLayer(_id: string, _type: string, _layers: unknown[], viewerLayer: unknown): unknown {
    return viewerLayer;
  }
  addViewerLayer(_viewerLayer: unknown): void {}
  positionViewerLayer(_viewerLayer: unknown, _zIndex: number): void {}
}

/**
 * Its empty list stands for the kit's own answer, which the adaptation replaces entirely rather
 * than wraps.
 */
class FakeWmsMap2d {
  getFeaturesInArea(_area?: unknown): Promise<unknown> {
    return Promise.resolve([]);
  }
}

/**
 * Plain objects in place of library instances let toEqual compare corners and insets by value.
 * Corners arrive as [latitude, longitude], the reverse of GeoJSON.
 */
const L = { latLngBounds: (sw: [number, number], ne: [number, number]) => ({ sw, ne }), point: (x: number, y: number) => ({ x, y }) };

/**
 * By default both callback getters return undefined, which the identify wrapper skips. The
 * overrides are spread last, so a test's own hook wins.
 */
function hooks(over: Partial<AdaptationHooks> = {}): AdaptationHooks {
  return {
    identifyCallback: () => undefined,
    identifyDoneCallback: () => undefined,
    layerFailedToLoad: vi.fn(),
    httpGet: vi.fn(async () => ({ features: [] })),
    ...over,
  };
}

/**
 * The class is declared inside the function so that each call has a new prototype. Originals are
 * captured while adapting, so a spy on the base has to be in place before this runs.
 */
function adaptedViewer(h: AdaptationHooks = hooks()) {
  class Viewer extends FakeViewerBase {}
  adaptMap2dViewer(Viewer.prototype as unknown as KitViewer, L, h);
  const viewer = new Viewer() as unknown as KitViewer & { fitted: unknown[] };
  const context = { setItemVisible: vi.fn(), getItem: vi.fn(), isItemVisible: vi.fn() };
  Object.assign(viewer, {
    fitted: [] as unknown[],
    map: { getZoom: () => 7, fitBounds: vi.fn((b: unknown, o: unknown) => viewer.fitted.push([b, o])), invalidateSize: vi.fn() },
    layerIdPromise: { 'fire-perimeters': Promise.resolve({}), other: Promise.resolve({}) },
    displayContext: { layers: context },
    updateLayersVisible: vi.fn(async () => []),
    // A left inset of 300 differs from the zero default, so a fit shows whether the panel padding
    // was used.
    getPanelPadding: () => ({ topLeft: { x: 300, y: 0 }, bottomRight: { x: 0, y: 0 } }),
  });
  return { viewer, context };
}

const point: Feature = { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [-123, 50] } };
/**
 * Its box is west -124, south 49, east -122, north 51.5.
 */
const polygon: Feature = {
  type: 'Feature',
  properties: {},
  geometry: { type: 'Polygon', coordinates: [[[-124, 49], [-122, 49], [-122, 51.5], [-124, 49]]] },
};

describe('panToFeature', () => {
  // Columns are the geometry's own limit, the requested zoom and the expected limit, with a
  // current zoom of 7. Only true keeps the geometry's limit, even when that is undefined; 0 counts
  // as unset, not as zoom level 0, and the text "15" is read as a number.
  it.each([
    ['a point, zoom true', 16, true, 16],
    ['a polygon, zoom true', undefined, true, undefined],
    ['zoom 8', 16, 8, 8],
    ['zoom "15"', undefined, '15', 15],
    ['zoom unset', 16, undefined, 7],
    ['zoom false', undefined, false, 7],
    ['zoom 0', undefined, 0, 7],
  ])('%s', (_name, geometryLimit, zoom, limit) => {
    expect(panZoomLimit(geometryLimit, zoom, 7)).toBe(limit);
  });

  // A point gives a box of no size, so both corners are [50, -123] and only maxZoom 16 bounds the
  // fit. The polygon passes true without a limit of its own, so its options carry no maxZoom.
  it('fits a point with the 16 limit, a polygon by its box, insets only when asked', () => {
    const { viewer } = adaptedViewer();
    viewer.panToFeature(point, true);
    viewer.panToFeature(polygon, true, true);
    expect(viewer.fitted).toEqual([
      [{ sw: [50, -123], ne: [50, -123] }, { animate: true, maxZoom: 16, paddingTopLeft: { x: 0, y: 0 }, paddingBottomRight: { x: 0, y: 0 } }],
      [{ sw: [49, -124], ne: [51.5, -122] }, { animate: true, paddingTopLeft: { x: 300, y: 0 }, paddingBottomRight: { x: 0, y: 0 } }],
    ]);
  });
});

describe('the identify wrapper', () => {
  const log = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

  // The first callback runs synchronously, but the kit's identify starts in a later microtask.
  // That is why 'caller', pushed right after the call, lands between 'before' and 'kit'.
  it('calls back at once, runs the kit after the caller, and calls done before it resolves', async () => {
    const spy = log();
    const order: string[] = [];
    const own = vi.fn(async () => void order.push('kit'));
    const identify = wrapIdentify(own, hooks({ identifyCallback: () => () => order.push('before'), identifyDoneCallback: () => () => order.push('done') }));
    const running = identify.call({} as KitViewer, 'here', 'area');
    order.push('caller');
    await running;
    order.push('resolved');
    expect(order).toEqual(['before', 'caller', 'kit', 'done', 'resolved']);
    expect(own).toHaveBeenCalledWith('here', 'area');
    spy.mockRestore();
  });

  // The rejection skips the step that would call done, and the caller receives the very same error
  // object, with its discarded flag intact.
  it('a superseded run calls only the first callback and passes the rejection on', async () => {
    const spy = log();
    const before = vi.fn();
    const done = vi.fn();
    const discarded = Object.assign(new Error('Identify results discarded'), { discarded: true });
    const identify = wrapIdentify(async () => Promise.reject(discarded), hooks({ identifyCallback: () => before, identifyDoneCallback: () => done }));
    await expect(identify.call({} as KitViewer, 'here', 'area')).rejects.toBe(discarded);
    expect(before).toHaveBeenCalledWith('here', 'area');
    expect(done).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('skips missing callbacks', async () => {
    const spy = log();
    await expect(wrapIdentify(async () => undefined, hooks()).call({} as KitViewer)).resolves.toBeUndefined();
    spy.mockRestore();
  });
});

describe('an empty viewer layer', () => {
  it('is hidden, its promise cleared, reported once and the layers updated again; a real one is tagged as before', () => {
    const h = hooks();
    const { viewer, context } = adaptedViewer(h);
    expect(viewer.afterCreateViewerLayer('fire-perimeters', 'vector-legend', [], undefined)).toBeUndefined();
    // Checking the key, not its value, proves the entry was deleted rather than set to undefined.
    expect('fire-perimeters' in viewer.layerIdPromise).toBe(false);
    expect('other' in viewer.layerIdPromise).toBe(true);
    expect(context.setItemVisible).toHaveBeenCalledWith('fire-perimeters', false);
    expect(viewer.updateLayersVisible).toHaveBeenCalledTimes(1);
    expect(h.layerFailedToLoad).toHaveBeenCalledTimes(1);
    expect(h.layerFailedToLoad).toHaveBeenCalledWith('fire-perimeters');

    // Any truthy layer goes to the original method, so the same object comes back and the failure
    // count stays at one.
    const layer = {};
    expect(viewer.afterCreateViewerLayer('other', 'wms', [], layer)).toBe(layer);
    expect(h.layerFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it('is neither added nor positioned', () => {
    // Both spies come before adaptedViewer() because the wrappers hold on to whichever functions
    // the base has at that moment; a later spy would see no calls.
    const add = vi.spyOn(FakeViewerBase.prototype, 'addViewerLayer');
    const position = vi.spyOn(FakeViewerBase.prototype, 'positionViewerLayer');
    const { viewer } = adaptedViewer();
    viewer.addViewerLayer(undefined);
    viewer.positionViewerLayer(undefined, 3);
    expect(add).not.toHaveBeenCalled();
    expect(position).not.toHaveBeenCalled();
    viewer.addViewerLayer({});
    viewer.positionViewerLayer({}, 3);
    expect(add).toHaveBeenCalledTimes(1);
    expect(position).toHaveBeenCalledWith({}, 3);
  });
});

describe('the WFS identify request', () => {
  // The ring is closed, its last position repeating the first. Each position becomes "x y", and
  // commas separate the positions.
  const area = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[-123.5, 50.25], [-123, 50.5], [-123.5, 50.25]]] } };

  it('names its parameters in order and intersects GEOMETRY by default', () => {
    const params = wfsIdentifyParameters({ layerName: 'pub:FIRE_PERIMETERS' }, area);
    // Object.keys follows insertion order, so this pins the order in which the parameters are
    // written.
    expect(Object.keys(params)).toEqual(['service', 'version', 'request', 'srsName', 'typename', 'outputformat', 'cql_filter']);
    expect(params).toMatchObject({ service: 'WFS', version: '1.1.0', request: 'GetFeature', srsName: 'EPSG:4326', typename: 'pub:FIRE_PERIMETERS' });
    expect(params.cql_filter).toBe('INTERSECTS(GEOMETRY,SRID=4326;POLYGON ((-123.5 50.25,-123 50.5,-123.5 50.25)))');
  });

  // Passes the bare geometry where the test above passes a feature; both are accepted. The filter
  // text is appended unchanged, after the parenthesis that closes INTERSECTS.
  it('adds the layer filter after the intersection', () => {
    const params = wfsIdentifyParameters({ layerName: 'x', geometryAttribute: 'SHAPE', where: "FIRE_STATUS = 'Holding'" }, area.geometry);
    expect(params.cql_filter).toMatch(/^INTERSECTS\(SHAPE,.*\)\) AND FIRE_STATUS = 'Holding'$/);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. A null
  // answer, a missing list and an empty list all end in the same error.
  it.each([[null], [{}], [{ features: [] }]])('an answer without features (%j) is "no features"', (answer) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => wfsAnswerFeatures(answer)).toThrow('no features');
    spy.mockRestore();
  });

  // The numeric header value 7 must arrive as the text '7'. With a title attribute configured, a
  // feature lacking it gets an undefined title, not a numbered one.
  it('goes through httpGet with the layer header and titles the features', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const httpGet = vi.fn(async () => ({ features: [{ type: 'Feature', properties: { NAME: 'Kell Lake' } }, { type: 'Feature', properties: {} }] }));
    class Wms extends FakeWmsMap2d {}
    adaptWmsLayer(Wms as never, hooks({ httpGet }));
    // The override reads this.config when called, so setting it on the instance after patching is
    // enough.
    const layer = Object.assign(new Wms(), { config: { serviceUrl: 'http://maps.test/wfs', layerName: 'x', titleAttribute: 'NAME', header: { apikey: 7 } } });
    const features = (await layer.getFeaturesInArea(area as never)) as { title: unknown }[];
    expect(httpGet).toHaveBeenCalledWith('http://maps.test/wfs', expect.objectContaining({ typename: 'x' }), { apikey: '7' });
    expect(features.map((f) => f.title)).toEqual(['Kell Lake', undefined]);
    spy.mockRestore();
  });
});
