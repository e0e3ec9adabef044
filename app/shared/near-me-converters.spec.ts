/*
 * Pins how near-me values that arrive as numbers or as text become headers, distances, points,
 * boxes and dates, and what each conversion gives when its input is empty or unreadable. The
 * converters are called directly and share no state, so the tests can run in any order. A last
 * block fixes the numbering of the chart enumerations and the order of the stage colours.
 */
import { formatDateActive, parseDistanceKm, toBbox, toNearMeHeader, toNumber, toPointFeature } from './near-me-converters';
import { CHART_STAGE_COLOURS, ChartType, GroupByType, ReportType } from '../store/current-stats/chart-settings';

describe('near-me converters', () => {
  // Zero is a real distance and must stay 0, while NaN, an object and a text without a number give
  // undefined.
  it.each([
    ['1.5 km', 1.5],
    ['12.3 km', 12.3],
    ['0 km', 0],
    ['', undefined],
    [undefined, undefined],
    ['far km', undefined],
    [1.5, 1.5],
    [0, 0],
    [Number.NaN, undefined],
    [{ km: 1 } as never, undefined],
  ])('parseDistanceKm(%j) gives %j', (text, km) => {
    expect(parseDistanceKm(text)).toBe(km);
  });

  // Reading stops at the first character that cannot belong to the number, so '7 ha' gives 7.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['7 ha', 7],
  ])('toNumber(%j) gives %d', (value, n) => {
    expect(toNumber(value)).toBe(n);
  });

  it('toNumber of a text without a number is NaN', () => {
    expect(toNumber('none')).toBeNaN();
  });

  // Input is latitude first and output longitude first: '[10.5, 20.5]' becomes [20.5, 10.5].
  it('toPointFeature: [longitude, latitude], from two values or from the JSON pair alone', () => {
    const point = (coordinates: number[]) => ({ type: 'Feature', geometry: { type: 'Point', coordinates } });
    expect(toPointFeature('[10.5, 20.5]')).toEqual(point([20.5, 10.5]));
    expect(toPointFeature('50.1', '-120.2')).toEqual(point([-120.2, 50.1]));
    expect(toPointFeature(50.1, -120.2)).not.toHaveProperty('properties');
  });

  it('formatDateActive: the local date; zero, as a number or a text, gives nothing', () => {
    expect(formatDateActive('0')).toBeUndefined();
    expect(formatDateActive(0)).toBeUndefined();
    expect(formatDateActive('')).toBeUndefined();
    expect(formatDateActive(undefined)).toBeUndefined();
    // Month 6 is July, as months count from zero. Building the time from local parts keeps the
    // expected date right in any time zone.
    const local = new Date(2026, 6, 4, 15, 30).getTime();
    expect(formatDateActive(local)).toBe('2026-07-04');
    expect(formatDateActive(String(local))).toBe('2026-07-04');
  });

  it('toBbox reads the four box fields, or nothing without a minimum longitude', () => {
    expect(toBbox({ bboxMinLongitude: '-121.5', bboxMinLatitude: 50, bboxMaxLongitude: -121, bboxMaxLatitude: '50.5' })).toEqual([
      -121.5, 50, -121, 50.5,
    ]);
    expect(toBbox({ bboxMinLatitude: 50, bboxMaxLongitude: -121, bboxMaxLatitude: 51 })).toBeUndefined();
    expect(toBbox({ bboxMinLongitude: '' })).toBeUndefined();
  });

  // toFixed pads 50.123 to '50.123000' and rounds -120.9876543 to '-120.987654'. An empty list, a
  // missing layer and an empty features array all lead to false.
  it('toNearMeHeader: six decimals, the first danger rating and fire centre, false when absent', () => {
    const response = {
      lat: 50.123,
      lon: -120.9876543,
      features: [
        {
          Corvania_Danger_Rating: [{ label: 'High' }, { label: 'Low' }],
          Corvania_Fire_Centre_Boundaries: [{ fire_centre: 'Ostral Fire Centre' }],
        },
      ],
    };
    expect(toNearMeHeader(response)).toEqual({
      latitude: '50.123000',
      longitude: '-120.987654',
      dangerRating: 'High',
      fireCentre: 'Ostral Fire Centre',
    });
    expect(toNearMeHeader({ lat: 1, lon: 2, features: [{ Corvania_Danger_Rating: [] }] })).toMatchObject({
      dangerRating: false,
      fireCentre: false,
    });
    expect(toNearMeHeader({ lat: 1, lon: 2, features: [] }).dangerRating).toBe(false);
  });
});

describe('chart settings', () => {
  // Looking up by name and by number covers both directions of the mapping.
  it('enumerations map numbers to names and back', () => {
    expect([ChartType.BAR_CHART, ChartType[2]]).toEqual([1, 'PIE_CHART']);
    expect([ReportType.CURRENT_YEAR_FIRES, ReportType[1]]).toEqual([2, 'ACTIVE_FIRES']);
    expect([GroupByType.STAGE_OF_CONTROL, GroupByType[2]]).toEqual([3, 'SUSPECTED_CAUSES']);
    expect(CHART_STAGE_COLOURS.map((c) => c.name)).toEqual(['Being Held', 'New', 'Out', 'Under Control', 'Out of Control', 'Fire of Note']);
  });
});
