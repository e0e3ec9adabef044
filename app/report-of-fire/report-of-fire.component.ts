/*
 * Runs the fire report wizard: it holds the draft the user fills in, decides which page shows, and
 * passes the finished report to a delivery object. Page switches go through changePage, which
 * prepares the target page, records a page view and redraws; going to the start page also empties
 * the draft and asks again for position and network state. Position, heading and distance frame
 * the map, whose centre then becomes the fire's location, and getFireReport needs both places
 * before it can build a report. Sending, retrying and the saved report belong to the delivery
 * object, which calls back into this class to post, to return to the start and to draw. Results
 * that arrive asynchronously end in render, which does nothing once the component is destroyed.
 */
import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Component, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { filter, type Subscription } from 'rxjs';
import type { ConnectionStatus } from '@capacitor/network';
import type { DevicePosition } from '../services/common-utility/common-utility.service';
import type { CompassHeading } from '../services/common-utility/compass-heading';
import { trackPageView } from '../core/analytics/page-view';
import type { ReportLocation } from '../shell/page-frame/page-parts/report-of-fire/report-texts';
import { RouteNames } from '../core/constants/route-names';
import { type FireReport, type ReportParts, buildFireReport, reportParts } from './fire-report';
import { ReportOutbox } from './report-outbox';
import { ReportDelivery, postFireReport } from './report-delivery';
import { type ReportDraft, blankDraft } from './report-draft';
import { ReportWizardFlow } from './wizard-flow';
import { ASSETS_AT_RISK_KEYS, BURNING_KEYS, SIGNS_OF_RESPONSE_KEYS, SMOKE_KEYS, VISIBLE_FLAME_KEYS, WEATHER_KEYS, freshFlags } from './report-state';
import { COMMENT_LIMIT, DISTANCE_ESTIMATE_CODES, LEAVE_AT_ONCE_PAGES, type FlagRecord, type OptionRow, type PageId } from './report-state';
import type { CameraSnapshotEvent, ReportPhoto, SharingStatus, SubmitStatus } from './report-state';
import { WarningDialogComponent } from './warning-dialog/warning-dialog.component';
import { MapConfigService } from '../shared/map-config/map-config.service';
import type { TvlMap } from '../shared/map-kit/kit-surface';
import type { LonLat } from './fire-location-geometry';
import { fireLocationView, followFireLocation } from './fire-location-map';
import { fitsUnscrolled, scrolledToEnd } from './fade-band';
import { openWarningSnackbar } from '../shell/snackbars/snackbar/snackbar.component';
import { CAMERA_DENIED } from './camera-snapshot/camera-snapshot.component';
import { GROUP_FORMS, clearForExclusive } from './exclusive-options';
import type { FireDetailsPageComponent } from './pages/fire-details/fire-details-page.component';
import type { FlagChange } from './pages/option-grid/option-grid.component';

export { COMMENT_LIMIT };
export { SENT_ELSEWHERE_NOTICE } from './report-delivery';
export { CAMERA_DENIED_ADVICE, DISCARD_SAVED_REPORT_CONFIRMATION, LEAVE_REPORT_CONFIRMATION } from './wizard-texts';
import { CAMERA_DENIED_ADVICE, DISCARD_SAVED_REPORT_CONFIRMATION, LEAVE_REPORT_CONFIRMATION } from './wizard-texts';
import { tellCodeUnavailable } from '../services/connectivity/no-connectivity-notice';

/** The report-a-fire wizard: one routed page that shows one of its pages at a time. */
@Component({
  selector: 'nuvar-report-of-fire',
  standalone: false,
  templateUrl: './report-of-fire.component.html',
  styleUrl: './report-of-fire.component.scss',
})
export class ReportOfFireComponent extends ReportWizardFlow implements ReportDraft, OnInit, AfterViewInit, OnDestroy {
  // initComponent runs in the base page's constructor, before this field is made: keep its value.
  http: HttpClient = (this as { http?: HttpClient }).http ?? this.injector.get(HttpClient);
  mapConfigService: MapConfigService =
    (this as { mapConfigService?: MapConfigService }).mapConfigService ?? this.injector.get(MapConfigService);

  private readonly zone = inject(NgZone);

  readonly stepTitle = 'Report a Fire';
  readonly toolbarIsVisible = true;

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
  /**
   * Index into DISTANCE_ESTIMATE_CODES, read by distanceLabel; an index without a row gives an
   * empty label.
   */
  distanceEstimateCode = 0;
  /**
   * Null until the map configuration has loaded; then a pair of the configuration and the view
   * computed for this report.
   */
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

  phoneNumber?: string;
  cellNumber?: string;
  feedbackEmail?: string;
  readonly commentLimit = COMMENT_LIMIT;

  readonly imageWidth = 2048;
  readonly imageQuality = 100;
  hideFade = false;
  routeSubscription?: Subscription;
  @ViewChild('fireDetails') fireDetails?: FireDetailsPageComponent;

  /** The report being sent, its outcome, and the saved report offered on the start page. */
  readonly delivery = new ReportDelivery(inject(ReportOutbox), {
    post: (parts) => this.submitFireReport(parts),
    // Goes through changePage rather than setting currentPage, so the draft and the delivery state
    // are reset on the way back.
    backToStart: () => this.changePage('report-selection'),
    render: () => this.render(),
  });
  /**
   * Set in ngOnDestroy and read by render. Pending promises and the position callback cannot be
   * cancelled here, so they may still finish after the component is gone.
   */
  private destroyed = false;
  private outboxSubscription?: Subscription;

  /** Hides the fire-details fade once the scrolled element is read to its end. */
  readonly scroll = (event: Event): void => {
    const hide = scrolledToEnd(event);
    // Null means the event says nothing about the fade. An unchanged value also stops here, so
    // ordinary scrolling never enters the zone or redraws.
    if (hide === null || hide === this.hideFade) return;
    this.zone.run(() => {
      this.hideFade = hide;
      this.render();
    });
  };

  /**
   * Since this runs before the field initialisers, set only inherited members here, or fields
   * whose initialiser keeps an earlier value as http and mapConfigService do. Anything else would
   * be overwritten by its own initialiser.
   */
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
    // Fills the draft and starts the position and network requests before the first page is used.
    // currentPage was set directly above, so no page view is recorded by this first step.
    this.resetRoF();
    this.routeSubscription = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        // The component can outlive a navigation, so arriving at this route again starts a new
        // report instead of showing the page that was left open.
        if (e.urlAfterRedirects.includes(RouteNames.REPORT_OF_FIRE)) this.changePage('report-selection');
      });
    // A send that ends, here or in another window, changes what the start page offers.
    this.outboxSubscription = this.delivery.changes.subscribe(() =>
      this.zone.run(() => {
        // Only the start page is refreshed, so a send that ends while the user is on another page
        // does not disturb the report being filled in.
        if (this.currentPage === 'report-selection') this.delivery.refreshSavedReport();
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
    // The capture flag and the function must be the same as when the listener was added, or it
    // stays attached. Capture is needed because scroll events of inner elements do not bubble up
    // to window.
    window.removeEventListener('scroll', this.scroll, true);
  }

  // Derived values.
  get hasGPS(): boolean {
    return !!this.location;
  }

  get hasNetwork(): boolean {
    // An unknown status counts as connected, so a status that is still pending or could not be
    // read does not mark the user as offline.
    return this.networkStatus === null || this.networkStatus.connected === true;
  }

  get hasHeading(): boolean {
    return !!this.heading && !this.heading.error;
  }

  get currentHeading(): number {
    // Without a valid heading, or without a trueHeading in it, 0 is used so that the map can still
    // be framed.
    return this.hasHeading ? (this.heading?.trueHeading ?? 0) : 0;
  }

  get canTakePhoto(): boolean {
    return this.images.length < 3;
  }

  get distanceLabel(): string {
    return this.distanceEstimateCodes[this.distanceEstimateCode]?.label ?? '';
  }

  get distanceEstimateCodes(): readonly OptionRow<number>[] {
    return DISTANCE_ESTIMATE_CODES;
  }

  /** The device position as the call-to-report page reads it out, latitude first. */
  get currentLocation(): ReportLocation {
    if (!this.location) return { lat: '', long: '' };
    const { latitude, longitude } = this.location.coords;
    // The position is passed longitude first, but the text is read latitude first: "49.1, -122.5"
    // gives lat "49.1" and long "-122.5". The split depends on the comma and space; without them
    // the whole text lands in lat and long is empty.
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

  get submitStatus(): SubmitStatus {
    return this.delivery.submitStatus;
  }

  get savedReport() {
    return this.delivery.savedReport;
  }

  changePage(target: PageId | null): void {
    if (!target) return;
    // Dropped on each page change, so the location page gets a view computed from the current
    // distance and heading instead of an earlier one.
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
        // The draft is handed over as a function, so the parts are built, and getFireReport can
        // throw for a missing location, only when the delivery calls it.
        this.delivery.start(() => reportParts(this.getFireReport(), this.images));
        break;
      default:
        break;
    }
    // The wizard's pages share one route, so the page id is added after # to tell them apart: the
    // URL plus #fire-details, for example.
    trackPageView(`${this.router.url}#${target}`);
    this.currentPage = target;
    this.render();
    // Measuring has to follow the render above, because the fireDetails reference and its element
    // exist only once that page is drawn. If the content fits, no scroll event will come to hide
    // the fade, so it is hidden here and drawn again.
    if (target === 'fire-details') {
      if (fitsUnscrolled(this.fireDetails?.page?.nativeElement)) {
        this.hideFade = true;
        this.render();
      }
    }
  }

  onNavigateDone(): void {
    this.navigateToBackRoute();
  }

  onChangeSharingStatus(value: SharingStatus): void {
    // Choosing the value that is already set clears it, so a second tap on the same option returns
    // the answer to null.
    this.sharingStatus = this.sharingStatus === value ? null : value;
  }

  // Photos.
  onTakePhoto(): void {
    if (this.canTakePhoto) this.changePage('photo-camera');
  }

  onSnapshot(event: CameraSnapshotEvent): void {
    // Each new picture replaces the snapshot. A heading with an error does not count as valid: if
    // the first photo fails to give one and the second gives 270, then 270 is kept, and a third
    // photo at 90 changes nothing.
    this.snapshot = { url: event.image, heading: event.heading };
    // The first valid heading holds for the whole report.
    if (!this.hasHeading) this.heading = event.heading ?? null;
    this.onNavigateNext();
    this.render();
  }

  onCancelPhoto(message?: string | null): void {
    // A cancel without a message neither changes the page nor warns; only one with a message goes
    // back and shows it.
    if (!message) return;
    this.onNavigateBack();
    openWarningSnackbar(this.snackbarService, message === CAMERA_DENIED ? CAMERA_DENIED_ADVICE : message);
  }

  // Fire location.
  /** Frames the report map around the point the distance away along the heading. */
  private requestMapConfig(): void {
    this.mapConfigService.getReportOfFireMapConfig().then(
      (config) => {
        // The configuration arrives later, and a reset in the meantime may have cleared the
        // position; without it there is no point to frame the map around.
        if (!this.location) return;
        this.mapConfig = [config, fireLocationView(this.location, this.distanceEstimateMeter, this.currentHeading)];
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
    followFireLocation(map, device, (centre) => {
      // Must be read before the assignment below, which makes fireLocation non-null. Each later
      // centre is still stored, so the report uses the last one, but only the first causes a
      // redraw.
      const first = this.fireLocation === null;
      this.fireLocation = centre;
      // Next waits for the first centre; later moves change nothing else on the page.
      if (first) this.zone.run(() => this.render());
    });
  }

  // Contact details: a blank number unticks the call-back at once. Done here, when the number
  // changes, rather than in the getter that the view reads while it draws.
  onPhoneChange(value: string | null): void {
    this.phone = value;
    // Consent is only ever taken away here: a number of spaces clears it, and typing a valid
    // number afterwards does not tick it again.
    if (!this.canAskCallback) this.consentToCall = false;
  }

  selectFireDistance(value: string): void {
    // The control delivers text, while the map view computes with a number: "500" becomes 500.
    this.distanceEstimateMeter = Number(value);
  }

  /** A box has written its value: an exclusive box ticked clears the ordinary ones. */
  onFlagChange({ group, key, value }: FlagChange): void {
    // The value is stored first, so that clearForExclusive sees the group as it is after the
    // click. The group object is changed in place.
    this[group][key] = value;
    clearForExclusive(this[group], GROUP_FORMS[group], key);
  }

  resetRoF(): void {
    // Cleared before asking, so a new report does not go on using the old position; hasGPS stays
    // false until the callback delivers one.
    this.location = null;
    this.commonUtilityService.getCurrentLocation((position) => {
      this.location = position;
      this.render();
    });
    this.networkStatus = null;
    this.requestNetworkStatus();
    Object.assign<this, ReportDraft>(this, blankDraft());
    this.delivery.reset();
  }

  // Leaving.
  override navigateToBackRoute(): void {
    if (LEAVE_AT_ONCE_PAGES.has(this.currentPage)) {
      super.navigateToBackRoute();
      return;
    }
    this.phoneBridgeService.confirm({ ...LEAVE_REPORT_CONFIRMATION }).then(
      (result) => {
        // The answer comes from the phone bridge's promise, so navigation is brought back into
        // Angular's zone. Any answer other than a plain true keeps the user on the report.
        if (result?.value === true) this.zone.run(() => super.navigateToBackRoute());
      },
      (e: unknown) => console.warn('leave confirmation failed', e),
    );
  }

  /** Opens the in-app form of the leave question. */
  exitReporFire(): void {
    void this.dialog.get().then(
      (dialog) => dialog.open(WarningDialogComponent),
      (e: unknown) => {
        console.warn('leave question could not be shown', e);
        tellCodeUnavailable(this.snackbarService);
      },
    );
  }

  // The report and its submission.
  getFireReport(): FireReport {
    // Both places are checked here so that the builder gets non-null values, which is why they are
    // named again after the spread. The spread copies the instance's own fields only; getters such
    // as hasGPS are not included.
    if (!this.location || !this.fireLocation) throw new Error('a report needs the device position and the fire location');
    // The draft's own fields are the report's source.
    return buildFireReport({ ...this, location: this.location, fireLocation: this.fireLocation });
  }

  submitFireReport(parts: ReportParts): Promise<void> {
    return postFireReport(this.http, this.appConfigService.getAppResourcesConfig().fireReportApi, parts);
  }

  onTryAgain(): void {
    this.delivery.tryAgain();
  }

  onSendSavedReport(): void {
    // The saved report has to be chosen before the page changes, because opening info-submit
    // starts the delivery. If none could be chosen, the page stays as it is.
    if (this.delivery.chooseSaved()) this.changePage('info-submit');
  }

  onDiscardSavedReport(): void {
    // Held before the question opens, so that the report discarded is the one the user was asked
    // about, even if savedReport changes while the dialog is up.
    const saved = this.delivery.savedReport;
    if (!saved) return;
    this.phoneBridgeService.confirm({ ...DISCARD_SAVED_REPORT_CONFIRMATION }).then(
      async (result) => {
        if (result?.value === true) await this.delivery.discard(saved.id);
      },
      (e: unknown) => console.warn('discard confirmation failed', e),
    );
  }

  private requestNetworkStatus(): void {
    // The call can fail in two ways, by throwing at once or by a rejected promise, and each has
    // its own handler. Either way networkStatus stays null, which hasNetwork reads as connected.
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
