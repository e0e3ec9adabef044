import type { MatSnackBar } from '@angular/material/snack-bar';
import { NavigationError, type Router } from '@angular/router';
import { filter } from 'rxjs/operators';
import { tellCodeUnavailable } from '../../services/connectivity/no-connectivity-notice';

// What engines say when a module script cannot be fetched.
const LOAD_FAILURE = /dynamically imported module|importing a module script failed|loading chunk|chunkloaderror/i;

/** Whether a navigation failed because the screen's code could not be fetched. */
export function isScreenLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return LOAD_FAILURE.test(message);
}

/**
 * Failed navigations resolve instead of rejecting, so they are reported here. A screen whose
 * code is not yet cached cannot open offline: the person is told so, instead of a tap that
 * does nothing. Any other failure is logged as the router logged it before.
 */
export function tellNavigationFailures(router: Router, snackbarService: MatSnackBar): void {
  router.events.pipe(filter((event): event is NavigationError => event instanceof NavigationError)).subscribe((event) => {
    if (isScreenLoadFailure(event.error)) {
      tellCodeUnavailable(snackbarService);
    } else {
      console.error('Navigation failed', event.url, event.error);
    }
  });
}
