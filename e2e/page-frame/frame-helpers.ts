import type { Page } from '@playwright/test';
import { CONFIG_PATH } from '../start-up/page-helpers';

export const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 900, height: 1100 },
  desktop: { width: 1366, height: 1000 },
} as const;

/** Serves the configuration file with `application` fields replaced. */
export async function withApplication(page: Page, application: Record<string, string>): Promise<void> {
  await page.route(CONFIG_PATH, async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as { application: Record<string, string> };
    config.application = { ...config.application, ...application };
    await route.fulfill({ response, json: config });
  });
}

/** The frame of the screen on display (kept screens are out of the document). */
export const frame = (page: Page) => page.locator('base-wrapper');
export const drawer = (page: Page) => page.locator('base-wrapper mat-sidenav');
export const navEntry = (page: Page, label: string) =>
  page.locator('base-wrapper .nav-item').filter({ has: page.locator('.nav-label', { hasText: new RegExp(`^${label}$`) }) });

/** Screenshots land beside the test results, for a person to look at. */
export const shot = (name: string) => `test-results/page-frame/${name}.png`;
