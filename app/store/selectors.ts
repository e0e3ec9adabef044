import type { AppState } from './app-state';

/** The highlighted near-me item, when one is set. */
export const selectCurrentNearMeHighlight = (state: Partial<AppState>) =>
  state.application?.landingState?.currentNearMeHighlight ?? undefined;

/** Where the highlight came from, when it carries a back route. */
export const selectCurrentBackRoute = (state: Partial<AppState>) =>
  state.application?.landingState?.currentBackRoute ?? undefined;

export const selectCurrentBansProhibitions = (state: Partial<AppState>) =>
  state.bansProhibitions ? state.bansProhibitions.currentBansProhibitions : undefined;
