import { HttpErrorResponse } from '@angular/common/http';
import { fromEvent, race, retry, throwError, timer, type MonoTypeOperatorFunction, type Observable } from 'rxjs';

/** The first wait after a failed configuration request; each later one doubles, up to the cap. */
export const CONFIG_RETRY_FIRST_MS = 1000;
export const CONFIG_RETRY_CAP_MS = 30_000;

/** The loading screen's line while the configuration cannot be had. */
export const CONNECTING_TEXT = 'Trying to connect to the fire service…';

/** The wait before retry number `attempt` (1 for the first). */
export function configRetryDelayMs(attempt: number): number {
  return Math.min(CONFIG_RETRY_FIRST_MS * 2 ** Math.max(0, attempt - 1), CONFIG_RETRY_CAP_MS);
}

/**
 * A failure the network may mend: no answer at all, or the server's own failure. A missing
 * file or one that does not parse stays as it is, however often it is asked for.
 */
export function isPassingFailure(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  if (error.status === 0) return true;
  // a 2xx that does not parse carries its parse error
  return error.status >= 500 && error.status <= 599;
}

/** Tells on the host page's loading screen, while it stands, that the app keeps trying. */
export function showConnectingLine(doc: Document | undefined = globalThis.document): void {
  const line = doc?.querySelector<HTMLElement>('nuvar-root .nvx-loading-screen .loading-screen-h1');
  if (!line || line.textContent === CONNECTING_TEXT) return;
  line.textContent = CONNECTING_TEXT;
  line.removeAttribute('aria-hidden');
  line.setAttribute('role', 'status');
}

/**
 * Retries a configuration request that failed in passing: after growing waits up to a cap,
 * and at once when the browser says it is online again. After the first failure the loading
 * screen says so.
 */
export function retryConfigRequest<T>(onFailure: () => void = showConnectingLine, win: Window | undefined = globalThis.window): MonoTypeOperatorFunction<T> {
  return retry<T>({
    delay: (error: unknown, attempt: number): Observable<unknown> => {
      if (!isPassingFailure(error)) return throwError(() => error);
      console.warn(`configuration request failed (${(error as HttpErrorResponse).status}), trying again`);
      onFailure();
      const wait = timer(configRetryDelayMs(attempt));
      return win ? race(wait, fromEvent(win, 'online')) : wait;
    },
  });
}
