// Film-strip frames: the test of whether a frame is blank (the frames are read by the
// sample services' PNG reader).
import type { RgbaImage } from '../sample-services/lib/png';

/** RGBA, four bytes a pixel, as the sample services' PNG reader gives it. */
export type Image = RgbaImage;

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
