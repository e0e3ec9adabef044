/*
 * Tests the kit's 2D viewer against the sample map services: base maps, layer drawing and
 * stacking, identify, view events, view operations and current location. The page publishes a
 * viewerTest global with the viewer, a log of events and the outcome of clicks; tests act through
 * the mouse or by calling the viewer in the page. Requests are checked through the services' log,
 * which the requested helper polls because drawing and fetching go on after the page has opened.
 * Positions from the map are relative to its container and need the map's offset before the mouse
 * can use them.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SampleServices } from '../fixtures';
import { openKitPage } from '../kit-page';

/**
 * The shape these tests expect of the page's viewerTest global. identifying is absent until an
 * identify has begun; picks counts handled clicks, and lastPick keeps the newest point in degrees
 * and in pixels.
 */
interface ViewerTest {
  error: string | null;
  events: string[];
  identified: { layerId: string; title: string }[];
  identifyErrors: string[];
  identifying?: Promise<unknown>;
  picks: number;
  lastPick?: { map: { latitude: number; longitude: number }; screen: { x: number; y: number } };
  showOnly(ids: string[]): void;
  stacking(): Record<string, number>;
  viewer: {
    map: {
      latLngToContainerPoint(ll: [number, number]): { x: number; y: number };
      dragging: { enable(): void };
    };
    layerId: Record<string, unknown>;
    updateLayersVisible(): Promise<unknown>;
    getCurrentLocation(): Promise<Record<string, unknown>>;
  };
}

/**
 * Offset of the map's container within the page, in pixels. The mouse works in page coordinates,
 * so a container point of 400, 300 is clicked at 420, 340. These must match the page's layout.
 */
const MAP_LEFT = 20;
const MAP_TOP = 40;

/**
 * The query is appended as it is, so it must bring its own question mark, as in
 * ?basemap=StamenTonerLight.
 */
async function openPage(page: Page, query = ''): Promise<string[]> {
  return openKitPage(page, '/e2e/kit-viewer/index.html' + query, { global: 'viewerTest' });
}

/** Waits until the sample services logged requests under the path and gives their queries. */
async function requested(services: SampleServices, path: string, min = 1): Promise<URLSearchParams[]> {
  // Kept outside the poll so that the list from the last, successful try can be returned.
  let found: URLSearchParams[] = [];
  await expect
    .poll(async () => {
      found = (await services.log(path)).map((r) => new URL(r.url, 'http://x').searchParams);
      return found.length;
    })
    .toBeGreaterThanOrEqual(min);
  // May hold more than the minimum asked for: every request logged under the path up to the last
  // poll is included, also those made earlier in the same log.
  return found;
}

/**
 * Matches the end of the layers value, so a prefix such as a workspace or schema name does not
 * matter. A query without layers is dropped.
 */
const getMaps = (queries: URLSearchParams[], layer: string) => queries.filter((q) => q.get('request') === 'GetMap' && q.get('layers')?.endsWith(layer));

test.describe('kit 2D viewer on the sample map services', () => {
  test('draws the base map from the sample tiles and the layers in display order', async ({ page, services }) => {
    const problems = await openPage(page);
    // Only the wait matters here; the queries are ignored. It fails if no tile of this base map is
    // ever asked for.
    await requested(services, '/maps/basemaps/Topographic/');
    await expect.poll(() => page.locator('#map img.leaflet-tile-loaded').count()).toBeGreaterThan(4);
    await expect.poll(() => page.locator('#map img.tvl-wms-image').count()).toBe(2);
    await expect.poll(() => page.locator('#map path.leaflet-interactive, #map path').count()).toBeGreaterThan(5);

    const wms = await requested(services, '/maps/openmaps/wms');
    const danger = getMaps(wms, 'PROT_DANGER_RATING_SP');
    // The optional access turns a missing GetMap request into undefined, so the test fails with a
    // readable comparison and not with a type error.
    expect(danger[0]?.get('cql_filter')).toBe('include');
    expect(danger[0]?.get('styles')).toBe('7734');
    const restricted = getMaps(wms, 'PROT_RESTRICTED_AREAS_SP');
    // This layer brings its style as a document in sld_body, and no named style may be sent beside
    // it.
    expect(restricted[0]?.has('styles')).toBe(false);
    expect(restricted[0]?.get('sld_body')).toMatch(/^<\?xml[^\n]*><StyledLayerDescriptor/);
    // Blank space between the tags must have been squeezed out before the document went into the
    // address.
    expect(restricted[0]?.get('sld_body')).not.toContain('> <');
    expect(restricted[0]?.get('srs')).toBe('EPSG:3857');

    const stacking = await page.evaluate(() => (window as unknown as { viewerTest: ViewerTest }).viewerTest.stacking());
    // Numbers rise from 400 at the bottom: danger rating 400, area restrictions 401, fires 402. A
    // higher number is drawn on top, so fires stay visible over the areas.
    expect(stacking).toEqual({ fires: 402, 'area-restrictions': 401, 'danger-rating': 400 });
    await page.screenshot({ path: test.info().outputPath('viewer.png') });
    expect(problems).toEqual([]);
  });

  test("a 2D map without clusters, heat or 3D fetches none of the kit's scripts for them", async ({ page }) => {
    const kitFiles: string[] = [];
    // Attached before the page opens, since the scripts in question would be fetched during the
    // start.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/kit/')) kitFiles.push(path);
    });
    const problems = await openPage(page);
    // Waits until the layers are drawn, so the empty list checked later covers the whole start and
    // not just its first moments.
    await expect.poll(() => page.locator('#map img.tvl-wms-image').count()).toBe(2);
    await expect.poll(() => page.locator('#map path').count()).toBeGreaterThan(5);
    // every tag is defined, though what these load is not fetched
    const defined = await page.evaluate(() => {
      const include = (window as unknown as { include: { tag(name: string): unknown } }).include;
      // A name unknown to the loader is expected to throw, and the catch turns that into a dropped
      // entry. All six names must therefore survive for the length check to pass.
      return ['layer-map2d.leaflet-markercluster-js', 'layer-map2d.leaflet-heat-js', 'viewer-esri3d', 'layer-esri3d', 'types-esri3d', 'util-esri3d'].filter((name) => {
        try {
          include.tag(name);
          return true;
        } catch {
          return false;
        }
      });
    });
    expect(defined).toHaveLength(6);
    expect(kitFiles.filter((path) => /markercluster|leaflet-heat|esri3d/.test(path))).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('draws the plain tile base map from the sample tile service, with its attribution', async ({ page, services }) => {
    const problems = await openPage(page, '?basemap=StamenTonerLight');
    const tiles = await requested(services, '/maps/basemaps/toner-lite/');
    expect(tiles.length).toBeGreaterThan(0);
    await expect(page.locator('#map .leaflet-control-attribution')).toContainText('Stamen Design');
    // The link must point to a path on the page's own site, not to an outside address; the pattern
    // looks only at the end of the href.
    await expect(page.locator('#map .leaflet-control-attribution a', { hasText: 'OpenStreetMap' })).toHaveAttribute('href', /\/sites\/map-data-licence$/);
    expect(problems).toEqual([]);
  });

  test('switches to a base map with label layers drawn over it', async ({ page, services }) => {
    const problems = await openPage(page);
    // Switches and reads in one call. The event and the new layer list are taken right after
    // setBasemap, without waiting, so both have to be in place when it returns.
    const switched = await page.evaluate(() => {
      const t = (window as unknown as { viewerTest: ViewerTest }).viewerTest;
      const viewer = t.viewer as unknown as { setBasemap(id: string): void; currentBasemap: { _url: string }[] };
      viewer.setBasemap('Imagery');
      return { events: t.events.filter((e) => e === 'changedBaseMap').length, layers: viewer.currentBasemap.map((l) => l._url) };
    });
    expect(switched.events).toBe(1);
    // Parsing an address encodes the braces of the tile template; decodeURI brings {z}, {x} and
    // {y} back. The order matters too: imagery first, then transportation, then labels.
    expect(switched.layers.map((url) => decodeURI(new URL(url).pathname))).toEqual([
      '/maps/basemaps/Imagery/{z}/{x}/{y}',
      '/maps/basemaps/ImageryTransportation/{z}/{x}/{y}',
      '/maps/basemaps/ImageryLabels/{z}/{x}/{y}',
    ]);
    await requested(services, '/maps/basemaps/ImageryLabels/');
    await requested(services, '/maps/basemaps/ImageryTransportation/');
    // the labels lie in a pane of their own above the overlays
    await expect.poll(() => page.locator('#map .leaflet-layer').count()).toBe(3);
    // Of the three tile layers, the two reference layers go into the labels pane; the imagery
    // itself stays out of it.
    await expect(page.locator('#map .leaflet-esri-labels-pane .leaflet-layer')).toHaveCount(2);
    expect(problems).toEqual([]);
  });

  test('restacks layers shown in another order (C, then A, then B) by the display order', async ({ page }) => {
    const problems = await openPage(page);
    // Shows exactly the given ids, lets the viewer finish the update, and only then reads the
    // stacking. Without the await the numbers could still be those of the previous step.
    const stackAfter = async (ids: string[]) =>
      page.evaluate(async (shown) => {
        const t = (window as unknown as { viewerTest: ViewerTest }).viewerTest;
        t.showOnly(shown);
        await t.viewer.updateLayersVisible();
        return t.stacking();
      }, ids);
    // Starts from an empty map and adds one layer per step, so the order of showing is fires,
    // danger rating, area restrictions, which differs from the display order.
    await stackAfter([]);
    await stackAfter(['fires']);
    await stackAfter(['fires', 'danger-rating']);
    const stacking = await stackAfter(['fires', 'danger-rating', 'area-restrictions']);
    expect(stacking['danger-rating']).toBeLessThan(stacking['area-restrictions']);
    expect(stacking['area-restrictions']).toBeLessThan(stacking['fires']);
    // the pane order is what the browser draws: the WMS image of the lowest layer lies under the others
    const order = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#map .leaflet-pane[data-tvl-id]')]
        .filter((pane) => pane.childElementCount > 0)
        .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
        .map((pane) => pane.dataset['tvlId']),
    );
    // Lowest first. Panes without content were filtered out, and their z-index texts were compared
    // as numbers.
    expect(order).toEqual(['danger-rating', 'area-restrictions', 'fires']);
    expect(problems).toEqual([]);
  });

  test('a click identifies features of several layers', async ({ page, services }) => {
    const problems = await openPage(page);
    // a fire of the sample data, drawn by the vector layer
    const fire = await page.evaluate(async () => {
      const response = await fetch('/maps/attachments/fires.json');
      const data = (await response.json()) as { features: { geometry: { coordinates: [number, number] }; properties: { incident_name: string } }[] };
      const t = (window as unknown as { viewerTest: ViewerTest }).viewerTest;
      // Picks a fire that lies well inside the visible map, so the click cannot fall on its edge.
      // GeoJSON stores longitude first while Leaflet takes latitude first, hence the swapped
      // indexes: [-120.3, 50.7] is passed as [50.7, -120.3].
      const inside = data.features.find((f) => {
        const p = t.viewer.map.latLngToContainerPoint([f.geometry.coordinates[1], f.geometry.coordinates[0]]);
        return p.x > 50 && p.x < 750 && p.y > 50 && p.y < 550;
      })!;
      const at = t.viewer.map.latLngToContainerPoint([inside.geometry.coordinates[1], inside.geometry.coordinates[0]]);
      return { name: inside.properties.incident_name, x: at.x, y: at.y };
    });
    // The fire's point is relative to the map's container, so the container's offset is added to
    // reach the page point.
    await page.mouse.click(MAP_LEFT + fire.x, MAP_TOP + fire.y);
    // the pick chain runs its handlers in a later turn
    await expect.poll(() => page.evaluate(() => (window as unknown as { viewerTest: ViewerTest }).viewerTest.picks)).toBe(1);
    const identified = await page.evaluate(async () => {
      const t = (window as unknown as { viewerTest: ViewerTest }).viewerTest;
      // The pick count was awaited first, so this promise already belongs to the click. Reading
      // identified before it settles could give a partial list.
      await t.identifying;
      return t.identified;
    });
    expect(identified).toContainEqual({ layerId: 'fires', title: fire.name });
    // the picked point: degrees on the map, pixels relative to the map's container
    const pick = await page.evaluate(() => (window as unknown as { viewerTest: ViewerTest }).viewerTest.lastPick!);
    // With 0 digits the values may differ by less than half a pixel, which leaves room for
    // fractional map points.
    expect(pick.screen.x).toBeCloseTo(fire.x, 0);
    expect(pick.screen.y).toBeCloseTo(fire.y, 0);
    expect(pick.map.latitude).toBeGreaterThan(48);
    expect(pick.map.longitude).toBeLessThan(-110);
    expect(identified.some((f) => f.layerId === 'danger-rating')).toBe(true);
    const asked = (await requested(services, '/maps/openmaps/wms')).filter((q) => q.get('request') === 'GetFeature');
    // One GetFeature request for each of the two WMS layers and no more. The names are sorted
    // because the requests may arrive in either order.
    expect(asked.map((q) => q.get('typename')).sort()).toEqual([
      'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP',
      'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP',
    ]);
    // The identify area is sent as a polygon in degrees, marked with its reference system, for the
    // service to intersect with the features.
    for (const q of asked) expect(q.get('cql_filter')).toMatch(/^INTERSECTS\(SHAPE,SRID=4326;POLYGON \(\(/);
    expect(problems).toEqual([]);
  });

  test('raises changedView once, one second after a pan', async ({ page }) => {
    const problems = await openPage(page);
    const count = () => page.evaluate(() => (window as unknown as { viewerTest: ViewerTest }).viewerTest.events.filter((e) => e === 'changedView').length);
    // the start's own change, if it is still due, is not the pan's
    await page.evaluate(() => (window as unknown as { viewerTest: { viewer: { changedViewDebounced: { cancel(): void } } } }).viewerTest.viewer.changedViewDebounced.cancel());
    // Taken after the pending change was cancelled, so exactly one further event is expected
    // whatever the start raised before.
    const before = await count();
    // the page's own clock times the pan's last move and the change, so a busy test runner
    // cannot make the delay look shorter than it is
    await page.evaluate(() => {
      const t = (window as unknown as { viewerTest: { viewer: { map: { on(e: string, f: () => void): void }; changedView(f: () => void): void }; lastMove?: number; changedAt?: number } }).viewerTest;
      t.viewer.map.on('moveend', () => (t.lastMove = performance.now()));
      // The assignment keeps the time of the first change only, while the moveend handler above
      // overwrites its value each time and so ends with the last move.
      t.viewer.changedView(() => (t.changedAt ??= performance.now()));
    });
    // Dragging is off on this page's map, as the view operations test also finds, so it is
    // switched on before the mouse can pan.
    await page.evaluate(() => (window as unknown as { viewerTest: ViewerTest }).viewerTest.viewer.map.dragging.enable());
    await page.mouse.move(MAP_LEFT + 400, MAP_TOP + 300);
    await page.mouse.down();
    await page.mouse.move(MAP_LEFT + 300, MAP_TOP + 250, { steps: 8 });
    await page.mouse.up();
    await expect.poll(count).toBe(before + 1);
    // the delay is what is tested: the change comes a full second after the pan ended
    const { lastMove, changedAt } = await page.evaluate(() => (window as unknown as { viewerTest: { lastMove?: number; changedAt?: number } }).viewerTest);
    expect(lastMove).toBeDefined();
    // The debounce is 1000 milliseconds; the 5 less allow for the rounding of timers and clock
    // readings.
    expect(changedAt! - lastMove!).toBeGreaterThanOrEqual(995);
    // and nothing shows a second change that does not come: wait past the delay again
    await page.waitForTimeout(1500);
    // Still one more than before: the pan's many small moves must have been gathered into a single
    // event.
    expect(await count()).toBe(before + 1);
    expect(problems).toEqual([]);
  });
});

test('view operations: setView ends on the centre, temporary layers are emptied by name, keyboard and touch zoom stay on', async ({ page }) => {
  const problems = await openPage(page);
  const result = await page.evaluate(() => {
    const viewer = (window as unknown as { viewerTest: ViewerTest }).viewerTest.viewer as unknown as {
      setView(l: unknown): void;
      getView(): { center: { latitude: number; longitude: number }; zoom: number };
      temporaryFeature(name: string, geojson?: unknown): void;
      acetate: Record<string, { getLayers(): unknown[] }>;
      map: { keyboard: { enabled(): boolean }; touchZoom: { enabled(): boolean }; dragging: { enabled(): boolean }; scrollWheelZoom: { enabled(): boolean } };
    };
    // The extent and the centre disagree on purpose of the check: the middle of the extent is
    // longitude -125, latitude 51, yet the view has to end on -123.5, 51.5. The values are texts,
    // so they also have to be turned into numbers.
    viewer.setView({ extent: ['-126', '50', '-124', '52'], center: ['-123.5', '51.5'] });
    const view = viewer.getView();
    const point = { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [-123.5, 51.5] } };
    viewer.temporaryFeature('a', point);
    viewer.temporaryFeature('b', point);
    // Called with a name and no feature, this empties that layer. Layer a therefore ends with 0
    // entries while b keeps its 1, which shows that the names are kept apart.
    viewer.temporaryFeature('a');
    return {
      center: view.center,
      zoom: view.zoom,
      a: viewer.acetate['a'].getLayers().length,
      b: viewer.acetate['b'].getLayers().length,
      keyboard: viewer.map.keyboard.enabled(),
      touchZoom: viewer.map.touchZoom.enabled(),
      dragging: viewer.map.dragging.enabled(),
      wheel: viewer.map.scrollWheelZoom.enabled(),
    };
  });
  expect(result.center.latitude).toBeCloseTo(51.5, 1);
  expect(result.center.longitude).toBeCloseTo(-123.5, 1);
  expect(result.zoom).toBe(8);
  // The map has no pan or zoom tool here, so dragging and wheel zoom are off, while keyboard and
  // touch zoom stay available.
  expect(result).toMatchObject({ a: 0, b: 1, keyboard: true, touchZoom: true, dragging: false, wheel: false });
  expect(problems).toEqual([]);
});

test.describe('current location', () => {
  test('with geolocation granted: the device position, stored, marked current', async ({ page, context, services }) => {
    // Permission and position are set before the page opens, so the first request for a location
    // already finds them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 50.67, longitude: -120.33 });
    await openPage(page);
    const site = await page.evaluate(() => (window as unknown as { viewerTest: ViewerTest }).viewerTest.viewer.getCurrentLocation());
    expect(site).toMatchObject({ current: true });
    // Compared to one decimal, a tolerance below 0.05 degrees, whereas the stored position below
    // has to equal the device's position exactly.
    expect(site['latitude']).toBeCloseTo(50.67, 1);
    expect(site['longitude']).toBeCloseTo(-120.33, 1);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tvl-location')))!)).toEqual({ latitude: 50.67, longitude: -120.33 });
    const lookups = await requested(services, '/geocoder/sites/nearest.geojson');
    // The geocoder expects longitude before latitude, the reverse of how the position was set.
    expect(lookups.map((q) => q.get('point'))).toContain('-120.33,50.67');
  });

  test('with geolocation refused: rejects, then falls back to a stored position', async ({ page }) => {
    await openPage(page);
    // Both outcomes become a text inside the page, so a rejection reaches the test as a value and
    // does not make evaluate itself fail.
    const failed = await page.evaluate(() =>
      (window as unknown as { viewerTest: ViewerTest }).viewerTest.viewer.getCurrentLocation().then(
        () => 'resolved',
        (e: Error) => e.message,
      ),
    );
    expect(failed).not.toBe('resolved');
    // Same refusal, but now a position is stored under the key the viewer uses. The call must
    // resolve with it instead of rejecting, and still mark the site as current.
    const fallback = await page.evaluate(() => {
      localStorage.setItem('tvl-location', JSON.stringify({ latitude: 49.9, longitude: -119.4 }));
      return (window as unknown as { viewerTest: ViewerTest }).viewerTest.viewer.getCurrentLocation();
    });
    expect(fallback).toMatchObject({ current: true });
    expect(fallback['latitude']).toBeCloseTo(49.9, 1);
  });
});
