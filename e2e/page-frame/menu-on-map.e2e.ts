/*
 * Checks the way into the navigation from the map's own toolbar. On a phone, held either way, the
 * startup drawer is switched off first, so that the Menu tool is what opens it; the test then goes
 * through the entries one after another, to the screen and back to the map. At desktop size, where
 * the drawer is in view anyway, the tool must not show.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { mainMapStarted } from '../map-screen/main-map';
import { drawer, navEntry, SIZES } from './frame-helpers';

/** The kit's Menu tool in the main map's toolbar. */
const menuTool = (page: Page) => page.locator("nuvar-landing-page .tvl-toolbar .tvl-tool[title='Menu']");
/**
 * The class is there only while the drawer is open, so a count of 0 means closed.
 */
const drawerOpen = (page: Page) => page.locator('base-wrapper mat-sidenav.mat-drawer-opened');
const backButton = (page: Page) => page.locator('base-wrapper .mobile-toolbar .back-button');

/** Each entry of the phone's drawer and the screen it opens. */
const ENTRIES: [label: string, screen: string][] = [
  ['Latest News', 'nuvar-latest-news'],
  ['Current Notices', 'nuvar-advisories'],
  ['Current Stats', 'nv-stats'],
  ['Help', 'nuvar-help'],
  ['Wildfire Learning', 'nuvar-help'],
  ['Disclaimer', 'nuvar-disclaimer'],
  ['Feedback', 'nuvar-feedback'],
];

const PHONE_VIEWS = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
} as const;

for (const [orientation, viewport] of Object.entries(PHONE_VIEWS)) {
  test.describe(`phone, ${orientation}`, () => {
    // `tap()` throws in a context without touch, so `hasTouch` is needed.
    test.use({ viewport, isMobile: true, hasTouch: true });

    test('with "Show on startup" switched off, the map\'s Menu opens the drawer, and every entry leads to its screen and back', async ({ page }) => {
      // Seven round trips in one test need more than Playwright's default of 30 seconds.
      test.setTimeout(120_000);
      await page.goto('/wildfire-map');
      await expect(drawerOpen(page)).toBeVisible({ timeout: 30_000 });
      await page.locator('base-wrapper .show-on-startup').getByRole('switch').tap();
      // Waits for the switch to have turned before the reload, which would otherwise race with the
      // change.
      await expect(page.locator('base-wrapper .show-on-startup').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
      await page.reload();
      await mainMapStarted(page);
      await expect(drawerOpen(page)).toHaveCount(0);
      await expect(menuTool(page)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`map-${orientation}.png`) });

      for (const [label, screen] of ENTRIES) {
        await menuTool(page).tap();
        await expect(drawerOpen(page)).toBeVisible();
        if (label === ENTRIES[0][0]) await page.screenshot({ path: test.info().outputPath(`drawer-${orientation}.png`) });
        await navEntry(page, label).tap();
        await expect(page.locator(screen)).toBeVisible();
        await expect(drawerOpen(page)).toHaveCount(0);
        await backButton(page).tap();
        await page.waitForURL(/\/wildfire-map$/);
        await expect(menuTool(page), `the Menu on the map after ${label}`).toBeVisible();
      }
    });
  });
}

test('at desktop size, where the drawer always shows, the map has no Menu widget', async ({ page }) => {
  await page.setViewportSize(SIZES.desktop);
  await page.goto('/wildfire-map');
  await mainMapStarted(page);
  await expect(drawer(page)).toBeVisible();
  await expect(page.locator('nuvar-landing-page .tvl-toolbar')).toBeVisible();
  // `toBeHidden` also passes when nothing matches, so the toolbar is first seen to be there;
  // otherwise a map without its toolbar would pass.
  await expect(menuTool(page)).toBeHidden();
});
