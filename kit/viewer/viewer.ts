/*
 * Keeps the state of a map viewer and decides what has to be drawn, while subclasses do the
 * drawing. `initialize` must run first: it creates the tables the methods share, adding layers
 * before display contexts because the contexts receive `layerId`. A visibility change goes from a
 * context through `changedLayerVisibility` and a delayed call to `updateLayersVisible`, which
 * compares the visible groups with `visibleLayer` and then creates, restacks or marks as dead.
 * Creation is asynchronous and cached by merged id, so visibility is checked again before a result
 * is added to the map.
 */
import type { Feature, Polygon } from 'geojson';
import type { LayerConfig, QueryConfig, ViewerConfig } from '../config/map-config';
import { isPrototypeKey } from '../config/safe-config';
import { Event } from '../event/event';
import { FeatureSet } from '../feature-set/feature-set';
import { Layer, registeredLayerClass, type LayerClass } from '../layer/layer';
import type { LocationEvent, ViewSnapshot } from '../layer/viewer-records';
import { LayerDisplayContext, type LayerDisplay, type LayerDisplayConfig } from '../layer-display/layer-display';
import { circlePoints } from '../util/geojson';
import { makeMutex, type MutexToken } from '../util/mutex';
import { findNearestSite } from '../util/nearest-site';
import { makeDelayedCall, nextTask, type DelayedCall } from '../util/timing';
import { tvlNamespace } from '../namespace';
import { CurrentLocation, devicePosition, type CurrentLocationOption, type CurrentSite, type LocationServices } from './current-location';
import { groupVisibleLayers, type LayerGroup } from './grouping';
import { identifyFeatures } from './identify';
import { addPickHandler, runPickChain, type PickHandler } from './pick-chain';
import { getZoomBracketForScale, ZOOM_SCALE, type BasemapDefinition } from './tables';
import { distanceFromMeters, distanceToMeters, pixelsToMillimeters } from './units';

/** The map library's layer that a layer type's `create` gives, tagged by the viewer. */
export type ViewerLayer = object & { _tvl_type?: string; _tvl_id?: string };

export interface PanelPosition {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the viewer asks of the map object that drives it. */
export interface ViewerHost {
  lmfId?: string;
  viewer?: ViewerConfig;
  /**
   * Read only when it is an array; with any other value no configured layers are added.
   */
  layers?: LayerConfig[] | unknown;
  /** The map's container element. */
  $container?: HTMLElement;
  /** The map's start options. */
  $option?: Record<string, unknown>;
  resolveAssetUrl(path: string): string;
  /** The new device name when the size class changed, else nothing. */
  detectDevice?(): string | undefined | null;
  getToolById?(id: string): unknown;
  getSidepanelPosition?(): PanelPosition;
  getVar?(name: string): string;
  [field: string]: unknown;
}

/** A query object as the query types make them. */
export interface ViewerQuery {
  id: string;
  [field: string]: unknown;
}

export type QueryClass = new (layerId: string, config: QueryConfig) => ViewerQuery;

/**
 * Each entry gives the arguments of one event. The event methods work in two ways, as the calls in
 * the class show: given a function, as in `changedView(() => ...)`, they subscribe it; given the
 * event's own arguments, as in `changedDevice(device)`, they emit.
 */
export type ViewerEvents = {
  changedView: [];
  changedBaseMap: [{ baseMap: string }];
  startedLoading: [];
  finishedLoading: [];
  pickedLocation: [LocationEvent];
  changedLocation: [LocationEvent];
  changedPopup: [];
  changedLayerVisibility: [];
  changedDevice: [string];
};

const EVENT_NAMES = [
  'changedView',
  'changedBaseMap',
  'startedLoading',
  'finishedLoading',
  'pickedLocation',
  'changedLocation',
  'changedPopup',
  'changedLayerVisibility',
  'changedDevice',
] as const;

/** What a layer type's viewer variant offers the viewer. */
type VariantClass = LayerClass & { create?: (this: Viewer, layers: Layer[], zIndex: number, pane?: string) => unknown };

/**
 * Looks at own keys alone, so an id such as `constructor` isn't answered from a prototype. It also
 * returns undefined for a key that is present but empty, like the reserved `layers` context.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** The query class of a layer type, as the query module registers it under `Query` of `TYPE`. */
function queryClass(type: string): QueryClass | undefined {
  const registry = tvlNamespace().TYPE['Query'] as Record<string, unknown> | undefined;
  const found = registry && Object.hasOwn(registry, type) ? registry[type] : undefined;
  // A registered value that isn't a function counts as no query class, so callers just test for
  // undefined.
  return typeof found === 'function' ? (found as QueryClass) : undefined;
}

const pageLocationServices = (): LocationServices => ({
  getPosition: devicePosition,
  // Reading `localStorage` can itself throw when the browser denies storage, so the access is
  // inside the `try` and callers get undefined instead. As a getter it is evaluated at each read,
  // not when the services are made.
  get storage() {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  },
  findNearestSite,
  now: () => Date.now(),
});

/**
 * The engine under a map: its layers and their display trees, the shared feature sets, the
 * base-map table, the pick chain, identify and the current position. One subclass per viewer
 * type draws the map.
 */
export class Viewer extends Event.define<ViewerEvents>(EVENT_NAMES) {
  /** Base-map id to its entry, shared by every viewer; hosts may add entries. */
  static basemap: Record<string, BasemapDefinition> = Object.create(null);
  static zoomScale = ZOOM_SCALE;
  /** Where the current location comes from; tests replace it. */
  static locationServices: () => LocationServices = pageLocationServices;

  lmfId?: string;
  type!: string;
  serviceUrl?: string;
  resolveUrl!: (path: string) => string;
  clusterOption?: Record<string, unknown>;
  identified!: FeatureSet;
  selected!: FeatureSet;
  searched!: FeatureSet;
  queried!: Record<string, FeatureSet>;
  layerIds!: string[];
  layerId!: Record<string, Layer>;
  /**
   * Viewer layers added to the map, by merged id. One that is still being made, or that was hidden
   * before it was ready, isn't in here.
   */
  visibleLayer!: Record<string, ViewerLayer>;
  /**
   * Finished viewer layers of single layers whose `canAddToMap()` was false; they are neither
   * added nor positioned.
   */
  offMapLayer!: Record<string, ViewerLayer>;
  /**
   * The creation cache by merged id. Entries outlive hiding, which is why a layer shown again
   * isn't made again.
   */
  layerIdPromise!: Record<string, Promise<ViewerLayer>>;
  /**
   * Ids to take off the map at the next `finishedLoading`. It may hold ids that were never drawn,
   * because hidden layers of the contexts are put in as well.
   */
  deadViewerLayer!: Set<string>;
  displayContext!: Record<string, LayerDisplayContext | undefined>;
  pickHandlers!: PickHandler[][];
  query!: Record<string, ViewerQuery>;
  screenpixelsToMeters!: number;
  defaultLayerDisplay!: LayerDisplayConfig[];
  acquireIdentifyMutex!: () => MutexToken;
  delayedUpdateLayersVisible!: DelayedCall<[]>;
  getSidepanelPosition!: () => PanelPosition;
  currentLocation!: CurrentLocation;
  host!: ViewerHost;

  private loadingFlag: unknown = false;
  private resizeListener?: () => void;
  private readonly startedFirstUpdate = Promise.resolve();

  get loading(): unknown {
    return this.loadingFlag;
  }

  /** A change of truth emits `startedLoading` or `finishedLoading`. */
  set loading(value: unknown) {
    // Compares truth and not value, so changing from `true` to another truthy value emits nothing
    // and keeps the old flag. The flag is stored before the event goes out, so a listener that
    // reads `loading` sees the new state.
    if (!value === !this.loadingFlag) return;
    this.loadingFlag = value;
    if (value) this.startedLoading();
    else this.finishedLoading();
  }

  /** The promise the map's start-up shares with other callers. */
  get currentLocationPromise(): Promise<CurrentSite> | undefined {
    return this.currentLocation.promise;
  }

  get currentLocationTimestamp(): number | null {
    return this.currentLocation.timestamp;
  }

  /**
   * Builds the viewer's state from the host. A layer whose type or variant isn't registered makes
   * this throw, before the listeners on the window and on the viewer's own events are attached.
   */
  initialize(map: ViewerHost): void {
    const viewerConfig = map.viewer ?? {};
    this.host = map;
    this.lmfId = map.lmfId;
    this.type = String(viewerConfig.type ?? '');
    // The option is accepted under two spellings. `??` passes over just null and undefined, so an
    // empty `serviceUrl` hides a filled `service-url` and the viewer ends up without a service.
    const serviceUrl = map.$option?.['serviceUrl'] ?? map.$option?.['service-url'];
    this.serviceUrl = typeof serviceUrl === 'string' && serviceUrl ? serviceUrl : undefined;
    this.resolveUrl = (path) => map.resolveAssetUrl(path);
    this.clusterOption = viewerConfig.clusterOption;
    this.identified = new FeatureSet();
    this.selected = new FeatureSet();
    this.searched = new FeatureSet();
    this.queried = Object.create(null);
    this.layerIds = [];
    this.layerId = Object.create(null);
    this.visibleLayer = Object.create(null);
    this.offMapLayer = Object.create(null);
    this.layerIdPromise = Object.create(null);
    this.deadViewerLayer = new Set();
    this.displayContext = Object.create(null);
    // Reserves the first place among the keys for `layers`. Object keys keep their insertion
    // order, so this context is walked before the others even if it is defined last.
    this.displayContext['layers'] = undefined;
    this.pickHandlers = [];
    this.query = Object.create(null);
    // The length of 100 page pixels in metres: at 4 pixels per millimetre it is 25 mm, so 0.025.
    this.screenpixelsToMeters = pixelsToMillimeters(100) / 1000;
    this.defaultLayerDisplay = [];
    // The services are fetched once here, so a replacement of `locationServices` must be in place
    // before `initialize`.
    this.currentLocation = new CurrentLocation(Viewer.locationServices());

    if (Array.isArray(map.layers)) {
      for (const layerConfig of map.layers as LayerConfig[]) {
        // `addLayer` comes before the layer's queries and gives the display entry, just an id, for
        // the default tree.
        this.defaultLayerDisplay.push(this.addLayer(layerConfig));
        for (const queryConfig of Array.isArray(layerConfig.queries) ? layerConfig.queries : []) this.addQuery(layerConfig, queryConfig);
      }
    }

    const contexts = viewerConfig.displayContext;
    if (contexts && typeof contexts === 'object') {
      for (const name of Object.keys(contexts)) {
        if (isPrototypeKey(name)) continue;
        this.setDisplayContextItems(name, (contexts as Record<string, LayerDisplayConfig[]>)[name]);
      }
    }

    this.pickedLocation((location: LocationEvent) => {
      void runPickChain(this.pickHandlers, location, this);
    });

    // Dragging a window edge fires many resize events; the device is detected once they have
    // paused for 500 ms. A result without a name means no change and emits nothing.
    const resized = makeDelayedCall(
      () => {
        const device = map.detectDevice?.();
        if (device) this.changedDevice(device);
      },
      { delay: 500 },
    );
    this.resizeListener = () => resized();
    // The optional call lets `initialize` run where the global object has no event target. The
    // listener is kept in a field because `destroy` needs the same function to remove it.
    globalThis.addEventListener?.('resize', this.resizeListener);

    if (map.getToolById?.('query-place')) this.addPlaceLayer();

    this.getSidepanelPosition = () => map.getSidepanelPosition?.() ?? { left: 0, top: 0, width: 0, height: 0 };

    // The method is looked up when the delay ends, so an override or a spy set later is the one
    // that runs. Several visibility changes in a row lead to one update.
    this.delayedUpdateLayersVisible = makeDelayedCall(() => void this.updateLayersVisible());
    this.changedLayerVisibility(() => this.delayedUpdateLayersVisible());

    this.acquireIdentifyMutex = makeMutex('identify');
  }

  /**
   * Drops the window listener, which would otherwise keep the viewer reachable, and an update
   * still waiting for its delay. The optional calls allow for a viewer that was never initialized.
   */
  override destroy(): void {
    if (this.resizeListener) globalThis.removeEventListener?.('resize', this.resizeListener);
    this.delayedUpdateLayersVisible?.cancel();
    super.destroy();
  }

  /**
   * A layer type without a query class costs its queries a warning, not the viewer its start. The
   * query object sets its own id, and that id is the key in both `query` and `queried`, so the two
   * tables match.
   */
  private addQuery(layerConfig: LayerConfig, queryConfig: QueryConfig): void {
    const QueryType = queryClass(String(layerConfig.type));
    if (!QueryType) {
      console.warn(`no query type for layer type "${layerConfig.type}"`);
      return;
    }
    const query = new QueryType(layerConfig.id, queryConfig);
    this.query[query.id] = query;
    this.queried[query.id] = new FeatureSet();
  }

  /** The place pseudo-layer, for a host that supplies a place-query tool. */
  private addPlaceLayer(): void {
    // The result set exists even when no query class is registered for `place`. The entry in
    // `layerId` is a plain object with an id and a config, not an instance of `Layer`.
    this.queried['place'] = new FeatureSet();
    const PlaceQuery = queryClass('place');
    if (PlaceQuery) this.query['place'] = new PlaceQuery('place', { id: 'place' });
    this.layerIds.push('place');
    this.layerId['place'] = { id: 'place', config: { id: 'place', title: '', popupTemplate: 'feature-place' } } as unknown as Layer;
  }

  createBasemapLayer(id: string): unknown[] {
    const entry = own(Viewer.basemap, id);
    if (!entry) throw new Error(`base map "${id}" is not defined`);
    return entry.create(id);
  }

  getZoomBracketForScale(scale: number): [number, number] {
    return getZoomBracketForScale(scale);
  }

  waitFinishedLoading(): Promise<void> {
    return this.startedFirstUpdate;
  }

  /**
   * Finds the class in two steps, first the layer type and then its variant for this viewer type,
   * and enters the layer in the tables once its constructor has succeeded. The returned id serves
   * as a display-tree entry.
   */
  addLayer(layerConfig: LayerConfig): { id: string } {
    const id = layerConfig?.id;
    let layer: Layer;
    try {
      const typeClass = registeredLayerClass(Layer, String(layerConfig.type));
      if (!typeClass) throw new Error(`layer type "${layerConfig.type}" not defined`);
      const variant = registeredLayerClass(typeClass, this.type);
      if (!variant) throw new Error(`layer type "${layerConfig.type}" not defined for viewer "${this.type}"`);
      layer = new variant(layerConfig);
    } catch (e) {
      // The id is appended to the caught error itself, which keeps its class and stack. Other
      // thrown values are wrapped first so that there is a message to extend.
      const error = e instanceof Error ? e : new Error(String(e));
      error.message += `, when creating layer id "${id}"`;
      throw error;
    }
    this.layerIds.push(layer.id);
    this.layerId[layer.id] = layer;
    layer.startedLoading(() => {
      this.loading = true;
    });
    layer.finishedLoading(() => {
      // One layer ending doesn't end the viewer's loading: the flag stays true while another layer
      // still loads.
      this.loading = this.anyLayersLoading();
    });
    return { id: layer.id };
  }

  getLayerConfig(): LayerConfig[] {
    return this.layerIds.map((id) => this.layerId[id].getConfig(own(this.visibleLayer, id)));
  }

  eachLayer(fn: (id: string, layer: Layer, viewerLayer: ViewerLayer | undefined) => unknown): void {
    for (const id of this.layerIds) {
      try {
        fn(id, this.layerId[id], own(this.visibleLayer, id));
      } catch (e) {
        console.warn('eachLayer', id, e);
      }
    }
  }

  initializeLayers(_map: ViewerHost): void {
    // a hook for the map object
  }

  // Display contexts

  isDisplayContext(name: string): boolean {
    return !!own(this.displayContext, name);
  }

  /**
   * The first definition of a name wins; a repeated one is ignored with a warning, so the
   * subscriptions below are made once per context. A missing item list gives an empty context.
   */
  setDisplayContextItems(name: string, items: LayerDisplayConfig[] | null | undefined): void {
    if (own(this.displayContext, name)) {
      console.warn('displayContext ' + name + ' is already defined');
      return;
    }
    const context = new LayerDisplayContext(Array.isArray(items) ? items : [], this.layerId);
    this.displayContext[name] = context;
    context.changedVisibility(() => this.changedLayerVisibility());
    this.changedView(() => {
      // `getView` throws in the base class and may fail in a viewer, so the error stays here and
      // doesn't reach the code that emitted `changedView`.
      try {
        context.setView(this.getView());
      } catch (e) {
        console.warn('display context view', e);
      }
    });
  }

  /**
   * Leaves out a reserved name that has no context yet, so callers needn't test for undefined.
   */
  private contexts(): [string, LayerDisplayContext][] {
    return Object.entries(this.displayContext).filter((entry): entry is [string, LayerDisplayContext] => !!entry[1]);
  }

  eachDisplayContext(fn: (this: Viewer, context: LayerDisplayContext, name: string) => unknown): void {
    for (const [name, context] of this.contexts()) fn.call(this, context, name);
  }

  getDisplayContexts(): LayerDisplay[] {
    const view = this.getView();
    return this.contexts().map(([, context]) => {
      // The trees get the current view first, so what they say about the view isn't older than
      // this call.
      context.setView(view);
      return context.root;
    });
  }

  getDisplayContextConfig(): Record<string, LayerDisplayConfig[]> {
    return Object.fromEntries(this.contexts().map(([name, context]) => [name, context.getConfig()]));
  }

  /**
   * Visible in one context is enough: an item hidden in `layers` but shown in another context is
   * still drawn.
   */
  isDisplayContextItemVisible(id: string): boolean {
    return this.contexts().some(([, context]) => context.isItemVisible(id));
  }

  getDisplayContextItem(id: string): LayerDisplay | undefined {
    for (const [, context] of this.contexts()) {
      const item = context.getItem(id);
      if (item) return item;
    }
    return undefined;
  }

  /**
   * Reversed, so the last entry of the last context comes first. Contexts with [A, B] and [B] give
   * [B, B, A]: repeated ids stay in the list.
   */
  getDisplayContextLayerIds(): string[] {
    return this.contexts()
      .flatMap(([, context]) => context.getLayerIds())
      .reverse();
  }

  setDisplayContextItemEnabled(id: string, enabled: boolean): void {
    for (const [, context] of this.contexts()) context.setItemEnabled(id, enabled);
  }

  setDisplayContextLegendsVisible(visible: boolean, settled?: () => void): Promise<void> {
    return Promise.all(this.contexts().map(([, context]) => context.setLegendsVisible(visible, this.layerId, this, settled))).then(() => undefined);
  }

  setDisplayContextFolderExpanded(id: string, expanded: boolean): void {
    for (const [, context] of this.contexts()) context.setFolderExpanded(id, expanded);
  }

  // Picks, identify, position

  handlePick(priority: number, handler: PickHandler): void {
    addPickHandler(this.pickHandlers, priority, handler);
  }

  identifyFeatures(location?: LocationEvent | null, area?: unknown): Promise<void> | undefined {
    return identifyFeatures(this, location, area);
  }

  getCurrentLocation(option?: CurrentLocationOption): Promise<CurrentSite> {
    return this.currentLocation.get(option);
  }

  // Viewer layers

  /** The groups of visible layers, in walk order, with their positions (0 lowest). */
  visibleLayerGroups(): LayerGroup<Layer>[] {
    return groupVisibleLayers(
      this.getDisplayContextLayerIds(),
      (id) => this.isDisplayContextItemVisible(id),
      (id) => own(this.layerId, id),
    );
  }

  /**
   * Asked again when a creation ends. One hidden member makes the whole group count as hidden,
   * because the finished viewer layer contains all its members. A missing `isDisplayed` counts as
   * displayed.
   */
  private isGroupVisible(layers: Layer[]): boolean {
    return layers.every((layer) => this.isDisplayContextItemVisible(layer.id) && layer.config['isDisplayed'] !== false);
  }

  /**
   * Brings the map in line with the display contexts. The returned promise settles when the
   * creations of this call have; a failed one gives undefined in its place, so a single bad layer
   * doesn't reject the update.
   */
  updateLayersVisible(): Promise<(ViewerLayer | undefined)[]> {
    // Starts with the ids of the contexts and those on the map; whatever the groups below don't
    // claim is marked dead. The keys of `visibleLayer` are needed for merged ids, which may not
    // occur in a context.
    const candidates = new Set([...this.getDisplayContextLayerIds(), ...Object.keys(this.visibleLayer)]);
    const groups = this.visibleLayerGroups();
    const creations: Promise<ViewerLayer | undefined>[] = [];
    for (const { mergedId, layers, position } of groups) {
      candidates.delete(mergedId);
      const shown = own(this.visibleLayer, mergedId);
      // A drawn group isn't made again but still gets its position, since layers shown or hidden
      // around it can shift the order.
      if (shown) {
        this.positionViewerLayer(shown, position);
        continue;
      }
      creations.push(
        this.createViewerLayer(mergedId, layers, position).then(
          (viewerLayer) => {
            // hidden again while it was made: it waits in the cache until it is shown again
            if (!this.isGroupVisible(layers)) return viewerLayer;
            // A merged group always goes on the map; a single layer may refuse. Two overlapping
            // updates share one cached promise and both run this handler, so `addViewerLayer` can
            // receive the same viewer layer twice. The position is set here as well, because a
            // cached layer was made with the position of an earlier call.
            if (layers.length > 1 || layers[0].canAddToMap()) {
              this.addViewerLayer(viewerLayer);
              this.positionViewerLayer(viewerLayer, position);
              this.visibleLayer[mergedId] = viewerLayer;
            } else {
              this.offMapLayer[mergedId] = viewerLayer;
            }
            return viewerLayer;
          },
          (e: unknown) => {
            console.warn('Failed to create layer', mergedId, e);
            for (const layer of layers) {
              // Disabling goes through all contexts, so the display trees show the layer as
              // unavailable wherever it is listed.
              this.setDisplayContextItemEnabled(layer.id, false);
              layer.viewerLayerFailed(e);
            }
            return undefined;
          },
        ),
      );
    }
    for (const id of candidates) this.deadViewerLayer.add(id);
    // A group hidden by an earlier update may still be waiting in the set. Without this it would
    // be removed at the next `finishedLoading` although it is visible again.
    for (const { mergedId } of groups) this.deadViewerLayer.delete(mergedId);
    // With nothing to create, no layer may report an end of loading, and the dead layers would
    // stay drawn. The event is emitted directly and doesn't pass through the `loading` flag.
    if (!creations.length) this.finishedLoading();
    return Promise.all(creations);
  }

  addViewerLayer(_viewerLayer: ViewerLayer): void {
    // drawn by the concrete viewers
  }

  positionViewerLayer(_viewerLayer: ViewerLayer, _zIndex: number): void {
    // stacked by the concrete viewers
  }

  /**
   * Makes one viewer layer for a group, or returns the promise of an earlier call. Bad input gives
   * a rejected promise instead of a throw, so `updateLayersVisible` handles it like a failed
   * creation. Members must share a type because the variant of the first one creates them all.
   */
  createViewerLayer(mergedId: string, layers: Layer[], zIndex: number): Promise<ViewerLayer> {
    if (!layers.length) return Promise.reject(new Error('no layers'));
    const type = layers[0].config.type;
    if (layers.some((layer) => layer.config.type !== type)) return Promise.reject(new Error("types don't match"));
    const cached = own(this.layerIdPromise, mergedId);
    if (cached) return cached;
    const variant = layers[0].constructor as VariantClass;
    if (typeof variant.create !== 'function') return Promise.reject(new Error(`can't create viewer layer of type "${type}"`));
    const create = variant.create;
    // `create` waits for a later task, so a long list of layers doesn't block the page in one go.
    // A throw in `create` or in the check after it becomes a rejection. The promise is stored
    // before it settles, which lets a second update join a creation still under way; a rejected
    // one stays stored too.
    const promise = nextTask()
      .then(() => create.call(this, layers, zIndex, this.viewerLayerPane(mergedId)))
      .then((viewerLayer) => this.afterCreateViewerLayer(mergedId, String(type), layers, viewerLayer));
    this.layerIdPromise[mergedId] = promise;
    return promise;
  }

  /** Where a concrete viewer draws the viewer layer of a merged id; none in the base. */
  protected viewerLayerPane(_mergedId: string): string | undefined {
    return undefined;
  }

  afterCreateViewerLayer(mergedId: string, type: string, _layers: Layer[], viewerLayer: unknown): ViewerLayer {
    // A variant that gives nothing, or a value that can't carry the tags, fails here with the
    // merged id in the message.
    if (!viewerLayer || typeof viewerLayer !== 'object') throw new Error(`no viewer layer for "${mergedId}"`);
    const tagged = viewerLayer as ViewerLayer;
    tagged._tvl_type = type;
    tagged._tvl_id = mergedId;
    return tagged;
  }

  getView(): ViewSnapshot {
    throw new Error('not implemented');
  }

  screenToMap(_point: [number, number] | { x: number; y: number }): [number, number] {
    throw new Error('not implemented');
  }

  /**
   * Each circle point is computed on the screen and converted by itself, so the shape stays round
   * to the viewer even where the map projection stretches it.
   */
  circleInMap(center: { x: number; y: number }, radius: number, steps: number): Feature<Polygon> {
    const ring = circlePoints(center, radius, steps).map(([x, y]) => this.screenToMap([x, y]));
    // The last position becomes a copy of the first, since rounding could leave the two slightly
    // apart and GeoJSON wants a ring closed exactly. With four steps the ring has five positions.
    if (ring.length) ring[ring.length - 1] = [...ring[0]];
    return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
  }

  anyLayersLoading(): boolean {
    return this.layerIds.some((id) => !!own(this.layerId, id)?.loading);
  }

  resolveAttachmentUrl(url: string | undefined | null, id?: string, extension?: string, required = true): string | undefined {
    if (typeof url === 'string' && url.startsWith('@')) {
      id = url.slice(1);
      url = undefined;
    }
    if (url) return url;
    if (id) {
      // The id is encoded, so a slash in it can't add a path segment. The service address takes no
      // extension; only the asset path does, as in `attachments/marker.png`.
      if (this.serviceUrl) return `${this.serviceUrl}/MapConfigurations/${encodeURIComponent(String(this.lmfId))}/Attachments/${encodeURIComponent(id)}`;
      return this.resolveUrl('attachments/' + encodeURIComponent(id) + (extension ? '.' + extension : ''));
    }
    if (required === false) return undefined;
    throw new Error('attachment without URL or Id');
  }

  pixelsToMillimeters(pixels: number): number {
    return pixelsToMillimeters(pixels);
  }

  distanceToMeters(value: number, unit: string, location?: unknown): number {
    // The view is passed as a function and read for `px` alone, so 2 km converts to 2000 even in a
    // viewer without a view. At 20 metres per pixel, 5 px give 100.
    return distanceToMeters(value, unit, () => this.viewAt(location).metersPerPixel);
  }

  distanceFromMeters(meters: number, unit: string, location?: unknown): number {
    return distanceFromMeters(meters, unit, () => this.viewAt(location).metersPerPixel);
  }

  private viewAt(location: unknown): ViewSnapshot {
    // The cast passes a location that the base signature doesn't declare, for viewers whose scale
    // varies over the map. It doesn't detach the method: `getView` still runs with this viewer as
    // `this`.
    return (this.getView as (location?: unknown) => ViewSnapshot)(location);
  }
}
