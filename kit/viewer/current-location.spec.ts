/*
 * Tests how one device position is shared, aged, timed out and replaced by a stored one. Each test
 * builds in-memory doubles with `services`, queues the device's answers, and counts the device
 * requests that its `get` calls cause. Fake timers drive both the clock and the timeout, so
 * minutes pass without waiting.
 */
import { CurrentLocation, type LocationServices } from './current-location';

const FIX = { latitude: 50.7, longitude: -120.3 };

/**
 * `stored` goes in under the default cache key, which works because no test passes a `cacheKey` of
 * its own.
 */
function services(stored?: string) {
  const store = new Map<string, string>(stored === undefined ? [] : [['tvl-location', stored]]);
  // Each request takes one queued answer; with the queue empty the request never settles, which is
  // what lets the timeout win.
  const device = { answers: [] as (() => Promise<typeof FIX>)[], calls: 0 };
  const s: LocationServices = {
    getPosition: () => {
      device.calls += 1;
      const next = device.answers.shift();
      return next ? next() : new Promise(() => undefined);
    },
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    findNearestSite: async (p) => ({ ...p, fullAddress: `near ${p.latitude}` }),
    now: () => Date.now(),
  };
  return { s, store, device };
}

describe('current location', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reuses a fix for ten minutes, asks again after eleven, and stores it', async () => {
    const { s, store, device } = services();
    device.answers.push(async () => FIX, async () => ({ latitude: 51, longitude: -121 }));
    const location = new CurrentLocation(s);
    const first = await location.get();
    expect(first).toMatchObject({ ...FIX, fullAddress: 'near 50.7', current: true });
    expect(JSON.parse(store.get('tvl-location')!)).toEqual(FIX);
    // Nine minutes is 540000 ms, under the `maxAge` of 600000, so the very same promise result
    // returns; two more make 660000 and force a second request.
    vi.advanceTimersByTime(9 * 60000);
    expect(await location.get()).toBe(first);
    vi.advanceTimersByTime(2 * 60000);
    expect(await location.get()).toMatchObject({ latitude: 51, current: true });
    expect(device.calls).toBe(2);
  });

  it('shares one waiting request and fails it with "timeout" after ten seconds', async () => {
    const { s, device } = services();
    const location = new CurrentLocation(s);
    const a = location.get();
    const b = location.get();
    expect(b).toBe(a);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(a).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(10000);
    await failed;
    expect(device.calls).toBe(1);
  });

  it('falls back to the stored position for one failure only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { s, device } = services(JSON.stringify({ latitude: 49.5, longitude: -119 }));
    device.answers.push(() => Promise.reject(new Error('denied')), async () => FIX);
    const location = new CurrentLocation(s);
    expect(await location.get()).toMatchObject({ latitude: 49.5, fullAddress: 'near 49.5', current: true });
    expect(warn).toHaveBeenCalledWith('using cached location', { latitude: 49.5, longitude: -119 });
    // A fallback leaves `timestamp` null, so even an immediate second call goes to the device.
    expect(await location.get()).toMatchObject({ latitude: FIX.latitude, current: true });
    expect(device.calls).toBe(2);
  });

  // Nothing stored, unparsable text and a record without latitude all count as no fallback, so the
  // device's own error comes through and the failed promise is dropped.
  it.each([[undefined], ['not json'], [JSON.stringify({ longitude: 3 })]])('rejects without a usable stored position (%s) and asks again next time', async (stored) => {
    const { s, device } = services(stored);
    device.answers.push(() => Promise.reject(new Error('denied')), async () => FIX);
    const location = new CurrentLocation(s);
    await expect(location.get()).rejects.toThrow('denied');
    expect(await location.get()).toMatchObject({ ...FIX, current: true });
    expect(device.calls).toBe(2);
  });
});
