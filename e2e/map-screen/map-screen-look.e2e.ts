import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { onMainMap, openMap } from './main-map';

const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};

/** The map screen without the side navigation a first start opens on phones. */
async function openQuietMap(page: Page, size: { width: number; height: number }) {
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
  await openMap(page, size);
}

test.describe('the layers panel of the main map', () => {
  for (const [name, size] of Object.entries(SIZES)) {
    test(`shows the legend lines of every visible layer when first opened (${name})`, async ({ page }) => {
      await openQuietMap(page, size);
      await page.locator('nuvar-landing-page .tvl-tool-LayersTool').click();
      const panel = page.locator('nuvar-landing-page .tvl-layers-panel');
      await expect(panel).toBeVisible();
      // every layer drawn at start has its legend by now; hidden feature layers wait to be drawn
      const expected = async () =>
        onMainMap(page, (map) => {
          const layers = (map.$viewer.displayContext as unknown as Record<string, { root: { each(fn: (item: Record<string, unknown>) => boolean): void } }>)['layers'];
          const shown: Record<string, number> = {};
          let waiting = false;
          layers.root.each((item) => {
            const visible = item['isActuallyVisible'] === true || item['alwaysShowLegend'] === true;
            if (item['type'] === 'layer' && visible && item['showLegend'] === 'waiting') waiting = true;
            if (item['type'] === 'layer' && visible && Array.isArray(item['legends']) && item['legends'].length) shown[String(item['id'])] = item['legends'].length;
            return true;
          });
          return waiting ? null : shown;
        });
      await expect.poll(expected).not.toBeNull();
      const shown = (await expected())!;
      expect(Object.keys(shown)).toEqual(
        expect.arrayContaining(['active-wildfires-fire-of-note', 'active-wildfires-out-of-control', 'active-wildfires-holding', 'active-wildfires-under-control', 'evacuation-orders-and-alerts-wms']),
      );
      for (const [id, count] of Object.entries(shown)) {
        await expect(panel.locator(`.tvl-item[title="id: ${id}"] .tvl-legend-item`), id).toHaveCount(count);
      }
      await page.screenshot({ path: test.info().outputPath(`layers-first-open-${name}.png`) });
    });
  }
});
