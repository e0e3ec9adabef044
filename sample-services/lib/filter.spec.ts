// @vitest-environment node
import { FilterError, likeMatch, matches, parseFilter, splitFilterList, type Filterable, type FilterOptions } from './filter';
import { growthOf } from '../testing/growth';

/**
 * Names outside these lists are refused while parsing. SHAPE is kept apart because a geometry may
 * stand in a spatial predicate but not in a comparison.
 */
const OPTIONS: FilterOptions = { attributes: ['NAME', 'AGE', 'STATUS', 'CODE', 'WHEN', 'NOTE'], geometryNames: ['SHAPE'] };

/**
 * The values are picked for edge cases: an apostrophe to be escaped, digits held as text, a null,
 * and a time in UTC milliseconds (month 6 is July).
 */
const feature: Filterable = {
  properties: { NAME: "O'Hare Creek", AGE: 7, STATUS: 'Out of Control', CODE: '123', WHEN: Date.UTC(2024, 6, 1, 12), NOTE: null },
  geometry: { type: 'Point', coordinates: [-120, 50] },
};

/**
 * Parses and matches in one step, so a filter that fails to parse throws here instead of giving
 * false.
 */
const test = (filter: string, f = feature, options = OPTIONS) => matches(parseFilter(filter, options), f);

describe('filters: comparisons and literals', () => {
  // The literal's type decides how CODE, the text "123", is compared: against '99' it is text,
  // where "1" sorts before "9", so greater-than is false; against 99 it is a number and true. A
  // null NOTE satisfies neither = nor <>, only IS NULL. BETWEEN includes its ends, so 7 lies in 5
  // to 7. A quote inside a literal must be doubled; a single one ends it after the O and leaves
  // the rest as a mistake.
  it.each([
    ["NAME = 'O''Hare Creek'", true],
    ["NAME = 'O'Hare Creek'", 'error'],
    ["NAME <> 'All Clear'", true],
    ["NAME != 'O''Hare Creek'", false],
    ['AGE = 7', true],
    ["AGE = '7'", true],
    ['AGE < 10 AND AGE > 6', true],
    ['AGE >= 8', false],
    ['NOT AGE < 5', true],
    ['CODE = 123', true],
    ["CODE > '99'", false],
    ['CODE > 99', true],
    ["'1' = '1'", true],
    ['(1=1)', true],
    ['include', true],
    ['EXCLUDE', false],
    ["STATUS <> 'Out' and NAME LIKE 'O%'", true],
    ["STATUS = 'Out' OR AGE = 7", true],
    ["( NAME = 'x' ) AND ( AGE = 7 )", false],
    ['NOTE IS NULL', true],
    ['NOTE IS NOT NULL', false],
    ["NOTE = 'x'", false],
    ["NOTE <> 'x'", false],
    ["( NAME IS NOT NULL ) AND NAME NOT IN ( 'a', 'O''Hare Creek' )", false],
    ["NAME IN ('a', 'O''Hare Creek')", true],
    ['AGE BETWEEN 5 AND 7', true],
    ['AGE NOT BETWEEN 5 AND 7', false],
    ["WHEN >= timestamp '2024-07-01 12:00:00' AND WHEN < TIMESTAMP '2024-07-01 12:00:01'", true],
    ["WHEN > date '2024-07-02'", false],
    ['AGE = -7', false],
    ["UPPER(NAME) = 'O''HARE CREEK'", true],
  ] as const)('%s gives %s', (filter, expected) => {
    if (expected === 'error') expect(() => parseFilter(filter, OPTIONS)).toThrow(FilterError);
    else expect(test(filter)).toBe(expected);
  });

  // LIKE minds case and ILIKE does not; the underscore stands for one character, here the
  // apostrophe. Pieces joined by || form the pattern before matching, so '%' || STATUS || '%'
  // looks for "Out of Control" inside NAME and finds nothing.
  it.each([
    ["NAME LIKE '%Hare%'", true],
    ["NAME LIKE '%hare%'", false],
    ["NAME ILIKE '%hare%'", true],
    ["NAME ILIKE 'o''h%'", true],
    ["NAME LIKE 'O_Hare Creek'", true],
    ["NAME ILIKE '%creek'", true],
    ["NAME NOT ILIKE '%creek'", false],
    ["STATUS ILIKE '%' || 'control' || '%'", true],
    ["NAME LIKE '%' || STATUS || '%'", false],
  ] as const)('pattern %s gives %s', (filter, expected) => {
    expect(test(filter)).toBe(expected);
  });

  it('matches long values against many wildcards without backtracking', () => {
    // The value has no b, so the match must fail at the very end, after the 40 wildcards could
    // have been placed in a vast number of ways.
    expect(likeMatch('a'.repeat(5000), `${'%a'.repeat(40)}b`, false)).toBe(false);
    // the work grows with the value's length, not with the ways the wildcards can split it
    expect(growthOf((n) => likeMatch('a'.repeat(n), `${'%a'.repeat(40)}b`, false), 1000)).toBeLessThan(9);
  });
});

describe('filters: names and mistakes', () => {
  // These must fail while parsing, before any feature is seen. The 80 brackets are balanced, so
  // depth alone is what refuses that filter.
  it.each([
    ['MISSING = 1', /Illegal property name: MISSING/],
    ['name = 1', /Illegal property name: name/],
    ["NAME = 'open", /unterminated/],
    ['AGE = 1 AGE', /unexpected/],
    ['AGE', /expected a comparison/],
    ['SHAPE = 1', /geometry "SHAPE" used as a value/],
    ['AGE = 1; DROP', /unexpected/],
    ['AGE # 1', /unexpected character/],
    [`${'('.repeat(80)}AGE = 1${')'.repeat(80)}`, /nested too deeply/],
  ])('%s fails', (filter, message) => {
    expect(() => parseFilter(filter, OPTIONS)).toThrow(message);
  });

  it('matches names without regard to case where the service does (ArcGIS)', () => {
    // The same kind of lower-case name is refused in the table above; only the option makes status
    // find STATUS.
    expect(test("status = 'Out of Control'", feature, { ...OPTIONS, caseInsensitiveNames: true })).toBe(true);
  });

  it('treats an empty filter as one that keeps everything', () => {
    expect(test('   ')).toBe(true);
  });
});

describe('filters: spatial predicates', () => {
  // Writes a box as a closed ring, repeating the first corner at the end as WKT polygons need:
  // -121, 49, -119, 51 gives "-121 49,-119 49,-119 51,-121 51,-121 49".
  const ring = (w: number, s: number, e: number, n: number) => `${w} ${s},${e} ${s},${e} ${n},${w} ${n},${w} ${s}`;
  // The feature's point is at longitude -120, latitude 50. The SRID 3857 box is in metres, where
  // that point lies near -13358339, 6446276, so it matches only if both sides are brought into one
  // system. Without an SRID the numbers are taken as longitude and latitude.
  it.each([
    [`INTERSECTS(SHAPE,SRID=4326;POLYGON ((${ring(-121, 49, -119, 51)})))`, true],
    [`INTERSECTS(SHAPE,SRID=4326;POLYGON ((${ring(-110, 49, -109, 51)})))`, false],
    [`INTERSECTS(SHAPE,POLYGON((${ring(-121, 49, -119, 51)}))) AND AGE = 7`, true],
    [`INTERSECTS(SHAPE,SRID=3857;POLYGON ((${ring(-13470000, 6400000, -13270000, 6500000)})))`, true],
    [`( AGE = 7 ) AND BBOX( SHAPE, -121, 49, -119, 51, 'EPSG:4326' )`, true],
    ['BBOX(SHAPE, -119, 49, -118, 51)', false],
    [`DISJOINT(SHAPE, POINT (0 0))`, true],
    [`WITHIN(SHAPE, POLYGON ((${ring(-121, 49, -119, 51)})))`, true],
  ])('%s gives %s', (filter, expected) => {
    expect(test(filter)).toBe(expected);
  });

  // An unknown geometry name, shape or reference system must be refused rather than quietly match
  // nothing.
  it.each([
    ['INTERSECTS(GEOMETRY, POINT (0 0))', /Illegal property name: GEOMETRY/],
    ['INTERSECTS(SHAPE, CIRCLE (0 0))', /unsupported geometry/],
    ['INTERSECTS(SHAPE, SRID=27700;POINT (0 0))', /unsupported SRID/],
    ["BBOX(SHAPE, 1, 2, 3, 4, 'EPSG:27700')", /unsupported reference system/],
    ['BBOX(SHAPE, 1, 2, 3)', /expected/],
  ])('%s fails', (filter, message) => {
    expect(() => parseFilter(filter, OPTIONS)).toThrow(message);
  });
});

describe('splitFilterList', () => {
  it('splits per-layer filters only at semicolons outside literals and predicates', () => {
    // Of the four semicolons two separate filters. The one in 'x;y' belongs to a literal and the
    // one after SRID=4326 sits inside the predicate's brackets, so splitting there would break
    // both filters.
    expect(splitFilterList("A = 'x;y';INTERSECTS(SHAPE,SRID=4326;POINT (1 2));include")).toEqual([
      "A = 'x;y'",
      'INTERSECTS(SHAPE,SRID=4326;POINT (1 2))',
      'include',
    ]);
    expect(splitFilterList('include')).toEqual(['include']);
  });
});
