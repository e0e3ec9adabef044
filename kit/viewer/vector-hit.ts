/*
 * Picks from a list of GeoJSON features those that a search area or a single point hits. Both
 * functions keep the input order and switch on the geometry type, and a multi-part geometry counts
 * as hit as soon as one of its parts is. The analysis library is passed in as `turf`, so this code
 * depends on nothing but the four operations declared here.
 */
import type { Feature, Geometry, Polygon, Position } from 'geojson';

/** The few operations of the geospatial analysis library that the hit tests use. */
export interface GeoAnalysis {
  booleanIntersects(a: Feature | Geometry, b: Feature | Geometry): boolean;
  booleanPointInPolygon(point: Position, polygon: Feature<Polygon> | Polygon): boolean;
  pointToLineDistance(point: Position, line: Feature | Geometry, options?: { units?: string }): number;
  distance(a: Position, b: Position, options?: { units?: string }): number;
}

const line = (coordinates: Position[]): Geometry => ({ type: 'LineString', coordinates });

/**
 * The features that a search area hits: polygons and lines that touch it (a line wholly
 * inside counts), points with a position inside. Other geometries are skipped.
 */
export function featuresInArea(features: readonly Feature[], area: Feature<Polygon> | Polygon, turf: GeoAnalysis): Feature[] {
  // A `Feature` is unwrapped once here, so the comparisons below get a bare polygon whichever form
  // the caller passed.
  const areaGeometry = (area as Feature).type === 'Feature' ? ((area as Feature<Polygon>).geometry as Polygon) : (area as Polygon);
  return features.filter((feature) => {
    const geometry = feature.geometry;
    // GeoJSON allows a feature with a null geometry; its type is then undefined and it ends in
    // `default`.
    switch (geometry?.type) {
      case 'Polygon':
      case 'LineString':
        return turf.booleanIntersects(geometry, areaGeometry);
      case 'MultiPolygon':
        // Each entry of a MultiPolygon's coordinates is the ring list of one polygon, so it can be
        // wrapped as a `Polygon` unchanged.
        return geometry.coordinates.some((coordinates) => turf.booleanIntersects({ type: 'Polygon', coordinates }, areaGeometry));
      case 'MultiLineString':
        return geometry.coordinates.some((coordinates) => turf.booleanIntersects(line(coordinates), areaGeometry));
      case 'Point':
        return turf.booleanPointInPolygon(geometry.coordinates, areaGeometry);
      case 'MultiPoint':
        return geometry.coordinates.some((position) => turf.booleanPointInPolygon(position, areaGeometry));
      default:
        console.warn('skip', geometry?.type);
        return false;
    }
  });
}

/** The features within `toleranceKm` of a point (polygons: containing it). */
export function featuresAtPoint(features: readonly Feature[], point: Position, toleranceKm: number, turf: GeoAnalysis): Feature[] {
  // The comparison is strict: a position exactly `toleranceKm` away is a miss, and a tolerance of
  // 0 hits no point.
  const near = (position: Position) => turf.distance(point, position, { units: 'kilometers' }) < toleranceKm;
  // A line needs two positions to have a length, so a shorter one is a miss before the library is
  // asked.
  const nearLine = (coordinates: Position[]) => coordinates.length > 1 && turf.pointToLineDistance(point, line(coordinates), { units: 'kilometers' }) < toleranceKm;
  return features.filter((feature) => {
    const geometry = feature.geometry;
    switch (geometry?.type) {
      case 'Polygon':
        return turf.booleanPointInPolygon(point, geometry);
      case 'MultiPolygon':
        return geometry.coordinates.some((coordinates) => turf.booleanPointInPolygon(point, { type: 'Polygon', coordinates }));
      case 'LineString':
        return nearLine(geometry.coordinates);
      case 'MultiLineString':
        return geometry.coordinates.some(nearLine);
      case 'Point':
        return near(geometry.coordinates);
      case 'MultiPoint':
        return geometry.coordinates.some(near);
      default:
        console.warn('skip', geometry?.type);
        return false;
    }
  });
}
