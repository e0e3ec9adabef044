import type { Feature, Polygon, Position } from 'geojson';

/** A search area: a GeoJSON polygon, or a feature holding one. */
export type SearchArea = Polygon | Feature<Polygon>;

/** The polygon geometry of a search area; anything else is refused. */
export function areaPolygon(area: unknown): Polygon {
  const candidate = (area as Feature | null)?.type === 'Feature' ? (area as Feature).geometry : area;
  const polygon = candidate as Polygon | null;
  if (!polygon || polygon.type !== 'Polygon' || !Array.isArray(polygon.coordinates) || !Array.isArray(polygon.coordinates[0])) {
    throw new Error('the search area must be a polygon');
  }
  return polygon;
}

/** The outer ring of a search area as numbers; a position that is not two finite numbers is refused. */
export function outerRing(area: unknown): Position[] {
  return areaPolygon(area).coordinates[0].map((position) => {
    const [x, y] = Array.isArray(position) ? position.map(Number) : [NaN, NaN];
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error('the search area holds a position that is not a pair of numbers');
    return [x, y];
  });
}
