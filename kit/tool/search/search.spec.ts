/*
 * Checks search from the pure helpers up to the list tool on a map double. The first tables pin
 * titles, zoom levels and the filtering of answers; the next group drives `lookupAddress` with
 * fake fetchers to pin how calls supersede each other and time out. The last group replaces the
 * tool's `lookup` with promises it controls, emits `input-change` as the text box would, and reads
 * `busy`, `results` and the viewer's `searched` set. That set and the tool are built anew by each
 * `setUp` call, so the cases share no results.
 */
import { setUpComponents } from '../../component/component.testing';
import { Event } from '../../event/event';
import { FeatureSet } from '../../feature-set/feature-set';
import { createMixinMap, createViewerDouble } from '../../testing/mixin-viewer';
import { ToolInternalLayers } from '../../mixin/tool-internal-layers/tool-internal-layers';
import { ToolPanel } from '../../mixin/tool-panel/tool-panel';
import { ToolWidget } from '../../mixin/tool-widget/tool-widget';
import { createTool } from '../../tool';
import { toolKit } from '../tool-kit';
import { LOOKUP_TIMEOUT_MS, lookupAddress, resultTitle, usableResults, type SearchResult } from './address-lookup';
import { defineSearchList, zoomFor, type SearchListTool } from './search-list';

/**
 * Builds one GeoJSON answer feature. Passing null for the coordinates gives a null geometry, which
 * is how a result without a place is made below.
 */
const site = (properties: Record<string, unknown>, coordinates: number[] | null = [-123.6, 49.6]) => ({
  type: 'Feature',
  geometry: coordinates ? { type: 'Point', coordinates } : null,
  properties,
});

describe('search results', () => {
  // The rows fix the order of precedence: a crossing beats the street line, which beats the
  // locality. The qualifier stands before the type, an empty one leaves no double space, and a
  // full address alone gives no title.
  it.each([
    [{ intersectionName: 'Main St and Cedar Ave', streetName: 'Main', streetType: 'St' }, 'Main St and Cedar Ave'],
    [{ civicNumber: 100, streetName: 'Cedar', streetType: 'Ave', streetQualifier: '' }, '100 Cedar Ave'],
    [{ civicNumber: 40, streetName: 'Harbour', streetQualifier: 'North', streetType: 'Rd' }, '40 Harbour North Rd'],
    [{ streetName: 'Main', streetType: 'St', localityName: 'Dunmirth' }, 'Main St'],
    [{ localityName: 'Dunmirth' }, 'Dunmirth'],
    [{ fullAddress: 'Somewhere' }, undefined],
  ])('%j is titled %j', (properties, title) => expect(resultTitle(properties)).toBe(title));

  // A missing precision falls back to zoom 12, the same as a locality.
  it.each([
    ['INTERSECTION', 15],
    ['STREET', 13],
    ['BLOCK', 14],
    ['CIVIC_NUMBER', 15],
    ['LOCALITY', 12],
    [undefined, 12],
  ])('a result of precision %s is shown at zoom %i', (precision, zoom) => expect(zoomFor(precision)).toBe(zoom));

  it('drops the bare province and results without coordinates', () => {
    // Each of the first two features fails for one reason: the first is the bare province, the
    // second has a locality but null geometry. The third gets its title from the locality, not
    // from the longer full address.
    const answer = {
      features: [site({ fullAddress: 'CV' }), site({ fullAddress: 'Nowhere', localityName: 'Nowhere' }, null), site({ fullAddress: 'Dunmirth, CV', localityName: 'Dunmirth' })],
    };
    expect(usableResults(answer).map((r) => r.title)).toEqual(['Dunmirth']);
    expect(usableResults({ features: [site({ fullAddress: 'CV' })] })).toEqual([]);
  });
});

describe('the address lookup', () => {
  // Only the time-out case fakes the clock. Restoring it after each case keeps a failed assertion
  // there from leaving later cases with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('aborts the pending lookup when another starts: only the second answers', async () => {
    const signals: AbortSignal[] = [];
    const fetcher = vi.fn((_url: string, init?: RequestInit) => {
      signals.push(init!.signal!);
      return Promise.resolve(new Response(JSON.stringify({ features: [site({ fullAddress: 'Main St, Dunmirth, CV', streetName: 'Main', streetType: 'St' })] })));
    });
    // Both calls are made without an await between them, so the second starts while the first is
    // still pending.
    const first = lookupAddress('ma', '/geocoder/', fetcher as never);
    const second = lookupAddress('main', '/geocoder/', fetcher as never);
    await expect(first).rejects.toThrow('lookup superseded');
    await expect(second).resolves.toHaveLength(1);
    // the first never left: the second's key release came within the same tick
    expect(fetcher).toHaveBeenCalledTimes(1);
    // `URL` with a single argument accepts absolute addresses only, so this also proves that the
    // relative base was resolved before the fetch. The exact query shows that "main" was sent and
    // "ma" was not.
    const url = new URL(fetcher.mock.calls[0][0]);
    expect(url.pathname).toBe('/geocoder/addresses.geojson');
    expect(Object.fromEntries(url.searchParams)).toEqual({ ver: '1.2', maxResults: '10', outputSRS: '4326', addressString: 'main', autoComplete: 'true' });
  });

  it('fails after its time-out', async () => {
    vi.useFakeTimers();
    // This fetcher never answers. It settles only when its signal aborts, and then rejects with
    // the signal's reason, so the expected message has to come from the lookup's own abort.
    const fetcher = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_, reject) => init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason)));
    const lookup = lookupAddress('main', '/geocoder/', fetcher as never);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. It is awaited only after the timers have run.
    const outcome = expect(lookup).rejects.toThrow('lookup timed out');
    await vi.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS + 1);
    await outcome;
  });
});

describe('the list tool', () => {
  function setUp(lookup: (text: string) => Promise<SearchResult[]>) {
    const { view, kit } = setUpComponents();
    const Tool = createTool({ Event, view, TYPE: {} });
    const tk = toolKit({ tool: Tool, 'tool-widget': ToolWidget, 'tool-panel': ToolPanel, view, component: kit });
    // Bare components under the names that `defineSearchComponents` registers in the real build.
    // The cases read the tool's state, so no templates are needed.
    view.component('search-widget', { name: 'search-widget', extends: kit.ToolWidgetBase });
    view.component('search-panel', { name: 'search-panel', extends: kit.ToolPanelBase });
    const factory = defineSearchList(tk, ToolInternalLayers as never);
    const viewer = Object.assign(createViewerDouble([]), { searched: new FeatureSet(), panToFeature: vi.fn() });
    const map = createMixinMap(viewer);
    const config = { type: 'search', enabled: true, internalLayer: { 'result-selected': {}, 'result-highlight': {}, results: {} } };
    const [tool] = factory(config as never) as unknown as SearchListTool[];
    // Replaced before the tool is added and initialized, so an emitted `input-change` reaches the
    // test's promise instead of the network.
    tool.lookup = lookup;
    map.add(tool);
    map.initializeAll();
    return { map, viewer, tool };
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('address lookup failed: 503'))],
    ['times out', () => Promise.reject(new Error('lookup timed out'))],
  ])('is not busy when its lookup %s', async (_name, lookup) => {
    const { map, tool, viewer } = setUp(lookup);
    map.emit(tool.id, 'input-change', { text: 'main' });
    expect(tool.busy).toBe(true);
    // A zero timer runs after the queued promise callbacks, so the rejection has been handled by
    // the time `busy` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(tool.busy).toBe(false);
    expect(viewer.searched.isEmpty()).toBe(true);
  });

  it('lists only the answer of its latest lookup and stays busy until that one ends', async () => {
    const answers: ((r: SearchResult[]) => void)[] = [];
    // Each lookup parks its resolver in `answers`, in call order, so the test decides when each
    // one ends.
    const { map, tool, viewer } = setUp(() => new Promise((resolve) => answers.push(resolve)));
    map.emit(tool.id, 'input-change', { text: 'm' });
    map.emit(tool.id, 'input-change', { text: 'main' });
    // The older lookup answers first, with a valid result. It must neither fill the list nor end
    // the busy state, because the lookup for "main" is still open.
    answers[0](usableResults({ features: [site({ fullAddress: 'Mill Rd, Dunmirth, CV', streetName: 'Mill' })] }));
    await new Promise((r) => setTimeout(r, 0));
    expect(tool.busy).toBe(true);
    expect(viewer.searched.isEmpty()).toBe(true);
    answers[1](usableResults({ features: [site({ fullAddress: 'Main St, Dunmirth, CV', streetName: 'Main', streetType: 'St' })] }));
    await new Promise((r) => setTimeout(r, 0));
    expect(tool.busy).toBe(false);
    expect(tool.results.map((r) => r.title)).toEqual(['Main St']);
  });
});
