/** [longitude, latitude] in degrees. */
export type Position = [number, number];

type Scale = 'degrees' | 'minutes' | 'seconds';

interface Piece {
  value: number;
  scale?: Scale;
}

const MARKS: Record<string, Scale> = {
  '°': 'degrees',
  "'": 'minutes',
  '"': 'seconds',
  '’': 'minutes',
  '”': 'seconds',
};

const DIVISORS: Record<Scale, number> = { degrees: 1, minutes: 60, seconds: 3600 };

const PIECE = /^(,)?(-?\d+(?:\.\d+)?)([°'"’”])?$/;

/** How pieces are split into two coordinates, in the order tried, by piece count. */
const SPLITS: Record<number, [number, number][]> = {
  2: [[1, 1]],
  3: [
    [2, 1],
    [1, 2],
  ],
  4: [
    [2, 2],
    [3, 1],
    [1, 3],
  ],
  5: [
    [3, 2],
    [2, 3],
  ],
  6: [[3, 3]],
};

class Rejected extends Error {}

function toPieces(text: string): Piece[] {
  const normalised = text
    .replace(/\s*,\s*/g, ' ,')
    .replace(/[nesw]/gi, '')
    .trim();
  if (!normalised) return [];
  return normalised.split(/\s+/).map((raw, index) => {
    const match = PIECE.exec(raw);
    if (!match) throw new Rejected(raw);
    const value = parseFloat(match[2]);
    let scale = match[3] ? MARKS[match[3]] : undefined;
    if (index === 0 || match[1]) {
      if (scale === 'minutes' || scale === 'seconds') throw new Rejected(raw);
      scale = 'degrees';
    }
    if ((scale === 'minutes' || scale === 'seconds') && value < 0) throw new Rejected(raw);
    return { value, scale };
  });
}

function sameSign(first: number, value: number): number {
  return first >= 0 ? Math.abs(value) : -Math.abs(value);
}

/** One coordinate of degrees and optional minutes and seconds; nothing when the marks do not fit. */
export function resolveDMS(pieces: Piece[]): number | undefined {
  const [d, m, s] = pieces;
  if (d.scale === 'minutes' || d.scale === 'seconds') return undefined;
  if (m?.scale === 'degrees') return undefined;
  if (s && (s.scale === 'degrees' || s.scale === 'minutes' || (s.scale && m?.scale === 'seconds'))) return undefined;
  if ((m && m.value < 0) || (s && s.value < 0)) return undefined;
  let value = d.value;
  if (m) value += sameSign(d.value, m.value) / DIVISORS[m.scale ?? 'minutes'];
  if (s) value += sameSign(d.value, s.value) / 3600;
  return value;
}

/**
 * The first reading of two values, with their signs flipped as needed, that lies in the
 * province's window: longitude from -200 to -100, latitude from 0 to 90.
 */
export function checkRangeFixOrderSign(a: number, b: number): Position | undefined {
  const fits = (lon: number, lat: number) => lon >= -200 && lon <= -100 && lat >= 0 && lat <= 90;
  for (const [x, y] of [
    [a, b],
    [-a, b],
    [a, -b],
    [-a, -b],
  ]) {
    if (fits(y, x)) return [y, x];
    if (fits(x, y)) return [x, y];
  }
  return undefined;
}

/** Degrees, minutes and seconds in their many written forms. */
export function parseGeo(text: string): Position | undefined {
  let pieces: Piece[];
  try {
    pieces = toPieces(text);
  } catch (e) {
    if (e instanceof Rejected) return undefined;
    throw e;
  }
  for (const [first] of SPLITS[pieces.length] ?? []) {
    const a = resolveDMS(pieces.slice(0, first));
    const b = resolveDMS(pieces.slice(first));
    if (a === undefined || b === undefined) continue;
    const position = checkRangeFixOrderSign(a, b);
    if (position) return position;
  }
  return undefined;
}

export interface UtmCoordinate {
  easting: number;
  northing: number;
  zone: number;
}

const UTM = /^\s*(\d+(?:\.\d+)?)[ \t,|]+(\d+(?:\.\d+)?)[ \t,|]+(?:z(?:one)? )?(\d+)\s*$/i;

/** Easting, northing and zone; the easting and northing lose their decimals. */
export function getUTMCoordinate(text: string): UtmCoordinate | undefined {
  const match = UTM.exec(text);
  if (!match) return undefined;
  return { easting: Math.trunc(parseFloat(match[1])), northing: Math.trunc(parseFloat(match[2])), zone: parseInt(match[3], 10) };
}

/** [longitude, latitude] of a UTM point; the projection library is loaded only for the first one. */
export async function convertUTM(utm: UtmCoordinate): Promise<Position | undefined> {
  const { transformUTMtoGeo } = await import('./utm-projection');
  return transformUTMtoGeo(utm.easting, utm.northing, utm.zone);
}

export async function parseUTM(text: string): Promise<Position | undefined> {
  const utm = getUTMCoordinate(text);
  return utm ? convertUTM(utm) : undefined;
}

/** Degrees first; only a text that reads as UTM needs the projection library. */
export async function parseLocation(text: string): Promise<Position | undefined> {
  if (typeof text !== 'string') return undefined;
  return parseGeo(text) ?? parseUTM(text);
}
