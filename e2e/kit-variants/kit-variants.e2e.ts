import type { Page } from '@playwright/test';
import { test, expect, type SampleServices } from '../fixtures';

interface VariantTest {
  error: string | null;
  identifyAt(x: number, y: number): Promise<string[]>;
  viewer: {
    map: { setZoom(zoom: number, options: object): void; getZoom(): number; latLngToContainerPoint(ll: [number, number]): { x: number; y: number } };
    getView(): { zoom: number };
  };
}

async function openPage(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto('/e2e/kit-variants/index.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', /true|false/);
  expect(await page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.error)).toBeNull();
  return problems;
}

const pane = (page: Page, id: string) => page.locator(`#map .leaflet-pane[data-tvl-id="${id}"]`);

const setZoom = (page: Page, zoom: number) =>
  page.evaluate((z) => (window as unknown as { variantTest: VariantTest }).variantTest.viewer.map.setZoom(z, { animate: false }), zoom);

async function paths(services: SampleServices, prefix: string): Promise<string[]> {
  return (await services.log(prefix)).map((r) => r.url);
}

test.describe('kit 2D layer variants on the sample map services', () => {
  test('map-service layers draw within their scale ranges only', async ({ page, services }) => {
    const problems = await openPage(page);
    // zoom 6: tiles of the zoomed-out layer, nothing of the two drawn from zoom 7 in
    await expect.poll(() => pane(page, 'perimeter-tiles').locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await paths(services, '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer/export')).toEqual([]);
    expect(await paths(services, '/maps/arcgis/Kestrany_ActiveFires_PublicView/FeatureServer/0/query')).toEqual([]);
    await expect(pane(page, 'centres').locator('img')).toHaveCount(0);

    await setZoom(page, 8);
    // the dynamic layer's image carries its dynamic layers; the feature layer draws its symbols
    await expect.poll(() => pane(page, 'centres').locator('img.leaflet-image-layer').count()).toBeGreaterThan(0);
    const exports = await paths(services, '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer/export');
    expect(new URL(exports[0], 'http://x').searchParams.get('dynamicLayers')).toContain('"mapLayerId":0');
    await expect.poll(() => pane(page, 'active-fires').locator('path').count()).toBeGreaterThan(0);
    // zoom 8 is past the tiled layer's limit: its tiles are gone
    await expect.poll(() => pane(page, 'perimeter-tiles').locator('img.leaflet-tile').count()).toBe(0);
    await page.screenshot({ path: test.info().outputPath('zoom-8.png') });
    expect(problems).toEqual([]);
  });

  test('identify skips a map-service layer outside its zoom limits', async ({ page }) => {
    await openPage(page);
    const identify = () => page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.identifyAt(400, 300));
    await expect.poll(() => pane(page, 'perimeter-tiles').locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(await identify()).not.toContain('centres');
    await setZoom(page, 8);
    await expect.poll(() => pane(page, 'centres').locator('img.leaflet-image-layer').count()).toBeGreaterThan(0);
    expect(await identify()).toContain('centres');
  });

  test('clusters draw their icon and count and expand on click; the heat map draws in its pane', async ({ page }) => {
    const problems = await openPage(page);
    const icons = pane(page, 'fire-clusters').locator('.tvl-cluster-icon');
    await expect.poll(() => icons.count()).toBeGreaterThan(0);
    await expect(icons.first().locator('img')).toHaveAttribute('src', /closed-site\.png$/);
    const counts = await icons.locator('span').allTextContents();
    expect(counts.every((c) => /^\d+$/.test(c))).toBe(true);
    await expect(pane(page, 'fire-heat').locator('canvas.leaflet-heatmap-layer')).toHaveCount(1);

    // the biggest cluster: a click zooms into it
    const sizes = counts.map(Number);
    const biggest = icons.nth(sizes.indexOf(Math.max(...sizes)));
    const zoom = await page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.viewer.map.getZoom());
    const box = (await biggest.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.viewer.map.getZoom())).toBeGreaterThan(zoom);
    await page.screenshot({ path: test.info().outputPath('clusters.png') });
    expect(problems).toEqual([]);
  });
});
