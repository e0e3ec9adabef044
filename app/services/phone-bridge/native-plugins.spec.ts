import { Capacitor } from '@capacitor/core';
import { webClassOr } from './native-plugins';

describe('the plug-ins every start uses', () => {
  const capacitor = Capacitor as typeof Capacitor & { PluginHeaders?: { name: string }[] };
  const win = globalThis as { androidBridge?: unknown };
  afterEach(() => {
    delete capacitor.PluginHeaders;
    delete win.androidBridge;
  });

  it.each([
    ['a browser', () => undefined, 'web class'],
    ['a browser whose shell has a native side for the plug-in', () => (capacitor.PluginHeaders = [{ name: 'Device' }]), 'proxy'],
    ['a browser whose shell has native sides for others only', () => (capacitor.PluginHeaders = [{ name: 'PushNotifications' }]), 'web class'],
    ['an Android phone', () => (win.androidBridge = {}), 'proxy'],
  ])('in %s: the %s', (_where, arrange, expected) => {
    arrange();
    expect(webClassOr('Device', 'proxy', () => 'web class')).toBe(expected);
  });
});
