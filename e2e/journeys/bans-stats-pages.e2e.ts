/*
 * Two journeys, one at desktop and one at phone size, through the bans table, the statistics and
 * the help, with a centre's page, feedback and news added on the desktop. The desktop journey
 * loads the app once and moves on inside it, while the phone journey loads each screen afresh and
 * so meets the opening drawer each time. Expected figures come from worldFigures, worked out for
 * the page's own clock. In both, watchPage starts before the first load and expectClean is the
 * last step, so the watch spans the whole journey.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { frame, navEntry } from '../page-frame/frame-helpers';
import { navigateInApp } from '../start-up/page-helpers';
import { chart, drawn, summary, worldFigures } from '../stats/stats-helpers';
import { JOURNEY_SIZES, journeyShot } from './journey-helpers';
import { pageSettled } from '../settled';

const shot = (name: string) => journeyShot('bans-stats-pages', name);
// The sample world's fire centres as the bans table lists them, in display order.
const CENTRES = ['Vesmere', 'Vesmere', 'Ravlin', 'Galdern', 'Kethra', 'Nyrwick', 'Calvrin'];

test.describe('desktop', () => {
  test.use(JOURNEY_SIZES.desktop);

  test('the bans rows and a centre\'s page framed; the statistics; feedback, news and help from the drawer', async ({ page }) => {
    const watch = await watchPage(page);
    await page.goto('/bans-and-prohibitions');
    const rows = page.locator('nuvar-bans-and-prohibitions tbody tr');
    // This check waits until the rows have come. evaluateAll below does not wait and would return
    // an empty list if it ran too early.
    await expect(rows).toHaveCount(CENTRES.length);
    // Compares the first cell of each row, in order and with the repeated Vesmere. Kethra occurs
    // once, at index 4, so the indexOf lookup below picks exactly the fifth row.
    expect(await rows.evaluateAll((trs) => trs.map((tr) => tr.querySelector('td')!.textContent!.trim()))).toEqual(CENTRES);
    await page.screenshot({ path: shot('1-bans'), fullPage: true });

    // a centre's page, in the framed detail page, and back
    const kethra = rows.nth(CENTRES.indexOf('Kethra'));
    // the row's ban opens the centre's page in a tab of its own
    const [tab] = await Promise.all([page.context().waitForEvent('page'), kethra.locator('td.open-fires a.external-link').click()]);
    // The wait for the new page was started together with the click, since a tab that opens before
    // anyone listens would be missed. The address is read only after the tab has loaded, and is
    // kept for use once the tab is closed.
    await tab.waitForLoadState();
    const address = tab.url();
    expect(new URL(address).pathname).toBe('/sites/bans-and-restrictions/kethra-fire-centre');
    await tab.close();
    // The address travels as one query value, so its own colon and slashes are encoded, ://
    // becoming %3A%2F%2F. The iframe's src below must be the decoded address again.
    await navigateInApp(page, `/bans-and-prohibitions-detail?ban_prohibitions_url=${encodeURIComponent(address)}`);
    const detail = page.locator('nuvar-bans-and-prohibitions-detail');
    await expect(detail.locator('iframe')).toHaveAttribute('src', address);
    // The centre's page is a document of its own inside the iframe, which ordinary page locators
    // do not search.
    await expect(page.frameLocator('nuvar-bans-and-prohibitions-detail iframe').locator('h1')).toContainText('kethra fire centre');
    await page.screenshot({ path: shot('2-centre-page') });
    await detail.locator('.external-page-top-nav .external-url').click();
    await page.waitForURL('**/bans-and-prohibitions');
    await expect(rows).toHaveCount(CENTRES.length);

    // the statistics, from the drawer
    await navEntry(page, 'Current Stats').click();
    await page.waitForURL('**/current-stats');
    // The time is read in the browser, not in the test process, so the expected counts for this
    // year and the last 24 hours rest on the same clock as the app's.
    const figures = worldFigures(await page.evaluate(() => Date.now()));
    await expect(page.locator('mat-progress-spinner')).toHaveCount(0);
    await expect(summary(page, 'Fires this Year')).toHaveText(figures.thisYear);
    await expect(summary(page, 'Active Fires')).toHaveText(figures.active);
    await expect(summary(page, 'Fires in the Last 24 Hours')).toHaveText(figures.last24);
    for (const section of ['fire-centres-chart', 'causes-chart', 'stages-chart']) {
      // Polled for each section in turn, because the charts need not be finished when the figures
      // above them are.
      await expect.poll(() => drawn(page, section)).toBe(true);
      await expect(chart(page, section)).toBeVisible();
    }
    await page.screenshot({ path: shot('3-stats') });
    // The screenshot takes in only the visible part of the window, so the chart is scrolled into
    // view first.
    await chart(page, 'causes-chart').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('3-stats-charts') });

    await navEntry(page, 'Feedback').click();
    await page.waitForURL('**/feedback');
    await expect(frame(page).locator('#accessFocusPoint')).toHaveText('nuvar.feedback@kestrany.example');
    await expect(page.locator('.contact-info-row .contact-info-value a')).toHaveText(['1-888-555-0163', '1-888-555-0142', '@KestranyWildfireInfo', 'Kestrany']);
    await page.screenshot({ path: shot('4-feedback') });

    await navEntry(page, 'Latest News').click();
    await page.waitForURL('**/latest-news');
    await expect(page.locator('a.twitter-timeline')).toHaveText('Tweets by KestranyWildfireInfo');
    await page.screenshot({ path: shot('5-news') });

    // at desktop size Help opens as a dialog over the screen
    await navEntry(page, 'Help').click();
    const help = page.locator('nuvar-help-dialog');
    await expect(help).toBeVisible();
    await expect(help.locator('.help-link').first()).toBeVisible();
    await pageSettled(page);
    await page.screenshot({ path: shot('6-help') });
    // The dialog lies over the news page, so the path has not changed.
    expect(new URL(page.url()).pathname).toBe('/latest-news');
    await watch.expectClean();
  });
});

/** Closes the drawer that a phone opens over the first screen, by its backdrop. */
async function closeDrawer(page: Page): Promise<void> {
  // Clicks at x 370, close to the right edge of the 390-wide screen, because the drawer covers the
  // left part and a click at the default centre could hit it instead of the backdrop.
  await page.locator('.mat-drawer-backdrop').click({ position: { x: 370, y: 400 } });
  await expect(page.locator('mat-sidenav.mat-drawer-opened')).toHaveCount(0);
  // the drawer slides away
  await pageSettled(page);
}

// On a phone the drawer opens only over the first screen, and help is a page of its own.
test.describe('phone', () => {
  test.use(JOURNEY_SIZES.phone);

  test('help from the drawer over the first screen; the bans rows and the statistics fit the phone', async ({ page }) => {
    const watch = await watchPage(page);
    await page.goto('/');
    // No menu button is pressed first: the drawer is already open over the first screen.
    await page.locator('mat-sidenav a', { hasText: 'Help' }).click();
    await page.waitForURL('**/help/helpContents');
    await expect(page.locator('base-wrapper .mobile-toolbar .toolbar-title')).toHaveText('Help');
    await expect(page.locator('nuvar-help .help-document .help-link').first()).toBeVisible();
    await page.screenshot({ path: shot('phone-1-help') });

    await page.goto('/bans-and-prohibitions');
    const rows = page.locator('nuvar-bans-and-prohibitions tbody tr');
    await expect(rows).toHaveCount(CENTRES.length);
    // the table fits the screen: no row runs off its right edge
    for (const box of await rows.evaluateAll((trs) => trs.map((tr) => tr.getBoundingClientRect().right))) expect(box).toBeLessThanOrEqual(390);
    // Counting and measuring rows work beneath the open drawer; only the screenshot needs it out
    // of the way.
    await closeDrawer(page);
    await page.screenshot({ path: shot('phone-2-bans'), fullPage: true });

    // Another full load, so the drawer is open again and closeDrawer is called a second time. The
    // figures can be read before that, as the drawer does not take them off the page.
    await page.goto('/current-stats');
    const figures = worldFigures(await page.evaluate(() => Date.now()));
    await expect(summary(page, 'Fires this Year')).toHaveText(figures.thisYear);
    await expect(summary(page, 'Active Fires')).toHaveText(figures.active);
    await expect.poll(() => drawn(page, 'fire-centres-chart')).toBe(true);
    await closeDrawer(page);
    await page.screenshot({ path: shot('phone-3-stats') });
    await watch.expectClean();
  });
});
