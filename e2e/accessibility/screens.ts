import type { Page } from '@playwright/test';
import { openMap as openMainMap } from '../map-screen/main-map';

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

/** The map screen at the size the test set. */
export const openMap = (page: Page): Promise<void> => openMainMap(page, null);

export { tapAt } from '../map-screen/main-map';
