// The 3D viewer: a kit map shown as a scene through the vendor's 3D SDK.
import type { Feature, Geometry, Position } from 'geojson';
import type { LocationEvent, MapPoint, ViewSnapshot } from '../layer/viewer-records';
import { Viewer, type ViewerHost, type ViewerLayer } from '../viewer/viewer';
import type { Handle3d, Layer3d, SceneMap3d, SceneView3d, Sdk3d, ViewEvent3d } from './sdk3d';
import { esri3d } from './types-esri3d';

/** The 3D names of the base maps that have one. */
export const BASEMAP_3D: Readonly<Record<string, string>> = {
  Topographic: 'topo',
  Streets: 'streets',
  Imagery: 'satellite',
  Oceans: 'oceans',
  NationalGeographic: 'national-geographic',
  ShadedRelief: 'terrain',
  DarkGray: 'dark-gray',
  Gray: 'gray',
};

/**
 * Object.hasOwn keeps inherited names such as `toString` from being taken for base maps; unknown
 * ids and values that are not text get 'topo'.
 */
export function basemap3dName(id: unknown): string {
  return typeof id === 'string' && Object.hasOwn(BASEMAP_3D, id) ? BASEMAP_3D[id] : 'topo';
}

/**
 * Values are loosely typed because setView parses numbers given as text.
 */
export interface Location3d {
  extent?: unknown[] | null;
  zoom?: unknown;
  center?: unknown[] | null;
  camera?: Record<string, unknown> | null;
}

type ScreenPoint = [number, number] | { x: number; y: number };

const EARTH_RADIUS = 6371008.8;

/** Great-circle distance in metres between two ground points. */
export function greatCircle(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // The haversine formula. One degree of latitude along a meridian comes to about 111 195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN.
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether five 100-pixel samples of a view show it flat enough to take the centre's. */
export function flatView(samples: { TL: number; TR: number; BL: number; BR: number; C: number }): boolean {
  const { TL, TR, BL, BR, C } = samples;
  // Difference in percent of the smaller value: 1130 against 1000 gives 13. Neither may be zero,
  // which getView checks before calling.
  const spread = (a: number, b: number) => (Math.max(a, b) / Math.min(a, b)) * 100 - 100;
  // Neighbouring corners are compared along each edge, then each corner with the centre.
  const pairs: [number, number][] = [
    [TR, TL],
    [BR, BL],
    [TL, BL],
    [TR, BR],
    [TL, C],
    [TR, C],
    [BL, C],
    [BR, C],
  ];
  const largest = Math.max(...pairs.map(([a, b]) => spread(a, b)));
  // The tolerance widens as the samples shrink. From 2000 m up k is 1 and the limit 6 %; at 1000 m
  // k is 2 ** 1.1, about 2.14, and the limit about 12.9 %.
  const k = (2000 / Math.min(2000, C)) ** 1.1;
  return largest / k < 6;
}

/**
 * Text is read up to its first non-numeric character, so '12px' gives 12. Zero is kept as a
 * number, and callers that want it ignored test for it themselves.
 */
const numeric = (value: unknown): number | undefined => {
  const n = typeof value === 'string' ? Number.parseFloat(value) : Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? undefined : n;
};

/**
 * Lists every position of a geometry for the bounding box in panToFeature. Lines and rings are
 * nested one level deep, multi-polygons two, hence the different flat depths.
 */
function positions(geometry: Geometry): Position[] {
  switch (geometry.type) {
    case 'Point':
      return [geometry.coordinates];
    case 'MultiPoint':
    case 'LineString':
      return geometry.coordinates;
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.flat();
    case 'MultiPolygon':
      return geometry.coordinates.flat(2);
    case 'GeometryCollection':
      return geometry.geometries.flatMap(positions);
  }
}

/**
 * Stopping the event keeps the view from carrying out its own gesture for it.
 */
const stop = (e: ViewEvent3d) => e.stopPropagation();

export class Esri3dViewer extends Viewer {
  /**
   * These three are set in initialize, which has to run before the other methods are used.
   */
  sdk!: Sdk3d;
  map!: SceneMap3d;
  view!: SceneView3d;
  /**
   * Handles of the blocked gestures by name; removing one gives that gesture back to the view.
   */
  panHandler: Record<string, Handle3d> = {};
  zoomHandler: Record<string, Handle3d> = {};
  /**
   * Where the popup was last opened. It outlives hidePopup, so a later showPopup can leave the
   * location out.
   */
  popupLocation?: MapPoint;

  override initialize(host: ViewerHost): void {
    super.initialize(host);
    const sdk = (this.sdk = esri3d().sdk);
    const config = host.viewer ?? {};
    const container = host.$container ?? document.body;
    // Created through the container's own document, which need not be the global one.
    const element = container.ownerDocument.createElement('div');
    element.className = 'tvl-viewer';
    container.appendChild(element);
    this.map = new sdk.Map({ basemap: basemap3dName(config.baseMap), ground: 'world-elevation' });
    this.view = new sdk.SceneView({ container: element, map: this.map, ui: { components: ['attribution'], padding: { top: 5, left: 5, right: 5, bottom: 5 } } });
    // With no location configured the empty object makes setView change nothing.
    this.setView((config.location as Location3d) ?? {});
    this.installBlockingHandlers();

    // The event doubles as subscription and raise, so it is cast to its raising form and called
    // with the viewer as `this`.
    const raiseView = this.changedView as (payload: Record<string, string>) => void;
    sdk.watching.onTrue(this.view, 'stationary', () => raiseView.call(this, { operation: 'move', after: 'end' }));
    sdk.watching.onFalse(this.view, 'stationary', () => raiseView.call(this, { operation: 'move', after: 'start' }));
    raiseView.call(this, {});

    // This callback runs when loading finishes and drops the layers marked dead. It walks an array
    // from toArray because the loop removes layers from the collection.
    this.finishedLoading(() => {
      for (const layer of this.map.layers.toArray()) {
        const id = (layer as ViewerLayer)._tvl_id;
        if (id === undefined || !this.deadViewerLayer.has(id)) continue;
        this.map.remove(layer);
        delete this.visibleLayer[id];
      }
      // Dead ids that had no layer in the scene are still listed as visible, so they are cleared
      // in a second pass. Emptying the set then lets the next load begin afresh.
      for (const id of this.deadViewerLayer) delete this.visibleLayer[id];
      this.deadViewerLayer.clear();
    });

    // A click already carries its ground point, while a pointer move has to be converted through
    // the view.
    this.view.on('click', (e: ViewEvent3d) => this.pickedLocation(this.locationEvent(e, e.mapPoint ?? null)));
    this.view.on('pointer-move', (e: ViewEvent3d) => this.changedLocation(this.locationEvent(e, this.view.toMap(e))));
    sdk.watching.watch(this.view.popup, 'visible', () => this.changedPopup());
  }

  /**
   * Copies plain numbers out of the SDK's point. Off the ground, `map` is left out altogether
   * instead of being set to undefined.
   */
  private locationEvent(e: { x: number; y: number }, ground: { latitude: number; longitude: number } | null): LocationEvent {
    const event = { screen: { x: e.x, y: e.y } } as LocationEvent;
    if (ground) event.map = { latitude: ground.latitude, longitude: ground.longitude };
    return event;
  }

  /**
   * Blocks the view's built-in navigation at the start. Panning and zooming each have their own
   * key-down handler, so a tool can release the arrow keys without also releasing plus and minus.
   */
  private installBlockingHandlers(): void {
    const v = this.view;
    this.panHandler = {
      drag: v.on('drag', stop),
      keyDown: v.on('key-down', (e: ViewEvent3d) => String(e.key).includes('Arrow') && stop(e)),
    };
    this.zoomHandler = {
      keyDown: v.on('key-down', (e: ViewEvent3d) => ['+', '-', '_', '=', 'Shift'].includes(String(e.key)) && stop(e)),
      mouseWheel: v.on('mouse-wheel', stop),
      doubleClick1: v.on('double-click', stop),
      doubleClick2: v.on('double-click', ['Control'], stop),
      drag1: v.on('drag', ['Shift'], stop),
      drag2: v.on('drag', ['Shift', 'Control'], stop),
    };
  }

  screenToGroundDistance(a: ScreenPoint, b: ScreenPoint): number | undefined {
    const pa = this.screenToMap(a);
    const pb = this.screenToMap(b);
    // Either end may miss the ground, for example over the sky, and then there is no distance.
    if (!pa || !pb) return undefined;
    return greatCircle({ longitude: pa[0], latitude: pa[1] }, { longitude: pb[0], latitude: pb[1] });
  }

  override screenToMap(point: ScreenPoint): [number, number] {
    const [x, y] = Array.isArray(point) ? point : [point.x, point.y];
    const ground = this.view.toMap({ x, y });
    // Longitude comes first. The cast hides that the result is undefined off the ground, so
    // callers have to check for it.
    return (ground ? [ground.longitude, ground.latitude] : undefined) as [number, number];
  }

  override getView(location?: LocationEvent): ViewSnapshot {
    const view = this.view;
    const center = view?.center;
    // Until the view has a centre there is no snapshot, despite the declared return type.
    if (!center) return undefined as unknown as ViewSnapshot;
    // The view's extent is projected, and the snapshot gives it in degrees.
    const geographic = this.sdk.mercator.toGeographic(view.extent);
    const w = view.width;
    const h = view.height;
    const D = (a: ScreenPoint, b: ScreenPoint) => this.screenToGroundDistance(a, b);
    let scale: number;
    let metersPerPixel: number;
    // Only the screen position is used: a span of 100 pixels is measured around it. A span of 1500
    // m means 15 m per pixel.
    if (location?.screen) {
      const { x, y } = location.screen;
      const L = D([x - 50, y], [x + 50, y]) as number;
      scale = L / this.screenpixelsToMeters;
      metersPerPixel = L / 100;
    } else {
      // Five 100-pixel spans: four running inward from the corners, so they stay on screen, and
      // one across the middle.
      const samples = {
        TL: D([0, 0], [100, 0]),
        TR: D([w, 0], [w - 100, 0]),
        BL: D([0, h], [100, h]),
        BR: D([w, h], [w - 100, h]),
        C: D([w / 2 - 50, h / 2], [w / 2 + 50, h / 2]),
      };
      // A missed sample has no length, and a zero would be a divisor in flatView, so either one
      // leads to the SDK's scale.
      const all = Object.values(samples).every((s) => s !== undefined && s !== 0);
      if (all && flatView(samples as Record<keyof typeof samples, number>)) {
        scale = (samples.C as number) / this.screenpixelsToMeters;
        metersPerPixel = (samples.C as number) / 100;
      } else {
        // In a tilted view no single span stands for the whole, so the SDK's scale is taken and
        // the formula above is run backwards to get metres per pixel.
        scale = view.scale;
        metersPerPixel = (scale * this.screenpixelsToMeters) / 100;
      }
    }
    return {
      center: { latitude: center.latitude, longitude: center.longitude },
      zoom: view.zoom,
      extent: [geographic.xmin, geographic.ymin, geographic.xmax, geographic.ymax],
      screen: { width: w, height: h },
      scale,
      metersPerPixel,
    };
  }

  setBasemap(id: string): void {
    this.map.basemap = basemap3dName(id);
    // Listeners get the id that was asked for, not the 3D name: 'Oceans' is reported while the map
    // is set to 'oceans'.
    this.changedBaseMap({ baseMap: id });
  }

  override addViewerLayer(viewerLayer: ViewerLayer): void {
    this.map.add(viewerLayer as Layer3d);
  }

  override positionViewerLayer(viewerLayer: ViewerLayer, index: number): void {
    this.map.reorder(viewerLayer as Layer3d, index);
  }

  showPopup(content: unknown, location?: MapPoint | null, options?: Record<string, unknown>): void {
    // Null and undefined both fall back to the last location; with neither, the call does nothing.
    const at = location ?? this.popupLocation;
    if (!at) return;
    this.popupLocation = at;
    const popup = this.view.popup;
    popup.actions.removeAll();
    popup.dockButton = false;
    // The options are spread last, so they can replace even the content and the location.
    popup.open({ content, location: new this.sdk.Point({ longitude: at.longitude, latitude: at.latitude }), ...(options ?? {}) });
  }

  hidePopup(): void {
    this.view.popup.close();
  }

  isPopupVisible(): boolean {
    return this.view.popup.visible;
  }

  panToFeature(feature: Feature, zoom?: unknown): Promise<void> {
    const geometry = feature.geometry;
    let target: unknown;
    if (geometry.type === 'Point') {
      target = new this.sdk.Point({ longitude: geometry.coordinates[0], latitude: geometry.coordinates[1] });
    } else {
      const all = positions(geometry);
      const xs = all.map((p) => p[0]);
      const ys = all.map((p) => p[1]);
      // The box is in longitude and latitude degrees, as GeoJSON positions are. A line from [-126,
      // 49] to [-122, 53] gives exactly those corners.
      target = new this.sdk.Extent({ xmin: Math.min(...xs), ymin: Math.min(...ys), xmax: Math.max(...xs), ymax: Math.max(...ys), spatialReference: { wkid: 4326 } });
    }
    // Exactly true hands over the bare target and leaves the level to the SDK. This has to come
    // before numeric, which would turn true into level 1.
    if (zoom === true) return this.view.goTo(target);
    const level = numeric(zoom);
    // An unreadable zoom or 0 keeps the present level.
    return this.view.goTo({ target, zoom: level ? level : this.view.zoom });
  }

  /**
   * Applies extent, zoom, centre and camera in that order, each on top of the one before, so a
   * zoom adjusts the view the extent set and a camera has the last word. Parts that are missing or
   * unreadable are skipped.
   */
  setView(location: Location3d): void {
    const extent = Array.isArray(location.extent) ? location.extent.slice(0, 4).map(numeric) : undefined;
    // One unreadable number among the first four drops the whole extent.
    if (extent && extent.every((n) => n !== undefined)) {
      const [xmin, ymin, xmax, ymax] = extent as number[];
      this.view.extent = new this.sdk.Extent({ xmin, ymin, xmax, ymax, spatialReference: { wkid: 4326 } });
    }
    const zoom = numeric(location.zoom);
    // A zoom of 0 counts as not given.
    if (zoom) this.view.zoom = zoom;
    const center = Array.isArray(location.center) ? location.center.map(numeric) : undefined;
    if (center && center[0] !== undefined && center[1] !== undefined) this.view.center = new this.sdk.Point({ longitude: center[0], latitude: center[1] });
    if (location.camera && typeof location.camera === 'object') this.view.camera = new this.sdk.Camera(location.camera);
  }
}
