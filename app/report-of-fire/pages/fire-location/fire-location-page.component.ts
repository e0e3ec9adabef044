import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { TvlMap } from '../../../../kit/host-api';

/** The fire-location page: a map whose centre, under the crosshair, is where the fire is. */
@Component({
  selector: 'nuvar-rof-fire-location-page',
  standalone: false,
  templateUrl: './fire-location-page.component.html',
  styleUrl: './fire-location-page.component.scss',
})
export class FireLocationPageComponent {
  /** The map's configuration entries, once the map is framed. */
  @Input() mapConfig: unknown[] | null = null;
  @Output() readonly mapInitialized = new EventEmitter<TvlMap>();
}
