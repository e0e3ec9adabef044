import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { AppConfigService } from '../services/app-config/app-config.service';

/** Client of the notification-settings API; keeps its address and key once the configuration is there. */
@Injectable()
export class NotificationService {
  apiUrl?: string;
  apiKey?: string;
  /** Settles once address and key are kept; rejects when the configuration cannot be had. */
  readonly ready: Promise<void>;

  constructor(
    protected readonly http: HttpClient,
    protected readonly appConfigService: AppConfigService,
  ) {
    this.ready = this.appConfigService.loadAppConfig().then((config) => {
      this.apiUrl = this.appConfigService.getAppResourcesConfig().notificationsApiUrl;
      this.apiKey = config.applicationResources?.['notifications-api-key'];
    });
    this.ready.catch((e: unknown) => console.warn('Notification settings unavailable: no configuration', e));
  }
}
