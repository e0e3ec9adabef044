import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  Output,
  ViewEncapsulation,
  booleanAttribute,
  inject,
} from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { checkIsMobileResolution } from '../../../core/constants/functions';

/**
 * The frame of the app's dialogs: a header with back, title and close, the content, and an
 * optional Cancel/OK footer. A dialog in this frame closes only through its buttons.
 */
@Component({
  selector: 'nuvar-base-dialog',
  standalone: false,
  templateUrl: './base-dialog.component.html',
  styleUrl: './base-dialog.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class BaseDialogComponent {
  @Input() title?: string;
  @Input({ transform: booleanAttribute }) canGoBack = false;
  @Input({ transform: booleanAttribute }) showBack = true;
  @Input({ transform: booleanAttribute }) showClose = true;
  @Input({ transform: booleanAttribute }) showCancel = false;
  @Input({ transform: booleanAttribute }) showOK = false;
  @Output() readonly goBack = new EventEmitter<void>();
  @Output() readonly accepted = new EventEmitter<void>();

  /** Layout chosen when the frame is made; not updated afterwards. */
  readonly mobile: boolean;

  private readonly dialogRef = inject(MatDialogRef, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    this.mobile = checkIsMobileResolution();
    if (this.dialogRef) this.dialogRef.disableClose = true;
  }

  get showFooter(): boolean {
    return this.showCancel || this.showOK;
  }

  /** OK does not close: the using dialog closes with its result in answer to `accepted`. */
  ok(): void {
    this.accepted.emit();
  }

  cancel(): void {
    this.dialogRef?.close();
  }

  back(): void {
    this.goBack.emit();
    this.cdr.detectChanges();
  }
}
