/*
 * Declares the history panel with the Material pieces it uses; the options dialog's module is not
 * imported here, because the panel loads it with a dynamic import when the options are opened.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatTooltipModule } from '@angular/material/tooltip';
import { WeatherHistoryComponent } from './weather-history.component';

@NgModule({
  declarations: [WeatherHistoryComponent],
  imports: [CommonModule, MatButtonModule, MatIconModule, MatProgressSpinnerModule, MatTooltipModule],
  exports: [WeatherHistoryComponent],
})
export class WeatherHistoryModule {}
