import { Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { FIRE_SIZE_CODES, type FlagRecord, GROUP_ROWS, type OptionRow, SPREAD_RATE_CODES } from '../../report-state';
import type { FlagChange } from '../option-grid/option-grid.component';

/** The fire-details page: size, spread and what burns, under a fade until it is read to its end. */
@Component({
  selector: 'nuvar-rof-fire-details-page',
  standalone: false,
  templateUrl: './fire-details-page.component.html',
  styleUrl: './fire-details-page.component.scss',
})
export class FireDetailsPageComponent {
  @Input() hideFade = false;
  @Input() fireSize: string | null = null;
  @Input() spreadRate: string | null = null;
  @Input() burning: FlagRecord = {};
  @Input() visibleFlame: FlagRecord = {};
  @Input() smoke: FlagRecord = {};
  @Input() weather: FlagRecord = {};
  @Output() readonly fireSizeChange = new EventEmitter<string | null>();
  @Output() readonly spreadRateChange = new EventEmitter<string | null>();
  @Output() readonly flagChange = new EventEmitter<FlagChange>();
  @ViewChild('fireDetailPage', { static: true }) page?: ElementRef<HTMLElement>;

  // Read when drawn: a module-level constant may not be bound yet when a test bundle makes the page.
  get fireSizeCodes(): readonly OptionRow[] {
    return FIRE_SIZE_CODES;
  }

  get spreadRateCodes(): readonly OptionRow[] {
    return SPREAD_RATE_CODES;
  }

  get groupRows(): typeof GROUP_ROWS {
    return GROUP_ROWS;
  }
}
