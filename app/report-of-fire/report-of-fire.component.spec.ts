/*
 * Exercises the whole wizard through its component: page order, reset, leaving, sending and
 * keeping reports, the detail pages, photos and the map frame. Each test calls setUp, which builds
 * the real module around a fake phone bridge, an in-memory report store and a held-back device
 * position, then drives the wizard by its methods or by clicks in the DOM. HTTP requests stay open
 * in HttpTestingController until a test answers them, so the state before, during and after a send
 * can be checked. Because storing and sending run through promises, tests wait with flush between
 * an action and its result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Router } from '@angular/router';
import { MockStore } from '@ngrx/store/testing';
import { AppConfigService } from '../services/app-config/app-config.service';
import { AppResourcesConfig } from '../services/app-config/app-resources-config';
import { CommonUtilityService, type DevicePosition } from '../services/common-utility/common-utility.service';
import { registerCustomIcons } from '../shell/page-frame/custom-icons';
import { SnackbarComponent } from '../shell/snackbars/snackbar/snackbar.component';
import { basePageTestProviders, fakePhoneBridge } from '../shell/base-page/base-page.testing';
import { mapKitFakes } from '../shared/map-kit/testing/map-kit-fakes';
import { KEPT_REPORT_STORE, MemoryKeptReportStore } from './kept-report-store';
import { LEAVE_REPORT_CONFIRMATION, ReportOfFireComponent, SENT_ELSEWHERE_NOTICE } from './report-of-fire.component';
import { ReportNotTaken } from './report-outbox';
import { UPLOAD_TIMEOUT_MS, uploadTimeoutMs } from '../core/constants/timeouts';
import { reportBodyBytes } from './fire-report';
import { ReportOfFireModule } from './report-of-fire.module';
import { ASSETS_AT_RISK_KEYS, BURNING_KEYS, type PageId, SIGNS_OF_RESPONSE_KEYS, SMOKE_KEYS, VISIBLE_FLAME_KEYS, WEATHER_KEYS } from './report-state';
import { Injector } from '@angular/core';
import { MapConfigService } from '../shared/map-config/map-config.service';
import { PhoneBridgeService } from '../services/phone-bridge/phone-bridge.service';
import { unknownDeviceProperties } from '../services/phone-bridge/device-properties';
import { photoHeading } from './camera-snapshot/camera-snapshot.component';

/**
 * The one URL the intake is configured with; expectOne(INTAKE) fails unless exactly one open
 * request matches it, so a second send by mistake would show.
 */
const INTAKE = 'http://127.0.0.1:9/api/report-of-fire/';
const POSITION: DevicePosition = { coords: { latitude: 50.7, longitude: -120.35, altitude: 410 } };

/**
 * What a test may change in the phone bridge before the wizard exists. Without confirm every
 * question is answered with OK; without network the fake bridge keeps its own answer.
 */
interface Setup {
  confirm?: () => Promise<{ value: boolean }>;
  network?: () => Promise<{ connected: boolean }>;
}

/**
 * Builds the wizard on its start page. The order matters: the bridge answers and the configuration
 * spy have to be in place before the component is created, because opening the start page already
 * asks for the network status and reads the phone numbers.
 */
function setUp(options: Setup = {}) {
  const bridge = fakePhoneBridge();
  if (options.network) bridge.getNetworkStatus.mockImplementation(options.network as never);
  bridge.confirm.mockImplementation((options.confirm ?? (async () => ({ value: true }))) as never);
  // Position requests are only collected here, so the wizard stays without a position until a test
  // calls giveLocation. That makes the time before the position arrives testable.
  const positionCallbacks: ((p: DevicePosition) => void)[] = [];
  // The same instance is provided to the module and returned to the test, which can thus put in
  // kept reports beforehand and look at what the wizard wrote or deleted.
  const store = new MemoryKeptReportStore();
  TestBed.configureTestingModule({
    imports: [ReportOfFireModule],
    providers: [
      ...basePageTestProviders(bridge),
      ...mapKitFakes(),
      provideNoopAnimations(),
      { provide: KEPT_REPORT_STORE, useValue: store },
      {
        provide: CommonUtilityService,
        useValue: { getCurrentLocation: vi.fn((cb: (p: DevicePosition) => void) => positionCallbacks.push(cb)) },
      },
    ],
  });
  // Comes after configureTestingModule because the first TestBed.inject builds the test module,
  // which can no longer be configured from then on.
  registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
  // Supplies the intake URL and both phone numbers; the reset test and the refusal text compare
  // against these exact numbers.
  vi.spyOn(TestBed.inject(AppConfigService), 'getAppResourcesConfig').mockImplementation(
    () => new AppResourcesConfig({ 'fire-report-api': INTAKE, 'report-a-fire-phone': '1-800-555-0199', 'report-a-fire-cell': '*5550199' }),
  );
  const fixture = TestBed.createComponent(ReportOfFireComponent);
  fixture.detectChanges();
  const wizard = fixture.componentInstance;
  // Answers the latest position request. It throws if the wizard has not asked for a position yet,
  // so it may be called only after the component is created.
  const giveLocation = () => positionCallbacks.at(-1)!(POSITION);
  return { fixture, wizard, bridge, store, giveLocation, http: TestBed.inject(HttpTestingController) };
}

/**
 * Waits one timer turn, by which time the promise callbacks already queued, and those they queue
 * in turn, have run. Work that itself needs further timer turns takes several calls, hence the
 * loops of five. It would never resolve under fake timers unless they were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ReportOfFireComponent: page flow', () => {
  // page, Back, Next (agree / disagree), buttons in the bar, step, Next enabled before and after its condition
  const TABLE: [PageId, PageId | null, [PageId | null, PageId | null], string, number | null, boolean, boolean][] = [
    ['report-selection', null, [null, null], '', null, true, true],
    ['user-agreement', 'report-selection', ['user-info', 'call-to-report'], 'back,next', 1, false, true],
    ['user-info', 'user-agreement', ['photo-gallery', 'photo-gallery'], 'back,next', 2, true, true],
    ['photo-gallery', 'user-info', ['fire-distance', 'fire-distance'], 'back,next', 3, true, true],
    ['photo-camera', 'photo-gallery', ['photo-gallery', 'photo-gallery'], 'back,next', null, false, true],
    ['fire-distance', 'photo-gallery', ['fire-location', 'fire-location'], 'back,next', 4, true, true],
    ['fire-location', 'fire-distance', ['fire-details', 'fire-details'], 'back,next', 5, false, true],
    ['fire-details', 'fire-location', ['other-info', 'other-info'], 'back,next', 6, true, true],
    ['other-info', 'fire-details', ['info-submit', 'info-submit'], 'back,submit', 7, true, true],
    ['info-submit', null, [null, null], 'done', null, true, true],
    ['call-to-report', null, [null, null], '', null, true, true],
  ];

  // Sets currentPage directly rather than through changePage, so a row tests only what is derived
  // from the page, without a page view or a reset. Next is read under both sharing choices, though
  // only user-agreement branches on them: agree leads to user-info, disagree to call-to-report.
  it.each(TABLE)('%s: Back %s, Next %j, bar %j, step %j', (page, back, [agree, disagree], buttons, step, enabledBefore, enabledAfter) => {
    const { wizard } = setUp();
    wizard.currentPage = page;
    expect(wizard.getPreviousPage()).toBe(back);
    wizard.sharingStatus = 'agree';
    expect(wizard.getNextPage()).toBe(agree);
    wizard.sharingStatus = 'disagree';
    expect(wizard.getNextPage()).toBe(disagree);
    const shown = [
      wizard.showNavigateBack && 'back',
      wizard.showNavigateNext && 'next',
      wizard.showNavigateSubmit && 'submit',
      wizard.showNavigateDone && 'done',
    ].filter(Boolean);
    // Buttons that are not shown leave false in the list and are filtered out, so an empty string
    // means a bar without buttons, as on report-selection. Only call-to-report has no bar at all.
    expect(shown.join(',')).toBe(buttons);
    expect(wizard.showNavigation).toBe(page !== 'call-to-report');
    expect(wizard.stepNumber).toBe(step);
    // With no choice, no snapshot and no fire location, Next is blocked on exactly three pages:
    // user-agreement, photo-camera and fire-location.
    wizard.sharingStatus = null;
    expect(wizard.navigateNextEnabled).toBe(enabledBefore);
    // Fulfils the conditions of all three blocked pages at once, which is why the last column is
    // true in every row.
    wizard.sharingStatus = 'agree';
    wizard.snapshot = { url: 'data:x' };
    wizard.fireLocation = [50.7, -120.3];
    expect(wizard.navigateNextEnabled).toBe(enabledAfter);
    expect(wizard.navigateBackEnabled).toBe(true);
  });

  // There is no detectChanges between changePage and the checks, so this also requires changePage
  // to redraw the view itself, synchronously.
  it('the bar shows the buttons and the step text of the page', () => {
    const { fixture, wizard } = setUp();
    const el = fixture.nativeElement as HTMLElement;
    const bar = () => el.querySelector('.navigation');
    expect(bar()!.textContent!.trim()).toBe('');
    wizard.changePage('photo-gallery');
    // The icon names are part of the text because Material icons are written as ligatures: the
    // left arrow stands before its label, the right arrow after it.
    expect([...bar()!.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['keyboard_arrow_leftBack', 'Nextkeyboard_arrow_right']);
    expect(bar()!.querySelector('.page-number')!.textContent!.trim()).toBe('Step 3 of 7');
    wizard.changePage('call-to-report');
    expect(bar()).toBeNull();
  });

  it('the reset sets every field and makes fresh flag records in their key order', () => {
    const { wizard, bridge } = setUp();
    Object.assign(wizard, { name: 'A', phone: '5', consentToCall: true, sharingStatus: 'agree', distanceEstimateMeter: 500, otherInfo: 'x', fireSize: 'Car' });
    wizard.images.push({ url: 'data:x' });
    // Holds on to the old record, with a tick in it, to show later that the reset puts a new
    // object in its place instead of clearing this one.
    const oldBurning = wizard.burning;
    oldBurning['Trees'] = true;
    // Entering report-selection is what triggers the reset, even when the wizard is already on
    // that page as it is here.
    wizard.changePage('report-selection');
    expect(wizard).toMatchObject({
      currentPage: 'report-selection', location: null, networkStatus: null, sharingStatus: null, name: null, phone: null,
      consentToCall: false, heading: null, images: [], snapshot: null, distanceEstimateMeter: 100, distanceEstimateCode: 0,
      mapConfig: null, fireLocation: null, fireSize: null, spreadRate: null, otherInfo: '', submitStatus: 'pending',
      phoneNumber: '1-800-555-0199', cellNumber: '*5550199', imageWidth: 2048, imageQuality: 100,
    });
    expect(wizard.burning).not.toBe(oldBurning);
    for (const [record, keys] of [
      [wizard.burning, BURNING_KEYS], [wizard.visibleFlame, VISIBLE_FLAME_KEYS], [wizard.smoke, SMOKE_KEYS],
      [wizard.weather, WEATHER_KEYS], [wizard.assetsAtRisk, ASSETS_AT_RISK_KEYS], [wizard.signsOfResponse, SIGNS_OF_RESPONSE_KEYS],
    ] as const) {
      // Key order is checked and not just the set of keys, because the report lists the ticked
      // flags in record order; a record built in another order would change what is sent.
      expect(Object.keys(record)).toEqual([...keys]);
      expect(Object.values(record).every((v) => v === false)).toBe(true);
    }
    // Once when the wizard opened and once for this reset: the network status is asked for anew
    // with every fresh report.
    expect(bridge.getNetworkStatus).toHaveBeenCalledTimes(2);
    expect(wizard.distanceLabel).toBe('100 m');
  });

  it('position and status arrive late and enable the electronic report at once', async () => {
    // Keeps the resolver of the pending status promise, so the test decides when the network
    // answer arrives.
    let connected!: (s: { connected: boolean }) => void;
    const { fixture, giveLocation } = setUp({ network: () => new Promise((r) => (connected = r)) });
    const el = fixture.nativeElement as HTMLElement;
    const button = () => el.querySelector<HTMLButtonElement>('button.electronic-report')!;
    expect(button().disabled).toBe(true);
    giveLocation();
    // The position alone is enough here: the network status is still open, and an unknown status
    // does not block the button. Only the answer connected: false, given next, disables it again.
    expect(button().disabled).toBe(false);
    connected({ connected: false });
    await flush();
    expect(button().disabled).toBe(true);
    expect(el.textContent).toContain('Electronic reporting is not available because your device has no network connection.');
  });

  it('sends one page view per switch, with the router URL, "#" and the page id, before the page shows', () => {
    const { wizard } = setUp();
    // Notes the page the wizard is on at the moment of each call, which is the only way to see
    // that the page view goes out before currentPage changes.
    const pagesAtSend: string[] = [];
    const rt = vi.fn(() => pagesAtSend.push(wizard.currentPage));
    // Installed after setUp, so nothing sent while the wizard opens is among the recorded calls.
    (window as unknown as { rt: unknown }).rt = rt;
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/report-a-fire');
    wizard.changePage('user-agreement');
    wizard.changePage('user-info');
    expect(rt.mock.calls).toEqual([
      ['trackPageView', '/report-a-fire#user-agreement'],
      ['trackPageView', '/report-a-fire#user-info'],
    ]);
    // The first call names user-agreement while the wizard is still on report-selection; each
    // entry lags one page behind the URL sent.
    expect(pagesAtSend).toEqual(['report-selection', 'user-agreement']);
    // The tracker is a global of the window and would otherwise be called by the tests that
    // follow.
    delete (window as unknown as { rt?: unknown }).rt;
  });

  // The same choice again returns to null, which also blocks Next again; a different choice
  // replaces the old one without passing through null.
  it('pressing the same choice twice clears it', () => {
    const { wizard } = setUp();
    wizard.onChangeSharingStatus('agree');
    wizard.onChangeSharingStatus('agree');
    expect(wizard.sharingStatus).toBeNull();
    wizard.onChangeSharingStatus('agree');
    wizard.onChangeSharingStatus('disagree');
    expect(wizard.sharingStatus).toBe('disagree');
  });

  it('the call page splits the formatted position, latitude first', () => {
    const { wizard, giveLocation } = setUp();
    expect(wizard.currentLocation).toEqual({ lat: '', long: '' });
    giveLocation();
    // Degrees and decimal minutes: 50.7 gives 50° and 0.7 × 60 = 42.000 minutes; -120.35 gives
    // 120° and 0.35 × 60 = 21.000 minutes, with the sign turned into W.
    expect(wizard.currentLocation).toEqual({ lat: "50° 42.000' N", long: "120° 21.000' W" });
  });
});

describe('ReportOfFireComponent: leaving', () => {
  // To be called after setUp only: it injects the Router, and injecting earlier would build the
  // test module before it is configured. The stub keeps the router from really navigating.
  const navigateSpy = () => vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

  // Nothing would be lost on these pages: the report is not begun, is replaced by a call, or has
  // already been handed to the send. So the confirm dialog must stay closed.
  it.each(['report-selection', 'call-to-report', 'info-submit'] as PageId[])('leaves %s at once', (page) => {
    const { wizard, bridge } = setUp();
    const navigate = navigateSpy();
    wizard.currentPage = page;
    wizard.navigateToBackRoute();
    expect(bridge.confirm).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['wildfire-map'], {});
  });

  it.each([
    ['OK', async () => ({ value: true }), true],
    ['cancel', async () => ({ value: false }), false],
    ['failure', async () => Promise.reject(new Error('no dialog')), false],
  ] as const)('mid-report it asks first; %s', async (_c, confirm, leaves) => {
    // The third value of each case tells whether the wizard may leave. A dialog that fails counts
    // like Cancel: the person stays and keeps the entries, and the failure is only logged.
    const { wizard, bridge } = setUp({ confirm });
    const navigate = navigateSpy();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    wizard.changePage('user-agreement');
    wizard.onChangeSharingStatus('agree');
    wizard.changePage('user-info');
    wizard.name = 'Ada';
    wizard.navigateToBackRoute();
    await flush();
    expect(bridge.confirm).toHaveBeenCalledWith(LEAVE_REPORT_CONFIRMATION);
    expect(navigate.mock.calls.length).toBe(leaves ? 1 : 0);
    // The injected store is truthy, so && passes currentPage on to expect. Page and name stay as
    // they were even after OK, since leaving only navigates and does not reset the report.
    expect(TestBed.inject(MockStore) && wizard.currentPage).toBe('user-info');
    expect(wizard.name).toBe('Ada');
    expect(warn.mock.calls.length).toBe(_c === 'failure' ? 1 : 0);
    warn.mockRestore();
  });

  it('the in-app leave question whose code cannot be fetched says there is no connection', async () => {
    const { wizard } = setUp();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Rejecting here stands for the lazy loading of the dialog code failing offline, before any
    // question can be shown.
    vi.spyOn(wizard.dialog, 'get').mockRejectedValue(failure);
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    wizard.exitReporFire();
    await flush();
    // The person gets a message for ten seconds, while the original error goes to the console;
    // both are required, so the failure must not be swallowed.
    expect(open).toHaveBeenCalledWith('No Connectivity. Please try again when you have reconnected.', 'OK', { duration: 10_000 });
    expect(warn).toHaveBeenCalledWith('leave question could not be shown', failure);
    warn.mockRestore();
  });
});

describe('ReportOfFireComponent: submission', () => {
  // Puts the wizard one press away from submitting, with a device position, a fire location and
  // one photo. Setting currentPage directly skips the pages in between.
  function onOtherInfo() {
    const setup = setUp();
    setup.giveLocation();
    setup.wizard.fireLocation = [50.71, -120.35];
    setup.wizard.images.push({ url: 'data:image/jpeg;base64,AAAA' });
    setup.wizard.currentPage = 'other-info';
    return setup;
  }

  // Waits for the request of a send and returns it unanswered. Asking right after the submit would
  // fail, because the request goes out only once the attempt to write the copy has ended.
  async function requestOf(http: HttpTestingController) {
    // The copy is written before the request goes.
    for (let i = 0; i < 5; i++) await flush();
    return http.expectOne(INTAKE);
  }

  it('keeps the report on the device, posts resource then image1, deletes the copy on 2xx', async () => {
    const { wizard, http, store, fixture } = onOtherInfo();
    wizard.onNavigateSubmit();
    // The page changes and shows the pending state at once, before the copy is written or the
    // request sent.
    expect(wizard.currentPage).toBe('info-submit');
    expect(wizard.submitStatus).toBe('pending');
    const req = await requestOf(http);
    expect(req.request.method).toBe('POST');
    expect(req.request.responseType).toBe('text');
    const body = req.request.body as FormData;
    // The order of the form fields is fixed: the JSON first, then the photos numbered from 1. One
    // photo gives image1 and one entry in the attachments.
    expect([...body.keys()]).toEqual(['resource', 'image1']);
    expect(JSON.parse(body.get('resource') as string).attachments).toHaveLength(1);
    // Read while the request is still open, which shows that the copy exists before any answer and
    // holds the very string that is posted.
    const [kept] = await store.list();
    expect(kept.resource).toBe(body.get('resource'));
    expect(kept.images).toEqual(['data:image/jpeg;base64,AAAA']);
    req.flush('ok', { status: 201, statusText: 'Created' });
    await flush();
    expect(wizard.submitStatus).toBe('success');
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Thank You!');
    // The copy goes only after a delivered answer; until then it is what survives a closed app.
    expect(store.reports.size).toBe(0);
  });

  it('a failure keeps the copy, says so, and Try Again sends the same parts', async () => {
    const { wizard, http, store, fixture } = onOtherInfo();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    wizard.onNavigateSubmit();
    const first = await requestOf(http);
    // A 503 may pass, so it ends as 'failed' and can be tried again, unlike the 422 further down,
    // which ends as 'refused'.
    first.flush('no', { status: 503, statusText: 'Unavailable' });
    await flush();
    expect(wizard.submitStatus).toBe('failed');
    expect(warn).toHaveBeenCalledWith('fire report submit failed', expect.anything());
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('Sorry, submit failed');
    // This line depends on the report having an id in the store; the test of the refused write
    // checks that it is absent otherwise.
    expect(el.textContent).toContain('Your report is saved on this device; you can send it from the start of Report a Fire.');
    expect(store.reports.size).toBe(1);
    el.querySelector<HTMLButtonElement>('button.try-again')!.click();
    // The status returns to pending in the click itself, so a second click finds neither 'failed'
    // nor 'unknown' and tryAgain does nothing.
    expect(wizard.submitStatus).toBe('pending');
    const second = await requestOf(http);
    // Same resource text as the first time: the parts are reused and not built again from the
    // pages. The empty store at the end shows that the retry still knew its kept copy and left no
    // second one behind.
    expect((second.request.body as FormData).get('resource')).toBe((first.request.body as FormData).get('resource'));
    second.flush('ok', { status: 201, statusText: 'Created' });
    await flush();
    expect(wizard.submitStatus).toBe('success');
    expect(store.reports.size).toBe(0);
    warn.mockRestore();
  });

  it('a refused write still sends; Try Again keeps the parts; no saved line', async () => {
    const { wizard, http, store, fixture } = onOtherInfo();
    // From here on the store rejects the copy. The send must go ahead regardless, only without an
    // id, so nothing on the page may promise a saved report.
    store.refuseWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    wizard.onNavigateSubmit();
    (await requestOf(http)).error(new ProgressEvent('error'));
    await flush();
    expect(wizard.submitStatus).toBe('failed');
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).not.toContain('saved on this device');
    expect(el.querySelector('button.try-again')).not.toBeNull();
    warn.mockRestore();
  });

  it('a stale answer never sets the status of a later report, but still deletes its copy', async () => {
    const { wizard, http, store } = onOtherInfo();
    wizard.onNavigateSubmit();
    const req = await requestOf(http);
    // Going back to the start resets the delivery and moves its sequence number on, so settle
    // drops the answer that comes for the older send.
    wizard.changePage('report-selection');
    expect(wizard.submitStatus).toBe('pending');
    req.flush('ok', { status: 201, statusText: 'Created' });
    await flush();
    expect(wizard.submitStatus).toBe('pending');
    // Deleting the copy belongs to the outbox's send and does not depend on the sequence number.
    // Otherwise a report already delivered would be offered again.
    expect(store.reports.size).toBe(0);
  });

  it('offers a kept report on the start page and sends it, not the new empty record', async () => {
    const { wizard, http, store, fixture } = setUp();
    // Added after the wizard opened, so the start page has to be entered again below to read the
    // store anew. Months count from 0 in Date.UTC: 6 is July.
    const id = await store.add({ createdAt: Date.UTC(2026, 6, 14, 18, 5), resource: '{"kept":true}', images: ['data:k'] });
    wizard.changePage('report-selection');
    await flush();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.saved-report-note')!.textContent).toContain('could not be sent and is saved on this device.');
    el.querySelector<HTMLButtonElement>('button.send-saved')!.click();
    expect(wizard.currentPage).toBe('info-submit');
    const req = await requestOf(http);
    // The marker text proves that the kept parts were posted; start prefers the chosen saved
    // report and does not build parts from the blank pages.
    expect((req.request.body as FormData).get('resource')).toBe('{"kept":true}');
    expect((req.request.body as FormData).get('image1')).toBe('data:k');
    // While it is on its way it is not offered again.
    wizard.changePage('report-selection');
    await flush();
    expect(wizard.savedReport).toBeUndefined();
    req.flush('ok', { status: 201, statusText: 'Created' });
    await flush();
    expect(store.reports.has(id)).toBe(false);
  });

  it('Discard Saved Report asks first, then deletes', async () => {
    // One answer is taken per question: the first call is declined and must leave the report in
    // place, the second is confirmed.
    const answers = [false, true];
    const { wizard, store, bridge } = setUp({ confirm: async () => ({ value: answers.shift()! }) });
    await store.add({ createdAt: 1, resource: '{}', images: [] });
    wizard.changePage('report-selection');
    await flush();
    wizard.onDiscardSavedReport();
    await flush();
    expect(store.reports.size).toBe(1);
    expect(bridge.confirm).toHaveBeenCalledWith({ title: 'Warning', message: 'Discard the saved report?', okButtonTitle: 'Discard', cancelButtonTitle: 'Keep' });
    wizard.onDiscardSavedReport();
    // Two turns, because the answer, the deletion and the new reading of the store follow one
    // another before savedReport is cleared.
    await flush();
    await flush();
    expect(store.reports.size).toBe(0);
    expect(wizard.savedReport).toBeUndefined();
  });
});

describe('ReportOfFireComponent: how a send ends', () => {
  const text = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.textContent ?? '';

  // Enters the start page, which resets the wizard, and waits until the store has been read and
  // any offer drawn. A send still under way is no longer the current one afterwards.
  async function offeredAfter(setup: ReturnType<typeof setUp>) {
    setup.wizard.changePage('report-selection');
    for (let i = 0; i < 5; i++) await flush();
    setup.fixture.detectChanges();
  }

  it('the time allowed grows with the body: photos on a slow uplink are not cut off at the base limit', async () => {
    const { wizard, http } = setUp();
    const parts = { resource: '{}', images: ['data:image/jpeg;base64,' + 'A'.repeat(1024 * 1024)] };
    const limit = uploadTimeoutMs(reportBodyBytes(parts));
    // Makes sure the photo of about a million characters adds more than a minute to the base
    // limit. Without that margin, waiting one second past the base would not show that the limit
    // had grown.
    expect(limit).toBeGreaterThan(UPLOAD_TIMEOUT_MS + 60_000);
    // Fake timers go in before the submit, because the timeout is scheduled when the request is
    // subscribed to; a real timer could not be advanced.
    vi.useFakeTimers();
    try {
      let ended: unknown;
      // Catching the rejection stores how the send ended and keeps it from surfacing as an
      // unhandled rejection while the clock is advanced.
      wizard.submitFireReport(parts).catch((e: unknown) => (ended = e));
      http.expectOne(INTAKE);
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS + 1000);
      expect(ended).toBeUndefined();
      // Together with the first step this comes to limit + 1000 ms, one second past the full time
      // allowed.
      await vi.advanceTimersByTimeAsync(limit - UPLOAD_TIMEOUT_MS);
      expect(ended).toBeInstanceOf(ReportNotTaken);
      // A timeout does not tell whether the intake received the report, so the outcome is
      // 'unknown' and not 'failed'.
      expect((ended as ReportNotTaken).outcome).toBe('unknown');
    } finally {
      // Has to run even when a check fails, since flush in later tests waits on a real setTimeout.
      vi.useRealTimers();
    }
  });

  it('a refusal for good says so, offers no Try Again, and the start page offers only Discard', async () => {
    const setup = setUp();
    const { wizard, http, store, fixture } = setup;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.add({ createdAt: Date.UTC(2026, 6, 14, 18, 5), resource: '{"kept":true}', images: [] });
    await offeredAfter(setup);
    wizard.onSendSavedReport();
    for (let i = 0; i < 5; i++) await flush();
    http.expectOne(INTAKE).flush('no', { status: 422, statusText: 'Unprocessable' });
    for (let i = 0; i < 5; i++) await flush();
    // The refusal is final: tryAgain accepts only 'failed' and 'unknown', so the page shows the
    // phone number instead of a retry button.
    expect(wizard.submitStatus).toBe('refused');
    expect(text(fixture)).toContain('The fire service could not accept this report. To report the fire, please call 1-800-555-0199.');
    expect(fixture.nativeElement.querySelector('button.try-again')).toBeNull();
    await offeredAfter(setup);
    expect(fixture.nativeElement.querySelector('.saved-report-note').textContent).toContain('was refused by the fire service and cannot be sent');
    // The refused copy stays in the store with its state, so the start page can still explain it,
    // but sending is no longer offered.
    expect([...fixture.nativeElement.querySelectorAll('.saved-report button')].map((b: Element) => b.textContent?.trim())).toEqual(['Discard Saved Report']);
    warn.mockRestore();
  });

  it('a send that fails while the start page is open is offered at once', async () => {
    const setup = setUp();
    const { wizard, http, store, fixture } = setup;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.add({ createdAt: 1, resource: '{"kept":true}', images: [] });
    await offeredAfter(setup);
    wizard.onSendSavedReport();
    for (let i = 0; i < 5; i++) await flush();
    const req = http.expectOne(INTAKE);
    // Back on the start page while the request is open: the report is on its way and must not be
    // offered, or it could be sent twice.
    await offeredAfter(setup);
    expect(fixture.nativeElement.querySelector('.saved-report')).toBeNull();
    req.flush('down', { status: 503, statusText: 'Unavailable' });
    for (let i = 0; i < 5; i++) await flush();
    expect(wizard.currentPage).toBe('report-selection');
    // The reset made this send stale, so settle ignores its answer. The offer therefore has to
    // come from the outbox's signal that a send has ended, without the person switching pages.
    expect(fixture.nativeElement.querySelector('.saved-report-note').textContent).toContain('could not be sent and is saved on this device.');
    warn.mockRestore();
  });

  it('a saved report that another window claimed is not sent here; the start page says why', async () => {
    const setup = setUp();
    const { wizard, http, store, fixture } = setup;
    const id = await store.add({ createdAt: 1, resource: '{"kept":true}', images: [] });
    await offeredAfter(setup);
    expect(wizard.savedReport?.id).toBe(id);
    // the other window's claim, written after this page read the store
    await store.claim(id, Date.now(), Date.now() + 60_000, true);
    // The wizard still holds the offer it read before the claim. The claim is thus noticed only at
    // the send, which then ends as 'elsewhere' with no request made.
    wizard.onSendSavedReport();
    for (let i = 0; i < 5; i++) await flush();
    http.expectNone(INTAKE);
    expect(wizard.currentPage).toBe('report-selection');
    // The notice is still there because settle sets it after backToStart; set before, it would be
    // wiped by the reset that comes with entering the start page.
    expect(fixture.nativeElement.querySelector('.saved-notice').textContent).toBe(SENT_ELSEWHERE_NOTICE);
    expect(fixture.nativeElement.querySelector('.saved-report')).toBeNull();
  });
});

describe('ReportOfFireComponent: the detail pages', () => {
  it('the boxes write the record in record order; Unknown clears and disables the ordinary boxes', () => {
    const { fixture, wizard } = setUp();
    wizard.currentPage = 'fire-details';
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Finds a box by its group as well as its key, since keys such as Unknown occur in more than
    // one group.
    const box = (group: string, key: string) => el.querySelector<HTMLElement>(`.group.${group} mat-checkbox[data-key="${key}"]`)!;
    const click = (group: string, key: string) => {
      box(group, key).querySelector<HTMLInputElement>('input')!.click();
      fixture.detectChanges();
    };
    expect([...el.querySelectorAll('.group.burning mat-checkbox')].map((b) => b.textContent!.trim())).toEqual([
      'Trees', 'Slash', 'Brush', 'Grass', 'Mixed Wood', 'Other', 'Unknown',
    ]);
    // Clicked against the order of the record on purpose: Trees before Brush and Grey before
    // White. The report must still give Brush, Trees and White, Grey, so neither click order nor
    // screen order counts.
    click('burning', 'Trees');
    click('burning', 'Brush');
    click('smoke', 'Grey');
    click('smoke', 'White');
    wizard.fireLocation = [51.81, -127.9];
    wizard.location = { coords: { latitude: 51.8, longitude: -127.9 } };
    expect(wizard.getFireReport()).toMatchObject({ burning: ['Brush', 'Trees'], smokeColor: ['White', 'Grey'] });
    // Unknown excludes the others: it unticks Trees and Brush and disables the ordinary boxes, so
    // the report holds Unknown alone.
    click('burning', 'Unknown');
    expect(wizard.getFireReport().burning).toEqual(['Unknown']);
    expect(box('burning', 'Trees').querySelector('input')!.disabled).toBe(true);
    click('visible-flame', 'yes');
    expect(box('visible-flame', 'no').querySelector('input')!.disabled).toBe(true);
    click('smoke', 'Unknown');
    expect(wizard.getFireReport().smokeColor).toEqual(['Unknown']);
    expect(box('smoke', 'Not Applicable').querySelector('input')!.disabled).toBe(true);
    wizard.currentPage = 'other-info';
    fixture.detectChanges();
    click('assets-at-risk', 'Railway');
    click('assets-at-risk', 'Homes/Buildings');
    click('signs-of-response', 'Helicopter');
    click('signs-of-response', 'None');
    // None has removed Helicopter in the same way. The yes for visible flame, ticked on the page
    // before, is still there after the page change.
    expect(wizard.getFireReport()).toMatchObject({ assetsAtRisk: ['Homes/Buildings', 'Railway'], signsOfResponse: ['None'], visibleFlame: ['yes'] });
  });

  it('the call-back: one digit enables it, deleting the number unticks and disables it', async () => {
    const { wizard, fixture } = setUp();
    // The first pass may start asynchronous updates in the form controls; whenStable waits for
    // them and the second pass draws their result.
    const redraw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    wizard.currentPage = 'user-info';
    await redraw();
    const el = fixture.nativeElement as HTMLElement;
    const box = () => el.querySelector<HTMLInputElement>('.call-back input')!;
    expect(box().disabled).toBe(true);
    wizard.onPhoneChange('5');
    await redraw();
    expect(box().disabled).toBe(false);
    box().click();
    await redraw();
    expect(wizard.consentToCall).toBe(true);
    wizard.onPhoneChange('');
    // Checked before the redraw: the consent is withdrawn in the wizard's state itself, not merely
    // unticked on screen, so no report can ask for a call without a number.
    expect(wizard.consentToCall).toBe(false);
    await redraw();
    expect(box().disabled).toBe(true);
    expect(box().checked).toBe(false);
    // Blanks alone do not count as a number, although the text is not empty.
    wizard.onPhoneChange('   ');
    expect(wizard.canAskCallback).toBe(false);
  });

  it('the distance choice survives Back and Next; exactly one button is chosen', () => {
    const { wizard, fixture } = setUp();
    wizard.currentPage = 'fire-distance';
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The chosen button is recognised by lacking the class unselected; comparing the whole list
    // also catches two buttons chosen at once.
    const chosen = () => [...el.querySelectorAll('.distance-button:not(.unselected)')].map((b) => b.textContent!.trim());
    expect(chosen()).toEqual(['100 m']);
    [...el.querySelectorAll<HTMLButtonElement>('.distance-button')].find((b) => b.textContent!.trim() === '5 km')!.click();
    expect(wizard.distanceEstimateMeter).toBe(5000);
    // Back leads to photo-gallery and Next returns here. Neither is the start page, so no reset
    // puts the distance back to 100 m.
    wizard.onNavigateBack();
    wizard.onNavigateNext();
    expect(wizard.currentPage).toBe('fire-distance');
    expect(chosen()).toEqual(['5 km']);
    wizard.selectFireDistance('10000');
    expect(wizard.distanceEstimateMeter).toBe(10000);
  });

  // The %# puts the number of the case in the title in place of its 500-character text. Full and
  // empty are the two ends of the count: 500 - 0 = 500 and 500 - 500 = 0.
  it.each([
    ['', ' (500 characters left)'],
    ['x'.repeat(500), ' (0 characters left)'],
  ])('the comment countdown for %#', (text, label) => {
    const { wizard, fixture } = setUp();
    wizard.currentPage = 'other-info';
    wizard.otherInfo = text;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(wizard.commentLabel).toBe(label);
    expect(el.querySelector('.comments-field mat-label')!.textContent!.trim()).toBe(label.trim());
    expect(el.querySelector('textarea.comments')!.getAttribute('maxlength')).toBe('500');
  });
});

describe('ReportOfFireComponent: photos', () => {
  it.each([
    ['valid then valid keeps the first', [{ trueHeading: 40 }, { trueHeading: 200 }], { trueHeading: 40 }],
    ['error then valid takes the second', [{ error: 'heading not available' }, { trueHeading: 200 }], { trueHeading: 200 }],
    ['absent keeps nothing', [undefined, undefined], null],
    ['valid then error keeps the first', [{ trueHeading: 10 }, { error: 'x' }], { trueHeading: 10 }],
  ])('the heading rule: %s', (_c, headings, expected) => {
    // The report takes its heading from the first photo that has a valid one: 40 then 200 keeps
    // 40, an error then 200 takes 200, and two absent ones leave null. Each photo keeps its own
    // heading or error all the same.
    const { wizard } = setUp();
    wizard.changePage('photo-gallery');
    for (const [i, heading] of headings.entries()) {
      wizard.onTakePhoto();
      expect(wizard.currentPage).toBe('photo-camera');
      // Opening the camera clears the previous snapshot; a leftover one would enable Next before a
      // new photo is taken.
      expect(wizard.snapshot).toBeNull();
      wizard.onSnapshot({ image: `data:image/jpeg;base64,${i}`, heading });
      expect(wizard.currentPage).toBe('photo-gallery');
    }
    expect(wizard.heading).toEqual(expected);
    expect(wizard.images.map((p) => p.url)).toEqual(['data:image/jpeg;base64,0', 'data:image/jpeg;base64,1']);
    expect(wizard.images.map((p) => p.heading)).toEqual(headings);
  });

  it.each([
    [90, 500],
    [225, 1000],
  ])('frames the map from the position, a photo heading of %i° through the phone bridge and %i m', async (heading, metres) => {
    const { wizard, giveLocation } = setUp();
    giveLocation();
    // An empty base configuration, so that the extent read below can only come from the entry the
    // wizard adds.
    vi.spyOn(TestBed.inject(MapConfigService), 'getReportOfFireMapConfig').mockResolvedValue({ viewer: {} } as never);
    // a phone whose compass answers through the phone bridge, read as the camera view reads it
    const bridge = { ...fakePhoneBridge(), deviceProperties: Promise.resolve({ ...unknownDeviceProperties(), isIOSPlatform: true, isMobilePlatform: true }), getCurrentHeading: vi.fn(async () => ({ trueHeading: heading })) };
    // setUp replaces CommonUtilityService with a fake that knows only the position. This child
    // injector builds the real class over the bridge with the compass and takes everything else
    // from the test module.
    const utility = Injector.create({
      providers: [{ provide: CommonUtilityService }, { provide: PhoneBridgeService, useValue: bridge }, { provide: MatSnackBar, useValue: {} }],
      parent: TestBed.inject(Injector),
    }).get(CommonUtilityService);
    wizard.changePage('photo-gallery');
    wizard.onTakePhoto();
    wizard.onSnapshot({ image: 'data:image/jpeg;base64,0', heading: await photoHeading(utility) });
    expect(bridge.getCurrentHeading).toHaveBeenCalledTimes(1);
    // Heading and distance have to be set before fire-location is entered, because the map is
    // framed on entering that page.
    wizard.selectFireDistance(String(metres));
    wizard.changePage('fire-location');
    await flush();
    const [west, south, east, north] = (wizard.mapConfig as unknown as [unknown, { viewer: { location: { extent: number[] } } }])[1].viewer.location.extent;
    // by hand: the point `metres` away along the heading on a sphere, in a box 1.1 times that distance around it
    const R = 6371.0088;
    // All angles in radians; δ is the distance as an angle at the earth's centre, for 500 m 0.5 /
    // 6371.0088 ≈ 0.0000785.
    const [φ1, λ1, θ, δ] = [(POSITION.coords.latitude * Math.PI) / 180, (POSITION.coords.longitude * Math.PI) / 180, (heading * Math.PI) / 180, metres / 1000 / R];
    // For heading 90° and 500 m the latitude hardly changes and the longitude grows by about
    // 0.0071°, to roughly -120.3429. For 225° both values fall, towards the south-west.
    const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
    const λ2 = λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
    const [lat, lon] = [(φ2 * 180) / Math.PI, (λ2 * 180) / Math.PI];
    // Half the side of the box in kilometres: 0.55 for 500 m and 1.1 for 1000 m. The box is
    // centred on the estimated fire, and the extra tenth keeps the person's own position inside
    // it.
    const halfKm = (1.1 * metres) / 1000;
    // Four decimals allow 0.00005°, which is about 5.6 m of latitude.
    expect((south + north) / 2).toBeCloseTo(lat, 4);
    expect((west + east) / 2).toBeCloseTo(lon, 4);
    // Turns half the height from degrees into kilometres and compares it as a ratio, so the
    // tolerance of 0.005 means half a percent at either distance.
    expect((((north - south) / 2) * Math.PI * R) / 180 / halfKm).toBeCloseTo(1, 2);
    // The width needs the factor cos(lat) as well, since a degree of longitude gets shorter away
    // from the equator; without it the box would come out too narrow on the ground.
    expect((((east - west) / 2) * Math.PI * R * Math.cos((lat * Math.PI) / 180)) / 180 / halfKm).toBeCloseTo(1, 2);
  });

  it('after three photos no slot opens the camera', () => {
    const { wizard, fixture } = setUp();
    wizard.changePage('photo-gallery');
    for (let i = 0; i < 3; i++) {
      wizard.onTakePhoto();
      wizard.onSnapshot({ image: `data:image/jpeg;base64,${i}` });
    }
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.add-photo')).toHaveLength(0);
    expect([...el.querySelectorAll<HTMLImageElement>('img.photo')].map((i) => i.getAttribute('src'))).toEqual([
      'data:image/jpeg;base64,0', 'data:image/jpeg;base64,1', 'data:image/jpeg;base64,2',
    ]);
    // Called directly, past the template that no longer has a slot to tap: the wizard itself
    // refuses a fourth photo and stays in the gallery.
    wizard.onTakePhoto();
    expect(wizard.currentPage).toBe('photo-gallery');
  });

  it.each([
    ['', null],
    [undefined, null],
    ['User denied access to camera', 'User denied access to camera. You need to allow the Kestrany application to access your camera in your Settings'],
    ['Photo cancelled', 'Photo cancelled'],
  ])('onCancelPhoto(%j) shows %j', (message, shown) => {
    // An empty or absent message opens no snackbar and leaves the page as it is. Any real message
    // returns to the gallery and is shown, and a denied camera access gets the hint about the
    // settings added.
    const { wizard } = setUp();
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'openFromComponent');
    wizard.changePage('photo-gallery');
    wizard.onTakePhoto();
    wizard.onCancelPhoto(message);
    if (shown === null) {
      expect(wizard.currentPage).toBe('photo-camera');
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(wizard.currentPage).toBe('photo-gallery');
      expect(open).toHaveBeenCalledWith(SnackbarComponent, {
        data: { message: shown, type: 'warning' },
        duration: 4000,
        panelClass: 'snack-bar-photo-warning',
      });
    }
  });
});
