/*
 * Checks how readKitSettings lays a page's record over the built-in settings. Records go straight
 * in as arguments, so neither the global nor the cached settings in force take part. Expected
 * results are compared with the same settings.json the code reads, and refused input is judged by
 * both the returned settings and the warning text.
 */
import builtIn from './settings.json';
import { readKitSettings } from './settings';

// The spy lets the tests below assert on warnings, while its empty body keeps the expected ones
// out of the output.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('kit settings', () => {
  it('are the built-in ones when the page gives none, pointing at the sample services', () => {
    const settings = readKitSettings(undefined);
    expect(settings).toEqual(builtIn);
    expect(settings.geocoderUrl).toBe('/geocoder/');
    expect(settings.routePlannerUrl).toBe('/api/route-planner/');
  });

  it('take each fitting key of the page record', () => {
    const settings = readKitSettings({
      geocoderUrl: 'https://geo.test/',
      routePlannerApiKey: null,
      provinceExtent: [-130, 49, -120, 55],
      projectionParameters: { lat_1: 50, lat_2: 58, lat_0: 45, lon_0: -126 },
    });
    // routePlannerUrl is absent from the page record, so it must keep its built-in value; null is
    // a fitting value for routePlannerApiKey alone.
    expect(settings).toMatchObject({
      geocoderUrl: 'https://geo.test/',
      routePlannerApiKey: null,
      provinceExtent: [-130, 49, -120, 55],
      projectionParameters: { lon_0: -126 },
      routePlannerUrl: builtIn.routePlannerUrl,
    });
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown key', { geocoderURL: 'x' }, 'unknown kit setting "geocoderURL" ignored'],
    ['a text where a list belongs', { provinceExtent: '-130,49,-120,55' }, 'kit setting "provinceExtent" has the wrong kind of value and was ignored'],
    ['a short extent', { provinceExtent: [1, 2, 3] }, 'kit setting "provinceExtent" has the wrong kind of value and was ignored'],
    ['a parameter that is not a number', { projectionParameters: { lat_1: '50' } }, 'kit setting "projectionParameters" has the wrong kind of value and was ignored'],
    ['a number for an address', { geocoderUrl: 42 }, 'kit setting "geocoderUrl" has the wrong kind of value and was ignored'],
    ['a page record that is not a record', 'geocoderUrl=x', 'TVL_SETTINGS is not a record and was ignored'],
  ])('ignore %s, with a warning', (_name, page, warning) => {
    // A refused value leaves the whole result equal to the built-in settings: the three-number
    // extent, for instance, fails the length check of four and is dropped entirely.
    expect(readKitSettings(page)).toEqual(builtIn);
    expect(console.warn).toHaveBeenCalledWith(warning);
  });
});
