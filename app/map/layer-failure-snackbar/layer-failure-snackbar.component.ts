import { Component, Inject } from '@angular/core';
import { MAT_SNACK_BAR_DATA, MatSnackBar, MatSnackBarRef } from '@angular/material/snack-bar';

export interface LayerFailureSnackbarData {
  /** The layer's title. */
  title: string;
}

/**
 * Tells that a map layer could not be made. A click on the bar asks for a reload (dismissal with
 * the action); the close icon only closes it.
 */
@Component({
  selector: 'nuvar-layer-failure-snackbar',
  standalone: false,
  templateUrl: './layer-failure-snackbar.component.html',
  // The same look as the notification snack bar.
  styleUrl: '../../services/phone-bridge/notification-snackbar/notification-snackbar.component.scss',
})
export class LayerFailureSnackbarComponent {
  /** Set when the person closed the bar with its close icon. */
  closedByUser = false;

  constructor(
    readonly snackBarRef: MatSnackBarRef<LayerFailureSnackbarComponent>,
    @Inject(MAT_SNACK_BAR_DATA) readonly data: LayerFailureSnackbarData,
  ) {}

  reload(): void {
    this.snackBarRef.dismissWithAction();
  }

  close(event: Event): void {
    event.stopPropagation();
    this.closedByUser = true;
    this.snackBarRef.dismiss();
  }
}

/** Opens the bar at the top of the screen, until the person deals with it. */
export function openLayerFailureSnackbar(
  snackBar: MatSnackBar,
  title: string,
): MatSnackBarRef<LayerFailureSnackbarComponent> {
  return snackBar.openFromComponent(LayerFailureSnackbarComponent, {
    data: { title } satisfies LayerFailureSnackbarData,
    verticalPosition: 'top',
    panelClass: 'nuvar-notification-snackbar',
  });
}
