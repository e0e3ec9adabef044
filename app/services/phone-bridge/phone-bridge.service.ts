import { DOCUMENT, EventEmitter, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { MatSnackBar, type MatSnackBarRef } from '@angular/material/snack-bar';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ImageOptions, Photo } from '@capacitor/camera';
import type { ConfirmOptions, ConfirmResult } from '@capacitor/dialog';
import type { Position, PositionOptions } from '@capacitor/geolocation';
import type { ConnectionStatus } from '@capacitor/network';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { BehaviorSubject } from 'rxjs';
import { showUntilHandled } from '../common-utility/snackbar-until-handled';
import { EventEmitterService } from '../event-emitter/event-emitter.service';
import { type DeviceProperties, unknownDeviceProperties } from './device-properties';
import {
  type LocationNotification,
  type LocationPushData,
  type LocationPushNotification,
  loggablePushData,
  parseLocationPushData,
} from './location-notification';
import { type CompassReading, NATIVE_PLUGINS } from './native-plugins';
import { NotificationSnackbarComponent } from './notification-snackbar/notification-snackbar.component';
import { SOCIAL_APP } from './social-app';
import { buildEnvironment } from '../../core/environment/environment';

/** Build flags the phone bridge reads; `is_mobile_platform` marks a build for another mobile platform. */
export interface PhoneBridgeBuildFlags {
  is_mobile_platform?: boolean;
}

export const PHONE_BRIDGE_BUILD_FLAGS = new InjectionToken<PhoneBridgeBuildFlags>('phone-bridge build flags', {
  providedIn: 'root',
  factory: () => buildEnvironment as PhoneBridgeBuildFlags,
});

export const LAYER_REFRESH_MS = 300000;
export const BACKGROUND_REFRESH_AFTER_MS = 60000;
export const FIRST_LOCATION_NOTIFICATION_DELAY_MS = 5000;
export const WEB_NOTIFICATION_TOKEN = 'FakeForWeb';
const IN_APP_BROWSER_TOOLBAR_COLOUR = '#f7f7f9';
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The app's one way to the phone: device facts, push notifications, the layer-refresh timer,
 * the Android back button, opening addresses and the compass. In a browser every plug-in takes
 * its web road.
 */
@Injectable({ providedIn: 'root' })
export class PhoneBridgeService {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly buildFlags = inject(PHONE_BRIDGE_BUILD_FLAGS);
  private readonly zone = inject(NgZone);
  private readonly snackBar = inject(MatSnackBar);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly document = inject(DOCUMENT);

  /** Fired when the main map is to reload its layers. */
  readonly updateMainMapLayers = new EventEmitter<void>();
  readonly locationNotifications = new EventEmitter<LocationNotification>();
  /** Wait before a location notification is passed on; 0 once the first one was. */
  locationNotificationsDelay = FIRST_LOCATION_NOTIFICATION_DELAY_MS;
  /** Tail of the queue of notification snack bars. */
  notificationSnackbarPromise: Promise<void> = Promise.resolve();
  readonly notificationTokenPromise: Promise<string>;
  registeredForNotifications = false;
  /** Receives true each time the app comes back to the foreground. */
  readonly resume = new BehaviorSubject<boolean | null>(null);
  refreshTimer?: ReturnType<typeof setTimeout>;
  /** When the app last went into the background (ms since the epoch). */
  inactiveStart?: number;
  devicePropertiesPromise?: Promise<DeviceProperties>;
  currentHeadingPromise?: Promise<CompassReading>;
  /** The last app state seen by the offline page settings. */
  appState?: { isActive: boolean };
  /** Settles once device facts are known and the listeners are in place; never rejects. */
  readonly initialized: Promise<void>;

  private settleToken!: (token: string | Error) => void;

  constructor() {
    this.notificationTokenPromise = new Promise<string>((resolve, reject) => {
      let settled = false;
      this.settleToken = (token) => {
        if (settled) return;
        settled = true;
        if (token instanceof Error) reject(token);
        else resolve(token);
      };
    });
    // Callers get the rejection; this keeps an unread one from being reported as unhandled.
    this.notificationTokenPromise.catch(() => undefined);
    this.document.addEventListener('resume', () => this.zone.run(() => this.onResume()), false);
    this.initialized = this.init();
  }

  get deviceProperties(): Promise<DeviceProperties> {
    this.devicePropertiesPromise ??= this.readDeviceProperties();
    return this.devicePropertiesPromise;
  }

  get isAndroid(): Promise<boolean> {
    return this.deviceProperties.then((p) => p.isAndroidPlatform);
  }

  get isIOS(): Promise<boolean> {
    return this.deviceProperties.then((p) => p.isIOSPlatform);
  }

  get isMobile(): Promise<boolean> {
    return this.deviceProperties.then((p) => p.isMobilePlatform);
  }

  get isWeb(): Promise<boolean> {
    return this.deviceProperties.then((p) => p.isWebPlatform);
  }

  /** The push registration token; rejects with "no token" when none can come. */
  get notificationToken(): Promise<string> {
    return this.notificationTokenPromise;
  }

  /** Asks for the notification permission and registers for push; true when registered. */
  async registerForNotifications(): Promise<boolean | undefined> {
    try {
      const device = await this.deviceProperties;
      if (device.isAndroidPlatform) {
        const permission = this.plugins.androidPostNotificationPermission;
        let state = (await permission.checkPermissions()).postNotifications;
        if (state === 'prompt') state = (await permission.requestPermissions()).postNotifications;
        return await this.registerWhenGranted(state === 'granted');
      }
      if (device.isIOSPlatform) {
        const push = this.plugins.pushNotifications;
        let state = (await push.checkPermissions()).receive;
        if (state === 'prompt') state = (await push.requestPermissions()).receive;
        return await this.registerWhenGranted(state === 'granted');
      }
      return undefined;
    } catch (e) {
      console.warn('push registration failed', e);
      return false;
    }
  }

  /** Queues the snack bar of a notification that arrived while the app is open. */
  handleLocationPushNotification(notification: LocationPushNotification): true {
    this.notificationSnackbarPromise = this.notificationSnackbarPromise
      .then(() => this.presentNotification(notification))
      .catch((e: unknown) => console.warn('notification snack bar failed', e));
    return true;
  }

  /** Passes a location notification on, after the first-notification delay. */
  emitLocationNotification(data: LocationPushData | undefined): void {
    let notification: LocationNotification;
    try {
      notification = parseLocationPushData(data);
    } catch (e) {
      console.warn('push notification not handled:', (e as Error).message, loggablePushData(data));
      return;
    }
    const delay = this.locationNotificationsDelay;
    this.zone.runOutsideAngular(() =>
      setTimeout(
        () =>
          this.zone.run(() => {
            this.locationNotifications.emit(notification);
            this.locationNotificationsDelay = 0;
          }),
        delay,
      ),
    );
  }

  showNotificationSnackbar(title: string, body: string): MatSnackBarRef<NotificationSnackbarComponent> {
    return this.zone.run(() =>
      this.snackBar.openFromComponent(NotificationSnackbarComponent, {
        data: { title, body },
        verticalPosition: 'top',
        panelClass: 'nuvar-notification-snackbar',
        duration: 0,
      }),
    );
  }

  /**
   * Opens an address: on a phone in the in-app browser (or the social network's app when
   * preferred and installed), elsewhere in a new tab. Only web, mail and phone addresses open.
   */
  async openUrl(url: string, preferApp = false): Promise<void> {
    const device = await this.deviceProperties;
    const scheme = urlScheme(url);
    if (!scheme || !OPENABLE_SCHEMES.has(scheme)) {
      console.warn('address not opened, scheme not allowed:', scheme ?? 'unparsable address');
      return;
    }
    if (device.isAndroidPlatform || device.isIOSPlatform) {
      if (preferApp && device.isTwitterInstalled) {
        this.openUrlInApp(url);
        return;
      }
      try {
        await this.plugins.browser.open({ url, toolbarColor: IN_APP_BROWSER_TOOLBAR_COLOUR });
      } catch (e) {
        console.warn('in-app browser failed', e);
      }
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  /** Opens a social-network profile address in the network's app; other addresses do nothing. */
  openUrlInApp(url: string): void {
    const profile = socialProfileName(url);
    if (!profile) return;
    const appUrl = `${SOCIAL_APP.urlScheme}user?screen_name=${encodeURIComponent(profile)}`;
    this.plugins.appLauncher.openUrl({ url: appUrl }).catch((e: unknown) => console.warn('opening the app failed', e));
  }

  /** One compass reading; concurrent callers share the request. */
  getCurrentHeading(): Promise<CompassReading> {
    const compass = this.plugins.compass();
    if (!compass) return Promise.reject(new Error('navigator.compass not available'));
    if (!this.currentHeadingPromise) {
      const request = new Promise<CompassReading>((resolve, reject) =>
        compass.getCurrentHeading(resolve, (error) =>
          reject(new Error('Failed to get heading: ' + JSON.stringify(error))),
        ),
      );
      this.currentHeadingPromise = request;
      const forget = () => {
        if (this.currentHeadingPromise === request) this.currentHeadingPromise = undefined;
      };
      request.then(forget, forget);
    }
    return this.currentHeadingPromise;
  }

  getCurrentPosition(options: PositionOptions = { enableHighAccuracy: true }): Promise<Position> {
    return this.plugins.geolocation.getCurrentPosition(options);
  }

  /** The device's network status, once; in a browser from the browser's online flag. */
  getNetworkStatus(): Promise<ConnectionStatus> {
    return this.plugins.network.getStatus();
  }

  /** A photo from the phone's camera. */
  getPhoto(options: ImageOptions): Promise<Photo> {
    return this.plugins.camera.getPhoto(options);
  }

  /** The native confirmation dialog; in a browser the browser's confirm. */
  confirm(options: ConfirmOptions): Promise<ConfirmResult> {
    return this.plugins.dialog.confirm(options);
  }

  onResume(): void {
    this.resume.next(true);
  }

  initOfflinePageSettings(): void {
    this.addListener('app state (offline page)', () =>
      this.plugins.app.addListener('appStateChange', (state) => this.zone.run(() => (this.appState = state))),
    );
    this.addListener('network status', () => this.plugins.network.addListener('networkStatusChange', () => undefined));
  }

  private async init(): Promise<void> {
    try {
      this.armRefreshTimer();
      await this.addListener('app state', () =>
        this.plugins.app.addListener('appStateChange', (state) =>
          this.zone.run(() => this.onAppStateChange(state.isActive)),
        ),
      );
      const device = await this.deviceProperties;
      if (device.isWebPlatform) {
        this.settleToken(WEB_NOTIFICATION_TOKEN);
        return;
      }
      if (device.isAndroidPlatform) {
        await this.addListener('back button', () =>
          this.plugins.app.addListener('backButton', () =>
            this.zone.run(() => this.eventEmitterService.androidBackButtonPressed()),
          ),
        );
      }
      // The listeners are asked for before registration, so no registration event is missed.
      const push = this.plugins.pushNotifications;
      const listeners = [
        this.addListener('push registration', () =>
          push.addListener('registration', (token) => this.zone.run(() => this.onRegistration(token, device))),
        ),
        this.addListener('push registration error', () =>
          push.addListener('registrationError', (error) =>
            this.zone.run(() => {
              console.warn('push registration error', error);
              this.settleToken(new Error('no token'));
            }),
          ),
        ),
        this.addListener('push received', () =>
          push.addListener('pushNotificationReceived', (notification: PushNotificationSchema) =>
            this.zone.run(() => this.handleLocationPushNotification(notification as LocationPushNotification)),
          ),
        ),
        this.addListener('push action', () =>
          push.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
            this.zone.run(() => this.emitLocationNotification(action.notification?.data as LocationPushData)),
          ),
        ),
      ];
      void this.registerForNotifications().then((registered) => {
        this.registeredForNotifications = registered === true;
        console.log('registered for notifications:', this.registeredForNotifications);
        if (!this.registeredForNotifications) this.settleToken(new Error('no token'));
      });
      await Promise.all(listeners);
    } catch (e) {
      console.warn('phone bridge start-up failed', e);
    }
  }

  private async registerWhenGranted(granted: boolean): Promise<boolean> {
    if (!granted) return false;
    await this.plugins.pushNotifications.register();
    return true;
  }

  private onRegistration(token: Token, device: DeviceProperties): void {
    // The token itself stays out of the log.
    console.log('push registration received');
    if (device.isIOSPlatform) {
      this.plugins.messagingToken.getToken().then(
        (result) => this.settleToken(result.token),
        (e: unknown) => {
          console.warn('messaging token not available', e);
          this.settleToken(new Error('no token'));
        },
      );
    } else {
      this.settleToken(token.value);
    }
  }

  private async presentNotification(notification: LocationPushNotification): Promise<void> {
    const { dismissedByAction } = await showUntilHandled(
      this.snackBar,
      () => this.showNotificationSnackbar(notification.title ?? '', notification.body ?? ''),
      (ref) => ref.instance.closedByUser,
    );
    if (dismissedByAction) this.emitLocationNotification(notification.data);
  }

  private onAppStateChange(isActive: boolean): void {
    if (isActive) {
      this.armRefreshTimer();
      if (this.inactiveStart !== undefined) {
        const away = Date.now() - this.inactiveStart;
        this.inactiveStart = undefined;
        if (away > BACKGROUND_REFRESH_AFTER_MS) this.updateMainMapLayers.emit();
      }
    } else {
      this.inactiveStart ??= Date.now();
      this.clearRefreshTimer();
    }
  }

  private armRefreshTimer(): void {
    this.clearRefreshTimer();
    // Outside the zone, so that a pending refresh does not keep the app from becoming stable.
    this.refreshTimer = this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.zone.run(() => this.updateMainMapLayers.emit());
        this.armRefreshTimer();
      }, LAYER_REFRESH_MS),
    );
  }

  private clearRefreshTimer(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private async readDeviceProperties(): Promise<DeviceProperties> {
    let properties: DeviceProperties;
    try {
      const info = await this.plugins.device.getInfo();
      const id = await this.plugins.device.getId();
      const ios = info.platform === 'ios';
      const android = info.platform === 'android';
      properties = {
        isIOSPlatform: ios,
        isAndroidPlatform: android,
        isWebPlatform: !ios && !android,
        isMobilePlatform: ios || android || this.buildFlags.is_mobile_platform === true,
        deviceId: typeof id?.identifier === 'string' ? id.identifier : '',
        isTwitterInstalled: false,
      };
    } catch (e) {
      console.warn('device properties not available', e);
      return unknownDeviceProperties();
    }
    try {
      const url = properties.isIOSPlatform ? SOCIAL_APP.urlScheme : SOCIAL_APP.androidPackage;
      properties.isTwitterInstalled = (await this.plugins.appLauncher.canOpenUrl({ url })).value === true;
    } catch (e) {
      console.warn('app launcher not available', e);
    }
    return properties;
  }

  /** Adds one plug-in listener; one that cannot be added is logged and left out. */
  private async addListener(name: string, add: () => Promise<PluginListenerHandle>): Promise<void> {
    try {
      await add();
    } catch (e) {
      console.warn(`listener not added: ${name}`, e);
    }
  }
}

function urlScheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

function socialProfileName(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.hostname !== SOCIAL_APP.webHost) {
    return undefined;
  }
  const name = parsed.pathname.slice(1).replace(/\/+$/, '');
  try {
    return name ? decodeURIComponent(name) : undefined;
  } catch {
    return undefined;
  }
}
