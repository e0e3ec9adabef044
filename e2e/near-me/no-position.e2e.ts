/*
 * Checks what the app shows when the phone gives no position. Each pair in the case table holds a
 * name and a step that puts the browser context into that state; the step runs before a page is
 * opened, because its permissions and stubs must be in place when the app first asks. The same two
 * tests then run for each case, one through the Near Me tool on the map and one through the
 * notices list.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { JOURNEY_SIZES } from '../journeys/journey-helpers';
import { mainMapStarted } from '../map-screen/main-map';

const NO_POSITION = 'Your location is not available.';
const HOW_TO_ALLOW = 'allow this app to use your location in your browser or phone settings';

/** Two ways a phone gives no position: the person refused it, or the device could not find one. */
const NO_POSITION_CASES: [name: string, arrange: (context: BrowserContext) => Promise<void>][] = [
  ['location refused', async (context) => context.clearPermissions()],
  [
    'a position error',
    async (context) => {
      await context.grantPermissions(['geolocation']);
      await context.addInitScript(() => {
        // A plain object stands for the browser's error, which scripts cannot construct. It
        // carries the three constants too, so code that compares code with
        // error.POSITION_UNAVAILABLE still works.
        const unavailable = { code: 2, message: 'Position unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
        const geolocation = navigator.geolocation;
        // The timer makes the failure arrive after the call has returned, as with the real
        // interface. The failure callback is optional there, hence the ?. call.
        geolocation.getCurrentPosition = (_success, failure) => setTimeout(() => failure?.(unavailable as GeolocationPositionError));
        geolocation.watchPosition = (_success, failure) => {
          setTimeout(() => failure?.(unavailable as GeolocationPositionError));
          // A numeric watch id, which the caller may later hand to clearWatch.
          return 1;
        };
      });
    },
  ],
];

test.use({ ...JOURNEY_SIZES.phone });

const noPositionLine = (page: Page) => page.locator('nuvar-near-me .near-me-no-position');

for (const [name, arrange] of NO_POSITION_CASES) {
  test.describe(name, () => {
    test.beforeEach(async ({ context }) => {
      await arrange(context);
      await context.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
    });

    test('Near Me says the location is not available and how to allow it, with no spinner and no badge', async ({ page }) => {
      // the position service's own warning shows for a moment, whenever the position is first asked
      const warned = page.locator('mat-snack-bar-container', { hasText: 'Unable to retrieve the current location.' }).waitFor({ timeout: 30_000 });
      await page.goto('/wildfire-map');
      await mainMapStarted(page);
      await page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme').first().tap();
      const line = noPositionLine(page);
      await expect(line).toBeVisible({ timeout: 15_000 });
      await expect(line).toContainText(NO_POSITION);
      await expect(line).toContainText(HOW_TO_ALLOW);
      // Counted only after the line is visible; before that, a zero could just mean that nothing
      // was drawn yet.
      await expect(page.locator('nuvar-near-me .near-me-loading')).toHaveCount(0);
      await expect(page.locator('.nearme-badge')).toHaveCount(0);
      // The wait began before the navigation, since the message is gone again by the time the
      // other checks end. Awaiting it here fails the test if it did not show.
      await warned;
      await page.screenshot({ path: test.info().outputPath('near-me-no-position.png') });
    });

    test('Current Notices near me says so too; All still lists the notices', async ({ page }) => {
      await page.goto('/advisories');
      const line = noPositionLine(page);
      await expect(line).toBeVisible({ timeout: 15_000 });
      await expect(line).toContainText(NO_POSITION);
      await expect(page.locator('nuvar-advisories .near-me-loading')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('notices-no-position.png') });
      await page.locator('nuvar-advisories .advisories-toggle').getByRole('switch').tap();
      await expect(page.locator('nuvar-advisories near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
      await expect(line).toHaveCount(0);
    });
  });
}
