/*
 * Declares the row and exports it for the card modules.
 */
import { NgModule } from '@angular/core';
import { NearMeItemComponent } from './near-me-item.component';

@NgModule({
  declarations: [NearMeItemComponent],
  exports: [NearMeItemComponent],
})
export class NearMeItemModule {}
