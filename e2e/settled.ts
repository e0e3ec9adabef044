import type { Page } from '@playwright/test';

/**
 * Waits until the page has stopped moving: no finite animation or transition running (an
 * endless spinner does not count), every image loaded (unless `images` is false: a hanging
 * service's picture never is) and every kit map at rest (no pan or zoom
 * animation, which the map library runs frame by frame). Screenshots wait on this, not on time.
 */
export async function pageSettled(page: Page, options: { images?: boolean } = {}): Promise<void> {
  await page.waitForFunction((images) => {
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    if (moving || (images && ![...document.images].every((image) => image.complete))) return false;
    type Map2d = { _animatingZoom?: boolean; _panAnim?: { _inProgress?: boolean } };
    const maps = Object.values((window as unknown as { TVL?: { MAP?: Record<string, { $viewer?: { map?: Map2d } }> } }).TVL?.MAP ?? {});
    return maps.every((m) => {
      const map = m.$viewer?.map;
      return !map?._animatingZoom && !map?._panAnim?._inProgress;
    });
  }, options.images ?? true);
}
