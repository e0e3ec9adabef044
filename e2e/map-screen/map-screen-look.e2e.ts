import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fire } from '../../sample-services/data/world';
import { mainMapStarted, onMainMap, openMap, tapAt } from './main-map';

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

test.describe('the address search of the main map', () => {
  const site = (fullAddress: string, civicNumber: number, streetType: string, lon: number) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, 51.2] },
    properties: { fullAddress, civicNumber, streetName: 'Main', streetType, localityName: fullAddress.split(', ')[1], matchPrecision: 'CIVIC_NUMBER' },
  });
  // the geocoder's own order
  const answer = {
    type: 'FeatureCollection',
    features: [site('10 Main St, Calvrin, CV', 10, 'St', -125.1), site('123 Main St, Calvrin, CV', 123, 'St', -125.2), site('123 Main Rd, Vesmere, CV', 123, 'Rd', -125.3)],
  };

  for (const [name, size] of Object.entries(SIZES)) {
    test(`lists matches in the screen's order when typed as soon as the box shows, before the map is handed over (${name})`, async ({ page }) => {
      const asked: string[] = [];
      await page.route('**/geocoder/addresses.geojson?*', (route) => {
        asked.push(new URL(route.request().url()).searchParams.get('addressString') ?? '');
        return route.fulfill({ json: answer });
      });
      await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
      await page.setViewportSize(size);
      await page.goto('/wildfire-map');
      const box = page.locator('nuvar-landing-page .tvl-search-input');
      // the box shows while the map fades in, a second before the screen gets the map
      await box.waitFor();
      await box.pressSequentially('123 main');
      const rows = page.locator('nuvar-landing-page .tvl-search-result');
      await expect(rows).toHaveCount(3, { timeout: 15_000 });
      await expect(rows).toHaveText([/^123 Main Rd/, /^123 Main St/, /^10 Main St/]);
      await mainMapStarted(page);
      expect(asked.at(-1)).toBe('123 main');
      await page.screenshot({ path: test.info().outputPath(`search-early-${name}.png`) });
      // typed later, the order is the same
      await box.fill('');
      await box.pressSequentially('123 main');
      await expect(rows).toHaveText([/^123 Main Rd/, /^123 Main St/, /^10 Main St/]);
    });
  }
});

test.describe('the identify navigator of the main map', () => {
  test.use({ timezoneId: 'UTC' });

  test('counts the list\'s rows: the first row is "1 of N", and back from a station\'s History the station keeps its row number', async ({ page }) => {
    await openQuietMap(page, SIZES.desktop);
    await onMainMap(page, (map) => {
      map.$viewer.displayContext.layers.setItemVisible('weather-stations', true);
      return map.$viewer.updateLayersVisible();
    });
    const f = fire('C10412');
    await tapAt(page, f.lon, f.lat);
    const list = page.locator('nuvar-landing-page .tvl-identify-panel');
    const rows = list.locator('.tvl-feature-item');
    // the station joins the list when its own answer comes
    await expect(list.locator('.tvl-feature-group-title', { hasText: 'Weather Stations' })).toBeVisible({ timeout: 15_000 });
    const titles = await rows.allTextContents();
    expect(titles.length).toBeGreaterThanOrEqual(4);
    const navigator = page.locator('nuvar-landing-page .tvl-navigator-position');

    await rows.first().click();
    await expect(navigator).toHaveText(`1 of ${titles.length}`);
    await page.screenshot({ path: test.info().outputPath('first-row.png') });

    // the station's row, its History, and back
    await page.locator('nuvar-landing-page .tvl-header-back').filter({ visible: true }).click();
    const station = titles.length - 1;
    await expect(list.locator('.tvl-feature-group').last()).toContainText('Weather Stations');
    await rows.nth(station).click();
    await page.locator('nuvar-weather-detail').getByRole('button', { name: /History/ }).click();
    await expect(page.locator('nuvar-weather-history')).toBeVisible();
    await page.locator('nuvar-landing-page .tvl-header-back').filter({ visible: true }).click();
    await expect(page.locator('nuvar-weather-detail')).toBeVisible();
    await expect(navigator).toHaveText(`${station + 1} of ${titles.length}`);
    await page.screenshot({ path: test.info().outputPath('back-from-history.png') });
  });
});
