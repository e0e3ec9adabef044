import { formatDate } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { filter, timeout, type Subscription } from 'rxjs';
import { uploadTimeoutMs } from '../core/constants/timeouts';
import type { ConnectionStatus } from '@capacitor/network';
import type { DevicePosition } from '../services/common-utility/common-utility.service';
import type { CompassHeading } from '../services/common-utility/compass-heading';
import { trackPageView } from '../core/analytics/page-view';
import type { ReportLocation } from '../shell/page-frame/page-parts/report-of-fire/report-texts';
import { BasePageComponent } from '../shell/base-page/base-page.component';
import { RouteNames } from '../core/constants/route-names';
import { type FireReport, type ReportParts, buildFireReport, reportBodyBytes, reportFormData, reportParts } from './fire-report';
import type { KeptOutcome, KeptReport } from './kept-report-store';
import { ReportOutbox, type SendResult, answerNotTaken, errorNotTaken } from './report-outbox';
import {
  ASSETS_AT_RISK_KEYS,
  BURNING_KEYS,
  DISTANCE_ESTIMATE_CODES,
  FIRE_SIZE_CODES,
  type FlagRecord,
  LEAVE_AT_ONCE_PAGES,
  type OptionRow,
  PAGE_FLOW,
  type PageId,
  type CameraSnapshotEvent,
  type ReportPhoto,
  SIGNS_OF_RESPONSE_KEYS,
  SMOKE_KEYS,
  SPREAD_RATE_CODES,
  type SharingStatus,
  type SubmitStatus,
  VISIBLE_FLAME_KEYS,
  WEATHER_KEYS,
  GROUP_ROWS,
  FIRE_DISTANCES,
  clearFlags,
  freshFlags,
  nextPageOf,
} from './report-state';
import { WarningDialogComponent } from './warning-dialog/warning-dialog.component';
import type * as Leaflet from 'leaflet';
import type { Geometry } from 'geojson';
import { featureCollection, lineString, point } from '@turf/helpers';
import { MapConfigService } from '../shared/map-config/map-config.service';
import { BASEMAP_LABELS_PANE } from '../shared/map-kit/custom-basemaps';
import type { TvlMap } from '../shared/map-kit/kit-surface';
import { type LonLat, distanceLabel, fireLocationFrame, headingArrow } from './fire-location-geometry';
import { openWarningSnackbar } from '../shell/snackbars/snackbar/snackbar.component';
import { CAMERA_DENIED } from './camera-snapshot/camera-snapshot.component';
import { type CheckboxGroup, GROUP_FORMS, isOptionDisabled, ordinaryKeys } from './exclusive-options';

export const LEAVE_REPORT_CONFIRMATION = {
  title: 'Warning',
  message:
    'Are you sure you would like to leave this page? If you leave this page, the information shared in this report will be lost.',
  okButtonTitle: 'Discard Changes',
  cancelButtonTitle: 'Keep Editing',
} as const;

export const DISCARD_SAVED_REPORT_CONFIRMATION = {
  title: 'Warning',
  message: 'Discard the saved report?',
  okButtonTitle: 'Discard',
  cancelButtonTitle: 'Keep',
} as const;

/** Said on the start page when a saved report chosen there is another window's now. */
export const SENT_ELSEWHERE_NOTICE = 'That saved report is being sent, or was sent or discarded, in another window of this app.';

export const CAMERA_DENIED_ADVICE =
  'User denied access to camera. You need to allow the Kestrany application to access your camera in your Settings';

const PHOTO_SLOTS = [0, 1, 2] as const;

/** The most characters the comment field takes. */
export const COMMENT_LIMIT = 500;

/** On the report map the base map's place names lie between the image tiles and the arrow. */
const LABELS_PANE_Z_INDEX = '350';

/** What the fire-location page uses of the kit's 2D viewer and its map. */
interface ReportViewer {
  map: {
    getCenter(): { lat: number; lng: number };
    on(events: string, fn: () => void): unknown;
    getPane(name: string): HTMLElement | undefined;
  };
  getView(): { metersPerPixel: number };
}

/** The 2D library, which the kit makes global once its first map is drawn. */
function leaflet(): typeof Leaflet {
  const L = (globalThis as { L?: typeof Leaflet }).L;
  if (!L) throw new Error('the map library is not loaded');
  return L;
}

/** A marker of an icon element of its own, never reacting to the pointer. */
function iconMarker(className: string, size: number, anchor: number, content?: HTMLElement) {
  return (_feature: unknown, latlng: Leaflet.LatLng) => {
    const L = leaflet();
    const icon = L.divIcon({ className, iconSize: [size, size], iconAnchor: [anchor, anchor], html: content ?? '' });
    return L.marker(latlng, { icon, interactive: false, keyboard: false });
  };
}

/** Within this many pixels of its end a scrolled element counts as read to the end. */
const FADE_END_PX = 50;

/** The report-a-fire wizard: one routed page that shows one of its pages at a time. */
@Component({
  selector: 'nuvar-report-of-fire',
  standalone: false,
  templateUrl: './report-of-fire.component.html',
  styleUrl: './report-of-fire.component.scss',
})
export class ReportOfFireComponent extends BasePageComponent implements OnInit, AfterViewInit, OnDestroy {
  // initComponent runs in the base page's constructor, before this field is made: keep its value.
  http: HttpClient = (this as { http?: HttpClient }).http ?? this.injector.get(HttpClient);
  mapConfigService: MapConfigService =
    (this as { mapConfigService?: MapConfigService }).mapConfigService ?? this.injector.get(MapConfigService);

  private readonly outbox = inject(ReportOutbox);
  private readonly zone = inject(NgZone);

  readonly stepTitle = 'Report a Fire';
  readonly toolbarIsVisible = true;

  currentPage: PageId = 'report-selection';
  location: DevicePosition | null = null;
  networkStatus: ConnectionStatus | null = null;
  sharingStatus: SharingStatus | null = null;
  name: string | null = null;
  phone: string | null = null;
  consentToCall = false;
  heading: CompassHeading | null = null;
  images: ReportPhoto[] = [];
  snapshot: ReportPhoto | null = null;
  distanceEstimateMeter = 100;
  distanceEstimateCode = 0;
  mapConfig: unknown[] | null = null;
  /** [latitude, longitude]. */
  fireLocation: [number, number] | null = null;
  fireSize: string | null = null;
  spreadRate: string | null = null;
  burning: FlagRecord = freshFlags(BURNING_KEYS);
  visibleFlame: FlagRecord = freshFlags(VISIBLE_FLAME_KEYS);
  smoke: FlagRecord = freshFlags(SMOKE_KEYS);
  weather: FlagRecord = freshFlags(WEATHER_KEYS);
  assetsAtRisk: FlagRecord = freshFlags(ASSETS_AT_RISK_KEYS);
  signsOfResponse: FlagRecord = freshFlags(SIGNS_OF_RESPONSE_KEYS);
  otherInfo = '';
  submitStatus: SubmitStatus = 'pending';

  phoneNumber?: string;
  cellNumber?: string;
  feedbackEmail?: string;
  readonly commentLimit = COMMENT_LIMIT;

  readonly imageWidth = 2048;
  readonly imageQuality = 100;
  hideFade = false;
  routeSubscription?: Subscription;
  @ViewChild('fireDetailPage') fireDetailPage?: ElementRef<HTMLElement>;

  /** The oldest report kept on the device that is not being sent, offered on the start page. */
  savedReport?: KeptReport;
  /** What is known of it: not sent, perhaps received already, or refused for good. */
  savedState?: KeptOutcome;
  /** Why saved reports cannot be read, when they cannot. */
  storeProblem?: string;
  /** A word on the start page about what became of the saved report chosen there. */
  savedNotice?: string;
  /** The report on its way (or failed) from the info-submit page, for Try Again. */
  outgoing?: { parts: ReportParts; keptId?: number };
  /** A saved report chosen on the start page, sent when info-submit opens. */
  private savedToSend?: KeptReport;
  /** Bumped by every reset and every send: an answer counts only for the send that is current. */
  private sendSeq = 0;
  private destroyed = false;
  private outboxSubscription?: Subscription;

  /** Hides the fire-details fade once the scrolled element is read to its end. */
  readonly scroll = (event: Event): void => {
    const target = event.target instanceof Document ? event.target.scrollingElement : event.target;
    if (!(target instanceof Element)) return;
    const rest = target.scrollHeight - target.scrollTop - target.clientHeight;
    const hide = rest <= FADE_END_PX;
    if (hide === this.hideFade) return;
    this.zone.run(() => {
      this.hideFade = hide;
      this.render();
    });
  };

  override initComponent(): void {
    this.backRoute = RouteNames.LANDING;
    this.http = this.injector.get(HttpClient);
    this.mapConfigService = this.injector.get(MapConfigService);
  }

  protected override get routeName(): string {
    return RouteNames.REPORT_OF_FIRE;
  }

  override ngOnInit(): void {
    // Scroll events come at frame rate; only a change of the flag comes back into the zone.
    this.zone.runOutsideAngular(() => window.addEventListener('scroll', this.scroll, true));
    const resources = this.appConfigService.getAppResourcesConfig();
    this.currentPage = 'report-selection';
    this.phoneNumber = resources.reportAFirePhone;
    this.cellNumber = resources.reportAFireCell;
    this.feedbackEmail = resources.feedbackEmail;
    this.resetRoF();
    this.routeSubscription = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        if (e.urlAfterRedirects.includes(RouteNames.REPORT_OF_FIRE)) this.changePage('report-selection');
      });
    // A send that ends, here or in another window, changes what the start page offers.
    this.outboxSubscription = this.outbox.changes.subscribe(() =>
      this.zone.run(() => {
        if (this.currentPage === 'report-selection') this.refreshSavedReport();
      }),
    );
    super.ngOnInit();
  }

  ngAfterViewInit(): void {
    this.eventEmitterService.sideNavAccessLocked(true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.routeSubscription?.unsubscribe();
    this.outboxSubscription?.unsubscribe();
    window.removeEventListener('scroll', this.scroll, true);
  }

  // Derived values.
  get hasGPS(): boolean {
    return !!this.location;
  }

  get hasNetwork(): boolean {
    return this.networkStatus === null || this.networkStatus.connected === true;
  }

  get hasHeading(): boolean {
    return !!this.heading && !this.heading.error;
  }

  get currentHeading(): number {
    return this.hasHeading ? (this.heading?.trueHeading ?? 0) : 0;
  }

  get stepNumber(): number | null {
    return PAGE_FLOW[this.currentPage].step;
  }

  get showNavigation(): boolean {
    return PAGE_FLOW[this.currentPage].showNavigation;
  }

  get showNavigateBack(): boolean {
    return PAGE_FLOW[this.currentPage].showBack;
  }

  get navigateBackEnabled(): boolean {
    return true;
  }

  get showNavigateNext(): boolean {
    return PAGE_FLOW[this.currentPage].showNext;
  }

  get navigateNextEnabled(): boolean {
    switch (this.currentPage) {
      case 'user-agreement':
        return this.sharingStatus !== null;
      case 'photo-camera':
        return this.snapshot !== null;
      case 'fire-location':
        return this.fireLocation !== null;
      default:
        return true;
    }
  }

  get showNavigateSubmit(): boolean {
    return PAGE_FLOW[this.currentPage].showSubmit;
  }

  get showNavigateDone(): boolean {
    return PAGE_FLOW[this.currentPage].showDone;
  }

  get photoSlots(): readonly number[] {
    return PHOTO_SLOTS;
  }

  get canTakePhoto(): boolean {
    return this.images.length < 3;
  }

  get distanceLabel(): string {
    return this.distanceEstimateCodes[this.distanceEstimateCode]?.label ?? '';
  }

  // The option lists are constant for the life of the app.
  get fireSizeCodes(): readonly OptionRow[] {
    return FIRE_SIZE_CODES;
  }

  get spreadRateCodes(): readonly OptionRow[] {
    return SPREAD_RATE_CODES;
  }

  get distanceEstimateCodes(): readonly OptionRow<number>[] {
    return DISTANCE_ESTIMATE_CODES;
  }

  get fireDistances(): readonly OptionRow[] {
    return FIRE_DISTANCES;
  }

  /** The checkbox rows of each group, in screen order. */
  get groupRows(): typeof GROUP_ROWS {
    return GROUP_ROWS;
  }

  /** The device position as the call-to-report page reads it out, latitude first. */
  get currentLocation(): ReportLocation {
    if (!this.location) return { lat: '', long: '' };
    const { latitude, longitude } = this.location.coords;
    const [lat = '', long = ''] = this.spatialUtilService.formatCoordinates([longitude, latitude]).split(', ');
    return { lat, long };
  }

  /** A number other than blanks is there to call back. */
  get canAskCallback(): boolean {
    return !!this.phone && this.phone.trim() !== '';
  }

  get commentLabel(): string {
    return ` (${COMMENT_LIMIT - (this.otherInfo?.length ?? 0)} characters left)`;
  }

  get savedReportTime(): string {
    return this.savedReport ? formatDate(this.savedReport.createdAt, 'MMM d, y, h:mm a', 'en-US') : '';
  }

  // Page flow.
  getPreviousPage(): PageId | null {
    return PAGE_FLOW[this.currentPage].back;
  }

  getNextPage(): PageId | null {
    return nextPageOf(this.currentPage, this.sharingStatus);
  }

  changePage(target: PageId | null): void {
    if (!target) return;
    this.mapConfig = null;
    switch (target) {
      case 'report-selection':
        this.resetRoF();
        break;
      case 'photo-camera':
        this.snapshot = null;
        break;
      case 'fire-location':
        this.requestMapConfig();
        break;
      case 'info-submit':
        this.startSubmission();
        break;
      default:
        break;
    }
    trackPageView(`${this.router.url}#${target}`);
    this.currentPage = target;
    this.render();
    if (target === 'fire-details') {
      const page = this.fireDetailPage?.nativeElement;
      if (page && page.scrollHeight <= page.clientHeight) {
        this.hideFade = true;
        this.render();
      }
    }
  }

  onNavigateBack(): void {
    this.changePage(this.getPreviousPage());
  }

  onNavigateNext(): void {
    if (this.currentPage === 'photo-camera' && this.snapshot) this.images.push(this.snapshot);
    this.changePage(this.getNextPage());
  }

  onNavigateSubmit(): void {
    this.changePage(this.getNextPage());
  }

  onNavigateDone(): void {
    this.navigateToBackRoute();
  }

  onSubmitElectronicReport(): void {
    this.changePage('user-agreement');
  }

  onCallToReport(): void {
    this.changePage('call-to-report');
  }

  onChangeSharingStatus(value: SharingStatus): void {
    this.sharingStatus = this.sharingStatus === value ? null : value;
  }

  // Photos.
  onTakePhoto(): void {
    if (this.canTakePhoto) this.changePage('photo-camera');
  }

  onSnapshot(event: CameraSnapshotEvent): void {
    this.snapshot = { url: event.image, heading: event.heading };
    // The first valid heading holds for the whole report.
    if (!this.hasHeading) this.heading = event.heading ?? null;
    this.onNavigateNext();
    this.render();
  }

  onCancelPhoto(message?: string | null): void {
    if (!message) return;
    this.onNavigateBack();
    openWarningSnackbar(this.snackbarService, message === CAMERA_DENIED ? CAMERA_DENIED_ADVICE : message);
  }

  // Fire location.
  /** Frames the report map around the point the distance away along the heading. */
  private requestMapConfig(): void {
    this.mapConfigService.getReportOfFireMapConfig().then(
      (config) => {
        const location = this.location;
        if (!location) return;
        const device: LonLat = [location.coords.longitude, location.coords.latitude];
        const extent = fireLocationFrame(device, this.distanceEstimateMeter, this.currentHeading);
        this.mapConfig = [config, { viewer: { location: { extent } } }];
        this.render();
      },
      (e: unknown) => console.warn('report map configuration failed', e),
    );
  }

  /** Draws the device, then follows the map: its centre is the fire's location. */
  initMap(map: TvlMap): void {
    const location = this.location;
    if (!location) return;
    const device: LonLat = [location.coords.longitude, location.coords.latitude];
    const viewer = map.$viewer as unknown as ReportViewer;
    map.showFeature('location', point(device), { pointToLayer: iconMarker('rof-location', 20, 14) });
    const update = () => this.followMap(map, viewer, device);
    viewer.map.on('zoom move', update);
    update();
  }

  private followMap(map: TvlMap, viewer: ReportViewer, device: LonLat): void {
    const labels = viewer.map.getPane(BASEMAP_LABELS_PANE);
    if (labels && labels.style.zIndex !== LABELS_PANE_Z_INDEX) labels.style.zIndex = LABELS_PANE_Z_INDEX;
    const centre = viewer.map.getCenter();
    const first = this.fireLocation === null;
    this.fireLocation = [centre.lat, centre.lng];
    const { km, arrow } = headingArrow(device, [centre.lng, centre.lat], viewer.getView().metersPerPixel);
    if (!arrow) {
      map.showFeature('arrow-head');
      map.showFeature('arrow-line');
      map.showFeature('arrow-line-shadow');
    } else {
      const line = lineString([arrow.tail, arrow.head]);
      const label = document.createElement('span');
      label.className = 'rof-arrow-label';
      label.textContent = distanceLabel(km);
      const lineStyle = (color: string, weight: number) => ({ style: { color, weight, lineCap: 'butt' }, interactive: false });
      map.showFeature('arrow-line-shadow', line, lineStyle('rgba(0,0,0,36%)', 7));
      // The label is a marker of the line's own layer, so it goes whenever the line does.
      map.showFeature('arrow-line', featureCollection<Geometry>([line, point(arrow.middle)]), {
        ...lineStyle('yellow', 5),
        pointToLayer: iconMarker('rof-arrow-label-icon', 0, 0, label),
      });
      const glyph = document.createElement('span');
      glyph.className = 'material-icons';
      glyph.textContent = 'navigation';
      glyph.style.transform = `rotate(${arrow.headBearing}deg)`;
      map.showFeature('arrow-head', point(arrow.head), { pointToLayer: iconMarker('rof-arrow-head', 24, 12, glyph) });
    }
    // Next waits for the first centre; later moves change nothing else on the page.
    if (first) this.zone.run(() => this.render());
  }

  // Contact details: a blank number unticks the call-back at once. Done here, when the number
  // changes, rather than in the getter that the view reads while it draws.
  onPhoneChange(value: string | null): void {
    this.phone = value;
    if (!this.canAskCallback) this.consentToCall = false;
  }

  selectFireDistance(value: string): void {
    this.distanceEstimateMeter = Number(value);
  }

  flag(group: CheckboxGroup, key: string): boolean {
    return this[group][key] === true;
  }

  setFlag(group: CheckboxGroup, key: string, value: boolean): void {
    this[group][key] = value;
  }

  /** Whether a checkbox is disabled, from its group's record as it stands at this redraw. */
  isOptionDisabled(group: CheckboxGroup, key: string): boolean {
    return isOptionDisabled(this[group], GROUP_FORMS[group], key);
  }

  /** After a box has written its value: the exclusive boxes clear the ordinary ones. */
  onOptionChange(group: CheckboxGroup, key: string): void {
    switch (group) {
      case 'burning':
        if (key === 'Unknown') this.onBurningUnknown(this.burning['Unknown']);
        break;
      case 'smoke':
        if (key === 'Unknown' || key === 'Not Applicable') this.onSmokeUnknown(this.smoke['Not Applicable'], this.smoke['Unknown']);
        break;
      case 'assetsAtRisk':
        if (key === 'Unknown' || key === 'None') this.onAssetsAtRiskNone(this.assetsAtRisk['None'], this.assetsAtRisk['Unknown']);
        break;
      case 'signsOfResponse':
        if (key === 'None') this.onSignsOfResponseNone(this.signsOfResponse['None']);
        break;
      default:
        break;
    }
  }

  onBurningUnknown(ticked: boolean): void {
    if (ticked) clearFlags(this.burning, ordinaryKeys(this.burning, GROUP_FORMS.burning));
  }

  onSmokeUnknown(notApplicable: boolean, unknown: boolean): void {
    if (notApplicable || unknown) clearFlags(this.smoke, ordinaryKeys(this.smoke, GROUP_FORMS.smoke));
  }

  onAssetsAtRiskNone(none: boolean, unknown: boolean): void {
    if (none || unknown) clearFlags(this.assetsAtRisk, ordinaryKeys(this.assetsAtRisk, GROUP_FORMS.assetsAtRisk));
  }

  onSignsOfResponseNone(ticked: boolean): void {
    if (ticked) clearFlags(this.signsOfResponse, ordinaryKeys(this.signsOfResponse, GROUP_FORMS.signsOfResponse));
  }

  resetRoF(): void {
    this.location = null;
    this.commonUtilityService.getCurrentLocation((position) => {
      this.location = position;
      this.render();
    });
    this.networkStatus = null;
    this.requestNetworkStatus();
    this.sharingStatus = null;
    this.name = null;
    this.phone = null;
    this.consentToCall = false;
    this.heading = null;
    this.images = [];
    this.distanceEstimateCode = 0;
    this.distanceEstimateMeter = 100;
    this.snapshot = null;
    this.mapConfig = null;
    this.fireLocation = null;
    this.fireSize = null;
    this.spreadRate = null;
    this.burning = freshFlags(BURNING_KEYS);
    this.visibleFlame = freshFlags(VISIBLE_FLAME_KEYS);
    this.smoke = freshFlags(SMOKE_KEYS);
    this.weather = freshFlags(WEATHER_KEYS);
    this.assetsAtRisk = freshFlags(ASSETS_AT_RISK_KEYS);
    this.signsOfResponse = freshFlags(SIGNS_OF_RESPONSE_KEYS);
    this.otherInfo = '';
    this.submitStatus = 'pending';
    this.sendSeq += 1;
    this.outgoing = undefined;
    this.savedToSend = undefined;
    this.savedNotice = undefined;
    this.savedReport = undefined;
    this.refreshSavedReport();
  }

  // Leaving.
  override navigateToBackRoute(): void {
    if (LEAVE_AT_ONCE_PAGES.has(this.currentPage)) {
      super.navigateToBackRoute();
      return;
    }
    this.phoneBridgeService.confirm({ ...LEAVE_REPORT_CONFIRMATION }).then(
      (result) => {
        if (result?.value === true) this.zone.run(() => super.navigateToBackRoute());
      },
      (e: unknown) => console.warn('leave confirmation failed', e),
    );
  }

  /** Opens the in-app form of the leave question. */
  exitReporFire(): void {
    this.dialog.open(WarningDialogComponent);
  }

  // The report and its submission.
  getFireReport(): FireReport {
    if (!this.location || !this.fireLocation) throw new Error('a report needs the device position and the fire location');
    return buildFireReport({
      location: this.location,
      fireLocation: this.fireLocation,
      name: this.name,
      phone: this.phone,
      consentToCall: this.consentToCall,
      fireSize: this.fireSize,
      spreadRate: this.spreadRate,
      visibleFlame: this.visibleFlame,
      burning: this.burning,
      smoke: this.smoke,
      weather: this.weather,
      assetsAtRisk: this.assetsAtRisk,
      signsOfResponse: this.signsOfResponse,
      otherInfo: this.otherInfo,
      images: this.images,
    });
  }

  /**
   * Posts the parts as one multipart request; resolves once the intake has taken it: a 2xx
   * answer from the intake's own origin, whose text is not used. Rejects with how it ended.
   * The time allowed grows with the body, so a slow uplink can send its photos.
   */
  submitFireReport(parts: ReportParts): Promise<void> {
    const url = this.appConfigService.getAppResourcesConfig().fireReportApi;
    if (!url) return Promise.reject(new Error('no fire-report-api configured'));
    const base = document.baseURI;
    return new Promise<void>((resolve, reject) => {
      this.http
        .post(url, reportFormData(parts), { responseType: 'text', observe: 'response' })
        .pipe(timeout(uploadTimeoutMs(reportBodyBytes(parts))))
        .subscribe({
          next: (answer) => {
            const notTaken = answerNotTaken(answer, url, base);
            if (notTaken) reject(notTaken);
            else resolve();
          },
          error: (e: unknown) => reject(errorNotTaken(e, url, base)),
          complete: () => reject(errorNotTaken(new Error('the intake gave no answer'), url, base)),
        });
    });
  }

  /** Sends the same parts again after a failure or an unknown outcome. */
  onTryAgain(): void {
    const outgoing = this.outgoing;
    if (!outgoing || (this.submitStatus !== 'failed' && this.submitStatus !== 'unknown')) return;
    this.submitStatus = 'pending';
    void this.deliver(outgoing.parts, outgoing.keptId, ++this.sendSeq);
  }

  onSendSavedReport(): void {
    const saved = this.savedReport;
    if (!saved) return;
    this.savedReport = undefined;
    this.savedToSend = saved;
    this.changePage('info-submit');
  }

  onDiscardSavedReport(): void {
    const saved = this.savedReport;
    if (!saved) return;
    this.phoneBridgeService.confirm({ ...DISCARD_SAVED_REPORT_CONFIRMATION }).then(
      async (result) => {
        if (result?.value !== true) return;
        await this.outbox.discard(saved.id);
        this.refreshSavedReport();
      },
      (e: unknown) => console.warn('discard confirmation failed', e),
    );
  }

  private startSubmission(): void {
    const seq = ++this.sendSeq;
    const saved = this.savedToSend;
    this.savedToSend = undefined;
    if (saved) {
      this.outgoing = { parts: { resource: saved.resource, images: saved.images }, keptId: saved.id };
      void this.deliver(this.outgoing.parts, saved.id, seq);
      return;
    }
    let parts: ReportParts;
    try {
      parts = reportParts(this.getFireReport(), this.images);
    } catch (e) {
      console.warn('fire report submit failed', e);
      this.submitStatus = 'failed';
      return;
    }
    this.outgoing = { parts };
    // The copy is written first; a refused write still sends, and Try Again keeps the parts.
    void this.outbox.keep(parts).then((keptId) => {
      if (this.outgoing?.parts === parts) this.outgoing = { parts, keptId };
      return this.deliver(parts, keptId, seq);
    });
  }

  private async deliver(parts: ReportParts, keptId: number | undefined, seq: number): Promise<void> {
    const timeoutMs = uploadTimeoutMs(reportBodyBytes(parts));
    const result = await this.outbox.send(parts, keptId, (p) => this.submitFireReport(p), timeoutMs);
    if (result.outcome !== 'delivered' && result.outcome !== 'elsewhere') console.warn('fire report submit failed', result.error);
    this.settleSubmission(seq, result);
  }

  private settleSubmission(seq: number, result: SendResult): void {
    if (seq !== this.sendSeq) return;
    if (result.outcome === 'elsewhere') {
      // Nothing was sent from here: back to the start, which offers what is left.
      this.changePage('report-selection');
      this.savedNotice = SENT_ELSEWHERE_NOTICE;
      this.render();
      return;
    }
    this.submitStatus = result.outcome === 'delivered' ? 'success' : result.outcome;
    this.render();
  }

  private refreshSavedReport(): void {
    const seq = this.sendSeq;
    void this.outbox.offered().then((offer) => {
      if (seq !== this.sendSeq) return;
      this.savedReport = offer.report;
      this.savedState = offer.state;
      this.storeProblem = offer.problem;
      this.render();
    });
  }

  private requestNetworkStatus(): void {
    let status: Promise<ConnectionStatus>;
    try {
      status = this.phoneBridgeService.getNetworkStatus();
    } catch (e) {
      console.warn('network status not available', e);
      return;
    }
    status.then(
      (s) => {
        this.networkStatus = s;
        this.render();
      },
      (e: unknown) => console.warn('network status not available', e),
    );
  }

  /** Draws the view now; results that arrive after the page is gone are dropped. */
  render(): void {
    if (!this.destroyed) this.cdr.detectChanges();
  }
}
