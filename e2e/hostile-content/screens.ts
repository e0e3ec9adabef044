import { execFileSync } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

export const DESKTOP = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };
/** A point of the sample world with every kind of notice within 50 km, fire K20341 among them. */
export const HOME = { latitude: 51.6, longitude: -125.1 };

type MainMap = {
  $container?: Element;
  $viewer: {
    map: { latLngToContainerPoint(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement };
    displayContext: { layers: { setItemVisible(id: string, v: boolean): void } };
    updateLayersVisible(): Promise<unknown>;
  };
};

// Runs in the page: the map of the map screen.
const mainMap = (): MainMap | undefined => {
  const maps = Object.values((window as unknown as { TVL?: { MAP?: Record<string, MainMap> } }).TVL?.MAP ?? {});
  return maps.find((m) => m.$container?.closest('nuvar-landing-page'));
};

/** Opens the map screen at an address and waits for its map. */
export async function openMap(page: Page, path = '/wildfire-map', size = DESKTOP): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(path);
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(`(${mainMap.toString()})() !== undefined`);
}

/** Taps the main map at a place. */
export async function tapAt(page: Page, lon: number, lat: number): Promise<void> {
  const point = await page.evaluate(
    ([source, lon, lat]) => {
      const map = (new Function(`return (${source as string})()`) as () => MainMap)();
      const p = map.$viewer.map.latLngToContainerPoint([lat as number, lon as number]);
      const box = map.$viewer.map.getContainer().getBoundingClientRect();
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [mainMap.toString(), lon, lat] as const,
  );
  await page.mouse.click(point.x, point.y);
}

/** Turns a layer of the main map on. */
export const showLayer = (page: Page, id: string) =>
  page.evaluate(
    ([source, id]) => {
      const map = (new Function(`return (${source})()`) as () => MainMap)();
      map.$viewer.displayContext.layers.setItemVisible(id, true);
      return map.$viewer.updateLayersVisible();
    },
    [mainMap.toString(), id] as const,
  );

/** The browser as a device of its own, so the saved-places page reads and writes one record. */
export async function asDevice(page: Page, deviceId: string): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HOME);
  await page.addInitScript((id) => {
    localStorage.setItem('_capuid', id);
    localStorage.setItem('showMenuOnStartup', 'false');
  }, deviceId);
}

/** Opens the near-me panel on a phone-sized map screen, once the notices nearby have come. */
export async function openNearMe(page: Page): Promise<Locator> {
  await openMap(page, '/wildfire-map', PHONE);
  // the side navigation opens at start-up on phones
  await page.keyboard.press('Escape');
  await expect(page.locator('mat-sidenav.mat-drawer-opened')).toHaveCount(0);
  const button = page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme').first();
  await expect(button.locator('.nearme-badge')).toHaveText(/^\d+$/, { timeout: 15_000 });
  await button.click();
  const panel = page.locator('nuvar-near-me');
  await expect(panel.locator('near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
  await expect(panel).toBeInViewport();
  return panel;
}

const DIST = resolve(__dirname, '..', '..', 'dist');

/**
 * Builds the device-services test page (the phone bridge as the app makes it) into a folder of
 * this file's own, served at /e2e/built/<name>/, so it never shares one with another test file.
 */
export function buildDeviceServicesPage(name: string): string {
  const staging = join(DIST, `e2e-${name}-staging`);
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e-device-services', '--output-path', staging, '--base-href', `/e2e/built/${name}/`], {
    stdio: 'pipe',
    timeout: 180_000,
  });
  const target = join(DIST, `e2e-${name}`);
  rmSync(target, { recursive: true, force: true });
  // a path given on the command line puts the page in its "browser" folder
  renameSync(join(staging, 'browser'), target);
  rmSync(staging, { recursive: true, force: true });
  return `/e2e/built/${name}/`;
}
