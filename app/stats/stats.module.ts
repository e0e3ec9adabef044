import { NgModule } from '@angular/core';
import { StatsComponent } from './stats.component';

/** The statistics page; its component stands alone so that the route can load it on first visit. */
@NgModule({
  imports: [StatsComponent],
  exports: [StatsComponent],
})
export class StatsModule {}
