/*
 * Converts geometries between text, ArcGIS JSON and GeoJSON, moves them between degrees and Web
 * Mercator metres, and tests how two of them relate. Names of reference systems are first reduced
 * to one of two codes; reproject then takes each position to degrees with unproject and on to the
 * target with project. The relation tests compare bounding boxes before the costlier exact check.
 * They do not look at reference systems, so both geometries must already share one. Nothing is
 * remembered between calls.
 */
import type { Geometry, Polygon, Position } from 'geojson';
import { booleanIntersects } from '@turf/boolean-intersects';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { arcgisToGeoJSON, geojsonToArcGIS } from '@terraformer/arcgis';

/** West, south, east, north (or min x, min y, max x, max y in projected units). */
export type Bbox = [number, number, number, number];

/** The reference systems the sample services answer in. */
export type Crs = 'EPSG:4326' | 'EPSG:3857';

const RADIUS = 6378137;
/**
 * The x of longitude 180, about 20037508.34 metres; the projected world is a square reaching this
 * far from 0 on each axis.
 */
export const MERCATOR_LIMIT = Math.PI * RADIUS;
/**
 * The latitude whose projected y equals MERCATOR_LIMIT, which makes the world square.
 */
const MAX_LAT = 85.0511287798066;

/**
 * Keys must be lower case, because parseCrs folds the name before looking it up. Several aliases
 * share one code, and 4269 is treated as 4326 without any datum shift.
 */
const CRS_NAMES: Record<string, Crs> = {
  'epsg:4326': 'EPSG:4326',
  'crs:84': 'EPSG:4326',
  'urn:ogc:def:crs:epsg::4326': 'EPSG:4326',
  'urn:ogc:def:crs:ogc:1.3:crs84': 'EPSG:4326',
  'urn:x-ogc:def:crs:epsg:4326': 'EPSG:4326',
  '4326': 'EPSG:4326',
  '4269': 'EPSG:4326',
  'epsg:3857': 'EPSG:3857',
  'epsg:900913': 'EPSG:3857',
  'epsg:102100': 'EPSG:3857',
  'epsg:102113': 'EPSG:3857',
  '3857': 'EPSG:3857',
  '900913': 'EPSG:3857',
  '102100': 'EPSG:3857',
  '102113': 'EPSG:3857',
};

/** A reference system named as an OGC code or an ArcGIS wkid; undefined when not supported. */
export function parseCrs(name: string | number | undefined | null): Crs | undefined {
  if (name === undefined || name === null) return undefined;
  return CRS_NAMES[String(name).trim().toLowerCase()];
}

/** Reads a spatial reference given as a wkid, as {"wkid": n} JSON or as a record. */
export function parseSpatialReference(value: unknown): Crs | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'object') {
    const sr = value as { wkid?: number; latestWkid?: number };
    // latestWkid wins when both are present; wkid is not tried if the latest one is unsupported.
    return parseCrs(sr.latestWkid ?? sr.wkid);
  }
  const text = String(value).trim();
  if (text.startsWith('{')) {
    try {
      // Text starting with a brace parses to an object, so this call ends in the branch above and
      // goes no deeper.
      return parseSpatialReference(JSON.parse(text));
    } catch {
      return undefined;
    }
  }
  return parseCrs(text);
}

/**
 * Takes degrees, longitude first. Longitude 180 gives MERCATOR_LIMIT and latitude 0 gives
 * log(tan(45°)) = 0. Any third ordinate is dropped.
 */
export function project(p: Position, crs: Crs): Position {
  if (crs === 'EPSG:4326') return [p[0], p[1]];
  // Towards the poles the tangent grows without bound, so latitude is clamped first. As a result,
  // latitude 89 comes back from unproject as about 85.05.
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p[1]));
  return [(p[0] * Math.PI * RADIUS) / 180, RADIUS * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))];
}

export function unproject(p: Position, crs: Crs): Position {
  if (crs === 'EPSG:4326') return [p[0], p[1]];
  return [(p[0] / RADIUS) * (180 / Math.PI), (2 * Math.atan(Math.exp(p[1] / RADIUS)) - Math.PI / 2) * (180 / Math.PI)];
}

/** The geometry with every position passed through fn. */
export function mapPositions<G extends Geometry>(g: G, fn: (p: Position) => Position): G {
  switch (g.type) {
    case 'Point':
      return { ...g, coordinates: fn(g.coordinates) };
    case 'MultiPoint':
    case 'LineString':
      return { ...g, coordinates: g.coordinates.map(fn) };
    case 'MultiLineString':
    case 'Polygon':
      return { ...g, coordinates: g.coordinates.map((l) => l.map(fn)) };
    case 'MultiPolygon':
      return { ...g, coordinates: g.coordinates.map((p) => p.map((l) => l.map(fn))) };
    case 'GeometryCollection':
      return { ...g, geometries: g.geometries.map((x) => mapPositions(x, fn)) };
  }
}

export function reproject<G extends Geometry>(g: G, from: Crs, to: Crs): G {
  // Returns the same object, not a copy, so callers should not modify the result in place.
  if (from === to) return g;
  return mapPositions(g, (p) => project(unproject(p, from), to));
}

/** Every position of a geometry. */
export function positions(g: Geometry): Position[] {
  switch (g.type) {
    case 'Point':
      return [g.coordinates];
    case 'MultiPoint':
    case 'LineString':
      // This is the geometry's own array; treat the result as read-only.
      return g.coordinates;
    case 'MultiLineString':
    case 'Polygon':
      return g.coordinates.flat();
    case 'MultiPolygon':
      return g.coordinates.flat(2);
    case 'GeometryCollection':
      return g.geometries.flatMap(positions);
  }
}

export function geometryBbox(g: Geometry): Bbox {
  // Starting inverted lets the first position set all four sides. A geometry without positions
  // keeps these infinities, and bboxIntersects then answers false for it.
  const b: Bbox = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of positions(g)) {
    b[0] = Math.min(b[0], p[0]);
    b[1] = Math.min(b[1], p[1]);
    b[2] = Math.max(b[2], p[0]);
    b[3] = Math.max(b[3], p[1]);
  }
  return b;
}

export function bboxIntersects(a: Bbox, b: Bbox): boolean {
  // Boxes that merely touch count as intersecting: [0,0,1,1] and [1,0,2,1] share the line x = 1.
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

export function bboxPolygon(b: Bbox): Polygon {
  return {
    type: 'Polygon',
    coordinates: [
      [
        [b[0], b[1]],
        [b[2], b[1]],
        [b[2], b[3]],
        [b[0], b[3]],
        [b[0], b[1]],
      ],
    ],
  };
}

/** Spatial relations between a feature's geometry and a query geometry. */
export type SpatialRelation = 'intersects' | 'disjoint' | 'within' | 'contains';

function isPolygonal(g: Geometry): boolean {
  return g.type === 'Polygon' || g.type === 'MultiPolygon';
}

function insideOrOn(p: Position, area: Geometry): boolean {
  // Points on the boundary count as inside. Points and lines hold nothing, so within is false
  // against them. The cast only satisfies the type checker; multipolygons take this path too.
  return isPolygonal(area) && booleanPointInPolygon(p, area as Polygon);
}

export function intersects(a: Geometry, b: Geometry): boolean {
  // A cheap rejection before the exact test; it also settles empty geometries.
  if (!bboxIntersects(geometryBbox(a), geometryBbox(b))) return false;
  return booleanIntersects(a, b);
}

/** Whether feature geometry a stands in the relation to query geometry b. */
export function spatialRelation(rel: SpatialRelation, a: Geometry, b: Geometry): boolean {
  switch (rel) {
    case 'intersects':
      return intersects(a, b);
    case 'disjoint':
      return !intersects(a, b);
    // Every position inside or on the other geometry: close enough for the sample data.
    case 'within':
      // every is true for an empty list, so the intersects call also keeps an empty geometry from
      // counting as within.
      return intersects(a, b) && positions(a).every((p) => insideOrOn(p, b));
    case 'contains':
      return intersects(a, b) && positions(b).every((p) => insideOrOn(p, a));
  }
}

const WKT_TYPES: Record<string, Geometry['type']> = {
  POINT: 'Point',
  MULTIPOINT: 'MultiPoint',
  LINESTRING: 'LineString',
  MULTILINESTRING: 'MultiLineString',
  POLYGON: 'Polygon',
  MULTIPOLYGON: 'MultiPolygon',
};

type Nested = number[] | Nested[];

/** Parses well-known text, with an optional "SRID=n;" prefix. */
export function parseWkt(text: string): { geometry: Geometry; srid?: number } {
  let rest = text.trim();
  let srid: number | undefined;
  const sridMatch = /^SRID\s*=\s*(\d+)\s*;/i.exec(rest);
  if (sridMatch) {
    // The prefix is removed before the type word is read and is returned as a number; turning it
    // into a reference system is left to the caller.
    srid = Number(sridMatch[1]);
    rest = rest.slice(sridMatch[0].length).trim();
  }
  const typeMatch = /^([A-Za-z]+)\s*/.exec(rest);
  const type = typeMatch && WKT_TYPES[typeMatch[1].toUpperCase()];
  if (!typeMatch || !type) throw new Error(`unsupported geometry: ${text.slice(0, 40)}`);
  const body = rest.slice(typeMatch[0].length);
  let i = 0;
  const fail = (): never => {
    throw new Error(`malformed geometry: ${text.slice(0, 40)}`);
  };
  const skip = () => {
    while (i < body.length && /\s/.test(body[i])) i++;
  };
  // A list is either of coordinate tuples ("1 2, 3 4") or of nested lists.
  const list = (depth: number): Nested => {
    // MULTIPOLYGON, the deepest supported type, needs depths 0 to 2. The cap stops runaway
    // recursion: six opening parentheses reach depth 5 and fail.
    if (depth > 4) fail();
    skip();
    // A parenthesis must directly follow the type word, so "POINT EMPTY" and "POINT Z (1 2 3)" are
    // rejected.
    if (body[i] !== '(') fail();
    i++;
    const items: Nested[] = [];
    for (;;) {
      skip();
      if (body[i] === '(') items.push(list(depth + 1));
      else {
        // Matches one tuple of at least two numbers separated by blanks. Further ordinates are
        // consumed but cut off, so "3 4 99" becomes [3, 4]. The slice avoids copying the whole
        // remaining text for every tuple.
        const m = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?(\s+[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?)+/.exec(body.slice(i, i + 200));
        if (!m) fail();
        items.push(m![0].trim().split(/\s+/).map(Number).slice(0, 2));
        i += m![0].length;
      }
      skip();
      if (body[i] === ',') {
        i++;
        continue;
      }
      if (body[i] === ')') {
        i++;
        return items as Nested;
      }
      fail();
    }
  };
  const coords = list(0) as unknown;
  skip();
  if (i !== body.length) fail();
  const c = coords as Position[];
  let geometry: Geometry;
  switch (type) {
    case 'Point':
      // "(1 2)" is read as a list holding one tuple, [[1, 2]], so a point is its only entry and
      // "POINT (1 2, 3 4)" fails.
      if (c.length !== 1) fail();
      geometry = { type, coordinates: c[0] };
      break;
    case 'MultiPoint':
      // Both MULTIPOINT (1 2, 3 4) and MULTIPOINT ((1 2), (3 4)).
      geometry = { type, coordinates: c.map((p) => (Array.isArray(p[0]) ? (p as unknown as Position[])[0] : p)) };
      break;
    default:
      geometry = { type, coordinates: coords } as Geometry;
  }
  // Catches what the grammar lets through: numbers that overflow to Infinity, such as 1e999, and
  // lists nested too deeply for their type, as in LINESTRING ((1 2), (3 4)), where a "position"
  // has length 1.
  for (const p of positions(geometry)) if (p.length < 2 || p.some((v) => !Number.isFinite(v))) fail();
  return { geometry, srid };
}

/** ArcGIS geometry JSON (point, multipoint, polyline, polygon, envelope) to GeoJSON. */
export function arcgisGeometryToGeoJson(value: unknown): Geometry {
  if (!value || typeof value !== 'object') throw new Error('geometry is not an object');
  const g = value as Record<string, unknown>;
  // Envelopes are turned into a polygon here, before the library converter is asked. All four
  // sides must be numbers, otherwise the value goes on as an ordinary geometry.
  if (['xmin', 'ymin', 'xmax', 'ymax'].every((k) => typeof g[k] === 'number')) {
    return bboxPolygon([g['xmin'], g['ymin'], g['xmax'], g['ymax']] as Bbox);
  }
  const out = arcgisToGeoJSON(value) as Geometry | null;
  // A result without a type means the input had no shape the converter recognised.
  if (!out || !('type' in out)) throw new Error('unsupported geometry');
  return out;
}

/** GeoJSON to ArcGIS geometry JSON (without spatial reference). */
export function geoJsonToArcgisGeometry(g: Geometry): Record<string, unknown> {
  const out = geojsonToArcGIS(g) as Record<string, unknown>;
  // GeoJSON does not say which system its coordinates are in, so the label the converter adds is
  // removed.
  delete out['spatialReference'];
  return out;
}

/** The ArcGIS geometry type name of a GeoJSON geometry. */
export function arcgisGeometryType(g: Geometry['type']): string {
  switch (g) {
    case 'Point':
      return 'esriGeometryPoint';
    case 'MultiPoint':
      return 'esriGeometryMultipoint';
    case 'LineString':
    // An ArcGIS polyline can hold several paths, so single and multiple lines share one name.
    case 'MultiLineString':
      return 'esriGeometryPolyline';
    default:
      return 'esriGeometryPolygon';
  }
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLon = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would return NaN;
  // the min prevents that.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}
