/*
 * Declares and bootstraps the dialogs page and imports the modules of the dialogs and snack bars
 * that it opens. An HTTP client and a router with an empty route list are provided so that
 * services can inject them. A further dialog on the page needs its module in the imports here as
 * well.
 */
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { BrowserModule } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { LayerFailureSnackbarModule } from '../../../app/map/layer-failure-snackbar/layer-failure-snackbar.module';
import { ReportOfFireModule } from '../../../app/report-of-fire/report-of-fire.module';
import { DialogsModule } from '../../../app/shell/dialogs/dialogs.module';
import { SnackbarModule } from '../../../app/shell/snackbars/snackbar/snackbar.module';
import { DialogsPageComponent } from './dialogs-page.component';

@NgModule({
  declarations: [DialogsPageComponent],
  imports: [
    BrowserModule,
    MatSnackBarModule,
    DialogsModule,
    SnackbarModule,
    LayerFailureSnackbarModule,
    ReportOfFireModule,
  ],
  providers: [provideZoneChangeDetection(), provideRouter([]), provideHttpClient()],
  bootstrap: [DialogsPageComponent],
})
export class DialogsPageModule {}
