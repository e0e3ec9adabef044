/*
 * Declares and bootstraps the device services page, together with the Material and notification
 * snack bar modules. The router gets an empty route list: `Router` can be injected, but the page
 * has no routes of its own.
 */
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { BrowserModule } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { NotificationSnackbarModule } from '../../../app/services/phone-bridge/notification-snackbar/notification-snackbar.module';
import { DeviceServicesPageComponent } from './device-services-page.component';

@NgModule({
  declarations: [DeviceServicesPageComponent],
  imports: [BrowserModule, MatSnackBarModule, NotificationSnackbarModule],
  providers: [provideZoneChangeDetection(), provideRouter([])],
  bootstrap: [DeviceServicesPageComponent],
})
export class DeviceServicesPageModule {}
