/** The summary at the top of a near-me result. */
export interface NearMeHeader {
  /** Six decimals. */
  latitude: string;
  longitude: string;
  dangerRating: string | false;
  fireCentre: string | false;
}

type LayerEntry = Record<string, unknown>;

/** The parts of a point-in-radius answer that the header is made from. */
export interface NearbyResponseLike {
  lat: number;
  lon: number;
  features?: Record<string, LayerEntry[] | undefined>[];
}

export interface PointFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
}

export interface BboxFields {
  bboxMinLongitude?: number | string | null;
  bboxMinLatitude?: number | string | null;
  bboxMaxLongitude?: number | string | null;
  bboxMaxLatitude?: number | string | null;
}

export function toNearMeHeader(response: NearbyResponseLike): NearMeHeader {
  const layers = response.features?.[0] ?? {};
  const first = (key: string): LayerEntry | undefined => layers[key]?.[0];
  const dangerRating = first('Corvania_Danger_Rating');
  const fireCentre = first('Corvania_Fire_Centre_Boundaries');
  return {
    latitude: Number(response.lat).toFixed(6),
    longitude: Number(response.lon).toFixed(6),
    dangerRating: dangerRating ? (dangerRating['label'] as string) : false,
    fireCentre: fireCentre ? (fireCentre['fire_centre'] as string) : false,
  };
}

/** "12.3 km" gives 12.3, and so does the number 12.3; nothing for an empty text or one without a number. */
export function parseDistanceKm(distance: string | number | null | undefined): number | undefined {
  if (typeof distance === 'number') return Number.isFinite(distance) ? distance : undefined;
  if (!distance || typeof distance !== 'string') return undefined;
  const km = parseFloat(distance.replace(' km', ''));
  return Number.isNaN(km) ? undefined : km;
}

/** A number as it is, a text read as the decimal number it starts with (NaN when none). */
export function toNumber(value: number | string): number {
  return typeof value === 'number' ? value : parseFloat(value);
}

/**
 * A GeoJSON point at [longitude, latitude]. Given only a text, that text is the JSON pair
 * [latitude, longitude].
 */
export function toPointFeature(latitude: number | string, longitude?: number | string): PointFeature {
  let lat = latitude;
  let lon = longitude;
  if (lon === undefined && typeof lat === 'string') {
    [lat, lon] = JSON.parse(lat) as [number, number];
  }
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [toNumber(lon as number | string), toNumber(lat)] } };
}

/** Milliseconds since the epoch as the local date "YYYY-MM-DD"; nothing for an empty or zero value. */
export function formatDateActive(value: number | string | null | undefined): string | undefined {
  // a zero is a date never set, whether it comes as a number or as text
  if (!value || toNumber(value) === 0) return undefined;
  const date = new Date(toNumber(value));
  if (Number.isNaN(date.getTime())) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** [min longitude, min latitude, max longitude, max latitude]; nothing without a minimum longitude. */
export function toBbox(entry: BboxFields): [number, number, number, number] | undefined {
  if (!entry.bboxMinLongitude) return undefined;
  const n = (v: number | string | null | undefined) => toNumber(v ?? NaN);
  return [n(entry.bboxMinLongitude), n(entry.bboxMinLatitude), n(entry.bboxMaxLongitude), n(entry.bboxMaxLatitude)];
}
