/*
 * Drives the kit's 3D map viewer in a real browser and checks that fires appear as clusters and
 * that a cluster reacts to the pointer. Each test opens the page through openPage and then polls
 * the page's own viewer3dTest object until clusters exist, because nothing can be asserted about
 * the scene before that. Cluster counts and positions come from that object, while the visible
 * result is checked in the DOM, so the two views must agree.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openKitPage } from '../kit-page';

interface Cluster {
  count: number;
  x: number;
  y: number;
}

type PageState = { viewer3dTest: { error: string | null; clusters(): Cluster[]; events: string[]; viewer: { getView(): { scale: number; extent: number[] } } } };

async function openPage(page: Page): Promise<string[]> {
  return openKitPage(page, '/e2e/kit-3d/index.html', { global: 'viewer3dTest' });
}

const clusters = (page: Page) => page.evaluate(() => (window as unknown as PageState).viewer3dTest.clusters());

test.describe('kit 3D viewer', () => {
  test('starts a kit map in the scene and shows the fires as clusters', async ({ page }) => {
    const kitScripts: string[] = [];
    // Listening has to begin before the page opens, or the scripts fetched during start-up would
    // be missing from the list checked below.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/kit/') && path.endsWith('.js')) kitScripts.push(path);
    });
    const problems = await openPage(page);
    await expect.poll(async () => (await clusters(page)).length).toBeGreaterThan(0);
    await expect(page.locator('#map')).toHaveClass(/tvl-viewer-esri3d/);
    const drawn = await clusters(page);
    expect(drawn.every((c) => c.count > 1)).toBe(true);
    const view = await page.evaluate(() => (window as unknown as PageState).viewer3dTest.viewer.getView());
    expect(view.scale).toBeGreaterThan(0);
    // The first and third entries are the low and high ends of one axis, so an extent of no width
    // fails here.
    expect(view.extent[0]).toBeLessThan(view.extent[2]);
    await page.screenshot({ path: test.info().outputPath('kit-3d.png') });
    // the 3D viewer and its layers come in one script of their own, fetched once
    expect(kitScripts.filter((path) => path.includes('esri3d'))).toEqual(['/kit/assets/src/viewer-esri3d/viewer-esri3d.js', '/kit/assets/src/lib/esri3d/FlareClusterLayer_v4.js']);
    expect(problems).toEqual([]);
  });

  test('activates a cluster under the pointer: its copy shows its count on the surface', async ({ page }) => {
    await openPage(page);
    await expect.poll(async () => (await clusters(page)).length).toBeGreaterThan(0);
    const [first] = await clusters(page);
    // Cluster positions count from the viewer's corner but the mouse works in page coordinates, so
    // the box offset is added: a cluster at x 100 in a viewer starting at 40 is hovered at 140.
    const box = (await page.locator('#map .tvl-viewer').boundingBox())!;
    await page.mouse.move(box.x + first.x, box.y + first.y);
    const copy = page.locator('#fcl-surface .cluster-group.activated');
    await expect(copy).toBeVisible();
    await expect(copy.locator('.cluster-text')).toHaveText(String(first.count));
    await expect(page.locator('#fcl-surface .flare-group')).toHaveCount(0);
    // Moves to a spot two pixels inside the bottom left corner, still on the viewer but off the
    // cluster, which must remove the copy.
    await page.mouse.move(box.x + 2, box.y + box.height - 2);
    await expect(page.locator('#fcl-surface .cluster-group')).toHaveCount(0);
  });
});
