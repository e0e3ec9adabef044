/*
 * Checks the addresses built for the news pages and how both pages behave with and without the
 * embed script. The script is stood in for by a `twttr` global, which a test sets before it makes
 * the page, because the page looks for it once its view is ready. Link clicks are followed through
 * to the fake phone bridge, so nothing leaves the test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { PhoneBridgeService } from '../services/phone-bridge/phone-bridge.service';
import { LatestNewsDetailComponent } from './latest-news-detail/latest-news-detail.component';
import { LatestNewsComponent } from './latest-news/latest-news.component';
import { type NewsPageComponent, postAddress, timelineAddress } from './news-page';
import type { Type } from '@angular/core';
import { click, makePage, setUpPages } from './pages.testing';

type EmbedGlobal = typeof globalThis & { twttr?: unknown };

describe('the latest-news addresses', () => {
  it('the timeline is the profile page with the embed query', () => {
    expect(timelineAddress('KestranyFireNews')).toBe('https://twitter.com/KestranyFireNews?ref_src=twsrc%5Etfw');
  });

  // Each id holds a character that could otherwise end or split the path. `a/b` is written as
  // `a%2Fb`, and `%2F` as `%252F`, so decoding the segment once gives back exactly the id.
  it.each(['1804000000000000007', 'a/b', 'x?y=1', 'z#top', '../../other', '%2F'])('the post id %j stays one path segment', (id) => {
    const url = new URL(postAddress('KestranyFireNews', id));
    expect(url.host).toBe('twitter.com');
    // The path starts with a slash, so the first piece of the split is empty and is dropped;
    // profile, `status` and id remain.
    const segments = url.pathname.split('/').slice(1);
    expect(segments).toHaveLength(3);
    expect(segments.slice(0, 2)).toEqual(['KestranyFireNews', 'status']);
    expect(decodeURIComponent(segments[2])).toBe(id);
    expect(url.search).toBe('?ref_src=twsrc%5Etfw');
    expect(url.hash).toBe('');
  });
});

describe('the latest-news pages', () => {
  // The global outlives a test, so it is removed lest the next page find an earlier fake script.
  afterEach(() => delete (globalThis as EmbedGlobal).twttr);

  // Makes the post page on a route whose query the test controls. The subject hands its current
  // query to the page on subscription, and is returned so that a test can push a later one.
  function detailPage(query: Record<string, string>) {
    const queryParamMap = new BehaviorSubject<ParamMap>(convertToParamMap(query));
    setUpPages([{ provide: ActivatedRoute, useValue: { queryParamMap, paramMap: new BehaviorSubject(convertToParamMap({})) } }]);
    return { ...makePage(LatestNewsDetailComponent), queryParamMap };
  }

  it('the timeline page writes the embed anchor of the configured profile', () => {
    setUpPages();
    const { el } = makePage(LatestNewsComponent);
    const anchor = el.querySelector('#accessFocusPoint.twitter-timeline-container > a.twitter-timeline') as HTMLAnchorElement;
    expect(anchor.textContent).toBe('Tweets by KestranyFireNews');
    expect(anchor.getAttribute('href')).toBe('https://twitter.com/KestranyFireNews?ref_src=twsrc%5Etfw');
  });

  it('the post page names the post of the query and follows a new one; without an id the link has no address', () => {
    const { el, fixture, queryParamMap } = detailPage({});
    // The same anchor element is read after each query, so its address has to change in place.
    const anchor = el.querySelector('blockquote.twitter-tweet[data-lang="en"] > a') as HTMLAnchorElement;
    expect(anchor.textContent).toBe('Loading Tweet');
    expect(anchor.hasAttribute('href')).toBe(false);
    queryParamMap.next(convertToParamMap({ tweetId: 'a/b' }));
    fixture.detectChanges();
    expect(anchor.getAttribute('href')).toBe('https://twitter.com/KestranyFireNews/status/a%2Fb?ref_src=twsrc%5Etfw');
    // A query without `tweetId` is skipped by the page, so the address of `a/b` must still be
    // there.
    queryParamMap.next(convertToParamMap({ other: '1' }));
    fixture.detectChanges();
    expect(anchor.getAttribute('href')).toBe('https://twitter.com/KestranyFireNews/status/a%2Fb?ref_src=twsrc%5Etfw');
  });

  it.each<Type<NewsPageComponent>>([LatestNewsComponent, LatestNewsDetailComponent])('%o asks the embed script to render once, after the view is ready', (screen) => {
    const load = vi.fn(() => {
      // The markup is there by the time the script is asked.
      expect(document.querySelector('#accessFocusPoint a')).not.toBeNull();
    });
    // Set before the page is made, because the first change detection already runs the hook that
    // looks for the script.
    (globalThis as EmbedGlobal).twttr = { widgets: { load } };
    setUpPages([{ provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ tweetId: '7' })) } }]);
    makePage(screen);
    expect(load).toHaveBeenCalledOnce();
  });

  // Each row stops at a different point of the lookup: no global, no `widgets`, and a `load` that
  // fails the function test.
  it.each([
    ['absent', undefined],
    ['without widgets', {}],
    ['with a load that is no function', { widgets: { load: 'x' } }],
  ])('with the embed script %s the page shows the plain link', (_label, global) => {
    // For the absent row the property is not created at all, rather than set to undefined.
    if (global !== undefined) (globalThis as EmbedGlobal).twttr = global;
    setUpPages();
    const { el } = makePage(LatestNewsComponent);
    expect(el.querySelector('a.twitter-timeline')?.textContent).toBe('Tweets by KestranyFireNews');
  });

  it('an embed script that throws is reported as a warning and the page stays', () => {
    // The error is caught around the `load` call, so the view hook finishes and the markup stays
    // as a plain link.
    (globalThis as EmbedGlobal).twttr = { widgets: { load: () => { throw new Error('boom'); } } };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUpPages();
    const { el } = makePage(LatestNewsComponent);
    expect(warn).toHaveBeenCalledExactlyOnceWith('the embed script failed to render the posts', expect.any(Error));
    expect(el.querySelector('a.twitter-timeline')).not.toBeNull();
  });

  it('the plain link opens its address through the phone bridge and not in the page', () => {
    setUpPages();
    const { el } = makePage(LatestNewsComponent);
    // Dispatching is synchronous, so the handler has already run when the result is read. It
    // returns false, which Angular turns into `preventDefault`.
    const event = click(el.querySelector('a.twitter-timeline')!);
    expect(event.defaultPrevented).toBe(true);
    expect(TestBed.inject(PhoneBridgeService).openUrl).toHaveBeenCalledExactlyOnceWith('https://twitter.com/KestranyFireNews?ref_src=twsrc%5Etfw');
  });

  // With no id in the query the address is undefined: the handler skips the bridge but still
  // returns false, so the click is cancelled all the same.
  it('the post link without an address opens nothing', () => {
    const { el } = detailPage({});
    const event = click(el.querySelector('blockquote a')!);
    expect(event.defaultPrevented).toBe(true);
    expect(TestBed.inject(PhoneBridgeService).openUrl).not.toHaveBeenCalled();
  });
});
