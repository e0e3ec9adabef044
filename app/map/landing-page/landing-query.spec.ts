/*
 * Pins the outcomes of reading a notification from the page address: undefined when a coordinate
 * is missing or empty, an error when a value is malformed or out of range, and otherwise an object
 * of numbers and feature fields. Most table rows change one field of the valid `place`, so that a
 * failure points at that field.
 */
import { convertToParamMap } from '@angular/router';
import { parseLandingQuery } from './landing-query';

const place = { latitude: '51.6', longitude: '-125.1', radius: '20' };

describe('landing of a location notification', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The first row also lacks a radius yet does not throw, since the check for both coordinates
  // comes before any number is read.
  it.each([
    ['no longitude', { latitude: '51.6' }, undefined],
    ['an empty latitude', { ...place, latitude: '' }, undefined],
  ])('%s: no pending notification', (_case, params, expected) => {
    expect(parseLandingQuery(convertToParamMap(params))).toBe(expected);
  });

  // Several rows would pass as numbers: Number gives 51 for 0x33, 20 for 2e1 and 51.6 for the
  // padded or plus-signed text. Only the test of the text's form refuses them.
  it.each([
    ['radius=abc', { ...place, radius: 'abc' }],
    ['no radius', { latitude: '51.6', longitude: '-125.1' }],
    ['radius 0', { ...place, radius: '0' }],
    ['latitude=999', { ...place, latitude: '999' }],
    ['longitude=-181', { ...place, longitude: '-181' }],
    ['latitude=Infinity', { ...place, latitude: 'Infinity' }],
    ['latitude=0x33 (hexadecimal)', { ...place, latitude: '0x33' }],
    ['longitude=-0b1 (binary)', { ...place, longitude: '-0b1' }],
    ['radius=1e9 (exponent)', { ...place, radius: '1e9' }],
    ['radius=2e1, in range but written with an exponent', { ...place, radius: '2e1' }],
    ['latitude with blanks around it', { ...place, latitude: ' 51.6 ' }],
    ['latitude=+51.6', { ...place, latitude: '+51.6' }],
    ['radius=100.5, wider than the place editor offers', { ...place, radius: '100.5' }],
    ['radius=101', { ...place, radius: '101' }],
    ['radius=-20', { ...place, radius: '-20' }],
  ])('%s is refused', (_case, params) => {
    expect(() => parseLandingQuery(convertToParamMap(params))).toThrow();
  });

  // The limits themselves are accepted: radius 100 passes here while 100.5 is refused above.
  it.each([
    ['the widest radius the place editor offers', { ...place, radius: '100' }, [51.6, -125.1, 100]],
    ['a radius under the editor\'s smallest, as the sample notifications send', { ...place, radius: '20' }, [51.6, -125.1, 20]],
    ['a fraction without leading digit, a point without decimals', { latitude: '.5', longitude: '-125.', radius: '2.5' }, [0.5, -125, 2.5]],
    ['the range ends', { latitude: '-90', longitude: '180', radius: '0.1' }, [-90, 180, 0.1]],
  ])('takes %s', (_case, params, [latitude, longitude, radius]) => {
    // toMatchObject leaves the other fields unchecked: in these rows the feature fields are
    // undefined and fireYear is NaN.
    expect(parseLandingQuery(convertToParamMap(params))).toMatchObject({ latitude, longitude, radius });
  });

  it('reads the numbers, keeps the feature fields and an integer fire year', () => {
    expect(parseLandingQuery(convertToParamMap({ ...place, featureId: 'K20341', featureType: 'Kestrany_ActiveFires_PublicView', fireYear: '2026' }))).toEqual({
      latitude: 51.6,
      longitude: -125.1,
      radius: 20,
      featureId: 'K20341',
      featureType: 'Kestrany_ActiveFires_PublicView',
      fireYear: 2026,
    });
    expect(parseLandingQuery(convertToParamMap(place))?.fireYear).toBeNaN();
  });
});
