/*
 * Pins the edge cases of the value helpers: how kinds are told apart, what counts as equal, and
 * which keys end up in built records. Equality first compares kinds, so the cases mix kinds as
 * well as contents.
 */
import { isDeepEqual, makeSet, projection, type } from './value';

describe('type', () => {
  it.each([
    [[], 'array'],
    [null, 'null'],
    [{}, 'object'],
    [new Date(0), 'object'],
    ['x', 'string'],
    [1, 'number'],
    [false, 'boolean'],
    [() => 1, 'function'],
    [undefined, 'undefined'],
    [Symbol('s'), 'symbol'],
  ])('of %s is %s', (value, expected) => {
    expect(type(value)).toBe(expected);
  });
});

describe('isDeepEqual', () => {
  // Lengths and key lists are compared before contents, so a trailing undefined item or an
  // undefined field makes two values differ. Each pair is also checked with its sides swapped.
  it.each([
    ['records with keys in another order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['a list and a record with the same keys', ['x'], { 0: 'x' }, false],
    ['1 and "1"', 1, '1', false],
    ['not-a-number and not-a-number', NaN, NaN, true],
    ['lists of other lengths', [1, 2], [1, 2, undefined], false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['records with a missing key', { a: 1 }, { a: 1, b: undefined }, false],
    ['null and a record', null, {}, false],
    ['null and null', null, null, true],
    ['nested geometries', { type: 'Point', coordinates: [1, 2] }, { coordinates: [1, 2], type: 'Point' }, true],
    ['texts that differ', 'a', 'b', false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(isDeepEqual(a, b)).toBe(expected);
    expect(isDeepEqual(b, a)).toBe(expected);
  });
});

describe('projection and makeSet', () => {
  it('picks the named fields a record has, own or inherited, in the order given', () => {
    const record = Object.assign(Object.create({ inherited: 'i' }), { b: 2, a: 1, c: 3 });
    const picked = projection('c', 'inherited', 'missing', 'a')(record);
    expect(picked).toEqual({ c: 3, inherited: 'i', a: 1 });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(picked)).toEqual(['c', 'inherited', 'a']);
  });

  it('makes a set record', () => {
    // The set has no prototype, so "constructor" is an ordinary key; the number 2 becomes the key
    // "2".
    expect({ ...makeSet(['a', 'constructor', 2]) }).toEqual({ a: true, constructor: true, 2: true });
  });
});
