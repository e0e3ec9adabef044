/*
 * Checks the settings picked for a chart and the conversion of grouped counts into rows and
 * points. Settings are compared by identity as well as by content, because the builder hands out
 * shared records and changes the bar one in place. The window size is an input too, so the
 * settings tests set it, and both it and the bar record are put back after each of them.
 */
import { BAR_CHART_OPTIONS, CHART_STAGE_COLOURS, ChartType, GroupByType, PIE_CHART_OPTIONS, ReportType } from './chart-settings';
import { FIRE_CENTRES } from '../../core/constants/fire-centres';
import { buildChartSettings, buildFireChartInfo } from './chart-builders';

const { BAR_CHART, PIE_CHART } = ChartType;
const { ACTIVE_FIRES, CURRENT_YEAR_FIRES } = ReportType;
const { FIRE_CENTRE, SUSPECTED_CAUSES, STAGE_OF_CONTROL } = GroupByType;

function windowSize(width: number, height: number) {
  // Being configurable lets a later call define the same two properties again with other numbers.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

describe('buildChartSettings', () => {
  const [width, height] = [window.innerWidth, window.innerHeight];
  const saved = { ...BAR_CHART_OPTIONS };
  afterEach(() => {
    windowSize(width, height);
    // Clearing the keys first removes those the builder added, such as customColours and view,
    // which Object.assign alone would leave behind. The object itself has to stay, since the
    // builder holds the same reference.
    for (const key of Object.keys(BAR_CHART_OPTIONS)) delete BAR_CHART_OPTIONS[key];
    Object.assign(BAR_CHART_OPTIONS, saved);
  });

  it('labels the one shared bar record; a stage request leaves its colours on it', () => {
    // Wider than high, but too large to count as mobile, so the ticks stay rotated.
    windowSize(1280, 900);
    const stages = buildChartSettings({ chartType: BAR_CHART, reportType: ACTIVE_FIRES, groupByType: STAGE_OF_CONTROL });
    expect(stages).toBe(BAR_CHART_OPTIONS);
    expect(stages).toMatchObject({ xAxisLabel: 'Stage of Control', yAxisLabel: 'Number of Fires', customColours: CHART_STAGE_COLOURS, rotateXAxisTicks: true });
    const centres = buildChartSettings({ chartType: BAR_CHART, reportType: CURRENT_YEAR_FIRES, groupByType: FIRE_CENTRE });
    // Both names refer to one object: the label read through stages has changed from "Stage of
    // Control" to "Fire Centres".
    expect(centres).toBe(stages);
    expect(stages).toMatchObject({ xAxisLabel: 'Fire Centres', customColours: CHART_STAGE_COLOURS });
    expect(buildChartSettings({ chartType: BAR_CHART, reportType: ACTIVE_FIRES, groupByType: SUSPECTED_CAUSES })).toMatchObject({
      xAxisLabel: 'Suspected Causes',
    });
    // The builder writes view as undefined, so the key may exist and only its value must be empty.
    expect('view' in BAR_CHART_OPTIONS && BAR_CHART_OPTIONS['view']).toBeFalsy();
  });

  it('keeps ticks upright on a phone held sideways, and turns them again on any other window', () => {
    const request = { chartType: BAR_CHART, reportType: ACTIVE_FIRES, groupByType: FIRE_CENTRE };
    // At 700 by 400 the window is mobile and wider than high, so rotation goes off. At 400 by 700
    // the same record must read true again, which needs the builder to reset it on each bar
    // request.
    windowSize(700, 400);
    expect(buildChartSettings(request)!).toMatchObject({ rotateXAxisTicks: false });
    windowSize(400, 700);
    expect(buildChartSettings(request)!).toMatchObject({ rotateXAxisTicks: true });
  });

  it('gives the shared pie record for the six combinations, and nothing outside them', () => {
    for (const reportType of [ACTIVE_FIRES, CURRENT_YEAR_FIRES]) {
      for (const groupByType of [FIRE_CENTRE, SUSPECTED_CAUSES, STAGE_OF_CONTROL]) {
        expect(buildChartSettings({ chartType: PIE_CHART, reportType, groupByType })).toBe(PIE_CHART_OPTIONS);
      }
    }
    expect(PIE_CHART_OPTIONS).toEqual({ showLabels: true, showLegend: false });
    // No enum has the value 9; the three calls put it in the report, the grouping and the chart
    // type in turn.
    expect(buildChartSettings({ chartType: PIE_CHART, reportType: 9 as ReportType, groupByType: FIRE_CENTRE })).toBeUndefined();
    expect(buildChartSettings({ chartType: BAR_CHART, reportType: ACTIVE_FIRES, groupByType: 9 as GroupByType })).toBeUndefined();
    expect(buildChartSettings({ chartType: 9 as ChartType, reportType: ACTIVE_FIRES, groupByType: FIRE_CENTRE })).toBeUndefined();
  });
});

describe('buildFireChartInfo', () => {
  const request = (groupByType: GroupByType) => ({ chartType: PIE_CHART, reportType: ACTIVE_FIRES, groupByType });

  it.each([
    [FIRE_CENTRE, { FIRE_CENTRE: FIRE_CENTRES[1].id, value: 4 }, { fireCentre: FIRE_CENTRES[1], numFires: 4 }, FIRE_CENTRES[1].name],
    [SUSPECTED_CAUSES, { FIRE_CAUSE: 'Lightning', value: 9 }, { suspectedCause: 'Lightning', numFires: 9 }, 'Lightning'],
    [STAGE_OF_CONTROL, { FIRE_STATUS: 'Being Held', value: 2 }, { stageOfControl: 'Being Held', numFires: 2 }, 'Being Held'],
  ])('grouping %i: rows and points in answer order', (group, attributes, stat, name) => {
    // The same feature goes in twice and must come out twice: two counts of 4 stay two points and
    // are not summed to 8.
    const info = buildFireChartInfo(request(group), { features: [{ attributes }, { attributes }] })!;
    expect(info.stats).toEqual([stat, stat]);
    expect(info.chart).toEqual({ chartSettings: PIE_CHART_OPTIONS, data: [{ name, value: attributes.value }, { name, value: attributes.value }] });
  });

  it('gives nothing without an answer, empty lists for no features, no result for an unknown grouping', () => {
    // A missing answer gives null, an unknown grouping undefined, so the two can be told apart.
    expect(buildFireChartInfo(request(FIRE_CENTRE), null)).toBeNull();
    expect(buildFireChartInfo(request(FIRE_CENTRE), { features: [] })).toEqual({ stats: [], chart: { chartSettings: PIE_CHART_OPTIONS, data: [] } });
    expect(buildFireChartInfo(request(9 as GroupByType), { features: [] })).toBeUndefined();
  });

  // Each case gets one step further than the last. An error body is still an object, so it passes
  // the check for a missing answer and fails at the features list.
  it.each([
    ['no features list', { error: { code: 400 } }, 'no features'],
    ['a feature without attributes', { features: [{}] }, 'no attributes'],
    ['an unknown centre id', { features: [{ attributes: { FIRE_CENTRE: 99, value: 1 } }] }, 'unknown fire centre: 99'],
  ])('fails on %s', (_case, answer, message) => {
    expect(() => buildFireChartInfo(request(FIRE_CENTRE), answer)).toThrow(message);
  });
});
