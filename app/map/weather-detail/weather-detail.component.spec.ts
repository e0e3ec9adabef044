/*
 * Drives the weather panel through its public methods and reads the result from the rendered page.
 * A fixed station record is handed to the panel directly or returned by a fake point-id service,
 * and the help dialog is a spy. The cases cover the loader, missing values, empty lists, the
 * recorded time and a failed fetch.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { PointIdService } from '../point-id/point-id.service';
import type { WeatherStation } from '../point-id/near-me-records';
import { WeatherDetailComponent } from './weather-detail.component';
import { WeatherDetailModule } from './weather-detail.module';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time as year, month, day and hour: 9:00 on 1 January 2027 becomes 2027010109. The 1
 * is added because `getMonth` counts from 0.
 */
const stamp = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}`;

/**
 * The first hour has no temperature and the second has 0, so a plain truthiness test would wrongly
 * skip both. Overrides replace whole lists; they are not merged entry by entry.
 */
function station(overrides: Partial<WeatherStation> = {}): WeatherStation {
  return {
    stationCode: 1101,
    stationName: 'Aldery Airport',
    hourly: [
      { hour: '2026071411', temp: null, relativeHumidity: 40 },
      { hour: '2026071410', temp: 0, relativeHumidity: null as never, windSpeed: 12.5, windDirection: 250, precipitation: 0, fineFuelMoistureCode: 88.1, initialSpreadIndex: 4.2, fireWeatherIndex: 8.8 },
    ],
    daily: [{ day: '20260714', temp: 21, relativeHumidity: 30, droughtCode: 380, buildupIndex: 60, duffMoistureCode: 45 }],
    ...overrides,
  };
}

/**
 * Leaves the panel undrawn: the setters run change detection themselves, so tests need no
 * `detectChanges` after them.
 */
function mount() {
  const showHelpDialog = vi.fn(async () => undefined);
  const fetchWeatherStation = vi.fn();
  TestBed.configureTestingModule({
    imports: [WeatherDetailModule],
    providers: [
      { provide: ApplicationStateService, useValue: { showHelpDialog } },
      { provide: PointIdService, useValue: { fetchWeatherStation } },
    ],
  });
  const fixture = TestBed.createComponent(WeatherDetailComponent);
  const el = fixture.nativeElement as HTMLElement;
  return { panel: fixture.componentInstance, el, showHelpDialog, fetchWeatherStation };
}

/**
 * Gives label and value pairs in page order, so a comparison covers the order of the rows as well.
 */
const rowsOf = (el: HTMLElement, selector: string) =>
  Array.from(el.querySelectorAll(`${selector} .weather-row`)).map((r) => [r.querySelector('.weather-label')!.textContent!.trim(), r.querySelector('.weather-value')!.textContent!.trim()]);
const history = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.history-button')!;

describe('WeatherDetailComponent', () => {
  // Puts the real clock back even when a test fails half-way.
  afterEach(() => vi.useRealTimers());

  it('shows only the loader until a station is set', () => {
    // Called only to configure the test module; the fixture of interest is the next one, which the
    // test draws itself.
    mount();
    const fixture = TestBed.createComponent(WeatherDetailComponent);
    fixture.detectChanges();
    const loading = fixture.nativeElement as HTMLElement;
    expect(loading.textContent!.trim()).toBe('Checking station');
    expect(loading.querySelector('mat-spinner')).not.toBeNull();
  });

  it('shows the first entry with a temperature, 0 as 0 and null as its unit alone', () => {
    const { panel, el } = mount();
    panel.setWeatherStation(station());
    expect(panel.currentCondition?.hour).toBe('2026071410');
    expect(el.querySelector('.station-line')!.textContent!.trim()).toBe('Weather Station: Aldery Airport');
    // A measured 0 keeps its digit, as in 0°C, while the null humidity leaves just the % sign.
    expect(rowsOf(el, '.hourly-rows')).toEqual([
      ['Temperature', '0°C'],
      ['Relative Humidity', '%'],
      ['Wind Speed', '12.5km/h'],
      ['Wind Direction', '250°'],
      ['Precipitation', '0mm'],
      ['Fine Fuel Moisture Code', '88.1'],
      ['Initial Spread Index', '4.2'],
      ['Fire Weather Index', '8.8'],
      ['Recorded', '2026-07-14 at 10:00'],
    ]);
    // Twelve rows: the date, the eight measures shared with the hourly table and the three that
    // are daily only.
    expect(rowsOf(el, '.daily-rows').map(([label]) => label)).toEqual([
      'Date', 'Temperature', 'Relative Humidity', 'Wind Speed', 'Wind Direction', 'Precipitation',
      'Fine Fuel Moisture Code', 'Initial Spread Index', 'Fire Weather Index', 'Drought Code', 'Build Up Index', 'Duff Moisture Code',
    ]);
    // The daily record has no wind speed, so an absent field reads like a null one: the unit
    // alone.
    expect(Object.fromEntries(rowsOf(el, '.daily-rows'))).toMatchObject({ Date: 'Tue Jul 14 2026', Temperature: '21°C', 'Wind Speed': 'km/h', 'Drought Code': '380' });
    expect(history(el).disabled).toBe(false);
  });

  it.each([
    ['today', 0, 'Today at 9:00'],
    ['yesterday', -1, null],
  ])('writes Recorded for %s', (_case, days, expected) => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 14, 35));
    // For yesterday the day is 1 - 1 = 0, which Date resolves to the last day of the month before:
    // 31 December 2026. The case thus crosses a year as well.
    const at = new Date(2027, 0, 1 + days, 9);
    const { panel } = mount();
    panel.setWeatherStation(station({ hourly: [{ hour: stamp(at), temp: 5 }] }));
    // A null expectation stands for the dated form. The hour appears without a leading zero, 9:00
    // and not 09:00.
    expect(panel.currentConditionTime()).toBe(expected ?? '2026-12-31 at 9:00');
  });

  it('shows the headings without rows and disables History for no station', () => {
    const { panel, el } = mount();
    // Undefined is a finished answer here, unlike the state before any call, which shows the
    // loader.
    panel.setWeatherStation(undefined);
    expect(el.querySelector('.station-line')!.textContent!.trim()).toBe('Weather Station:');
    expect(el.textContent).toContain('No conditions available.');
    expect(Array.from(el.querySelectorAll('.weather-heading')).map((h) => h.textContent)).toEqual(['Hourly Indices', 'Daily Indices']);
    expect(el.querySelectorAll('.weather-row')).toHaveLength(0);
    expect(history(el).disabled).toBe(true);
  });

  it('keeps the daily rows when no hour has a temperature, and an empty daily list shows its heading alone', () => {
    const { panel, el } = mount();
    // The hourly list is not empty, but its one entry has no temperature, so there is no current
    // condition.
    panel.setWeatherStation(station({ hourly: [{ hour: '2026071410', temp: null }] }));
    expect(el.textContent).toContain('No conditions available.');
    expect(history(el).disabled).toBe(true);
    expect(rowsOf(el, '.daily-rows').length).toBe(12);
    // The same panel takes a second record, which shows that rows of the earlier one do not
    // linger.
    panel.setWeatherStation(station({ daily: [] }));
    expect(el.querySelector('.daily-rows')).toBeNull();
    expect(el.textContent).toContain('Daily Indices');
  });

  it('History calls the host\'s handler; Help opens the weather topic', () => {
    const { panel, el, showHelpDialog } = mount();
    const handler = vi.fn();
    panel.setWeatherStation(station());
    // Clicked before a handler is set, this must do nothing; the single call counted below comes
    // from the second click.
    history(el).click();
    panel.setWeatherHistoryHandler(handler);
    history(el).click();
    expect(handler).toHaveBeenCalledTimes(1);
    el.querySelector<HTMLButtonElement>('.help-button')!.click();
    expect(showHelpDialog).toHaveBeenCalledWith('weather');
  });

  it('setWeatherStationId shows the station fetched by code, or the no-station state on a failure', async () => {
    const { panel, el, fetchWeatherStation } = mount();
    fetchWeatherStation.mockResolvedValueOnce(station());
    await panel.setWeatherStationId(1101);
    expect(fetchWeatherStation).toHaveBeenCalledWith(1101);
    expect(el.querySelector('.station-line')!.textContent).toContain('Aldery Airport');
    fetchWeatherStation.mockRejectedValueOnce(new Error('offline'));
    // Not awaited yet, so the loading state can be seen: the method sets it before its first
    // await.
    const pending = panel.setWeatherStationId(1102);
    expect(panel.loading).toBe(true);
    // Resolves although the fetch was rejected, because the panel turns the failure into the
    // no-station state.
    await pending;
    expect(panel.loading).toBe(false);
    expect(el.textContent).toContain('No conditions available.');
  });
});
