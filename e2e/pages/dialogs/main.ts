/*
 * Starts the dialogs page; a failed start is logged to the console.
 */
import { platformBrowser } from '@angular/platform-browser';
import { DialogsPageModule } from './dialogs-page.module';

platformBrowser()
  .bootstrapModule(DialogsPageModule)
  .catch((err: unknown) => console.error(err));
