import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { frame, navEntry } from '../page-frame/frame-helpers';
import { body, choice } from '../report-of-fire/report-helpers';
import { appShown, configurationKept, startUnderServiceWorker } from '../start-up/page-helpers';
import { JOURNEY_SIZES, journeyShot } from './journey-helpers';
import { pageSettled } from '../settled';

const shot = (name: string) => journeyShot('offline', name);
const NO_CONNECTIVITY = 'No Connectivity. Please try again when you have reconnected.';

test.use({ serviceWorkers: 'allow', geolocation: { latitude: 51.8, longitude: -127.9 }, permissions: ['geolocation'] });

// each request for the services' data while offline: the worker answers 504, or the browser fails it
const OFFLINE_REQUESTS = [/^Failed to load resource: the server responded with a status of 504 \(Gateway Timeout\)$/, /^Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)$/];

/** Records the paths of what the app asked that went unanswered. */
function unansweredRequests(page: Page): string[] {
  const unanswered: string[] = [];
  page.on('requestfailed', (r) => unanswered.push(new URL(r.url()).pathname));
  page.on('response', (r) => {
    if (r.status() >= 400) unanswered.push(new URL(r.url()).pathname);
  });
  return unanswered;
}

/** Only the network's data went unanswered: every file of the app came from the worker. */
const appFilesMissed = (unanswered: string[]) => [...new Set(unanswered)].filter((path) => !/^\/(api|maps|announcements|tracker)\//.test(path));

/** A first visit: the worker installs and prefetches the app, and a start under its control keeps the configuration. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await startUnderServiceWorker(page);
}

test.describe('desktop', () => {
  test.use(JOURNEY_SIZES.desktop);

  test('offline after one visit: the frame and the map shell start from the worker, the notice says why, and the drawer leads on', async ({ page, context }) => {
    await visitOnce(page);
    const watch = await watchPage(page);
    const unanswered = unansweredRequests(page);

    await context.setOffline(true);
    await page.reload();
    await expect(appShown(page)).toBeVisible({ timeout: 20_000 });
    await expect(frame(page)).toBeVisible();
    await expect(page.locator('mat-snack-bar-container')).toHaveText(NO_CONNECTIVITY);
    // the map shell: the kit's map with its tools, though no tile or layer can come
    await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByPlaceholder('Search for location')).toBeVisible();
    await expect(page.locator('nuvar-landing-page .tvl-tool-LayersTool').first()).toBeVisible();
    await pageSettled(page);
    await page.screenshot({ path: shot('1-map-shell') });

    // screens that need the network say so
    await navEntry(page, 'Report a Fire').click();
    await page.waitForURL('**/report-a-fire');
    await expect(choice(page, 'Submit an Electronic Report')).toBeDisabled();
    await expect(body(page)).toContainText('Electronic reporting is not available because your device has no network connection.');
    await expect(choice(page, 'Call to Report a Fire')).toBeEnabled();
    await page.screenshot({ path: shot('2-report-a-fire') });

    await navEntry(page, 'Current Stats').click();
    await page.waitForURL('**/current-stats');
    await expect(page.locator('mat-snack-bar-container.snackbar-error')).toContainText('Failed to load fire data');
    await page.screenshot({ path: shot('3-stats') });

    // pages of the app's own text still show
    await navEntry(page, 'Feedback').click();
    await page.waitForURL('**/feedback');
    await expect(frame(page).locator('#accessFocusPoint')).toHaveText('nuvar.feedback@kestrany.example');
    await page.screenshot({ path: shot('4-feedback') });

    await navEntry(page, 'Wildfire Map').click();
    await page.waitForURL('**/wildfire-map');
    await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible();

    expect(appFilesMissed(unanswered)).toEqual([]);
    await context.setOffline(false);
    await watch.expectClean({ allowErrors: OFFLINE_REQUESTS });
  });
});

/** The worker's install has finished: every file of its prefetched groups lies in its caches. */
const installFinished = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true', { cache: 'no-store' })).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
          const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
          const cached = new Set<string>();
          for (const key of await caches.keys()) {
            if (!key.includes(':assets:')) continue;
            for (const request of await (await caches.open(key)).keys()) cached.add(new URL(request.url).pathname);
          }
          return wanted.filter((url) => !cached.has(url)).length;
        }),
      { timeout: 30_000, message: 'files of the app the worker has still to fetch' },
    )
    .toBe(0);

/**
 * The page has the worker's answer to the configuration it asked again when the worker took it
 * over. The worker keeps the file before the page has read all of its answer; a reload then
 * would cut that request off, and it would count as a file the offline start missed.
 */
const keepingAnswered = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.endsWith('/config/appConfig.json') && (e as PerformanceResourceTiming).initiatorType === 'fetch'),
        ),
      { timeout: 30_000, message: 'the configuration asked again through the worker, answered' },
    )
    .toBe(true);

test.describe('phone', () => {
  test.use(JOURNEY_SIZES.phone);

  test('offline after exactly one visit: the start reaches the frame, the map shell and the offline notice', async ({ page, context }) => {
    await page.goto('/');
    await expect(appShown(page)).toBeVisible();
    // the one visit: the worker registers, becomes ready and finishes its install, and the
    // configuration asked again through it lies in its data group; nothing is started again
    await page.evaluate(() => navigator.serviceWorker.ready);
    await installFinished(page);
    await configurationKept(page);
    await keepingAnswered(page);
    const watch = await watchPage(page);
    const unanswered = unansweredRequests(page);

    await context.setOffline(true);
    await page.reload();
    await expect(appShown(page)).toBeVisible({ timeout: 20_000 });
    await expect(frame(page)).toBeVisible();
    await expect(page.locator('mat-snack-bar-container')).toHaveText(NO_CONNECTIVITY);
    await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeAttached({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(page.locator('base-wrapper mat-sidenav')).toBeHidden();
    await expect(page.getByPlaceholder('Search for location')).toBeVisible();
    await expect(page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme')).toBeVisible();
    await page.screenshot({ path: shot('phone-one-visit-map-shell') });
    expect(appFilesMissed(unanswered)).toEqual([]);
    await context.setOffline(false);
    await watch.expectClean({ allowErrors: OFFLINE_REQUESTS });
  });

  test('offline after one visit: the drawer opens over the map shell and leads to Report a Fire, which says why it cannot send', async ({ page, context }) => {
    await visitOnce(page);
    const watch = await watchPage(page);
    const unanswered = unansweredRequests(page);
    await context.setOffline(true);
    await page.reload();
    await expect(appShown(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('mat-snack-bar-container')).toHaveText(NO_CONNECTIVITY);
    await expect(page.locator('mat-sidenav.mat-drawer-opened')).toBeVisible();
    await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeAttached({ timeout: 20_000 });
    await page.screenshot({ path: shot('phone-1-drawer') });
    await page.locator('mat-sidenav a', { hasText: 'Report a Fire' }).click();
    await page.waitForURL('**/report-a-fire');
    await expect(choice(page, 'Submit an Electronic Report')).toBeDisabled();
    await expect(body(page)).toContainText('Electronic reporting is not available because your device has no network connection.');
    await page.screenshot({ path: shot('phone-2-report-a-fire') });
    // the way back leads to the map shell, with its tools
    await page.locator('base-wrapper .mobile-toolbar .back-button').click();
    await page.waitForURL('**/wildfire-map');
    await expect(page.getByPlaceholder('Search for location')).toBeVisible();
    await expect(page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme')).toBeVisible();
    await page.screenshot({ path: shot('phone-3-map-shell') });
    expect(appFilesMissed(unanswered)).toEqual([]);
    await context.setOffline(false);
    await watch.expectClean({ allowErrors: OFFLINE_REQUESTS });
  });
});
