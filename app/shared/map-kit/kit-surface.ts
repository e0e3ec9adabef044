// What the app relies on of the map kit's globals. The kit is a classic script of the host page
// (`tvl.js`), so the app reaches it through `window` and types only what it uses.
import type { Feature, GeoJSON } from 'geojson';

/** A loader tag definition (group, sequence, script, style). */
export interface KitTagDefinition {
  loader: 'group' | 'sequence' | 'script' | 'style' | 'template' | 'asset';
  url?: string;
  tags?: (KitTagDefinition | string)[];
}

export type KitTagValues = Record<string, unknown>;

/** The kit's loader `include`. */
export interface KitInclude {
  (...names: string[]): Promise<KitTagValues>;
  tag(name: string, definition: KitTagDefinition): void;
}

/** A live layer of a viewer: its configuration is read again whenever the kit makes its viewer layer. */
export interface KitLayer {
  id: string;
  config: Record<string, unknown>;
}

export interface KitDisplayItem {
  id: string;
  title?: string;
  isVisible?: boolean;
}

export interface KitDisplayContext {
  setItemVisible(id: string, visible: boolean, deep?: boolean): void;
  getItem(id: string): KitDisplayItem | undefined;
  isItemVisible(id: string): boolean;
}

/** A viewer layer as the 2D viewer tags it. */
export type KitViewerLayer = object & { _tvl_id?: string; _tvl_type?: string };

export interface KitPanelPadding {
  topLeft: unknown;
  bottomRight: unknown;
}

/** The 2D library's map, as far as the app moves it. */
export interface KitLeafletMap {
  getZoom(): number;
  fitBounds(bounds: unknown, options?: Record<string, unknown>): unknown;
  invalidateSize(options?: unknown): unknown;
  getPane(name: string): HTMLElement | undefined;
  createPane(name: string): HTMLElement;
}

/** The 2D viewer, as the app adapts and drives it. */
export interface KitViewer {
  map: KitLeafletMap;
  layerId: Record<string, KitLayer | undefined>;
  layerIdPromise: Record<string, Promise<unknown> | undefined>;
  displayContext: Record<string, KitDisplayContext | undefined>;
  updateLayersVisible(): Promise<unknown>;
  getPanelPadding(): KitPanelPadding;
  panToFeature(feature: Feature, zoom?: unknown, usePanelInsets?: unknown): void;
  identifyFeatures(location?: unknown, area?: unknown): Promise<void> | undefined;
  afterCreateViewerLayer(id: string, type: string, layers: unknown[], viewerLayer: unknown): unknown;
  addViewerLayer(viewerLayer: unknown): void;
  positionViewerLayer(viewerLayer: unknown, zIndex: number): void;
  mapResized?(): void;
}

/** A started kit map. */
export interface TvlMap {
  $viewer: KitViewer;
  $container?: Element;
  destroy(): void;
  showFeature(name: string, geojson?: GeoJSON | null, options?: unknown): unknown;
  updateMapSize(): void;
}

export interface KitBasemapDefinition {
  order: number;
  title: string;
  create(id: string): unknown[];
}

export interface KitViewerClass {
  basemap: Record<string, KitBasemapDefinition>;
  map2d?: { prototype: KitViewer };
}

export interface KitLayerClass {
  prototype: { getFeaturesInArea(area: unknown, view: unknown, option?: unknown): Promise<unknown> };
}

export interface KitHandlerRegistry {
  set(toolId: string, event: string, handler: (...args: unknown[]) => unknown): void;
}

export interface KitInitOption {
  id: string | number;
  containerSel: Element | string;
  config: unknown[] | string;
  baseUrl?: string;
}

/** The kit's global `TVL`. */
export interface TvlGlobal {
  INIT(option: KitInitOption): Promise<TvlMap>;
  MAP: Record<string, unknown>;
  TYPE: { Viewer?: KitViewerClass; Layer?: unknown; [name: string]: unknown };
  UTIL: {
    registeredLayerClass?(parent: unknown, key: string): KitLayerClass | undefined;
    [name: string]: unknown;
  };
  HANDLER: KitHandlerRegistry;
}

/** The kit's globals on the page, absent when its script did not run. */
export interface KitGlobals {
  TVL: TvlGlobal;
  include: KitInclude;
}

export function kitGlobals(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): KitGlobals {
  const TVL = scope['TVL'] as TvlGlobal | undefined;
  const include = scope['include'] as KitInclude | undefined;
  if (!TVL || typeof TVL.INIT !== 'function' || typeof include !== 'function') throw new Error('the map kit (tvl.js) is not loaded');
  return { TVL, include };
}
