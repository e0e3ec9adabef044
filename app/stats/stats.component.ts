import { Component, HostListener, type OnDestroy, type OnInit } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatTabsModule } from '@angular/material/tabs';
import { type Observable, type Subscription, firstValueFrom, interval, timeout } from 'rxjs';
import { SERVICE_TIMEOUT_MS } from '../core/constants/timeouts';
import { joinAddress } from '../services/app-config/app-resources-config';
import { BasePageComponent } from '../shell/base-page/base-page.component';
import { RouteNames } from '../core/constants/route-names';
import { BarChartComponent, type NamedColour } from './bar-chart/bar-chart.component';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PagePartsModule } from '../shell/page-frame/page-parts/page-parts.module';
import {
  computeFireStatistics,
  fireValidator,
  fireYearOf,
  formatArea,
  incidentsOf,
  type ChartPoint,
  type FireCentreStatsRow,
  type IncidentList,
  type PublishedIncident,
} from './fire-statistics';

/** Every ten minutes the figures are loaded again. */
export const RELOAD_MS = 600_000;
/** The fade hides once the scrolled element has at most this much left to scroll. */
const FADE_END_PX = 50;
const HORIZONTAL_MIN_PX = 650;

const FIRE_CENTRE_COLOURS: NamedColour[] = [
  { name: 'Vesmere', value: '#519a97' },
  { name: 'Calvrin', value: '#ca8321' },
  { name: 'Kethra', value: '#e96b56' },
  { name: 'Ravlin', value: '#a27ea8' },
  { name: 'Nyrwick', value: '#799136' },
  { name: 'Galdern', value: '#369dc9' },
];
const CAUSE_COLOURS: NamedColour[] = [
  { name: 'Lightning', value: '#519a97' },
  { name: 'People', value: '#a27ea8' },
  { name: 'Unknown', value: '#799136' },
];
const STAGE_OF_CONTROL_COLOURS: NamedColour[] = [
  { name: 'Fire of Note', value: '#519a97' },
  { name: 'Out of Control', value: '#a27ea8' },
  { name: 'Being Held', value: '#799136' },
  { name: 'Under Control', value: '#e96b56' },
  { name: 'Out', value: '#369dc9' },
];

type LinkGetter = 'fireCentresInfoUrl' | 'wildfireCausesInfoUrl' | 'wildfireManagementInfoUrl' | 'statisticsDataInfoUrl';
type Series = 'ByCentre' | 'ByCause' | 'ByStatus';

/** One of the page's three charts: the active series on the first tab, all fires on the second. */
export interface StatsChart {
  section: string;
  title: string;
  series: Series;
  colours: NamedColour[];
  xAxisLabel: string;
  link: LinkGetter;
  linkText: string;
}

const CHARTS: readonly StatsChart[] = [
  { section: 'fire-centres-chart', title: 'Fire Centres', series: 'ByCentre', colours: FIRE_CENTRE_COLOURS, xAxisLabel: 'Fire Centres', link: 'fireCentresInfoUrl', linkText: 'What is a Fire Centre?' },
  { section: 'causes-chart', title: 'Wildfire Causes', series: 'ByCause', colours: CAUSE_COLOURS, xAxisLabel: 'Fire Cause', link: 'wildfireCausesInfoUrl', linkText: 'Learn More about Wildfire Causes' },
  { section: 'stages-chart', title: 'Stages of Control', series: 'ByStatus', colours: STAGE_OF_CONTROL_COLOURS, xAxisLabel: 'Fire Status', link: 'wildfireManagementInfoUrl', linkText: 'Discover more Wildfire Management Strategies' },
];

/** The current-statistics page, routed without a container; it reads the news API itself. */
@Component({
  selector: 'nv-stats',
  imports: [CommonModule, MatProgressSpinnerModule, MatTabsModule, PageFrameModule, PagePartsModule, BarChartComponent],
  templateUrl: './stats.component.html',
  styleUrl: './stats.component.scss',
})
export class StatsComponent extends BasePageComponent implements OnInit, OnDestroy {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;
  loading = true;
  tabIndex = 0;
  hideFade = false;
  fires: PublishedIncident[] = [];
  outFires: PublishedIncident[] = [];
  thisYearCount = 'Unknown';
  firesLast24 = 'Unknown';
  activeFiresByCentre: ChartPoint[] = [];
  allFiresByCentre: ChartPoint[] = [];
  activeFiresByCause: ChartPoint[] = [];
  allFiresByCause: ChartPoint[] = [];
  activeFiresByStatus: ChartPoint[] = [];
  allFiresByStatus: ChartPoint[] = [];
  fireStats: FireCentreStatsRow[] = [];
  updateSubscription?: Subscription;

  readonly FIRE_CENTRE_COLOURS = FIRE_CENTRE_COLOURS;
  readonly CAUSE_COLOURS = CAUSE_COLOURS;
  readonly STAGE_OF_CONTROL_COLOURS = STAGE_OF_CONTROL_COLOURS;
  readonly CHARTS = CHARTS;

  private readonly onScroll = (event: Event) => this.scrolled(event);

  override initComponent(): void {
    this.title = 'Current Stats';
  }

  override ngOnInit(): void {
    window.addEventListener('scroll', this.onScroll, true);
    this.backRoute = RouteNames.LANDING;
    this.loadData()
      .then(
        () => (this.loading = false),
        (error: unknown) => {
          console.warn('Failed to load fire data: ' + messageOf(error));
          this.snackbarService.open('Failed to load fire data: ' + JSON.stringify(messageOf(error)), 'OK', {
            duration: 10_000,
            panelClass: 'snackbar-error',
          });
        },
      )
      // Reloads start after a failed first load too, so a kept page recovers.
      .finally(() => (this.updateSubscription = interval(RELOAD_MS).subscribe(() => void this.reload())));
  }

  ngOnDestroy(): void {
    window.removeEventListener('scroll', this.onScroll, true);
    this.updateSubscription?.unsubscribe();
  }

  /** The window's width class is read at each drawing; a resize draws anew. */
  @HostListener('window:resize')
  onResize(): void {
    this.cdr.markForCheck();
  }

  /** One page of incidents of the news API. */
  fetchPublishedIncidents(pageNumber = 0, pageRowCount = 9999, fireOfNote = false, out = false, orderBy = 'lastUpdatedTimestamp%20DESC'): Observable<IncidentList> {
    // The order value already carries its encoded blank and goes in as it is.
    const query = `pageNumber=${pageNumber}&pageRowCount=${pageRowCount}&fireOfNote=${fireOfNote}&out=${out}&orderBy=${orderBy}`;
    return this.httpClient.get<IncidentList>(this.newsApi(`publicPublishedIncident?${query}`)).pipe(timeout(SERVICE_TIMEOUT_MS));
  }

  /** One page of the incidents declared out. */
  fetchOutIncidents(pageNumber = 0, pageRowCount = 9999): Observable<IncidentList> {
    return this.httpClient
      .get<IncidentList>(this.newsApi(`publicPublishedIncident?pageNumber=${pageNumber}&pageRowCount=${pageRowCount}&stageOfControlList=OUT&newFires=false`))
      .pipe(timeout(SERVICE_TIMEOUT_MS));
  }

  /**
   * One load: the three lists one after the other, then every figure at once. A failure
   * leaves every figure as it was, so no count ever shows a failure.
   */
  async loadData(): Promise<void> {
    const notOfNote = incidentsOf(await firstValueFrom(this.fetchPublishedIncidents()), 'not-of-note');
    const ofNote = incidentsOf(await firstValueFrom(this.fetchPublishedIncidents(0, 9999, true, false)), 'of-note');
    const out = incidentsOf(await firstValueFrom(this.fetchOutIncidents(0, 9999)), 'out');
    const stats = computeFireStatistics(notOfNote, ofNote, out, new Date());
    this.fires = stats.fires;
    this.outFires = stats.outFires;
    this.thisYearCount = stats.thisYearCount;
    this.firesLast24 = stats.firesLast24;
    this.activeFiresByCentre = this.listStep(stats.activeFiresByCentre);
    this.activeFiresByCause = this.listStep(stats.activeFiresByCause);
    this.activeFiresByStatus = this.listStep(stats.activeFiresByStatus);
    this.fireStats = this.listStep(stats.fireStats);
    this.allFiresByCentre = this.listStep(stats.allFiresByCentre);
    this.allFiresByCause = this.listStep(stats.allFiresByCause);
    this.allFiresByStatus = this.listStep(stats.allFiresByStatus);
    this.cdr.markForCheck();
  }

  fireValidator(incident: PublishedIncident): void {
    fireValidator(incident);
  }

  getFireYear(offset = 0): number {
    return fireYearOf(new Date(), offset);
  }

  isHorizontalScreen(): boolean {
    return window.innerWidth > HORIZONTAL_MIN_PX;
  }

  /** The area as the table shows it. */
  formatArea(area: number): string {
    return formatArea(area);
  }

  /** The cause summary's label of one point. */
  causeLabel(point: ChartPoint): string {
    return point.name === 'Unknown' ? 'Fires with Unknown Causes' : `Fires Caused by ${point.name}`;
  }

  /** The series a chart shows on the selected tab. */
  series(chart: StatsChart): ChartPoint[] {
    return this.tabIndex === 0 ? this[`activeFires${chart.series}`] : this[`allFires${chart.series}`];
  }

  link(getter: LinkGetter): string | undefined {
    return this.appConfigService.getAppResourcesConfig()[getter];
  }

  protected override get routeName(): string {
    return RouteNames.CURRENT_STATS;
  }

  /** A fresh copy of each published list, so that each chart sees a new list. */
  private listStep<T>(rows: T[]): T[] {
    return [...rows];
  }

  private async reload(): Promise<void> {
    try {
      await this.loadData();
      this.loading = false;
    } catch (error) {
      // The figures shown stay; a reload says nothing to the person.
      console.warn('Reloading fire data failed: ' + messageOf(error));
    }
  }

  /** A path of the news API, joined to its base with exactly one "/". */
  private newsApi(path: string): string {
    return joinAddress(this.appConfigService.getConfig()?.applicationResources?.['nvnews-api-url'], path);
  }

  private scrolled(event: Event): void {
    const target = event.target;
    const element = target instanceof Element ? target : document.scrollingElement;
    if (!element) return;
    this.hideFade = element.scrollHeight - element.scrollTop - element.clientHeight <= FADE_END_PX;
    this.cdr.detectChanges();
  }
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return String(error);
}
