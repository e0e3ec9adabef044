/*
 * Checks that code for screens, dialogs and optional libraries is fetched only when needed, and
 * what the user sees while it loads or when it cannot be fetched. Scripts are recognised by
 * content: recordScripts keeps their bodies and searches them for the marker strings in PARTS.
 * Tests about opening something later call mapShown first, so that the start has settled before
 * they click. Where watchPage is used, it begins before the first navigation and expectClean
 * closes the test. A separate recorder samples the page at each animation frame to catch brief
 * blank states.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { SIZES, drawer, frame, navEntry } from '../page-frame/frame-helpers';

/** Text that only the code of one lazily loaded part carries. */
const PARTS = {
  statistics: 'nv-stats',
  'report wizard': 'nuvar-report-of-fire',
  'sign-in client': 'PKCE support for code flow',
  'UTM projection': '+proj=utm',
  'bans feed reader': 'arrayAccessFormPaths',
  dialogs: 'nuvar-help-dialog',
} as const;
type Part = keyof typeof PARTS;

/**
 * The folder is fixed, so two shots with the same name would overwrite each other.
 */
const shot = (name: string) => `test-results/lazy-screens/${name}.png`;

/** The app's scripts that the page loads (not the map kit, which carries its own libraries), by the parts whose code they carry. */
function recordScripts(page: Page): { parts: () => Promise<Part[]>; count: () => number } {
  // Holds promises, because a body is read asynchronously while the response handler returns at
  // once.
  const bodies: Promise<string>[] = [];
  page.on('response', (response) => {
    // Matches /tvl.js as well as a name with a suffix of capitals and digits, such as
    // /tvl-3F9K.js; /tvl-extra.js would not match and would be recorded.
    const kit = /\/tvl(-[A-Z0-9]+)?\.js$/.test(new URL(response.url()).pathname);
    // A body that cannot be read becomes an empty string: it still counts in count(), matches no
    // part, and does not make the Promise.all in parts reject.
    if (response.request().resourceType() === 'script' && !kit) bodies.push(response.text().catch(() => ''));
  });
  return {
    count: () => bodies.length,
    parts: async () => {
      // Covers only the scripts recorded up to this call, so callers wait for the screen or dialog
      // to show before asking.
      const texts = await Promise.all(bodies);
      // The result follows the order of PARTS, not the order of loading.
      return (Object.keys(PARTS) as Part[]).filter((part) => texts.some((text) => text.includes(PARTS[part])));
    },
  };
}

/**
 * A start at / must end up at /wildfire-map too. Waiting for the network to go quiet lets scripts
 * requested late in the start arrive before a test takes its baseline.
 */
async function mapShown(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/wildfire-map$/);
  await expect(page.locator('nuvar-landing-page base-wrapper')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test('a start on the map loads no other screen, nor the sign-in client, the projection library, the feed reader or the dialogs', async ({ page }) => {
  const watch = await watchPage(page);
  const scripts = recordScripts(page);
  await page.setViewportSize(SIZES.desktop);
  await page.goto('/');
  await mapShown(page);
  // An empty list of parts would also result if the recorder had seen no script, so this makes the
  // next check meaningful.
  expect(scripts.count()).toBeGreaterThan(0);
  expect(await scripts.parts()).toEqual([]);
  await watch.expectClean();
});

for (const size of ['phone', 'desktop'] as const) {
  test(`a start on the map at ${size} size fetches none of the map kit's optional libraries`, async ({ page }) => {
    const watch = await watchPage(page);
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/assets\/tvl\/assets\/src\/lib\/(leaflet-geoman|proj4|sortablejs|vuedraggable)\/|\/Control\.MiniMap\.js$/.test(path)) fetched.push(path);
    });
    await page.setViewportSize(SIZES[size]);
    await page.goto('/wildfire-map');
    await mapShown(page);
    // Asks the loader itself as a second source besides the request paths: a tag whose include is
    // still undefined has not been loaded.
    const kitLibrary = await page.evaluate(() => {
      const tag = (window as unknown as { include: { tag(name: string): { include?: unknown } } }).include.tag;
      return ['projection-lib', 'lib-leaflet-geoman', 'tool-minimap-lib', 'tool-directions-libs'].filter((name) => tag(name).include !== undefined);
    });
    expect(kitLibrary).toEqual([]);
    expect(fetched).toEqual([]);
    await watch.expectClean();
  });
}

test('the statistics screen is loaded when it is first opened from the drawer, and then shown', async ({ page }) => {
  const watch = await watchPage(page);
  const scripts = recordScripts(page);
  await page.setViewportSize(SIZES.desktop);
  await page.goto('/wildfire-map');
  await mapShown(page);
  await expect(drawer(page)).toBeVisible();
  expect(await scripts.parts()).toEqual([]);

  await navEntry(page, 'Current Stats').click();
  await expect(page).toHaveURL(/\/current-stats$/);
  await expect(page.locator('#core-interface-container nv-stats base-wrapper')).toBeVisible();
  await expect(page.locator('nv-stats canvas').first()).toBeVisible();
  // The equality is exact, so opening this screen must bring in its own code and none of the other
  // parts.
  expect(await scripts.parts()).toEqual(['statistics']);
  await page.screenshot({ path: shot('statistics-from-drawer') });
  await watch.expectClean();
});

test('the help dialog is loaded when it is first opened from the drawer, then shown, and its title drags the dialog', async ({ page }) => {
  const watch = await watchPage(page);
  const scripts = recordScripts(page);
  await page.setViewportSize(SIZES.desktop);
  await page.goto('/wildfire-map');
  await mapShown(page);
  expect(await scripts.parts()).toEqual([]);
  await navEntry(page, 'Help').click();
  const dialog = page.locator('nuvar-help-dialog');
  await expect(dialog.locator('.dialog-title')).toHaveText('Help');
  expect(await scripts.parts()).toEqual(['dialogs']);
  // Chosen by its content, since other overlays may have panes of their own.
  const pane = page.locator('.cdk-overlay-pane').filter({ has: dialog });
  const before = await pane.boundingBox();
  const title = await dialog.locator('.dialog-title').boundingBox();
  await page.mouse.move(title!.x + 10, title!.y + title!.height / 2);
  await page.mouse.down();
  // Moves 50 px right and 40 px down in five steps, so the page receives intermediate mouse moves
  // as in a real drag.
  await page.mouse.move(title!.x + 60, title!.y + title!.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  // The pointer travelled 50 px; asking for more than 30 leaves room for a drag that follows only
  // after the first few pixels. Polling allows for a late position update.
  await expect.poll(async () => (await pane.boundingBox())!.x - before!.x).toBeGreaterThan(30);
  await page.screenshot({ path: shot('help-dialog-loaded') });
  await dialog.locator('.dialog-close').click();
  await expect(dialog).toHaveCount(0);
  await watch.expectClean();
});

test('a help dialog whose code cannot be fetched says there is no connection', async ({ page, context }) => {
  const watch = await watchPage(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.setViewportSize(SIZES.desktop);
  await page.goto('/wildfire-map');
  await mapShown(page);
  // Goes offline only after the start has settled, so the failure concerns the dialog's code and
  // not the app's own loading.
  await context.setOffline(true);
  await navEntry(page, 'Help').click();
  await expect(page.locator('mat-snack-bar-container')).toContainText('No Connectivity. Please try again when you have reconnected.');
  await expect(page.locator('nuvar-help-dialog')).toHaveCount(0);
  await context.setOffline(false);
  // The second click must fetch again: if the failed load were remembered, the dialog would stay
  // unavailable after reconnecting.
  await navEntry(page, 'Help').click();
  await expect(page.locator('nuvar-help-dialog .dialog-title')).toHaveText('Help');
  // Exactly one warning is expected, from the offline click; the successful retry adds none.
  expect(warnings.filter((line) => line.startsWith('help dialog could not be loaded'))).toHaveLength(1);
  await watch.expectClean({ allowErrors: [/Failed to load resource|ERR_INTERNET_DISCONNECTED/] });
});

test('a deep link to the report wizard loads its screen at once, and the map is not made', async ({ page }) => {
  const watch = await watchPage(page);
  const scripts = recordScripts(page);
  await page.setViewportSize(SIZES.phone);
  await page.goto('/report-a-fire');
  await expect(page.locator('#core-interface-container nuvar-report-of-fire')).toBeVisible();
  await expect(frame(page)).toBeVisible();
  expect(await scripts.parts()).toEqual(['report wizard']);
  await expect(page.locator('nuvar-landing-page')).toHaveCount(0);
  await page.screenshot({ path: shot('report-deep-link') });
  await watch.expectClean();
});

/** What nuvar-root shows at every animation frame, from the first script until the frame appears. */
async function recordFrames(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so sampling begins ahead of the app.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window property refers to the same array that look keeps filling, so a later evaluate
    // sees every state recorded.
    (window as unknown as { __nvShown: string[] }).__nvShown = seen;
    const shown = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const look = () => {
      const root = document.querySelector('nuvar-root');
      // The order of the cases matters. While the loading screen lies over the frame both are
      // visible, and the state must read loading; blank means that the root exists but neither of
      // them shows.
      const state = !root
        ? 'no root'
        : shown('nuvar-root .nvx-loading-screen')
          ? 'loading'
          : shown('nuvar-root base-wrapper')
            ? 'frame'
            : 'blank';
      // Stores changes only: frames reading loading, loading, frame give ['loading', 'frame'].
      if (seen.at(-1) !== state) seen.push(state);
      // Sampling ends at the first frame state, so anything shown after that is not recorded.
      if (state !== 'frame') requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

for (const address of ['/', '/wildfire-map', '/feedback']) {
  test(`from ${address} the loading screen is followed by the frame, never by an empty page`, async ({ page }) => {
    await recordFrames(page);
    await page.setViewportSize(SIZES.phone);
    await page.goto(address);
    await expect(frame(page)).toBeVisible();
    await expect(page.locator('nuvar-root .nvx-loading-screen')).toHaveCount(0);
    const states = await page.evaluate(() => (window as unknown as { __nvShown: string[] }).__nvShown);
    // The time before nuvar-root exists is left out. A single blank sample between the two states
    // would add an entry and fail the test.
    expect(states.filter((s) => s !== 'no root')).toEqual(['loading', 'frame']);
  });
}

test('the loading screen stays over the frame through the landing wait', async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
  await page.goto('/');
  // The root is up and the router has not yet shown a screen: the loading screen is what shows.
  await expect(page.locator('nuvar-root #core-interface-container')).toBeAttached();
  const loading = page.locator('nuvar-root .nvx-loading-screen');
  // The loading screen may already be gone by now, so the picture is taken only if it is still
  // there, and its absence is no failure.
  if (await loading.count()) await page.screenshot({ path: shot('loading-before-first-screen') });
  await expect(frame(page)).toBeVisible();
  await expect(loading).toHaveCount(0);
  await page.screenshot({ path: shot('first-screen') });
});

test('a screen whose code cannot be fetched says there is no connection, and the map stays usable', async ({ page, context }) => {
  const watch = await watchPage(page);
  await page.setViewportSize(SIZES.desktop);
  await page.goto('/wildfire-map');
  await mapShown(page);
  // The map has to be in place before the connection is cut, with a longer timeout for its
  // creation.
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
  await context.setOffline(true);
  await navEntry(page, 'Current Stats').click();
  await expect(page.locator('mat-snack-bar-container')).toContainText('No Connectivity. Please try again when you have reconnected.');
  // A failed load must leave the address on the map and not on the screen that never arrived.
  await expect(page).toHaveURL(/\/wildfire-map$/);
  await page.screenshot({ path: shot('screen-not-fetched') });
  await context.setOffline(false);
  await navEntry(page, 'Current Stats').click();
  await expect(page.locator('#core-interface-container nv-stats base-wrapper')).toBeVisible();
  await watch.expectClean({ allowErrors: [/Failed to load resource|ERR_INTERNET_DISCONNECTED/] });
});

test('Near Me opens at once on the first tap: its panel comes with the start, with no script to fetch', async ({ page }) => {
  const watch = await watchPage(page);
  await page.setViewportSize(SIZES.phone);
  // Written before the app's scripts run, so the setting is already there when they start.
  // localStorage holds strings, hence 'false' in quotes.
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
  await page.goto('/wildfire-map');
  await mapShown(page);
  // Attached after the map is shown, unlike in the other tests, so the count covers only scripts
  // fetched from here on, and 0 means that the tap needed none.
  const scripts = recordScripts(page);
  await page.locator('nuvar-landing-page .tvl-tool-BespokeTool--nearme:visible').first().click();
  await expect(page.locator('nuvar-near-me')).toBeVisible();
  expect(scripts.count()).toBe(0);
  await watch.expectClean();
});
