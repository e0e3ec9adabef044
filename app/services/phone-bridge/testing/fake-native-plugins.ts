/*
 * Stands in for the phone's native plug-ins in tests, each method being a vitest spy so that calls
 * can be asserted. One options record, filled with defaults in the constructor, decides most
 * answers, and it is read when a method is called, so a test may change an answer between calls.
 * The app, push and network plug-ins share one map of listeners, keyed by a prefix and the event
 * name, and a test raises events from it by hand. The record that goes into the injector shares
 * its plug-in objects with the fake, so both see the same calls. The compass is a fake of its own
 * that holds requests open until a test answers them.
 */
import { vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { CompassReading, Compass, NativePlugins } from '../native-plugins';
import type { NativeHttpResponse } from '../native-http';

type Listener = (data: unknown) => void;

export interface FakeDeviceOptions {
  platform?: 'ios' | 'android' | 'web';
  identifier?: string;
  /** The device-information plug-in fails. */
  infoFails?: boolean;
  /** What the launcher answers; an Error makes it fail. */
  canOpenApp?: boolean | Error;
  /** Android post-notifications permission, before and after asking. */
  androidPermission?: PermissionState;
  /**
   * What asking returns. Asking does not change what a later check reports, which stays
   * `androidPermission`; a test that needs the two to agree must change the option itself.
   */
  androidPermissionAfterRequest?: PermissionState;
  /** iOS push permission, before and after asking. */
  pushPermission?: PermissionState;
  pushPermissionAfterRequest?: PermissionState;
  messagingToken?: string | Error;
  /** Listener names whose adding fails. */
  failingListeners?: string[];
  compass?: Compass;
}

/** Plug-ins that answer as a phone of the given kind would; events are raised by hand. */
export class FakeNativePlugins {
  /**
   * Keyed by the full name, such as `push.registration`; listeners of one name are kept in the
   * order they were added.
   */
  readonly listeners = new Map<string, Listener[]>();
  /**
   * The compass stays optional because it has no default: leaving it out means a phone without
   * one. The reference is read-only but its members are not, so a test can set
   * `options.canOpenApp` after construction.
   */
  readonly options: Required<Omit<FakeDeviceOptions, 'compass'>> & { compass?: Compass };

  /**
   * These fields are set up before the constructor body assigns `options`. That works because the
   * arrow functions read `this.options` only when they are called; reading it directly in an
   * initialiser would give undefined.
   */
  readonly app = {
    addListener: vi.fn((event: string, fn: Listener) => this.listen(`app.${event}`, fn)),
    exitApp: vi.fn(async () => undefined),
  };
  readonly device = {
    getInfo: vi.fn(async () => {
      if (this.options.infoFails) throw new Error('device information not available');
      return { platform: this.options.platform };
    }),
    getId: vi.fn(async () => ({ identifier: this.options.identifier })),
  };
  readonly appLauncher = {
    canOpenUrl: vi.fn(async (_o: { url: string }) => {
      const answer = this.options.canOpenApp;
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (answer instanceof Error) throw answer;
      return { value: answer };
    }),
    openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
  };
  readonly browser = { open: vi.fn(async (_o: { url: string; toolbarColor?: string }) => undefined) };
  readonly pushNotifications = {
    addListener: vi.fn((event: string, fn: Listener) => this.listen(`push.${event}`, fn)),
    checkPermissions: vi.fn(async () => ({ receive: this.options.pushPermission })),
    requestPermissions: vi.fn(async () => ({ receive: this.options.pushPermissionAfterRequest })),
    register: vi.fn(async () => undefined),
  };
  readonly messagingToken = {
    getToken: vi.fn(async () => {
      const token = this.options.messagingToken;
      if (token instanceof Error) throw token;
      return { token };
    }),
  };
  readonly androidPostNotificationPermission = {
    checkPermissions: vi.fn(async () => ({ postNotifications: this.options.androidPermission })),
    requestPermissions: vi.fn(async () => ({ postNotifications: this.options.androidPermissionAfterRequest })),
  };
  readonly network = {
    addListener: vi.fn((event: string, fn: Listener) => this.listen(`network.${event}`, fn)),
    getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
  };
  /** Answers every confirmation with `confirmAnswer`; an Error makes it fail. */
  confirmAnswer: boolean | Error = true;
  readonly dialog = {
    confirm: vi.fn(async (_o: { title?: string; message: string; okButtonTitle?: string; cancelButtonTitle?: string }) => {
      if (this.confirmAnswer instanceof Error) throw this.confirmAnswer;
      return { value: this.confirmAnswer };
    }),
  };
  readonly splashScreen = { hide: vi.fn(async () => undefined) };
  readonly geolocation = {
    getCurrentPosition: vi.fn(async (_o?: PositionOptions) => ({
      coords: { latitude: 50.1, longitude: -120.2, altitude: null, accuracy: 5 },
      timestamp: 1,
    })),
  };
  readonly camera = {};
  /** Native GET: answers with `httpAnswer`, which tests set. */
  httpAnswer: NativeHttpResponse | Error = { status: 200, data: '{}', headers: {} };
  /**
   * Records the address, parameters and headers for assertions but does not look at them: every
   * GET gets the current `httpAnswer`, by default status 200 with the text `{}`.
   */
  readonly http = {
    get: vi.fn(async (_url: string, _parameters?: Record<string, string>, _headers?: Record<string, string>) => {
      const answer = this.httpAnswer;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };

  /**
   * Given options are spread over the defaults, so a key passed explicitly as undefined also
   * replaces its default.
   */
  constructor(options: FakeDeviceOptions = {}) {
    this.options = {
      platform: 'web',
      identifier: 'device-1',
      infoFails: false,
      canOpenApp: false,
      androidPermission: 'granted',
      androidPermissionAfterRequest: 'granted',
      pushPermission: 'granted',
      pushPermissionAfterRequest: 'granted',
      messagingToken: 'messaging-token',
      failingListeners: [],
      ...options,
    };
  }

  /** The record to provide under the plug-in token. */
  asPlugins(): NativePlugins {
    // The spread copies the fake's own fields, not its prototype methods, and the copied plug-ins
    // still close over the fake. `confirmAnswer` and `httpAnswer` must therefore be set on the
    // fake; setting them on the returned record changes nothing. `compass` becomes a function, so
    // a compass put into the options later is still found.
    return { ...(this as unknown as NativePlugins), compass: () => this.options.compass };
  }

  /** Raises a plug-in event, e.g. `emit('push.registration', { value: 't' })`. */
  emit(name: string, data?: unknown): void {
    // Calls the listeners synchronously in the order added. A name nobody listens to does nothing,
    // and a listener that throws keeps the later ones from running.
    for (const fn of this.listeners.get(name) ?? []) fn(data);
  }

  listening(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  /**
   * The listener is stored before the promise is returned, so an event raised right after
   * `addListener` already reaches it. A name in `failingListeners`, written with its prefix,
   * rejects and stores nothing. The returned `remove` leaves the list as it is, so `listening`
   * stays true afterwards.
   */
  private listen(name: string, fn: Listener): Promise<{ remove: () => Promise<void> }> {
    if (this.options.failingListeners.includes(name)) return Promise.reject(new Error(`cannot listen to ${name}`));
    const list = this.listeners.get(name) ?? [];
    list.push(fn);
    this.listeners.set(name, list);
    return Promise.resolve({ remove: async () => undefined });
  }
}

/** A compass whose reading is given by hand. */
export class FakeCompass implements Compass {
  /**
   * Requests in the order they were made. None is answered until a test calls `ok` or `fail` on
   * its entry, which lets it try late answers and missing ones.
   */
  readonly requests: { ok: (r: CompassReading) => void; fail: (e: unknown) => void }[] = [];

  getCurrentHeading(ok: (r: CompassReading) => void, fail: (e: unknown) => void): void {
    this.requests.push({ ok, fail });
  }
}
