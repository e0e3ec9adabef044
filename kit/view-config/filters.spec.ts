/*
 * Tables of inputs and expected texts for the template filters, run against one English and one
 * German set. Both sets share the real unit table, so the length and area cases also depend on its
 * factors. The German set shows which parts of a text follow the locale and which stay fixed.
 */
import { getMetersPerUnit as metersPerUnit } from '../util/units';
import { createFilters, formatTitle } from './filters';

const en = createFilters({ locale: 'en-US', metersPerUnit });
const de = createFilters({ locale: 'de-DE', metersPerUnit });

describe('formatTitle', () => {
  // The steps run in a fixed order. Just the first run of punctuation gets spaces around it, so
  // "a.b.c" becomes "a . b.c", and a letter is raised only at the start or after a space, which
  // leaves "B.c". Camel case isn't split, because the text is lowered as a whole.
  it.each([
    ['FIRE_CENTRE_NAME', 'Fire Centre Name'],
    ['fire-centre', 'Fire Centre'],
    ['fireCentreName', 'Firecentrename'],
    ['a.b.c', 'A . B.c'],
    ['', ''],
    ['  stage   of_control ', 'Stage Of Control'],
    ['Fire (Name)', 'Fire ( Name )'],
    [42, '42'],
    [undefined, '(Null)'],
    [null, '(Null)'],
  ])('%j gives %j', (text, title) => {
    expect(formatTitle(text)).toBe(title);
    expect(en.formatTitle(text)).toBe(title);
  });
});

describe('formatNumber', () => {
  // S rounds to significant digits first, then F sets the decimals: 1234.5678 with 6 and 3 becomes
  // 1234.57, then "1234.570". With F above zero the fraction is joined by "." in both locales and
  // only the grouping varies; without it, the locale writes the whole number. A minus sign is
  // dropped when no nonzero digit is left, as for -0.0001.
  it.each([
    [1234567.891, 6, undefined, '1,234,570', '1.234.570'],
    [1234.5678, 6, 3, '1,234.570', '1.234.570'],
    [1234.5678, undefined, undefined, '1,234.568', '1.234,568'],
    [2.96, 3, 1, '3.0', '3.0'],
    [-7.5, 2, 1, '-7.5', '-7.5'],
    [-0.0001, 2, 1, '0.0', '0.0'],
    [49.2468135, 6, 3, '49.247', '49.247'],
    [-123.4567, 6, 3, '-123.457', '-123.457'],
    [999.96, 5, 1, '1,000.0', '1.000.0'],
    [52345, 3, 0, '52,300', '52.300'],
    ['12.5', undefined, 2, '12.50', '12.50'],
  ])('%d with S %s and F %s', (value, s, f, inEnglish, inGerman) => {
    expect(en.formatNumber(value, s, f)).toBe(inEnglish);
    expect(de.formatNumber(value, s, f)).toBe(inGerman);
  });

  it.each([[undefined], [null], [''], ['abc'], [NaN], [Infinity]])('%s gives an empty text', (value) => {
    expect(en.formatNumber(value, 3, 1)).toBe('');
  });
});

describe('formatDate', () => {
  const instant = Date.UTC(2026, 6, 14, 18, 5, 9);

  it('writes milliseconds, numeric text and date text for the same instant alike', () => {
    const text = en.formatDate(instant);
    // The text is in the machine's time zone, so the test matches a shape, not a fixed hour. The
    // optional space also matches the narrow no-break space that some locale data puts before AM
    // or PM.
    expect(text).toMatch(/\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2}\s?[AP]M/);
    expect(en.formatDate(String(instant))).toBe(text);
    expect(en.formatDate(new Date(instant).toISOString())).toBe(text);
  });

  it('follows the locale', () => {
    expect(de.formatDate(instant)).toMatch(/^\d{1,2}\.\d{1,2}\.\d{4}, \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['not a date', 'not a date'],
  ])('%j gives %j', (value, text) => {
    expect(en.formatDate(value)).toBe(text);
  });
});

describe('formatTime', () => {
  // Seconds are rounded before they are split, so 74.6 becomes 75 and reads 01:15. The hours part
  // appears from 3600 on.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [359999, '99:59:59'],
    [74.6, '01:15'],
    ['90', '01:30'],
    [null, ''],
    ['x', ''],
  ])('%j seconds give %j', (seconds, text) => {
    expect(en.formatTime(seconds)).toBe(text);
  });
});

describe('dimensionalNumber', () => {
  // An area is divided by the unit's factor twice: 20000 / 100 / 100 is 2 ha. Acres divide by two
  // different factors, a chain and a furlong. As lengths, hectares fall back to metres and acres
  // to miles. A dimension other than 1 or 2 gives the plain number, with neither suffix nor
  // precision applied.
  it.each([
    [600, 1, 'kilometers', 3, '0.6 km'],
    [20000, 2, 'hectares', 3, '2 ha'],
    [1609.3472186944373, 1, 'miles', 3, '1 mi'],
    [1609.3472186944373, 1, 'imperial', 3, '1 mi'],
    [1609.3472186944373, 1, 'acres', 3, '1 mi'],
    [3.048006096012192, 1, 'feet', 3, '10 ft'],
    [0.9144018288036576, 1, 'yards', 2, '1 yd'],
    [0.254000508001016, 1, 'inches', 2, '10 in'],
    [3704, 1, 'nautical-miles', 3, '2 nm'],
    [1234, 1, 'hectares', 3, '1,230 m'],
    [1234, 1, 'metric', 4, '1,234 m'],
    [1234, 1, undefined, 4, '1,234 m'],
    [2500000, 2, 'kilometers', 3, '2.5 km&sup2;'],
    [40468.72609874252, 2, 'acres', 3, '10 acres'],
    [2589998.470319521, 2, 'miles', 3, '1 mi&sup2;'],
    [0.9290341161327487, 2, 'feet', 3, '10 ft&sup2;'],
    [0.8361307045194741, 2, 'yards', 3, '1 yd&sup2;'],
    [0.000645162580645, 2, 'inches', 3, '1 in&sup2;'],
    [3429904, 2, 'nautical-miles', 3, '1 nmi&sup2;'],
    [1234.5, 2, 'meters', 3, '1,230 m&sup2;'],
    [1234.5, 3, 'meters', 3, '1,234.5'],
  ])('%d in dimension %d as %s (P %d) gives %j', (value, dimension, unit, precision, text) => {
    expect(en.dimensionalNumber(value, dimension, unit, precision)).toBe(text);
  });

  it('groups by the locale', () => {
    // 1234567 / 1000 is 1234.567, which four significant digits round to 1235; the dot is German
    // grouping.
    expect(de.dimensionalNumber(1234567, 1, 'kilometers', 4)).toBe('1.235 km');
  });
});
