/*
 * Drives BaseWrapperComponent inside its real module, with stubs for help documents, configuration
 * and the phone bridge, and checks what it draws, stores and emits. The stubs read variables that
 * beforeEach resets, so a test changes those variables, localStorage or its spies first and calls
 * make afterwards, because the frame reads them while it is constructed and initialised. Frames
 * made in one test share one injector, and with it the frame count, the menu state and the events.
 * That sharing is what lets a test tell a first frame from a later one.
 */
import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSidenav } from '@angular/material/sidenav';
import { By, DomSanitizer } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Router, provideRouter } from '@angular/router';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { HelpDocumentService } from '../../services/help-document/help-document.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { BaseWrapperComponent, VIEWPORT_SETTLE_MS } from './base-wrapper.component';
import { PageFrameModule } from './page-frame.module';

/**
 * Target of the wildcard route, so a link such as /feedback can complete its navigation without
 * loading a screen.
 */
@Component({ selector: 'nuvar-blank', standalone: false, template: '' })
class BlankComponent {}

/**
 * Changes the reported size without raising an event; a test that needs a resize dispatches it
 * itself. The properties stay configurable so that the next call can define them again.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued, and those they queue
 * in turn, have run. Under fake timers it would not resolve by itself, so those tests advance the
 * clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('BaseWrapperComponent', () => {
  // Read while the suite is being collected, before a test changes the size, so afterEach can put
  // the same values back.
  const width = window.innerWidth;
  const height = window.innerHeight;
  let seenTopics: Set<string>;
  let environment: string | undefined;
  let version: string;
  let isMobilePlatform: Promise<boolean>;
  let currentAnnouncement: Promise<string>;
  const announcementAsked = vi.fn();

  beforeEach(() => {
    localStorage.clear();
    seenTopics = new Set();
    environment = '';
    version = '1.7.1';
    isMobilePlatform = Promise.resolve(false);
    currentAnnouncement = Promise.reject(new Error('no current announcement'));
    // Marks the rejection as handled, since a test that replaces this promise leaves it with no
    // other handler and it would be reported as unhandled. The frame still sees the rejection
    // through its own handlers and opens no dialog.
    currentAnnouncement.catch(() => undefined);
    announcementAsked.mockReset();
    TestBed.configureTestingModule({
      declarations: [BlankComponent],
      imports: [PageFrameModule],
      providers: [
        provideNoopAnimations(),
        provideRouter([{ path: '**', component: BlankComponent }]),
        {
          provide: HelpDocumentService,
          useValue: {
            isTopicSeen: (topic: string) => seenTopics.has(topic),
            hasCurrentAnnouncement: () => {
              announcementAsked();
              return currentAnnouncement;
            },
          },
        },
        { provide: AppConfigService, useValue: { getConfig: () => ({ application: { version, environment } }) } },
        {
          provide: PhoneBridgeService,
          useValue: {
            // A getter, because tests assign a new promise after the module is configured; a plain
            // property would keep the one from beforeEach.
            get isMobile() {
              return isMobilePlatform;
            },
          },
        },
      ],
    });
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    // Literal drawings let the registry answer for these names without a request.
    for (const name of ['map', 'twitter', 'advisories', 'incident']) TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
  });

  // The window size, the clock and the --vh property on the root element outlive a fixture, so
  // they are put back here or they would leak into the next test.
  afterEach(() => {
    setWindow(width, height);
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.documentElement.style.removeProperty('--vh');
  });

  // The order matters: ngOnInit measures the window once, so the size comes first, and the inputs
  // are set before the first change detection so that the hooks see them. autoDetectChanges then
  // runs that first pass, so ngOnInit and ngAfterViewInit are done on return. Each call also
  // raises the shared frame count by one.
  function make(size: [number, number], inputs: Record<string, unknown> = {}): ComponentFixture<BaseWrapperComponent> {
    setWindow(...size);
    const fixture = TestBed.createComponent(BaseWrapperComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.autoDetectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const labels = (f: ComponentFixture<unknown>) => Array.from(el(f).querySelectorAll('.nav-item .nav-label'), (e) => e.textContent);
  const sidenav = (f: ComponentFixture<unknown>) => f.debugElement.query(By.directive(MatSidenav)).componentInstance as MatSidenav;

  // After the name and size, the columns give the layout class, the drawer mode, whether the
  // drawer is open and whether the collapse button is drawn. At 900 by 400 both flags hold: the
  // phone flag decides layout and drawer, while the collapse button still appears. The phone rows
  // start open because each is the first frame of its test and storage was cleared.
  it.each([
    ['desktop', [1280, 1000], 'desktop', 'side', true, false],
    ['tablet', [900, 1000], 'desktop', 'side', true, true],
    ['phone', [400, 800], 'mobile', 'over', true, false],
    ['900 by 400, both phone and tablet', [900, 400], 'mobile', 'over', true, true],
  ] as const)('%s (%j): layout %s, drawer %s, open %s, collapse button %s', async (_l, size, layout, mode, open, collapse) => {
    const fixture = make([...size]);
    await fixture.whenStable();
    expect(el(fixture).querySelector('.base-wrapper')!.classList.contains(layout)).toBe(true);
    expect(sidenav(fixture).mode).toBe(mode);
    expect(sidenav(fixture).opened).toBe(open);
    expect(!!el(fixture).querySelector('.collapse-button')).toBe(collapse);
    expect(!!el(fixture).querySelector('nvx-public-application-header')).toBe(layout === 'desktop');
    expect(!!el(fixture).querySelector('.show-on-startup')).toBe(layout === 'mobile');
    expect(el(fixture).querySelector('.version-label')!.textContent).toBe('Version 1.7.1');
  });

  it('the side drawer on larger screens does not close by Escape', () => {
    const fixture = make([1280, 1000]);
    expect(sidenav(fixture).disableClose).toBe(true);
    expect(make([400, 800]).componentInstance.sidenav!.disableClose).toBe(false);
  });

  it('shows the Notifications entry once the phone bridge reports a phone', async () => {
    // The executor runs at once, so answer is set before the frame subscribes, and the test
    // decides when the bridge replies.
    let answer!: (v: boolean) => void;
    isMobilePlatform = new Promise((r) => (answer = r));
    const fixture = make([1280, 1000]);
    expect(labels(fixture)).not.toContain('Notifications');
    answer(true);
    // The reply arrives in the constructor's promise callback, which rebuilds the entries and
    // redraws; the new label exists only after that callback has run.
    await settle();
    expect(labels(fixture)).toContain('Notifications');
  });

  // showMenu computes its answer on each call from the shared count. With one frame, 1 < 2 holds
  // and the drawer may open; the second frame makes it 2, so both frames now answer false, the
  // first one included.
  it('on a phone only the first frame opens the drawer, and only with show-on-startup on', () => {
    const first = make([400, 800]);
    expect(first.componentInstance.showMenu()).toBe(true);
    const second = make([400, 800]);
    expect(second.componentInstance.showMenu()).toBe(false);
    expect(first.componentInstance.showMenu()).toBe(false);
  });

  it('on a phone with show-on-startup off the first frame starts closed; the switch stores its state', () => {
    localStorage.setItem('showMenuOnStartup', 'false');
    const fixture = make([400, 800]);
    expect(fixture.componentInstance.showMenu()).toBe(false);
    // The switch writes the stored choice and leaves this frame's own copy alone; a frame reads
    // the choice once, in ngOnInit.
    fixture.componentInstance.changeMenuOnStartup({ checked: true });
    expect(localStorage.getItem('showMenuOnStartup')).toBe('true');
  });

  it('phone toolbar: only when visible; the menu button opens the drawer', async () => {
    // With the drawer closed at start, the open state checked at the end can come only from the
    // button.
    localStorage.setItem('showMenuOnStartup', 'false');
    expect(el(make([400, 800])).querySelector('.mobile-toolbar')).toBeNull();
    const fixture = make([400, 800], { toolbarIsVisible: true, title: 'Feedback', summaryString: 'one\ntwo' });
    const bar = el(fixture).querySelector('.mobile-toolbar')!;
    expect(bar.querySelector('.toolbar-title')!.textContent).toBe('Feedback');
    expect(bar.querySelector('.toolbar-summary')!.textContent).toBe('one\ntwo');
    expect(bar.querySelector('.back-button')).toBeNull();
    (bar.querySelector('.menu-button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(sidenav(fixture).opened).toBe(true);
  });

  // Either input alone is enough for the back arrow, which then takes the place of the menu
  // button. The frame passes the tap on as an event and leaves navigating to the screen, hence the
  // check that the router was not called.
  it.each([
    [{ backRoute: 'wildfire-map' }],
    [{ useNavigateBack: true }],
  ])('phone toolbar with %j: the back arrow raises go-back and does nothing else', (inputs) => {
    const goBack = vi.spyOn(TestBed.inject(EventEmitterService), 'onGoBackCalled');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    const fixture = make([400, 800], { toolbarIsVisible: true, ...inputs });
    expect(fixture.componentInstance.backRouteLabel).toBe('Back');
    expect(el(fixture).querySelector('.menu-button')).toBeNull();
    (el(fixture).querySelector('.back-button') as HTMLButtonElement).click();
    expect(goBack).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the action menu lists the items and runs the one tapped', async () => {
    const run = vi.fn();
    const fixture = make([400, 800], {
      toolbarIsVisible: true,
      actionItems: [{ label: 'Refresh', badge: 0, callBackFunction: run }, { label: 'Nothing', badge: 0 }],
    });
    // the menu's code comes when the frame first has actions
    await fixture.whenStable();
    // Once the menu's code has arrived, another pass is needed to draw the button that depends on
    // it.
    fixture.detectChanges();
    const button = el(fixture).querySelector('.action-menu-button') as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('More actions');
    expect(button.textContent?.trim()).toBe('more_vert');
    button.click();
    await fixture.whenStable();
    // Material draws the open menu in an overlay outside the frame's element, so the entries are
    // looked up in the whole document.
    const entries = document.querySelectorAll<HTMLButtonElement>('.mat-mdc-menu-panel button');
    expect(Array.from(entries, (e) => e.textContent?.trim())).toEqual(['Refresh', 'Nothing']);
    // An entry without a callback must be harmless to tap. Both taps go to elements collected
    // beforehand, so the first tap closing the menu does not stop the second, and one call in
    // total proves that only Refresh ran.
    entries[1].click();
    entries[0].click();
    expect(run).toHaveBeenCalledOnce();
  });

  // In the last two columns null means that the element is not drawn at all. Any environment other
  // than Prod is labelled, in the header on larger screens and in the drawer on phones.
  it.each([
    ['Prod', [1280, 1000], null, null],
    ['Test', [1280, 1000], 'Test', null],
    ['Test', [400, 800], null, 'Test'],
    ['', [400, 800], null, ''],
  ] as const)('environment %j at %j: header label %j, drawer panel %j', (env, size, headerLabel, drawerLabel) => {
    environment = env;
    const fixture = make([...size]);
    // A missing element yields undefined, which is turned into null to match the table.
    expect(el(fixture).querySelector('.environment-label')?.textContent ?? null).toBe(headerLabel);
    expect(el(fixture).querySelector('.environment-panel .environment-name')?.textContent ?? null).toBe(drawerLabel);
    if (drawerLabel !== null) expect(el(fixture).querySelector('.environment-panel img')!.getAttribute('alt')).toBe('Kestrany');
  });

  it('collapse on a tablet: arrow, label, title and stored state follow; a later frame takes the state', () => {
    version = '2.1.0-SNAPSHOT';
    const fixture = make([900, 1000]);
    const frame = fixture.componentInstance;
    expect([frame.arrowMirrored, frame.toggleTitle, frame.versionNumber]).toEqual([true, 'Collapse', 'Version 2.1.0-SNAPSHOT']);
    (el(fixture).querySelector('.collapse-button') as HTMLButtonElement).click();
    fixture.detectChanges();
    // Title and version text are derived from menuState, so one click changes both. Collapsed,
    // "Version 2.1.0-SNAPSHOT" shrinks to "V2.1.0": the word is cut to its initial and the suffix
    // is dropped.
    expect([frame.arrowMirrored, frame.toggleTitle, frame.versionNumber]).toEqual([false, 'Expand', 'V2.1.0']);
    expect(el(fixture).querySelector('.nav-logo-panel')).toBeNull();
    expect(TestBed.inject(ApplicationStateService).getMenuState()).toBe('collapsed');
    // A tablet frame takes the stored state in ngOnInit, so this one starts collapsed without a
    // click. The first frame keeps its own copy and is expanded again below.
    const later = make([900, 1000]).componentInstance;
    expect([later.menuState, later.arrowMirrored]).toEqual(['collapsed', false]);
    frame.onToggleClick();
    expect([frame.menuState, frame.arrowMirrored, frame.versionNumber]).toEqual(['expanded', true, 'Version 2.1.0-SNAPSHOT']);
  });

  it('desktop Help opens the help dialog; once learning is read the "New" pill goes', async () => {
    const state = TestBed.inject(ApplicationStateService);
    const help = vi.spyOn(state, 'showHelpDialog').mockResolvedValue(undefined);
    // Stands in for reading the topic: it is marked as seen before the promise resolves, and the
    // frame then rebuilds its entries and finds no reason for the pill.
    const learning = vi.spyOn(state, 'showLearningDialog').mockImplementation(async () => {
      seenTopics.add('wildfireLearning');
    });
    const fixture = make([1280, 1000]);
    const pills = () => Array.from(el(fixture).querySelectorAll('.new-pill'), (p) => p.closest('.nav-item')!.querySelector('.nav-label')!.textContent);
    expect(pills()).toEqual(['Wildfire Learning']);
    const button = (label: string) =>
      Array.from(el(fixture).querySelectorAll<HTMLElement>('button.nav-item')).find((b) => b.textContent?.includes(label))!;
    button('Help').click();
    // The empty argument list matters, as the announcement path calls the same method with a
    // topic.
    expect(help).toHaveBeenCalledExactlyOnceWith();
    button('Wildfire Learning').click();
    expect(learning).toHaveBeenCalledOnce();
    await settle();
    expect(pills()).toEqual([]);
    // A tap on an entry closes the drawer on phones only; the larger layout keeps it open.
    expect(sidenav(fixture).opened).toBe(true);
  });

  it('a tap on a phone entry routes, closes the drawer and clears the first-load flag', async () => {
    const state = TestBed.inject(ApplicationStateService);
    // Raised beforehand so that the check below shows the tap clearing it.
    state.setShouldVisSideNav(true);
    const fixture = make([400, 800]);
    await fixture.whenStable();
    const link = Array.from(el(fixture).querySelectorAll<HTMLAnchorElement>('a.nav-item')).find((a) => a.textContent?.includes('Feedback'))!;
    expect(link.getAttribute('href')).toBe('/feedback');
    link.click();
    await fixture.whenStable();
    expect(sidenav(fixture).opened).toBe(false);
    expect(state.getShouldVisSideNav()).toBe(false);
    expect(TestBed.inject(Router).url).toBe('/feedback');
    expect(link.classList.contains('active-link')).toBe(true);
  });

  it('250 ms after a resize: --vh follows the window and a phone drawer closes', async () => {
    // Installed before the frame exists, so that the settle timer runs on the fake clock.
    vi.useFakeTimers();
    const fixture = make([400, 800]);
    await vi.advanceTimersByTimeAsync(0);
    expect(sidenav(fixture).opened).toBe(true);
    setWindow(400, 640);
    window.dispatchEvent(new Event('resize'));
    // One millisecond short of the wait nothing may have happened; the next one fires the timer.
    // The height is read at that moment, and --vh is a hundredth of it: 640 / 100 gives 6.4px.
    await vi.advanceTimersByTimeAsync(VIEWPORT_SETTLE_MS - 1);
    expect(document.documentElement.style.getPropertyValue('--vh')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(document.documentElement.style.getPropertyValue('--vh')).toBe('6.4px');
    expect(sidenav(fixture).opened).toBe(false);
    expect(fixture.componentInstance.isMobileRes).toBe(true);
  });

  // Uses the same delayed path as a resize, with 400 / 100 giving 4px, but passes false, so the
  // step that closes the drawer is skipped.
  it('an orientation change sets --vh and leaves the drawer alone', async () => {
    vi.useFakeTimers();
    const fixture = make([400, 800]);
    await vi.advanceTimersByTimeAsync(0);
    setWindow(800, 400);
    window.dispatchEvent(new Event('orientationchange'));
    await vi.advanceTimersByTimeAsync(VIEWPORT_SETTLE_MS);
    expect(document.documentElement.style.getPropertyValue('--vh')).toBe('4px');
    expect(sidenav(fixture).opened).toBe(true);
  });

  // The frame that brings the shared count to 1 is the one that asks, so two frames lead to one
  // question and one dialog, opened with the topic the promise delivers.
  it('the first frame opens the current announcement; later frames do not ask', async () => {
    currentAnnouncement = Promise.resolve('announcement-171');
    const help = vi.spyOn(TestBed.inject(ApplicationStateService), 'showHelpDialog').mockResolvedValue(undefined);
    make([1280, 1000]);
    make([1280, 1000]);
    await settle();
    expect(announcementAsked).toHaveBeenCalledOnce();
    expect(help).toHaveBeenCalledExactlyOnceWith('announcement-171');
  });

  it('after view init focus goes to the first entry only while the drawer is open', () => {
    make([1280, 1000]);
    expect(document.activeElement?.textContent).toContain('Wildfire Map');
    // Puts focus back on the body, so the last check concerns only what the phone frame does.
    (document.activeElement as HTMLElement).blur();
    localStorage.setItem('showMenuOnStartup', 'false');
    const phone = make([400, 800]);
    expect(phone.componentInstance.showMenu()).toBe(false);
    expect(el(phone).contains(document.activeElement)).toBe(false);
  });

  it('Shift+Tab from a screen: the frame on display focuses that screen\'s entry; a frame kept aside does not', () => {
    const shown = make([1280, 1000]);
    const kept = make([1280, 1000]);
    // Each new fixture takes the earlier one out of the document, as the router does with a kept screen.
    const keptHost = el(kept);
    // Both frames stay subscribed to the events; what differs is whether the host element is
    // connected to the document. The swap leaves the first frame connected and the second one
    // aside.
    keptHost.remove();
    document.body.appendChild(el(shown));
    const events = TestBed.inject(EventEmitterService);
    events.onKeyboardShiftTabPress('feedback');
    expect(document.activeElement?.textContent).toContain('Feedback');
    // Index 0 is where ngAfterViewInit left it, so the event did not reach this manager.
    expect(kept.componentInstance.keyManager!.activeItemIndex).toBe(0);
    // The displayed frame hears this too, but the source leads to no entry, so focus stays where
    // it was.
    events.onKeyboardShiftTabPress('help');
    expect(document.activeElement?.textContent).toContain('Feedback');
    shown.destroy();
    // Connection is tested at each event, so the kept frame starts answering as soon as its host
    // is back, with no new subscription.
    document.body.appendChild(keptHost);
    events.onKeyboardShiftTabPress('disclaimer');
    expect(document.activeElement?.textContent).toContain('Disclaimer');
    events.sideNavAccessLocked(true);
    expect(kept.componentInstance.sideNavAccessLocked).toBe(true);
  });

  it('the keyboard manager wraps from the last entry to the first', () => {
    const fixture = make([1280, 1000]);
    const manager = fixture.componentInstance.keyManager!;
    manager.setLastItemActive();
    // The CDK key manager decides by keyCode, so key alone would do nothing. The event has to
    // bubble to reach a handler on an element above the entry.
    (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', keyCode: 39, bubbles: true }));
    expect(manager.activeItemIndex).toBe(0);
    expect(document.activeElement?.textContent).toContain('Wildfire Map');
  });

  it('the error panel shows the frame\'s errors above the screen', () => {
    const fixture = make([1280, 1000], {
      errorState: [{ uuid: 'a', type: 2, status: 500, statusText: '', message: 'Server down', name: 'HttpErrorResponse' }],
    });
    // Searching within .frame-content also checks that the panel sits in the content area and not
    // in the navigation.
    expect(el(fixture).querySelector('.frame-content nuvar-base-error-panel')!.textContent).toContain('Server down');
  });
});
