import type { ActionReducerMap } from '@ngrx/store';
import { routerReducer, type RouterReducerState } from '@ngrx/router-store';
import { applicationReducer } from './application/application.reducer';
import type { ApplicationSliceState } from './application/application.state';
import { bansProhibitionsReducer } from './bans-prohibitions/bans-prohibitions.reducer';
import type { BansProhibitionsState } from './bans-prohibitions/bans-prohibitions.state';
import { currentStatsReducer } from './current-stats/current-stats.reducer';
import type { CurrentStatsState } from './current-stats/current-stats.state';

/** The store's state; the store starts empty and each slice appears with the first action. */
export interface AppState {
  router: RouterReducerState;
  application: ApplicationSliceState;
  bansProhibitions: BansProhibitionsState;
  currentStats: CurrentStatsState;
}

/** The four slices, in registration order. */
export const APP_REDUCERS: ActionReducerMap<AppState> = {
  router: routerReducer,
  application: applicationReducer,
  bansProhibitions: bansProhibitionsReducer,
  currentStats: currentStatsReducer,
};
