/*
 * Hosts the bans and prohibitions screen and binds it to the list in the store. It reads the same
 * selector as the advisories container, so both screens get the same data under different input
 * names. The template's async pipe owns the subscription and ends it with the container.
 */
import { Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { BansModule } from '../../../bans/bans.module';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import type { Observable } from 'rxjs';
import type { AppState } from '../../../store/app-state';
import type { BanProhibitionItem } from '../../../store/bans-prohibitions/bans-prohibitions.state';
import { selectCurrentBansProhibitions } from '../../../store/selectors';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'bans-and-prohibitions-container',
  imports: [BansModule, AsyncPipe],
  template: `<nuvar-bans-and-prohibitions [bansProhibitions]="bansProhibitions$ | async"></nuvar-bans-and-prohibitions>`,
  providers: CONTAINER_PROVIDERS,
})
export class BansAndProhibitionsContainerComponent extends BaseContainer {
  readonly bansProhibitions$: Observable<BanProhibitionItem[] | undefined>;

  constructor(store: Store<AppState>, router: Router, snackbarService: MatSnackBar) {
    super(store, router, snackbarService);
    // Selecting only builds the stream; nothing is read until the async pipe subscribes.
    this.bansProhibitions$ = this.store.select(selectCurrentBansProhibitions);
  }
}
