/*
 * Starts the app: it patches older engines, sets Angular's mode, then bootstraps the root module.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './shell/app.module';
import { buildEnvironment } from './core/environment/environment';
import { keepConfigurationThroughWorker, registerServiceWorkerAgain } from './shell/service-worker';

// Older engines lack `contains` on SVG elements; borrow the one of ordinary elements.
if (typeof SVGElement !== 'undefined' && !('contains' in SVGElement.prototype)) {
  (SVGElement.prototype as { contains: Node['contains'] }).contains = HTMLElement.prototype.contains;
}

// Angular needs production mode set before the bootstrap begins.
if (buildEnvironment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .then(() => {
    // The service worker steps run only after a successful bootstrap; a failed one goes straight
    // to the log.
    keepConfigurationThroughWorker();
    registerServiceWorkerAgain();
  })
  .catch((err: unknown) => console.error(err));
