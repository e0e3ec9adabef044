/*
 * Measures a distance and an area with mouse clicks at fixed viewport positions and follows the
 * rows of the measure panel while a shape is drawn, finished and cancelled. Whether a shape is
 * still open is read from the Cancel command, which is enabled only while there is something to
 * cancel. A second test reaches the same panel from a searched address.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, pickFirstAddress, type ToolsPage } from './tools-page';

const centre = (page: Page) =>
  page.evaluate(() => {
    const c = ((window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { $viewer: { map: { getCenter(): { lat: number; lng: number }; getZoom(): number } } }).$viewer.map;
    // Spreading copies the centre's own fields into a plain object, so latitude, longitude and
    // zoom can be compared in one step.
    return { ...c.getCenter(), zoom: c.getZoom() };
  });

test.describe('measure', () => {
  test('a distance and an area by clicks: live and finished rows, no identify, the map stays; Cancel removes the shape', async ({ page, services }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'measure']]);
    await page.locator('#map .tvl-tool-MeasureTool').click();
    const panel = page.locator('#map .tvl-measure-panel');
    const rows = panel.locator('.tvl-measure-row');
    const before = await centre(page);

    await panel.locator('.tvl-measure-distance').click();
    await expect(panel.locator('.tvl-measure-area')).toHaveClass(/tvl-disabled/);
    await page.mouse.click(500, 300);
    // Only the pointer moves here. The row has to appear with one point placed, before the second
    // click ends the line.
    await page.mouse.move(700, 320, { steps: 3 });
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Length');
    await page.mouse.click(700, 300);
    await expect(panel.locator('.tvl-measure-cancel')).toHaveClass(/tvl-disabled/);
    await expect(rows.first()).toContainText(/Length\s*[\d,.]+ m/);

    await panel.locator('.tvl-measure-area').click();
    await page.mouse.click(500, 300);
    await page.mouse.click(700, 300);
    // Adds two more clicks on the second corner. They must neither count as a third corner nor
    // finish the shape.
    await page.mouse.dblclick(700, 300);
    // two points: the double click is ignored
    await expect(panel.locator('.tvl-measure-cancel')).not.toHaveClass(/tvl-disabled/);
    await page.mouse.move(650, 500, { steps: 3 });
    // Two placed corners and the pointer as a third make 3 edges. Label and value are separate
    // texts, hence no space between them.
    await expect(rows.first()).toContainText('Number of edges3');
    await page.mouse.click(650, 500);
    await page.mouse.dblclick(650, 500);
    await expect(panel.locator('.tvl-measure-cancel')).toHaveClass(/tvl-disabled/);
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText(/Area\s*[\d,.]+ m²/);
    await expect(rows.nth(2)).toContainText('Perimeter');
    // One choice switches both units: the area to acres and the perimeter to miles.
    await page.locator('#map .tvl-measure-unit').selectOption('acres');
    await expect(rows.nth(1)).toContainText('acres');
    await expect(rows.nth(2)).toContainText('mi');
    await page.screenshot({ path: test.info().outputPath('measure-area.png') });

    // Leaflet zooms on a double click by default, so an unchanged view shows that the measure tool
    // kept the clicks to itself.
    expect(await centre(page)).toEqual(before);
    expect((await services.log('/maps/')).filter((r) => r.url.includes('GetFeature'))).toEqual([]);

    await panel.locator('.tvl-measure-area').click();
    await page.mouse.click(500, 300);
    await page.mouse.click(700, 300);
    await page.mouse.click(650, 500);
    await expect(page.locator('#map .leaflet-overlay-pane path')).not.toHaveCount(0);
    // Cancelled with three corners placed but not finished. Afterwards no path at all may be left
    // in the overlay pane, which covers the shapes measured earlier as well.
    await panel.locator('.tvl-measure-cancel').click();
    await expect(rows).toHaveCount(0);
    await expect(page.locator('#map .leaflet-overlay-pane path')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('"Start measurement" in the search location panel opens the measure tool', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'search-directions']]);
    await pickFirstAddress(page, 'quarry dunm');
    await page.locator('#map .tvl-search-location-panel .tvl-measure').click();
    await expect(page.locator('#map .tvl-measure-panel')).toBeVisible();
    await expect(page.locator('#map .tvl-search-location-panel')).toBeHidden();
    expect(problems).toEqual([]);
  });
});
