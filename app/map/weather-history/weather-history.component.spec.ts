/*
 * Runs the history panel in Angular's test bed with a fake chart library and a fake dialog. setUp
 * registers the doubles and has to come before mount, which creates the panel, gives it a station
 * and waits for its first chart. Charts are then read from FakeChart.made in the order they were
 * drawn, and a test plays the user's answer to the dialog by sending a value through the closed
 * subject.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { HELP_DIALOG_COMPONENT } from '../../services/application-state/help-dialog.token';
import type { WeatherStation } from '../point-id/near-me-records';
import type { WeatherHistoryOptions } from '../../services/application-state/weather-history-options';
import { ChartLibraryService } from './chart-library.service';
import { WeatherHistoryComponent } from './weather-history.component';
import { WeatherHistoryModule } from './weather-history.module';

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}`;

/**
 * Counts back from the real clock, because the panel builds its table without passing a time. The
 * default 80 hours are more than the 73 that the 72-hour period keeps, so the cut-off shows in the
 * point counts.
 */
function station(name: string, count = 80): WeatherStation {
  const now = new Date();
  return {
    stationCode: 1,
    stationName: name,
    hourly: Array.from({ length: count }, (_, i) => ({
      hour: stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() - i)),
      temp: 10 + i,
      relativeHumidity: 40,
      windSpeed: 5,
      precipitation: 0,
    })),
    daily: [],
  };
}

/** Stands in for the chart library: records each chart made. */
class FakeChart {
  /**
   * Shared by every test in the file, so setUp replaces it with an empty list.
   */
  static made: FakeChart[] = [];
  destroyed = false;
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly config: { data: { datasets: { label: string; data: unknown[] }[] } },
  ) {
    FakeChart.made.push(this);
  }
  destroy() {
    this.destroyed = true;
  }
}

/**
 * Each getVisualization call gets this same promise. A test can pass one that is still pending to
 * hold the panel in its loading state, or one that gives undefined for a failed load.
 */
function setUp(library: Promise<unknown> = Promise.resolve(FakeChart)) {
  FakeChart.made = [];
  const closed = new Subject<WeatherHistoryOptions | undefined>();
  // the dialog's code loads on the first open, so a test waits on the open itself
  const waiting: { count: number; resolve: () => void }[] = [];
  // The call in progress is already counted in mock.calls, so a waiter for the first opening is
  // released by that opening itself. The waiter's test goes on only after the current code has run
  // on, and by then the panel has subscribed to afterClosed. That matters because a Subject does
  // not replay values sent earlier.
  const open = vi.fn(() => {
    for (const w of waiting.filter((w) => open.mock.calls.length >= w.count)) w.resolve();
    return { afterClosed: () => closed };
  });
  // Resolves at once when that many openings have already happened.
  const opened = (count: number) =>
    new Promise<void>((resolve) => (open.mock.calls.length >= count ? resolve() : waiting.push({ count, resolve })));
  TestBed.configureTestingModule({
    imports: [WeatherHistoryModule],
    providers: [
      provideRouter([]),
      { provide: ChartLibraryService, useValue: { getVisualization: () => library } },
      { provide: HELP_DIALOG_COMPONENT, useValue: class {} },
      { provide: MatDialog, useValue: { open } },
    ],
  });
  const state = TestBed.inject(ApplicationStateService);
  return { state, open, opened, closed };
}

/**
 * The station is set before detectChanges, which runs ngAfterViewInit and so starts showChart. The
 * zero timeout lets the remaining promise steps finish, so the chart is drawn on return if the
 * library was ready.
 */
async function mount(record: WeatherStation) {
  const fixture = TestBed.createComponent(WeatherHistoryComponent);
  const panel = fixture.componentInstance;
  panel.setWeatherStation(record);
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { fixture, panel, el: fixture.nativeElement as HTMLElement };
}

/**
 * One text per dataset, title and point count, such as "Temperature:73".
 */
const labels = (chart: FakeChart) => chart.config.data.datasets.map((d) => `${d.label}:${d.data.length}`);

describe('WeatherHistoryComponent', () => {
  it('shows "Preparing chart" until the library is ready, then the station and a 72-hour chart', async () => {
    // The promise's executor runs at once, so ready is assigned before mount needs it.
    let ready!: (library: unknown) => void;
    setUp(new Promise((resolve) => (ready = resolve)));
    const { fixture, el } = await mount(station('Aldery Airport'));
    expect(el.textContent!.trim()).toBe('Preparing chart');
    expect(el.querySelector('.options-button')).toBeNull();
    ready(FakeChart);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(el.querySelector('.station-line')!.textContent!.trim()).toBe('Weather Station: Aldery Airport');
    expect(FakeChart.made).toHaveLength(1);
    // Of the 80 entries, 73 remain: 72 hours back to a whole hour, both ends included.
    expect(labels(FakeChart.made[0])).toEqual(['Temperature:73', 'Relative Humidity:73']);
    expect(el.querySelector('.weather-history-chart canvas')).toBe(FakeChart.made[0].canvas);
  });

  it('says the chart could not be loaded when the library failed', async () => {
    // The loader service reports a failed script as undefined, not as a rejection.
    setUp(Promise.resolve(undefined));
    const { el } = await mount(station('Aldery Airport'));
    expect(el.textContent!.trim()).toBe('The chart could not be loaded.');
    expect(FakeChart.made).toHaveLength(0);
  });

  it('draws nothing when destroyed before the library is ready', async () => {
    let ready!: (library: unknown) => void;
    setUp(new Promise((resolve) => (ready = resolve)));
    const { fixture } = await mount(station('Aldery Airport'));
    // Destroyed while showChart still waits for the library, so the check after that wait has to
    // stop the drawing.
    fixture.destroy();
    ready(FakeChart);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(FakeChart.made).toHaveLength(0);
  });

  it('opens the options on a copy: Cancel keeps the chart and the shared choice, OK replaces it and redraws', async () => {
    const { state, open, opened, closed } = setUp();
    const shared = state.getWeatherHistoryOptions();
    const { el } = await mount(station('Aldery Airport'));
    el.querySelector<HTMLButtonElement>('.options-button')!.click();
    await opened(1);
    expect(open).toHaveBeenCalledTimes(1);
    const [, config] = open.mock.calls[0] as unknown as [unknown, { width: string; autoFocus: boolean; data: WeatherHistoryOptions }];
    expect(config).toMatchObject({ width: '300px', autoFocus: false });
    expect(config.data).not.toBe(shared);
    // The inner array is checked too: a copy of the outer object alone would still let the dialog
    // change the shared sources.
    expect(config.data.chartDataSources).not.toBe(shared.chartDataSources);
    // zero precipitation at every hour is not offered
    expect(config.data.includedSources.map((s) => s.property)).toEqual(['hour', 'temp', 'relativeHumidity', 'windSpeed']);
    // Changes the dialog's data as a user would before cancelling.
    config.data.chartDataSources[0] = { property: 'windSpeed', title: 'Wind Speed' };
    // firstValueFrom takes one value and unsubscribes, so the same subject can answer the second
    // opening as well.
    closed.next(undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.getWeatherHistoryOptions()).toBe(shared);
    expect(shared.chartDataSources[0].property).toBe('temp');
    expect(FakeChart.made).toHaveLength(1);

    el.querySelector<HTMLButtonElement>('.options-button')!.click();
    await opened(2);
    expect(open).toHaveBeenCalledTimes(2);
    const edited = (open.mock.calls[1] as unknown as [unknown, { data: WeatherHistoryOptions }])[1].data;
    edited.historyLength = 24;
    edited.chartDataSources = [{ property: 'windSpeed', title: 'Wind Speed' }, { property: 'temp', title: 'Temperature' }];
    closed.next(edited);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The object the dialog returned becomes the shared one.
    expect(state.getWeatherHistoryOptions()).toBe(edited);
    expect(FakeChart.made).toHaveLength(2);
    expect(FakeChart.made[0].destroyed).toBe(true);
    // 24 hours back with both ends gives 25 points, and the datasets follow the order chosen in
    // the dialog.
    expect(labels(FakeChart.made[1])).toEqual(['Wind Speed:25', 'Temperature:25']);

    // the next station's history keeps the choice
    const next = await mount(station('Orrin Summit'));
    // The second panel comes from the same test bed, so it reads the options the first one stored.
    expect(next.el.querySelector('.station-line')!.textContent).toContain('Orrin Summit');
    expect(labels(FakeChart.made[2])).toEqual(['Wind Speed:25', 'Temperature:25']);
  });
});
