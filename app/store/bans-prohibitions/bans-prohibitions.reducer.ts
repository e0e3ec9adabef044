import { createReducer, on } from '@ngrx/store';
import { loadCurrentBansProhibitionsSuccess } from './bans-prohibitions.actions';
import { BansProhibitionsState, initialBansProhibitionsState } from './bans-prohibitions.state';

// A failed load leaves the list as it was.
export const bansProhibitionsReducer = createReducer<BansProhibitionsState>(
  initialBansProhibitionsState,
  on(loadCurrentBansProhibitionsSuccess, (state, { payload }) => ({ ...state, currentBansProhibitions: payload.value })),
);
