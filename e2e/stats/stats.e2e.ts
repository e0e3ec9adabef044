/*
 * Drives the statistics page in a browser through a good load, a failed first load and a failed
 * reload. The expected figures come from the same FIRES records, counted by worldFigures against
 * the page's own clock, so no totals are written into the tests. Each test installs the page clock
 * before it navigates; the failure tests then jump that clock forward to bring on a reload instead
 * of waiting for it. They also start collecting console lines before goto, so that messages from
 * the first load are included.
 */
import type { Page } from '@playwright/test';
import { FIRES } from '../../sample-services/data/world';
import { chart, drawn, summary, worldFigures } from './stats-helpers';
import { consoleLines } from '../console-lines';
import { test, expect } from '../fixtures';

/**
 * Serves both as the path a fault is set on and as the filter for counting logged requests, so the
 * two always speak of the same endpoint.
 */
const LISTS = '/api/nvnews/publicPublishedIncident';
/**
 * Ten minutes in milliseconds. The jump must reach the page's reload timer, or the failure tests
 * would wait for a request that is not sent.
 */
const RELOAD_MS = 600_000;

/** Scrolls whatever scrolls on the page to `left` pixels before its end. */
async function scrollToEnd(page: Page, left: number): Promise<void> {
  // The callback runs in the browser and cannot close over `left`, so the value is handed over as
  // an argument.
  await page.evaluate((rest) => {
    // The root element is accepted whatever its overflow style, because the viewport scrolls
    // without one. The one-pixel margin skips elements whose two heights differ only by rounding.
    const scrollers = [document.scrollingElement!, ...Array.from(document.querySelectorAll('*'))].filter(
      (el) => el.scrollHeight > el.clientHeight + 1 && (el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowY)),
    );
    // The furthest scroll position is scrollHeight less clientHeight: with 2000 and 900 it is
    // 1100, so a rest of 50 gives 1050. A negative result is clamped to 0 by the browser.
    for (const el of scrollers) el.scrollTop = el.scrollHeight - el.clientHeight - rest;
  }, left);
}

test('the statistics page shows the sample world: counts, three charts, the fire-year table and the fade', async ({ page }) => {
  await page.clock.install();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/current-stats');
  // Now is read inside the page, so the 24-hour cut-off is taken from the clock the page itself
  // uses.
  const figures = worldFigures(await page.evaluate(() => Date.now()));

  await expect(page.locator('mat-progress-spinner')).toHaveCount(0);
  await expect(summary(page, 'Fires this Year')).toHaveText(figures.thisYear);
  await expect(summary(page, 'Active Fires')).toHaveText(figures.active);
  await expect(summary(page, 'Fires in the Last 24 Hours')).toHaveText(figures.last24);
  // Given an array, toHaveText checks the number and order of the rows as well as their text.
  await expect(page.locator('.cause-summary .summary-row')).toHaveText([/Fires Caused by Lightning/, /Fires Caused by People/, /Fires with Unknown Causes/]);
  await expect(page.locator('.stage-summary .summary-row')).toHaveText([/Fire of Note/, /Out of Control/, /Being Held/, /Under Control/]);
  for (const section of ['fire-centres-chart', 'causes-chart', 'stages-chart']) {
    // Polled because the canvas may exist before the chart is painted on it; one early read could
    // find only transparent pixels.
    await expect.poll(() => drawn(page, section)).toBe(true);
  }
  // The digit keeps "Out of Control" from matching: only an "Out" followed by its count would fail
  // here.
  await expect(chart(page, 'stages-chart')).not.toHaveAttribute('aria-label', /Out \d/);
  await expect(page.locator('.fire-centre-table')).toHaveCount(0);
  await expect(page.locator('.scroll-fade')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('stats-active.png') });

  await page.getByRole('tab', { name: 'Fires This Year' }).click();
  const out = FIRES.filter((f) => f.stage === 'OUT').length;
  // The `$` makes the count of fires that are out the last thing in the label, and keeps a count
  // of 1 from matching 12.
  await expect(chart(page, 'stages-chart')).toHaveAttribute('aria-label', new RegExp(`Out ${out}$`));
  await expect(page.locator('.explanation')).toContainText('Fires This Year');
  const table = page.locator('.fire-centre-table');
  await expect(table.locator('tbody tr')).toHaveCount(7);
  await expect(table.locator('tbody tr').last().locator('td').first()).toHaveText('All of CV');
  // Cells count from 0, so nth(3) is the fourth column, Total Fires, in the closing row for the
  // whole province.
  await expect(table.locator('tbody tr').last().locator('td').nth(3)).toHaveText(figures.thisYear);
  await expect(table.locator('thead th')).toHaveText([
    'Fire Centre',
    'New Lightning Caused Fires',
    'New Human Caused Fires',
    'Total Fires',
    'Total Area Burned (Hectares)',
  ]);

  // Near the end the fade goes; a little further from it, it comes back.
  await scrollToEnd(page, 50);
  await expect(page.locator('.scroll-fade')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('stats-this-year-end.png') });
  // One pixel more than before: 50 hides the fade and 51 shows it, which pins the limit exactly.
  await scrollToEnd(page, 51);
  await expect(page.locator('.scroll-fade')).toHaveCount(1);

  // At 650 pixels the two cause columns go, and at 651 they return. Body cells are counted too,
  // since a heading dropped alone would shift the columns.
  await page.setViewportSize({ width: 650, height: 900 });
  await expect(table.locator('thead th')).toHaveText(['Fire Centre', 'Total Fires', 'Total Area Burned (Hectares)']);
  await expect(table.locator('tbody tr').first().locator('td')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('stats-650.png'), fullPage: true });
  await page.setViewportSize({ width: 651, height: 900 });
  await expect(table.locator('thead th')).toHaveCount(5);
  await expect(table.locator('tbody tr').first().locator('td')).toHaveCount(5);
});

test('a failed first load says so in a snack bar, and the next reload brings the figures', async ({ page, services }) => {
  // A single use is spent on the first load, which leaves the later reload to succeed.
  await services.fault({ path: LISTS, status: 500, times: 1 });
  const warnings = consoleLines(page, 'warning');
  const errors = consoleLines(page, 'error');
  await page.clock.install();
  await page.goto('/current-stats');

  const snack = page.locator('mat-snack-bar-container.snackbar-error');
  await expect(snack).toContainText(/Failed to load fire data: "Http failure response for http:\/\/127\.0\.0\.1:\d+\/api\/nvnews\/publicPublishedIncident\?pageNumber=0&pageRowCount=9999&fireOfNote=false&out=false&orderBy=lastUpdatedTimestamp%20DESC: 500 Internal Server Error"/);
  await expect(snack.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(summary(page, 'Fires this Year')).toHaveText('Unknown');
  // The spinner stays after the failure, as no figures have arrived yet; it goes once the reload
  // succeeds.
  await expect(page.locator('mat-progress-spinner')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('stats-first-load-failed.png') });
  expect(warnings).toEqual([expect.stringMatching(/^warning: Failed to load fire data: Http failure response .*500/)]);
  expect(errors).toEqual([expect.stringContaining('500')]);

  await page.clock.fastForward(RELOAD_MS);
  // Read after the jump, because the 24-hour cut-off has moved on by ten minutes too.
  const figures = worldFigures(await page.evaluate(() => Date.now()));
  await expect(summary(page, 'Fires this Year')).toHaveText(figures.thisYear);
  await expect(page.locator('mat-progress-spinner')).toHaveCount(0);
  // the failed request is answered by the fault switch and is not in the log
  expect((await services.log(LISTS)).length).toBe(3);
});

test('a failed reload keeps the figures shown and says nothing', async ({ page, services }) => {
  const warnings = consoleLines(page, 'warning');
  const errors = consoleLines(page, 'error');
  await page.clock.install();
  await page.goto('/current-stats');
  const figures = worldFigures(await page.evaluate(() => Date.now()));
  await expect(summary(page, 'Active Fires')).toHaveText(figures.active);
  const before = await page.locator('.summary-panels').innerText();

  // Set only once the figures are shown; any earlier, the first load could use it up.
  await services.fault({ path: LISTS, status: 503, times: 1 });
  await page.clock.fastForward(RELOAD_MS);
  // This wait marks the moment the reload has failed. The plain checks below do not retry, so they
  // must come after it.
  await expect.poll(() => warnings).toEqual([expect.stringMatching(/^warning: Reloading fire data failed: Http failure response .*503/)]);
  // The faulted request is not logged, so 3 fits two list requests per load: 2 + 2 - 1.
  expect((await services.log(LISTS)).length).toBe(3);
  expect(await page.locator('.summary-panels').innerText()).toBe(before);
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
  expect(errors).toEqual([expect.stringContaining('503')]);
});
