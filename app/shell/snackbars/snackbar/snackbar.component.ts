import { Component, Inject } from '@angular/core';
import { MAT_SNACK_BAR_DATA, MatSnackBar, MatSnackBarRef } from '@angular/material/snack-bar';

export interface SnackbarData {
  message: string;
  /** Not read: the icon is always the warning one. */
  type: string;
}

export const WARNING_SNACKBAR_DURATION_MS = 4000;

/** A warning with an icon, in a grey rounded bar. */
@Component({
  selector: 'nuvar-snackbar',
  standalone: false,
  templateUrl: './snackbar.component.html',
})
export class SnackbarComponent {
  constructor(
    readonly snackBarRef: MatSnackBarRef<SnackbarComponent>,
    @Inject(MAT_SNACK_BAR_DATA) readonly data: SnackbarData,
  ) {}
}

/** Opens the warning snack bar, as the report wizard does when the camera closed with a message. */
export function openWarningSnackbar(snackBar: MatSnackBar, message: string): MatSnackBarRef<SnackbarComponent> {
  return snackBar.openFromComponent(SnackbarComponent, {
    data: { message, type: 'warning' } satisfies SnackbarData,
    duration: WARNING_SNACKBAR_DURATION_MS,
    panelClass: 'snack-bar-photo-warning',
  });
}
