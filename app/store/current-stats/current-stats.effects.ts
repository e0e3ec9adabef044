/*
 * Turns the load actions of the statistics slice into success or error actions that carry what the
 * ArcGIS queries answered. The constructor builds each effect through one of two helpers:
 * `overview` pairs a total with a recent count, `chartInfo` turns a grouped answer into chart
 * data. Queries are passed in as functions, so nothing is requested until a matching action
 * arrives. Failures are caught inside the pipeline of the single load, which keeps the effect
 * listening for later actions.
 */
import { Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { type Observable, catchError, map, mergeMap, of } from 'rxjs';
import { ArcGisService, type ArcGisQueryAnswer } from '../../services/arcgis/arcgis.service';
import { UnreadableAnswerError, loadFailureError } from '../../core/errors/unreadable-answer';
import { buildFireChartInfo, featureAttributes } from './chart-builders';
import { chartInfoLoad, statsLoad, statsLoadError, statsLoadSuccess, type ChartInfoLoad, type CurrentStatsLoad } from './current-stats.actions';
import type { OverviewFiresStats } from './current-stats.state';

/** The count of a count answer: the `value` of its first feature. */
function countOf(answer: ArcGisQueryAnswer): number {
  // Only the first feature is read. A count of zero still passes the check below, because the test
  // is on the attributes record and not on its `value`: `{ value: 0 }` gives 0.
  const [first] = featureAttributes(answer);
  // `overview` calls this inside its `map`, so the throw reaches that pipeline's `catchError` and
  // ends as an error action.
  if (!first) throw new UnreadableAnswerError('The statistics count answer has no feature');
  return first['value'] as number;
}

/** Effects of the statistics slice: each of the eight loads answers through the ArcGIS statistics queries. */
@Injectable({ providedIn: 'root' })
export class CurrentStatsEffects {
  /**
   * The fields take their types from the assignments in the constructor. NgRx finds effects by
   * looking through the instance's own properties, so an effect has to be kept in a field to be
   * registered.
   */
  readonly getOverviewActiveFireStats;
  readonly getActiveFiresByFireCentresChartInfo;
  readonly getActiveFiresBySuspectedCausesChartInfo;
  readonly getActiveFiresByStageOfControlChartInfo;
  readonly getOverviewCurrentYearFireStats;
  readonly getCurrentYearFiresByFireCentresChartInfo;
  readonly getCurrentYearFiresBySuspectedCausesChartInfo;
  readonly getCurrentYearFiresByStageOfControlChartInfo;

  constructor(
    readonly actions: Actions,
    readonly arcGisService: ArcGisService,
    readonly store$: Store,
  ) {
    // Made here, not as field initializers: fields run before the constructor's parameters are kept.
    const arcGis = this.arcGisService;
    // The 2 is both the window asked of the query and the `lastXDays` stored beside the count, so
    // the two can't drift apart.
    this.getOverviewActiveFireStats = this.overview('LOAD_OVERVIEW_ACTIVE_FIRE_STATS', 2, () => arcGis.getActiveFireStats(), (d) =>
      arcGis.getActiveFireLastXDaysStats(d),
    );
    this.getActiveFiresByFireCentresChartInfo = this.chartInfo('LOAD_ACTIVE_FIRES_BY_FIRE_CENTRES_CHART_INFO', () =>
      arcGis.getActiveFiresByFireCentresStats(),
    );
    this.getActiveFiresBySuspectedCausesChartInfo = this.chartInfo('LOAD_ACTIVE_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO', () =>
      arcGis.getActiveFiresBySuspectedCausesStats(),
    );
    this.getActiveFiresByStageOfControlChartInfo = this.chartInfo('LOAD_ACTIVE_FIRES_BY_STAGE_OF_CONTROL_CHART_INFO', () =>
      arcGis.getActiveFiresByStageOfControlStats(),
    );
    // Same path as the active fires, with a window of 7 days.
    this.getOverviewCurrentYearFireStats = this.overview('LOAD_OVERVIEW_CURRENT_YEAR_FIRE_STATS', 7, () => arcGis.getCurrentYearFireStats(), (d) =>
      arcGis.getCurrentYearFireLastXDaysStats(d),
    );
    this.getCurrentYearFiresByFireCentresChartInfo = this.chartInfo('LOAD_CURRENT_YEAR_FIRES_BY_FIRE_CENTRES_CHART_INFO', () =>
      arcGis.getCurrentYearFiresByFireCentresStats(),
    );
    this.getCurrentYearFiresBySuspectedCausesChartInfo = this.chartInfo('LOAD_CURRENT_YEAR_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO', () =>
      arcGis.getCurrentYearFiresBySuspectedCausesStats(),
    );
    this.getCurrentYearFiresByStageOfControlChartInfo = this.chartInfo('LOAD_CURRENT_YEAR_FIRES_BY_STAGE_OF_CONTROL_CHART_INFO', () =>
      arcGis.getCurrentYearFiresByStageOfControlStats(),
    );
  }

  /** The count, then the count of the last days; an empty body on either gives nothing. */
  private overview(
    type: CurrentStatsLoad,
    days: number,
    count: () => Observable<ArcGisQueryAnswer | null>,
    lastDays: (days: number) => Observable<ArcGisQueryAnswer | null>,
  ) {
    // The recent count is requested only once the total has answered, and it is requested even
    // when that total is null. With totals of 120 and 5 and a window of 2, the value is `{
    // firesStat: { numFires: 120 }, firesLastXDaysStat: { numFires: 5, lastXDays: 2 } }`. A null
    // on either side is still a success, with null as its value. `mergeMap` doesn't cancel, so two
    // quick loads both run and both report.
    return createEffect(() =>
      this.actions.pipe(
        ofType(statsLoad(type)),
        mergeMap(() =>
          count().pipe(
            mergeMap((all) =>
              lastDays(days).pipe(
                map((recent): OverviewFiresStats | null =>
                  all && recent ? { firesStat: { numFires: countOf(all) }, firesLastXDaysStat: { numFires: countOf(recent), lastXDays: days } } : null,
                ),
              ),
            ),
            map((value) => statsLoadSuccess<OverviewFiresStats | null>(type)({ payload: { value } })),
            catchError((error: unknown) => of<Action>(statsLoadError(type)({ payload: { error: loadFailureError(error) } }))),
          ),
        ),
      ),
    );
  }

  /**
   * The request travels in the action's payload and goes to the builder with the answer, which may
   * be null and isn't checked here. An error thrown by the builder also ends as the error action,
   * since `catchError` sits after the `map`.
   */
  private chartInfo(type: ChartInfoLoad, query: () => Observable<ArcGisQueryAnswer | null>) {
    return createEffect(() =>
      this.actions.pipe(
        ofType(chartInfoLoad(type)),
        mergeMap(({ payload }) =>
          query().pipe(
            map((answer) => statsLoadSuccess(type)({ payload: { value: buildFireChartInfo(payload.value, answer) } })),
            catchError((error: unknown) => of<Action>(statsLoadError(type)({ payload: { error: loadFailureError(error) } }))),
          ),
        ),
      ),
    );
  }
}
