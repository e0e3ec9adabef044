/*
 * Replaces landingState as a whole on set and on clear, so a highlight and its back route change
 * together. loadWelcome returns the same state object, so selectors see no change.
 */
import { createReducer, on } from '@ngrx/store';
import { clearNearMeHighlight, loadWelcome, setNearMeHighlight } from './application.actions';
import { ApplicationSliceState, initialApplicationState } from './application.state';

export const applicationReducer = createReducer<ApplicationSliceState>(
  initialApplicationState,
  on(loadWelcome, (state) => state),
  on(setNearMeHighlight, (state, { payload }) => ({
    ...state,
    landingState: { currentNearMeHighlight: payload.nearMeItem, currentBackRoute: payload.backRoute },
  })),
  on(clearNearMeHighlight, (state) => ({
    ...state,
    landingState: { currentNearMeHighlight: undefined, currentBackRoute: undefined },
  })),
);
