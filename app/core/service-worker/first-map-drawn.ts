/** What a page tells the service worker once its first map is drawn (the worker script reads the same text). */
export const FIRST_MAP_DRAWN = 'NUVAR_FIRST_MAP_DRAWN';

/** How long work that waits for the first map waits at most: a start on a screen without a map draws none. */
export const FIRST_MAP_WAIT_MS = 30_000;

let told = false;
let coming = false;
let markDrawn!: () => void;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** A screen has begun making the page's first map. */
export function firstMapComing(): void {
  coming = true;
}

/**
 * Lets the worker fetch what it held back while the first start loaded: once per page, and
 * once the worker is active (it may register only after the map is drawn). Whatever waits on
 * `whenFirstMapDrawn` goes ahead too.
 */
export function tellFirstMapDrawn(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): void {
  markDrawn();
  if (told || !container) return;
  told = true;
  container.ready.then((registration) => registration.active?.postMessage({ action: FIRST_MAP_DRAWN })).catch(() => undefined);
}

/**
 * Settles once the page's first map is drawn, or after `FIRST_MAP_WAIT_MS`; at once when no
 * screen has begun one (a start on a screen without a map) or it is drawn already.
 */
export function whenFirstMapDrawn(): Promise<void> {
  if (!coming) return Promise.resolve();
  return firstMapDrawnWithin(FIRST_MAP_WAIT_MS);
}

/** Settles once the page's first map is drawn, or after `waitMs`, whether or not a screen has begun one yet. */
export function firstMapDrawnWithin(waitMs: number): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}
