/*
 * Walks the fire report form from the map to its last page and back to its start, once for each
 * screen size, with the intake refusing the first Submit. What is typed on the pages, and the
 * photo read from its preview, is compared at the end with what the intake received. In between,
 * the report lives only on the device, and the start page offers to send it. The steps build on
 * one another: the comment written on the last page is the key by which the received report is
 * found again.
 */
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { DEVICE, body, keptReports, nav, navButton, receivedReports, takePhoto, toContactDetails } from '../report-of-fire/report-helpers';
import { appShown } from '../start-up/page-helpers';
import { JOURNEY_SIZES, journeyShot } from './journey-helpers';
import { pageSettled } from '../settled';

const INTAKE = '/api/report-of-fire/';

// The same steps run for both entries, and a size added to JOURNEY_SIZES would be walked here too.
for (const [size, use] of Object.entries(JOURNEY_SIZES)) {
  test.describe(size, () => {
    test.use({ ...use, geolocation: DEVICE, permissions: ['geolocation', 'camera'] });
    // The size is part of the name because both runs write under the same prefix:
    // report-a-fire-desktop-1-start.png and report-a-fire-phone-1-start.png would otherwise be one
    // file.
    const shot = (name: string) => journeyShot('report-a-fire', `${size}-${name}`);

    test('a report through every page with a photo; the intake fails at Submit, the kept report goes later from the start page, once', async ({ page, request, services }) => {
      const watch = await watchPage(page);
      // An init script runs before the page's own scripts, so the setting is already stored when
      // the app starts; set after goto, it would come too late for this start.
      await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
      await page.goto('/');
      await expect(appShown(page)).toBeVisible();
      await expect(page).toHaveURL(/\/wildfire-map$/, { timeout: 15_000 });
      await page.locator('nv-map-container .create-rof').click();
      await expect(body(page)).toHaveClass(/page-report-selection/);
      // The starting state for the offer checked later: with none here, the saved report seen
      // after the failure can only come from this journey.
      await expect(body(page).locator('.saved-report')).toHaveCount(0);
      await expect(body(page)).toContainText('To report a wildfire in Kestrany, please choose one of the following options:');
      await page.screenshot({ path: shot('1-start') });

      await toContactDetails(page);
      await body(page).locator('input.name-input').fill('Maren Oskvold');
      // Types key by key, so the field's key handling runs as for a person, where fill would set
      // the value at once.
      await body(page).locator('input.phone-input').pressSequentially('5555550142');
      await body(page).locator('mat-checkbox.call-back input').check();
      await page.screenshot({ path: shot('2-contact') });
      await navButton(page, 'Next').click();

      await takePhoto(page);
      // Read while the preview is on screen; the same string must come back as the image1 part
      // below.
      const photo = await body(page).locator('nuvar-report-photo-slot').first().locator('img.photo').getAttribute('src');
      expect(photo).toMatch(/^data:image\/jpeg;base64,/);
      await page.screenshot({ path: shot('3-photo') });
      await navButton(page, 'Next').click();

      await body(page).locator('.distance-button', { hasText: '500 m' }).click();
      await page.screenshot({ path: shot('4-distance') });
      await navButton(page, 'Next').click();

      await expect(body(page)).toHaveClass(/page-fire-location/);
      await expect(body(page).locator('.tvl-map-frame .rof-location')).toBeVisible({ timeout: 20_000 });
      await pageSettled(page);
      await page.screenshot({ path: shot('5-location') });
      await navButton(page, 'Next').click();

      await expect(body(page)).toHaveClass(/page-fire-details/);
      await body(page).locator('mat-select.fire-size').click();
      // Material draws the options in an overlay outside the form, so they are looked up on the
      // whole page.
      await page.getByRole('option', { name: 'House', exact: true }).click();
      await body(page).locator('.group.burning mat-checkbox[data-key="Trees"] input').check();
      await page.screenshot({ path: shot('6-details') });
      await navButton(page, 'Next').click();

      await expect(body(page)).toHaveClass(/page-other-info/);
      // The test id differs between the two sizes, so each run counts only its own report at the
      // intake.
      const comment = `Smoke over the ridge east of Innisfarrow ${test.info().testId}`;
      await body(page).locator('textarea.comments').fill(comment);
      await page.screenshot({ path: shot('7-other-info') });

      // the intake is down for the first Submit
      await services.fault({ path: INTAKE, method: 'POST', status: 503, body: 'down', times: 1 });
      // Uses up the single fault set just above, so the later send gets through without any reset.
      await navButton(page, 'Submit').click();
      await expect(body(page).locator('.title')).toHaveText('Sorry, submit failed');
      await expect(body(page).locator('.saved-note')).toHaveText('Your report is saved on this device; you can send it from the start of Report a Fire.');
      await page.screenshot({ path: shot('8-failed') });
      expect(await keptReports(page)).toHaveLength(1);
      expect(await receivedReports(request, comment)).toEqual([]);

      // later, back at the start of Report a Fire with the intake up again
      await nav(page).getByRole('button', { name: 'Return to Map Screen' }).click();
      await page.waitForURL('**/wildfire-map');
      await page.locator('nv-map-container .create-rof').click();
      // A locator is looked up anew at each use, so this one also serves for the last check, after
      // the page has been left and opened again.
      const offer = body(page).locator('.saved-report');
      await expect(offer).toBeVisible();
      await expect(offer.locator('.saved-report-note')).toHaveText(/^A report from .+ could not be sent and is saved on this device\.$/);
      await page.screenshot({ path: shot('9-start-with-saved-report') });
      await offer.getByRole('button', { name: 'Send Saved Report' }).click();
      await expect(body(page).locator('.title')).toHaveText('Thank You!');
      await page.screenshot({ path: shot('10-sent') });
      await expect.poll(() => keptReports(page)).toEqual([]);

      const received = await receivedReports(request, comment);
      // Exactly one: the refused Submit must not have left a copy beside the one sent later.
      expect(received).toHaveLength(1);
      expect(received[0].parts.map((p) => p.name)).toEqual(['resource', 'image1']);
      expect(received[0].parts[1].value).toBe(photo);
      // Fields not listed here may be present, but burning must hold Trees and nothing else.
      expect(JSON.parse(received[0].parts[0].value)).toMatchObject({ fullName: 'Maren Oskvold', phoneNumber: '5555550142', consentToCall: true, fireSize: 'House', burning: ['Trees'], otherInfo: comment });
      // the start page again offers nothing
      await nav(page).getByRole('button', { name: 'Return to Map Screen' }).click();
      await page.waitForURL('**/wildfire-map');
      await page.locator('nv-map-container .create-rof').click();
      // Waits for the start page first, since a count of zero would also pass before the page is
      // drawn.
      await expect(body(page)).toHaveClass(/page-report-selection/);
      await expect(offer).toHaveCount(0);
      expect(await receivedReports(request, comment)).toHaveLength(1);
      await watch.expectClean({
        allowErrors: [
          // the browser's own line for the intake's refused first Submit
          /^Failed to load resource: the server responded with a status of 503 \(Service Unavailable\)$/,
        ],
      });
    });
  });
}
