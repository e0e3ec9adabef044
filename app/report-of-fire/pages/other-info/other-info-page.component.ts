import { Component, EventEmitter, Input, Output } from '@angular/core';
import { COMMENT_LIMIT, type FlagRecord, GROUP_ROWS } from '../../report-state';
import type { FlagChange } from '../option-grid/option-grid.component';

/** The other-information page: assets at risk, signs of response and a comment. */
@Component({
  selector: 'nuvar-rof-other-info-page',
  standalone: false,
  templateUrl: './other-info-page.component.html',
  styleUrl: './other-info-page.component.scss',
})
export class OtherInfoPageComponent {
  @Input() assetsAtRisk: FlagRecord = {};
  @Input() signsOfResponse: FlagRecord = {};
  @Input() otherInfo = '';
  @Input() commentLabel = '';
  @Output() readonly otherInfoChange = new EventEmitter<string>();
  @Output() readonly flagChange = new EventEmitter<FlagChange>();

  // Read when drawn: a module-level constant may not be bound yet when a test bundle makes the page.
  get commentLimit(): number {
    return COMMENT_LIMIT;
  }

  get groupRows(): typeof GROUP_ROWS {
    return GROUP_ROWS;
  }
}
