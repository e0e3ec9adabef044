import type { MatSnackBar, MatSnackBarRef } from '@angular/material/snack-bar';
import { firstValueFrom } from 'rxjs';

export interface HandledSnackbar<T> {
  ref: MatSnackBarRef<T>;
  dismissedByAction: boolean;
}

/**
 * Opens a snack bar and keeps it on offer until the user deals with it: when another snack bar
 * replaces it (it was dismissed neither by its action nor by the user's own close), it opens
 * again once the screen has no snack bar any more.
 */
export async function showUntilHandled<T>(
  snackBar: MatSnackBar,
  open: () => MatSnackBarRef<T>,
  closedByUser: (ref: MatSnackBarRef<T>) => boolean = () => false,
): Promise<HandledSnackbar<T>> {
  for (;;) {
    const ref = open();
    const { dismissedByAction } = await firstValueFrom(ref.afterDismissed());
    if (dismissedByAction || closedByUser(ref)) return { ref, dismissedByAction };
    await whileASnackbarIsOpen(snackBar);
  }
}

async function whileASnackbarIsOpen(snackBar: MatSnackBar): Promise<void> {
  // The replacing bar becomes the open one on the same turn as the old bar goes.
  await Promise.resolve();
  for (let open = snackBar._openedSnackBarRef; open; open = snackBar._openedSnackBarRef) {
    await firstValueFrom(open.afterDismissed());
    await Promise.resolve();
  }
}
