/*
 * Runs startKit against plain objects instead of the real global and inspects what it leaves on
 * them: the loader under include, its tag table and the TVL namespace. Two cases run it twice on
 * one scope, because a repeated run has to find the loader already flagged and leave its settings
 * alone.
 */
import type { Include } from './loader/include';
import { kitInclude } from './loader/install';
import { startKit } from './start';

type Scope = { include?: unknown; TVL?: Record<string, unknown> };

describe('running the kit script', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('installs the loader and the tag table once, however often it runs', () => {
    const scope: Scope = {};
    startKit(scope);
    const include = scope.include as Include;
    expect(include.TVL).toBe(true);
    const util = include.tag('util');
    startKit(scope);
    expect(scope.include).toBe(include);
    // Getting the same definition object back shows that the table was not built again; defining
    // it twice on one loader would throw.
    expect(include.tag('util')).toBe(util);
    expect(kitInclude(scope)).toBe(include);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a routine of the page', () => 'not a loader'],
    ['a value', 42],
  ])('replaces a global include that is %s, with a warning', (_name, foreign) => {
    const scope: Scope = { include: foreign };
    startKit(scope);
    expect(scope.include).not.toBe(foreign);
    expect((scope.include as Include).TVL).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"include"'));
  });

  it("fetches the kit's files from beside its script until a map gives its own base", () => {
    const scope: Scope = { TVL: { BASE_URL: 'http://cdn.test/kit/' } };
    startKit(scope);
    const include = scope.include as Include;
    expect(include.option('baseUrl')).toBe('http://cdn.test/kit/assets/src/');
    include.option({ baseUrl: 'http://app.test/assets/tvl/assets/src/' });
    // The loader now carries its TVL flag, so this run skips the step that sets baseUrl from
    // BASE_URL, and the address given by the map survives.
    startKit(scope);
    expect(include.option('baseUrl')).toBe('http://app.test/assets/tvl/assets/src/');
  });

  it('keeps members of TVL that the page set before the script ran', () => {
    const CONFIG = { name: 'Page map' };
    const scope: Scope = { TVL: { CONFIG } };
    startKit(scope);
    expect(scope.TVL?.['CONFIG']).toBe(CONFIG);
    expect(scope.TVL?.['TYPE']).toEqual({});
    expect(scope.TVL?.['UTIL']).toEqual({});
  });
});
