/*
 * Turns a grouped-count answer into rows and chart points, and picks the settings for the chart
 * that draws them. buildFireChartInfo leads: it turns away a missing answer or an unknown
 * grouping, reads the features through featureAttributes and asks buildChartSettings last. Content
 * that cannot be read throws UnreadableAnswerError, whereas a request without matching settings
 * just gets undefined for them.
 */
import { BAR_CHART_OPTIONS, CHART_STAGE_COLOURS, ChartType, GroupByType, PIE_CHART_OPTIONS, ReportType, type BarChartOptions } from './chart-settings';
import { checkIsMobileResolution } from '../../core/constants/functions';
import { FIRE_CENTRES } from '../../core/constants/fire-centres';
import { UnreadableAnswerError } from '../../core/errors/unreadable-answer';
import type { ArcGisQueryAnswer } from '../../services/arcgis/arcgis.service';
import type { ChartDataPoint, FireChartInfo, FireChartStat, StatsChartRequest } from './current-stats.state';

/**
 * A request for another report gets no settings, though its rows and points are still built.
 */
const REPORTS: readonly ReportType[] = [ReportType.ACTIVE_FIRES, ReportType.CURRENT_YEAR_FIRES];

/**
 * Also serves as the list of known groupings for both builders. A new grouping needs an entry here
 * and its own branch in buildFireChartInfo, whose final else reads FIRE_STATUS.
 */
const X_AXIS_LABELS: Readonly<Partial<Record<GroupByType, string>>> = {
  [GroupByType.FIRE_CENTRE]: 'Fire Centres',
  [GroupByType.SUSPECTED_CAUSES]: 'Suspected Causes',
  [GroupByType.STAGE_OF_CONTROL]: 'Stage of Control',
};

/**
 * The chart settings of a request. Bar charts share the one `BAR_CHART_OPTIONS` record,
 * changed in place: every bar result is that record, and stage colours once set stay on it.
 */
export function buildChartSettings(request: StatsChartRequest): BarChartOptions | typeof PIE_CHART_OPTIONS | undefined {
  const known = REPORTS.includes(request.reportType) && X_AXIS_LABELS[request.groupByType] !== undefined;
  if (request.chartType === ChartType.BAR_CHART) {
    const options = BAR_CHART_OPTIONS;
    // Set back first, because the record may still hold false from a request made on a phone held
    // sideways.
    options.rotateXAxisTicks = true;
    if (checkIsMobileResolution() && window.innerHeight < window.innerWidth) options.rotateXAxisTicks = false;
    options['view'] = undefined;
    if (!known) return undefined;
    options.xAxisLabel = X_AXIS_LABELS[request.groupByType]!;
    options.yAxisLabel = 'Number of Fires';
    if (request.groupByType === GroupByType.STAGE_OF_CONTROL) options['customColours'] = CHART_STAGE_COLOURS;
    return options;
  }
  if (request.chartType === ChartType.PIE_CHART) return known ? PIE_CHART_OPTIONS : undefined;
  return undefined;
}

/** The attributes of every feature; an answer that has none to give cannot be read. */
export function featureAttributes(answer: ArcGisQueryAnswer): Record<string, unknown>[] {
  // The caller must have ruled out a null answer, as buildFireChartInfo does.
  if (!Array.isArray(answer.features)) throw new UnreadableAnswerError('The statistics answer has no features');
  return answer.features.map((f) => {
    if (!f?.attributes || typeof f.attributes !== 'object') throw new UnreadableAnswerError('A statistics feature has no attributes');
    return f.attributes;
  });
}

/** One grouped-count answer as chart data and rows; nothing without an answer or for an unknown grouping. */
export function buildFireChartInfo(request: StatsChartRequest, answer: ArcGisQueryAnswer | null | undefined): FireChartInfo | null | undefined {
  if (!answer) return null;
  const group = request.groupByType;
  // Tested before the features are read, so an unknown grouping gives undefined even for an
  // unreadable answer.
  if (X_AXIS_LABELS[group] === undefined) return undefined;
  const stats: FireChartStat[] = [];
  const data: ChartDataPoint[] = [];
  for (const attributes of featureAttributes(answer)) {
    const value = attributes['value'] as number;
    if (group === GroupByType.FIRE_CENTRE) {
      const id = attributes['FIRE_CENTRE'];
      // The match is strict: an id sent as text does not equal a numeric one and ends in the
      // error, where JSON.stringify shows its quotes.
      const fireCentre = FIRE_CENTRES.find((c) => c.id === id);
      if (!fireCentre) throw new UnreadableAnswerError(`The statistics answer names an unknown fire centre: ${JSON.stringify(id)}`);
      stats.push({ fireCentre, numFires: value });
      data.push({ name: fireCentre.name, value });
    } else if (group === GroupByType.SUSPECTED_CAUSES) {
      const cause = String(attributes['FIRE_CAUSE']);
      stats.push({ suspectedCause: cause, numFires: value });
      data.push({ name: cause, value });
    } else {
      // Only the stage of control is left here, as unknown groupings returned above.
      const status = String(attributes['FIRE_STATUS']);
      stats.push({ stageOfControl: status, numFires: value });
      data.push({ name: status, value });
    }
  }
  // The settings come last, so an answer that throws leaves the shared bar record as it was.
  return { stats, chart: { chartSettings: buildChartSettings(request), data } };
}
