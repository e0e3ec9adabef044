/*
 * Runs map containers with the real map kit on a purpose-built page and checks how they start,
 * load, fail and re-create. The page is built once in beforeAll; open then loads it for each test
 * with recorders attached, and setSlots gives it the containers to show. Creation is asynchronous,
 * so a test polls initializedCount before it reads the map, the requests or the page's elements.
 * What the page offers to tests hangs on window.nuvarAppMap and is reached through page.evaluate.
 * Each test also passes its recorded warnings through unexpected, so a stray console error fails
 * it even when the map looks right.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { buildAppMapPage } from './app-map-page';
import type { ContainerSlot } from '../pages/app-map/app-map-page.component';

/**
 * Address of the built page, set in beforeAll before a test calls open.
 */
let PAGE = '';

// What the kit says of the tools of these small maps: types still to come (their tags are not
// defined yet), tools whose container is not on the map, and tool events no handler was set for.
const UNBUILT_TOOL = /^Failed to create tool:|^tag "tool-[a-z0-9-]+" not defined|^no position found for tool \S+$|^handler \S+ invoked$/;

// One worker builds the page once, then runs these tests in order.
test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  // The folder name differs from the one map-layers.e2e.ts uses, so the two files can build at the
  // same time without writing over each other.
  PAGE = buildAppMapPage('app-map');
});

/**
 * These lists keep growing after open returns, because its listeners stay attached. A test that
 * cares about later traffic notes a length first and slices from there.
 */
interface Opened {
  logs: string[];
  warnings: string[];
  requests: string[];
}

/**
 * Attaches the recorders before navigating, so start-up messages and requests are caught too, then
 * waits until the page has published window.nuvarAppMap. Without that wait the first setSlots
 * could run against an undefined object.
 */
async function open(page: Page): Promise<Opened> {
  const opened: Opened = { logs: [], warnings: [], requests: [] };
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'log') opened.logs.push(m.text());
    if (m.type() === 'warning' || m.type() === 'error') opened.warnings.push(m.text());
  });
  page.on('pageerror', (e) => opened.warnings.push(`page error: ${e.message}`));
  page.on('request', (r) => opened.requests.push(r.url()));
  page.on('response', (r) => {
    // Stored as status and path, for example '503 /maps/attachments/weather-stations.json'. The
    // browser logs its own console error for the same response, so one failed request can leave
    // two entries, and patterns that excuse a failure must match both forms.
    if (r.status() >= 400) opened.warnings.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(PAGE);
  await page.waitForFunction(() => !!window.nuvarAppMap);
  return opened;
}

/** The warnings and errors of a run, less those of kit tools not yet built. */
const unexpected = (opened: Opened) => opened.warnings.filter((w) => !UNBUILT_TOOL.test(w) && !/favicon/.test(w));

/**
 * The slots are serialised on their way into the page, so they can hold plain data but no
 * functions.
 */
const setSlots = (page: Page, slots: ContainerSlot[]) => page.evaluate((s) => window.nuvarAppMap!.setSlots(s), slots);
/**
 * Counts initialisation events, not maps. A container that is created again adds one more, so a
 * test with two maps and one changed input waits for 3.
 */
const initializedCount = (page: Page) => page.evaluate(() => window.nuvarAppMap!.initialized.length);

/**
 * Smallest configuration that starts a map. The centre is longitude first, then latitude, as in
 * [-123.4, 50.6], the reverse of Leaflet's own order.
 */
const view = (center: [number, number], zoom: number, layers: unknown[] = []) => ({
  viewer: { type: 'map2d', location: { center, zoom } },
  layers,
  tools: [],
});

test('the patch adapts the real kit once: base maps, pop-up views, time tags, no throw-away map left', async ({ page }) => {
  const opened = await open(page);
  await setSlots(page, [{ mapConfig: [view([-123.4, 50.6], 7)] }]);
  await expect.poll(() => initializedCount(page)).toBe(1);
  // The exact list checks order and number at once: a second patching would repeat its lines and
  // fail here.
  expect(opened.logs.filter((l) => /patch|plugin-time/.test(l))).toEqual(['start patching TVL', 'plugin-time-dimension loaded', 'done patching TVL']);
  const kit = await page.evaluate(async () => {
    const TVL = (window as unknown as { TVL: { MAP: object; TYPE: { Viewer: { basemap: Record<string, { order: number; title: string }> } } } }).TVL;
    // The kit's module loader, which hands back the modules by name.
    const include = (window as unknown as { include: (...n: string[]) => Promise<Record<string, { component(n: string): unknown; directive(n: string): unknown }>> }).include;
    const { view } = await include('view');
    const basemaps = Object.entries(TVL.TYPE.Viewer.basemap).map(([id, b]) => [id, b.order, b.title]);
    return {
      maps: Object.keys(TVL.MAP),
      custom: basemaps.filter(([, order]) => Number(order) > 100),
      views: ['nv-feature', 'nv-weather-station-feature', 'nv-incident-detail-feature'].map((n) => !!view.component(n)),
      content2: !!view.directive('content2'),
      frames: [...document.querySelectorAll('.tvl-map-frame')].map((f) => f.parentElement!.localName),
    };
  });
  // The id is made at run time, so it is taken from the event. Expecting it as the sole registry
  // key, and nv-map-container as the sole parent of a map frame, proves that the map used for
  // patching was removed.
  const id = await page.evaluate(() => window.nuvarAppMap!.initialized[0].mapId);
  expect(kit).toEqual({
    maps: [id],
    custom: [
      ['topographic-2x', 101, 'Topographic 2x'],
      ['imagery-2x', 102, 'Imagery 2x'],
    ],
    views: [true, true, true],
    content2: true,
    frames: ['nv-map-container'],
  });
  expect(unexpected(opened)).toEqual([]);
});

test('two containers set up together start one after the other; a changed input re-creates under the same id', async ({ page }) => {
  const opened = await open(page);
  await setSlots(page, [{ mapConfig: [view([-123.4, 50.6], 6)] }, { mapConfig: [view([-120.3, 50.7], 6)] }]);
  await expect.poll(() => initializedCount(page)).toBe(2);
  // Changing an input of a running container makes it build its map again, which shows as a third
  // event.
  await page.evaluate(() => window.nuvarAppMap!.updateSlot(0, { showNearMe: true }));
  await expect.poll(() => initializedCount(page)).toBe(3);
  const events = await page.evaluate(() => window.nuvarAppMap!.initialized);
  // The ids come from the first two events. The third must repeat slot 0 with id a while the
  // registry still holds a and b, so the new map replaced the old one under its id. Ids are sorted
  // where they are compared as a set.
  const [a, b] = [events[0].mapId, events[1].mapId];
  expect(a).not.toBe(b);
  // each map was the only new one in the registry when its host heard of it
  expect(events.map((e) => [e.slot, e.mapId, e.registry.sort()])).toEqual([
    [0, a, [a]],
    [1, b, [a, b].sort()],
    [0, a, [a, b].sort()],
  ]);
  await expect(page.locator('[data-slot="0"] .near-me')).toBeVisible();
  expect(unexpected(opened)).toEqual([]);
});

test('the custom base maps draw from the sample tiles, each tile asked with the cache token', async ({ page }) => {
  const opened = await open(page);
  // the hidden map of the patch shows the kit's own default base map: only the app's maps count here
  await page.evaluate(() => window.nuvarAppMap!.service.patch());
  // Remembers how many requests the patch has caused; the slice below leaves them out without
  // clearing the shared list.
  const afterPatch = opened.requests.length;
  await setSlots(page, [{ mapConfig: [view([-123.4, 50.6], 7)] }, { mapConfig: [view([-123.4, 50.6], 7)], baseMap: 'imagery-2x' }]);
  await expect.poll(() => initializedCount(page)).toBe(2);
  // A function, so each poll looks at the requests made up to that moment.
  const tiles = () => opened.requests.slice(afterPatch).filter((u) => u.includes('/maps/basemaps/'));
  // Splitting '/maps/basemaps/Topographic/6/…' at the slashes gives an empty first part, so the
  // name is at index 3 and the zoom level at index 4.
  await expect.poll(() => new Set(tiles().map((u) => new URL(u).pathname.split('/')[3]))).toEqual(new Set(['Topographic', 'Imagery', 'ImageryTransportation', 'ImageryLabels']));
  // Collects the offending addresses, so a failure lists them. A tile with no '_' parameter is
  // among them, because the pattern needs at least one digit.
  expect(tiles().filter((u) => !/^\d+$/.test(new URL(u).searchParams.get('_') ?? ''))).toEqual([]);
  // 512-pixel tiles one level lower than shown: zoom 7 asks level 6
  expect(new Set(tiles().map((u) => new URL(u).pathname.split('/')[4]))).toEqual(new Set(['6']));
  await expect(page.locator('[data-slot="1"] .leaflet-nv-basemap-labels-pane img').first()).toBeVisible();

  const before = new Set(tiles().map((u) => new URL(u).searchParams.get('_')));
  // Both maps must share one token; a token made per map or per tile would give a larger set and
  // defeat caching.
  expect(before.size).toBe(1);
  // The token is changed first and the container updated after it, so the tiles of the re-created
  // map are asked with the new value.
  await page.evaluate(() => window.nuvarAppMap!.service.changeBasemapCacheToken());
  await page.evaluate(() => window.nuvarAppMap!.updateSlot(0, { mapConfig: [{ viewer: { type: 'map2d', location: { center: [-119.5, 49.9], zoom: 8 } } }] }));
  await expect.poll(() => initializedCount(page)).toBe(3);
  await expect.poll(() => tiles().some((u) => !before.has(new URL(u).searchParams.get('_')))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('base-maps.png') });
  expect(unexpected(opened)).toEqual([]);
});

test('a time-dimension layer draws through the tags the app defined, from the app\'s own copies', async ({ page }) => {
  const opened = await open(page);
  // the catalogue's smoke forecast, alone
  const smoke = await page.evaluate(async () => (await window.nuvarAppMap!.mapConfig.getMapConfig()).layers!.filter((l) => l.id === 'hourly-currentforecast-firesmoke'));
  // The configuration is a list whose parts are combined: the first gives the view and the smoke
  // layer, the second adds the time tool.
  await setSlots(page, [{ mapConfig: [view([-125.5, 52.5], 5, smoke), { tools: [{ type: 'time-dimension', enabled: true, timeDimensionOptions: {} }] }] }]);
  await expect.poll(() => initializedCount(page)).toBe(1);
  await expect.poll(() => opened.requests.some((u) => /\/hourly_\d{12}\.png$/.test(u))).toBe(true);
  // Cuts each address down to the part after '/assets/js/tvl/', so the list below does not depend
  // on the folder the page was built into.
  const plugin = opened.requests.filter((u) => u.includes('/assets/js/tvl/')).map((u) => new URL(u).pathname.replace(/^.*\/assets\/js\/tvl\//, ''));
  // the six layer scripts come in one file, and the tool's own two after the plug-in in one more: each fetched once
  expect([...plugin].sort()).toEqual(
    [
      'plugin-time-dimension/viewer-map2d/layer/layers-map2d.js',
      'plugin-time-dimension/tool/time-dimension/tool-time-dimension.js',
      'lib/leaflet-timedimension/leaflet.timedimension.control.css',
      'lib/iso8601-js-period/iso8601.js',
      'lib/leaflet-timedimension/leaflet.timedimension.src.js',
      'plugin-time-dimension/viewer-map2d/tool/time-dimension/tool-map2d-scripts.js',
    ].sort(),
  );
  // every layer tag still gives its own module's layer type
  const layerTypes = await page.evaluate(async () => {
    const include = (window as unknown as { include: (...n: string[]) => Promise<Record<string, unknown>> }).include;
    const names = ['layer-image', 'layer-image-map2d', 'layer-wms-time', 'layer-wms-time-map2d', 'layer-vector-legend', 'layer-vector-legend-map2d'];
    const values = await include(...names);
    // Keeps the names whose module value is a function. Six left out of six means that loading
    // several layer scripts in one file lost none of them.
    return names.filter((n) => typeof values[n] === 'function');
  });
  expect(layerTypes).toHaveLength(6);
  // The page may ask its own origin alone; a request to an outside host would make the test depend
  // on the network.
  expect(opened.requests.every((u) => new URL(u).origin === new URL(page.url()).origin)).toBe(true);
  await expect(page.locator('.tvl-time-dimension')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('time-dimension.png') });
  // the tool probes forecast hours before the window (404)
  const probes = /^404 \/maps\/firesmoke\/.*hourly_\d{12}\.png$|status of 404/;
  expect(unexpected(opened).filter((w) => !probes.test(w))).toEqual([]);
});

test('a vector-legend layer whose data fails is hidden, reported, and asked for again when shown', async ({ page, services }) => {
  const opened = await open(page);
  const data = '/maps/attachments/weather-stations.json';
  // Set before the container exists, so the first request for the data gets the 503. With times at
  // 1 the second request goes through.
  await services.fault({ path: data, status: 503, times: 1 });
  await setSlots(page, [
    {
      mapConfig: [
        view([-123.4, 50.6], 5, [
          {
            id: 'weather-stations',
            type: 'vector-legend',
            title: 'Weather Stations',
            dataUrl: data,
            legend: { url: '/maps/attachments/closed-site.png', title: 'Station' },
            style: { strokeColor: '#224488', fillColor: '#3366cc', fillOpacity: 0.9 },
          },
        ]),
      ],
    },
  ]);
  await expect.poll(() => initializedCount(page)).toBe(1);
  await expect.poll(() => page.evaluate(() => window.nuvarAppMap!.failedLayers)).toEqual(['weather-stations']);
  // A failed layer must be off in the viewer too, or switching it on later would be no change and
  // would not load it again.
  expect(await page.evaluate(() => window.nuvarAppMap!.maps[0]!.$viewer.displayContext['layers']!.isItemVisible('weather-stations'))).toBe(false);
  // Matches the end of the address, so the legend picture under the same folder is not counted.
  const asked = () => opened.requests.filter((u) => u.endsWith(data)).length;
  // One request so far: the failure did not set off a retry by itself.
  expect(asked()).toBe(1);

  await page.evaluate(() => window.nuvarAppMap!.api(0).setDisplayContextItemsVisible({ itemId: 'weather-stations', visible: true }));
  await expect.poll(asked).toBe(2);
  // Leaflet draws vector features as SVG paths, so more than ten of them shows that the data
  // arrived and was drawn.
  await expect.poll(() => page.locator('[data-slot="0"] .leaflet-pane path').count()).toBeGreaterThan(10);
  expect(await page.evaluate(() => window.nuvarAppMap!.maps[0]!.$viewer.displayContext['layers']!.isItemVisible('weather-stations'))).toBe(true);
  // Still a single entry: the successful second load reported no new failure.
  expect(await page.evaluate(() => window.nuvarAppMap!.failedLayers)).toEqual(['weather-stations']);
  // the failed request shows in the console as the browser reports it
  expect(unexpected(opened).every((w) => /503/.test(w))).toBe(true);
});

test('a failed creation is a warning and the next container\'s map still starts', async ({ page }) => {
  const opened = await open(page);
  // The broken container comes first on purpose. Containers start in turn, so one that never
  // finished would hold up the valid one behind it.
  await setSlots(page, [{ mapConfig: [{ viewer: { type: 'no-such-viewer' } }] }, { mapConfig: [view([-123.4, 50.6], 6)] }]);
  await expect.poll(() => initializedCount(page)).toBe(1);
  // The single event belongs to slot 1, so the failed container did not announce a map.
  expect(await page.evaluate(() => window.nuvarAppMap!.initialized[0].slot)).toBe(1);
  const failures = unexpected(opened);
  expect(failures.some((w) => /^map \d+ failed to start:/.test(w))).toBe(true);
  // Whatever else was logged must concern the unknown viewer type; an unrelated error still fails
  // the test.
  expect(failures.every((w) => /no-such-viewer|failed to start|viewer-no-such-viewer/.test(w))).toBe(true);
});

test('a feature shown through nv-feature has its layer title, attribute rows and Zoom button; the shortcut buttons', async ({ page }) => {
  const opened = await open(page);
  await setSlots(page, [{ mapConfig: [view([-123.4, 50.6], 7)], showRof: true, showNearMe: true }]);
  await expect.poll(() => initializedCount(page)).toBe(1);
  await page.evaluate(async () => {
    const include = (window as unknown as { include: (...n: string[]) => Promise<Record<string, { component(n: string): unknown; mount(d: unknown, el: Element, p: unknown): unknown }>> }).include;
    const { view } = await include('view');
    const host = document.createElement('div');
    host.id = 'popup';
    host.style.cssText = 'position:absolute;left:660px;top:8px;width:320px;padding:8px;background:#fff;border:1px solid #999';
    // the page holds the container's styles inside the container only: take the pop-up there
    document.querySelector('nv-map-container')!.appendChild(host);
    // Mounts the component by hand with made-up data. The name holds tags that must come out as
    // text, one value is a template run against the feature's properties, and two attributes share
    // the name 'size' to set a hidden row beside a shown one.
    view.mount(view.component('nv-feature'), host, {
      feature: { properties: { incident_name: 'Kell Lake <b>Wildfire</b>', discovered: '2023-07-14Z', size: 1250 } },
      layer: { title: 'Active Wildfires - Out of Control' },
      // as the kit's feature panel hands them over: named attributes carry the feature's value
      attributes: [
        { name: 'incident_name', title: 'Fire Name', visible: true, value: 'Kell Lake <b>Wildfire</b>' },
        { title: 'Discovered', value: "<%= asDate('discovered') %>" },
        { name: 'size', title: 'Hidden Size', visible: false, value: 1250 },
        { name: 'size', title: 'Size (ha)', value: 1250 },
      ],
    });
  });
  const popup = page.locator('#popup .nv-feature');
  await expect(popup.locator('.tvl-layer h2')).toHaveText('Active Wildfires - Out of Control');
  // A list demands exactly these rows in this order. 'Hidden Size' has visible false and is left
  // out, while rows that do not state visible are shown.
  await expect(popup.locator('.nv-feature-attribute-title')).toHaveText(['Fire Name', 'Discovered', 'Size (ha)']);
  // Compares the text the reader sees: had the name been parsed as HTML, the <b> tags would be
  // gone from it.
  await expect(popup.locator('.nv-title-feature-attribute .nv-feature-attribute-value')).toHaveText('Kell Lake <b>Wildfire</b>');
  // The second row is the template: asDate turns the property '2023-07-14Z' into '2023-07-14'.
  await expect(popup.locator('.nv-feature-attribute-value').nth(1)).toHaveText('2023-07-14');
  await expect(popup.locator('.wildfire-button')).toHaveText(/Zoom/);
  await expect(page.locator('.create-rof')).toHaveText(/Report a Fire/);
  await expect(page.locator('.near-me')).toHaveText(/Near Me/);
  await page.locator('.create-rof').click();
  await page.locator('.near-me').click();
  // The page logs each shortcut as its host hears of it, so this checks both the events and that
  // neither click set off the other.
  expect(await page.evaluate(() => window.nuvarAppMap!.clicks)).toEqual(['rof', 'near-me']);
  await page.screenshot({ path: test.info().outputPath('popup-and-shortcuts.png') });
  expect(unexpected(opened)).toEqual([]);
});
