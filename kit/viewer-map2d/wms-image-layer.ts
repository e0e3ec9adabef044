import type * as Leaflet from 'leaflet';

export type LeafletLibrary = typeof Leaflet;

export interface WmsImageParams {
  layers: string;
  styles?: string;
  version: string;
  format: string;
  transparent: boolean;
  cql_filter?: string;
  sld_body?: string;
  /** The instant of a time-enabled layer, as the service spells it. */
  time?: string;
}

export interface WmsImageOptions {
  attribution?: string;
  opacity?: number;
  zIndex?: number;
  pane?: string;
}

/** A view in the map's reference system: its code, [minx, miny, maxx, maxy] and size in pixels. */
export interface WmsView {
  crs: string;
  bbox: number[];
  size: { x: number; y: number };
}

/** The GetMap address of a view. */
export function wmsGetMapUrl(serviceUrl: string, params: WmsImageParams, view: WmsView, base = globalThis.location?.href): string {
  const url = new URL(serviceUrl, base);
  const v13 = params.version.startsWith('1.3');
  const set = (name: string, value: string | number | boolean | undefined) => {
    if (value !== undefined && value !== '') url.searchParams.set(name, String(value));
  };
  set('service', 'WMS');
  set('request', 'GetMap');
  set('version', params.version);
  set('layers', params.layers);
  if (params.sld_body === undefined) url.searchParams.set('styles', params.styles ?? '');
  set('format', params.format);
  set('transparent', params.transparent);
  set('cql_filter', params.cql_filter);
  set('sld_body', params.sld_body);
  set('time', params.time);
  set(v13 ? 'crs' : 'srs', view.crs);
  // WMS 1.3.0 lists EPSG:4326 bounds latitude first
  const [a, b, c, d] = view.bbox;
  set('bbox', (v13 && view.crs === 'EPSG:4326' ? [b, a, d, c] : [a, b, c, d]).join(','));
  set('width', Math.round(view.size.x));
  set('height', Math.round(view.size.y));
  return url.href;
}

export interface WmsImageLayer extends Leaflet.Layer {
  wmsParams: WmsImageParams;
  serviceUrl: string;
  /** The address of the image on the map, or nothing before the first one. */
  currentUrl(): string | undefined;
  setZIndex(zIndex: number): this;
}

/** The image layer's own state while it is on a map. */
interface ImageLayerState {
  fire(type: string): unknown;
  getPane(): HTMLElement;
  _tvlMap?: Leaflet.Map;
  _image?: HTMLImageElement;
  _url?: string;
  _update(): void;
  _hide(): void;
}

/**
 * A non-tiled WMS layer: one image for the whole view, asked for again after each move.
 * Fires `loading` when a request starts and `load` when its image arrived (or failed).
 */
export function createWmsImageLayer(L: LeafletLibrary, serviceUrl: string, params: WmsImageParams, options: WmsImageOptions = {}): WmsImageLayer {
  const ImageLayer = L.Layer.extend({
    initialize(this: Leaflet.Layer & Record<string, unknown>) {
      L.setOptions(this, { attribution: options.attribution, pane: options.pane ?? 'overlayPane' });
      this.wmsParams = params;
      this.serviceUrl = serviceUrl;
    },
    onAdd(this: ImageLayerState, map: Leaflet.Map) {
      this._tvlMap = map;
      const image = L.DomUtil.create('img', 'tvl-wms-image leaflet-image-layer');
      this._image = image;
      image.alt = '';
      image.style.opacity = String(options.opacity ?? 1);
      if (options.zIndex !== undefined) image.style.zIndex = String(options.zIndex);
      image.style.position = 'absolute';
      image.onload = () => this.fire('load');
      image.onerror = () => this.fire('load');
      this.getPane().appendChild(image);
      map.on('moveend', this._update, this);
      map.on('zoomanim', this._hide, this);
      this._update();
    },
    onRemove(this: ImageLayerState, map: Leaflet.Map) {
      map.off('moveend', this._update, this);
      map.off('zoomanim', this._hide, this);
      if (this._image) L.DomUtil.remove(this._image);
      this._image = undefined;
    },
    _hide(this: ImageLayerState) {
      if (this._image) this._image.style.visibility = 'hidden';
    },
    _update(this: ImageLayerState) {
      const map = this._tvlMap;
      const image = this._image;
      if (!map || !image) return;
      const size = map.getSize();
      // A map with no size (made while its page was out of view) has nothing to draw, and the
      // service refuses an image of no pixels; the move that comes once it is measured asks.
      if (size.x < 1 || size.y < 1) {
        this._hide();
        return;
      }
      const bounds = map.getBounds();
      const crs = map.options.crs ?? L.CRS.EPSG3857;
      const sw = crs.project(bounds.getSouthWest());
      const ne = crs.project(bounds.getNorthEast());
      const url = wmsGetMapUrl(serviceUrl, params, { crs: String(crs.code), bbox: [sw.x, sw.y, ne.x, ne.y], size });
      const topLeft = map.containerPointToLayerPoint([0, 0]);
      this.fire('loading');
      const shown = () => {
        L.DomUtil.setPosition(image, topLeft);
        image.style.width = size.x + 'px';
        image.style.height = size.y + 'px';
        image.style.visibility = '';
      };
      image.onload = () => {
        shown();
        this.fire('load');
      };
      image.onerror = () => this.fire('load');
      this._url = url;
      image.src = url;
    },
    currentUrl(this: ImageLayerState) {
      return this._url;
    },
    setZIndex(this: ImageLayerState, zIndex: number) {
      options.zIndex = zIndex;
      if (this._image) this._image.style.zIndex = String(zIndex);
      return this;
    },
  });
  return new (ImageLayer as new () => WmsImageLayer)();
}
