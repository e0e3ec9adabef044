// What the directions tools use of the map, its viewer and the kit's clients.
import type { GeocoderSite } from '../../api/geocoder-site';
import type { RouteResult } from '../../api/route-planner';
import type { MixinMap } from '../../mixin/mixin-map';
import type { Tool } from '../../tool';

/**
 * A layer that is filled with GeoJSON and emptied as a whole. Its feature event carries a point as
 * separate latitude and longitude, and the feature's properties may be absent.
 */
export interface RouteLayer {
  config: Record<string, unknown>;
  load(geojson: unknown): void;
  clear(): void;
  changedFeature(handler: (event: { newPt: { latitude: number; longitude: number }; geojson: { properties?: Record<string, unknown> } }) => void): unknown;
}

/**
 * Describes just the viewer members the directions tools rely on. It is a compile-time view, so
 * using another member means declaring it here first.
 */
export interface DirectionsViewer {
  layerId: Record<string, RouteLayer>;
  displayContext: Record<string, { setItemVisible(id: string, visible: boolean): unknown }>;
  addLayer(config: Record<string, unknown>): { id: string };
  setDisplayContextItems(name: string, items: unknown[]): unknown;
  /**
   * The options tool registers with priority 3 and a handler that returns false.
   */
  handlePick(priority: number, handler: (location: { map: { latitude: number; longitude: number } }) => unknown): void;
  getCurrentLocation(): Promise<GeocoderSite>;
}

export interface DirectionsMap extends MixinMap {
  /**
   * Intersecting with object takes null and undefined out of the type, so the tools use the viewer
   * without a check. Nothing is tested at run time, so the viewer must exist before they
   * initialize.
   */
  $viewer: DirectionsViewer & MixinMap['$viewer'] & object;
  getConfig(): Record<string, unknown>;
}

export interface RoutePlannerClient {
  fetchDirections(points: { index: number; latitude: number; longitude: number }[], option: Record<string, unknown>): Promise<RouteResult>;
}

export interface GeocoderClient {
  /**
   * May resolve to the kind of location passed in and not to a site, so callers cannot count on
   * site fields being there.
   */
  fetchNearestSite<L extends { latitude: number; longitude: number }>(location: L): Promise<GeocoderSite | L>;
}

/**
 * The contract between the directions modules: the options tool asks for a new route through
 * findRoute, and the 2D map code reads directions to place its markers.
 */
export interface WaypointsTool extends Tool {
  waypoints: GeocoderSite[];
  hasRoute: boolean;
  optimal: boolean;
  activating: Promise<unknown>;
  /**
   * Entries are untyped, so readers check them. The 2D map code expects a point of longitude, then
   * latitude, and ignores a step without one.
   */
  directions: unknown[];
  directionsRaw: (RouteResult & { waypoints?: GeocoderSite[] }) | undefined;
  /**
   * Compare with null and not by truth, since 0 is a valid index.
   */
  directionHighlight: number | null;
  directionPick: number | null;
  segmentLayers: { id: string; style?: unknown }[];
  waypointLayers: { id: string; isDraggable?: boolean }[];
  layer: Record<string, RouteLayer>;
  routePanel: Tool | undefined;
  /**
   * Can be undefined, so callers need a fallback for a map without the options tool.
   */
  routeOptions: OptionsTool | undefined;
  routePlanner: RoutePlannerClient;
  geocoder: GeocoderClient;
  addWaypoint(site: GeocoderSite | null | undefined): Promise<void>;
  addCurrentLocation(): Promise<void>;
  updateWaypoint(index: number, location: { latitude: number; longitude: number }): Promise<void>;
  resetWaypoints(): Promise<void>;
  findRoute(): Promise<void>;
  clearLayers(): void;
  displaySegments(collection: unknown): void;
  displayWaypoints(): void;
  getCurrentLocation(): Promise<GeocoderSite>;
  setInternalLayerVisible(visible: boolean): void;
  handleRouteData(routeData?: RouteResult): void;
}

/**
 * These names must match the option and measure lists of the options tool, which defines and fills
 * its props by name.
 */
export interface OptionsTool extends Tool {
  optimal: boolean;
  roundTrip: boolean;
  criteria: string;
  truck: boolean;
  oversize: boolean;
  /**
   * Null means that no value has been given, which is also how this field and the two below it
   * start.
   */
  truckRoute: number | null;
  truckHeight: number | null;
  truckWeight: number | null;
}
