/*
 * Holds the user's choice of charted metrics and period while the dialog is open. The injected
 * options object is both input and result: ngOnInit copies its values into the two selection
 * fields, the change methods write those fields back into the same object, and onAccept closes
 * with it. onAccept does not read the selection fields, so a new selection reaches the result only
 * once its change method has run.
 */
import { Component, OnInit, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { WeatherHistoryOptions } from '../../services/application-state/weather-history-options';

/** The metrics a history can chart, in the order the selects list them. */
export const METRICS: readonly { value: string; title: string }[] = [
  { value: 'temp', title: 'Temperature' },
  { value: 'relativeHumidity', title: 'Relative Humidity' },
  { value: 'windSpeed', title: 'Wind Speed' },
  { value: 'windDirection', title: 'Wind Direction' },
  { value: 'precipitation', title: 'Precipitation' },
  { value: 'fineFuelMoistureCode', title: 'Fine Fuel Moisture Code' },
  { value: 'initialSpreadIndex', title: 'Initial Spread Index' },
  { value: 'fireWeatherIndex', title: 'Fire Weather Index' },
];

/**
 * Values are hours, as historyCutOff takes them: 72 reaches three days back.
 */
export const PERIODS: readonly { value: number; title: string }[] = [
  { value: 24, title: 'Last 24 Hours' },
  { value: 72, title: 'Last 3 Days' },
];

/**
 * A property without an entry in METRICS keeps its raw name as title, so the result is a string
 * either way.
 */
export const metricTitle = (property: string): string => METRICS.find((m) => m.value === property)?.title ?? property;

/** Chooses the history's two metrics and its period, on a copy of the shared options. */
@Component({
  selector: 'nuvar-weather-history-options-dialog',
  standalone: false,
  templateUrl: './weather-history-options-dialog.component.html',
  styleUrl: './weather-history-options-dialog.component.scss',
})
export class WeatherHistoryOptionsDialogComponent implements OnInit {
  readonly data = inject<WeatherHistoryOptions>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<WeatherHistoryOptionsDialogComponent, WeatherHistoryOptions>>(MatDialogRef);

  readonly metrics = METRICS;
  readonly periods = PERIODS;
  readonly metricHeadings = ['First Weather History Metric', 'Second Weather History Metric'];
  selectedMetric: string[] = [];
  selectedTimePeriod = 72;

  ngOnInit(): void {
    this.selectedMetric = this.data.chartDataSources.map((source) => source.property);
    this.selectedTimePeriod = this.data.historyLength;
  }

  /**
   * Filtering METRICS, not the included names, keeps the order of METRICS and drops names it does
   * not list, such as "hour". Without includedSources the list is empty.
   */
  get availableMetrics(): { value: string; title: string }[] {
    const included = new Set((this.data.includedSources ?? []).map((source) => source.property));
    return this.metrics.filter((metric) => included.has(metric.value));
  }

  isMetricSelected(index: number, field: string): boolean {
    return this.selectedMetric[index] === field;
  }

  /**
   * Position decides the axis later: index 0 is charted on the left, index 1 on the right. Titles
   * are looked up afresh, so ['windSpeed', 'temp'] becomes Wind Speed, then Temperature.
   */
  selectedMetricChanged(): void {
    this.data.chartDataSources = this.selectedMetric.slice(0, 2).map((property) => ({ property, title: metricTitle(property) }));
  }

  reportTimePeriodChanged(): void {
    this.data.historyLength = this.selectedTimePeriod;
  }

  onAccept(): void {
    this.dialogRef.close(this.data);
  }
}
