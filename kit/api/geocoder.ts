// The address geocoder's client: sites matching a typed text, and the site nearest a position.
import { kitSettings } from '../settings';
import { coordinatesOf, nearestFeature, NEAREST_SITE_QUERY, readSite, SITE_FIELDS, type GeocoderSite, type SiteFeature } from './geocoder-site';
import { applyClientOptions, getJson, queryParameters, RequestFailure, type Ajax } from './request';

export interface GeoPoint {
  longitude: number;
  latitude: number;
  [field: string]: unknown;
}

/** The geocoder's answer for the province itself, which no search is after. */
const PROVINCE_MATCH = 'CV';

export class Geocoder {
  timeout = 10000;
  url: string;
  parameter: Record<string, unknown> = {};
  [field: string]: unknown;
  readonly #ajax: Ajax;

  constructor(ajax: Ajax, option?: Record<string, unknown>) {
    this.#ajax = ajax;
    this.url = kitSettings().geocoderUrl;
    applyClientOptions(this, option, 'geocoder');
  }

  /** One GET of an endpoint's GeoJSON; a failure rejects with the failed request. */
  fetchGeocoder(endpoint: string, parameters: Record<string, unknown>): Promise<unknown> {
    const request = { url: `${this.url}${endpoint}.geojson`, data: queryParameters(parameters), timeout: this.timeout };
    return getJson<unknown>(this.#ajax, request).promise.catch((failure: unknown) => {
      if (failure instanceof RequestFailure) console.debug(`geocoder ${endpoint}: ${failure.responseText}`);
      throw failure;
    });
  }

  /** The sites that match the text, in the answer's order, without the province itself. */
  async fetchAddresses(text: string, option?: Record<string, unknown>): Promise<GeocoderSite[]> {
    const parameters: Record<string, unknown> = {
      maxResults: 20,
      outputSRS: 4326,
      addressString: text,
      autoComplete: true,
      locationDescriptor: 'accessPoint',
      ...this.parameter,
      ...option,
    };
    delete parameters['maxDistance'];
    delete parameters['locationMode'];
    const answer = (await this.fetchGeocoder('addresses', parameters)) as { features?: unknown } | null;
    const features = (Array.isArray(answer?.features) ? answer.features : []) as SiteFeature[];
    return features
      .filter((f) => coordinatesOf(f) && f.properties?.['fullAddress'] !== PROVINCE_MATCH)
      .map((f) => readSite(f, SITE_FIELDS, true));
  }

  /**
   * The site nearest the location. `locationOut` "geocoder" takes the site's coordinates,
   * "input" the location's; any other value gives the address alone. Never rejects: a
   * failure gives back the location.
   */
  async fetchNearestSite<L extends GeoPoint>(location: L, option?: Record<string, unknown>): Promise<GeocoderSite | L> {
    const parameters: Record<string, unknown> = {
      locationOut: 'geocoder',
      point: `${location.longitude},${location.latitude}`,
      ...NEAREST_SITE_QUERY,
      ...this.parameter,
      ...option,
    };
    const locationOut = parameters['locationOut'];
    delete parameters['locationOut'];
    try {
      const feature = nearestFeature(await this.fetchGeocoder('sites/nearest', parameters));
      if (!feature) throw new Error('no site in the answer');
      const site = readSite(feature, SITE_FIELDS, locationOut === 'geocoder');
      return locationOut === 'input' ? Object.assign(site, location) : site;
    } catch (failure) {
      if (!(failure instanceof RequestFailure)) console.debug('geocoder sites/nearest:', failure);
      return location;
    }
  }

  /** Not offered by this geocoder. */
  fetchIntersections(_text?: unknown, _option?: unknown): undefined {
    return undefined;
  }

  /** Not offered by this geocoder. */
  fetchOccupants(_location?: unknown, _option?: unknown): undefined {
    return undefined;
  }
}
