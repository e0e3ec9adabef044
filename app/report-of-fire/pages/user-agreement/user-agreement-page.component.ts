import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { SharingStatus } from '../../report-state';

/** The permission page: agree or not to share the report; a second tap on a choice takes it back. */
@Component({
  selector: 'nuvar-rof-user-agreement-page',
  standalone: false,
  templateUrl: './user-agreement-page.component.html',
  styleUrl: './user-agreement-page.component.scss',
})
export class UserAgreementPageComponent {
  @Input() sharingStatus: SharingStatus | null = null;
  /** The choice tapped. */
  @Output() readonly choose = new EventEmitter<SharingStatus>();
}
