// @vitest-environment node
import { crc32, deflateSync } from 'node:zlib';
import { PNG_SIGNATURE, decodePng, encodePng } from './png';

/**
 * Walks the file from byte 8, past the signature. A chunk is a 4-byte length, a 4-byte type, the
 * body and a 4-byte CRC, so a 13-byte body moves the offset by 25. A length that runs past the end
 * makes the CRC read throw.
 */
function chunks(file: Buffer) {
  const out: { type: string; body: Buffer; crc: number }[] = [];
  for (let o = 8; o < file.length; ) {
    const len = file.readUInt32BE(o);
    out.push({ type: file.toString('latin1', o + 4, o + 8), body: file.subarray(o + 8, o + 8 + len), crc: file.readUInt32BE(o + 8 + len) });
    o += 12 + len;
  }
  return out;
}

/**
 * The three colour bytes follow different patterns in x and y, so swapped axes, rows or channels
 * show up as a pixel mismatch.
 */
function image(width: number, height: number, alpha: (x: number, y: number) => number) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([(x * 37) & 255, (y * 91) & 255, (x * y) & 255, alpha(x, y)], (y * width + x) * 4);
  return { width, height, data };
}

describe('PNG encoder', () => {
  it.each([
    ['with transparency', 6, (x: number) => (x % 3 ? 255 : 40)],
    ['fully opaque', 2, () => 255],
  ])('writes a valid file %s (colour type %i) that decodes to the same pixels', (_name, colourType, alpha) => {
    const img = image(37, 19, alpha);
    const file = encodePng(img);
    expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const list = chunks(file);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // The CRC covers the type and the body but not the length field.
    for (const c of list) expect(c.crc).toBe(crc32(Buffer.concat([Buffer.from(c.type, 'latin1'), c.body])));
    expect(list[0].body.readUInt32BE(0)).toBe(37);
    expect(list[0].body.readUInt32BE(4)).toBe(19);
    expect(list[0].body[9]).toBe(colourType);
    const back = decodePng(file);
    expect([back.width, back.height]).toEqual([37, 19]);
    expect(Buffer.from(back.data).equals(Buffer.from(img.data))).toBe(true);
  });

  it('refuses pixel data that does not fit the size', () => {
    // Four pixels need 16 bytes, so 15 is one short. In the next case the empty data does fit a
    // zero width, which leaves the size check to refuse it.
    expect(() => encodePng({ width: 2, height: 2, data: new Uint8Array(15) })).toThrow(/does not match/);
    expect(() => encodePng({ width: 0, height: 2, data: new Uint8Array(0) })).toThrow(/bad image size/);
  });
});

describe('PNG decoder', () => {
  // A 4 x 1 palette image with 2-bit indices and a transparent first entry, built by hand.
  function paletteFile(): Buffer {
    const chunk = (type: string, body: Buffer) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(body.length, 0);
      head.write(type, 4, 'latin1');
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), body])));
      return Buffer.concat([head, body, crc]);
    };
    // Width 4, height 1, depth 2 and colour type 3, then compression, filter and interlace, all
    // zero.
    const ihdr = Buffer.from([0, 0, 0, 4, 0, 0, 0, 1, 2, 3, 0, 0, 0]);
    const plte = Buffer.from([0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255]);
    // One alpha value for four colours: entry 0 becomes transparent and the others default to 255.
    const trns = Buffer.from([0]);
    // A zero filter byte, then the indices 0, 1, 2 and 3 packed with the leftmost pixel in the
    // highest bits.
    const idat = deflateSync(Buffer.from([0, 0b00011011]));
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte), chunk('tRNS', trns), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
  }

  it('reads palette images with sub-byte indices and transparency', () => {
    const img = decodePng(paletteFile());
    expect(Array.from(img.data)).toEqual([0, 0, 0, 0, 255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]);
  });

  it('does not inflate data beyond the size its header gives', () => {
    const big = encodePng({ width: 64, height: 64, data: new Uint8Array(64 * 64 * 4).fill(7) });
    const ihdr = big.indexOf('IHDR') + 4;
    const lied = Buffer.from(big);
    // The height sits 4 bytes into the header body. With 8 rows instead of 64 the decoder allows
    // 257 * 8 = 2056 bytes, while the data inflates to 16448.
    lied.writeUInt32BE(8, ihdr + 4);
    expect(() => decodePng(lied)).toThrow(/bad PNG data/);
  });

  // The signature and header chunk take 8 + 25 = 33 bytes. A cut at 40 leaves 7, too few for
  // another chunk head, so the pixel stage finds no image data.
  it.each([
    ['not a PNG', Buffer.from('GIF89a....')],
    ['a truncated file', encodePng(image(8, 8, () => 255)).subarray(0, 40)],
  ])('rejects %s', (_name, file) => {
    expect(() => decodePng(file)).toThrow();
  });
});
