/*
 * Exercises the application state service with a real router and real dialogs, while window size,
 * local storage and the page-view function are set up per test. setUp builds the service, and the
 * order matters: the service measures the window once when it is made, so tests of the first load
 * size the window beforehand. The help-dialog tests cover a component given directly, one that is
 * loaded, a failing loader and neither of them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { ApplicationStateService } from './application-state.service';
import { MatSnackBar } from '@angular/material/snack-bar';
import { HELP_DIALOG_COMPONENT, HELP_DIALOG_LOADER } from './help-dialog.token';

@Component({ selector: 'nuvar-test-page', standalone: false, template: '' })
class TestPageComponent {}

/** Stands in for the help dialog. */
@Component({ selector: 'nuvar-test-help', standalone: false, template: '<p>help</p>' })
class TestHelpDialogComponent {}

/**
 * The window's size properties are replaced, with no resize event. They stay configurable so that
 * the next call, and the restoring one in afterEach, can define them again.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Chooses how the help dialog is provided: directly by default, by a loader, or not at all with
 * setUp(false). A token left out makes the service's optional injection give null. The catch-all
 * route lets any address finish navigating.
 */
function setUp(withHelp = true, loader?: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    declarations: [TestPageComponent, TestHelpDialogComponent],
    providers: [
      provideRouter([{ path: '**', component: TestPageComponent }]),
      ...(withHelp ? [{ provide: HELP_DIALOG_COMPONENT, useValue: TestHelpDialogComponent }] : []),
      ...(loader ? [{ provide: HELP_DIALOG_LOADER, useValue: loader }] : []),
    ],
  });
  return TestBed.inject(ApplicationStateService);
}

describe('ApplicationStateService', () => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  let tracker: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    tracker = vi.fn();
    // Page views end up in this global function, so the tests read them from the mock; afterEach
    // removes it again.
    (globalThis as Record<string, unknown>)['rt'] = tracker;
    // Storage outlives a single test, and a leftover showMenuOnStartup would spoil the null case.
    localStorage.clear();
  });
  afterEach(() => {
    setWindow(width, height);
    delete (globalThis as Record<string, unknown>)['rt'];
    vi.restoreAllMocks();
  });

  // The sizes sit at the limits of the tablet test. 1100 by 900 passes because the height is at
  // most 912, 1100 by 1000 fails on height, 767 is one pixel too narrow, and 1032 is still inside
  // the 768 to 1032 range at any height. The first row shows that a window can count as both
  // mobile and tablet.
  it.each([
    [800, 400, true, true],
    [1100, 900, false, true],
    [1100, 1000, false, false],
    [767, 1000, true, false],
    [1032, 1000, false, true],
  ])('a window of %i by %i: mobile %s, tablet %s', (w, h, mobile, tablet) => {
    const service = setUp();
    setWindow(w, h);
    expect(service.getIsMobileResolution()).toBe(mobile);
    expect(service.getIsTabletResolution()).toBe(tablet);
    expect([service.getWidth(), service.getHeight()]).toEqual([w, h]);
  });

  it.each([
    [500, true],
    [1200, false],
  ])('first load at %i px wide shows the side navigation: %s', (w, shown) => {
    setWindow(w, 900);
    const service = setUp();
    // Widened after the service was made: the 500 px row still expects true, so the decision rests
    // on the width at creation.
    setWindow(1200, 900);
    service.setFirstLoadOps();
    expect(service.getShouldVisSideNav()).toBe(shown);
  });

  // 'yes' is not valid JSON, so parsing throws and the answer falls back to true, as it does with
  // nothing stored.
  it.each([
    [null, true],
    ['false', false],
    ['true', true],
    ['yes', true],
  ])('stored showMenuOnStartup %j reads %s', (stored, expected) => {
    const service = setUp();
    if (stored !== null) localStorage.setItem('showMenuOnStartup', stored);
    expect(service.getShowMenuOnStartup()).toBe(expected);
  });

  it('stores showMenuOnStartup as JSON', () => {
    const service = setUp();
    service.setShowMenuOnStartup(false);
    expect(localStorage.getItem('showMenuOnStartup')).toBe('false');
    expect(service.getShowMenuOnStartup()).toBe(false);
  });

  it('keeps the very weather-history record it is given', () => {
    const service = setUp();
    expect(service.getWeatherHistoryOptions()).toEqual({
      historyLength: 72,
      chartDataSources: [
        { property: 'temp', title: 'Temperature' },
        { property: 'relativeHumidity', title: 'Relative Humidity' },
      ],
      includedSources: [],
    });
    const options = { historyLength: 24, chartDataSources: [], includedSources: [] };
    service.setWeatherHistoryOptions(options);
    // Identity, not equality: the service must hand back the same object.
    expect(service.getWeatherHistoryOptions()).toBe(options);
  });

  it('records the address after redirects of each finished navigation', async () => {
    const service = setUp();
    expect(service.getCurrentUrl()).toBeUndefined();
    await TestBed.inject(Router).navigateByUrl('/wildfire-map?latitude=50');
    expect(service.getCurrentUrl()).toBe('/wildfire-map?latitude=50');
  });

  it('showHelpDialog: page view, a 550 px dialog on the topic, resolves when it closes', async () => {
    const service = setUp();
    await TestBed.inject(Router).navigateByUrl('/wildfire-map');
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open');
    const result = service.showHelpDialog();
    expect(tracker).toHaveBeenCalledWith('trackPageView', '/wildfire-map#help-topic-helpContents');
    // The dialog opens only after promises have settled, so the call has to be waited for; the
    // page view above is already recorded by then.
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith(TestHelpDialogComponent, {
        width: '550px',
        data: { topic: 'helpContents' },
        autoFocus: false,
      }),
    );
    let settled = false;
    void result.then(() => (settled = true));
    // Gives a wrongly settled promise a turn to run its callback before the check that it is still
    // pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The spy calls through, so its first result is the real dialog reference, and closing that
    // settles the promise.
    (open.mock.results[0].value as MatDialogRef<unknown>).close('read');
    await expect(result).resolves.toBe('read');
  });

  it('showLearningDialog opens the learning topic', async () => {
    const service = setUp();
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open');
    void service.showLearningDialog();
    // The second argument of open is the dialog's configuration; the optional chaining covers the
    // polls before the first call.
    await vi.waitFor(() => expect(open.mock.calls[0]?.[1]).toMatchObject({ data: { topic: 'wildfireLearning' } }));
    TestBed.inject(MatDialog).closeAll();
  });

  it('without a help dialog, warns and resolves', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = setUp(false);
    await expect(service.showHelpDialog('weather')).resolves.toBeUndefined();
    // The service returns before tracking when it has nothing to open.
    expect(tracker).not.toHaveBeenCalled();
  });

  it('with only a loader, loads the dialog on first use, then opens it on the topic', async () => {
    // Filled in when the loader runs, which leaves the load pending until the test calls it. That
    // makes the state between request and arrival observable.
    let release!: (component: unknown) => void;
    const loader = vi.fn(() => new Promise((resolve) => (release = resolve)));
    const service = setUp(false, loader);
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open');
    const result = service.showHelpDialog('weather');
    expect(loader).toHaveBeenCalledTimes(1);
    // Only the end of the address matters here, since this test has not navigated anywhere.
    expect(tracker).toHaveBeenCalledWith('trackPageView', expect.stringMatching(/#help-topic-weather$/));
    expect(open).not.toHaveBeenCalled();
    release(TestHelpDialogComponent);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(TestHelpDialogComponent, expect.objectContaining({ data: { topic: 'weather' } })));
    (open.mock.results[0].value as MatDialogRef<unknown>).close('read');
    await expect(result).resolves.toBe('read');
  });

  it('a loader that fails (offline, code not cached) says so in a snack bar and resolves', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const service = setUp(false, () => Promise.reject(failure));
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    // The promise resolves even though the load failed, so callers need no error handling of their
    // own for it.
    await expect(service.showHelpDialog()).resolves.toBeUndefined();
    expect(snack).toHaveBeenCalledWith('No Connectivity. Please try again when you have reconnected.', 'OK', { duration: 10_000 });
    expect(warn).toHaveBeenCalledWith('help dialog could not be loaded', failure);
  });
});
