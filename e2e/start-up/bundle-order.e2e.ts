import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { consoleLines } from '../console-lines';
import { mainMapStarted, PHONE } from '../map-screen/main-map';
import { appShown } from './page-helpers';

const KIT = /\/tvl-[A-Za-z0-9_-]+\.js$/;
const APP = /\/main-[A-Za-z0-9_-]+\.js$/;

/** The kit bundle's arrival and the app bundle's request, in the order the browser reported them. */
function bundleEvents(page: Page): string[] {
  const events: string[] = [];
  page.on('request', (r) => {
    if (APP.test(new URL(r.url()).pathname)) events.push('app requested');
  });
  page.on('requestfinished', (r) => {
    if (KIT.test(new URL(r.url()).pathname)) events.push('kit arrived');
  });
  return events;
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('a start on the map fetches the kit first, starts its throw-away map at once, and the app adopts it', async ({ page }) => {
    const events = bundleEvents(page);
    const logs = consoleLines(page, 'log');
    // notes when the host page hands its throw-away map over
    await page.addInitScript(() => {
      let held: unknown;
      Object.defineProperty(window, 'nuvarFirstKitMap', {
        configurable: true,
        get: () => held,
        set: (value: unknown) => {
          held = value;
          (window as unknown as { thrownAway: unknown }).thrownAway = (value as { element: unknown }).element;
          // the maps the kit holds once it has started: the throw-away map's id, as the patch gives it
          void (value as { started: Promise<unknown> }).started.then(() => {
            (window as unknown as { mapsAtHandOver: string[] }).mapsAtHandOver = Object.keys((window as unknown as { TVL: { MAP: object } }).TVL.MAP);
          });
          console.log('host page: throw-away map started');
        },
      });
    });
    await page.goto('/wildfire-map');
    await mainMapStarted(page);

    expect(events.slice(0, 2)).toEqual(['kit arrived', 'app requested']);
    // started before the app's patch began (a second start of its id would fail the patch and
    // leave no map), and gone with its element
    const lines = logs.filter((l) => /throw-away map started|start patching TVL|done patching TVL/.test(l));
    expect(lines).toEqual(['log: host page: throw-away map started', 'log: start patching TVL', 'log: done patching TVL']);
    expect(
      await page.evaluate(() => ({
        kept: '999' in ((window as unknown as { TVL: { MAP: Record<string, unknown> } }).TVL.MAP ?? {}),
        handedOver: 'nuvarFirstKitMap' in window,
        elementLeft: ((window as unknown as { thrownAway: Element }).thrownAway).isConnected,
        mapsAtHandOver: (window as unknown as { mapsAtHandOver: string[] }).mapsAtHandOver,
      })),
    ).toEqual({ kept: false, handedOver: false, elementLeft: false, mapsAtHandOver: ['999'] });
    await page.screenshot({ path: test.info().outputPath('map-after-kit-first.png') });
  });
});

test('a start elsewhere fetches the app beside the kit and starts no kit map', async ({ page }) => {
  const logs = consoleLines(page, 'log');
  await page.goto('/help/weather');
  await expect(appShown(page)).toBeVisible();
  const app = await page.evaluate(() => document.querySelector('meta[name="nuvar-app-bundle"]')?.getAttribute('content'));
  expect(app).toMatch(/^main-[A-Za-z0-9_-]+\.js$/);
  await expect(page.locator(`link[rel="modulepreload"][href="${app}"]`)).toHaveCount(1);
  await expect(page.locator(`script[type="module"][src="${app}"]`)).toHaveCount(1);
  expect(logs.filter((l) => l.includes('TVL map'))).toEqual([]);
});

test('when the kit bundle cannot be had, the app still starts', async ({ page }) => {
  const errors = consoleLines(page, 'error');
  await page.route(KIT, (route) => route.abort());
  await page.goto('/help/weather');
  await expect(appShown(page)).toBeVisible();
  expect(errors.some((l) => l.includes('Failed to load resource'))).toBe(true);
});
