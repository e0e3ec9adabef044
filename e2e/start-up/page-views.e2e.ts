import { test, expect } from '../fixtures';
import { appShown, navigateInApp, recordPageViews } from './page-helpers';

test('one page view per navigation, without a person\'s place in it', async ({ page }) => {
  const views = await recordPageViews(page);
  await page.goto('/wildfire-map?latitude=48.42&longitude=-123.36&radius=25&featureId=K70123&featureType=fire#top');
  await expect(appShown(page)).toBeVisible();
  // The deep link stays: past the landing time there is still only its own page view.
  await expect.poll(() => views.length).toBe(1);
  // nothing shows that no later view will come: wait past the landing's time
  await page.waitForTimeout(1500);
  expect(views).toEqual(['/wildfire-map?featureId=K70123&featureType=fire#top']);

  // Only the query string changes: one more page view.
  await navigateInApp(page, '/wildfire-map?name=Cabin&locationCoords=48.1,-123.2&index=1');
  await expect.poll(() => views.length).toBe(2);
  expect(views[1]).toBe('/wildfire-map?index=1');

  // The very same address again: the router ignores it, so no page view.
  await navigateInApp(page, '/wildfire-map?name=Cabin&locationCoords=48.1,-123.2&index=1');
  // then another address: its view comes next, with none between
  await navigateInApp(page, '/wildfire-map?index=2');
  await expect.poll(() => views.length).toBe(3);
  expect(views[2]).toBe('/wildfire-map?index=2');
  for (const view of views) expect(view).not.toMatch(/latitude|longitude|radius|locationCoords|name=|48\.|123\./);
});

test('commands given before the tracker script arrives wait in its queue', async ({ page }) => {
  await page.route('**/tracker/rt.js*', (route) => route.abort());
  await page.goto('/wildfire-map?radius=10');
  await expect(appShown(page)).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        ((window as unknown as { rt: { q: ArrayLike<unknown>[] } }).rt.q ?? []).map((args) => Array.from(args)),
      ),
    )
    .toEqual([
      ['newTracker', 'rt', '/tracker/collect', expect.objectContaining({ platform: 'web', cookieLifetime: 86400 * 548 })],
      ['enableActivityTracking', 30, 30],
      ['enableLinkClickTracking'],
      ['trackPageView', '/wildfire-map'],
    ]);
});

test('a plain start gives a page view for the base address, then one for the landing on the map', async ({ page }) => {
  const views = await recordPageViews(page);
  await page.goto('/');
  await page.waitForURL('**/wildfire-map');
  await expect.poll(() => views.length).toBe(2);
  // nothing shows that no third view will come: wait past the landing's time
  await page.waitForTimeout(1000);
  expect(views).toEqual(['/', '/wildfire-map']);
});
