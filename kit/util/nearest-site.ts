/*
 * Asks the geocoder for the address site nearest a location and falls back to that location when
 * no site can be had. The request address is built from the kit settings and fixed query fields,
 * and the answer is read as text, parsed and turned into a site. Failures of the request, status
 * or answer end in a warning and the caller's own object, so callers must tell the two results
 * apart.
 */
import { coordinatesOf, nearestFeature, NEAREST_SITE_FIELDS, NEAREST_SITE_QUERY, readSite, type GeocoderSite } from '../api/geocoder-site';
import { kitSettings } from '../settings';

export interface GeoLocation {
  longitude: number;
  latitude: number;
}

const TIMEOUT_MS = 10000;

function nearestSiteAddress(location: GeoLocation): string {
  // A relative geocoder URL resolves against the page. It needs a closing slash, or its last path
  // segment is replaced by `sites`.
  const url = new URL('sites/nearest.geojson', new URL(kitSettings().geocoderUrl, document.baseURI));
  url.searchParams.set('point', `${location.longitude},${location.latitude}`);
  for (const [name, value] of Object.entries(NEAREST_SITE_QUERY)) url.searchParams.set(name, String(value));
  return url.href;
}

function siteOf(answer: unknown): GeocoderSite {
  // Throws for an answer without a usable site; the caller's inner `try` turns that into the
  // fallback.
  const feature = nearestFeature(answer);
  if (!feature || !coordinatesOf(feature)) throw new Error('no site in the answer');
  return readSite(feature, NEAREST_SITE_FIELDS, true);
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
    // Read before the status check because a failed answer's text is what gets logged. The timer
    // still runs here, so a slow body is aborted too.
    const text = await response.text();
    if (!response.ok) {
      console.warn(text);
      return location;
    }
    // A separate `try` so that the warning shows the answer itself rather than the parse error.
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
