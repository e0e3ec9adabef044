/*
 * Checks the timing helpers and the mutex by when things happen and in what order. The
 * delayed-call cases run on fake timers, so a delay is stepped through to the millisecond instead
 * of waited for. The reduce and message-channel cases run on the real event loop, because what
 * they check is how promises and tasks settle. Globals and timers that a case replaces are put
 * back afterwards, so later cases see the real ones.
 */
import { makeMutex } from './mutex';
import { asyncReduce, makeDelayedCall, nextTask, wrapFunction } from './timing';

describe('makeDelayedCall', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each call clears the pending timer and starts a new one. The calls fall at 0, 150 and 300 ms,
  // so the run is due at 500 ms: nothing has happened at 499, and the next millisecond brings the
  // single run with 3.
  it('runs once, 200 ms after the last of three calls, with its arguments', () => {
    const fn = vi.fn();
    const call = makeDelayedCall(fn);
    call(1);
    vi.advanceTimersByTime(150);
    call(2);
    vi.advanceTimersByTime(150);
    call(3);
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(3);
  });

  it('runs nothing after cancel', () => {
    const fn = vi.fn();
    const call = makeDelayedCall(fn, { delay: 50 });
    call();
    call.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(call.option.delay).toBe(50);
  });

  it('uses the given context and arguments over the call', () => {
    const context = { name: 'ctx' };
    const seen: unknown[] = [];
    const call = makeDelayedCall(
      function (this: unknown, ...args: unknown[]) {
        seen.push(this, args);
      },
      { context, arguments: ['fixed'] },
    );
    call.call({ other: true }, 'ignored');
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([context, ['fixed']]);
  });

  // The run happens inside a timer, where no caller could catch an error, so the helper turns a
  // throw into a console warning. Advancing the clock therefore doesn't throw here.
  it('uses the caller receiver without a context, and warns when the run throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const receiver = { tool: 't' };
    const seen: unknown[] = [];
    const call = makeDelayedCall(function (this: unknown) {
      seen.push(this);
      throw new Error('broke');
    });
    call.call(receiver);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([receiver]);
    expect(warn).toHaveBeenCalledWith('during makeDelayedCall: ', expect.objectContaining({ message: 'broke' }));
  });
});

describe('asyncReduce', () => {
  // Passes 0, 1 and 2 hand on the next number. Pass 3 calls stop(30), which returns 30 unchanged,
  // so the settled value of that same pass is the result.
  it('passes each settled value to the next pass until a pass stops', async () => {
    const passes: number[] = [];
    const result = await asyncReduce((value: number, stop) => {
      passes.push(value);
      return Promise.resolve(value < 3 ? value + 1 : stop(value * 10));
    }, 0);
    expect(passes).toEqual([0, 1, 2, 3]);
    expect(result).toBe(30);
  });

  it('a stop called late in the pass still ends it, and a rejection ends the loop', async () => {
    // The flag set by stop is read after the pass has settled, so calling it from a timer inside
    // the pass still counts: 4 + 1 gives 5.
    await expect(asyncReduce((v: number, stop) => new Promise<number>((r) => setTimeout(() => r(stop(v + 1)), 1)), 4)).resolves.toBe(5);
    await expect(asyncReduce(() => Promise.reject(new Error('no')), 0)).rejects.toThrow('no');
  });
});

describe('wrapFunction', () => {
  it('replaces the function by what the factory makes of the old one', () => {
    const record = { greet: (name: string) => `hi ${name}` };
    // The factory receives the function read before the replacement, so calling old reaches the
    // original and doesn't recurse.
    const wrapped = wrapFunction(record, 'greet', (old) => (name: string) => old(name).toUpperCase());
    expect(record.greet).toBe(wrapped);
    expect(record.greet('ash')).toBe('HI ASH');
  });
});

describe('makeMutex', () => {
  it('lets the latest acquisition win; a release frees only its own token', () => {
    const acquire = makeMutex('identify');
    const first = acquire();
    const second = acquire();
    expect(first.name).toBe('identify');
    expect([first.held(), second.held()]).toEqual([false, true]);
    // Releasing a token that has already lost the mutex must not free the one that replaced it.
    first.release();
    expect(second.held()).toBe(true);
    second.release();
    expect(second.held()).toBe(false);
    const third = acquire();
    expect([first.held(), second.held(), third.held()]).toEqual([false, false, true]);
  });
});

describe('nextTask', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Microtasks drain before the next task, which gives the fixed order. The untouched setTimeout
  // spy shows that the message path was taken.
  it('settles in a later turn, after the turn that asked and what it queued, through a message', async () => {
    const order: string[] = [];
    const timer = vi.spyOn(globalThis, 'setTimeout');
    const done = nextTask().then(() => order.push('task'));
    void Promise.resolve().then(() => order.push('microtask'));
    order.push('same turn');
    await done;
    expect(order).toEqual(['same turn', 'microtask', 'task']);
    expect(timer).not.toHaveBeenCalled();
  });

  it('takes a timer where there are no message channels', async () => {
    vi.stubGlobal('MessageChannel', undefined);
    vi.useFakeTimers();
    try {
      let settled = false;
      const done = nextTask().then(() => (settled = true));
      // Draining microtasks isn't enough to settle the promise; the fake zero-delay timer has to
      // fire first.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      await done;
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
