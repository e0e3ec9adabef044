/*
 * Walks the fire report wizard from consent to the thank-you page and compares what the server
 * received with what the screen showed. The functions at the top compute bearing and distance on
 * their own, so the map's label and the sent heading are checked against separate arithmetic. Map
 * positions are read in screen pixels once a drag has come to rest, since values taken during the
 * throw would vary between runs. A submitted report carries the test's id in its comment, and that
 * is how the test finds it again among all the reports received.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEVICE, body, choice, mapShown, nav, navButton, openWizard, receivedReports, sampleReport, shot, takePhoto, toContactDetails } from './report-helpers';
import { pageSettled } from '../settled';

const RAD = Math.PI / 180;
/**
 * Initial great-circle bearing in degrees from the first point to the second, between -180 and
 * 180: 0 is north, 90 east, and westward bearings are negative rather than above 180.
 */
function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Identical points have no direction, so 0 is the agreed answer.
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const [φ1, φ2, Δλ] = [lat1 * RAD, lat2 * RAD, (lon2 - lon1) * RAD];
  return Math.atan2(Math.sin(Δλ) * Math.cos(φ2), Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ)) / RAD;
}
/**
 * Haversine distance on a sphere, in kilometres. For a point 0.001 degree due north the longitude
 * term is zero, which leaves 6371.0088 × 0.001 × π / 180, about 0.111 km.
 */
function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const [φ1, φ2] = [lat1 * RAD, lat2 * RAD];
  const a = Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(((lon2 - lon1) * RAD) / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.sqrt(a));
}

/** The centre of an element on screen; NaN while it is not drawn (the arrow is redrawn on every move). */
const centreOf = async (l: Locator) => {
  const b = await l.boundingBox();
  // NaN fails both less-than and greater-than checks, so a poll that catches the element between
  // two drawings tries again; a default of 0 could pass by accident.
  return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : { x: NaN, y: NaN };
};

/** Waits until the map has stopped moving and its arrow label is drawn. */
async function settled(page: Page): Promise<void> {
  await pageSettled(page);
  await expect(body(page).locator('.tvl-map-frame .rof-arrow-label')).not.toHaveText('');
}

/** Drags the wizard's map, and waits until it has come to rest: its throw after the release starts a frame later. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten even moves, the last landing exactly on the target: a dx of -120 goes in steps of 12 px.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y + (dy * i) / 10);
  // Not awaited here: the listener has to be in place before the release, or a quick moveend could
  // be missed, yet awaiting it now would hang because the button is still down.
  const rested = page.evaluate(() => {
    type Map2d = { getContainer(): HTMLElement; once(event: string, listener: () => void): void };
    const maps = Object.values((window as unknown as { TVL: { MAP: Record<string, { $viewer?: { map?: Map2d } }> } }).TVL.MAP);
    // Picks the map whose container sits inside the wizard. If none does, the promise rejects and
    // the failure surfaces at the await after the release.
    const map = maps.map((m) => m.$viewer?.map).find((m) => m?.getContainer().closest('nuvar-report-of-fire'));
    return new Promise<void>((resolve) => map!.once('moveend', resolve));
  });
  await page.mouse.up();
  await rested;
}

test('the whole electronic road: consent, contact, a photo, 500 m, the map, the details, Submit, Thank You', async ({ page, request }) => {
  await page.context().grantPermissions(['camera']);
  await openWizard(page);
  await toContactDetails(page);
  await body(page).locator('input.name-input').fill('Maren Oskvold');
  // Typed key by key so that the input mask handles each digit. The field shows the formatted
  // number, while the report must carry the ten bare digits.
  await body(page).locator('input.phone-input').pressSequentially('5555550142');
  await expect(body(page).locator('input.phone-input')).toHaveValue('(555) 555-0142');
  await body(page).locator('mat-checkbox.call-back input').check();
  await navButton(page, 'Next').click();

  await takePhoto(page);
  // The image source is kept so that the uploaded part can be compared with it character for
  // character after Submit.
  const photo = await body(page).locator('nuvar-report-photo-slot').first().locator('img.photo').getAttribute('src');
  expect(photo).toMatch(/^data:image\/jpeg;base64,/);
  await navButton(page, 'Next').click();

  await body(page).locator('.distance-button', { hasText: '500 m' }).click();
  await navButton(page, 'Next').click();

  // Framed north of the device: the marker lies below the crosshair, about straight down.
  await mapShown(page);
  await expect(nav(page).locator('.page-number')).toHaveText('Step 5 of 7');
  const block = body(page).locator('.map-container');
  const crosshair = body(page).locator('.photo-location');
  const marker = body(page).locator('.tvl-map-frame .rof-location');
  const mid = await centreOf(block);
  expect(await centreOf(crosshair)).toEqual(mid);
  const device = await centreOf(marker);
  expect(device.y).toBeGreaterThan(mid.y + 50);
  // The marker may be up to 3 px off the vertical through the crosshair, which leaves room for
  // rounding in the map's projection.
  expect(Math.abs(device.x - mid.x)).toBeLessThan(3);
  await expect(body(page).locator('.compass-rose')).toContainText('N');
  await page.screenshot({ path: shot('map-phone') });

  // Panning east moves the centre and the arrow; the crosshair stays in the middle.
  await drag(page, { x: mid.x + 40, y: mid.y + 40 }, -120, 0);
  // The drag pulled the ground 120 px to the left, so the point under the crosshair is now further
  // east.
  await expect(crosshair).toBeVisible();
  expect(await centreOf(crosshair)).toEqual(mid);
  const head = body(page).locator('.tvl-map-frame .rof-arrow-head');
  await expect(head).toBeVisible();
  await settled(page);
  // The head belongs between 33 and 37 px from the crosshair. The lower bound is polled because
  // the arrow may still be redrawing; the upper bound is then checked once on a fresh reading.
  await expect.poll(async () => {
    const h = await centreOf(head);
    return Math.round(Math.hypot(h.x - mid.x, h.y - mid.y));
  }).toBeGreaterThanOrEqual(33);
  const h = await centreOf(head);
  expect(Math.hypot(h.x - mid.x, h.y - mid.y)).toBeLessThanOrEqual(37);
  // Each move replaces the arrow: one line, one head, one label.
  await expect(body(page).locator('.tvl-map-frame .rof-arrow-label')).toHaveCount(1);
  await expect(head).toHaveCount(1);
  // Kept until after Submit, when the same distance is computed again from the coordinates that
  // were sent.
  const label = await body(page).locator('.tvl-map-frame .rof-arrow-label').textContent();
  expect(label).toMatch(/^\d+\.\d{3} km$/);
  await page.screenshot({ path: shot('map-phone-panned') });
  await navButton(page, 'Next').click();

  await expect(body(page)).toHaveClass(/page-fire-details/);
  await body(page).locator('mat-select.fire-size').click();
  // Material draws select options in an overlay outside the wizard's body, so they are looked up
  // on the whole page.
  await page.getByRole('option', { name: 'House', exact: true }).click();
  await body(page).locator('mat-select.spread-rate').click();
  await page.getByRole('option', { name: 'Slow', exact: true }).click();
  const box = (group: string, key: string) => body(page).locator(`.group.${group} mat-checkbox[data-key="${key}"] input`);
  // Trees is ticked before Brush, but the report must list Brush first: the order of clicks must
  // not reach the output. The assets on the next page are ticked in reverse for the same reason.
  await box('burning', 'Trees').check();
  await box('burning', 'Brush').check();
  // Unknown excludes the other smoke answers, so Grey and Not Applicable become disabled once it
  // is ticked.
  await box('smoke', 'Unknown').check();
  await expect(box('smoke', 'Grey')).toBeDisabled();
  await expect(box('smoke', 'Not Applicable')).toBeDisabled();
  await page.screenshot({ path: shot('details-phone') });
  await navButton(page, 'Next').click();

  await expect(body(page)).toHaveClass(/page-other-info/);
  await box('assets-at-risk', 'Railway').check();
  await box('assets-at-risk', 'Homes/Buildings').check();
  // The test id keeps this comment distinct from those of other tests, whose reports the same
  // intake may hold.
  const comment = `Smoke over the ridge east of Innisfarrow ${test.info().testId}`;
  await body(page).locator('textarea.comments').fill(comment);
  await expect(body(page).locator('.comments-field mat-label')).toHaveText(`(${500 - comment.length} characters left)`);
  await page.screenshot({ path: shot('other-info-phone') });
  await navButton(page, 'Submit').click();
  await expect(body(page).locator('.title')).toHaveText('Thank You!');
  await expect(body(page).locator('.wildfire-logo')).toBeVisible();
  await page.screenshot({ path: shot('thank-you-phone') });

  const [received] = await receivedReports(request, comment);
  // The order of parts matters: the JSON comes first, then the photo.
  expect(received.parts.map((p) => p.name)).toEqual(['resource', 'image1']);
  expect(received.parts[1].value).toBe(photo);
  const sent = JSON.parse(received.parts[0].value) as { fireLocation: [number, number]; heading: number };
  const [lat, lon] = sent.fireLocation;
  // The centre moved east of the device by the pan, and the label read its distance.
  expect(lon).toBeGreaterThan(DEVICE.longitude);
  // The pan was purely sideways, so the centre is still north of the device from the first
  // framing.
  expect(lat).toBeGreaterThan(DEVICE.latitude);
  // Rounding to three decimals matches the label's format, so the text on screen and the
  // coordinates sent must agree to the metre.
  expect(`${km(DEVICE.latitude, DEVICE.longitude, lat, lon).toFixed(3)} km`).toBe(label);
  expect(sent.heading).toBeCloseTo(bearing(DEVICE.latitude, DEVICE.longitude, lat, lon), 9);
  const attachment = { heading: sent.heading, latitude: DEVICE.latitude, longitude: DEVICE.longitude, elevation: null };
  const expected = {
    fullName: 'Maren Oskvold',
    phoneNumber: '5555550142',
    consentToCall: true,
    heading: sent.heading,
    fireLocation: [lat, lon],
    fireSize: 'House',
    rateOfSpread: 'Slow',
    visibleFlame: [],
    burning: ['Brush', 'Trees'],
    smokeColor: ['Unknown'],
    weather: [],
    assetsAtRisk: ['Homes/Buildings', 'Railway'],
    signsOfResponse: [],
    otherInfo: comment,
    attachments: [attachment],
  };
  // Compared as text, not as objects, so key order, explicit empty lists and the null elevation
  // all have to match.
  expect(received.parts[0].value).toBe(JSON.stringify(expected));
});

test('Back from fire details and Next frames the map anew; the desktop map page', async ({ page }) => {
  await openWizard(page, { size: 'desktop' });
  await toContactDetails(page);
  // Three steps with nothing filled in: contact details to photos, photos to distance, distance to
  // the map.
  await navButton(page, 'Next').click();
  await navButton(page, 'Next').click();
  await navButton(page, 'Next').click();
  await mapShown(page);
  const block = body(page).locator('.map-container');
  const mid = await centreOf(block);
  const marker = body(page).locator('.tvl-map-frame .rof-location');
  const framed = await centreOf(marker);
  await expect(page.locator('nuvar-page-title-bar')).toContainText('Report a Fire');
  await page.screenshot({ path: shot('map-desktop') });
  await drag(page, { x: mid.x, y: mid.y + 60 }, 150, 80);
  // Proves that the pan really moved the map. Without this, the later check that the framing came
  // back could pass on a map that never left it.
  await expect.poll(async () => (await centreOf(marker)).x).toBeGreaterThan(framed.x + 100);
  await navButton(page, 'Next').click();
  await expect(body(page)).toHaveClass(/page-fire-details/);
  await navButton(page, 'Back').click();
  await mapShown(page);
  // A new map, framed from the position, heading and distance again: not the panned centre.
  await expect.poll(async () => {
    // The horizontal and vertical offsets from the first framing are added up and must stay under
    // 3 px together.
    const m = await centreOf(body(page).locator('.tvl-map-frame .rof-location'));
    return Math.round(Math.abs(m.x - framed.x) + Math.abs(m.y - framed.y));
  }).toBeLessThan(3);
  await expect(body(page).locator('.tvl-map-frame')).toHaveCount(1);
});

test('the labels pane lies under the arrow, over the image tiles', async ({ page }) => {
  await openWizard(page);
  await toContactDetails(page);
  for (let i = 0; i < 3; i++) await navButton(page, 'Next').click();
  await mapShown(page);
  const panes = await body(page).locator('.tvl-map-frame').evaluate((frame) => {
    // Reads a Leaflet pane's computed stacking order. A missing pane gives undefined, which fails
    // the checks below instead of counting as 0.
    const z = (name: string) => {
      const pane = frame.querySelector(`.leaflet-${name}-pane`) as HTMLElement | null;
      return pane ? Number(getComputedStyle(pane).zIndex) : undefined;
    };
    return { tiles: z('tile'), labels: z('nv-basemap-labels'), overlay: z('overlay'), marker: z('marker') };
  });
  expect(panes.labels).toBe(350);
  expect(panes.tiles!).toBeLessThan(350);
  expect(panes.overlay!).toBeGreaterThan(350);
  expect(panes.marker!).toBeGreaterThan(350);
  // The pattern matches any button with text, so this says the map page offers no selection
  // buttons at all.
  await expect(choice(page, /./)).toHaveCount(0);
});

test('untouched contact fields and no photo: nulls, false, the resource part alone with no attachments', async ({ page, request }) => {
  await openWizard(page);
  await toContactDetails(page);
  await expect(body(page).locator('mat-checkbox.call-back input')).toBeDisabled();
  for (let i = 0; i < 3; i++) await navButton(page, 'Next').click();
  await mapShown(page);
  await navButton(page, 'Next').click();
  await navButton(page, 'Next').click();
  const comment = `untouched ${test.info().testId}`;
  await body(page).locator('textarea.comments').fill(comment);
  await navButton(page, 'Submit').click();
  await expect(body(page).locator('.title')).toHaveText('Thank You!');
  const [received] = await receivedReports(request, comment);
  expect(received.parts.map((p) => p.name)).toEqual(['resource']);
  const sent = JSON.parse(received.parts[0].value) as Record<string, unknown>;
  // Everything but the place and bearing is the empty report's.
  const { fireLocation: _where, heading: _bearing, ...empty } = sampleReport(comment);
  // Lists inside the object must match in length too, so the empty attachments list proves that no
  // photo entry was sent.
  expect(sent).toMatchObject(empty);
  // Framed due north with no photo heading: the centre lies north of the device.
  const [lat, lon] = sent['fireLocation'] as [number, number];
  expect(lat).toBeGreaterThan(DEVICE.latitude);
  // Four decimals allow a difference of less than 0.00005 degree of longitude.
  expect(lon).toBeCloseTo(DEVICE.longitude, 4);
  // The absolute value is needed because a centre slightly west of north gives a small negative
  // bearing.
  expect(Math.abs(sent['heading'] as number)).toBeLessThan(1);
});
