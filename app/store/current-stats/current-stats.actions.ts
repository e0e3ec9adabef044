/*
 * Names the statistics loads and makes the action creators for them. The type that requests a load
 * also goes into statsLoadSuccess or statsLoadError, so the suffix alone ties an answer to its
 * request. Each call builds a new creator, which does no harm because NgRx matches actions by
 * their type string.
 */
import { createAction, props } from '@ngrx/store';
import type { ApplicationError } from '../../core/errors/application-error';
import type { StatsChartRequest } from './current-stats.state';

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

/**
 * Derived from the list, so a name added there is accepted here too; without as const this would
 * be plain string.
 */
export type CurrentStatsLoad = (typeof CURRENT_STATS_LOADS)[number];

/** The six loads whose success is one chart's info. */
export const CHART_INFO_LOADS = [
  'LOAD_ACTIVE_FIRES_BY_FIRE_CENTRES_CHART_INFO',
  'LOAD_ACTIVE_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO',
  'LOAD_ACTIVE_FIRES_BY_STAGE_OF_CONTROL_CHART_INFO',
  'LOAD_CURRENT_YEAR_FIRES_BY_FIRE_CENTRES_CHART_INFO',
  'LOAD_CURRENT_YEAR_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO',
  'LOAD_CURRENT_YEAR_FIRES_BY_STAGE_OF_CONTROL_CHART_INFO',
] as const satisfies readonly CurrentStatsLoad[];

export type ChartInfoLoad = (typeof CHART_INFO_LOADS)[number];

export const statsLoad = (type: CurrentStatsLoad) => createAction(type);
/** A chart-info load, with what it asks for. */
export const chartInfoLoad = (type: ChartInfoLoad) => createAction(type, props<{ payload: { value: StatsChartRequest } }>());
/**
 * T only tells the compiler what the value is; nothing checks it at run time.
 */
export const statsLoadSuccess = <T = unknown>(type: CurrentStatsLoad) =>
  createAction(`${type}_SUCCESS`, props<{ payload: { value: T } }>());
export const statsLoadError = (type: CurrentStatsLoad) =>
  createAction(`${type}_ERROR`, props<{ payload: { error: ApplicationError } }>());
