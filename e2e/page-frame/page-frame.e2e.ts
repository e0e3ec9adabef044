import { test, expect } from '../fixtures';
import { SIZES, drawer, frame, navEntry, shot, withApplication } from './frame-helpers';

test.describe('the page frame around the map', () => {
  for (const [name, size] of Object.entries(SIZES)) {
    test(`layout on a ${name}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/wildfire-map');
      await expect(frame(page)).toBeVisible();
      await expect(drawer(page)).toBeVisible();
      await page.screenshot({ path: shot(`map-${name}`) });
    });
  }
});
