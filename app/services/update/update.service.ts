import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs/operators';
import { showUntilHandled } from '../common-utility/snackbar-until-handled';

export const UPDATE_CHECK_MS = 30000;

/** Reloads the page; a token so that tests need not reload theirs. */
export const PAGE_RELOAD = new InjectionToken<() => void>('page reload', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

/** Looks for a new version of the installed web app and offers to switch to it. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly swUpdate = inject(SwUpdate);
  private readonly snackBar = inject(MatSnackBar);
  private readonly zone = inject(NgZone);
  private readonly reload = inject(PAGE_RELOAD);

  constructor() {
    console.log('UpdateService - updates enabled:', this.swUpdate.isEnabled);
    if (!this.swUpdate.isEnabled) return;
    // Outside the zone, so that the app still counts as stable between checks.
    this.zone.runOutsideAngular(() => {
      this.check();
      setInterval(() => this.check(), UPDATE_CHECK_MS);
    });
  }

  checkForUpdates(): void {
    if (!this.swUpdate.isEnabled) return;
    this.swUpdate.versionUpdates
      .pipe(filter((e): e is VersionReadyEvent => e.type === 'VERSION_READY'))
      .subscribe((event) => {
        console.log('UpdateService - current version', event.currentVersion.hash);
        console.log('UpdateService - available version', event.latestVersion.hash);
        void this.zone.run(() => this.offerUpdate());
      });
  }

  private async offerUpdate(): Promise<void> {
    const { dismissedByAction } = await showUntilHandled(this.snackBar, () =>
      this.zone.run(() => this.snackBar.open('A new version is available', 'Update Now', { duration: 0 })),
    );
    if (!dismissedByAction) return;
    try {
      await this.swUpdate.activateUpdate();
    } catch (e) {
      // The reload still brings in whatever version the worker serves.
      console.warn('UpdateService - activating the update failed', e);
    }
    this.reload();
  }

  private check(): void {
    console.log('UpdateService - checking for swUpdate');
    this.swUpdate.checkForUpdate().catch((e: unknown) => console.warn('UpdateService - update check failed', e));
  }
}
