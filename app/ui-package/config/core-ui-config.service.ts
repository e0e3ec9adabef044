import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { retryConfigRequest } from '../../core/http/config-retry';
import type { AppConfig } from '../../services/app-config/app-config';
import { CORE_UI_LIB_CONFIG, CoreUiLibConfig } from './core-ui-config';

/** The UI package's reader of the configuration file, loaded once at start-up. */
@Injectable()
export class CoreUiConfigService {
  appConfig?: AppConfig;
  private readonly emitter = new ReplaySubject<AppConfig>(1);
  /** Carries the loaded configuration once, then completes. */
  readonly configEmitter: Observable<AppConfig> = this.emitter.asObservable();
  private loading?: Promise<void>;

  constructor(
    private readonly http: HttpClient,
    @Inject(CORE_UI_LIB_CONFIG) readonly libConfig: CoreUiLibConfig,
  ) {}

  /** Fetches the file; resolves once it is stored. Repeated calls share the one request, tried again while it fails in passing. */
  loadAppConfig(): Promise<void> {
    this.loading ??= firstValueFrom(this.http.get<AppConfig>(this.libConfig.configurationPath).pipe(retryConfigRequest())).then((config) => {
      this.appConfig = config;
      this.emitter.next(config);
      this.emitter.complete();
    });
    return this.loading;
  }

  getConfig(): AppConfig | undefined {
    return this.appConfig;
  }
}
