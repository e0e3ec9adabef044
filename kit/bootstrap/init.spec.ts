/*
 * Runs the start routine, option resolution, failure panel and handler registry against a real
 * page document, with a fake map class in place of the real one. A harness wires a fresh kit
 * object, loader and start routine for each test that starts maps. Each fake map, once
 * initialized, adds itself to a shared list and stays pending until the test settles it. Start
 * tests therefore call INIT, flush so that the queued start reaches its map, settle that entry,
 * then check the promise, the map table or the page.
 */
import type { ParseContext } from '../config/config-source';
import { createLoader, type Include } from '../loader/include';
import type { TvlNamespace } from '../namespace';
import { createHandlerRegistry } from './handler';
import { configEntries, resolveInitOptions, type InitOptions } from './init-options';
import { createStartRoutine } from './init';
import { createFailureRoutine } from './on-failure';

/** A start whose end the test decides. */
interface HeldStart {
  options: InitOptions;
  /**
   * Fulfils with the map object itself, so a test can compare a start's result with its entry in
   * `MAP`.
   */
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Entries appear in `starts` in the order the maps are initialized, not the order INIT is called,
 * so `starts[1]` exists only after the first start has settled and the queue was flushed.
 */
function harness() {
  const starts: HeldStart[] = [];
  const include: Include = createLoader();
  class HeldMap {
    constructor(readonly options: InitOptions) {}
    initialize(): Promise<unknown> {
      return new Promise((resolve, reject) => {
        starts.push({ options: this.options, resolve: () => resolve(this), reject });
      });
    }
  }
  // INIT asks the loader for this tag and constructs what it answers, so the fake class goes
  // through the same path as a real map.
  include.tag('tvl-map', { loader: 'script', load: () => HeldMap });
  // Only the members these tests reach are present, hence the cast. `FAILURE` is absent, so INIT
  // goes ahead unless a test sets it.
  const tvl = {
    MAP: {},
    BOOT: Promise.resolve(),
    BASE_URL: 'http://kit.test/tvl/',
    HANDLER: createHandlerRegistry(),
    ON_FAILURE: createFailureRoutine(),
  } as unknown as TvlNamespace;
  // The default configuration `?tvl-` reads the page address, so a start without a `config` gets
  // the theme `nv` from here.
  const parseContext = (): ParseContext => ({ pageUrl: 'http://page.test/map?tvl-theme=nv', storage: { getItem: () => null } });
  const INIT = createStartRoutine(tvl, { include, document: () => document, parseContext });
  return { tvl, include, starts, INIT };
}

/** Lets queued promise work run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.replaceChildren();
  // The style sheet sits in the head, which emptying the body leaves alone. A leftover one would
  // let the style test pass without its own panel adding any.
  document.head.querySelectorAll('#tvl-on-failure-style').forEach((s) => s.remove());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('option resolution', () => {
  const script = (attributes: Record<string, string>) => {
    const el = document.createElement('script');
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
    return el;
  };
  const defaults = { id: () => 7, config: () => '?tvl-', baseUrl: () => 'http://kit.test/' };

  // Each row gives the record, the script's attributes and the expected id. Going down, the source
  // that won before is taken away or emptied, so the next in rank must answer.
  it.each([
    ['the field named like the attribute', { 'tvl-id': 'a', id: 'b' }, { 'tvl-id': 'c' }, 'a'],
    ['the field named like the option', { id: 'b' }, { 'tvl-id': 'c' }, 'b'],
    ['the script attribute', {}, { 'tvl-id': 'c' }, 'c'],
    ['the default', {}, {}, 7],
    ['the default, past an empty text and a zero', { 'tvl-id': '', id: 0 }, { 'tvl-id': '' }, 7],
  ])('takes %s first', (_name, record, attributes, id) => {
    expect(resolveInitOptions(record, script(attributes), defaults).id).toBe(id);
  });

  // The id default runs during the call and makes the count 1; the first read of `config` makes it
  // 2. A second evaluation would give `c3`, so the repeated `c2` shows the value is kept.
  it('reads each option once, the id at once', () => {
    let count = 0;
    const options = resolveInitOptions({}, null, { ...defaults, id: () => ++count, config: () => `c${++count}` });
    expect(count).toBe(1);
    expect(options.config).toBe('c2');
    expect(options.config).toBe('c2');
    expect(options.id).toBe(1);
  });

  it('gives the base address its closing "/" and no container by default', () => {
    const options = resolveInitOptions({ baseUrl: 'http://kit.test/tvl' }, null, defaults);
    expect(options.baseUrl).toBe('http://kit.test/tvl/');
    expect(options.containerSel).toBeUndefined();
  });

  // The text splits into four pieces; the blank second one is dropped and the others are trimmed.
  // A list passes through with its records untouched.
  it.each([
    [' theme=nv |  | show-tool=bespoke|a.json ', ['theme=nv', 'show-tool=bespoke', 'a.json']],
    [[{ name: 'x' }, 'theme=nv'], [{ name: 'x' }, 'theme=nv']],
  ])('makes the configuration entries of %j', (config, entries) => {
    expect(configEntries(config)).toEqual(entries);
  });

  it('refuses a configuration that is neither a text nor a list', () => {
    expect(() => configEntries({ name: 'x' })).toThrow('tvl-config must be a text or a list of configuration entries');
  });
});

describe('INIT', () => {
  it('runs the starts one after another on BOOT, and BOOT is the promise of the latest', async () => {
    const { tvl, starts, INIT, include } = harness();
    const first = INIT({ id: 'a', containerSel: '#a' })!;
    const second = INIT({ id: 'b', containerSel: '#b' })!;
    // `BOOT` is replaced during the INIT call itself, so this holds before any start has run.
    expect(tvl.BOOT).toBe(second);
    await flush();
    expect(starts.map((s) => s.options.id)).toEqual(['a']);
    expect(include.option('baseUrl')).toBe('http://kit.test/tvl/assets/src/');
    // No `config` was given, so this comes from the page address; `$source` names the nested
    // origins from the innermost outwards.
    expect(starts[0].options.parsedConfig).toEqual([{ obj: { viewer: { themes: ['nv'] } }, $source: 'option[theme] in arg[?tvl-,0] in config[0]' }]);
    starts[0].resolve();
    await expect(first).resolves.toBeDefined();
    await flush();
    expect(starts.map((s) => s.options.id)).toEqual(['a', 'b']);
    expect(Object.keys(tvl.MAP)).toEqual(['a', 'b']);
    starts[1].resolve();
    await expect(second).resolves.toBe(tvl.MAP['b']);
  });

  // The default id is the number of maps plus one, and a map enters `MAP` only when its start
  // runs. Both calls see zero maps and take 1; the second fails when its turn comes and finds the
  // id in use.
  it('counts the default id when INIT is called: two calls in one turn both ask for id 1', async () => {
    const { INIT, starts } = harness();
    const first = INIT()!;
    const second = INIT()!;
    await flush();
    starts[0].resolve();
    await first;
    await expect(second).rejects.toThrow('An TVL map with tvl-id "1" already exists');
  });

  it('starts a later map after a failed one, with its own result', async () => {
    const { tvl, INIT, starts } = harness();
    const failed = INIT({ id: 'gone', containerSel: '#missing' })!;
    const later = INIT({ id: 'next' })!;
    await flush();
    starts[0].reject(new Error('tvl-container-sel "#missing" doesn\'t match a unique element'));
    await expect(failed).rejects.toThrow("doesn't match");
    await flush();
    expect(starts.map((s) => s.options.id)).toEqual(['gone', 'next']);
    // A map is stored before it is initialized, so the failed one keeps its entry and its id stays
    // taken.
    expect(Object.keys(tvl.MAP)).toEqual(['gone', 'next']);
    starts[1].resolve();
    await expect(later).resolves.toBe(tvl.MAP['next']);
    await expect(tvl.BOOT).resolves.toBe(tvl.MAP['next']);
  });

  it('shows a failure over the container a selector names, and in the page body without one', async () => {
    document.body.innerHTML = '<div id="map"></div>';
    const { INIT, starts } = harness();
    const inContainer = INIT({ id: 'x', containerSel: '#map' })!;
    await flush();
    starts[0].reject(new Error('viewer type "map3d" not defined'));
    await expect(inContainer).rejects.toThrow();
    expect(document.querySelector('#map .tvl-failure p')!.textContent).toBe('Error: viewer type "map3d" not defined');

    const inBody = INIT({ id: 'y' })!;
    await flush();
    starts[1].reject(new Error('no container'));
    await expect(inBody).rejects.toThrow();
    // The panel from the first failure is still inside `#map`; the child selector skips it and
    // finds the one placed directly in the body.
    expect(document.querySelector('body > .tvl-failure p')!.textContent).toBe('Error: no container');
  });

  it('leaves a container handed over as an element to its caller', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    // For an element container the failure goes to `console.warn` instead of a panel.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { INIT, starts } = harness();
    const start = INIT({ containerSel: element })!;
    await flush();
    starts[0].reject(new Error('broken'));
    await expect(start).rejects.toThrow('broken');
    expect(document.querySelector('.tvl-failure')).toBeNull();
  });

  // Parsing fails before a map is made, so there is no held start to settle. The panel routine
  // adds the source to the error object itself, which is then rethrown, so promise and panel show
  // the same text.
  it('labels a parse failure with its source', async () => {
    document.body.innerHTML = '<div id="map"></div>';
    const { INIT } = harness();
    await expect(INIT({ containerSel: '#map', config: [42] })).rejects.toThrow(
      'a configuration entry must be a record or a text: 42, while parsing entry in config[0]',
    );
    expect(document.querySelector('#map .tvl-failure p')!.textContent).toContain(', while parsing entry in config[0]');
  });

  // The throw comes before any promise exists, so the call is wrapped in a function instead of
  // awaited.
  it('raises the bootstrap failure at once, without a promise', () => {
    const { tvl, INIT } = harness();
    tvl.FAILURE = new Error('TVL will not function in Internet Explorer 11.');
    expect(() => INIT()).toThrow(tvl.FAILURE);
  });
});

describe('failure panel', () => {
  it('shows the heading, the sub-heading and the error as text, and adds its style once', () => {
    const onFailure = createFailureRoutine();
    const container = document.createElement('div');
    document.body.append(container);
    // The message contains markup on purpose: inserted as HTML it would create an `img` element,
    // which the test checks is absent.
    const error = new Error('layer "<img src=x onerror=alert(1)>" failed');
    onFailure(error, container);
    onFailure(new Error('second'), container);
    const [panel] = container.querySelectorAll('.tvl-failure');
    expect([...panel.children].map((c) => [c.tagName, c.textContent])).toEqual([
      ['H1', 'Tavlo'],
      ['H2', 'Initialization of TVL failed'],
      ['P', 'Error: layer "<img src=x onerror=alert(1)>" failed'],
    ]);
    expect(panel.querySelector('img')).toBeNull();
    expect(document.querySelectorAll('#tvl-on-failure-style')).toHaveLength(1);
    expect(document.querySelector('#tvl-on-failure-style')!.textContent).toContain('#cc0000');
  });

  // The label is added to the message in place, so without a record of labelled errors the second
  // showing would append it again.
  it('names the source being parsed once, however often the error is shown', () => {
    const onFailure = createFailureRoutine();
    const error = Object.assign(new Error('bad'), { parseSource: 'url[a.json] in config[0]' });
    onFailure(error);
    onFailure(error);
    expect(error.message).toBe('bad, while parsing url[a.json] in config[0]');
  });
});

describe('handler registry', () => {
  it('stores, replaces and answers handlers by tool id and event', () => {
    const registry = createHandlerRegistry();
    const first = vi.fn();
    const second = vi.fn(() => 'done');
    registry.set('BespokeTool--nearme', 'activated', first);
    registry.set('BespokeTool--nearme', 'activated', second);
    expect(registry.has('BespokeTool--nearme', 'activated')).toBe(true);
    expect(registry.get('BespokeTool--nearme', 'activated')('map', 'tool')).toBe('done');
    expect(first).not.toHaveBeenCalled();
  });

  it('answers a missing handler with one that only warns', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const registry = createHandlerRegistry();
    expect(registry.has('LayersTool', 'deactivated')).toBe(false);
    expect(registry.get('LayersTool', 'deactivated')('map', 'tool')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('handler LayersTool.deactivated invoked');
    // On an ordinary object this lookup would reach `Object.prototype.constructor`, a function,
    // and answer true; the registry's records have no prototype.
    expect(registry.has('__proto__', 'constructor')).toBe(false);
  });
});
