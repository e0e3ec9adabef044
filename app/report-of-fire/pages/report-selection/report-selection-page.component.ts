import { formatDate } from '@angular/common';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { KeptOutcome, KeptReport } from '../../kept-report-store';

/** The start page: the two ways to report, and the report saved on the device, if any. */
@Component({
  selector: 'nuvar-rof-report-selection-page',
  standalone: false,
  templateUrl: './report-selection-page.component.html',
  styleUrl: './report-selection-page.component.scss',
})
export class ReportSelectionPageComponent {
  @Input() hasGPS = false;
  @Input() hasNetwork = false;
  @Input() phoneNumber?: string;
  @Input() savedNotice?: string;
  @Input() storeProblem?: string;
  /** The oldest report kept on the device that is not being sent. */
  @Input() savedReport?: KeptReport;
  @Input() savedState?: KeptOutcome;
  @Output() readonly sendSaved = new EventEmitter<void>();
  @Output() readonly discardSaved = new EventEmitter<void>();
  @Output() readonly electronicReport = new EventEmitter<void>();
  @Output() readonly callToReport = new EventEmitter<void>();

  get savedReportTime(): string {
    return this.savedReport ? formatDate(this.savedReport.createdAt, 'MMM d, y, h:mm a', 'en-US') : '';
  }
}
