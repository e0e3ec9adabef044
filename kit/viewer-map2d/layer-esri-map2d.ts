import type * as Leaflet from 'leaflet';
import { scaleLimit, type Layer } from '../layer/layer';
import type { ArcgisLayerConfig } from '../layer/arcgis';
import { EsriDynamicLayer, EsriFeatureLayer, EsriTiledLayer } from '../layer/layer-esri';
import type { ViewSnapshot } from '../layer/viewer-records';
import type { Viewer } from '../viewer/viewer';

/** The map-service plug-in's layer factories, as the kit calls them. */
export interface MapServiceLayers {
  dynamicMapLayer(options: Record<string, unknown>): MapServiceLayer;
  featureLayer(options: Record<string, unknown>): MapServiceLayer;
  tiledMapLayer(options: Record<string, unknown>): MapServiceLayer;
}

export type MapServiceLayer = Leaflet.Layer & {
  options: Record<string, unknown>;
  /** The image a dynamic layer shows, once one has arrived. */
  _currentImage?: { setZIndex?(zIndex: number): unknown } | null;
  legend?(callback: (error: unknown, answer: unknown) => void): unknown;
};

let plugin: MapServiceLayers | undefined;

/** Sets the map-service plug-in; the variants' modules do it when they are built. */
export function setMapServicePlugin(value: MapServiceLayers): void {
  plugin = value;
}

function mapService(): MapServiceLayers {
  if (!plugin) throw new Error('the map-service plug-in is not loaded: load the tag "layer-map2d"');
  return plugin;
}

export interface ZoomLimits {
  minZoom?: number;
  maxZoom?: number;
}

/**
 * The zooms a map-service layer is drawn at: a zoomed-out limit (`minScale`) gives the
 * smallest zoom, a zoomed-in limit (`maxScale`) the largest, each the upper zoom around it.
 */
export function zoomLimits(config: ArcgisLayerConfig, bracket: (scale: number) => [number, number]): ZoomLimits {
  const limits: ZoomLimits = {};
  const min = scaleLimit(config.minScale);
  const max = scaleLimit(config.maxScale);
  if (min !== undefined) limits.minZoom = bracket(min)[1];
  if (max !== undefined) limits.maxZoom = bracket(max)[1];
  return limits;
}

const withinZoom = (zoom: unknown, limits: ZoomLimits | undefined): boolean =>
  typeof zoom !== 'number' || !limits || !((limits.minZoom !== undefined && zoom < limits.minZoom) || (limits.maxZoom !== undefined && zoom > limits.maxZoom));

/** The configured dynamic layers, each text parsed. */
export function parseDynamicLayers(list: unknown): unknown[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.map((text, i) => {
    try {
      return typeof text === 'string' ? JSON.parse(text) : text;
    } catch (e) {
      throw new Error(`dynamic layer ${i + 1} is not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}

/** Drawing information with its renderer's symbol image made absolute against the page. */
export function absoluteDrawingInfo(drawingInfo: unknown, base = globalThis.location?.href): unknown {
  const info = drawingInfo as { renderer?: { symbol?: { url?: unknown } } } | null | undefined;
  const url = info?.renderer?.symbol?.url;
  if (typeof url !== 'string' || !url) return drawingInfo;
  let absolute = url;
  try {
    absolute = new URL(url, base).href;
  } catch {
    // an address the page cannot resolve stays as it is
  }
  return { ...info, renderer: { ...info!.renderer, symbol: { ...info!.renderer!.symbol, url: absolute } } };
}

/** The options of each map-service layer: the service, the pane, and what the configuration sets. */
export function dynamicLayerOptions(config: ArcgisLayerConfig, limits: ZoomLimits, pane?: string): Record<string, unknown> {
  const dynamicLayers = parseDynamicLayers(config.dynamicLayers);
  if (!dynamicLayers) return featureOptions(config, {}, pane, false);
  return defined({ url: config.serviceUrl, opacity: config.opacity, dynamicLayers, pane, ...limits });
}

export function featureOptions(config: ArcgisLayerConfig, limits: ZoomLimits, pane?: string, withDrawing = true): Record<string, unknown> {
  return defined({
    url: config.serviceUrl,
    where: config.where || undefined,
    drawingInfo: withDrawing && config.drawingInfo ? absoluteDrawingInfo(config.drawingInfo) : undefined,
    pane,
    ...limits,
  });
}

export function tiledOptions(config: ArcgisLayerConfig, limits: ZoomLimits, pane?: string): Record<string, unknown> {
  return defined({ url: config.serviceUrl, pane, ...limits });
}

const defined = (options: Record<string, unknown>): Record<string, unknown> => Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));

/** What the three variants share: one layer per viewer layer, the loading flag, the zoom limits. */
interface ZoomLimited {
  /** The zooms its viewer layer is drawn at, once made; identify skips it outside them. */
  zoomLimits?: ZoomLimits;
}

function single(layers: Layer[]): Layer & ZoomLimited {
  if (layers.length !== 1) throw new Error('only 1 config allowed');
  return layers[0];
}

/** Follows the library layer's loading; a single image is stacked at the group's position. */
function followLoading(layer: Layer, viewerLayer: MapServiceLayer, zIndex: number): MapServiceLayer {
  viewerLayer.on('loading', () => (layer.loading = true));
  viewerLayer.on('load', () => {
    layer.loading = false;
    viewerLayer._currentImage?.setZIndex?.(zIndex);
  });
  return viewerLayer;
}

const inZoom = (view: Pick<ViewSnapshot, 'scale'> & Partial<Pick<ViewSnapshot, 'zoom'>>, limits: ZoomLimits | undefined) => withinZoom(view?.zoom, limits);

/** `esri-dynamic`: the configured dynamic layers as one image, or the service's features without them. */
export class EsriDynamicLayerMap2d extends EsriDynamicLayer {
  zoomLimits?: ZoomLimits;

  static create(this: Viewer, layers: Layer[], zIndex: number, pane?: string): MapServiceLayer {
    const layer = single(layers);
    const config = layer.config as ArcgisLayerConfig;
    const withDynamic = Array.isArray(config.dynamicLayers);
    const limits = withDynamic ? zoomLimits(config, (s) => this.getZoomBracketForScale(s)) : {};
    const options = dynamicLayerOptions(config, limits, pane);
    const viewerLayer = withDynamic ? mapService().dynamicMapLayer(options) : mapService().featureLayer(options);
    layer.zoomLimits = withDynamic ? limits : undefined;
    return followLoading(layer, viewerLayer, zIndex);
  }

  override inScaleRange(view: Pick<ViewSnapshot, 'scale'> & Partial<Pick<ViewSnapshot, 'zoom'>>): boolean {
    return super.inScaleRange(view) && inZoom(view, this.zoomLimits);
  }
}

/** `esri-feature`: the features of one service layer, drawn by its renderer; its legend comes from here. */
export class EsriFeatureLayerMap2d extends EsriFeatureLayer {
  zoomLimits?: ZoomLimits;

  static create(this: Viewer, layers: Layer[], zIndex: number, pane?: string): MapServiceLayer {
    const layer = single(layers) as EsriFeatureLayerMap2d;
    const config = layer.config;
    const limits = zoomLimits(config, (s) => this.getZoomBracketForScale(s));
    const viewerLayer = mapService().featureLayer(featureOptions(config, limits, pane));
    layer.zoomLimits = limits;
    layer.attachLegendSource(
      () =>
        new Promise((resolve, reject) => {
          if (typeof viewerLayer.legend !== 'function') return reject(new Error('no legend'));
          viewerLayer.legend((error, answer) => (error ? reject(error instanceof Error ? error : new Error(legendError(error))) : resolve(answer)));
        }),
    );
    return followLoading(layer, viewerLayer, zIndex);
  }

  override inScaleRange(view: Pick<ViewSnapshot, 'scale'> & Partial<Pick<ViewSnapshot, 'zoom'>>): boolean {
    return super.inScaleRange(view) && inZoom(view, this.zoomLimits);
  }
}

const legendError = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'legend request failed';
};

/** `esri-tiled`: the service's cached tiles. */
export class EsriTiledLayerMap2d extends EsriTiledLayer {
  zoomLimits?: ZoomLimits;

  static create(this: Viewer, layers: Layer[], zIndex: number, pane?: string): MapServiceLayer {
    const layer = single(layers);
    const limits = zoomLimits(layer.config as ArcgisLayerConfig, (s) => this.getZoomBracketForScale(s));
    const viewerLayer = mapService().tiledMapLayer(tiledOptions(layer.config as ArcgisLayerConfig, limits, pane));
    layer.zoomLimits = limits;
    return followLoading(layer, viewerLayer, zIndex);
  }

  override inScaleRange(view: Pick<ViewSnapshot, 'scale'> & Partial<Pick<ViewSnapshot, 'zoom'>>): boolean {
    return super.inScaleRange(view) && inZoom(view, this.zoomLimits);
  }
}
