import { Component } from '@angular/core';
import type { MatSnackBar, MatSnackBarRef } from '@angular/material/snack-bar';
import { NotificationSnackbarComponent } from '../../services/phone-bridge/notification-snackbar/notification-snackbar.component';

export interface LayerFailureSnackbarData {
  /** The layer's title. */
  title: string;
}

/**
 * Tells that a map layer could not be made. It behaves as a notification bar: a click on the bar
 * asks for a reload (dismissal with the action), the close icon only closes it.
 */
@Component({
  selector: 'nuvar-layer-failure-snackbar',
  standalone: false,
  templateUrl: './layer-failure-snackbar.component.html',
  styleUrl: '../../services/phone-bridge/notification-snackbar/notification-snackbar.component.scss',
})
export class LayerFailureSnackbarComponent extends NotificationSnackbarComponent {}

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
