/*
 * Declares the error panel and exports it for the templates of modules that import this one.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { BaseErrorPanelComponent } from './base-error-panel/base-error-panel.component';

@NgModule({
  declarations: [BaseErrorPanelComponent],
  imports: [CommonModule],
  exports: [BaseErrorPanelComponent],
})
export class ErrorsModule {}
