/*
 * Shows the disclaimer and keeps the "Don't show again" tick in memory until close() stores it and
 * closes the dialog.
 */
import { Component } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { CONSTANTS } from '../../../core/constants/constants';
import { DISCLAIMER_SEEN_KEY } from './disclaimer-seen';

export { DISCLAIMER_SEEN_KEY };

/** The disclaimer in a dialog, with a "Don't show again" choice. */
@Component({
  selector: 'nuvar-disclaimer-dialog',
  standalone: false,
  templateUrl: './disclaimer-dialog.component.html',
  styleUrl: './disclaimer-dialog.component.scss',
})
export class DisclaimerDialogComponent {
  readonly CONSTANTS = CONSTANTS;
  isChecked = false;

  constructor(readonly dialogRef: MatDialogRef<DisclaimerDialogComponent>) {}

  toggleShow(): void {
    this.isChecked = !this.isChecked;
  }

  close(): void {
    // Unticked writes nothing and removes nothing, so a "true" stored earlier stays in place.
    if (this.isChecked) localStorage.setItem(DISCLAIMER_SEEN_KEY, 'true');
    this.dialogRef.close();
  }
}
