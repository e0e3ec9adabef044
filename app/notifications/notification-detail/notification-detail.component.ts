import { Component, OnDestroy } from '@angular/core';
import type { Params } from '@angular/router';
import { circle } from '@turf/circle';
import type { Point } from 'geojson';
import type { Subscription } from 'rxjs';
import { PLACE_RADIUS_KM } from '../../core/constants/place-radius';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import type { KitLeafletMap, TvlMap } from '../../shared/map-kit/kit-surface';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { RouteNames } from '../../core/constants/route-names';
import { TOPIC_BANS, TOPIC_EVACUATION_ORDERS } from '../notification-settings';
import { PlaceEditorResultService } from '../place-editor-result.service';
import { CIRCLE_STEPS, asList, parseLocationCoords, placeTopics } from '../saved-places';

/** What the editor moves of the 2D library's map. */
interface EditorLeafletMap extends KitLeafletMap {
  options: { minZoom?: number; zoomSnap?: number };
  getCenter(): { lat: number; lng: number };
  setView(center: [number, number], zoom: number, options?: { animate?: boolean }): unknown;
  on(type: string, handler: () => void): unknown;
}

/** The place being edited; both values empty until it is known. */
export interface EditedCoords {
  long: number | '';
  lat: number | '';
}

export const ADD_MODE_ZOOM = 8;
const POINT_FEATURE = 'near-me-highlight4';
const CIRCLE_FEATURE = 'near-me-highlight5';

/** A slider value as its label: thousands as "k". */
export function formatLabel(value: number): string {
  return value >= 1000 ? Math.round(value / 1000) + 'k' : String(value);
}

/** The editor of one saved place: its name, topics, position on a map and radius. */
@Component({
  selector: 'nuvar-notification-detail',
  standalone: false,
  templateUrl: './notification-detail.component.html',
  styleUrl: './notification-detail.component.scss',
})
export class NotificationDetailComponent extends BasePageComponent implements OnDestroy {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;
  readonly formatLabel = formatLabel;
  /** The slider's range, which the map's notification landing also keeps to. */
  get radiusRange(): typeof PLACE_RADIUS_KM {
    return PLACE_RADIUS_KM;
  }

  radiusValue = 25;
  mapConfig?: unknown[];
  tvlInstance?: TvlMap;
  enableSave = false;
  editItem?: Params;
  nameLabelText?: string;
  /** The name field's current text. */
  name = '';
  evacChecked = false;
  banChecked = false;
  locationCoords: EditedCoords = { long: '', lat: '' };
  zoomLevel = ADD_MODE_ZOOM;
  index?: string;
  /** The device position is asked for: add mode, or an edit whose place cannot be read. */
  private locateDevice = true;
  private paramSubscription?: Subscription;

  private readonly mapConfigService = this.injector.get(MapConfigService);
  private readonly placeEditorResult = this.injector.get(PlaceEditorResultService);

  override initComponent(): void {
    this.title = 'Notification Detail';
    this.backRoute = RouteNames.NOTIFICATIONS;
  }

  protected override get routeName(): string {
    return RouteNames.NOTIFICATION_DETAIL;
  }

  override ngOnInit(): void {
    this.paramSubscription = this.route.queryParams.subscribe((params) => this.applyParams(params));
    this.mapConfigService
      .getNotificationDetailMapConfig(true)
      .then((config) => {
        this.mapConfig = [config, 'theme=nv'];
        this.refresh();
      })
      .catch((e: unknown) => console.warn('Place editor map not configured', e));
    super.ngOnInit();
  }

  ngOnDestroy(): void {
    this.paramSubscription?.unsubscribe();
  }

  override loadPage(): void {
    this.updateView();
  }

  /** Add mode with `mode`; otherwise the place's values. A place that cannot be read is asked of the device. */
  applyParams(params: Params): void {
    const single = (value: unknown) => (Array.isArray(value) ? String(value[0] ?? '') : value === undefined ? undefined : String(value));
    this.nameLabelText = single(params['name']) ?? '';
    this.name = this.nameLabelText;
    if (params['mode'] !== undefined) {
      this.editItem = undefined;
      this.index = undefined;
      this.evacChecked = true;
      this.banChecked = true;
      this.locationCoords = { long: '', lat: '' };
      this.zoomLevel = ADD_MODE_ZOOM;
      this.radiusValue = 25;
      this.locateDevice = true;
      return;
    }
    this.editItem = params;
    const topics = asList(params['preferences']);
    this.evacChecked = topics.includes(TOPIC_EVACUATION_ORDERS);
    this.banChecked = topics.includes(TOPIC_BANS);
    const place = parseLocationCoords(single(params['locationCoords']));
    this.locationCoords = place ? { ...place } : { long: '', lat: '' };
    this.locateDevice = !place;
    const zoom = Number(single(params['zoomLevel']));
    this.zoomLevel = Number.isFinite(zoom) ? zoom : ADD_MODE_ZOOM;
    const radius = Number(single(params['radius']));
    this.radiusValue = Number.isFinite(radius) ? radius : 25;
    this.index = single(params['index']);
  }

  initMap(map: TvlMap): void {
    this.tvlInstance = map;
    const leaflet = map.$viewer.map as EditorLeafletMap;
    // below the kit's minimum, and half steps so that 6.5 can be reached
    leaflet.options.minZoom = 2;
    leaflet.options.zoomSnap = 0.5;
    leaflet.on('drag', () => {
      const centre = leaflet.getCenter();
      map.showFeature(POINT_FEATURE);
      map.showFeature(CIRCLE_FEATURE);
      map.showFeature(CIRCLE_FEATURE, circle([centre.lng, centre.lat], this.radiusValue, { steps: CIRCLE_STEPS, units: 'kilometers' }));
      map.showFeature(POINT_FEATURE, { type: 'Point', coordinates: [centre.lng, centre.lat] } satisfies Point);
      this.locationCoords = { long: centre.lng, lat: centre.lat };
    });
    if (!this.locateDevice) {
      this.setRadius(this.radiusValue);
      this.enableSave = true;
      this.refresh();
      return;
    }
    void this.commonUtilityService.getCurrentLocation((position) => {
      this.locationCoords = { long: position.coords.longitude, lat: position.coords.latitude };
      this.setRadius(this.radiusValue);
      this.enableSave = true;
      this.refresh();
    });
  }

  /** Draws the place and its circle of `radius` km, centred at the page's zoom; nothing before the map or the place. */
  setRadius(radius: number | string): void {
    const map = this.tvlInstance;
    if (!map) return;
    map.showFeature(POINT_FEATURE);
    map.showFeature(CIRCLE_FEATURE);
    const { long, lat } = this.locationCoords;
    if (long === '' || lat === '') return;
    // a marker that takes no input, so a drag that starts on it still moves the map
    map.showFeature(POINT_FEATURE, { type: 'Point', coordinates: [long, lat] } satisfies Point, { interactive: false, markersInheritOptions: true });
    (map.$viewer.map as EditorLeafletMap).setView([lat, long], this.zoomLevel, { animate: false });
    map.showFeature(CIRCLE_FEATURE, circle([long, lat], parseInt(String(radius), 10), { steps: CIRCLE_STEPS, units: 'kilometers' }));
  }

  updateRadius(event: Event): void {
    const value = Number((event.target as HTMLInputElement).value);
    this.setRadius(value);
    this.radiusValue = value;
  }

  textFocus(focused: boolean): void {
    this.applicationStateService.setIsHoveringTextBox(focused);
  }

  saveLocation(): void {
    const preferences = placeTopics(this.banChecked, this.evacChecked);
    const queryParams: Params = {
      name: this.name,
      ...(this.index !== undefined ? { index: this.index } : {}),
      ...(preferences.length ? { preferences } : {}),
      locationCoords: JSON.stringify(this.locationCoords),
      radius: String(this.radiusValue),
    };
    this.placeEditorResult.leave(queryParams);
    this.router.navigate(['/' + RouteNames.NOTIFICATIONS], { queryParams }).catch((e: unknown) => console.warn('Saved places not opened', e));
  }

  private refresh(): void {
    this.updateView();
    this.cdr.markForCheck();
  }
}
