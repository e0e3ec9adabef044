/*
 * Checks the tools that show or reset the map's state: scale bar, coordinates, minimap and reset
 * view, on a desktop map, a phone-sized map and the 3D viewer. Changes are made through the page's
 * own buttons and pointer, while the zoom is read from the map object. Where something must be
 * absent, the tests first wait for something else that must be present, so that a page still
 * starting up cannot pass.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, PHONE } from './tools-page';

interface Map2dPage {
  TVL: { MAP: Record<string, { $viewer: { map: { getZoom(): number; getCenter(): { lat: number; lng: number } } } }> };
}

/**
 * Works on the 2D viewer only, whose map object has getZoom; the 3D test does without it.
 */
const zoomOf = (page: Page) => page.evaluate(() => (window as unknown as Map2dPage).TVL.MAP['map'].$viewer.map.getZoom());

test.describe('the scale, coordinate, minimap and reset-view tools', () => {
  test('the scale bar changes after a zoom', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'scale']]);
    const scale = page.locator('#map .tvl-scale');
    const factor = scale.locator('.tvl-scale-factor');
    // A ratio with grouped digits, then the zoom with one decimal, in the form "1 : 1,234,567
    // (8.0)".
    await expect(factor).toHaveText(/^1 : [\d,]+ \(\d+\.0\)$/);
    await expect(scale.locator('.tvl-scale-section')).toHaveCount(4);
    // Factor and end label are both kept from before the zoom, since their patterns alone would
    // match the old texts as well.
    const before = await factor.textContent();
    const end = await scale.locator('.tvl-scale-label-end').textContent();
    await page.locator('#map .tvl-zoom-in').click();
    await expect(factor).not.toHaveText(before ?? '');
    // One step in gives 9.0, so the map must have started at 8.0.
    await expect(factor).toHaveText(/\(9\.0\)$/);
    await expect(scale.locator('.tvl-scale-label-end')).toHaveText(/^[\d.,]+k?m$/);
    expect(await scale.locator('.tvl-scale-label-end').textContent()).not.toBe(end);
    // The ruler's length varies with the scale, so only a range is checked: above 100 px and up to
    // 252 px.
    const width = await scale.locator('.tvl-scale-ruler').evaluate((e) => e.getBoundingClientRect().width);
    expect(width).toBeGreaterThan(100);
    expect(width).toBeLessThanOrEqual(252);
    await scale.screenshot({ path: test.info().outputPath('scale.png') });
    expect(problems).toEqual([]);
  });

  test('coordinates follow the pointer; the minimap shows the chosen base map without labels and minimises; reset view fits the extent again', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const tiles: string[] = [];
    page.on('request', (r) => {
      // Takes the folder after /maps/basemaps/ from the path, leaving the query string out. The
      // listener is added before openTools, so the tiles of the first view are recorded.
      const match = /\/maps\/basemaps\/([^/]+)\//.exec(new URL(r.url()).pathname);
      if (match) tiles.push(match[1]);
    });
    const problems = await openTools(page, [['map', 'overview']]);
    const map = page.locator('#map');
    const coordinate = map.locator('.tvl-coordinate');
    // Nothing is shown until the pointer is over the map.
    await expect(coordinate).toHaveCount(0);
    await map.hover({ position: { x: 300, y: 200 } });
    await expect(coordinate).toBeVisible();
    const first = await coordinate.locator('.tvl-coordinate-value').allTextContents();
    expect(first.every((v) => /^-?\d+\.\d{3}$/.test(v))).toBe(true);
    await map.hover({ position: { x: 700, y: 500 } });
    // Waits for the new position to be shown before both numbers are read; otherwise the old pair
    // could be compared with itself.
    await expect(coordinate.locator('.tvl-coordinate-value').first()).not.toHaveText(first[0]);
    const [latitude, longitude] = (await coordinate.locator('.tvl-coordinate-value').allTextContents()).map(Number);
    // The pointer went 400 px right and 300 px down. Down means south, so the latitude must fall;
    // right means east, so the longitude must rise.
    expect(Number(first[0])).toBeGreaterThan(latitude);
    expect(Number(first[1])).toBeLessThan(longitude);

    const minimap = map.locator('.leaflet-control-minimap');
    await expect(minimap).toBeVisible();
    await expect(minimap.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Repeated tiles are reduced to their folder names and sorted, because requests come in no
    // fixed order. A third folder, such as one for labels, would break the equality.
    expect([...new Set(tiles)].sort()).toEqual(['Imagery', 'Topographic']);
    // the status items stand above the overview map
    const scaleBox = await map.locator('.tvl-scale').boundingBox();
    const minimapBox = await minimap.boundingBox();
    // One pixel of slack for rounded layout positions.
    expect(scaleBox!.y + scaleBox!.height).toBeLessThanOrEqual(minimapBox!.y + 1);
    await page.screenshot({ path: test.info().outputPath('overview.png') });
    await minimap.locator('.leaflet-control-minimap-toggle-display').click();
    // Polled, as the minimap may take a moment to shrink to its button.
    await expect.poll(async () => (await minimap.boundingBox())!.width).toBeLessThan(30);

    // Reference for the rest of the test: two steps in must give start + 2, and the reset must
    // bring back start.
    const start = await zoomOf(page);
    await map.locator('.tvl-zoom-in').click();
    await expect.poll(() => zoomOf(page)).toBe(start + 1);
    // the library takes no new zoom while it animates one
    await expect(map.locator('.leaflet-zoom-anim')).toHaveCount(0);
    await map.locator('.tvl-zoom-in').click();
    await expect.poll(() => zoomOf(page)).toBe(start + 2);
    await expect(map.locator('.leaflet-zoom-anim')).toHaveCount(0);
    await map.locator('.tvl-tool-ResetViewTool').click();
    await expect.poll(() => zoomOf(page)).toBe(start);
    // Reset acts once and must not stay switched on the way a tool with a panel does.
    await expect(map.locator('.tvl-tool-ResetViewTool')).not.toHaveClass(/tvl-tool-active/);
    expect(problems).toEqual([]);
  });

  test('a phone-sized map has no coordinates and no minimap', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const problems = await openTools(page, [['map', 'overview']]);
    const map = page.locator('#map');
    await expect(map).toHaveClass(/tvl-device-mobile/);
    await expect(map.locator('.tvl-scale')).toBeVisible();
    await map.hover({ position: { x: 200, y: 300 } });
    // read once at start-up: widening the window adds nothing
    await page.setViewportSize(DESKTOP);
    // This class shows that the map has noticed the wider window. Without the wait, the absence
    // checks below could run before anything had a chance to appear.
    await expect(map).toHaveClass(/tvl-device-desktop/);
    await map.hover({ position: { x: 300, y: 300 } });
    await expect(map.locator('.tvl-coordinate')).toHaveCount(0);
    // Not just the readout but the element around it must be missing.
    await expect(map.locator('.tvl-coordinate-root')).toHaveCount(0);
    await expect(map.locator('.leaflet-control-minimap')).toHaveCount(0);
    await expect(map.locator('.tvl-spacer')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('on the 3D viewer the minimap adds nothing and the others start', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'overviewScene']]);
    const map = page.locator('#map');
    // The tools that do work in 3D are awaited first, which makes the missing minimap below a
    // result and not a matter of timing.
    await expect(map.locator('.tvl-scale')).toHaveCount(1);
    await expect(map.locator('.tvl-legend-status')).toHaveCount(1);
    await expect(map.locator('.tvl-tool-ResetViewTool')).toBeVisible();
    await expect(map.locator('.leaflet-control-minimap')).toHaveCount(0);
    await expect(map.locator('.tvl-spacer')).toHaveCount(0);
    // Opening a panel shows that the viewer still answers to its tools after the minimap has added
    // nothing.
    await map.locator('.tvl-tool-LayersTool').click();
    await expect(map.locator('.tvl-layers-panel')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('overview-3d.png') });
    expect(problems).toEqual([]);
  });
});
