/*
 * Checks the measure panel's numbers in three steps: which rows appear, how area and length come
 * from points, and how a value reads in a chosen unit. The geometry runs through the real turf
 * functions, not stubs.
 */
import { area } from '@turf/area';
import { length } from '@turf/length';
import { createFilters } from '../../view-config/filters';
import { getMetersPerUnit } from '../../util/units';
import { measurePoints, measureRows } from './measure-rows';

const turf = { area, length } as never;

describe('measure rows', () => {
  it.each([
    [1, 0, 0, []],
    [2, 0, 1500, [{ title: 'Length', value: 1500, dim: 1 }]],
    [3, 200, 900, [{ title: 'Number of edges', value: 3 }, { title: 'Area', value: 200, dim: 2 }, { title: 'Perimeter', value: 900, dim: 1 }]],
    [4, 0, 0, [{ title: 'Number of edges', value: 4 }]],
  ])('%i points, area %i, length %i', (n, a, l, rows) => expect(measureRows(n, a, l)).toEqual(rows));

  it('closes the ring: the perimeter of a triangle counts its third edge', () => {
    const triangle = [[-123, 50], [-122, 50], [-122.5, 50.5]];
    // The slices give the edges from first to second and second to third point; the closing edge
    // is measured apart, and the three must add up to the perimeter.
    const open = measurePoints(turf, triangle.slice(0, 2)).length + measurePoints(turf, triangle.slice(1, 3)).length;
    const closing = measurePoints(turf, [triangle[2], triangle[0]]).length;
    const { area: a, length: perimeter } = measurePoints(turf, triangle);
    expect(perimeter).toBeCloseTo(open + closing, 3);
    expect(a).toBeGreaterThan(0);
    expect(measurePoints(turf, triangle.slice(0, 2)).area).toBe(0);
  });

  // Area units also have to serve lengths: 20.1168 m by 201.168 m is one acre, while 1609.347 m
  // under acres reads as one mile.
  it.each([
    ['acres', 2, 20.11684023368047 * 201.1684023368046, /^1 acres$/],
    ['hectares', 2, 20000, /^2 ha$/],
    ['acres', 1, 1609.3472186944373, /^1 mi$/],
    ['hectares', 1, 1234, /^1,234 m$/],
    ['metric', 2, 12, /^12 m&sup2;$/],
  ])('in %s a value of dimension %i (%d) reads %s', (unit, dim, value, text) => {
    const filters = createFilters({ locale: 'en-CA', metersPerUnit: getMetersPerUnit });
    expect(filters.dimensionalNumber(value, dim, unit, 5)).toMatch(text);
  });
});
