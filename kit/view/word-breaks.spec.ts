/*
 * Checks that a whole run such as `--` gets a single break before it, and that null gives an empty
 * string.
 */
import { insertWordBreaks } from './word-breaks';

describe('insertWordBreaks', () => {
  it.each([
    ['FIRE_NUMBER', 'FIRE\u200b_NUMBER'],
    ['Fire Centre', 'Fire Centre'],
    ['a.b--c', 'a\u200b.b\u200b--c'],
    ['<b>x</b>', '\u200b<b\u200b>x\u200b</b\u200b>'],
    [42, '42'],
    [null, ''],
  ])('%j gives %j', (text, result) => {
    expect(insertWordBreaks(text)).toBe(result);
  });
});
