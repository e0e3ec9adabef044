import { createReducer, on } from '@ngrx/store';
import { CHART_INFO_LOADS, statsLoadSuccess } from './current-stats.actions';
import { CurrentStatsState, FireChartInfo, OverviewFiresStats, initialCurrentStatsState } from './current-stats.state';

// Error actions and every other action leave the state as it is, the same record.
export const currentStatsReducer = createReducer<CurrentStatsState>(
  initialCurrentStatsState,
  on(statsLoadSuccess<OverviewFiresStats | null>('LOAD_OVERVIEW_ACTIVE_FIRE_STATS'), (state, { payload }) => ({
    ...state,
    overviewActiveFiresStats: payload.value,
  })),
  on(statsLoadSuccess<OverviewFiresStats | null>('LOAD_OVERVIEW_CURRENT_YEAR_FIRE_STATS'), (state, { payload }) => ({
    ...state,
    overviewCurrentYearFiresStats: payload.value,
  })),
  on(...CHART_INFO_LOADS.map((type) => statsLoadSuccess<FireChartInfo | null>(type)), (state, { payload }) => ({
    ...state,
    selectedFireChartInfo: payload.value,
  })),
);
