/** What the app knows of the device it runs on; made once by the phone bridge. */
export interface DeviceProperties {
  isIOSPlatform: boolean;
  isAndroidPlatform: boolean;
  isWebPlatform: boolean;
  isMobilePlatform: boolean;
  /** Key of the device's notification-settings record; empty when the device cannot be read. */
  deviceId: string;
  isTwitterInstalled: boolean;
}

/** The facts used when the device cannot be read: the web road, with no device id. */
export function unknownDeviceProperties(): DeviceProperties {
  return {
    isIOSPlatform: false,
    isAndroidPlatform: false,
    isWebPlatform: true,
    isMobilePlatform: false,
    deviceId: '',
    isTwitterInstalled: false,
  };
}
