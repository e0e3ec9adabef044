import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { openWarningSnackbar } from './snackbar/snackbar.component';
import { SnackbarModule } from './snackbar/snackbar.module';
import { closeOverlaysAfterEach, snackBarContainer as container } from './snackbars.testing';

function setUp() {
  TestBed.configureTestingModule({ imports: [SnackbarModule] });
  return TestBed.inject(MatSnackBar);
}

closeOverlaysAfterEach();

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

