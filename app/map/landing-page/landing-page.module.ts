/*
 * Declares the map landing page and exports it, so a module that imports this one can place the
 * component in its templates. The imported modules supply the components and directives that the
 * landing page's own template may use; dropping one would leave its elements unknown to that
 * template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { PageFrameModule } from '../../shell/page-frame/page-frame.module';
import { IncidentDetailModule } from '../incident-detail/incident-detail.module';
import { LayerFailureSnackbarModule } from '../layer-failure-snackbar/layer-failure-snackbar.module';
import { MapContainerModule } from '../../shared/map-container/map-container.module';
import { NearMeModule } from '../near-me/near-me.module';
import { WeatherDetailModule } from '../weather-detail/weather-detail.module';
import { WeatherHistoryModule } from '../weather-history/weather-history.module';
import { LandingPageComponent } from './landing-page.component';

@NgModule({
  declarations: [LandingPageComponent],
  imports: [CommonModule, PageFrameModule, MapContainerModule, LayerFailureSnackbarModule, IncidentDetailModule, NearMeModule, WeatherDetailModule, WeatherHistoryModule],
  exports: [LandingPageComponent],
})
export class LandingPageModule {}
