import { Component, Inject, NgZone } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { filter, take } from 'rxjs/operators';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import type { LocationNotification } from '../../services/phone-bridge/location-notification';
import { NATIVE_PLUGINS, type NativePlugins } from '../../services/phone-bridge/native-plugins';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { UpdateService } from '../../services/update/update.service';
import type { AppState } from '../../store/app-state';
import { AppRoutingModule } from '../routes/app-routing.module';
import { RouteNames } from '../../core/constants/route-names';
import { registerCustomIcons } from '../page-frame/custom-icons';
import { openExitWarning } from './exit-warning';

/** Wait between the phone bridge being ready and the landing navigation. */
export const LANDING_NAVIGATION_DELAY_MS = 1000;

/** Calls a plug-in now; a refusal, thrown at once or later, comes back as a rejection. */
function attempt(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The root: the frame in which the router shows the route containers. */
@Component({
  selector: 'nuvar-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  /** While true, the next back press on the map only warns. */
  exitBlocked: boolean;
  /** False until the router has shown a first screen; the loading screen stays until then. */
  screenShown = false;

  constructor(
    private readonly updateService: UpdateService,
    private readonly router: Router,
    readonly store: Store<AppState>,
    private readonly iconRegistry: MatIconRegistry,
    private readonly sanitizer: DomSanitizer,
    private readonly stateService: ApplicationStateService,
    private readonly commonUtilityService: CommonUtilityService,
    private readonly phoneBridgeService: PhoneBridgeService,
    private readonly snackbarService: MatSnackBar,
    private readonly eventEmitterService: EventEmitterService,
    private readonly aaa: AppRoutingModule,
    private readonly zone: NgZone,
    @Inject(NATIVE_PLUGINS) private readonly plugins: NativePlugins,
  ) {
    // 1.
    this.exitBlocked = true;
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd && !!this.router.routerState.snapshot.root.firstChild),
        take(1),
      )
      .subscribe(() => (this.screenShown = true));
    // 2. In a browser this does nothing.
    attempt(() => this.plugins.splashScreen.hide()).catch((e: unknown) => console.warn('Splash screen not hidden', e));
    // 3.
    this.phoneBridgeService.initialized.then(
      () => {
        void this.commonUtilityService.preloadGeolocation();
        setTimeout(() => this.zone.run(() => void this.land()), LANDING_NAVIGATION_DELAY_MS);
      },
      (e: unknown) => console.warn('Phone bridge not ready; staying on the first screen', e),
    );
    // 4.
    console.log('AppComponent - checking for swUpdate');
    this.updateService.checkForUpdates();
    // 5.
    this.addCustomMaterialIcons();
    // 6.
    this.stateService.setFirstLoadOps();
    // 7.
    void this.commonUtilityService.preloadGeolocation();
    // 8.
    document.documentElement.style.setProperty('--vh', `${window.innerHeight * 0.01}px`);
    // 9.
    this.eventEmitterService.invokeAndroidBackPressed.subscribe(() => this.onAndroidBack());
    // 10.
    this.phoneBridgeService.locationNotifications.subscribe((n) => this.showLocationNotification(n));
  }

  addCustomMaterialIcons(): void {
    registerCustomIcons(this.iconRegistry, this.sanitizer);
  }

  onAndroidBack(): void {
    if (!this.router.url.includes(RouteNames.LANDING)) {
      this.exitBlocked = true;
      this.eventEmitterService.onGoBackCalled();
      return;
    }
    if (this.exitBlocked) {
      openExitWarning(this.snackbarService);
      this.exitBlocked = false;
      return;
    }
    attempt(() => this.plugins.app.exitApp()).catch((e: unknown) => {
      console.warn('The app could not be closed', e);
      this.exitBlocked = true;
    });
  }

  /** A notice about a saved place opens the map on it; `time` makes each one a new navigation. */
  showLocationNotification(notification: LocationNotification): void {
    const { latitude, longitude, radius, featureId, featureType } = notification;
    this.router
      .navigate([RouteNames.LANDING], {
        queryParams: { latitude, longitude, radius, featureId, featureType, time: Date.now() },
      })
      .catch((e: unknown) => console.warn('Notification navigation failed', e));
  }

  /**
   * Brings a plain start to the map. A deep link that showed a screen stays where it is; the
   * catch-all entry and the loaded-up mark follow either way.
   */
  private async land(): Promise<void> {
    if (!(await this.aScreenIsShown())) {
      this.router.navigate([RouteNames.LANDING]).catch((e: unknown) => console.warn('Landing navigation failed', e));
    }
    this.aaa.addDefaultRoute();
    this.stateService.setIsLoadedUp();
  }

  private async aScreenIsShown(): Promise<boolean> {
    if (this.router.currentNavigation()) {
      await firstValueFrom(
        this.router.events.pipe(
          filter(
            (e) =>
              e instanceof NavigationEnd ||
              e instanceof NavigationError ||
              e instanceof NavigationCancel ||
              e instanceof NavigationSkipped,
          ),
        ),
      );
    }
    return !!this.router.routerState.snapshot.root.firstChild;
  }
}
