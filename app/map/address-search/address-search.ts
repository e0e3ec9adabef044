// The map screen's own address lookup: the geocoder's matches, exact ones first, as search results.
import type { Feature } from 'geojson';

/** The geocoder's answer for the whole province: never a useful result. */
const PROVINCE_ADDRESS = 'CV';

type AddressProperties = Record<string, unknown>;

/** The query of an `addresses.geojson` request, in the geocoder's order. */
export function geocoderParameters(text: string): Record<string, string> {
  return { ver: '1.2', maxResults: '10', outputSRS: '4326', addressString: text, autoComplete: 'true' };
}

const props = (feature: Feature): AddressProperties => (feature.properties ?? {}) as AddressProperties;

/**
 * Features whose full address is the typed text, or starts with it, move to the front as they are
 * met (so the last-listed match leads); the others keep their order.
 */
export function orderMatchesFirst(text: string, features: readonly Feature[]): Feature[] {
  const typed = text.toLowerCase();
  const ordered = [...features];
  features.forEach((feature) => {
    const full = String(props(feature)['fullAddress'] ?? '');
    const matches = typed === full.toLowerCase() || typed === full.substring(0, typed.length).trim().toLowerCase();
    if (!matches) return;
    ordered.splice(ordered.indexOf(feature), 1);
    ordered.unshift(feature);
  });
  return ordered;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A result's title: the crossing, else the street address, else the locality; none without them. */
export function addressTitle(properties: AddressProperties): string | undefined {
  if (present(properties['intersectionName'])) return String(properties['intersectionName']);
  if (present(properties['streetName'])) {
    return ['civicNumber', 'streetName', 'streetQualifier', 'streetType']
      .map((key) => properties[key])
      .filter(present)
      .join(' ');
  }
  if (present(properties['localityName'])) return String(properties['localityName']);
  return undefined;
}

const hasCoordinates = (feature: Feature) => {
  const geometry = feature.geometry as { coordinates?: unknown } | null;
  return Array.isArray(geometry?.coordinates) && geometry.coordinates.length > 0;
};

/** The features worth listing, each titled. */
export function addressResults(text: string, features: readonly Feature[]): (Feature & { title?: string })[] {
  return orderMatchesFirst(text, features)
    .filter((f) => hasCoordinates(f) && props(f)['fullAddress'] !== PROVINCE_ADDRESS)
    .map((f) => ({ ...f, title: addressTitle(props(f)) }));
}
