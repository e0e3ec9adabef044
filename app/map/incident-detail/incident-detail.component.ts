/*
 * Loads one published incident and keeps what the panel's template shows: the record, two links,
 * or an error text. A call to setIncidentDetail checks the number, reads the service settings,
 * sends the request and stores the outcome; refresh then draws it at once. zoomIn works from the
 * stored record, so it has an effect only after a load that brought a usable position. Both wait
 * on other services, and the destroyed flag keeps a late answer from redrawing or moving the map
 * once the panel is gone.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { getFireCentreDescription } from '../../core/constants/fire-centres';
import { SERVICE_TIMEOUT_MS } from '../../core/constants/timeouts';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import { hostMapOf } from '../../shared/map-kit/host-map';
import { KIT_GLOBALS } from '../../shared/map-kit/map-kit-settings';
import {
  DEFAULT_SIZE_DETAIL,
  OUT_STAGE_TEXT,
  convertTimeStamp,
  displayCurrentResources,
  fireYearOf,
  getCauseLabel,
  getResponseType,
  incidentNewsLink,
  incidentPosition,
  incidentUrl,
  sizeText,
  type IncidentProperties,
  type PublishedIncident,
} from './incident-detail';

const ZOOM_LEVEL = 15;

/** One published incident, fetched from the news API; its host calls it and moves its element into a kit panel. */
@Component({
  selector: 'incident-detail',
  standalone: false,
  templateUrl: './incident-detail.component.html',
  styleUrl: './incident-detail.component.scss',
})
export class IncidentDetailComponent implements OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly appConfigService = inject(AppConfigService);
  private readonly mapConfigService = inject(MapConfigService);
  private readonly applicationStateService = inject(ApplicationStateService);
  private readonly kit = inject(KIT_GLOBALS);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private destroyed = false;

  /**
   * Undefined until the first load ends, then the record, or an empty object when the number was
   * missing or the load failed.
   */
  incidentDetail?: PublishedIncident;
  incidentNewsLink?: string;
  errorMessage?: string;
  fireCentresUrl?: string;

  /**
   * Templates reach only members of their component, so the imported text functions are repeated
   * here as fields.
   */
  readonly getFireCentreDescription = getFireCentreDescription;
  readonly convertTimeStamp = convertTimeStamp;
  readonly getCauseLabel = getCauseLabel;
  readonly displayCurrentResources = displayCurrentResources;
  readonly getResponseType = getResponseType;
  readonly sizeText = sizeText;
  readonly defaultSizeDetail = DEFAULT_SIZE_DETAIL;

  /** Fetches and shows the incident; never rejects. */
  async setIncidentDetail(properties: IncidentProperties | null | undefined): Promise<PublishedIncident | undefined> {
    const incidentNumber = properties?.incident_number_label;
    if (incidentNumber === null || incidentNumber === undefined || incidentNumber === '') {
      console.log('no incident number');
      this.errorMessage = 'No incident number provided';
      this.incidentDetail = {};
      this.refresh();
      return undefined;
    }
    // A missing, empty, zero or non-numeric year becomes the running fire year: '2024' stays 2024,
    // while null on February 10, 2026 gives 2025.
    const fireYear = fireYearOf(properties?.fire_year);
    // Settings and request share one try, so a failure of either ends as an error text and an
    // undefined result instead of a rejection.
    try {
      const config = await this.appConfigService.loadAppConfig();
      const resources = config.applicationResources ?? {};
      // The timeout turns a silent service into an error after SERVICE_TIMEOUT_MS and drops the
      // request; without it the promise could stay pending.
      const incident = await firstValueFrom(
        this.http
          .get<PublishedIncident>(incidentUrl(resources['nvnews-api-url'] ?? '', String(incidentNumber), fireYear), {
            headers: { apikey: resources['nvnews-api-key'] ?? '' },
          })
          .pipe(timeout(SERVICE_TIMEOUT_MS)),
      );
      // The copy lets the stage text be replaced without changing the response object, and an
      // empty body becomes an empty record.
      const record: PublishedIncident = { ...(incident ?? {}) };
      if (record.stageOfControlCode === 'OUT') record.stageOfControl = OUT_STAGE_TEXT;
      this.incidentDetail = record;
      this.incidentNewsLink = incidentNewsLink(resources['nvnews-ui-url'] ?? '', record);
      this.fireCentresUrl = resources['fire-centres-info-url'];
      // Removes the message of an earlier failed load, which would otherwise stand beside the new
      // record.
      this.errorMessage = undefined;
      this.refresh();
      return record;
    } catch (e) {
      console.warn('incident request failed:', e);
      this.errorMessage = errorText(e);
      this.incidentDetail = {};
      this.refresh();
      return undefined;
    }
  }

  setError(error?: unknown): void {
    // Called without an error it clears the message; the stored incident is left as it is in both
    // cases.
    this.errorMessage = error === null || error === undefined ? undefined : errorText(error);
    this.refresh();
  }

  /** Centres the incident at zoom 15 on the map that holds this panel. */
  async zoomIn(): Promise<void> {
    const position = incidentPosition(this.incidentDetail);
    if (!position) return;
    try {
      // Only completion counts here: the result is not used, and a failure ends the zoom with a
      // warning.
      await this.mapConfigService.getMapConfig();
    } catch (e) {
      console.warn('zoom: map configuration failed:', e);
      return;
    }
    // The panel may have been destroyed during the wait, and its element then no longer tells
    // which map holds it.
    if (this.destroyed) return;
    const map = hostMapOf(this.kit, this.host.nativeElement);
    // Coordinates are in GeoJSON order, longitude first, e.g. [-123.4, 49.2]. When no map is found
    // around the panel, nothing happens.
    map?.$viewer.panToFeature(
      { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: position } },
      ZOOM_LEVEL,
      this.applicationStateService.getIsMobileResolution(),
    );
  }

  get hasResources(): boolean {
    // True only for a fire of note with at least one resource flag set; an ordinary fire with
    // crews on it gives false.
    return !!this.incidentDetail?.fireOfNoteInd && displayCurrentResources(this.incidentDetail) !== undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private refresh(): void {
    // an answer that comes after the host replaced the panel is dropped
    if (this.destroyed) return;
    this.cdr.detectChanges();
  }
}

/**
 * HttpErrorResponse does not extend Error, so it needs its own test. After that a plain { message:
 * 'x' } gives "x", and a bare value such as 'offline' is shown as its own text.
 */
function errorText(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return message !== undefined && message !== null ? String(message) : String(error);
}
