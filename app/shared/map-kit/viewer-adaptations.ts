// What the app changes in the kit's 2D viewer and its WMS layer, once per page, for every map.
import type { Feature, Geometry, Position } from 'geojson';
import type { KitLayerClass, KitViewer } from './kit-surface';

export type IdentifyCallback = (location: unknown, area: unknown) => void;

/** What the adapted operations call back into. */
export interface AdaptationHooks {
  identifyCallback(): IdentifyCallback | undefined;
  identifyDoneCallback(): IdentifyCallback | undefined;
  layerFailedToLoad(id: string): void;
  httpGet(url: string, parameters: Record<string, string>, headers?: Record<string, string>): Promise<unknown>;
}

/** The part of the 2D library that fitting needs. */
export interface BoundsLibrary {
  latLngBounds(southWest: [number, number], northEast: [number, number]): unknown;
  point(x: number, y: number): unknown;
}

/** Zoom limit of a point: fitting a single point would otherwise zoom in without end. */
export const POINT_ZOOM_LIMIT = 16;

function eachPosition(geometry: Geometry | null | undefined, visit: (p: Position) => void): void {
  if (!geometry) return;
  if (geometry.type === 'GeometryCollection') {
    for (const g of geometry.geometries) eachPosition(g, visit);
    return;
  }
  const walk = (c: unknown): void => {
    if (!Array.isArray(c)) return;
    if (typeof c[0] === 'number') visit(c as Position);
    else for (const inner of c) walk(inner);
  };
  walk(geometry.coordinates);
}

/** [west, south, east, north] of a geometry, or undefined when it has no positions. */
export function geometryBox(geometry: Geometry | null | undefined): [number, number, number, number] | undefined {
  let box: [number, number, number, number] | undefined;
  eachPosition(geometry, ([x, y]) => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y];
  });
  return box;
}

/** The zoom limit of `panToFeature`: true keeps the geometry's, a number replaces it, nothing keeps the current zoom. */
export function panZoomLimit(geometryLimit: number | undefined, zoom: unknown, currentZoom: number): number | undefined {
  if (zoom === true) return geometryLimit;
  if (zoom === undefined || zoom === null || zoom === false || zoom === 0) return currentZoom;
  const limit = Number(zoom);
  return Number.isFinite(limit) ? limit : currentZoom;
}

export function panToFeature(viewer: KitViewer, L: BoundsLibrary, feature: Feature, zoom?: unknown, usePanelInsets?: unknown): void {
  const geometry = feature?.geometry;
  const box = geometryBox(geometry);
  if (!box) return;
  const [west, south, east, north] = box;
  const maxZoom = panZoomLimit(geometry.type === 'Point' ? POINT_ZOOM_LIMIT : undefined, zoom, viewer.map.getZoom());
  const insets = usePanelInsets ? viewer.getPanelPadding() : { topLeft: L.point(0, 0), bottomRight: L.point(0, 0) };
  const options: Record<string, unknown> = { animate: true, paddingTopLeft: insets.topLeft, paddingBottomRight: insets.bottomRight };
  if (maxZoom !== undefined) options['maxZoom'] = maxZoom;
  viewer.map.fitBounds(L.latLngBounds([south, west], [north, east]), options);
}

function call(callback: IdentifyCallback | undefined, location: unknown, area: unknown): void {
  if (!callback) return;
  try {
    callback(location, area);
  } catch (e) {
    console.warn('identify callback failed:', e);
  }
}

/** Tells the app before identify and, once the kit's identify has landed, after it; a superseded run only before. */
export function wrapIdentify(own: KitViewer['identifyFeatures'], hooks: AdaptationHooks): KitViewer['identifyFeatures'] {
  return function (this: KitViewer, location?: unknown, area?: unknown) {
    call(hooks.identifyCallback(), location, area);
    return Promise.resolve()
      .then(() => {
        console.log('start identify');
        return own.call(this, location, area);
      })
      .then(() => {
        console.log('end identify');
        call(hooks.identifyDoneCallback(), location, area);
      });
  };
}

/** An empty viewer layer (a data request that failed): hidden, reported, and made anew when shown again. */
export function wrapAfterCreateViewerLayer(own: KitViewer['afterCreateViewerLayer'], hooks: AdaptationHooks): KitViewer['afterCreateViewerLayer'] {
  return function (this: KitViewer, id, type, layers, viewerLayer) {
    if (viewerLayer) return own.call(this, id, type, layers, viewerLayer);
    delete this.layerIdPromise[id];
    this.displayContext['layers']?.setItemVisible(id, false);
    void this.updateLayersVisible();
    hooks.layerFailedToLoad(id);
    return viewerLayer;
  };
}

/** The outer ring of an identify area (a polygon feature or geometry). */
function outerRing(area: unknown): Position[] {
  const geometry = ((area as Feature)?.type === 'Feature' ? (area as Feature).geometry : area) as Geometry | undefined;
  if (geometry?.type === 'Polygon') return geometry.coordinates[0] ?? [];
  if (geometry?.type === 'MultiPolygon') return geometry.coordinates[0]?.[0] ?? [];
  return [];
}

export interface WfsLayerConfig {
  serviceUrl?: unknown;
  layerName?: unknown;
  geometryAttribute?: unknown;
  where?: unknown;
  titleAttribute?: unknown;
  header?: unknown;
}

/** The query of a WFS 1.1.0 GetFeature for the layer's features in an area, in the service's order. */
export function wfsIdentifyParameters(config: WfsLayerConfig, area: unknown): Record<string, string> {
  const ring = outerRing(area)
    .map(([x, y]) => `${x} ${y}`)
    .join(',');
  const column = typeof config.geometryAttribute === 'string' && config.geometryAttribute ? config.geometryAttribute : 'GEOMETRY';
  let filter = `INTERSECTS(${column},SRID=4326;POLYGON ((${ring})))`;
  if (config.where) filter += ` AND ${String(config.where)}`;
  return {
    service: 'WFS',
    version: '1.1.0',
    request: 'GetFeature',
    srsName: 'EPSG:4326',
    typename: String(config.layerName ?? ''),
    outputformat: 'application/json',
    cql_filter: filter,
  };
}

/** The features of a GetFeature answer, each titled; none is an error the kit's identify drops. */
export function wfsAnswerFeatures(answer: unknown, titleAttribute?: unknown): Feature[] {
  console.log('parse ok');
  const features = (answer as { features?: unknown } | null)?.features;
  console.log('feature count', Array.isArray(features) ? features.length : 0);
  if (!Array.isArray(features) || !features.length) throw new Error('no features');
  const titled = (features as Feature[]).map((feature, i) => {
    const properties = (feature.properties ?? {}) as Record<string, unknown>;
    return Object.assign(feature, { title: titleAttribute ? properties[String(titleAttribute)] : `Feature #${i + 1}` });
  });
  console.log('features returned', titled.length);
  return titled;
}

function textRecord(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
}

export function adaptWmsLayer(wmsMap2d: KitLayerClass, hooks: AdaptationHooks): void {
  wmsMap2d.prototype.getFeaturesInArea = function (this: { config: WfsLayerConfig }, area: unknown) {
    const config = this.config;
    return hooks
      .httpGet(String(config.serviceUrl ?? ''), wfsIdentifyParameters(config, area), textRecord(config.header))
      .then((answer) => wfsAnswerFeatures(answer, config.titleAttribute));
  };
}

/** Adapts the 2D viewer's prototype: every map made afterwards has these operations. */
export function adaptMap2dViewer(proto: KitViewer, L: BoundsLibrary, hooks: AdaptationHooks): void {
  proto.mapResized = function (this: KitViewer) {
    this.map.invalidateSize({ animate: true });
  };
  proto.panToFeature = function (this: KitViewer, feature: Feature, zoom?: unknown, usePanelInsets?: unknown) {
    panToFeature(this, L, feature, zoom, usePanelInsets);
  };
  proto.identifyFeatures = wrapIdentify(proto.identifyFeatures, hooks);
  proto.afterCreateViewerLayer = wrapAfterCreateViewerLayer(proto.afterCreateViewerLayer, hooks);
  const addViewerLayer = proto.addViewerLayer;
  proto.addViewerLayer = function (this: KitViewer, viewerLayer: unknown) {
    if (viewerLayer) addViewerLayer.call(this, viewerLayer);
  };
  const positionViewerLayer = proto.positionViewerLayer;
  proto.positionViewerLayer = function (this: KitViewer, viewerLayer: unknown, zIndex: number) {
    if (viewerLayer) positionViewerLayer.call(this, viewerLayer, zIndex);
  };
}
