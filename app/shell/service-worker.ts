import { buildEnvironment } from '../core/environment/environment';

/** The worker script, one for the whole app, beside the host page: the framework's worker with the app's start rules (assets/root). */
export const SERVICE_WORKER_SCRIPT = 'nuvar-worker.js';

/** Only a production build served over HTTP(S) registers the worker. */
export function serviceWorkerAllowed(location: Pick<Location, 'protocol'> = window.location): boolean {
  return buildEnvironment.production && (location.protocol === 'http:' || location.protocol === 'https:');
}

/** The second registration after bootstrap, with the browser's default scope (the script's folder). */
export function registerServiceWorkerAgain(): void {
  if (!serviceWorkerAllowed() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(SERVICE_WORKER_SCRIPT).catch((e: unknown) => console.warn('Service worker registration failed', e));
}

/**
 * A first visit fetches the configuration before the worker controls the page, so the worker
 * keeps no copy and an offline start would wait on it for ever. Each time a worker takes the
 * page over, the file is asked for again through it, and its data group keeps that answer.
 */
export function keepConfigurationThroughWorker(): void {
  if (!serviceWorkerAllowed() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    fetch(buildEnvironment.app_config_location).catch((e: unknown) => console.warn('configuration not kept for an offline start', e));
  });
}
