/*
 * Declares the map container for host modules and brings in the Material icons for its template.
 */
import { NgModule } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MapContainerComponent } from './map-container.component';

@NgModule({
  declarations: [MapContainerComponent],
  imports: [MatIconModule],
  exports: [MapContainerComponent],
})
export class MapContainerModule {}
