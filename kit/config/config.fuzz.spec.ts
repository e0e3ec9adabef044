/*
 * Feeds generated option texts and JSON through parsing and merging and accepts just two outcomes:
 * success, or an error whose message is on the list of documented ones. One property covers list
 * entries, one the page address and one nested JSON with prototype keys. Any other error is thrown
 * again, so that fast-check reports it with a shrunken example. After each test the built-in
 * prototypes are compared with a snapshot taken at the start.
 */
import fc from 'fast-check';
import { parseConfigEntries } from './config-entries';
import { configOptionParsers } from './option-parsers';
import type { MapConfig } from './map-config';
import { mergeConfig } from './merge-config';

/**
 * A fixed seed makes each run generate the same inputs, so a failure can be repeated.
 */
const SEED = 20260101;

/** Every error that parsing and merging document; anything else is a fault. */
const DOCUMENTED = [
  /^-[a-z-]+ needs (a value|\d+( or \d+)? arguments?|at least \d+ arguments?(, or exactly 1)?)$/,
  /^-layer=(wms|esri-dynamic) needs at least 3 arguments$/,
  /^-query (conjunction must be one of: AND, OR|expression is invalid)$/,
  /^unknown layer type: /,
  /^a configuration entry must be a record or a text: /,
  /^Expected an? (Object|Array|Value) in (base|source) at /,
  /^no merge strategy for "/,
  /^configuration nested deeper than 100 levels at /,
  /^Invalid regular expression: .*, for (id|type) pattern ".*" at \/\S*\[\d+\]$/s,
  /^Invalid regular expression: .*, for entry pattern ".*"$/s,
];

/**
 * JSON and pattern errors are both SyntaxErrors. The JSON ones pass as they are, but a pattern
 * error must also match the list, which demands the added part saying where the pattern stood.
 */
function isDocumented(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  // The JSON reader's own errors.
  if (error instanceof SyntaxError && !error.message.startsWith('Invalid regular expression')) return true;
  return DOCUMENTED.some((pattern) => pattern.test(error.message));
}

/**
 * Built afresh for each merge, so changes made to one base cannot reach the next run. It has
 * nested lists and a tool whose instance is true, giving random fragments something to meet at
 * several depths.
 */
function base(): MapConfig {
  return {
    name: 'Default',
    viewer: { type: 'map2d', themes: [], location: { extent: [1, 2, 3, 4] } },
    layers: [
      { id: 'fires', queries: [{ id: 'q1', parameters: [{ id: 'p1' }] }] },
      { id: 'roads', attributes: ['a'] },
    ],
    tools: [
      { type: 'identify' },
      { type: 'query', instance: true },
      { type: 'layers', instance: 'main', display: [{ id: 'root', items: [{ id: 'leaf' }] }] },
      { type: 'toolbar', internalLayers: [{ id: 'marks', style: {} }] },
    ],
  };
}

const KEYS = [
  '__proto__', 'constructor', 'prototype', '$source', 'name', 'viewer', 'layers', 'tools', 'id', 'type', 'instance',
  'location', 'themes', 'queries', 'parameters', 'attributes', 'position', 'display', 'items', 'internalLayers', 'style',
  'enabled', '*', 'fires', 'query', 'layers',
];

/** JSON texts whose records may carry any of the keys above, prototype keys included. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false', '0', '1', '"*"', '"fires"', '"(x"', '"query"', '"["', '""'),
    fc.json(),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 6 })), tie('value')), { maxLength: 5 })
      .map((fields) => `{${fields.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

/**
 * Real names come from the parser table itself, so a newly added option is fuzzed without a change
 * here. The others test case and unknown names.
 */
const optionName = fc.oneof(fc.constantFrom(...configOptionParsers.keys(), 'CONFIG', 'Theme', 'nothing'), fc.string({ maxLength: 5 }));
const optionValue = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.array(fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('and', 'OR', 'xor', 'wms', 'vector', 'esri-dynamic', 'a>=1', 'b ^~ ?', 'c=@', 'd<"x"', '?', '@', 'all', 'ALL', '(x')), {
    maxLength: 6,
  }).map((pieces) => pieces.join(',')),
  jsonText,
);
const optionString = fc.oneof(
  fc.tuple(optionName, optionValue).map(([name, value]) => `${name}=${value}`),
  optionName,
  fc.string({ maxLength: 40 }),
);

function snapshotPrototypes(): string[] {
  // Compares names, not values: an added or removed property shows up, but a replaced built-in
  // method would not.
  return [Object.prototype, Array.prototype, Function.prototype].flatMap((p) => Object.getOwnPropertyNames(p).sort());
}

/** Parses and merges; an error must be one the code documents. */
function run(entries: unknown[], query = ''): void {
  try {
    const sources = parseConfigEntries(entries, {
      pageUrl: 'http://nuvar.test/map/' + query,
      storage: { getItem: (key) => (key === 'saved' ? '{"name":"saved"}' : null) },
    });
    mergeConfig(
      sources.filter((s) => s.obj !== undefined).map((s) => s.obj),
      base(),
    );
  } catch (e) {
    if (!isDocumented(e)) throw e;
  }
}

describe('configuration fuzz', () => {
  const prototypes = snapshotPrototypes();

  beforeEach(() => {
    for (const level of ['warn', 'debug', 'groupCollapsed', 'groupEnd'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  // Runs once per test, after its thousands of generated cases, so a failure here names the test
  // but not the input.
  afterEach(() => {
    expect(snapshotPrototypes()).toEqual(prototypes);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('option strings as list entries raise only documented errors', () => {
    fc.assert(
      fc.property(fc.array(optionString, { maxLength: 4 }), (entries) => run(entries)),
      { seed: SEED, numRuns: 3000 },
    );
  });

  it('option strings from the page address raise only documented errors', () => {
    fc.assert(
      fc.property(fc.array(optionString, { maxLength: 4 }), fc.constantFrom('?tvl-', '?', '?TVL-'), (params, entry) =>
        run([entry], '?' + params.map((p) => encodeURIComponent(`tvl-${p}`).replace(/%3D/g, '=')).join('&')),
      ),
      { seed: SEED, numRuns: 1500 },
    );
  });

  it('random JSON, as entries and as fragments, raises only documented errors', () => {
    fc.assert(
      fc.property(fc.array(jsonText, { minLength: 1, maxLength: 3 }), (texts) => {
        // Texts that are not records go in behind "config=", where they count as addresses and so
        // do not reach the merge.
        run(texts.filter((t) => !/[\r\n]/.test(t)).map((t) => (t.startsWith('{') && t.endsWith('}') ? t : `config=${t}`)));
        try {
          // Merges the same values directly, so lists, numbers and null also arrive as whole
          // fragments.
          mergeConfig(texts.map((t) => JSON.parse(t)), base());
        } catch (e) {
          if (!isDocumented(e)) throw e;
        }
      }),
      { seed: SEED, numRuns: 1500 },
    );
  });
});
