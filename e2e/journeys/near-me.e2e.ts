import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { mainMapStarted, mapZoom, onMainMap } from '../map-screen/main-map';
import { watchPage } from '../page-guards';
import { appShown } from '../start-up/page-helpers';
import { JOURNEY_SIZES, journeyShot } from './journey-helpers';
import { pageSettled } from '../settled';

const shot = (name: string) => journeyShot('near-me', name);
// A point of the sample world with a fire, a ban, an area restriction and evacuation notices within 50 km.
const HOME = { latitude: 51.6, longitude: -125.1 };
const BAN_FILTER = /PROT_BAP_SYSID=(\d+)/;

test.use({ ...JOURNEY_SIZES.phone, geolocation: HOME, permissions: ['geolocation'] });

/** Map images drawn with a ban's highlight filter, by the map that asked (its width and height). */
function banHighlights(page: Page): { id: string; size: string }[] {
  const seen: { id: string; size: string }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const filter = decodeURIComponent(url.search).match(BAN_FILTER);
    if (filter) seen.push({ id: filter[1], size: `${url.searchParams.get('width')}x${url.searchParams.get('height')}` });
  });
  return seen;
}

const mainMapSize = (page: Page) =>
  onMainMap(page, (map) => {
    const size = (map.$viewer.map as unknown as { getSize(): { x: number; y: number } }).getSize();
    return { width: size.x, height: size.y };
  });

test('Near Me on a phone: the notices around the position, a ban card and its map, then the ban shown on the main map', async ({ page, services }) => {
  const watch = await watchPage(page);
  const highlights = banHighlights(page);
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  // straight from the drawer that opens over the first screen, as soon as it shows
  await page.locator('mat-sidenav a', { hasText: 'Current Notices' }).click();
  await expect(page).toHaveURL(/\/advisories$/);
  const notices = page.locator('nuvar-advisories');
  await expect(notices.locator('near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
  await expect(notices.locator('.near-me-header .icon-info')).toHaveText('You');
  expect((await services.log('/api/pointid/nearby')).map((r) => r.url)).toContain('/api/pointid/nearby?lat=51.600&lon=-125.100&radius=50');
  await page.screenshot({ path: shot('1-notices') });

  // the ban card opens its map on the ban's area
  const ban = notices.locator('nuvar-near-me-bans-and-prohibitions').first();
  await expect(ban).toContainText('Fire Prohibition');
  await ban.locator('near-me-item').click();
  const inline = ban.locator('.near-me-inline-map nv-map-container');
  await expect(inline.locator('.leaflet-container').first()).toBeVisible();
  await expect.poll(() => highlights.length, { timeout: 15_000 }).toBeGreaterThan(0);
  const banId = highlights[0].id;
  await pageSettled(page);
  await page.screenshot({ path: shot('2-ban-card-map') });

  // back on the map, which was made while the notices were shown: it is drawn, full size
  await page.locator('base-wrapper .mobile-toolbar .back-button').click();
  await expect(page).toHaveURL(/\/wildfire-map/);
  await mainMapStarted(page);
  await expect.poll(() => mainMapSize(page)).toEqual({ width: 390, height: 844 });
  await expect(page.locator('nuvar-landing-page .leaflet-tile-loaded').first()).toBeVisible();
  await pageSettled(page);
  await page.screenshot({ path: shot('3-map') });

  // the map's Near Me lists the same notices; the ban's "View on map" shows its area on the main map
  await page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme').first().click();
  const panel = page.locator('nuvar-near-me');
  await expect(panel.locator('near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
  await expect(panel.locator('nuvar-near-me-fire').first()).toBeVisible();
  await pageSettled(page);
  await page.screenshot({ path: shot('4-near-me-panel') });
  const zoom = await mapZoom(page);
  const before = highlights.length;
  await panel.locator('nuvar-near-me-bans-and-prohibitions').first().getByRole('button', { name: 'View on map' }).click();
  await expect.poll(() => highlights.slice(before).some((h) => h.id === banId && h.size !== '0x0'), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => mapZoom(page)).not.toBe(zoom);
  await pageSettled(page);
  await page.screenshot({ path: shot('5-ban-on-main-map') });
  await watch.expectClean();
});
