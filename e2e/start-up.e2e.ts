/*
 * Smoke check that the root address renders the app's text.
 */
import { test, expect } from './fixtures';

test('the host page starts the app in nuvar-root', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('nuvar-root')).toContainText('Nuvar');
});
