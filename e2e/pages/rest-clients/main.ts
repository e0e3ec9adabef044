import { platformBrowser } from '@angular/platform-browser';
import { RestClientsPageModule } from './rest-clients-page.module';

platformBrowser()
  .bootstrapModule(RestClientsPageModule)
  .catch((err: unknown) => console.error(err));
