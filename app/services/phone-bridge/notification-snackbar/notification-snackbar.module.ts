/*
 * Bundles the notification bar with the Material snack bar, button and icon modules, and exports
 * it so that importing modules can use the component.
 */
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { NotificationSnackbarComponent } from './notification-snackbar.component';

@NgModule({
  declarations: [NotificationSnackbarComponent],
  imports: [MatSnackBarModule, MatButtonModule, MatIconModule],
  exports: [NotificationSnackbarComponent],
})
export class NotificationSnackbarModule {}
