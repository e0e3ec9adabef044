import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { BrowserModule } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { MapContainerModule } from '../../../app/map/map-container/map-container.module';
import { MAP_KIT_SETTINGS } from '../../../app/map/map-kit/map-kit-settings';
import { AppMapPageComponent } from './app-map-page.component';

@NgModule({
  declarations: [AppMapPageComponent],
  imports: [BrowserModule, MatSnackBarModule, MapContainerModule],
  providers: [
    provideZoneChangeDetection(),
    provideRouter([]),
    provideHttpClient(),
    // this page serves the kit's files below its own folder
    {
      provide: MAP_KIT_SETTINGS,
      useFactory: () => ({ tvlBaseUrl: new URL('assets/tvl/', document.baseURI).href, timeDimensionPackageUrl: './assets/js/tvl/lib/' }),
    },
  ],
  bootstrap: [AppMapPageComponent],
})
export class AppMapPageModule {}
