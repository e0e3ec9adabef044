/*
 * Shows the contact details it is given and keeps no state of its own: values come in as inputs,
 * edits go out through the change events, and whether a call-back may be asked for arrives already
 * decided as canAskCallback.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The contact-details page: name, number and the call-back, which needs a number. */
@Component({
  selector: 'nuvar-rof-user-info-page',
  standalone: false,
  templateUrl: './user-info-page.component.html',
  styleUrl: './user-info-page.component.scss',
})
export class UserInfoPageComponent {
  @Input() name: string | null = null;
  @Input() phone: string | null = null;
  @Input() consentToCall = false;
  @Input() canAskCallback = false;
  @Input() feedbackEmail?: string;
  @Output() readonly nameChange = new EventEmitter<string | null>();
  @Output() readonly phoneChange = new EventEmitter<string | null>();
  @Output() readonly consentToCallChange = new EventEmitter<boolean>();
}
