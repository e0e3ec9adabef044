import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSelectModule } from '@angular/material/select';
import { MatTooltipModule } from '@angular/material/tooltip';
import { BaseDialogModule } from '../../shell/dialogs/base-dialog/base-dialog.module';
import { WeatherHistoryOptionsDialogComponent } from '../weather-history-options-dialog/weather-history-options-dialog.component';
import { WeatherHistoryComponent } from './weather-history.component';

@NgModule({
  declarations: [WeatherHistoryComponent, WeatherHistoryOptionsDialogComponent],
  imports: [CommonModule, FormsModule, BaseDialogModule, MatButtonModule, MatFormFieldModule, MatIconModule, MatProgressSpinnerModule, MatSelectModule, MatTooltipModule],
  exports: [WeatherHistoryComponent, WeatherHistoryOptionsDialogComponent],
})
export class WeatherHistoryModule {}
