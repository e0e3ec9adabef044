import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { AppLauncherWeb } from '@capacitor/app-launcher/dist/esm/web';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreenWeb } from '@capacitor/splash-screen/dist/esm/web';
import { capacitorHttpPlugin, type NativeHttpPlugin } from './native-http';

/** The messaging-token plug-in: the push token that the messaging service knows the device by (iOS). */
export interface MessagingTokenPlugin {
  getToken(): Promise<{ token: string }>;
}

/** The app's own Android plug-in for the post-notifications permission. */
export interface AndroidPostNotificationPermissionPlugin {
  checkPermissions(): Promise<{ postNotifications: PermissionState }>;
  requestPermissions(): Promise<{ postNotifications: PermissionState }>;
}

/** One reading of the phone's compass. */
export interface CompassReading {
  magneticHeading?: number;
  /** Degrees clockwise from true north. */
  trueHeading: number;
  headingAccuracy?: number;
  timestamp?: number;
}

/** The compass the web view offers as `navigator.compass` on phones. */
export interface Compass {
  getCurrentHeading(onSuccess: (reading: CompassReading) => void, onError: (error: unknown) => void): void;
}

/** Every phone-bridge plug-in the app uses, in one place so that tests can hand in fakes. */
export interface NativePlugins {
  app: AppPlugin;
  device: DevicePlugin;
  appLauncher: AppLauncherPlugin;
  browser: BrowserPlugin;
  pushNotifications: PushNotificationsPlugin;
  messagingToken: MessagingTokenPlugin;
  androidPostNotificationPermission: AndroidPostNotificationPermissionPlugin;
  network: NetworkPlugin;
  splashScreen: SplashScreenPlugin;
  geolocation: GeolocationPlugin;
  /** The camera, as far as the app takes photos with it. */
  camera: Pick<CameraPlugin, 'getPhoto'>;
  /** Native alert and confirmation dialogs; in a browser, the browser's own. */
  dialog: DialogPlugin;
  /** Native GET requests; used on phones only. */
  http: NativeHttpPlugin;
  /** The web view's compass; absent in browsers. */
  compass(): Compass | undefined;
}

let capacitorPlugins: NativePlugins | undefined;

/**
 * A plug-in's own web class, made here, where Capacitor would load that class itself: in a
 * browser with no native side for the plug-in. Every start uses these, and so they come with
 * the start's script rather than each as a file of its own on first use.
 */
export function webClassOr<T>(name: string, proxy: T, make: () => T): T {
  const capacitor = Capacitor as typeof Capacitor & { PluginHeaders?: { name: string }[] };
  const customPlatform = (globalThis as { CapacitorCustomPlatform?: unknown }).CapacitorCustomPlatform;
  if (Capacitor.getPlatform() !== 'web' || customPlatform || capacitor.PluginHeaders?.some((h) => h.name === name)) return proxy;
  return make();
}

/** The camera plug-in, fetched when the first photo is taken: only the report wizard takes one. */
export function lazyCamera(load = () => import('@capacitor/camera')): Pick<CameraPlugin, 'getPhoto'> {
  return { getPhoto: (options) => load().then((m) => m.Camera.getPhoto(options)) };
}

function loadCapacitorPlugins(): NativePlugins {
  capacitorPlugins ??= {
    app: webClassOr<AppPlugin>('App', App, () => new AppWeb()),
    device: webClassOr<DevicePlugin>('Device', Device, () => new DeviceWeb()),
    appLauncher: webClassOr<AppLauncherPlugin>('AppLauncher', AppLauncher, () => new AppLauncherWeb()),
    browser: Browser,
    pushNotifications: PushNotifications,
    messagingToken: registerPlugin<MessagingTokenPlugin>('MessagingToken'),
    androidPostNotificationPermission: registerPlugin<AndroidPostNotificationPermissionPlugin>(
      'AndroidPostNotificationPermission',
    ),
    network: Network,
    splashScreen: webClassOr<SplashScreenPlugin>('SplashScreen', SplashScreen, () => new SplashScreenWeb()),
    geolocation: Geolocation,
    camera: lazyCamera(),
    dialog: Dialog,
    http: capacitorHttpPlugin(),
    compass: () => (navigator as Navigator & { compass?: Compass }).compass,
  };
  return capacitorPlugins;
}

export const NATIVE_PLUGINS = new InjectionToken<NativePlugins>('phone-bridge plug-ins', {
  providedIn: 'root',
  factory: loadCapacitorPlugins,
});
