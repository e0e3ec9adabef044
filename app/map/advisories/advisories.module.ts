import { NgModule } from '@angular/core';
import { AdvisoriesComponent } from './advisories.component';

@NgModule({
  declarations: [AdvisoriesComponent],
  exports: [AdvisoriesComponent],
})
export class AdvisoriesModule {}
