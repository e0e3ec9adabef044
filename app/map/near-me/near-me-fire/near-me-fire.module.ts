/*
 * Declares the fire card, gives its template the icon, map container and list row modules, and
 * exports it for other modules to use.
 */
import { NgModule } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MapContainerModule } from '../../../shared/map-container/map-container.module';
import { NearMeItemModule } from '../near-me-item/near-me-item.module';
import { NearMeFireComponent } from './near-me-fire.component';

@NgModule({
  declarations: [NearMeFireComponent],
  imports: [MatIconModule, MapContainerModule, NearMeItemModule],
  exports: [NearMeFireComponent],
})
export class NearMeFireModule {}
