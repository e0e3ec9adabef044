/*
 * Draws shapes, text and images on an RGBA surface in memory that can be written out as a PNG.
 * Most shapes take two steps: pixels are marked in a shared mask, then flush blends the colour
 * once into each marked pixel and clears the marks. Overlapping parts of one translucent stroke
 * therefore don't get darker. Rectangles and images skip the mask, since they visit a pixel at
 * most once. Whatever marks pixels must flush before the next shape, or its marks take that
 * shape's colour. Later calls draw over earlier ones.
 */
import { resolveColour } from '../../kit/layer/colour';
import { encodePng, type RgbaImage } from './png';
import { rasterizeText } from './font';

/** A colour as red, green, blue and alpha, each 0 to 255. */
export type Rgba = readonly [number, number, number, number];
export type Point = readonly [number, number];

/** Parses a CSS colour as the kit resolves it; opacity multiplies alpha. */
export function parseColour(text: string, opacity = 1): Rgba {
  // Blank text skips the resolver and ends in the same error as an unknown colour.
  const colour = text.trim() ? resolveColour(text) : undefined;
  if (!colour) throw new Error(`unknown colour: ${text}`);
  // Opacity is limited to 0 to 1 first. A half-transparent colour at opacity 0.5 gives 63.75,
  // rounded to 64.
  const alpha = Math.round(colour.alpha * 255 * Math.max(0, Math.min(1, opacity)));
  return [colour.red, colour.green, colour.blue, Math.max(0, Math.min(255, alpha))];
}

/** An RGBA drawing surface with the few primitives the map services need. */
export class Raster implements RgbaImage {
  readonly data: Uint8Array;
  private readonly mask: Uint8Array;
  /**
   * Inclusive bounds of the marked pixels. The inverted infinities mean empty, and the first mark
   * replaces all four.
   */
  private touched = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.mask = new Uint8Array(width * height);
    if (background[3] > 0) this.fillRect(0, 0, width, height, background);
  }

  /** Composites a colour over one pixel ("source over"). */
  blend(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || c[3] === 0) return;
    const o = (y * this.width + x) * 4;
    const d = this.data;
    const sa = c[3] / 255;
    const da = d[o + 3] / 255;
    // Colours are stored without alpha multiplied in, so the sum below is divided by the resulting
    // alpha. Black at alpha 128 over opaque white gives 127, still opaque.
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    for (let i = 0; i < 3; i++) d[o + i] = Math.round((c[i] * sa + d[o + i] * da * (1 - sa)) / oa);
    d[o + 3] = Math.round(oa * 255);
  }

  /**
   * The coordinates must lie on the surface; x equal to the width would read from the next row.
   */
  pixel(x: number, y: number): Rgba {
    const o = (y * this.width + x) * 4;
    return [this.data[o], this.data[o + 1], this.data[o + 2], this.data[o + 3]];
  }

  /**
   * Edges are rounded down, and the right and bottom ones are excluded: x 1.5 with width 2 fills
   * columns 1 and 2. Rectangles that share an edge thus neither overlap nor leave a gap.
   */
  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.blend(px, py, c);
  }

  /** Fills rings with the even-odd rule (holes are rings inside rings). A polygon too small to cover a pixel centre still marks one pixel. */
  fillPolygon(rings: readonly (readonly Point[])[], c: Rgba): void {
    const edges: [number, number, number, number][] = [];
    let minY = Infinity;
    let maxY = -Infinity;
    let minX = Infinity;
    let maxX = -Infinity;
    for (const ring of rings) {
      for (let i = 0; i < ring.length; i++) {
        const a = ring[i];
        const b = ring[(i + 1) % ring.length];
        // Horizontal edges cross no scanline and would divide by zero below. The modulo closes the
        // ring, and a repeated first point only adds an edge that is dropped here too.
        if (a[1] !== b[1]) edges.push([a[0], a[1], b[0], b[1]]);
        minY = Math.min(minY, a[1]);
        maxY = Math.max(maxY, a[1]);
        minX = Math.min(minX, a[0]);
        maxX = Math.max(maxX, a[0]);
      }
    }
    // Without points the bounds stay infinite. Returning here is fine without a flush, as nothing
    // is marked yet.
    if (!Number.isFinite(minY) || maxX < 0 || maxY < 0 || minX >= this.width || minY >= this.height) return;
    let set = 0;
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.height - 1, Math.ceil(maxY));
    const xs: number[] = [];
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      xs.length = 0;
      for (const [ax, ay, bx, by] of edges) {
        // One end of the edge counts and the other does not. A corner exactly on the scanline is
        // then counted once where the outline passes through, and twice or not at all at a tip, so
        // crossings stay in pairs.
        if ((ay <= sy && sy < by) || (by <= sy && sy < ay)) xs.push(ax + ((sy - ay) * (bx - ax)) / (by - ay));
      }
      xs.sort((p, q) => p - q);
      for (let i = 0; i + 1 < xs.length; i += 2) {
        // A pixel is filled when its centre lies in the span, left end included and right end not.
        // A span from 1.2 to 3.5 fills 1 and 2; the centre of 3 is at 3.5.
        const from = Math.max(0, Math.ceil(xs[i] - 0.5));
        const to = Math.min(this.width - 1, Math.ceil(xs[i + 1] - 0.5) - 1);
        for (let x = from; x <= to; x++, set++) this.markPixel(x, y);
      }
    }
    // The fallback pixel is the middle of the bounds, and only for shapes under 2 pixels both
    // ways; a long sliver between pixel centres stays unmarked.
    if (!set && maxX - minX < 2 && maxY - minY < 2) this.markPixel(Math.floor((minX + maxX) / 2), Math.floor((minY + maxY) / 2));
    this.flush(c);
  }

  /** Strokes a polyline of the given width with round joins and caps. */
  strokeLine(points: readonly Point[], width: number, c: Rgba, closed = false): void {
    if (points.length === 0 || width <= 0) return;
    const half = width / 2;
    const path = closed ? [...points, points[0]] : points;
    for (let i = 0; i + 1 < path.length; i++) {
      const [ax, ay] = path[i];
      const [bx, by] = path[i + 1];
      const len = Math.hypot(bx - ax, by - ay);
      // A segment without length has no direction, and dividing by it would give NaN corners.
      if (len === 0) continue;
      if (Math.max(ax, bx) + half < 0 || Math.min(ax, bx) - half > this.width) continue;
      if (Math.max(ay, by) + half < 0 || Math.min(ay, by) - half > this.height) continue;
      // The normal scaled to half the width. A line from 0,0 to 10,0 of width 4 gets 0,2, so its
      // box runs from y -2 to 2.
      const nx = (-(by - ay) / len) * half;
      const ny = ((bx - ax) / len) * half;
      this.markPolygon([
        [ax + nx, ay + ny],
        [bx + nx, by + ny],
        [bx - nx, by - ny],
        [ax - nx, ay - ny],
      ]);
    }
    // Discs on the points form the joins and caps. Thin lines go without them, and a lone point
    // then marks one pixel.
    if (width > 1.5) for (const p of path) this.markCircle(p[0], p[1], half);
    else if (path.length === 1) this.markPixel(Math.floor(path[0][0]), Math.floor(path[0][1]));
    this.flush(c);
  }

  fillCircle(cx: number, cy: number, r: number, c: Rgba): void {
    this.markCircle(cx, cy, Math.max(r, 0.5));
    this.flush(c);
  }

  /** A ring between radius r - width and r. */
  strokeCircle(cx: number, cy: number, r: number, width: number, c: Rgba): void {
    // A width of r or more leaves no hole, so the whole disc is drawn.
    const inner = Math.max(0, r - width);
    this.forCircle(cx, cy, r, (x, y, d2) => {
      if (d2 >= inner * inner) this.markPixel(x, y);
    });
    this.flush(c);
  }

  /** Text in the 5 x 7 font, with an optional one-pixel halo drawn beneath it. */
  drawText(text: string, x: number, y: number, c: Rgba, scale = 1, halo?: Rgba): void {
    const x0 = Math.round(x);
    const y0 = Math.round(y);
    // The halo is flushed before the letters are marked, so they end up on top in their own
    // colour. Each text pixel marks a 3 x 3 block, and the mask merges the overlaps.
    if (halo) {
      rasterizeText(text, x0, y0, scale, (px, py) => {
        for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) this.markPixel(px + dx, py + dy);
      });
      this.flush(halo);
    }
    rasterizeText(text, x0, y0, scale, (px, py) => this.markPixel(px, py));
    this.flush(c);
  }

  /** Draws an image scaled (nearest neighbour) into the box at x, y. */
  drawImage(img: RgbaImage, x: number, y: number, w = img.width, h = img.height): void {
    const x0 = Math.round(x);
    const y0 = Math.round(y);
    for (let py = 0; py < h; py++) {
      // Maps a target row back to its source row: 2 rows drawn 5 high are read as 0, 0, 0, 1, 1.
      // Columns work the same way.
      const sy = Math.min(img.height - 1, Math.floor((py * img.height) / h));
      for (let px = 0; px < w; px++) {
        const sx = Math.min(img.width - 1, Math.floor((px * img.width) / w));
        const o = (sy * img.width + sx) * 4;
        this.blend(x0 + px, y0 + py, [img.data[o], img.data[o + 1], img.data[o + 2], img.data[o + 3]]);
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this);
  }

  /**
   * Takes whole coordinates. Dropping those off the surface lets callers ignore clipping and keeps
   * the bounds valid for flush.
   */
  private markPixel(x: number, y: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.mask[y * this.width + x] = 1;
    const t = this.touched;
    if (x < t.x0) t.x0 = x;
    if (x > t.x1) t.x1 = x;
    if (y < t.y0) t.y0 = y;
    if (y > t.y1) t.y1 = y;
  }

  /**
   * Same scanline rule as fillPolygon, but for one ring and without a flush. Overlapping segments
   * of a stroke therefore join in the mask, where even-odd filling of them together would cut
   * holes.
   */
  private markPolygon(ring: Point[]): void {
    const ys = ring.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < ring.length; i++) {
        const [ax, ay] = ring[i];
        const [bx, by] = ring[(i + 1) % ring.length];
        if ((ay <= sy && sy < by) || (by <= sy && sy < ay)) xs.push(ax + ((sy - ay) * (bx - ax)) / (by - ay));
      }
      xs.sort((p, q) => p - q);
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const from = Math.max(0, Math.ceil(xs[i] - 0.5));
        const to = Math.min(this.width - 1, Math.ceil(xs[i + 1] - 0.5) - 1);
        for (let x = from; x <= to; x++) this.markPixel(x, y);
      }
    }
  }

  /**
   * Calls fn for pixels whose centre is within r, passing the squared distance so that rings can
   * test an inner radius without a root.
   */
  private forCircle(cx: number, cy: number, r: number, fn: (x: number, y: number, d2: number) => void): void {
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r));
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d2 = (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2;
        if (d2 <= r * r) fn(x, y, d2);
      }
    }
  }

  private markCircle(cx: number, cy: number, r: number): void {
    this.forCircle(cx, cy, r, (x, y) => this.markPixel(x, y));
  }

  /** Blends the colour once into every marked pixel, then clears the marks. */
  private flush(c: Rgba): void {
    const t = this.touched;
    // Nothing was marked, for instance when the shape lies off the surface.
    if (t.x1 < t.x0) return;
    for (let y = t.y0; y <= t.y1; y++) {
      for (let x = t.x0; x <= t.x1; x++) {
        const i = y * this.width + x;
        if (!this.mask[i]) continue;
        // Clearing while blending leaves the mask empty for the next shape without a pass over the
        // whole surface.
        this.mask[i] = 0;
        this.blend(x, y, c);
      }
    }
    this.touched = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  }
}
