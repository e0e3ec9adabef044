import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PageHostsModule } from '../shell/page-hosts/page-hosts.module';
import { StatsComponent } from './stats.component';

@NgModule({
  declarations: [StatsComponent],
  imports: [CommonModule, PageFrameModule, PageHostsModule],
  exports: [StatsComponent],
})
export class StatsModule {}
