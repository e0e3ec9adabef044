import { Component, EventEmitter, Input, Output } from '@angular/core';
import { type CheckboxGroup, GROUP_FORMS, isOptionDisabled } from '../../exclusive-options';
import type { FlagRecord, OptionRow } from '../../report-state';

/** A box ticked or unticked in one of the checkbox groups. */
export interface FlagChange {
  group: CheckboxGroup;
  key: string;
  value: boolean;
}

/** One checkbox group of the fire-details and other-information pages, in rows of two or three. */
@Component({
  selector: 'nuvar-rof-option-grid',
  standalone: false,
  templateUrl: './option-grid.component.html',
  styleUrl: './option-grid.component.scss',
})
export class OptionGridComponent {
  @Input({ required: true }) group!: CheckboxGroup;
  @Input() options: readonly OptionRow[] = [];
  @Input() cols: 'cols-2' | 'cols-3' = 'cols-3';
  /** The group's record; the wizard changes it in place, so each redraw reads it as it stands. */
  @Input() record: Readonly<FlagRecord> = {};
  @Output() readonly flagChange = new EventEmitter<FlagChange>();

  disabled(key: string): boolean {
    return isOptionDisabled(this.record, GROUP_FORMS[this.group], key);
  }
}
