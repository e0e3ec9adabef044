/*
 * Tests PNG decoding and the blank-frame measures built on decoded pixels. Except for one
 * screenshot read from disk, the images are made in memory: a small encoder writes PNG bytes for
 * decodePng, while phone-sized RGBA frames go straight to isBlank and offColourShare. countBlank
 * is tested apart from any image, on plain lists of blank flags.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../sample-services/lib/png';
import { countBlank, isBlank, offColourShare, type Image } from './frames';

/** A PNG of 8-bit samples, every row written with `filter`. */
function png(width: number, height: number, colourType: number, samples: number[], filter: number): Uint8Array {
  // At 8 bits a sample is one byte, so the channel count is also the distance from a byte to its
  // counterpart in the pixel to the left, which the filters need.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType]!;
  const stride = width * channels;
  const raw: number[] = [];
  for (let y = 0; y < height; y++) {
    raw.push(filter);
    for (let x = 0; x < stride; x++) {
      // Neighbours left of the row or above the first row count as 0, as the PNG filters define.
      // Predictions use the unfiltered samples, which the decoder will have restored by then.
      const at = (dx: number, dy: number) => (x - dx >= 0 && y - dy >= 0 ? samples[(y - dy) * stride + x - dx] : 0);
      const [s, a, b, c] = [at(0, 0), at(channels, 0), at(0, 1), at(channels, 1)];
      const p = a + b - c;
      // Ties go to left, then above, then upper left. The decoder must use the same order, or it
      // adds back another neighbour.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // Differences wrap modulo 256. With filter 1, the grey sample 30 after 200 is stored as 30 -
      // 200 + 256 = 86, and the decoder gets back (86 + 200) & 255 = 30.
      raw.push((s - predicted + 256) & 255);
    }
  }
  const chunk = (type: string, body: Uint8Array) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, 'latin1');
    // the reader does not check sums
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', new Uint8Array()),
  ]);
}

const rgba = (image: Image, x: number, y: number) => [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];

describe('decodePng', () => {
  it('reads a screenshot Chromium wrote', () => {
    // eight 6×8 blocks of known colours
    const image = decodePng(readFileSync(join(__dirname, 'fixtures', 'blocks-24x16.png')));
    expect([image.width, image.height]).toEqual([24, 16]);
    // The points sit at block edges: (17,7) ends the third block and (18,0) starts the fourth, so
    // a shift of one pixel would show.
    const cases: [number, number, number[]][] = [
      [0, 0, [0, 51, 102, 255]],
      [6, 0, [252, 186, 25, 255]],
      [17, 7, [255, 255, 255, 255]],
      [18, 0, [216, 41, 47, 255]],
      [0, 8, [0, 0, 0, 255]],
      [6, 15, [46, 133, 64, 255]],
      [12, 8, [128, 128, 128, 255]],
      [23, 15, [18, 52, 86, 255]],
    ];
    for (const [x, y, colour] of cases) expect(rgba(image, x, y), `${x},${y}`).toEqual(colour);
  });

  // 3×2 pixels whose samples differ from their neighbours, so each filter changes them
  const grey = [10, 200, 30, 250, 5, 90];
  const cases: [string, number, number[], number[][]][] = [
    ['grey', 0, grey, grey.map((g) => [g, g, g, 255])],
    ['grey and alpha', 4, grey.flatMap((g, i) => [g, i * 40]), grey.map((g, i) => [g, g, g, i * 40])],
    ['RGB', 2, grey.flatMap((g) => [g, 255 - g, (g * 7) & 255]), grey.map((g) => [g, 255 - g, (g * 7) & 255, 255])],
    ['RGBA', 6, grey.flatMap((g, i) => [g, 255 - g, (g * 7) & 255, 255 - i]), grey.map((g, i) => [g, 255 - g, (g * 7) & 255, 255 - i])],
  ];
  for (const [name, colourType, samples, pixels] of cases) {
    it(`reads ${name} rows under each of the five row filters`, () => {
      for (let filter = 0; filter <= 4; filter++) {
        const image = decodePng(png(3, 2, colourType, samples, filter));
        expect(pixels.map((_, i) => rgba(image, i % 3, Math.floor(i / 3))), `filter ${filter}`).toEqual(pixels);
      }
    });
  }

  it('refuses what it does not read', () => {
    expect(() => decodePng(new Uint8Array([1, 2, 3]))).toThrow('not a PNG');
    const sixteenBit = png(1, 1, 0, [0], 0);
    // The bit depth follows the 8-byte signature, the 8-byte chunk head, and the width and height,
    // 4 bytes each.
    sixteenBit[8 + 8 + 8] = 16;
    expect(() => decodePng(sixteenBit)).toThrow('depth 16');
  });
});

/** A phone-sized frame of one colour with `spots` squares of another, `side` pixels wide. */
function frame(background: number[], spots: number, side: number, colour = [255, 255, 255]): Image {
  const [width, height] = [390, 844];
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...background, 255], i * 4);
  for (let s = 0; s < spots; s++) {
    // Twelve squares to a row, 30 pixels apart: 300 of them fill 25 rows, the last starting at y =
    // 760, still inside the frame. Several squares wider than 30 would overlap.
    const [left, top] = [20 + (s % 12) * 30, 40 + Math.floor(s / 12) * 30];
    for (let y = top; y < top + side; y++) for (let x = left; x < left + side; x++) data.set([...colour, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

describe('isBlank', () => {
  const navy = [0, 51, 102];
  // Area alone does not decide: 12 spinner dots of 6×6 cover 432 pixels and make the frame not
  // blank, while the noise covers 10,800 and leaves it blank, since its colour is at most 4 levels
  // from the background.
  const cases: [string, Image, boolean][] = [
    ['a white page before the first paint', frame([255, 255, 255], 0, 0), true],
    ['the loading screen colour alone', frame(navy, 0, 0), true],
    ['a few stray pixels', frame(navy, 4, 2), true],
    ['the loading screen with its spinner only', frame(navy, 12, 6), false],
    ['the loading screen with its 160 px logo', frame(navy, 1, 160, [252, 186, 25]), false],
    ['a nearly flat colour with noise of a few levels', frame([3, 49, 104], 300, 6, [0, 52, 100]), true],
  ];
  for (const [name, image, blank] of cases) it(`${blank ? 'takes' : 'does not take'} ${name} for blank`, () => expect(isBlank(image)).toBe(blank));

  it('measures the share of off-colour pixels against the most common colour', () => {
    // half white, half navy: the smaller half is off
    const half = frame([255, 255, 255], 0, 0);
    // The range counts bytes: 40 % of 1,316,640 is 526,656, or 131,664 whole pixels set to zero,
    // alpha included. White keeps the majority and stays the reference colour.
    half.data.fill(0, 0, half.data.length * 0.4);
    expect(offColourShare(half)).toBeCloseTo(0.4, 5);
  });
});

describe('countBlank', () => {
  // Blank frames ahead of the first drawn one count as before, all later ones as between, even
  // when no drawn frame follows, as in the last case. A strip that is blank throughout has only
  // before.
  const cases: [boolean[], { before: number; between: number }][] = [
    [[], { before: 0, between: 0 }],
    [[true, true], { before: 2, between: 0 }],
    [[true, false, false, false], { before: 1, between: 0 }],
    [[true, false, true, true, false], { before: 1, between: 2 }],
    [[false, false, true], { before: 0, between: 1 }],
  ];
  for (const [strip, counted] of cases) it(`counts ${JSON.stringify(strip)}`, () => expect(countBlank(strip)).toEqual(counted));
});
