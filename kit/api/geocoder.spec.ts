/*
 * Runs the geocoder client with jQuery's own requests against a local sample server, and checks
 * both the query that goes out and the value that comes back. Requests are read from the server's
 * log, and faults added to its hooks stand in for errors, slow answers or a prepared body. The two
 * lookups treat failure differently: the address search rejects, while the nearest-site lookup
 * resolves to the location it was given.
 */
import $ from 'jquery';
import { capturePageConsole } from '../testing/page-console';
import { useSampleServices } from '../testing/sample-server';
import { Geocoder } from './geocoder';

const sample = useSampleServices();
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * Options are spread after `url`, so a test can override the address too. Each call builds a new
 * client, which keeps one test's options out of the next.
 */
const geocoder = (option: Record<string, unknown> = {}) => new Geocoder($, { url: `${sample.services.url}geocoder/`, ...option });
/** The page's console reports failed requests; these tests fail them on purpose and check the report. */
const quietFailures = () => {
  // Call this before the request is made, so that its report is muted and captured. The returned
  // lines are compared later, once the report has come in.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return capturePageConsole();
};
/**
 * The server's address is the base, so a logged URL that is only a path still parses.
 */
const sent = () => sample.services.hooks.log.map((r) => new URL(r.url, sample.services.url));
/**
 * Values come back as strings, which is why the tests expect '20' and 'false' rather than a number
 * and a boolean.
 */
const query = (url: URL) => Object.fromEntries(url.searchParams);

// "100 Main St, Dunmirth": the first civic site of the city's first street.
const MAIN_100 = { longitude: -123.6075, latitude: 49.596 };
/**
 * These nine address fields and the two coordinates above make up the eleven that the address
 * search returns.
 */
const MAIN_100_ADDRESS = {
  civicNumber: 100,
  civicNumberSuffix: '',
  fullAddress: '100 Main St, Dunmirth, CV',
  localityName: 'Dunmirth',
  localityType: 'City',
  streetName: 'Main',
  streetType: 'St',
  siteName: 'Dunmirth Community Hall',
  matchPrecision: 'CIVIC_NUMBER',
};

describe('Geocoder against the sample geocoder', () => {
  it('finds the sites of a typed address, with all eleven fields, in the answer order', async () => {
    const sites = await geocoder().fetchAddresses('100 Main Dunmirth');
    expect(sites[0]).toEqual({ ...MAIN_100, ...MAIN_100_ADDRESS });
    const [url] = sent();
    expect(url.pathname).toBe('/geocoder/addresses.geojson');
    // The whole query is compared, so an extra parameter would fail the test as much as a missing
    // one.
    expect(query(url)).toEqual({
      maxResults: '20',
      outputSRS: '4326',
      addressString: '100 Main Dunmirth',
      autoComplete: 'true',
      locationDescriptor: 'accessPoint',
    });
  });

  it('lays its parameters and the call option over the defaults, and never sends maxDistance or locationMode', async () => {
    const client = geocoder({ parameter: { locationMode: 'frontDoor', echo: false } });
    // The two forbidden parameters come from different places, locationMode from the client's own
    // parameters and maxDistance from the call, so dropping is checked for both.
    await client.fetchAddresses('Quellin', { maxResults: 5, maxDistance: 500, autoComplete: false });
    const q = query(sent()[0]);
    // Here maxResults goes from the default 20 to the call's 5, while echo survives from the
    // client. A partial match allows other parameters, so the two absences need checks of their
    // own.
    expect(q).toMatchObject({ maxResults: '5', autoComplete: 'false', echo: 'false', addressString: 'Quellin' });
    expect(q).not.toHaveProperty('maxDistance');
    expect(q).not.toHaveProperty('locationMode');
  });

  // Of the three features in the second row, the first has no geometry and the last is the
  // province, dropped although it has coordinates. Only "Vesk, CV" is left.
  it.each([
    ['the province itself', 'Nowhere Such Place', []],
    [
      'features without coordinates',
      'x',
      ['Vesk, CV'],
      {
        type: 'FeatureCollection',
        features: [
          { type: 'Feature', geometry: null, properties: { fullAddress: 'Lost St, Vesk, CV' } },
          { type: 'Feature', geometry: { type: 'Point', coordinates: [-113.8, 50.9] }, properties: { fullAddress: 'Vesk, CV' } },
          { type: 'Feature', geometry: { type: 'Point', coordinates: [-125, 54] }, properties: { fullAddress: 'CV' } },
        ],
      },
    ],
  ])('leaves out %s', async (_name, text, expected, body?: unknown) => {
    // With status 200 the fault acts as a prepared answer, not a failure. The row without a body
    // uses the sample geocoder's own answer.
    if (body) sample.services.hooks.addFault({ path: '/geocoder/addresses.geojson', status: 200, body });
    const sites = await geocoder().fetchAddresses(text);
    expect(sites.map((s) => s.fullAddress)).toEqual(expected);
  });

  it.each([
    // the error status gets a time-out far above any answer's time, so a busy machine still sees the status
    ['a failed request', { status: 503 }, 30_000, 'failed: error (status 503)', [/^GET http:\S+\/geocoder\/addresses\.geojson\?\S+ 503 \(Service Unavailable\)$/]],
    ['a request slower than its time-out', { delayMs: 1000 }, 100, 'failed: timeout', [/^Error: socket hang up$/]],
  ])('rejects the address search on %s', async (_name, fault, timeout, message, reported) => {
    const lines = quietFailures();
    sample.services.hooks.addFault({ path: '/geocoder/addresses.geojson', ...fault });
    await expect(geocoder({ timeout }).fetchAddresses('Vesk')).rejects.toThrow(message);
    // The console report may arrive after the promise has rejected, so it is waited for.
    await vi.waitFor(() => expect(lines).toEqual(reported.map((line) => expect.stringMatching(line))));
  });

  describe('nearest site', () => {
    // Slightly off the civic site, so that the input's coordinates and the geocoder's can be told
    // apart in the result.
    const near = { longitude: MAIN_100.longitude + 0.0004, latitude: MAIN_100.latitude + 0.0003, label: 'picked' };

    // In the `input` case the expected value includes `label`, so the location's other fields are
    // carried over too. With `none`, toEqual would also accept coordinates that are present but
    // undefined.
    it.each([
      ['geocoder', { longitude: MAIN_100.longitude, latitude: MAIN_100.latitude }],
      ['input', near],
      ['none', {}],
    ])('with locationOut %s takes the coordinates from there', async (locationOut, coordinates) => {
      const site = await geocoder().fetchNearestSite(near, { locationOut });
      expect(site).toEqual({ ...coordinates, ...MAIN_100_ADDRESS });
      const [url] = sent();
      expect(url.pathname).toBe('/geocoder/sites/nearest.geojson');
      // The point is longitude first, then latitude. locationOut is not among the parameters: it
      // shapes the result and is not sent.
      expect(query(url)).toEqual({
        point: `${near.longitude},${near.latitude}`,
        outputSRS: '4326',
        locationDescriptor: 'routingPoint',
        maxDistance: '1000',
      });
    });

    // The first row needs no fault, since the sample server itself answers 404 for that point.
    it.each([
      ['no site within the distance', { longitude: -126.9, latitude: 52.9 }, undefined, /^GET http:\S+\/sites\/nearest\.geojson\?\S+ 404 \(Not Found\)$/],
      ['a failed request', near, { status: 500 }, /^GET http:\S+\/sites\/nearest\.geojson\?\S+ 500 \(Internal Server Error\)$/],
      ['a request slower than its time-out', near, { delayMs: 1000 }, /^Error: socket hang up$/],
    ])('gives back the location on %s', async (_name, location, fault, reported) => {
      const lines = quietFailures();
      if (fault) sample.services.hooks.addFault({ path: '/geocoder/sites/nearest.geojson', ...fault });
      // toBe asks for the very object passed in, not a copy, so a caller can recognise a failed
      // lookup by identity.
      await expect(geocoder({ timeout: 100 }).fetchNearestSite(location)).resolves.toBe(location);
      await vi.waitFor(() => expect(lines).toEqual([expect.stringMatching(reported)]));
    });
  });

  it('copies option fields onto the client, but not over its operations', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A string in place of fetchAddresses would break every later search; the client keeps its
    // method and warns, while unknown fields such as `extra` are copied.
    const client = geocoder({ timeout: 2500, fetchAddresses: 'replaced', extra: 'kept' });
    expect(client.timeout).toBe(2500);
    expect(client['extra']).toBe('kept');
    expect(client.fetchAddresses).toBeTypeOf('function');
    expect(console.warn).toHaveBeenCalledWith('geocoder option "fetchAddresses" ignored');
    expect(client.fetchIntersections('x')).toBeUndefined();
    expect(client.fetchOccupants({})).toBeUndefined();
  });

  it('defaults to the geocoder address of the settings', () => {
    // Built without the helper, which always supplies a url and would hide the default.
    expect(new Geocoder($).url).toBe('/geocoder/');
  });
});
