/*
 * Hosts the advisories screen and feeds it the current bans and prohibitions from the store. The
 * constructor selects the list once, and the async pipe subscribes while the container is shown,
 * passing each new list to the screen's input and unsubscribing on destroy.
 */
import { Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { AdvisoriesModule } from '../../../map/advisories/advisories.module';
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
  selector: 'advisories-container',
  imports: [AdvisoriesModule, AsyncPipe],
  template: `<nuvar-advisories [advisories]="advisories$ | async"></nuvar-advisories>`,
  providers: CONTAINER_PROVIDERS,
})
export class AdvisoriesContainerComponent extends BaseContainer {
  readonly advisories$: Observable<BanProhibitionItem[] | undefined>;

  constructor(store: Store<AppState>, router: Router, snackbarService: MatSnackBar) {
    super(store, router, snackbarService);
    // Has to follow super(), because the base constructor is what sets this.store.
    this.advisories$ = this.store.select(selectCurrentBansProhibitions);
  }
}
