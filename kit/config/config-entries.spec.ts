/*
 * Drives parseConfigEntries with lists of entries and compares the sources it returns, or the
 * error it raises, with exact values. Each call gets a context holding a page address and a small
 * stored record, so no browser page is needed and a test chooses its query and storage freely.
 * Successful cases check content, order and the $source label together; failing cases check the
 * message and the parseSource left on the error. The tests move from plain list entries through
 * option values to options read from the page address, where some values that a list may carry are
 * refused.
 */
import { parseConfigEntries } from './config-entries';
import type { ParseContext, ParseError } from './config-source';

const PAGE = 'http://nuvar.test/map/index.html';

function context(query = '', stored: Record<string, string> = {}): ParseContext {
  // A key that was not given yields null, as the browser's Storage does; the test of a storage key
  // with nothing stored depends on it.
  return { pageUrl: PAGE + query, storage: { getItem: (key) => (key in stored ? stored[key] : null) } };
}

const parse = (entries: unknown[], ctx = context()) => parseConfigEntries(entries, ctx);

/**
 * Returns the raised error so that a test can look at its kind, message and parseSource together.
 * The final throw stands outside the try block; inside it, the catch would hand "parsing did not
 * fail" back as if it were the parser's own error.
 */
function failure(entries: unknown[], ctx = context()): ParseError {
  try {
    parse(entries, ctx);
  } catch (e) {
    return e as ParseError;
  }
  throw new Error('parsing did not fail');
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('configuration entries', () => {
  // The number in a label is the entry's place in the list, not a count per kind. The last entry
  // shows that option names ignore case and that labels carry the lower-case form: THEME=gamma is
  // reported as option[theme]. The two themes stay separate sources, since parsing combines
  // nothing.
  it('turns each entry, in order, into labelled sources', () => {
    const record = { name: 'Main' };
    expect(parse([record, '{"name":"x"}', 'theme=nv', 'maps/main.json', 'THEME=gamma'])).toEqual([
      { obj: record, $source: 'object in config[0]' },
      { obj: { name: 'x' }, $source: 'json in config[1]' },
      { obj: { viewer: { themes: ['nv'] } }, $source: 'option[theme] in config[2]' },
      { url: 'maps/main.json', $source: 'url[maps/main.json] in config[3]' },
      { obj: { viewer: { themes: ['gamma'] } }, $source: 'option[theme] in config[4]' },
    ]);
    // toEqual above would accept a copy. This line pins that a record entry is handed on as the
    // very same object, so whoever uses the source must not assume they own it.
    expect(parse([record])[0].obj).toBe(record);
  });

  // These texts miss the JSON and option rules by a little and so fall through to the last rule,
  // which takes the text unchanged as an address. "theme=" has a known name but an empty value;
  // the second text has braces at both ends but a line break between them; "constructor" shows
  // that names inherited from Object.prototype do not count as options.
  it.each([
    ['an option with "=" and nothing after it', 'theme=', 'url[theme=] in config[0]'],
    ['a JSON text over two lines', '{"name":\n"x"}', 'url[{"name":\n"x"}] in config[0]'],
    ['a text naming no option', 'zoom=5', 'url[zoom=5] in config[0]'],
    ['a prototype key as option name', 'constructor=x', 'url[constructor=x] in config[0]'],
  ])('%s is an address', (_name, entry, label) => {
    expect(parse([entry])).toEqual([{ url: entry, $source: label }]);
  });
});

describe('option strings', () => {
  // Numbers stay texts at this stage: "7" and "-130" come out as written. An extent also sets
  // center and zoom to null, while a center leaves the extent unmentioned. An empty last piece
  // counts as not given, so "center=-126,52," equals "center=-126,52". Blanks after a comma are
  // kept in hide-layer, hence the id " roads". The word that becomes "*" depends on case and
  // option: show-layer turns "all" into it but keeps "ALL" as an id, and hide-layer turns "ALL"
  // into it.
  it.each<[string, unknown]>([
    ['theme=nv,alpha', { viewer: { themes: ['nv', 'alpha'] } }],
    ['device=mobile', { viewer: { device: 'mobile' } }],
    ['extent=-130,49,-122,56', { viewer: { location: { extent: ['-130', '49', '-122', '56'], center: null, zoom: null } } }],
    ['center=-126,52', { viewer: { location: { center: ['-126', '52'] } } }],
    ['center=-126,52,7', { viewer: { location: { center: ['-126', '52'], zoom: '7' } } }],
    ['center=-126,52,', { viewer: { location: { center: ['-126', '52'] } } }],
    ['viewer=esri3d', { viewer: { type: 'esri3d' } }],
    ['active-tool=identify', { viewer: { activeTool: 'identify' } }],
    ['active-tool=bespoke,nearme', { viewer: { activeTool: 'bespoke--nearme' } }],
    ['show-tool=all', { tools: [{ type: '*', enabled: true }] }],
    ['show-tool=identify,legend', { tools: [{ type: 'identify', enabled: true }, { type: 'legend', enabled: true }] }],
    ['hide-tool=ALL', { tools: [{ type: 'ALL', enabled: false }] }],
    ['show-layer=all', { layers: [{ id: '*', isVisible: true }] }],
    ['show-layer=ALL', { layers: [{ id: 'ALL', isVisible: true }] }],
    ['hide-layer=ALL', { layers: [{ id: '*', isVisible: false }] }],
    ['hide-layer=fires, roads', { layers: [{ id: 'fires', isVisible: false }, { id: ' roads', isVisible: false }] }],
    ['ll=-126.5,52.1', { viewer: { location: { center: ['-126.5', '52.1'] } } }],
    ['z=5', { viewer: { location: { zoom: '5' } } }],
    [
      'layer=wms,http://maps.test/wms,roads',
      {
        layers: [
          {
            id: 'layer-wms-http-maps-test-wms-roads',
            type: 'wms',
            isVisible: true,
            title: 'WMS roads',
            serviceUrl: 'http://maps.test/wms',
            layerName: 'roads',
          },
        ],
      },
    ],
    [
      'layer=WMS,/wms,roads,thin,Roads',
      { layers: [{ id: 'layer-wms-wms-roads-thin-roads', type: 'wms', isVisible: true, title: 'Roads', serviceUrl: '/wms', layerName: 'roads', styleName: 'thin' }] },
    ],
    [
      'layer=esri-dynamic,/arcgis/rest,3',
      { layers: [{ id: 'layer-esri-dynamic-arcgis-rest-3', type: 'esri-dynamic', isVisible: true, title: 'ESRI Dynamic 3', serviceUrl: '/arcgis/rest', mpcmId: '3' }] },
    ],
    [
      'layer=vector,data/fires.geojson,',
      { layers: [{ id: 'layer-vector-data-fires-geojson', type: 'vector', isVisible: true, title: 'Vector data/fires.geojson', dataUrl: 'data/fires.geojson' }] },
    ],
  ])('%s', (entry, fragment) => {
    // Rebuilds the name that the label should hold, so a row needs only the entry and its
    // fragment. It relies on an "=" in every row: without one, indexOf gives -1 and slice would
    // cut off the last letter instead.
    const name = entry.slice(0, entry.indexOf('=')).toLowerCase();
    // toEqual treats a property set to undefined like a missing one, so a parser may leave
    // styleName or zoom undefined and still match. A null does count, which is why the extent row
    // spells out its two nulls.
    expect(parse([entry])).toEqual([{ obj: fragment, $source: `option[${name}] in config[0]` }]);
  });

  // Each row gives the entry, the error class, a part of the message and the label of the failing
  // source. JSON failures are matched by the word JSON alone, because the rest of that message is
  // the engine's wording. In "query=roads,and,a=fire" the expression has a valid shape but its
  // value, fire, is not JSON, so the reader's SyntaxError comes through. The last row shows that
  // the innermost label wins: "json in option[config] in config[0]", not the option's own label.
  it.each([
    ['theme', Error, '-theme needs a value', 'option[theme] in config[0]'],
    ['device=a,b', Error, '-device needs 1 argument', 'option[device] in config[0]'],
    ['extent=1,2,3', Error, '-extent needs 4 arguments', 'option[extent] in config[0]'],
    ['center=1', Error, '-center needs 2 or 3 arguments', 'option[center] in config[0]'],
    ['center=1,2,3,4', Error, '-center needs 2 or 3 arguments', 'option[center] in config[0]'],
    ['active-tool=a,b,c', Error, '-active-tool needs 1 or 2 arguments', 'option[active-tool] in config[0]'],
    ['ll=1', Error, '-ll needs 2 arguments', 'option[ll] in config[0]'],
    ['z=1,2', Error, '-z needs 1 argument', 'option[z] in config[0]'],
    ['query=roads,AND', Error, '-query needs at least 3 arguments, or exactly 1', 'option[query] in config[0]'],
    ['query=roads,xor,a=1', Error, '-query conjunction must be one of: AND, OR', 'option[query] in config[0]'],
    ['query=roads,and,bad expr', Error, '-query expression is invalid', 'option[query] in config[0]'],
    ['query=roads,and,a=[1]', Error, '-query expression is invalid', 'option[query] in config[0]'],
    ['query=roads,and,a=fire', SyntaxError, 'JSON', 'option[query] in config[0]'],
    ['layer=wms', Error, '-layer needs at least 2 arguments', 'option[layer] in config[0]'],
    ['layer=wms,/wms', Error, '-layer=wms needs at least 3 arguments', 'option[layer] in config[0]'],
    ['layer=esri-dynamic,/arcgis', Error, '-layer=esri-dynamic needs at least 3 arguments', 'option[layer] in config[0]'],
    ['layer= Tiles ,/t', Error, 'unknown layer type: tiles', 'option[layer] in config[0]'],
    ['{"a":}', SyntaxError, 'JSON', 'json in config[0]'],
    ['config={bad}', SyntaxError, 'JSON', 'json in option[config] in config[0]'],
  ])('%s fails', (entry, kind, message, source) => {
    const error = failure([entry]);
    // SyntaxError is a subclass of Error, so rows that name Error pass for either class. Only the
    // SyntaxError rows really narrow the kind.
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toContain(message);
    expect(error.parseSource).toBe(source);
  });

  // The last case must reach the parser as a list inside the list. It does because the cases are
  // not all arrays, so the runner passes each one whole; if every case were an array, their
  // elements would be spread into arguments and the entry would become the text "theme=nv".
  it.each([42, null, ['theme=nv']])('refuses the entry %j', (entry) => {
    const error = failure([entry]);
    expect(error.message).toMatch(/^a configuration entry must be a record or a text: /);
    expect(error.parseSource).toBe('entry in config[0]');
  });

  it('stops at the first failure', () => {
    // Both the second and the third entry are faulty. The label config[1] proves that entries are
    // read in order and that the third was not reached.
    expect(failure(['theme=nv', 'z=1,2', 'theme']).parseSource).toBe('option[z] in config[1]');
  });

  // The option itself gives no fragment, so there are three sources for three entries and none
  // labelled plainly "option[config]". The added source's label starts with its own kind and then
  // names the option and the entry it came from.
  it('config adds a JSON or address source within its own label', () => {
    expect(parse(['x', 'config={"name":"c"}', 'CONFIG=more.json'])).toEqual([
      { url: 'x', $source: 'url[x] in config[0]' },
      { obj: { name: 'c' }, $source: 'json in option[config] in config[1]' },
      { url: 'more.json', $source: 'url[more.json] in option[config] in config[2]' },
    ]);
  });

  // One option can give several sources, in the order its keys are written. The stored "[]" passes
  // because parsing checks only that the text is JSON; whether a list makes sense as a fragment is
  // left to later steps.
  it('storage reads each key as its own source, skipping a key with nothing stored', () => {
    const ctx = context('', { k1: '{"name":"saved"}', k2: '[]' });
    expect(parse(['storage=k1,none,k2'], ctx)).toEqual([
      { obj: { name: 'saved' }, $source: 'storage[k1] in option[storage] in config[0]' },
      { obj: [], $source: 'storage[k2] in option[storage] in config[0]' },
    ]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"none"'));
    // Unlike a missing key, a stored text that is not JSON stops parsing, and the error names the
    // key rather than just the option.
    const bad = failure(['storage=k'], context('', { k: '{oops' }));
    expect(bad.parseSource).toBe('storage[k] in option[storage] in config[0]');
  });
});

describe('the query option', () => {
  // With no expression given, the predicate compares parameter p1, the constant 1, with itself,
  // which holds for every feature. The ids must agree across the fragment: the layer "roads" and
  // its query "makeshift" give the tool instance "roads--makeshift", and activeTool repeats that
  // instance after its prefix.
  it('of one piece matches every feature', () => {
    const [source] = parse(['query=roads']);
    expect(source.obj).toEqual({
      viewer: { activeTool: 'QueryParametersTool--roads--makeshift' },
      tools: [
        { type: 'query', instance: 'roads--makeshift', enabled: true, position: 'toolbar', command: { attributeMode: true, onActivate: 'execute' } },
        { type: 'toolbar', enabled: true },
      ],
      layers: [
        {
          id: 'roads',
          queries: [
            {
              id: 'makeshift',
              title: 'Querying roads',
              description: 'Created using: roads',
              parameters: [{ id: 'p1', type: 'constant', value: 1 }],
              predicate: { operator: 'equals', arguments: [{ operand: 'parameter', id: 'p1' }, { operand: 'parameter', id: 'p1' }] },
            },
          ],
        },
      ],
    });
  });

  it('builds parameters and predicates from the expressions', () => {
    // One entry covers the operators and the three kinds of value: "?" becomes an input, "@" a
    // choice among the attribute's own values, and anything else a JSON constant, so 10 is a
    // number and "north" needs its quotes. Blanks around the conjunction and the operator are
    // ignored, yet the description keeps the text exactly as typed.
    const [source] = parse(['query=fires, OR ,name ^~ ?,stage=@,size>=10,cause$~"Lightning",zone<="north",town~?']);
    const query = (source.obj as { layers: { queries: Record<string, unknown>[] }[] }).layers[0].queries[0];
    const attr = (name: string) => ({ operand: 'attribute', name });
    const param = (id: string) => ({ operand: 'parameter', id });
    expect(query['description']).toBe('Created using: fires, OR ,name ^~ ?,stage=@,size>=10,cause$~"Lightning",zone<="north",town~?');
    // Ids follow the order of the expressions, p1 to p6, and the predicates below refer to them by
    // these ids. A title is built for the parameters that a user fills in; constants have none.
    expect(query['parameters']).toEqual([
      { id: 'p1', type: 'input', title: 'name starts with' },
      { id: 'p2', type: 'select-unique', title: 'stage is equal to', uniqueAttribute: 'stage' },
      { id: 'p3', type: 'constant', value: 10 },
      { id: 'p4', type: 'constant', value: 'Lightning' },
      { id: 'p5', type: 'constant', value: 'north' },
      { id: 'p6', type: 'input', title: 'town contains' },
    ]);
    // There is no operator of its own for >= or <=. "size>=10" is expressed as not less-than 10,
    // and "zone<=" as not greater-than.
    expect(query['predicate']).toEqual({
      operator: 'or',
      arguments: [
        { operator: 'starts-with', arguments: [attr('name'), param('p1')] },
        { operator: 'equals', arguments: [attr('stage'), param('p2')] },
        { operator: 'not', arguments: [{ operator: 'less-than', arguments: [attr('size'), param('p3')] }] },
        { operator: 'ends-with', arguments: [attr('cause'), param('p4')] },
        { operator: 'not', arguments: [{ operator: 'greater-than', arguments: [attr('zone'), param('p5')] }] },
        { operator: 'contains', arguments: [attr('town'), param('p6')] },
      ],
    });
  });
});

describe('page query options', () => {
  it('reads the parameters the entry pattern begins, labelled by entry and position', () => {
    // The position counts all parts of the query, matching or not: a=1 is 0, so tvl-z is 1 and
    // TVL-ll is 2. The last one also shows that the prefix ignores case.
    const sources = parse(['theme=nv', { name: 'x' }, '?tvl-'], context('?a=1&tvl-z=5&TVL-ll=1,2'));
    expect(sources.slice(2)).toEqual([
      { obj: { viewer: { location: { zoom: '5' } } }, $source: 'option[z] in arg[?tvl-,1] in config[2]' },
      { obj: { viewer: { location: { center: ['1', '2'] } } }, $source: 'option[ll] in arg[?tvl-,2] in config[2]' },
    ]);
  });

  it('skips a parameter that cannot be decoded and reads the next', () => {
    // "%E0%A4%A" ends in a broken escape, so decoding it throws. That part is dropped alone and
    // still uses up position 0, and the next one, with %6E decoded to "n", is labelled 1.
    expect(parse(['?tvl-'], context('?tvl-theme=%E0%A4%A&tvl-theme=%6Ev'))).toEqual([
      { obj: { viewer: { themes: ['nv'] } }, $source: 'option[theme] in arg[?tvl-,1] in config[0]' },
    ]);
  });

  it('with the entry "?" tries every parameter and ignores those naming no option', () => {
    // An empty pattern matches at the start of any text and takes nothing away, so each parameter
    // is tried whole. "z=" is ignored because an empty value makes it no option, and pages can
    // thus carry parameters of their own beside the options.
    expect(parse(['?'], context('?latitude=52.6&theme=nv&tvl-&featureId=K-1&z='))).toEqual([
      { obj: { viewer: { themes: ['nv'] } }, $source: 'option[theme] in arg[?,1] in config[0]' },
    ]);
  });

  // The pattern comes from the entry list, not from the visitor's address, so a bad one is an
  // error instead of being ignored. The label has no position because the pattern is read before
  // any parameter.
  it('fails the start for an entry whose pattern the expression reader refuses', () => {
    const error = failure(['theme=nv', '?tvl-(']);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error.message).toMatch(/^Invalid regular expression: .*, for entry pattern "tvl-\("$/);
    expect(error.parseSource).toBe('arg[?tvl-(] in config[1]');
  });

  it('fails the start for an option written without a value', () => {
    // "z" without "=" is still recognised as an option and fails, unlike "z=", which names none
    // and is passed over.
    expect(failure(['?tvl-'], context('?tvl-z')).parseSource).toBe('option[z] in arg[?tvl-,0] in config[0]');
  });

  // Every row puts theme=nv after the refused parameter, so the test shows two things: the refused
  // one leaves no source, and reading goes on. "//evil.test" takes the page's scheme but another
  // host, and https on the page's own host is another origin because the scheme differs.
  it.each([
    ['config as JSON text', 'tvl-config=%7B%22layers%22%3A%5B%5D%7D', 'config'],
    ['config on another host', 'tvl-config=http://evil.test/c.json', 'config'],
    ['config on a host-relative address', 'tvl-config=//evil.test/c.json', 'config'],
    ['config on another scheme', 'tvl-config=https://nuvar.test/c.json', 'config'],
    ['config as a script address', 'tvl-config=javascript:alert(1)', 'config'],
    ['a WMS layer of another host', 'tvl-layer=wms,http://evil.test/wms,roads', 'layer'],
    ['an ArcGIS layer of another host', 'tvl-layer=esri-dynamic,http://evil.test/arcgis,1', 'layer'],
    ['vector data of another host', 'tvl-layer=vector,http://evil.test/x.geojson', 'layer'],
  ])('ignores %s with a warning naming the option', (_name, parameter, option) => {
    expect(parse(['?tvl-'], context(`?${parameter}&tvl-theme=nv`))).toEqual([
      { obj: { viewer: { themes: ['nv'] } }, $source: 'option[theme] in arg[?tvl-,1] in config[0]' },
    ]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`"${option}"`));
  });

  // The address stays in the source as written, relative or full; it is compared with the page's
  // origin but not rewritten. A storage option is accepted from the page because it names only a
  // key, and the text comes from the page's own session storage.
  it.each([
    ['config of a page-relative address', 'tvl-config=maps/c.json', { url: 'maps/c.json', $source: 'url[maps/c.json] in option[config] in arg[?tvl-,0] in config[0]' }],
    ['config on the page origin', 'tvl-config=http://nuvar.test/c.json', { url: 'http://nuvar.test/c.json', $source: 'url[http://nuvar.test/c.json] in option[config] in arg[?tvl-,0] in config[0]' }],
    ['storage', 'tvl-storage=k', { obj: { name: 's' }, $source: 'storage[k] in option[storage] in arg[?tvl-,0] in config[0]' }],
  ])('accepts %s', (_name, parameter, source) => {
    expect(parse(['?tvl-'], context(`?${parameter}`, { k: '{"name":"s"}' }))).toEqual([source]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('accepts a layer of the page origin', () => {
    const [source] = parse(['?tvl-'], context('?tvl-layer=vector,/data/fires.geojson'));
    // toMatchObject checks just the fields named here; the id, title and visibility are covered by
    // the option table.
    expect(source.obj).toMatchObject({ layers: [{ type: 'vector', dataUrl: '/data/fires.geojson' }] });
  });

  it('leaves list entries alone: only the page address is restricted', () => {
    // The same kinds of address are refused when they come from the page's query. Here the length
    // 2 shows that both became sources.
    expect(parse(['config=http://other.test/c.json', 'layer=wms,http://other.test/wms,roads'])).toHaveLength(2);
  });
});
