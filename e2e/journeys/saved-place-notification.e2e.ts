import type { APIRequestContext } from '@playwright/test';
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { appShown } from '../start-up/page-helpers';
import { JOURNEY_SIZES, journeyShot } from './journey-helpers';
import { asNativeShell, pushReceived } from './native-shell';
import { fire } from '../../sample-services/data/world';
import { pageSettled } from '../settled';

const shot = (name: string) => journeyShot('saved-place', name);
/**
 * The service must not know this device id when the test starts: the empty list and the single 404
 * checked at the end both rest on that.
 */
const DEVICE = { deviceId: 'journey-phone-3', pushToken: 'shell-token-3' };
// A cabin 9 km south-west of the Orrin Lake fire.
const CABIN = { latitude: 51.55, longitude: -125.2 };

// The position is the cabin itself, because the test never sets a point in the editor; the saved
// place takes its coordinates from here.
test.use({ ...JOURNEY_SIZES.phone, geolocation: CABIN, permissions: ['geolocation'] });

interface StoredRecord {
  notifications: { notificationName: string; notificationType: string; radius: number; point: { coordinates: [number, number] } }[];
  notificationToken: string;
  deviceType: string;
}

/**
 * Asks the service directly, not through the app. The answer is undefined until a record exists
 * for the device, so callers poll or check first.
 */
async function stored(request: APIRequestContext): Promise<StoredRecord | undefined> {
  const all = (await (await request.get('/__test/notification-settings')).json()) as Record<string, StoredRecord>;
  return all[DEVICE.deviceId];
}

test('a saved place, then a push about a fire inside it: the app lands on the map with the fire\'s panel and its marker', async ({ page, request }) => {
  const watch = await watchPage(page);
  // Filled from before the first load, so the app's earliest requests count too. An entry is the
  // status and the path without its query.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await asNativeShell(page, DEVICE);
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();

  // on a phone the drawer offers Notifications
  await page.locator('mat-sidenav a', { hasText: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  const list = page.locator('nuvar-notifications');
  await expect(list.getByText('You currently have no saved locations.')).toBeVisible();
  await page.screenshot({ path: shot('1-no-places') });

  await list.getByRole('button', { name: 'Add Location' }).click();
  const editor = page.locator('nuvar-notification-detail');
  // The editor suggests a name of its own; fill replaces it whole.
  await expect(editor.locator('input#accessFocusPoint')).toHaveValue('Landmark 1');
  await editor.locator('input#accessFocusPoint').fill('Cabin');
  await expect(editor.locator('.radius-value')).toHaveText('25 km');
  await expect(editor.getByRole('checkbox', { name: 'Active Fires + Evacuation Orders' })).toBeChecked();
  await expect(editor.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await page.screenshot({ path: shot('2-editor') });
  await editor.getByRole('button', { name: 'Save' }).click();

  await page.waitForURL(/\/notifications$/);
  const card = list.locator('.place-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.place-name')).toHaveText('Cabin');
  await expect(card.locator('.place-radius')).toHaveText('Radius: 25km');
  await expect(card.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await page.screenshot({ path: shot('3-saved') });
  // the record is the shell's device and token, kept by the notification service
  await expect.poll(async () => (await stored(request))?.notifications.map((n) => n.notificationName)).toEqual(['newsNotification', 'Cabin']);
  // The poll above has already seen both entries, so the record exists and the cabin is at index
  // 1, after newsNotification.
  const record = (await stored(request))!;
  expect(record).toMatchObject({ notificationToken: DEVICE.pushToken, deviceType: 'android' });
  // The stored point has longitude first, [-125.2, 51.55], while the push below gives its coords
  // latitude first.
  expect(record.notifications[1]).toMatchObject({ notificationType: 'nearme', radius: 25, point: { coordinates: [CABIN.longitude, CABIN.latitude] } });

  // the service's push about the fire inside the place, while the app is open
  const orrin = fire('K20341');
  // True means that at least one listener was registered for the event; without one, emit returns
  // false and no message could appear.
  expect(
    await pushReceived(page, {
      title: 'Wildfire near Cabin',
      body: `${orrin.name} is burning 9 km from Cabin.`,
      data: { coords: JSON.stringify([orrin.lat, orrin.lon]), radius: '25', messageID: orrin.number, topicKey: 'Kestrany_ActiveFires_PublicView' },
    }),
  ).toBe(true);
  const bar = page.locator('mat-snack-bar-container.nuvar-notification-snackbar');
  await expect(bar).toContainText('Wildfire near Cabin');
  await pageSettled(page);
  await page.screenshot({ path: shot('4-notification') });
  // Only the received event was emitted, no tap, so it is this click that leads to the map.
  await bar.locator('.notification .text').click();
  await expect(bar).toHaveCount(0);

  // The push data reappears here: coords as latitude and longitude, radius as it is, messageID as
  // featureId. The pattern has no end anchor, so more parameters may follow.
  await expect(page).toHaveURL(/\/wildfire-map\?latitude=51\.6&longitude=-125\.1&radius=25&featureId=K20341/, { timeout: 15_000 });
  const incident = page.locator('incident-detail');
  await expect(incident).toBeVisible({ timeout: 15_000 });
  await expect(incident).toContainText(`${orrin.name} Wildfire`);
  await expect(incident).toContainText(orrin.number);
  await expect(page.locator('nuvar-landing-page .leaflet-marker-icon[src*="marker-icon-blue"]')).toHaveCount(1);
  await pageSettled(page);
  await page.screenshot({ path: shot('5-landed') });
  // The whole list must match, so one 404 for this device is expected and a second would fail. The
  // console line allowed below names no path; this check ties it to the settings request.
  expect(refused).toEqual([`404 /api/notifications/notificationSettings/${DEVICE.deviceId}`]);
  await watch.expectClean({
    allowErrors: [
      // the first read of a device the service does not know yet answers 404; the app then registers it
      /^Failed to load resource: the server responded with a status of 404 \(Not Found\)$/,
    ],
  });
});
