import { createAction, props } from '@ngrx/store';

export const SHOW_SNACKBAR_ERROR = 'SHOW_SNACKBAR_ERROR';
export const NOOP = 'noop';

export const showSnackbarError = createAction(SHOW_SNACKBAR_ERROR, props<{ payload: { error: string; time: number } }>());
/** Emitted after a snack bar opened; no reducer handles it. */
export const noop = createAction(NOOP);
