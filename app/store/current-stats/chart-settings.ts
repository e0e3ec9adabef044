/**
 * Holds the numeric codes that make up a chart request and the display options the chart builders
 * hand out. The bar record is one mutable object, so a change made for one chart shows wherever
 * that record is held; the builders return the pie record as it stands.
 */
export enum ChartType {
  BAR_CHART = 1,
  PIE_CHART = 2,
}

export enum ReportType {
  ACTIVE_FIRES = 1,
  CURRENT_YEAR_FIRES = 2,
}

export enum GroupByType {
  FIRE_CENTRE = 1,
  SUSPECTED_CAUSES = 2,
  STAGE_OF_CONTROL = 3,
}

export interface BarChartOptions {
  gradient: boolean;
  showDataLabel: boolean;
  showLegend: boolean;
  showXAxis: boolean;
  showXAxisLabel: boolean;
  xAxisLabel: string;
  showYAxis: boolean;
  showYAxisLabel: boolean;
  yAxisLabel: string;
  rotateXAxisTicks: boolean;
  /**
   * Lets the builder add options that are not declared above, such as view and customColours.
   */
  [option: string]: unknown;
}

/** Shared by the statistics charts, which adjust it per chart. */
export const BAR_CHART_OPTIONS: BarChartOptions = {
  gradient: false,
  showDataLabel: true,
  showLegend: false,
  showXAxis: true,
  showXAxisLabel: true,
  xAxisLabel: '',
  showYAxis: true,
  showYAxisLabel: true,
  yAxisLabel: '',
  rotateXAxisTicks: true,
};

export const PIE_CHART_OPTIONS = {
  showLabels: true,
  showLegend: false,
};

export const CHART_STAGE_COLOURS: { name: string; value: string }[] = [
  { name: 'Being Held', value: '#FFFF00' },
  { name: 'New', value: '#FFAA00' },
  { name: 'Out', value: '#999999' },
  { name: 'Under Control', value: '#98E600' },
  { name: 'Out of Control', value: '#ff0000' },
  { name: 'Fire of Note', value: '#a900e6' },
];
