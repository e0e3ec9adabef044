/*
 * Clicks on sample fires and checks what identify lists, draws and asks of the services. aFire
 * reads the fires from the sample data and converts a fire's coordinates to page pixels through
 * the running map, so it is called after openTools and its answer holds only while the map stays
 * where it is. The tests then follow the result through the list panel, the feature panel, the
 * status line and, for the ring, the service log. One test starts from the browser's location
 * instead of a click, and one makes a service fail first.
 */
import type { Page } from '@playwright/test';
import { pageSettled } from '../settled';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, type ToolsPage } from './tools-page';

/**
 * The one map method the helper needs. It takes latitude first and answers in pixels from the
 * map's own top left corner, not the page's.
 */
interface Map2d {
  latLngToContainerPoint(at: [number, number]): { x: number; y: number };
}

/** A sample fire inside the map, with its place on the page. */
async function aFire(page: Page, id: string) {
  // The function runs in the browser and cannot see the test's variables, so the map's id is
  // handed over as an argument.
  return page.evaluate(async (mapId) => {
    const data = (await (await fetch('/maps/attachments/fires.json')).json()) as { features: { geometry: { coordinates: [number, number] }; properties: { incident_name: string } }[] };
    const map = ((window as unknown as ToolsPage).TVL.MAP[mapId] as unknown as { $viewer: { map: Map2d } }).$viewer.map;
    const box = document.getElementById(mapId)!.getBoundingClientRect();
    // GeoJSON stores longitude first while the map wants latitude first, hence index 1 before
    // index 0.
    const places = data.features.map((f) => ({ name: f.properties.incident_name, ...map.latLngToContainerPoint([f.geometry.coordinates[1], f.geometry.coordinates[0]]) }));
    // The margins leave room for the ring and for clicks beside the fire: one 200 px to its left
    // still lands more than 150 px inside the map. The lone fire is then chosen from these, but
    // its distance of over 60 px is measured against all fires, including those outside the
    // margins.
    const inside = places.filter((p) => p.x > 350 && p.x < box.width - 100 && p.y > 150 && p.y < box.height - 150);
    // one well away from the others
    const lone = inside.find((p) => places.every((q) => q === p || Math.hypot(q.x - p.x, q.y - p.y) > 60))!;
    // Adding the map's corner turns map pixels into the viewport pixels that page.mouse expects: a
    // map at (20, 80) with the fire at (400, 300) gives (420, 380).
    return { name: lone.name, x: box.left + lone.x, y: box.top + lone.y };
  }, id);
}

test.describe('identify', () => {
  test('a click identifies from several layers, listed as the layers panel lists them, inside a ring of black and white arcs', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'identify']]);
    const fire = await aFire(page, 'map');
    await page.mouse.click(fire.x, fire.y);
    const panel = page.locator('#map .tvl-identify-panel');
    await expect(panel.locator('.tvl-feature-group-title').first()).toContainText('Fires');
    await expect(panel.locator('.tvl-feature-group-title')).toHaveCount(2);
    await expect(panel.locator('.tvl-feature-group-title').nth(1)).toContainText('Fire danger rating');
    await expect(panel.locator('.tvl-feature-title', { hasText: fire.name })).toBeVisible();
    // The plural needs more than one feature, and \s* allows for any white space, or none, between
    // the two parts of the message.
    await expect(page.locator('#map .tvl-status-line')).toContainText(/Identified \d+ features\s*on 2 layers/);
    // the ring: 32 black and 32 white segments, 6 px wide
    const ring = () =>
      page.locator('#map svg path[stroke-width="6"]').evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')).sort().join(' '));
    // The strokes are sorted before they are joined, so the test fixes how many arcs of each
    // colour there are but not their order in the SVG. Polling allows for the ring being drawn
    // after the click.
    await expect.poll(ring).toBe([...Array(32).fill('black'), ...Array(32).fill('white')].join(' '));
    await page.screenshot({ path: test.info().outputPath('identify-list.png') });
    // With several results only the list tool is reported as activated; no single feature has been
    // opened.
    expect(await page.evaluate(() => (window as unknown as ToolsPage).kitTools.calls)).toEqual(['activated IdentifyListTool']);
    expect(problems).toEqual([]);
  });

  test('one result opens its feature panel; a click on empty ground finds nothing', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'identify-fires']]);
    const fire = await aFire(page, 'map');
    await page.mouse.click(fire.x, fire.y);
    const feature = page.locator('#map .tvl-feature-panel');
    await expect(feature).toBeVisible();
    await expect(feature.locator('.tvl-header-title')).toHaveText('Identify Features');
    await expect(feature).toContainText(fire.name);
    await page.screenshot({ path: test.info().outputPath('identify-feature.png') });
    // About 224 px from the fire (200 across, 100 down), yet still on the map, because aFire keeps
    // at least 350 px free on the left and 150 px below.
    await page.mouse.click(fire.x - 200, fire.y + 100);
    await expect(page.locator('#map .tvl-status-line')).toContainText('No features found');
    await expect(page.locator('#map .tvl-sidepanel')).toBeHidden();
    expect(problems).toEqual([]);
  });

  test('dragging the ring\'s handle to twice the radius identifies again with it', async ({ page, services }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'identify']]);
    const fire = await aFire(page, 'map');
    await page.mouse.click(fire.x, fire.y);
    // Waiting for the panel with its starting radius shows that the first identify has got this
    // far before the requests are counted.
    await expect(page.locator('#map .tvl-identify-panel .tvl-radius input')).toHaveValue('10.000');
    // The click has already asked this service, so the count taken here is only a base line; the
    // drag has to raise it.
    const before = (await services.log('/maps/openmaps/wms')).length;
    // the ring stands 10 px out; the handle shows within 20 px of it
    await page.mouse.move(fire.x + 10, fire.y, { steps: 3 });
    const handle = page.locator('#map .tvl-drag-handle');
    await expect(handle).toBeVisible();
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes on to 15 and then 20 px from the fire, twice the starting radius of 10,
    // with the button held throughout.
    await page.mouse.move(fire.x + 15, fire.y, { steps: 3 });
    await page.mouse.move(fire.x + 20, fire.y, { steps: 3 });
    await page.screenshot({ path: test.info().outputPath('identify-drag.png') });
    await page.mouse.up();
    // The radius follows where the handle was gripped, so it need not be exactly 20. Anything
    // between 17 and 23 passes, which still rules out the old value of 10.
    await expect.poll(async () => Number(await page.locator('#map .tvl-identify-panel .tvl-radius input').inputValue())).toBeGreaterThan(17);
    expect(Number(await page.locator('#map .tvl-identify-panel .tvl-radius input').inputValue())).toBeLessThan(23);
    await expect.poll(async () => (await services.log('/maps/openmaps/wms')).length).toBeGreaterThan(before);
    expect(problems).toEqual([]);
  });

  test('"Add to selection" closes identify and draws the selection shape; Remove takes it off', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'identify-select']]);
    const fire = await aFire(page, 'map');
    await page.mouse.click(fire.x, fire.y);
    const feature = page.locator('#map .tvl-feature-panel');
    await expect(feature).toContainText(fire.name);
    await feature.locator('.tvl-select').click();
    const selected = page.locator('#map .tvl-selected-panel');
    await expect(selected.locator('.tvl-feature-title')).toHaveText(fire.name);
    await expect(feature).toBeHidden();
    await expect(page.locator('#map .tvl-status-line')).toContainText('Selection contains a feature');
    // The dash pattern sets the selection shape apart from other blue lines on the map.
    const shape = page.locator('#map svg path[stroke="blue"][stroke-dasharray="6,6"]');
    await expect(shape).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('selection.png') });
    await selected.locator('.tvl-remove').click();
    await expect(shape).toHaveCount(0);
    await expect(selected.locator('.tvl-select-hint')).toBeVisible();
    // Emptying the selection leaves its hint showing and must not bring back the feature panel
    // that was closed by the selection.
    await expect(page.locator('#map .tvl-feature-panel')).toBeHidden();
    expect(problems).toEqual([]);
  });

  test('under the theme the feature panel puts "Zoom to" last', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    // The third item holds extra configuration entries, here the theme.
    const problems = await openTools(page, [['map', 'identify-select', ['theme=nv']]]);
    const fire = await aFire(page, 'map');
    await page.mouse.click(fire.x, fire.y);
    const commands = page.locator('#map .tvl-feature-panel .tvl-commands');
    const zoomTo = commands.locator('.tvl-zoom');
    const select = commands.locator('.tvl-select');
    await expect(zoomTo).toBeVisible();
    // the panel slides in: measure both commands once it is at rest
    await pageSettled(page);
    // after the other commands: on a later line, or further along the same one
    const [z, a] = [(await zoomTo.boundingBox())!, (await select.boundingBox())!];
    // Tests reading order with 1 px of tolerance for rounding. Zoom at (300, 100) and select at
    // (120, 100.5) count as one line, and 300 > 120 puts zoom after it.
    expect(z.y > a.y + 1 || (Math.abs(z.y - a.y) <= 1 && z.x > a.x)).toBe(true);
    // The CSS order property moves an item on screen without moving it in the document, so the
    // computed style is read, and it comes as a string.
    expect(await zoomTo.evaluate((e) => getComputedStyle(e).order)).toBe('70');
    await page.screenshot({ path: test.info().outputPath('feature-panel-themed.png') });
    expect(problems).toEqual([]);
  });

  test('identifies near the current location with geolocation granted', async ({ page, context }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'identify-fires']]);
    const fire = await page.evaluate(async () => {
      const data = (await (await fetch('/maps/attachments/fires.json')).json()) as { features: { geometry: { coordinates: [number, number] }; properties: { incident_name: string } }[] };
      // The first fire will do here: it is reached through the browser's location, so it need not
      // be in view or stand apart from others.
      const f = data.features[0];
      return { name: f.properties.incident_name, longitude: f.geometry.coordinates[0], latitude: f.geometry.coordinates[1] };
    });
    // The page is already open, but the position is set before the button that asks for it is
    // pressed.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: fire.latitude, longitude: fire.longitude });
    // open the list, then ask for the current location
    await page.evaluate(() => {
      const tool = (window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { getToolById(id: string): { active: boolean } };
      tool.getToolById('IdentifyListTool').active = true;
    });
    await page.locator('#map .tvl-identify-panel .tvl-current').click();
    // One result opens the feature panel and several open the list, so either is accepted. first()
    // is needed because a locator that matches both would be refused.
    await expect(page.locator('#map .tvl-feature-panel, #map .tvl-identify-panel').first()).toContainText(fire.name);
    // no address site lies near the fire: the nearest-site lookup answers 404 and the position itself is used
    expect(problems).toEqual([expect.stringContaining('404')]);
  });

  test('a layer whose service fails adds nothing; the others still answer', async ({ page, services }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'identify']]);
    // The fault is set once the map has started, so the start is unaffected and the click that
    // follows meets it.
    await services.fault({ path: '/maps/openmaps/wms', status: 503, body: 'down for the night' });
    const fire = await aFire(page, 'map');
    await page.mouse.click(fire.x, fire.y);
    // the fire alone: its feature panel opens
    await expect(page.locator('#map .tvl-feature-panel')).toContainText(fire.name);
    // The singular wording confirms that just one feature was counted, with nothing added for the
    // failed layer.
    await expect(page.locator('#map .tvl-status-line')).toContainText('Identified a feature');
    expect(problems.every((p) => p.includes('503'))).toBe(true);
  });
});
