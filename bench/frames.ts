// Film-strip frames: a small PNG reader (8-bit, not interlaced, as Chromium's screencast
// writes them) and the test of whether a frame is blank.
import { inflateSync } from 'node:zlib';

export interface Image {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function decodePng(file: Uint8Array): Image {
  if (file.length < 8 || SIGNATURE.some((b, i) => file[i] !== b)) throw new Error('not a PNG file');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let colourType = -1;
  const chunks: Uint8Array[] = [];
  for (let at = 8; at + 8 <= file.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    if (body.length !== length) throw new Error(`PNG chunk ${type} cut short`);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const depth = body[8];
      colourType = body[9];
      if (depth !== 8 || !(colourType in CHANNELS) || body[12] !== 0) throw new Error(`PNG form not read here (depth ${depth}, colour type ${colourType}, interlace ${body[12]})`);
    } else if (type === 'IDAT') chunks.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!width || !height) throw new Error('PNG without a header');
  const channels = CHANNELS[colourType];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(chunks));
  if (raw.length < height * (stride + 1)) throw new Error('PNG data cut short');
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels] : 0;
      const b = prev[x];
      const c = x >= channels ? prev[x - channels] : 0;
      let value: number;
      switch (filter) {
        case 0: value = src[x]; break;
        case 1: value = src[x] + a; break;
        case 2: value = src[x] + b; break;
        case 3: value = src[x] + ((a + b) >> 1); break;
        case 4: value = src[x] + paeth(a, b, c); break;
        default: throw new Error(`PNG row filter ${filter}`);
      }
      out[x] = value & 255;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, p = 0; i < width * height; i++, p += channels) {
    const grey = channels <= 2;
    data[i * 4] = rows[p];
    data[i * 4 + 1] = grey ? rows[p] : rows[p + 1];
    data[i * 4 + 2] = grey ? rows[p] : rows[p + 2];
    data[i * 4 + 3] = channels === 4 ? rows[p + 3] : channels === 2 ? rows[p + 1] : 255;
  }
  return { width, height, data };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The share of pixels that differ from the frame's most common colour by more than `tolerance` in some channel. */
export function offColourShare(image: Image, tolerance = 16): number {
  const { data } = image;
  const pixels = data.length / 4;
  if (!pixels) return 0;
  // the most common colour, counted on colours rounded to steps of 8
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let top = 0;
  let best = -1;
  for (const [key, n] of counts) if (n > best) [top, best] = [key, n];
  const centre = [((top >> 10) << 3) + 4, (((top >> 5) & 31) << 3) + 4, ((top & 31) << 3) + 4];
  let off = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - centre[0]) > tolerance || Math.abs(data[i + 1] - centre[1]) > tolerance || Math.abs(data[i + 2] - centre[2]) > tolerance) off++;
  }
  return off / pixels;
}

/**
 * A frame is blank when (almost) all of it is one flat colour. The loading screen's spinner
 * alone (twelve 6 px dots, 0.13 % to 0.19 % of a 390×844 phone screen) is not blank; a frame with
 * less than a twentieth of a per cent of other pixels is.
 */
export const BLANK_SHARE = 0.0005;

export const isBlank = (image: Image): boolean => offColourShare(image) < BLANK_SHARE;

/**
 * Blank frames between the first frame with something on it (the loading screen) and the
 * end of the strip, and the blank frames before it (the browser's empty page before the first paint).
 */
export function countBlank(blank: readonly boolean[]): { before: number; between: number } {
  const first = blank.indexOf(false);
  if (first < 0) return { before: blank.length, between: 0 };
  return { before: first, between: blank.slice(first).filter(Boolean).length };
}
