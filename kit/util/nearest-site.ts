import { NEAREST_SITE_FIELDS, type GeocoderSite } from '../api/geocoder-site';
import { kitSettings } from '../settings';

export interface GeoLocation {
  longitude: number;
  latitude: number;
}

const TIMEOUT_MS = 10000;

interface SiteFeature {
  geometry?: { coordinates?: unknown };
  properties?: Record<string, unknown> | null;
}

function nearestSiteAddress(location: GeoLocation): string {
  const url = new URL('sites/nearest.geojson', new URL(kitSettings().geocoderUrl, document.baseURI));
  url.searchParams.set('point', `${location.longitude},${location.latitude}`);
  url.searchParams.set('outputSRS', '4326');
  url.searchParams.set('locationDescriptor', 'routingPoint');
  url.searchParams.set('maxDistance', '1000');
  return url.href;
}

function siteOf(answer: unknown): GeocoderSite {
  const collection = answer as { features?: unknown[] } | null;
  const feature = (Array.isArray(collection?.features) ? collection.features[0] : answer) as SiteFeature | undefined;
  const coordinates = feature?.geometry?.coordinates;
  if (!Array.isArray(coordinates) || typeof coordinates[0] !== 'number' || typeof coordinates[1] !== 'number') {
    throw new Error('no site in the answer');
  }
  const site: GeocoderSite = { longitude: coordinates[0], latitude: coordinates[1] };
  const properties = feature?.properties ?? {};
  for (const field of NEAREST_SITE_FIELDS) {
    (site as Record<string, unknown>)[field] = properties[field];
  }
  return site;
}

/** The address site nearest the location; on any failure, the location itself. */
export async function findNearestSite<L extends GeoLocation>(location: L): Promise<GeocoderSite | L> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(nearestSiteAddress(location), {
      headers: { Accept: 'application/json' },
      signal: abort.signal,
    });
    const text = await response.text();
    if (!response.ok) {
      console.warn(text);
      return location;
    }
    try {
      return siteOf(JSON.parse(text));
    } catch {
      console.warn(text);
      return location;
    }
  } catch (e) {
    console.warn(e instanceof Error ? e.message : String(e));
    return location;
  } finally {
    clearTimeout(timer);
  }
}
