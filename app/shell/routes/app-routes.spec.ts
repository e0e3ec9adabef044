import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, RouteReuseStrategy, provideRouter, type Route, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { StoreModule } from '@ngrx/store';
import { MatIconRegistry } from '@angular/material/icon';
import { By, DomSanitizer } from '@angular/platform-browser';
import { LandingPageComponent } from '../../map/landing-page/landing-page.component';
import { APP_REDUCERS } from '../../store/app-state';
import { StatsComponent } from '../../stats/stats.component';
import { RefreshTokenComponent } from '../../ui-package/token/refresh-token/refresh-token.component';
import { AdvisoriesContainerComponent } from '../containers/advisories-container/advisories-container.component';
import { BansAndProhibitionsContainerComponent } from '../containers/bans-and-prohibitions-container/bans-and-prohibitions-container.component';
import { BansAndProhibitionsDetailContainerComponent } from '../containers/bans-and-prohibitions-detail-container/bans-and-prohibitions-detail-container.component';
import { DisclaimerContainerComponent } from '../containers/disclaimer-container/disclaimer-container.component';
import { FeedbackContainerComponent } from '../containers/feedback-container/feedback-container.component';
import { HelpContainerComponent } from '../containers/help-container/help-container.component';
import { LandingPageContainerComponent } from '../containers/landing-page-container/landing-page-container.component';
import { LatestNewsContainerComponent } from '../containers/latest-news-container/latest-news-container.component';
import { LatestNewsDetailContainerComponent } from '../containers/latest-news-detail-container/latest-news-detail-container.component';
import { NotificationDetailContainerComponent } from '../containers/notification-detail-container/notification-detail-container.component';
import { NotificationsContainerComponent } from '../containers/notifications-container/notifications-container.component';
import { ReportOfFireContainerComponent } from '../containers/report-of-fire-container/report-of-fire-container.component';
import { AppRouteReuseStrategy } from './app-route-reuse-strategy';
import { APP_ROUTES, NATIVE_APP_ROUTES } from './app-routes';
import { registerCustomIcons } from '../page-frame/custom-icons';
import { screenServiceFakes, silentGeolocation } from '../base-page/base-page.testing';
import { screenClientFakes } from '../containers/screen-fakes.testing';

/** The component a route shows, loading it first when the route loads it on first visit. */
async function componentOf(route: Route): Promise<unknown> {
  if (route.component) return route.component;
  return route.loadComponent ? await route.loadComponent() : undefined;
}

const summary = (routes: Routes) =>
  Promise.all(routes.map(async (r) => [r.path, await componentOf(r), r.pathMatch, r.data?.['shouldDetach']]));

describe('route tables', () => {
  it('list every screen in order, with its match mode and keep-alive flag', async () => {
    expect(await summary(APP_ROUTES.filter((r) => r.path !== '**'))).toEqual([
      ['wildfire-map', LandingPageContainerComponent, 'full', true],
      ['report-a-fire', ReportOfFireContainerComponent, 'full', true],
      ['feedback', FeedbackContainerComponent, 'full', true],
      ['latest-news', LatestNewsContainerComponent, 'full', false],
      ['help/:topic', HelpContainerComponent, 'full', true],
      ['advisories', AdvisoriesContainerComponent, 'full', true],
      ['bans-and-prohibitions', BansAndProhibitionsContainerComponent, 'full', true],
      ['bans-and-prohibitions-detail', BansAndProhibitionsDetailContainerComponent, 'full', true],
      ['disclaimer', DisclaimerContainerComponent, 'full', true],
      ['current-stats', StatsComponent, 'full', true],
      ['notifications', NotificationsContainerComponent, 'full', undefined],
      ['notification-detail', NotificationDetailContainerComponent, 'full', undefined],
      ['notification-detail/:queryParams', NotificationDetailContainerComponent, undefined, undefined],
      ['latest-news-detail', LatestNewsDetailContainerComponent, 'full', undefined],
      ['latest-news-detail/:queryParams', LatestNewsDetailContainerComponent, undefined, undefined],
      ['refresh-token', RefreshTokenComponent, undefined, undefined],
    ]);
    expect(APP_ROUTES.some((r) => r.path === '')).toBe(false);
  });

  it('only the map screen is made at start; every other screen is loaded on its first visit', () => {
    const app = APP_ROUTES.filter((r) => r.path !== '**');
    expect(app.filter((r) => r.component).map((r) => r.path)).toEqual(['wildfire-map']);
    for (const route of app.filter((r) => r.path !== 'wildfire-map')) expect(route.loadComponent).toBeTypeOf('function');
  });

  it('the native table drops the help route, keeps the order and keeps nothing alive', () => {
    const app = APP_ROUTES.filter((r) => r.path !== '**');
    const native = NATIVE_APP_ROUTES.filter((r) => r.path !== '**');
    expect(native.map((r) => r.path)).toEqual(app.map((r) => r.path).filter((p) => p !== 'help/:topic'));
    for (const route of native) {
      const original = app.find((r) => r.path === route.path);
      expect(route.component).toBe(original?.component);
      expect(route.loadComponent).toBe(original?.loadComponent);
      expect(route.data).toEqual(original?.data ? { shouldDetach: false } : undefined);
    }
  });
});

@Component({ selector: 'nuvar-test-empty', standalone: false, template: '' })
class EmptyComponent {}

describe('leaving and coming back (app table)', () => {
  async function setUp() {
    TestBed.configureTestingModule({
      declarations: [EmptyComponent],
      imports: [StoreModule.forRoot(APP_REDUCERS, { runtimeChecks: { strictStateImmutability: false } })],
      providers: [
        provideRouter(APP_ROUTES),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...screenServiceFakes(),
        ...screenClientFakes(),
        { provide: RouteReuseStrategy, useClass: AppRouteReuseStrategy },
      ],
    });
    registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
    const harness = await RouterTestingHarness.create();
    const host = () => harness.routeNativeElement as HTMLElement;
    const map = async (url: string) => {
      await harness.navigateByUrl(url);
      return harness.fixture.debugElement.query(By.directive(LandingPageComponent)).componentInstance as LandingPageComponent;
    };
    return { harness, host, map };
  }

  it('shows the same map and report screens again: map, report, map, report', async () => {
    const restoreGeolocation = silentGeolocation();
    onTestFinished(restoreGeolocation);
    const { harness, host, map: showMap } = await setUp();
    const map = await showMap('/wildfire-map');
    await harness.navigateByUrl('/report-a-fire');
    const report = host().querySelector('nuvar-report-of-fire');
    expect(report).not.toBeNull();
    expect(await showMap('/wildfire-map?featureId=K1')).toBe(map);
    await harness.navigateByUrl('/report-a-fire');
    expect(host().querySelector('nuvar-report-of-fire')).toBe(report);
  });

  it('makes latest news anew on every visit', async () => {
    const { harness, host } = await setUp();
    await harness.navigateByUrl('/latest-news');
    const first = host().querySelector('nuvar-latest-news');
    await harness.navigateByUrl('/wildfire-map');
    await harness.navigateByUrl('/latest-news');
    expect(host().querySelector('nuvar-latest-news')).not.toBe(first);
  });

  it('brings the kept help screen back with the new topic', async () => {
    const { harness, host } = await setUp();
    await harness.navigateByUrl('/help/weather');
    const help = host().querySelector('nuvar-help');
    await harness.navigateByUrl('/wildfire-map');
    await harness.navigateByUrl('/help/uavs');
    expect(host().querySelector('nuvar-help')).toBe(help);
    expect(TestBed.inject(Router).url).toBe('/help/uavs');
  });

  it('keeps a screen in place when only its parameters change, also across a table reset', async () => {
    // a notice without a type: the screen keeps it and says it has no tool for it
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { map: showMap } = await setUp();
    const map = await showMap('/wildfire-map?latitude=50&longitude=-125&radius=20');
    const router = TestBed.inject(Router);
    router.resetConfig(APP_ROUTES);
    expect(await showMap('/wildfire-map?latitude=51&longitude=-125&radius=20')).toBe(map);
    expect(map.locationNotification?.latitude).toBe(51);
    expect(warn.mock.calls).toEqual([
      ["don't know how to handle feature type:", undefined],
      ["don't know how to handle feature type:", undefined],
    ]);
  });
});
