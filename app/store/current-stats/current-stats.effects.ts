import { Injectable } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';

/** Effects of the statistics slice; the eight loads join them with the statistics queries. */
@Injectable({ providedIn: 'root' })
export class CurrentStatsEffects {
  constructor(
    readonly actions: Actions,
    readonly store$: Store,
  ) {}
}
