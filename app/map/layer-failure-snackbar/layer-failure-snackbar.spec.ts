/*
 * Opens the layer-failure bar through its real opening function and Material's real MatSnackBar,
 * then reads the configuration, the rendered text and the result of a click. Each case builds its
 * own TestBed, opens a bar and runs a tick before it looks at the page.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { firstValueFrom } from 'rxjs';
import { openLayerFailureSnackbar } from './layer-failure-snackbar.component';
import { LayerFailureSnackbarModule } from './layer-failure-snackbar.module';
import { closeOverlaysAfterEach, snackBarContainer as container } from '../../shell/snackbars/snackbars.testing';

function setUp() {
  TestBed.configureTestingModule({ imports: [LayerFailureSnackbarModule] });
  return TestBed.inject(MatSnackBar);
}

closeOverlaysAfterEach();

describe('the layer-failure snack bar', () => {
  it('opens at the top, in the notification look, with no time limit, naming the layer', () => {
    const ref = openLayerFailureSnackbar(setUp(), 'Fire Perimeters');
    // The bar's content is drawn by change detection, so without this tick the queries below would
    // run before the texts are there.
    TestBed.tick();
    expect(ref.containerInstance.snackBarConfig).toMatchObject({ verticalPosition: 'top', panelClass: 'nuvar-notification-snackbar' });
    // Material takes a duration of 0 as no automatic dismissal, so an unset value and 0 count the
    // same here.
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
    // Subscribed before the click, so the dismissal cannot slip by unobserved.
    const dismissed = firstValueFrom(ref.afterDismissed());
    (container().querySelector(selector) as HTMLElement).click();
    expect((await dismissed).dismissedByAction).toBe(reload);
    // The two flags are opposites: the reload click gives dismissedByAction true and closedByUser
    // false, the close icon the reverse.
    expect(ref.instance.closedByUser).toBe(!reload);
  });
});

