/*
 * Checks the two ways a plug-in's code is chosen or fetched late: the web class in place of
 * Capacitor's proxy, and the camera loaded at the first photo. The first group imitates platforms
 * by changing Capacitor's globals, and the second passes in its own loader.
 */
import { Capacitor } from '@capacitor/core';
import { CameraResultType, type Photo } from '@capacitor/camera';
import { lazyCamera, webClassOr } from './native-plugins';

describe('the plug-ins every start uses', () => {
  const capacitor = Capacitor as typeof Capacitor & { PluginHeaders?: { name: string }[] };
  const win = globalThis as { androidBridge?: unknown };
  // Both marks live on shared objects, so one left behind would make the next browser case look
  // like a phone or a shell.
  afterEach(() => {
    delete capacitor.PluginHeaders;
    delete win.androidBridge;
  });

  // Plug-in headers are compared by name: a header for Device selects the proxy, while one for
  // PushNotifications leaves Device with its web class.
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

describe('the camera', () => {
  it('is fetched when the first photo is taken, not before, and takes it with the options given', async () => {
    const photo = { format: 'jpeg', dataUrl: 'data:image/jpeg;base64,AA==' } as Photo;
    const getPhoto = vi.fn(() => Promise.resolve(photo));
    const load = vi.fn(() => Promise.resolve({ Camera: { getPhoto } } as never));
    const camera = lazyCamera(load);
    expect(load).not.toHaveBeenCalled();
    const options = { quality: 90, resultType: CameraResultType.DataUrl };
    await expect(camera.getPhoto(options)).resolves.toBe(photo);
    expect(getPhoto).toHaveBeenCalledWith(options);
  });

  it('a camera whose code cannot be fetched fails the photo, as a refused camera does', async () => {
    // The same error object has to come out, neither wrapped nor swallowed, so a caller handles
    // one kind of rejected photo.
    const failure = new TypeError('Failed to fetch dynamically imported module');
    await expect(lazyCamera(() => Promise.reject(failure)).getPhoto({ resultType: CameraResultType.DataUrl })).rejects.toBe(failure);
  });
});
