/*
 * Declares the incident panel's component and exports it for the templates of modules that import
 * this one.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IncidentDetailComponent } from './incident-detail.component';

@NgModule({
  declarations: [IncidentDetailComponent],
  imports: [CommonModule],
  exports: [IncidentDetailComponent],
})
export class IncidentDetailModule {}
