/*
 * Checks how wireTotals splits a log of answers between the page and the service worker's own
 * fetches, and where it stops counting. One fixed list of entries is summed at several cut-off
 * times, so the cases differ only in how much of it has been written out.
 */
import { describe, expect, it } from 'vitest';
import { wireTotals } from './app-start';
import type { WireEntry } from './server';

describe('wireTotals', () => {
  const page = 'http://127.0.0.1:8520/wildfire-map';
  const worker = 'http://127.0.0.1:8520/ngsw-worker.js';
  const entry = (url: string, type: string, bytes: number, at: number, referer = page, serviceWorker = ''): WireEntry => ({ url, type, bytes, at, referer, serviceWorker });
  const entries = [
    entry('/main-1.js', 'application/javascript; charset=UTF-8', 1000, 10),
    entry('/chunk-2.js', 'text/javascript', 200, 20),
    entry('/styles.css', 'text/css', 50, 20),
    entry('/config/appConfig.json', 'application/json', 30, 30),
    // the service worker's script, its update check and a prefetched chunk
    entry('/ngsw-worker.js', 'application/javascript', 400, 30, page, 'script'),
    entry('/ngsw.json?ngsw-cache-bust=0.123', 'application/json', 7, 30, worker),
    entry('/chunk-3.js', 'application/javascript', 500, 30, worker),
    entry('/late.js', 'application/javascript', 5000, 31),
  ];
  // The cut-off is inclusive: answers stamped 30 count at 30, the one at 31 does not. The worker's
  // 400 + 7 + 500 = 907 stay out of both js and all.
  const cases: [number, { js: number; all: number; workerOwn: number }][] = [
    [9, { js: 0, all: 0, workerOwn: 0 }],
    [20, { js: 1200, all: 1250, workerOwn: 0 }],
    [30, { js: 1200, all: 1280, workerOwn: 907 }],
  ];
  for (const [until, totals] of cases) it(`sums the answers written out until ${until}`, () => expect(wireTotals(entries, until)).toEqual(totals));
});
