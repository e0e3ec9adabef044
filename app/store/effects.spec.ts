/*
 * Checks the effect classes with the test bed, with mocks in place of the store, the snack bar,
 * the ArcGIS service and NgRx's effect registry. One test pushes actions through a subject and
 * watches what the snack bar effect does and emits. The other runs the bootstrap listeners and
 * looks at which effect instances reach the registry, and in what order.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { EffectSources } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { ArcGisService } from '../services/arcgis/arcgis.service';
import { ApplicationEffects } from './application/application.effects';
import { BansProhibitionsEffects } from './bans-prohibitions/bans-prohibitions.effects';
import { BOOTSTRAP_EFFECTS, BOOTSTRAP_EFFECTS_PROVIDERS } from './bootstrap-effects';
import { CurrentStatsEffects } from './current-stats/current-stats.effects';
import { showSnackbarError, NOOP } from './snackbar/snackbar.actions';
import { SnackbarEffects } from './snackbar/snackbar.effects';

describe('store effects', () => {
  // Reassigned before each test; the provider below reads it through a function, so it picks up
  // the current subject.
  let actions$: Subject<unknown>;
  const snackBar = { open: vi.fn() };

  beforeEach(() => {
    actions$ = new Subject();
    snackBar.open.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideMockActions(() => actions$),
        // the effects' query client reads the configuration through the HTTP client
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore({ initialState: {} }),
        { provide: MatSnackBar, useValue: snackBar },
        { provide: EffectSources, useValue: { addEffects: vi.fn() } },
        // the effects are only made here, so nothing may go out for the bans
        { provide: ArcGisService, useValue: {} },
        ...BOOTSTRAP_EFFECTS_PROVIDERS,
      ],
    });
  });

  // The second action has another type and must neither open a snack bar nor emit, which is why
  // one call and one emission are expected after two actions.
  it('"SHOW_SNACKBAR_ERROR" opens one snack bar for its time and emits exactly one "noop"', () => {
    // Silences the console while still recording the call checked at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const effects = TestBed.inject(SnackbarEffects);
    const emitted: { type: string }[] = [];
    // The subscription has to come before the actions are pushed, because a plain `Subject`
    // doesn't replay earlier values.
    effects.showSnackBar.subscribe((a) => emitted.push(a));
    actions$.next(showSnackbarError({ payload: { error: 'Could not load', time: 3000 } }));
    actions$.next({ type: 'OTHER' });
    expect(snackBar.open).toHaveBeenCalledTimes(1);
    expect(snackBar.open).toHaveBeenCalledWith('Could not load', undefined, {
      duration: 3000,
      panelClass: 'full-snack-bar-offline',
    });
    expect(emitted).toEqual([{ type: NOOP }]);
    expect(log).toHaveBeenCalledWith('IN HERE');
  });

  it('hands the four effects to the store in order, only when the bootstrap listener runs', () => {
    const sources = TestBed.inject(EffectSources) as unknown as { addEffects: ReturnType<typeof vi.fn> };
    const listeners = TestBed.inject(APP_BOOTSTRAP_LISTENER);
    // Injecting the listeners alone must register nothing; registration belongs to the call that
    // follows.
    expect(sources.addEffects).not.toHaveBeenCalled();
    // The cast drops the component argument that Angular normally passes, so the listeners run
    // here without one.
    listeners.forEach((listen) => (listen as () => void)());
    // Compares classes, taken from each instance's `constructor`, so the order can be checked
    // without holding the instances.
    const added = sources.addEffects.mock.calls.map(([instance]) => instance.constructor);
    expect(added).toEqual([ApplicationEffects, BansProhibitionsEffects, CurrentStatsEffects, SnackbarEffects]);
    expect(TestBed.inject(BOOTSTRAP_EFFECTS)).toHaveLength(4);
  });
});
