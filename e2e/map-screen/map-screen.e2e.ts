/*
 * Drives the wildfire map screen in a browser and checks it from two sides: what the page shows,
 * and which requests the sample services have logged. Callbacks given to onMainMap read or change
 * the running map through its $viewer and hand plain values back to the test. Console watches and
 * the page-view recorder start before the map is opened, so that start-up is covered as well. The
 * refresh tests replace the page's clock, and count requests from the log length or count noted
 * just before the step they check.
 */
import { test, expect } from '../fixtures';
import { watchConsole } from './map-console';
import { recordPageViews } from '../start-up/page-helpers';
import { fire } from '../../sample-services/data/world';
import { DESKTOP, PHONE, identifiedLayers, identifySettled, onMainMap, openMap, tapAt } from './main-map';
import { pageSettled } from '../settled';

test.describe('the wildfire map screen', () => {
  for (const [name, size] of Object.entries({ desktop: DESKTOP, phone: PHONE })) {
    test(`opens on the wildfire map with its layers drawn from the sample services (${name})`, async ({ page, services }) => {
      const warnings = watchConsole(page);
      await page.setViewportSize(size);
      await page.goto('/');
      // The root address has to lead to the map by itself. The pattern ends at the path, so an
      // address with a query added would not match.
      await expect(page).toHaveURL(/\/wildfire-map$/, { timeout: 15_000 });
      await expect(page.locator('nuvar-landing-page .leaflet-container')).toBeVisible({ timeout: 30_000 });
      // Polled because a visible map container does not mean that its layers have been asked for.
      // At least four is enough here, since further requests during start-up do no harm; the
      // forced update below wants exactly four.
      await expect
        .poll(async () => (await services.log()).filter((r) => r.path.startsWith('/api/nvnews/publicPublishedIncident/features')).length, { timeout: 15_000 })
        .toBeGreaterThanOrEqual(4);
      // Fires may be drawn as markers or as vector paths, so either counts. Without first() the
      // visibility check would fail as soon as several elements match.
      await expect(page.locator('.leaflet-marker-icon, .leaflet-marker-pane img, .leaflet-overlay-pane path').first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Report a Fire' })).toBeVisible();
      await pageSettled(page);
      await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
      // Compared last, so that warnings written while the page settles and the screenshot is taken
      // count too.
      expect(warnings).toEqual([]);
    });
  }

  test('a tap on a fire of note lists it before the evacuation area around it', async ({ page }) => {
    const warnings = watchConsole(page);
    await openMap(page);
    // The tapped point and the name looked for come from one sample record, so they cannot drift
    // apart.
    const f = fire('C10412');
    await tapAt(page, f.lon, f.lat);
    const panel = page.locator('.tvl-panel, .tvl-sidepanel').filter({ hasText: 'Learn More' }).first();
    // This wait must come before the text is read: the next step takes the text once, without
    // trying again, and would miss results that arrive later.
    await expect(panel).toContainText('Evacuation Orders', { timeout: 15_000 });
    const text = (await panel.textContent()) ?? '';
    // A missing heading gives -1, which is less than any position found. Without this check, a
    // list with no fires at all would pass the order comparison that follows.
    expect(text.indexOf('Wildfires')).toBeGreaterThan(-1);
    expect(text.indexOf('Wildfires')).toBeLessThan(text.indexOf('Evacuation Orders'));
    expect(text).toContain(f.name);
    await identifySettled(page);
    await pageSettled(page);
    await page.screenshot({ path: test.info().outputPath('identify.png') });
    expect(warnings).toEqual([]);
  });

  test('with weather stations on, the station feature stands at the tapped point', async ({ page, services }) => {
    await openMap(page);
    // Switched on through the map's own display context, not through the layers panel. The update
    // that follows ends in undefined, so no map object has to be carried from the page to the
    // test.
    await onMainMap(page, (map) => map.$viewer.displayContext.layers.setItemVisible('weather-stations', true));
    // the layer update the change asks for, run now and waited on
    await onMainMap(page, (map) => map.$viewer.updateLayersVisible().then(() => undefined));
    const [lon, lat] = [-126.5, 55.2];
    await tapAt(page, lon, lat);
    // The lookup after this has no answer for a missing station feature: find would give undefined
    // and reading its geometry would throw. So the layer must be among the identified ones first.
    await expect.poll(() => identifiedLayers(page), { timeout: 15_000 }).toContain('weather-stations');
    const station = await onMainMap(page, (map) => Object.values(map.$viewer.identified.featureSet).find((f) => f.layerId === 'weather-stations')!.geometry.coordinates);
    // One digit of precision allows a difference below 0.05, so a longitude between -126.55 and
    // -126.45 passes. A tap lands on a whole pixel and cannot hit the point exactly.
    expect(station[0]).toBeCloseTo(lon, 1);
    expect(station[1]).toBeCloseTo(lat, 1);
    // Only entries with exactly this path are counted, and one tap must have asked once.
    const asked = (await services.log('/api/pointid/weather')).filter((r) => r.path === '/api/pointid/weather');
    expect(asked).toHaveLength(1);
    // The request carries three decimals. Only the whole degrees are fixed, because the decimals
    // depend on the pixel tapped: lat=55.203&lon=-126.498 would match.
    expect(asked[0].url).toMatch(/lat=55\.\d{3}&lon=-126\.\d{3}&duration=3$/);
  });

  test('an address search lists the geocoder matches and zooms to one', async ({ page, services }) => {
    await openMap(page);
    // Taken before the search, as the value that the zoom after the click has to exceed.
    const zoom = await onMainMap(page, (map) => map.$viewer.map.getZoom());
    await page.getByPlaceholder('Search for location').fill('Main');
    await page.getByPlaceholder('Search for location').press('Enter');
    const results = page.locator('.tvl-search-result, .tvl-search-results li, .tvl-results li');
    await expect(results.first()).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('search.png') });
    // Visible results mean that the geocoder has answered, so the first log entry exists by now.
    // The pattern runs to the end of the address, so an extra or reordered parameter fails.
    const asked = (await services.log('/geocoder/addresses.geojson'))[0];
    expect(asked.url).toMatch(/\?ver=1\.2&maxResults=10&outputSRS=4326&addressString=Main&autoComplete=true$/);
    await results.first().click();
    await expect.poll(() => onMainMap(page, (map) => map.$viewer.map.getZoom()), { timeout: 10_000 }).toBeGreaterThan(zoom);
  });

  test('an address list that opens while a closed panel slides out stays open', async ({ page }) => {
    await openMap(page);
    await page.locator('.tvl-tool-LayersTool').first().click();
    const layers = page.locator('.tvl-layers-panel');
    await expect(layers).toBeVisible();
    await pageSettled(page);
    // the slide-out as long as a busy machine can make it, so the answer comes within it
    await page.addStyleTag({ content: '.sidepanel-slide-leave-active { transition-duration: 4s !important; }' });
    // Closing starts the lengthened slide-out. The added style touches the leaving phase alone,
    // and the panel was already open and settled when it was added.
    await layers.getByRole('button', { name: 'Close Panel' }).first().click();
    const sliding = page.locator('.sidepanel-slide-leave-active');
    // Makes sure the slide-out has begun before the search is typed.
    await expect(sliding).toHaveCount(1);
    await page.getByPlaceholder('Search for location').fill('Main');
    await page.getByPlaceholder('Search for location').press('Enter');
    const results = page.locator('.tvl-search-dropdown .tvl-search-result');
    await expect(results.first()).toBeVisible({ timeout: 15_000 });
    // The heart of the test: the list is visible while the old panel is still leaving. If the
    // panel had already gone, the two would not have overlapped and the checks below would prove
    // nothing about it.
    await expect(sliding).toHaveCount(1);
    // The slide-out takes 4 seconds, so the wait is given well more than that. Only once the panel
    // has gone can it be seen whether its removal took the list along.
    await expect(sliding).toHaveCount(0, { timeout: 15_000 });
    await expect(results.first()).toHaveText(/^Main St\s*Halvard Crossing \(Town\)$/);
    // The visible list and the tool's state are checked apart, as one could outlive the other. A
    // tool that is not found gives undefined, which fails the comparison with true. The cast names
    // a method for the type checker and changes nothing at run time.
    expect(await onMainMap(page, (map) => (map as unknown as { getToolById(id: string): { active?: boolean } | undefined }).getToolById('SearchListTool')?.active)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('list-after-slide-out.png') });
  });
});

test.describe('the wildfire map screen keeps its layers fresh', () => {
  test('a forced layer update fetches the visible layers again, and no hidden one', async ({ page, services }) => {
    // Installed before the map opens, so that the timers the page sets at start-up run on the
    // controlled clock. Timers set on the real clock would not answer to the fast-forward.
    await page.clock.install();
    await openMap(page);
    // The log length serves as a cut mark: with 40 entries now, slice(40) begins at the first
    // request made after this point.
    const before = (await services.log()).length;
    // 300,000 ms is five minutes, passed without waiting for them.
    await page.clock.fastForward(300_000);
    await expect.poll(async () => (await services.log()).slice(before).filter((r) => r.path.startsWith('/api/nvnews/publicPublishedIncident/features')).length, { timeout: 15_000 }).toBe(4);
    // Read after the four fire requests have come in. Whole addresses are kept, query included,
    // because the pattern below may match anywhere in them.
    const again = (await services.log()).slice(before).map((r) => r.url);
    // bans and prohibitions start hidden
    expect(again.filter((u) => /BANS|Bans_and_Prohibition/i.test(u))).toEqual([]);
  });

  test('a layer that fails shows its notice, and the notice reloads it', async ({ page, services }) => {
    const warnings = watchConsole(page);
    await page.clock.install();
    await openMap(page);
    // Set after the map has opened, so the first load succeeds and the failure falls on the
    // refresh. With times: 1 the fault is used up by then, and the reload can succeed.
    await services.fault({ path: '/api/nvnews/publicPublishedIncident/features', status: 500, times: 1 });
    await page.clock.fastForward(300_000);
    const notice = page.locator('nuvar-layer-failure-snackbar');
    await expect(notice).toContainText('This layer failed to load:', { timeout: 15_000 });
    await expect(notice).toContainText('Click here to reload it.');
    await page.screenshot({ path: test.info().outputPath('layer-failure.png') });
    const asked = async () => (await services.log('/api/nvnews/publicPublishedIncident/features')).length;
    // Noted before the click. The reload must add a single request: 9 before means 10 after, where
    // a full refresh asks four times.
    const shown = await asked();
    await notice.getByText('Click here to reload it.').click();
    await expect(notice).toHaveCount(0);
    await expect.poll(asked, { timeout: 10_000 }).toBe(shown + 1);
    // The provoked failure writes its own console lines. These are filtered out, and nothing else
    // may remain.
    expect(warnings.filter((w) => !/500|Internal Server Error|failed to load/i.test(w))).toEqual([]);
  });
});

test.describe('on a phone', () => {
  test.use({ geolocation: { latitude: 51.1, longitude: -129.2 }, permissions: ['geolocation'] });

  test('the Near Me button of the shortcut menu carries the count of notices within 50 km', async ({ page, services }) => {
    await openMap(page, PHONE);
    const badge = page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme .nearme-badge');
    // Only digits are asked for, so the count may change with the sample data. Waiting for it also
    // ensures that the search behind it has been logged.
    await expect(badge).toHaveText(/^\d+$/, { timeout: 15_000 });
    const nearby = (await services.log('/api/pointid/nearby'))[0];
    // The device's 51.1 and -129.2 are sent with three decimals, and the radius is in kilometres.
    expect(nearby.url).toBe('/api/pointid/nearby?lat=51.100&lon=-129.200&radius=50');
    await page.screenshot({ path: test.info().outputPath('phone-badge.png') });
  });

  test('a resize across the mobile size keeps a Near Me button', async ({ page }) => {
    const warnings = watchConsole(page);
    await openMap(page, DESKTOP);
    await expect(page.locator('nv-map-container .near-me')).toBeVisible();
    // The two buttons take turns: the container's own at desktop size, the shortcut menu's at
    // phone size. Each step waits for the new button first and then checks that the old one has
    // gone, in both directions.
    await page.setViewportSize(PHONE);
    await expect(page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('nv-map-container .near-me')).toHaveCount(0);
    await page.setViewportSize(DESKTOP);
    await expect(page.locator('nv-map-container .near-me')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme')).toHaveCount(0);
    expect(warnings).toEqual([]);
  });
});

test('the base-maps button steps to "Imagery 2x" with a new tile token, and the tools send page views without a place', async ({ page }) => {
  const views = await recordPageViews(page);
  // Filled by the listener from the first tile on, so it has to be attached before the map opens.
  const tiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/maps/basemaps/')) tiles.push(r.url());
  });
  await openMap(page, DESKTOP, '/wildfire-map?latitude=51.1&longitude=-129.2&radius=20');
  // The latest tile so far gives the token to compare with. There must be at least one tile
  // request by now, or at(-1) has nothing to give.
  const firstToken = new URL(tiles.at(-1)!).searchParams.get('_');
  await page.locator('.tvl-tool-BaseMapsTool').first().click();
  await expect.poll(() => views).toContain('/wildfire-map#baseMap-Topographic 2x');
  // One tile must meet both conditions, an imagery address and another token. Either alone could
  // come from an unrelated request.
  await expect.poll(() => tiles.some((t) => /Imagery/i.test(t) && new URL(t).searchParams.get('_') !== firstToken), { timeout: 10_000 }).toBe(true);
  await page.locator('.tvl-tool-LayersTool').first().click();
  await expect.poll(() => views).toContain('/wildfire-map#layers');
  // The page was opened with a latitude, longitude and radius in its address, so a page view that
  // passed the address on unchanged would be caught here.
  expect(views.filter((v) => /latitude|longitude|radius/.test(v))).toEqual([]);
});
