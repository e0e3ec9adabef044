/*
 * Checks that hour codes (YYYYMMDDHH) and day codes (YYYYMMDD) read the same as text or as number,
 * and that a missing code gives no text.
 */
import { conditionDay, conditionHourText, conditionTime, hourTime, readableDate } from './weather-format';

describe('station times, as texts or as numbers', () => {
  // A fixed noon passed as the current time keeps 'Today' independent of the real clock; one day
  // later the same code shows its date.
  const now = new Date(2026, 6, 14, 12);

  it.each([
    ['a text', '2026071409'],
    ['a number', 2026071409],
  ])('an hour code given as %s', (_case, hour) => {
    expect(hourTime(hour)).toEqual(new Date(2026, 6, 14, 9));
    expect(conditionDay(hour, now)).toBe('Today');
    expect(conditionTime(hour)).toBe('9:00');
    expect(conditionHourText(hour, now)).toBe('Today at 9:00');
    expect(conditionHourText(hour, new Date(2026, 6, 15, 12))).toBe('2026-07-14 at 9:00');
  });

  it.each([
    ['a text', '20260713'],
    ['a number', 20260713],
  ])('a day code given as %s', (_case, day) => {
    expect(readableDate(day)).toBe('Mon Jul 13 2026');
  });

  it.each([[null], [undefined], ['']])('no time (%j) gives no text', (code) => {
    expect(conditionHourText(code)).toBeUndefined();
    expect(readableDate(code)).toBe('');
  });
});
