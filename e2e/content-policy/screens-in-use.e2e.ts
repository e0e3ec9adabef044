/*
 * Drives four parts of the app with a page watch attached: the map with its near-me panel, a bans
 * detail, the latest news and the statistics charts. Each test starts the watch before its first
 * navigation, waits until real content has rendered, and ends with the watch's clean check, so
 * what loads along the way is covered too. The screenshots share one folder, so their names must
 * differ.
 */
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { SIZES, navEntry } from '../page-frame/frame-helpers';
import { navigateInApp } from '../start-up/page-helpers';
import { mainMapStarted } from '../map-screen/main-map';

const shot = (name: string) => `test-results/content-policy/${name}.png`;

test.describe('screens in use under the policy', () => {
  test.use({ geolocation: { latitude: 51.6, longitude: -125.1 }, permissions: ['geolocation'] });

  test('the map draws its layers and the near-me panel its cards', async ({ page }) => {
    const watch = await watchPage(page);
    await page.setViewportSize(SIZES.phone);
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // app starts; set after goto, it would come too late.
    await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
    await page.goto('/wildfire-map');
    await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('nuvar-landing-page .leaflet-tile-loaded').first()).toBeVisible({ timeout: 20_000 });
    // Visible tiles alone don't show that the map registry is filled. This waits for an entry
    // whose $container lies inside the landing page; an entry without a container counts as no
    // match.
    await page.waitForFunction(() => {
      const maps = Object.values((window as unknown as { TVL: { MAP: Record<string, { $container?: Element }> } }).TVL.MAP);
      return maps.some((m) => m.$container?.closest('nuvar-landing-page'));
    });
    // the screen adapts the map once the container hands it over
    await mainMapStarted(page);
    await page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme').first().click();
    const panel = page.locator('nuvar-near-me');
    await expect(panel.locator('near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: shot('in-use-near-me') });
    await page.waitForLoadState('networkidle');
    await watch.expectClean();
  });

  test('the bans detail frames a centre page of the second origin', async ({ page, baseURL }) => {
    const watch = await watchPage(page);
    await page.goto('/bans-and-prohibitions');
    await expect(page.locator('nuvar-bans-and-prohibitions tbody tr').first()).toBeVisible();
    // Only the host name is replaced, so scheme and port stay those of the base URL. A different
    // host name is enough to make another origin.
    const other = new URL(baseURL!);
    other.hostname = 'localhost';
    const address = new URL('/sites/bans-and-restrictions/nyrwick-fire-centre', other).href;
    // The whole address has to arrive as one query value, so its colons and slashes are encoded.
    await navigateInApp(page, `/bans-and-prohibitions-detail?ban_prohibitions_url=${encodeURIComponent(address)}`);
    await expect(page.frameLocator('nuvar-bans-and-prohibitions-detail iframe').locator('h1')).toContainText('nyrwick fire centre');
    await page.screenshot({ path: shot('in-use-bans-frame') });
    await watch.expectClean();
  });

  test('latest news renders the social timeline stand-in', async ({ page }) => {
    const watch = await watchPage(page);
    await page.setViewportSize(SIZES.desktop);
    await page.goto('/wildfire-map');
    // The widget script is added before the news opens, so it is there when the timeline is to be
    // rendered.
    await page.addScriptTag({ url: '/social/widgets.js' });
    await navEntry(page, 'Latest News').click();
    await expect(page.locator('#accessFocusPoint .twitter-timeline-rendered .embed-post-text').first()).toBeVisible();
    await page.screenshot({ path: shot('in-use-latest-news') });
    await watch.expectClean();
  });

  test('the statistics charts draw and switch tabs', async ({ page }) => {
    const watch = await watchPage(page);
    await page.setViewportSize(SIZES.desktop);
    await page.goto('/current-stats');
    await expect(page.locator('nv-stats canvas').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Fires This Year' }).click();
    await expect(page.locator('.fire-centre-table tbody tr')).toHaveCount(7);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: shot('in-use-stats'), fullPage: true });
    await watch.expectClean();
  });
});
