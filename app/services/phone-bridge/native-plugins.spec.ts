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
    ['a browser', 'web class', () => undefined],
    ['a browser whose shell has a native side for the plug-in', 'proxy', () => (capacitor.PluginHeaders = [{ name: 'Device' }])],
    ['a browser whose shell has native sides for others only', 'web class', () => (capacitor.PluginHeaders = [{ name: 'PushNotifications' }])],
    ['an Android phone', 'proxy', () => (win.androidBridge = {})],
  ])('in %s: the %s', (_where, expected, arrange) => {
    arrange();
    expect(webClassOr('Device', 'proxy', () => 'web class')).toBe(expected);
  });
});
