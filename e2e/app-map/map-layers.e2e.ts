/*
 * Checks the app's real map configurations against the sample services: which layers are drawn,
 * what each service is asked and with which filters, and how layers stack. A test takes a
 * configuration out of the page with configOf, narrows or switches on its layers in plain test
 * code, and hands it back through setSlots. The kit then starts the map, and the test waits on
 * initializedCount and onMap before judging. Evidence comes from the responses recorded by open,
 * from the log the services keep, and from the viewer's own state. Recorded warnings must be empty
 * once the known notes are taken out.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { buildAppMapPage } from './app-map-page';
import type { MapConfig } from '../../app/shared/map-config/map-config.service';
import { pageSettled } from '../settled';

let PAGE = '';

// What the kit says of tools: types still to come, tools whose container is not on the map, tool events no handler was set for.
const KIT_TOOL_NOTES = /^Failed to create tool:|^tag "tool-[a-z0-9-]+" not defined|^no position found for tool \S+$|^handler \S+ invoked$|^tool "[^"]+" failed to initialize:|^position \S+ not available for tool \S+$/;
// The time tool probes forecast hours before the smoke window.
const SMOKE_PROBE = /^404 \/maps\/firesmoke\/forecasts\/current\/images\/hourly_\d{12}\.png$|status of 404/;

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  // Built into its own folder, apart from the one app-map.e2e.ts uses, so the two files do not
  // disturb each other when run side by side.
  PAGE = buildAppMapPage('app-map-layers');
});

/**
 * Successful responses are kept as well as failed ones, since the tests read query parameters and
 * statuses from them. Both lists go on filling after open returns.
 */
interface Opened {
  warnings: string[];
  responses: { url: string; status: number }[];
}

/**
 * Listeners are attached before goto so nothing from start-up is lost, and the function returns
 * once the page has published the object that the tests drive.
 */
async function open(page: Page): Promise<Opened> {
  const opened: Opened = { warnings: [], responses: [] };
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'warning' || m.type() === 'error') opened.warnings.push(m.text());
  });
  page.on('pageerror', (e) => opened.warnings.push(`page error: ${e.message} ${e.stack}`));
  page.on('response', (r) => {
    opened.responses.push({ url: r.url(), status: r.status() });
    if (r.status() >= 400) opened.warnings.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  // Fires when a request gets no response at all, for instance when it is aborted. An HTTP error
  // such as 503 does arrive as a response and is recorded above instead.
  page.on('requestfailed', (r) => opened.warnings.push(`failed ${r.url()}`));
  await page.goto(PAGE);
  await page.waitForFunction(() => !!window.nuvarAppMap);
  return opened;
}

/**
 * The console's line for a 404 does not name the address, so it is dropped for any 404. The entry
 * made from the response carries the path and is dropped just for smoke hours, so a missing file
 * elsewhere still shows up.
 */
const unexpected = (opened: Opened) => opened.warnings.filter((w) => !KIT_TOOL_NOTES.test(w) && !SMOKE_PROBE.test(w) && !/favicon/.test(w));
const initializedCount = (page: Page) => page.evaluate(() => window.nuvarAppMap!.initialized.length);
/**
 * Plain substring match on the whole address, query included.
 */
const paths = (opened: Opened, part: string) => opened.responses.filter((r) => r.url.includes(part));

/** A configuration of the page's map-configuration service, with the map's view moved. */
async function configOf(page: Page, which: 'main' | 'notification' | 'nearMe', location: Record<string, unknown> | null, item?: Record<string, unknown>): Promise<MapConfig> {
  return page.evaluate(
    async ({ which, location, item }) => {
      // The configuration is made inside the page because its service lives there. A near-me item
      // also needs a component class, which cannot be passed through evaluate and is therefore
      // added on this side.
      const service = window.nuvarAppMap!.mapConfig;
      const config =
        which === 'main'
          ? await service.getMapConfig()
          : which === 'notification'
            ? await service.getNotificationDetailMapConfig(true)
            : await service.getNearMeItemMapConfig(false, { component: Object, ...item });
      // Replaces the location as a whole, so an extent does not mix with an earlier centre and
      // zoom. With null the configuration keeps its own view, as the near-me item needs.
      if (location) config.viewer['location'] = location;
      // The round trip through JSON drops functions and undefined values. What remains is a plain
      // copy that a test can change freely and send back into the page.
      return JSON.parse(JSON.stringify(config)) as MapConfig;
    },
    { which, location, item },
  );
}

/** The layers tool's list decides what the kit shows: every entry of it switched on. */
function switchAllOn(config: MapConfig): void {
  // Changes the entries in place and goes down through nested groups. An entry without an items
  // array yields an empty list, which ends the recursion.
  const switchOn = (items: unknown): void => {
    for (const item of Array.isArray(items) ? (items as Record<string, unknown>[]) : []) {
      item['isVisible'] = true;
      switchOn(item['items']);
    }
  };
  for (const tool of config.tools ?? []) if (tool.type === 'layers') switchOn(tool['display']);
}

/** Keeps only some of a configuration's layers, and only their entries in the layers tool's list. */
function keepLayers(config: MapConfig, keep: (id: string) => boolean): void {
  // The layers and the tool's list are cut with the same test; otherwise the list would still name
  // layers that the map no longer has.
  config.layers = config.layers!.filter((l) => keep(l.id));
  // An entry without a type counts as a layer. Entries of another type, such as groups, stay even
  // when nothing is left inside them. A group is copied before its items are replaced, so the old
  // entries are not altered.
  const prune = (items: unknown): unknown[] =>
    (Array.isArray(items) ? (items as Record<string, unknown>[]) : [])
      .filter((item) => (item['type'] ?? 'layer') !== 'layer' || keep(String(item['id'])))
      .map((item) => (item['items'] ? { ...item, items: prune(item['items']) } : item));
  for (const tool of config.tools ?? []) if (tool.type === 'layers' && tool['display']) tool['display'] = prune(tool['display']);
}

/** Ids of the layers the kit has on the map (merged image layers count for each of theirs). */
const onMap = (page: Page) =>
  page.evaluate(() => Object.keys(window.nuvarAppMap!.maps[0]!.$viewer['visibleLayer' as never] as Record<string, unknown>).flatMap((id) => id.split(',')));

test('every layer of the main map, switched on, draws from the sample services without a failed request', async ({ page }) => {
  // Two polls below may take 30 seconds each, so the whole test gets 90.
  test.setTimeout(90_000);
  const opened = await open(page);
  const main = await configOf(page, 'main', { extent: [-123.9, 49.6, -118.6, 51.9] });
  // Done before setSlots: the page receives a copy, and later changes to this object would not
  // reach the map.
  switchAllOn(main);
  await page.evaluate((c) => window.nuvarAppMap!.setSlots([{ mapConfig: [c] }]), main);
  await expect.poll(() => initializedCount(page), { timeout: 30_000 }).toBe(1);
  const drawn = main.layers!.filter((l) => l['isDisplayed'] !== false).map((l) => l.id);
  // Guards the poll that follows: if the filter above picked nothing, an empty list of missing
  // layers would pass without proving anything.
  expect(drawn).toHaveLength(23);
  // Polls the ids still missing instead of a yes or no, so a timeout names the layers that never
  // appeared.
  await expect
    .poll(
      async () => {
        const shown = new Set(await onMap(page));
        return drawn.filter((id) => !shown.has(id));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);

  // One good answer from each service is enough here; the part is passed as the message so that a
  // failure says which service was silent.
  for (const part of ['/api/nvnews/publicPublishedIncident/features', '/maps/openmaps', '/maps/drivecv', '/maps/arcgis/', '/maps/weather/wms', '/maps/firesmoke/']) {
    expect(paths(opened, part).filter((r) => r.status < 400).length, part).toBeGreaterThan(0);
  }
  // The news layers ask for their fires by stage. The set shows that each of the five stages was
  // requested and that no request came without a stage, which would add a null.
  expect(new Set(paths(opened, 'publicPublishedIncident').map((r) => new URL(r.url).searchParams.get('stageOfControl')))).toEqual(
    new Set(['UNDR_CNTRL', 'HOLDING', 'OUT_CNTRL', 'FIRE_OF_NOTE', 'OUT']),
  );
  // Three style documents, each fetched once and found; a repeated fetch would lengthen the list.
  expect(paths(opened, '/assets/js/tvl/').filter((r) => r.url.endsWith('.sld')).map((r) => r.status)).toEqual([200, 200, 200]);
  expect(await page.evaluate(() => window.nuvarAppMap!.failedLayers)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('main-map-all-layers.png') });
  expect(unexpected(opened)).toEqual([]);
});

test('a highlight layer with a filter sends it in cql_filter with its style document', async ({ page }) => {
  const opened = await open(page);
  const main = await configOf(page, 'main', { extent: [-123.9, 49.6, -118.6, 51.9] });
  // Keeps the area restrictions and their highlight, so the requests examined below are few and
  // belong to this pair.
  keepLayers(main, (id) => id.startsWith('area-restrictions'));
  await page.evaluate((c) => window.nuvarAppMap!.setSlots([{ mapConfig: [c] }]), main);
  await expect.poll(() => initializedCount(page)).toBe(1);
  await page.evaluate(async () => {
    const api = window.nuvarAppMap!.api(0);
    // The order matters: the layer is hidden, its filter is written into the live configuration,
    // and then it is shown with reload. The new filter is in place when the layer is drawn again.
    await api.setDisplayContextItemsVisible({ itemId: 'area-restrictions-highlight', visible: false });
    // The doubled quote is how CQL writes one quote inside a text value, so the filter means the
    // name x'y. It tests that such a value reaches the service unbroken.
    api.withLayerConfig('area-restrictions-highlight', (config) => (config['where'] = "PROT_RA_SYSID=2 OR NAME='x''y'"));
    await api.setDisplayContextItemsVisible({ itemId: 'area-restrictions-highlight', visible: true, reload: true });
  });
  await expect
    .poll(() => paths(opened, '/maps/openmaps').filter((r) => new URL(r.url).searchParams.get('cql_filter') === "PROT_RA_SYSID=2 OR NAME='x''y'").length)
    .toBeGreaterThan(0);
  // Requests of the plain area layer may have no cql_filter, so get returns null for them and the
  // optional call skips them.
  const [highlight] = paths(opened, '/maps/openmaps').filter((r) => new URL(r.url).searchParams.get('cql_filter')?.startsWith('PROT_RA_SYSID'));
  const params = new URL(highlight.url).searchParams;
  // With a highlight the style document itself is sent in sld_body, and it has to name the layer
  // it styles. The absence of styles is checked next, so that no named style competes with it.
  expect(params.get('sld_body')).toContain('<Name>pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP</Name>');
  expect(params.get('styles')).toBeNull();
  expect(highlight.status).toBe(200);
  expect(unexpected(opened)).toEqual([]);
});

test('one failing news stage hides and reports only that layer', async ({ page, services }) => {
  const opened = await open(page);
  // The stage layers share this path, and the fault hits whichever request comes first. The test
  // therefore learns the failed layer from the page and does not assume one.
  await services.fault({ path: '/api/nvnews/publicPublishedIncident/features', status: 503, times: 1 });
  const detail = await configOf(page, 'notification', { extent: [-128, 48.5, -114, 56] });
  await page.evaluate((c) => window.nuvarAppMap!.setSlots([{ mapConfig: [c] }]), detail);
  await expect.poll(() => initializedCount(page)).toBe(1);
  await expect.poll(() => page.evaluate(() => window.nuvarAppMap!.failedLayers)).toHaveLength(1);
  const [failed] = await page.evaluate(() => window.nuvarAppMap!.failedLayers);
  const incidentIds = ['active-wildfires-under-control', 'active-wildfires-holding', 'active-wildfires-out-of-control', 'active-wildfires-fire-of-note'];
  expect(incidentIds).toContain(failed);
  // With one of the four fire layers gone, three remain next to the fire centres. Comparing whole
  // sets shows that the failed layer is off the map and that its neighbours stayed.
  await expect.poll(async () => new Set(await onMap(page))).toEqual(new Set([...incidentIds.filter((id) => id !== failed), 'cv-fire-centres']));
  expect(unexpected(opened).filter((w) => !/503/.test(w))).toEqual([]);
});

test('fires draw above the fire centres; a near-me item\'s highlight above its area', async ({ page }) => {
  const opened = await open(page);
  const detail = await configOf(page, 'notification', { extent: [-128, 48.5, -114, 56] });
  // the sample world's Orrin Lake area restriction
  const nearMe = await configOf(page, 'nearMe', null, { type: 'AREA_RESTRICTIONS', key: 3102, bbox: [-125.52, 51.37, -124.61, 51.89] });
  // Both configurations go in as one array argument because evaluate passes a single value.
  await page.evaluate(([a, b]) => window.nuvarAppMap!.setSlots([{ mapConfig: [a] }, { mapConfig: [b] }]), [detail, nearMe]);
  await expect.poll(() => initializedCount(page)).toBe(2);
  // Maps each layer id of a slot to the z-index of its Leaflet pane; a larger number is drawn on
  // top.
  const stacking = (slot: number) =>
    page.evaluate((s) => {
      const panes = [...document.querySelectorAll<HTMLElement>(`[data-slot="${s}"] .leaflet-pane[data-tvl-id]`)];
      return Object.fromEntries(panes.map((p) => [p.dataset['tvlId'], Number(p.style.zIndex)]));
    }, slot);
  // Waits for the four fire layers and the fire centres. Read earlier, an absent pane would give
  // undefined and the comparison would fail for the wrong reason.
  await expect.poll(async () => Object.keys(await stacking(0)).length).toBe(5);
  const fires = await stacking(0);
  for (const id of ['active-wildfires-under-control', 'active-wildfires-holding', 'active-wildfires-out-of-control', 'active-wildfires-fire-of-note']) {
    expect(fires[id], id).toBeGreaterThan(fires['cv-fire-centres']);
  }
  await expect.poll(async () => Object.keys(await stacking(1)).length).toBe(7);
  const item = await stacking(1);
  // Together with the next line this fixes the order from below: the area, its highlight, then the
  // fire centres.
  expect(item['area-restrictions-highlight']).toBeGreaterThan(item['area-restrictions']);
  expect(item['cv-fire-centres']).toBeGreaterThan(item['area-restrictions-highlight']);
  // the item's own area asked in the highlight style
  const highlight = paths(opened, '/maps/openmaps').find((r) => new URL(r.url).searchParams.get('cql_filter') === 'PROT_RA_SYSID=3102');
  // The optional access makes a missing request fail this expectation in plain terms, and lets the
  // next line rely on the request being there.
  expect(highlight?.status).toBe(200);
  expect(new URL(highlight!.url).searchParams.get('sld_body')).toContain('#38A800');
  // Lets drawing finish, so the picture does not catch half-loaded tiles.
  await pageSettled(page);
  await page.locator('[data-slot="1"]').screenshot({ path: test.info().outputPath('near-me-item-map.png') });
  expect(unexpected(opened)).toEqual([]);
});

test('an identify where only the smoke forecast and the radar show finds nothing from them', async ({ page }) => {
  const opened = await open(page);
  const main = await configOf(page, 'main', { center: [-120.3, 50.7], zoom: 7 });
  keepLayers(main, (id) => ['hourly-currentforecast-firesmoke', 'radar-1km-rrai--radarurpprecipr14-linear'].includes(id));
  await page.evaluate((c) => window.nuvarAppMap!.setSlots([{ mapConfig: [c] }]), main);
  await expect.poll(() => initializedCount(page)).toBe(1);
  // Requests made while the map started are set aside by this length; what follows was caused by
  // the identify.
  const before = opened.responses.length;
  const found = await page.evaluate(async () => {
    const viewer = window.nuvarAppMap!.maps[0]!.$viewer as unknown as {
      identifyFeatures(location: unknown, area: unknown): Promise<void>;
      circleInMap(center: { x: number; y: number }, radius: number, steps: number): unknown;
      identified: { getStats(): { featureCount: number } };
    };
    // The same place is given twice, as a position and as a screen point. The position is the
    // centre that the map was started with.
    const location = { map: { latitude: 50.7, longitude: -120.3 }, screen: { x: 320, y: 210 } };
    await viewer.identifyFeatures(location, viewer.circleInMap({ x: 320, y: 210 }, 20, 16));
    return viewer.identified.getStats().featureCount;
  });
  expect(found).toBe(0);
  // No result could also mean that a service was asked and had nothing, so the requests are
  // checked too. Ignoring case, the first alternative also matches GetFeatureInfo.
  const asked = opened.responses.slice(before).filter((r) => /GetFeature|getfeatureinfo/i.test(r.url));
  expect(asked).toEqual([]);
  expect(unexpected(opened)).toEqual([]);
});

test('the smoke forecast images lie on the province, within the world\'s bounds', async ({ page }) => {
  const opened = await open(page);
  const main = await configOf(page, 'main', { extent: [-128, 48.5, -114, 56] });
  keepLayers(main, (id) => id === 'hourly-currentforecast-firesmoke');
  // The forecast is hidden at start in the main map's configuration, so without this no picture
  // would appear.
  switchAllOn(main);
  await page.evaluate((c) => window.nuvarAppMap!.setSlots([{ mapConfig: [c] }]), main);
  await expect.poll(() => initializedCount(page)).toBe(1);
  const image = page.locator('.leaflet-image-layer');
  await expect(image.first()).toBeVisible({ timeout: 15_000 });
  // where the map library placed the picture, read back as positions from its corners on the page
  const corners = await page.evaluate(() => {
    const map = (window.nuvarAppMap!.maps[0]!.$viewer as unknown as { map: { containerPointToLatLng(p: [number, number]): { lat: number; lng: number }; getContainer(): HTMLElement } }).map;
    // The picture's box is measured from the browser window, while the map counts from its own
    // corner. Subtracting the map's left and top converts one to the other: 100 in the window with
    // the map starting at 20 is 80 in the map.
    const box = document.querySelector('.leaflet-image-layer')!.getBoundingClientRect();
    const origin = map.getContainer().getBoundingClientRect();
    const at = (x: number, y: number) => map.containerPointToLatLng([x - origin.left, y - origin.top]);
    return { northWest: at(box.left, box.top), southEast: at(box.right, box.bottom) };
  });
  const { northWest, southEast } = corners;
  // A picture stretched or placed in the wrong projection could still cover the province, so its
  // corners must also be possible positions on earth.
  for (const p of [northWest, southEast]) {
    expect(Math.abs(p.lat)).toBeLessThanOrEqual(90);
    expect(Math.abs(p.lng)).toBeLessThanOrEqual(180);
  }
  // the province, west -138.6 to east -111.6 and south 48.3 to north 60.3, lies under the picture
  expect(northWest.lng).toBeLessThan(-138.6);
  // Each side of the picture has to reach past the same side of the province: west and north are
  // read from one corner, east and south from the other.
  expect(southEast.lng).toBeGreaterThan(-111.6);
  expect(southEast.lat).toBeLessThan(48.3);
  expect(northWest.lat).toBeGreaterThan(60.3);
  expect(paths(opened, '/maps/firesmoke/').some((r) => r.status === 200)).toBe(true);
  expect(unexpected(opened)).toEqual([]);
});

test('layers hidden at start are neither drawn nor asked for', async ({ page, services }) => {
  const opened = await open(page);
  const main = await configOf(page, 'main', { extent: [-123.9, 49.6, -118.6, 51.9] });
  await page.evaluate((c) => window.nuvarAppMap!.setSlots([{ mapConfig: [c] }]), main);
  await expect.poll(() => initializedCount(page)).toBe(1);
  // the shown ones drawn first: the perimeters are fetched after the map's start
  await expect.poll(() => onMap(page), { timeout: 30_000 }).toContain('fire-perimeters');
  // Also shows that the services' log records map requests, so the empty logs expected below mean
  // that nothing was asked.
  await expect.poll(async () => (await services.log('/maps/arcgis/Kestrany_FirePerimeters_PublicView/')).length).toBeGreaterThan(0);
  // Gives a late request time to show itself; checking at once could pass merely by being early.
  await pageSettled(page);
  const hidden = ['hourly-currentforecast-firesmoke', 'closed-recreation-sites', 'drive-cv-active-events', 'radar-1km-rrai--radarurpprecipr14-linear', 'precipitation'];
  const shown = await onMap(page);
  expect(hidden.filter((id) => shown.includes(id))).toEqual([]);
  for (const path of ['/maps/firesmoke/', '/maps/arcgis/RecSitesReservesInterpForests_DetailsClosures_publicView/', '/maps/drivecv', '/maps/weather/wms']) {
    // Compares the addresses and not a count, so a failure prints what was fetched by mistake.
    expect((await services.log(path)).map((r) => r.url), path).toEqual([]);
  }
  expect(unexpected(opened)).toEqual([]);
});

test('the perimeters, protected lands and closed sites reach the services with their filters', async ({ page, services }) => {
  const opened = await open(page);
  const main = await configOf(page, 'main', { extent: [-123.9, 49.6, -118.6, 51.9] });
  keepLayers(main, (id) => ['fire-perimeters', 'protected-lands-access-restrictions', 'closed-recreation-sites'].includes(id));
  // Layers that start hidden would send no query, and the filters could not be seen.
  switchAllOn(main);
  await page.evaluate((c) => window.nuvarAppMap!.setSlots([{ mapConfig: [c] }]), main);
  await expect.poll(() => initializedCount(page)).toBe(1);
  await expect.poll(async () => new Set(await onMap(page)).size, { timeout: 30_000 }).toBe(3);
  // Reads one parameter from each logged request to a path. The logged address may lack a host,
  // which URL cannot parse alone, so a base is supplied and its host is never looked at.
  const filters = async (path: string, name: string) => (await services.log(path)).map((r) => new URL(r.url, 'http://x').searchParams.get(name));
  // First waits until a query with the filter has arrived. The set that follows then demands that
  // no query used another filter; one sent without any would add null.
  await expect.poll(() => filters('/maps/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/0/query', 'where')).toContain("FIRE_STATUS <> 'Out'");
  expect(new Set(await filters('/maps/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/0/query', 'where'))).toEqual(new Set(["FIRE_STATUS <> 'Out'"]));
  await expect.poll(() => filters('/maps/arcgis/RecSitesReservesInterpForests_DetailsClosures_publicView/FeatureServer/0/query', 'where')).toContain("CLOSURE_IND = 'Y'");
  expect(new Set(await filters('/maps/arcgis/RecSitesReservesInterpForests_DetailsClosures_publicView/FeatureServer/0/query', 'where'))).toEqual(new Set(["CLOSURE_IND = 'Y'"]));
  // The parameter names may be written in lower or upper case, so both spellings are tried, here
  // and for the filter below. The pattern picks this one layer out of the others served from the
  // same path.
  const lands = (await services.log('/maps/openmaps')).map((r) => new URL(r.url, 'http://x').searchParams).filter((q) => /PA_PRTCTD_LND_RSTRCTNS_SV/.test(q.get('layers') ?? q.get('LAYERS') ?? ''));
  // Without this check, the comparison below would report a confusing mismatch when the layer was
  // never requested.
  expect(lands.length).toBeGreaterThan(0);
  expect(new Set(lands.map((q) => q.get('cql_filter') ?? q.get('CQL_FILTER')))).toEqual(new Set(["EVENT_TYPE = 'Wildfire'"]));
  expect(unexpected(opened)).toEqual([]);
});

test('identify and legends of the main map\'s layers are answered by the sample services', async ({ page }) => {
  // Drawing the whole main map, an identify and the legends all have to fit in, hence 90 seconds.
  test.setTimeout(90_000);
  const opened = await open(page);
  const main = await configOf(page, 'main', { center: [-120.3, 50.7], zoom: 6 });
  // a feature layer's legend comes once it is drawn
  switchAllOn(main);
  await page.evaluate((c) => window.nuvarAppMap!.setSlots([{ mapConfig: [c] }]), main);
  await expect.poll(() => initializedCount(page), { timeout: 30_000 }).toBe(1);
  // Separates start-up traffic from the queries and legend requests counted at the end.
  const before = opened.responses.length;
  const result = await page.evaluate(async () => {
    const viewer = window.nuvarAppMap!.maps[0]!.$viewer as unknown as {
      identifyFeatures(location: unknown, area: unknown): Promise<void>;
      circleInMap(center: { x: number; y: number }, radius: number, steps: number): unknown;
      identified: { featureSet: Record<string, { layerId: string }> };
      setDisplayContextLegendsVisible(visible: boolean): Promise<void>;
    };
    // The wide circle, with radius 200 around the map's centre point, makes hits in several layers
    // likely. The identify is awaited before the legends are switched on, and both finish before
    // the result is read.
    await viewer.identifyFeatures({ map: { latitude: 50.7, longitude: -120.3 }, screen: { x: 320, y: 210 } }, viewer.circleInMap({ x: 320, y: 210 }, 200, 24));
    await viewer.setDisplayContextLegendsVisible(true);
    // Many features can come from one layer, so their layer ids are reduced to distinct ones
    // before they are counted.
    return [...new Set(Object.values(viewer.identified.featureSet).map((f) => f.layerId))].sort();
  });
  // the areas and fires around the point are found; weather layers and the smoke images are never asked
  expect(result.length).toBeGreaterThan(3);
  expect(result).not.toContain('hourly-currentforecast-firesmoke');
  expect(result).not.toContain('radar-1km-rrai--radarurpprecipr14-linear');
  const later = opened.responses.slice(before);
  // The ampersand after GetFeature keeps GetFeatureInfo out of the count. The second pattern
  // covers the ArcGIS services, which are asked through '/query?'.
  expect(later.filter((r) => /request=GetFeature&/i.test(r.url) || /\/query\?/.test(r.url)).length).toBeGreaterThan(5);
  expect(later.filter((r) => /getlegendgraphic/i.test(r.url)).length).toBeGreaterThan(5);
  // Writes the path in the form that open uses for a 404, so the same pattern excuses the forecast
  // hours before the smoke window.
  expect(later.filter((r) => r.status >= 400 && !SMOKE_PROBE.test(`404 ${new URL(r.url).pathname}`))).toEqual([]);
  expect(unexpected(opened)).toEqual([]);
});
