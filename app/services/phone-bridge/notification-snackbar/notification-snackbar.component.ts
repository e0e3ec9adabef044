import { Component, Inject } from '@angular/core';
import { MAT_SNACK_BAR_DATA, MatSnackBarRef } from '@angular/material/snack-bar';

export interface NotificationSnackbarData {
  title: string;
  body: string;
}

/** A push notification shown while the app is open; a click on it opens the notice on the map. */
@Component({
  selector: 'nuvar-notification-snackbar',
  standalone: false,
  templateUrl: './notification-snackbar.component.html',
  styleUrl: './notification-snackbar.component.scss',
})
export class NotificationSnackbarComponent {
  /** Set when the user closed the bar with its close icon. */
  closedByUser = false;

  constructor(
    readonly snackBarRef: MatSnackBarRef<NotificationSnackbarComponent>,
    @Inject(MAT_SNACK_BAR_DATA) readonly data: NotificationSnackbarData,
  ) {}

  open(): void {
    this.snackBarRef.dismissWithAction();
  }

  close(event: Event): void {
    event.stopPropagation();
    this.closedByUser = true;
    this.snackBarRef.dismiss();
  }
}
