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
