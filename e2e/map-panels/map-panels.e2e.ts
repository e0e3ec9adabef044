import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fire } from '../../sample-services/data/world';

const DESKTOP = { width: 1280, height: 800 };
// The sample services write station hours in UTC; the browser reads them as local hours.
test.use({ timezoneId: 'UTC' });

// What the kit says of its tools: tools whose container is not on the map, tool events no handler was set for.
const KIT_NOTES = /^no position found for tool \S+$|^handler \S+ invoked$|^position \S+ not available for tool \S+$|^Service Worker registration blocked/;
// The time tool probes forecast hours before the smoke window.
const SMOKE_PROBE = /status of 404/;

function watchConsole(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if ((m.type() === 'warning' || m.type() === 'error') && !KIT_NOTES.test(m.text()) && !SMOKE_PROBE.test(m.text())) warnings.push(m.text());
  });
  page.on('pageerror', (e) => warnings.push(`page error: ${e.message}`));
  return warnings;
}

type MainMap = {
  $container?: Element;
  $viewer: {
    map: { latLngToContainerPoint(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement; getCenter(): { lat: number; lng: number }; getZoom(): number };
    displayContext: { layers: { setItemVisible(id: string, v: boolean): void } };
    updateLayersVisible(): Promise<unknown>;
  };
};

const mainMap = (): MainMap => {
  const maps = Object.values((window as unknown as { TVL: { MAP: Record<string, MainMap> } }).TVL.MAP);
  return maps.find((m) => m.$container?.closest('nuvar-landing-page'))!;
};

async function openMap(page: Page) {
  await page.setViewportSize(DESKTOP);
  await page.goto('/wildfire-map');
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(`(${mainMap.toString()})() !== undefined`);
  await page.waitForTimeout(1000);
}

async function tapAt(page: Page, lon: number, lat: number) {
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

const mapView = (page: Page) =>
  page.evaluate((source) => {
    const map = (new Function(`return (${source})()`) as () => MainMap)();
    const c = map.$viewer.map.getCenter();
    return { lon: c.lng, lat: c.lat, zoom: map.$viewer.map.getZoom() };
  }, mainMap.toString());

/** Picks an identified feature from the list, once the screen has settled its identify (500 ms after). */
async function pickFromList(page: Page, title: string) {
  const item = page.getByText(title, { exact: true });
  await expect(item).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  await item.click();
}

const showWeatherStations = (page: Page) =>
  page.evaluate((source) => {
    const map = (new Function(`return (${source})()`) as () => MainMap)();
    map.$viewer.displayContext.layers.setItemVisible('weather-stations', true);
    return map.$viewer.updateLayersVisible();
  }, mainMap.toString());

test.describe('fire and weather details on the map', () => {
  test('a tap on a fire opens its incident panel after one news request, and Zoom centres it', async ({ page, services }) => {
    const warnings = watchConsole(page);
    await openMap(page);
    const f = fire('C10528');
    await tapAt(page, f.lon, f.lat);
    await pickFromList(page, f.name);
    const panel = page.locator('incident-detail');
    await expect(panel.locator('.incident-row').first()).toBeVisible({ timeout: 15_000 });
    await expect(panel.locator('.incident-title a')).toHaveText(`${f.name} Wildfire`);
    await expect(panel).toContainText('Fire Number');
    await expect(panel).toContainText(f.number);
    await expect(panel).toContainText('Being Held');
    await expect(panel).toContainText('Calvrin Fire Centre');
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('incident.png') });
    const asked = (await services.log('/api/nvnews/publicPublishedIncident/')).filter((r) => !r.path.endsWith('/features'));
    expect(asked.map((r) => r.url)).toEqual([`/api/nvnews/publicPublishedIncident/${f.number}/?fireYear=${f.fireYear}`]);
    expect(asked[0].headers['apikey']).toBeTruthy();

    await panel.getByRole('button', { name: /Zoom/ }).click();
    await expect.poll(async () => (await mapView(page)).zoom, { timeout: 10_000 }).toBe(15);
    await page.waitForTimeout(1000);
    const view = await mapView(page);
    expect(view.lon).toBeCloseTo(f.lon, 2);
    expect(view.lat).toBeCloseTo(f.lat, 2);
    // a redraw of the pop-up sends no second request
    expect((await services.log('/api/nvnews/publicPublishedIncident/')).filter((r) => !r.path.endsWith('/features'))).toHaveLength(1);
    expect(warnings).toEqual([]);
  });
});
