// The landing of a location notification: the address's pending notification, its tool
// switched off and on again, and the incident or near-me panel that tool opens for it.
import type { ParamMap } from '@angular/router';
import type { MatSnackBar } from '@angular/material/snack-bar';
import type { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import { IncidentDetailComponent } from '../incident-detail/incident-detail.component';
import { NearMeComponent } from '../near-me/near-me-panel/near-me.component';
import type { NearMeItem as NearMeRecord, NearMeResult, WeatherConditions } from '../point-id/near-me-records';
import type { PointIdService } from '../point-id/point-id.service';
import { type LandingQuery, notificationTool, parseLandingQuery } from './landing-query';
import type { MapHandover } from './map-handover';
import type { MapHighlights } from './map-highlights';
import type { PanelHost } from './screen-panel';
import { tellServerError } from '../server-error';

/** The tool is switched off at once and on again this much later, so its panel is made anew. */
export const TOOL_SWITCH_MS = 1000;
/** The near-me search around the device, and the box it is shown in. */
export const NEAR_ME_RADIUS_KM = 50;
export const NEAR_ME_VIEW_KM = 120;
/** Kilometres of view per kilometre of a notification's radius. */
export const NOTIFICATION_VIEW_FACTOR = 2.4;

/** The key of a landing waiting for the main map. */
const LANDING = 'landing';

export interface LandingHost extends PanelHost {
  /** What is asked of the map before the container hands it over waits here. */
  readonly mapHandover: MapHandover;
  readonly highlights: MapHighlights;
  closeSidenav(): void;
  setToolActive(id: string, active: boolean): void;
  isDestroyed(): boolean;
  /** The near-me panel opened: its count is read, so the button's badge goes. */
  nearMeOpened(): void;
}

export interface LandingServices {
  nearby: Pick<PointIdService, 'fetchNearbyFeatures'>;
  position: Pick<CommonUtilityService, 'getCurrentLocationPromise'>;
  snackbar: Pick<MatSnackBar, 'open'>;
}

export class NotificationLanding {
  locationNotification?: LandingQuery;
  /** The conditions of the last near-me answer, for its weather panels. */
  nearMeWeatherConditions?: WeatherConditions;

  constructor(
    private readonly host: LandingHost,
    private readonly services: LandingServices,
  ) {}

  /** Location-notification landing: the pending notification, then its tool off and on again. */
  land(params: ParamMap): void {
    this.locationNotification = undefined;
    // a landing still waiting for the map gives way to this change
    this.host.mapHandover.cancel(LANDING);
    try {
      try {
        this.locationNotification = parseLandingQuery(params);
      } catch (e) {
        // a deep link with a bad place would fit the map to not-a-number and send it to the API
        console.warn('ignored location notification:', (e as Error).message);
      }
      const notification = this.locationNotification;
      if (!notification) return;
      const tool = notificationTool(notification.featureType);
      if (!tool) console.warn("don't know how to handle feature type:", notification.featureType);
      // a fresh page or a cold start asks before the main map exists: the landing waits for it
      this.host.mapHandover.run(LANDING, () => {
        this.host.closeSidenav();
        if (tool) this.switchTool(tool);
      });
    } catch (e) {
      console.warn('failed to parse paramaters:', e, params.keys);
    }
  }

  /** The tool off, and on again a moment later, so the kit makes its panel anew. */
  private switchTool(tool: string): void {
    this.host.setToolActive(tool, false);
    setTimeout(() => {
      if (this.host.isDestroyed()) return;
      this.host.setToolActive(tool, true);
      this.host.refresh();
    }, TOOL_SWITCH_MS);
  }

  /** The incident panel, filled for a pending fire notification. */
  openIncidentPanel(content: HTMLElement | undefined): void {
    const { host } = this;
    const ref = host.makeComponent(IncidentDetailComponent);
    const current = host.highlights.begin();
    const alive = () => host.holds(ref);
    host.highlights
      .clearHighlight()
      .then(async () => {
        const notification = this.locationNotification;
        if (!notification) return;
        const fireYear = Number.isNaN(notification.fireYear) ? undefined : notification.fireYear;
        const record = await ref.instance.setIncidentDetail({ incident_number_label: notification.featureId, fire_year: fireYear });
        if (!record || !alive()) return;
        host.refresh();
        const [latitude, longitude] = [Number(record['latitude']), Number(record['longitude'])];
        if (!current() || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        host.highlights.fitSquare(latitude, longitude, NEAR_ME_VIEW_KM);
        host.highlights.showNearMeMarker({ type: 'Point', coordinates: [longitude, latitude] });
      })
      .catch((e: unknown) => {
        console.warn('incident panel failed:', e);
        if (alive()) ref.instance.setError(e);
      })
      .finally(() => {
        if (!alive()) return;
        content?.appendChild(ref.location.nativeElement);
        setTimeout(() => host.refresh());
      });
  }

  /** The near-me panel: the pending notification's place, or the device's position. */
  openNearMePanel(content: HTMLElement | undefined): void {
    const { host, services } = this;
    const { highlights } = host;
    const current = highlights.begin();
    highlights.clearHighlight().then(
      () => {
        const ref = host.makeComponent(NearMeComponent);
        const panel = ref.instance;
        const alive = () => host.holds(ref);
        panel.setShowMapInline(false);
        panel.setWeatherDetailsHandler(() => host.setToolActive('BespokeTool--nearme-weather-detail', true));
        content?.appendChild(ref.location.nativeElement);
        host.refresh();
        host.nearMeOpened();
        const failed = (e: unknown) => {
          console.warn('near-me search failed:', e);
          tellServerError(services.snackbar);
          if (alive()) panel.setLoading(false);
          if (current()) void highlights.clearHighlight(false).catch(() => undefined);
          host.refresh();
        };
        const answered = (result: NearMeResult) => {
          if (alive()) {
            panel.setNearMeTemplate(result);
            this.nearMeWeatherConditions = result.weatherConditions;
          }
          setTimeout(() => host.refresh(), 50);
        };
        const notification = this.locationNotification;
        if (notification) {
          console.log('using location notification:', { featureId: notification.featureId, featureType: notification.featureType, radius: notification.radius });
          const { latitude, longitude, radius } = notification;
          const drawCircle = () => highlights.showAreaHighlight([longitude, latitude], radius);
          if (current()) {
            highlights.fitSquare(latitude, longitude, NOTIFICATION_VIEW_FACTOR * radius);
            drawCircle();
            highlights.showLocationMarker({ type: 'Point', coordinates: [longitude, latitude] });
          }
          services.nearby.fetchNearbyFeatures(latitude, longitude, radius, notification.featureId, notification.featureType).then((result) => {
            answered(result);
            if (current()) {
              drawCircle();
              void highlights.showNotifiedFeature(result.nearMeItems.find((item: NearMeRecord) => item.notified), current).catch((e: unknown) => console.warn('notified feature not shown:', e));
            }
            if (this.locationNotification === notification) this.locationNotification = undefined;
          }, failed);
        } else {
          void services.position.getCurrentLocationPromise().then((position) => {
            if (!position) {
              // the position service's notice goes; the panel says why it lists nothing
              if (alive()) panel.setNoPosition();
              host.refresh();
              return;
            }
            const { latitude, longitude } = position.coords;
            if (current()) {
              highlights.fitSquare(latitude, longitude, NEAR_ME_VIEW_KM);
              highlights.showAreaHighlight([longitude, latitude], NEAR_ME_RADIUS_KM);
              highlights.showLocationMarker({ type: 'Point', coordinates: [longitude, latitude] });
            }
            return services.nearby.fetchNearbyFeatures(latitude, longitude, NEAR_ME_RADIUS_KM).then(answered, failed);
          });
        }
        setTimeout(() => host.refresh());
      },
      // before the map exists the clearing fails without a reason, and nothing is drawn
      (e: unknown) => e !== undefined && console.warn('near-me panel not opened:', e),
    );
  }
}
