/*
 * Checks the notices screen: the search near the device, the province-wide search, the type
 * filter, a notice opened on its map, and a failed search. The services' log shows when a search
 * was really made, which separates a filter on loaded notices from a new request. In the first
 * test a gate holds each answer back until the loading message has been seen. The steps of that
 * test build on each other, as the counts of cards and searches carry over from one to the next.
 */
import { test, expect } from '../fixtures';
import { NEARBY, cards, openNotices } from './notices-page';
import { pageSettled } from '../settled';

test('the notices screen lists the notices nearby, all of them province-wide, and filters at once', async ({ page, context, services }) => {
  // answers are held so that the loading messages can be seen
  let release!: () => void;
  // The handler reads this variable anew for each request, so putting a fresh promise in it closes
  // the gate again for the next search. A promise runs its function at once, so release is set
  // before anything can call it.
  let held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${NEARBY}*`, async (route) => {
    await held;
    // Hands the request on to route handlers registered earlier, if there are some, and otherwise
    // to the network.
    await route.fallback();
  });
  await openNotices(page, context);
  await expect(page.locator('nuvar-advisories .near-me-loading')).toHaveText('Checking nearby');
  release();
  await expect(cards(page).first()).toBeVisible();
  // Kept for the end of the test, where the province-wide list must be longer than this one.
  const nearby = await cards(page).count();
  expect(nearby).toBeGreaterThanOrEqual(3);
  await expect(page.locator('nuvar-advisories .near-me-header .icon-info')).toHaveText('You');
  await expect(page.locator('nuvar-advisories .near-me-weather')).toHaveCount(0);
  // only notices: no fire cards on this screen
  await expect(page.locator('nuvar-advisories nuvar-near-me-fire')).toHaveCount(0);
  await expect(page.locator('nuvar-advisories nuvar-near-me-evacuation-orders').first()).toBeVisible();
  await expect(page.locator('nuvar-advisories nuvar-near-me-area-restrictions').first()).toBeVisible();
  await expect(page.locator('nuvar-advisories nuvar-near-me-bans-and-prohibitions').first()).toBeVisible();
  const distances = await cards(page).locator('.action-info').allTextContents();
  // parseFloat reads the leading number, so "12.4 km" gives 12.4. Texts that do not start with a
  // number give NaN and are left out of the order check.
  const km = distances.map((d) => parseFloat(d)).filter((d) => !Number.isNaN(d));
  // Sorted on a copy, because sort rearranges the array it is given and the list would then be
  // compared with itself. The comparison function is needed too: by default 12 would sort before
  // 3, as text.
  expect(km).toEqual([...km].sort((a, b) => a - b));
  await page.screenshot({ path: test.info().outputPath('notices-nearby.png') });
  const log = await services.log(NEARBY);
  expect(log).toHaveLength(1);
  expect(log[0].url).toContain('lat=51.600&lon=-125.100&radius=50');

  // a type filter at once, without a new search
  await page.locator('nuvar-advisories mat-select').click();
  await page.locator('mat-option', { hasText: 'Area Restrictions' }).click();
  // The total number of cards must come down to the number of area restrictions, which means that
  // no other kind is left.
  await expect(cards(page)).toHaveCount(await page.locator('nuvar-advisories nuvar-near-me-area-restrictions').count());
  await expect(page.locator('nuvar-advisories mat-select')).toContainText('Area Restrictions');
  // Still one search, so the filter worked on the notices already loaded.
  expect(await services.log(NEARBY)).toHaveLength(1);

  // All: the province-wide search, the filter still applied
  held = new Promise<void>((resolve) => (release = resolve));
  // The gate has been closed again just above, before this switch starts the second search;
  // otherwise its loading message could pass unseen.
  await page.getByRole('switch', { name: 'Near Me' }).click();
  await expect(page.locator('nuvar-advisories .near-me-loading')).toHaveText('Checking All');
  release();
  // Waits for a second area restriction, so that the absence of bans is checked on a filled list
  // and not on an empty one.
  await expect(page.locator('nuvar-advisories nuvar-near-me-area-restrictions').nth(1)).toBeVisible();
  await expect(page.locator('nuvar-advisories nuvar-near-me-bans-and-prohibitions')).toHaveCount(0);
  await page.locator('nuvar-advisories mat-select').click();
  // The pattern wants the whole text. A plain string would match any option with "all" somewhere
  // in it, in upper or lower case.
  await page.locator('mat-option', { hasText: /^\s*All\s*$/ }).click();
  await expect.poll(() => cards(page).count()).toBeGreaterThan(nearby);
  const all = await services.log(NEARBY);
  // The switch made the second search, and going back to all types made none.
  expect(all).toHaveLength(2);
  expect(all[1].url).toContain('radius=1500');
  await page.screenshot({ path: test.info().outputPath('notices-all.png') });
});

test('an expanded notice shows its map with the notice area, and a tap in the map keeps it open', async ({ page, context }) => {
  await openNotices(page, context);
  const evacuation = page.locator('nuvar-advisories nuvar-near-me-evacuation-orders').first();
  await evacuation.locator('near-me-item').click();
  const map = evacuation.locator('.near-me-inline-map nv-map-container');
  await expect(map).toBeVisible();
  // Polled until the layout has its final height. An element without a box gives undefined, which
  // simply counts as not there yet.
  await expect.poll(async () => (await map.boundingBox())?.height).toBe(300);
  await expect(evacuation.locator('.action')).toHaveText('expand_less');
  await expect(map.locator('.leaflet-container').first()).toBeVisible();
  await pageSettled(page);
  await page.screenshot({ path: test.info().outputPath('notices-expanded.png') });
  // The position is measured from the map's top left corner, so 150 is halfway down its 300
  // pixels. The map lies inside the card, and a tap on it must not act as a tap on the card, which
  // would close it.
  await map.click({ position: { x: 40, y: 150 } });
  await expect(map).toBeVisible();
  await evacuation.locator('near-me-item').click();
  // Closing takes the map out of the page instead of hiding it.
  await expect(map).toHaveCount(0);
});

test('a failed notice search tells the person and stops the spinner', async ({ page, context, services }) => {
  // Set before the screen opens, because opening it starts the search.
  await services.fault({ path: NEARBY, status: 500 });
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await openNotices(page, context);
  await expect(page.locator('.full-snack-bar-offline')).toContainText('There was an error in the server. Please try again');
  await expect(page.locator('nuvar-advisories .near-me-loading')).toHaveCount(0);
  // One matching line is enough, as the browser may write its own line about the failed request
  // beside it.
  await expect.poll(() => warnings.some((w) => w.startsWith('notice search failed:'))).toBe(true);
});
