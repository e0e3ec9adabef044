/// <reference types="node" />
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error the build script is plain JavaScript
import { copyKitFiles } from '../build.mjs';
import { SCRIPT_STARTED } from '../bootstrap/bootstrap';
import type { Include } from '../loader/include';
import type { TvlNamespace } from '../namespace';
import type { Tool } from '../tool';
import { freshKit, clearKitGlobals } from '../testing/fresh-kit';
import { capturePageConsole } from '../testing/page-console';
import { useSampleServices } from '../testing/sample-server';
import { createViewerDouble, type ViewerDouble } from '../testing/viewer-double';
import { FADE_MS, type TvlMap } from './tvl-map';

/** The kit's fetched files beside a few configuration files, served under /kit/. */
function kitFolder(): string {
  // A new temporary folder takes the copied kit files, so the configuration files added below do
  // not touch the sources.
  const kitDir = mkdtempSync(join(tmpdir(), 'tvl-kit-'));
  copyKitFiles(kitDir);
  const config = join(kitDir, 'assets', 'src', 'config');
  mkdirSync(join(config, 'a'), { recursive: true });
  // This address and "a-b.json" reduce to the same tag name, as "/" and "-" both become "-".
  // Different themes in the two files let a test see from the container's classes that both were
  // applied.
  writeFileSync(join(config, 'a', 'b.json'), JSON.stringify({ viewer: { themes: ['beta'] } }));
  writeFileSync(join(config, 'a-b.json'), JSON.stringify({ viewer: { themes: ['gamma'] } }));
  // Cut off on purpose: the request succeeds and the failure comes from parsing, unlike an address
  // that is missing.
  writeFileSync(join(config, 'broken.json'), '{ "viewer": ');
  return kitDir;
}

const sample = useSampleServices(kitFolder());

interface Kit {
  tvl: TvlNamespace;
  include: Include;
  /**
   * The viewer and tool doubles of one kit write to the same list, so their calls can be compared
   * in order.
   */
  calls: string[];
}

/** A tool double: what the map needs of a tool, its initialization noted. */
function toolDouble(calls: string[], id: string, config: Record<string, unknown>, initialize?: () => void): Tool {
  return {
    id,
    type: config['type'],
    order: config['order'],
    active: false,
    initialize() {
      // Noted before the extra routine runs, so a tool whose initialization throws still appears
      // in `calls`.
      calls.push(`tool ${id}`);
      initialize?.();
    },
  } as unknown as Tool;
}

/**
 * The map finds these by name: "viewer-" or "tool-" followed by the configured type. A type
 * "double" thus leads to "viewer-double" and "tool-double".
 */
function defineDoubles(include: Include, tvl: TvlNamespace, calls: string[]): void {
  include.tag('viewer-double', {
    loader: 'script',
    load: () => {
      // The viewer class is looked up in this registry by its type key, not taken from the tag's
      // value. The registry is created here if no viewer has registered yet.
      (tvl.TYPE['Viewer'] ??= {}) as Record<string, unknown>;
      (tvl.TYPE['Viewer'] as Record<string, unknown>)['double'] = createViewerDouble(calls);
    },
  });
  // Loads without registering a class, which separates a missing viewer class from a missing
  // viewer tag.
  include.tag('viewer-nothing', { loader: 'script', load: () => undefined });
  // The tag's value is the `make` function itself. Loading therefore succeeds even for
  // "tool-broken", and its error comes when the map calls the function to create the tools.
  const factory = (make: (config: Record<string, unknown>) => Tool[]) => ({ loader: 'script', load: () => make });
  // The instance becomes part of the id: instance "b" gives "DoubleTool--b", and no instance gives
  // "DoubleTool".
  include.tag('tool-double', factory((c) => [toolDouble(calls, `DoubleTool${c['instance'] ? `--${c['instance']}` : ''}`, c)]));
  // `void` leaves the tag with an undefined value, so this load just records that it was asked
  // for.
  include.tag('tool-double-double', { loader: 'script', load: () => void calls.push('variant tool-double-double') });
  include.tag('tool-broken', factory(() => { throw new Error('factory broke'); }));
  // Two tools with one id: the first is kept and the second is reported as defined more than once.
  include.tag('tool-pair', factory((c) => [toolDouble(calls, 'PairTool', c), toolDouble(calls, 'PairTool', c)]));
  include.tag('tool-stumble', factory((c) => [toolDouble(calls, 'StumbleTool', c, () => { throw new Error('no footing'); })]));
  // Both parts name "PartA" as root, so the type "parts" resolves to a single tool although it has
  // two.
  include.tag('tool-parts', factory((c) => ['A', 'B'].map((p) => ({ ...toolDouble(calls, `Part${p}`, c), rootId: 'PartA' }) as unknown as Tool)));
}

/** The default tools, left out so a test sees only its own. */
const NO_DEFAULT_TOOLS = ['toolbar', 'actionbar', 'search', 'location'].map((type) => ({ type, enabled: false }));

function kit(script?: Element | null): Kit {
  const calls: string[] = [];
  const { tvl, include } = freshKit({ scriptUrl: `${sample.services.url}kit/tvl.js`, script: script ?? null });
  // Done in the same turn as `freshKit`, because a map started by the script element needs these
  // tags too.
  defineDoubles(include, tvl, calls);
  return { tvl, include, calls };
}

function container(id = 'map'): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  element.style.width = '600px';
  element.style.height = '400px';
  document.body.append(element);
  return element;
}

/**
 * Looks again every 2 ms, which lets a test catch the map in the middle of its start instead of
 * waiting for the end.
 */
async function until(test: () => unknown): Promise<void> {
  // a backstop far above the usual few milliseconds, for a busy machine
  const giveUp = Date.now() + 30_000;
  while (!test()) {
    if (Date.now() > giveUp) throw new Error('waited too long');
    await new Promise((r) => setTimeout(r, 2));
  }
}

// The fade-in's timer runs out at once, noted in order with the start's end: the fade's own
// timer, not the machine's speed, says whether a start waited for it.
let order: string[] = [];
function useFadeClock(): void {
  order = [];
  // Taken before the spy is installed; calling `globalThis.setTimeout` inside the replacement
  // would call the replacement again.
  const setTimer = globalThis.setTimeout;
  // The fade is recognized by its delay alone. Its callback still runs, after noting itself in
  // `order`, and other timers keep their delay and arguments.
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    ms === FADE_MS ? setTimer(() => (order.push('fade ran out'), run(...args)), 0) : setTimer(run, ms, ...args)) as typeof setTimeout);
}
/**
 * Writes to the same list as the fade timer, so the two can be ordered. Both outcomes have a
 * handler, so this chain leaves no unhandled rejection.
 */
function noteEnd(start: Promise<unknown>): void {
  start.then(
    () => order.push('started'),
    () => order.push('start failed'),
  );
}

/**
 * `console.warn` is replaced by a spy before each test; the cast reaches its recorded calls.
 */
const warnings = () => (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls;
/**
 * Keeps the messages of tools that could not be created. A tool that fails in `initialize` is
 * warned about in other words and does not appear here.
 */
const failedTools = () =>
  warnings()
    .filter(([first]) => first === 'Failed to create tool:')
    .map(([, error]) => (error as Error).message);

// What the test DOM reports of the page's requests; a test that fails one on purpose names its report.
let pageReports: string[] = [];
let expectedPageReports: RegExp[] = [];
// The test DOM reports a style sheet revalidated by a later map as a failed request; it is none.
const revalidated = (line: string) => / 304 \(Not Modified\)$/.test(line);

beforeEach(() => {
  // Body and head are both emptied, so the checks on containers, spinners and style elements see
  // what the current test added.
  document.body.replaceChildren();
  document.head.replaceChildren();
  for (const level of ['debug', 'warn', 'error', 'groupCollapsed', 'groupEnd'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  pageReports = capturePageConsole();
  expectedPageReports = [];
  useFadeClock();
});
afterEach(() => {
  clearKitGlobals();
  // Compares the whole list, so an unexpected page report fails a test whose own checks passed,
  // and so does an expected report that never came.
  expect(pageReports.filter((line) => !revalidated(line))).toEqual(expectedPageReports.map((line) => expect.stringMatching(line)));
});

describe('map start-up', () => {
  it('builds the map in order: themes, viewer, tools by order, layer display, active tool, fade-in', async () => {
    const { tvl, calls } = kit();
    const element = container();
    // Every tool entry below is a case of its own: equal and differing orders, a device the page
    // is not, an instance of `true`, and tools that fail when found, created or initialized. `etc`
    // is a field the map does not know and takes over, while `initialize` would replace a method
    // and is refused with a warning.
    const start = tvl.INIT({
      id: 'main',
      containerSel: '#map',
      config: [
        {
          viewer: { type: 'double', themes: ['alpha'], panelWidth: 280, activeTool: 'DoubleTool--b' },
          layers: [{ id: 'fires', type: 'vector' }],
          etc: { saved: true },
          initialize: 'not a routine',
          tools: [
            ...NO_DEFAULT_TOOLS,
            { type: 'double', instance: 'b', order: 3, enabled: true },
            { type: 'double', instance: 'a', order: 1, enabled: true },
            { type: 'double', instance: 'c', order: 3, enabled: true },
            { type: 'double', instance: 'phone', enabled: 'mobile' },
            { type: 'double', instance: true, enabled: true },
            { type: 'broken', enabled: true },
            { type: 'pair', enabled: true, order: 4 },
            { type: 'stumble', enabled: true, order: 2 },
            { type: 'missing', enabled: true },
          ],
        },
      ],
    })!;
    // The frame class appears while the start is still running, so the next checks see the hidden
    // container and the spinner placed right after it.
    await until(() => element.classList.contains('tvl-map-frame'));
    expect(element.classList.contains('tvl-hidden')).toBe(true);
    const spinner = element.nextElementSibling as HTMLImageElement;
    expect(spinner.tagName).toBe('IMG');
    expect(spinner.style.zIndex).toBe('99999');

    // Attached before the result is awaited, so the end of the start is noted as it happens.
    noteEnd(start);
    const map = (await start) as TvlMap;
    // The fade's timer comes first: the start is not finished until the map has faded in.
    expect(order).toEqual(['fade ran out', 'started']);
    expect(map).toBe(tvl.MAP['main']);
    // Tools follow their `order`: a has 1, StumbleTool 2, b and c 3, PairTool 4. The tie between b
    // and c keeps configuration order. StumbleTool's error does not stop the tools after it, and
    // the layer display is set once they are through.
    expect(calls).toEqual([
      'variant tool-double-double',
      'viewer.initialize',
      'viewer.initializeLayers',
      'tool DoubleTool--a',
      'tool StumbleTool',
      'tool DoubleTool--b',
      'tool DoubleTool--c',
      'tool PairTool',
      'viewer.setDisplayContextItems layers',
      'viewer.updateLayersVisible',
      'viewer.waitFinishedLoading',
    ]);
    expect((map.$viewer as ViewerDouble).displayContext['layers']).toEqual([{ id: 'fires' }]);
    expect(map.getToolById('DoubleTool--b')!.active).toBe(true);
    // Enabled for "mobile" only, and the device here is desktop, so the tool is not created.
    expect(map.getToolById('DoubleTool--phone')).toBeUndefined();
    expect(map['etc']).toEqual({ saved: true });
    expect(map.initialize).toBeTypeOf('function');
    expect(warnings()).toContainEqual(['configuration field "initialize" not copied onto the map']);
    // StumbleTool stays on the map although its initialization failed. The broken and missing
    // tools never got that far, and the entry with the instance `true` gives neither a tool nor a
    // failure.
    expect(Object.keys(map.$tool).sort()).toEqual(['DoubleTool--a', 'DoubleTool--b', 'DoubleTool--c', 'PairTool', 'StumbleTool']);
    // One failure per stage: the factory threw, the tag does not exist, the id was taken. Sorted,
    // so the check does not depend on the order in which they were reported.
    expect(failedTools().sort()).toEqual(['factory broke', 'tag "tool-missing" not defined', 'tool "PairTool" is defined more than once']);
    expect(warnings().some(([first]) => first === 'tool "StumbleTool" failed to initialize:')).toBe(true);

    // The exact set also shows that "tvl-hidden" is gone and that the base theme is applied
    // although the configuration names just "alpha".
    expect([...element.classList].sort()).toEqual(
      ['tvl-device-desktop', 'tvl-map-frame', 'tvl-theme-alpha', 'tvl-theme-base', 'tvl-viewer-double'].sort(),
    );
    // The number 280 becomes a length in pixels, and the field `panelWidth` the style variable
    // `--panel-width`.
    expect(element.style.getPropertyValue('--panel-width')).toBe('280px');
    // The fade leaves no inline opacity behind.
    expect(element.style.opacity).toBe('');
    expect(document.querySelector('img.tvl-spinner')).toBeNull();
    expect(element.querySelector('.tvl-viewer')).not.toBeNull();
    const styles = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(styles).toContain('.tvl-theme-base .tvl-overlay');
    expect(styles).toContain('.tvl-theme-alpha .tvl-toolbar');
    // Addresses inside the kit are resolved against the script's own address, not against the
    // page.
    expect(document.head.querySelector('link')!.getAttribute('href')).toBe(`${sample.services.url}kit/assets/material-icons/iconfont/material-icons.css`);
    expect(map.resolveAssetUrl('lib/esri3d')).toBe(`${sample.services.url}kit/assets/src/lib/esri3d`);
    expect((globalThis as unknown as Record<string, { packages: { location?: string }[] }>)['esri3dLoaderConfig'].packages[0].location).toBe(
      `${sample.services.url}kit/assets/src/lib/esri3d`,
    );
  });

  it('takes its later turns as messages, not as a chain of timers a browser holds back', async () => {
    const { tvl, calls } = kit();
    container();
    const timers = globalThis.setTimeout as unknown as { mock: { calls: unknown[][] } };
    // The array index serves as `order`, so a gets 0 and f gets 5 and the tools must be
    // initialized as listed.
    const tools = ['a', 'b', 'c', 'd', 'e', 'f'].map((instance, order) => ({ type: 'double', instance, order, enabled: true }));
    await tvl.INIT({ id: 'turns', containerSel: '#map', config: [{ viewer: { type: 'double' }, tools: [...NO_DEFAULT_TOOLS, ...tools] }] });
    expect(calls.filter((c) => c.startsWith('tool '))).toEqual(tools.map((t) => `tool DoubleTool--${t.instance}`));
    // Selects timers with a delay of zero or none. The fade is recorded with the delay it was
    // asked for, and the real timer behind it bypasses the spy, so neither shows up here.
    expect(timers.mock.calls.filter(([, ms]) => !ms)).toEqual([]);
  });

  it('starts the map its script element asks for, and refuses INIT from then on', async () => {
    const element = container('auto');
    const script = document.createElement('script');
    script.setAttribute('tvl-container-sel', '#auto');
    script.setAttribute('tvl-id', 'from-script');
    // Two configuration parts in one attribute, divided by "|": a JSON object and a `theme=beta`
    // setting. Both take effect, as the map starts with the "double" viewer and carries the beta
    // theme.
    script.setAttribute('tvl-config', `{"viewer":{"type":"double"},"tools":${JSON.stringify(NO_DEFAULT_TOOLS)}} | theme=beta`);
    const { tvl } = kit(script);
    // `BOOT` resolves to the map the script element started, the same object as in `MAP`.
    const map = await tvl.BOOT;
    expect(tvl.MAP['from-script']).toBe(map);
    expect(element.classList.contains('tvl-theme-beta')).toBe(true);

    // The refused call rejects and shows its message in the container it named, but adds no map to
    // `MAP`.
    await expect(tvl.INIT({ id: 'other', containerSel: '#auto' })).rejects.toThrow(SCRIPT_STARTED);
    expect(element.querySelector('.tvl-failure p')!.textContent).toBe(`Error: ${SCRIPT_STARTED}`);
    expect(Object.keys(tvl.MAP)).toEqual(['from-script']);
  });

  it.each([
    ['a theme without a tag', { themes: ['nope'] }, 'tag "theme-nope" not defined'],
    ['a viewer type without a tag', { type: 'map3d' }, 'tag "viewer-map3d" not defined, viewer type "map3d" is not defined'],
    ['no viewer type', { type: '' }, 'tag "viewer-" not defined, viewer type is not defined'],
    ['a viewer type without a class', { type: 'nothing' }, 'viewer type "nothing" not defined'],
    ['a theme name that is no name', { themes: ['a b'] }, 'theme "a b" is not a valid name'],
  ])('ends the start on %s, fading in what was built under the failure panel', async (_name, viewer, message) => {
    const { tvl } = kit();
    const element = container();
    // The row's fields are spread last, so a row with a `type` replaces "double" and a row with
    // `themes` keeps the working viewer.
    const start = tvl.INIT({ id: 'x', containerSel: '#map', config: [{ viewer: { type: 'double', ...viewer } }] })!;
    await expect(start).rejects.toThrow(message);
    expect(element.querySelector('.tvl-failure p')!.textContent).toBe(`Error: ${message}`);
    // A failed start still has to unhide the container, or the failure panel inside it could not
    // be seen. The map also stays in `MAP`.
    expect(element.classList.contains('tvl-hidden')).toBe(false);
    expect(document.querySelector('img.tvl-spinner')).toBeNull();
    expect(tvl.MAP['x']).toBeDefined();
  });

  it('fails at once, without a spinner, when the container is not one element', async () => {
    const { tvl } = kit();
    // Two elements share the id, so the selector matches twice and the start cannot choose.
    container('twin');
    container('twin');
    await expect(tvl.INIT({ containerSel: '#twin' })).rejects.toThrow('tvl-container-sel "#twin" doesn\'t match a unique element');
    expect(document.querySelector('img')).toBeNull();
  });

  it('fetches each configuration address once, keeping addresses with colliding tag names apart', async () => {
    const { tvl, include } = kit();
    const maps: TvlMap[] = [];
    // Both maps belong to one kit and so to one loader. The second finds the configuration tags
    // already loaded, which is why two starts lead to one request per address.
    for (const id of ['one', 'two']) {
      const element = container(id);
      maps.push((await tvl.INIT({ id, containerSel: `#${id}`, config: [{ viewer: { type: 'double' } }, 'config/a/b.json', 'config/a-b.json'] })) as TvlMap);
      expect(element.classList.contains('tvl-theme-beta') && element.classList.contains('tvl-theme-gamma')).toBe(true);
    }
    const fetched = sample.services.hooks.log.filter((r) => r.path.startsWith('/kit/assets/src/config/')).map((r) => r.path);
    expect(fetched.sort()).toEqual(['/kit/assets/src/config/a-b.json', '/kit/assets/src/config/a/b.json']);
    // "config/a/b.json" is listed first and takes the plain name. "config/a-b.json" finds it in
    // use for another address and gets the name with its own hash appended.
    expect(include.tag('config-config-a-b-json').url).toBe('config/a/b.json');
    expect(include.tag(`config-config-a-b-json-${include.hash('config/a-b.json')}`).url).toBe('config/a-b.json');
  });

  it.each([
    ['cannot be loaded', 'config/missing.json', /^status 404 trying to load template from .*config\/missing\.json, for tag "config-config-missing-json"/, [/^GET http:\S+\/config\/missing\.json 404 \(Not Found\)$/]],
    ['is not JSON', 'config/broken.json', /JSON/, []],
  ])('ends the start when a configuration address %s, every time, fetching it once', async (_name, url, message, reports) => {
    // A missing file makes the page report a failed request, which the check after each test must
    // expect. Broken JSON arrives normally and leaves no report.
    expectedPageReports = reports;
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { tvl } = kit();
    // The second map meets the failure kept by the first load: it fails in the same way without a
    // new request.
    for (const id of ['first', 'second']) {
      container(id);
      const start = tvl.INIT({ id, containerSel: `#${id}`, config: [{ viewer: { type: 'double' } }, url] });
      await expect(start).rejects.toThrow(message);
      // The address is the second entry of `config`, hence index 1. A rejected promise can be
      // awaited again, so both parts of the message are checked on one start.
      await expect(start).rejects.toThrow(`, while parsing url[${url}] in config[1]`);
    }
    // The warning is given once per start, while the request below was made once for both.
    expect(warnings().filter(([w]) => String(w).startsWith('failed to load tag'))).toHaveLength(2);
    expect(fetchSpy.mock.calls.filter(([address]) => String(address).endsWith(url))).toHaveLength(1);
  });

  it('makes the configured active tool active, or ends the start when it is ambiguous', async () => {
    const { tvl } = kit();
    container();
    // "parts" is a type and not an id. Its two tools have the common root "PartA", which becomes
    // the active one.
    const map = (await tvl.INIT({ id: 'q', containerSel: '#map', config: [{ viewer: { type: 'double', activeTool: 'parts' }, tools: [...NO_DEFAULT_TOOLS, { type: 'parts', enabled: true }] }] })) as TvlMap;
    expect(map.getToolById('PartA')!.active).toBe(true);
    container('second');
    // The instances "x" and "y" of "double" have no common root, so the type names no single tool
    // and the start is rejected.
    const ambiguous = tvl.INIT({
      id: 'r',
      containerSel: '#second',
      config: [{ viewer: { type: 'double', activeTool: 'double' }, tools: [...NO_DEFAULT_TOOLS, { type: 'double', instance: 'x', enabled: true }, { type: 'double', instance: 'y', enabled: true }] }],
    });
    await expect(ambiguous).rejects.toThrow('tool type is ambiguous');
  });
});

describe('destroying a map', () => {
  it('ends its viewer and what it started outside the container, and takes it out of MAP', async () => {
    const { tvl, calls } = kit();
    const element = container();
    // With the device set to "auto" the map listens to the window's size, a listener outside the
    // container that `destroy` has to remove.
    const map = (await tvl.INIT({ id: 'gone', containerSel: '#map', config: [{ viewer: { type: 'double', device: 'auto', deviceAutoBreakpoint: 500 } }] })) as TvlMap;
    const detect = vi.spyOn(map, 'detectDevice');
    window.dispatchEvent(new Event('resize'));
    // Shows that the listener was working before `destroy`; without this, the unchanged count
    // afterwards would prove nothing.
    expect(detect).toHaveBeenCalledTimes(1);

    map.destroy();
    window.dispatchEvent(new Event('resize'));
    expect(detect).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toBe('viewer.destroy');
    expect(tvl.MAP['gone']).toBeUndefined();
    // The elements in the container are left in place; `destroy` ends what runs but does not clear
    // the page.
    expect(element.querySelector('.tvl-viewer')).not.toBeNull();
  });

  it('while it starts ends the start with an error', async () => {
    const { tvl } = kit();
    container();
    const start = tvl.INIT({ id: 'brief', containerSel: '#map', config: [{ viewer: { type: 'double' } }] })!;
    // The map is in `MAP` before its start has finished, so it can be destroyed halfway.
    await until(() => tvl.MAP['brief']);
    // Attached before `destroy`, so the rejection it causes is noted in `order`.
    noteEnd(start);
    (tvl.MAP['brief'] as TvlMap).destroy();
    await expect(start).rejects.toThrow('TVL map "brief" was destroyed while it started');
    // No "fade ran out" entry: the start ended without going through the fade-in.
    expect(order).toEqual(['start failed']);
    expect(document.querySelector('img.tvl-spinner')).toBeNull();
  });
});
