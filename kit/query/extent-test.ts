// Whether a drawn geometry meets the view box: polygons when they overlap, cross, contain or
// lie within it; lines when the box crosses or contains them; points when one lies inside.
import type { Geometry, Position } from 'geojson';

type Box = [west: number, south: number, east: number, north: number];

const inside = (p: Position, [w, s, e, n]: Box) => p[0] > w && p[0] < e && p[1] > s && p[1] < n;

/** Whether segments a-b and c-d cross properly (touching ends do not count). */
function segmentsCross(a: Position, b: Position, c: Position, d: Position): boolean {
  const side = (p: Position, q: Position, r: Position) => Math.sign((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]));
  const d1 = side(c, d, a);
  const d2 = side(c, d, b);
  const d3 = side(a, b, c);
  const d4 = side(a, b, d);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

function boxEdges([w, s, e, n]: Box): [Position, Position][] {
  const corners: Position[] = [[w, s], [e, s], [e, n], [w, n]];
  return corners.map((c, i) => [c, corners[(i + 1) % 4]]);
}

/** Whether a path (a line or a ring) enters the inside of the box. */
function pathMeetsBox(path: Position[], box: Box): boolean {
  if (path.some((p) => inside(p, box))) return true;
  const edges = boxEdges(box);
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    if (edges.some(([c, d]) => segmentsCross(a, b, c, d))) return true;
    // a segment through the box from corner to corner, or along its inside
    if (inside([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2], box)) return true;
  }
  return false;
}

function ringContains(ring: Position[], p: Position): boolean {
  let result = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) result = !result;
  }
  return result;
}

function polygonMeetsBox(rings: Position[][], box: Box): boolean {
  if (!rings.length) return false;
  if (rings.some((ring) => pathMeetsBox(ring, box))) return true;
  // the polygon holds the whole box
  const centre: Position = [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2];
  return ringContains(rings[0], centre) && !rings.slice(1).some((hole) => ringContains(hole, centre));
}

/** The extent test of a drawn feature; other geometry types fail it with a warning. */
export function geometryInBox(geometry: Geometry | null | undefined, extent: readonly number[]): boolean {
  const box = extent.slice(0, 4) as Box;
  switch (geometry?.type) {
    case 'Point':
      return inside(geometry.coordinates, box);
    case 'MultiPoint':
      return geometry.coordinates.some((p) => inside(p, box));
    case 'LineString':
      return pathMeetsBox(geometry.coordinates, box);
    case 'MultiLineString':
      return geometry.coordinates.some((line) => pathMeetsBox(line, box));
    case 'Polygon':
      return polygonMeetsBox(geometry.coordinates, box);
    case 'MultiPolygon':
      return geometry.coordinates.some((polygon) => polygonMeetsBox(polygon, box));
    default:
      console.warn('skip', geometry?.type);
      return false;
  }
}
