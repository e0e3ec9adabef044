import { Directive } from '@angular/core';
import { type Action, Store } from '@ngrx/store';
import { Router } from '@angular/router';
import { MatSnackBar } from '@angular/material/snack-bar';
import type { AppState } from '../../store/app-state';

/** Base of every route container: a thin host that binds its screen to the store. */
@Directive()
export abstract class BaseContainer {
  constructor(
    protected readonly store: Store<AppState>,
    protected readonly router: Router,
    protected readonly snackbarService: MatSnackBar,
  ) {}

  /** Dispatches each action in list order. */
  onFormActions(actions: Action[]): void {
    actions.forEach((action) => this.store.dispatch(action));
  }
}
