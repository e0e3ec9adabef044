// The 3D variants of the cluster, map-service dynamic, vector and WMS layer types.
import type { Feature, Polygon } from 'geojson';
import { ClusterLayer } from '../../layer/layer-cluster';
import { EsriDynamicLayer } from '../../layer/layer-esri';
import type { FeatureAnswer, Layer } from '../../layer/layer';
import { styleList, VectorLayer } from '../../layer/layer-vector';
import { WmsLayer } from '../../layer/layer-wms';
import type { FeatureRequestOption, ViewSnapshot } from '../../layer/viewer-records';
import { reprojectGeoJSON } from '../../util/geojson';
import { getProjection } from '../../util/projection';
import { featuresInArea, type GeoAnalysis } from '../../viewer/vector-hit';
import type { Viewer } from '../../viewer/viewer';
import type { Extent3d, Geometry3d, Graphic3d, GraphicsLayer3d, Layer3d, LayerView3d, Sdk3d, SymbolLike } from '../sdk3d';
import { esri3d, flareModuleOf } from '../types-esri3d';
import { geoJsonToEsriGraphics, geometryConverter, mapSymbolsToGraphics, symbolsForGraphic, tvlStyleToEsriSymbol, type GraphicRecord, type SymbolSet } from '../util-esri3d';

/**
 * Module state shared by all vector layers here. It stays undefined until setEsri3dAnalysis runs,
 * and an area search with a viewer layer throws before then.
 */
let analysis: GeoAnalysis | undefined;

/** The geospatial analysis library, handed over by the layer modules' tag. */
export function setEsri3dAnalysis(turf: GeoAnalysis): void {
  analysis = turf;
}

const ONLY_ONE = 'only 1 config allowed';

/** The extent's reference code as the services take it: 3857 for web mercator. */
export function extentCode(extent: Extent3d): number {
  // Web mercator extents can carry another code, such as 102100, so the flag is tested first. Any
  // other extent passes its wkid on unchanged.
  return extent.spatialReference.isWebMercator ? 3857 : extent.spatialReference.wkid;
}

/**
 * The order is west, south, east, north, for example -1,-2,3,4. Both the export operation and WMS
 * 1.1.1 read it that way.
 */
const bbox = (e: Extent3d) => [e.xmin, e.ymin, e.xmax, e.ymax].join(',');
/**
 * Only values are encoded, since the keys are fixed words. Filters need it: a value such as STAGE
 * = 'OUT' contains a space and an equals sign.
 */
const query = (params: [string, string][]) => params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/** The host of an address, port included: the address without its scheme and path. */
export function hostOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0];
}

/** Copies the updating flag of a viewer layer's views into the loading flag of its layers. */
function watchUpdating(sdk: Sdk3d, viewerLayer: Layer3d, layers: readonly Layer[]): void {
  // The flag lives on the layer view, which exists only after this event, so watching cannot start
  // earlier. One viewer layer may draw several kit layers, and they all get the same flag.
  viewerLayer.on('layer-view-made', (e: { layerView: LayerView3d }) => {
    sdk.watching.watch(e.layerView, 'updating', (updating: boolean) => {
      for (const layer of layers) layer.loading = !!updating;
    });
  });
}

export class EsriDynamicLayerEsri3d extends EsriDynamicLayer {
  static create(layers: Layer[]): Layer3d {
    if (layers.length !== 1) throw new Error(ONLY_ONE);
    const { sdk } = esri3d();
    const config = layers[0].config as EsriDynamicLayer['config'];
    const serviceUrl = String(config.serviceUrl ?? '');
    // Anything but an array counts as no definitions and is refused below.
    const texts = Array.isArray(config.dynamicLayers) ? config.dynamicLayers : [];
    if (!texts.length) throw new Error('no dynamic layers: the layer cannot be shown in 3D');
    // Parsed once at creation, so malformed text fails in create rather than on an image request.
    // Later changes to the configured definitions do not reach this layer.
    const definitions = texts.map((t) => JSON.parse(String(t)) as unknown);
    const trusted = sdk.config.request.corsServers;
    const host = hostOf(serviceUrl);
    // The list is shared by the whole SDK, so a second layer on the same host must not add it
    // again.
    if (!trusted.includes(host)) trusted.push(host);
    const layer = new sdk.ViewImageLayer({
      opacity: config['opacity'] === undefined ? undefined : Number(config['opacity']),
      // Works in two steps: the export operation is asked for JSON, and the href in its answer is
      // what the viewer layer gets as image address. The extent's code serves as both box and
      // image reference, so no reprojection is requested.
      getImageUrl: async (extent, width, height) => {
        const code = String(extentCode(extent));
        const params: [string, string][] = [
          ['bbox', bbox(extent)],
          ['size', `${width},${height}`],
          ['dpi', '96'],
          ['format', 'png24'],
          ['transparent', 'true'],
          ['bboxSR', code],
          ['imageSR', code],
          ['dynamicLayers', JSON.stringify(definitions)],
          ['f', 'json'],
        ];
        const answer = await sdk.request(`${serviceUrl}/export?${query(params)}`, { responseType: 'json' });
        return String((answer.data as { href?: unknown })?.href ?? '');
      },
    });
    watchUpdating(sdk, layer, layers);
    return layer;
  }
}

/** The GetMap address of one or more WMS layers of one service, for an extent and a size. */
export function wmsImageUrl(layers: readonly WmsLayer[], extent: Extent3d, width: number, height: number): string {
  // Missing names become empty text instead of being dropped. The layers, styles and cql_filter
  // lists are matched by position, so each layer must keep its slot: styles 's1' and none give
  // 's1,'.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // Needs at least one layer. The service address comes from the first one alone, so all layers
  // passed in have to share a service.
  const first = layers[0].config;
  // The version is fixed whatever the config says, because the srs parameter and the x-before-y
  // box belong to 1.1.1. A layer without a filter sends 'include', which lets all its features
  // through.
  const params: [string, string][] = [
    ['service', 'WMS'],
    ['request', 'GetMap'],
    ['version', '1.1.1'],
    ['layers', layers.map((l) => text(l.config.layerName)).join(',')],
    ['styles', layers.map((l) => text(l.config.styleName)).join(',')],
    ['format', 'image/png'],
    ['transparent', 'true'],
    ['srs', `EPSG:${extentCode(extent)}`],
    ['width', String(width)],
    ['height', String(height)],
    ['bbox', bbox(extent)],
    ['cql_filter', layers.map((l) => (l.config.where ? String(l.config.where) : 'include')).join(';')],
  ];
  return `${text(first.serviceUrl)}?${query(params)}`;
}

export class WmsLayerEsri3d extends WmsLayer {
  static create(layers: Layer[]): Layer3d {
    const { sdk } = esri3d();
    const wms = layers as WmsLayer[];
    // The layers share a single image, so the first layer's opacity applies to all of them.
    const opacity = wms[0].config['opacity'];
    const layer = new sdk.ViewImageLayer({
      opacity: opacity === undefined ? undefined : Number(opacity),
      // The configs are read again for each image, so a changed filter or style shows up in the
      // next one requested.
      getImageUrl: (extent, width, height) => wmsImageUrl(wms, extent, width, height),
    });
    watchUpdating(sdk, layer, layers);
    return layer;
  }
}

/** The point of a cluster item, from the record's point geometry. */
export interface ClusterDataItem extends Record<string, unknown> {
  /**
   * Set only for point records; lines and polygons leave x and y undefined.
   */
  x?: number;
  y?: number;
  symbols: unknown[];
  layerId: string;
}

function sdkGeometry(sdk: Sdk3d, geometry: GraphicRecord['geometry']): Geometry3d {
  // Coordinates reach this point as longitude and latitude; loadLayer has already reprojected data
  // that came in a configured projection.
  const spatialReference = { wkid: 4326 };
  if (geometry.type === 'point') return new sdk.Point({ x: Number(geometry['x']), y: Number(geometry['y']), spatialReference });
  if (geometry.type === 'polyline') return new sdk.Polyline({ paths: geometry['paths'] as number[][][], spatialReference });
  return new sdk.Polygon({ rings: geometry['rings'] as number[][][], spatialReference });
}

export class VectorLayerEsri3d extends VectorLayer {
  /** The graphic records drawn so far; `loadLayer` appends, `clearLayer` empties. */
  esri3dData: GraphicRecord[] = [];
  /**
   * Absent until create installs it. The cluster layer relies on this to tell whether a vector
   * layer is ready to feed it.
   */
  getData?: () => ClusterDataItem[];

  override canAddToMap(): boolean {
    // Only an explicit false keeps the layer off the scene; a missing value leaves the decision to
    // the base class.
    return this.config['isOnMap'] === false ? false : super.canAddToMap();
  }

  /**
   * Must be called with the viewer as receiver. It installs loadLayer, clearLayer and getData on
   * the layer, draws cached data, then fetches unless the layer is internal. The promise settles
   * only after that first load, and a failed request rejects it.
   */
  static async create(this: Viewer, layers: Layer[]): Promise<GraphicsLayer3d> {
    if (layers.length !== 1) throw new Error(ONLY_ONE);
    const { sdk } = esri3d();
    const layer = layers[0] as VectorLayerEsri3d;
    const config = layer.config;
    const context = {
      color: (text: string, alpha: number) => {
        const c = new sdk.Color(text);
        // Set after parsing, so the given alpha replaces any that the colour text carried.
        c.a = alpha;
        return c;
      },
      resolveAttachmentUrl: (url: string | undefined | null, id?: string, extension?: string, required?: boolean) => this.resolveAttachmentUrl(url, id, extension, required),
    };
    // Computed once and captured by the functions below, so a style changed later has no effect on
    // this layer. One style can yield several sets, for example an additional one for labels.
    const sets: SymbolSet[] = styleList(config.style as never).flatMap((style) => tvlStyleToEsriSymbol(style, context));
    // Awaited here so that loadLayer itself can stay synchronous.
    const unproject = config['projection'] ? await getProjection(String(config['projection'])) : undefined;
    const graphicsLayer = new sdk.GraphicsLayer();

    layer.loadLayer = (geojson: unknown) => {
      layer.loading = true;
      try {
        const data = unproject && geojson && typeof geojson === 'object' ? reprojectGeoJSON(geojson as never, unproject) : geojson;
        const records = geoJsonToEsriGraphics(data, geometryConverter());
        // Must happen before loading goes false, since that notifies the cluster layer, which
        // reads these records through getData. They are kept one per geometry, while the drawn
        // graphics multiply by symbol set: 2 records with 2 sets make 4 graphics.
        layer.esri3dData.push(...records);
        const graphics = records.map((r) => new sdk.Graphic({ geometry: sdkGeometry(sdk, r.geometry), attributes: r.attributes }));
        const symbolised = mapSymbolsToGraphics(graphics as unknown as GraphicRecord[], sets) as unknown as Graphic3d[];
        graphicsLayer.addMany(symbolised);
      } finally {
        // Runs even when conversion throws, so the layer cannot stay marked as loading.
        layer.loading = false;
      }
    };
    layer.clearLayer = () => {
      // Graphics and records are emptied together, otherwise getData would still offer points that
      // are no longer drawn.
      graphicsLayer.removeAll();
      layer.esri3dData = [];
    };
    layer.getData = () =>
      layer.esri3dData.map((record) => ({
        ...record.attributes,
        x: record.geometry.type === 'point' ? Number(record.geometry['x']) : undefined,
        y: record.geometry.type === 'point' ? Number(record.geometry['y']) : undefined,
        symbols: symbolsForGraphic(record, sets),
        layerId: layer.id,
      }));
    // Data handed over before create ran. It can only be drawn now that loadLayer is installed,
    // and the cache is emptied first so the data is not held twice.
    if (layer.loadCache !== undefined) {
      const cached = layer.loadCache;
      layer.loadCache = undefined;
      layer.loadLayer(cached);
    }
    // Internal layers get their data through load calls, so nothing is requested for them.
    if (config['isInternal'] === true) return graphicsLayer;

    const address = this.resolveAttachmentUrl(config['dataUrl'] as string | undefined, layer.id, 'json') as string;
    layer.loading = true;
    let data: unknown;
    try {
      const response = await fetch(address);
      if (!response.ok) throw new Error('Failed requesting ' + address + ': ' + response.status + ',' + response.statusText);
      data = await response.json();
    } catch (e) {
      // The viewer waits for every layer to finish loading: a failed request ends this one's.
      layer.loading = false;
      const message = e instanceof Error ? e.message : String(e);
      // HTTP errors already carry address and status. Others, such as a lost connection or a body
      // that is not JSON, get status 0: 'fetch failed' becomes 'Failed requesting
      // /maps/attachments/fires.json: 0,fetch failed'.
      throw new Error(message.startsWith('Failed requesting ') ? message : 'Failed requesting ' + address + ': 0,' + message);
    }
    // Kept outside the try, so an error while drawing is not reported as a failed request.
    layer.loadLayer(data);
    return graphicsLayer;
  }

  override getFeaturesInArea(area: unknown, _view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer {
    const viewerLayer = option?.layer as GraphicsLayer3d | undefined;
    if (!viewerLayer) return undefined;
    // Reads the drawn graphics, not esri3dData, so a feature drawn with two symbol sets is
    // returned twice. The GeoJSON geometry stored among the attributes becomes the feature's
    // geometry and is left out of its properties.
    const features: Feature[] = viewerLayer.graphics.toArray().map((g) => {
      const { _geojsonGeometry, ...properties } = g.attributes;
      return { type: 'Feature', geometry: _geojsonGeometry as Feature['geometry'], properties };
    });
    if (!analysis) throw new Error('the geospatial analysis library is not loaded');
    return featuresInArea(features, area as Feature<Polygon>, analysis);
  }
}

/** The flare layer's options for a kit cluster layer. */
export function clusterOptions(sdk: Sdk3d): Record<string, unknown> {
  const square = (size: number, outline: Record<string, unknown>) => new sdk.SimpleMarkerSymbol({ style: 'square', size, color: '#fabf4f', outline });
  // A single class from 0 to Infinity gives clusters of any count the same symbol.
  const oneClass = (symbol: unknown) => new sdk.ClassBreaksRenderer({ field: 'clusterCount', classBreaks: [{ minValue: 0, maxValue: Infinity, symbol: symbol as SymbolLike }] });
  // Two entries must agree with getData: symbolPropertyName names the property holding each item's
  // symbols, and the reference 4326 matches its x and y.
  return {
    clusterToScale: 10,
    clusterRatio: 75,
    clusterRenderer: oneClass(square(22, { width: 0 })),
    flareRenderer: oneClass(square(11, { width: 0, color: '#fabf4f' })),
    textSymbol: new sdk.TextSymbol({ color: 'white', haloColor: 'black', haloSize: 1, font: { size: 13 } }),
    flareTextSymbol: new sdk.TextSymbol({ color: 'black', font: { size: 10 } }),
    spatialReference: { wkid: 4326 },
    displayFlares: false,
    subTypeFlareProperty: 'STAGE_OF_CONTROL_DESC',
    singleFlareTooltipProperty: 'INCIDENT_NUMBER_LABEL',
    maxSingleFlareCount: 8,
    symbolPropertyName: 'symbols',
  };
}

interface FlareLayerLike {
  filterData(predicate: (item: Record<string, unknown>) => boolean): void;
  addData(items: Record<string, unknown>[]): void;
}

export class ClusterLayerEsri3d extends ClusterLayer {
  static create(this: Viewer, layers: Layer[]): Promise<unknown> {
    // Rejects instead of throwing, so callers handle this like any other failed create.
    if (layers.length !== 1) return Promise.reject(new Error(ONLY_ONE));
    const { sdk, namespace } = esri3d();
    const { FlareClusterLayer } = flareModuleOf(namespace);
    const flareLayer = new FlareClusterLayer(clusterOptions(sdk)) as FlareLayerLike;
    const clusterId = layers[0].id;
    // The viewer's layers are walked once, so one that is added afterwards is not connected.
    this.eachLayer((_id, fed) => {
      if (fed.config['clusterId'] !== clusterId) return;
      const feed = () => {
        const data = (fed as VectorLayerEsri3d).getData?.();
        if (!data) return;
        // Drops this layer's earlier items before adding, because getData returns all current
        // records and a plain add would duplicate them. Items from other feeding layers stay.
        flareLayer.filterData((item) => item['layerId'] !== fed.id);
        flareLayer.addData(data);
      };
      // Covers later loads, including the first one of a vector layer whose create has not run
      // yet. The direct call below picks up layers that may have finished loading before this
      // registration.
      fed.finishedLoading(feed);
      if (typeof (fed as VectorLayerEsri3d).getData === 'function') feed();
    });
    return Promise.resolve(flareLayer);
  }

  override getFeaturesInArea(): FeatureAnswer {
    // Clusters take no part in area searches; the vector layers behind them answer for their own
    // features.
    return undefined;
  }
}
