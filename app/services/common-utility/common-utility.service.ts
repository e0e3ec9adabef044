/*
 * Finds the device's position and compass heading by a road that depends on the platform. Position
 * calls end in `requestPosition`, which asks either the web view's geolocation or the phone
 * bridge; `locate` adds the user's warning and the callbacks, while preloading skips both. The
 * last position is kept in `myLocation` for callers that can't wait. Two promises are held in
 * fields so that overlapping callers share one position request or one heading measurement.
 * Waiting and sampling run outside Angular's zone, and results are brought back into it.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import type { DeviceProperties } from '../phone-bridge/device-properties';
import { PhoneBridgeService } from '../phone-bridge/phone-bridge.service';
import { type CompassHeading, circularMean, orientationHeading } from './compass-heading';
import { NoConnectivityNotice } from '../connectivity/no-connectivity-notice';

/** A position of the web view's geolocation or of the phone bridge. */
export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude?: number | null;
    accuracy?: number | null;
    [field: string]: unknown;
  };
  timestamp?: number;
}

/**
 * Serves both as the time a request is shared and as the longest wait for its answer.
 */
export const SHARED_LOCATION_MS = 30000;
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true };
const WARNING_DURATION_MS = 2500;
const NO_LOCATION = 'Unable to retrieve the current location.';
const NO_LOCATION_SERVICES = 'Unable to access location services.';

type Road = 'phone' | 'other-mobile' | 'browser';

function roadOf(device: DeviceProperties): Road {
  // Tested first because Android also counts as a mobile platform; the second test then leaves
  // just the other mobile builds.
  if (device.isIOSPlatform || device.isAndroidPlatform) return 'phone';
  return device.isMobilePlatform ? 'other-mobile' : 'browser';
}

/** The device's position and compass heading, per platform. */
@Injectable({ providedIn: 'root' })
export class CommonUtilityService {
  private readonly phoneBridgeService = inject(PhoneBridgeService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly noConnectivity = inject(NoConnectivityNotice);
  private readonly zone = inject(NgZone);

  /** `coords` of the last position obtained. */
  myLocation?: DevicePosition['coords'];
  /** The shared position request. */
  location?: Promise<DevicePosition | undefined>;
  /**
   * Start of the shared request in milliseconds since the epoch, not the time of its answer.
   */
  locationTime = 0;
  /**
   * Set while a measurement runs and cleared when it ends, so its presence means "join this one".
   */
  getHeadingFromDeviceOrientationPromise?: Promise<CompassHeading>;

  /**
   * A failed request is swallowed here without a warning to the user, and `myLocation` keeps its
   * earlier value.
   */
  async preloadGeolocation(): Promise<void> {
    const device = await this.phoneBridgeService.deviceProperties;
    try {
      const position = await this.requestPosition(roadOf(device));
      this.myLocation = position.coords;
    } catch (e) {
      if (device.isMobilePlatform) console.error('Failed to preload my location', e);
    }
  }

  /**
   * The callback runs just on success. The returned promise resolves after a failed request too,
   * so it doesn't tell whether there is a position.
   */
  getCurrentLocation(callback?: (position: DevicePosition) => void): Promise<void> {
    return this.locate(callback);
  }

  /**
   * One position request shared by every caller for 30 s from its start. Resolves with no
   * value when no position can be had, or when none has come 30 s after the start.
   */
  getCurrentLocationPromise(): Promise<DevicePosition | undefined> {
    const now = Date.now();
    // With a start at 0 s, a call at 29 s gets the same promise, even if it has already settled,
    // and a call at 31 s starts anew.
    if (this.location && now - this.locationTime < SHARED_LOCATION_MS) return this.location;
    this.locationTime = now;
    this.location = new Promise<DevicePosition | undefined>((resolve) => {
      // A timer of 30 s inside the zone would keep Angular from counting as stable for that long.
      const timer = this.zone.runOutsideAngular(() =>
        setTimeout(() => this.zone.run(() => resolve(undefined)), SHARED_LOCATION_MS),
      );
      // A position that comes after the timer has fired can't change the settled promise, though
      // `locate` still stores it in `myLocation`.
      const settle = (position: DevicePosition | undefined) => {
        clearTimeout(timer);
        resolve(position);
      };
      void this.locate(settle, () => settle(undefined));
    });
    return this.location;
  }

  getLastKnownLocation(): DevicePosition['coords'] | undefined {
    return this.myLocation;
  }

  /**
   * On iOS a failure rejects; in a browser the answer is an `error` field.
   */
  async getCompassHeading(): Promise<CompassHeading> {
    const device = await this.phoneBridgeService.deviceProperties;
    if (device.isIOSPlatform) return this.phoneBridgeService.getCurrentHeading();
    if (device.isAndroidPlatform) return this.getHeadingFromDeviceOrientation();
    return { error: 'heading not available' };
  }

  /** Samples absolute orientation events until the count is reached or the time is up. */
  getHeadingFromDeviceOrientation(timeLimitMs = 2000, sampleCount = 10): Promise<CompassHeading> {
    // A joining caller gets the running measurement with the limits of the first caller; its own
    // arguments are ignored.
    if (this.getHeadingFromDeviceOrientationPromise) return this.getHeadingFromDeviceOrientationPromise;
    // The promise's executor runs synchronously, so this is already decided when the field is set
    // below. Storing a failed start would block later measurements, since `finish`, which clears
    // the field, would not run.
    let startFailed = false;
    const measurement = new Promise<CompassHeading>((resolve) => {
      const samples: number[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        window.removeEventListener('deviceorientationabsolute', onOrientation, true);
        // Cleared before resolving, so a caller that reacts to the answer can start a new
        // measurement.
        this.getHeadingFromDeviceOrientationPromise = undefined;
        if (samples.length === 0) {
          resolve({ error: String(new Error('no orientation events')) });
        } else {
          console.log(JSON.stringify(samples));
          // Headings wrap at 360, so 359 and 1 must average to 0, not 180.
          resolve({ trueHeading: circularMean(samples) });
        }
      };
      const onOrientation = (event: Event) => {
        const { alpha, beta, gamma } = event as DeviceOrientationEvent;
        const heading = orientationHeading(alpha, beta, gamma);
        // Events with a missing or non-numeric angle are dropped and don't count towards
        // `sampleCount`.
        if (heading === undefined || done) return;
        samples.push(heading);
        if (samples.length >= sampleCount) this.zone.run(finish);
      };
      try {
        // Sixty events a second need no change detection; only the answer goes back in.
        this.zone.runOutsideAngular(() => {
          window.addEventListener('deviceorientationabsolute', onOrientation, true);
          timer = setTimeout(() => this.zone.run(finish), timeLimitMs);
        });
      } catch (e) {
        done = true;
        startFailed = true;
        clearTimeout(timer);
        // Harmless if the listener was never added, and needed if adding it worked but a later
        // step threw.
        window.removeEventListener('deviceorientationabsolute', onOrientation, true);
        resolve({ error: String(e) });
      }
    });
    if (!startFailed) this.getHeadingFromDeviceOrientationPromise = measurement;
    return measurement;
  }

  /**
   * Calls `callback` after a success and `onFailure` after a failed request, never both. Failures
   * of the request are turned into a warning here instead of a rejection.
   */
  private async locate(callback?: (position: DevicePosition) => void, onFailure?: () => void): Promise<void> {
    const device = await this.phoneBridgeService.deviceProperties;
    const road = roadOf(device);
    // The phone bridge has its own source of positions, so that road doesn't depend on
    // `navigator.geolocation`.
    if (road !== 'other-mobile' && !navigator.geolocation) {
      if (road === 'phone') {
        console.error(NO_LOCATION);
        this.warn(NO_LOCATION);
      } else {
        console.warn('Unable to access geolocation');
        this.warn(NO_LOCATION_SERVICES);
      }
      onFailure?.();
      return;
    }
    let position: DevicePosition;
    try {
      position = await this.requestPosition(road);
    } catch (e) {
      if (road === 'other-mobile') console.error(NO_LOCATION, e);
      this.warn(NO_LOCATION);
      onFailure?.();
      return;
    }
    // Stored before the callback runs, so the callback can already read the new position through
    // `getLastKnownLocation`.
    this.myLocation = position?.coords ?? undefined;
    callback?.(position);
  }

  private requestPosition(road: Road): Promise<DevicePosition> {
    if (road === 'other-mobile') return this.phoneBridgeService.getCurrentPosition(POSITION_OPTIONS);
    return new Promise<DevicePosition>((resolve, reject) => {
      // `locate` has checked this already, but preloading comes here directly and needs a
      // rejection it can catch.
      if (!navigator.geolocation) {
        reject(new Error('no geolocation'));
        return;
      }
      // No time limit is passed, so the web view may stay silent for good; just
      // `getCurrentLocationPromise` puts a limit on the wait.
      navigator.geolocation.getCurrentPosition(
        (position) => this.zone.run(() => resolve(position as unknown as DevicePosition)),
        (error) => this.zone.run(() => reject(error)),
        POSITION_OPTIONS,
      );
    });
  }

  private warn(message: string): void {
    // Callers may arrive from outside Angular's zone, and the snack bar needs change detection to
    // appear.
    this.zone.run(() =>
      this.noConnectivity.openOver(() =>
        this.snackBar.open(message, undefined, { duration: WARNING_DURATION_MS, panelClass: 'snack-bar-warning' }),
      ),
    );
  }
}
