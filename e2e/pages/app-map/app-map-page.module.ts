import { HttpClient, provideHttpClient } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { BrowserModule } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { MapContainerModule } from '../../../app/map/map-container/map-container.module';
import { MAP_KIT_SETTINGS } from '../../../app/map/map-kit/map-kit-settings';
import { AppConfigService } from '../../../app/services/app-config/app-config.service';
import { AppResourcesConfig } from '../../../app/services/app-config/app-resources-config';
import type { AppConfig } from '../../../app/services/app-config/app-config';
import { firstValueFrom } from 'rxjs';
import { AppMapPageComponent } from './app-map-page.component';

/** The configuration file of the sample services, which serve it at the root only. */
class PageAppConfigService {
  private config?: AppConfig;
  private readonly loaded: Promise<AppConfig>;
  constructor(http: HttpClient) {
    this.loaded = firstValueFrom(http.get<AppConfig>('/config/appConfig.json')).then((config) => (this.config = config));
  }
  loadAppConfig(): Promise<AppConfig> {
    return this.loaded;
  }
  getConfig(): AppConfig | undefined {
    return this.config;
  }
  getAppResourcesConfig(): AppResourcesConfig {
    return new AppResourcesConfig(this.config?.applicationResources ?? {});
  }
}

@NgModule({
  declarations: [AppMapPageComponent],
  imports: [BrowserModule, MatSnackBarModule, MapContainerModule],
  providers: [
    provideZoneChangeDetection(),
    provideRouter([]),
    provideHttpClient(),
    { provide: AppConfigService, useClass: PageAppConfigService, deps: [HttpClient] },
    // this page serves the kit's files below its own folder
    {
      provide: MAP_KIT_SETTINGS,
      useFactory: () => ({ tvlBaseUrl: new URL('assets/tvl/', document.baseURI).href, timeDimensionPackageUrl: './assets/js/tvl/lib/' }),
    },
  ],
  bootstrap: [AppMapPageComponent],
})
export class AppMapPageModule {}
