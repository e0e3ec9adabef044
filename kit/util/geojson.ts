import type { GeoJSON, Position } from 'geojson';

export interface GeoJSONVisitor {
  /** Maps one position to another; identity unless given. */
  coordinate?: (position: Position) => Position;
}

type Walk = <T extends object>(object: T, visitor?: GeoJSONVisitor) => T;

/** A record with `coordinates` or `geometries` as GeoJSON objects hold them. */
interface Shape {
  type?: string;
  coordinates?: unknown;
  geometries?: unknown;
  features?: unknown;
  geometry?: unknown;
}

const identity = (position: Position): Position => position;

/** Replaces, in place, every position nested `depth` lists deep. */
function positions(list: unknown, depth: number, map: (p: Position) => Position): void {
  if (!Array.isArray(list)) return;
  if (depth === 0) {
    list.forEach((position, i) => (list[i] = map(position as Position)));
    return;
  }
  for (const inner of list) positions(inner, depth - 1, map);
}

function shape(depth: number): Walk {
  return (object, visitor) => {
    const map = visitor?.coordinate ?? identity;
    const o = object as Shape;
    if (depth < 0) {
      if (Array.isArray(o.coordinates)) o.coordinates = map(o.coordinates as Position);
    } else {
      positions(o.coordinates, depth, map);
    }
    return object;
  };
}

function each(list: unknown, visitor: GeoJSONVisitor | undefined): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (item && typeof item === 'object') traverse.GeoJSON(item, visitor);
  }
}

/** A walker over GeoJSON objects, one entry per type; positions are replaced in place. */
export const traverse: Record<'GeoJSON' | GeoJSON['type'], Walk> = {
  GeoJSON(object, visitor) {
    const type = (object as Shape | null)?.type;
    if (typeof type === 'string' && type !== 'GeoJSON' && Object.hasOwn(traverse, type)) {
      traverse[type as GeoJSON['type']](object, visitor);
    }
    return object;
  },
  Point: shape(-1),
  MultiPoint: shape(0),
  LineString: shape(0),
  MultiLineString: shape(1),
  Polygon: shape(1),
  MultiPolygon: shape(2),
  GeometryCollection(object, visitor) {
    each((object as Shape).geometries, visitor);
    return object;
  },
  FeatureCollection(object, visitor) {
    each((object as Shape).features, visitor);
    return object;
  },
  Feature(object, visitor) {
    const geometry = (object as Shape).geometry;
    if (geometry && typeof geometry === 'object') traverse.GeoJSON(geometry, visitor);
    return object;
  },
};

/** Reprojects GeoJSON in place with a position function. */
export function reprojectGeoJSON<T extends GeoJSON>(geojson: T, coordinate: (position: Position) => Position): T {
  return traverse.GeoJSON(geojson, { coordinate });
}

/** The name of a GeoJSON coordinate-system record. */
export function extractCRS(crs: unknown): string {
  const name = (crs as { properties?: { name?: unknown } } | null)?.properties?.name;
  if (typeof name !== 'string' || !name) throw new Error('unable to determine CRS from: ' + JSON.stringify(crs));
  return name;
}

/** A closed ring of count + 1 positions around the centre; the last repeats the first. */
export function circlePoints(center: { x: number; y: number }, radius: number, count: number): Position[] {
  const ring: Position[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    ring.push([center.x + radius * Math.cos(angle), center.y + radius * Math.sin(angle)]);
  }
  // The closing position is the first one, exactly, not cos/sin of 2π.
  ring.push(ring.length ? [...ring[0]] : [center.x + radius, center.y]);
  return ring;
}
