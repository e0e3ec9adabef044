/*
 * Follows a newcomer through the app in one long test, run once for each entry of JOURNEY_SIZES:
 * start-up, the map and its fires, the layers panel, and an address search. The steps build on
 * each other: the number of fire-of-note marks counted at the start is what must come back after
 * the layer is switched off and on, and the zoom before the search is what the result must exceed.
 * Sample fires and places supply the expected names and positions. The page watch begins before
 * loading and is checked at the very end.
 */
import type { Page } from '@playwright/test';
import { fire, place } from '../../sample-services/data/world';
import { test, expect } from '../fixtures';
import { mainMapStarted, mapCentre, mapZoom, onMainMap, tapAt } from '../map-screen/main-map';
import { watchPage } from '../page-guards';
import { frame } from '../page-frame/frame-helpers';
import { appShown, holdConfiguration, loadingScreen } from '../start-up/page-helpers';
import { JOURNEY_SIZES, journeyShot } from './journey-helpers';
import { pageSettled } from '../settled';

const shot = (name: string) => journeyShot('first-visit', name);
/**
 * The layer's id, used as a key in the viewer's visibleLayer record.
 */
const FIRES_OF_NOTE = 'active-wildfires-fire-of-note';

/** The fire-of-note pictures drawn on the main map. */
const fireOfNoteMarks = (page: Page) => page.locator('nuvar-landing-page img.leaflet-marker-icon[src*="local_fire_department"]');
/**
 * Tells whether the viewer's record of visible layers has an entry for the id. The in operator
 * looks at the key alone, so an entry counts whatever its value is.
 */
const layerOnMap = (page: Page, id: string) =>
  onMainMap(page, (map, layer: string) => layer in (map.$viewer as unknown as { visibleLayer: Record<string, unknown> }).visibleLayer, id);

for (const [size, use] of Object.entries(JOURNEY_SIZES)) {
  test.describe(size, () => {
    // The position comes after the spread, so it wins over one in the size's own settings. The
    // permission goes with it, because without it the browser would not hand the position to the
    // page.
    test.use({ ...use, geolocation: { latitude: 51.8, longitude: -127.9 }, permissions: ['geolocation'] });

    test('a first visit: the loading screen, the frame, the map and its layers, a fire, the layers panel, an address', async ({ page, services }) => {
      const watch = await watchPage(page);
      // The hold is set up before the page loads, or the configuration could arrive first.
      // Awaiting requested shows that the app has asked for it; until release the loading screen
      // stays put and can be checked and pictured without a race.
      const config = await holdConfiguration(page);
      await page.goto('/');
      await config.requested;
      await expect(loadingScreen(page)).toBeVisible();
      await page.screenshot({ path: shot(`${size}-1-loading`) });
      await config.release();

      await expect(appShown(page)).toBeVisible();
      await expect(page).toHaveURL(/\/wildfire-map$/, { timeout: 15_000 });
      await expect(frame(page)).toBeVisible();
      await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
      await mainMapStarted(page);
      if (size === 'phone') {
        // the drawer opens over the first screen on a phone
        await expect(page.locator('mat-sidenav.mat-drawer-opened')).toBeVisible();
        await page.screenshot({ path: shot(`${size}-2-drawer`) });
        await page.locator('.mat-drawer-backdrop').click({ position: { x: 370, y: 400 } });
        await expect(page.locator('mat-sidenav.mat-drawer-opened')).toHaveCount(0);
      }
      // the four fire layers of the start view, drawn from the news API
      await expect
        .poll(async () => (await services.log()).filter((r) => r.path.startsWith('/api/nvnews/publicPublishedIncident/features')).length, { timeout: 15_000 })
        .toBeGreaterThanOrEqual(4);
      await expect(fireOfNoteMarks(page).first()).toBeVisible();
      // count() does not wait, so it follows the check that a first mark is visible. The number is
      // kept to compare with the marks after the layer has been turned off and on.
      const marks = await fireOfNoteMarks(page).count();
      expect(marks).toBeGreaterThan(0);
      await expect(page.getByRole('button', { name: 'Report a Fire' })).toBeVisible();
      await pageSettled(page);
      await page.screenshot({ path: shot(`${size}-3-map`) });

      // a tap on a fire lists what lies there; the fire's entry opens its incident panel
      const f = fire('C10412');
      // tapAt takes the longitude before the latitude.
      await tapAt(page, f.lon, f.lat);
      // The locator is evaluated at each use, so the panel closed further down is again the first
      // one that contains 'Learn More', not a fixed element.
      const panel = page.locator('.tvl-panel, .tvl-sidepanel').filter({ hasText: 'Learn More' }).first();
      await expect(panel).toContainText('Fire Evacuation Orders and Alerts', { timeout: 15_000 });
      await page.screenshot({ path: shot(`${size}-4-identified`) });
      // An exact match passes over longer texts that merely contain the fire's name, such as a
      // heading ending in Wildfire.
      await panel.getByText(f.name, { exact: true }).click();
      const incident = page.locator('incident-detail');
      await expect(incident).toBeVisible({ timeout: 15_000 });
      await expect(incident).toContainText(`${f.name} Wildfire`);
      await expect(incident).toContainText(f.number);
      await expect(incident).toContainText('Out of Control');
      await pageSettled(page);
      await page.screenshot({ path: shot(`${size}-5-incident`) });
      await panel.getByRole('button', { name: 'Close Panel' }).first().click();

      // the layers panel turns the fires of note off and on again
      await page.locator('.tvl-tool-LayersTool').first().click();
      const layers = page.locator('.tvl-layers-panel');
      await expect(layers).toBeVisible();
      // The anchored pattern accepts only a layer with exactly this title, and the toggle is then
      // taken from the same item. The toggle's text is the name of its icon, which is how the
      // checks below read on and off.
      const toggle = layers.locator('.tvl-item', { has: page.locator('.tvl-title', { hasText: /^CV Wildfires - Fire of Note$/ }) }).locator('.tvl-visibility');
      await expect(toggle).toHaveText('check_box');
      // the glyph is drawn as an icon, not as its ligature's name
      expect((await toggle.boundingBox())!.width).toBeLessThan(30);
      await page.screenshot({ path: shot(`${size}-6-layers`) });
      await toggle.click();
      await expect(toggle).toHaveText('check_box_outline_blank');
      await expect(fireOfNoteMarks(page)).toHaveCount(0);
      // The pictures going and the layer leaving the viewer's record are checked separately, since
      // either could happen without the other.
      await expect.poll(() => layerOnMap(page, FIRES_OF_NOTE)).toBe(false);
      await page.screenshot({ path: shot(`${size}-7-fires-of-note-off`) });
      await toggle.click();
      await expect(toggle).toHaveText('check_box');
      // The same number as before, not merely some marks, must be back.
      await expect(fireOfNoteMarks(page)).toHaveCount(marks);
      await expect.poll(() => layerOnMap(page, FIRES_OF_NOTE)).toBe(true);
      await layers.getByRole('button', { name: 'Close Panel' }).first().click();

      // an address search zooms to the address
      const zoom = await mapZoom(page);
      await page.getByPlaceholder('Search for location').fill('Main');
      await page.getByPlaceholder('Search for location').press('Enter');
      const results = page.locator('.tvl-search-result, .tvl-search-results li, .tvl-results li');
      await expect(results.first()).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: shot(`${size}-8-search`) });
      // The street and the town are separate parts of the result, so \s* allows for any space
      // between them or none.
      await expect(results.first()).toHaveText(/^Main St\s*Halvard Crossing \(Town\)$/);
      await results.first().click();
      // The map may take a moment to zoom, so the value is polled until it passes the one read
      // before the search.
      await expect.poll(() => mapZoom(page), { timeout: 10_000 }).toBeGreaterThan(zoom);
      const town = place('Halvard Crossing');
      const centre = await mapCentre(page);
      // The result is a street address but is compared with the town's own point, so some distance
      // is allowed: 0.05 degrees of latitude is about 5.5 km, and the same in longitude is less
      // this far north.
      expect(Math.abs(centre.lat - town.lat)).toBeLessThan(0.05);
      expect(Math.abs(centre.lng - town.lon)).toBeLessThan(0.05);
      await pageSettled(page);
      await page.screenshot({ path: shot(`${size}-9-address`) });
      await watch.expectClean();
    });
  });
}
