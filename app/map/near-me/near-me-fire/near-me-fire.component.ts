import { Component } from '@angular/core';
import { NearMeItemBaseComponent } from '../near-me-item-base.component';

/** The near-me card of an active fire. */
@Component({
  selector: 'nuvar-near-me-fire',
  standalone: false,
  templateUrl: './near-me-fire.component.html',
})
export class NearMeFireComponent extends NearMeItemBaseComponent {}
