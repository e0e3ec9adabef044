// The search tool's address lookup: one pending request per page, whichever map asked.
import type { Feature, Point } from 'geojson';
import { nextTurn } from '../../util/timing';

export const LOOKUP_TIMEOUT_MS = 10000;
const PROVINCE_ADDRESS = 'CV';

export type SearchResult = Feature<Point, Record<string, unknown>> & { title?: string; id?: string };

let pending: AbortController | undefined;

/** The title of a result: its crossing, else its street line, else its locality. */
export function resultTitle(properties: Record<string, unknown> | null | undefined): string | undefined {
  const p = properties ?? {};
  const text = (key: string) => (p[key] === undefined || p[key] === null ? '' : String(p[key]));
  if (text('intersectionName')) return text('intersectionName');
  if (text('streetName')) return ['civicNumber', 'streetName', 'streetQualifier', 'streetType'].map(text).filter(Boolean).join(' ');
  if (text('localityName')) return text('localityName');
  return undefined;
}

/** The answer's usable features, titled: those with coordinates, other than the bare province. */
export function usableResults(answer: unknown): SearchResult[] {
  const features = (answer as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) return [];
  return features
    .filter((f): f is SearchResult => {
      const coordinates = (f as SearchResult | null)?.geometry?.coordinates;
      return Array.isArray(coordinates) && coordinates.length >= 2 && (f as SearchResult).properties?.['fullAddress'] !== PROVINCE_ADDRESS;
    })
    .map((f) => {
      const title = resultTitle(f.properties);
      return title === undefined ? { ...f } : { ...f, title };
    });
}

/** Looks the text up under the geocoder's base address; aborts the page's pending lookup first. */
export async function lookupAddress(text: string, baseUrl: string, fetcher: typeof fetch = fetch): Promise<SearchResult[]> {
  pending?.abort(new Error('lookup superseded'));
  const controller = new AbortController();
  pending = controller;
  const url = new URL('addresses.geojson', new URL(baseUrl, document.baseURI));
  for (const [key, value] of Object.entries({ ver: '1.2', maxResults: '10', outputSRS: '4326', addressString: text, autoComplete: 'true' })) {
    url.searchParams.set(key, value);
  }
  const timer = setTimeout(() => controller.abort(new Error('lookup timed out')), LOOKUP_TIMEOUT_MS);
  try {
    // on the next tick, so the key releases of one burst cancel before anything is sent
    await nextTurn();
    if (controller.signal.aborted) throw controller.signal.reason;
    const response = await fetcher(url.href, { signal: controller.signal });
    if (!response.ok) throw new Error(`address lookup failed: ${response.status}`);
    return usableResults(await response.json());
  } finally {
    clearTimeout(timer);
    if (pending === controller) pending = undefined;
  }
}
