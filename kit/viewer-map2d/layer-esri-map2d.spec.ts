/*
 * Checks the options that the map-service variants hand to the plug-in's layer factories, and how
 * loading, identify and legends then follow the layer that comes back. Most tests install a
 * plug-in of plain library layers, build a viewer layer from a configuration, call the variant's
 * static `create` with a viewer as `this`, and read what was recorded. The plug-in is module-wide
 * state in the variants' module and outlives a test, so each test that draws installs its own
 * before calling `create`. The later groups cover cluster icons, tooltip text and the refusal of
 * cluster layers in the 2D viewer.
 */
import L from 'leaflet';
import * as esri from 'esri-leaflet';
import { Layer, registerLayerClass, registeredLayerClass } from '../layer/layer';
import { ClusterLayer } from '../layer/layer-cluster';
import { EsriDynamicLayer, EsriFeatureLayer, EsriTiledLayer } from '../layer/layer-esri';
import { setLayerServices } from '../layer/layer';
import { fakeServices, layerViewer, squareArea, viewSnapshot } from '../testing/layer-doubles';
import { identifyFeatures } from '../viewer/identify';
import { getZoomBracketForScale } from '../viewer/tables';
import type { Viewer } from '../viewer/viewer';
import { clusterIcon, clusterIconOption, textContent } from './cluster-icon';
import {
  absoluteDrawingInfo,
  EsriDynamicLayerMap2d,
  EsriFeatureLayerMap2d,
  EsriTiledLayerMap2d,
  setMapServicePlugin,
  zoomLimits,
  type MapServiceLayer,
  type MapServiceLayers,
} from './layer-esri-map2d';
import { installMapLegend, type MapServicePlugin } from '../lib/map-legend';
import { Map2dViewer } from './viewer-map2d';

/** A map-service plug-in that records each layer it makes; its layers are plain library layers. */
function recordingPlugin(legend?: (callback: (error: unknown, answer: unknown) => void) => void) {
  // Filled only when a variant calls a factory, so a test reads `made[0]` after `create`, not
  // before.
  const made: { kind: string; options: Record<string, unknown>; layer: MapServiceLayer }[] = [];
  const make = (kind: string) => (options: Record<string, unknown>) => {
    // A real library layer, because `create` registers `loading` and `load` handlers on it and the
    // tests fire those events. Its `options` are the very object the variant passed in, with no
    // defaults of a plug-in mixed in.
    const layer = Object.assign(new L.Layer(), { options }) as MapServiceLayer;
    // Without a legend function the feature variant's legend source rejects with "no legend".
    if (legend) layer.legend = legend;
    made.push({ kind, options, layer });
    return layer;
  };
  const plugin: MapServiceLayers = { dynamicMapLayer: make('dynamic'), featureLayer: make('feature'), tiledMapLayer: make('tiled') };
  setMapServicePlugin(plugin);
  return made;
}

/**
 * The variants ask their viewer for nothing but the zoom bracket of a scale, so the real table
 * function is enough to stand for a whole viewer.
 */
const viewer = { getZoomBracketForScale } as unknown as Viewer;
const service = '/maps/arcgis/Kestrany_ActiveFires_PublicView';

// Each limit takes the upper zoom of the bracket around its scale: 100000 gives 12 whether it
// comes alone or with a `maxScale`. A scale of 0 counts as no limit, so the key is left out and
// does not become zoom 0.
describe('zoom limits of the map-service variants', () => {
  it.each([
    [{ minScale: 100000 }, { minZoom: 12 }],
    [{ maxScale: 5000 }, { maxZoom: 17 }],
    [{ minScale: 1500000, maxScale: 20000 }, { minZoom: 8, maxZoom: 15 }],
    [{ minScale: 0, maxScale: 0 }, {}],
    [{}, {}],
  ])('%o gives %o', (config, limits) => {
    expect(zoomLimits(config as never, getZoomBracketForScale)).toEqual(limits);
  });
});

describe('map-service variant options', () => {
  it('dynamic: the parsed dynamic layers, opacity, zoom limits and pane', () => {
    const made = recordingPlugin();
    const layer = new EsriDynamicLayerMap2d({
      id: 'd',
      type: 'esri-dynamic',
      serviceUrl: `${service}/MapServer`,
      opacity: 0.5,
      minScale: 100000,
      dynamicLayers: ['{"id":1,"source":{"type":"mapLayer","mapLayerId":0}}'],
    });
    // `create` is static but reads the viewer from `this`, hence `call`. The 3 is the stacking
    // position, which plays no part in the options.
    EsriDynamicLayerMap2d.create.call(viewer, [layer], 3, 'tvl-layer-1');
    expect(made).toHaveLength(1);
    expect(made[0].kind).toBe('dynamic');
    // `toEqual` on the whole object also shows what is absent: no `maxZoom`, since no `maxScale`
    // was configured.
    expect(made[0].options).toEqual({
      url: `${service}/MapServer`,
      opacity: 0.5,
      dynamicLayers: [{ id: 1, source: { type: 'mapLayer', mapLayerId: 0 } }],
      pane: 'tvl-layer-1',
      minZoom: 12,
    });
  });

  it('dynamic without dynamic layers: a feature layer with the filter, without opacity or zoom limits', () => {
    const made = recordingPlugin();
    // With no `dynamicLayers` array the variant falls back to the feature factory and passes empty
    // limits, so `minScale` 100000 yields no `minZoom` here, though it gives 12 in the dynamic
    // case.
    const layer = new EsriDynamicLayerMap2d({ id: 'd', type: 'esri-dynamic', serviceUrl: `${service}/FeatureServer/0`, opacity: 0.5, minScale: 100000, where: "FIRE_STATUS = 'Holding'" });
    EsriDynamicLayerMap2d.create.call(viewer, [layer], 0, 'p');
    expect(made[0].kind).toBe('feature');
    expect(made[0].options).toEqual({ url: `${service}/FeatureServer/0`, where: "FIRE_STATUS = 'Holding'", pane: 'p' });
    // drawn at every zoom, so identify follows the scale range only
    expect(layer.inScaleRange(viewSnapshot({ zoom: 5, scale: 50000 }))).toBe(true);
  });

  it('refuses dynamic layers that are not JSON', () => {
    recordingPlugin();
    const layer = new EsriDynamicLayerMap2d({ id: 'd', type: 'esri-dynamic', serviceUrl: service, dynamicLayers: ['{id:1'] });
    // The message counts from 1, so the text at index 0 is named layer 1. Parsing happens while
    // the options are built, so the error comes before any factory is called.
    expect(() => EsriDynamicLayerMap2d.create.call(viewer, [layer], 0)).toThrow(/dynamic layer 1 is not valid JSON/);
  });

  it('feature: zoom limits, the filter only when set, and the symbol image made absolute', () => {
    const made = recordingPlugin();
    const drawingInfo = { renderer: { type: 'simple', symbol: { type: 'esriPMS', url: 'img/fire.png' } } };
    const layer = new EsriFeatureLayerMap2d({ id: 'f', type: 'esri-feature', serviceUrl: `${service}/FeatureServer/0`, where: '', maxScale: 5000, drawingInfo });
    EsriFeatureLayerMap2d.create.call(viewer, [layer], 0, 'p');
    const options = made[0].options;
    expect(options).toMatchObject({ url: `${service}/FeatureServer/0`, pane: 'p', maxZoom: 17 });
    // An unset filter becomes undefined and is then filtered out, so the key itself is missing and
    // the plug-in does not receive an undefined value.
    expect(options).not.toHaveProperty('where');
    expect(options['drawingInfo']).toEqual({ renderer: { type: 'simple', symbol: { type: 'esriPMS', url: new URL('img/fire.png', location.href).href } } });
    // the configuration itself is left as it was
    expect(drawingInfo.renderer.symbol.url).toBe('img/fire.png');
    // Drawing information without a symbol address comes back unchanged.
    expect(absoluteDrawingInfo({ renderer: { type: 'uniqueValue' } })).toEqual({ renderer: { type: 'uniqueValue' } });
  });

  it('tiled: the service and its zoom limits', () => {
    const made = recordingPlugin();
    const layer = new EsriTiledLayerMap2d({ id: 't', type: 'esri-tiled', serviceUrl: `${service}/MapServer`, minScale: 100000, maxScale: 5000 });
    EsriTiledLayerMap2d.create.call(viewer, [layer], 0, 'p');
    expect(made[0]).toMatchObject({ kind: 'tiled', options: { url: `${service}/MapServer`, pane: 'p', minZoom: 12, maxZoom: 17 } });
  });

  it.each([
    ['dynamic', EsriDynamicLayerMap2d],
    ['feature', EsriFeatureLayerMap2d],
    ['tiled', EsriTiledLayerMap2d],
  ])('%s takes exactly one layer', (_name, variant) => {
    recordingPlugin();
    const layers = [new variant({ id: 'a', type: 'x', serviceUrl: service }), new variant({ id: 'b', type: 'x', serviceUrl: service })];
    // The count is checked first in `create`, before the limits are worked out or a factory is
    // called.
    expect(() => variant.create.call(viewer, layers, 0)).toThrow('only 1 config allowed');
  });

  it('follows loading and stacks the shown image at the group position', () => {
    const made = recordingPlugin();
    // An empty list is still an array, so this takes the dynamic factory and not the feature one.
    const layer = new EsriDynamicLayerMap2d({ id: 'd', type: 'esri-dynamic', serviceUrl: service, dynamicLayers: [] });
    const drawn = EsriDynamicLayerMap2d.create.call(viewer, [layer], 4);
    const setZIndex = vi.fn();
    drawn.fire('loading');
    expect(layer.loading).toBe(true);
    // Set after `create` because the `load` handler looks the image up when the event fires; a
    // dynamic layer has no image until one has arrived.
    made[0].layer._currentImage = { setZIndex };
    drawn.fire('load');
    expect(layer.loading).toBe(false);
    // 4 is the position given to `create`, applied again on each `load`, as the image then shown
    // may be a new one.
    expect(setZIndex).toHaveBeenCalledWith(4);
  });

  it('gives the real plug-in options it keeps', () => {
    setMapServicePlugin(esri as unknown as MapServiceLayers);
    const layer = new EsriFeatureLayerMap2d({ id: 'f', type: 'esri-feature', serviceUrl: `${service}/FeatureServer/0`, minScale: 100000, where: 'OBJECTID > 3' });
    const drawn = EsriFeatureLayerMap2d.create.call(viewer, [layer], 0, 'p');
    // Read from the layer the real plug-in built, so it shows the options survive its constructor;
    // the service address comes back with a slash at its end.
    expect(drawn.options).toMatchObject({ url: `${service}/FeatureServer/0/`, where: 'OBJECTID > 3', minZoom: 12, pane: 'p' });
  });
});

describe('identify of map-service layers by zoom', () => {
  it('skips a layer where its zoom limits keep it from being drawn', async () => {
    recordingPlugin();
    const services = fakeServices({ answer: () => ({ results: [{ attributes: { NAME: 'x' }, displayFieldName: 'NAME' }] }) });
    setLayerServices(services);
    const layer = new EsriDynamicLayerMap2d({ id: 'd', type: 'esri-dynamic', serviceUrl: service, dynamicLayers: [], minScale: 100000 });
    // Drawing is what stores the zoom limits on the viewer layer, here a `minZoom` of 12. Before
    // that, only the scale range would decide.
    EsriDynamicLayerMap2d.create.call(viewer, [layer], 0);
    // a northern view: the scale is within range while the zoom is below the drawn one
    const northern = viewSnapshot({ zoom: 11, scale: 95000 });
    // The scale 95000 passes the limit of 100000, but zoom 11 is below 12, and both must hold.
    expect(layer.inScaleRange(northern)).toBe(false);
    expect(layer.inScaleRange(viewSnapshot({ zoom: 12, scale: 50000 }))).toBe(true);

    const identified: Record<string, unknown> = {};
    const ask = (view: ReturnType<typeof viewSnapshot>) => {
      // Just the parts of a viewer that identify uses here. The mutex always reports itself held
      // and the layer counts as visible, so the range check is what decides between the two views.
      const double = {
        getView: () => view,
        identified: { clear: () => undefined, add: (id: string, f: unknown) => (identified[id] = f) },
        acquireIdentifyMutex: () => ({ held: () => true }),
        layerIds: ['d'],
        layerId: { d: layer },
        visibleLayer: {},
        offMapLayer: {},
        isDisplayContextItemVisible: () => true,
      };
      return identifyFeatures(double as never, { map: { latitude: 51, longitude: -125 } }, squareArea(-125, 51));
    };
    // The view out of range goes first, since both calls write to the same `identified` record.
    await ask(northern);
    expect(identified).toEqual({});
    await ask(viewSnapshot({ zoom: 13, scale: 40000 }));
    expect(Object.keys(identified)).toEqual(['d']);
  });
});

describe('feature-service legend', () => {
  // Two layers with different entries, so an answer taken from the wrong one would show "Holding"
  // where "Out" is expected.
  const answer = {
    layers: [
      { layerId: 0, legend: [{ label: 'Holding', imageData: 'AAAA', width: 20, height: 20 }] },
      { layerId: 2, legend: [{ label: 'Out', imageData: 'BBBB', width: 16, height: 16 }] },
    ],
  };

  it('asks the service of the feature layer and answers the entries of that layer', async () => {
    const request = vi.fn((_url: string, _params: unknown, callback: (e: unknown, r: unknown) => void) => callback(undefined, answer));
    const include = vi.fn();
    const fakePlugin = { request, FeatureLayer: { include }, DynamicMapLayer: { include: vi.fn() }, TiledMapLayer: { include: vi.fn() } };
    installMapLegend(fakePlugin as unknown as MapServicePlugin);
    // The legend method is taken from what the installer mixes into the feature layer class, so
    // the real code runs against the fake request.
    const legend = include.mock.calls[0][0].legend as (this: unknown, cb: (e: unknown, r: unknown) => void) => void;
    const drawn = Object.assign(new L.Layer(), { options: { url: `${service}/FeatureServer/2` }, legend });
    recordingPlugin();
    // The feature factory now returns the prepared layer, whose address ends in layer 2; the other
    // factories stay plain.
    setMapServicePlugin({ ...recordingPluginFactories(), featureLayer: () => drawn as unknown as MapServiceLayer });
    const layer = new EsriFeatureLayerMap2d({ id: 'f', type: 'esri-feature', serviceUrl: `${service}/FeatureServer/2` });
    // Asked before the layer is drawn: the promise stays open until `create` attaches the legend
    // source, so it may be awaited only after that call.
    const legends = layer.getLegends(layerViewer());
    expect(layer.isWaitingForLegend).toBe(true);
    EsriFeatureLayerMap2d.create.call(viewer, [layer], 0);
    const entries = await legends;
    expect(request.mock.calls[0][0]).toBe(`${service}/FeatureServer/legend`);
    expect(entries).toEqual([expect.objectContaining({ url: 'data:image/png;base64,BBBB', title: 'Out', width: 16, height: 16 })]);
  });

  it('gives no legend when the service fails', async () => {
    // The error is a plain object, not an `Error`; the variant wraps its message in one before
    // rejecting.
    const failing = (callback: (error: unknown, answer: unknown) => void) => callback({ message: 'Service not found' }, undefined);
    recordingPlugin(failing);
    const layer = new EsriFeatureLayerMap2d({ id: 'f', type: 'esri-feature', serviceUrl: `${service}/FeatureServer/0` });
    EsriFeatureLayerMap2d.create.call(viewer, [layer], 0);
    // Both a rejection and an empty answer are accepted as no legend.
    const entries = await layer.getLegends(layerViewer()).then(
      (value) => value,
      () => undefined,
    );
    expect(entries ?? []).toEqual([]);
  });
});

function recordingPluginFactories(): MapServiceLayers {
  const make = (options: Record<string, unknown>) => Object.assign(new L.Layer(), { options }) as MapServiceLayer;
  return { dynamicMapLayer: make, featureLayer: make, tiledMapLayer: make };
}

describe('cluster icons and tooltips from data', () => {
  const hostile = '<img src=x onerror="window.hacked=1">';

  it('builds the cluster icon as nodes: the marker image, then the count', () => {
    // The quote in the address would end an attribute in markup built from strings; set as a
    // property it stays part of the address.
    const icon = clusterIcon(L, { markerSize: [30, 40], markerOffset: [15, 40] }, 'https://x.test/a".png', 12);
    const box = icon.options.html as HTMLElement;
    expect(icon.options).toMatchObject({ className: 'tvl-cluster-icon', iconSize: [30, 40], iconAnchor: [15, 40] });
    expect(box.children).toHaveLength(2);
    expect((box.children[0] as HTMLImageElement).getAttribute('src')).toBe('https://x.test/a".png');
    expect(box.children[1].textContent).toBe('12');
    const option = clusterIconOption(L, { markerUrl: 'cluster' }, (url) => `/att/${url}.png`);
    // The option is a function the cluster group calls per cluster, so a bare child count can play
    // the cluster.
    const made = (option['iconCreateFunction'] as (c: { getChildCount(): number }) => L.DivIcon)({ getChildCount: () => 3 });
    expect(((made.options.html as HTMLElement).firstChild as HTMLImageElement).getAttribute('src')).toBe('/att/cluster.png');
    // Without a style no icon function is given, so spreading the result into the group's options
    // overrides nothing.
    expect(clusterIconOption(L, undefined, String)).toEqual({});
  });

  it('keeps a tooltip title as text', () => {
    const element = textContent(hostile)();
    expect(element.textContent).toBe(hostile);
    // Parsed as markup, the title would have produced one image element.
    expect(element.children).toHaveLength(0);
    expect(textContent(undefined)().textContent).toBe('');
  });
});

describe('type cluster in the 2D viewer', () => {
  it('has no 2D variant, so the viewer refuses it by name', () => {
    registerLayerClass(Layer, 'cluster', ClusterLayer);
    // The type is registered against the base class only, so a lookup for the 2D viewer finds
    // nothing and `addLayer` throws.
    expect(registeredLayerClass(ClusterLayer, 'map2d')).toBeUndefined();
    const viewer2d = new Map2dViewer();
    viewer2d.type = 'map2d';
    expect(() => viewer2d.addLayer({ id: 'c', type: 'cluster' })).toThrow('layer type "cluster" not defined for viewer "map2d", when creating layer id "c"');
    // The type turns querying off even where the configuration asks for it.
    expect(new ClusterLayer({ id: 'c', type: 'cluster', isQueryable: true }).config.isQueryable).toBe(false);
  });
});

// the variants sit on the type classes, so the map-service legend and identify stay theirs
it.each([
  [EsriDynamicLayerMap2d, EsriDynamicLayer],
  [EsriFeatureLayerMap2d, EsriFeatureLayer],
  [EsriTiledLayerMap2d, EsriTiledLayer],
])('%o extends its type', (variant, type) => {
  // The prototype of a class is the class it directly extends, so a class put in between would
  // fail here.
  expect(Object.getPrototypeOf(variant)).toBe(type);
});
