/*
 * Declares the three messages of a bans load: a request without payload, a success that carries
 * the whole list and an error that carries an ApplicationError. The effect listens for the request
 * and answers with one of the other two; the reducer handles only the success.
 */
import { createAction, props } from '@ngrx/store';
import type { ApplicationError } from '../../core/errors/application-error';
import type { BanProhibitionItem } from './bans-prohibitions.state';

export const LOAD_CURRENT_BANS_PROHIBITIONS = 'LOAD_CURRENT_BANS_PROHIBITIONS';
export const LOAD_CURRENT_BANS_PROHIBITIONS_SUCCESS = 'LOAD_CURRENT_BANS_PROHIBITIONS_SUCCESS';
export const LOAD_CURRENT_BANS_PROHIBITIONS_ERROR = 'LOAD_CURRENT_BANS_PROHIBITIONS_ERROR';

export const loadCurrentBansProhibitions = createAction(LOAD_CURRENT_BANS_PROHIBITIONS);
export const loadCurrentBansProhibitionsSuccess = createAction(
  LOAD_CURRENT_BANS_PROHIBITIONS_SUCCESS,
  props<{ payload: { value: BanProhibitionItem[] } }>(),
);
export const loadCurrentBansProhibitionsError = createAction(
  LOAD_CURRENT_BANS_PROHIBITIONS_ERROR,
  props<{ payload: { error: ApplicationError } }>(),
);
