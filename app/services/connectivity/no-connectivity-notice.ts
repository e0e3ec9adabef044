import { Injectable, inject } from '@angular/core';
import { MatSnackBar, type MatSnackBarRef } from '@angular/material/snack-bar';
import { CONSTANTS } from '../../core/constants/constants';

/**
 * The standing "No Connectivity" notice. The frame shows one snack bar at a time, so a passing
 * message opened over the notice takes its place; the notice comes back after it while the
 * device is still offline, or nothing would say so any more.
 */
@Injectable({ providedIn: 'root' })
export class NoConnectivityNotice {
  private readonly snackBar = inject(MatSnackBar);
  private standing?: MatSnackBarRef<unknown>;

  show(): void {
    const ref = this.snackBar.open(CONSTANTS.NO_CONNECTIVITY_MESSAGE, undefined, {
      duration: 0,
      panelClass: 'full-snack-bar-offline',
    });
    this.standing = ref;
    ref.afterDismissed().subscribe(() => {
      if (this.standing === ref) this.standing = undefined;
    });
  }

  /** Opens a passing message; over the notice, the notice returns once the message has gone. */
  openOver<T>(open: () => MatSnackBarRef<T>): MatSnackBarRef<T> {
    const over = this.standing !== undefined;
    const ref = open();
    if (over) {
      ref.afterDismissed().subscribe(() => {
        if (!this.snackBar._openedSnackBarRef && navigator.onLine === false) this.show();
      });
    }
    return ref;
  }
}

/** The code a tap needs could not be fetched (offline before it was kept): said, instead of nothing. */
export function tellCodeUnavailable(snackBar: Pick<MatSnackBar, 'open'>): void {
  snackBar.open(CONSTANTS.NO_CONNECTIVITY_MESSAGE, 'OK', { duration: 10_000 });
}
