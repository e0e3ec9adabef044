/*
 * Checks the 2D layer variants of the kit, namely tiled, dynamic and feature map services,
 * clusters and heat maps, against the sample map services. Tests open one page whose variantTest
 * global gives access to the viewer, and many then change the zoom and watch layers appear or
 * vanish in their panes. What was drawn is read from the DOM, what was fetched from the services'
 * log or the browser's request events. Drawing follows network answers, so positive checks poll,
 * and a check that something is absent comes after a sign that the map is up.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SampleServices } from '../fixtures';
import { openKitPage } from '../kit-page';

/**
 * One answer of the page's legend helper. Each picture reports its drawn size and its natural
 * size, so a symbol that failed to decode or was rescaled differs from the service's own figures.
 */
interface LegendShown {
  showLegend: unknown;
  shown: { title: string; url: string; width: number; height: number; decoded: boolean; naturalWidth: number; naturalHeight: number }[];
}

/**
 * The part of the page's variantTest global that these tests use. identifyAt takes a point in
 * pixels and resolves to a list in which the tests look for layer ids.
 */
interface VariantTest {
  error: string | null;
  showLegend(id: string): Promise<LegendShown>;
  identifyAt(x: number, y: number): Promise<string[]>;
  viewer: {
    map: { setZoom(zoom: number, options: object): void; getZoom(): number; latLngToContainerPoint(ll: [number, number]): { x: number; y: number } };
    getView(): { zoom: number; scale: number };
  };
}

/**
 * Passes the name of the global to openKitPage along with the address, and hands back the problems
 * list for a test to compare at its end.
 */
async function openPage(page: Page): Promise<string[]> {
  return openKitPage(page, '/e2e/kit-variants/index.html', { global: 'variantTest' });
}

/**
 * Finds a layer's Leaflet pane by the layer id in its data attribute. The locator is looked up
 * anew at each use, so it may be built before the pane exists and stays valid when the layer is
 * redrawn.
 */
const pane = (page: Page, id: string) => page.locator(`#map .leaflet-pane[data-tvl-id="${id}"]`);

/**
 * Turns the zoom animation off so the new level applies directly. Layers still fetch and draw
 * afterwards, so callers poll for their content.
 */
const setZoom = (page: Page, zoom: number) =>
  page.evaluate((z) => (window as unknown as { variantTest: VariantTest }).variantTest.viewer.map.setZoom(z, { animate: false }), zoom);

/**
 * Gives the logged request addresses under a prefix as they stand at this moment. It does not
 * wait: an empty list means nothing has been asked so far.
 */
async function paths(services: SampleServices, prefix: string): Promise<string[]> {
  return (await services.log(prefix)).map((r) => r.url);
}

test.describe('kit 2D layer variants on the sample map services', () => {
  test('map-service layers draw within their scale ranges only', async ({ page, services }) => {
    const problems = await openPage(page);
    // zoom 6: tiles of the zoomed-out layer, nothing of the two drawn from zoom 7 in
    await expect.poll(() => pane(page, 'perimeter-tiles').locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    // nothing shows a request that is not made: wait past the time the tiles took to be asked
    await page.waitForTimeout(500);
    expect(await paths(services, '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer/export')).toEqual([]);
    expect(await paths(services, '/maps/arcgis/Kestrany_ActiveFires_PublicView/FeatureServer/0/query')).toEqual([]);
    await expect(pane(page, 'centres').locator('img')).toHaveCount(0);

    // Moves inside the range of the two layers that were silent at zoom 6 and beyond that of the
    // tiles, so one step tests both a lower and an upper limit.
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
    // Asks at the same pixel both times; between the two answers only the zoom changes.
    const identify = () => page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.identifyAt(400, 300));
    // Waits for drawn tiles first. Without that, the missing layer in the next check could simply
    // mean that the map had not started yet.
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
    // An empty list would pass this check by itself; the poll above, which needs at least one
    // icon, is what gives it meaning.
    expect(counts.every((c) => /^\d+$/.test(c))).toBe(true);
    await expect(pane(page, 'fire-heat').locator('canvas.leaflet-heatmap-layer')).toHaveCount(1);

    // the biggest cluster: a click zooms into it
    const sizes = counts.map(Number);
    // Position in the counts equals position among the icons. Counts of 3, 12 and 5 have their
    // maximum at index 1, so the second icon is clicked; on a tie the first one wins.
    const biggest = icons.nth(sizes.indexOf(Math.max(...sizes)));
    const zoom = await page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.viewer.map.getZoom());
    const box = (await biggest.boundingBox())!;
    // Clicks at page coordinates, so whatever lies on top at that spot receives the click, as it
    // would for a user.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.viewer.map.getZoom())).toBeGreaterThan(zoom);
    await page.screenshot({ path: test.info().outputPath('clusters.png') });
    expect(problems).toEqual([]);
  });

  test('the clustering and heat plug-ins are fetched on first use, once each for all their layers', async ({ page }) => {
    const plugins: string[] = [];
    // Must be attached before the page opens, or the early requests would be missed. Paths are
    // collected with their repeats, so a plug-in fetched twice appears twice in the comparison.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/markercluster|leaflet-heat/i.test(path)) plugins.push(path);
    });
    const problems = await openPage(page);
    await expect.poll(() => pane(page, 'fire-clusters').locator('.tvl-cluster-icon').count()).toBeGreaterThan(0);
    await expect(pane(page, 'fire-heat').locator('canvas.leaflet-heatmap-layer')).toHaveCount(1);
    // the plug-in's own style sheets came with it: a cluster's spider legs and markers animate
    const clusterStyled = await page.evaluate(() => [...document.querySelectorAll('style')].some((s) => s.textContent?.includes('.marker-cluster-small')));
    expect(clusterStyled).toBe(true);
    // Sorting removes the order of arrival, which depends on the network. The exact list still
    // proves one fetch per plug-in although the page has several cluster and heat layers.
    expect(plugins.sort()).toEqual(['/kit/assets/src/lib/leaflet.heat/leaflet-heat.js', '/kit/assets/src/lib/leaflet.markercluster/leaflet.markercluster.js']);
    expect(problems).toEqual([]);
  });

  test("the start asks for its modules' style sheets ahead of their turn, fetches each once and applies them in the loader's order", async ({ page }) => {
    const sheets: string[] = [];
    page.on('request', (r) => {
      // Accepts either sign, the resource type or the file ending, so a preload is counted even if
      // the browser does not report it as a style sheet.
      if (r.resourceType() === 'stylesheet' || /\.css$/.test(new URL(r.url()).pathname)) sheets.push(new URL(r.url()).pathname);
    });
    // a preload the page then cannot use is a console warning
    const problems = await openKitPage(page, '/e2e/kit-variants/index.html', { global: 'variantTest', counts: (m) => m.type() === 'error' || /preload/i.test(m.text()) });
    await expect.poll(() => pane(page, 'fire-clusters').locator('.tvl-cluster-icon').count()).toBeGreaterThan(0);
    // Describes each link as rel, as and path. A style sheet link without an as value would leave
    // two spaces in a row, so the replace folds them: it reads stylesheet, one space, then the
    // path.
    const head = await page.evaluate(() =>
      [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('as') ?? ''} ${new URL(l.href).pathname}`.replace(/  /, ' ')),
    );
    const iconFont = '/kit/assets/material-icons/iconfont/material-icons.css';
    const leaflet = '/kit/assets/src/lib/leaflet/leaflet.css';
    expect(head).toEqual(expect.arrayContaining([`preload style ${iconFont}`, `preload style ${leaflet}`]));
    // the sheets themselves still come in the loader's order
    expect(head.filter((l) => l.startsWith('stylesheet'))).toEqual([`stylesheet ${iconFont}`, `stylesheet ${leaflet}`]);
    // Two entries, one per sheet: the preload and the later style sheet link must share a single
    // request.
    expect(sheets.filter((p) => p === iconFont || p === leaflet).sort()).toEqual([iconFont, leaflet]);
    expect(problems).toEqual([]);
  });

  test('clustered and heat layers draw within their scale range only', async ({ page }) => {
    const problems = await openPage(page);
    const icons = pane(page, 'ranged-clusters').locator('.tvl-cluster-icon');
    const heat = pane(page, 'ranged-heat').locator('canvas.leaflet-heatmap-layer');
    // the heat canvas holds coloured pixels, not only an empty surface
    const heatPixels = () =>
      heat.evaluateAll((canvases) =>
        canvases.reduce((n, c) => {
          const { data } = (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, (c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height);
          // Pixel data comes as four bytes each: red, green, blue, alpha. Starting at 3 and
          // stepping by 4 visits the alpha bytes alone, at 3, 7, 11 and so on, and a value above 0
          // counts as painted.
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
          return n;
        }, 0),
      );
    // Takes both counts in one object so that a single poll waits until clusters and heat agree
    // with the expected state together.
    const drawn = async () => ({ clusters: await icons.count(), heat: await heat.count() });
    const scale = () => page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.viewer.getView().scale);

    // zoom 6: inside the range
    await expect.poll(drawn).toEqual({ clusters: expect.any(Number), heat: 1 });
    // Needed beside the poll above, because any number, 0 included, satisfies expect.any(Number).
    await expect.poll(() => icons.count()).toBeGreaterThan(0);
    await expect.poll(heatPixels).toBeGreaterThan(100);
    // The scale is a denominator, so it grows when zooming out: below ten million here, above it
    // at zoom 5, and below two million at zoom 8.
    expect(await scale()).toBeLessThan(10_000_000);
    // the same fires, clustered the same way as the unlimited layer
    const counts = async (id: string) => (await pane(page, id).locator('.tvl-cluster-icon span').allTextContents()).map(Number).sort();
    // Lists are sorted on both sides, as the order of the icons in the page carries no meaning.
    expect(await counts('ranged-clusters')).toEqual(await counts('fire-clusters'));

    // zoomed out past the range: both go
    await setZoom(page, 5);
    await expect.poll(drawn).toEqual({ clusters: 0, heat: 0 });
    expect(await scale()).toBeGreaterThan(10_000_000);
    // The heat layer without a range stays, which shows that the ranged one went because of its
    // limits and not because heat drawing stopped at this zoom.
    await expect(pane(page, 'fire-heat').locator('canvas.leaflet-heatmap-layer')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('ranged-zoom-5.png') });

    // back in the range, then zoomed in past it
    await setZoom(page, 7);
    await expect.poll(drawn).toEqual({ clusters: expect.any(Number), heat: 1 });
    await expect.poll(() => icons.count()).toBeGreaterThan(0);
    await setZoom(page, 8);
    await expect.poll(drawn).toEqual({ clusters: 0, heat: 0 });
    expect(await scale()).toBeLessThan(2_000_000);
    // the unlimited layers still draw there: fires apart as markers, the heat map
    await expect.poll(() => pane(page, 'fire-clusters').locator('path, .tvl-cluster-icon').count()).toBeGreaterThan(0);
    await expect(pane(page, 'fire-heat').locator('canvas.leaflet-heatmap-layer')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('ranged-zoom-8.png') });
    expect(problems).toEqual([]);
  });

  test('the feature-service legend shows its symbols as pictures with their labels', async ({ page, request }) => {
    const problems = await openPage(page);
    // the feature layer asks for its legend once it is drawn, from zoom 7 in
    await setZoom(page, 8);
    await expect.poll(() => pane(page, 'active-fires').locator('path').count()).toBeGreaterThan(0);
    // Takes the expected legend from the service itself, so the pictures and sizes are compared
    // with the source and not with copies kept in the test.
    const answer = await (await request.get('/maps/arcgis/Kestrany_ActiveFires_PublicView/FeatureServer/legend?f=json')).json();
    const expected = (answer.layers[0].legend as { label: string; imageData: string; width: number; height: number }[]).map((e) => ({
      title: e.label,
      url: `data:image/png;base64,${e.imageData}`,
      width: e.width,
      height: e.height,
      decoded: true,
      naturalWidth: e.width,
      naturalHeight: e.height,
    }));
    // Pins the labels by hand. If the service answered with an empty legend, the comparison of two
    // empty lists below would prove nothing.
    expect(expected.map((e) => e.title)).toEqual(['Out of Control', 'Being Held', 'Under Control', 'Out']);

    const legend = await page.evaluate(() => (window as unknown as { variantTest: VariantTest }).variantTest.showLegend('active-fires'));
    expect(legend.showLegend).toBe(true);
    expect(legend.shown).toEqual(expected);
    // each picture drawn at its size beside its label
    const rows = page.locator('#legend li');
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(rows).toHaveText(expected.map((e) => e.title));
    // A DOMRect does not pass out of the page with its values, so each one is turned into a plain
    // object first.
    for (const box of await rows.locator('img').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
      expect([box.width, box.height]).toEqual([20, 20]);
    }
    await page.screenshot({ path: test.info().outputPath('feature-legend.png') });
    expect(problems).toEqual([]);
  });
});
