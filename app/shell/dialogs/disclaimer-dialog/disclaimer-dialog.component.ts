import { Component } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { CONSTANTS } from '../../../core/constants/constants';

/** Local-storage key: "true" once the person asked not to see the disclaimer again. */
export const DISCLAIMER_SEEN_KEY = 'disclaimerSeen';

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
    if (this.isChecked) localStorage.setItem(DISCLAIMER_SEEN_KEY, 'true');
    this.dialogRef.close();
  }
}
