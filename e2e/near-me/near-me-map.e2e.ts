/*
 * Follows Near Me on a phone-sized map, from the shortcut button to the list, a highlighted card,
 * the weather panels and the page of a fire, and then two notification links passed to a map that
 * is already running. openMap comes first in each test and leaves the map started with the side
 * navigation closed. Highlights are recognised by the drawing requests they cause, so the request
 * listener is attached before the map opens. The device stands at the point that the notification
 * links name.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { navigateInApp } from '../start-up/page-helpers';
import { mainMapStarted, mapZoom } from '../map-screen/main-map';
import { fire } from '../../sample-services/data/world';

const PHONE = { width: 390, height: 844 };
// A point of the sample world with a fire, a ban, an area restriction and evacuation notices within 50 km.
const HOME = { latitude: 51.6, longitude: -125.1 };

test.use({ geolocation: HOME, permissions: ['geolocation'] });

async function openMap(page: Page) {
  await page.setViewportSize(PHONE);
  await page.goto('/wildfire-map');
  // Comes before the key press: the side navigation opens during start-up, and an Escape sent too
  // early could find nothing to close.
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
  // the side navigation opens at start-up on phones
  await page.keyboard.press('Escape');
  await expect(page.locator('mat-sidenav.mat-drawer-opened')).toHaveCount(0);
  // the screen adapts the map once the container hands it over
  await mainMapStarted(page);
}

/** Map drawing requests whose filter names the column. */
function filterRequests(page: Page, column: string): string[] {
  // Filled for as long as the page lives; callers keep the reference and poll it.
  const seen: string[] = [];
  page.on('request', (r) => {
    // In the raw address the equals sign of the filter may be escaped, so the column is looked for
    // in the decoded text.
    const url = decodeURIComponent(r.url());
    if (url.includes(`${column}=`)) seen.push(url);
  });
  return seen;
}

const zoom = mapZoom;

test('Near Me at phone size lists the notices within 50 km, highlights a card and leads to the weather panels', async ({ page, services }) => {
  const evacuationFilters = filterRequests(page, 'EMRG_OAA_SYSID');
  await openMap(page);
  await page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme').first().click();
  const panel = page.locator('nuvar-near-me');
  // The cards come from a search, so the first one gets the longer wait; the checks for each kind
  // follow once the list is there.
  await expect(panel.locator('near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
  await expect(panel.locator('nuvar-near-me-fire').first()).toBeVisible();
  await expect(panel.locator('nuvar-near-me-evacuation-orders').first()).toBeVisible();
  await expect(panel.locator('.near-me-weather .title')).toContainText('Weather Station:');
  await expect(page.locator('.nuvar-my-location')).toHaveCount(1);
  // The badge on the button may have made the same search, so the address need only be among those
  // logged.
  expect((await services.log('/api/pointid/nearby')).map((r) => r.url)).toContain('/api/pointid/nearby?lat=51.600&lon=-125.100&radius=50');
  await page.screenshot({ path: test.info().outputPath('near-me-panel.png') });

  // Read before the card is pressed, as the value the zoom must leave. The direction is not fixed,
  // since it depends on the size of the area.
  const before = await zoom(page);
  await panel.locator('nuvar-near-me-evacuation-orders near-me-item').first().click();
  await expect.poll(() => evacuationFilters.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The first card may be any evacuation notice, so only the form is checked: the column followed
  // by a number. The notification test below wants one particular key.
  expect(evacuationFilters[0]).toMatch(/EMRG_OAA_SYSID=\d+/);
  await expect.poll(() => zoom(page)).not.toBe(before);
  await page.screenshot({ path: test.info().outputPath('near-me-highlight.png') });

  await panel.locator('.near-me-weather').click();
  await expect(page.locator('nuvar-weather-detail')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('near-me-weather-detail.png') });
  // The history is reached from the weather detail, so that panel has to be open first.
  await page.locator('nuvar-weather-detail button', { hasText: 'History' }).click();
  await expect(page.locator('nuvar-weather-history')).toBeVisible();
});

test('a fire of note\'s card links the stand-in situation page, the page the incident panel links', async ({ page, context }) => {
  await openMap(page);
  await page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme').first().click();
  const card = page.locator('nuvar-near-me nuvar-near-me-fire', { hasText: 'K20341' });
  const link = card.locator('.title a');
  await expect(link).toBeVisible({ timeout: 15_000 });
  // Taken from the page's own address, so the expected link holds whichever host and port the
  // tests run on.
  const origin = new URL(page.url()).origin;
  await expect(link).toHaveAttribute('href', `${origin}/sites/wildfire-situation/incidents?fireYear=${fire('K20341').fireYear}&incidentNumber=K20341`);
  // Begins listening before the click and is awaited after it. Started after the click, the wait
  // could miss a tab that had already opened.
  const opened = context.waitForEvent('page');
  await link.click();
  const tab = await opened;
  await expect(tab.locator('h1')).toHaveText('wildfire situation / incidents');
});

test('a fire notification link opens the incident panel and sets the blue marker', async ({ page }) => {
  // The map is already running when the link arrives, so this covers a landing without the wait
  // for a map start.
  await openMap(page);
  // as the shell passes a tapped notification on
  await navigateInApp(page, '/wildfire-map?latitude=51.6&longitude=-125.1&radius=20&featureId=K20341&featureType=Kestrany_ActiveFires_PublicView&time=1');
  await expect(page.locator('incident-detail')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.leaflet-marker-icon[src*="marker-icon-blue"]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('fire-notification.png') });
});

test('an evacuation notification lists, draws the circle and highlights the notified area', async ({ page }) => {
  // The listener stands before the map opens, so requests made at start-up are collected as well;
  // the check below therefore looks for the key and not just for the column.
  const evacuationFilters = filterRequests(page, 'EMRG_OAA_SYSID');
  await openMap(page);
  await navigateInApp(page, '/wildfire-map?latitude=51.6&longitude=-125.1&radius=20&featureId=7003&featureType=Evacuation_Orders_and_Alerts&time=2');
  const panel = page.locator('nuvar-near-me');
  // Exactly one card may be marked as the notified one, though the list can hold several notices.
  await expect(panel.locator('.new-badge')).toHaveCount(1, { timeout: 15_000 });
  // 7003 is the featureId of the link, so the highlight belongs to the notified area and not to
  // another evacuation notice.
  await expect.poll(() => evacuationFilters.some((u) => u.includes('EMRG_OAA_SYSID=7003'))).toBe(true);
  await expect(page.locator('.nuvar-my-location')).toHaveCount(1);
  // Only the presence of a drawn path is asked for, not that it can be seen on the small screen
  // beside the panel.
  await expect(page.locator('nuvar-landing-page path.leaflet-interactive').first()).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('evacuation-notification.png') });
});
