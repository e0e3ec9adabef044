/*
 * Drives the location and current-location tools of a 2D map with real clicks and drags, and
 * checks the address panel, the marker and the map's view. Each test sets the viewport before
 * openTools and ends by expecting the list that openTools returned to be empty. Centre and zoom
 * are read from the live map object through the page's TVL global, so a test can compare the view
 * before and after a tool has run.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools } from './tools-page';

interface Map2dPage {
  TVL: { MAP: Record<string, { $viewer: { map: { getZoom(): number; getCenter(): { lat: number; lng: number } } } }> };
}

/**
 * The callback runs in the browser, and its result is serialised on the way back. It therefore
 * returns three plain numbers, not the map's own objects.
 */
const viewOf = (page: Page) =>
  page.evaluate(() => {
    const map = (window as unknown as Map2dPage).TVL.MAP['map'].$viewer.map;
    const centre = map.getCenter();
    return { zoom: map.getZoom(), latitude: centre.lat, longitude: centre.lng };
  });

test.describe('the location and current-location tools', () => {
  test('a click opens the location panel with the nearest address, which closes about a second after a pan', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const lookups: string[] = [];
    // Listening starts before openTools, so a lookup made while the page loads would be counted
    // too and break the length check below.
    page.on('request', (r) => void (r.url().includes('/geocoder/sites/nearest.geojson') && lookups.push(r.url())));
    const problems = await openTools(page, [['map', 'location']]);
    const map = page.locator('#map');
    await map.click({ position: { x: 600, y: 400 } });
    const panel = map.locator('.tvl-location-panel');
    await expect(panel.locator('.tvl-location-street')).toHaveText('400 Main St');
    await expect(panel.locator('.tvl-location-locality')).toHaveText('Port Aldery (City)');
    await expect(panel.locator('.tvl-latitude')).toHaveText('50.396');
    await expect(panel.locator('.tvl-longitude')).toHaveText('-129.800');
    await expect(panel.locator('.tvl-header')).toHaveCount(0);
    // One click must cost exactly one lookup. The panel already shows the address here, so the
    // request has been recorded.
    expect(lookups).toHaveLength(1);
    const query = new URL(lookups[0]).searchParams;
    expect(query.get('outputSRS')).toBe('4326');
    expect(query.get('maxDistance')).toBe('1000');
    // the picked point's marker
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('location-panel.png') });

    // A drag of 100 px left and 50 px up. The steps between press and release make it a pan and
    // not a second click, which would pick a new point.
    await page.mouse.move(600, 400);
    await page.mouse.down();
    await page.mouse.move(500, 350, { steps: 5 });
    await page.mouse.up();
    // The order matters: the panel must outlast the end of the pan and only then go. A panel that
    // closed at once would fail here.
    await expect(panel).toBeVisible();
    await expect(panel).toHaveCount(0, { timeout: 3000 });
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('current location centres at zoom 17 with granted geolocation, and shows its address', async ({ page, context }) => {
    // Permission and position belong to the browser context and must be in place before the tool's
    // button is clicked.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 50.4, longitude: -129.795 });
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'location']]);
    const map = page.locator('#map');
    await map.locator('.tvl-tool-CurrentLocationTool').click();
    // Either message may be on show, because the position can arrive before the first check looks.
    await expect(map.locator('.tvl-status-line, .tvl-status-box').filter({ hasText: /Locating\.\.\.|Current location found/ }).first()).toBeVisible();
    // the view is centred on the answer, the nearest site
    await expect.poll(() => viewOf(page)).toMatchObject({ zoom: 17 });
    const view = await viewOf(page);
    // Four digits allow a difference below 0.00005 degrees: 50.40004 would pass, 50.4001 would
    // not.
    expect(view.latitude).toBeCloseTo(50.4, 4);
    expect(view.longitude).toBeCloseTo(-129.795, 4);
    // after the next view change the location tool shows the position's address
    await expect(map.locator('.tvl-location-panel .tvl-location-street')).toHaveText('600 Cedar Ave');
    await expect(map.locator('.tvl-tool-CurrentLocationTool')).not.toHaveClass(/tvl-tool-active/);
    await page.screenshot({ path: test.info().outputPath('current-location.png') });
    expect(problems).toEqual([]);
  });

  test('current location warns when the position is refused', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'location']]);
    const map = page.locator('#map');
    const before = await viewOf(page);
    await map.locator('.tvl-tool-CurrentLocationTool').click();
    await expect(map.locator('.tvl-warning', { hasText: 'Unable to get location' })).toBeVisible();
    // Read after the warning is visible, so the refusal has been dealt with. Centre and zoom must
    // be exactly what they were.
    expect(await viewOf(page)).toEqual(before);
    await expect(map.locator('.tvl-location-panel')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
