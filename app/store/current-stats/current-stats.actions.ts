import { createAction, props } from '@ngrx/store';
import type { ApplicationError } from '../../core/errors/application-error';

/** The eight statistics loads; each answers with the type plus "_SUCCESS" or "_ERROR". */
export const CURRENT_STATS_LOADS = [
  'LOAD_OVERVIEW_ACTIVE_FIRE_STATS',
  'LOAD_ACTIVE_FIRES_BY_FIRE_CENTRES_CHART_INFO',
  'LOAD_ACTIVE_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO',
  'LOAD_ACTIVE_FIRES_BY_STAGE_OF_CONTROL_CHART_INFO',
  'LOAD_OVERVIEW_CURRENT_YEAR_FIRE_STATS',
  'LOAD_CURRENT_YEAR_FIRES_BY_FIRE_CENTRES_CHART_INFO',
  'LOAD_CURRENT_YEAR_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO',
  'LOAD_CURRENT_YEAR_FIRES_BY_STAGE_OF_CONTROL_CHART_INFO',
] as const;

export type CurrentStatsLoad = (typeof CURRENT_STATS_LOADS)[number];

export const statsLoad = (type: CurrentStatsLoad) => createAction(type);
export const statsLoadSuccess = <T = unknown>(type: CurrentStatsLoad) =>
  createAction(`${type}_SUCCESS`, props<{ payload: { value: T } }>());
export const statsLoadError = (type: CurrentStatsLoad) =>
  createAction(`${type}_ERROR`, props<{ payload: { error: ApplicationError } }>());
