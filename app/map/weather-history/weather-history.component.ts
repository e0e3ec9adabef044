/*
 * Charts a station's recent hours and lets the user choose what is charted. setWeatherStation
 * stores the station; once the view exists, showChart waits for the chart library, builds a table
 * from the station's hours and the shared options, and has draw replace the chart. showOptions
 * hands the dialog a copy of those options, and an accepted copy becomes the shared one and runs
 * showChart again. The waits can outlast the panel, so the destroyed flag is checked before the
 * view is touched again.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Injector, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { Chart, TooltipModel } from 'chart.js';
import { trackPageView } from '../../core/analytics/page-view';
import { findCurrentCondition } from '../../core/constants/functions';
import { lazyDialogService } from '../../core/lazy-service';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import type { WeatherHistoryOptions } from '../../services/application-state/weather-history-options';
import type { HourlyWeather } from '../point-id/near-me-records';
import type { WeatherStationRecord } from '../weather-detail/weather-detail.component';
import { ChartLibraryService, type ChartLibrary } from './chart-library.service';
import { chartConfiguration, historyTable, includedSources, tooltipOf, type HistoryTable } from './weather-history-table';

/** A line chart of two metrics of one station over the last 24 hours or 3 days. */
@Component({
  selector: 'nuvar-weather-history',
  standalone: false,
  templateUrl: './weather-history.component.html',
  styleUrl: './weather-history.component.scss',
})
export class WeatherHistoryComponent implements AfterViewInit, OnDestroy {
  private readonly applicationStateService = inject(ApplicationStateService);
  private readonly chartLibraryService = inject(ChartLibraryService);
  private readonly dialog = lazyDialogService(inject(Injector));
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Set on destruction and not cleared again; it also keeps refresh from running change detection
   * on a view that is gone.
   */
  private destroyed = false;
  private chart?: Chart<'line'>;

  weatherStation?: WeatherStationRecord;
  currentCondition?: HourlyWeather;
  loading = true;
  /** The chart library could not be loaded: its text stands where the loader was. */
  chartUnavailable = false;
  /** The table last drawn. */
  table?: HistoryTable;

  @ViewChild('chartContainer') chartContainer?: ElementRef<HTMLElement>;

  /**
   * Stores the station but does not draw: the chart takes its hours from here when showChart
   * builds the table.
   */
  setWeatherStation(station: WeatherStationRecord | null | undefined): void {
    this.weatherStation = station ?? undefined;
    // The field names of this entry are the candidates that includedSources offers in the dialog.
    this.currentCondition = findCurrentCondition(this.weatherStation as { hourly?: HourlyWeather[] } | undefined);
    this.loading = false;
    this.refresh();
  }

  /**
   * Drawing needs the container element, which a view query can supply only once the view exists.
   */
  ngAfterViewInit(): void {
    void this.showChart();
  }

  async showChart(): Promise<void> {
    this.loading = true;
    this.refresh();
    const options = this.applicationStateService.getWeatherHistoryOptions();
    const library = await this.chartLibraryService.getVisualization();
    if (this.destroyed) return;
    // A failed load arrives as undefined, so there is no rejection to catch.
    if (!library) {
      this.chartUnavailable = true;
      this.refresh();
      return;
    }
    this.loading = false;
    // The view has to show its loaded state before draw runs: draw looks up the container and
    // measures it, and returns without a chart when there is none.
    this.refresh();
    const table = historyTable(this.weatherStation?.hourly as HourlyWeather[] | undefined, options);
    this.table = table;
    this.draw(library, table);
    this.refresh();
  }

  async showOptions(): Promise<void> {
    const shared = this.applicationStateService.getWeatherHistoryOptions();
    // Written to the shared options before they are copied, so the list fits this station at each
    // opening and stays there after Cancel.
    shared.includedSources = includedSources(this.currentCondition, this.weatherStation?.hourly as HourlyWeather[] | undefined);
    trackPageView(this.router.url + '#weather-history-options');
    // The dialog writes into its data with each change, not just on OK. Copying the sources as
    // well as the outer object is what lets Cancel leave the shared options alone.
    const copy: WeatherHistoryOptions = {
      ...shared,
      chartDataSources: shared.chartDataSources.map((source) => ({ ...source })),
      includedSources: shared.includedSources.map((source) => ({ ...source })),
    };
    // the dialog's form pieces are not part of the map's start
    const [{ WeatherHistoryOptionsDialogComponent }, dialog] = await Promise.all([
      import('../weather-history-options-dialog/weather-history-options-dialog.module'),
      this.dialog.get(),
    ]);
    // The panel may have been closed while the dialog's code was loading.
    if (this.destroyed) return;
    const ref = dialog.open(WeatherHistoryOptionsDialogComponent, { width: '300px', autoFocus: false, data: copy });
    // Without the default, firstValueFrom would reject if the dialog closed without sending a
    // value.
    const result = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    if (!result) return;
    // Stored even if the panel was destroyed while the dialog was open, so the next panel has the
    // choice; only the redraw is skipped.
    this.applicationStateService.setWeatherHistoryOptions(result as WeatherHistoryOptions);
    if (!this.destroyed) await this.showChart();
  }

  showHelp(): void {
    void this.applicationStateService.showHelpDialog('weather');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }

  private draw(library: ChartLibrary, table: HistoryTable): void {
    const container = this.chartContainer?.nativeElement;
    if (!container) return;
    // The old chart is released before its canvas leaves the page; the next line then also removes
    // the old tooltip element.
    this.chart?.destroy();
    container.replaceChildren();
    const canvas = container.ownerDocument.createElement('canvas');
    // the size the area has now: the chart does not follow later resizes
    canvas.width = container.clientWidth;
    canvas.height = container.clientHeight;
    container.appendChild(canvas);
    const tip = container.ownerDocument.createElement('div');
    tip.className = 'weather-history-tooltip';
    container.appendChild(tip);
    // The callback holds this drawing's own table and tooltip element, so point indexes match the
    // rows that were charted.
    this.chart = new library(canvas, chartConfiguration(table, ({ tooltip }) => this.showTooltip(tip, table, tooltip)));
  }

  /**
   * The chart library calls this as the pointer moves, and sets opacity to 0 to ask for the
   * tooltip to be hidden. Only the first point is shown: dataset 1, row 0 reads column 4 of the
   * first row.
   */
  private showTooltip(tip: HTMLElement, table: HistoryTable, tooltip: TooltipModel<'line'>): void {
    const point = tooltip.dataPoints?.[0];
    const markup = tooltip.opacity && point ? tooltipOf(table, point.datasetIndex, point.dataIndex) : undefined;
    if (!markup) {
      tip.style.opacity = '0';
      return;
    }
    // built from escaped text only (see tooltipMarkup)
    tip.innerHTML = markup;
    tip.style.opacity = '1';
    tip.style.left = `${tooltip.caretX}px`;
    tip.style.top = `${tooltip.caretY}px`;
  }

  /**
   * Runs change detection at once, so the page is up to date when the caller's next statement
   * reads it.
   */
  private refresh(): void {
    if (!this.destroyed) this.cdr.detectChanges();
  }
}
