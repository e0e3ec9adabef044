import { afterEach } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';

/** The snack bar on screen. */
export const snackBarContainer = () => document.querySelector('mat-snack-bar-container') as HTMLElement;

/** Each test of a snack bar leaves no snack bar or dialog open for the next. */
export function closeOverlaysAfterEach(): void {
  afterEach(() => {
    TestBed.inject(MatSnackBar).dismiss();
    TestBed.inject(MatDialog).closeAll();
  });
}
