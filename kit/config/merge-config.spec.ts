/*
 * Checks `mergeConfig` as a whole: which fragments change which places of a base configuration,
 * what gets copied, and which messages bad input gives. Many cases are rows of two tables, one for
 * results and one for errors, run through `merge`, which applies the fragments in order over a
 * fresh `base()`. Tests that need their own base, or the default one, call `mergeConfig` directly.
 * The console is stubbed before each test, because a merge opens a log group per fragment, and
 * some tests read those stubs.
 */
import type { MapConfig } from './map-config';
import { mergeConfig } from './merge-config';

/** A small default configuration with the kinds of places the rules name. */
function base(): MapConfig {
  // Built anew on each call, so a test can compare a used base with an untouched one. The two
  // `layers` tools are reached by different paths: a fragment with instance `main` merges at
  // `/tools<layers,main>`, where `display` merges by id, while one with the type alone merges at
  // `/tools<layers>`, where no rule covers `display` and lists are concatenated. The `query` tool
  // with `instance: true` is the template that new `query` instances copy.
  return {
    name: 'TVL Default Map',
    viewer: { type: 'map2d', themes: [], location: { extent: [-134.5, 48.5, -121.5, 57.5] }, zoomSnap: 1 },
    layers: [
      { id: 'fires', type: 'vector', isVisible: true, attributes: ['a', 'b'], queries: [{ id: 'q1', title: 'Q1', parameters: [{ id: 'p1', value: 1 }] }] },
      { id: 'perimeters', type: 'wms', isVisible: true },
      { id: 'roads', type: 'wms', isVisible: false },
    ],
    tools: [
      { type: 'identify', enabled: false, order: 1 },
      { type: 'query', instance: true, enabled: false, title: 'Query', position: ['toolbar', 'menu'] },
      { type: 'layers', instance: 'main', display: [{ id: 'root', items: [{ id: 'group', items: [{ id: 'leaf', title: 'Leaf' }] }] }] },
      { type: 'layers', display: [{ id: 'x' }] },
      { type: 'toolbar', enabled: false, internalLayers: [{ id: 'marks', style: { color: 'red', weight: 2 } }] },
    ],
  };
}

/**
 * Fragments are merged in the order given, so a later argument wins. An error from the merge
 * passes straight through to the caller.
 */
const merge = (...fragments: unknown[]) => mergeConfig(fragments, base());
/**
 * Keeps the order of the tools, so for `layers` index 0 is the instance `main` and index 1 the
 * tool without an instance.
 */
const toolsOf = (config: MapConfig, type: string) => config.tools!.filter((t) => t.type === type);

// The spies also record their calls, so the assertions on `console.warn` and
// `console.groupCollapsed` further down depend on this setup.
beforeEach(() => {
  vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
  vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('mergeConfig', () => {
  // Each row holds a name, the fragments, a function that picks the part to compare, and the
  // expected part. In the row that ends with `zoomSnap: [1]`, the base value 1 first becomes 0; 0
  // counts as absent, so the list is then adopted, whereas over 1 it would throw. The pattern
  // `fire` does not match `fires`, because whole ids are compared, so a fourth layer is appended.
  // The instance `roads--q1` starts as a copy of the template, with its title and position, and
  // the second fragment finds that copy by type and instance.
  it.each<[string, unknown[], (c: MapConfig) => unknown, unknown]>([
    ['a name is replaced', [{ name: 'Wildfire Map' }], (c) => c.name, 'Wildfire Map'],
    ['name null removes the name', [{ name: null }], (c) => 'name' in c, false],
    ['a later fragment wins', [{ name: 'A' }, { name: 'B' }], (c) => c.name, 'B'],
    ['viewer fields merge one by one', [{ viewer: { device: 'mobile' } }], (c) => [c.viewer!.type, c.viewer!.device], ['map2d', 'mobile']],
    ['a location with only a zoom replaces the extent', [{ viewer: { location: { zoom: 5 } } }], (c) => c.viewer!.location, { zoom: 5 }],
    ['themes of two fragments are concatenated', [{ viewer: { themes: ['nv'] } }, { viewer: { themes: ['nv'] } }], (c) => c.viewer!.themes, ['nv', 'nv']],
    ['a new top-level field is taken as it is', [{ etc: { print: true } }], (c) => c['etc'], { print: true }],
    ['a null field the base lacks changes nothing', [{ extra: null }], (c) => 'extra' in c, false],
    ['a base value that counts as false is replaced by anything', [{ viewer: { themes: [] } }, { viewer: { zoomSnap: 0 } }, { viewer: { zoomSnap: [1] } }], (c) => c.viewer!.zoomSnap, [1]],
    ['a layer id "*" reaches every layer and keeps ids', [{ layers: [{ id: '*', isVisible: false }] }], (c) => c.layers!.map((l) => [l.id, l.isVisible]), [['fires', false], ['perimeters', false], ['roads', false]]],
    ['a layer id is a pattern: "." matches any character', [{ layers: [{ id: 'r.ads', title: 'R' }] }], (c) => c.layers!.find((l) => l.id === 'roads')!.title, 'R'],
    ['a pattern matches the whole id only', [{ layers: [{ id: 'fire', title: 'F' }] }], (c) => c.layers!.map((l) => l.id), ['fires', 'perimeters', 'roads', 'fire']],
    ['an unmatched layer is appended', [{ layers: [{ id: 'smoke', type: 'image' }] }], (c) => c.layers!.at(-1), { id: 'smoke', type: 'image' }],
    ['layer attributes are replaced whole', [{ layers: [{ id: 'fires', attributes: ['c'] }] }], (c) => c.layers![0].attributes, ['c']],
    [
      'queries and their parameters merge by id',
      [{ layers: [{ id: 'fires', queries: [{ id: 'q1', parameters: [{ id: 'p1', value: 2 }, { id: 'p2' }] }, { id: 'q2' }] }] }],
      (c) => c.layers![0].queries,
      [{ id: 'q1', title: 'Q1', parameters: [{ id: 'p1', value: 2 }, { id: 'p2' }] }, { id: 'q2' }],
    ],
    ['a tool type reaches its default tool and adds none', [{ tools: [{ type: 'identify', enabled: true }] }], (c) => [c.tools!.length, toolsOf(c, 'identify')[0].enabled], [5, true]],
    ['a tool type "*" reaches every tool', [{ tools: [{ type: '*', enabled: true }] }], (c) => c.tools!.map((t) => t.enabled), [true, true, true, true, true]],
    ['a type reaches its tools with and without an instance', [{ tools: [{ type: 'layers', title: 'L' }] }], (c) => toolsOf(c, 'layers').map((t) => t.title), ['L', 'L']],
    ['a tool type with no tool is appended', [{ tools: [{ type: 'minimap', enabled: true }] }], (c) => c.tools!.at(-1), { type: 'minimap', enabled: true }],
    [
      'an instance copies its type template, and a second fragment merges into the copy',
      [{ tools: [{ type: 'query', instance: 'roads--q1', enabled: true }] }, { tools: [{ type: 'query', instance: 'roads--q1', title: 'Roads' }] }],
      (c) => toolsOf(c, 'query'),
      [
        { type: 'query', instance: true, enabled: false, title: 'Query', position: ['toolbar', 'menu'] },
        { type: 'query', instance: 'roads--q1', enabled: true, title: 'Roads', position: ['toolbar', 'menu'] },
      ],
    ],
    ['an instance without a template makes a tool of its type', [{ tools: [{ type: 'bespoke', instance: 'nearme', order: 4 }] }], (c) => c.tools!.at(-1), { type: 'bespoke', instance: 'nearme', order: 4 }],
    [
      'a tool type and instance are never changed by a pattern',
      [{ tools: [{ type: '*', enabled: true }] }, { layers: [{ id: '*', id2: 1 }] }],
      (c) => [c.tools!.map((t) => [t.type, t.instance]), c.layers!.map((l) => l.id)],
      [
        [['identify', undefined], ['query', true], ['layers', 'main'], ['layers', undefined], ['toolbar', undefined]],
        ['fires', 'perimeters', 'roads'],
      ],
    ],
    ['a tool position is replaced whole', [{ tools: [{ type: 'query', position: 'toolbar' }] }], (c) => toolsOf(c, 'query')[0].position, 'toolbar'],
    [
      'the display of a layers tool with an instance merges by id, items at any depth',
      [{ tools: [{ type: 'layers', instance: 'main', display: [{ id: 'root', items: [{ id: 'group', items: [{ id: 'leaf', isVisible: false }, { id: 'new' }] }] }] }] }],
      (c) => toolsOf(c, 'layers')[0].display,
      [{ id: 'root', items: [{ id: 'group', items: [{ id: 'leaf', title: 'Leaf', isVisible: false }, { id: 'new' }] }] }],
    ],
    ['the display of a layers tool without an instance is concatenated', [{ tools: [{ type: 'layers', display: [{ id: 'x' }] }] }], (c) => toolsOf(c, 'layers')[1].display, [{ id: 'x' }, { id: 'x' }]],
    [
      'internal layers merge by id and their style is replaced',
      [{ tools: [{ type: 'toolbar', internalLayers: [{ id: 'marks', style: { color: 'blue' } }, { id: 'more' }] }] }],
      (c) => toolsOf(c, 'toolbar')[0]['internalLayers'],
      [{ id: 'marks', style: { color: 'blue' } }, { id: 'more' }],
    ],
  ])('%s', (_name, fragments, pick, expected) => {
    // `toEqual` treats an undefined field like a missing one, so the rows about removal pick the
    // result of `in` instead.
    expect(pick(merge(...fragments))).toEqual(expected);
  });

  // The messages name the path where the merge stopped: `[1]` is the item's index in the
  // fragment's list, and the empty path stands for the fragment itself, which leaves a trailing
  // space. Null would remove a field such as `name`, but `tools` demands a list first and throws.
  // In the row with two `etc` fragments, the first creates a record, so the second brings a list
  // to a place that already holds a record.
  it.each([
    ['tools null', [{ tools: null }], 'Expected an Array in source at /tools'],
    ['tools as a record', [{ tools: {} }], 'Expected an Array in source at /tools'],
    ['a viewer type given as a list', [{ viewer: { type: ['map2d'] } }], 'Expected a Value in source at /viewer/type'],
    ['a fragment that is a list', [[{ name: 'x' }]], 'Expected an Object in source at '],
    ['a fragment that is null', [null], 'Expected an Object in source at '],
    ['a viewer that is a text', [{ viewer: 'map2d' }], 'Expected an Object in source at /viewer'],
    ['layers as a record over a list', [{ layers: { id: 'x' } }], 'Expected an Array in source at /layers'],
    ['a list over a record where no rule applies', [{ etc: {} }, { etc: [] }], 'Expected an Object in source at /etc'],
    ['a layer that is a text', [{ layers: ['fires'] }], 'Expected an Object in source at /layers[0]'],
    ['a tool that is a number', [{ tools: [{ type: 'identify' }, 7] }], 'Expected an Object in source at /tools[1]'],
    ['a routine where no rule applies', [{ builder: () => 1 }], 'no merge strategy for "/builder"'],
  ])('fails for %s', (_name, fragments, message) => {
    // Catching the error by hand gives access to its whole message. If nothing is thrown, the
    // result is undefined and the comparison below fails.
    const error = (() => {
      try {
        merge(...fragments);
      } catch (e) {
        return e as Error;
      }
      return undefined;
    })();
    // `toThrow` with a text accepts any message containing it, so the text for the empty path
    // would also pass for an error at `/viewer`; `toBe` demands the exact message.
    expect(error?.message).toBe(message);
  });

  it('fails where the base holds the wrong kind', () => {
    // `as never` gets a base of the wrong kind past the type checker.
    expect(() => mergeConfig([{ viewer: { device: 'mobile' } }], { viewer: 'x' as never })).toThrow('Expected an Object in base at /viewer');
    // The base is checked before the source, so the valid list in the fragment makes no
    // difference.
    expect(() => mergeConfig([{ tools: [] }], { tools: {} as never })).toThrow('Expected an Array in base at /tools');
    // An absent place takes the source's value without checking its kind, so the first fragment
    // puts a record at `layers`; the second then meets that record as its base.
    expect(() => mergeConfig([{ layers: {} }, { layers: [] }], {})).toThrow('Expected an Array in base at /layers');
  });

  it('skips a tool of type "*" with an instance, with a warning', () => {
    const merged = merge({ tools: [{ type: '*', instance: 'x', enabled: true }] });
    // The skip comes before any tool is looked up or added, so the list keeps its five tools
    // unchanged.
    expect(merged.tools).toEqual(base().tools);
    expect(console.warn).toHaveBeenCalledWith('tool type is *, but instance not null, skipping');
  });

  it('changes neither the base nor the fragments, and drops the labels', () => {
    const defaults = base();
    const fragment = { $source: 'option[theme] in config[0]', viewer: { themes: ['nv'] }, layers: [{ id: 'smoke', style: { a: 1 } }] };
    // A deep copy, because a second reference would change along with the fragment and hide a
    // write to it.
    const before = structuredClone(fragment);
    const merged = mergeConfig([fragment], defaults);
    expect(defaults).toEqual(base());
    expect(fragment).toEqual(before);
    expect(merged).not.toHaveProperty('$source');
    // Identity matters here, not content: an appended layer has to be a copy, or a later merge
    // into it would write to the caller's fragment.
    expect(merged.layers!.at(-1)).not.toBe(fragment.layers[0]);
    // The label is left out of the result but still titles the log group; a fragment without one
    // is logged as `configuration`.
    expect(console.groupCollapsed).toHaveBeenCalledWith('option[theme] in config[0]');
  });

  it('does not share one fragment record between the items a pattern reaches', () => {
    // The first fragment gives all three layers a `style` they lacked, and the second merges
    // weight 9 into the one of `roads`. With one shared record the weights would read 9, 9, 9.
    const merged = merge({ layers: [{ id: '.*', style: { weight: 1 } }] }, { layers: [{ id: 'roads', style: { weight: 9 } }] });
    expect(merged.layers!.map((l) => (l['style'] as { weight: number }).weight)).toEqual([1, 1, 9]);
  });

  it('merges over CONFIG of TVL by default', () => {
    // Without a second argument the base is read from `tvlNamespace().CONFIG` at the time of the
    // call.
    const merged = mergeConfig([{ viewer: { themes: ['nv'] } }]);
    expect(merged.name).toBe('TVL Default Map');
    // `toMatchObject` checks just the listed fields, so the default viewer may hold others, such
    // as `location`.
    expect(merged.viewer).toMatchObject({ type: 'map2d', device: 'auto', deviceAutoBreakpoint: 500, themes: ['nv'], baseMap: 'Topographic', zoomSnap: 1 });
    expect(merged.viewer!.location!.extent).toHaveLength(4);
  });
});
