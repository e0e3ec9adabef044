import type { MatSnackBar, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';

export const EXIT_WARNING = 'Pressing back again will close the app';
export const EXIT_WARNING_DURATION_MS = 2500;

/** The warning of the first back press on the map. */
export function openExitWarning(snackBar: MatSnackBar): MatSnackBarRef<TextOnlySnackBar> {
  return snackBar.open(EXIT_WARNING, undefined, {
    duration: EXIT_WARNING_DURATION_MS,
    panelClass: 'snack-bar-warning',
    verticalPosition: 'bottom',
  });
}
