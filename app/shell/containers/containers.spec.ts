/*
 * Shows each route container with its real screen and checks what the container adds: a single
 * screen element, a separate location service, store values bound to inputs, and events passed on.
 * A test first calls setUp, which builds a store with the app's real reducers, and then show,
 * which creates the container and runs the first change detection. From there it dispatches
 * actions and runs change detection again, so values travel the full way from action through
 * reducer and selector to the screen's input.
 */
import { Component, inject, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { MatIconRegistry } from '@angular/material/icon';
import { By, DomSanitizer } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { ScannedActionsSubject, Store, StoreModule } from '@ngrx/store';
import { AdvisoriesComponent } from '../../map/advisories/advisories.component';
import { LandingPageComponent } from '../../map/landing-page/landing-page.component';
import type { NearMeItem } from '../../core/types/near-me-item';
import { BansAndProhibitionsComponent } from '../../bans/bans-and-prohibitions/bans-and-prohibitions.component';
import { HelpComponent } from '../../pages/help/help.component';
import { APP_REDUCERS } from '../../store/app-state';
import { clearNearMeHighlight, setNearMeHighlight } from '../../store/application/application.actions';
import { loadCurrentBansProhibitionsError, loadCurrentBansProhibitionsSuccess } from '../../store/bans-prohibitions/bans-prohibitions.actions';
import { loadFailureError } from '../../core/errors/unreadable-answer';
import { registerCustomIcons } from '../page-frame/custom-icons';
import { AdvisoriesContainerComponent } from './advisories-container/advisories-container.component';
import { BANS_LOAD_FAILED_MESSAGE, BansAndProhibitionsContainerComponent } from './bans-and-prohibitions-container/bans-and-prohibitions-container.component';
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
import { screenClientFakes } from './screen-fakes.testing';
import { appendFireCentresWithNoBansProhibitions } from '../../store/bans-prohibitions/ban-prohibition-items';

/**
 * An empty component that serves only as the component class a near-me item must carry.
 */
@Component({ selector: 'nuvar-test-card', standalone: false, template: '' })
class CardComponent {}

/**
 * Builds the test module with the real reducers, so a dispatched action really changes the state.
 * With strictStateImmutability off, NgRx does not deep-freeze state and actions, which here
 * include a component class inside the near-me item. The caller's providers come last because the
 * last provider for a token wins, which lets a test replace one of the fakes.
 */
function setUp(providers: Provider[] = []) {
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot(APP_REDUCERS, { runtimeChecks: { strictStateImmutability: false } })],
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), ...screenServiceFakes(), ...screenClientFakes(), ...providers],
  });
  // The first inject builds the test module, after which TestBed accepts no more configuration;
  // that is why extra providers are passed to setUp and not added later.
  registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
  // The same root store that the containers inject, so a test can dispatch to it directly.
  return TestBed.inject(Store);
}

/**
 * The first detectChanges creates the child screen, subscribes the async pipes and resolves view
 * children, so a caller can query the screen straight away. Later store changes need another
 * detectChanges to reach the inputs.
 */
function show<T>(container: Type<T>) {
  const fixture = TestBed.createComponent(container);
  fixture.detectChanges();
  return fixture;
}

describe('route containers', () => {
  let restoreGeolocation: () => void;
  // silentGeolocation hands back the function that undoes it; it is kept so that afterEach can
  // restore the browser's state for the next test.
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
    // Compares the complete list of child elements, so a second element beside the screen fails as
    // much as a wrong one.
    expect(Array.from(host.children).map((c) => c.tagName.toLowerCase())).toEqual([screen]);
    // Without CONTAINER_PROVIDERS the container's injector would fall back to the root Location,
    // and the two would be the same object.
    expect(fixture.debugElement.injector.get(Location)).not.toBe(TestBed.inject(Location));
  });

  it('onFormActions dispatches each action in list order', () => {
    const store = setUp();
    // The spy is set before the container is shown, so the comparison below also requires that
    // showing the feedback screen dispatches nothing of its own.
    const dispatch = vi.spyOn(store, 'dispatch');
    const container = show(FeedbackContainerComponent).componentInstance;
    // Two actions of different types, so a reversed order would show up in the comparison.
    const actions = [clearNearMeHighlight(), loadCurrentBansProhibitionsSuccess({ payload: { value: [] } })];
    container.onFormActions(actions);
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(actions);
  });

  // Walks through four states of the store: no highlight, a highlight without a back route, the
  // same highlight with one, and cleared again.
  it('the landing container passes nothing until a highlight is set, then the item and its back route', () => {
    const store = setUp();
    const fixture = show(LandingPageContainerComponent);
    const map = fixture.debugElement.query(By.directive(LandingPageComponent)).componentInstance as LandingPageComponent;
    // Set after the first render, so only calls caused by the later dispatches are counted.
    const highlight = vi.spyOn(map, 'highlightFeature');
    // The store emits its current value on subscription, so the async pipe already holds undefined
    // in the first pass; a null from a pipe still waiting would fail here.
    expect([map.nearMeHighlight, map.source]).toEqual([undefined, undefined]);

    const item: NearMeItem = { component: CardComponent, distanceKm: 2 };
    // The back route goes in as null and is expected at the screen as undefined, the same value as
    // when no highlight is set.
    store.dispatch(setNearMeHighlight({ payload: { nearMeItem: item, backRoute: null } }));
    fixture.detectChanges();
    expect([map.nearMeHighlight, map.source]).toEqual([item, undefined]);
    // One change of the highlight must lead to exactly one call, made with the item itself.
    expect(highlight).toHaveBeenCalledExactlyOnceWith(item);

    store.dispatch(setNearMeHighlight({ payload: { nearMeItem: item, backRoute: 'advisories' } }));
    fixture.detectChanges();
    expect(map.source).toBe('advisories');

    // Clearing has to reset both inputs; a back route left over would stay on the map screen after
    // its highlight is gone.
    store.dispatch(clearNearMeHighlight());
    fixture.detectChanges();
    expect([map.nearMeHighlight, map.source]).toEqual([undefined, undefined]);
  });

  // Both containers read the same selector, so one test body serves for both and only the input
  // name differs.
  it.each([
    { container: AdvisoriesContainerComponent, screen: AdvisoriesComponent, input: 'advisories' },
    { container: BansAndProhibitionsContainerComponent, screen: BansAndProhibitionsComponent, input: 'bansProhibitions' },
  ] as { container: Type<unknown>; screen: Type<unknown>; input: string }[])(
    'binds the store bans list to the input $input',
    ({ container, screen, input }) => {
      const store = setUp();
      const fixture = show(container);
      const page = fixture.debugElement.query(By.directive(screen)).componentInstance as Record<string, unknown>;
      // Before any load the screen gets an empty list, neither null nor undefined.
      expect(page[input]).toEqual([]);
      // Called with no bans, the helper still yields entries for fire centres; the first one is
      // enough as a recognisable list.
      const value = appendFireCentresWithNoBansProhibitions([]).slice(0, 1);
      store.dispatch(loadCurrentBansProhibitionsSuccess({ payload: { value } }));
      fixture.detectChanges();
      // toBe compares identity: the array from the action must reach the input uncopied through
      // reducer, selector and pipe.
      expect(page[input]).toBe(value);
    },
  );

  it('tells the bans page of a failed load in plain words, the failure in the console, and a later load clears it', () => {
    // the store's own action stream, in place of the screens' silent one
    const store = setUp([{ provide: Actions, useFactory: () => new Actions(inject(ScannedActionsSubject)) }]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = show(BansAndProhibitionsContainerComponent);
    const page = fixture.debugElement.query(By.directive(BansAndProhibitionsComponent)).componentInstance as BansAndProhibitionsComponent;
    expect(page.errorState).toEqual([]);
    store.dispatch(loadCurrentBansProhibitionsError({ payload: { error: loadFailureError(new Error('Timeout has occurred')) } }));
    fixture.detectChanges();
    expect(page.errorState).toEqual([expect.objectContaining({ message: BANS_LOAD_FAILED_MESSAGE })]);
    expect(warn).toHaveBeenCalledWith('Bans and prohibitions not loaded:', 'Timeout has occurred');
    expect((fixture.nativeElement as HTMLElement).querySelector('.nvx-error-panel')?.textContent).toContain(BANS_LOAD_FAILED_MESSAGE);
    store.dispatch(loadCurrentBansProhibitionsSuccess({ payload: { value: [] } }));
    fixture.detectChanges();
    expect(page.errorState).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.nvx-error-panel')).toBeNull();
    warn.mockRestore();
  });

  it('the help container hands every key press of the window to the help page', () => {
    setUp();
    const fixture = show(HelpContainerComponent);
    const page = fixture.debugElement.query(By.directive(HelpComponent)).componentInstance as HelpComponent;
    // Spying on the instance works because the container calls keyFunc on this same object, which
    // its view query found during show.
    const keyFunc = vi.spyOn(page, 'keyFunc');
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown' });
    // Sent to the window and not to an element, since the container listens there and the help
    // page needs no focus.
    window.dispatchEvent(event);
    expect(keyFunc).toHaveBeenCalledExactlyOnceWith(event);
  });
});
