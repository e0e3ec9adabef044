/*
 * Browser tests for the feedback, disclaimer, latest-news and help pages: where the keyboard focus
 * lands, what the links point to, and whether a click moves the app, opens a dialog or asks for an
 * outside window. Each test loads its first page through open and then mostly moves inside the
 * running app, comparing the URL's path with the page it expects. Tests that click outside links
 * call recordOpenedWindows before open, so that those clicks end up as entries in
 * window.openedUrls. Screenshots are saved along the way but compared with nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { SIZES, frame, navEntry } from '../page-frame/frame-helpers';
import { navigateInApp } from '../start-up/page-helpers';

const PROFILE = 'KestranyWildfireInfo';
/**
 * The tests compare the href as plain attribute text, so the caret has to stay percent-encoded as
 * %5E; a decoded ^ would not match.
 */
const TIMELINE = `https://twitter.com/${PROFILE}?ref_src=twsrc%5Etfw`;

declare global {
  interface Window {
    /**
     * One inner array per window.open call, holding its arguments in order. It is optional because
     * only pages that ran the init script of recordOpenedWindows have it.
     */
    openedUrls?: unknown[][];
  }
}

const shot = (name: string) => `test-results/information-pages/${name}.png`;

/** Records what the app asks the browser to open in a new window, and opens nothing. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // An init script runs in each document loaded after it is added, before the page's own scripts.
  // It must therefore be added before open, and a later full load starts again with an empty list.
  await page.addInitScript(() => {
    window.openedUrls = [];
    window.open = (...args: unknown[]) => {
      window.openedUrls!.push(args);
      // window.open returns null when no window comes about, so the app gets an answer it could
      // also get from a real browser.
      return null;
    };
  });
}

/**
 * Loads the address afresh at the given window size and returns once the frame shows. The size is
 * set before the load so that the app starts up in it, which decides between the phone and the
 * desktop layout.
 */
async function open(page: Page, address: string, size: { width: number; height: number } = SIZES.desktop): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(address);
  await expect(frame(page)).toBeVisible();
}

const focusPoint = (page: Page) => page.locator('base-wrapper #accessFocusPoint');

test.describe('focus on the information pages', () => {
  // The constant tuples keep their literal types through the destructuring. The disclaimer
  // selector also demands a button, while the feedback one accepts whichever element carries the
  // id.
  for (const [label, address, selector, entry] of [
    ['feedback', '/feedback', '#accessFocusPoint', 'Feedback'],
    ['disclaimer', '/disclaimer', 'button#accessFocusPoint', 'Disclaimer'],
  ] as const) {
    test(`the ${label} page focuses its first point when it shows and again when the kept page returns`, async ({ page }) => {
      await open(page, address);
      await expect(page.locator(`base-wrapper ${selector}`)).toBeFocused();
      await page.screenshot({ path: shot(`${label}-desktop`) });

      // Shift+Tab hands the keyboard to the page's side-navigation entry.
      await page.keyboard.press('Shift+Tab');
      await expect(navEntry(page, entry)).toBeFocused();
      // Focusing the entry must not follow it, so the path is still the page's own.
      expect(new URL(page.url()).pathname).toBe(address);

      // Leaving and returning go through the side navigation. A page.goto would restart the app,
      // and the last check would only repeat the first one.
      await navEntry(page, 'Wildfire Map').click();
      await page.waitForURL('**/wildfire-map');
      await navEntry(page, entry).click();
      await page.waitForURL(`**${address}`);
      await expect(page.locator(`base-wrapper ${selector}`)).toBeFocused();
    });
  }

  test('the feedback page shows the configured contacts; the social links open outside the page', async ({ page }) => {
    await recordOpenedWindows(page);
    await open(page, '/feedback');
    await expect(focusPoint(page)).toHaveText('nuvar.feedback@kestrany.example');
    await expect(focusPoint(page)).toHaveAttribute('href', 'mailto:nuvar.feedback@kestrany.example');
    const values = page.locator('.contact-info-row .contact-info-value a');
    // An array makes toHaveText check the number and the order of the links too, which is what
    // lets nth(0) to nth(3) below mean the two phones, the profile and the page.
    await expect(values).toHaveText(['1-888-555-0163', '1-888-555-0142', `@${PROFILE}`, 'Kestrany']);
    // The tel: address carries digits only: 1-888-555-0163 on the screen becomes 18885550163 in
    // the link.
    await expect(values.nth(0)).toHaveAttribute('href', 'tel:18885550163');
    await expect(values.nth(1)).toHaveAttribute('href', 'tel:18885550142');
    await values.nth(2).click();
    await values.nth(3).click();
    const origin = new URL(page.url()).origin;
    // Only the first argument of each recorded call, the address, is compared. Polling leaves time
    // for both clicks to be recorded, and the order of the list is the order of the clicks.
    await expect.poll(() => page.evaluate(() => window.openedUrls?.map((a) => a[0]))).toEqual([
      `${origin}/sites/social/kestrany-wildfire-profile`,
      `${origin}/sites/social/kestrany-wildfire-page`,
    ]);
    expect(new URL(page.url()).pathname).toBe('/feedback');
    // This second load empties openedUrls, so the recorded addresses had to be checked before it.
    await open(page, '/feedback', SIZES.phone);
    // The drawer shows at start on a phone; its backdrop closes it.
    await page.locator('.mat-drawer-backdrop').click({ position: { x: 370, y: 400 } });
    await expect(page.locator('base-wrapper .mobile-toolbar .toolbar-title')).toHaveText('Feedback');
    await expect(page.locator('nuvar-page-title-bar')).toHaveCount(0);
    await page.screenshot({ path: shot('feedback-phone') });
  });

  test('on the disclaimer page the empty title-bar button leaves the page where it is', async ({ page }) => {
    await open(page, '/disclaimer');
    const button = page.locator('base-wrapper button#accessFocusPoint');
    await expect(button).toHaveText('');
    await button.click();
    // nothing shows a navigation that does not come: wait past the time one takes
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/disclaimer');
    await expect(page.locator('nuvar-disclaimer-content')).toContainText('Full Disclaimer');
  });
});

test.describe('latest news', () => {
  test('without the embed script: the plain timeline link, which opens outside the app', async ({ page }) => {
    await recordOpenedWindows(page);
    await open(page, '/latest-news');
    // The id and the class are written without a space, so the focus point and the timeline
    // container must be the same element.
    const link = page.locator('#accessFocusPoint.twitter-timeline-container a.twitter-timeline');
    await expect(link).toHaveText(`Tweets by ${PROFILE}`);
    await expect(link).toHaveAttribute('href', TIMELINE);
    await expect(link).toBeFocused();
    await page.screenshot({ path: shot('latest-news-plain') });
    await link.click();
    // The whole list is compared: exactly one call, with its target and its window features as
    // well as the address.
    await expect.poll(() => page.evaluate(() => window.openedUrls)).toEqual([[TIMELINE, '_blank', 'noopener,noreferrer']]);
    expect(new URL(page.url()).pathname).toBe('/latest-news');

    // Puts the focus back on the link, so that Shift+Tab starts from there wherever the click left
    // it.
    await link.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(navEntry(page, 'Latest News')).toBeFocused();
  });

  test('without the embed script the post page shows its plain link', async ({ page }) => {
    // The id in the query decodes to a/b, and the link below must hold a%2Fb again. Put in
    // unencoded, its slash would split the id into two path segments, status/a/b.
    await open(page, '/latest-news-detail?tweetId=a%2Fb');
    const link = page.locator('#accessFocusPoint blockquote.twitter-tweet a');
    await expect(link).toHaveText('Loading Tweet');
    await expect(link).toHaveAttribute('href', `https://twitter.com/${PROFILE}/status/a%2Fb?ref_src=twsrc%5Etfw`);
    await expect(link).toBeFocused();
  });

  test('with the stand-in embed script: the timeline and a post show the invented posts', async ({ page, services }) => {
    await open(page, '/wildfire-map');
    // The script is added to the document already open on the map, and the news page is then
    // reached by a click in the app. A fresh load of /latest-news would drop the script and show
    // the plain link.
    await page.addScriptTag({ url: '/social/widgets.js' });
    await navEntry(page, 'Latest News').click();
    const timeline = page.locator('#accessFocusPoint .twitter-timeline-rendered');
    await expect(timeline.locator('h2')).toHaveText(`Posts by @${PROFILE}`);
    await expect(timeline.locator('.embed-post-text').first()).toBeVisible();
    await expect(timeline).toContainText('Alder Bluff wildfire (C10412)');
    // The rendered timeline takes the place of the plain link; the two must not stand side by
    // side.
    await expect(page.locator('a.twitter-timeline')).toHaveCount(0);
    await page.screenshot({ path: shot('latest-news-timeline') });

    const posts = (await services.log('/social/profiles/')).length;
    expect(posts).toBeGreaterThan(0);
    // The id comes from the timeline just drawn, so the post page is asked for a post that is
    // known to exist in the sample data.
    const firstId = await timeline.locator('.embed-post').first().getAttribute('data-post-id');
    await navigateInApp(page, `/latest-news-detail?tweetId=${firstId}`);
    await expect(page.locator('#accessFocusPoint .twitter-tweet-rendered .embed-post')).toHaveAttribute('data-post-id', firstId!);
    await page.screenshot({ path: shot('latest-news-post') });
  });
});

test.describe('help topics', () => {
  const title = (page: Page) => page.locator('base-wrapper .mobile-toolbar .toolbar-title');
  // hasText matches any part of the text, whatever its case, so 'Weather' also finds 'Weather
  // Indices'. A click needs a single match, which is why the callers with 'Weather' add first().
  const topicLink = (page: Page, text: string) => page.locator('nuvar-help .help-document .help-link', { hasText: text });

  test('topic links lead through two topics and back walks them to the map', async ({ page }) => {
    // The drawer shows at start on a phone.
    await open(page, '/wildfire-map', SIZES.phone);
    await navEntry(page, 'Help').click();
    await page.waitForURL('**/help/helpContents');
    await expect(title(page)).toHaveText('Help');
    await page.screenshot({ path: shot('help-contents-phone') });
    await topicLink(page, 'Weather').first().click();
    await page.waitForURL('**/help/weather');
    await expect(title(page)).toHaveText('Weather');
    await topicLink(page, 'Weather Indices').click();
    await page.waitForURL('**/help/weatherIndices');
    await expect(title(page)).toHaveText('Weather Indices');
    await page.screenshot({ path: shot('help-topic-phone') });

    // The locator is looked up anew at each click, so one constant serves three pages. The steps
    // undo the way in: weatherIndices, weather, helpContents, map. Each waitForURL keeps the next
    // click from landing on the page being left.
    const back = page.locator('base-wrapper .mobile-toolbar .back-button');
    await back.click();
    await page.waitForURL('**/help/weather');
    await back.click();
    await page.waitForURL('**/help/helpContents');
    await expect(title(page)).toHaveText('Help');
    await back.click();
    await page.waitForURL('**/wildfire-map');
  });

  test('the page\'s links work after the help dialog; a dialog over the map leaves the map where it is', async ({ page }) => {
    await open(page, '/help/helpContents');
    await expect(topicLink(page, 'Current Notices')).toBeVisible();

    await navEntry(page, 'Help').click();
    const dialog = page.locator('nuvar-help-dialog');
    await expect(dialog.locator('.help-link').first()).toBeVisible();
    await dialog.locator('.dialog-close').click();
    // The dialog has to be gone before the page's own link is clicked, or it could still cover
    // that link.
    await expect(dialog).toHaveCount(0);
    await topicLink(page, 'Current Notices').click();
    await page.waitForURL('**/help/advisories');
    await page.screenshot({ path: shot('help-page-desktop') });

    // The help page is kept while the map shows; a topic link of a dialog opens in the dialog only.
    await navEntry(page, 'Wildfire Map').click();
    await page.waitForURL('**/wildfire-map');
    await navEntry(page, 'Help').click();
    await dialog.locator('.help-link', { hasText: 'Weather' }).first().click();
    await expect(dialog.locator('.dialog-title')).toHaveText('Weather');
    await page.screenshot({ path: shot('help-dialog-over-map') });
    // nothing shows a navigation that does not come: wait past the time one takes
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/wildfire-map');
    // Exactly one landing page: the dialog's topic link neither removed the map nor put a second
    // one beside it.
    await expect(page.locator('nuvar-landing-page')).toHaveCount(1);
  });
});
