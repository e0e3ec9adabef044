import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { MatIconRegistry } from '@angular/material/icon';
import { By, DomSanitizer } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';
import { AdvisoriesComponent } from '../../map/advisories/advisories.component';
import { LandingPageComponent } from '../../map/landing-page/landing-page.component';
import type { NearMeItem } from '../../map/near-me/near-me-item';
import { BansAndProhibitionsComponent } from '../../bans/bans-and-prohibitions/bans-and-prohibitions.component';
import { HelpComponent } from '../../pages/help/help.component';
import { APP_REDUCERS } from '../../store/app-state';
import { clearNearMeHighlight, setNearMeHighlight } from '../../store/application/application.actions';
import { loadCurrentBansProhibitionsSuccess } from '../../store/bans-prohibitions/bans-prohibitions.actions';
import { registerCustomIcons } from '../app-root/custom-icons';
import { AdvisoriesContainerComponent } from './advisories-container/advisories-container.component';
import { BansAndProhibitionsContainerComponent } from './bans-and-prohibitions-container/bans-and-prohibitions-container.component';
import { BansAndProhibitionsDetailContainerComponent } from './bans-and-prohibitions-detail-container/bans-and-prohibitions-detail-container.component';
import { DisclaimerContainerComponent } from './disclaimer-container/disclaimer-container.component';
import { FeedbackContainerComponent } from './feedback-container/feedback-container.component';
import { HelpContainerComponent } from './help-container/help-container.component';
import { LandingPageContainerComponent } from './landing-page-container/landing-page-container.component';
import { LatestNewsContainerComponent } from './latest-news-container/latest-news-container.component';
import { LatestNewsDetailContainerComponent } from './latest-news-detail-container/latest-news-detail-container.component';
import { NotificationDetailContainerComponent } from './notification-detail-container/notification-detail-container.component';
import { NotificationsContainerComponent } from './notifications-container/notifications-container.component';
import { ReportOfFireContainerComponent } from './report-of-fire-container/report-of-fire-container.component';
import { screenServiceFakes, silentGeolocation } from '../base-page/base-page.testing';
import { appendFireCentresWithNoBansProhibitions } from '../../store/bans-prohibitions/ban-prohibition-items';

@Component({ selector: 'nuvar-test-card', standalone: false, template: '' })
class CardComponent {}

function setUp() {
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot(APP_REDUCERS, { runtimeChecks: { strictStateImmutability: false } })],
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), ...screenServiceFakes()],
  });
  registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
  return TestBed.inject(Store);
}

function show<T>(container: Type<T>) {
  const fixture = TestBed.createComponent(container);
  fixture.detectChanges();
  return fixture;
}

describe('route containers', () => {
  let restoreGeolocation: () => void;
  beforeEach(() => (restoreGeolocation = silentGeolocation()));
  afterEach(() => restoreGeolocation());
  it.each([
    { container: LandingPageContainerComponent, screen: 'nuvar-landing-page' },
    { container: ReportOfFireContainerComponent, screen: 'nuvar-report-of-fire' },
    { container: FeedbackContainerComponent, screen: 'nuvar-feedback' },
    { container: LatestNewsContainerComponent, screen: 'nuvar-latest-news' },
    { container: HelpContainerComponent, screen: 'nuvar-help' },
    { container: AdvisoriesContainerComponent, screen: 'nuvar-advisories' },
    { container: BansAndProhibitionsContainerComponent, screen: 'nuvar-bans-and-prohibitions' },
    { container: BansAndProhibitionsDetailContainerComponent, screen: 'nuvar-bans-and-prohibitions-detail' },
    { container: DisclaimerContainerComponent, screen: 'nuvar-disclaimer' },
    { container: NotificationsContainerComponent, screen: 'nuvar-notifications' },
    { container: NotificationDetailContainerComponent, screen: 'nuvar-notification-detail' },
    { container: LatestNewsDetailContainerComponent, screen: 'nuvar-latest-news-detail' },
  ] as { container: Type<unknown>; screen: string }[])('the container of $screen holds only that screen, with a location service of its own', ({ container, screen }) => {
    setUp();
    const fixture = show(container);
    const host = fixture.nativeElement as HTMLElement;
    expect(Array.from(host.children).map((c) => c.tagName.toLowerCase())).toEqual([screen]);
    expect(fixture.debugElement.injector.get(Location)).not.toBe(TestBed.inject(Location));
  });

  it('onFormActions dispatches each action in list order', () => {
    const store = setUp();
    const dispatch = vi.spyOn(store, 'dispatch');
    const container = show(FeedbackContainerComponent).componentInstance;
    const actions = [clearNearMeHighlight(), loadCurrentBansProhibitionsSuccess({ payload: { value: [] } })];
    container.onFormActions(actions);
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(actions);
  });

  it('the landing container passes nothing until a highlight is set, then the item and its back route', () => {
    const store = setUp();
    const fixture = show(LandingPageContainerComponent);
    const map = fixture.debugElement.query(By.directive(LandingPageComponent)).componentInstance as LandingPageComponent;
    const highlight = vi.spyOn(map, 'highlightFeature');
    expect([map.nearMeHighlight, map.source]).toEqual([undefined, undefined]);

    const item: NearMeItem = { component: CardComponent, distanceKm: 2 };
    store.dispatch(setNearMeHighlight({ payload: { nearMeItem: item, backRoute: null } }));
    fixture.detectChanges();
    expect([map.nearMeHighlight, map.source]).toEqual([item, undefined]);
    expect(highlight).toHaveBeenCalledExactlyOnceWith(item);

    store.dispatch(setNearMeHighlight({ payload: { nearMeItem: item, backRoute: 'advisories' } }));
    fixture.detectChanges();
    expect(map.source).toBe('advisories');

    store.dispatch(clearNearMeHighlight());
    fixture.detectChanges();
    expect([map.nearMeHighlight, map.source]).toEqual([undefined, undefined]);
  });

  it.each([
    { container: AdvisoriesContainerComponent, screen: AdvisoriesComponent, input: 'advisories' },
    { container: BansAndProhibitionsContainerComponent, screen: BansAndProhibitionsComponent, input: 'bansProhibitions' },
  ] as { container: Type<unknown>; screen: Type<unknown>; input: string }[])(
    'binds the store bans list to the input $input',
    ({ container, screen, input }) => {
      const store = setUp();
      const fixture = show(container);
      const page = fixture.debugElement.query(By.directive(screen)).componentInstance as Record<string, unknown>;
      expect(page[input]).toEqual([]);
      const value = appendFireCentresWithNoBansProhibitions([]).slice(0, 1);
      store.dispatch(loadCurrentBansProhibitionsSuccess({ payload: { value } }));
      fixture.detectChanges();
      expect(page[input]).toBe(value);
    },
  );

  it('the help container hands every key press of the window to the help page', () => {
    setUp();
    const fixture = show(HelpContainerComponent);
    const page = fixture.debugElement.query(By.directive(HelpComponent)).componentInstance as HelpComponent;
    const keyFunc = vi.spyOn(page, 'keyFunc');
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown' });
    window.dispatchEvent(event);
    expect(keyFunc).toHaveBeenCalledExactlyOnceWith(event);
  });
});
