// The weather history as a table of times and two metrics with markup tooltips, and the chart
// settings made from it.
import type { ChartConfiguration, TooltipModel } from 'chart.js';
import { escapeHtml } from '../../core/escape-html';
import { hourTime, shortDateText } from '../../shared/weather-format';
import type { WeatherChartSource, WeatherHistoryOptions } from '../../services/application-state/weather-history-options';

export type HistoryColumn = { type: 'date' | 'number'; label: string } | { type: 'string'; role: 'tooltip'; html: true };

/** A time, then per metric its value (null for an empty cell) and its tooltip markup. */
export type HistoryRow = [Date, ...(number | string | null)[]];

export interface HistoryTable {
  columns: HistoryColumn[];
  rows: HistoryRow[];
}

type HourlyEntry = { hour?: string | number; [field: string]: unknown };

/** Now less the period, down to the whole hour. */
export function historyCutOff(hours: number, now = new Date()): Date {
  const cutOff = new Date(now.getTime() - hours * 3_600_000);
  cutOff.setMinutes(0, 0, 0);
  return cutOff;
}

/** Two lines: the metric and its value, then the entry's date and local time; title and value as text. */
export function tooltipMarkup(title: string, value: unknown, time: Date): string {
  const text = value === null || value === undefined ? '' : String(value);
  return `${escapeHtml(title)}: ${escapeHtml(text)}<br>${shortDateText(time)}, ${escapeHtml(time.toLocaleTimeString())}`;
}

const cell = (value: unknown): number | string | null => (value === null || value === undefined ? null : (value as number | string));

export function historyTable(hourly: readonly HourlyEntry[] | null | undefined, options: WeatherHistoryOptions, now = new Date()): HistoryTable {
  const sources: WeatherChartSource[] = options.chartDataSources.slice(0, 2);
  const columns: HistoryColumn[] = [{ type: 'date', label: 'Hour' }];
  for (const source of sources) columns.push({ type: 'number', label: source.title }, { type: 'string', role: 'tooltip', html: true });
  const cutOff = historyCutOff(options.historyLength, now).getTime();
  const rows: HistoryRow[] = [];
  for (const entry of hourly ?? []) {
    if (typeof entry?.hour !== 'string' && typeof entry?.hour !== 'number') continue;
    const time = hourTime(entry.hour);
    if (Number.isNaN(time.getTime()) || time.getTime() < cutOff) continue;
    const row: HistoryRow = [time];
    for (const source of sources) row.push(cell(entry[source.property]), tooltipMarkup(source.title, entry[source.property], time));
    rows.push(row);
  }
  return { columns, rows };
}

/** The fields of the current condition that have data at some hour; zero counts as none. */
export function includedSources(currentCondition: Record<string, unknown> | undefined, hourly: readonly HourlyEntry[] | null | undefined): { property: string }[] {
  if (!currentCondition) return [];
  const list = hourly ?? [];
  return Object.keys(currentCondition)
    .filter((name) => list.some((entry) => {
      const value = entry?.[name];
      return value !== null && value !== undefined && value !== 0 && value !== '';
    }))
    .map((property) => ({ property }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time axis's label: "Jul 14 15:00". */
export function axisTimeLabel(ms: number): string {
  const date = new Date(ms);
  return `${shortDateText(date).slice(4, 10)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Draws a tooltip's markup; the chart hands over which point it is on. */
export type TooltipRenderer = (context: { chart: unknown; tooltip: TooltipModel<'line'> }) => void;

/**
 * The line chart of a table: a linear axis of times, the first metric on the left axis and the
 * second on the right, each titled, the legend above, empty cells as gaps.
 */
export function chartConfiguration(table: HistoryTable, tooltip: TooltipRenderer): ChartConfiguration<'line'> {
  const metrics = table.columns.filter((c): c is { type: 'number'; label: string } => c.type === 'number');
  const axisIds = ['y', 'y1'];
  const scales: Record<string, unknown> = {
    x: { type: 'linear', ticks: { callback: (value: number | string) => axisTimeLabel(Number(value)), stepSize: 6 * 3_600_000, maxRotation: 0, autoSkip: true } },
  };
  metrics.forEach((metric, i) => {
    scales[axisIds[i]] = { type: 'linear', position: i === 0 ? 'left' : 'right', title: { display: true, text: metric.label }, grid: { drawOnChartArea: i === 0 } };
  });
  return {
    type: 'line',
    data: {
      datasets: metrics.map((metric, i) => ({
        label: metric.label,
        yAxisID: axisIds[i],
        spanGaps: false,
        pointRadius: 2,
        data: table.rows.map((row) => ({ x: row[0].getTime(), y: row[1 + 2 * i] === null ? null : Number(row[1 + 2 * i]) })) as { x: number; y: number }[],
      })),
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: 'nearest', intersect: false },
      scales: scales as never,
      plugins: {
        legend: { position: 'top', maxHeight: 48 },
        tooltip: { enabled: false, external: tooltip as never },
      },
    },
  };
}

/** The tooltip markup of a point of the chart. */
export function tooltipOf(table: HistoryTable, datasetIndex: number, dataIndex: number): string | undefined {
  const value = table.rows[dataIndex]?.[2 + 2 * datasetIndex];
  return typeof value === 'string' ? value : undefined;
}
