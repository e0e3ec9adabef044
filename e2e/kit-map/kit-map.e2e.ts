/*
 * Drives the kit's map start-up in a real browser, both for a map that a script element starts and
 * for maps started from page code. Most tests open map.html through openMapPage and then work
 * inside page.evaluate, where window is cast to MapPage to reach the page's globals. Only plain
 * data comes back from evaluate, so library objects are reduced to strings, numbers and booleans
 * before they are returned. The first test loads auto.html itself, because its class recorder and
 * console listeners have to be in place before the page loads.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

/**
 * These types serve the casts only; nothing checks them at run time. start resolves with text on
 * failure too, 'started' or 'failed: ' plus the message, so tests compare the result instead of
 * catching.
 */
interface MapPage {
  kitMap: {
    problems: string[];
    start(id: string, config: unknown, width?: number): Promise<string>;
    destroy(id: string): void;
  };
  TVL: { MAP: Record<string, unknown>; INIT(option: unknown): Promise<unknown> };
  include(...tags: string[]): Promise<Record<string, unknown>>;
  __classes: string[];
}

/** Console lines and page errors, by kind. */
function watchConsole(page: Page): { warnings: string[]; errors: string[] } {
  // The listeners go on filling these arrays after the return, so call this before the navigation
  // and read the arrays late.
  const seen = { warnings: [] as string[], errors: [] as string[] };
  page.on('console', (m) => {
    if (m.type() === 'warning') seen.warnings.push(m.text());
    if (m.type() === 'error') seen.errors.push(m.text());
  });
  page.on('pageerror', (e) => seen.errors.push(String(e)));
  return seen;
}

async function openMapPage(page: Page): Promise<void> {
  await page.goto('/e2e/kit-map/map.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

test.describe('kit map start-up', () => {
  test('a script element with tvl-container-sel starts its map by itself', async ({ page, services }, testInfo) => {
    // Every class the container takes, as it takes it.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts. The container doesn't exist yet, so the
      // observer watches the whole document and picks out the element by id.
      const w = window as unknown as { __classes: string[] };
      w.__classes = [];
      new MutationObserver((records) => {
        // className is read when the observer's callback runs, not at the moment of the change, so
        // changes made in one go are all recorded with their final value.
        for (const r of records) if ((r.target as Element).id === 'auto') w.__classes.push((r.target as Element).className);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const seen = watchConsole(page);
    await page.goto('/e2e/kit-map/auto.html');
    const map = page.locator('#auto');
    await expect(map).toHaveClass(/tvl-viewer-double/);
    await expect(map).not.toHaveClass(/tvl-hidden/);
    // getAttribute is read once without retrying; the two class checks before it do the waiting.
    // Both lists are sorted because the order of the classes doesn't matter here.
    expect((await map.getAttribute('class'))!.split(' ').filter((c) => c !== 'map-box').sort()).toEqual(
      ['tvl-device-desktop', 'tvl-map-frame', 'tvl-theme-alpha', 'tvl-theme-base', 'tvl-viewer-double'].sort(),
    );
    const history = await page.evaluate(() => (window as unknown as MapPage).__classes);
    // The first recorded state already has the frame class together with tvl-hidden and no theme
    // or device class, so the container is hidden before the rest is applied.
    expect(history[0].split(' ').sort()).toEqual(['map-box', 'tvl-hidden', 'tvl-map-frame']);

    await expect(page.getByText('Sample tool ready')).toBeVisible();
    await expect.poll(() => page.evaluate(() => Object.keys((window as unknown as MapPage).TVL.MAP))).toEqual(['auto']);
    const build = await page.evaluate(() => (window as unknown as { TVL: { BUILD: Record<string, string> } }).TVL.BUILD);
    expect(build['commit']).toMatch(/^[0-9a-f]{40}$/);
    // A tool whose tag isn't defined costs a warning only: the map above has started all the same.
    expect(seen.warnings.some((w) => w.startsWith('Failed to create tool:') && w.includes('tag "tool-compass-rose" not defined'))).toBe(true);
    await expect(page.locator('img.tvl-spinner')).toHaveCount(0);

    // The base theme and the icon font come from beside the kit's script.
    await expect(page.locator('#auto .tvl-overlay')).toHaveCSS('position', 'absolute');
    // fonts.load resolves with the matching faces, and with an empty list when no style sheet
    // declares the family. It also makes the browser fetch the font file, which the request log
    // below relies on.
    expect(await page.evaluate(async () => (await document.fonts.load('24px "Material Icons"', 'layers')).length)).toBe(1);
    const fetched = (await services.log('/kit/assets/')).map((r) => r.path);
    expect(fetched).toContain('/kit/assets/material-icons/iconfont/material-icons.css');
    expect(fetched).toContain('/kit/assets/material-icons/iconfont/material-icons.woff2');
    await page.screenshot({ path: testInfo.outputPath('kit-map-auto.png') });

    // The rejection is turned into its message inside the page, so an unexpected success comes
    // back as 'started' and fails the comparison.
    const refused = await page.evaluate(() =>
      (window as unknown as MapPage).TVL.INIT({ id: 'late', containerSel: '#auto' }).then(
        () => 'started',
        (e: Error) => e.message,
      ),
    );
    expect(refused).toBe('Cannot call TVL.INIT if map initialized from <script> element');
    await expect(page.locator('#auto .tvl-failure')).toContainText('Cannot call TVL.INIT if map initialized from <script> element');
    // The refused call may report its own error; any other error fails the test.
    expect(seen.errors.filter((e) => !e.includes('Cannot call TVL.INIT'))).toEqual([]);
  });

  test('an unknown theme shows the failure panel, and the next map still starts', async ({ page }, testInfo) => {
    await openMapPage(page);
    // The theme name turns into a tag: 'nope' is looked up as "theme-nope", and that tag appears
    // both in the returned text and in the panel.
    const result = await page.evaluate(() => (window as unknown as MapPage).kitMap.start('broken', [{ viewer: { type: 'double', themes: ['nope'] } }]));
    expect(result).toBe('failed: tag "theme-nope" not defined');
    const panel = page.locator('#broken .tvl-failure');
    await expect(panel.getByRole('heading', { level: 1 })).toHaveText('Tavlo');
    await expect(panel.getByRole('heading', { level: 2 })).toHaveText('Initialization of TVL failed');
    await expect(panel.locator('p')).toHaveText('Error: tag "theme-nope" not defined');
    await expect(page.locator('#broken')).not.toHaveClass(/tvl-hidden/);
    await page.screenshot({ path: testInfo.outputPath('kit-map-failure.png') });

    // There is no reload in between, so anything the failed start left broken in the page would
    // show up here.
    const next = await page.evaluate(() => (window as unknown as MapPage).kitMap.start('next', [{ viewer: { type: 'double' } }]));
    expect(next).toBe('started');
    await expect(page.locator('#next .viewer-double img').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as MapPage).kitMap.problems)).toEqual([]);
  });

  test('a phone-sized window makes a mobile map', async ({ page }) => {
    await page.setViewportSize({ width: 420, height: 800 });
    await openMapPage(page);
    expect(await page.evaluate(() => (window as unknown as MapPage).kitMap.start('phone', [{ viewer: { type: 'double' } }], 400))).toBe('started');
    await expect(page.locator('#phone')).toHaveClass(/tvl-device-mobile/);
    // The map isn't started again: the device class has to follow the window while the map is
    // running.
    await page.setViewportSize({ width: 900, height: 800 });
    await expect(page.locator('#phone')).toHaveClass(/tvl-device-desktop/);
  });

  test('the 2D library comes with its map-service plug-in, its renderers and the kit legend', async ({ page }) => {
    await openMapPage(page);
    // A map start points the loader at the kit's source folder.
    expect(await page.evaluate(() => (window as unknown as MapPage).kitMap.start('first', [{ viewer: { type: 'double' } }]))).toBe('started');
    const loaded = await page.evaluate(async () => {
      // include answers with an object keyed by the requested tag, whose values are in turn keyed
      // by full tag, such as 'map2d.leaflet-js'.
      const values = (await (window as unknown as MapPage).include('map2d'))['map2d'] as Record<string, unknown>;
      const L = values['map2d.leaflet-js'] as { version: string };
      const esri = values['map2d.esri-leaflet-js'] as {
        featureLayer(o: unknown): { legend(cb: (e: unknown, r: { layers: { legend: { label: string }[] }[] }) => void): void };
      };
      // legend reports through a callback. The promise lets evaluate wait for it, and an error
      // rejects and fails the test.
      const legend = await new Promise<string[]>((resolve, reject) =>
        esri.featureLayer({ url: `${location.origin}/maps/arcgis/Kestrany_FireCenterBdys2/FeatureServer/0` }).legend((error, answer) =>
          error ? reject(error) : resolve(answer.layers.flatMap((l) => l.legend.map((e) => e.label))),
        ),
      );
      // href is absolute, so only its end is compared. A style sheet object can't leave the page,
      // hence the Boolean.
      const sheet = [...document.styleSheets].find((s) => s.href?.endsWith('/kit/assets/src/lib/leaflet/leaflet.css'));
      return { version: L.version, legend, sheet: Boolean(sheet), marker: values['map2d.marker-icon-png'] };
    });
    expect(loaded.version).toMatch(/^1\.9\./);
    expect(loaded.legend.length).toBeGreaterThan(0);
    expect(loaded.sheet).toBe(true);
    expect(loaded.marker).toMatch(/\/kit\/assets\/src\/lib\/leaflet\/images\/marker-icon\.png$/);
  });

  test('the geocoder and route planner reach the sample services from the page by default', async ({ page, services }) => {
    await openMapPage(page);
    const answers = await page.evaluate(async () => {
      const w = window as unknown as MapPage & { TVL: { TYPE: Record<string, new (o?: unknown) => Record<string, (...a: unknown[]) => Promise<unknown>>> } };
      await w.include('api');
      // Built without options, so the requests go wherever the defaults point.
      const geocoder = new w.TVL.TYPE['Geocoder']();
      const sites = (await geocoder['fetchAddresses']('300 Cedar Quellin', { maxResults: 5 })) as { fullAddress: string }[];
      const nearest = (await geocoder['fetchNearestSite']({ longitude: -121.4, latitude: 50.1 })) as { fullAddress: string };
      const route = (await new w.TVL.TYPE['RoutePlanner']()['fetchDirections']([
        { longitude: -121.4, latitude: 50.1 },
        { longitude: -118.9, latitude: 51.9 },
      ])) as { distance: number; directions: { instruction?: string }[] };
      return { site: sites[0].fullAddress, nearest: nearest.fullAddress, km: route.distance, finish: route.directions.at(-1)!.instruction };
    });
    // Only the searched address and the final instruction are fixed; the nearest site is held to
    // its town and the distance to being a number.
    expect(answers).toEqual({ site: '300 Cedar Ave, Quellin, CV', nearest: expect.stringMatching(/, Quellin, CV$/), km: expect.any(Number), finish: 'Finish at Marhaven' });
    const [route] = await services.log('/api/route-planner/directions.json');
    expect(route.headers['apikey']).toBe('kestrany-sample-route-key');
  });
});
