// The kit's text imports, declared here too, so any program that takes in these types compiles.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./text-imports.d.ts" />
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./view/templates.d.ts" />
// What the kit offers the pages that host it. A host reaches the kit through the globals of its
// classic script (`tvl.js`) and imports this file for types only; every name below is checked
// against the kit's own classes, so a renamed or removed operation fails the host's type check.
import type { Feature, GeoJSON } from 'geojson';
import type { TvlMap as KitMap } from './map/tvl-map';
import type { TvlNamespace } from './namespace';
import type { Map2dViewer } from './viewer-map2d/viewer-map2d';

/** The names a type declares, without those of an index signature. */
type DeclaredKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };
/** The names given, when the kit's type offers each of them; a compile error otherwise. */
type Offered<T, K extends DeclaredKeys<T>> = K;
/** Compiles only when a host type declares nothing the kit does not offer. */
type NothingElse<T extends never> = T;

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

/** The 2D library's map, as far as hosts move and follow it. */
export interface KitLeafletMap {
  getZoom(): number;
  getCenter(): { lat: number; lng: number };
  fitBounds(bounds: unknown, options?: Record<string, unknown>): unknown;
  invalidateSize(options?: unknown): unknown;
  getPane(name: string): HTMLElement | undefined;
  createPane(name: string): HTMLElement;
  on(events: string, fn: () => void): unknown;
}

/** A point of a map: where on the earth, and where on the screen. */
export interface KitLocation {
  map?: { latitude: number; longitude: number };
  screen?: { x: number; y: number };
}

/** A viewer's set of features (identified, searched). */
export interface KitFeatureSet {
  add(layerId: string, features: readonly Feature[], idAttribute?: string): string[];
  clear(): void;
  pick(id?: string | null): unknown;
  getStats(): { featureCount: number; layerCount?: number };
  featureSet: Record<string, Feature & { id?: string; layerId?: string; properties: Record<string, unknown> | null }>;
  pickedFeature(listener: (event: { feature?: { id?: string }; was?: { id?: string } }) => void): unknown;
}

/** The 2D viewer, as hosts adapt and drive it. */
export interface KitViewer {
  map: KitLeafletMap;
  layerId: Record<string, KitLayer | undefined>;
  layerIdPromise: Record<string, Promise<unknown> | undefined>;
  displayContext: Record<string, KitDisplayContext | undefined>;
  identified: KitFeatureSet;
  searched: KitFeatureSet;
  /** True while a layer of the map is loading; `finishedLoading(handler)` hears when none is. */
  loading?: unknown;
  finishedLoading?(handler: () => void): unknown;
  updateLayersVisible(): Promise<unknown>;
  getPanelPadding(): KitPanelPadding;
  getView(): { metersPerPixel: number };
  panToFeature(feature: Feature, zoom?: unknown, usePanelInsets?: unknown): void;
  identifyFeatures(location?: unknown, area?: unknown): Promise<void> | undefined;
  handlePick(priority: number, handler: (location: KitLocation) => unknown): unknown;
  afterCreateViewerLayer(id: string, type: string, layers: unknown[], viewerLayer: unknown): unknown;
  addViewerLayer(viewerLayer: unknown): void;
  positionViewerLayer(viewerLayer: unknown, zIndex: number): void;
  mapResized?(): void;
}

export type KitViewerMember = Offered<
  Map2dViewer,
  | 'map'
  | 'layerId'
  | 'layerIdPromise'
  | 'displayContext'
  | 'identified'
  | 'searched'
  | 'loading'
  | 'finishedLoading'
  | 'updateLayersVisible'
  | 'getPanelPadding'
  | 'getView'
  | 'panToFeature'
  | 'identifyFeatures'
  | 'handlePick'
  | 'afterCreateViewerLayer'
  | 'addViewerLayer'
  | 'positionViewerLayer'
  | 'mapResized'
>;
export type KitViewerExtra = NothingElse<Exclude<keyof KitViewer, KitViewerMember>>;

/** A tool of a map, as hosts read and switch it. */
export interface KitTool {
  id: string;
  active: boolean;
  busy: boolean;
  title: unknown;
  trackMouse?: boolean;
  firstId?: unknown;
  displaySearchArea?: () => void;
  setInternalLayerVisible?(visible: boolean): void;
  showStatusMessage?(message: unknown, status?: string | null, delay?: number | null): unknown;
  dispatcher?: { off(name?: string): void };
}

/** A started kit map. */
export interface TvlMap {
  $viewer: KitViewer;
  $container?: HTMLElement;
  $dispatcher: { off(name?: string): void };
  destroy(): void;
  showFeature(name: string, geojson?: GeoJSON | null, options?: unknown): unknown;
  updateMapSize(): void;
  /** Listens to the events of one tool. */
  on(toolId: string, handlers: Record<string, (data: unknown, component?: unknown) => unknown>): unknown;
  /** Raises an event of one tool, as if the tool had raised it. */
  emit(toolId: string, event: string, data?: unknown): unknown;
  getToolById(id: string): KitTool | undefined;
  getSidepanel(): { setExpand(level: number): unknown };
}

export type TvlMapMember = Offered<
  KitMap,
  '$viewer' | '$container' | '$dispatcher' | 'destroy' | 'showFeature' | 'updateMapSize' | 'on' | 'emit' | 'getToolById' | 'getSidepanel'
>;
export type TvlMapExtra = NothingElse<Exclude<keyof TvlMap, TvlMapMember>>;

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

/** What `TVL.INIT` takes to start one map. */
export interface KitInitOption {
  id: string | number;
  containerSel: Element | string;
  config: unknown[] | string;
  baseUrl?: string;
}

/** The kit's global `TVL`, as far as hosts use it. */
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

export type TvlGlobalMember = Offered<TvlNamespace, 'INIT' | 'MAP' | 'TYPE' | 'UTIL' | 'HANDLER'>;
export type TvlGlobalExtra = NothingElse<Exclude<keyof TvlGlobal, TvlGlobalMember>>;
export type KitHandlerMember = Offered<TvlNamespace['HANDLER'], 'set'>;

/** The kit's globals on a host page. */
export interface KitGlobals {
  TVL: TvlGlobal;
  include: KitInclude;
}
