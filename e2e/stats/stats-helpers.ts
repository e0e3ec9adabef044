import type { Page } from '@playwright/test';
import { FIRES } from '../../sample-services/data/world';

export const summary = (page: Page, label: string) =>
  page.locator('.wildfire-summary .summary-row', { hasText: label }).locator('.count');
export const chart = (page: Page, section: string) => page.locator(`.${section} nv-bar-chart canvas`);

/** What the sample world's fires make of the page's three summary figures, now. */
export function worldFigures(now: number) {
  const active = FIRES.filter((f) => f.stage !== 'OUT');
  const last24 = FIRES.filter((f) => f.discovered > now - 86_400_000).length;
  return { thisYear: String(FIRES.length), active: String(active.length), last24: String(last24) };
}

/** Whether a canvas has anything drawn on it. */
export const drawn = (page: Page, section: string) =>
  chart(page, section).evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
    return false;
  });
