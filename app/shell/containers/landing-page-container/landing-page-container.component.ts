/*
 * Hosts the map landing screen and binds it to two values of the store: the highlighted near-me
 * item and the route to go back to. Both streams are selected in the constructor and subscribed by
 * async pipes in the template, so they live as long as the container.
 */
import { Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { LandingPageModule } from '../../../map/landing-page/landing-page.module';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import type { Observable } from 'rxjs';
import type { NearMeItem } from '../../../core/types/near-me-item';
import type { AppState } from '../../../store/app-state';
import { selectCurrentBackRoute, selectCurrentNearMeHighlight } from '../../../store/selectors';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'nuvar-landing-page-container',
  imports: [LandingPageModule, AsyncPipe],
  template: `<nuvar-landing-page
    [nearMeHighlight]="nearMeHighlight$ | async"
    [source]="source$ | async"
  ></nuvar-landing-page>`,
  providers: CONTAINER_PROVIDERS,
})
export class LandingPageContainerComponent extends BaseContainer {
  readonly nearMeHighlight$: Observable<NearMeItem | undefined>;
  /**
   * Reaches the screen as its source input; undefined while no back route is set.
   */
  readonly source$: Observable<string | undefined>;

  constructor(store: Store<AppState>, router: Router, snackbarService: MatSnackBar) {
    super(store, router, snackbarService);
    // These selects need this.store, which is set only once super() has run.
    this.nearMeHighlight$ = this.store.select(selectCurrentNearMeHighlight);
    this.source$ = this.store.select(selectCurrentBackRoute);
  }
}
