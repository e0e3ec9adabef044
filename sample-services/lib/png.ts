/*
 * Converts between RGBA pixels and PNG files held in memory. Encoding scans the alpha bytes to
 * choose RGB or RGBA, filters and deflates the rows, and wraps the result in chunks. Decoding
 * collects the chunks first, checks the header, and only then inflates, undoes the row filters and
 * expands to RGBA. Both directions put one filter byte before each row, hence the recurring stride
 * + 1. No state is kept between calls.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An image as RGBA bytes, row by row, top row first. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The 12 extra bytes hold length, type and CRC, 4 each. The length counts the body alone, while
 * the CRC covers type and body, so it must be computed after both are in place.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  // The byte offset matters when the body is a view into a larger buffer; without it the copy
  // would start at the beginning of that buffer.
  Buffer.from(body.buffer, body.byteOffset, body.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * Encodes RGBA pixels as an 8-bit PNG. Fully opaque images are written as RGB, which is
 * what makes base-map tiles small.
 */
export function encodePng(image: RgbaImage): Buffer {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`bad image size ${width}x${height}`);
  }
  if (data.length !== width * height * 4) throw new Error('pixel data does not match the image size');
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "sub" on every row: flat map colours turn into runs of zeros.
    const rowStart = y * (stride + 1);
    raw[rowStart] = 1;
    for (let x = 0; x < width; x++) {
      const src = (y * width + x) * 4;
      const dst = rowStart + 1 + x * channels;
      for (let c = 0; c < channels; c++) {
        // The source has 4 bytes a pixel even when 3 are written, so the left neighbour is always
        // 4 back. Differences wrap: 10 after 250 is stored as 16, and the decoder gets 266, which
        // wraps to 10.
        const left = x > 0 ? data[src - 4 + c] : 0;
        raw[dst + c] = (data[src + c] - left) & 0xff;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel. The last three header bytes stay zero, which includes the flag for no
  // interlacing.
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Picks whichever of left, above and upper left is nearest to a + b - c. For 10, 20 and 12 the
 * estimate is 18, so 20 wins. Ties must go to a, then b, or the rows decode differently from how
 * they were encoded.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes a non-interlaced PNG (grey, RGB, palette, grey with alpha or RGBA) to RGBA pixels.
 * Used for picture symbols that come inside drawing information, by tests, and by the
 * benchmark for the film-strip frames Chromium writes.
 */
export function decodePng(file: Uint8Array): RgbaImage {
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = 0;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const idat: Buffer[] = [];
  while (offset + 8 <= buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('latin1', offset + 4, offset + 8);
    // A subarray is cut off at the end of the buffer, so a body shorter than its length means a
    // truncated file.
    const body = buf.subarray(offset + 8, offset + 8 + length);
    if (body.length !== length) throw new Error('truncated PNG chunk');
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      colourType = body[9];
      if (body[12] !== 0) throw new Error('interlaced PNG is not supported');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  // Samples per pixel by colour type. An unlisted type gives undefined, and a file without a
  // header leaves the sizes at 0; the next line refuses both.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (!width || !height || !channels) throw new Error('unsupported PNG header');
  if (depth !== 8 && !(colourType === 3 && [1, 2, 4].includes(depth))) throw new Error(`unsupported PNG bit depth ${depth}`);
  // Checked before inflating, because the size sets how much memory is used: 4 million pixels are
  // already 16 MB of RGBA.
  if (width * height > 4_000_000) throw new Error('PNG too large');
  const bitsPerPixel = channels * depth;
  // Rows start on a whole byte: five 2-bit pixels take 10 bits, so 2 bytes.
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  // Distance in bytes to the left neighbour for the filters, at least 1 when several pixels share
  // a byte.
  const bpp = Math.max(1, bitsPerPixel >> 3);
  // Pictures come from requests too: never inflate more than the header promises.
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(idat), { maxOutputLength: (stride + 1) * height });
  } catch {
    throw new Error('bad PNG data');
  }
  if (raw.length < (stride + 1) * height) throw new Error('truncated PNG data');
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) throw new Error(`bad PNG row filter ${filter}`);
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      // Neighbours are read from rows already restored, so the loops must run top down and left to
      // right. Those outside the image count as 0.
      const a = i >= bpp ? rows[out + i - bpp] : 0;
      const b = y > 0 ? rows[out - stride + i] : 0;
      const c = i >= bpp && y > 0 ? rows[out - stride + i - bpp] : 0;
      const x = line[i];
      // The buffer keeps the low 8 bits, which undoes the encoder's wrap: 200 + 100 is stored as
      // 44.
      rows[out + i] =
        filter === 0 ? x : filter === 1 ? x + a : filter === 2 ? x + b : filter === 3 ? x + ((a + b) >> 1) : x + paeth(a, b, c);
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const p = y * stride + x * channels;
      if (colourType === 3) {
        const per = 8 / depth;
        const byte = rows[y * stride + Math.floor(x / per)];
        // At depth 2, pixel 1 of the byte 00011011 is shifted right by 8 - 2 * 2 = 4 and masked
        // with 3, giving index 1.
        const index = depth === 8 ? byte : (byte >> (8 - depth * ((x % per) + 1))) & ((1 << depth) - 1);
        // An index beyond the palette, or a missing palette, gives black.
        data[o] = palette?.[index * 3] ?? 0;
        data[o + 1] = palette?.[index * 3 + 1] ?? 0;
        data[o + 2] = palette?.[index * 3 + 2] ?? 0;
        data[o + 3] = transparency && index < transparency.length ? transparency[index] : 255;
      } else if (colourType === 0 || colourType === 4) {
        data[o] = data[o + 1] = data[o + 2] = rows[p];
        data[o + 3] = colourType === 4 ? rows[p + 1] : 255;
      } else {
        data[o] = rows[p];
        data[o + 1] = rows[p + 1];
        data[o + 2] = rows[p + 2];
        data[o + 3] = colourType === 6 ? rows[p + 3] : 255;
      }
    }
  }
  return { width, height, data };
}
