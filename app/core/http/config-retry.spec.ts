/*
 * Drives `retryConfigRequest` with a source that fails a set number of times, under fake timers,
 * so waits of up to 30 seconds are checked to the millisecond. The cases cover which failures are
 * retried, how the waits grow, how an `online` event cuts a wait short, and what the loading
 * screen shows meanwhile.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { defer, firstValueFrom, of, throwError } from 'rxjs';
import { CONFIG_RETRY_CAP_MS, CONNECTING_TEXT, configRetryDelayMs, retryConfigRequest, showConnectingLine } from './config-retry';

const failure = (status: number, error: unknown = 'x') => new HttpErrorResponse({ status, error, url: 'config/appConfig.json' });
/**
 * A body that does not parse arrives as an error with status 200, which lies outside the 500 to
 * 599 range that is retried.
 */
const unparsable = () => failure(200, { error: new SyntaxError('Unexpected token <'), text: '<!doctype html>' });

/** A request that fails with the given errors in turn, then answers. */
function flaky(errors: unknown[]) {
  let calls = 0;
  // `retry` subscribes again for each attempt, and `defer` runs this function on each
  // subscription, so `calls` counts attempts. Past the end of `errors` the source answers: with
  // one error, the second attempt gives { answered: 2 }.
  const source = defer(() => {
    const error = errors[calls++];
    return error === undefined ? of({ answered: calls }) : throwError(() => error);
  });
  return { source, calls: () => calls };
}

describe('retrying the configuration request', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  // The clock is replaced before a test subscribes, since the retry's timer has to be created on
  // the fake one.
  beforeEach(() => {
    vi.useFakeTimers();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['no answer (status 0)', failure(0)],
    ['503', failure(503)],
    ['500', failure(500)],
  ])('%s: tried again after the first wait, the line shown once the first attempt failed', async (_case, error) => {
    const told = vi.fn();
    const request = flaky([error]);
    // Passing undefined for `win` selects the parameter's default, the global window. No `online`
    // event is sent here, so the timer alone ends the wait.
    const answer = firstValueFrom(request.source.pipe(retryConfigRequest(told, undefined)));
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toHaveBeenCalledTimes(1);
    expect(request.calls()).toBe(1);
    // Stops at 999 ms, one short of the first wait, to show that the second request does not come
    // early.
    await vi.advanceTimersByTimeAsync(configRetryDelayMs(1) - 1);
    expect(request.calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual({ answered: 2 });
    expect(warn).toHaveBeenCalledWith(`configuration request failed (${error.status}), trying again`);
  });

  it.each([
    ['404', failure(404)],
    ['a file that does not parse', unparsable()],
    ['403', failure(403)],
    ['an error that is no HTTP answer', new TypeError('boom')],
  ])('%s: fails at once, nothing shown, no second request', async (_case, error) => {
    const told = vi.fn();
    const request = flaky([error]);
    await expect(firstValueFrom(request.source.pipe(retryConfigRequest(told, undefined)))).rejects.toBe(error);
    // Sixty seconds is twice the longest wait, so a retry that had been scheduled would have run
    // by now.
    await vi.advanceTimersByTimeAsync(CONFIG_RETRY_CAP_MS * 2);
    expect(request.calls()).toBe(1);
    expect(told).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('waits longer after each failure, up to the cap', async () => {
    // The wait is 1000 * 2^(attempt - 1): attempt 5 gives 16000, while attempt 6 would give 32000
    // and is held at 30000.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(configRetryDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    const request = flaky(Array.from({ length: 7 }, () => failure(503)));
    const answer = firstValueFrom(request.source.pipe(retryConfigRequest(() => undefined, undefined)));
    const attemptsAt: number[] = [];
    let elapsed = 0;
    for (const step of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
      // The count is taken one millisecond before the wait ends, and the next millisecond starts
      // the following attempt.
      await vi.advanceTimersByTimeAsync(step - 1);
      attemptsAt.push(request.calls());
      await vi.advanceTimersByTimeAsync(1);
      elapsed += step;
    }
    // each wait ends exactly at its length, not a millisecond before
    expect(attemptsAt).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await expect(answer).resolves.toEqual({ answered: 8 });
    expect(elapsed).toBe(91_000);
  });

  it('tries again at once when the browser is online again', async () => {
    // A bare `EventTarget` is enough, as the operator uses the window just to listen for `online`.
    const win = new EventTarget() as unknown as Window;
    const request = flaky([failure(0), failure(0)]);
    const answer = firstValueFrom(request.source.pipe(retryConfigRequest(() => undefined, win)));
    await vi.advanceTimersByTimeAsync(0);
    // Sent with no time passed, so the second request can come from this event and not from the
    // 1000 ms timer.
    win.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(request.calls()).toBe(2);
    // the wait after the second failure is the longer one, and `online` cuts it short again
    await vi.advanceTimersByTimeAsync(configRetryDelayMs(2) - 1);
    expect(request.calls()).toBe(2);
    win.dispatchEvent(new Event('online'));
    await expect(answer).resolves.toEqual({ answered: 3 });
  });

  it('writes the line into the loading screen while it stands, as text a reader hears', () => {
    const root = document.createElement('nuvar-root');
    // The element and class names must match the selector in `showConnectingLine`, or it finds no
    // line and returns without writing.
    root.innerHTML = '<div class="nvx-loading-screen"><h1 class="loading-screen-h1" aria-hidden="true"></h1></div>';
    document.body.appendChild(root);
    try {
      showConnectingLine(document);
      const line = root.querySelector('h1')!;
      expect(line.textContent).toBe(CONNECTING_TEXT);
      expect(line.hasAttribute('aria-hidden')).toBe(false);
      expect(line.getAttribute('role')).toBe('status');
      // With the loading screen gone the selector finds nothing, and the call must be harmless.
      root.replaceChildren();
      expect(() => showConnectingLine(document)).not.toThrow();
    } finally {
      root.remove();
    }
  });
});
