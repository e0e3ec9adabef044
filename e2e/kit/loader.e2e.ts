/*
 * Opens the loader's test page with different query strings and checks what gets fetched, shown
 * and exported. Every test first waits for the element with the status role, where the page
 * reports success or failure, because the later checks mean something only once loading has ended.
 * Those checks then read the DOM, the requests seen by the server or the browser, and the globals
 * include and TVL.
 */
import { test, expect } from '../fixtures';

test.describe('kit loader on the kit test page', () => {
  test('includes a script, a style sheet and a template by tag, each fetched once', async ({ page, services }, testInfo) => {
    // The worker index and the time make the value unique, for example loader-2- followed by the
    // milliseconds, so this run's requests can be told from others in the log.
    const run = `loader-${testInfo.workerIndex}-${Date.now()}`;
    await page.goto(`/e2e/kit/loader.html?run=${run}`);

    await expect(page.getByRole('status')).toHaveText('Loaded sample-script, sample-style, sample-template');
    await expect(page.locator('#script-out')).toHaveText('The sample script ran 1 time(s).');
    await expect(page.locator('#template-out')).toHaveText('Ashwood Creek fire <b>is held</b>');
    await expect(page.locator('#template-out b')).toHaveCount(0);
    await expect(page.locator('#styled')).toHaveCSS('color', 'rgb(178, 34, 34)');

    // Paths are not deduplicated, so a second fetch of a file would add an entry and break the
    // equality below. Sorting removes the dependence on arrival order.
    const fetched = (await services.log('/e2e/kit/fixtures/')).filter((r) => r.url.includes(run)).map((r) => r.path);
    expect(fetched.sort()).toEqual(['/e2e/kit/fixtures/sample.css', '/e2e/kit/fixtures/sample.html', '/e2e/kit/fixtures/sample.js']);

    // A tag's include property stays undefined until it is loaded, which is how utilLoaded is
    // worked out. The member list is compared exactly, so adding or removing a member of TVL means
    // changing it here.
    const kit = await page.evaluate(() => {
      const w = window as unknown as { include: { TVL: boolean; tag(n: string): { include?: unknown } }; TVL: Record<string, unknown> };
      return { flag: w.include.TVL, utilLoaded: w.include.tag('util').include !== undefined, members: Object.keys(w.TVL).sort() };
    });
    expect(kit).toEqual({
      flag: true,
      utilLoaded: false,
      members: ['BASE_URL', 'BOOT', 'BUILD', 'COMPONENT', 'CONFIG', 'HANDLER', 'INIT', 'MAP', 'ON_FAILURE', 'PROJECTIONS', 'TAGS_DEFINED', 'TYPE', 'UTIL', 'VIEWER'],
    });
    await page.screenshot({ path: testInfo.outputPath('kit-loader.png') });
  });

  test('shows the failure of a template its server does not have', async ({ page }) => {
    await page.goto('/e2e/kit/loader.html?missing&run=missing');
    await expect(page.getByRole('status')).toHaveText(
      /^Failed: status 404 trying to load template from \.\/fixtures\/missing\.html\?run=missing, for tag "missing-template"$/,
    );
  });

  test('the kit script loads nothing by itself and makes no map', async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before goto so that the earliest requests are counted as well.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.goto('/e2e/kit/loader.html?missing&run=quiet');
    await expect(page.getByRole('status')).toContainText('Failed');
    // The exact list also shows that tvl.js was requested just once.
    expect(requests.filter((p) => p.startsWith('/kit/'))).toEqual(['/kit/tvl.js']);
    expect(requests.filter((p) => p.startsWith('/e2e/kit/fixtures/'))).toEqual(['/e2e/kit/fixtures/missing.html']);
    await expect(page.locator('.tvl-map-frame')).toHaveCount(0);
  });

  test('loads the kit modules and the projection library on request', async ({ page }) => {
    await page.goto('/e2e/kit/loader.html?run=modules');
    await expect(page.getByRole('status')).toContainText('Loaded');
    const loaded = await page.evaluate(async () => {
      type Values = Record<string, unknown>;
      const w = window as unknown as { include(...names: string[]): Promise<Values>; TVL: { UTIL: Values; TYPE: Values } };
      // The loaded values include functions, which cannot be returned from evaluate, so they are
      // used inside the page and only plain results come back.
      const values = await w.include('util', 'feature-set', 'merge-config', 'projection-lib');
      const proj4 = values['projection-lib'] as (from: string, to: string, p: number[]) => number[];
      const merge = values['merge-config'] as (fragments: unknown[]) => { viewer: { themes: string[] } };
      return {
        id: (w.TVL.UTIL['makeId'] as (...p: string[]) => string)('wms', 'Fire Perimeters'),
        featureSet: w.TVL.TYPE['FeatureSet'] === values['feature-set'],
        themes: merge([{ viewer: { themes: ['nv'] } }]).viewer.themes,
        lonLat: proj4('EPSG:3857', 'EPSG:4326', [0, 0]).map((n) => Math.round(n * 1e6) / 1e6),
      };
    });
    // makeId turns 'wms' and 'Fire Perimeters' into wms=fire-perimeters: lower case, a hyphen for
    // the space, parts joined by an equals sign. The Web Mercator origin maps to longitude 0,
    // latitude 0, with rounding to six decimals to absorb floating-point noise.
    expect(loaded).toEqual({ id: 'wms=fire-perimeters', featureSet: true, themes: ['nv'], lonLat: [0, 0] });
  });
});
