/*
 * Draws and deletes shapes with the map's drawing toolbar, and checks that a map started at phone
 * size has none. Drawn shapes are not told apart from the kit's own layers; the tests compare
 * total layer counts instead. The first test therefore runs in a fixed order: baseline, draw,
 * count again, misses that must change nothing, then one hit that removes a single layer.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, PHONE, openTools, type ToolsPage } from './tools-page';

const toolbar = (page: Page) => page.locator('#map .leaflet-top.leaflet-right .leaflet-pm-toolbar');
const button = (page: Page, icon: string) => toolbar(page).locator(`.leaflet-pm-icon-${icon}`).first();
// every layer on the 2D map: the kit's own and the drawn ones
const layerCount = (page: Page) =>
  page.evaluate(() => {
    const map = ((window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { $viewer: { map: { eachLayer(fn: () => void): void } } }).$viewer.map;
    // Counted inside the page, because layer objects cannot be passed out to the test; only the
    // number is.
    let n = 0;
    map.eachLayer(() => (n += 1));
    return n;
  });

test.describe('markup', () => {
  test('the drawing toolbar draws and deletes a polygon, and delete mode spares the kit\'s features', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'markup']]);
    await expect(toolbar(page)).not.toHaveCount(0);
    // Picks from each control the class that names its icon. The comparison below then fixes both
    // the set of buttons and their order.
    const icons = await toolbar(page).locator('.control-icon').evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.startsWith('leaflet-pm-icon-'))));
    expect(icons).toEqual(['leaflet-pm-icon-marker', 'leaflet-pm-icon-polyline', 'leaflet-pm-icon-polygon', 'leaflet-pm-icon-circle', 'leaflet-pm-icon-edit', 'leaflet-pm-icon-delete']);
    // Waits for more than one layer before taking the baseline. A baseline of an empty map would
    // let the kit's own layers pass for drawn ones.
    await expect.poll(() => layerCount(page)).toBeGreaterThan(1);
    const kitLayers = await layerCount(page);

    // Three corners, then a click on the first one again, which closes the triangle.
    await button(page, 'polygon').click();
    await page.mouse.click(400, 300);
    await page.mouse.click(600, 300);
    await page.mouse.click(550, 450);
    await page.mouse.click(400, 300);
    await expect.poll(() => layerCount(page)).toBeGreaterThan(kitLayers);
    const drawn = await layerCount(page);
    await page.screenshot({ path: test.info().outputPath('markup-drawn.png') });

    await button(page, 'delete').click();
    // a fire of the kit's layer: delete mode leaves it
    await page.mouse.click(528, 247);
    // Also outside the triangle, whose corners lie between x 400 and 600.
    await page.mouse.click(200, 390);
    // nothing shows a deletion that does not come: wait past the time one takes
    await page.waitForTimeout(200);
    expect(await layerCount(page)).toBe(drawn);
    // Inside the triangle: at y 340 its left edge is at x 440 and its right edge near x 587, so
    // 520 hits it.
    await page.mouse.click(520, 340);
    await expect.poll(() => layerCount(page)).toBe(drawn - 1);
    await page.screenshot({ path: test.info().outputPath('markup-deleted.png') });
    expect(problems).toEqual([]);
  });

  test('a map started phone-sized has no drawing toolbar, even when widened', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const problems = await openTools(page, [['map', 'markup']]);
    // The map has to be there first, or the missing toolbar would prove nothing.
    await expect(page.locator('#map .leaflet-container')).toBeVisible();
    await page.setViewportSize(DESKTOP);
    // nothing shows a toolbar that does not come: wait past the map's resize delay
    await page.waitForTimeout(700);
    await expect(page.locator('#map .leaflet-pm-toolbar')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
