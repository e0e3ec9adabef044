/*
 * Drives the map screen in a browser and checks what a tap on a fire or a weather station opens:
 * the incident panel, the station panel, its History chart and Help. A test starts its console
 * watch, opens the map, has the page turn a position into a point, clicks there and lets the
 * identify settle before it goes on. Helpers that need the kit's map send the source text of
 * `mainMap` into the page, because a function of the test process cannot be called there. The
 * request log of the sample services then shows what the screen asked for, and the collected
 * warnings must be none beyond those a test provokes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { watchConsole } from '../map-screen/map-console';
import { fire } from '../../sample-services/data/world';
import { pageSettled } from '../settled';
import { identifySettled, mainMapStarted } from '../map-screen/main-map';

const DESKTOP = { width: 1280, height: 800 };
// The sample services write station hours in UTC; the browser reads them as local hours.
test.use({ timezoneId: 'UTC' });

type MainMap = {
  $container?: Element;
  $viewer: {
    map: { latLngToContainerPoint(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement; getCenter(): { lat: number; lng: number }; getZoom(): number };
    displayContext: { layers: { setItemVisible(id: string, v: boolean): void } };
    updateLayersVisible(): Promise<unknown>;
  };
};

/**
 * Runs in the page, rebuilt there from its own source text, so it may use page globals but nothing
 * else from this module. The `!` hides that the result is undefined until the landing page's map
 * is registered; `openMap` waits that state out before other helpers rely on it.
 */
const mainMap = (): MainMap => {
  const maps = Object.values((window as unknown as { TVL: { MAP: Record<string, MainMap> } }).TVL.MAP);
  return maps.find((m) => m.$container?.closest('nuvar-landing-page'))!;
};

/**
 * The order matters: the size is set before the load, so the page is laid out for desktop from the
 * start, and the map must be visible, registered and started before a tap counts.
 */
async function openMap(page: Page) {
  await page.setViewportSize(DESKTOP);
  await page.goto('/wildfire-map');
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
  // A string is evaluated in the page as an expression, hence the parentheses around the source
  // and the call after it. `mainMap` reads TVL.MAP without a guard, so this comes after the wait
  // for the map's container.
  await page.waitForFunction(`(${mainMap.toString()})() !== undefined`);
  await mainMapStarted(page);
}

/**
 * Takes longitude first, while Leaflet wants latitude first, hence the swap inside. The container
 * point counts from the map's own corner, and the mouse needs viewport coordinates: with the map's
 * box at left 100 and top 50, a container point of 300, 200 is clicked at 400, 250. Nothing pans
 * the map, so the position must already be in view.
 */
async function tapAt(page: Page, lon: number, lat: number) {
  const point = await page.evaluate(
    ([source, lon, lat]) => {
      // Arguments of `evaluate` are serialised and a function cannot cross, so its text is turned
      // back into a function here.
      const map = (new Function(`return (${source as string})()`) as () => MainMap)();
      const p = map.$viewer.map.latLngToContainerPoint([lat as number, lon as number]);
      const box = map.$viewer.map.getContainer().getBoundingClientRect();
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [mainMap.toString(), lon, lat] as const,
  );
  await page.mouse.click(point.x, point.y);
}

/**
 * Hands back plain numbers, which survive the way out of the page, and renames Leaflet's `lng` to
 * `lon` to match the fields of the sample fires.
 */
const mapView = (page: Page) =>
  page.evaluate((source) => {
    const map = (new Function(`return (${source})()`) as () => MainMap)();
    const c = map.$viewer.map.getCenter();
    return { lon: c.lng, lat: c.lat, zoom: map.$viewer.map.getZoom() };
  }, mainMap.toString());

/** Picks an identified feature from the list, once the screen has settled its identify (500 ms after). */
async function pickFromList(page: Page, title: string) {
  // The exact match keeps out longer texts that merely contain the name, such as a panel title
  // ending in "Wildfire".
  const item = page.getByText(title, { exact: true });
  await expect(item).toBeVisible({ timeout: 15_000 });
  // The row can be visible while the identify still runs; the screen then opens the list or the
  // one feature itself, which could undo an earlier click.
  await identifySettled(page);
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
    // Listening starts before the page loads, so warnings from the start-up count as well.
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
    // Settling first gives a late second request time to reach the log before it is read.
    await pageSettled(page);
    await page.screenshot({ path: test.info().outputPath('incident.png') });
    const asked = (await services.log('/api/nvnews/publicPublishedIncident/')).filter((r) => !r.path.endsWith('/features'));
    // Comparing the whole list checks address and number at once: a repeated request, even an
    // identical one, would make two entries.
    expect(asked.map((r) => r.url)).toEqual([`/api/nvnews/publicPublishedIncident/${f.number}/?fireYear=${f.fireYear}`]);
    expect(asked[0].headers['apikey']).toBeTruthy();

    await panel.getByRole('button', { name: /Zoom/ }).click();
    // Polled because the click returns before the map has finished moving. The centre is read
    // later, once the page has settled, since the zoom alone does not show that the move is over.
    await expect.poll(async () => (await mapView(page)).zoom, { timeout: 10_000 }).toBe(15);
    await pageSettled(page);
    const view = await mapView(page);
    // Two digits allow a difference below 0.005 degrees: for a fire at -125.1 a centre at -125.104
    // passes and one at -125.106 fails.
    expect(view.lon).toBeCloseTo(f.lon, 2);
    expect(view.lat).toBeCloseTo(f.lat, 2);
    // a redraw of the pop-up sends no second request
    expect((await services.log('/api/nvnews/publicPublishedIncident/')).filter((r) => !r.path.endsWith('/features'))).toHaveLength(1);
    expect(warnings).toEqual([]);
  });

  /** Taps beside a station with the weather-station layer on; the screen lists the nearest station at the tapped point. */
  async function openStation(page: Page) {
    await openMap(page);
    // waits on the layer update it runs
    await showWeatherStations(page);
    // This position is written out, whereas the fires' come from the sample world; if the station
    // is moved there, this point must move with it.
    await tapAt(page, -126.5, 55.2);
    const panel = page.locator('nuvar-weather-detail');
    // the one station opens by itself, or the list shows it among other features
    await expect(panel.or(page.getByText('Lowenby', { exact: true })).first()).toBeVisible({ timeout: 15_000 });
    await identifySettled(page);
    // Asked only after the identify has settled, since before that a missing panel could still be
    // about to open.
    if (!(await panel.isVisible())) await pickFromList(page, 'Lowenby');
    await expect(panel.locator('.station-line')).toHaveText('Weather Station: Lowenby', { timeout: 15_000 });
    return panel;
  }

  // Finds the chart through its canvas and reduces it to text that compares easily, such as
  // "Temperature on left: 72" for label, axis side and number of points. It returns undefined
  // while the canvas has no chart, so a poll simply tries again.
  const chartOf = (page: Page) =>
    page.evaluate(() => {
      const canvas = document.querySelector('nuvar-weather-history canvas');
      const chart = (window as unknown as { Chart: { getChart(c: unknown): { data: { datasets: { label: string; data: { y: number | null }[]; yAxisID: string }[] }; options: { scales: Record<string, { position?: string; title?: { text?: string } }> } } | undefined } }).Chart.getChart(canvas);
      if (!chart) return undefined;
      return {
        lines: chart.data.datasets.map((d) => `${d.label} on ${chart.options.scales[d.yAxisID].position}: ${d.data.length}`),
        titles: ['y', 'y1'].map((id) => chart.options.scales[id].title?.text),
      };
    });

  test('a tap on a declared-out fire opens its incident panel too', async ({ page, services }) => {
    const warnings = watchConsole(page);
    await openMap(page);
    // The final `then` drops the resolved value, so nothing of the kit's has to be serialised on
    // its way back.
    await page.evaluate((source) => {
      const map = (new Function(`return (${source})()`) as () => MainMap)();
      map.$viewer.displayContext.layers.setItemVisible('kestrany-activefires-publicview-inactive', true);
      return map.$viewer.updateLayersVisible().then(() => undefined);
    }, mainMap.toString());
    const f = fire('K20390');
    // If the sample fire's stage changes, the test stops here with a clear cause instead of later
    // at the panel's text.
    expect(f.stage).toBe('OUT');
    await tapAt(page, f.lon, f.lat);
    const panel = page.locator('incident-detail');
    // the one fire opens by itself, or the list shows it among other features
    await expect(panel.or(page.getByText(f.name, { exact: true })).first()).toBeVisible({ timeout: 15_000 });
    await identifySettled(page);
    if (!(await panel.isVisible())) await pickFromList(page, f.name);
    await expect(panel.locator('.incident-title a')).toHaveText(`${f.name} Wildfire`, { timeout: 15_000 });
    await expect(panel).toContainText(f.number);
    await expect(panel).toContainText('Out: The wildfire is extinguished.');
    const asked = (await services.log('/api/nvnews/publicPublishedIncident/')).filter((r) => !r.path.endsWith('/features'));
    // One request is expected whichever way the panel opened, by itself or from the list.
    expect(asked.map((r) => r.url)).toEqual([`/api/nvnews/publicPublishedIncident/${f.number}/?fireYear=${f.fireYear}`]);
    await pageSettled(page);
    await page.screenshot({ path: test.info().outputPath('declared-out-incident.png') });
    expect(warnings).toEqual([]);
  });

  test('a station shows its panel; History draws 72 hours on two axes; Options with 24 hours redraws; Help opens Weather', async ({ page, services }) => {
    const warnings = watchConsole(page);
    const panel = await openStation(page);
    await expect(panel).toContainText('Hourly Indices');
    await expect(panel).toContainText('Daily Indices');
    await expect(panel).toContainText('Recorded');
    await page.screenshot({ path: test.info().outputPath('station.png') });
    // Marks the place in the log where opening the station ends. With 40 entries now and 42 later,
    // the slice from 40 holds the two made by History and Options.
    const before = (await services.log()).length;

    await panel.getByRole('button', { name: /History/ }).click();
    const history = page.locator('nuvar-weather-history');
    await expect(history.locator('canvas')).toBeVisible({ timeout: 15_000 });
    await expect(history.locator('.station-line')).toHaveText('Weather Station: Lowenby');
    await expect.poll(() => chartOf(page)).toEqual({
      lines: ['Temperature on left: 72', 'Relative Humidity on right: 72'],
      titles: ['Temperature', 'Relative Humidity'],
    });
    await page.screenshot({ path: test.info().outputPath('history.png') });

    await history.getByRole('button', { name: 'Options' }).click();
    const dialog = page.locator('nuvar-weather-history-options-dialog');
    await expect(dialog).toContainText('Weather History Options');
    await dialog.getByRole('combobox', { name: 'fire time period' }).click();
    // Sought on the whole page, so it does not matter whether the open list is attached inside the
    // dialog or elsewhere.
    await page.getByRole('option', { name: 'Last 24 Hours' }).click();
    await page.screenshot({ path: test.info().outputPath('options.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // Hourly readings over 24 hours are 25 when both ends count, as from 12:00 on one day to 12:00
    // on the next.
    await expect.poll(() => chartOf(page)).toEqual({
      lines: ['Temperature on left: 25', 'Relative Humidity on right: 25'],
      titles: ['Temperature', 'Relative Humidity'],
    });
    // the chart is drawn from the station already held: no request of its own
    const after = (await services.log()).slice(before).map((r) => r.path);
    // Scripts and images loaded meanwhile are left out; only service calls matter here.
    expect(after.filter((p) => p.startsWith('/api/'))).toEqual([]);

    await history.getByRole('button', { name: 'Help' }).click();
    await expect(page.locator('nuvar-help-dialog')).toContainText('Weather', { timeout: 10_000 });
    await page.screenshot({ path: test.info().outputPath('help.png') });
    expect(warnings).toEqual([]);
  });

  test('with the chart script failing, the history says so and the map goes on working', async ({ page, services }) => {
    const warnings = watchConsole(page);
    // Set before the page opens, so the fault is in place whenever the script is first asked for.
    await services.fault({ path: '/assets/js/chart/chart.umd.min.js', status: 500 });
    const panel = await openStation(page);
    await panel.getByRole('button', { name: /History/ }).click();
    const history = page.locator('nuvar-weather-history');
    await expect(history).toHaveText('The chart could not be loaded.', { timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('no-chart.png') });
    // the server's nosniff makes the browser name the failed script's type as well
    expect(warnings.filter((w) => !/chart library could not be loaded|status of 500|Refused to execute script from .*chart\.umd\.min\.js/.test(w))).toEqual([]);
    // The filter above merely allows this message; here it is required, so a failure without a
    // warning does not pass.
    expect(warnings.some((w) => w.includes('chart library could not be loaded'))).toBe(true);

    // the map still answers: the panel closes and a fire's pop-up opens
    await page.locator('.tvl-panel, .tvl-sidepanel').filter({ hasText: 'Weather History' }).getByRole('button', { name: /close/i }).first().click();
    const f = fire('V30122');
    // The page is not reloaded: the same map that met the failed script has to answer this tap.
    await tapAt(page, f.lon, f.lat);
    await pickFromList(page, f.name);
    await expect(page.locator('incident-detail .incident-title a')).toHaveText(`${f.name} Wildfire`, { timeout: 15_000 });
  });
});
