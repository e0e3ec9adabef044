/*
 * Drives the eight statistics effects with hand-sent actions and a fake ArcGisService that answers
 * to any method name. A test puts its own answers into the answers map, sends a load, then reads
 * calls for the requests made and emitted for the actions yielded. The effects are merged into one
 * list, so an answer from a wrong or second effect would show up. Answers arrive synchronously or
 * are pushed by hand, so no test has to wait. Results also go through the real reducer to check
 * what the slice keeps.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { type Observable, Subject, merge, of, throwError } from 'rxjs';
import { ArcGisService } from '../../services/arcgis/arcgis.service';
import { ChartType, GroupByType, ReportType } from './chart-settings';
import { FIRE_CENTRES } from '../../core/constants/fire-centres';
import { ErrorType } from '../../core/errors/application-error';
import { chartInfoLoad, statsLoad } from './current-stats.actions';
import { CurrentStatsEffects } from './current-stats.effects';
import { currentStatsReducer } from './current-stats.reducer';
import { initialCurrentStatsState } from './current-stats.state';

type Emitted = Action & { payload?: { value?: unknown; error?: { type: ErrorType; status: number; message: string } } };
type Answer = Observable<unknown>;

/**
 * The shape of a plain count: a single feature whose value attribute is the number.
 */
const count = (value: number) => of({ features: [{ attributes: { value } }] });

describe('CurrentStatsEffects', () => {
  let actions$: Subject<Action>;
  // Keyed by the service's method name without the days, and looked up at each call, so entries
  // may be set or dropped between loads.
  let answers: Record<string, (days?: number) => Answer>;
  let calls: string[];
  let emitted: Emitted[];

  beforeEach(() => {
    actions$ = new Subject();
    calls = [];
    answers = {};
    // The proxy returns a function for whatever property is read, so the fake needs no list of the
    // service's methods.
    const arcGis = new Proxy(
      {},
      {
        get: (_t, name: string) => (days?: number) => {
          // The days become part of the recorded name, as in "getActiveFireLastXDaysStats(2)", so
          // comparing calls also checks the number the effect passed.
          calls.push(days === undefined ? name : `${name}(${days})`);
          // Without an entry the name decides the default. "getActiveFiresByFireCentresStats"
          // matches the pattern and gets an empty list, which is a valid chart answer;
          // "getActiveFireStats" does not match and gets a count of 0, since an overview fails on
          // an empty list.
          return (answers[name] ?? (() => (/By.*Stats$/.test(name) ? of({ features: [] }) : count(0))))(days);
        },
      },
    );
    TestBed.configureTestingModule({ providers: [provideMockActions(() => actions$), provideMockStore(), { provide: ArcGisService, useValue: arcGis }] });
    const effects = TestBed.inject(CurrentStatsEffects);
    emitted = [];
    // An effect sends no request until it is subscribed to, so all eight are joined here before a
    // test sends its load.
    merge(
      effects.getOverviewActiveFireStats,
      effects.getActiveFiresByFireCentresChartInfo,
      effects.getActiveFiresBySuspectedCausesChartInfo,
      effects.getActiveFiresByStageOfControlChartInfo,
      effects.getOverviewCurrentYearFireStats,
      effects.getCurrentYearFiresByFireCentresChartInfo,
      effects.getCurrentYearFiresBySuspectedCausesChartInfo,
      effects.getCurrentYearFiresByStageOfControlChartInfo,
    ).subscribe((a) => emitted.push(a as Emitted));
  });

  it.each([
    ['LOAD_OVERVIEW_ACTIVE_FIRE_STATS', ['getActiveFireStats', 'getActiveFireLastXDaysStats(2)'], 2],
    ['LOAD_OVERVIEW_CURRENT_YEAR_FIRE_STATS', ['getCurrentYearFireStats', 'getCurrentYearFireLastXDaysStats(7)'], 7],
  ] as const)('%s: the count, then the last days, as one success', (type, queries, days) => {
    // Keeps the first count open, so the next check can show that the second query waits for it.
    const first = new Subject<unknown>();
    answers[queries[0]] = () => first;
    // Cuts the days off to get the map's key: "getCurrentYearFireLastXDaysStats(7)" becomes
    // "getCurrentYearFireLastXDaysStats".
    answers[queries[1].replace(/\(\d\)$/, '')] = () => count(3);
    actions$.next(statsLoad(type)());
    expect(calls).toEqual([queries[0]]);
    first.next({ features: [{ attributes: { value: 12 } }] });
    first.complete();
    expect(calls).toEqual(queries);
    // The 12 comes from the first answer and the 3 from the second. Neither answer holds the
    // number of days; lastXDays has to come from the effect itself.
    const value = { firesStat: { numFires: 12 }, firesLastXDaysStat: { numFires: 3, lastXDays: days } };
    expect(emitted).toEqual([{ type: `${type}_SUCCESS`, payload: { value } }]);
    const state = currentStatsReducer(initialCurrentStatsState, emitted[0]);
    expect(state[type === 'LOAD_OVERVIEW_ACTIVE_FIRE_STATS' ? 'overviewActiveFiresStats' : 'overviewCurrentYearFiresStats']).toEqual(value);
  });

  it('an empty body gives a success with nothing, which the reducer keeps', () => {
    // A null body counts as a success with a null value. An empty features list is treated
    // differently and gives the error action, as a case further down shows.
    answers['getActiveFireStats'] = () => of(null);
    actions$.next(statsLoad('LOAD_OVERVIEW_ACTIVE_FIRE_STATS')());
    expect(emitted).toEqual([{ type: 'LOAD_OVERVIEW_ACTIVE_FIRE_STATS_SUCCESS', payload: { value: null } }]);
    expect(currentStatsReducer(initialCurrentStatsState, emitted[0]).overviewActiveFiresStats).toBeNull();
  });

  it('a chart-info load builds its chart from the grouped answer; the latest success is the slice chart', () => {
    answers['getCurrentYearFiresByFireCentresStats'] = () => of({ features: [{ attributes: { FIRE_CENTRE: FIRE_CENTRES[0].id, value: 5 } }] });
    answers['getActiveFiresBySuspectedCausesStats'] = () => of({ features: [{ attributes: { FIRE_CAUSE: 'Person', value: 2 } }] });
    // Both requests name the current year's report, yet the second load must query active fires:
    // the type of the action picks the query, not the reportType in its payload.
    const pie = (groupByType: GroupByType) => ({ chartType: ChartType.PIE_CHART, reportType: ReportType.CURRENT_YEAR_FIRES, groupByType });
    actions$.next(chartInfoLoad('LOAD_CURRENT_YEAR_FIRES_BY_FIRE_CENTRES_CHART_INFO')({ payload: { value: pie(GroupByType.FIRE_CENTRE) } }));
    actions$.next(chartInfoLoad('LOAD_ACTIVE_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO')({ payload: { value: pie(GroupByType.SUSPECTED_CAUSES) } }));
    expect(calls).toEqual(['getCurrentYearFiresByFireCentresStats', 'getActiveFiresBySuspectedCausesStats']);
    expect(emitted.map((a) => a.type)).toEqual([
      'LOAD_CURRENT_YEAR_FIRES_BY_FIRE_CENTRES_CHART_INFO_SUCCESS',
      'LOAD_ACTIVE_FIRES_BY_SUSPECTED_CAUSES_CHART_INFO_SUCCESS',
    ]);
    expect(emitted[0].payload!.value).toMatchObject({ stats: [{ fireCentre: FIRE_CENTRES[0], numFires: 5 }], chart: { data: [{ name: FIRE_CENTRES[0].name, value: 5 }] } });
    // Replays both successes in order. The slice has room for one chart, so the second replaces
    // the first, and toBe shows that it is stored without being copied.
    const state = emitted.reduce(currentStatsReducer, initialCurrentStatsState);
    expect(state.selectedFireChartInfo).toBe(emitted[1].payload!.value);
  });

  // Each case gives a fault, the load that meets it and the error expected. In the first, the
  // count itself arrives and only the last-days query fails, which must still fail the whole
  // overview. The other two get an answer with unusable content, so their status is 0 and only the
  // message tells them apart.
  it.each<[string, () => void, Action, { type: ErrorType; status: number; message: RegExp }]>([
    [
      'a failed query',
      () => (answers['getActiveFireLastXDaysStats'] = () => throwError(() => new HttpErrorResponse({ status: 503, url: 'http://127.0.0.1/q' }))),
      statsLoad('LOAD_OVERVIEW_ACTIVE_FIRE_STATS')(),
      { type: ErrorType.FATAL, status: 503, message: /503/ },
    ],
    [
      'an overview answer with an empty list',
      () => (answers['getActiveFireStats'] = () => of({ features: [] })),
      statsLoad('LOAD_OVERVIEW_ACTIVE_FIRE_STATS')(),
      { type: ErrorType.FATAL, status: 0, message: /no feature/ },
    ],
    [
      'a chart answer with an unknown centre',
      () => (answers['getActiveFiresByFireCentresStats'] = () => of({ features: [{ attributes: { FIRE_CENTRE: 42, value: 1 } }] })),
      chartInfoLoad('LOAD_ACTIVE_FIRES_BY_FIRE_CENTRES_CHART_INFO')({
        payload: { value: { chartType: ChartType.BAR_CHART, reportType: ReportType.ACTIVE_FIRES, groupByType: GroupByType.FIRE_CENTRE } },
      }),
      { type: ErrorType.FATAL, status: 0, message: /unknown fire centre/ },
    ],
  ])('%s gives the error action, keeps the slice and the next load is answered', (_case, breakIt, load, error) => {
    breakIt();
    actions$.next(load);
    // Exactly one action: a load that fails halfway must not yield a partial success as well.
    expect(emitted.map((a) => a.type)).toEqual([`${load.type}_ERROR`]);
    expect(emitted[0].payload!.error).toMatchObject({ type: error.type, status: error.status });
    expect(emitted[0].payload!.error!.message).toMatch(error.message);
    // Identity, not equality: the reducer has to return the very same state object for an error
    // action.
    expect(currentStatsReducer(initialCurrentStatsState, emitted[0])).toBe(initialCurrentStatsState);

    // Emptying the map brings the defaults back, a count of 0 or an empty list, so the same load
    // now succeeds. A second entry in emitted proves that the failure ended only its own load and
    // not the effect.
    answers = {};
    actions$.next(load);
    expect(emitted.map((a) => a.type)).toEqual([`${load.type}_ERROR`, `${load.type}_SUCCESS`]);
  });
});
