/*
 * Exercises the contact, photo and distance pages one at a time, including input the wizard must
 * reject and a camera it may not use. The contact and distance tests leave a page and return to
 * it, to prove that the wizard keeps the answers. The photo test records every camera stream from
 * before the app loads, then checks after each visit that the tracks have ended. Camera permission
 * is granted only in that test, and the refusal test relies on its absence.
 */
import { test, expect } from '../fixtures';
import {
  body,
  cameraTrackStates,
  choice,
  nav,
  navButton,
  openWizard,
  shot,
  takePhoto,
  toContactDetails,
  watchCameraStreams,
} from './report-helpers';

test('contact details: the phone mask, the call-back and the privacy notice; values survive Back and Next', async ({ page }) => {
  await openWizard(page);
  await toContactDetails(page);
  await expect(nav(page).locator('.page-number')).toHaveText('Step 2 of 7');
  const phone = body(page).locator('input.phone-input');
  const callBack = body(page).locator('mat-checkbox.call-back input');
  await expect(phone).toHaveAttribute('type', 'tel');
  await expect(callBack).toBeDisabled();
  await body(page).locator('input.name-input').fill('Maren Oskvold');
  // Letters are dropped by the mask, so the field stays empty and the call-back box stays
  // disabled.
  await phone.pressSequentially('abc');
  await expect(phone).toHaveValue('');
  await expect(callBack).toBeDisabled();
  // Ten digits fill the mask, and the trailing "x99" must be ignored. The pause between keys lets
  // the field reformat after each one.
  await phone.pressSequentially('5555550142x99', { delay: 40 });
  await expect(phone).toHaveValue('(555) 555-0142');
  await expect(callBack).toBeEnabled();
  await callBack.check();
  await expect(body(page).locator('a.feedback-email')).toHaveAttribute('href', 'mailto:nuvar.feedback@kestrany.example');
  await expect(body(page).locator('mat-form-field.mat-form-field-invalid')).toHaveCount(0);
  await page.screenshot({ path: shot('contact-phone') });

  // Deleting the number, as a person does.
  await phone.press('Control+a');
  await phone.press('Backspace');
  await expect(phone).toHaveValue('');
  // A call-back makes no sense without a number, so clearing the phone both disables the box and
  // removes its tick.
  await expect(callBack).toBeDisabled();
  await expect(callBack).not.toBeChecked();
  await phone.pressSequentially('5555550142', { delay: 40 });
  // Ticked again because clearing the number removed the earlier tick; the round trip below needs
  // a tick to preserve.
  await callBack.check();
  await navButton(page, 'Back').click();
  await navButton(page, 'Next').click();
  await expect(body(page).locator('input.name-input')).toHaveValue('Maren Oskvold');
  await expect(phone).toHaveValue('(555) 555-0142');
  await expect(callBack).toBeChecked();
});

test.describe('photos', () => {
  test('the empty gallery; a fake-camera photo fills slot 1, the next slot 2; the camera stops each time', async ({ page }) => {
    await page.context().grantPermissions(['camera']);
    // Must come before the wizard opens: the init script wraps getUserMedia only in documents
    // loaded after it is added.
    await watchCameraStreams(page);
    await openWizard(page);
    await toContactDetails(page);
    await navButton(page, 'Next').click();
    await expect(body(page)).toHaveClass(/page-photo-gallery/);
    await expect(nav(page).locator('.page-number')).toHaveText('Step 3 of 7');
    const slots = body(page).locator('nuvar-report-photo-slot');
    await expect(slots).toHaveCount(3);
    await expect(body(page).locator('.add-photo span')).toHaveText(['Take a Photo', 'Take a Photo', 'Take a Photo']);
    await expect(body(page).locator('img')).toHaveCount(0);
    // Style and size are read together from the first empty slot: a 2 px dashed frame around a box
    // of 160 by 128 px.
    const frame = await body(page).locator('.missing').first().evaluate((e) => {
      const s = getComputedStyle(e);
      return { style: s.borderTopStyle, width: s.borderTopWidth, box: [e.getBoundingClientRect().width, e.getBoundingClientRect().height] };
    });
    expect(frame).toEqual({ style: 'dashed', width: '2px', box: [160, 128] });
    await page.screenshot({ path: shot('gallery-empty') });

    // The last slot tapped; the photo lands in the first.
    await body(page).locator('.add-photo').nth(2).click();
    await expect(body(page)).toHaveClass(/page-photo-camera/);
    // The camera is a side step from the gallery, so it shows no step number and Next is disabled;
    // the ways out are a photo, Back or Cancel.
    await expect(nav(page).locator('.page-number')).toHaveCount(0);
    await expect(navButton(page, 'Next')).toBeDisabled();
    await expect(body(page).getByRole('button', { name: 'Take Photo' })).toBeEnabled();
    await page.screenshot({ path: shot('camera') });
    await body(page).getByRole('button', { name: 'Take Photo' }).click();
    await expect(body(page)).toHaveClass(/page-photo-gallery/);
    await expect(slots.nth(0).locator('img.photo')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The natural width is that of the decoded image, whatever size the slot draws it at.
    expect(await slots.nth(0).locator('img.photo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(2048);
    // The list grows by one track with each camera visit. It is read without polling here, so the
    // track must have ended by the time the photo is in its slot.
    expect(await cameraTrackStates(page)).toEqual(['ended']);
    await takePhoto(page);
    await expect(body(page).locator('img.photo')).toHaveCount(2);
    // Two of the three slots are filled, which leaves a single one to tap.
    await expect(body(page).locator('.add-photo')).toHaveCount(1);
    expect(await cameraTrackStates(page)).toEqual(['ended', 'ended']);
    await page.screenshot({ path: shot('gallery-two') });

    // Back from the camera: no photo, and the camera stops.
    await body(page).locator('.add-photo').click();
    // Waits for the camera to be running, so that Back has a live stream to stop.
    await expect(body(page).getByRole('button', { name: 'Take Photo' })).toBeEnabled();
    await navButton(page, 'Back').click();
    await expect(body(page).locator('img.photo')).toHaveCount(2);
    // Polled, since the stop may finish slightly after the gallery appears. The third entry
    // belongs to the visit that gave no photo.
    await expect.poll(() => cameraTrackStates(page)).toEqual(['ended', 'ended', 'ended']);
    // Cancel returns to the gallery with its note.
    await body(page).locator('.add-photo').click();
    await body(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(body(page)).toHaveClass(/page-photo-gallery/);
    await expect(page.locator('.snack-bar-photo-warning')).toContainText('Photo cancelled');
  });

  test('the camera refused returns to the gallery with the snack-bar text', async ({ page }) => {
    await openWizard(page);
    await toContactDetails(page);
    await navButton(page, 'Next').click();
    // No camera permission was granted in this test, so the browser refuses the request and the
    // wizard returns to the gallery by itself.
    await body(page).locator('.add-photo').first().click();
    await expect(body(page)).toHaveClass(/page-photo-gallery/);
    await expect(page.locator('.snack-bar-photo-warning')).toContainText(
      'User denied access to camera. You need to allow the Kestrany application to access your camera in your Settings',
    );
    await expect(page.locator('.snack-bar-photo-warning mat-icon')).toHaveText('warning');
    await page.screenshot({ path: shot('camera-refused') });
    await expect(body(page).locator('img.photo')).toHaveCount(0);
  });
});

test('the distance page: "100 m" first; a choice survives Back and Next', async ({ page }) => {
  await openWizard(page);
  await toContactDetails(page);
  await navButton(page, 'Next').click();
  await navButton(page, 'Next').click();
  await expect(body(page)).toHaveClass(/page-fire-distance/);
  await expect(nav(page).locator('.page-number')).toHaveText('Step 4 of 7');
  const buttons = body(page).locator('.distance-button');
  await expect(buttons).toHaveText(['100 m', '200 m', '500 m', '1 km', '2 km', '5 km', '10+ km']);
  // The locator is evaluated afresh at each use, so it follows the selection. Expecting a list of
  // one text also proves that exactly one distance is chosen.
  const chosen = body(page).locator('.distance-button:not(.unselected)');
  await expect(chosen).toHaveText(['100 m']);
  // The text filter matches substrings, and "5 km" occurs in just one of the seven labels.
  await buttons.filter({ hasText: '5 km' }).click();
  await expect(chosen).toHaveText(['5 km']);
  expect(await buttons.first().evaluate((b) => [b.getBoundingClientRect().width, b.getBoundingClientRect().height])).toEqual([72, 48]);
  await page.screenshot({ path: shot('distance') });
  await navButton(page, 'Back').click();
  await navButton(page, 'Next').click();
  await expect(chosen).toHaveText(['5 km']);
  await navButton(page, 'Next').click();
  await expect(body(page)).toHaveClass(/page-fire-location/);
  // Next is disabled on arrival at the map and becomes available only once the map is ready, which
  // is why other tests wait for the marker first.
  await expect(navButton(page, 'Next')).toBeDisabled();
  await expect(choice(page, /./)).toHaveCount(0);
});
