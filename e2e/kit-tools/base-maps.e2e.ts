/*
 * Checks the base maps tool in its two forms: with a panel of live miniatures, and without one,
 * where each click moves on to the next base map. Tile requests, recorded by base map name, show
 * what is really drawn, while the widget's title and the page's list of callback calls show what
 * the tool reports. The recorder has to be attached before openTools loads the page, or the first
 * tiles would be missed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, type ToolsPage } from './tools-page';
import { pageSettled } from '../settled';

/** Base-map tiles this page asked for, by base map. */
function tileRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // The name is the whole path segment after basemaps: '/maps/basemaps/Imagery/5/1/2' gives
    // 'Imagery', and 'ImageryLabels' stays a name of its own.
    const match = /\/maps\/basemaps\/([^/]+)\//.exec(new URL(r.url()).pathname);
    if (match) seen.push(match[1]);
  });
  return seen;
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as ToolsPage).kitTools.calls);

test.describe('the base maps tool', () => {
  test('its panel shows a live miniature of each offered base map from the sample tiles, and switches', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const tiles = tileRequests(page);
    const problems = await openTools(page, [['map', 'basemaps']]);
    const map = page.locator('#map');
    const widget = map.locator('.tvl-toolbar .tvl-tool-BaseMapsTool');
    // the tool names the current base map from the start
    await expect(widget).toHaveAttribute('title', 'Base Map: Topographic');
    await expect(widget).toHaveClass(/tvl-tool-status-basemap-Topographic/);
    await widget.click();
    const panel = map.locator('.tvl-base-maps-panel');
    // the configured base map is offered whatever the choices
    await expect(panel.locator('.tvl-base-map-sample')).toHaveCount(3);
    // evaluateAll doesn't wait for elements; the count check above makes sure that all three
    // samples are there.
    expect(await panel.locator('.tvl-base-map-sample').evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(['Topographic', 'Streets', 'Imagery']);
    await expect(panel.locator('.tvl-base-map.tvl-active .tvl-base-map-sample')).toHaveAttribute('title', 'Topographic');
    // each miniature draws its base layer's tiles, never the label layers
    const imagery = panel.locator('.tvl-base-map-sample[title="Imagery"]');
    await expect(imagery.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Tiles repeat, so the names are reduced to a set. The exact list also proves that no
    // 'ImageryLabels' tile has been requested while Imagery is just a miniature.
    await expect.poll(() => [...new Set(tiles)].sort()).toEqual(['Imagery', 'Streets', 'Topographic']);
    await expect(panel.locator('.tvl-base-map-sample').first()).toHaveCSS('width', '110px');
    // once the side panel has slid in
    await pageSettled(page);
    await page.screenshot({ path: test.info().outputPath('base-maps-panel.png') });

    await imagery.click();
    await expect(widget).toHaveAttribute('title', 'Base Map: Imagery');
    await expect(panel.locator('.tvl-header')).toContainText('Base Map: Imagery');
    await expect(panel.locator('.tvl-base-map.tvl-active .tvl-base-map-sample')).toHaveAttribute('title', 'Imagery');
    // The label tiles come only now that Imagery is the map's own base map, unlike in its
    // miniature.
    await expect.poll(() => tiles.filter((t) => t === 'ImageryLabels').length).toBeGreaterThan(0);
    // Opening the panel made the single call, with the title of that moment; choosing a base map
    // in the panel adds none.
    expect(await calls(page)).toEqual(['activated Base Map: Topographic']);
    expect(problems).toEqual([]);
  });

  test('without a panel each click switches to the next offered base map', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'cycle']]);
    const map = page.locator('#map');
    const widget = map.locator('.tvl-toolbar .tvl-tool-BaseMapsTool');
    // another tool's panel closes on the switch
    await map.locator('.tvl-tool-LayersTool').click();
    await expect(map.locator('.tvl-layers-panel')).toBeVisible();
    await widget.click();
    await expect(widget).toHaveAttribute('title', 'Base Map: Imagery');
    await expect(map.locator('.tvl-layers-panel')).toHaveCount(0);
    // Two base maps are on offer here, so the second click wraps round to Topographic and the
    // third gives Imagery again.
    await widget.click();
    await expect(widget).toHaveAttribute('title', 'Base Map: Topographic');
    await widget.click();
    await expect(widget).toHaveAttribute('title', 'Base Map: Imagery');
    // Each click gives a triggered and a deactivated call, so three clicks make six entries, and
    // no panel is left open.
    await expect(map.locator('.tvl-base-maps-panel')).toHaveCount(0);
    // the callback sees the title of the base map shown before the click
    expect(await calls(page)).toEqual([
      'triggered Base Map: Topographic',
      'deactivated Base Map: Topographic',
      'triggered Base Map: Imagery',
      'deactivated Base Map: Imagery',
      'triggered Base Map: Topographic',
      'deactivated Base Map: Topographic',
    ]);
    await page.screenshot({ path: test.info().outputPath('base-maps-cycle.png') });
    expect(problems).toEqual([]);
  });
});
