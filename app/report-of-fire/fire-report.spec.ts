/*
 * Covers the way from the wizard's fields to the multipart body. A source record goes through
 * buildFireReport, which works out the bearing and turns flag records into lists of ticked keys;
 * reportParts then serialises the report beside the photo texts, and reportFormData lays both out
 * as form fields. The cases pin down what the receiver sees: key order, nulls against empty texts,
 * and field names.
 */
import { buildFireReport, initialBearing, reportFormData, reportParts, type ReportSource } from './fire-report';
import {
  ASSETS_AT_RISK_KEYS,
  BURNING_KEYS,
  SIGNS_OF_RESPONSE_KEYS,
  SMOKE_KEYS,
  VISIBLE_FLAME_KEYS,
  WEATHER_KEYS,
  freshFlags,
} from './report-state';

/**
 * An untouched wizard with the fire 0.01 degrees due north of the device. Overrides are spread
 * last and replace whole fields, so a changed location must bring all its coords.
 */
function source(overrides: Partial<ReportSource> = {}): ReportSource {
  return {
    location: { coords: { latitude: 50.7, longitude: -120.35, altitude: null } },
    fireLocation: [50.71, -120.35],
    name: null,
    phone: null,
    consentToCall: false,
    fireSize: null,
    spreadRate: null,
    visibleFlame: freshFlags(VISIBLE_FLAME_KEYS),
    burning: freshFlags(BURNING_KEYS),
    smoke: freshFlags(SMOKE_KEYS),
    weather: freshFlags(WEATHER_KEYS),
    assetsAtRisk: freshFlags(ASSETS_AT_RISK_KEYS),
    signsOfResponse: freshFlags(SIGNS_OF_RESPONSE_KEYS),
    otherInfo: '',
    images: [],
    ...overrides,
  };
}

/**
 * Assigning to a key already in the record leaves its place unchanged, so the order of `on` cannot
 * affect the order of the result.
 */
const ticked = <K extends string>(keys: readonly K[], on: K[]) => {
  const record = freshFlags(keys);
  for (const k of on) record[k] = true;
  return record;
};

// Along a parallel the great circle starts slightly poleward: one degree east at latitude 50 gives
// about 89.6, hence the tolerance of 1. The same point returns early with exactly 0.
describe('initialBearing', () => {
  it.each([
    ['east', 50, -120, 50, -119, 90, 1],
    ['west', 50, -120, 50, -121, -90, 1],
    ['north', 50, -120, 51, -120, 0, 1e-9],
    ['the same point', 50, -120, 50, -120, 0, 0],
  ])('%s of the device gives about %d', (_c, lat1, lon1, lat2, lon2, expected, tolerance) => {
    expect(Math.abs(initialBearing(lat1, lon1, lat2, lon2) - expected)).toBeLessThanOrEqual(tolerance);
  });

  // Due south the sine term is zero and the cosine term negative, so atan2 gives plus or minus 180
  // by the sign of that zero.
  it('due south gives 180 or -180', () => {
    expect(Math.abs(initialBearing(50, -120, 49, -120))).toBeCloseTo(180, 9);
  });
});

describe('buildFireReport', () => {
  // JSON.stringify writes keys in insertion order, so reordering the object literal would change
  // the wire text. toMatchObject ignores order, which is why the keys are compared separately.
  it('keys in wire order; untouched contact fields null; arrays empty, never missing', () => {
    const report = buildFireReport(source());
    expect(Object.keys(report)).toEqual([
      'fullName', 'phoneNumber', 'consentToCall', 'heading', 'fireLocation', 'fireSize', 'rateOfSpread', 'visibleFlame',
      'burning', 'smokeColor', 'weather', 'assetsAtRisk', 'signsOfResponse', 'otherInfo', 'attachments',
    ]);
    expect(report).toMatchObject({
      fullName: null, phoneNumber: null, consentToCall: false, fireSize: null, rateOfSpread: null,
      visibleFlame: [], burning: [], smokeColor: [], weather: [], assetsAtRisk: [], signsOfResponse: [], otherInfo: '', attachments: [],
    });
  });

  it('cleared contact fields stay empty texts, as typed', () => {
    const report = buildFireReport(source({ name: '', phone: '', consentToCall: false }));
    expect(report.fullName).toBe('');
    expect(report.phoneNumber).toBe('');
  });

  // Ticking order differs from record order in several rows, so a list built in the order of
  // ticking would fail.
  it.each([
    ['smoke Grey then White', { smoke: ticked(SMOKE_KEYS, ['Grey', 'White']) }, 'smokeColor', ['White', 'Grey']],
    ['burning Trees then Brush', { burning: ticked(BURNING_KEYS, ['Trees', 'Brush']) }, 'burning', ['Brush', 'Trees']],
    ['flame yes', { visibleFlame: ticked(VISIBLE_FLAME_KEYS, ['yes']) }, 'visibleFlame', ['yes']],
    ['weather, all', { weather: ticked(WEATHER_KEYS, [...WEATHER_KEYS].reverse()) }, 'weather', [...WEATHER_KEYS]],
    ['assets Railway then Homes', { assetsAtRisk: ticked(ASSETS_AT_RISK_KEYS, ['Railway', 'Homes/Buildings']) }, 'assetsAtRisk', ['Homes/Buildings', 'Railway']],
    ['response None', { signsOfResponse: ticked(SIGNS_OF_RESPONSE_KEYS, ['None']) }, 'signsOfResponse', ['None']],
  ] as const)('%s: the ticked keys in record order', (_c, overrides, key, expected) => {
    expect(buildFireReport(source(overrides as Partial<ReportSource>))[key]).toEqual(expected);
  });

  // The fire is 0.05 degrees due east, a bearing of about 89.98. The photos' own headings (10,
  // none, an error) are ignored: attachments take the report's bearing and the device's
  // coordinates, with altitude renamed to elevation.
  it('fireLocation latitude first; every attachment equal, with the device position and the bearing', () => {
    const images = [{ url: 'data:a', heading: { trueHeading: 10 } }, { url: 'data:b' }, { url: 'data:c', heading: { error: 'x' } }];
    const report = buildFireReport(source({ fireLocation: [50.7, -120.3], location: { coords: { latitude: 50.7, longitude: -120.35, altitude: 412.5 } }, images }));
    expect(report.fireLocation).toEqual([50.7, -120.3]);
    expect(report.heading).toBeGreaterThan(89);
    expect(report.heading).toBeLessThan(90.1);
    expect(report.attachments).toHaveLength(3);
    for (const a of report.attachments) {
      expect(Object.keys(a)).toEqual(['heading', 'latitude', 'longitude', 'elevation']);
      expect(a).toEqual({ heading: report.heading, latitude: 50.7, longitude: -120.35, elevation: 412.5 });
    }
  });
});

describe('the multipart body', () => {
  // The photo list is passed twice because the report holds only attachment details, while
  // reportParts carries the photo texts. Serialising through Response shows the real part headers:
  // a Blob field would add a file name and a content type, a string adds neither.
  it('resource first, then image1…, each a plain text field without a file name', async () => {
    const report = buildFireReport(source({ images: [{ url: 'data:one' }, { url: 'data:two' }] }));
    const parts = reportParts(report, [{ url: 'data:one' }, { url: 'data:two' }]);
    expect(parts.resource).toBe(JSON.stringify(report));
    const body = reportFormData(parts);
    expect([...body.keys()]).toEqual(['resource', 'image1', 'image2']);
    for (const value of body.values()) expect(typeof value).toBe('string');
    expect(body.get('image2')).toBe('data:two');
    const text = await new Response(body).text();
    expect(text).not.toContain('filename');
    expect(text).not.toMatch(/content-type/i);
  });

  it('no photos: resource alone', () => {
    expect([...reportFormData({ resource: '{}', images: [] }).keys()]).toEqual(['resource']);
  });
});
