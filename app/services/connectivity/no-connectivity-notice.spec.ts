/*
 * Runs the notice against the real MatSnackBar with a faked online flag, then reads which message
 * is on screen before and after a passing message goes.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar, MatSnackBarModule } from '@angular/material/snack-bar';
import { firstValueFrom } from 'rxjs';
import { NoConnectivityNotice } from './no-connectivity-notice';

const NOTICE = 'No Connectivity. Please try again when you have reconnected.';

function setUp(online: boolean) {
  // The notice reads the flag only when the passing message is dismissed, so the fake has to last
  // for the whole test.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  TestBed.configureTestingModule({ imports: [MatSnackBarModule] });
  const snackBar = TestBed.inject(MatSnackBar);
  const shown = () => (snackBar._openedSnackBarRef?.instance as { data?: { message?: string } } | undefined)?.data?.message;
  return { snackBar, notice: TestBed.inject(NoConnectivityNotice), shown };
}

describe('the no-connectivity notice', () => {
  afterEach(() => {
    // The notice opens with duration 0 and would stay up by itself.
    TestBed.inject(MatSnackBar).dismiss();
    vi.restoreAllMocks();
  });

  it.each([
    ['over the notice, still offline: the notice comes back', true, false, NOTICE],
    ['over the notice, online again: nothing comes back', true, true, undefined],
    ['with no notice standing: nothing comes back', false, false, undefined],
  ])('a passing message %s', async (_label, standing, online, after) => {
    const { snackBar, notice, shown } = setUp(online);
    if (standing) notice.show();
    expect(shown()).toBe(standing ? NOTICE : undefined);
    const warning = notice.openOver(() => snackBar.open('Unable to retrieve the current location.', undefined, { duration: 2500 }));
    expect(shown()).toBe('Unable to retrieve the current location.');
    // This subscribes after openOver has, so by the time the promise resolves the notice has
    // already decided whether to return.
    const gone = firstValueFrom(warning.afterDismissed());
    warning.dismiss();
    await gone;
    expect(shown()).toBe(after);
  });

  it('does not come back over a message opened after the passing one', async () => {
    const { snackBar, notice, shown } = setUp(false);
    notice.show();
    notice.openOver(() => snackBar.open('Unable to retrieve the current location.', undefined, { duration: 2500 }));
    // Opening this bar pushes the passing one out. When that dismissal is reported, the later bar
    // holds the single slot, so openOver does not show the notice.
    const later = snackBar.open('Saved', undefined, { duration: 2500 });
    expect(shown()).toBe('Saved');
    const gone = firstValueFrom(later.afterDismissed());
    later.dismiss();
    await gone;
    expect(shown()).toBeUndefined();
  });
});
