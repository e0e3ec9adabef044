import { NgModule } from '@angular/core';
import { BansAndProhibitionsDetailComponent } from './bans-and-prohibitions-detail/bans-and-prohibitions-detail.component';
import { BansAndProhibitionsComponent } from './bans-and-prohibitions/bans-and-prohibitions.component';

@NgModule({
  declarations: [BansAndProhibitionsComponent, BansAndProhibitionsDetailComponent],
  exports: [BansAndProhibitionsComponent, BansAndProhibitionsDetailComponent],
})
export class BansModule {}
