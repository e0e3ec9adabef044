/*
 * Opens the real dialog through MatDialog, clicks one of its two buttons by label and checks the
 * value the dialog closes with. The leave question must also appear in its text.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { ReportOfFireModule } from '../report-of-fire.module';
import { WarningDialogComponent } from './warning-dialog.component';

function setUp() {
  TestBed.configureTestingModule({ imports: [ReportOfFireModule] });
}

afterEach(() => TestBed.inject(MatDialog).closeAll());

describe('the leave-report warning dialog', () => {
  it.each([
    ['Discard Changes', false],
    ['Keep Editing', true],
  ])('"%s" closes it with confirmed %s', async (choice, confirmed) => {
    setUp();
    const ref = TestBed.inject(MatDialog).open(WarningDialogComponent);
    TestBed.tick();
    // Subscribed before the click: afterClosed emits once and then completes, so a later
    // firstValueFrom could reject for want of a value.
    const closed = firstValueFrom(ref.afterClosed());
    const overlay = document.querySelector('warning-dialog') as HTMLElement;
    expect(overlay.textContent).toContain('Are you sure you would like to leave this page?');
    (Array.from(overlay.querySelectorAll('button')).find((b) => b.textContent?.trim() === choice) as HTMLElement).click();
    expect(await closed).toEqual({ confirmed });
  });
});
