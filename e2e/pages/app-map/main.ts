/*
 * Starts the app map page; a failed start is logged to the console.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppMapPageModule } from './app-map-page.module';

platformBrowser()
  .bootstrapModule(AppMapPageModule)
  .catch((err: unknown) => console.error(err));
