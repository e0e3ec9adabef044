/*
 * Checks what a start of the page asks the network for and in which order: the kit and app
 * bundles, the configuration, the base map's tiles and the icon font. Listeners, init scripts and
 * routes go in before `goto`, since whatever the page did earlier would be missed; the test then
 * waits for the screen and compares the recorded lists. Where a state in between matters, a route
 * waits on a promise that the test resolves through `release`. The last two tests leave the map
 * aside and start on a help page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { consoleLines } from '../console-lines';
import { mainMapStarted, PHONE } from '../map-screen/main-map';
import { appShown } from './page-helpers';

/**
 * The middle of the file name may vary: `/tvl-Ab3_x.js` matches, `/tvl.js` does not. The `$` ties
 * the pattern to the end, so the listeners test the pathname, without a query.
 */
const KIT = /\/tvl-[A-Za-z0-9_-]+\.js$/;
const APP = /\/main-[A-Za-z0-9_-]+\.js$/;

/** The kit bundle's arrival and the app bundle's request, in the order the browser reported them. */
function bundleEvents(page: Page): string[] {
  const events: string[] = [];
  // `request` fires when a download begins, `requestfinished` when its body is in. Seeing the
  // kit's end before the app's beginning therefore proves that the app waited for the kit.
  page.on('request', (r) => {
    if (APP.test(new URL(r.url()).pathname)) events.push('app requested');
  });
  page.on('requestfinished', (r) => {
    if (KIT.test(new URL(r.url()).pathname)) events.push('kit arrived');
  });
  return events;
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('a start on the map fetches the kit first, starts its throw-away map at once, and the app adopts it', async ({ page }) => {
    const events = bundleEvents(page);
    const logs = consoleLines(page, 'log');
    // notes when the host page hands its throw-away map over
    await page.addInitScript(() => {
      let held: unknown;
      // An accessor instead of a plain value lets the test run code at the moment the host page
      // assigns its map, while readers still get the value through `get`. It must be configurable,
      // or the property could not be deleted and `handedOver` below would stay true.
      Object.defineProperty(window, 'nuvarFirstKitMap', {
        configurable: true,
        get: () => held,
        set: (value: unknown) => {
          held = value;
          // Kept under a second name, because the hand-over property is gone by the time the test
          // asks whether the element is still in the document.
          (window as unknown as { thrownAway: unknown }).thrownAway = (value as { element: unknown }).element;
          // the maps the kit holds once it has started: the throw-away map's id, as the patch gives it
          void (value as { started: Promise<unknown> }).started.then(() => {
            (window as unknown as { mapsAtHandOver: string[] }).mapsAtHandOver = Object.keys((window as unknown as { TVL: { MAP: object } }).TVL.MAP);
          });
          console.log('host page: throw-away map started');
        },
      });
    });
    await page.goto('/wildfire-map');
    await mainMapStarted(page);

    expect(events.slice(0, 2)).toEqual(['kit arrived', 'app requested']);
    // started before the app's patch began (a second start of its id would fail the patch and
    // leave no map), and gone with its element
    const lines = logs.filter((l) => /throw-away map started|start patching TVL|done patching TVL/.test(l));
    expect(lines).toEqual(['log: host page: throw-away map started', 'log: start patching TVL', 'log: done patching TVL']);
    // `mapsAtHandOver` gives `kept: false` its meaning: it shows that map 999 did exist once, so a
    // map that had not started at all cannot pass.
    expect(
      await page.evaluate(() => ({
        kept: '999' in ((window as unknown as { TVL: { MAP: Record<string, unknown> } }).TVL.MAP ?? {}),
        handedOver: 'nuvarFirstKitMap' in window,
        elementLeft: ((window as unknown as { thrownAway: Element }).thrownAway).isConnected,
        mapsAtHandOver: (window as unknown as { mapsAtHandOver: string[] }).mapsAtHandOver,
      })),
    ).toEqual({ kept: false, handedOver: false, elementLeft: false, mapsAtHandOver: ['999'] });
    await page.screenshot({ path: test.info().outputPath('map-after-kit-first.png') });
  });
});

test.describe('what a start on the map asks for before the app runs', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('the configuration before the app is asked for, and taken by the app', async ({ page }) => {
    // The app bundle's request marks the border in this list: a configuration request before it
    // comes from the page, one after it from the app.
    const events: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/config/appConfig.json') events.push('configuration requested');
      else if (APP.test(path)) events.push('app requested');
    });
    await page.goto('/wildfire-map');
    await mainMapStarted(page);
    // the two configuration requests the app makes: the first takes the page's early answer
    expect(events).toEqual(['configuration requested', 'app requested', 'configuration requested']);
  });

  test('the base map\'s first tiles are kept and each asked for once, though they are slow to come', async ({ page }) => {
    // on a slow link the base map's first tiles are still on their way when the base-maps tool
    // shows the same base map again at its start: rebuilt, they were cancelled and asked anew
    await page.addInitScript(() => {
      const first: Element[] = [];
      (window as unknown as { firstTiles: Element[] }).firstTiles = first;
      new MutationObserver((records, observer) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLImageElement && n.closest('nuvar-landing-page') && n.classList.contains('leaflet-tile')) first.push(n);
        // Stops after the first batch that holds a tile, so tiles of a later rebuild do not get
        // into the list of first ones.
        if (first.length) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const tiles: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/maps/basemaps/')) tiles.push(r.url());
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/maps/basemaps/**', async (route) => {
      await held;
      // A request given up while it was held can make `continue` reject; that is swallowed, and
      // the counts below decide the test.
      await route.continue().catch(() => undefined);
    });
    // the page's load waits for the tiles held
    await page.goto('/wildfire-map', { waitUntil: 'commit' });
    await mainMapStarted(page);
    // Released only once the map has started, so that the base map's second showing falls while
    // its first tiles are still pending.
    release();
    const base = page.locator('nuvar-landing-page .leaflet-tile-pane .leaflet-layer').first().locator('img.leaflet-tile');
    // `every` is true for an empty list, so the count is checked first; otherwise the poll could
    // end before there is a tile.
    await expect.poll(async () => (await base.count()) > 0 && (await base.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))).toBe(true);
    const { shown, firstKept } = await base.evaluateAll((imgs) => {
      const first = (window as unknown as { firstTiles: Element[] }).firstTiles;
      // `includes` compares the elements themselves: a rebuilt image with the same address counts
      // as lost.
      return { shown: imgs.map((i) => (i as HTMLImageElement).src), firstKept: first.length > 0 && first.every((img) => (imgs as Element[]).includes(img)) };
    });
    expect(firstKept).toBe(true);
    // Turns each shown tile into the number of requests for its address, so three tiles asked for
    // once give [1, 1, 1] and a repeat shows as a 2.
    expect(shown.map((src) => tiles.filter((t) => t === src).length)).toEqual(shown.map(() => 1));
    await page.screenshot({ path: test.info().outputPath('base-map-once.png') });
  });
});

const ICON_FONT = /\/material-icons\.woff2$/;

/** How an icon of the drawer is drawn: its colour, its box, whether the page holds the icon font. */
function iconLook(page: Page, name = 'bar_chart') {
  return page.evaluate((name) => {
    const icon = [...document.querySelectorAll('mat-icon')].find((e) => e.textContent?.trim() === name)!;
    // Without its font an icon is laid out as the plain word `bar_chart`, much wider than high. A
    // square box shows that its place is already reserved, so nothing shifts when the font
    // arrives.
    const box = icon.getBoundingClientRect();
    return {
      later: document.documentElement.classList.contains('nv-icons-later'),
      unseen: getComputedStyle(icon).visibility === 'hidden',
      square: Math.round(box.width) === Math.round(box.height),
      font: document.fonts.check('24px "Material Icons"'),
    };
  }, name);
}

test.describe('the icon font on a phone', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('a start on the map draws its map first: until then its icons keep their place unseen and the font is not asked for', async ({ page }) => {
    const fontAsked: string[] = [];
    page.on('request', (r) => {
      if (ICON_FONT.test(new URL(r.url()).pathname)) fontAsked.push(r.url());
    });
    // the map cannot be drawn while one of its layers has no answer
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/nvnews/publicPublishedIncident/features*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/wildfire-map');
    await expect(appShown(page)).toBeVisible();
    // `iconLook` throws when the icon is not in the document, so its presence is awaited first;
    // visibility cannot be, as it is still hidden.
    await expect(page.locator('mat-icon', { hasText: 'bar_chart' })).toBeAttached();
    expect(await iconLook(page)).toEqual({ later: true, unseen: true, square: true, font: false });
    await page.screenshot({ path: test.info().outputPath('icons-unseen.png') });
    expect(fontAsked).toEqual([]);

    release();
    await expect.poll(() => iconLook(page)).toEqual({ later: false, unseen: false, square: true, font: true });
    expect(fontAsked).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('icons-drawn.png') });
  });

  test('leaving the map before it is drawn brings the icons at once', async ({ page }) => {
    // A handler that does nothing leaves the request open for good, so the icons cannot come from
    // the map being finished.
    await page.route('**/api/nvnews/publicPublishedIncident/features*', () => undefined);
    await page.goto('/wildfire-map');
    await expect(appShown(page)).toBeVisible();
    expect((await iconLook(page)).later).toBe(true);
    await page.getByRole('link', { name: 'Current Stats' }).or(page.getByRole('button', { name: 'Current Stats' })).first().tap();
    await expect(page).toHaveURL(/current-stats/);
    // the screen's own header icon
    // well before the wait for the map runs out
    await expect.poll(() => iconLook(page, 'arrow_back'), { timeout: 3000 }).toEqual({ later: false, unseen: false, square: true, font: true });
  });

  test('a start elsewhere asks for the icon font at once', async ({ page }) => {
    await page.goto('/current-stats');
    await expect(appShown(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fonts.check('24px "Material Icons"'))).toBe(true);
    expect(await page.evaluate(() => document.documentElement.classList.contains('nv-icons-later'))).toBe(false);
  });
});

test('a start elsewhere fetches the app beside the kit and starts no kit map', async ({ page }) => {
  const logs = consoleLines(page, 'log');
  await page.goto('/help/weather');
  await expect(appShown(page)).toBeVisible();
  const app = await page.evaluate(() => document.querySelector('meta[name="nuvar-app-bundle"]')?.getAttribute('content'));
  expect(app).toMatch(/^main-[A-Za-z0-9_-]+\.js$/);
  await expect(page.locator(`link[rel="modulepreload"][href="${app}"]`)).toHaveCount(1);
  await expect(page.locator(`script[type="module"][src="${app}"]`)).toHaveCount(1);
  expect(logs.filter((l) => l.includes('TVL map'))).toEqual([]);
});

test('when the kit bundle cannot be had, the app still starts', async ({ page }) => {
  const errors = consoleLines(page, 'error');
  await page.route(KIT, (route) => route.abort());
  await page.goto('/help/weather');
  await expect(appShown(page)).toBeVisible();
  // Shows that a download did fail; if the pattern matched nothing, the app would start simply
  // because the kit had loaded.
  expect(errors.some((l) => l.includes('Failed to load resource'))).toBe(true);
});
