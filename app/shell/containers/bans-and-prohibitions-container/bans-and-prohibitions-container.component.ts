import { Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { BansModule } from '../../../bans/bans.module';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { type Observable, map, startWith, tap } from 'rxjs';
import type { ApplicationError } from '../../../core/errors/application-error';
import type { AppState } from '../../../store/app-state';
import {
  loadCurrentBansProhibitionsError,
  loadCurrentBansProhibitionsSuccess,
} from '../../../store/bans-prohibitions/bans-prohibitions.actions';
import type { BanProhibitionItem } from '../../../store/bans-prohibitions/bans-prohibitions.state';
import { selectCurrentBansProhibitions } from '../../../store/selectors';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

export const BANS_LOAD_FAILED_MESSAGE = 'The bans and prohibitions could not be loaded. Please try again later.';

@Component({
  selector: 'bans-and-prohibitions-container',
  imports: [BansModule, AsyncPipe],
  template: `<nuvar-bans-and-prohibitions [bansProhibitions]="bansProhibitions$ | async" [errorState]="loadErrors$ | async"></nuvar-bans-and-prohibitions>`,
  providers: CONTAINER_PROVIDERS,
})
export class BansAndProhibitionsContainerComponent extends BaseContainer {
  readonly bansProhibitions$: Observable<BanProhibitionItem[] | undefined>;
  /** The failure of the latest load, shown on the page; a load that succeeds clears it. */
  readonly loadErrors$: Observable<ApplicationError[]> = inject(Actions).pipe(
    ofType(loadCurrentBansProhibitionsError, loadCurrentBansProhibitionsSuccess),
    tap((action) => {
      if (action.type === loadCurrentBansProhibitionsError.type) console.warn('Bans and prohibitions not loaded:', action.payload.error.message);
    }),
    // the request's own words (addresses, status lines) stay in the console
    map((action) => (action.type === loadCurrentBansProhibitionsError.type ? [{ ...action.payload.error, message: BANS_LOAD_FAILED_MESSAGE }] : [])),
    startWith([]),
  );

  constructor(store: Store<AppState>, router: Router, snackbarService: MatSnackBar) {
    super(store, router, snackbarService);
    this.bansProhibitions$ = this.store.select(selectCurrentBansProhibitions);
  }
}
