import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { firstValueFrom } from 'rxjs';
import { openLayerFailureSnackbar } from '../../map/layer-failure-snackbar/layer-failure-snackbar.component';
import { LayerFailureSnackbarModule } from '../../map/layer-failure-snackbar/layer-failure-snackbar.module';
import { ReportOfFireModule } from '../../report-of-fire/report-of-fire.module';
import { WarningDialogComponent } from '../../report-of-fire/warning-dialog/warning-dialog.component';
import { openWarningSnackbar } from './snackbar/snackbar.component';
import { SnackbarModule } from './snackbar/snackbar.module';

function setUp() {
  TestBed.configureTestingModule({ imports: [SnackbarModule, LayerFailureSnackbarModule, ReportOfFireModule] });
  return TestBed.inject(MatSnackBar);
}

const container = () => document.querySelector('mat-snack-bar-container') as HTMLElement;

afterEach(() => {
  TestBed.inject(MatSnackBar).dismiss();
  TestBed.inject(MatDialog).closeAll();
});

describe('the layer-failure snack bar', () => {
  it('opens at the top, in the notification look, with no time limit, naming the layer', () => {
    const ref = openLayerFailureSnackbar(setUp(), 'Fire Perimeters');
    TestBed.tick();
    expect(ref.containerInstance.snackBarConfig).toMatchObject({ verticalPosition: 'top', panelClass: 'nuvar-notification-snackbar' });
    expect(ref.containerInstance.snackBarConfig.duration ?? 0).toBe(0);
    expect(Array.from(container().querySelectorAll('.text > div')).map((d) => d.textContent?.trim())).toEqual([
      'This layer failed to load:',
      '"Fire Perimeters"',
      'Click here to reload it.',
    ]);
    expect(container().querySelector('img.logo')).not.toBeNull();
  });

  it.each([
    ['a click on the bar asks for the reload', '.notification', true],
    ['a click on the close icon only closes it', '.close', false],
  ])('%s', async (_label, selector, reload) => {
    const ref = openLayerFailureSnackbar(setUp(), 'Smoke');
    TestBed.tick();
    const dismissed = firstValueFrom(ref.afterDismissed());
    (container().querySelector(selector) as HTMLElement).click();
    expect((await dismissed).dismissedByAction).toBe(reload);
    expect(ref.instance.closedByUser).toBe(!reload);
  });
});

describe('the warning snack bar', () => {
  it.each(['warning', 'other'])('shows the warning icon and the message for 4000 ms (type %s)', (type) => {
    const snackBar = setUp();
    const ref = openWarningSnackbar(snackBar, 'Camera closed: no permission');
    ref.instance.data.type = type;
    TestBed.tick();
    expect(ref.containerInstance.snackBarConfig).toMatchObject({ duration: 4000, panelClass: 'snack-bar-photo-warning' });
    expect(container().querySelector('.icon-panel')?.textContent?.trim()).toBe('warning');
    expect(container().querySelector('.message-panel')?.textContent?.trim()).toBe('Camera closed: no permission');
  });
});

describe('the leave-report warning dialog', () => {
  it.each([
    ['Discard Changes', false],
    ['Keep Editing', true],
  ])('"%s" closes it with confirmed %s', async (choice, confirmed) => {
    setUp();
    const ref = TestBed.inject(MatDialog).open(WarningDialogComponent);
    TestBed.tick();
    const closed = firstValueFrom(ref.afterClosed());
    const overlay = document.querySelector('warning-dialog') as HTMLElement;
    expect(overlay.textContent).toContain('Are you sure you would like to leave this page?');
    (Array.from(overlay.querySelectorAll('button')).find((b) => b.textContent?.trim() === choice) as HTMLElement).click();
    expect(await closed).toEqual({ confirmed });
  });
});
