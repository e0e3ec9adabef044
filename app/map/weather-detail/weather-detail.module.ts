/*
 * Declares and exports the weather panel; the Material modules are imported here because a
 * component that is not standalone gets what its template uses from its module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatTooltipModule } from '@angular/material/tooltip';
import { WeatherDetailComponent } from './weather-detail.component';

@NgModule({
  declarations: [WeatherDetailComponent],
  imports: [CommonModule, MatButtonModule, MatIconModule, MatProgressSpinnerModule, MatTooltipModule],
  exports: [WeatherDetailComponent],
})
export class WeatherDetailModule {}
