import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FIRE_DISTANCES, type OptionRow } from '../../report-state';

/** The distance page: how far away the fire is, one of a row of distances. */
@Component({
  selector: 'nuvar-rof-fire-distance-page',
  standalone: false,
  templateUrl: './fire-distance-page.component.html',
  styleUrl: './fire-distance-page.component.scss',
})
export class FireDistancePageComponent {
  @Input() distanceEstimateMeter = 100;
  /** The value of the distance tapped, in metres. */
  @Output() readonly distanceSelect = new EventEmitter<string>();

  // Read when drawn: a module-level constant may not be bound yet when a test bundle makes the page.
  get fireDistances(): readonly OptionRow[] {
    return FIRE_DISTANCES;
  }
}
