import { provideHttpClient, withInterceptors, type HttpInterceptorFn } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { BrowserModule } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { MapContainerModule } from '../../../app/shared/map-container/map-container.module';
import { NearMeFireModule } from '../../../app/map/near-me/near-me-fire/near-me-fire.module';
import { NearMeCardsModule } from '../../../app/map/near-me/near-me-cards/near-me-cards.module';
import { MAP_KIT_SETTINGS } from '../../../app/shared/map-kit/map-kit-settings';
import { buildEnvironment } from '../../../app/core/environment/environment';
import { AppMapPageComponent } from './app-map-page.component';

/** The sample services serve the configuration file at their root only, not below this page. */
const rootConfiguration: HttpInterceptorFn = (request, next) =>
  next(request.url === buildEnvironment.app_config_location ? request.clone({ url: '/' + request.url }) : request);

@NgModule({
  declarations: [AppMapPageComponent],
  // the near-me records name their cards, so the cards' modules belong to any build that has the records
  imports: [BrowserModule, MatSnackBarModule, MapContainerModule, NearMeFireModule, NearMeCardsModule],
  providers: [
    provideZoneChangeDetection(),
    provideRouter([]),
    provideHttpClient(withInterceptors([rootConfiguration])),
    // this page serves the kit's files below its own folder
    {
      provide: MAP_KIT_SETTINGS,
      useFactory: () => ({ tvlBaseUrl: new URL('assets/tvl/', document.baseURI).href, timeDimensionPackageUrl: './assets/js/tvl/lib/' }),
    },
  ],
  bootstrap: [AppMapPageComponent],
})
export class AppMapPageModule {}
