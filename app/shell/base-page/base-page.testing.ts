import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { NEVER } from 'rxjs';
import { unknownDeviceProperties } from '../../services/phone-bridge/device-properties';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';

/** The phone bridge as far as screens and the frame ask it. */
export function fakePhoneBridge(isMobilePlatform: Promise<boolean> = Promise.resolve(false)) {
  return {
    get isMobile() {
      return isMobilePlatform;
    },
    openUrl: vi.fn(),
    deviceProperties: Promise.resolve(unknownDeviceProperties()),
    // push registration that never completes: pages that need the token wait
    notificationToken: new Promise<string>(() => undefined),
    getNetworkStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
    confirm: vi.fn(async () => ({ value: false })),
  };
}

/**
 * Fakes of the app-wide clients that every screen receives, for tests that bring their own router and
 * store. The kit map's door comes from `app/shared/map-kit/testing/map-kit-fakes.ts`.
 */
export function screenServiceFakes(phoneBridge = fakePhoneBridge()): Provider[] {
  return [
    provideMockActions(() => NEVER),
    { provide: PhoneBridgeService, useValue: phoneBridge },
  ];
}

/** What a screen built on the base page needs in a unit test. */
export function basePageTestProviders(phoneBridge = fakePhoneBridge()): (Provider | EnvironmentProviders)[] {
  return [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), provideMockStore(), ...screenServiceFakes(phoneBridge)];
}

/**
 * Gives the test environment a position service that never answers, for screens (the report
 * wizard) that ask for the position on arrival. Returns the undo.
 */
export function silentGeolocation(): () => void {
  const had = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: () => undefined, watchPosition: () => 0, clearWatch: () => undefined },
    configurable: true,
  });
  return () => {
    if (had) Object.defineProperty(navigator, 'geolocation', had);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  };
}
