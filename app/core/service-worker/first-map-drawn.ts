/** What a page tells the service worker once its first map is drawn (the worker script reads the same text). */
export const FIRST_MAP_DRAWN = 'NUVAR_FIRST_MAP_DRAWN';

let told = false;

/**
 * Lets the worker fetch what it held back while the first start loaded: once per page, and
 * once the worker is active (it may register only after the map is drawn).
 */
export function tellFirstMapDrawn(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): void {
  if (told || !container) return;
  told = true;
  container.ready.then((registration) => registration.active?.postMessage({ action: FIRST_MAP_DRAWN })).catch(() => undefined);
}
