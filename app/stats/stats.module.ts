import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatTabsModule } from '@angular/material/tabs';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PageHostsModule } from '../shell/page-hosts/page-hosts.module';
import { BarChartComponent } from './bar-chart/bar-chart.component';
import { StatsComponent } from './stats.component';

@NgModule({
  declarations: [StatsComponent, BarChartComponent],
  imports: [CommonModule, MatProgressSpinnerModule, MatTabsModule, PageFrameModule, PageHostsModule],
  exports: [StatsComponent],
})
export class StatsModule {}
