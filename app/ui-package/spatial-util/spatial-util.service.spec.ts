/*
 * Pins down how typed coordinates become [longitude, latitude] and how positions become display
 * text and GeoJSON. The parsing cases run through the injected service into the real parser and
 * projection code, with nothing mocked. `parseCoordinates` tries degrees first and UTM second, so
 * the UTM texts are also checked through it.
 */
import { TestBed } from '@angular/core/testing';
import { SpatialUtilService, formatDM } from './spatial-util.service';

const DMS_LAT = 49 + 15 / 60 + 30 / 3600;
const DM_LON = -(123 + 7 / 60);

describe('SpatialUtilService', () => {
  const service = () => TestBed.inject(SpatialUtilService);
  // The projection library is loaded on the first UTM text; load it once here, outside the tests' time.
  // The backstop is far above the load's usual time, for a busy machine.
  beforeAll(() => import('./utm-projection'), 120_000);

  describe('parseCoordinates', () => {
    // The rows cover order, signs, marks and splits. For `49 ,123 7 30` the splits 2+2 and 3+1
    // fail because the comma makes 123 a degrees value, which cannot stand as minutes; 1+3 then
    // gives 49 and 123.125, and the longitude's sign is flipped to fit the window.
    it.each([
      ['49 -123', [-123, 49]],
      ['-123 49', [-123, 49]],
      ['49 123', [-123, 49]],
      ['49N 123W', [-123, 49]],
      ['49.5, -123.25', [-123.25, 49.5]],
      [`49° 15' 30" 123° 7'`, [DM_LON, DMS_LAT]],
      ['49° 15’ 30” 123° 7’', [DM_LON, DMS_LAT]],
      ['49 15 123 7', [DM_LON, 49 + 15 / 60]],
      ['49 ,123 7 30', [-(123 + 7 / 60 + 30 / 3600), 49]],
      ['49 15 30 123 7 30', [-(123 + 7 / 60 + 30 / 3600), DMS_LAT]],
      ['-150 5', [-150, 5]],
    ])('%s gives %j', async (text, expected) => {
      const result = await service().parseCoordinates(text);
      expect(result).toHaveLength(2);
      // Compared to nine decimals, because sums of sixtieths are not exact in floating point.
      expect(result?.[0]).toBeCloseTo(expected[0], 9);
      expect(result?.[1]).toBeCloseTo(expected[1], 9);
    });

    // Rows fail at different stages. A leading minutes mark is rejected while pieces are read,
    // seven numbers have no split, and `10 20` resolves but fits the window in no order or sign.
    it.each([
      ['a negative minute', '49 -15 123'],
      ['a single number', '49'],
      ['seven numbers', '1 2 3 4 5 6 7'],
      ['a leading minutes mark', `15' 49 123`],
      ['a seconds mark after a comma', `49 ,30" 123`],
      ['a word', 'Kestrany'],
      ['an empty text', ''],
      ['a point outside the window', '10 20'],
      ['two degrees marks in one coordinate', '49° 15° 123'],
    ])('%s gives nothing', async (_case, text) => {
      expect(await service().parseCoordinates(text)).toBeUndefined();
    });

    it.each(['500000 5428000 10', '500000,5428000,zone 10', '500000 | 5428000 | Z 10', '  500000.9\t5428000.7 ZONE 10 '])(
      'UTM %j gives one position',
      async (text) => {
        const result = await service().parseUTM(text);
        // An easting of 500000 lies on the zone's central meridian, which for zone 10 is -123.
        expect(result?.[0]).toBeCloseTo(-123, 6);
        expect(result?.[1]).toBeCloseTo(49.0049, 3);
        // Read as degrees, these texts either fail or fall outside the window, so
        // `parseCoordinates` must reach the UTM reading.
        expect(await service().parseCoordinates(text)).toEqual(result);
      },
    );

    it('UTM drops the decimals of easting and northing', async () => {
      expect(await service().parseUTM('500000.9 5428000.9 10')).toEqual(await service().parseUTM('500000 5428000 10'));
    });

    it.each(['500000 5428000', '500000 5428000 zone10', '-500000 5428000 10', '500000 5428000 10a'])(
      'UTM %j gives nothing',
      async (text) => expect(await service().parseUTM(text)).toBeUndefined(),
    );
  });

  describe('formatCoordinates', () => {
    it('puts the latitude first, separated by ", "', () => {
      const text = service().formatCoordinates([-123.1175, 49.2583]);
      expect(text).toBe(`49° 15.498' N, 123° 07.050' W`);
      expect(text.split(', ')).toHaveLength(2);
    });

    // 49.99999999 checks the carry: its minutes round to 3000, which must show as 50° and not as
    // 49° 60.000'.
    it.each([
      [0, `0° 00.000' N`],
      [-0.5, `0° 30.000' S`],
      [49.99999999, `50° 00.000' N`],
    ])('formatDM(%d) is %s', (value, text) => {
      expect(formatDM(value, 'N', 'S')).toBe(text);
    });
  });

  it('wraps a position as a point feature, and nothing for an empty one', () => {
    expect(service().convertPointCoordinatesToGeoJSON([-120, 50])).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-120, 50] },
    });
    // The type forbids an empty array, hence the cast; the service still answers nothing for it.
    expect(service().convertPointCoordinatesToGeoJSON([] as unknown as [number, number])).toBeUndefined();
    expect(service().convertPointCoordinatesToGeoJSON(undefined)).toBeUndefined();
  });
});
