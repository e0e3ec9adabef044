/*
 * Makes the app's device services reachable from a browser test. Angular injects them, the
 * constructor gathers them in a handle on `window`, and an emission of `updateMainMapLayers`
 * raises a counter in that handle. The template shows the same counter.
 */
import { Component } from '@angular/core';
import { ApplicationStateService } from '../../../app/services/application-state/application-state.service';
import { CommonUtilityService } from '../../../app/services/common-utility/common-utility.service';
import { PhoneBridgeService } from '../../../app/services/phone-bridge/phone-bridge.service';

/** The device services as the app makes them, for browser tests to drive. */
export interface DeviceServicesHandle {
  phoneBridge: PhoneBridgeService;
  commonUtility: CommonUtilityService;
  applicationState: ApplicationStateService;
  refreshes: number;
}

declare global {
  interface Window {
    nuvarDeviceServices?: DeviceServicesHandle;
  }
}

@Component({
  selector: 'nuvar-device-services-page',
  standalone: false,
  template: `
    <h1>Device services</h1>
    <p>Layer refreshes: <span id="refreshes">{{ handle.refreshes }}</span></p>
  `,
})
export class DeviceServicesPageComponent {
  readonly handle: DeviceServicesHandle;

  constructor(phoneBridge: PhoneBridgeService, commonUtility: CommonUtilityService, applicationState: ApplicationStateService) {
    this.handle = { phoneBridge, commonUtility, applicationState, refreshes: 0 };
    // Counts in the handle object itself, so a test can read `refreshes` from `window` at once,
    // while the number in the page follows with the next change detection.
    phoneBridge.updateMainMapLayers.subscribe(() => this.handle.refreshes++);
    window.nuvarDeviceServices = this.handle;
  }
}
