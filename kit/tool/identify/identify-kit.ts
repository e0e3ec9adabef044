// What the identify tools use of the map and its viewer.
import type { Feature, Polygon } from 'geojson';
import type { FeatureSet } from '../../feature-set/feature-set';
import type { MixinMap } from '../../mixin/mixin-map';
import type { Tool } from '../../tool';
import type { LocationEvent } from '../../layer/viewer-records';

/**
 * The return type is open because handlers may answer with a plain boolean or with a promise of
 * one.
 */
export type PickHandler = (location: LocationEvent) => unknown;

export interface IdentifyViewer {
  identified: FeatureSet;
  selected: FeatureSet;
  layerId: Record<string, { config: Record<string, unknown> & { title?: unknown; attributes?: unknown } }>;
  handlePick(priority: number, handler: PickHandler): void;
  /**
   * The list tool also calls this with no location when it drops a search. The result may be
   * undefined then, which is why those calls chain with ?. before catch.
   */
  identifyFeatures(location?: LocationEvent | null, area?: unknown): Promise<void> | undefined;
  getCurrentLocation(): Promise<{ latitude: number; longitude: number }>;
  /**
   * The location is optional: the radius of a click is converted at that click, while the 20 px
   * buffer is converted without one.
   */
  distanceToMeters(value: number, unit: string, location?: unknown): number;
  distanceFromMeters(meters: number, unit: string, location?: unknown): number;
  panToFeature(feature: Feature, zoom?: unknown): void;
}

export interface IdentifyMap extends MixinMap {
  /**
   * The intersection keeps what the mixin map already declares for its viewer, and object rules
   * out null and undefined.
   */
  $viewer: IdentifyViewer & MixinMap['$viewer'] & object;
  emit(toolId: string, event: string, data?: unknown): unknown;
  /**
   * Infers the side panel type from the mixin map and adds setExpand, so the two declarations
   * cannot drift apart.
   */
  getSidepanel(): MixinMap['getSidepanel'] extends () => infer S ? S & { setExpand(level?: number): void } : never;
}

/** The geospatial analysis functions used here. */
export interface GeoAnalysis {
  circle(center: number[], radius: number, options: { steps: number; units: string }): Feature<Polygon>;
  distance(from: number[], to: number[], options: { units: string }): number;
  nearestPointOnLine(line: unknown, point: unknown): Feature<{ type: 'Point'; coordinates: number[] }>;
  lineString?(coordinates: number[][]): unknown;
}

export interface IdentifyListTool extends Tool {
  command: Record<string, unknown> | undefined;
  /**
   * Left unknown because config and the panel can put anything here; getRadiusMeters turns it into
   * a number.
   */
  radius: unknown;
  radiusUnit: string;
  /**
   * The form with only map coordinates is used for the current position, which has no screen
   * point.
   */
  searchLocation: LocationEvent | { map: { latitude: number; longitude: number } } | null;
  searchArea: Feature<Polygon> | null;
  /**
   * While false, the 2D map ignores mouse moves and so neither shows, moves nor removes the resize
   * handle.
   */
  trackMouse: boolean;
  /**
   * Number of identify runs under way; it goes up before the viewer is called and down in a
   * finally block.
   */
  identifyStarts: number;
  onActivate?: unknown;
  startedIdentify(fn?: () => void): void;
  finishedIdentify(fn?: () => void): void;
  startIdentify(location: LocationEvent | { map: { latitude: number; longitude: number } }): Promise<void>;
  restartIdentify(): Promise<void> | undefined;
  getRadiusMeters(location?: unknown): number;
  setRadiusMeters(meters: number, location?: unknown): void;
  bufferDistance(): number;
  makeSearchLocationCircle(radius?: number, steps?: number): Feature<Polygon> | null;
  /**
   * Gives latitude first, the reverse of the GeoJSON order used for the ring.
   */
  closestPointOnBoundary(point: { latitude: number; longitude: number }): [number, number] | undefined;
  displaySearchArea(): void;
  displayEditSearchArea(polygon?: Feature<Polygon> | null): void;
  /**
   * Optional because the 2D map code supplies it; callers without a 2D map must skip it.
   */
  clearMarker?(): void;
  setInternalLayerVisible(visible: boolean): void;
  clearInternalLayer(name: string): void;
  loadInternalLayer(name: string, geojson: unknown): void;
}
