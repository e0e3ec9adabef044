import { Injectable } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';

/** Effects of the bans and prohibitions slice; the list load joins them with the bans feed. */
@Injectable({ providedIn: 'root' })
export class BansProhibitionsEffects {
  constructor(
    readonly actions: Actions,
    readonly store$: Store,
  ) {}
}
