// Writes the six status pictures of the bans page into assets/images/ as GIFs.
// Run with `npx tsx scripts/make-ban-images.ts` when their look changes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Raster, parseColour, type Point } from '../sample-services/lib/raster';
import type { RgbaImage } from '../sample-services/lib/png';
import { lzw } from './gif-lzw.mjs';

const HERE = join(__dirname, '..', 'assets', 'images');
/**
 * The shapes below use fixed coordinates around the centre (20, 20), so changing this alone does
 * not scale them.
 */
const SIZE = 40;

/** A GIF89a of an RGBA picture on the 6x6x6 colour cube; pixels under half opacity are transparent. */
function encodeGif(img: RgbaImage): Buffer {
  const level = (v: number) => Math.round((v / 255) * 5);
  const palette: number[] = [];
  // Red varies slowest, so a colour sits at r * 36 + g * 6 + b, the sum used for the indices
  // below. The cube fills 0 to 215, which leaves 216 free for transparency.
  for (let r = 0; r < 6; r++) for (let g = 0; g < 6; g++) for (let b = 0; b < 6; b++) palette.push(r * 51, g * 51, b * 51);
  const transparent = 216;
  // Padded because the header announces 256 colours; a shorter table would shift everything after
  // it.
  while (palette.length < 256 * 3) palette.push(0, 0, 0);
  const indices = new Uint8Array(img.width * img.height);
  for (let i = 0; i < indices.length; i++) {
    const [r, g, b, a] = img.data.slice(i * 4, i * 4 + 4);
    // For example #f57c00 has levels 5, 2 and 0, giving index 192, which shows as (255, 102, 0).
    indices[i] = a < 128 ? transparent : level(r) * 36 + level(g) * 6 + level(b);
  }
  // The 8 is the minimum code size and must equal the byte written just before the blocks.
  const data = Uint8Array.from(lzw(8, indices));
  const blocks: number[] = [];
  // A sub-block's length is one byte, so it holds at most 255 bytes; the zero after the blocks
  // ends the list.
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    blocks.push(part.length, ...part);
  }
  // GIF stores 16-bit numbers low byte first.
  const u16 = (n: number) => [n & 0xff, n >> 8];
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(img.width),
    ...u16(img.height),
    0xf7, // a global table of 256 colours
    transparent,
    0,
    ...palette,
    0x21, 0xf9, 4, 1, 0, 0, transparent, 0, // transparency
    0x2c, 0, 0, 0, 0, ...u16(img.width), ...u16(img.height), 0,
    8,
    ...blocks,
    0,
    0x3b,
  ]);
}

const INK = parseColour('#4a2a10');
const FLAME = parseColour('#f57c00');
const FLAME_CORE = parseColour('#ffd54f');
const TREE = parseColour('#2e7d32');

type Look = 'ok' | 'ban' | 'restricted';
const RING: Record<Look, string> = { ok: '#2e7d32', ban: '#c62828', restricted: '#ef8f00' };

/** A flame of height h standing on (x, y). */
function flame(r: Raster, x: number, y: number, h: number): void {
  const w = h * 0.36;
  const outer: Point[] = [];
  // y grows downwards, so this half circle forms the round base, with its lowest point at y.
  for (let a = 0; a <= 180; a += 15) outer.push([x + w * Math.cos((a * Math.PI) / 180), y - w + w * Math.sin((a * Math.PI) / 180)]);
  outer.push([x - w * 0.9, y - h * 0.55], [x - w * 0.25, y - h * 0.7], [x, y - h], [x + w * 0.45, y - h * 0.6], [x + w * 0.95, y - h * 0.5]);
  r.fillPolygon([outer], FLAME);
  // The core is the same outline at half width and 0.55 of the height, raised one pixel from the
  // base.
  r.fillPolygon([outer.map(([px, py]) => [x + (px - x) * 0.5, y - 1 + (py - y) * 0.55] as Point)], FLAME_CORE);
}

function logs(r: Raster, y: number): void {
  r.strokeLine([[11, y - 2], [29, y + 2]], 3, INK);
  r.strokeLine([[11, y + 2], [29, y - 2]], 3, INK);
}

function tree(r: Raster): void {
  r.fillRect(18, 26, 4, 6, INK);
  r.fillPolygon([[[20, 7], [28, 19], [12, 19]]], TREE);
  r.fillPolygon([[[20, 12], [30, 27], [10, 27]]], TREE);
}

/**
 * Order matters: the picture covers the white disc, and the ring and slash go over the picture.
 * Every look except 'ok' gets the slash.
 */
function badge(look: Look, draw: (r: Raster) => void): Raster {
  const r = new Raster(SIZE, SIZE);
  r.fillCircle(20, 20, 18.5, parseColour('white'));
  draw(r);
  const ring = parseColour(RING[look]);
  r.strokeCircle(20, 20, 17, 3.5, ring);
  if (look !== 'ok') r.strokeLine([[8, 8], [32, 32]], 3.5, ring);
  return r;
}

/**
 * The first entry becomes the file name. In the campfire pairs the comma runs both calls, so the
 * logs lie over the flame's base.
 */
const pictures: [string, Look, (r: Raster) => void][] = [
  ['openfire_ok', 'ok', (r) => flame(r, 20, 31, 22)],
  ['openfire_ban', 'ban', (r) => flame(r, 20, 31, 22)],
  ['campfire_ok', 'ok', (r) => (flame(r, 20, 26, 14), logs(r, 28))],
  ['campfire_ban', 'ban', (r) => (flame(r, 20, 26, 14), logs(r, 28))],
  ['forest_ok', 'ok', tree],
  ['forest_restriction', 'restricted', tree],
];

for (const [name, look, draw] of pictures) writeFileSync(join(HERE, `${name}.gif`), encodeGif(badge(look, draw)));
