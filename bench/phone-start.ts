// The app's first map on a phone's network: the production app on /wildfire-map against a
// plain page drawing the same first view, both cold, CPU slowed 4×, through the shaped proxy.
import type { BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { kbytes, workerOwn } from './app-start';
import { proxyPort, startProxy, SLOW_4G, type ShapedProxy } from './proxy';
import type { WireEntry } from './server';
import { goals, median, ms, ratio, ratioGoal, table, type Goal } from './stats';
import type { SuiteOptions } from './suites';

/**
 * Goes into the app's context alone: the app's marks are read from `window.benchApp`, while the
 * plain page's come from `window.bench`, which its tracker sets.
 */
const PROBE = join(__dirname, 'pages', 'app-start-probe.js');
const APP_PATH = '/wildfire-map';
/**
 * The query selects the phone scene in scenes.js; without it the page would get the default 24
 * layers.
 */
const PLAIN_PATH = '/bench/phone.html?scene=phone';
const CPU_SLOWDOWN = 4;
/**
 * The app's median draw time may be at most twice the plain page's; exactly 2.0 still passes.
 */
const RATIO_GOAL = 2.0;
/**
 * 716,800 bytes, held against the app's median with the service worker's own fetches counted in.
 */
const BYTES_GOAL = 700 * 1024;
const REQUESTS_GOAL = 75;

type Side = 'app' | 'plain';

/**
 * The figures of one start. A time that could not be read is NaN, which `median` leaves out, so
 * one missing mark does not spoil the column.
 */
export interface PhoneStart {
  /** From navigation start, in ms. */
  drawn: number;
  firstPaint: number;
  /** Everything written out until the map was drawn, the service worker's own fetches included. */
  bytes: number;
  requests: number;
  /** Of those, what the service worker fetched for itself. */
  workerBytes: number;
  workerRequests: number;
  /**
   * In ms, counting tasks that began before the map was painted, each at its full length even if
   * it ended later.
   */
  longestTask: number;
}

/** Notes paints and long tasks from the first moment, before any of the page's scripts. */
function pageTimings(): void {
  // Playwright sends this function to the page as source text, so it can use nothing declared
  // outside its own body.
  const w = window as unknown as { benchPhone: { tasks: { start: number; duration: number }[] } };
  // Set before the observer is tried, because the figures are later read from this list whether or
  // not observing worked.
  w.benchPhone = { tasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchPhone.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: the longest task stays 0
  }
}

/** The answers written out until `until` (ms since the epoch): all of them, and the worker's own. */
export function wireUntil(entries: readonly WireEntry[], until: number): Pick<PhoneStart, 'bytes' | 'requests' | 'workerBytes' | 'workerRequests'> {
  const sums = { bytes: 0, requests: 0, workerBytes: 0, workerRequests: 0 };
  for (const e of entries) {
    // Skips instead of stopping, so the entries need not be in time order. An answer written
    // exactly at `until` still counts.
    if (e.at > until) continue;
    sums.bytes += e.bytes;
    sums.requests++;
    // The worker's answers are added to both pairs of sums, so they are a share of the total and
    // not an extra. With answers of 100, 50, 40 and 30 bytes, the last three the worker's, the
    // totals are 220 bytes in 4 requests, of which 120 in 3 are its own.
    if (workerOwn(e)) {
      sums.workerBytes += e.bytes;
      sums.workerRequests++;
    }
  }
  return sums;
}

/**
 * A new browser context per start keeps cache and service worker from carrying over, which makes
 * it cold. Starts must run one after another, as they share the services' wire list.
 */
async function oneStart(o: SuiteOptions, proxy: ShapedProxy, side: Side, label: string): Promise<PhoneStart> {
  const context: BrowserContext = await o.browser.phoneContext();
  try {
    // Init scripts run in pages that navigate after they are added, so both go in before the page
    // is opened.
    if (side === 'app') await context.addInitScript({ path: PROBE });
    await context.addInitScript(pageTimings);
    const page: Page = await context.newPage();
    // Script errors are noted under the start's label and do not end the start.
    page.on('pageerror', (e) => o.browser.problems.push(`${label}: ${String(e)}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Emptied in place because the services keep pushing into this same array; a new array here
    // would receive nothing.
    o.services.wire.length = 0;
    // Returns once the navigation is committed, leaving the wait for the map to the mark below.
    // The address must be the proxy's, or the traffic would bypass the slow link.
    await page.goto(proxy.origin + (side === 'app' ? APP_PATH : PLAIN_PATH), { waitUntil: 'commit' });
    // The function runs inside the page and cannot see `side`, so the choice is made here. It
    // gives undefined until the paint mark exists, which keeps the wait going.
    const drawnMark = side === 'app' ? () => (window as unknown as { benchApp?: { marks: { painted?: number } } }).benchApp?.marks.painted : () => (window as unknown as { bench?: { marks: { painted?: number } } }).bench?.marks.painted;
    try {
      // Polling every 100 ms does not blur the result, since the times come from the page's own
      // marks.
      await page.waitForFunction(drawnMark, null, { timeout: 180_000, polling: 100 });
    } catch (e) {
      throw new Error(`${label}: the map was not drawn within 180 s: ${String(e)}`);
    }
    const read = await page.evaluate((side) => {
      const w = window as unknown as {
        benchApp?: { marks: { drawn?: number; painted?: number } };
        bench?: { marks: { drawn?: number; painted?: number } };
        benchPhone: { tasks: { start: number; duration: number }[] };
      };
      const marks = (side === 'app' ? w.benchApp?.marks : w.bench?.marks) ?? {};
      const paints = performance.getEntriesByType('paint');
      const first = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
      // If the mark is missing, NaN makes every comparison below false, so the longest task comes
      // out as 0.
      const painted = marks.painted ?? NaN;
      return {
        origin: performance.timeOrigin,
        drawn: marks.drawn ?? NaN,
        painted,
        firstPaint: first ? first.startTime : NaN,
        longestTask: Math.max(0, ...w.benchPhone.tasks.filter((t) => t.start < painted).map((t) => t.duration)),
      };
    }, side);
    // Marks count from navigation start but wire entries use the epoch, so the page's time origin
    // is added: origin 1,000,000 and painted 4,200 give a cut-off at 1,004,200. The cut-off is the
    // paint, slightly later than `drawn`.
    return { drawn: read.drawn, firstPaint: read.firstPaint, longestTask: read.longestTask, ...wireUntil(o.services.wire, read.origin + read.painted) };
  } finally {
    await context.close();
  }
}

export async function phoneStart(o: SuiteOptions): Promise<string> {
  const runs = o.quick ? 3 : 5;
  const port = Number(new URL(o.services.origin).port);
  const proxy = await startProxy(proxyPort(port), port, SLOW_4G);
  const results: Record<Side, PhoneStart[]> = { app: [], plain: [] };
  try {
    // one unmeasured start of each fills the services' own caches
    for (const side of ['app', 'plain'] as const) await oneStart(o, proxy, side, `first ${side} start`);
    // The side that goes first alternates, so a drift in the machine's speed does not fall on one
    // side alone.
    for (let i = 0; i < runs; i++) {
      const order: Side[] = i % 2 ? ['plain', 'app'] : ['app', 'plain'];
      for (const side of order) results[side].push(await oneStart(o, proxy, side, `${side} start ${i + 1}`));
      const [a, p] = [results.app[i], results.plain[i]];
      o.log(
        `  phone start ${i + 1}/${runs}: map drawn app ${ms(a.drawn)}, plain ${ms(p.drawn)}; app ${kbytes(a.bytes)} in ${a.requests} requests ` +
          `(worker ${kbytes(a.workerBytes)} in ${a.workerRequests}), plain ${kbytes(p.bytes)} in ${p.requests}; longest task app ${ms(a.longestTask)}, plain ${ms(p.longestTask)}`,
      );
    }
  } finally {
    await proxy.close();
  }
  return phoneStartReport(runs, results);
}

export function phoneStartReport(runs: number, results: Record<Side, PhoneStart[]>): string {
  // Each figure gets its own median, so the numbers in one column may come from different starts.
  const pick = (side: Side, key: keyof PhoneStart) => median(results[side].map((s) => s[key]));
  const count = (v: number) => (Number.isFinite(v) ? String(Math.round(v)) : '–');
  // The last cell divides the two medians; it is not the median of the per-run ratios.
  const row = (name: string, key: keyof PhoneStart, format: (v: number) => string) => [name, format(pick('app', key)), format(pick('plain', key)), ratio(pick('app', key), pick('plain', key))];
  const rows = [
    row('every visible layer of the map drawn', 'drawn', ms),
    row('first paint', 'firstPaint', ms),
    row('bytes on the wire until the map is drawn', 'bytes', kbytes),
    row('requests until the map is drawn', 'requests', count),
    ["  of these, the service worker's own: bytes", kbytes(pick('app', 'workerBytes')), '–', '–'],
    ["  of these, the service worker's own: requests", count(pick('app', 'workerRequests')), '–', '–'],
    row('longest main-thread task until then', 'longestTask', ms),
  ];
  const bytes = pick('app', 'bytes');
  const requests = pick('app', 'requests');
  // A NaN median fails `<=`, so a missing figure falls short instead of passing.
  const goalList: Goal[] = [
    ratioGoal('map drawn, app/plain', pick('app', 'drawn'), pick('plain', 'drawn'), RATIO_GOAL),
    { goal: `bytes until the map is drawn ≤ ${kbytes(BYTES_GOAL)}`, measured: kbytes(bytes), met: bytes <= BYTES_GOAL },
    { goal: `requests until the map is drawn ≤ ${REQUESTS_GOAL}`, measured: count(requests), met: requests <= REQUESTS_GOAL },
  ];
  // The slow 4G profile reads "1.6 Mbps down, 750 kbps up, 150 ms".
  const link = `${SLOW_4G.downBps / 1e6} Mbps down, ${SLOW_4G.upBps / 1e3} kbps up, ${SLOW_4G.rttMs} ms`;
  return (
    `Phone start, /wildfire-map at 390×844 against a plain page of the same first view; cold, CPU ${CPU_SLOWDOWN}× slower, ${link} shared by every connection; median of ${runs}, alternating\n` +
    table(['', 'app', 'plain', 'app/plain'], rows) +
    '\n' +
    goals(goalList)
  );
}
