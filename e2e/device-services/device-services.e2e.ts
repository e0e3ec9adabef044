/*
 * Exercises the app's device services in a real browser, through a built test page that puts a
 * handle on window. The page is built once, and each test opens it afresh and waits for the phone
 * bridge before calling the handle. Results are read from the handle as well as from the rendered
 * page, since a service can act through a return value, a snack bar or a new tab.
 */
import type { Page } from '@playwright/test';
import { buildTestPage } from '../built-pages';
import { test, expect } from '../fixtures';
import type { DeviceServicesHandle } from '../pages/device-services/device-services-page.component';

const PAGE = '/e2e/built/device-services/';

declare global {
  interface Window {
    nuvarDeviceServices?: DeviceServicesHandle;
  }
}

// One worker builds the page once, then runs these tests in order.
test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  buildTestPage('e2e-device-services', 'device-services');
});

async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => !!window.nuvarDeviceServices);
  // evaluate awaits a promise it gets back, so a test goes on only after the bridge's
  // initialisation has settled.
  await page.evaluate(() => window.nuvarDeviceServices!.phoneBridge.initialized);
}

async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    // These own properties hide the document's built-in ones. They must be configurable, because a
    // second call defines them again and would throw otherwise. The event comes last, so that
    // listeners already read the new state.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const refreshes = (page: Page) => page.evaluate(() => window.nuvarDeviceServices!.refreshes);

test('in a browser the device facts read "web"', async ({ page }) => {
  await open(page);
  const facts = await page.evaluate(async () => {
    const bridge = window.nuvarDeviceServices!.phoneBridge;
    return { properties: await bridge.deviceProperties, token: await bridge.notificationToken, isMobile: await bridge.isMobile };
  });
  expect(facts.properties).toMatchObject({
    isWebPlatform: true,
    isIOSPlatform: false,
    isAndroidPlatform: false,
    isMobilePlatform: false,
  });
  expect(facts.properties.deviceId).toMatch(/\S/);
  expect(facts.token).toBe('FakeForWeb');
  expect(facts.isMobile).toBe(false);
});

test('page visibility pauses the layer refresh, and a return after more than 60 s refreshes at once', async ({ page }) => {
  // The clock has to be in place before the page loads, so that the timers the app sets at
  // start-up run on it.
  await page.clock.install();
  await open(page);
  // The refresh period is 300 s, so this run brings exactly the first refresh.
  await page.clock.runFor(300_000);
  await expect.poll(() => refreshes(page)).toBe(1);

  await setVisible(page, false);
  // Two full periods pass while the page is hidden, and the count must stay at 1.
  await page.clock.runFor(600_000);
  expect(await refreshes(page)).toBe(1);
  // 600 s away is over the 60 s limit, so the return itself brings the second refresh, with no
  // further clock time needed.
  await setVisible(page, true);
  await expect.poll(() => refreshes(page)).toBe(2);
  await expect(page.locator('#refreshes')).toHaveText('2');

  // The refresh on return starts a new period: nothing at 299 s, the third refresh at 300 s.
  await page.clock.runFor(299_000);
  expect(await refreshes(page)).toBe(2);
  await page.clock.runFor(1_000);
  await expect.poll(() => refreshes(page)).toBe(3);

  await setVisible(page, false);
  // 30 s away is under the limit, so the return brings no refresh. It does start the period again:
  // 30 + 299 = 329 s after the third refresh the count is still 3, and the fourth comes 300 s
  // after the return.
  await page.clock.runFor(30_000);
  await setVisible(page, true);
  await page.clock.runFor(299_000);
  expect(await refreshes(page)).toBe(3);
  await page.clock.runFor(1_000);
  await expect.poll(() => refreshes(page)).toBe(4);
});

test('a granted position is shared and kept', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 50.675, longitude: -120.339, accuracy: 10 });
  await open(page);
  const result = await page.evaluate(async () => {
    const utility = window.nuvarDeviceServices!.commonUtility;
    const first = utility.getCurrentLocationPromise();
    // Both calls are made before anything is awaited, so the second one meets a request still
    // under way. The comparison has to happen in the page, because a promise's identity does not
    // survive the trip back to the test.
    const same = first === utility.getCurrentLocationPromise();
    const position = await first;
    return { same, latitude: position?.coords.latitude, longitude: position?.coords.longitude, kept: utility.getLastKnownLocation()?.latitude };
  });
  expect(result).toEqual({ same: true, latitude: 50.675, longitude: -120.339, kept: 50.675 });
  await expect(page.locator('.snack-bar-warning')).toHaveCount(0);
});

test('a refused position shows the warning and the shared promise yields no position', async ({ page, context }) => {
  await context.clearPermissions();
  await open(page);
  const position = await page.evaluate(() => window.nuvarDeviceServices!.commonUtility.getCurrentLocationPromise());
  // Null and undefined both count as no position here.
  expect(position ?? null).toBeNull();
  const warning = page.locator('mat-snack-bar-container.snack-bar-warning');
  await expect(warning).toHaveText('Unable to retrieve the current location.');
  await expect(warning.locator('.mat-mdc-snackbar-surface')).toHaveCSS('background-color', 'rgb(230, 159, 0)');
  await page.screenshot({ path: test.info().outputPath('refused-position.png') });
});

test('a browser without geolocation is told that location services are out of reach', async ({ page }) => {
  // The getter is replaced on the prototype before the app's scripts run, so the app finds no
  // geolocation from its first look.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined }));
  await open(page);
  await page.evaluate(() => window.nuvarDeviceServices!.commonUtility.getCurrentLocation());
  await expect(page.locator('mat-snack-bar-container.snack-bar-warning')).toHaveText('Unable to access location services.');
});

test('addresses open in a new tab without a link back to the app; other schemes do not open', async ({ page, context }) => {
  await open(page);
  // The wait is registered before the call that opens the tab, or the event could be missed.
  const popup = context.waitForEvent('page');
  await page.evaluate(() => window.nuvarDeviceServices!.phoneBridge.openUrl(location.origin + '/privacy-policy.html'));
  const tab = await popup;
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  // Counted after the first tab has closed, as the baseline for the rest: the javascript: address
  // must add no page and the good one exactly one.
  const pages = context.pages().length;
  await page.evaluate(() => window.nuvarDeviceServices!.phoneBridge.openUrl('javascript:alert(1)'));
  // a good address after it: the next page to open is that address's, and the only one
  const next = context.waitForEvent('page');
  await page.evaluate(() => window.nuvarDeviceServices!.phoneBridge.openUrl(location.origin + '/privacy-policy.html'));
  await (await next).waitForURL(/\/privacy-policy\.html$/);
  expect(context.pages()).toHaveLength(pages + 1);
});

test('notification snack bars show one at a time at the top; a click on one opens its notice', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const bridge = window.nuvarDeviceServices!.phoneBridge;
    const data = (id: string) => ({ coords: '[50.6, -120.3]', radius: '20', messageID: id, topicKey: 'Kestrany_ActiveFires_PublicView' });
    // The subscription comes before the two notifications, so no notice can slip by. Notices are
    // collected on window because the callback lives in the page and the test reads them later.
    bridge.locationNotifications.subscribe((n) => ((window as unknown as { notices: string[] }).notices ??= []).push(n.featureId));
    bridge.handleLocationPushNotification({ title: 'Wildfire near Home', body: 'A fire is burning 12 km from Home.', data: data('K1') });
    bridge.handleLocationPushNotification({ title: 'Wildfire near Cabin', body: 'A fire is burning 4 km from Cabin.', data: data('K2') });
  });
  const bar = page.locator('mat-snack-bar-container.nuvar-notification-snackbar');
  // Two notifications were handed over, yet one bar shows: the second waits until the first is
  // gone.
  await expect(bar).toHaveCount(1);
  await expect(bar).toContainText('Wildfire near Home');
  // A picture that failed to load would have a natural width of 0, so this proves the logo file
  // arrived.
  await expect(bar.locator('img.logo')).toHaveJSProperty('naturalWidth', 72);
  const box = await bar.locator('.mat-mdc-snackbar-surface').boundingBox();
  // The bar's top edge must lie from 45 up to just under 70 pixels. With no box the value is
  // undefined, which fails the check as well.
  expect(box?.y).toBeGreaterThanOrEqual(45);
  expect(box?.y).toBeLessThan(70);
  await page.screenshot({ path: test.info().outputPath('notification.png') });

  // Closing with the button must open no notice. The list at the end shows it, holding K2, whose
  // text was clicked, and not K1.
  await bar.locator('button.close').click();
  await expect(bar).toContainText('Wildfire near Cabin');
  await bar.locator('.notification .text').click();
  await expect(bar).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as { notices?: string[] }).notices), { timeout: 8_000 }).toEqual(['K2']);
});
