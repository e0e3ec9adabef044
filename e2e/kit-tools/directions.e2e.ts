/*
 * Drives the route planner of a sample map and compares three views of one route: the waypoint
 * rows and status line, the markers and paths on the map, and the route requests the sample
 * services logged. Waypoints come from map clicks, from events emitted on the map, or from a
 * search result. openTools starts the page and returns a list of problems, which the tests read at
 * the end so that it covers the whole run. Requests are counted exactly, so one more click or edit
 * before a count changes the number expected there.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, clickMap as click, openTools, pickFirstAddress, type ToolsPage } from './tools-page';

/** The route planner open with a route between two points of the sample world; its rows and the place each shows. */
async function twoPointRoute(page: Page) {
  // The size is set before the map opens, so no resize falls between its start and the clicks that
  // depend on its layout.
  await page.setViewportSize(DESKTOP);
  const problems = await openTools(page, [['map', 'directions']]);
  await page.locator('#map .tvl-tool-DirectionsWaypointsTool').click();
  await click(page, 49.6, -123.6);
  await click(page, 50.1, -121.4);
  // Once this text shows, the first route has been answered. Callers that later wait for two route
  // requests count this one as the first.
  await expect(page.locator('#map .tvl-status-line')).toContainText(/Route travels/);
  const rows = page.locator('#map .tvl-waypoint');
  // A row shows either an address or a bare position, and the selector takes whichever is there.
  // The result is a locator and not a text: after a reorder, place(0) reads whatever row is now
  // first.
  const place = (i: number) => rows.nth(i).locator('.tvl-waypoint-address, .tvl-waypoint-position');
  return { problems, rows, place };
}

/**
 * Matches only the end of the picture's address, so the folder the icons are served from does not
 * matter.
 */
const markers = (page: Page, colour: string) => page.locator(`#map .leaflet-marker-icon[src$="marker-icon-${colour}.png"]`);

test.describe('directions', () => {
  test('clicks add waypoints and draw the route with green, blue and red markers; the route panel lists its steps', async ({ page, services }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'directions']]);
    await page.locator('#map .tvl-tool-DirectionsWaypointsTool').click();
    await click(page, 49.6, -123.6);
    // One point makes no route yet, so the status line still prompts for another and no route
    // request is due.
    await expect(page.locator('#map .tvl-status-line')).toContainText('Add a waypoint');
    await click(page, 50.1, -121.4);
    await expect(page.locator('#map .tvl-status-line')).toContainText(/Route travels [\d.]+ km in/);
    await click(page, 49.4, -122.2);
    await expect(page.locator('#map .tvl-waypoint')).toHaveCount(3);
    await expect(page.locator('#map .tvl-waypoint').first()).toContainText('Dunmirth');
    await expect(markers(page, 'green')).toHaveCount(1);
    await expect(markers(page, 'blue')).toHaveCount(1);
    await expect(markers(page, 'red')).toHaveCount(1);
    await expect(page.locator('#map path[stroke="blue"]').first()).toBeVisible();
    const asked = await services.log('/api/route-planner/');
    // Three clicks give two requests: none for the first point, one for the first two points, and
    // one more when the third is added.
    expect(asked.length).toBe(2);
    // The length check above has to come first, since every() is also true of an empty list.
    expect(asked.every((r) => r.headers['apikey'])).toBe(true);
    // identify stays quiet: the waypoints tool took the clicks
    expect((await services.log('/maps/')).filter((r) => r.path.includes('GetFeature') || r.url.includes('GetFeature'))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('directions-waypoints.png') });

    await page.locator('#map .tvl-route-details').click();
    const steps = page.locator('#map .tvl-route-panel .tvl-route-step');
    await expect(steps.first()).toContainText('Road');
    // A stop is recognised by its wording or by its pause icon; either will do. The negated zero
    // count waits until at least one such step exists without fixing how many.
    await expect(steps.filter({ hasText: 'Stop at' }).or(steps.locator('.tvl-step-icon', { hasText: 'pause' }))).not.toHaveCount(0);
    await steps.nth(1).hover();
    // Hovering a step draws it on the map in Leaflet's default path colour, which tells it apart
    // from the route itself, drawn with the stroke "blue".
    await expect(page.locator('#map path.leaflet-interactive[stroke="#3388ff"]')).not.toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('directions-route.png') });

    // The click is made with Shift held, and the printed record is expected to carry debug as
    // true.
    await page.locator('#map .tvl-print').click({ modifiers: ['Shift'] });
    const printed = await page.evaluate(() => (window as unknown as { kitTools: { printed: { key: string; debug: boolean; stored: { etc: { directions: { waypoints: unknown[]; directions: unknown[] } } } }[] } }).kitTools.printed);
    expect(printed).toHaveLength(1);
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(printed[0].key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(printed[0].debug).toBe(true);
    expect(printed[0].stored.etc.directions.waypoints).toHaveLength(3);
    // The three waypoints are stored exactly, but the number of steps depends on the sample route,
    // so only a lower limit is set: at least four.
    expect(printed[0].stored.etc.directions.directions.length).toBeGreaterThan(3);
    // clicks far from any address: the nearest-site lookups answer 404 and the points stand as they are
    expect(problems.every((p) => p.includes('404'))).toBe(true);
  });

  test('truck options change the endpoint and the parameters', async ({ page, services }) => {
    const { problems } = await twoPointRoute(page);
    await page.locator('#map .tvl-directions-panel [title="Route and Vehicle Options"]').click();
    const options = page.locator('#map .tvl-directions-options-panel');
    // Without exact, getByText would also accept longer texts that merely contain the word, in
    // either case.
    await options.getByText('Truck', { exact: true }).click();
    await expect(options.locator('.tvl-directions-bespoke')).toHaveText('Permits on file: none');
    const height = options.locator('.tvl-truckHeight input');
    await height.fill('4.2');
    // The route from the helper went to another endpoint, so the truck log starts empty. Exactly
    // one request is expected, and it must already carry the height typed above.
    await expect.poll(async () => (await services.log('/api/route-planner/truck/')).length).toBe(1);
    const [truck] = await services.log('/api/route-planner/truck/');
    // The URL constructor refuses a bare path without a base. The host given here is only a
    // filler, as nothing but the query is read.
    const query = new URL(truck.url, 'http://x').searchParams;
    expect(query.get('height')).toBe('4.2');
    expect(query.get('followTruckRoute')).toBe('true');
    await page.screenshot({ path: test.info().outputPath('directions-options.png') });
    expect(problems).toEqual([]);
  });

  test('a crossing to the island lists the ferry step with its notice', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'directions']]);
    await page.locator('#map .tvl-tool-DirectionsWaypointsTool').click();
    // The points are emitted as the tool's own event instead of being clicked. They arrive with
    // exact coordinates and names, whatever part of the world the map shows at this size.
    await page.evaluate(() => {
      const map = (window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { emit(id: string, event: string, data: unknown): void };
      map.emit('DirectionsWaypointsTool', 'new-waypoint', { latitude: 52.1, longitude: -131.2, fullAddress: 'Selk Harbour, CV', localityName: 'Selk Harbour' });
      map.emit('DirectionsWaypointsTool', 'new-waypoint', { latitude: 52.9, longitude: -137.4, fullAddress: 'Tormund, CV', localityName: 'Tormund' });
    });
    await expect(page.locator('#map .tvl-status-line')).toContainText(/Route travels/);
    await page.locator('#map .tvl-route-details').click();
    // The icon's text is its glyph name, so the ferry step can be found without relying on its
    // wording, which is checked next.
    const ferry = page.locator('#map .tvl-route-step', { has: page.locator('.tvl-step-icon', { hasText: 'directions_boat' }) });
    await expect(ferry).toContainText('Board Tormund ferry');
    await expect(ferry.locator('.tvl-step-notice')).toHaveAttribute('title', /Kestrel Sound sailings/);
    await page.screenshot({ path: test.info().outputPath('directions-ferry.png') });
    expect(problems).toEqual([]);
  });

  test('reverse, remove and clear change the list and ask again', async ({ page, services }) => {
    const { problems, rows, place } = await twoPointRoute(page);
    await expect(rows).toHaveCount(2);
    // textContent() reads once and does not retry, so the count of two rows is awaited first. The
    // text has to be taken before the reversal, because place(0) means another waypoint
    // afterwards.
    const first = (await place(0).textContent())!;
    await page.locator('#map [title="Reverse route"]').click();
    await expect(place(1)).toHaveText(first);
    // One request from the helper and one from the reversal. The removal comes only after this, as
    // it leaves a single point and the prompt for a further one.
    await expect.poll(async () => (await services.log('/api/route-planner/')).length).toBe(2);
    await rows.first().locator('.tvl-remove-waypoint').click();
    await expect(rows).toHaveCount(1);
    await expect(page.locator('#map .tvl-status-line')).toContainText('Add a waypoint');
    await page.locator('#map [title="Clear route"]').click();
    await expect(rows).toHaveCount(0);
    await expect(markers(page, 'green')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('dragging a row reorders the list and asks again', async ({ page, services }) => {
    const { problems, rows, place } = await twoPointRoute(page);
    // Both texts are taken before the drag, since place() goes by position and would follow the
    // new order.
    const [a, b] = [(await place(0).textContent())!, (await place(1).textContent())!];
    // a drag that a busy page did not take is made again, as a person would
    await expect(async () => {
      // The boxes are measured again on each attempt, because the rows may have moved since the
      // last one.
      const from = (await rows.nth(0).locator('.tvl-drag').boundingBox())!;
      const to = (await rows.nth(1).boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // A short move of 4 px with the button down begins the drag before the long one.
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 4, { steps: 2 });
      // the list has taken the drag once it shows the row's place holder
      await expect(page.locator('.sortable-ghost')).toHaveCount(1, { timeout: 1000 });
      // The target is 80% down the second row, well past its middle: for a row at y 200 that is 50
      // high, the pointer ends at 240. Sixteen steps give the list moves to react to along the
      // way.
      await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.8, { steps: 16 });
      // and has moved the place holder before the drop
      await expect(place(0)).toHaveText(b, { timeout: 1000 });
      await page.mouse.up();
      await expect(place(0)).toHaveText(b, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(place(0)).toHaveText(b);
    await expect(place(1)).toHaveText(a);
    // One request for the first route and one for the new order, so moving the place holder about
    // must not ask for routes by itself.
    await expect.poll(async () => (await services.log('/api/route-planner/')).length).toBe(2);
    expect(problems).toEqual([]);
  });

  test('"Directions to here" from a search result routes from the current location', async ({ page, context, services }) => {
    await page.setViewportSize(DESKTOP);
    // Permission and position are both in place before the page opens, so the first lookup of the
    // location finds them.
    await context.grantPermissions(['geolocation']);
    // beside a civic site of Dunmirth, so the position has an address
    await context.setGeolocation({ latitude: 49.596, longitude: -123.6075 });
    const problems = await openTools(page, [['map', 'search-directions']]);
    await pickFirstAddress(page, 'quarry dunm');
    await page.locator('#map .tvl-search-location-panel .tvl-directions').click();
    const rows = page.locator('#map .tvl-directions-panel .tvl-waypoint');
    // Two rows although only one place was picked: the current location comes first and the search
    // result second.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('Quarry Lane');
    await expect(page.locator('#map .tvl-status-line')).toContainText(/Route travels/);
    expect((await services.log('/api/route-planner/')).length).toBe(1);
    await page.screenshot({ path: test.info().outputPath('directions-to-here.png') });
    expect(problems).toEqual([]);
  });
});
