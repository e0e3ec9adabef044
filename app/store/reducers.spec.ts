/*
 * Runs the application, bans and statistics reducers as plain functions, with no store or test
 * bed. Each test passes a state and an action and checks the returned state. `toBe` checks
 * identity, which shows whether a reducer made a new record or handed back the old one, while
 * `toEqual` compares contents. Selectors rely on that identity to tell whether anything changed.
 */
import { Component } from '@angular/core';
import { applicationReducer } from './application/application.reducer';
import { clearNearMeHighlight, loadWelcome, setNearMeHighlight } from './application/application.actions';
import { initialApplicationState } from './application/application.state';
import { bansProhibitionsReducer } from './bans-prohibitions/bans-prohibitions.reducer';
import {
  loadCurrentBansProhibitions,
  loadCurrentBansProhibitionsError,
  loadCurrentBansProhibitionsSuccess,
} from './bans-prohibitions/bans-prohibitions.actions';
import { CURRENT_STATS_LOADS, statsLoadError, statsLoadSuccess } from './current-stats/current-stats.actions';
import { currentStatsReducer } from './current-stats/current-stats.reducer';
import { initialCurrentStatsState } from './current-stats/current-stats.state';
import type { NearMeItem } from '../core/types/near-me-item';
import type { ApplicationError } from '../core/errors/application-error';
import type { BanProhibitionItem } from './bans-prohibitions/bans-prohibitions.state';

/**
 * An empty component, there only because a near-me item has to name one.
 */
@Component({ selector: 'test-card', standalone: false, template: '' })
class CardComponent {}

const item: NearMeItem = { component: CardComponent, url: 'http://127.0.0.1/x', distanceKm: 3.2 };
/**
 * None of the reducers handles this type, so with an undefined state it brings out the initial
 * state.
 */
const init = { type: '@ngrx/store/init' };

describe('applicationReducer', () => {
  it('starts with empty maps and no highlight', () => {
    // `toEqual` treats a key holding undefined like an absent key, so this doesn't prove that the
    // two landing keys exist.
    expect(applicationReducer(undefined, init)).toEqual({
      loadStates: {},
      errorStates: {},
      landingState: { currentNearMeHighlight: undefined, currentBackRoute: undefined },
    });
  });

  // A null back route must be stored as null and not turned into undefined.
  it('sets the highlight with its back route, null included', () => {
    const state = applicationReducer(initialApplicationState, setNearMeHighlight({ payload: { nearMeItem: item, backRoute: null } }));
    expect(state).not.toBe(initialApplicationState);
    expect(state.landingState.currentNearMeHighlight).toBe(item);
    expect(state.landingState.currentBackRoute).toBeNull();
    // Parts the action doesn't touch keep their identity, so readers of `loadStates` see no
    // change.
    expect(state.loadStates).toBe(initialApplicationState.loadStates);

    const withRoute = applicationReducer(state, setNearMeHighlight({ payload: { nearMeItem: item, backRoute: 'advisories' } }));
    expect(withRoute.landingState.currentBackRoute).toBe('advisories');
    // The earlier state still holds null after the second action, which shows that the reducer
    // copied it and didn't write into it.
    expect(state.landingState.currentBackRoute).toBeNull();
  });

  // Clearing makes a new record even though its contents equal the old ones; the first half of the
  // test pins down that identity change.
  it('clears into a new state even when nothing was set', () => {
    const cleared = applicationReducer(initialApplicationState, clearNearMeHighlight());
    expect(cleared).not.toBe(initialApplicationState);
    expect(cleared.landingState).toEqual({ currentNearMeHighlight: undefined, currentBackRoute: undefined });

    const set = applicationReducer(initialApplicationState, setNearMeHighlight({ payload: { nearMeItem: item, backRoute: 'x' } }));
    expect(applicationReducer(set, clearNearMeHighlight()).landingState.currentNearMeHighlight).toBeUndefined();
  });

  // The load action of the bans slice is included to show that another slice's action passes
  // through untouched.
  it.each([loadWelcome(), { type: 'SOMETHING_ELSE' }, loadCurrentBansProhibitions()])(
    'returns the very same state for %j',
    (action) => {
      expect(applicationReducer(initialApplicationState, action)).toBe(initialApplicationState);
    },
  );
});

describe('bansProhibitionsReducer', () => {
  const rows = (...items: object[]) => items as unknown as BanProhibitionItem[];
  const error = { message: 'failed' } as ApplicationError;

  // Two rows followed by a load of one row must leave one row: lists are replaced, not joined.
  it('replaces the whole list on each successful load and keeps it on a failure', () => {
    const start = bansProhibitionsReducer(undefined, init);
    expect(start.currentBansProhibitions).toEqual([]);
    const first = bansProhibitionsReducer(start, loadCurrentBansProhibitionsSuccess({ payload: { value: rows({ a: 1 }, { a: 2 }) } }));
    const second = bansProhibitionsReducer(first, loadCurrentBansProhibitionsSuccess({ payload: { value: rows({ b: 1 }) } }));
    expect(second.currentBansProhibitions).toEqual([{ b: 1 }]);
    // The first state keeps its two rows, so the later load didn't alter it.
    expect(first.currentBansProhibitions).toEqual([{ a: 1 }, { a: 2 }]);
    // A failure returns the same record, so the last good list stays available.
    expect(bansProhibitionsReducer(second, loadCurrentBansProhibitionsError({ payload: { error } }))).toBe(second);
    expect(bansProhibitionsReducer(second, loadCurrentBansProhibitions())).toBe(second);
  });
});

describe('currentStatsReducer', () => {
  // The bare load type is among the cases: starting a load changes nothing, only its success does.
  it.each([{ type: 'SOMETHING_ELSE' }, { type: 'LOAD_OVERVIEW_ACTIVE_FIRE_STATS' }, loadCurrentBansProhibitions()])(
    'returns the very same state for %j',
    (action) => {
      expect(currentStatsReducer(initialCurrentStatsState, action)).toBe(initialCurrentStatsState);
    },
  );

  it('starts with null statistics', () => {
    expect(currentStatsReducer(undefined, init)).toEqual(initialCurrentStatsState);
    expect(initialCurrentStatsState.selectedFireChartInfo).toEqual({ stats: null, chart: null });
  });

  // The two overview loads have a field each, while the loads ending in `_CHART_INFO` are filtered
  // from the full list and all point at the chart field. A chart load added to that list is
  // therefore tested without a change here.
  it.each([
    ['LOAD_OVERVIEW_ACTIVE_FIRE_STATS', 'overviewActiveFiresStats'],
    ['LOAD_OVERVIEW_CURRENT_YEAR_FIRE_STATS', 'overviewCurrentYearFiresStats'],
    ...CURRENT_STATS_LOADS.filter((t) => t.endsWith('_CHART_INFO')).map((t) => [t, 'selectedFireChartInfo']),
  ] as [(typeof CURRENT_STATS_LOADS)[number], string][])('%s success sets %s only', (load, field) => {
    // Not the real shape of either kind of value; the reducer stores the payload as given, so one
    // object serves all cases.
    const value = { firesStat: 7, firesLastXDaysStat: 2 };
    const next = currentStatsReducer(initialCurrentStatsState, statsLoadSuccess(load)({ payload: { value } }));
    // Spreading the initial state and overriding one field makes the test fail if a second field
    // changes too.
    expect(next).toEqual({ ...initialCurrentStatsState, [field]: value });
    expect(currentStatsReducer(initialCurrentStatsState, statsLoadError(load)({ payload: { error: {} as ApplicationError } }))).toBe(
      initialCurrentStatsState,
    );
  });
});
