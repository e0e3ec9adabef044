import { expect, type Page } from '@playwright/test';
import { openKitPage } from '../kit-page';

export interface ToolsPage {
  kitTools: {
    problems: string[];
    calls: string[];
    start(id: string, name: string, entries?: unknown[]): Promise<string>;
    destroy(id: string): void;
  };
  TVL: { MAP: Record<string, Record<string, unknown>> };
}

export const PHONE = { width: 412, height: 800 };
export const DESKTOP = { width: 1200, height: 800 };

/** Opens the kit tools page and starts the named maps; gives the page's problems for the test to check. */
export async function openTools(page: Page, maps: [id: string, name: string, entries?: unknown[]][]): Promise<string[]> {
  const problems = await openKitPage(page, '/e2e/kit-tools/index.html');
  for (const [id, name, entries] of maps) {
    const outcome = await page.evaluate(([i, n, e]) => (window as unknown as ToolsPage).kitTools.start(i as string, n as string, e as unknown[]), [id, name, entries ?? []] as const);
    expect(outcome, `map ${id}`).toBe('started');
  }
  return problems;
}

/** What the page's content policy refused. */
export const refused = (page: Page) => page.evaluate(() => (window as unknown as ToolsPage).kitTools.problems);

/** Types an address into the map's search box and picks the first result: the location panel opens. */
export async function pickFirstAddress(page: Page, text: string): Promise<void> {
  const input = page.locator('#map .tvl-search-tool input');
  await input.click();
  await input.pressSequentially(text, { delay: 20 });
  await page.locator('#map .tvl-search-panel .tvl-search-result').first().click();
  await expect(page.locator('#map .tvl-search-location-panel')).toBeVisible();
}

interface Map2d {
  latLngToContainerPoint(at: [number, number]): { x: number; y: number };
}

/** The page point of a position on the 2D map `map`. */
export const mapPoint = (page: Page, latitude: number, longitude: number) =>
  page.evaluate(
    ([lat, lng]) => {
      const map = ((window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { $viewer: { map: Map2d } }).$viewer.map;
      const box = document.getElementById('map')!.getBoundingClientRect();
      const p = map.latLngToContainerPoint([lat, lng]);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [latitude, longitude],
  );

/** Clicks the 2D map `map` at a position. */
export const clickMap = async (page: Page, latitude: number, longitude: number) => {
  const p = await mapPoint(page, latitude, longitude);
  await page.mouse.click(p.x, p.y);
};
