/*
 * Checks token replacement in texts, the choice of wording by count, and the making of ids. Most
 * cases are table rows of input and expected result, so a row documents one rule. Template answers
 * come from a small lookup whose values cover a number, a text, null, zero and a missing name.
 */
import { templatePattern, templateReplace } from './template';
import { grammaticalNumber, makeId, makeUUID } from './text';

describe('templateReplace', () => {
  // `zero` and `none` keep two cases apart: 0 is an answer and is used, while null, like a missing
  // name, leaves the token standing.
  const answers: Record<string, unknown> = { count: 3, name: 'Ashwood', none: null, zero: 0 };
  const answer = (expression: string) => answers[expression];

  it.each([
    ['a text that is exactly one token gives the answer itself', '<%= count %>', 3],
    ['a token among words is replaced by the answer text', 'Fire near <%=name%> now', 'Fire near Ashwood now'],
    ['a token answered with nothing stays', 'Near <%= unknown %> today', 'Near <%= unknown %> today'],
    ['a whole token answered with null stays', '<%= none %>', '<%= none %>'],
    ['a falsy answer still counts', '<%= zero %>', 0],
    ['several tokens', '<%= name %>: <%= count %>', 'Ashwood: 3'],
    ['a text without tokens', 'plain', 'plain'],
    ['the empty text', '', ''],
    ['a token over two lines is not a token', '<%= na\nme %>', '<%= na\nme %>'],
  ])('%s', (_name, text, expected) => {
    // A lone token keeps the answer's type, so `<%= count %>` gives the number 3, but among other
    // text it becomes the string '3'.
    expect(templateReplace(text, answer)).toEqual(expected);
  });

  it('passes the expression without its blanks and the whole token', () => {
    const seen = vi.fn(() => 'v');
    templateReplace('a <%=   x.y  %> b', seen);
    expect(seen).toHaveBeenCalledWith('x.y', '<%=   x.y  %>');
  });

  it('gives the text itself without a function', () => {
    expect(templateReplace('<%= count %>')).toBe('<%= count %>');
  });

  it('exposes the token form without state between uses', () => {
    // A global pattern would remember its last position between `exec` calls and could miss a
    // match; `templateReplace` makes its own global copy for replacing.
    expect(templatePattern.global).toBe(false);
    expect(templatePattern.exec('x <%= a %> y')?.[1]).toBe('a');
  });
});

describe('grammaticalNumber', () => {
  // The rows for 0, 1 and 3 pick the first, second and third text. With fewer texts the last one
  // serves, so 5 with two texts gives '5 item'. Only the first `{}` is filled, as '2.5 of {}'
  // shows.
  it.each([
    [1, ['no features', 'a feature', '{} features'], 'a feature'],
    [3, ['no features', 'a feature', '{} features'], '3 features'],
    [0, ['no features', 'a feature', '{} features'], 'no features'],
    [0, [undefined, 'a feature', '{} features'], ''],
    [1, ['{} items'], '1 items'],
    [5, ['none', '{} item'], '5 item'],
    [2.5, ['z', 'o', '{} of {}'], '2.5 of {}'],
  ])('%d with %j gives %j', (count, texts, expected) => {
    expect(grammaticalNumber(count, ...(texts as [string]))).toBe(expected);
  });
});

describe('makeId', () => {
  // Parts are joined by `=`. An empty or undefined part becomes `~`, but null becomes the word
  // 'null'. Runs of blanks turn into one hyphen, and '--Évac Orders!' loses its leading hyphens,
  // the accented letter and the exclamation mark.
  it.each([
    [['wms', 'Fire Perimeters'], 'wms=fire-perimeters'],
    [['', null], '~=null'],
    [['A  B', '', undefined], 'a-b=~'],
    [['--Évac Orders!', 7], 'vac-orders=7'],
    [[], ''],
  ])('of %j is %s', (parts, expected) => {
    expect(makeId(...parts)).toBe(expected);
  });
});

describe('makeUUID', () => {
  it('has the version-4 form', () => {
    // A set drops duplicates, so its size of 50 at the end proves that the ids all differ.
    const ids = new Set(Array.from({ length: 50 }, () => makeUUID()));
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids.size).toBe(50);
  });
});
