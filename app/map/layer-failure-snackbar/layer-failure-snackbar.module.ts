/*
 * Makes the layer-failure snack bar available to the app; its component is not standalone, so an
 * NgModule has to declare it together with the Material modules it uses.
 */
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { LayerFailureSnackbarComponent } from './layer-failure-snackbar.component';

@NgModule({
  declarations: [LayerFailureSnackbarComponent],
  imports: [MatButtonModule, MatIconModule, MatSnackBarModule],
  exports: [LayerFailureSnackbarComponent],
})
export class LayerFailureSnackbarModule {}
