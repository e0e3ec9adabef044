/*
 * Opens notification links on a phone-sized page and checks where they land: a fire in the
 * incident panel, other notices in the near-me panel around the notified place, and an impossible
 * place nowhere. The links carry the place, the feature and its type in the query. The services'
 * log shows which point and radius were searched, which tells a landing from the badge's own
 * search around the device. The last test reaches the same incident landing through a native
 * shell, with the map's start held back until the link is in the address.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from '../fixtures';
import { consoleLines } from '../console-lines';
import { JOURNEY_SIZES } from '../journeys/journey-helpers';
import { asNativeShell } from '../journeys/native-shell';

// The device stands far from the notified place, so a search around the place is the landing's.
const DEVICE_AT = { latitude: 49.5, longitude: -117.2 };
const PLACE = 'latitude=51.6&longitude=-125.1&radius=20';

// Holds for each test here, the native one included. The permission is needed for the page to get
// the position at all.
test.use({ ...JOURNEY_SIZES.phone, geolocation: DEVICE_AT, permissions: ['geolocation'] });

/** Map drawing requests whose filter names the column. */
function filterRequests(page: Page, column: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Decoded before the comparison, since a filter inside a query may have its equals sign
    // escaped: PROT_RA_SYSID%3D3102 would not match otherwise.
    const url = decodeURIComponent(r.url());
    if (url.includes(`${column}=`)) seen.push(url);
  });
  // The array goes on filling after it is returned. Call this before navigating, and poll the
  // result instead of reading it once.
  return seen;
}

const drawerClosed = (page: Page) => expect(page.locator('mat-sidenav.mat-drawer-opened')).toHaveCount(0);

/**
 * Shared by the fresh-page and cold-start tests, which both name fire K20341, so both ways in are
 * held to the same result. The first wait is the long one, because the panel depends on the map
 * having started.
 */
async function expectIncidentLanded(page: Page) {
  const incident = page.locator('incident-detail');
  await expect(incident).toBeVisible({ timeout: 20_000 });
  await expect(incident).toContainText('K20341');
  // the kit's panel has slid up far enough to be read
  await expect(incident.getByText('Fire Number')).toBeInViewport();
  await expect(page.locator('nuvar-landing-page .leaflet-marker-icon[src*="marker-icon-blue"]')).toHaveCount(1);
  await drawerClosed(page);
}

/**
 * Each row gives a title, the rest of the link's query and, where the notice can be highlighted,
 * the column and key expected in a drawing request. The key repeats the row's featureId. The last
 * row has no filter, so only the panel and its search are checked.
 */
const NEAR_ME_NOTICES: [kind: string, query: string, filter?: [column: string, key: string]][] = [
  ['an area restriction', 'featureId=3102&featureType=Corvania_Area_Restrictions', ['PROT_RA_SYSID', '3102']],
  ['a ban', 'featureId=5202&featureType=Corvania_Bans_and_Prohibition_Areas', ['PROT_BAP_SYSID', '5202']],
  ['an evacuation order', 'featureId=7003&featureType=Evacuation_Orders_and_Alerts', ['EMRG_OAA_SYSID', '7003']],
  ['a notice without a type', 'featureType='],
];

test.describe('a notification link opened as a fresh page lands once the map has started', () => {
  test('a fire: the incident panel and the blue marker', async ({ page, services }) => {
    await page.goto(`/wildfire-map?${PLACE}&featureId=K20341&featureType=Kestrany_ActiveFires_PublicView&time=1`);
    await expectIncidentLanded(page);
    // The panel must rest on a request for this very incident.
    expect((await services.log('/api/nvnews/publicPublishedIncident/K20341')).length).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('fresh-fire.png') });
  });

  for (const [kind, query, filter] of NEAR_ME_NOTICES) {
    test(`${kind}: the near-me panel around the notified place${filter ? ', the notice marked and highlighted' : ''}`, async ({ page, services }) => {
      // The listener has to be in place before the page loads, since the highlight request may
      // come at any time after that.
      const filters = filter ? filterRequests(page, filter[0]) : [];
      await page.goto(`/wildfire-map?${PLACE}&${query}&time=2`);
      const panel = page.locator('nuvar-near-me');
      await expect(panel.locator('near-me-item-container').first()).toBeVisible({ timeout: 20_000 });
      // The link's 51.6 and -125.1 appear with three decimals, and radius 20 is the link's own.
      // Checked with toContain because the badge's search may stand in the same log.
      await expect.poll(async () => (await services.log('/api/pointid/nearby')).map((r) => r.url)).toContain('/api/pointid/nearby?lat=51.600&lon=-125.100&radius=20');
      await expect(page.locator('.nuvar-my-location')).toHaveCount(1);
      await drawerClosed(page);
      if (filter) {
        await expect(panel.locator('.new-badge')).toHaveCount(1);
        // A request for the column alone is not enough; it must name the notified key, such as
        // PROT_RA_SYSID=3102.
        await expect.poll(() => filters.some((u) => u.includes(`${filter[0]}=${filter[1]}`))).toBe(true);
      }
      await page.screenshot({ path: test.info().outputPath('fresh-near-me.png') });
    });
  }

  test('a link with a place out of range lands nothing and says why in the console', async ({ page, services }) => {
    const warnings = consoleLines(page, 'warning');
    // Latitude 999 lies beyond ±90 while the other values are well formed, so the place alone is
    // the reason for dropping the link.
    await page.goto(`/wildfire-map?latitude=999&longitude=-125.1&radius=20&featureId=7003&featureType=Evacuation_Orders_and_Alerts`);
    await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => warnings.some((w) => w.startsWith('warning: ignored location notification:'))).toBe(true);
    // the badge's own search around the device is the only one: it comes once the map is handed over
    await expect.poll(async () => (await services.log('/api/pointid/nearby')).length).toBe(1);
    // The link asks for radius 20, so a radius of 50 shows that this search was not the landing's.
    expect((await services.log('/api/pointid/nearby'))[0]!.url).toContain('radius=50');
    await expect(page.locator('nuvar-near-me')).toHaveCount(0);
  });
});

test('a native cold-start tap lands even when the map starts after the shell passes it on', async ({ page }) => {
  // Set up before the first navigation, so that the page finds the shell when it starts. The
  // coordinates come as text with latitude first: '[51.6, -125.1]' becomes
  // latitude=51.6&longitude=-125.1, and messageID becomes featureId.
  await asNativeShell(page, {
    deviceId: 'cold-start-phone',
    pushToken: 'cold-start-token',
    launchedBy: {
      title: 'Wildfire near Cabin',
      body: 'Orrin Lake is burning 9 km from Cabin.',
      data: { coords: '[51.6, -125.1]', radius: '20', messageID: 'K20341', topicKey: 'Kestrany_ActiveFires_PublicView' },
    },
  });
  // the map's start waits on its map library's style sheet: held until the shell has passed the tap on
  const held: Route[] = [];
  // Tells the handler that holding is over. A style sheet request that came after the release
  // would otherwise join the list with nobody left to continue it.
  let released = false;
  await page.route('**/lib/leaflet/leaflet.css', async (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  // the held style sheet holds the page's load event too
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // Waits for the address change alone. The load event cannot come while the style sheet is held,
  // so waiting for it would run into the timeout.
  await page.waitForURL(/\/wildfire-map\?latitude=51\.6&longitude=-125\.1&radius=20&featureId=K20341/, { timeout: 20_000, waitUntil: 'commit' });
  // Proves that the order under test really occurred. With nothing held, the map might have
  // started first and the test would pass without showing anything.
  expect(held.length, 'the map start is still held').toBeGreaterThan(0);
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toHaveCount(0);
  // Set before the held requests go on, so that one arriving in the meantime passes straight
  // through.
  released = true;
  await Promise.all(held.map((r) => r.continue()));
  await expectIncidentLanded(page);
  await page.screenshot({ path: test.info().outputPath('cold-start-fire.png') });
});
