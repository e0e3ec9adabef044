import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { BaseDialogModule } from '../../shell/dialogs/base-dialog/base-dialog.module';
import { WeatherHistoryOptionsDialogComponent } from './weather-history-options-dialog.component';

export { WeatherHistoryOptionsDialogComponent };

/** The history's options dialog and its form pieces: loaded when the dialog is first opened, not with the map. */
@NgModule({
  declarations: [WeatherHistoryOptionsDialogComponent],
  imports: [CommonModule, FormsModule, BaseDialogModule, MatFormFieldModule, MatSelectModule],
  exports: [WeatherHistoryOptionsDialogComponent],
})
export class WeatherHistoryOptionsDialogModule {}
