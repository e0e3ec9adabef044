/*
 * Follows the app from the loading screen to its first screen, including starts where the
 * configuration fails, the browser is offline or the position is refused. The tests steer this
 * from outside, by holding or faulting the configuration request, by overriding `navigator.onLine`
 * or by switching the context offline. These hooks go in before `goto`, because the start depends
 * on them, and the recorders return arrays that go on filling while the page runs. Where something
 * must not happen there is no event to await, so a test waits a fixed time and then looks.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SampleServices } from '../fixtures';
import { consoleLines } from '../console-lines';
import { appShown, holdConfiguration, loadingScreen, CONFIG_PATH } from './page-helpers';

test('the loading screen shows until the configuration has arrived, then nuvar-root renders', async ({ page }) => {
  const config = await holdConfiguration(page);
  await page.goto('/');
  // Makes sure the start has reached its request; without this, the loading screen could be
  // showing merely because the page was still loading.
  await config.requested;

  await expect(loadingScreen(page)).toBeVisible();
  await expect(loadingScreen(page).locator('img')).toHaveAttribute('alt', 'Kestrany');
  await expect(loadingScreen(page).locator('.nv-loading-spinner > div')).toHaveCount(12);
  // Start-up is waiting: the root component has not replaced the loading screen. Nothing shows
  // that it will not, so the test waits a while before it looks.
  await page.waitForTimeout(1500);
  await expect(loadingScreen(page)).toBeVisible();
  await expect(appShown(page)).toHaveCount(0);

  // Lets the held requests go and later ones pass straight through, which matters because the
  // configuration is asked for more than once.
  await config.release();
  await expect(appShown(page)).toBeVisible();
  await expect(loadingScreen(page)).toHaveCount(0);
  await expect(page.locator('#core-interface-container .main-content-container')).toHaveCount(1);
});

test('both configuration services fetch config/appConfig.json relative to the page, headers unchanged', async ({ page }) => {
  const fetched: { path: string; authorization?: string }[] = [];
  page.on('request', async (r) => {
    if (r.url().includes('/config/appConfig.json')) {
      // The entry is added only after the headers have been read. `toEqual` ignores undefined
      // properties, so the bare `{ path }` expected below matches a request without an
      // authorization header and fails on one that has it.
      fetched.push({ path: new URL(r.url()).pathname, authorization: (await r.allHeaders())['authorization'] });
    }
  });
  await page.goto('/help/weather');
  await expect(appShown(page)).toBeVisible();
  expect(fetched).toEqual([{ path: '/config/appConfig.json' }, { path: '/config/appConfig.json' }]);
});

test('the configuration is served with every service address on this origin', async ({ request, baseURL }) => {
  const res = await request.get('/config/appConfig.json');
  expect(res.headers()['cache-control']).toBe('no-cache');
  const config = (await res.json()) as {
    application: Record<string, string>;
    applicationResources: Record<string, string>;
    mapConfig: unknown;
  };
  expect(config.application).toMatchObject({ version: '1.7.1', environment: '', acronym: 'NUVAR-PUBLIC-MOBILE' });
  expect(config.mapConfig).toEqual({});
  expect(Object.keys(config.applicationResources)).toHaveLength(49);
  expect(config).not.toHaveProperty('rest');
  expect(config).not.toHaveProperty('ostral');
  expect(config).not.toHaveProperty('mapServiceConfig');
  const origin = new URL(baseURL as string).origin;
  const addresses = Object.values(config.applicationResources).filter((v) => /^[a-z]+:\/\//.test(v));
  expect(addresses.length).toBeGreaterThan(30);
  for (const address of addresses) expect(new URL(address).origin).toBe(origin);
  // Single quotes make this the literal placeholder text: it must have been replaced before the
  // file was served.
  expect(JSON.stringify(config)).not.toContain('${origin}');
});

test.describe('when the configuration cannot be had', () => {
  // Two different ways to fail: the first by its status, the second with a good status and a body
  // that breaks only when it is parsed.
  for (const [label, answer] of [
    ['missing', { status: 404, body: 'not found' }],
    ['not JSON', { status: 200, contentType: 'application/json', body: '{ broken' }],
  ] as const) {
    test(`a ${label} configuration leaves the loading screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      await page.route(CONFIG_PATH, (route) => route.fulfill(answer));
      await page.goto('/');
      // the start has given up once it reports the failure
      await expect.poll(() => errors.length).toBeGreaterThan(0);
      await expect(loadingScreen(page)).toBeVisible();
      await expect(appShown(page)).toHaveCount(0);
    });
  }
});

/** The configuration requests the page makes, answered or not. */
function configRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/config/appConfig.json') asked.push(r.url());
  });
  return asked;
}

test.describe('a configuration request that fails in passing', () => {
  const failed = (warnings: string[]) => warnings.filter((w) => w.includes('configuration request failed'));

  // Each row has a label, a function that sets up the failure and the status the warning must
  // name; 0 stands for no answer at all. The functions are called with both the services and the
  // page, and take what they need.
  for (const [label, fail, status] of [
    ['answered 503 once', (services: SampleServices) => services.fault({ path: '/config/appConfig.json', times: 1, status: 503, body: 'busy' }), 503],
    ['answered 500 once', (services: SampleServices) => services.fault({ path: '/config/appConfig.json', times: 1, status: 500, body: 'broken' }), 500],
    [
      'dropped once, without an answer',
      // the browser itself sends a request again on a connection reset: the network fails for the page here
      async (_services: SampleServices, page: Page) => {
        let dropped = false;
        // The comma expression sets the flag and then yields the abort, so only the first request
        // is lost. The other service's request and the repeat find the flag set and go through.
        await page.route(CONFIG_PATH, (route) => (dropped ? route.continue() : ((dropped = true), route.abort('connectionreset'))));
      },
      0,
    ],
  ] as const) {
    test(`${label}: it is asked again and the start goes on`, async ({ page, services }) => {
      const warnings = consoleLines(page, 'warning');
      const asked = configRequests(page);
      await fail(services, page);
      await page.goto('/');
      await expect(appShown(page)).toBeVisible({ timeout: 15_000 });
      // both services asked once, one of them a second time
      expect(asked).toHaveLength(3);
      expect(failed(warnings)).toEqual([`warning: configuration request failed (${status}), trying again`]);
    });
  }

  test('a lasting failure: the loading screen says the app is trying to connect, and the start goes on once it answers', async ({ page, context, services }) => {
    const warnings = consoleLines(page, 'warning');
    const asked = configRequests(page);
    // No `times` here, unlike the rows above: the fault has to last until `clearFaults`.
    await services.fault({ path: '/config/appConfig.json', status: 503, body: 'down' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    const line = loadingScreen(page).getByRole('status');
    await expect(line).toHaveText('Trying to connect to the fire service…');
    // each service has asked again after its first wait
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(4);
    await expect(appShown(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('trying-to-connect.png') });
    // Must come before the switch back online, or the request that the switch sets off would meet
    // the fault again.
    await services.clearFaults();
    // the browser coming back online asks at once, without waiting out the growing pause
    await context.setOffline(true);
    // Leaving the offline state is what fires the browser's `online` event. The short timeout that
    // follows is part of the check, as a start that sat out a long pause would miss it.
    await context.setOffline(false);
    await expect(appShown(page)).toBeVisible({ timeout: 5_000 });
    await expect(loadingScreen(page)).toHaveCount(0);
    expect(failed(warnings).length).toBeGreaterThanOrEqual(2);
    // The set folds repeats together, so the number of attempts may vary, while a warning with
    // another status would add a second member and fail.
    expect(new Set(failed(warnings))).toEqual(new Set(['warning: configuration request failed (503), trying again']));
  });
});

test('the host page runs polyfills, the kit and the app in that order, and the kit defines TVL', async ({ page }) => {
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  const scripts = await page.locator('body script[src]').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
  // Cuts varying file names down to a role, so `main-Ab3.js` becomes `app`. A script with an
  // unknown prefix keeps its full name and so fails the comparison below.
  const order = scripts.map((s) => (s.startsWith('polyfills') ? 'polyfills' : s.startsWith('tvl') ? 'kit' : s.startsWith('main') ? 'app' : s));
  expect(order).toEqual(['polyfills', 'kit', 'app']);
  expect(await page.evaluate(() => typeof (window as unknown as { TVL?: unknown }).TVL)).toBe('object');
});

test('offline at start shows the no-connectivity notice once, without an action', async ({ page }) => {
  // Changes only what the page reads about its connection; the network still works, so the page
  // and its configuration can load.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.goto('/');
  const bar = page.locator('mat-snack-bar-container');
  await expect(bar).toHaveText('No Connectivity. Please try again when you have reconnected.');
  await expect(bar).toHaveClass(/full-snack-bar-offline/);
  await expect(bar.locator('button')).toHaveCount(0);
  await expect(appShown(page)).toBeVisible();
  // It does not close by itself, and is not shown twice: nothing shows that it will not, so the
  // test waits past a snack bar's usual time.
  await page.waitForTimeout(3000);
  await expect(bar).toHaveCount(1);
});

test('offline with the position refused: the location warning passes, then the no-connectivity notice is back', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.goto('/wildfire-map');
  // no geolocation permission: the position is refused
  const bar = page.locator('mat-snack-bar-container');
  const warning = bar.filter({ hasText: 'Unable to retrieve the current location.' });
  await expect(warning).toBeVisible({ timeout: 20_000 });
  // The warning has to be gone before `bar` is read again: `toHaveText` with a single string needs
  // a locator that matches one element.
  await expect(warning).toHaveCount(0, { timeout: 10_000 });
  await expect(bar).toHaveText('No Connectivity. Please try again when you have reconnected.');
  await expect(bar).toHaveClass(/full-snack-bar-offline/);
  await page.screenshot({ path: test.info().outputPath('offline-position-refused.png') });
  // the standing notice leaves the map's controls beside it to the touch
  await page.setViewportSize({ width: 390, height: 844 });
  const nearMe = page.locator('nuvar-landing-page .tvl-tool-BespokeTool--nearme:visible').first();
  await expect(nearMe).toBeVisible();
  await expect.poll(() => nearMe.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // `elementFromPoint` gives the topmost element at the button's centre: for a box at x 10 and
    // 40 wide, x is 30. If the notice covered that point, the result would lie outside the button
    // and `contains` would be false. The button itself and its children both count as uncovered.
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  })).toBe(true);
});

test('online at start shows no notice', async ({ page }) => {
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  // nothing shows a notice that is not coming: wait past the time the offline one takes
  await page.waitForTimeout(1500);
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
});

test('fonts and icon font come from the app itself', async ({ page }) => {
  const fonts: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  await page.evaluate(async () => {
    const probe = document.createElement('span');
    probe.className = 'material-icons';
    probe.textContent = 'map';
    document.body.append(probe);
    // Browsers fetch a declared font only when something needs it. `load` forces the download and
    // resolves when it is done, so the test does not depend on which weights the first screen
    // uses.
    await document.fonts.load('24px "Material Icons"', 'map');
    await document.fonts.load('500 16px Roboto');
  });
  // `arrayContaining` allows for other fonts that the screen itself has fetched.
  expect(fonts).toEqual(expect.arrayContaining(['/assets/fonts/material-icons/material-icons.woff2', '/assets/fonts/roboto/roboto-latin-500-normal.woff2']));
  expect(await page.evaluate(() => document.fonts.check('24px "Material Icons"', 'map'))).toBe(true);
});

test('the map screen fetches the icon font once: the kit draws its icons from the app’s copy', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (/material-icons/.test(r.url())) fonts.push(new URL(r.url()).pathname);
  });
  await page.goto('/wildfire-map');
  const kitIcon = page.locator('nuvar-landing-page i.material-icons').filter({ visible: true }).first();
  await expect(kitIcon).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  // Takes the family from the icon's computed style, so the check is on the font the kit's icon
  // really uses, whatever name it goes by.
  expect(await kitIcon.evaluate((el) => document.fonts.check(`24px ${getComputedStyle(el).fontFamily}`, el.textContent ?? ''))).toBe(true);
  // the kit's style sheet for the font is the app's empty stand-in; the font itself comes once
  expect(fonts.filter((path) => /\.woff2?$/.test(path))).toEqual(['/assets/fonts/material-icons/material-icons.woff2']);
});

test.describe('the kit’s two style sheets', () => {
  const SHEETS = ['/assets/tvl/assets/src/lib/leaflet/leaflet.css', '/assets/tvl/assets/material-icons/iconfont/material-icons.css'];
  const fetched = (page: Page) => {
    const paths: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (SHEETS.includes(path)) paths.push(path);
    });
    return paths;
  };

  test('a start on the map asks for them once each, with the page, before the app asks for anything', async ({ page }) => {
    const paths = fetched(page);
    await page.goto('/wildfire-map');
    await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 20_000 });
    // The order between the two does not matter, but a repeated request would leave an extra entry
    // and fail. The constant is copied first because `sort` reorders in place.
    expect(paths.sort()).toEqual([...SHEETS].sort());
    const early = await page.evaluate((sheets) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // the app's first request of its own
      const app = entries.find((e) => new URL(e.name).pathname === '/config/appConfig.json')!;
      // Compares when the requests began, not when they ended, on the page's own clock; a sheet
      // without an entry makes this throw instead of passing.
      return sheets.map((s) => entries.find((e) => new URL(e.name).pathname === s)!.startTime < app.startTime);
    }, SHEETS);
    expect(early).toEqual([true, true]);
  });

  test('a start on another screen does not ask for them', async ({ page }) => {
    const paths = fetched(page);
    await page.goto('/current-stats');
    // Waits for the drawn chart, so the screen has had its chance to ask for the sheets before the
    // empty list is taken as proof.
    await expect(page.locator('nv-stats nv-bar-chart canvas').first()).toBeVisible({ timeout: 20_000 });
    expect(paths).toEqual([]);
  });
});
