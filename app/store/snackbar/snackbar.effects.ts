/*
 * Shows a snack bar for each error action and answers with `noop`. NgRx dispatches whatever an
 * effect emits, so passing the incoming action on would trigger the same effect again without end;
 * mapping to an action that this effect ignores breaks the loop.
 */
import { Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map, tap } from 'rxjs/operators';
import { noop, showSnackbarError } from './snackbar.actions';

@Injectable({ providedIn: 'root' })
export class SnackbarEffects {
  readonly showSnackBar;

  constructor(
    readonly actions: Actions,
    readonly store$: Store,
    readonly snackbarService: MatSnackBar,
  ) {
    // Made here, not as a field initializer: fields run before the constructor's parameters are kept.
    this.showSnackBar = createEffect(() =>
      this.actions.pipe(
        ofType(showSnackbarError),
        tap(({ payload }) => {
          console.log('IN HERE');
          // The undefined second argument leaves the bar without an action button; the duration is
          // in milliseconds, so 3000 keeps it open for three seconds.
          this.snackbarService.open(payload.error, undefined, {
            duration: payload.time,
            panelClass: 'full-snack-bar-offline',
          });
        }),
        map(() => noop()),
      ),
    );
  }
}
