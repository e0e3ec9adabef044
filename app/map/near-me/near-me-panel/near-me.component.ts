/*
 * Keeps the state behind the near-me panel: the loading and no-position flags, the last search
 * result with its current weather reading, the type filter and the one open card. Callers push
 * state in through the setters, which store it and then redraw, while the getters work out the
 * header and weather texts from the stored result on each read. The open card is remembered as an
 * index into the result's list, so a new result or a lost position must clear it.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { findCurrentCondition } from '../../../core/constants/functions';
import { SpatialUtilService } from '../../../ui-package/spatial-util/spatial-util.service';
import type { HourlyWeather, NearMeItem, NearMeItemType, NearMeResult, WeatherConditions } from '../../point-id/near-me-records';
import { conditionDay, conditionTime } from '../../../shared/weather-format';
import { isInsideInlineMap, stationDistanceKm } from './near-me-panel';

/** How long the copied-location notice shows. */
export const COPY_NOTICE_MS = 2500;

/** The near-me panel: the searched point, a card per notice and the nearest station's weather. */
@Component({
  selector: 'nuvar-near-me',
  standalone: false,
  templateUrl: './near-me.component.html',
  styleUrl: './near-me.component.scss',
})
export class NearMeComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly clipboard = inject(Clipboard);
  private readonly snackbarService = inject(MatSnackBar);
  private readonly spatialUtilService = inject(SpatialUtilService);
  /**
   * Set once on destroy and read by redraw, because a setter may still be called by a search that
   * ends after the panel is gone.
   */
  private destroyed = false;

  loading = true;
  /** No device position could be had for a nearby search: said, not spun. */
  noPosition = false;
  isAllFromAdvisories = false;
  nearMeTemplate?: NearMeResult;
  currentCondition?: HourlyWeather;
  filter: NearMeItemType | '' = '';
  expandedIndex: number | null = null;
  showMapInline = true;
  showWeather = true;
  weatherDetailsHandler?: () => void;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  get hasCurrentCondition(): boolean {
    return !!this.currentCondition;
  }

  get currentConditionDay(): string | undefined {
    // The hour may arrive as a number such as 2026070415, so it is turned into text before
    // formatting.
    return this.currentCondition ? conditionDay(String(this.currentCondition.hour)) : undefined;
  }

  get currentConditionTime(): string | undefined {
    return this.currentCondition ? conditionTime(String(this.currentCondition.hour)) : undefined;
  }

  get currentConditionsDistance(): string {
    return stationDistanceKm(this.weatherConditions?.distance);
  }

  get weatherConditions(): WeatherConditions | undefined {
    return this.nearMeTemplate?.weatherConditions;
  }

  get headerPosition(): string {
    const header = this.nearMeTemplate?.header;
    // A missing or empty coordinate gives an empty text. The header carries coordinates as text,
    // so "0.000000" still counts as present.
    if (!header?.latitude || !header.longitude) return '';
    // The pair goes in longitude first, the reverse of how positions are usually spoken.
    return this.spatialUtilService.formatCoordinates([Number(header.longitude), Number(header.latitude)]);
  }

  setShowWeather(showWeather: boolean): void {
    this.showWeather = showWeather;
    this.redraw();
  }

  setShowMapInline(showMapInline: boolean): void {
    this.showMapInline = showMapInline;
    this.redraw();
  }

  setLoading(loading: boolean, all?: boolean): void {
    this.loading = loading;
    // Only the start of a search clears the no-position message; ending one with false leaves it
    // standing.
    if (loading) this.noPosition = false;
    // Leaving out the argument keeps the former value, whereas an explicit false resets it.
    if (all !== undefined) this.isAllFromAdvisories = all;
    this.redraw();
  }

  /** The nearby search had no position to search around: the list of another place would mislead. */
  setNoPosition(): void {
    this.noPosition = true;
    this.nearMeTemplate = undefined;
    this.currentCondition = undefined;
    this.expandedIndex = null;
    this.loading = false;
    this.redraw();
  }

  setNearMeTemplate(result: NearMeResult): void {
    this.noPosition = false;
    this.nearMeTemplate = result;
    this.currentCondition = findCurrentCondition(result.weatherConditions as { hourly?: HourlyWeather[] } | undefined);
    // the position belongs to the old list: kept, it would open another notice with its map
    this.expandedIndex = null;
    this.loading = false;
    this.redraw();
  }

  setTypeFilter(filter: NearMeItemType | ''): void {
    this.filter = filter;
    this.redraw();
  }

  setWeatherDetailsHandler(handler: () => void): void {
    this.weatherDetailsHandler = handler;
  }

  shows(item: NearMeItem): boolean {
    return !this.filter || this.filter === item.type;
  }

  isExpanded(item: NearMeItem, index: number): boolean {
    // The index must be the item's place in the unfiltered nearMeItems, since clickNearMe looks
    // the item up there.
    return this.expandedIndex === index && !!item.bbox;
  }

  copyLocation(): void {
    const header = this.nearMeTemplate?.header;
    if (!header?.latitude || !header.longitude) return;
    const text = this.spatialUtilService.formatCoordinates([Number(header.longitude), Number(header.latitude)]);
    this.snackbarService.open(`${text} copied to clipboard.`, undefined, { duration: COPY_NOTICE_MS });
    this.clipboard.copy(text);
  }

  showWeatherDetails(): void {
    this.weatherDetailsHandler?.();
  }

  clickNearMe(index: number | null, event?: Event): void {
    if (isInsideInlineMap(event)) return;
    if (index === null) {
      this.expandedIndex = null;
    } else {
      const item = this.nearMeTemplate?.nearMeItems[index];
      // An index outside the list or an item without a box returns early, so a card already open
      // stays open.
      if (!item?.bbox) return;
      // With card 2 open, a click on 2 closes it and a click on 4 moves the opening to 4, so two
      // are never open together.
      this.expandedIndex = this.expandedIndex === index ? null : index;
    }
    this.redraw();
  }

  onItemClick(index: number, event: Event): void {
    if (this.showMapInline) this.clickNearMe(index, event);
  }

  private redraw(): void {
    // After destroy the fields may still change, but nothing is drawn any more.
    if (this.destroyed) return;
    // Marks this view and its ancestors for the next pass; the call after it draws this view at
    // once, without waiting for that pass.
    this.changeDetector.markForCheck();
    this.changeDetector.detectChanges();
  }
}
