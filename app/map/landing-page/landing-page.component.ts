import {
  AfterViewInit,
  Component,
  ComponentRef,
  HostListener,
  InjectionToken,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { NavigationEnd, Router, type ParamMap } from '@angular/router';
import type { Feature, FeatureCollection } from 'geojson';
import { filter, timeout, type Subscription } from 'rxjs';
import { trackPageView } from '../../core/analytics/page-view';
import type { LocationPushNotification } from '../../services/phone-bridge/location-notification';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { BaseWrapperComponent } from '../../shell/page-frame/base-wrapper.component';
import { RouteNames } from '../../shell/routes/route-names';
import { addressResults, geocoderParameters } from '../address-search/address-search';
import { openLayerFailureSnackbar } from '../layer-failure-snackbar/layer-failure-snackbar.component';
import { MapConfigService } from '../map-config/map-config.service';
import type { TvlMap } from '../map-kit/kit-surface';
import { NvMapService } from '../map-kit/nv-map.service';
import type { NearMeItem } from '../near-me/near-me-item';
import type { WeatherConditions, WeatherStation } from '../point-id/near-me-records';
import { TvlApi } from '../tvl-api';
import { IncidentDetailComponent } from '../incident-detail/incident-detail.component';
import { WeatherDetailComponent } from '../weather-detail/weather-detail.component';
import { WeatherHistoryComponent } from '../weather-history/weather-history.component';
import { BADGE_RADIUS_KM, INCIDENT_LAYER_IDS, NEAR_ME_BUTTON, WEATHER_STATIONS_LAYER, type KitLocation, type KitTool, type MainMap } from './main-map';

/** What a location notification or deep link asks the map to show. */
export interface LandingQuery {
  latitude?: number;
  longitude?: number;
  /** Kilometres. */
  radius?: number;
  featureId?: string;
  featureType?: string;
  fireYear?: string;
}

/** Sample notifications for a developer's control; no production build provides any. */
export const TEST_PUSH_NOTIFICATIONS = new InjectionToken<LocationPushNotification[]>('sample location push notifications', {
  providedIn: 'root',
  factory: () => [],
});

const GEOCODER_TIMEOUT_MS = 10_000;
const IDENTIFY_SETTLE_MS = 500;
const RESIZE_DELAY_MS = 250;
const RELOAD_GAP_MS = 250;

function numberParam(params: ParamMap, name: string): number | undefined {
  const text = params.get(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function textParam(params: ParamMap, name: string): string | undefined {
  return params.get(name) ?? undefined;
}

const hasLocation = (location: unknown, area: unknown): location is KitLocation => !!location && !!area && !!(location as KitLocation).map;

/** The wildfire map screen. */
@Component({
  selector: 'nuvar-landing-page',
  standalone: false,
  templateUrl: './landing-page.component.html',
  styleUrl: './landing-page.component.scss',
})
export class LandingPageComponent extends BasePageComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  /** Near-me item to highlight on the map. */
  @Input() nearMeHighlight?: NearMeItem | null;
  /** Back route of the highlight; not read by the screen. */
  @Input() source?: string | null;

  @ViewChild(BaseWrapperComponent) pageFrame?: BaseWrapperComponent;
  @ViewChild('nearMeContainer', { read: ViewContainerRef, static: true }) nearMeContainer!: ViewContainerRef;

  readonly nvMapService = inject(NvMapService);
  readonly mapConfigService = inject(MapConfigService);
  private readonly zone = inject(NgZone);
  private readonly http = inject(HttpClient);
  private readonly testNotifications = inject(TEST_PUSH_NOTIFICATIONS);

  mapConfig?: unknown[];
  /** Whether the map container offers its own Near Me button: the kit's shortcut menu has one on phones. */
  showNearMe = true;
  tvlApi = new TvlApi();
  locationNotification?: LandingQuery;
  weatherStation?: WeatherStation;
  nearMeWeatherConditions?: WeatherConditions;
  pickLocation?: KitLocation;
  lastPickedId?: string;
  nearMeBadge?: HTMLElement;
  componentRef?: ComponentRef<unknown>;
  notificationState = 0;
  /** The item last asked to be highlighted. */
  highlightedItem?: NearMeItem;

  private updateMapSize?: () => void;
  private mapIsMobile?: boolean;
  private mapBuilds = 0;
  private paramSubscription?: Subscription;
  private navSubscription?: Subscription;
  private layerUpdateSubscription?: Subscription;
  private layerFailureSubscription?: Subscription;
  private geocoderRequest?: { subscription: Subscription; done: boolean };
  private latestSearch = 0;
  private destroyed = false;

  protected override get routeName(): string {
    return RouteNames.LANDING;
  }

  override ngOnInit(): void {
    const router = this.injector.get(Router);
    this.navSubscription = router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((event) => {
      if (event.urlAfterRedirects.includes(RouteNames.LANDING)) setTimeout(() => this.resizeMap(), IDENTIFY_SETTLE_MS);
    });
    this.paramSubscription = this.route.queryParamMap.subscribe((params) => this.landLocationNotification(params));
    void this.buildMapConfig();
    this.installTvlHandlers();
  }

  ngAfterViewInit(): void {
    this.eventEmitterService.sideNavAccessLocked(true);
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    if (changes['nearMeHighlight'] && this.nearMeHighlight) this.highlightFeature(this.nearMeHighlight);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.paramSubscription?.unsubscribe();
    this.navSubscription?.unsubscribe();
    this.endMapSubscriptions();
    this.geocoderRequest?.subscription.unsubscribe();
    this.componentRef?.destroy();
  }

  /** The main configuration list: the map, the file's own map settings, the app's theme and the page's kit options. */
  private async buildMapConfig(): Promise<void> {
    const mobile = this.getIsMobileRes();
    // the size class asked for last wins, so resize bursts make one map
    this.mapIsMobile = mobile;
    const build = ++this.mapBuilds;
    try {
      const config = await this.mapConfigService.getMapConfig();
      if (this.destroyed || build !== this.mapBuilds) return;
      this.mapConfig = [config, this.appConfigService.getConfig()?.mapConfig ?? {}, 'theme=nv', '?'];
      this.showNearMe = !mobile;
      this.refresh();
    } catch (e) {
      console.warn('main map configuration failed:', e);
    }
  }

  /** Location-notification landing: the notification's fields, for the near-me and incident panels. */
  landLocationNotification(params: ParamMap): void {
    this.locationNotification = {
      latitude: numberParam(params, 'latitude'),
      longitude: numberParam(params, 'longitude'),
      radius: numberParam(params, 'radius'),
      featureId: textParam(params, 'featureId'),
      featureType: textParam(params, 'featureType'),
      fireYear: textParam(params, 'fireYear'),
    };
  }

  /** Kit callbacks come from outside the framework: each re-enters its zone. */
  private inZone<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A) => this.zone.run(() => fn(...args));
  }

  private pageView(suffix = ''): void {
    trackPageView(this.router.url + suffix);
  }

  installTvlHandlers(): void {
    const set = (toolId: string, event: string, handler: (...args: unknown[]) => unknown) =>
      void this.nvMapService.setHandler(toolId, event, this.inZone(handler)).catch((e: unknown) => console.warn('tool handler not installed:', e));
    set('BespokeTool--incident', 'activated', () => this.pageView('#identify'));
    set('BespokeTool--incident', 'deactivated', () => {
      this.pageView();
      this.clearHighlight();
    });
    set('BespokeTool--nearme', 'activated', () => this.pageView('#nearMe'));
    set('BespokeTool--nearme', 'deactivated', () => {
      this.pageView();
      this.clearHighlight();
    });
    set('BespokeTool--menu', 'triggered', () => this.pageFrame?.openSidenav());
    set('BaseMapsTool', 'triggered', (_map, tool) => {
      const title = String((tool as KitTool | undefined)?.title ?? '').replace('Base Map: ', '');
      this.pageView(`#baseMap-${title}`);
      this.pageView();
      this.nvMapService.changeBasemapCacheToken();
    });
    set('IdentifyListTool', 'activated', () => this.pageView('#identify'));
    set('IdentifyListTool', 'deactivated', () => this.pageView());
    set('LayersTool', 'activated', () => this.pageView('#layers'));
    set('LayersTool', 'deactivated', () => this.pageView());
    set('BespokeTool--identify-weather-history', 'activated', (_map, _tool, element) => {
      this.mountHistoryPanel(element as Element | undefined, this.weatherStation);
      this.pageView('#identify-weather-history');
    });
    set('BespokeTool--nearme-weather-detail', 'activated', () => this.pageView('#nearme-weather-detail'));
    set('BespokeTool--nearme-weather-history', 'activated', () => this.pageView('#nearme-weather-history'));
    for (const id of ['BespokeTool--identify-weather-history', 'BespokeTool--nearme-weather-detail', 'BespokeTool--nearme-weather-history']) {
      set(id, 'deactivated', () => this.pageView());
    }
  }

  /** Makes the screen's one panel component in the anchor; the previous one goes. */
  makeComponent<T>(type: Type<T>): ComponentRef<T> {
    this.componentRef?.destroy();
    this.nearMeContainer.clear();
    const ref = this.nearMeContainer.createComponent(type);
    this.componentRef = ref;
    return ref;
  }

  initMap(tvlMap: TvlMap): void {
    // a kept screen re-creates its map: the last map's subscriptions must not answer twice
    this.endMapSubscriptions();
    const map = tvlMap as unknown as MainMap;
    const viewer = map.$viewer;
    this.tvlApi = new TvlApi(tvlMap);
    this.updateMapSize = () => tvlMap.updateMapSize();

    map.on('LayersTool', {
      'layer-click': this.inZone((item: unknown) => {
        const display = item as { id?: string; isVisible?: boolean } | null;
        if (display?.id) viewer.displayContext['layers']?.setItemVisible(display.id, !display.isVisible);
      }),
    });
    viewer.identified.pickedFeature(({ feature, was }) => {
      this.lastPickedId = feature?.id ?? was?.id ?? undefined;
    });
    map.on('BespokeTool--identify-weather-history', {
      'previous-panel': () => map.emit('IdentifyListTool', 'active', this.lastPickedId),
    });
    map.$dispatcher.off('SearchListTool.input-change');
    map.on('SearchListTool', { 'input-change': this.inZone((data: unknown) => this.searchAddress(map, data)) });

    const identifyList = map.getToolById('IdentifyListTool');
    const displaySearchArea = identifyList?.displaySearchArea;
    if (identifyList && displaySearchArea) {
      identifyList.displaySearchArea = function (this: KitTool) {
        displaySearchArea.call(this);
        identifyList.trackMouse = false;
      };
    }
    identifyList?.dispatcher?.off('startedIdentify');

    this.nvMapService.setIdentifyCallback(this.inZone((location: unknown, area: unknown) => this.beforeIdentify(map, location, area)));
    this.nvMapService.setIdentifyDoneCallback(this.inZone((location: unknown, area: unknown) => this.afterIdentify(map, location, area)));
    viewer.handlePick(3, (location) => {
      this.pickLocation = location;
      return false;
    });

    this.layerUpdateSubscription = this.phoneBridgeService.updateMainMapLayers.subscribe(() => this.reloadLayers(map));
    void this.showNearMeBadge(map);
    this.layerFailureSubscription = this.nvMapService.layerFailedToLoad.subscribe((id) => {
      console.log('layer failed', id, this.tvlApi.getDiaplayContextItemTitle(id));
      this.showLayerFailureSnackbar(id);
    });
  }

  private endMapSubscriptions(): void {
    this.layerUpdateSubscription?.unsubscribe();
    this.layerFailureSubscription?.unsubscribe();
    this.layerUpdateSubscription = undefined;
    this.layerFailureSubscription = undefined;
  }

  private refresh(): void {
    if (this.destroyed) return;
    this.cdr.markForCheck();
    this.cdr.detectChanges();
  }

  private resizeMap(): void {
    if (!this.updateMapSize) return;
    this.updateMapSize();
    this.refresh();
  }

  /** The screen's address search in place of the search tool's own lookup. */
  searchAddress(map: MainMap, data: unknown): void {
    const text = String((data as { text?: unknown } | null)?.text ?? '');
    const tool = map.getToolById('SearchListTool');
    map.$viewer.searched.clear();
    if (tool) {
      tool.busy = true;
      // a zero-width space lets the line break before the typed text
      tool.title = `Locations matching \u200b"${text}"`;
    }
    if (this.geocoderRequest && !this.geocoderRequest.done) {
      this.geocoderRequest.subscription.unsubscribe();
      console.warn('search failure:', new Error('aborted by a later search'));
    }
    const run = ++this.latestSearch;
    const request = { done: false, subscription: undefined as unknown as Subscription };
    const url = this.appConfigService.getConfig()?.applicationResources?.['geocoder-api-url'] ?? '';
    const finish = () => {
      request.done = true;
      // the busy mark follows the latest search, however it ends
      if (tool && run === this.latestSearch) tool.busy = false;
    };
    request.subscription = this.http
      .get<FeatureCollection>(url, { params: new HttpParams({ fromObject: geocoderParameters(text) }), responseType: 'json' })
      .pipe(timeout(GEOCODER_TIMEOUT_MS))
      .subscribe({
        next: (answer) => {
          try {
            const results = addressResults(text, answer?.features ?? []);
            if (tool) tool.active = true;
            map.$viewer.searched.add('search', results, 'fullAddress');
          } catch (e) {
            console.warn('search failure:', e);
          }
          finish();
        },
        error: (e: unknown) => {
          console.warn('search failure:', e);
          finish();
        },
      });
    this.geocoderRequest = request;
  }

  private beforeIdentify(map: MainMap, location: unknown, area: unknown): void {
    if (!hasLocation(location, area)) return;
    const context = map.$viewer.displayContext['layers'];
    if (context?.getItem(WEATHER_STATIONS_LAYER) && context.isItemVisible(WEATHER_STATIONS_LAYER)) void this.addNearbyWeatherStation(map, location);
  }

  /** The station nearest the identified point, as a feature standing at that point. */
  async addNearbyWeatherStation(map: MainMap, location: KitLocation): Promise<void> {
    const at = location.map;
    if (!at) return;
    let station: WeatherStation | undefined;
    try {
      station = await this.pointIdService.fetchNearestWeatherStation(at.latitude, at.longitude);
    } catch (e) {
      console.warn('nearest weather station failed:', e);
      return;
    }
    if (!station) return;
    this.zone.run(() => {
      this.weatherStation = station;
      const feature = {
        type: 'Feature',
        title: station.stationName,
        geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
        properties: { code: station.stationCode, createContent: (element: Element) => this.mountStationPanel(element, station) },
      } as Feature;
      map.$viewer.identified.add(WEATHER_STATIONS_LAYER, [feature]);
    });
  }

  /** The station's pop-up content: its weather panel, whose History opens the identify path's history. */
  protected mountStationPanel(element: Element, station: WeatherStation): void {
    // the pop-up calls its builder from outside the framework
    if (!NgZone.isInAngularZone()) return this.zone.run(() => this.mountStationPanel(element, station));
    const ref = this.makeComponent(WeatherDetailComponent);
    ref.instance.setWeatherStation(station);
    ref.instance.setWeatherHistoryHandler(this.inZone(() => this.setToolActive('BespokeTool--identify-weather-history', true)));
    element.appendChild(ref.location.nativeElement as Node);
    this.refresh();
  }

  /** A fire's pop-up content: its incident panel, which asks the news API once per build. */
  protected mountIncidentPanel(element: Element, properties: Record<string, unknown>): void {
    if (!NgZone.isInAngularZone()) return this.zone.run(() => this.mountIncidentPanel(element, properties));
    const ref = this.makeComponent(IncidentDetailComponent);
    element.appendChild(ref.location.nativeElement as Node);
    this.refresh();
    void ref.instance.setIncidentDetail(properties);
  }

  /** A weather-history panel of a station in a kit panel's content element. */
  protected mountHistoryPanel(element: Element | undefined, station: WeatherStation | WeatherConditions | undefined): void {
    if (!element) return;
    const ref = this.makeComponent(WeatherHistoryComponent);
    ref.instance.setWeatherStation(station);
    element.appendChild(ref.location.nativeElement as Node);
    this.refresh();
  }

  private afterIdentify(map: MainMap, location: unknown, area: unknown): void {
    if (!hasLocation(location, area)) return;
    const identified = map.$viewer.identified;
    for (const feature of Object.values(identified.featureSet)) {
      if (!feature.layerId || !INCIDENT_LAYER_IDS.has(feature.layerId)) continue;
      const properties = (feature.properties ??= {});
      properties['createContent'] = (element: Element) => this.mountIncidentPanel(element, properties);
    }
    setTimeout(
      this.inZone(() => {
        const list = map.getToolById('IdentifyListTool');
        const { featureCount } = identified.getStats();
        if (featureCount >= 1) {
          map.getSidepanel().setExpand(1);
          list?.setInternalLayerVisible?.(true);
        }
        void list?.showStatusMessage?.('');
        if (featureCount === 1) identified.pick(list?.firstId as string | undefined);
        else if (list) list.active = true;
      }),
      IDENTIFY_SETTLE_MS,
    );
  }

  /** Every layer made anew: visible ones fetch fresh data, hidden ones stay hidden. */
  reloadLayers(map: MainMap): void {
    const viewer = map.$viewer;
    const context = viewer.displayContext['layers'];
    context?.setItemVisible('root', false);
    void viewer.updateLayersVisible();
    for (const id of Object.keys(viewer.layerIdPromise)) delete viewer.layerIdPromise[id];
    setTimeout(() => {
      context?.setItemVisible('root', true);
      void viewer.updateLayersVisible();
    }, RELOAD_GAP_MS);
  }

  private async showNearMeBadge(map: MainMap): Promise<void> {
    try {
      const position = await this.commonUtilityService.getCurrentLocationPromise();
      if (!position?.coords) return;
      const result = await this.pointIdService.fetchNearbyFeatures(position.coords.latitude, position.coords.longitude, BADGE_RADIUS_KM);
      if (!result.nearMeItems.length) return;
      const button = (map.$container?.parentElement ?? document).querySelector(NEAR_ME_BUTTON);
      if (!button) return;
      this.nearMeBadge?.remove();
      const badge = document.createElement('div');
      badge.className = 'nearme-badge';
      badge.textContent = String(result.nearMeItems.length);
      button.appendChild(badge);
      this.nearMeBadge = badge;
    } catch {
      // no badge is all a failure costs
    }
  }

  showLayerFailureSnackbar(layerId: string): void {
    const title = this.tvlApi.getDiaplayContextItemTitle(layerId);
    if (title === undefined) return;
    const ref = openLayerFailureSnackbar(this.snackbarService, title);
    ref.onAction().subscribe(() => {
      void this.tvlApi.setDisplayContextItemsVisible({ itemId: layerId, visible: true, reload: true }).catch((e: unknown) => console.warn('layer reload failed:', e));
    });
  }

  private setToolActive(id: string, active: boolean): void {
    this.tvlApi.with((map) => {
      const tool = (map as unknown as MainMap).getToolById(id);
      if (tool) tool.active = active;
    });
  }

  nearMeToolActive(active: boolean): void {
    this.setToolActive('BespokeTool--nearme', active);
  }

  incidentDetailToolActive(active: boolean): void {
    this.setToolActive('BespokeTool--incident', active);
  }

  onRofClick(): void {
    void this.router.navigate([RouteNames.REPORT_OF_FIRE]);
  }

  onNearMeClick(): void {
    this.nearMeToolActive(true);
  }

  @HostListener('window:resize')
  onResize(): void {
    setTimeout(() => {
      // a map made for the other size class has its Near Me in the wrong place: make it anew
      if (this.mapIsMobile !== undefined && this.mapIsMobile !== this.getIsMobileRes()) {
        // the current map is on its way out
        this.updateMapSize = undefined;
        void this.buildMapConfig();
        return;
      }
      this.resizeMap();
    }, RESIZE_DELAY_MS);
  }

  onPushNotificationClick(): void {
    if (!this.testNotifications.length) return;
    void this.phoneBridgeService.handleLocationPushNotification(this.testNotifications[this.notificationState % this.testNotifications.length]);
    this.notificationState += 1;
  }

  /** "Today at 9:00", or the date of another day. */
  parseConditionHour(record: { hour?: string } | null | undefined): string | undefined {
    const hour = record?.hour;
    if (!hour || !/^\d{10}$/.test(hour)) return undefined;
    const [year, month, day, h] = [hour.slice(0, 4), hour.slice(4, 6), hour.slice(6, 8), hour.slice(8, 10)];
    const now = new Date();
    const today = Number(year) === now.getFullYear() && Number(month) === now.getMonth() + 1 && Number(day) === now.getDate();
    return `${today ? 'Today' : `${year}-${month}-${day}`} at ${Number(h)}:00`;
  }

  highlightFeature(item: NearMeItem): void {
    this.highlightedItem = item;
  }

  clearHighlight(): void {
    this.highlightedItem = undefined;
  }
}
