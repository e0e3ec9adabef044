import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

export const DESKTOP = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 800 };

/**
 * Waits until the kit's main map (the one inside the map screen) has started, fade-in included:
 * the screen takes the map over as the start ends, before the page's next task.
 */
export async function mainMapStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const maps = Object.values((window as unknown as { TVL?: { MAP: Record<string, { $container?: Element }> } }).TVL?.MAP ?? {});
    return maps.some((m) => m.$container?.closest('nuvar-landing-page'));
  });
  await page.evaluate(async () => {
    const maps = Object.values((window as unknown as { TVL: { MAP: Record<string, { $container?: Element; $started?: Promise<unknown> }> } }).TVL.MAP);
    // a start that failed is the test's to find
    await maps.find((m) => m.$container?.closest('nuvar-landing-page'))?.$started?.catch(() => undefined);
  });
}

/** Opens the map screen at a size, or at the page's own size with `null`, and waits until its map has started. */
export async function openMap(page: Page, size: { width: number; height: number } | null = DESKTOP, path = '/wildfire-map') {
  if (size) await page.setViewportSize(size);
  await page.goto(path);
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
  await mainMapStarted(page);
}

export interface MainMapHandle {
  $viewer: {
    map: {
      latLngToContainerPoint(p: [number, number]): { x: number; y: number };
      getZoom(): number;
      getCenter(): { lat: number; lng: number };
      getContainer(): HTMLElement;
    };
    identified: { featureSet: Record<string, { layerId: string; geometry: { coordinates: number[] } }> };
    displayContext: { layers: { setItemVisible(id: string, v: boolean): void; isItemVisible(id: string): boolean } };
    updateLayersVisible(): Promise<unknown>;
  };
}

/** Runs in the page on the main map. */
export async function onMainMap<T, A>(page: Page, fn: (map: MainMapHandle, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(
    ({ source, arg }) => {
      const maps = Object.values((window as unknown as { TVL: { MAP: Record<string, { $container?: Element }> } }).TVL.MAP);
      const map = maps.find((m) => m.$container?.closest('nuvar-landing-page'));
      return new Function('map', 'arg', `return (${source})(map, arg)`)(map, arg) as T;
    },
    { source: fn.toString(), arg },
  );
}

/** Where a position lies on the page. */
export async function pointOf(page: Page, lon: number, lat: number): Promise<{ x: number; y: number }> {
  return onMainMap(page, (map, [lon, lat]: number[]) => {
    const p = map.$viewer.map.latLngToContainerPoint([lat, lon]);
    const box = map.$viewer.map.getContainer().getBoundingClientRect();
    return { x: box.left + p.x, y: box.top + p.y };
  }, [lon, lat]);
}

/** Taps the map at a position. */
export async function tapAt(page: Page, lon: number, lat: number) {
  const point = await pointOf(page, lon, lat);
  await page.mouse.click(point.x, point.y);
}

export const identifiedLayers = (page: Page) => onMainMap(page, (map) => Object.values(map.$viewer.identified.featureSet).map((f) => f.layerId));
export const mapZoom = (page: Page) => onMainMap(page, (map) => map.$viewer.map.getZoom());
export const mapCentre = (page: Page) => onMainMap(page, (map) => map.$viewer.map.getCenter());

/**
 * Waits until the screen has settled an identify: it then clears the list's summary line (and
 * opens the one feature or the list), so a pick from the list counts from here on.
 */
export async function identifySettled(page: Page): Promise<void> {
  await expect(page.locator('nuvar-landing-page .tvl-status-box')).toHaveCount(0);
}

