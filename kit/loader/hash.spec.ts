/*
 * Pins `hash` to fixed digests, then checks key order, known collisions and type marks. A change
 * to the walk or its marks breaks the digests, and with them any name derived from a hash.
 */
import { hash } from './hash';

describe('hash', () => {
  // Digests computed apart from the kit, over the UTF-16 code units of the marked walk.
  it.each([
    ['the empty text (the offset basis)', '', '811c9dc5'],
    ['a text', 'a', 'e40c292c'],
    ['null', null, '040c5b8c'],
    ['absent', undefined, '050c5d1f'],
    ['an empty list', [], '030c59f9'],
    ['an empty record', {}, '0f0c6cdd'],
    ['true', true, 'a17b7c65'],
    ['false', false, '711940d8'],
    ['a number', 1.5, 'ce12b400'],
    ['a nested record', { b: 1, a: [null, 'x'] }, 'ae14b76f'],
    ['code units beyond one octet', 'é€😀', '0c5e230d'],
    ['numbers in their shortest text', [1e21, -0, NaN], '28528345'],
    ['a feature id seed', ['FIRE-1', 0], '51fc3e90'],
  ])('of %s', (_name, value, digest) => {
    expect(hash(value)).toBe(digest);
  });

  it('does not depend on the order of keys', () => {
    expect(hash({ a: 1, b: { c: [1, 2], d: 'x' } })).toBe(hash({ b: { d: 'x', c: [1, 2] }, a: 1 }));
  });

  it.each([
    [['ab'], ['a', 'b']],
    [{ ab: 'c' }, { a: 'bc' }],
  ])('collides where nothing separates items: %j and %j', (x, y) => {
    // Both lists feed the list mark, then a, then b; both records feed the record mark, then a, b,
    // c.
    expect(hash(x)).toBe(hash(y));
  });

  it('tells types apart and hashes routines by their source', () => {
    // The text feeds only its own character, while the number feeds its type mark first.
    expect(hash('1')).not.toBe(hash(1));
    expect(hash([])).not.toBe(hash({}));
    const f = () => 1;
    expect(hash(f)).toBe(hash(f));
    expect(hash(f)).not.toBe(hash(() => 2));
    expect(hash({ x: 1 })).toMatch(/^[0-9a-f]{8}$/);
  });
});
