import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { buildEnvironment } from '../../core/environment/environment';
import { retryConfigRequest } from '../../core/http/config-retry';
import type { AppConfig } from './app-config';
import { AppResourcesConfig } from './app-resources-config';

/** The app's own reader of the configuration file: one request (again while it fails in passing), one shared promise. */
@Injectable({ providedIn: 'root' })
export class AppConfigService {
  private config?: AppConfig;
  private readonly loaded: Promise<AppConfig>;

  constructor(http: HttpClient) {
    this.loaded = firstValueFrom(http.get<AppConfig>(buildEnvironment.app_config_location).pipe(retryConfigRequest())).then((config) => {
      this.config = config;
      return config;
    });
    // Callers handle the failure; keep an unobserved rejection out of the console.
    this.loaded.catch(() => undefined);
  }

  /** The parsed file; every call gives the same promise. */
  loadAppConfig(): Promise<AppConfig> {
    return this.loaded;
  }

  /** The parsed file, or nothing while it is outstanding or after it failed. */
  getConfig(): AppConfig | undefined {
    return this.config;
  }

  /** A new accessor over the current resources; empty until the file has arrived. */
  getAppResourcesConfig(): AppResourcesConfig {
    return new AppResourcesConfig(this.config?.applicationResources ?? {});
  }
}
