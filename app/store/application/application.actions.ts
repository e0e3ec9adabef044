/*
 * Declares the application slice's three actions. Two of them carry nothing but their type, while
 * the highlight action wraps its item and back route in one payload object, which the reducer
 * copies into landingState.
 */
import { createAction, props } from '@ngrx/store';
import type { NearMeItem } from '../../core/types/near-me-item';

export const LOAD_WELCOME = 'LOAD_WELCOME';
export const SET_NEAR_ME_HIGHLIGHT = 'SET_NEAR_ME_HIGHLIGHT';
export const CLEAR_NEAR_ME_HIGHLIGHT = 'CLEAR_NEAR_ME_HIGHLIGHT';

export interface NearMeHighlightPayload {
  nearMeItem: NearMeItem;
  /** Route to come back to; null from a near-me card. */
  backRoute: string | null;
}

export const loadWelcome = createAction(LOAD_WELCOME);
export const setNearMeHighlight = createAction(SET_NEAR_ME_HIGHLIGHT, props<{ payload: NearMeHighlightPayload }>());
export const clearNearMeHighlight = createAction(CLEAR_NEAR_ME_HIGHLIGHT);
