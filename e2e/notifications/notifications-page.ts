import type { APIRequestContext, Page } from '@playwright/test';
import appConfig from '../../assets/config/appConfig.json';
import { consoleLines } from '../console-lines';
import { expect, type SampleServices } from '../fixtures';

export const DEVICE_ID = 'e2e-device-7';
export const SETTINGS = `/api/notifications/notificationSettings/${DEVICE_ID}`;
/** The device's position in the sample world. */
export const DEVICE = { latitude: 51.8, longitude: -127.9 };
export const PHONE = { width: 390, height: 844 };
export const BANS_THEN_FIRES = ['Corvania_Area_Restrictions', 'Corvania_Bans_and_Prohibition_Areas', 'Kestrany_ActiveFires_PublicView', 'Evacuation_Orders_and_Alerts'];

// What the kit says of tools of these small maps that are not built yet.
export const KIT_NOTES = /^Failed to create tool:|^tag "tool-[a-z0-9-]+" not defined|^no position found for tool \S+$|^handler \S+ invoked$/;

export interface WireItem {
  notificationName: string;
  notificationType: string;
  radius: number;
  topics: string[];
  point: { coordinates: [number, number] };
  activeIndicator: boolean;
}
export interface WireRecord {
  notifications: WireItem[];
  notificationToken: string;
  subscriberGuid: string;
  deviceType: string;
}

/** The browser as a device of its own, at a known position, with the console kept for the test. */
export async function asDevice(page: Page): Promise<string[]> {
  const context = page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEVICE);
  await page.addInitScript((id) => {
    localStorage.setItem('_capuid', id);
    localStorage.setItem('showMenuOnStartup', 'false');
  }, DEVICE_ID);
  await page.setViewportSize(PHONE);
  return consoleLines(page, 'warning', 'error');
}

export const list = (page: Page) => page.locator('nuvar-notifications');
export const editor = (page: Page) => page.locator('nuvar-notification-detail');
export const cards = (page: Page) => list(page).locator('.place-card');

export async function requests(services: SampleServices): Promise<string[]> {
  return (await services.log('/api/notifications/')).map((r) => `${r.method} ${r.path}`);
}

export async function stored(request: APIRequestContext): Promise<WireRecord | undefined> {
  const all = (await (await request.get('/__test/notification-settings')).json()) as Record<string, WireRecord>;
  return all[DEVICE_ID];
}

/** Writes the device's record straight to the stand-in, as an earlier install left it. */
export async function seed(request: APIRequestContext, places: Partial<WireItem>[]): Promise<void> {
  const item = (p: Partial<WireItem>) => ({
    '@type': 'https://notifications.kestrany.example/api/v1/notification',
    notificationName: 'Cabin',
    notificationType: 'nearme',
    radius: 50,
    topics: BANS_THEN_FIRES,
    activeIndicator: true,
    ...p,
    point: { type: 'Point', crs: null, coordinates: p.point?.coordinates ?? [-121.5, 51.2] },
  });
  const res = await request.put(SETTINGS, {
    headers: { apikey: appConfig.applicationResources['notifications-api-key'] },
    data: {
      '@type': 'https://notifications.kestrany.example/api/v1/notificationSettings',
      notifications: [item({ notificationName: 'newsNotification', notificationType: 'news', radius: 1, topics: ['allNews'], point: { coordinates: [-10, 1] } }), ...places.map(item)],
      notificationToken: 'FakeForWeb',
      subscriberToken: 'NoSubscriberToken',
      subscriberGuid: DEVICE_ID,
      deviceType: 'ios',
    },
  });
  expect(res.status()).toBe(200);
  // the log holds what the app asks from here on
  await request.delete('/__test/log');
}

/** The list shown after a first visit (or with the device registered), with its maps drawn. */
export async function openList(page: Page): Promise<void> {
  await page.goto('/notifications');
  await expect(list(page).locator('.news-line')).toHaveText('Latest News Notifications');
}

export async function mapsDrawn(page: Page, count: number): Promise<void> {
  await expect(list(page).locator('.place-map .leaflet-container')).toHaveCount(count);
  for (let i = 0; i < count; i++) await expect(cards(page).nth(i).locator('.leaflet-overlay-pane path')).toHaveCount(1);
}
