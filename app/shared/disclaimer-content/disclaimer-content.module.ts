/*
 * Declares the non-standalone disclaimer component once and exports it, so that the page and the
 * dialog can share it.
 */
import { NgModule } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { DisclaimerContentComponent } from './disclaimer-content.component';

@NgModule({
  declarations: [DisclaimerContentComponent],
  imports: [MatIconModule],
  exports: [DisclaimerContentComponent],
})
export class DisclaimerContentModule {}
