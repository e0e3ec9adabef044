/*
 * Opens the main map with options in its address and checks both the view it ends up with and the
 * exact warnings it writes. Bad or refused options must leave the map at the province's default
 * view with one warning each, while well-formed places, zooms and tool switches still work. Each
 * test starts the console watch, opens the address and then waits in mainMapDrawn, which gives the
 * view back as plain numbers. The last test goes on from a bad zoom into the report wizard, whose
 * own map must start too.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEVICE, body, choice, mapShown, navButton } from '../report-of-fire/report-helpers';
import { watchConsole } from './map-console';
import { DESKTOP, mainMapStarted, onMainMap } from './main-map';

/** The main map has started and shows a place: a finite centre and zoom, its base map and fires drawn. */
async function mainMapDrawn(page: Page): Promise<{ zoom: number; lat: number; lng: number }> {
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
  await mainMapStarted(page);
  await expect(page.locator('nuvar-landing-page .leaflet-tile-loaded').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('nuvar-landing-page .leaflet-marker-icon, nuvar-landing-page .leaflet-overlay-pane path').first()).toBeVisible({ timeout: 20_000 });
  // Checked only after tiles and fires are drawn, since a count of zero would also hold on a page
  // where nothing has happened yet.
  await expect(page.locator('nuvar-landing-page .tvl-failure')).toHaveCount(0);
  // Centre and zoom are copied into a plain object, so that simple numbers cross from the page to
  // the test and not the map library's own object.
  return onMainMap(page, (map) => {
    const centre = map.$viewer.map.getCenter();
    return { zoom: map.$viewer.map.getZoom(), lat: centre.lat, lng: centre.lng };
  });
}

/**
 * Number.isFinite converts nothing, so NaN, Infinity and null all give false. The zoom has no
 * range check of its own in the tests, so this is where a NaN zoom shows.
 */
const finite = (view: { zoom: number; lat: number; lng: number }) => [view.zoom, view.lat, view.lng].every(Number.isFinite);

// The province's default view, as the map starts without any address option.
const PROVINCE = { lat: [47, 61], lng: [-140, -110] };

test.describe('the main map and the kit options of its address', () => {
  // Each row pairs an option with the full text of its warning. Places are written longitude
  // first: for center=999,999 the warning names the longitude, and no second one for the latitude
  // may follow. Names such as __proto__ and constructor exist on ordinary JavaScript objects, so a
  // plain property lookup could take them for known ones.
  for (const [option, warning] of [
    ['z=NaN', 'page option "z=NaN" dropped: zoom "NaN" is not a number from 4 to 30'],
    ['ll=NaN,NaN', 'page option "ll=NaN,NaN" dropped: longitude "NaN" is not a number within ±180'],
    ['extent=NaN,NaN,NaN,NaN', 'page option "extent=NaN,NaN,NaN,NaN" dropped: longitude "NaN" is not a number within ±180'],
    ['center=999,999', 'page option "center=999,999" dropped: longitude "999" is not a number within ±180'],
    ['viewer=esri3d', 'page option "viewer" is not taken on the main map'],
    ['theme=__proto__', 'page option "theme=__proto__" dropped: "__proto__" is no theme'],
    ['query=x', 'page option "query=x" dropped: "x" is no layer of this map'],
    ['config=/sites/x', 'page option "config" is not taken on the main map'],
    ['show-layer=zz', 'page option "show-layer=zz" dropped: "zz" is no layer of this map'],
    ['active-tool=constructor', 'page option "active-tool=constructor" dropped: "constructor" is no name'],
    ['z=99', 'page option "z=99" dropped: zoom "99" is not a number from 4 to 30'],
    // the router writes a bare name back as "theme="
    ['theme', 'page option "theme=" dropped: it has no value'],
  ] as const) {
    test(`?${option}: the map starts without it, with a warning`, async ({ page }) => {
      const warnings = watchConsole(page);
      await page.setViewportSize(DESKTOP);
      await page.goto(`/wildfire-map?${option}`);
      const view = await mainMapDrawn(page);
      expect(finite(view)).toBe(true);
      // A dropped option must not move the map: the centre has to lie within the province's
      // bounds, as it would without the option.
      expect(view.lat).toBeGreaterThan(PROVINCE.lat[0]);
      expect(view.lat).toBeLessThan(PROVINCE.lat[1]);
      expect(view.lng).toBeGreaterThan(PROVINCE.lng[0]);
      expect(view.lng).toBeLessThan(PROVINCE.lng[1]);
      // The whole list is compared, so a second warning fails the test as much as a missing one.
      expect(warnings).toEqual([warning]);
    });
  }

  // Only the values a row gives are checked: z=7 says nothing about the centre. The last row mixes
  // a good place with a bad zoom, to show that one dropped option does not take the other with it.
  for (const [option, expected] of [
    ['z=7', { zoom: 7 }],
    ['ll=-125.1,51.6', { lat: 51.6, lng: -125.1 }],
    ['center=-125.1,51.6,8', { zoom: 8, lat: 51.6, lng: -125.1 }],
    ['ll=-125.1,51.6&z=NaN', { lat: 51.6, lng: -125.1 }],
  ] as const) {
    test(`?${option}: a well-formed place or zoom still takes effect`, async ({ page }) => {
      const warnings = watchConsole(page);
      await page.setViewportSize(DESKTOP);
      await page.goto(`/wildfire-map?${option}`);
      const view = await mainMapDrawn(page);
      if ('zoom' in expected) expect(view.zoom).toBe(expected.zoom);
      if ('lat' in expected) {
        // The centre may differ by less than 0.05 degrees, because the map places it on whole
        // pixels; the zoom is compared exactly.
        expect(view.lat).toBeCloseTo(expected.lat, 1);
        expect(view.lng).toBeCloseTo(expected.lng, 1);
      }
      // Only the mixed row contains NaN and expects the zoom warning. The others must stay silent.
      expect(warnings).toEqual(option.includes('NaN') ? ['page option "z=NaN" dropped: zoom "NaN" is not a number from 4 to 30'] : []);
    });
  }

  test('?show-tool and ?hide-tool stay: a link still switches tools of the main map', async ({ page }) => {
    const warnings = watchConsole(page);
    await page.setViewportSize(DESKTOP);
    await page.goto('/wildfire-map?hide-tool=layers');
    await mainMapDrawn(page);
    // The double negation turns the lookup into a plain true or false, so no tool object has to
    // leave the page. False means that the tool is absent from the map, not merely out of sight.
    expect(await onMainMap(page, (map) => !!(map as unknown as { getToolById(id: string): unknown }).getToolById('LayersTool'))).toBe(false);
    expect(warnings).toEqual([]);
  });

  test('after ?z=NaN the report wizard\'s location map still starts', async ({ page, context }) => {
    const warnings = watchConsole(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DEVICE);
    // Runs before the page's own scripts, so the setting is there when the application first reads
    // it. It has to be registered before the navigation.
    await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/wildfire-map?z=NaN');
    await mainMapDrawn(page);
    await page.getByRole('button', { name: 'Report a Fire' }).click();
    await choice(page, 'Submit an Electronic Report').click();
    await choice(page, 'I AGREE to share').click();
    await navButton(page, 'Next').click();
    // With the press above, Next is pressed four times on the way to the location step. A step
    // added to or taken from the wizard changes this count.
    for (let i = 0; i < 3; i++) await navButton(page, 'Next').click();
    await mapShown(page);
    // Looks inside the wizard alone; the main map was checked earlier by mainMapDrawn.
    await expect(body(page).locator('.tvl-failure')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('report-map-after-bad-zoom.png') });
    // Still the single warning from the start: the wizard's map must add none of its own.
    expect(warnings).toEqual(['page option "z=NaN" dropped: zoom "NaN" is not a number from 4 to 30']);
  });
});
