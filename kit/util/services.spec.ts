/*
 * Checks the two asynchronous services, `getProjection` and `findNearestSite`. The projection
 * tests run a real loader and the projection library, with an invented projection registered
 * through its own tag, and record the order in which tags load. The site tests replace `fetch` and
 * follow one location through a good answer, several failures and a timeout. The loader sits on
 * the global scope, so it is put back after each test.
 */
import { loadProjectionLibrary } from '../lib/projection-lib';
import { createLoader, type Include } from '../loader/include';
import { libraryScriptEnvironment } from '../testing/library-scripts';
import { findNearestSite } from './nearest-site';
import { getProjection } from './projection';

// An invented Albers projection standing in for the kit's own list until its tag exists.
const ALBERS = 'urn:ogc:def:crs:EPSG::990001';
const ALBERS_DEF = '+proj=aea +lat_0=45 +lon_0=-126 +lat_1=50 +lat_2=58.5 +x_0=1000000 +y_0=0 +ellps=GRS80 +units=m +no_defs';

describe('getProjection', () => {
  let previous: unknown;
  let order: string[];

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scope = globalThis as { include?: unknown };
    previous = scope.include;
    order = [];
    const include: Include = createLoader(libraryScriptEnvironment());
    // The comma expression notes the moment loading starts, then returns the library's promise.
    include.tag('projection-lib', { loader: 'script', url: 'lib/proj4/proj4.js', load: (fetchScript) => (order.push('projection-lib'), loadProjectionLibrary(fetchScript)) });
    include.tag('projections', {
      loader: 'script',
      // The definition is added in the module callback, which runs once `projection-lib` is there,
      // because `defs` belongs to that library.
      load: () =>
        include.module('projections', ['projection-lib'], (libs) => {
          order.push('projections');
          (libs['projection-lib'] as Awaited<ReturnType<typeof loadProjectionLibrary>>).defs(ALBERS, ALBERS_DEF);
        }),
    });
    scope.include = include;
  });

  afterEach(() => {
    // Puts the earlier global loader back, so that later tests don't meet this one.
    (globalThis as { include?: unknown }).include = previous;
  });

  it('registers the kit projections first, then converts to longitude and latitude', async () => {
    const toLonLat = await getProjection(ALBERS);
    // `getProjection` asks for `projections` first, and that tag pulls in the library it needs.
    // Asking for the library alone would leave the invented name undefined.
    expect(order).toEqual(['projection-lib', 'projections']);
    // The false easting is 1000000 and the false northing 0, so this position is the projection's
    // origin: longitude -126 and latitude 45, as in `lon_0` and `lat_0`.
    const [lon, lat] = toLonLat([1000000, 0]);
    expect(lon).toBeCloseTo(-126, 9);
    expect(lat).toBeCloseTo(45, 9);
  });

  it('rejects a name the library does not know', async () => {
    // The library's own failure is caught inside `getProjection` and replaced by an error that
    // names the projection.
    await expect(getProjection('EPSG:NOPE')).rejects.toThrow('Projection "EPSG:NOPE" is not understood');
  });
});

describe('findNearestSite', () => {
  // Slightly off the site's coordinates, so a result shows whether it came from the site or from
  // the fallback.
  const location = { longitude: -129.54926, latitude: 52.6196 };
  const site = {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [-129.5491, 52.6199] },
    properties: {
      civicNumber: 12,
      civicNumberSuffix: '',
      fullAddress: '12 Cedar Bluff Rd, Ashwood',
      localityName: 'Ashwood',
      localityType: 'Town',
      streetName: 'Cedar Bluff',
      streetType: 'Rd',
      siteName: 'not taken',
      matchPrecision: 'CIVIC_NUMBER',
    },
  };

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('asks the geocoder for the nearest site and takes the first nine fields', async () => {
    const fetchFn = vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json(site));
    const found = await findNearestSite(location);
    const [address, init] = fetchFn.mock.calls[0];
    const url = new URL(String(address));
    expect(url.pathname).toBe('/geocoder/sites/nearest.geojson');
    // Comparing the whole set also catches an extra parameter. Longitude comes before latitude in
    // `point`.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      point: '-129.54926,52.6196',
      outputSRS: '4326',
      locationDescriptor: 'routingPoint',
      maxDistance: '1000',
    });
    expect((init?.headers as Record<string, string>)['Accept']).toBe('application/json');
    // Seven properties are left once these two are taken out; with longitude and latitude they
    // make the nine fields expected.
    const { siteName: _siteName, matchPrecision: _matchPrecision, ...fields } = site.properties;
    expect(found).toEqual({ longitude: -129.5491, latitude: 52.6199, ...fields });
  });

  // Each row gives the way `fetch` answers and the text to be logged: the body when there was an
  // answer, the error's message when the request itself failed.
  it.each([
    ['a failed status', () => Promise.resolve(new Response('geocoder down', { status: 503 })), 'geocoder down'],
    ['a failed request', () => Promise.reject(new TypeError('network')), 'network'],
    ['an answer without a site', () => Promise.resolve(Response.json({ type: 'FeatureCollection', features: [] })), '{"type":"FeatureCollection","features":[]}'],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>')), '<html>'],
  ])('resolves to the location after %s, with a warning', async (_name, answer, warning) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    // `toBe` demands the caller's own object, not a copy with equal values.
    await expect(findNearestSite(location)).resolves.toBe(location);
    expect(console.warn).toHaveBeenCalledWith(warning);
  });

  it('gives up after 10000 ms', async () => {
    // Must come before the call, so that the timeout inside `findNearestSite` is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      // This request settles only through its abort signal, so the test would hang if the timeout
      // did not abort it.
      vi.spyOn(globalThis, 'fetch').mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      );
      const result = findNearestSite(location);
      await vi.advanceTimersByTimeAsync(10000);
      await expect(result).resolves.toBe(location);
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
