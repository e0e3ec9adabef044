/** An address site of the geocoder, as the kit reads it from one answer feature. */
export interface GeocoderSite {
  longitude?: number;
  latitude?: number;
  civicNumber?: number | string | null;
  civicNumberSuffix?: string | null;
  fullAddress?: string | null;
  localityName?: string | null;
  localityType?: string | null;
  streetName?: string | null;
  streetType?: string | null;
  siteName?: string | null;
  matchPrecision?: string | null;
  /** Set by the viewer for the current location. */
  current?: boolean;
}

/** The address fields that the nearest-site lookup takes, after the coordinates. */
export const NEAREST_SITE_FIELDS = [
  'civicNumber',
  'civicNumberSuffix',
  'fullAddress',
  'localityName',
  'localityType',
  'streetName',
  'streetType',
] as const;

/** Every address field of a site. */
export const SITE_FIELDS = [...NEAREST_SITE_FIELDS, 'siteName', 'matchPrecision'] as const;

/** The query of a nearest-site lookup, before a client's own parameters. */
export const NEAREST_SITE_QUERY = { outputSRS: 4326, locationDescriptor: 'routingPoint', maxDistance: 1000 } as const;

export interface SiteFeature {
  geometry?: { coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
}

/** A point's longitude and latitude, when it has both as numbers. */
export function coordinatesOf(feature: SiteFeature | undefined): [number, number] | undefined {
  const coordinates = feature?.geometry?.coordinates;
  if (!Array.isArray(coordinates)) return undefined;
  const [longitude, latitude] = coordinates;
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? [longitude, latitude] : undefined;
}

/** The one feature of a nearest-site answer: the answer itself, or the first of a collection. */
export function nearestFeature(answer: unknown): SiteFeature | undefined {
  const collection = answer as { features?: unknown } | null;
  if (Array.isArray(collection?.features)) return collection.features[0] as SiteFeature | undefined;
  return typeof answer === 'object' && answer !== null ? (answer as SiteFeature) : undefined;
}

/** The site a feature gives: the named address fields, and its coordinates when asked for. */
export function readSite(feature: SiteFeature, fields: readonly string[], withCoordinates: boolean): GeocoderSite {
  const site: Record<string, unknown> = {};
  if (withCoordinates) {
    const coordinates = coordinatesOf(feature);
    if (coordinates) [site['longitude'], site['latitude']] = coordinates;
  }
  const properties = feature.properties ?? {};
  for (const field of fields) site[field] = properties[field];
  return site as GeocoderSite;
}
