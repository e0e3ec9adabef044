import { Injectable } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';

/** Effects of the application slice; it has none of its own yet. */
@Injectable({ providedIn: 'root' })
export class ApplicationEffects {
  constructor(
    readonly actions: Actions,
    readonly store$: Store,
  ) {}
}
