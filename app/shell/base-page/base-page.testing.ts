import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { NEVER } from 'rxjs';
import { PointIdService } from '../../map/point-id/point-id.service';
import { NotificationService } from '../../notifications/notification.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';

/** The phone bridge as far as screens and the frame ask it. */
export function fakePhoneBridge(isMobilePlatform: Promise<boolean> = Promise.resolve(false)) {
  return {
    get isMobile() {
      return isMobilePlatform;
    },
    openUrl: vi.fn(),
  };
}

/** What a screen built on the base page needs in a unit test: fakes for the app-wide clients. */
export function basePageTestProviders(phoneBridge = fakePhoneBridge()): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideMockStore(),
    provideMockActions(() => NEVER),
    { provide: PhoneBridgeService, useValue: phoneBridge },
    { provide: PointIdService, useValue: {} },
    { provide: NotificationService, useValue: {} },
  ];
}
