import { NgModule } from '@angular/core';
import { NearMeItemModule } from '../near-me-item/near-me-item.module';
import { NearMeFireComponent } from './near-me-fire.component';

@NgModule({
  declarations: [NearMeFireComponent],
  imports: [NearMeItemModule],
  exports: [NearMeFireComponent],
})
export class NearMeFireModule {}
