import type { Feature, GeoJSON } from 'geojson';
import type * as Leaflet from 'leaflet';
import type { ViewSnapshot } from '../layer/viewer-records';
import { kitSettings } from '../settings';
import { makeDelayedCall, type DelayedCall } from '../util/timing';
import { Viewer, type ViewerHost, type ViewerLayer } from '../viewer/viewer';
import { drawnFeatures, type VectorViewerLayer } from './layer-vector-map2d';
import { map2dLibraries } from './libraries';
import type { LeafletLibrary } from './wms-image-layer';

export interface ViewLocation {
  /** [west, south, east, north, padding top-left, padding bottom-right]. */
  extent?: unknown[] | null;
  zoom?: unknown;
  /** [longitude, latitude]. */
  center?: unknown[] | null;
}

const numbers = (list: unknown[] | null | undefined): number[] | undefined => {
  if (!Array.isArray(list)) return undefined;
  const values = list.map((v) => (typeof v === 'string' ? parseFloat(v) : Number(v)));
  return values.every(Number.isFinite) ? values : undefined;
};

const point = (L: LeafletLibrary, value: unknown): Leaflet.Point | undefined => {
  if (Array.isArray(value) && value.length >= 2) return L.point(Number(value[0]), Number(value[1]));
  if (typeof value === 'number') return L.point(value, value);
  return undefined;
};

/**
 * Keeps a fitted area clear of the side panel, on the side where the free space is larger.
 * Gives [top-left, bottom-right] paddings as [x, y]; a hidden panel gives none.
 */
export function panelPadding(panel: { left: number; top: number; width: number; height: number }, size: { x: number; y: number }): [[number, number], [number, number]] {
  const { left, top, width, height } = panel;
  if (!width && !height) return [[0, 0], [0, 0]];
  const above = top;
  const below = size.y - top - height;
  const right = size.x - left - width;
  if (Math.max(above, below) > Math.max(left, right)) {
    return below < above ? [[0, 0], [0, size.y - top]] : [[0, top + height], [0, 0]];
  }
  return right < left ? [[0, 0], [size.x - left, 0]] : [[left + width, 0], [0, 0]];
}

/** The viewer that draws the map with the 2D web-map library. */
export class Map2dViewer extends Viewer {
  map!: Leaflet.Map;
  changedViewDebounced!: DelayedCall<[]>;
  currentBasemap: Leaflet.Layer[] = [];
  /** The id `currentBasemap` was made for. */
  private shownBasemap?: string;
  acetate: Record<string, Leaflet.LayerGroup> = Object.create(null);
  getVar!: (name: string) => string;
  /** Merged id to the name of the map pane its viewer layer draws into. */
  readonly layerPane: Record<string, string> = Object.create(null);
  private paneCount = 0;

  override initialize(host: ViewerHost): void {
    super.initialize(host);
    this.deadViewerLayer.clear();
    const { L } = map2dLibraries();
    const config = host.viewer ?? {};
    const container = host.$container ?? document.body;
    const element = L.DomUtil.create('div', 'tvl-viewer', container);
    const options: Leaflet.MapOptions = { dragging: false, zoomControl: false, boxZoom: false, doubleClickZoom: false, scrollWheelZoom: false };
    if (config.zoomSnap !== undefined) options.zoomSnap = Number(config.zoomSnap);
    if (config.minZoom !== undefined) options.minZoom = Number(config.minZoom);
    this.map = L.map(element, options);
    // The library pins a container it finds unpositioned to `position: relative`, and one made
    // out of the document (a screen kept out of view) always looks unpositioned: the pin would
    // hold it at no height once shown. The theme's style sheet positions the viewer.
    element.style.removeProperty('position');
    this.map.scrollWheelZoom.disable();
    this.setView((config.location as ViewLocation) ?? {});
    if (config.baseMap) this.setBasemap(String(config.baseMap));

    this.changedViewDebounced = makeDelayedCall(() => this.changedView(), { delay: 1000 });
    this.map.on('zoomstart movestart zoomend moveend', () => this.changedViewDebounced());
    this.changedViewDebounced();

    this.finishedLoading(() => {
      this.map.eachLayer((layer) => {
        const id = (layer as ViewerLayer)._tvl_id;
        if (id !== undefined && this.deadViewerLayer.has(id)) {
          this.map.removeLayer(layer);
          delete this.visibleLayer[id];
        }
      });
      for (const id of this.deadViewerLayer) delete this.visibleLayer[id];
      this.deadViewerLayer.clear();
    });

    const location = (e: Leaflet.LeafletMouseEvent) => ({
      map: { latitude: e.latlng.lat, longitude: e.latlng.lng },
      screen: { x: e.containerPoint.x, y: e.containerPoint.y },
    });
    this.map.on('click', (e) => this.pickedLocation(location(e as Leaflet.LeafletMouseEvent)));
    this.map.on('mousemove', (e) => this.changedLocation(location(e as Leaflet.LeafletMouseEvent)));

    this.getVar = (name) => host.getVar?.(name) ?? '';
  }

  override destroy(): void {
    this.changedViewDebounced?.cancel();
    this.map?.remove();
    super.destroy();
  }

  /**
   * The host tells the viewer its container changed size: a map made while its page was out of
   * view measured nothing, and draws nothing until the library measures again.
   */
  mapResized(): void {
    this.map?.invalidateSize({ animate: false });
  }

  setView(location: ViewLocation = {}): void {
    const { L } = map2dLibraries();
    let extent = numbers(location.extent ?? undefined);
    // a zoom or a centre alone cannot place a map that shows nothing yet: it starts from the province
    if (!(extent && extent.length >= 4) && !this.hasView()) extent = [...kitSettings().provinceExtent];
    if (extent && extent.length >= 4) {
      const [west, south, east, north] = extent;
      const options: Leaflet.FitBoundsOptions = { animate: false };
      const raw = (Array.isArray(location.extent) ? location.extent : []) as unknown[];
      const topLeft = point(L, raw[4]);
      const bottomRight = point(L, raw[5]);
      if (topLeft) options.paddingTopLeft = topLeft;
      if (bottomRight) options.paddingBottomRight = bottomRight;
      this.map.fitBounds(L.latLngBounds([south, west], [north, east]), options);
    }
    const zoom = typeof location.zoom === 'string' ? parseFloat(location.zoom) : Number(location.zoom);
    if (location.zoom !== undefined && location.zoom !== null && Number.isFinite(zoom) && zoom !== 0) this.map.setZoom(zoom, { animate: false });
    const center = numbers(location.center ?? undefined);
    if (center && center.length >= 2) this.map.panTo([center[1], center[0]], { animate: false });
  }

  /** Whether the library map has a centre and a zoom. */
  private hasView(): boolean {
    try {
      this.map.getCenter();
      return true;
    } catch {
      return false;
    }
  }

  /** Ground metres across 100 pixels at half the map's height. */
  private groundDistance(): number {
    const h = this.map.getSize().y;
    const a = this.map.containerPointToLatLng([0, h / 2]);
    const b = this.map.containerPointToLatLng([100, h / 2]);
    return this.map.distance(a, b);
  }

  getScale(): number {
    return this.groundDistance() / this.screenpixelsToMeters;
  }

  override getView(): ViewSnapshot {
    const bounds = this.map.getBounds();
    const size = this.map.getSize();
    const centre = this.map.getCenter();
    const distance = this.groundDistance();
    return {
      center: { latitude: centre.lat, longitude: centre.lng },
      zoom: this.map.getZoom(),
      extent: [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      scale: distance / this.screenpixelsToMeters,
      metersPerPixel: distance / 100,
      screen: { width: size.x, height: size.y },
    };
  }

  override screenToMap(p: [number, number] | { x: number; y: number }): [number, number] {
    const [x, y] = Array.isArray(p) ? p : [p.x, p.y];
    const at = this.map.containerPointToLatLng([x, y]);
    return [at.lng, at.lat];
  }

  /**
   * Shows base map `id` and raises `changedBaseMap`. With `keepShown`, the layers of the base map
   * already shown stay when it is `id`: rebuilding them would cancel their tiles in flight and ask
   * for every one again.
   */
  setBasemap(id: string, keepShown = false): void {
    if (keepShown && id === this.shownBasemap && this.currentBasemap.length && this.currentBasemap.every((layer) => this.map.hasLayer(layer))) {
      this.changedBaseMap({ baseMap: id });
      return;
    }
    const layers = this.createBasemapLayer(id) as Leaflet.Layer[];
    for (const layer of this.currentBasemap) this.map.removeLayer(layer);
    this.currentBasemap = layers;
    this.shownBasemap = id;
    const [base, ...labels] = layers;
    if (base) {
      base.addTo(this.map);
      (base as Leaflet.TileLayer).bringToBack?.();
    }
    for (const label of labels) label.addTo(this.map);
    this.changedBaseMap({ baseMap: id });
  }

  /** Every viewer layer draws into a pane of its own, so its stacking follows the display order. */
  protected override viewerLayerPane(mergedId: string): string {
    let name = this.layerPane[mergedId];
    if (!name) {
      name = this.layerPane[mergedId] = `tvl-layer-${++this.paneCount}`;
      this.map.createPane(name).dataset['tvlId'] = mergedId;
    }
    return name;
  }

  override addViewerLayer(viewerLayer: ViewerLayer): void {
    this.map.addLayer(viewerLayer as Leaflet.Layer);
  }

  override positionViewerLayer(viewerLayer: ViewerLayer, zIndex: number): void {
    const id = viewerLayer._tvl_id;
    const name = id === undefined ? undefined : this.layerPane[id];
    const pane = name ? this.map.getPane(name) : undefined;
    if (pane) pane.style.zIndex = String(400 + zIndex);
  }

  getPanelPadding(): { topLeft: Leaflet.Point; bottomRight: Leaflet.Point } {
    const { L } = map2dLibraries();
    const [topLeft, bottomRight] = panelPadding(this.getSidepanelPosition(), this.map.getSize());
    return { topLeft: L.point(topLeft[0], topLeft[1]), bottomRight: L.point(bottomRight[0], bottomRight[1]) };
  }

  temporaryFeature(name: string, geojson?: GeoJSON | null, options?: Leaflet.GeoJSONOptions): void {
    const { L } = map2dLibraries();
    let group = this.acetate[name];
    if (!group) {
      group = this.acetate[name] = L.layerGroup();
      group.addTo(this.map);
    }
    group.clearLayers();
    if (geojson) group.addLayer(L.geoJSON(geojson, options));
  }

  /** The features a layer's drawing holds now, for the queries that walk them. */
  drawnFeatures(layerId: string): Feature[] {
    const layer = this.visibleLayer[layerId];
    return layer ? drawnFeatures(layer as VectorViewerLayer) : [];
  }

  panToFeature(feature: Feature, zoom?: unknown): void {
    const { L } = map2dLibraries();
    const geometry = feature.geometry;
    const bounds =
      geometry?.type === 'Point'
        ? L.latLngBounds([geometry.coordinates[1], geometry.coordinates[0]], [geometry.coordinates[1], geometry.coordinates[0]])
        : L.geoJSON(feature).getBounds();
    if (!bounds.isValid()) return;
    let maxZoom: number | undefined;
    if (zoom === true) maxZoom = undefined;
    else if (zoom) maxZoom = parseFloat(String(zoom));
    else maxZoom = this.map.getZoom();
    const padding = this.getPanelPadding();
    const options: Leaflet.FitBoundsOptions = { animate: true, paddingTopLeft: padding.topLeft, paddingBottomRight: padding.bottomRight };
    if (maxZoom !== undefined && Number.isFinite(maxZoom)) options.maxZoom = maxZoom;
    this.map.fitBounds(bounds, options);
  }
}

