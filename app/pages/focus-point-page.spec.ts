/*
 * Runs the same three keyboard checks on four pages built on the shared focus-point base class.
 * Each row of the table gives the page, the selector of its focus point, its side-navigation word
 * and its address. Together the checks follow the focus from the first showing, through a return
 * by navigation, to the handover to the side navigation.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventEmitterService } from '../services/event-emitter/event-emitter.service';
import { DisclaimerComponent } from './disclaimer/disclaimer.component';
import { FeedbackComponent } from './feedback/feedback.component';
import type { FocusPointPageComponent } from './focus-point-page';
import { LatestNewsDetailComponent } from './latest-news-detail/latest-news-detail.component';
import { LatestNewsComponent } from './latest-news/latest-news.component';
import { makePage, restoreWindowSize, setUpPages, setWindowSize } from './pages.testing';

// Page, its focus point, the route word it hands to the side navigation, its own address.
const PAGES: [Type<FocusPointPageComponent>, string, string, string][] = [
  [FeedbackComponent, 'a#accessFocusPoint', 'feedback', '/feedback'],
  [LatestNewsComponent, '#accessFocusPoint a.twitter-timeline', 'latest-news', '/latest-news'],
  [LatestNewsDetailComponent, '#accessFocusPoint blockquote.twitter-tweet a', 'latest-news', '/latest-news-detail?tweetId=5'],
  [DisclaimerComponent, 'button#accessFocusPoint', 'disclaimer', '/disclaimer'],
];

describe('the focus point of the information pages', () => {
  // The disclaimer page has its focus point only in the title bar of a large screen, so a small
  // window would leave that row without an element.
  beforeEach(() => setWindowSize(1280, 1000));
  afterEach(restoreWindowSize);

  it.each(PAGES)('%o takes the focus when first shown and locks the side navigation', (screen, selector) => {
    setUpPages();
    // The spy must be in place before the page is made, because the lock is set in
    // ngAfterViewInit.
    const locks = vi.spyOn(TestBed.inject(EventEmitterService), 'sideNavAccessLocked');
    const { el } = makePage(screen);
    expect(document.activeElement).toBe(el.querySelector(selector));
    expect(locks.mock.calls).toEqual([[true]]);
  });

  it.each(PAGES)('%o takes the focus again at each completed navigation to its own address only', async (screen, selector, _word, address) => {
    setUpPages();
    const { el } = makePage(screen);
    const point = el.querySelector(selector) as HTMLElement;
    const router = TestBed.inject(Router);
    // Takes away the focus of the first showing, so that a later focus can only come from a
    // navigation.
    point.blur();
    // The query names three of the pages' words, so matching a word anywhere in the address would
    // wrongly bring the focus back.
    await router.navigateByUrl('/wildfire-map?from=feedback-disclaimer-latest-news');
    expect(document.activeElement).not.toBe(point);
    await router.navigateByUrl(address);
    expect(document.activeElement).toBe(point);
  });

  it.each(PAGES)('%o hands Shift+Tab to the side navigation with its route word', (screen, selector, word) => {
    setUpPages();
    const events = TestBed.inject(EventEmitterService);
    // Both events go into one list, so the order counts too: the tab word first, then the release
    // of the lock.
    const calls: unknown[][] = [];
    events.invokeKeyboardTabFunction.subscribe((w: string) => calls.push(['tab', w]));
    events.invokeSideNavAccessLocked.subscribe((locked: boolean) => calls.push(['locked', locked]));
    const { el } = makePage(screen);
    // Drops the lock event recorded while the page was first shown.
    calls.length = 0;
    const point = el.querySelector(selector) as HTMLElement;

    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const shiftTab = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true });
    point.dispatchEvent(shiftTab);
    expect(shiftTab.defaultPrevented).toBe(true);
    expect(calls).toEqual([
      ['tab', word],
      ['locked', false],
    ]);

    calls.length = 0;
    // Each of the first two events meets only half of the condition, Tab without Shift and Shift
    // without Tab; the third meets neither.
    for (const init of [{ key: 'Tab' }, { key: 'Enter', shiftKey: true }, { key: 'a' }]) {
      const other = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      point.dispatchEvent(other);
      expect(other.defaultPrevented).toBe(false);
    }
    expect(calls).toEqual([]);
  });
});
