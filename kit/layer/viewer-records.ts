// The records of the viewer that layers read: the current view, a picked point, and the
// few viewer operations a layer calls.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The viewer's current view. */
export interface ViewSnapshot {
  center: MapPoint;
  zoom: number;
  /** [west, south, east, north] in degrees. */
  extent: number[];
  /** Scale denominator. */
  scale: number;
  metersPerPixel: number;
  screen: { width: number; height: number };
}

/** A picked or hovered point. */
export interface LocationEvent {
  map: MapPoint;
  /** Container pixels; absent when a tool raises the event with a map point only. */
  screen?: { x: number; y: number };
}

/** What layers ask of the viewer. */
export interface LayerViewer {
  resolveAttachmentUrl(url: string | undefined | null, id?: string, extension?: string, required?: boolean): string | undefined;
}

/**
 * The option of a feature request: the viewer layer, the pick tolerance in pixels, and the
 * signal of a caller that may stop waiting (its requests are then cancelled).
 */
export interface FeatureRequestOption {
  layer?: unknown;
  tolerance?: number;
  signal?: AbortSignal;
  [field: string]: unknown;
}
