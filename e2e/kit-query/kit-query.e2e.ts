/*
 * Runs the query panels of the kit's demo page against the sample services: a choice list, a typed
 * name and a place search. Each test opens the page through openPage, fills in one panel found by
 * its data-query id, presses run and reads the result list or the error line of that panel. The
 * collected console problems are compared last, so they cover the whole run.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openKitPage } from '../kit-page';

async function openPage(page: Page): Promise<string[]> {
  // Warnings count as problems here as well, where openKitPage by default counts errors only.
  return openKitPage(page, '/e2e/kit-query/index.html', { counts: (m) => m.type() === 'error' || m.type() === 'warning' });
}

const panel = (page: Page, id: string) => page.locator(`.demo-query[data-query="${id}"]`);
const results = (page: Page, id: string) => panel(page, id).locator('.demo-results li');

test('a unique-value choice and a typed part of a name find weather stations', async ({ page }) => {
  const problems = await openPage(page);
  const stations = panel(page, 'stations--station');
  const select = stations.locator('.tvl-parameter-select select');
  // the choices come from the unique-value passes over the WFS
  await expect(select.locator('option')).toHaveCount(17);
  await select.selectOption({ label: 'Pell Crossing' });
  await stations.locator('.demo-run').click();
  await expect(results(page, 'stations--station')).toHaveText(['Pell Crossing']);

  // The earlier choice is cleared first; otherwise it would still be set when the typed text is
  // searched.
  await select.selectOption({ label: '(No value selected)' });
  // The text matches regardless of case and anywhere in the name: 'AIRPORT' finds 'Aldery
  // Airport'.
  await stations.locator('.tvl-parameter-input input').fill('AIRPORT');
  await stations.locator('.demo-run').click();
  await expect(results(page, 'stations--station')).toHaveText(['Aldery Airport', 'Nyrwick Airport']);

  // within the view: only the station inside the view box stays
  await stations.locator('.demo-within').check();
  await stations.locator('.demo-run').click();
  await expect(results(page, 'stations--station')).toHaveText(['Aldery Airport']);
  await page.screenshot({ path: test.info().outputPath('stations.png') });
  expect(problems).toEqual([]);
});

test('a name with a quote, an empty search and a choice against the ArcGIS service', async ({ page }) => {
  const problems = await openPage(page);
  const restrictions = panel(page, 'restrictions--name');
  // Running with nothing typed has to end in an error in the panel, not in a list of every
  // feature.
  await restrictions.locator('.demo-run').click();
  await expect(restrictions.locator('.demo-error')).toHaveText('filter is empty');
  // An apostrophe ends a quoted SQL string, so this name finds its feature only if the quote
  // reaches the service as part of the value.
  await restrictions.locator('input').fill("Harper's");
  await restrictions.locator('.demo-run').click();
  await expect(results(page, 'restrictions--name')).toHaveText(["Harper's Reach Area Restriction"]);

  const perimeters = panel(page, 'perimeters--status');
  await perimeters.locator('select').selectOption({ label: 'Out Of Control' });
  await perimeters.locator('.demo-run').click();
  await expect(results(page, 'perimeters--status').first()).toBeVisible();
  expect(problems).toEqual([]);
});

test('the place query reads the JSONP answer as data', async ({ page }) => {
  const problems = await openPage(page);
  const place = panel(page, 'place--place');
  await place.locator('input').fill('Main Dunmirth');
  await place.locator('.demo-run').click();
  await expect(results(page, 'place--place').first()).toContainText('Dunmirth');
  // nothing of the answer ran: the callback name it carries was never defined
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('tvlPlace')))).toEqual([]);
  // No match is shown as an error in the panel, yet it must not reach the console, as the last
  // check shows.
  await place.locator('input').fill('Zzzyx Nowhere');
  await place.locator('.demo-run').click();
  await expect(place.locator('.demo-error')).toHaveText('no features');
  expect(problems).toEqual([]);
});
