/*
 * Types addresses into the map's search box and checks the lookups sent, the rows listed, the star
 * markers and what a picked row does. The suggestions come from the geocoder path of the services
 * fixture, which can log requests and also delay them. Stars are told apart by their drawn width,
 * 20 px for a listed match and 40 px for the hovered one. The last test makes an early answer
 * slow, to show that it cannot displace a later one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, type ToolsPage } from './tools-page';

const zoom = (page: Page) => page.evaluate(() => ((window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { $viewer: { map: { getZoom(): number } } }).$viewer.map.getZoom());

/** Markers drawn by a search layer, by their picture's size. */
const stars = (page: Page, width: number) => page.locator(`#map .leaflet-marker-icon[src$="star-yellow.png"][style*="width: ${width}px"]`);

test.describe('search', () => {
  test('typing lists the matches with small stars; hover shows the large star; a pick pans at its zoom and opens the location panel', async ({ page, services }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'search']]);
    const input = page.locator('#map .tvl-search-tool input');
    await input.click();
    // Sends key events for each character, as a person would, where fill would set the whole value
    // in one go.
    await input.pressSequentially('main dunm', { delay: 30 });
    const rows = page.locator('#map .tvl-search-panel .tvl-search-result');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    expect(count).toBeGreaterThan(2);
    // The same limit of 10 that the lookup asks for as maxResults below.
    expect(count).toBeLessThanOrEqual(10);
    // One small star for each row: with 7 rows there must be 7 stars.
    await expect(stars(page, 20)).toHaveCount(count);
    const asked = await services.log('/geocoder/addresses.geojson');
    // The last request is the one for the full text, since typing may have caused earlier ones.
    // The base address only lets a bare path be parsed; it plays no part in the check.
    const last = new URL(asked.at(-1)!.url, 'http://x');
    expect(Object.fromEntries(last.searchParams)).toMatchObject({ ver: '1.2', maxResults: '10', outputSRS: '4326', addressString: 'main dunm', autoComplete: 'true' });

    // Picks a row of block precision, because the street and zoom expected below belong to that
    // match.
    const block = rows.filter({ has: page.locator('.tvl-precision-block') }).first();
    await block.hover();
    await expect(stars(page, 40)).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('search-results.png') });
    await block.click();
    const location = page.locator('#map .tvl-search-location-panel');
    await expect(location).toBeVisible();
    await expect(location.locator('.tvl-street')).toHaveText('100 Main St');
    await expect(location.locator('.tvl-locality')).toHaveText('Dunmirth (City)');
    await expect(location.locator('.tvl-coordinates')).toContainText('latitude');
    await expect(location.locator('.tvl-identify')).toHaveText('Identify features');
    // Polled because the panel can be on show while the map is still moving to the picked place.
    await expect.poll(() => zoom(page)).toBe(14);
    await expect(page.locator('#map .leaflet-marker-icon[src$="marker-icon-yellow.png"]')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('search-location.png') });
    expect(problems).toEqual([]);
  });

  test('in drop-down mode a pick puts the title into the box; under the theme the drop-down opens 32 px below the widget top', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'search-dropdown', ['theme=nv']]]);
    const input = page.locator('#map .tvl-search-tool input');
    await input.click();
    await input.pressSequentially('quarry', { delay: 30 });
    const dropdown = page.locator('#map .tvl-search-dropdown');
    await expect(dropdown.locator('.tvl-search-result').first()).toBeVisible();
    const widget = (await page.locator('#map .tvl-search-tool').boundingBox())!;
    // Measured from the widget's top, so the widget's place on the page does not matter. Zero
    // digits allow a difference below half a pixel.
    expect((await dropdown.boundingBox())!.y - widget.y).toBeCloseTo(32, 0);
    await expect(dropdown.locator('.tvl-locality-type')).toHaveCount(0);
    await expect(dropdown.locator('.tvl-street').first()).toHaveText('12 Quarry Lane');
    await page.screenshot({ path: test.info().outputPath('search-dropdown.png') });
    const first = dropdown.locator('.tvl-search-result').first();
    await first.click();
    await expect(dropdown).toBeHidden();
    // Anchored at both ends: the box must hold the street alone, with no locality after it and
    // nothing left of the typed text.
    await expect(input).toHaveValue(/^12 Quarry Lane$/);
    await page.locator('#map .tvl-clear-search').click();
    await expect(input).toHaveValue('');
    // Matches stars of either size, so neither a listed match nor a hovered one may remain.
    await expect(page.locator('#map .leaflet-marker-icon[src$="star-yellow.png"]')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('Clear empties the box every time: a second Clear empties it again', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'search']]);
    const input = page.locator('#map .tvl-search-tool input');
    const rows = page.locator('#map .tvl-search-panel .tvl-search-result');
    // The second round is the point: the box has been cleared once, filled again by typing, and
    // must empty again.
    for (const text of ['main dunm', 'quarry']) {
      await input.click();
      await input.pressSequentially(text, { delay: 30 });
      await expect(rows.first()).toBeVisible();
      await page.locator('#map .tvl-clear-search').click();
      await expect(input).toHaveValue('');
      await expect(rows).toHaveCount(0);
    }
    expect(problems).toEqual([]);
  });

  test('two quick key releases: the first lookup is aborted, the second listed', async ({ page, services }) => {
    await page.setViewportSize(DESKTOP);
    // Set before any typing. It holds back one matching request by 600 ms, so the lookup for the
    // first letter answers later than the next one.
    await services.fault({ path: '/geocoder/addresses.geojson', delayMs: 600, times: 1 });
    const problems = await openTools(page, [['map', 'search']]);
    const input = page.locator('#map .tvl-search-tool input');
    await input.click();
    // The wait is set up before the key press and awaited after it; set up afterwards, it could
    // miss the request.
    const first = page.waitForRequest((r) => r.url().includes('/geocoder/addresses.geojson'));
    await input.press('p');
    const firstLookup = await first;
    // Completes the p already typed to "port aldery main".
    await input.pressSequentially('ort aldery main', { delay: 10 });
    const rows = page.locator('#map .tvl-search-panel .tvl-search-result');
    await expect(rows.first()).toContainText('Port Aldery');
    // the first lookup has ended, aborted or answered late
    await firstLookup.response();
    // Checked only after the slow lookup has ended. If its answer for the single letter had
    // replaced the list, a row without Main would give it away.
    for (const text of await rows.allTextContents()) expect(text).toContain('Main');
    expect(problems).toEqual([]);
  });
});
