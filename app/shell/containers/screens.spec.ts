/*
 * Checks the screens themselves, without their containers, against the rules they share through
 * BasePageComponent: title, back route, page frame, models and the answer to a go-back event. A
 * table with one row per screen drives the shared checks, and its route words also serve the
 * go-back test. Before each test setUp builds a module with all screen modules and a mock store,
 * and make then creates and renders a screen. Because the store is a mock, dispatches can be
 * observed but change no state.
 */
import { Component, NgModule, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { MockStore } from '@ngrx/store/testing';
import { BansAndProhibitionsDetailComponent } from '../../bans/bans-and-prohibitions-detail/bans-and-prohibitions-detail.component';
import { BansAndProhibitionsComponent } from '../../bans/bans-and-prohibitions/bans-and-prohibitions.component';
import { BansModule } from '../../bans/bans.module';
import { AdvisoriesComponent } from '../../map/advisories/advisories.component';
import { AdvisoriesModule } from '../../map/advisories/advisories.module';
import { LandingPageComponent } from '../../map/landing-page/landing-page.component';
import { LandingPageModule } from '../../map/landing-page/landing-page.module';
import { NotificationDetailComponent } from '../../notifications/notification-detail/notification-detail.component';
import { NotificationsComponent } from '../../notifications/notifications-page/notifications.component';
import { NotificationsModule } from '../../notifications/notifications.module';
import { DisclaimerComponent } from '../../pages/disclaimer/disclaimer.component';
import { FeedbackComponent } from '../../pages/feedback/feedback.component';
import { HelpComponent } from '../../pages/help/help.component';
import { LatestNewsDetailComponent } from '../../pages/latest-news-detail/latest-news-detail.component';
import { LatestNewsComponent } from '../../pages/latest-news/latest-news.component';
import { PagesModule } from '../../pages/pages.module';
import { ReportOfFireComponent } from '../../report-of-fire/report-of-fire.component';
import { ReportOfFireModule } from '../../report-of-fire/report-of-fire.module';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { StatsComponent } from '../../stats/stats.component';
import { StatsModule } from '../../stats/stats.module';
import { LOAD_CURRENT_BANS_PROHIBITIONS } from '../../store/bans-prohibitions/bans-prohibitions.actions';
import { registerCustomIcons } from '../page-frame/custom-icons';
import { BaseModel } from '../base-page/base-model';
import { BasePageComponent } from '../base-page/base-page.component';
import { basePageTestProviders, silentGeolocation } from '../base-page/base-page.testing';
import { screenClientFakes } from './screen-fakes.testing';
import { PageFrameModule } from '../page-frame/page-frame.module';
import { PagePartsModule } from '../page-frame/page-parts/page-parts.module';
import {
  BansAndProhibitionsDetailModel,
  BansAndProhibitionsModel,
  DisclaimerModel,
  FeedbackModel,
  HelpModel,
  LatestNewsModel,
} from '../base-page/page-models';

/** A plain screen with a back route in the shared page column. */
@Component({
  selector: 'nuvar-back-route-screen',
  standalone: false,
  template: '<base-wrapper><nuvar-page-column [page]="this" pageClass="nuvar-test-screen"></nuvar-page-column></base-wrapper>',
})
class BackRouteScreenComponent extends BasePageComponent {
  /**
   * Sets the two values the title bar test relies on: the title it reads as text, and the back
   * route that must end up as the only command given to router.navigate.
   */
  override initComponent(): void {
    this.title = 'Test Screen';
    this.backRoute = 'wildfire-map';
  }
}

/**
 * A component with standalone set to false must be declared in a module, and the module's imports
 * are what make the frame and page column elements known to its template.
 */
@NgModule({ declarations: [BackRouteScreenComponent], imports: [PageFrameModule, PagePartsModule] })
class BackRouteScreenModule {}

/**
 * Adds as optional the two members that the shared checks read but that the base page type does
 * not offer for every screen.
 */
type Screen = BasePageComponent & { toolbarIsVisible?: boolean; stepTitle?: string };

/**
 * Imports every screen module at once, because the go-back test needs all screens of the table
 * alive in one injector. Animations are replaced by no-ops, so rendering does not wait for them.
 */
function setUp() {
  TestBed.configureTestingModule({
    imports: [BackRouteScreenModule, PagesModule, BansModule, AdvisoriesModule, StatsModule, NotificationsModule, ReportOfFireModule, LandingPageModule],
    providers: [...basePageTestProviders(), ...screenClientFakes(), provideNoopAnimations()],
  });
  // Injecting here builds the test module, so its configuration must be complete by this line.
  registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
}

/**
 * Creates a screen and runs the first change detection, which starts the page and renders it.
 * Spies on what happens at start must be set before this call, spies on later behaviour after it.
 */
function make<T>(screen: Type<T>) {
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return fixture;
}

// Screen, title, back route, model class (when the page keeps one), route word.
const SCREENS: [Type<Screen>, string | undefined, string | undefined, (typeof BaseModel) | undefined, string][] = [
  [AdvisoriesComponent, 'Current Notices', 'wildfire-map', undefined, 'advisories'],
  [ReportOfFireComponent, 'Report a Fire', 'wildfire-map', undefined, 'report-a-fire'],
  [FeedbackComponent, 'Feedback', 'wildfire-map', FeedbackModel, 'feedback'],
  [LatestNewsComponent, 'Latest News', 'wildfire-map', LatestNewsModel, 'latest-news'],
  [LatestNewsDetailComponent, 'Latest News Detail', 'latest-news', undefined, 'latest-news-detail'],
  [HelpComponent, 'Help', 'wildfire-map', HelpModel, 'help'],
  [DisclaimerComponent, 'Disclaimer', 'wildfire-map', DisclaimerModel, 'disclaimer'],
  [BansAndProhibitionsComponent, 'Bans & Prohibitions', 'wildfire-map', BansAndProhibitionsModel, 'bans-and-prohibitions'],
  [BansAndProhibitionsDetailComponent, undefined, undefined, BansAndProhibitionsDetailModel, 'bans-and-prohibitions-detail'],
  [StatsComponent, 'Current Stats', 'wildfire-map', undefined, 'current-stats'],
  [NotificationsComponent, 'Notifications', 'wildfire-map', undefined, 'notifications'],
  [NotificationDetailComponent, 'Notification Detail', 'notifications', undefined, 'notification-detail'],
];

describe('screens', () => {
  let restoreGeolocation: () => void;
  // Runs before the setUp hook below, as beforeEach hooks run in the order they are declared, so
  // geolocation is already silenced when screens are created.
  beforeEach(() => (restoreGeolocation = silentGeolocation()));
  afterEach(() => restoreGeolocation());
  // Read while the tests are being collected, before a test can change the window size.
  const width = window.innerWidth;
  const height = window.innerHeight;
  beforeEach(setUp);
  // Puts the window size back after each test, so the desktop size set by the back arrow test does
  // not leak into others. The property is defined as configurable so that it can be redefined the
  // next time.
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  });

  // Takes the first four columns of a row; the route word in the fifth is not used here.
  it.each(SCREENS)('%o extends the base page, sits in the frame and keeps its models', (screen, title, backRoute, Model) => {
    const fixture = make(screen);
    const page = fixture.componentInstance;
    expect(page).toBeInstanceOf(BasePageComponent);
    // A screen may keep its title in stepTitle; with neither set, the result is undefined, which
    // is what the bans detail row expects.
    expect(page.title ?? page.stepTitle).toBe(title);
    expect(page.backRoute).toBe(backRoute);
    const host = fixture.nativeElement as HTMLElement;
    if (screen === BansAndProhibitionsDetailComponent) {
      // The framed outside page has no page frame around it: its own address bar leads back.
      expect(host.querySelector('base-wrapper')).toBeNull();
      expect(host.firstElementChild?.classList).toContain('nuvar-public-mobile-bans-and-prohibitions-detail');
    } else {
      // Every other screen of the table shows its toolbar and has the frame as its outermost
      // element.
      expect(page.toolbarIsVisible).toBe(true);
      expect(host.firstElementChild?.tagName.toLowerCase()).toBe('base-wrapper');
    }
    // Rows without a model class skip these checks, so they say nothing about that page's models.
    if (Model) {
      expect(page.model).toBeInstanceOf(Model);
      expect(page.viewModel).toBeInstanceOf(Model);
      // The two must be separate objects of the same class; with a shared one, a change to the
      // view model would change the model too.
      expect(page.model).not.toBe(page.viewModel);
      // The model works with the page's own sanitizer instance, not with a second one.
      expect(page.model?.sanitizer).toBe(page.sanitizer);
    }
  });

  it('the map screen sits in the frame with no toolbar and answers for its own route', () => {
    const page = make(LandingPageComponent).componentInstance;
    // One selector covers the nesting: the map container inside the landing page element, itself
    // inside the frame.
    expect((make(LandingPageComponent).nativeElement as HTMLElement).querySelector('base-wrapper .nuvar-public-mobile-landing-page nv-map-container')).not.toBeNull();
    // The query names 'help', yet the path still belongs to the map screen.
    expect(page.isHandlerForUrl('/wildfire-map?featureType=help')).toBe(true);
    // The route name is in the address but as the second segment; the first one, 'help', decides.
    expect(page.isHandlerForUrl('/help/wildfire-map')).toBe(false);
  });

  // All screens of the table exist at the same time, as when visited screens are kept, and all
  // hear the same event. For '/notifications?name=help' the notifications screen alone must go
  // back, though the help screen is alive and named in the query.
  it('one go-back event is answered by exactly the screen on the current address, kept screens included', () => {
    const screens = SCREENS.map(([screen, , , , route]) => ({ route, page: make(screen).componentInstance }));
    // Replaced by an empty function, so that answering is counted without navigating. The spies
    // stand in the same order as the screens, which the index lookup below depends on.
    const backs = screens.map(({ page }) => vi.spyOn(page, 'navigateToBackRoute').mockImplementation(() => undefined));
    const state = TestBed.inject(ApplicationStateService);
    for (const [url, owner] of [
      ['/latest-news-detail?tweetId=1', 'latest-news-detail'],
      ['/latest-news', 'latest-news'],
      ['/bans-and-prohibitions-detail?ban_prohibitions_url=x', 'bans-and-prohibitions-detail'],
      ['/notification-detail/x?mode=add', 'notification-detail'],
      ['/notifications?name=help', 'notifications'],
      ['/help/weather', 'help'],
      ['/report-a-fire?from=feedback', 'report-a-fire'],
    ]) {
      vi.spyOn(state, 'getCurrentUrl').mockReturnValue(url);
      // Drops the calls counted for the previous address but keeps the empty implementation;
      // without it the counts would add up over the loop.
      backs.forEach((b) => b.mockClear());
      TestBed.inject(EventEmitterService).onGoBackCalled();
      // A screen counts as the answering one when its spy has exactly one call, so an owner that
      // went back twice would be missing from the list.
      expect(screens.filter((_s, i) => backs[i].mock.calls.length === 1).map((s) => s.route)).toEqual([owner]);
    }
  });

  it('a screen with a back route shows the back arrow in its desktop title bar and follows it', () => {
    // The size is set before the screen is made, so that the first render already sees a desktop
    // window.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
    const fixture = make(BackRouteScreenComponent);
    // Set after the screen has started, so the single dispatch expected below is the one caused by
    // the click.
    const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
    // Resolves to true without navigating, so the test needs no route for 'wildfire-map'.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Only watches: the real method still runs and leads to the dispatch and the navigation
    // checked below.
    const back = vi.spyOn(fixture.componentInstance, 'navigateToBackRoute');
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.page-width-container.nuvar-test-screen nuvar-page-title-bar .title')!.textContent).toBe('Test Screen');
    (el.querySelector('nuvar-page-title-bar .nav-menu-button') as HTMLButtonElement).click();
    expect(back).toHaveBeenCalledOnce();
    expect(dispatch).toHaveBeenCalledOnce();
    // The back route set in initComponent arrives as the only path command, with an empty options
    // object.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['wildfire-map'], {});
    const report = make(ReportOfFireComponent).nativeElement as HTMLElement;
    expect(report.querySelector('.nuvar-public-mobile-report-of-fire nuvar-page-title-bar .title')!.textContent).toBe('Report a Fire');
    // Without a back route the title bar has no arrow.
    const detail = make(BansAndProhibitionsDetailComponent).nativeElement as HTMLElement;
    expect(detail.querySelector('.nav-menu-button')).toBeNull();
    // The information pages' bars hold only their title.
    for (const screen of [FeedbackComponent, LatestNewsComponent, LatestNewsDetailComponent] as Type<Screen>[]) {
      // These three do have a back route in the table, so here the missing button does not follow
      // from a missing route.
      const page = make(screen).nativeElement as HTMLElement;
      // The expected text is read from a second instance of the same screen, so the titles are not
      // repeated here.
      expect(page.querySelector('nuvar-page-title-bar .title')!.textContent).toBe(make(screen).componentInstance.title);
      expect(page.querySelector('nuvar-page-title-bar button')).toBeNull();
    }
  });

  it('the bans screen asks for the current bans when it starts, in place of the base load', () => {
    // Must be in place before the screen is made, because the dispatch happens while it starts.
    const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
    // No instance exists yet, so the spy goes on the prototype, where the new screen will find it.
    const load = vi.spyOn(BansAndProhibitionsComponent.prototype, 'loadPage');
    make(BansAndProhibitionsComponent);
    // Exactly one action, holding nothing but its type; a second dispatch at start would fail as
    // well.
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: LOAD_CURRENT_BANS_PROHIBITIONS });
    expect(load).not.toHaveBeenCalled();
  });
});
