import type { CDPSession, Page } from 'playwright';
import type { BenchBrowser, BenchWindow } from './browser';
import type { BenchServices } from './server';
import { growth, mb, median, ms, ratio, table } from './stats';

export type Flavour = 'kit' | 'plain';
const FLAVOURS: Flavour[] = ['kit', 'plain'];
const FADE_MS = 1000;

export interface SuiteOptions {
  quick: boolean;
  browser: BenchBrowser;
  services: BenchServices;
  log: (line: string) => void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const path = (flavour: Flavour, query = '') => `/bench/${flavour}.html${query}`;

/** Opens a page in a fresh context (nothing cached), reads it, and closes the context. */
async function fresh<T>(o: SuiteOptions, url: string, read: (page: Page) => Promise<T>): Promise<T> {
  const context = await o.browser.context();
  try {
    return await read(await o.browser.open(context, url));
  } finally {
    await context.close();
  }
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).bench.marks);

// ---- 1. start-up ---------------------------------------------------------------------------

export async function startup(o: SuiteOptions): Promise<string> {
  const runs = o.quick ? 3 : 7;
  const drawn: Record<Flavour, number[]> = { kit: [], plain: [] };
  const ready: number[] = [];
  // one unmeasured run of each warms the services' own caches
  for (const flavour of FLAVOURS) await fresh(o, path(flavour), marks);
  for (let i = 0; i < runs; i++) {
    for (const flavour of i % 2 ? [...FLAVOURS].reverse() : FLAVOURS) {
      const m = await fresh(o, path(flavour), marks);
      drawn[flavour].push(m.drawn ?? NaN);
      if (flavour === 'kit') ready.push(m.ready ?? NaN);
    }
    o.log(`  start-up run ${i + 1}/${runs}: kit ${ms(drawn.kit[i])}, plain ${ms(drawn.plain[i])}`);
  }
  const kit = median(drawn.kit);
  const plain = median(drawn.plain);
  const rows = [
    ['all 24 layers drawn (load events)', ms(kit), ms(plain), ratio(kit, plain)],
    [`kit map resolved, with its fixed ${FADE_MS} ms fade-in`, ms(median(ready)), '–', '–'],
  ];
  return `Start-up, 24 layers, median of ${runs} runs from navigation start\n` + table(['', 'kit', 'plain', 'kit/plain'], rows);
}

// ---- 2. clustering -------------------------------------------------------------------------

export async function clustering(o: SuiteOptions): Promise<string> {
  const sizes = o.quick ? [1000, 10_000] : [1000, 10_000, 50_000];
  const runs = o.quick ? 1 : 3;
  const rows: string[][] = [];
  const read = async (page: Page) => {
    const m = await marks(page);
    // tasks that finish shortly after the first paint still belong to it
    await sleep(300);
    const tasks = await page.evaluate(() => (window as unknown as BenchWindow).benchLongTasks);
    const until = (m.painted ?? 0) + 300;
    return { paint: m.painted ?? NaN, longest: Math.max(0, ...tasks.filter((t) => t.start < until).map((t) => t.duration)) };
  };
  for (const n of sizes) {
    const paint: Record<Flavour, number[]> = { kit: [], plain: [] };
    const longest: Record<Flavour, number[]> = { kit: [], plain: [] };
    await fresh(o, path('kit', `?scene=cluster&n=${n}`), marks);
    for (let i = 0; i < runs; i++) {
      for (const flavour of FLAVOURS) {
        const r = await fresh(o, path(flavour, `?scene=cluster&n=${n}`), read);
        paint[flavour].push(r.paint);
        longest[flavour].push(r.longest);
      }
    }
    const [pk, pp, lk, lp] = [median(paint.kit), median(paint.plain), median(longest.kit), median(longest.plain)];
    rows.push([n.toLocaleString('en'), ms(pk), ms(pp), ratio(pk, pp), ms(lk), ms(lp), ratio(lk, lp)]);
    o.log(`  clustering ${n}: first paint kit ${ms(pk)}, plain ${ms(pp)}`);
  }
  return (
    `Clustering, median of ${runs} run(s): first paint from navigation start, longest task until then\n` +
    table(['points', 'paint kit', 'paint plain', 'kit/plain', 'longest kit', 'longest plain', 'kit/plain'], rows)
  );
}

// ---- 3. refresh cycles ---------------------------------------------------------------------

interface Sample {
  cycle: number;
  requests: number;
  heap: number;
  nodes: number;
  settle: number;
}

async function metrics(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

export async function refresh(o: SuiteOptions): Promise<string> {
  const cycles = o.quick ? 10 : 50;
  const shown = o.quick ? [1, 5, 10] : [1, 10, 25, 50];
  const out: string[] = [];
  const flags: string[] = [];
  for (const flavour of FLAVOURS) {
    const samples = await fresh(o, path(flavour), async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const list: Sample[] = [];
      for (let cycle = 1; cycle <= cycles; cycle++) {
        o.services.hooks.log.length = 0;
        const settle = await page.evaluate(async () => {
          const bench = (window as unknown as BenchWindow).bench;
          const t0 = performance.now();
          await bench.hideAll();
          return (await bench.showAll()) - t0;
        });
        const requests = o.services.hooks.log.length;
        list.push({ cycle, requests, settle, ...(await metrics(cdp)) });
      }
      return list;
    });
    const rows = samples.filter((s) => shown.includes(s.cycle)).map((s) => [String(s.cycle), String(s.requests), mb(s.heap), String(s.nodes), ms(s.settle)]);
    out.push(`${flavour}\n` + table(['cycle', 'requests', 'JS heap', 'DOM nodes', 'hide+show settled'], rows));
    // the first cycles fill caches; from the tenth on, the figures must stay level
    const from = samples[Math.min(samples.length, shown[1]) - 1];
    const last = samples[samples.length - 1];
    const heapGrowth = growth(from.heap, last.heap);
    const nodeGrowth = growth(from.nodes, last.nodes);
    const requestSpread = Math.max(...samples.slice(1).map((s) => s.requests)) - Math.min(...samples.slice(1).map((s) => s.requests));
    const verdict = (what: string, g: number, limit: number) => `${what} ${g >= 0 ? '+' : ''}${(g * 100).toFixed(1)}%${g > limit ? ' GROWS' : ' level'}`;
    flags.push(
      `${flavour}: cycle ${from.cycle}→${last.cycle}: ${verdict('heap', heapGrowth, 0.1)}, ${verdict('DOM nodes', nodeGrowth, 0.05)}, requests per cycle ${requestSpread ? `vary by ${requestSpread}` : 'constant'}`,
    );
  }
  return `Layer refresh, ${cycles} cycles of hide all / show all (heap and nodes after a forced GC)\n` + out.join('\n\n') + '\n' + flags.join('\n');
}

// ---- 4. identify under latency -------------------------------------------------------------

/** Where identify asks: each sample service that answers the scene's queryable layers. */
const IDENTIFY_PATHS = [
  '/maps/openmaps/wms',
  '/maps/drivecv/wms',
  '/maps/weather/wms',
  '/maps/arcgis/Kestrany_FireCenterBdys2/',
  '/maps/arcgis/Corvania_Prescribed_Fire/',
  '/maps/arcgis/Corvania_Bans_and_Prohibition_Areas/',
  '/maps/arcgis/Kestrany_ActiveFires_PublicView/',
  '/maps/arcgis/RecSitesReservesInterpForests_DetailsClosures_publicView/',
  '/maps/arcgis/Kestrany_FirePerimeters_PublicView/',
];

/** Ten points across the map; the last one lies where several layers have features. */
const TAPS: [number, number][] = [
  [150, 150], [650, 150], [400, 120], [200, 450], [620, 460], [300, 300], [520, 280], [120, 320], [680, 330], [400, 300],
];

function delays(kind: string): number[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 48_271) % 2_147_483_647;
    return seed / 2_147_483_647;
  };
  return IDENTIFY_PATHS.map(() => (kind === 'random' ? Math.round(next() * 300) : Number(kind)));
}

export async function identify(o: SuiteOptions): Promise<string> {
  const kinds = o.quick ? ['0', 'random'] : ['0', '100', '300', 'random'];
  const rows: string[][] = [];
  const { hooks } = o.services;
  const context = await o.browser.context();
  try {
    const page = await o.browser.open(context, path('kit'));
    const tapAll = async (points: [number, number][]) => {
      await page.evaluate(() => (window as unknown as BenchWindow).bench.clearTaps());
      for (const [x, y] of points) {
        await page.mouse.click(x, y);
        await sleep(20);
      }
      return page.evaluate(() => (window as unknown as BenchWindow).bench.lastTap());
    };
    // what the last point shows when it is tapped alone, without latency
    hooks.clearFaults();
    await tapAll([TAPS[TAPS.length - 1]]);
    const expected = (await page.evaluate(() => (window as unknown as BenchWindow).bench.identified())).map((f) => f.key).sort();

    for (const kind of kinds) {
      hooks.clearFaults();
      delays(kind).forEach((delayMs, i) => delayMs && hooks.addFault({ path: IDENTIFY_PATHS[i], delayMs }));
      const last = await tapAll(TAPS);
      // answers of earlier taps may still arrive: wait past the largest latency before looking
      await sleep(600);
      const features = await page.evaluate(() => (window as unknown as BenchWindow).bench.identified());
      const keys = features.map((f) => f.key).sort();
      const onlyLast =
        !!last?.landed &&
        features.every((f) => f.point && f.point.latitude === last.point.latitude && f.point.longitude === last.point.longitude) &&
        JSON.stringify(keys) === JSON.stringify(expected);
      const settle = last ? last.end - last.firstAt : NaN;
      rows.push([kind === 'random' ? 'random 0–300 ms per service' : `${kind} ms`, String(last?.count ?? 0), ms(settle), `${keys.length}/${expected.length}`, onlyLast ? 'pass' : 'FAIL']);
      o.log(`  identify ${kind}: settled in ${ms(settle)}, ${onlyLast ? 'pass' : 'FAIL'}`);
    }
  } finally {
    hooks.clearFaults();
    await context.close();
  }
  return (
    'Identify over 24 layers, 10 rapid taps (kit): first tap to the last identify settled\n' +
    table(['injected latency', 'taps', 'settled', 'features (shown/expected)', 'only last tap shown'], rows)
  );
}
