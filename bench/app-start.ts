// The app's start on a phone: the production build on /wildfire-map, cold (a fresh context)
// and warm (the same context once the service worker has taken the app in).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { decodePng } from '../sample-services/lib/png';
import { countBlank, isBlank } from './frames';
import type { WireEntry } from './server';
import { goals, median, ms, ratioGoal, table, type Goal } from './stats';
import type { SuiteOptions } from './suites';

const ROOT = resolve(__dirname, '..');
export const APP_DIR = join(ROOT, 'dist', 'app');
const PROBE = join(__dirname, 'pages', 'app-start-probe.js');
const START_PATH = '/wildfire-map';

/**
 * The baseline: JS on the wire of a cold start as it was before the start was made smaller.
 * Measured with this part on 2027-01-01 on the production build of main at 12e3588 (f527159,
 * which adds only a browser-test helper): 1,097,472 bytes in every cold start (a rebuild
 * moves it by a byte of headers). The goal is 60 % of it.
 */
export const BASELINE_JS_WIRE = 1_097_472;
const JS_GOAL_SHARE = 0.6;
const WARM_GOAL = 0.6;

interface Start {
  /** From navigation start, in ms. */
  frame: number;
  /** The main map's viewer made, its layers not yet drawn. */
  viewer: number;
  drawn: number;
  layers: number;
  jsWire: number;
  jsRaw: number;
  allWire: number;
  allRaw: number;
  /** Bytes the service worker fetched for itself (its script, update checks and cache filling). */
  workerOwn: number;
  blankBefore: number;
  blankBetween: number;
  frames: number;
  /** Script answers the service worker gave the page. */
  fromWorker: number;
}

export const kbytes = (bytes: number): string => (Number.isFinite(bytes) ? `${Math.round(bytes / 1024).toLocaleString('en')} KB` : '–');

/**
 * What the service worker fetches for itself: its script, and its install and update
 * downloads, which go out with the worker's script as their referrer. What it passes on
 * for the page keeps the page's referrer.
 */
export const workerOwn = (e: WireEntry): boolean => !!e.serviceWorker || /\/(?:nuvar|ngsw)-worker\.js$/.test(e.referer.split('?')[0]) || /[?&]ngsw-cache-bust=/.test(e.url);
const isScript = (type: string) => /javascript|ecmascript/i.test(type);

/** Sums the answers the services wrote out until `until` (ms since the epoch). */
export function wireTotals(entries: readonly WireEntry[], until: number): { js: number; all: number; workerOwn: number } {
  const totals = { js: 0, all: 0, workerOwn: 0 };
  for (const e of entries) {
    if (e.at > until) continue;
    if (workerOwn(e)) {
      totals.workerOwn += e.bytes;
      continue;
    }
    totals.all += e.bytes;
    if (isScript(e.type)) totals.js += e.bytes;
  }
  return totals;
}

/** The decoded bodies the page took in, from the network or its service worker. */
function followBodies(cdp: CDPSession) {
  const type = new Map<string, string>();
  const bodies: { id: string; bytes: number; at: number }[] = [];
  let scriptsFromWorker = 0;
  cdp.on('Network.responseReceived', (e) => {
    type.set(e.requestId, e.type);
    if (e.type === 'Script' && e.response.fromServiceWorker) scriptsFromWorker++;
  });
  cdp.on('Network.dataReceived', (e) => bodies.push({ id: e.requestId, bytes: e.dataLength, at: Date.now() }));
  return (until: number) => {
    let js = 0;
    let all = 0;
    for (const b of bodies) {
      if (b.at > until) continue;
      all += b.bytes;
      if (type.get(b.id) === 'Script') js += b.bytes;
    }
    return { js, all, scriptsFromWorker };
  };
}

/** The film strip: screencast frames as PNG files with their times (ms since the epoch). */
async function filmStrip(cdp: CDPSession) {
  const frames: { png: Buffer; at: number }[] = [];
  cdp.on('Page.screencastFrame', (e) => {
    frames.push({ png: Buffer.from(e.data, 'base64'), at: (e.metadata.timestamp ?? Date.now() / 1000) * 1000 });
    cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 390, maxHeight: 844, everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast').catch(() => undefined);
    return frames;
  };
}

type Marks = { loadingScreen?: number; frame?: number; viewer?: number; drawn?: number; painted?: number };
type ProbeWindow = Window & { benchApp: { marks: Marks; pending: string[] | null; layers: number | null; late: string[] } };

/** One start of the app in `context`, from navigation until every visible layer of the main map has drawn. */
async function start(o: SuiteOptions, context: BrowserContext, label: string, keepOpen?: (page: Page) => Promise<void>): Promise<Start> {
  const page = await context.newPage();
  page.on('pageerror', (e) => o.browser.problems.push(`${label}: ${String(e)}`));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bodies = followBodies(cdp);
    const stopFilm = await filmStrip(cdp);
    o.services.wire.length = 0;
    await page.goto(o.services.origin + START_PATH, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => (window as unknown as ProbeWindow).benchApp?.marks.painted !== undefined, null, { timeout: 90_000, polling: 50 });
    } catch (e) {
      const state = await page.evaluate(() => (window as unknown as ProbeWindow).benchApp).catch(() => null);
      throw new Error(`${label}: the map was not drawn within 90 s (${JSON.stringify(state)}): ${String(e)}`);
    }
    const { marks, layers, late, origin, controlled } = await page.evaluate(() => ({
      ...(window as unknown as ProbeWindow).benchApp,
      origin: performance.timeOrigin,
      controlled: !!navigator.serviceWorker?.controller,
    }));
    if (late.length) o.log(`  ${label}: the map was found only after ${late.join(', ')} had been placed; taken as loaded then`);
    const frames = await stopFilm();
    const painted = origin + (marks.painted ?? NaN);
    const wire = wireTotals(o.services.wire, painted);
    const raw = bodies(painted);
    const strip = frames.filter((f) => f.at >= origin - 50 && f.at <= painted + 50);
    const blank = countBlank(strip.map((f) => isBlank(decodePng(f.png))));
    if (keepOpen) await keepOpen(page);
    return {
      frame: marks.frame ?? NaN,
      viewer: marks.viewer ?? NaN,
      drawn: marks.drawn ?? NaN,
      layers: layers ?? 0,
      jsWire: wire.js,
      jsRaw: raw.js,
      allWire: wire.all,
      allRaw: raw.all,
      workerOwn: wire.workerOwn,
      blankBefore: blank.before,
      blankBetween: blank.between,
      frames: strip.length,
      fromWorker: controlled ? raw.scriptsFromWorker : 0,
    };
  } finally {
    await page.close();
  }
}

/** The asset groups the service worker fetches whole at install, with their file counts. */
function prefetched(): Record<string, number> {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, 'ngsw.json'), 'utf8')) as { assetGroups: { name: string; installMode: string; urls: string[] }[] };
  return Object.fromEntries(manifest.assetGroups.filter((g) => g.installMode === 'prefetch').map((g) => [g.name, g.urls.length]));
}

/** Waits until the app's service worker is active and holds every file of its prefetched groups. */
async function workerReady(page: Page, groups: Record<string, number>): Promise<void> {
  // asked again and again: waitForFunction takes the promise an async check returns as a truthy answer
  const ready = () =>
    page.evaluate(async (groups) => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state !== 'activated') return false;
      const keys = await caches.keys();
      for (const [name, files] of Object.entries(groups)) {
        const key = keys.find((k) => k.endsWith(`:assets:${name}:cache`));
        if (!key || (await (await caches.open(key)).keys()).length < files) return false;
      }
      return true;
    }, groups);
  // the app registers its worker once it is stable, or after 30 s
  const until = Date.now() + 90_000;
  while (!(await ready())) {
    if (Date.now() > until) throw new Error('the service worker did not take in the app within 90 s');
    await new Promise((r) => setTimeout(r, 250));
  }
}

export async function appStart(o: SuiteOptions): Promise<string> {
  const runs = o.quick ? 3 : 5;
  const groups = prefetched();
  const cold: Start[] = [];
  const warm: Start[] = [];
  // one unmeasured start fills the services' own caches
  {
    const context = await o.browser.phoneContext();
    await context.addInitScript({ path: PROBE });
    await start(o, context, 'first start').finally(() => context.close());
  }
  for (let i = 0; i < runs; i++) {
    const context = await o.browser.phoneContext();
    try {
      await context.addInitScript({ path: PROBE });
      cold.push(await start(o, context, `cold start ${i + 1}`, (page) => workerReady(page, groups)));
      const w = await start(o, context, `warm start ${i + 1}`);
      if (!w.fromWorker) throw new Error(`warm start ${i + 1}: the service worker gave the page no script`);
      warm.push(w);
    } finally {
      await context.close();
    }
    o.log(
      `  app start ${i + 1}/${runs}: map drawn cold ${ms(cold[i].drawn)}, warm ${ms(warm[i].drawn)}; cold JS on the wire ${cold[i].jsWire} bytes; ` +
        `blank frames ${cold[i].blankBetween} cold, ${warm[i].blankBetween} warm`,
    );
  }
  return appStartReport(runs, cold, warm);
}

const pick = (list: Start[], key: keyof Start) => median(list.map((s) => s[key]));

export function appStartReport(runs: number, cold: Start[], warm: Start[]): string {
  const row = (name: string, key: keyof Start, format: (v: number) => string) => [name, format(pick(cold, key)), format(pick(warm, key))];
  const count = (v: number) => (Number.isFinite(v) ? String(Math.round(v)) : '–');
  const most = (list: Start[]) => Math.max(...list.map((s) => s.blankBetween));
  const [coldDrawn, warmDrawn] = [pick(cold, 'drawn'), pick(warm, 'drawn')];
  const rows = [
    row('JS on the wire', 'jsWire', kbytes),
    row('JS uncompressed', 'jsRaw', kbytes),
    row('all on the wire', 'allWire', kbytes),
    row('all uncompressed', 'allRaw', kbytes),
    row("service worker's own fetches (not in the above)", 'workerOwn', kbytes),
    row('app frame shown', 'frame', ms),
    row('main map made (its viewer, before any layer is drawn)', 'viewer', ms),
    row(`every visible layer of the main map drawn (${count(pick(cold, 'layers'))} layers)`, 'drawn', ms),
    ['warm/cold, map drawn', '', Number.isFinite(warmDrawn / coldDrawn) ? `${(warmDrawn / coldDrawn).toFixed(2)}×` : '–'],
    row('film-strip frames', 'frames', count),
    row('blank frames before the first paint', 'blankBefore', count),
    ['blank frames from the loading screen to the map, most in one start', String(most(cold)), String(most(warm))],
  ];
  const jsCold = pick(cold, 'jsWire');
  const blankTotal = [...cold, ...warm].reduce((n, s) => n + s.blankBetween, 0);
  const goalList: Goal[] = [
    {
      goal: `cold JS on the wire ≤ ${JS_GOAL_SHARE * 100} % of ${kbytes(BASELINE_JS_WIRE)}`,
      measured: BASELINE_JS_WIRE > 0 ? `${kbytes(jsCold)} = ${Math.round((jsCold / BASELINE_JS_WIRE) * 100)} %` : kbytes(jsCold),
      met: BASELINE_JS_WIRE > 0 && jsCold <= JS_GOAL_SHARE * BASELINE_JS_WIRE,
    },
    ratioGoal('map drawn, warm/cold', warmDrawn, coldDrawn, WARM_GOAL),
    { goal: `blank frames after the loading screen = 0 (${cold.length + warm.length} starts)`, measured: String(blankTotal), met: blankTotal === 0 },
  ];
  return (
    `App start, /wildfire-map at 390×844 (phone, touch), median of ${runs} starts each: cold (fresh context) and warm (the service worker's)\n` +
    table(['', 'cold', 'warm'], rows) +
    '\n' +
    goals(goalList)
  );
}
