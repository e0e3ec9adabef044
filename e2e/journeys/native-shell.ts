import type { Page } from '@playwright/test';

/** What the stand-in shell answers for the device. */
export interface ShellDevice {
  deviceId: string;
  pushToken: string;
  /** The notification whose tap started the app: the shell hands it over once the app listens for taps. */
  launchedBy?: { title: string; body: string; data: Record<string, string> };
}

declare global {
  interface Window {
    /** The stand-in shell's side: what the app asked of it, and its push events. */
    nvShell?: {
      calls: string[];
      emit(plugin: string, event: string, data: unknown): boolean;
    };
  }
}

/**
 * Plays the phone's native shell for the app in the browser: the device, push and notification
 * permission plug-ins answer as on an Android phone, through the same bridge hooks the shell's
 * web view has (plug-in headers, native promise and callback calls). Every other plug-in keeps
 * its web road. The push token arrives through the registration event, as the shell sends it.
 */
export async function asNativeShell(page: Page, device: ShellDevice): Promise<void> {
  await page.addInitScript((d) => {
    type Callback = (data: unknown) => void;
    const listeners = new Map<string, Callback[]>();
    const calls: string[] = [];
    let nextCallback = 1;
    const emit = (plugin: string, event: string, data: unknown): boolean => {
      const found = listeners.get(`${plugin}.${event}`) ?? [];
      for (const callback of found) callback(data);
      return found.length > 0;
    };
    const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
      'Device.getInfo': () => ({ platform: 'android', operatingSystem: 'android', osVersion: '14', model: 'Stand-in', manufacturer: 'Kestrany', isVirtual: true, webViewVersion: '130' }),
      'Device.getId': () => ({ identifier: d.deviceId }),
      'AndroidPostNotificationPermission.checkPermissions': () => ({ postNotifications: 'granted' }),
      'AndroidPostNotificationPermission.requestPermissions': () => ({ postNotifications: 'granted' }),
      'PushNotifications.checkPermissions': () => ({ receive: 'granted' }),
      'PushNotifications.requestPermissions': () => ({ receive: 'granted' }),
      'PushNotifications.register': () => {
        setTimeout(() => emit('PushNotifications', 'registration', { value: d.pushToken }));
        return undefined;
      },
      'PushNotifications.removeAllListeners': () => undefined,
    };
    const methods = (names: string[]) => [...names.map((name) => ({ name, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }];
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      PluginHeaders: [
        { name: 'Device', methods: methods(['getInfo', 'getId']) },
        { name: 'AndroidPostNotificationPermission', methods: methods(['checkPermissions', 'requestPermissions']) },
        { name: 'PushNotifications', methods: methods(['checkPermissions', 'requestPermissions', 'register', 'removeAllListeners']) },
      ],
      nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
        calls.push(`${plugin}.${method}`);
        if (method === 'removeListener') return Promise.resolve();
        const answer = answers[`${plugin}.${method}`];
        return answer ? Promise.resolve(answer(options ?? {})) : Promise.reject(new Error(`${plugin}.${method} is not in the stand-in shell`));
      },
      nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: Callback) {
        calls.push(`${plugin}.${method}:${options?.eventName ?? ''}`);
        const key = `${plugin}.${options?.eventName ?? ''}`;
        listeners.set(key, [...(listeners.get(key) ?? []), callback]);
        if (key === 'PushNotifications.pushNotificationActionPerformed' && d.launchedBy) {
          const notification = { id: 'push-cold', ...d.launchedBy };
          setTimeout(() => callback({ actionId: 'tap', notification }));
        }
        return String(nextCallback++);
      },
    };
    window.nvShell = { calls, emit };
  }, device);
}

/** A push notification as the shell hands it to the app while it is open. */
export const pushReceived = (page: Page, notification: { title: string; body: string; data: Record<string, string> }) =>
  page.evaluate((n) => window.nvShell!.emit('PushNotifications', 'pushNotificationReceived', { id: 'push-1', ...n }), notification);
