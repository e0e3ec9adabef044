/*
 * Runs parsing and merging together on configurations built to do harm: prototype keys, extreme
 * nesting, broken patterns and page options pointing at other hosts. Expected results fall into
 * three groups: the bad key is skipped with a warning, the start fails with an error naming the
 * path, or the page option is ignored. In the skipping and ignoring cases the rest of the base
 * configuration must survive. Each start gets a new base, so no test sees another's changes.
 */
import { parseConfigEntries } from './config-entries';
import type { MapConfig } from './map-config';
import { mergeConfig } from './merge-config';
import { copyConfig } from './safe-config';

const PAGE = 'http://nuvar.test/map/';

function base(): MapConfig {
  return {
    name: 'Default',
    viewer: { type: 'map2d', themes: [] },
    layers: [{ id: 'fires', queries: [{ id: 'q1' }] }],
    tools: [{ type: 'identify' }, { type: 'query', instance: true }],
  };
}

/** The whole start: parse the entries and merge what they give. */
function start(entries: unknown[], query = ''): MapConfig {
  const sources = parseConfigEntries(entries, { pageUrl: PAGE + query, storage: { getItem: () => null } });
  return mergeConfig(
    sources.map((s) => s.obj),
    base(),
  );
}

/**
 * Builds text by repetition, without recursion, so great depths are no trouble: nested(2) gives
 * {"a":{"a":1}}.
 */
function nested(depth: number, key = 'a'): string {
  return `{"${key}":`.repeat(depth) + '1' + '}'.repeat(depth);
}

/**
 * Looks for the marker through a new record and a new array, which inherit it if a prototype was
 * changed, and directly among Object.prototype's own names.
 */
function prototypeIsClean(): void {
  expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted');
  expect(([] as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
  vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
});

describe('hostile configurations', () => {
  // The cases are JSON texts for a reason: JSON.parse makes "__proto__" an ordinary own key,
  // whereas in an object literal it would set the prototype. The paths show how items are named:
  // by index for a new layer, by id for one already in the base, and by type and instance for a
  // tool made from the template.
  it.each([
    ['a top-level __proto__', '{"__proto__":{"polluted":1},"name":"ok"}', '"__proto__" at /'],
    ['a nested __proto__', '{"viewer":{"__proto__":{"polluted":1}}}', '"__proto__" at /viewer'],
    ['constructor.prototype', '{"viewer":{"constructor":{"prototype":{"polluted":1}}}}', '"constructor" at /viewer'],
    ['prototype in a new layer', '{"layers":[{"id":"new","prototype":{"polluted":1}}]}', '"prototype" at /layers[0]'],
    ['__proto__ in a layer reached by "*"', '{"layers":[{"id":"*","__proto__":{"polluted":1}}]}', '"__proto__" at /layers<fires>'],
    ['__proto__ in a copied tool template', '{"tools":[{"type":"query","instance":"x","__proto__":{"polluted":1}}]}', '"__proto__" at /tools<query,x>'],
    ['__proto__ inside a value taken whole', '{"etc":{"deep":[{"__proto__":{"polluted":1}}]}}', '"__proto__" at /etc/deep[0]'],
  ])('skips %s with a warning', (_name, json, where) => {
    const merged = start([json]);
    prototypeIsClean();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`configuration key ${where}`));
    // Finds the marker at any depth of the result, including inside values taken over whole.
    expect(JSON.stringify(merged)).not.toContain('polluted');
  });

  it('keeps the rest of a fragment that carries prototype keys', () => {
    const merged = start(['{"__proto__":{"x":1},"name":"ok","viewer":{"constructor":1,"device":"mobile"}}']);
    expect(merged.name).toBe('ok');
    expect(merged.viewer).toEqual({ type: 'map2d', themes: [], device: 'mobile' });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });

  it('copies configuration without prototype keys', () => {
    const copy = copyConfig(JSON.parse('{"a":{"__proto__":{"polluted":1},"b":[{"constructor":2}]}}'));
    // Only the forbidden key goes; its record stays in the list as an empty one, so later items
    // keep their positions.
    expect(copy).toEqual({ a: { b: [{}] } });
    prototypeIsClean();
  });

  // The expected message matters: running out of stack would also throw, but with a different
  // error. The second case shows that lists count as levels just as records do.
  it.each([
    ['records nested 10000 deep', nested(10000)],
    ['lists nested 5000 deep', '{"etc":' + '['.repeat(5000) + ']'.repeat(5000) + '}'],
    ['a viewer nested past the limit', `{"viewer":${nested(150, 'x')}}`],
  ])('fails cleanly for %s', (_name, json) => {
    expect(() => start([json])).toThrow(/^configuration nested deeper than 100 levels at \//);
  });

  // JSON text cannot express a loop, but a record passed from code can. The depth limit is what
  // ends the walk.
  it('fails cleanly for a fragment that contains itself', () => {
    const looped: Record<string, unknown> = { name: 'loop' };
    looped['etc'] = looped;
    expect(() => mergeConfig([looped], base())).toThrow(/^configuration nested deeper than 100 levels/);
  });

  it('accepts nesting within the limit', () => {
    expect(start([`{"etc":${nested(90)}}`])['etc']).toBeTypeOf('object');
  });

  // The text "a)|(b" is broken alone, yet once wrapped it reads ^(?:a)|(b)$, which compiles. That
  // row holds only if the pattern is read by itself first, as configPattern does.
  it.each([
    ['a layer id', '{"layers":[{"id":"(fires"}]}', 'for id pattern "(fires" at /layers[0]'],
    ['a query id', '{"layers":[{"id":"fires","queries":[{"id":"q["}]}]}', 'for id pattern "q[" at /layers<fires>/queries[0]'],
    ['a tool type', '{"tools":[{"type":"*+"}]}', 'for type pattern "*+" at /tools[0]'],
    ['a page option', '?tvl-', 'for id pattern "a)|(b" at /layers[0]', '?tvl-show-layer=a)|(b'],
  ])('fails for a bad pattern in %s with the reader error, key and path', (_name, entry, suffix, query = '') => {
    let error: unknown;
    try {
      start([entry], query);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as Error).message).toMatch(/^Invalid regular expression: /);
    // The middle of the message is the engine's wording, so just its start and the added ending
    // are checked.
    expect((error as Error).message.endsWith(`, ${suffix}`)).toBe(true);
  });

  it.each([
    ['JSON text as config', '?tvl-config={"layers":[{"id":"x","type":"wms","serviceUrl":"http://evil.test/wms"}]}'],
    ['an address of another host as config', '?tvl-config=http://evil.test/c.json'],
    ['a layer of another host', '?tvl-layer=wms,http://evil.test/wms,fires'],
  ])('ignores %s from the page address, with a warning', (_name, query) => {
    // encodeURI escapes the braces and quotes but leaves "?" and "=" alone, so the query still
    // splits as intended.
    const merged = start(['?tvl-'], encodeURI(query));
    expect(merged.layers).toEqual(base().layers);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^page option "(config|layer)" ignored/));
  });
});
