export interface FiresStats {
  firesStat: unknown;
  firesLastXDaysStat: unknown;
}

export interface FireChartInfo {
  stats: unknown;
  chart: unknown;
}

export interface CurrentStatsState {
  overviewActiveFiresStats: FiresStats;
  overviewCurrentYearFiresStats: FiresStats;
  selectedFireChartInfo: FireChartInfo;
}

export const initialCurrentStatsState: CurrentStatsState = {
  overviewActiveFiresStats: { firesStat: null, firesLastXDaysStat: null },
  overviewCurrentYearFiresStats: { firesStat: null, firesLastXDaysStat: null },
  selectedFireChartInfo: { stats: null, chart: null },
};
