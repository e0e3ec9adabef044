import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { SERVICE_TIMEOUT_MS } from '../core/constants/timeouts';
import { AppConfigService } from '../services/app-config/app-config.service';
import { PhoneBridgeService } from '../services/phone-bridge/phone-bridge.service';
import {
  NoNotificationSettingsError,
  type NotificationPreferences,
  type NotificationSettings,
  fromNotificationSettings,
  toNotificationSettings,
} from './notification-settings';

/**
 * Whether a failed read is the API's definite word that it holds no record for the device: a 404,
 * or a success with nothing in it. Any other failure says nothing of what the server holds.
 */
export function isNoRecord(error: unknown): boolean {
  return error instanceof NoNotificationSettingsError || (error instanceof HttpErrorResponse && error.status === 404);
}

/** Client of the notification-settings API: read the device's record, or replace it whole. */
@Injectable()
export class NotificationService {
  notificationServiceUrl?: string;
  notificationsApiKey?: string;
  /** Settles once address and key are kept; rejects when the configuration cannot be had. */
  readonly ready: Promise<void>;

  constructor(
    protected readonly http: HttpClient,
    protected readonly appConfigService: AppConfigService,
    protected readonly phoneBridgeService: PhoneBridgeService,
  ) {
    this.ready = this.appConfigService.loadAppConfig().then((config) => {
      this.notificationServiceUrl = this.appConfigService.getAppResourcesConfig().notificationsApiUrl;
      this.notificationsApiKey = config.applicationResources?.['notifications-api-key'];
    });
    this.ready.catch((e: unknown) => console.warn('Notification settings unavailable: no configuration', e));
  }

  async getUserNotificationPreferences(): Promise<NotificationPreferences> {
    const device = await this.phoneBridgeService.deviceProperties;
    const address = await this.deviceAddress(device.deviceId);
    const answer = await firstValueFrom(this.http.get<unknown>(address, { headers: this.headers() }).pipe(timeout(SERVICE_TIMEOUT_MS)));
    return fromNotificationSettings(answer);
  }

  async updateUserNotificationPreferences(record: NotificationPreferences): Promise<unknown> {
    const device = await this.phoneBridgeService.deviceProperties;
    const pushToken = await this.phoneBridgeService.notificationToken;
    const address = await this.deviceAddress(device.deviceId);
    const body: NotificationSettings = toNotificationSettings(record, pushToken, device.isAndroidPlatform);
    return firstValueFrom(this.http.put<unknown>(address, body, { headers: this.headers() }).pipe(timeout(SERVICE_TIMEOUT_MS)));
  }

  /** The device's record address; a device without an id has none, so that no two devices share one. */
  private async deviceAddress(deviceId: string): Promise<string> {
    if (!deviceId) throw new Error('the device has no id for its notification settings');
    await this.ready;
    if (!this.notificationServiceUrl) throw new Error('no notifications-api-url is configured');
    return `${this.notificationServiceUrl}/notificationSettings/${encodeURIComponent(deviceId)}`;
  }

  private headers(): HttpHeaders {
    return new HttpHeaders({ apikey: this.notificationsApiKey ?? '' });
  }
}
