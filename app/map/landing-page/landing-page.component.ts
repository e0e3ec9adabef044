/*
 * Runs the wildfire map screen: it builds the map's configuration, ties the kit's tool events to
 * panels and page views, and keeps requests made before the map is ready. ngOnInit starts the
 * configuration and installs the tool handlers without waiting for each other; initMap later takes
 * the finished map, connects search, identify and layer updates, and lets the waiting requests
 * run. Panels share one component slot, so opening one destroys the last. When a resize crosses
 * between the mobile and the wide layout, the configuration is built again and initMap runs for
 * the new map.
 */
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
import { HttpClient } from '@angular/common/http';
import { NavigationEnd, Router } from '@angular/router';
import { filter, type Subscription } from 'rxjs';
import { trackPageView } from '../../core/analytics/page-view';
import { tellFirstMapDrawn } from '../../core/service-worker/first-map-drawn';
import type { LocationPushNotification } from '../../services/phone-bridge/location-notification';
import { conditionHourText } from '../../shared/weather-format';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { BaseWrapperComponent } from '../../shell/page-frame/base-wrapper.component';
import { RouteNames } from '../../core/constants/route-names';
import { AddressLookup } from '../address-search/address-lookup';
import { SearchKeysBeforeMap } from '../address-search/keys-before-map';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { NvMapService } from '../../shared/map-kit/nv-map.service';
import type { NearMeItem } from '../../core/types/near-me-item';
import type { NearMeItem as NearMeRecord } from '../point-id/near-me-records';
import { PointIdService } from '../point-id/point-id.service';
import { WeatherDetailComponent } from '../weather-detail/weather-detail.component';
import { tellServerError } from '../server-error';
import { IDENTIFY_SETTLE_MS, IdentifyCallbacks, mountHistoryPanel } from './identify-callbacks';
import { LayerFailureNotice } from './layer-failure-notice';
import { reloadLayers } from './layer-reload';
import { MapHandover } from './map-handover';
import { MapHighlights } from './map-highlights';
import { NearMeBadge } from './near-me-badge';
import type { LandingQuery } from './landing-query';
import { NotificationLanding } from './notification-landing';
import { checkedPageOptions, mainMapOptionLimits } from './page-kit-options';
import { type PanelHost, inZone } from './screen-panel';
import { TvlApi } from '../tvl-api';
import type { KitTool, MainMap } from './main-map';

/** Sample notifications for a developer's control; no production build provides any. */
export const TEST_PUSH_NOTIFICATIONS = new InjectionToken<LocationPushNotification[]>('sample location push notifications', {
  providedIn: 'root',
  // The empty default lets the screen inject the token without a provider, and makes
  // onPushNotificationClick do nothing.
  factory: () => [],
});

/** The key of a Near Me tapped before the map was handed over. */
const NEAR_ME = 'near-me';
/** The key of a search of what was typed before the map was handed over. */
const ADDRESS_SEARCH = 'address-search';

/**
 * Every resize event starts its own timer. The first to see a new size class records it in
 * buildMapConfig, so later timers of the burst do not build again.
 */
const RESIZE_DELAY_MS = 250;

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
  /**
   * Static, so the anchor is resolved before ngOnInit and does not depend on a first rendering.
   */
  @ViewChild('nearMeContainer', { read: ViewContainerRef, static: true }) nearMeContainer!: ViewContainerRef;

  readonly nvMapService = inject(NvMapService);
  readonly mapConfigService = inject(MapConfigService);
  readonly pointIdService = inject(PointIdService);
  private readonly zone = inject(NgZone);
  private readonly testNotifications = inject(TEST_PUSH_NOTIFICATIONS);
  // what is typed before the map is handed over is the screen's to search, once it is
  private readonly searchKeys = new SearchKeysBeforeMap(inject(ElementRef<HTMLElement>).nativeElement as HTMLElement, (text) =>
    this.mapHandover.run(ADDRESS_SEARCH, () => this.tvlApi.with((map) => map.emit('SearchListTool', 'input-change', { text }))),
  );

  /**
   * Undefined until the first configuration has loaded; each successful build puts a new array
   * here.
   */
  mapConfig?: unknown[];
  /** Whether the map container offers its own Near Me button: the kit's shortcut menu has one on phones. */
  showNearMe = true;
  /**
   * Replaced as a whole by initMap. The helpers below get a function that returns it, so that they
   * do not hold on to an earlier map's object.
   */
  tvlApi = new TvlApi();
  componentRef?: ComponentRef<unknown>;
  notificationState = 0;
  /** The item last asked to be highlighted. */
  highlightedItem?: NearMeItem;
  readonly highlights = new MapHighlights(
    () => this.tvlApi,
    () => this.getIsMobileRes(),
  );
  /** What was asked of the map before the container handed it over. */
  readonly mapHandover = new MapHandover();

  /**
   * What the helper classes may do with the single panel slot. A helper coming back from a wait
   * can ask holds whether its component is still the current one.
   */
  private readonly panels: PanelHost = {
    makeComponent: (type) => this.makeComponent(type),
    holds: (ref) => this.componentRef === ref,
    refresh: () => this.refresh(),
  };
  /**
   * Field initialisers run from top to bottom, so panels, zone and pointIdService have to stay
   * above this line; the same goes for mapHandover and highlights before landing.
   */
  readonly identify = new IdentifyCallbacks({ ...this.panels, setToolActive: (id, active) => this.setToolActive(id, active) }, this.zone, this.pointIdService);
  readonly nearMeBadge = new NearMeBadge(this.commonUtilityService, this.pointIdService);
  readonly landing = new NotificationLanding(
    {
      ...this.panels,
      mapHandover: this.mapHandover,
      highlights: this.highlights,
      closeSidenav: () => this.pageFrame?.closeSidenav(),
      setToolActive: (id, active) => this.setToolActive(id, active),
      isDestroyed: () => this.destroyed,
      nearMeOpened: () => this.nearMeBadge.remove(),
    },
    { nearby: this.pointIdService, position: this.commonUtilityService, snackbar: this.snackbarService },
  );
  readonly layerFailures = new LayerFailureNotice(this.nvMapService.layerFailedToLoad, this.snackbarService, () => this.tvlApi);
  /**
   * The geocoder address is passed as a function and read when the lookup asks for it; at
   * construction the settings may not be loaded.
   */
  private readonly addressLookup = new AddressLookup(
    inject(HttpClient),
    () => this.appConfigService.getConfig()?.applicationResources?.['geocoder-api-url'] ?? '',
    (e) => {
      console.warn('search failure:', e);
      tellServerError(this.snackbarService);
    },
  );

  private updateMapSize?: () => void;
  /**
   * Size class of the build last asked for, not of the map now on screen; undefined before the
   * first build.
   */
  private mapIsMobile?: boolean;
  /**
   * Number of the latest build; a build that finds another number after its wait gives up.
   */
  private mapBuilds = 0;
  private paramSubscription?: Subscription;
  private navSubscription?: Subscription;
  private layerUpdateSubscription?: Subscription;
  private destroyed = false;

  /** The pending location notification, until a panel has used it. */
  get locationNotification(): LandingQuery | undefined {
    return this.landing.locationNotification;
  }

  protected override get routeName(): string {
    return RouteNames.LANDING;
  }

  override ngOnInit(): void {
    const router = this.injector.get(Router);
    // Returning to this route measures the map again, half a second after the navigation ends. The
    // test is on part of the address, so query values do not matter.
    this.navSubscription = router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((event) => {
      if (event.urlAfterRedirects.includes(RouteNames.LANDING)) setTimeout(() => this.resizeMap(), IDENTIFY_SETTLE_MS);
    });
    // The parameters are delivered on subscribing, so a notification in the address is handled
    // before any map exists.
    this.paramSubscription = this.route.queryParamMap.subscribe((params) => this.landing.land(params));
    this.layerFailures.keepUntilMap();
    void this.buildMapConfig();
    this.installTvlHandlers();
  }

  ngAfterViewInit(): void {
    this.eventEmitterService.sideNavAccessLocked(true);
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    // Only an actual item is acted on; setting the input back to null leaves the present
    // highlight.
    if (changes['nearMeHighlight'] && this.nearMeHighlight) this.highlightFeature(this.nearMeHighlight);
  }

  ngOnDestroy(): void {
    // Set before the rest of the teardown, so a refresh called from it, or from a late answer, is
    // dropped.
    this.destroyed = true;
    this.searchKeys.stop();
    this.paramSubscription?.unsubscribe();
    this.navSubscription?.unsubscribe();
    this.endMapSubscriptions();
    this.addressLookup.stop();
    this.componentRef?.destroy();
  }

  /** The main configuration list: the map, the file's own map settings, the app's theme and the page's kit options. */
  private async buildMapConfig(): Promise<void> {
    // Read once before the wait, so showNearMe below fits the class this build was started for
    // even if the window changes meanwhile.
    const mobile = this.getIsMobileRes();
    // Each build has a span without a usable map, so early typing is held again until initMap ends
    // it.
    this.searchKeys.hold();
    // the size class asked for last wins, so resize bursts make one map
    this.mapIsMobile = mobile;
    // With build 1 still waiting, a change of size class starts build 2 and the counter becomes 2.
    // Build 1 then compares 1 with 2 and returns, and only build 2 sets mapConfig.
    const build = ++this.mapBuilds;
    try {
      const config = await this.mapConfigService.getMapConfig();
      if (this.destroyed || build !== this.mapBuilds) return;
      const fileConfig = this.appConfigService.getConfig()?.mapConfig ?? {};
      // The page's options come last, checked against limits taken from the two configurations. An
      // address ending in ?z=7 adds 'z=7'; one without usable options adds nothing.
      this.mapConfig = [config, fileConfig, 'theme=nv', ...checkedPageOptions(location.search, mainMapOptionLimits([config, fileConfig]))];
      this.showNearMe = !mobile;
      this.refresh();
    } catch (e) {
      // A failed build leaves mapConfig and showNearMe as they were.
      console.warn('main map configuration failed:', e);
    }
  }

  private pageView(suffix = ''): void {
    trackPageView(this.router.url + suffix);
  }

  installTvlHandlers(): void {
    // The handlers are wrapped to run inside Angular's zone, as the kit may call them from outside
    // it. Each installation has its own catch, so one that fails is logged and the others still go
    // in.
    const set = (toolId: string, event: string, handler: (...args: unknown[]) => unknown) =>
      void this.nvMapService.setHandler(toolId, event, inZone(this.zone, handler)).catch((e: unknown) => console.warn('tool handler not installed:', e));
    set('BespokeTool--incident', 'activated', (_map, _tool, content) => {
      this.pageView('#identify');
      this.landing.openIncidentPanel(content as HTMLElement);
    });
    // Closing a tool records the plain page address again, as the counterpart of the suffixed view
    // sent on opening.
    set('BespokeTool--incident', 'deactivated', () => {
      this.pageView();
      this.clearHighlight();
    });
    set('BespokeTool--nearme', 'activated', (_map, _tool, content) => {
      this.pageView('#nearMe');
      // the kit's button takes taps while its map fades in, before the map is handed over
      this.mapHandover.run(NEAR_ME, () => this.landing.openNearMePanel(content as HTMLElement));
    });
    set('BespokeTool--nearme', 'deactivated', () => {
      // Takes back an opening that still waits for the map; otherwise the panel would appear at
      // the handover although the tool is off again.
      this.mapHandover.cancel(NEAR_ME);
      this.pageView();
      this.clearHighlight();
    });
    set('BespokeTool--menu', 'triggered', () => this.pageFrame?.openSidenav());
    set('BaseMapsTool', 'triggered', (_map, tool) => {
      // "Base Map: Imagery 2x" becomes "Imagery 2x", recorded as #baseMap-Imagery 2x.
      const title = String((tool as KitTool | undefined)?.title ?? '').replace('Base Map: ', '');
      this.pageView(`#baseMap-${title}`);
      // No closing event is handled for this tool, so the plain view follows at once.
      this.pageView();
      this.nvMapService.changeBasemapCacheToken();
    });
    set('IdentifyListTool', 'activated', () => this.pageView('#identify'));
    set('IdentifyListTool', 'deactivated', () => this.pageView());
    set('LayersTool', 'activated', () => this.pageView('#layers'));
    set('LayersTool', 'deactivated', () => this.pageView());
    set('BespokeTool--identify-weather-history', 'activated', (_map, _tool, element) => {
      // Uses the station stored by the last identify, while the Near Me history further down uses
      // the station of the Near Me panel.
      mountHistoryPanel(this.panels, element as Element | undefined, this.identify.weatherStation);
      this.pageView('#identify-weather-history');
    });
    set('BespokeTool--nearme-weather-detail', 'activated', (_map, _tool, content) => {
      const ref = this.makeComponent(WeatherDetailComponent);
      // The station and the handler are set before refresh, so the first drawing already has them.
      ref.instance.setWeatherStation(this.landing.nearMeWeatherConditions);
      ref.instance.setWeatherHistoryHandler(() => this.setToolActive('BespokeTool--nearme-weather-history', true));
      (content as HTMLElement | undefined)?.appendChild(ref.location.nativeElement);
      this.refresh();
      this.pageView('#nearme-weather-detail');
    });
    set('BespokeTool--nearme-weather-history', 'activated', (_map, _tool, element) => {
      mountHistoryPanel(this.panels, element as Element | undefined, this.landing.nearMeWeatherConditions);
      this.pageView('#nearme-weather-history');
    });
    // These three only record the return to the plain view; unlike the incident and Near Me tools
    // they leave the highlight alone.
    for (const id of ['BespokeTool--identify-weather-history', 'BespokeTool--nearme-weather-detail', 'BespokeTool--nearme-weather-history']) {
      set(id, 'deactivated', () => this.pageView());
    }
  }

  /** Makes the screen's one panel component in the anchor; the previous one goes. */
  makeComponent<T>(type: Type<T>): ComponentRef<T> {
    // Callers move the new component's element into a kit panel, but its ref stays here.
    // Destroying the old ref first ends a panel even when it sits outside the anchor.
    this.componentRef?.destroy();
    this.nearMeContainer.clear();
    const ref = this.nearMeContainer.createComponent(type);
    this.componentRef = ref;
    return ref;
  }

  /**
   * Connects a finished map to the screen, once for each map. The steps are ordered: the old map's
   * subscriptions end, tvlApi changes to the new map, the listeners go on, and the waiting
   * requests are released last.
   */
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
      'layer-click': inZone(this.zone, (item: unknown) => {
        const display = item as { id?: string; isVisible?: boolean } | null;
        // Flips the clicked layer: a visible one is hidden, and one whose isVisible is false or
        // missing is shown. Items without an id are ignored.
        if (display?.id) viewer.displayContext['layers']?.setItemVisible(display.id, !display.isVisible);
      }),
    });
    // The present input listener goes first, so that typed text is answered by addressLookup
    // instead.
    map.$dispatcher.off('SearchListTool.input-change');
    map.on('SearchListTool', { 'input-change': inZone(this.zone, (data: unknown) => this.addressLookup.search(map, data)) });
    // Holding early keys ends only after the live search handler is on, which leaves no gap
    // between the two.
    this.searchKeys.stop();
    this.identify.install(map, this.nvMapService);

    this.layerUpdateSubscription = this.phoneBridgeService.updateMainMapLayers.subscribe(() => reloadLayers(map));
    void this.nearMeBadge.show(map);
    this.layerFailures.mapHandedOver();
    // Has to stay last: a waiting Near Me or search acts on tvlApi and on the listeners connected
    // above.
    this.mapHandover.handOver();
  }

  private endMapSubscriptions(): void {
    // May run without a map or twice in a row, as initMap and ngOnDestroy both call it; the
    // optional call and the reset below allow for that.
    this.layerUpdateSubscription?.unsubscribe();
    this.layerUpdateSubscription = undefined;
    this.layerFailures.stop();
  }

  private refresh(): void {
    // Panels and requests may answer after the screen is gone; their drawing stops here.
    if (this.destroyed) return;
    this.cdr.markForCheck();
    this.cdr.detectChanges();
  }

  private resizeMap(): void {
    // There is no size function before the first map, nor while a map is being replaced, so those
    // calls do nothing.
    if (!this.updateMapSize) return;
    this.updateMapSize();
    this.refresh();
  }

  private setToolActive(id: string, active: boolean): void {
    this.tvlApi.with((map) => {
      const tool = map.getToolById(id);
      // An id that this map does not have is passed over.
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
    // Shares its key with the tool's activated handler, so switching the tool off cancels either
    // one. This only switches the tool on; the panel is opened by that handler.
    this.mapHandover.run(NEAR_ME, () => this.nearMeToolActive(true));
  }

  @HostListener('window:resize')
  onResize(): void {
    // The size class is read when the timer fires, not when the event came, so the decision rests
    // on the settled window.
    setTimeout(() => {
      // a map made for the other size class has its Near Me in the wrong place: make it anew
      if (this.mapIsMobile !== undefined && this.mapIsMobile !== this.getIsMobileRes()) {
        // the current map is on its way out
        this.updateMapSize = undefined;
        // Comes before the new build, so that requests made from now on wait for the next initMap
        // instead of going to the old map.
        this.mapHandover.withdraw();
        void this.buildMapConfig();
        return;
      }
      this.resizeMap();
    }, RESIZE_DELAY_MS);
  }

  onPushNotificationClick(): void {
    // Also guards the remainder below, which would be NaN for an empty list.
    if (!this.testNotifications.length) return;
    // Goes round the samples: with three of them, clicks use 0, 1, 2 and then 0 again.
    void this.phoneBridgeService.handleLocationPushNotification(this.testNotifications[this.notificationState % this.testNotifications.length]);
    this.notificationState += 1;
  }

  /** "Today at 9:00", or the date of another day. */
  parseConditionHour(record: { hour?: string | number } | null | undefined): string | undefined {
    // A missing record or hour becomes an empty text and fails the ten-digit test, giving
    // undefined. The number 2027010109 is taken as well as the text.
    const hour = record?.hour === undefined ? '' : String(record.hour);
    if (!/^\d{10}$/.test(hour)) return undefined;
    return conditionHourText(hour);
  }

  highlightFeature(item: NearMeItem): void {
    this.highlightedItem = item;
    // A rejection without a reason passes silently; one that carries a reason is logged.
    void this.highlights.highlightFeature(item as NearMeRecord).catch((e: unknown) => e !== undefined && console.warn('highlight failed:', e));
  }

  clearHighlight(all = true): Promise<unknown> {
    this.highlightedItem = undefined;
    const cleared = this.highlights.clearHighlight(all);
    // Marks a failure as handled for callers that ignore the result, such as the deactivated
    // handlers; a caller that awaits the returned promise still gets the rejection.
    cleared.catch(() => undefined);
    return cleared;
  }
}
