/*
 * Fills a list tool with some three hundred features and follows them onto the 2D map as clusters,
 * as a picked feature and as hovered ones. The tests load data and raise tool events through
 * window.listTest, then measure the icons and highlight panes that result in the DOM. Clusters are
 * drawn some time after the data arrives, so each test waits until the counts on the icons add up
 * to the full 300 before using any position. Page, map and geographic coordinates all occur here
 * and are converted where they meet.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openKitPage } from '../kit-page';

interface ListTool {
  id: string;
  active: boolean;
  firstId?: string;
  /**
   * A slot can be undefined, so code that walks the groups has to filter them first.
   */
  layers: ({ id: string; title: string; features: { id: string }[] } | undefined)[];
}

interface ListTest {
  error: string | null;
  warnings: string[];
  tool: ListTool;
  /**
   * Positions are in GeoJSON order, longitude first, while the Leaflet calls on the map take
   * latitude first.
   */
  set: { pickedFeatureId: string | null; get(id: string): { geometry: { type: string; coordinates: number[] } } | undefined };
  map: { emit(toolId: string, event: string, data?: unknown): unknown };
  viewer: {
    map: {
      getZoom(): number;
      setZoomAround(latlng: unknown, zoom: number, options: object): void;
      containerPointToLatLng(point: [number, number]): unknown;
      latLngToContainerPoint(ll: [number, number]): { x: number; y: number };
    };
    layerId: Record<string, unknown>;
  };
  fill(points: number): string[];
}

type PageWindow = { listTest: ListTest };

async function openPage(page: Page): Promise<string[]> {
  return openKitPage(page, '/e2e/kit-feature-list/index.html', { global: 'listTest' });
}

const clusters = (page: Page) => page.locator('#map .leaflet-marker-pane .tvl-identify-cluster');
/**
 * Each kind of geometry has its own highlight pane, so a test can tell from the pane alone whether
 * a point, line or polygon is marked.
 */
const highlight = (page: Page, name: string) => page.locator(`#map .leaflet-pane[data-tvl-id="SampleListTool--highlight-${name}"]`);

/** The clusters on the map: count (an empty icon is one feature), class and centre on the page. */
async function clusterIcons(page: Page) {
  // All icons are measured in one call inside the page, so their texts and positions belong to the
  // same moment, even if the map redraws between calls.
  return clusters(page).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { text: el.textContent ?? '', className: el.className, x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
    }),
  );
}
/**
 * An icon without text stands for a single feature: '' gives 1 and '24' gives 24, so summing over
 * all icons yields the number of features.
 */
const featureCount = (text: string) => (text === '' ? 1 : Number(text));

test.describe('kit feature-list tool with highlight layers and clustering', () => {
  test('clusters a few hundred features, picks from a cluster and marks the picked and hovered features', async ({ page }) => {
    const problems = await openPage(page);
    // the tool and its clustering started: the 2D library carries the marker-cluster plug-in
    const started = await page.evaluate(async () => {
      const values = await (window as unknown as { include(...tags: string[]): Promise<Record<string, Record<string, Record<string, unknown>>>> }).include('map2d');
      // Warnings are narrowed to those about this tool or clustering, so unrelated ones do not
      // matter here. The three flags tell whether a highlight layer was registered for each
      // geometry kind.
      return {
        plugin: typeof values['map2d']['map2d.leaflet-js']['markerClusterGroup'],
        warnings: (window as unknown as PageWindow).listTest.warnings.filter((w) => /SampleListTool|cluster/.test(w) && !/no position found/.test(w)),
        layers: ['polygon', 'line', 'point'].map((name) => `SampleListTool--highlight-${name}` in (window as unknown as PageWindow).listTest.viewer.layerId),
      };
    });
    expect(started).toEqual({ plugin: 'function', warnings: [], layers: [true, true, true] });
    await expect(clusters(page)).toHaveCount(0);

    // Asking for 296 points yields 300 ids, because four lines and areas are appended; the indexes
    // 296 and 298 used further down pick from those.
    const ids = await page.evaluate(() => (window as unknown as PageWindow).listTest.fill(296));
    expect(ids).toHaveLength(300);
    const listed = await page.evaluate(() => {
      const tool = (window as unknown as PageWindow).listTest.tool;
      return { active: tool.active, firstId: tool.firstId, groups: tool.layers.filter(Boolean).map((g) => [g!.id, g!.title, g!.features.length]) };
    });
    expect(listed).toEqual({ active: true, firstId: ids[0], groups: [['sample-sites', 'Sample sites', 300]] });

    // every feature, points, lines and areas alike, sits in one cluster on the map
    await expect.poll(async () => (await clusterIcons(page)).reduce((n, c) => n + featureCount(c.text), 0)).toBe(300);
    const icons = await clusterIcons(page);
    for (const icon of icons) {
      // Allows no text, 2 to 9, or 10 to 999. A "1" must not appear, since a lone feature has an
      // icon without text.
      expect(icon.text).toMatch(/^(|[2-9]|[1-9]\d{1,2})$/);
      expect(icon.className).toBe(`tvl-identify-cluster tvl-identify-cluster-${icon.text === '' ? 'one' : 'many'}`);
      expect(icon.width).toBe(icon.text === '' ? 20 : 24);
    }
    await page.screenshot({ path: test.info().outputPath('clusters.png') });

    // a click on the biggest cluster picks one of its features, without zooming
    const biggest = icons.reduce((a, b) => (featureCount(b.text) > featureCount(a.text) ? b : a));
    // Guards the click below: with more than nine features behind it, this is certainly a cluster
    // and not a lone marker.
    expect(featureCount(biggest.text)).toBeGreaterThan(9);
    // Taken before the click, because a marker cluster usually zooms in when clicked and here the
    // level must stay as it was.
    const zoom = await page.evaluate(() => (window as unknown as PageWindow).listTest.viewer.map.getZoom());
    await page.mouse.click(biggest.x, biggest.y);
    await expect.poll(() => page.evaluate(() => (window as unknown as PageWindow).listTest.set.pickedFeatureId)).not.toBeNull();
    expect(await page.evaluate(() => (window as unknown as PageWindow).listTest.viewer.map.getZoom())).toBe(zoom);
    const picked = (await page.evaluate(() => (window as unknown as PageWindow).listTest.set.pickedFeatureId))!;
    expect(ids).toContain(picked);

    // the picked feature is marked in the point highlight layer, near the cluster it came from
    const marker = highlight(page, 'point').locator('img.leaflet-marker-icon');
    await expect(marker).toHaveCount(1);
    // The count alone would accept a broken image; a natural width above zero shows that the
    // picture has loaded.
    await expect.poll(() => marker.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The pin points with its bottom centre, so x is the middle of the box and y its lower edge.
    const tip = await marker.evaluate((img) => {
      const box = img.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height, width: box.width, height: box.height };
    });
    expect([tip.width, tip.height]).toEqual([25, 41]);
    // A cluster's icon can stand some way from the site that was picked, hence the 80 pixel
    // margin. The check against the site's own position below allows less than 2.
    expect(Math.hypot(tip.x - biggest.x, tip.y - biggest.y)).toBeLessThan(80);
    const pickedAt = await page.evaluate((id) => {
      // Swaps longitude and latitude for Leaflet. Reading two plain numbers works only for a
      // point; a line or area would give nested arrays here.
      const [lng, lat] = (window as unknown as PageWindow).listTest.set.get(id)!.geometry.coordinates;
      const p = (window as unknown as PageWindow).listTest.viewer.map.latLngToContainerPoint([lat, lng]);
      // Container points count from the map's corner, so its page offset is added to make them
      // comparable with the marker's box.
      const map = document.getElementById('map')!.getBoundingClientRect();
      return { x: map.x + p.x, y: map.y + p.y };
    }, picked);
    expect(Math.abs(pickedAt.x - tip.x)).toBeLessThan(2);
    expect(Math.abs(pickedAt.y - tip.y)).toBeLessThan(2);

    // hovering an area and then a line in the list shows each beside the picked feature
    const area = ids[298];
    const line = ids[296];
    // Raises the event the list would send on hover, with an array of ids; null, used at the end,
    // means that the pointer has left.
    await page.evaluate(({ tool, id }) => (window as unknown as PageWindow).listTest.map.emit(tool, 'hover', [{ id }]), { tool: 'SampleListTool', id: area });
    await expect(highlight(page, 'polygon').locator('path')).toHaveCount(1);
    await expect(marker).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('picked-and-hovered.png') });
    await page.evaluate(({ tool, id }) => (window as unknown as PageWindow).listTest.map.emit(tool, 'hover', [{ id }]), { tool: 'SampleListTool', id: line });
    await expect(highlight(page, 'polygon').locator('path')).toHaveCount(0);
    await expect(highlight(page, 'line').locator('path')).toHaveCount(1);
    await expect(marker).toHaveCount(1);
    // and a single site beside the picked one
    const site = ids.find((id) => id !== picked)!;
    // The id is the first that differs from the picked one, so it sits at index 0 or 1, among the
    // points. It must differ, or there would be a single marker to count.
    await page.evaluate(({ tool, id }) => (window as unknown as PageWindow).listTest.map.emit(tool, 'hover', [{ id }]), { tool: 'SampleListTool', id: site });
    await expect(highlight(page, 'line').locator('path')).toHaveCount(0);
    await expect(marker).toHaveCount(2);
    // leaving the entry leaves only the picked feature
    await page.evaluate((tool) => (window as unknown as PageWindow).listTest.map.emit(tool, 'hover', null), 'SampleListTool');
    await expect(marker).toHaveCount(1);
    expect(problems).toEqual([]);
  });

  test('zooming in splits the clusters, and clearing the list empties the map', async ({ page }) => {
    const problems = await openPage(page);
    await page.evaluate(() => (window as unknown as PageWindow).listTest.fill(296));
    await expect.poll(async () => (await clusterIcons(page)).reduce((n, c) => n + featureCount(c.text), 0)).toBe(300);
    const before = await clusterIcons(page);
    const biggest = before.reduce((a, b) => (featureCount(b.text) > featureCount(a.text) ? b : a));
    // Icon centres are page positions, but containerPointToLatLng expects them relative to the
    // map, so this box is subtracted below.
    const box = (await page.locator('#map').boundingBox())!;
    await page.evaluate(
      ([x, y]) => {
        // Zooming around the cluster keeps its spot fixed on screen, so its features stay in view
        // while they spread apart. Without animation the new level applies at once.
        const map = (window as unknown as PageWindow).listTest.viewer.map;
        map.setZoomAround(map.containerPointToLatLng([x, y]), map.getZoom() + 2, { animate: false });
      },
      [biggest.x - box.x, biggest.y - box.y],
    );
    // the biggest cluster's features now lie in smaller clusters and single markers
    await expect.poll(async () => Math.max(0, ...(await clusterIcons(page)).map((c) => featureCount(c.text)))).toBeLessThan(featureCount(biggest.text));
    const after = await clusterIcons(page);
    // Two levels show a quarter of the ground along each side, so icons may also drop out of view.
    // This is just a lower bound: from 40 icons, more than 20 must remain.
    expect(after.length).toBeGreaterThan(before.length / 2);
    expect(after.some((c) => c.text === '')).toBe(true);
    await page.screenshot({ path: test.info().outputPath('zoomed-in.png') });

    await page.evaluate((tool) => (window as unknown as PageWindow).listTest.map.emit(tool, 'clear'), 'SampleListTool');
    await expect(clusters(page)).toHaveCount(0);
    // After a clear the groups must be gone altogether, not kept as empty groups, and no first id
    // may be left over.
    expect(await page.evaluate(() => ({ layers: (window as unknown as PageWindow).listTest.tool.layers, firstId: (window as unknown as PageWindow).listTest.tool.firstId }))).toEqual({ layers: [], firstId: undefined });
    expect(problems).toEqual([]);
  });
});
