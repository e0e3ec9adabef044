import { Component, OnDestroy, inject } from '@angular/core';
import type { MatSlideToggleChange } from '@angular/material/slide-toggle';
import type { Params } from '@angular/router';
import { circle } from '@turf/circle';
import type { Subscription } from 'rxjs';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { RouteNames } from '../../core/constants/route-names';
import { type LocationCoords, type NotificationDetail, type NotificationPreferences, SUBSCRIBER_TOKEN_PLACEHOLDER } from '../notification-settings';
import { PlaceEditorResultService } from '../place-editor-result.service';
import { isNoRecord, NotificationService } from '../notification.service';
import { CIRCLE_STEPS, MAX_PLACES, getName, latestNewsStub, readEditorResult, sameParams } from '../saved-places';

/** Local-storage key: the push token under which this device was last registered. */
export const PN_REGISTERED_KEY = 'pnregistered';
/** The card position that stands for adding a place. */
export const ADD_MARKER = '100';

export const LOAD_FAILED_MESSAGE = 'Your notification settings could not be loaded.';
export const SAVE_FAILED_MESSAGE = 'Your notification settings could not be saved. Please try again later.';
export const NO_PUSH_MESSAGE = 'Location notifications need push notifications to be turned on for this app.';
export const PLACE_REFUSED_MESSAGE = 'The location could not be saved.';

function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The saved places of the person's location notifications. */
@Component({
  selector: 'nuvar-notifications',
  standalone: false,
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
})
export class NotificationsComponent extends BasePageComponent implements OnDestroy {
  readonly notificationService = inject(NotificationService);
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;
  readonly color = 'accent';
  /** Map zoom level for a radius in kilometres. */
  readonly zoomMapper: Readonly<Record<number, number>> = { 25: 8, 50: 7, 75: 6.5, 100: 6 };
  readonly latestNewsStub: NotificationDetail = latestNewsStub();
  readonly latestNewsLink = '/' + RouteNames.LATEST_NEWS;
  readonly addMarker = ADD_MARKER;

  notificationPreferences?: NotificationPreferences;
  newsDetail?: NotificationDetail;
  notificationDetails: NotificationDetail[] = [];
  saving = false;
  /** The failure told on the page, if any. */
  message?: string;
  paramSubscription?: Subscription;

  // Field initialisers run after the base page's hooks, so the services are taken here.
  private readonly mapConfigService = this.injector.get(MapConfigService);
  private readonly placeEditorResult = this.injector.get(PlaceEditorResultService);
  /** Each place's small-map configuration, made once per entry. */
  private readonly mapConfigs = new WeakMap<NotificationDetail, Promise<unknown[]>>();
  /** Every call to the server waits for the one before it to settle, so saves arrive in order. */
  private serverQueue: Promise<unknown> = Promise.resolve();
  private savesRunning = 0;
  /** Set while the page puts its bare address in place of the editor's parameters. */
  private replacingAddress = false;

  override initComponent(): void {
    this.title = 'Notifications';
    this.backRoute = RouteNames.LANDING;
  }

  protected override get routeName(): string {
    return RouteNames.NOTIFICATIONS;
  }

  get canAddNotification(): boolean {
    return this.notificationDetails.length < MAX_PLACES;
  }

  /** One value for every place: the `active` of the first. */
  get nearMeToggle(): boolean | undefined {
    return this.notificationDetails.length ? this.notificationDetails[0].active : undefined;
  }

  override ngOnInit(): void {
    this.paramSubscription = this.route.queryParams.subscribe((params) => this.onQueryParams(params));
    super.ngOnInit();
  }

  ngOnDestroy(): void {
    this.paramSubscription?.unsubscribe();
  }

  override loadPage(): void {
    this.updateView();
  }

  /**
   * Each emission runs the load chain. The editor's result is applied once, only when the
   * editor's Save left its mark for exactly these parameters; the address then loses them.
   */
  private onQueryParams(params: Params): void {
    const carriesResult = params['radius'] !== undefined;
    if (this.replacingAddress && !carriesResult) return;
    let result: Params | undefined;
    if (carriesResult) {
      const mark = this.placeEditorResult.take();
      if (mark && sameParams(mark, params)) result = params;
      this.replaceAddress();
    }
    void this.loadNotificationPreferences().then((loaded) => (loaded && result ? this.editLandmark(result) : undefined));
  }

  private replaceAddress(): void {
    this.replacingAddress = true;
    this.router
      .navigate(['/' + RouteNames.NOTIFICATIONS], { replaceUrl: true })
      .catch((e: unknown) => console.warn('Notifications address not replaced', e))
      .finally(() => (this.replacingAddress = false));
  }

  /** Registration, then a fresh read; false when a step failed (the page tells why). */
  async loadNotificationPreferences(): Promise<boolean> {
    if (!(await this.registerNotificationWithServer())) return false;
    let record: NotificationPreferences;
    try {
      record = await this.serial(() => this.notificationService.getUserNotificationPreferences());
    } catch (e) {
      console.warn('Notification settings not read', e);
      this.tell(LOAD_FAILED_MESSAGE);
      return false;
    }
    this.notificationPreferences = record;
    this.notificationDetails = [];
    this.newsDetail = this.latestNewsStub;
    for (const entry of record.notificationDetails) {
      if (entry.type === 'news') this.newsDetail = entry;
      else if (entry.type === 'nearme') this.notificationDetails.push(entry);
    }
    this.message = undefined;
    this.refresh();
    return true;
  }

  /**
   * Registers the device under its current push token when that changed. A record the server
   * already holds is written back with its places; only when the server holds none does the
   * device start again from the news subscription alone.
   */
  async registerNotificationWithServer(): Promise<boolean> {
    let device;
    let token: string;
    try {
      device = await this.phoneBridgeService.deviceProperties;
      token = await this.phoneBridgeService.notificationToken;
    } catch {
      this.tell(NO_PUSH_MESSAGE);
      return false;
    }
    if (readStored(PN_REGISTERED_KEY) === token) return true;
    let held: NotificationPreferences | undefined;
    try {
      held = await this.serial(() => this.notificationService.getUserNotificationPreferences());
    } catch (e) {
      // Only a definite "no record" starts the device afresh: writing after any other failure
      // would wipe places the server may still hold. Nothing is remembered, so the next visit tries again.
      if (!isNoRecord(e)) {
        console.warn('Notification settings not read', e);
        this.tell(LOAD_FAILED_MESSAGE);
        return false;
      }
    }
    this.notificationPreferences = held
      ? { ...held, notificationDetails: [held.notificationDetails.filter((d) => d.type === 'news').pop() ?? this.latestNewsStub, ...held.notificationDetails.filter((d) => d.type === 'nearme')] }
      : { subscriberGuid: device.deviceId, subscriberToken: SUBSCRIBER_TOKEN_PLACEHOLDER, notificationToken: null, deviceType: null, notificationDetails: [this.latestNewsStub] };
    const record = this.notificationPreferences;
    if (!(await this.saveNotificationPreferences(record))) return false;
    try {
      localStorage.setItem(PN_REGISTERED_KEY, token);
    } catch (e) {
      console.warn('Registration not remembered', e);
    }
    return true;
  }

  /**
   * Sends the given record, or the page's settings as they are when the save's turn comes (the
   * news subscription and the saved places); true once the server has taken it.
   */
  saveNotificationPreferences(record?: NotificationPreferences): Promise<boolean> {
    this.savesRunning++;
    this.saving = true;
    return this.serial(() => this.notificationService.updateUserNotificationPreferences(record ?? this.currentRecord()))
      .then(
        () => true,
        (e: unknown) => {
          console.warn('Notification settings not saved', e);
          this.tell(SAVE_FAILED_MESSAGE);
          return false;
        },
      )
      .finally(() => {
        this.savesRunning--;
        this.saving = this.savesRunning > 0;
        this.refresh();
      });
  }

  /** Applies the editor's result, saves, and reads again; a value that fails saves nothing. */
  async editLandmark(params: Params): Promise<void> {
    const result = readEditorResult(params, this.notificationDetails.length);
    if (!result) {
      this.tell(PLACE_REFUSED_MESSAGE);
      return;
    }
    const { name, index, radius, preferences, locationCoords } = result;
    if (index !== undefined) {
      const place = this.notificationDetails[index];
      this.notificationDetails[index] = { ...place, name, radius, preferences, locationCoords };
    } else {
      const active = this.nearMeToggle ?? true;
      this.notificationDetails.push({ name: this.getName(name), type: 'nearme', radius, preferences, locationCoords, active });
    }
    this.refresh();
    if (await this.saveNotificationPreferences()) await this.loadNotificationPreferences();
  }

  deleteLandmark(position: number): void {
    this.notificationDetails.splice(position, 1);
    this.refresh();
    void this.saveNotificationPreferences();
  }

  getName(name?: string | null): string {
    return getName(this.notificationPreferences?.notificationDetails, name);
  }

  editOrAddLandmarkDetail(position: number | string): void {
    let queryParams: Params;
    if (String(position) === ADD_MARKER) {
      queryParams = { mode: 'add', name: this.getName() };
    } else {
      const place = this.notificationDetails[Number(position)];
      if (!place) return;
      queryParams = {
        name: place.name,
        index: position,
        radius: place.radius,
        preferences: place.preferences,
        zoomLevel: this.zoomMapper[place.radius],
        locationCoords: JSON.stringify({ long: place.locationCoords.long, lat: place.locationCoords.lat }),
      };
    }
    this.router.navigate(['/' + RouteNames.NOTIFICATION_DETAIL], { queryParams }).catch((e: unknown) => console.warn('Place editor not opened', e));
  }

  onChangeNearMeToggle(event: MatSlideToggleChange): void {
    for (const place of this.notificationDetails) place.active = event.checked;
    this.refresh();
    void this.saveNotificationPreferences();
  }

  getFormattedCoords(coords: LocationCoords): string {
    return this.spatialUtilService.formatCoordinates([coords.long, coords.lat]);
  }

  getMapConfig(place: NotificationDetail): Promise<unknown[]> {
    let config = this.mapConfigs.get(place);
    if (!config) {
      const centre: [number, number] = [place.locationCoords.long, place.locationCoords.lat];
      config = this.mapConfigService.getNotificationDetailMapConfig(false, centre, this.zoomMapper[place.radius]).then((c) => [c, 'theme=nv']);
      this.mapConfigs.set(place, config);
    }
    return config;
  }

  initMap(place: NotificationDetail, map: TvlMap): void {
    const centre = [place.locationCoords.long, place.locationCoords.lat];
    map.showFeature('near-me-highlight2', { type: 'Point', coordinates: centre });
    map.showFeature('near-me-highlight3', circle(centre, place.radius, { steps: CIRCLE_STEPS, units: 'kilometers' }));
  }

  private currentRecord(): NotificationPreferences {
    const base = this.notificationPreferences ?? { subscriberGuid: '', subscriberToken: SUBSCRIBER_TOKEN_PLACEHOLDER, notificationDetails: [] };
    return { ...base, notificationDetails: [this.newsDetail ?? this.latestNewsStub, ...this.notificationDetails] };
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.serverQueue.then(work);
    this.serverQueue = run.catch(() => undefined);
    return run;
  }

  private tell(message: string): void {
    this.message = message;
    this.refresh();
  }

  private refresh(): void {
    this.updateView();
    this.cdr.markForCheck();
  }
}
