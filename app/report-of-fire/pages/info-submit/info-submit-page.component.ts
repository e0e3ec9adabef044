import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { SubmitStatus } from '../../report-state';

/** The submission page: sending, thanks, or how the send failed and what is left to do. */
@Component({
  selector: 'nuvar-rof-info-submit-page',
  standalone: false,
  templateUrl: './info-submit-page.component.html',
  styleUrl: './info-submit-page.component.scss',
})
export class InfoSubmitPageComponent {
  @Input() submitStatus: SubmitStatus = 'pending';
  /** The report on its way (or failed), and its id on the device once it is kept. */
  @Input() outgoing?: { keptId?: number };
  @Input() phoneNumber?: string;
  @Output() readonly tryAgain = new EventEmitter<void>();
}
