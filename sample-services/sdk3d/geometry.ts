// Geometries, spatial references and the web-mercator conversions of the stand-in 3D SDK.
import type { Extent3d, Geometry3d, Multipoint3d, Point3d, Polygon3d, Polyline3d, SpatialReference3d } from '../../kit/viewer-esri3d/sdk3d';

/**
 * Radius in metres shared by both conversions. They undo each other only while they use the same
 * value, and HALF_WORLD follows from it.
 */
export const EARTH_RADIUS = 6378137;
/** Half the world's width in web-mercator metres. */
export const HALF_WORLD = Math.PI * EARTH_RADIUS;
/**
 * Codes treated as one and the same projection. Conversions label their results with 102100, but
 * input under any code in this list is left as it is.
 */
const WEB_MERCATOR_CODES = [102100, 3857, 102113, 900913];

export class SpatialReference implements SpatialReference3d {
  wkid: number;
  /**
   * Without a wkid the reference is 4326, so coordinates given without a reference are read as
   * degrees.
   */
  constructor(props: { wkid?: number } = {}) {
    this.wkid = props.wkid ?? 4326;
  }
  get isWebMercator(): boolean {
    return WEB_MERCATOR_CODES.includes(this.wkid);
  }
  /**
   * Holds for 4326 alone. A code outside both groups is neither geographic nor web mercator, and
   * the conversions and the point getters branch on isWebMercator, so they handle such coordinates
   * as degrees.
   */
  get isGeographic(): boolean {
    return this.wkid === 4326;
  }
}

/**
 * An existing instance is handed back uncopied, so several geometries may share one reference
 * object. A plain record is wrapped because the code here relies on the isWebMercator getter.
 */
function toReference(value: { wkid: number } | undefined, fallback = 4326): SpatialReference {
  return value instanceof SpatialReference ? value : new SpatialReference({ wkid: value?.wkid ?? fallback });
}

export function lonLatToMercator(longitude: number, latitude: number): [number, number] {
  // At -90 degrees the logarithm below would be minus infinity, so latitudes are held just short
  // of the poles. Longitude is neither held nor wrapped: 180 gives HALF_WORLD, and 190 gives an x
  // beyond it.
  const lat = Math.max(-89.9999, Math.min(89.9999, latitude));
  return [(longitude * Math.PI * EARTH_RADIUS) / 180, EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))];
}

/**
 * Inverse of lonLatToMercator. For y = 0 the exponential is 1 and twice its arctangent is a
 * quarter turn, which leaves latitude 0. An x beyond HALF_WORLD comes back as a longitude beyond
 * 180.
 */
export function mercatorToLonLat(x: number, y: number): [number, number] {
  return [(x / EARTH_RADIUS) * (180 / Math.PI), (2 * Math.atan(Math.exp(y / EARTH_RADIUS)) - Math.PI / 2) * (180 / Math.PI)];
}

abstract class Geometry implements Geometry3d {
  abstract readonly type: Geometry3d['type'];
  spatialReference: SpatialReference;
  constructor(reference?: { wkid: number }) {
    this.spatialReference = toReference(reference);
  }
  /** Every coordinate pair of the geometry. */
  abstract coordinates(): number[][];
  /**
   * Builds a new geometry of the same kind and leaves this one alone. The reference only labels
   * the result, so fn has to do the matching conversion itself.
   */
  abstract mapCoordinates(fn: (c: number[]) => number[], reference: SpatialReference): Geometry;
  /**
   * Worked out from the coordinates on each read, so it follows later changes to them. A geometry
   * without coordinates has no extent and gives null.
   */
  get extent(): Extent | null {
    const all = this.coordinates();
    if (all.length === 0) return null;
    const xs = all.map((c) => c[0]);
    const ys = all.map((c) => c[1]);
    return new Extent({ xmin: Math.min(...xs), ymin: Math.min(...ys), xmax: Math.max(...xs), ymax: Math.max(...ys), spatialReference: this.spatialReference });
  }
}

export class Point extends Geometry implements Point3d {
  readonly type = 'point' as const;
  x: number;
  y: number;
  z?: number;
  constructor(props: { x?: number; y?: number; z?: number; longitude?: number; latitude?: number; spatialReference?: { wkid: number } } = {}) {
    super(props.spatialReference);
    // An x wins over a longitude. Longitude and latitude are stored as x and y unchanged, and
    // whatever is missing becomes 0.
    if (props.x === undefined && props.longitude !== undefined) {
      this.x = props.longitude;
      this.y = props.latitude ?? 0;
    } else {
      this.x = props.x ?? 0;
      this.y = props.y ?? 0;
    }
    if (props.z !== undefined) this.z = props.z;
  }
  /**
   * Converted on each read, so it follows a changed x or y. Outside web mercator the stored number
   * is returned as the degree value.
   */
  get longitude(): number {
    return this.spatialReference.isWebMercator ? mercatorToLonLat(this.x, this.y)[0] : this.x;
  }
  get latitude(): number {
    return this.spatialReference.isWebMercator ? mercatorToLonLat(this.x, this.y)[1] : this.y;
  }
  coordinates(): number[][] {
    return [[this.x, this.y]];
  }
  /**
   * Only x and y pass through fn; z is carried over as it was, unlike in the other kinds, whose
   * position arrays go to fn whole.
   */
  mapCoordinates(fn: (c: number[]) => number[], reference: SpatialReference): Point {
    const [x, y] = fn([this.x, this.y]);
    return new Point({ x, y, z: this.z, spatialReference: reference });
  }
  clone(): Point {
    return new Point({ x: this.x, y: this.y, z: this.z, spatialReference: this.spatialReference });
  }
}

export class Multipoint extends Geometry implements Multipoint3d {
  readonly type = 'multipoint' as const;
  points: number[][];
  constructor(props: { points: number[][]; spatialReference?: { wkid: number } }) {
    super(props.spatialReference);
    // Each position is copied, so later edits to the caller's arrays don't reach this geometry.
    this.points = props.points.map((p) => [...p]);
  }
  /**
   * Hands out the live array, not a copy, so callers must not sort or edit it in place.
   */
  coordinates(): number[][] {
    return this.points;
  }
  mapCoordinates(fn: (c: number[]) => number[], reference: SpatialReference): Multipoint {
    return new Multipoint({ points: this.points.map(fn), spatialReference: reference });
  }
}

export class Polyline extends Geometry implements Polyline3d {
  readonly type = 'polyline' as const;
  paths: number[][][];
  constructor(props: { paths: number[][][]; spatialReference?: { wkid: number } }) {
    super(props.spatialReference);
    this.paths = props.paths.map((p) => p.map((c) => [...c]));
  }
  /**
   * The outer array is new, but the positions in it are still those of the paths.
   */
  coordinates(): number[][] {
    return this.paths.flat();
  }
  mapCoordinates(fn: (c: number[]) => number[], reference: SpatialReference): Polyline {
    return new Polyline({ paths: this.paths.map((p) => p.map(fn)), spatialReference: reference });
  }
}

export class Polygon extends Geometry implements Polygon3d {
  readonly type = 'polygon' as const;
  rings: number[][][];
  constructor(props: { rings?: number[][][]; spatialReference?: { wkid: number } } = {}) {
    super(props.spatialReference);
    this.rings = (props.rings ?? []).map((r) => r.map((c) => [...c]));
  }
  /**
   * Copies the ring as the constructor does, and returns the same polygon so that calls can be
   * chained.
   */
  addRing(ring: number[][]): Polygon {
    this.rings.push(ring.map((c) => [...c]));
    return this;
  }
  coordinates(): number[][] {
    return this.rings.flat();
  }
  mapCoordinates(fn: (c: number[]) => number[], reference: SpatialReference): Polygon {
    return new Polygon({ rings: this.rings.map((r) => r.map(fn)), spatialReference: reference });
  }
}

export class Extent extends Geometry implements Extent3d {
  readonly type = 'extent' as const;
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
  constructor(props: { xmin: number; ymin: number; xmax: number; ymax: number; spatialReference?: { wkid: number } }) {
    super(props.spatialReference);
    this.xmin = props.xmin;
    this.ymin = props.ymin;
    this.xmax = props.xmax;
    this.ymax = props.ymax;
  }
  get width(): number {
    return this.xmax - this.xmin;
  }
  get height(): number {
    return this.ymax - this.ymin;
  }
  /**
   * The base getter would build a new Extent from the corners. This one returns the object itself,
   * so a caller that means to change it should clone first.
   */
  override get extent(): Extent {
    return this;
  }
  /**
   * Two opposite corners are enough for the minimum and maximum; this is not the outline.
   */
  coordinates(): number[][] {
    return [
      [this.xmin, this.ymin],
      [this.xmax, this.ymax],
    ];
  }
  /**
   * Converting two corners is enough because the mercator formulas treat x and y separately and
   * both rise steadily, so the lower-left corner stays the lower left. An fn that turns
   * coordinates would break this.
   */
  mapCoordinates(fn: (c: number[]) => number[], reference: SpatialReference): Extent {
    const [xmin, ymin] = fn([this.xmin, this.ymin]);
    const [xmax, ymax] = fn([this.xmax, this.ymax]);
    return new Extent({ xmin, ymin, xmax, ymax, spatialReference: reference });
  }
  /**
   * Gives one or two parts that lie within the world. In degrees, 170 to 190 becomes 170 to 180
   * and -180 to -170.
   */
  splitAtAntimeridian(): Extent[] {
    const half = this.spatialReference.isWebMercator ? HALF_WORLD : 180;
    const part = (xmin: number, xmax: number) => new Extent({ xmin, xmax, ymin: this.ymin, ymax: this.ymax, spatialReference: this.spatialReference });
    // Has to come before the cut: one cut yields two parts, which would overlap for an extent
    // wider than the world.
    if (this.width >= 2 * half) return [part(-half, half)];
    // Shift the west edge into the world, then cut what runs past the east edge.
    const shift = Math.floor((this.xmin + half) / (2 * half)) * 2 * half;
    // For -190 to -170 in degrees the shift is floor(-10 / 360) * 360 = -360, which moves the
    // extent to 170 to 190.
    const xmin = this.xmin - shift;
    const xmax = this.xmax - shift;
    // An extent that ends exactly on the edge stays whole, which avoids a second part of zero
    // width.
    if (xmax <= half) return [part(xmin, xmax)];
    return [part(xmin, half), part(-half, xmax - 2 * half)];
  }
  /**
   * Compares the numbers as they stand, so both extents must use the same reference; the result
   * takes this one's.
   */
  union(other: Extent3d): Extent {
    return new Extent({
      xmin: Math.min(this.xmin, other.xmin),
      ymin: Math.min(this.ymin, other.ymin),
      xmax: Math.max(this.xmax, other.xmax),
      ymax: Math.max(this.ymax, other.ymax),
      spatialReference: this.spatialReference,
    });
  }
  clone(): Extent {
    return new Extent({ xmin: this.xmin, ymin: this.ymin, xmax: this.xmax, ymax: this.ymax, spatialReference: this.spatialReference });
  }
  /**
   * Points on the edges count as inside. The arguments must be in the extent's own reference.
   */
  contains(x: number, y: number): boolean {
    return x >= this.xmin && x <= this.xmax && y >= this.ymin && y <= this.ymax;
  }
}

export type AnyGeometry = Point | Multipoint | Polyline | Polygon | Extent;

export const mercator = {
  toWebMercator<G extends Geometry3d>(geometry: G): G {
    const g = geometry as unknown as AnyGeometry;
    // A geometry already in web mercator comes back as the same object, so callers can't count on
    // receiving a copy.
    if (g.spatialReference.isWebMercator) return geometry;
    // Values after x and y, such as a height, are passed on unconverted.
    return g.mapCoordinates(([x, y, ...rest]) => [...lonLatToMercator(x, y), ...rest], new SpatialReference({ wkid: 102100 })) as unknown as G;
  },
  toGeographic<G extends Geometry3d>(geometry: G): G {
    const g = geometry as unknown as AnyGeometry;
    if (!g.spatialReference.isWebMercator) return geometry;
    return g.mapCoordinates(([x, y, ...rest]) => [...mercatorToLonLat(x, y), ...rest], new SpatialReference({ wkid: 4326 })) as unknown as G;
  },
  lonLatToMercator,
  mercatorToLonLat,
};

/**
 * Positive when the path from o over a to b turns left with y pointing up, zero when the three lie
 * on one line. For (0,0), (4,0), (2,3) it is 4 * 3 - 0 * 2 = 12.
 */
function cross(o: number[], a: number[], b: number[]): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

/** Convex hull of every coordinate: a polygon, or a line or point where the coordinates have no area. */
function convexHull(geometry: Geometry3d | Geometry3d[], _merge?: boolean): Geometry3d | null {
  const list = (Array.isArray(geometry) ? geometry : [geometry]) as AnyGeometry[];
  if (list.length === 0) return null;
  // The first geometry's reference labels the hull and nothing is converted, so every geometry in
  // the list must share it.
  const reference = list[0].spatialReference;
  // Sorting by x, then y, puts equal pairs side by side, so comparing with the neighbour is enough
  // to drop duplicates. The chains below need this order too.
  const pts = list
    .flatMap((g) => g.coordinates())
    .map((c) => [c[0], c[1]])
    .sort((a, b) => a[0] - b[0] || a[1] - b[1])
    .filter((c, i, all) => i === 0 || c[0] !== all[i - 1][0] || c[1] !== all[i - 1][1]);
  if (pts.length === 0) return null;
  if (pts.length === 1) return new Point({ x: pts[0][0], y: pts[0][1], spatialReference: reference });
  const lower: number[][] = [];
  for (const p of pts) {
    // Drops the last point while it doesn't make a left turn. Zero counts as no turn, so points
    // along a straight edge go as well.
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: number[][] = [];
  for (const p of [...pts].reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  // Each chain ends where the other begins, so the last point of both is left out. The points
  // (0,0), (4,0), (2,3), (2,1) leave three corners.
  const hull = [...lower.slice(0, -1), ...upper.slice(0, -1)];
  // With all points on one line only the two ends remain. Because of the sort they are the first
  // and last points: (0,0), (1,1), (2,2) give a line from (0,0) to (2,2).
  if (hull.length < 3) return new Polyline({ paths: [[pts[0], pts[pts.length - 1]]], spatialReference: reference });
  // Rings run clockwise and close on their first position.
  const ring = [...hull].reverse();
  return new Polygon({ rings: [[...ring, ring[0]]], spatialReference: reference });
}

export const geometryOps = { convexHull };
