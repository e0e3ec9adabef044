/*
 * Walks the report wizard from the contact details through a camera photo to the location map,
 * while the watcher from watchPage, set up before the wizard opens, follows the whole way and
 * gives its verdict at the end.
 */
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { body, navButton, openWizard, takePhoto, toContactDetails } from '../report-of-fire/report-helpers';

// Runs with Chromium's fake camera (the playwright project "fake-camera").
test('the report wizard\'s camera, photo preview and location map run under the policy', async ({ page }) => {
  const watch = await watchPage(page);
  // Granted beforehand, so no permission prompt can hold up the photo step.
  await page.context().grantPermissions(['camera']);
  await openWizard(page);
  await toContactDetails(page);
  await body(page).locator('input.name-input').fill('Maren Oskvold');
  await body(page).locator('input.phone-input').pressSequentially('5555550142');
  await navButton(page, 'Next').click();

  await takePhoto(page);
  const photo = body(page).locator('nuvar-report-photo-slot').first().locator('img.photo');
  // The preview is a data: URL, so it shows only if the policy's image sources allow that scheme.
  await expect(photo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // the preview really drew
  expect(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: 'test-results/content-policy/report-photo.png' });
  await navButton(page, 'Next').click();

  await body(page).locator('.distance-button', { hasText: '500 m' }).click();
  await navButton(page, 'Next').click();
  await expect(body(page)).toHaveClass(/page-fire-location/);
  await expect(body(page).locator('.tvl-map-frame .rof-location')).toBeVisible({ timeout: 20_000 });
  // Late map requests must be finished before expectClean, or a violation they cause would come
  // after the verdict.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/content-policy/report-map.png' });
  await watch.expectClean();
});
