import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { PageFrameModule } from '../../shell/page-frame/page-frame.module';
import { PageHostsModule } from '../../shell/page-hosts/page-hosts.module';
import { AdvisoriesComponent } from './advisories.component';

@NgModule({
  declarations: [AdvisoriesComponent],
  imports: [CommonModule, PageFrameModule, PageHostsModule],
  exports: [AdvisoriesComponent],
})
export class AdvisoriesModule {}
