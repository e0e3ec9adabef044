/*
 * Checks which date a pop-up shows for a property and when `content2` runs its `create`. The date
 * cases wrap one value in a feature and compare what `asDate` returns; the directive cases call
 * its hooks directly on a bare element, so no view library takes part.
 */
import { asDate, content2Directive } from './popup-views';

const feature = (value: unknown) => ({ properties: { date: value } });

describe('asDate', () => {
  // The timestamp's expected day is worked out in the runner's own time zone: 10:00 UTC is already
  // 15 July at UTC+14.
  it.each([
    ['a date ending in Z, read as a local date', '2023-07-14Z', '2023-07-14'],
    ['a full timestamp of the map services', '2023-07-14T10:00:00Z', new Date('2023-07-14T10:00:00Z').toLocaleDateString('en-CA').slice(0, 10)],
    ['a local date and time', '2023/07/14 08:30', '2023-07-14'],
    ['milliseconds', new Date(2021, 0, 2, 12).getTime(), '2021-01-02'],
    ['a text that is no date, as delivered', 'unknownZ', 'unknownZ'],
    ['an empty text', '', ''],
    ['null', null, null],
  ])('%s', (_name, value, shown) => {
    expect(asDate(feature(value), 'date')).toBe(shown);
  });

  it.each([
    ['no feature', null],
    ['no properties', { properties: null }],
  ])('with %s gives the attribute name', (_name, f) => {
    expect(asDate(f, 'fire_start')).toBe('fire_start');
  });
});

describe('content2', () => {
  it('builds once per feature: on binding, and after an update only for another create', () => {
    const element = document.createElement('div');
    const first = vi.fn();
    const second = vi.fn();
    content2Directive.mounted(element, { value: { create: first } });
    // The records are new objects holding the same function: the directive compares `create`, not
    // the record around it.
    content2Directive.updated(element, { value: { create: first }, oldValue: { create: first } });
    content2Directive.updated(element, { value: { create: first }, oldValue: { create: first } });
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(element);
    content2Directive.updated(element, { value: { create: second }, oldValue: { create: first } });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a create function', () => {
    const element = document.createElement('div');
    expect(() => content2Directive.mounted(element, { value: { create: 'x' } })).not.toThrow();
    // `create` does change here, from a function to undefined, so the update reaches `runCreate`,
    // which must stop at the null record.
    expect(() => content2Directive.updated(element, { value: null, oldValue: { create: vi.fn() } })).not.toThrow();
  });
});
