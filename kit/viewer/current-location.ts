import type { GeoLocation } from '../util/nearest-site';

export interface CurrentLocationOption {
  timeout?: number;
  maxAge?: number;
  cacheKey?: string;
}

export const CURRENT_LOCATION_DEFAULTS = { timeout: 10000, maxAge: 600000, cacheKey: 'tvl-location' } as const;

/** What the current location needs of the page; the page's own by default. */
export interface LocationServices {
  /** Asks the device for a high-accuracy position. */
  getPosition(timeout: number): Promise<GeoLocation>;
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  findNearestSite(location: GeoLocation): Promise<object>;
  now(): number;
}

export type CurrentSite = GeoLocation & Record<string, unknown> & { current: true };

function readStored(storage: LocationServices['storage'], key: string): GeoLocation | undefined {
  try {
    const record = JSON.parse(storage?.getItem(key) ?? 'null') as Partial<GeoLocation> | null;
    if (record && typeof record === 'object' && typeof record.latitude === 'number' && typeof record.longitude === 'number') {
      return { latitude: record.latitude, longitude: record.longitude };
    }
  } catch {
    // an unreadable entry is no fallback
  }
  return undefined;
}

/**
 * One shared, short-lived answer of the device's position. A fix is reused while younger than
 * `maxAge`; a failed request falls back to the stored position for that request only, so the
 * next call asks the device again.
 */
export class CurrentLocation {
  promise?: Promise<CurrentSite>;
  /** When the shared promise got its fix from the device; null while it waits or after a fallback. */
  timestamp: number | null = null;
  private waiting = false;

  constructor(private readonly services: LocationServices) {}

  get(option: CurrentLocationOption = {}): Promise<CurrentSite> {
    const { timeout, maxAge, cacheKey } = { ...CURRENT_LOCATION_DEFAULTS, ...option };
    const services = this.services;
    if (this.promise && (this.waiting || (this.timestamp !== null && services.now() - this.timestamp < maxAge))) return this.promise;
    this.timestamp = null;
    this.waiting = true;
    let request: Promise<CurrentSite> | undefined = undefined;
    request = (async (): Promise<CurrentSite> => {
      let position: GeoLocation;
      try {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timedOut = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('timeout')), timeout)));
        try {
          position = await Promise.race([services.getPosition(timeout), timedOut]);
        } finally {
          clearTimeout(timer);
        }
        if (this.promise === request) this.timestamp = services.now();
        try {
          services.storage?.setItem(cacheKey, JSON.stringify({ latitude: position.latitude, longitude: position.longitude }));
        } catch (e) {
          console.warn('position not stored:', e);
        }
      } catch (e) {
        const stored = readStored(services.storage, cacheKey);
        if (!stored) {
          if (this.promise === request) this.promise = undefined;
          throw e;
        }
        console.warn('using cached location', stored);
        position = stored;
      } finally {
        if (this.promise === request) this.waiting = false;
      }
      const site = await services.findNearestSite({ longitude: position.longitude, latitude: position.latitude });
      return { ...site, current: true } as CurrentSite;
    })();
    this.promise = request;
    return request;
  }
}

/** The page's geolocation as a promise of longitude and latitude. */
export function devicePosition(timeout: number): Promise<GeoLocation> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject(new Error('geolocation is not available'));
      return;
    }
    geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || 'position unavailable')),
      { enableHighAccuracy: true, timeout },
    );
  });
}
