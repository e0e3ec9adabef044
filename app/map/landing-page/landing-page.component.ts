import {
  AfterViewInit,
  Component,
  ComponentRef,
  ElementRef,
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
import { PLACE_RADIUS_KM } from '../../core/constants/place-radius';
import { firstMapComing, tellFirstMapDrawn } from '../../core/service-worker/first-map-drawn';
import { SERVICE_TIMEOUT_MS } from '../../core/constants/timeouts';
import { checkLocation, type LocationPushNotification } from '../../services/phone-bridge/location-notification';
import { conditionHourText } from '../../shared/weather-format';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { BaseWrapperComponent } from '../../shell/page-frame/base-wrapper.component';
import { RouteNames } from '../../core/constants/route-names';
import { addressResults, geocoderParameters } from '../address-search/address-search';
import { SearchKeysBeforeMap } from '../address-search/keys-before-map';
import { openLayerFailureSnackbar } from '../layer-failure-snackbar/layer-failure-snackbar.component';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import { BASEMAP_MAX_ZOOM } from '../../shared/map-kit/custom-basemaps';
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { NvMapService } from '../../shared/map-kit/nv-map.service';
import { IncidentDetailComponent } from '../incident-detail/incident-detail.component';
import type { NearMeItem } from '../../core/types/near-me-item';
import { NearMeComponent } from '../near-me/near-me-panel/near-me.component';
import type { NearMeItem as NearMeRecord, NearMeResult, WeatherConditions, WeatherStation } from '../point-id/near-me-records';
import { PointIdService } from '../point-id/point-id.service';
import { WeatherDetailComponent } from '../weather-detail/weather-detail.component';
import { WeatherHistoryComponent } from '../weather-history/weather-history.component';
import { MapHandover } from './map-handover';
import { MapHighlights } from './map-highlights';
import { checkedPageOptions, type PageOptionLimits } from './page-kit-options';
import { TvlApi } from '../tvl-api';
import { BADGE_RADIUS_KM, INCIDENT_LAYER_IDS, NEAR_ME_BUTTON, WEATHER_STATIONS_LAYER, type KitLocation, type KitTool, type MainMap } from './main-map';

/** The pending location notification, taken from the page address. */
export interface LandingQuery {
  latitude: number;
  longitude: number;
  /** Kilometres. */
  radius: number;
  featureId?: string;
  featureType?: string;
  /** NaN when the address gives none. */
  fireYear: number;
}

/** The kit tool whose panel lands each kind of notified feature. */
export const NOTIFICATION_TOOLS: Record<string, string> = {
  Kestrany_ActiveFires_PublicView: 'BespokeTool--incident',
  Corvania_Area_Restrictions: 'BespokeTool--nearme',
  Corvania_Bans_and_Prohibition_Areas: 'BespokeTool--nearme',
  Evacuation_Orders_and_Alerts: 'BespokeTool--nearme',
  '': 'BespokeTool--nearme',
};

/** The tool is switched off at once and on again this much later, so its panel is made anew. */
export const TOOL_SWITCH_MS = 1000;
/** The near-me search around the device, and the box it is shown in. */
export const NEAR_ME_RADIUS_KM = 50;
export const NEAR_ME_VIEW_KM = 120;
/** Kilometres of view per kilometre of a notification's radius. */
export const NOTIFICATION_VIEW_FACTOR = 2.4;
export const NEAR_ME_FAILED_TEXT = 'There was an error in the server. Please try again';

/** Sample notifications for a developer's control; no production build provides any. */
export const TEST_PUSH_NOTIFICATIONS = new InjectionToken<LocationPushNotification[]>('sample location push notifications', {
  providedIn: 'root',
  factory: () => [],
});

/** The key of a landing waiting for the main map. */
const LANDING = 'landing';
/** The key of a Near Me tapped before the map was handed over. */
const NEAR_ME = 'near-me';
/** The key of a search of what was typed before the map was handed over. */
const ADDRESS_SEARCH = 'address-search';

const IDENTIFY_SETTLE_MS = 500;
const RESIZE_DELAY_MS = 250;
const RELOAD_GAP_MS = 250;

/** Digits with an optional minus and decimal point: no hexadecimal, exponent, blanks or words. */
const PLAIN_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A plain decimal number of the address; NaN for anything else, so the check refuses it. */
function numberParam(params: ParamMap, name: string): number {
  const text = params.get(name);
  return text !== null && PLAIN_DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * The pending notification of the address, when it names a valid place with a radius no
 * wider than the place editor offers; nothing otherwise.
 */
export function parseLandingQuery(params: ParamMap): LandingQuery | undefined {
  if (!params.get('latitude') || !params.get('longitude')) return undefined;
  const place = checkLocation(numberParam(params, 'latitude'), numberParam(params, 'longitude'), numberParam(params, 'radius'));
  if (place.radius > PLACE_RADIUS_KM.max) throw new Error(`radius is wider than ${PLACE_RADIUS_KM.max} km`);
  return {
    ...place,
    featureId: params.get('featureId') ?? undefined,
    featureType: params.get('featureType') ?? undefined,
    fireYear: parseInt(params.get('fireYear') ?? '', 10),
  };
}

/** What the page's kit options are checked against: the main map's zoom range, its layers and the page. */
function pageOptionLimits(entries: readonly unknown[]): PageOptionLimits {
  const layerIds = new Set<string>();
  let minZoom = 0;
  for (const entry of entries) {
    const record = entry as { viewer?: { minZoom?: unknown }; layers?: { id?: unknown }[] } | null;
    if (typeof record?.viewer?.minZoom === 'number') minZoom = record.viewer.minZoom;
    for (const layer of Array.isArray(record?.layers) ? record.layers : []) {
      if (typeof layer?.id === 'string') layerIds.add(layer.id);
    }
  }
  return { minZoom, maxZoom: BASEMAP_MAX_ZOOM, layerIds, pageUrl: location.href, storage: sessionStorage };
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
  readonly pointIdService = inject(PointIdService);
  private readonly zone = inject(NgZone);
  private readonly http = inject(HttpClient);
  private readonly testNotifications = inject(TEST_PUSH_NOTIFICATIONS);
  // what is typed before the map is handed over is the screen's to search, once it is
  private readonly searchKeys = new SearchKeysBeforeMap(inject(ElementRef<HTMLElement>).nativeElement as HTMLElement, (text) =>
    this.mapHandover.run(ADDRESS_SEARCH, () => this.tvlApi.with((map) => map.emit('SearchListTool', 'input-change', { text }))),
  );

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
  /** The near-me button's own name, while its badge adds the count to it. */
  private nearMeButtonName?: { button: Element; name: string };
  componentRef?: ComponentRef<unknown>;
  notificationState = 0;
  /** Features picked on the map so far: a pick during an identify's settling is the person's. */
  private featurePicks = 0;
  /** The item last asked to be highlighted. */
  highlightedItem?: NearMeItem;
  readonly highlights = new MapHighlights(
    () => this.tvlApi,
    () => this.getIsMobileRes(),
  );

  private updateMapSize?: () => void;
  private mapIsMobile?: boolean;
  private mapBuilds = 0;
  private paramSubscription?: Subscription;
  private navSubscription?: Subscription;
  private layerUpdateSubscription?: Subscription;
  private layerFailureSubscription?: Subscription;
  private readonly failedBeforeMap: string[] = [];
  /** What was asked of the map before the container handed it over. */
  readonly mapHandover = new MapHandover();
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
    // a layer that fails while the map is made fails before the map is handed over: kept for it
    this.layerFailureSubscription = this.nvMapService.layerFailedToLoad.subscribe((id) => this.failedBeforeMap.push(id));
    // what waits for the first map (the announcements' texts) knows one is coming
    firstMapComing();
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
    this.searchKeys.stop();
    this.paramSubscription?.unsubscribe();
    this.navSubscription?.unsubscribe();
    this.endMapSubscriptions();
    this.geocoderRequest?.subscription.unsubscribe();
    this.componentRef?.destroy();
  }

  /** The main configuration list: the map, the file's own map settings, the app's theme and the page's kit options. */
  private async buildMapConfig(): Promise<void> {
    const mobile = this.getIsMobileRes();
    this.searchKeys.hold();
    // the size class asked for last wins, so resize bursts make one map
    this.mapIsMobile = mobile;
    const build = ++this.mapBuilds;
    try {
      const config = await this.mapConfigService.getMapConfig();
      if (this.destroyed || build !== this.mapBuilds) return;
      const fileConfig = this.appConfigService.getConfig()?.mapConfig ?? {};
      this.mapConfig = [config, fileConfig, 'theme=nv', ...checkedPageOptions(location.search, pageOptionLimits([config, fileConfig]))];
      this.showNearMe = !mobile;
      this.refresh();
    } catch (e) {
      console.warn('main map configuration failed:', e);
    }
  }

  /** Location-notification landing: the pending notification, then its tool off and on again. */
  landLocationNotification(params: ParamMap): void {
    this.locationNotification = undefined;
    // a landing still waiting for the map gives way to this change
    this.mapHandover.cancel(LANDING);
    try {
      try {
        this.locationNotification = parseLandingQuery(params);
      } catch (e) {
        // a deep link with a bad place would fit the map to not-a-number and send it to the API
        console.warn('ignored location notification:', (e as Error).message);
      }
      const notification = this.locationNotification;
      if (!notification) return;
      const type = notification.featureType;
      const tool = type !== undefined && Object.hasOwn(NOTIFICATION_TOOLS, type) ? NOTIFICATION_TOOLS[type] : undefined;
      if (!tool) console.warn("don't know how to handle feature type:", notification.featureType);
      // a fresh page or a cold start asks before the main map exists: the landing waits for it
      this.mapHandover.run(LANDING, () => {
        this.pageFrame?.closeSidenav();
        if (tool) this.switchTool(tool);
      });
    } catch (e) {
      console.warn('failed to parse paramaters:', e, params.keys);
    }
  }

  /** The tool off, and on again a moment later, so the kit makes its panel anew. */
  private switchTool(tool: string): void {
    this.setToolActive(tool, false);
    setTimeout(() => {
      if (this.destroyed) return;
      this.setToolActive(tool, true);
      this.refresh();
    }, TOOL_SWITCH_MS);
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
    set('BespokeTool--incident', 'activated', (_map, _tool, content) => {
      this.pageView('#identify');
      this.openIncidentPanel(content as HTMLElement);
    });
    set('BespokeTool--incident', 'deactivated', () => {
      this.pageView();
      this.clearHighlight();
    });
    set('BespokeTool--nearme', 'activated', (_map, _tool, content) => {
      this.pageView('#nearMe');
      // the kit's button takes taps while its map fades in, before the map is handed over
      this.mapHandover.run(NEAR_ME, () => this.openNearMePanel(content as HTMLElement));
    });
    set('BespokeTool--nearme', 'deactivated', () => {
      this.mapHandover.cancel(NEAR_ME);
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
    set('BespokeTool--nearme-weather-detail', 'activated', (_map, _tool, content) => {
      const ref = this.makeComponent(WeatherDetailComponent);
      ref.instance.setWeatherStation(this.nearMeWeatherConditions);
      ref.instance.setWeatherHistoryHandler(() => this.setToolActive('BespokeTool--nearme-weather-history', true));
      (content as HTMLElement | undefined)?.appendChild(ref.location.nativeElement);
      this.refresh();
      this.pageView('#nearme-weather-detail');
    });
    set('BespokeTool--nearme-weather-history', 'activated', (_map, _tool, element) => {
      this.mountHistoryPanel(element as Element | undefined, this.nearMeWeatherConditions);
      this.pageView('#nearme-weather-history');
    });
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
    const map: MainMap = tvlMap;
    const viewer = map.$viewer;
    this.tvlApi = new TvlApi(tvlMap);
    this.updateMapSize = () => tvlMap.updateMapSize();
    // the worker's downloads for offline starts wait until the first map is drawn
    if (!viewer.loading || !viewer.finishedLoading) tellFirstMapDrawn();
    else viewer.finishedLoading(() => tellFirstMapDrawn());

    map.on('LayersTool', {
      'layer-click': this.inZone((item: unknown) => {
        const display = item as { id?: string; isVisible?: boolean } | null;
        if (display?.id) viewer.displayContext['layers']?.setItemVisible(display.id, !display.isVisible);
      }),
    });
    viewer.identified.pickedFeature(({ feature, was }) => {
      this.lastPickedId = feature?.id ?? was?.id ?? undefined;
      if (feature) this.featurePicks += 1;
    });
    map.on('BespokeTool--identify-weather-history', {
      'previous-panel': () => map.emit('IdentifyListTool', 'active', this.lastPickedId),
    });
    map.$dispatcher.off('SearchListTool.input-change');
    map.on('SearchListTool', { 'input-change': this.inZone((data: unknown) => this.searchAddress(map, data)) });
    this.searchKeys.stop();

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
    const layerFailed = (id: string) => {
      console.log('layer failed', id, this.tvlApi.getDiaplayContextItemTitle(id));
      this.showLayerFailureSnackbar(id);
    };
    this.layerFailureSubscription = this.nvMapService.layerFailedToLoad.subscribe(layerFailed);
    for (const id of new Set(this.failedBeforeMap.splice(0))) layerFailed(id);
    this.mapHandover.handOver();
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
      .pipe(timeout(SERVICE_TIMEOUT_MS))
      .subscribe({
        next: (answer) => {
          try {
            const results = addressResults(text, answer?.features ?? []);
            if (tool) tool.active = true;
            map.$viewer.searched.add('search', results, 'fullAddress');
          } catch (e) {
            this.searchFailed(e);
          }
          finish();
        },
        error: (e: unknown) => {
          this.searchFailed(e);
          finish();
        },
      });
    this.geocoderRequest = request;
  }

  /** A failed address search says so; an empty list alone would read as no match. */
  private searchFailed(e: unknown): void {
    console.warn('search failure:', e);
    this.snackbarService.open(NEAR_ME_FAILED_TEXT, undefined, { duration: 2500, panelClass: 'full-snack-bar-offline' });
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
    const picks = this.featurePicks;
    setTimeout(
      this.inZone(() => {
        const list = map.getToolById('IdentifyListTool');
        void list?.showStatusMessage?.('');
        // a feature the person opened from the list meanwhile stays open
        if (this.featurePicks !== picks) return;
        const { featureCount } = identified.getStats();
        if (featureCount >= 1) {
          map.getSidepanel().setExpand(1);
          list?.setInternalLayerVisible?.(true);
        }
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
      this.removeNearMeBadge();
      const badge = document.createElement('div');
      badge.className = 'nearme-badge';
      const count = result.nearMeItems.length;
      badge.textContent = String(count);
      button.appendChild(badge);
      this.nearMeBadge = badge;
      // the button's name says what its badge shows
      const name = button.getAttribute('aria-label') ?? 'Near Me';
      button.setAttribute('aria-label', `${name}, ${count} ${count === 1 ? 'notice' : 'notices'} nearby`);
      this.nearMeButtonName = { button, name };
    } catch {
      // no badge is all a failure costs
    }
  }

  private removeNearMeBadge(): void {
    this.nearMeBadge?.remove();
    this.nearMeBadge = undefined;
    this.nearMeButtonName?.button.setAttribute('aria-label', this.nearMeButtonName.name);
    this.nearMeButtonName = undefined;
  }

  showLayerFailureSnackbar(layerId: string): void {
    // offline, every layer fails: the connectivity notice says why, and stays
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    const title = this.tvlApi.getDiaplayContextItemTitle(layerId);
    if (title === undefined) return;
    const ref = openLayerFailureSnackbar(this.snackbarService, title);
    ref.onAction().subscribe(() => {
      void this.tvlApi.setDisplayContextItemsVisible({ itemId: layerId, visible: true, reload: true }).catch((e: unknown) => console.warn('layer reload failed:', e));
    });
  }

  private setToolActive(id: string, active: boolean): void {
    this.tvlApi.with((map) => {
      const tool = map.getToolById(id);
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
    this.mapHandover.run(NEAR_ME, () => this.nearMeToolActive(true));
  }

  @HostListener('window:resize')
  onResize(): void {
    setTimeout(() => {
      // a map made for the other size class has its Near Me in the wrong place: make it anew
      if (this.mapIsMobile !== undefined && this.mapIsMobile !== this.getIsMobileRes()) {
        // the current map is on its way out
        this.updateMapSize = undefined;
        this.mapHandover.withdraw();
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
  parseConditionHour(record: { hour?: string | number } | null | undefined): string | undefined {
    const hour = record?.hour === undefined ? '' : String(record.hour);
    if (!/^\d{10}$/.test(hour)) return undefined;
    return conditionHourText(hour);
  }

  /** The incident panel, filled for a pending fire notification. */
  openIncidentPanel(content: HTMLElement | undefined): void {
    const ref = this.makeComponent(IncidentDetailComponent);
    const current = this.highlights.begin();
    const alive = () => this.componentRef === ref;
    this.highlights
      .clearHighlight()
      .then(async () => {
        const notification = this.locationNotification;
        if (!notification) return;
        const fireYear = Number.isNaN(notification.fireYear) ? undefined : notification.fireYear;
        const record = await ref.instance.setIncidentDetail({ incident_number_label: notification.featureId, fire_year: fireYear });
        if (!record || !alive()) return;
        this.refresh();
        const [latitude, longitude] = [Number(record['latitude']), Number(record['longitude'])];
        if (!current() || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        this.highlights.fitSquare(latitude, longitude, NEAR_ME_VIEW_KM);
        this.highlights.showNearMeMarker({ type: 'Point', coordinates: [longitude, latitude] });
      })
      .catch((e: unknown) => {
        console.warn('incident panel failed:', e);
        if (alive()) ref.instance.setError(e);
      })
      .finally(() => {
        if (!alive()) return;
        content?.appendChild(ref.location.nativeElement);
        setTimeout(() => this.refresh());
      });
  }

  /** The near-me panel: the pending notification's place, or the device's position. */
  openNearMePanel(content: HTMLElement | undefined): void {
    const current = this.highlights.begin();
    this.highlights.clearHighlight().then(
      () => {
        const ref = this.makeComponent(NearMeComponent);
        const panel = ref.instance;
        const alive = () => this.componentRef === ref;
        panel.setShowMapInline(false);
        panel.setWeatherDetailsHandler(() => this.setToolActive('BespokeTool--nearme-weather-detail', true));
        content?.appendChild(ref.location.nativeElement);
        this.refresh();
        this.removeNearMeBadge();
        const failed = (e: unknown) => {
          console.warn('near-me search failed:', e);
          this.snackbarService.open(NEAR_ME_FAILED_TEXT, undefined, { duration: 2500, panelClass: 'full-snack-bar-offline' });
          if (alive()) panel.setLoading(false);
          if (current()) void this.highlights.clearHighlight(false).catch(() => undefined);
          this.refresh();
        };
        const answered = (result: NearMeResult) => {
          if (alive()) {
            panel.setNearMeTemplate(result);
            this.nearMeWeatherConditions = result.weatherConditions;
          }
          setTimeout(() => this.refresh(), 50);
        };
        const notification = this.locationNotification;
        if (notification) {
          console.log('using location notification:', { featureId: notification.featureId, featureType: notification.featureType, radius: notification.radius });
          const { latitude, longitude, radius } = notification;
          const drawCircle = () => this.highlights.showAreaHighlight([longitude, latitude], radius);
          if (current()) {
            this.highlights.fitSquare(latitude, longitude, NOTIFICATION_VIEW_FACTOR * radius);
            drawCircle();
            this.highlights.showLocationMarker({ type: 'Point', coordinates: [longitude, latitude] });
          }
          this.pointIdService.fetchNearbyFeatures(latitude, longitude, radius, notification.featureId, notification.featureType).then((result) => {
            answered(result);
            if (current()) {
              drawCircle();
              void this.highlights.showNotifiedFeature(result.nearMeItems.find((item: NearMeRecord) => item.notified), current).catch((e: unknown) => console.warn('notified feature not shown:', e));
            }
            if (this.locationNotification === notification) this.locationNotification = undefined;
          }, failed);
        } else {
          void this.commonUtilityService.getCurrentLocationPromise().then((position) => {
            if (!position) {
              // the position service's notice goes; the panel says why it lists nothing
              if (alive()) panel.setNoPosition();
              this.refresh();
              return;
            }
            const { latitude, longitude } = position.coords;
            if (current()) {
              this.highlights.fitSquare(latitude, longitude, NEAR_ME_VIEW_KM);
              this.highlights.showAreaHighlight([longitude, latitude], NEAR_ME_RADIUS_KM);
              this.highlights.showLocationMarker({ type: 'Point', coordinates: [longitude, latitude] });
            }
            return this.pointIdService.fetchNearbyFeatures(latitude, longitude, NEAR_ME_RADIUS_KM).then(answered, failed);
          });
        }
        setTimeout(() => this.refresh());
      },
      // before the map exists the clearing fails without a reason, and nothing is drawn
      (e: unknown) => e !== undefined && console.warn('near-me panel not opened:', e),
    );
  }


  highlightFeature(item: NearMeItem): void {
    this.highlightedItem = item;
    void this.highlights.highlightFeature(item as unknown as NearMeRecord).catch((e: unknown) => e !== undefined && console.warn('highlight failed:', e));
  }

  clearHighlight(all = true): Promise<unknown> {
    this.highlightedItem = undefined;
    const cleared = this.highlights.clearHighlight(all);
    cleared.catch(() => undefined);
    return cleared;
  }
}
