/*
 * Asks a point-in-radius service about the surroundings of a position and turns its answers into
 * near-me results. The requests all pass through `fetch`, which keeps one promise per address, so
 * repeated and simultaneous callers share an answer. The nearby searches build an address,
 * normalise the body, convert the layers' entries into items and sort these by distance. The
 * search for one person's surroundings adds fires and the weather of a nearby station; the
 * advisory search stops at the notices.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { SERVICE_TIMEOUT_MS } from '../../core/constants/timeouts';
import { AppConfigService } from '../../services/app-config/app-config.service';
import {
  formatPosition,
  formatRadius,
  normalizeNearbyResponse,
  readEach,
  sortByDistance,
  toAreaRestrictionsItem,
  toBansAndProhibitionsItem,
  toEvacuationOrdersItem,
  toFireItem,
  toNearMeHeader,
} from './near-me-builders';
import { LAYER_KEYS, type LayerEntry, type NearMeItem, type NearMeResult, type NearbyResponse, type WeatherStation } from './near-me-records';

/** The configuration settings the client reads. */
export const POINT_ID_SETTINGS = { url: 'nvss-pointid-api', key: 'nvss-pointid-api-key' } as const;

/** How long an answer, a failure included, is reused. */
export const POINT_ID_CACHE_MS = 60_000;

/** The province-wide search: the point and a radius that reaches the whole province. */
export const PROVINCE_SEARCH = { latitude: 52.6196, longitude: -129.54926, radiusKm: 1500 } as const;

/**
 * The time is taken when the request starts, not when it is answered, so the waiting counts
 * towards the entry's age.
 */
interface CacheEntry {
  ts: number;
  result: Promise<unknown>;
}

/**
 * The type is only a promise to the compiler; `firstStation` checks at run time that the list is
 * there.
 */
interface StationsResponse {
  stations: WeatherStation[];
}

/** Client of the point-in-radius API; it takes its address and key when made, so start-up must have the configuration. */
@Injectable()
export class PointIdService {
  readonly pointIdUrl?: string;
  /**
   * Left undefined when the configuration lacks it, and the requests then carry no key header.
   */
  readonly apiKey?: string;
  /**
   * Keyed by the full address with its query, so two positions share an entry exactly when they
   * format to the same text.
   */
  private readonly cache = new Map<string, CacheEntry>();

  constructor(
    protected readonly http: HttpClient,
    protected readonly appConfigService: AppConfigService,
  ) {
    const resources = this.appConfigService.getConfig()?.applicationResources;
    this.pointIdUrl = resources?.[POINT_ID_SETTINGS.url];
    this.apiKey = resources?.[POINT_ID_SETTINGS.key];
  }

  /** The parsed body of a GET; one request per address a minute, shared while it runs. */
  fetch<T = unknown>(url: string): Promise<T> {
    // Read once, so the lookup, the sweep and the new entry agree on the time.
    const now = Date.now();
    const cached = this.cache.get(url);
    // An entry 59,999 ms old is still reused; at 60,000 ms it is requested again. The cast is
    // unchecked, so callers of one address must expect the same body type.
    if (cached && now - cached.ts < POINT_ID_CACHE_MS) return cached.result as Promise<T>;
    // The sweep runs only when a new request is needed. It keeps the map from growing with each
    // position searched, and a JavaScript Map allows deletion while it is being iterated.
    for (const [address, entry] of this.cache) {
      if (now - entry.ts >= POINT_ID_CACHE_MS) {
        console.log('expire', address);
        this.cache.delete(address);
      }
    }
    const headers: Record<string, string> = this.apiKey === undefined ? {} : { apikey: this.apiKey };
    // a service that never answers would leave the screens checking forever
    const result = firstValueFrom(this.http.get<T>(url, { headers }).pipe(timeout(SERVICE_TIMEOUT_MS)));
    // a failure is kept as an answer; each caller reports it
    result.catch(() => undefined);
    // Stored before the answer arrives, which is what lets a second caller join the running
    // request.
    this.cache.set(url, { ts: now, result });
    // Callers get the original promise, not the one made by `catch`, so a failure still reaches
    // them as a rejection.
    return result;
  }

  /**
   * Fires and notices come from one nearby request; the weather needs a second, which starts after
   * the first has answered. A failure of the first rejects the whole call, while a failure of the
   * second only leaves the weather out.
   */
  async fetchNearbyFeatures(
    latitude: number,
    longitude: number,
    radiusKm: number,
    notifiedFeatureId?: string | number,
    notifiedFeatureType?: string,
  ): Promise<NearMeResult> {
    const response = await this.fetchNearby(latitude, longitude, radiusKm);
    const layers = response.features[0];
    // Passes the notified id on to the layer it belongs to and undefined to the others, so an
    // equal id in another layer is not taken for it.
    const notified = (key: string) => (notifiedFeatureType === key ? notifiedFeatureId : undefined);
    const toFire = toFireItem(notified(LAYER_KEYS.fires));
    // A fire with status 'Out' never reaches `toFire`, and a missing fire layer counts as an empty
    // list.
    const fires = readEach(layers[LAYER_KEYS.fires] ?? [], (entry) => (entry['fire_status'] === 'Out' ? undefined : toFire(entry)), LAYER_KEYS.fires);
    const result = this.result(response, [...fires, ...this.noticeItems(layers, notified)]);
    const station = layers[LAYER_KEYS.weatherStations]?.[0];
    if (!station) return result;
    try {
      const found = await this.fetchWeatherStation(String(station['stationCode']));
      // Fetched fields replace those of the same name from the nearby entry. If the station list
      // came back empty, `found` is undefined, the spread adds nothing and the nearby entry stands
      // alone.
      result.weatherConditions = { ...station, ...found };
    } catch (e) {
      // the notices around a person matter more than the weather beside them
      console.warn('weather station request failed:', e);
    }
    return result;
  }

  /** The three notice kinds around a point; without arguments, across the whole province. */
  async fetchAdvisoryFeatures(
    latitude: number = PROVINCE_SEARCH.latitude,
    longitude: number = PROVINCE_SEARCH.longitude,
    radiusKm: number = PROVINCE_SEARCH.radiusKm,
  ): Promise<NearMeResult> {
    const response = await this.fetchNearby(latitude, longitude, radiusKm);
    // No id is marked as notified here, whichever layer asks.
    return this.result(response, this.noticeItems(response.features[0], () => undefined));
  }

  /**
   * Resolves to undefined for an empty station list and rejects when the request fails or the body
   * has no list. The code is encoded so that a character such as & cannot split the query.
   */
  async fetchWeatherStation(stationCode: string | number): Promise<WeatherStation | undefined> {
    const body = await this.fetch<StationsResponse>(`${this.pointIdUrl}/weatherStation?code=${encodeURIComponent(String(stationCode))}&duration=3`);
    return firstStation(body);
  }

  async fetchNearestWeatherStation(latitude: number, longitude: number): Promise<WeatherStation | undefined> {
    const body = await this.fetch<StationsResponse>(`${this.pointIdUrl}/weather?lat=${formatPosition(latitude)}&lon=${formatPosition(longitude)}&duration=3`);
    return firstStation(body);
  }

  private async fetchNearby(latitude: number, longitude: number, radiusKm: number): Promise<NearbyResponse> {
    const url = `${this.pointIdUrl}/nearby?lat=${formatPosition(latitude)}&lon=${formatPosition(longitude)}&radius=${formatRadius(radiusKm)}`;
    // The cache holds the body as parsed, so normalising runs on each call, for a reused answer
    // too.
    return normalizeNearbyResponse(await this.fetch<NearbyResponse>(url));
  }

  /**
   * The layer key serves three times per kind: to find the entries, to ask for the notified id and
   * to name the layer to `readEach`.
   */
  private noticeItems(layers: NearbyResponse['features'][number], notified: (key: string) => unknown): NearMeItem[] {
    const list = (key: string) => (layers as Record<string, LayerEntry[] | undefined>)[key] ?? [];
    return [
      ...readEach(list(LAYER_KEYS.bans), toBansAndProhibitionsItem(notified(LAYER_KEYS.bans)), LAYER_KEYS.bans),
      ...readEach(list(LAYER_KEYS.areaRestrictions), toAreaRestrictionsItem(notified(LAYER_KEYS.areaRestrictions)), LAYER_KEYS.areaRestrictions),
      ...readEach(list(LAYER_KEYS.evacuations), toEvacuationOrdersItem(notified(LAYER_KEYS.evacuations)), LAYER_KEYS.evacuations),
    ];
  }

  private result(response: NearbyResponse, items: NearMeItem[]): NearMeResult {
    return { nearMeItems: sortByDistance(items), header: toNearMeHeader(response) };
  }
}

/**
 * Keeps two cases apart: an empty list gives undefined, meaning no station, while a body without a
 * list throws and so counts as a failure.
 */
function firstStation(body: StationsResponse): WeatherStation | undefined {
  if (!body || !Array.isArray(body.stations)) throw new Error('the station answer holds no station list');
  return body.stations[0];
}
