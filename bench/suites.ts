/*
 * Runs four browser benchmarks and returns each as printable text: a table, sometimes extra
 * summary lines, then the goals with their outcome. Three suites load the `kit` and `plain` pages
 * and compare them, while the identify suite drives the kit page alone. Timings come from the
 * `bench` object on the page's window, memory counts from a CDP session, and request counts from
 * the log in `services.hooks`. That log and the injected faults are shared by the suites, so run
 * them one after another: a suite running alongside would empty the log or slow the services under
 * another one's measurement.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { BenchBrowser, BenchWindow } from './browser';
import type { BenchServices } from './server';
import { goals, kb, mb, median, ms, ratio, ratioGoal, table, type Goal } from './stats';

export type Flavour = 'kit' | 'plain';
const FLAVOURS: Flavour[] = ['kit', 'plain'];
/**
 * Appears in a row label alone; changing it alters neither a wait nor a measurement.
 */
const FADE_MS = 1000;

export interface SuiteOptions {
  quick: boolean;
  browser: BenchBrowser;
  services: BenchServices;
  log: (line: string) => void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The query has to bring its own question mark, as in `?scene=cluster&n=1000`; it is appended as
 * it stands.
 */
const path = (flavour: Flavour, query = '') => `/bench/${flavour}.html${query}`;

/** Opens a page in a fresh context (nothing cached), reads it, and closes the context. */
async function fresh<T>(o: SuiteOptions, url: string, read: (page: Page) => Promise<T>): Promise<T> {
  const context = await o.browser.context();
  try {
    // The inner `await` matters: returning the bare promise would let `finally` close the context
    // while `read` is still working on the page.
    return await read(await o.browser.open(context, url));
  } finally {
    await context.close();
  }
}

/**
 * The callback runs inside the browser, so it can't use variables of this module, and what comes
 * back is a serialized snapshot of the marks at that moment.
 */
const marks = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).bench.marks);

// ---- 1. start-up ---------------------------------------------------------------------------

export async function startup(o: SuiteOptions): Promise<string> {
  const runs = o.quick ? 3 : 7;
  const drawn: Record<Flavour, number[]> = { kit: [], plain: [] };
  const ready: number[] = [];
  // one unmeasured run of each warms the services' own caches
  for (const flavour of FLAVOURS) await fresh(o, path(flavour), marks);
  for (let i = 0; i < runs; i++) {
    // Even runs go kit, plain and odd runs plain, kit, so a machine that slows down or warms up
    // doesn't favour one flavour. The copy is needed because `reverse` works in place and would
    // reorder the shared FLAVOURS.
    for (const flavour of i % 2 ? [...FLAVOURS].reverse() : FLAVOURS) {
      const m = await fresh(o, path(flavour), marks);
      // A mark the page hasn't set is recorded as NaN, not as 0, which would pass for a very fast
      // run.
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
  return (
    `Start-up, 24 layers, median of ${runs} runs from navigation start\n` +
    table(['', 'kit', 'plain', 'kit/plain'], rows) +
    '\n' +
    goals([ratioGoal('24 layers drawn, kit/plain', kit, plain, 1.15)])
  );
}

// ---- 2. clustering -------------------------------------------------------------------------

export async function clustering(o: SuiteOptions): Promise<string> {
  // A quick run stops at 10,000 points, so the two goals tied to 50,000 are part of the full run
  // alone.
  const sizes = o.quick ? [1000, 10_000] : [1000, 10_000, 50_000];
  const runs = o.quick ? 1 : 3;
  const rows: string[][] = [];
  const goalList: Goal[] = [];
  // Returns the first paint and the longest task up to 300 ms after it. With a paint at 900 ms, a
  // task that starts at 1,150 counts with its whole duration, even if it ends after 1,200; one
  // that starts at 1,250 is left out.
  const read = async (page: Page) => {
    const m = await marks(page);
    // tasks that finish shortly after the first paint still belong to it
    await sleep(300);
    const tasks = await page.evaluate(() => (window as unknown as BenchWindow).benchLongTasks);
    const until = (m.painted ?? 0) + 300;
    // The leading 0 covers a page without long tasks, for which `Math.max` of an empty list would
    // give -Infinity.
    return { paint: m.painted ?? NaN, longest: Math.max(0, ...tasks.filter((t) => t.start < until).map((t) => t.duration)) };
  };
  for (const n of sizes) {
    const paint: Record<Flavour, number[]> = { kit: [], plain: [] };
    const longest: Record<Flavour, number[]> = { kit: [], plain: [] };
    // An unmeasured load for each size, so that the first measured run doesn't pay for the
    // services preparing that number of points.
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
    // Depends on the literal 50,000 in `sizes`; if that entry changes, these goals silently drop
    // out of the report.
    if (n === 50_000) {
      goalList.push({ goal: '50,000 points: longest task of the kit ≤ 200 ms', measured: ms(lk), met: lk <= 200 });
      goalList.push(ratioGoal('50,000 points: clusters shown, kit/plain (plain unchunked)', pk, pp, 1.3));
    }
    if (n === 1000) goalList.push(ratioGoal('1,000 points: clusters shown, kit/plain', pk, pp, 1.5));
    o.log(`  clustering ${n}: first paint kit ${ms(pk)}, plain ${ms(pp)}`);
  }
  return (
    `Clustering, median of ${runs} run(s): first paint from navigation start, longest task until then\n` +
    table(['points', 'paint kit', 'paint plain', 'kit/plain', 'longest kit', 'longest plain', 'kit/plain'], rows) +
    '\n' +
    goals(goalList)
  );
}

// ---- 3. refresh cycles ---------------------------------------------------------------------

interface Sample {
  /**
   * Counts from 1, so cycle n sits at index n - 1 of the samples.
   */
  cycle: number;
  /** Requests the page made, the browser's cache included. */
  sent: number;
  /** Requests that reached the services. */
  requests: number;
  /**
   * Bytes in use, read just after a forced garbage collection.
   */
  heap: number;
  nodes: number;
  listeners: number;
  /** Until no layer is on the map. */
  hide: number;
  /** Until every layer is on the map and none loading (the start of a 300 ms quiet stretch). */
  show: number;
}

/**
 * Collecting garbage first makes the heap figure show what is still held and not what merely
 * awaits collection. The caller must have enabled the Performance domain on this session; a metric
 * absent from the list becomes NaN.
 */
async function metrics(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes'), listeners: value('JSEventListeners') };
}

export async function refresh(o: SuiteOptions): Promise<string> {
  const cycles = o.quick ? 10 : 50;
  // These are the printed cycles and also the borders of the heap comparison: the second entry
  // starts it and the last but one splits it. A full run compares 10→30 with 30→50, a quick one
  // 3→6 with 6→10.
  const shown = o.quick ? [1, 3, 6, 10] : [1, 10, 30, 50];
  const out: string[] = [];
  const flags: string[] = [];
  const goalList: Goal[] = [];
  const growthBy: Record<Flavour, number> = { kit: NaN, plain: NaN };
  const timesBy: Record<Flavour, { hide: number; show: number }> = { kit: { hide: NaN, show: NaN }, plain: { hide: NaN, show: NaN } };
  for (const flavour of FLAVOURS) {
    // All cycles of a flavour run in one page, since growth from cycle to cycle would vanish with
    // a reload.
    const samples = await fresh(o, path(flavour), async (page) => {
      let sent = 0;
      // Attached after the page has opened, so the requests of the initial load aren't counted.
      page.on('request', () => sent++);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const list: Sample[] = [];
      for (let cycle = 1; cycle <= cycles; cycle++) {
        // Emptied in place, so that code holding a reference to this same array goes on filling
        // it.
        o.services.hooks.log.length = 0;
        sent = 0;
        // Both clocks are read inside the page, which keeps the round trip to the test process out
        // of the times. `hideAll` and `showAll` resolve to points in time: with t0 at 5,000 and
        // `gone` at 5,040, hiding took 40 ms. Showing is measured from a new start, t1.
        const times = await page.evaluate(async () => {
          const bench = (window as unknown as BenchWindow).bench;
          const t0 = performance.now();
          const gone = await bench.hideAll();
          const t1 = performance.now();
          return { hide: gone - t0, show: (await bench.showAll()) - t1 };
        });
        const requests = o.services.hooks.log.length;
        list.push({ cycle, sent, requests, ...times, ...(await metrics(cdp)) });
      }
      return list;
    });
    const rows = samples.filter((s) => shown.includes(s.cycle)).map((s) => [
      String(s.cycle),
      String(s.sent),
      String(s.requests),
      mb(s.heap),
      String(s.nodes),
      String(s.listeners),
      ms(s.hide),
      ms(s.show),
    ]);
    out.push(`${flavour}\n` + table(['cycle', 'requests made', 'reached services', 'JS heap', 'DOM nodes', 'listeners', 'hidden', 'shown'], rows));
    timesBy[flavour] = { hide: median(samples.map((s) => s.hide)), show: median(samples.map((s) => s.show)) };
    // the first cycles fill caches; from then on the counts must stay put and the heap must stop growing
    const at = (cycle: number) => samples[Math.min(samples.length, cycle) - 1];
    const [from, mid, last] = [at(shown[1]), at(shown[shown.length - 2]), at(cycles)];
    // Looks at the samples from cycle `from` to the end, `from` included. Values 12, 12, 12 give
    // "12 throughout"; 12, 14, 13 give "vary 12–14".
    const steady = (pick: (s: Sample) => number) => {
      const values = new Set(samples.slice(from.cycle - 1).map(pick));
      return values.size === 1 ? `${[...values][0]} throughout` : `vary ${Math.min(...values)}–${Math.max(...values)}`;
    };
    if (flavour === 'kit') {
      const counts: [string, (s: Sample) => number][] = [
        ['requests made', (s) => s.sent],
        ['requests reaching the services', (s) => s.requests],
        ['DOM nodes', (s) => s.nodes],
        ['listeners', (s) => s.listeners],
      ];
      for (const [name, pick] of counts) {
        const text = steady(pick);
        // The verdict is read off the wording, so the word "throughout" in `steady` and the test
        // here must change together.
        goalList.push({ goal: `kit refresh cycles from cycle ${from.cycle}: ${name} constant`, measured: text, met: text.endsWith('throughout') });
      }
    }
    // Bytes gained per cycle: a heap 2,000,000 bytes larger at cycle 30 than at cycle 10 gives
    // 100,000.
    const slope = (a: Sample, b: Sample) => (b.heap - a.heap) / (b.cycle - a.cycle);
    const [early, late] = [slope(from, mid), slope(mid, last)];
    growthBy[flavour] = late;
    // With an early growth of 90 kB per cycle the border is 60: a late growth of 50 reads
    // "slowing", one of 70 "not slowing".
    flags.push(
      `${flavour}, from cycle ${from.cycle}: requests made ${steady((s) => s.sent)}, reached services ${steady((s) => s.requests)}, ` +
        `DOM nodes ${steady((s) => s.nodes)}, listeners ${steady((s) => s.listeners)}; ` +
        `heap ${kb(early)}/cycle over ${from.cycle}→${mid.cycle}, ${kb(late)}/cycle over ${mid.cycle}→${last.cycle} (${late < early / 1.5 ? 'slowing' : 'not slowing'})`,
    );
  }
  flags.push(`heap growth per cycle over the last stretch, kit minus plain: ${kb(growthBy.kit - growthBy.plain)}`);
  flags.push(
    `median of all cycles, kit/plain: hidden ${ms(timesBy.kit.hide)}/${ms(timesBy.plain.hide)} = ${ratio(timesBy.kit.hide, timesBy.plain.hide)}, ` +
      `shown ${ms(timesBy.kit.show)}/${ms(timesBy.plain.show)} = ${ratio(timesBy.kit.show, timesBy.plain.show)}`,
  );
  return (
    `Layer refresh, ${cycles} cycles of hide all / show all (requests, heap, DOM nodes and listeners counted after each cycle, heap after a forced GC)\n` +
    out.join('\n\n') +
    '\n' +
    flags.join('\n') +
    '\n' +
    goals(goalList)
  );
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

/**
 * Returns one delay per entry of IDENTIFY_PATHS, in the same order. The random kind uses a Lehmer
 * generator with a fixed seed, so each run gets the same delays: the first two values are about
 * 0.0002 and 0.595, which become 0 and 179 ms. The seed must not be 0, or every following value
 * would be 0 too.
 */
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
  const goalList: Goal[] = [];
  const { hooks } = o.services;
  const context = await o.browser.context();
  try {
    const page = await o.browser.open(context, path('kit'));
    // Clears the record of earlier taps first, because the wait below counts taps from zero. If
    // fewer than expected are recorded within 10 seconds, the wait throws and ends the suite.
    const tapAll = async (points: [number, number][]) => {
      await page.evaluate(() => (window as unknown as BenchWindow).bench.clearTaps());
      for (const [x, y] of points) {
        await page.mouse.click(x, y);
        await sleep(20);
      }
      // a click reaches the pick handlers a moment later; the last tap is the last one handled
      await page.waitForFunction((n) => (window as unknown as BenchWindow).bench.taps.length >= n, points.length, { timeout: 10_000, polling: 10 });
      return page.evaluate(() => (window as unknown as BenchWindow).bench.lastTap());
    };
    // what the last point shows when it is tapped alone, without latency
    hooks.clearFaults();
    await tapAll([TAPS[TAPS.length - 1]]);
    // Sorted because answers may arrive in a different order each time; this list is the yardstick
    // for every latency below.
    const expected = (await page.evaluate(() => (window as unknown as BenchWindow).bench.identified())).map((f) => f.key).sort();

    for (const kind of kinds) {
      // Faults of the previous round would otherwise stay in force and add to this one's.
      hooks.clearFaults();
      // A delay of 0 is skipped, so that service gets no fault at all.
      delays(kind).forEach((delayMs, i) => delayMs && hooks.addFault({ path: IDENTIFY_PATHS[i], delayMs }));
      // the same point tapped alone under the same latency, for comparison
      const alone = await tapAll([TAPS[TAPS.length - 1]]);
      // Longer than the largest delay of 300 ms, so late requests of the single tap don't end up
      // in the log emptied next.
      await sleep(400);
      hooks.log.length = 0;
      const last = await tapAll(TAPS);
      // answers of earlier taps may still arrive: wait past the largest latency before looking
      await sleep(600);
      const requests = hooks.log.length;
      const features = await page.evaluate(() => (window as unknown as BenchWindow).bench.identified());
      const keys = features.map((f) => f.key).sort();
      // Passes when the last tap landed, each feature shown belongs to its exact point, and the
      // keys equal the expected ones. The last test is needed because `every` is also true for an
      // empty list.
      const onlyLast =
        !!last?.landed &&
        features.every((f) => f.point && f.point.latitude === last.point.latitude && f.point.longitude === last.point.longitude) &&
        JSON.stringify(keys) === JSON.stringify(expected);
      // Two views of the same end: with the first tap at 1,000 ms, the last at 1,200 and the end
      // at 1,500, `settle` is 500 and `own` is 300.
      const settle = last ? last.end - last.firstAt : NaN;
      const own = last ? last.end - last.at : NaN;
      rows.push([
        kind === 'random' ? 'random 0–300 ms per service' : `${kind} ms`,
        String(last?.count ?? 0),
        String(requests),
        ms(settle),
        ms(own),
        ms(alone ? alone.end - alone.at : NaN),
        `${keys.length}/${expected.length}`,
        onlyLast ? 'pass' : 'FAIL',
      ]);
      if (kind === '300' || kind === 'random') {
        const label = kind === 'random' ? 'random 0–300 ms' : '300 ms';
        goalList.push(ratioGoal(`${label}: "last tap" / "tapped alone"`, own, alone ? alone.end - alone.at : NaN, 1.5));
        goalList.push({ goal: `${label}: only the last tap's features, all of them`, measured: `${keys.length}/${expected.length}`, met: onlyLast });
      }
      o.log(`  identify ${kind}: settled in ${ms(settle)}, ${onlyLast ? 'pass' : 'FAIL'}`);
    }
  } finally {
    // The hooks outlive this suite, so the delays are removed even when a step above has thrown.
    hooks.clearFaults();
    await context.close();
  }
  return (
    'Identify over 24 layers, 10 rapid taps 20 ms apart (kit); settled: from the first tap, from the last tap, and for the last point tapped alone\n' +
    table(['injected latency', 'taps', 'requests', 'settled', 'last tap', 'tapped alone', 'features (shown/expected)', 'only last tap shown'], rows) +
    '\n' +
    goals(goalList)
  );
}
