import { Component, Inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

/** What the leave-report question closes with: true when the person chose to leave. */
export interface WarningDialogResult {
  confirmed: boolean;
}

/** Asks before leaving an unfinished report, in the app's own look. */
@Component({
  selector: 'warning-dialog',
  standalone: false,
  templateUrl: './warning-dialog.component.html',
  styleUrl: './warning-dialog.component.scss',
})
export class WarningDialogComponent {
  constructor(
    readonly dialogRef: MatDialogRef<WarningDialogComponent, WarningDialogResult>,
    @Inject(MAT_DIALOG_DATA) readonly data: unknown,
  ) {}

  // `confirmed` is true when the person keeps editing the report.
  discardChanges(): void {
    this.dialogRef.close({ confirmed: false });
  }

  keepEditing(): void {
    this.dialogRef.close({ confirmed: true });
  }
}
