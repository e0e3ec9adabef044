import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { appShown } from '../start-up/page-helpers';

// A point of the sample world with a fire, a ban, an area restriction and evacuation notices within 50 km.
export const HOME = { latitude: 51.6, longitude: -125.1, accuracy: 10 };
export const NEARBY = '/api/pointid/nearby';

/** The current-notices screen at phone size, reached from the side navigation, the device at HOME. */
export async function openNotices(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HOME);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  // the side navigation opens at start-up on phones
  await page.locator('mat-sidenav a', { hasText: 'Current Notices' }).click();
  await expect(page).toHaveURL(/\/advisories$/);
  await expect(page.locator('mat-sidenav.mat-drawer-opened')).toHaveCount(0);
}

export const cards = (page: Page) => page.locator('nuvar-advisories near-me-item-container');
