/*
 * Describes what the statistics slice holds: two overview records and the one chart on display,
 * together with the request and row shapes the chart is built from. The overview records are
 * filled from pairs of counts, and the reducer replaces a whole field on each success.
 */
import type { FireCentre } from '../../core/constants/fire-centres';
import type { ChartType, GroupByType, ReportType } from './chart-settings';

export interface FiresStat {
  numFires: number;
}

export interface FiresLastXDaysStat {
  numFires: number;
  /** Days of the window: 2 or 7. */
  lastXDays: number;
}

/**
 * Both parts are null before the first load and both are set by a load that got two answers.
 */
export interface OverviewFiresStats {
  firesStat?: FiresStat | null;
  firesLastXDaysStat?: FiresLastXDaysStat | null;
}

/** What a chart-info load asks for; both builders take it. */
export interface StatsChartRequest {
  chartType: ChartType;
  reportType: ReportType;
  groupByType: GroupByType;
}

/** One row of a chart's statistics, by its grouping. */
export type FireChartStat =
  | { fireCentre: FireCentre<number>; numFires: number }
  | { suspectedCause: string; numFires: number }
  | { stageOfControl: string; numFires: number };

export interface ChartDataPoint {
  name: string;
  value: number;
}

export interface FireChartInfo {
  stats: FireChartStat[] | null;
  chart: { chartSettings: unknown; data: ChartDataPoint[] } | null;
}

export interface CurrentStatsState {
  /**
   * A load with an empty answer stores null here, which differs from the starting record with its
   * two null parts.
   */
  overviewActiveFiresStats: OverviewFiresStats | null | undefined;
  overviewCurrentYearFiresStats: OverviewFiresStats | null | undefined;
  /**
   * All chart loads write this one field, so the last success to arrive replaces the chart before
   * it.
   */
  selectedFireChartInfo: FireChartInfo | null | undefined;
}

export const initialCurrentStatsState: CurrentStatsState = {
  overviewActiveFiresStats: { firesStat: null, firesLastXDaysStat: null },
  overviewCurrentYearFiresStats: { firesStat: null, firesLastXDaysStat: null },
  selectedFireChartInfo: { stats: null, chart: null },
};
