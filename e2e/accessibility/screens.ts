import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** A place of the sample world with a fire, a ban, an area restriction and evacuation notices within 50 km. */
export const HOME = { latitude: 51.6, longitude: -125.1 };

export const SIZES = {
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, hasTouch: false },
} as const;

export type MainMap = {
  $container?: Element;
  $viewer: { map: { latLngToContainerPoint(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement } };
};

export const mainMap = (): MainMap | undefined => {
  const maps = Object.values((window as unknown as { TVL?: { MAP: Record<string, MainMap> } }).TVL?.MAP ?? {});
  return maps.find((m) => m.$container?.closest('nuvar-landing-page'));
};

export async function openMap(page: Page): Promise<void> {
  await page.goto('/wildfire-map');
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(`(${mainMap.toString()})() !== undefined`);
  // the screen adapts the map once the container hands it over
  await page.waitForTimeout(1000);
}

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

