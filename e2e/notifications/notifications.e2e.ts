/*
 * Drives the notification list and its editor against the sample API, and compares what the page
 * shows with the record the API holds and the requests in its log. A test first sets up the
 * device, then where needed seeds a record, and only then opens the list, since storage and faults
 * must be ready before the page's first read. The pnregistered entry in local storage steers that
 * visit: with it the page only reads the settings, without it the page reads, writes and reads
 * again. Seeding clears the log, so the expected request lists hold the page's own calls alone.
 * Console lines are collected from the start and compared at the end of most tests.
 */
import { test, expect, type Fault } from '../fixtures';
import { SERVICE_TIMEOUT_MS } from '../../app/core/constants/timeouts';
import { DEVICE, BANS_THEN_FIRES, KIT_NOTES, SETTINGS, asDevice, cards, editor, list, mapsDrawn, openList, requests, seed, stored, type WireItem } from './notifications-page';

/**
 * The browser logs this line itself when the settings read answers 404, so it is expected wherever
 * the device has no record yet.
 */
const NOT_FOUND = 'error: Failed to load resource: the server responded with a status of 404 (Not Found)';

const shot = (name: string) => `test-results/notifications/${name}.png`;

test('first visit: registers the news subscription, shows the empty state; a place added in the editor shows as a card and stays one', async ({ page, services, request }) => {
  const lines = await asDevice(page);
  await openList(page);
  await expect(list(page).getByText('You currently have no saved locations.')).toBeVisible();
  await expect(list(page).getByText('Press "Add Location" to create a new Location')).toBeVisible();
  await expect(page.locator('#nearMeToggle button')).toBeDisabled();
  // The first read finds no record, the write registers the news subscription and the second read
  // fetches the result. Polled, because the page can show its empty state before the last request
  // is logged.
  await expect.poll(() => requests(services)).toEqual([`GET ${SETTINGS}`, `PUT ${SETTINGS}`, `GET ${SETTINGS}`]);
  expect((await stored(request))!.notifications.map((n) => n.notificationType)).toEqual(['news']);
  await page.screenshot({ path: shot('empty-state') });

  await list(page).getByRole('button', { name: 'Add Location' }).click();
  await page.waitForURL(/\/notification-detail\?mode=add&name=Landmark%201$/);
  await expect(editor(page).locator('input#accessFocusPoint')).toHaveValue('Landmark 1');
  await expect(editor(page).getByRole('checkbox', { name: 'Active Fires + Evacuation Orders' })).toBeChecked();
  await expect(editor(page).getByRole('checkbox', { name: 'Bans & Prohibitions + Area Restrictions' })).toBeChecked();
  await expect(editor(page).locator('.radius-value')).toHaveText('25 km');
  const save = editor(page).getByRole('button', { name: 'Save' });
  await expect(save).toBeEnabled();
  await expect(editor(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);

  // The keys go to the focused element, so the slider needs the focus first. Two presses take the
  // radius from 25 to 75 km.
  await editor(page).getByRole('slider', { name: 'Radius' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(editor(page).locator('.radius-value')).toHaveText('75 km');
  await page.screenshot({ path: shot('editor-add') });
  // The log keeps growing through the test. Its length is noted before the save, so that
  // slice(before) later yields just the requests the save caused.
  const before = (await requests(services)).length;
  await save.click();

  await page.waitForURL(/\/notifications$/);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.place-radius')).toHaveText('Radius: 75km');
  await expect(cards(page).locator('.place-name')).toHaveText('Landmark 1');
  // Degrees and decimal minutes of the device's position: 51.8 gives 0.8 × 60 = 48 minutes north,
  // and -127.9 gives 0.9 × 60 = 54 minutes west.
  await expect(cards(page).locator('.place-location')).toHaveText("Location: 51° 48.000' N, 127° 54.000' W");
  await mapsDrawn(page, 1);
  await expect.poll(async () => (await requests(services)).slice(before)).toEqual([`GET ${SETTINGS}`, `PUT ${SETTINGS}`, `GET ${SETTINGS}`]);
  // Entry 0 is the news subscription, so the first place sits at index 1.
  const place = (await stored(request))!.notifications[1];
  expect(place).toMatchObject({ notificationName: 'Landmark 1', notificationType: 'nearme', radius: 75, topics: BANS_THEN_FIRES, activeIndicator: true });
  // The record holds longitude first, the reverse of the order in which DEVICE is written.
  expect(place.point.coordinates).toEqual([DEVICE.longitude, DEVICE.latitude]);
  await page.screenshot({ path: shot('one-place') });

  // the address holds no editor parameters any more: a reload reads and adds nothing
  const beforeReload = (await requests(services)).length;
  await page.reload();
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(async () => (await requests(services)).slice(beforeReload)).toEqual([`GET ${SETTINGS}`]);
  // Collected lines start with their level, such as "warning: ". The prefix is cut off before the
  // match because the KIT_NOTES patterns are anchored at the start of the text. What remains is
  // the one 404 of the very first read.
  expect(lines.filter((l) => !KIT_NOTES.test(l.replace(/^\w+: /, '')))).toEqual([NOT_FOUND]);
});

test('the switch sends every place inactive and fades the cards; rename and delete', async ({ page, services, request }) => {
  const lines = await asDevice(page);
  await seed(request, [{ notificationName: 'Cabin' }, { notificationName: 'Lake', radius: 25, point: { coordinates: [-120.3, 50.7] } as WireItem['point'] }]);
  // An init script runs before the page's own scripts on every load, so the page already counts as
  // registered at its first read and does not write by itself.
  await page.addInitScript(() => localStorage.setItem('pnregistered', 'FakeForWeb'));
  await openList(page);
  await expect(cards(page)).toHaveCount(2);
  await mapsDrawn(page, 2);
  await expect(list(page).getByRole('button', { name: 'Add Location' })).toBeVisible();
  await expect(list(page).getByText('You currently have no saved locations.')).toHaveCount(0);

  await page.locator('#nearMeToggle button').click();
  // The switch concerns places alone: the news subscription stays active.
  await expect.poll(async () => (await stored(request))!.notifications.map((n) => `${n.notificationName}:${n.activeIndicator}`)).toEqual(['newsNotification:true', 'Cabin:false', 'Lake:false']);
  await expect(cards(page).locator('.place-header.settingsTitleDisabled')).toHaveCount(2);
  await page.screenshot({ path: shot('switched-off') });

  // Cards leave out the news entry, so card 1 is Lake, which is entry 2 of the stored record.
  await cards(page).nth(1).getByRole('button', { name: 'Edit' }).click();
  await page.waitForURL(/\/notification-detail\?/);
  await expect(editor(page).locator('.radius-value')).toHaveText('25 km');
  await expect(editor(page).getByRole('button', { name: 'Save' })).toBeEnabled();
  await editor(page).locator('input#accessFocusPoint').fill('Lakeshore');
  await editor(page).getByRole('checkbox', { name: 'Active Fires + Evacuation Orders' }).uncheck();
  await page.screenshot({ path: shot('editor-edit') });
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(cards(page).nth(1).locator('.place-name')).toHaveText('Lakeshore');
  // The fire checkbox stands for the last two of the four topics, so slice(0, 2) is what remains.
  // The edit must also keep what was not touched: the radius, the point and the inactive state set
  // by the switch.
  await expect.poll(async () => (await stored(request))!.notifications[2]).toMatchObject({
    notificationName: 'Lakeshore',
    radius: 25,
    topics: BANS_THEN_FIRES.slice(0, 2),
    activeIndicator: false,
    point: { coordinates: [-120.3, 50.7] },
  });

  await cards(page).nth(0).getByRole('button', { name: 'Delete' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(async () => (await stored(request))!.notifications.map((n) => n.notificationName)).toEqual(['newsNotification', 'Lakeshore']);
  // One write each for the switch, the edit and the delete. The write made by seed is not among
  // them, as seed clears the log afterwards.
  expect((await requests(services)).filter((r) => r.startsWith('PUT'))).toHaveLength(3);
  // Empty here, without the 404 of a first visit, because the seeded record is found.
  expect(lines.filter((l) => !KIT_NOTES.test(l.replace(/^\w+: /, '')))).toEqual([]);
});

test('a new registration keeps the places the server holds', async ({ page, services, request }) => {
  const lines = await asDevice(page);
  await page.setViewportSize({ width: 1366, height: 1000 });
  await seed(request, [{ notificationName: 'Cabin' }]);
  // no pnregistered: as after a reinstall or a new push token
  await openList(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(list(page).locator('.title-bar .title')).toHaveText('Notifications');
  await mapsDrawn(page, 1);
  await page.screenshot({ path: shot('kept-places-desktop') });
  await expect(cards(page).locator('.place-name')).toHaveText('Cabin');
  // The same three requests as on a first visit, but this time the read returns a record, and the
  // write has to carry its places along. A write of the news entry alone would wipe out Cabin.
  await expect.poll(() => requests(services)).toEqual([`GET ${SETTINGS}`, `PUT ${SETTINGS}`, `GET ${SETTINGS}`]);
  expect((await stored(request))!.notifications.map((n) => n.notificationName)).toEqual(['newsNotification', 'Cabin']);
  expect(await page.evaluate(() => localStorage.getItem('pnregistered'))).toBe('FakeForWeb');
  expect(lines.filter((l) => !KIT_NOTES.test(l.replace(/^\w+: /, '')))).toEqual([]);
});

test.describe('failures are told', () => {
  test('a failed read', async ({ page, services }) => {
    const lines = await asDevice(page);
    await page.addInitScript(() => localStorage.setItem('pnregistered', 'FakeForWeb'));
    await services.fault({ path: SETTINGS, method: 'GET', status: 500 });
    await openList(page);
    await expect(list(page).getByRole('alert')).toHaveText('Your notification settings could not be loaded.');
    await page.screenshot({ path: shot('load-failed') });
    expect(lines).toEqual([
      'error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
      expect.stringMatching(/^warning: Notification settings not read/),
    ]);
  });

  test('a failed registration save keeps pnregistered unset', async ({ page, services }) => {
    const lines = await asDevice(page);
    // Only the PUT is made to fail. The read before it still gets the sample API's own 404, which
    // is what leads the page to register.
    await services.fault({ path: SETTINGS, method: 'PUT', status: 503 });
    await openList(page);
    await expect(list(page).getByRole('alert')).toHaveText('Your notification settings could not be saved. Please try again later.');
    // The entry may be set only after a successful save; otherwise the next visit would take the
    // device for registered and skip the write.
    expect(await page.evaluate(() => localStorage.getItem('pnregistered'))).toBeNull();
    // the refused PUT is answered by the fault switch, before the log
    expect(await requests(services)).toEqual([`GET ${SETTINGS}`]);
    expect(lines).toEqual([
      NOT_FOUND,
      'error: Failed to load resource: the server responded with a status of 503 (Service Unavailable)',
      expect.stringMatching(/^warning: Notification settings not saved/),
    ]);
  });
});

/** A re-registration: the device's record holds places, and the page meets a new push token. */
test.describe('the first read of a re-registration', () => {
  /** Answers only long after the client has given up under the page clock. */
  const HANG_MS = 30_000;
  const ERROR_500 = 'error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)';
  // A matcher rather than a string, as only the start of the warning is fixed. It works inside the
  // arrays given to toEqual.
  const NOT_READ = expect.stringMatching(/^warning: Notification settings not read/);
  const HELD = ['newsNotification', 'Cabin', 'Lake'];

  // One way the first read can be answered, together with the state before the visit and the
  // outcome expected after it. The noRecord field picks which half of the test body applies.
  interface Row {
    answer: string;
    /** The first read's answer; none for the sample API's own 404 of a device it holds nothing for. */
    fault?: Omit<Fault, 'path' | 'method'>;
    /** What the sample API holds before the visit. */
    seeded: boolean;
    /** Only a definite "no record" lets the page write the registration record. */
    noRecord: boolean;
    /**
     * Holds plain strings and matchers side by side, hence unknown.
     */
    console: unknown[];
  }
  // In the first three rows the page cannot tell whether a record exists, so it must not write: a
  // write could replace places it has not seen. A 404 and an empty success both count as "no
  // record". In the last row the sample API does hold places, and the registration replaces them
  // with the news entry; its fault has times: 1 so that the read after the write gets the real
  // answer.
  const rows: Row[] = [
    { answer: '500', fault: { status: 500, body: { error: 'the service is down' } }, seeded: true, noRecord: false, console: [ERROR_500, NOT_READ] },
    { answer: 'time-out', fault: { delayMs: HANG_MS, abort: true }, seeded: true, noRecord: false, console: [NOT_READ] },
    { answer: 'unreadable', fault: { status: 200, body: '{"notifications": [{"notificationName": "Cab', contentType: 'application/json' }, seeded: true, noRecord: false, console: [NOT_READ] },
    { answer: '404', seeded: false, noRecord: true, console: [NOT_FOUND] },
    { answer: 'empty 2xx', fault: { status: 200, body: '', contentType: 'application/json', times: 1 }, seeded: true, noRecord: true, console: [] },
  ];

  for (const row of rows) {
    test(`answered ${row.answer}: ${row.noRecord ? 'registers the news subscription alone' : 'writes nothing and tells, and the next visit keeps the places'}`, async ({ page, services, request }) => {
      const lines = await asDevice(page);
      // Installed before the page loads, so that the client's time limit runs on the page clock
      // and can be passed without waiting for it.
      await page.clock.install();
      if (row.seeded) await seed(request, [{ notificationName: 'Cabin' }, { notificationName: 'Lake', radius: 25, point: { coordinates: [-120.3, 50.7] } as WireItem['point'] }]);
      // no pnregistered: as after a reinstall, cleared storage or a new push token
      if (row.fault) await services.fault({ path: SETTINGS, method: 'GET', ...row.fault });
      // Starts listening before the navigation, since a request sent during the load would
      // otherwise be missed.
      const asked = page.waitForRequest((r) => r.url().endsWith(SETTINGS) && r.method() === 'GET');
      await openList(page);
      await asked;
      // Applies to the time-out row alone. The clock is moved one second past the client's limit,
      // and only after the request has gone out, so that its timer is already running.
      if (row.fault?.delayMs) await page.clock.fastForward(SERVICE_TIMEOUT_MS + 1000);

      const alert = list(page).getByRole('alert');
      if (row.noRecord) {
        // A read answered by a fault is not logged, so the empty success shows two requests where
        // the real 404 shows three.
        await expect.poll(() => requests(services)).toEqual(row.fault ? [`PUT ${SETTINGS}`, `GET ${SETTINGS}`] : [`GET ${SETTINGS}`, `PUT ${SETTINGS}`, `GET ${SETTINGS}`]);
        await expect(list(page).getByText('You currently have no saved locations.')).toBeVisible();
        await expect(alert).toHaveCount(0);
        expect((await stored(request))!.notifications.map((n) => n.notificationName)).toEqual(['newsNotification']);
        await expect.poll(() => page.evaluate(() => localStorage.getItem('pnregistered'))).toBe('FakeForWeb');
        expect(lines).toEqual(row.console);
        return;
      }

      await expect(alert).toHaveText('Your notification settings could not be loaded.');
      await expect(cards(page)).toHaveCount(0);
      await page.screenshot({ path: shot(`re-registration-${row.answer}`) });
      // the failing read is answered by the fault switch, before the log: nothing else went out
      expect(await requests(services)).toEqual([]);
      // stored reads through a test address of its own, not SETTINGS, so it works while the fault
      // is still in force.
      expect((await stored(request))!.notifications.map((n) => n.notificationName)).toEqual(HELD);
      expect(await page.evaluate(() => localStorage.getItem('pnregistered'))).toBeNull();
      expect(lines).toEqual(row.console);

      // the next visit, with the service back, registers with the places the server holds
      await services.clearFaults();
      // Empties the array in place, because it is the one asDevice returned for collecting the
      // console. The check at the end then covers the second visit alone.
      lines.length = 0;
      await page.reload();
      await expect(cards(page).locator('.place-name')).toHaveText(['Cabin', 'Lake']);
      await expect(alert).toHaveCount(0);
      // The log was still empty before the reload, so these three requests all belong to the
      // second visit.
      await expect.poll(() => requests(services)).toEqual([`GET ${SETTINGS}`, `PUT ${SETTINGS}`, `GET ${SETTINGS}`]);
      expect((await stored(request))!.notifications.map((n) => n.notificationName)).toEqual(HELD);
      expect(await page.evaluate(() => localStorage.getItem('pnregistered'))).toBe('FakeForWeb');
      await mapsDrawn(page, 2);
      expect(lines.filter((l) => !KIT_NOTES.test(l.replace(/^\w+: /, '')))).toEqual([]);
    });
  }
});

test('dragging the editor map moves the place', async ({ page, request }) => {
  const lines = await asDevice(page);
  await seed(request, [{ notificationName: 'Cabin', radius: 100 }]);
  await page.addInitScript(() => localStorage.setItem('pnregistered', 'FakeForWeb'));
  await openList(page);
  // Works without an index because one place was seeded; with two cards the locator would match
  // two buttons and the click would fail.
  await cards(page).getByRole('button', { name: 'Edit' }).click();
  const map = editor(page).locator('.editor-map .leaflet-container');
  await expect(map).toBeVisible();
  await expect(editor(page).getByRole('button', { name: 'Save' })).toBeEnabled();
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves, 100 pixels left and 50 up in total, so that the map receives a series of move
  // events as in a real drag.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - 10 * i, y - 5 * i);
  await page.mouse.up();
  await page.screenshot({ path: shot('editor-dragged') });
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await page.waitForURL(/\/notifications$/);
  // Until the save has landed the record still holds the seeded -121.5, so the poll waits for the
  // longitude to change. Both coordinates are then read from one and the same record.
  await expect.poll(async () => (await stored(request))!.notifications[1].point.coordinates[0]).toBeGreaterThan(-121.5);
  const [long, lat] = (await stored(request))!.notifications[1].point.coordinates;
  // west to east and south to north: the map moved up and left, so its centre went east and south
  expect(long).toBeGreaterThan(-121.5);
  expect(lat).toBeLessThan(51.2);
  expect(lines.filter((l) => !KIT_NOTES.test(l.replace(/^\w+: /, '')))).toEqual([]);
});

test('a link to the list with editor parameters writes nothing and loses them', async ({ page, services, request }) => {
  const lines = await asDevice(page);
  // An empty list of places still writes the news entry, which is why one notification is expected
  // at the end.
  await seed(request, []);
  await page.addInitScript(() => localStorage.setItem('pnregistered', 'FakeForWeb'));
  // The JSON text contains braces, quotes and a comma, which have to be encoded to travel as one
  // query value.
  const coords = encodeURIComponent(JSON.stringify({ long: -120, lat: 50 }));
  await page.goto(`/notifications?name=Intruder&radius=25&locationCoords=${coords}`);
  await expect(list(page).getByText('You currently have no saved locations.')).toBeVisible();
  // The pattern ends right after the path, so it matches only once the page has removed the query
  // from the address.
  await page.waitForURL(/\/notifications$/);
  await expect.poll(() => requests(services)).toEqual([`GET ${SETTINGS}`]);
  expect((await stored(request))!.notifications).toHaveLength(1);
  expect(lines).toEqual([]);
});

/** The circle drawn on the kit map inside the `index`th element of `root`: its radius and centre, read back from the page. */
const circleOn = (page: import('@playwright/test').Page, root: string, index = 0) =>
  page.evaluate(
    ({ root, index }) => {
      type Map2d = { containerPointToLatLng(p: [number, number]): { lat: number; lng: number }; getContainer(): HTMLElement; getCenter(): { lat: number; lng: number } };
      // This function runs inside the page and cannot see variables of the test, so root and index
      // are passed in as an argument.
      const host = document.querySelectorAll(root)[index]!;
      const maps = Object.values((window as unknown as { TVL: { MAP: Record<string, { $container?: Element; $viewer: { map: Map2d } }> } }).TVL.MAP);
      // The page can hold several maps, one per card. The right one is the map whose container
      // lies inside the chosen element.
      const map = maps.find((m) => m.$container && host.contains(m.$container))!.$viewer.map as Map2d & { eachLayer(fn: (l: Drawn) => void): void };
      type Drawn = { getRadius?(): number; getLatLng?(): { lat: number; lng: number }; getLatLngs?(): unknown };
      // the drawn circle: a circle layer, or a ring of points
      let found: { radiusKm: number; circle: number[] } | undefined;
      map.eachLayer((layer) => {
        // Leaflet gives a circle's radius in metres, so 25000 becomes 25 km. Layers with an icon
        // are markers and are passed over.
        if (layer.getRadius && layer.getLatLng && !('_icon' in layer)) {
          const c = layer.getLatLng();
          found = { radiusKm: layer.getRadius() / 1000, circle: [c.lat, c.lng] };
        } else if (layer.getLatLngs) {
          // A polygon nests its points in rings, and a multi-polygon nests one level deeper;
          // flat(2) brings both to a plain list of points.
          const ring = (layer.getLatLngs() as { lat: number; lng: number }[][]).flat(2) as { lat: number; lng: number }[];
          // A shape with few points, such as a rectangle, is not taken for a circle.
          if (ring.length < 16) return;
          const lats = ring.map((p) => p.lat);
          const lngs = ring.map((p) => p.lng);
          const [south, north] = [Math.min(...lats), Math.max(...lats)];
          // The radius comes from the north-south extent, as a degree of latitude is about 111.32
          // km everywhere while a degree of longitude shrinks towards the poles. An extent of
          // 0.449 degrees gives 0.449 × 111.32 / 2, about 25 km. The centre is the middle of the
          // extents.
          found = { radiusKm: ((north - south) * 111.32) / 2, circle: [(south + north) / 2, (Math.min(...lngs) + Math.max(...lngs)) / 2] };
        }
      });
      const centre = map.getCenter();
      // With no circle drawn yet, radiusKm is missing and the callers' ratio becomes NaN, which is
      // not below 0.05, so their polls keep trying.
      return { ...found!, centre: [centre.lat, centre.lng] };
    },
    { root, index },
  );

test('the editor\'s circle follows the radius slider at every step', async ({ page }) => {
  await asDevice(page);
  await openList(page);
  await list(page).getByRole('button', { name: 'Add Location' }).click();
  await page.waitForURL(/\/notification-detail\?/);
  await expect(editor(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
  const slider = editor(page).getByRole('slider', { name: 'Radius' });
  await slider.focus();
  // Home moves the slider to its lowest value, so the loop measures there first and then after
  // each of three presses.
  await page.keyboard.press('Home');
  const seen: number[] = [];
  for (let step = 0; step < 4; step++) {
    if (step) await page.keyboard.press('ArrowRight');
    const km = Number((await editor(page).locator('.radius-value').textContent())!.replace(' km', ''));
    seen.push(km);
    // Compares as a ratio, so the tolerance is 5 percent at every radius: 26 km drawn for 25 shown
    // gives 0.04 and passes. Polled, as the circle may be redrawn a little after the label
    // changes.
    await expect.poll(async () => Math.abs((await circleOn(page, 'nuvar-notification-detail')).radiusKm / km - 1)).toBeLessThan(0.05);
    const { circle } = await circleOn(page, 'nuvar-notification-detail');
    // One decimal means a difference below 0.05 degrees.
    expect(circle[0]).toBeCloseTo(DEVICE.latitude, 1);
    expect(circle[1]).toBeCloseTo(DEVICE.longitude, 1);
  }
  // Four different radii prove that the slider really moved; one stuck at a single value would
  // pass all the checks above.
  expect(new Set(seen).size).toBe(4);
});

test('each saved card\'s small map is centred on its place, with the circle of its radius', async ({ page, request }) => {
  await asDevice(page);
  const places = [
    { notificationName: 'Cabin', radius: 50, point: { coordinates: [-127.9, 51.8] } as WireItem['point'] },
    { notificationName: 'Lake', radius: 25, point: { coordinates: [-120.3, 50.7] } as WireItem['point'] },
  ];
  // pnregistered is not set here, so the visit registers first and the cards show the places kept
  // through that write.
  await seed(request, places);
  await openList(page);
  await mapsDrawn(page, 2);
  for (const [i, place] of places.entries()) {
    // Longitude comes first in the stored point, while circleOn returns latitude first, so the
    // indexes below are crossed on purpose.
    const [lon, lat] = place.point.coordinates as number[];
    await expect.poll(async () => Math.abs((await circleOn(page, 'nuvar-notifications .place-card', i)).radiusKm / place.radius - 1)).toBeLessThan(0.05);
    const drawn = await circleOn(page, 'nuvar-notifications .place-card', i);
    // The map's centre and the circle's centre are checked apart: a circle in the right spot could
    // still lie off the middle of its card.
    expect(drawn.centre[0]).toBeCloseTo(lat, 1);
    expect(drawn.centre[1]).toBeCloseTo(lon, 1);
    expect(drawn.circle[0]).toBeCloseTo(lat, 1);
    expect(drawn.circle[1]).toBeCloseTo(lon, 1);
  }
  await page.screenshot({ path: shot('cards-maps') });
});
