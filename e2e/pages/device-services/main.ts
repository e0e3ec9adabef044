/*
 * Starts the device services page; a failed start is logged to the console.
 */
import { platformBrowser } from '@angular/platform-browser';
import { DeviceServicesPageModule } from './device-services-page.module';

platformBrowser()
  .bootstrapModule(DeviceServicesPageModule)
  .catch((err: unknown) => console.error(err));
