import { createReducer, on } from '@ngrx/store';
import { statsLoadSuccess } from './current-stats.actions';
import { CurrentStatsState, FireChartInfo, FiresStats, initialCurrentStatsState } from './current-stats.state';

const chartInfoLoads = [
  'LOAD_ACTIVE_FIRES_BY_FIRE_CENTRES_CHART_INFO',
  'LOAD_ACTIVE_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO',
  'LOAD_ACTIVE_FIRES_BY_STAGE_OF_CONTROL_CHART_INFO',
  'LOAD_CURRENT_YEAR_FIRES_BY_FIRE_CENTRES_CHART_INFO',
  'LOAD_CURRENT_YEAR_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO',
  'LOAD_CURRENT_YEAR_FIRES_BY_STAGE_OF_CONTROL_CHART_INFO',
] as const;

export const currentStatsReducer = createReducer<CurrentStatsState>(
  initialCurrentStatsState,
  on(statsLoadSuccess<FiresStats>('LOAD_OVERVIEW_ACTIVE_FIRE_STATS'), (state, { payload }) => ({
    ...state,
    overviewActiveFiresStats: payload.value,
  })),
  on(statsLoadSuccess<FiresStats>('LOAD_OVERVIEW_CURRENT_YEAR_FIRE_STATS'), (state, { payload }) => ({
    ...state,
    overviewCurrentYearFiresStats: payload.value,
  })),
  on(...chartInfoLoads.map((type) => statsLoadSuccess<FireChartInfo>(type)), (state, { payload }) => ({
    ...state,
    selectedFireChartInfo: payload.value,
  })),
);
