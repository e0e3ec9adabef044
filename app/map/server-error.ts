import type { MatSnackBar } from '@angular/material/snack-bar';

export const NEAR_ME_FAILED_TEXT = 'There was an error in the server. Please try again';

/** Says that a service failed: an empty panel or list alone would read as nothing found. */
export function tellServerError(snackbar: Pick<MatSnackBar, 'open'>): void {
  snackbar.open(NEAR_ME_FAILED_TEXT, undefined, { duration: 2500, panelClass: 'full-snack-bar-offline' });
}
