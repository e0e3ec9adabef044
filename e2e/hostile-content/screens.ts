import { expect, type Locator, type Page } from '@playwright/test';
import { buildTestPage } from '../built-pages';
import { PHONE, openMap } from '../map-screen/main-map';

/** A point of the sample world with every kind of notice within 50 km, fire K20341 among them. */
export const HOME = { latitude: 51.6, longitude: -125.1 };

/** The browser as a device of its own, so the saved-places page reads and writes one record. */
export async function asDevice(page: Page, deviceId: string): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HOME);
  await page.addInitScript((id) => {
    localStorage.setItem('_capuid', id);
    localStorage.setItem('showMenuOnStartup', 'false');
  }, deviceId);
}

/** Opens the near-me panel on a phone-sized map screen, once the notices nearby have come. */
export async function openNearMe(page: Page): Promise<Locator> {
  await openMap(page, PHONE);
  // the side navigation opens at start-up on phones
  await page.keyboard.press('Escape');
  await expect(page.locator('mat-sidenav.mat-drawer-opened')).toHaveCount(0);
  const button = page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme').first();
  await expect(button.locator('.nearme-badge')).toHaveText(/^\d+$/, { timeout: 15_000 });
  await button.click();
  const panel = page.locator('nuvar-near-me');
  await expect(panel.locator('near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
  await expect(panel).toBeInViewport();
  return panel;
}

/** Builds the device-services test page (the phone bridge as the app makes it) into a folder of this file's own. */
export function buildDeviceServicesPage(name: string): string {
  return buildTestPage('e2e-device-services', name);
}
