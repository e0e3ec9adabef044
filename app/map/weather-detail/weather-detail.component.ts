/*
 * Shows one station's current hourly and daily weather as rows of label, value and unit. A host
 * either hands over the record or gives a code to fetch; both ways end in `setWeatherStation`,
 * which derives the two displayed records, ends the loading state and redraws. The row tables name
 * the fields to read, so the same measures serve both sections.
 */
import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { findCurrentCondition } from '../../core/constants/functions';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { conditionHourText, readableDate } from '../../shared/weather-format';
import type { DailyWeather, HourlyWeather, WeatherConditions, WeatherStation } from '../point-id/near-me-records';
import { PointIdService } from '../point-id/point-id.service';

/** One row of the panel: the label, the field read and the unit written after the value. */
export interface WeatherRow {
  label: string;
  /**
   * Looked up by name at run time; a misspelt field is no compile error but gives an empty value.
   */
  field: string;
  unit: string;
}

const MEASURES: WeatherRow[] = [
  { label: 'Temperature', field: 'temp', unit: '°C' },
  { label: 'Relative Humidity', field: 'relativeHumidity', unit: '%' },
  { label: 'Wind Speed', field: 'windSpeed', unit: 'km/h' },
  { label: 'Wind Direction', field: 'windDirection', unit: '°' },
  { label: 'Precipitation', field: 'precipitation', unit: 'mm' },
  { label: 'Fine Fuel Moisture Code', field: 'fineFuelMoistureCode', unit: '' },
  { label: 'Initial Spread Index', field: 'initialSpreadIndex', unit: '' },
  { label: 'Fire Weather Index', field: 'fireWeatherIndex', unit: '' },
];

/**
 * Kept apart from the shared measures because the hourly section does not list them.
 */
export const DAILY_ONLY_ROWS: WeatherRow[] = [
  { label: 'Drought Code', field: 'droughtCode', unit: '' },
  { label: 'Build Up Index', field: 'buildupIndex', unit: '' },
  { label: 'Duff Moisture Code', field: 'duffMoistureCode', unit: '' },
];

export type WeatherStationRecord = WeatherStation | WeatherConditions;

/** A value as delivered; null or absent is empty text. */
export const valueText = (record: Record<string, unknown> | undefined, field: string): string => {
  // Compares with null and undefined instead of testing truthiness, so 0 becomes "0" and not empty
  // text.
  const value = record?.[field];
  return value === null || value === undefined ? '' : String(value);
};

/** The latest observation and first daily record of one station; the host hands it the whole record. */
@Component({
  selector: 'nuvar-weather-detail',
  standalone: false,
  templateUrl: './weather-detail.component.html',
  styleUrl: './weather-detail.component.scss',
})
export class WeatherDetailComponent implements OnDestroy {
  private readonly applicationStateService = inject(ApplicationStateService);
  private readonly pointIdService = inject(PointIdService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Needed because a fetch can finish after the panel is gone, and Angular throws when a destroyed
   * view is asked to detect changes.
   */
  private destroyed = false;

  /**
   * Undefined while loading and also when there is no station; `loading` tells the two apart.
   */
  weatherStation?: WeatherStationRecord;
  currentCondition?: HourlyWeather;
  dailyConditition?: DailyWeather;
  loading = true;
  weatherHistoryHandler?: () => void;

  readonly hourlyRows = MEASURES;
  readonly dailyRows = [...MEASURES, ...DAILY_ONLY_ROWS];
  readonly valueText = valueText;
  readonly readableDate = readableDate;

  get hasCurrentCondition(): boolean {
    return !!this.currentCondition;
  }

  /**
   * The record is stored first because both derived records are read from it. Null is folded into
   * undefined, and a new call replaces everything the earlier one set.
   */
  setWeatherStation(station: WeatherStationRecord | null | undefined): void {
    this.weatherStation = station ?? undefined;
    this.currentCondition = findCurrentCondition(this.weatherStation as { hourly?: HourlyWeather[] } | undefined);
    this.dailyConditition = this.getCurrentDaily();
    this.loading = false;
    this.refresh();
  }

  getCurrentDaily(): DailyWeather | undefined {
    const daily = this.weatherStation?.daily;
    // A missing or empty list gives undefined, independently of whether an hourly condition was
    // found.
    return Array.isArray(daily) && daily.length ? daily[0] : undefined;
  }

  setWeatherHistoryHandler(handler: (() => void) | null | undefined): void {
    this.weatherHistoryHandler = handler ?? undefined;
  }

  showHistory(): void {
    // Without a handler the call does nothing.
    this.weatherHistoryHandler?.();
  }

  showHelp(): void {
    void this.applicationStateService.showHelpDialog('weather');
  }

  /** For a host that knows only the station's code. */
  async setWeatherStationId(code: string | number): Promise<void> {
    // Drawn before the request starts, so an earlier station gives way to the loader.
    this.loading = true;
    this.refresh();
    let station: WeatherStation | undefined;
    try {
      station = await this.pointIdService.fetchWeatherStation(code);
    } catch {
      // A failure is treated as no station, so the panel leaves the loading state either way.
      station = undefined;
    }
    this.setWeatherStation(station);
  }

  currentConditionTime(): string | undefined {
    return conditionHourText(this.currentCondition?.hour);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private refresh(): void {
    // Redraws at once, since hosts call the methods directly instead of binding inputs.
    if (!this.destroyed) this.cdr.detectChanges();
  }
}
