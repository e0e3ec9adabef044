import { describe, expect, it } from 'vitest';
import { Link } from './proxy';
import { wireUntil } from './phone-start';
import type { WireEntry } from './server';

describe('Link', () => {
  it('lets chunks leave one after another at its rate and arrive half a round trip later', () => {
    // 8,000 bits a second: 1 byte a millisecond
    const link = new Link(8000, 75);
    expect(link.arrival(0, 100)).toBe(175);
    // handed over while the first is still leaving: it waits for it, whichever connection it is
    expect(link.arrival(50, 100)).toBe(275);
    // handed over once the link is idle again: no wait
    expect(link.arrival(1000, 10)).toBe(1085);
  });
});

describe('wireUntil', () => {
  const entry = (at: number, bytes: number, extra: Partial<WireEntry> = {}): WireEntry => ({ url: '/a.js', type: 'text/javascript', referer: '', serviceWorker: '', bytes, at, ...extra });

  it('counts every answer until the moment, the service worker’s own among them', () => {
    const entries = [
      entry(10, 100),
      entry(20, 50, { serviceWorker: 'script' }),
      entry(30, 40, { referer: 'http://127.0.0.1:1/ngsw-worker.js' }),
      entry(35, 30, { url: '/main.js?ngsw-cache-bust=0.5' }),
      entry(99, 1000),
    ];
    expect(wireUntil(entries, 50)).toEqual({ bytes: 220, requests: 4, workerBytes: 120, workerRequests: 3 });
  });
});
