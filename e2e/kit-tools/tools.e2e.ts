/*
 * Drives the kit's toolbars, menus, pan and zoom gestures and about panel with a real mouse and
 * checks what the page then shows. A test sets the desktop viewport, starts one or two named maps
 * through openTools, and acts on them inside the map's own element. Results come from two sides:
 * locators read the DOM, while view2d and view3d read the live viewer under TVL.MAP. The problems
 * list that openTools returns is compared last, so trouble during the gestures fails the test too.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, refused, type ToolsPage } from './tools-page';
import { pageSettled } from '../settled';

/**
 * Names just the viewer members that view2d reads. TVL.MAP holds untyped records, so the cast to
 * this type is not checked at run time; a wrong member shows up as an error inside the page.
 */
interface ViewOf2d {
  $viewer: { map: { getCenter(): { lat: number; lng: number }; getZoom(): number } };
}
interface ViewOf3d {
  $viewer: { view: { zoom: number; rotation: number; navigationMode: string; center: { longitude: number; latitude: number } } };
}

/**
 * Runs inside the page, because the viewer's map object cannot be passed back to the test. An id
 * that was never started makes the evaluate call reject instead of giving an empty view.
 */
const view2d = (page: Page, id: string) =>
  page.evaluate((i) => {
    const map = ((window as unknown as ToolsPage).TVL.MAP[i] as unknown as ViewOf2d).$viewer.map;
    const c = map.getCenter();
    // Copies the numbers into a plain object, which survives the trip out of the page and lets two
    // readings be compared by value with toEqual.
    return { lat: c.lat, lng: c.lng, zoom: map.getZoom() };
  }, id);

/**
 * Reads the map with the id scene and no other. Latitude is left out because the 3D test drags
 * sideways only, so longitude, rotation, zoom and mode are enough to tell what happened.
 */
const view3d = (page: Page) =>
  page.evaluate(() => {
    const view = ((window as unknown as ToolsPage).TVL.MAP['scene'] as unknown as ViewOf3d).$viewer.view;
    return { zoom: view.zoom, rotation: view.rotation, mode: view.navigationMode, lng: view.center.longitude };
  });

/**
 * Presses at the centre of the element and releases at the given offset in pixels. The element
 * must be visible: boundingBox gives null otherwise and the next lines fail.
 */
const drag = async (page: Page, selector: string, dx: number, dy: number) => {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer travels in two legs of four moves, so the page sees a gradual drag and not one
  // jump. With dx 150 the first leg ends 75 pixels to the right, the second at 150.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
};

test.describe('bespoke tool', () => {
  test('a host activated callback fills the panel; a triggered button closes another open panel', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'bespoke']]);
    await page.locator('#map .tvl-tool-BespokeTool--panel').click();
    await expect(page.locator('#map .tvl-bespoke-panel .tvl-bespoke-content .host-content')).toHaveText('Fires near you: 3');
    await expect(page.locator('#map .tvl-bespoke-panel .tvl-header-title')).toHaveText('Near Me');
    await page.screenshot({ path: test.info().outputPath('bespoke-panel.png') });
    // This click comes while the other tool's panel is still open, which is what makes the
    // deactivated entry for that panel appear in the call list below.
    await page.locator('#map .tvl-tool-BespokeTool--button').click();
    await expect(page.locator('#map .tvl-sidepanel')).toBeHidden();
    const calls = await page.evaluate(() => (window as unknown as ToolsPage).kitTools.calls);
    // Compares the whole list, so an extra, missing or reordered callback fails. Both tools
    // initialise before either is used, and the open panel is deactivated before the button's
    // trigger runs.
    expect(calls).toEqual([
      'initialized BespokeTool--panel',
      'initialized BespokeTool--button',
      'activated BespokeTool--panel',
      'deactivated BespokeTool--panel',
      'deactivated BespokeTool--button',
      'triggered BespokeTool--button',
    ]);
    // A triggered button acts once and does not stay switched on, unlike a tool that holds a panel
    // open.
    await expect(page.locator('#map .tvl-tool-BespokeTool--button')).not.toHaveClass(/tvl-tool-active/);
    expect(problems).toEqual([]);
  });
});

test.describe('menus', () => {
  test('the list menu lists about and version with titles; go back reopens it', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'menus']]);
    await page.locator('#map .tvl-toolbar .tvl-tool-ListMenuTool').click();
    const list = page.locator('#map .tvl-tool-list-panel');
    await expect(list.locator('.tvl-tool')).toHaveCount(2);
    await expect(list.locator('.tvl-tool-AboutTool .tvl-tool-title-text')).toHaveText('About TVL');
    await page.screenshot({ path: test.info().outputPath('list-menu.png') });
    await list.locator('.tvl-tool-VersionTool').click();
    await expect(page.locator('#map .tvl-version-panel')).toBeVisible();
    // The menu's toolbar button stays marked active while a tool opened from its list is showing,
    // so the user can still tell where the panel came from.
    await expect(page.locator('#map .tvl-toolbar .tvl-tool-ListMenuTool')).toHaveClass(/tvl-tool-active/);
    await page.locator('#map .tvl-version-panel .tvl-header-back').click();
    await expect(page.locator('#map .tvl-tool-list-panel')).toBeVisible();
    expect(problems).toEqual([]);
  });

  // Covers the memory of the menu: tool one opens by default, tool two is picked, and closing and
  // reopening must bring back two and not fall back to one.
  test('the menu opens its first tool, shows the panel below its widgets and reopens the last one', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'menus']]);
    await page.locator('#map .tvl-toolbar .tvl-tool-MenuTool').click();
    const menu = page.locator('#map .tvl-menu-panel');
    await expect(menu.locator('.tvl-body .tvl-bespoke-content')).toHaveText('One panel');
    await expect(menu.locator('.tvl-menu-widgets .tvl-tool-BespokeTool--one')).toHaveClass(/tvl-tool-active/);
    await menu.locator('.tvl-menu-widgets .tvl-tool-BespokeTool--two').click();
    await expect(menu.locator('.tvl-body .tvl-bespoke-content')).toHaveText('Two panel');
    await page.screenshot({ path: test.info().outputPath('menu.png') });
    // The same toolbar button toggles the menu: this click closes it, and the next one opens it
    // again.
    await page.locator('#map .tvl-toolbar .tvl-tool-MenuTool').click();
    await expect(menu).toBeHidden();
    await page.locator('#map .tvl-toolbar .tvl-tool-MenuTool').click();
    await expect(page.locator('#map .tvl-menu-panel .tvl-body .tvl-bespoke-content')).toHaveText('Two panel');
    expect(problems).toEqual([]);
  });
});

test.describe('pan and zoom', () => {
  test('a map without the pan tool does not drag; with it, it drags', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    // Both maps live on one page, so the same gestures can be tried with and without the tools.
    // The first item is the element id, the second the name of the map to start.
    const problems = await openTools(page, [
      ['still', 'still'],
      ['moving', 'gestures'],
    ]);
    // Both views are read before either drag, so a gesture on one map that leaked into the other
    // would also show.
    const before = { still: await view2d(page, 'still'), moving: await view2d(page, 'moving') };
    await drag(page, '#still', 150, 80);
    await drag(page, '#moving', 150, 80);
    // Exact equality of latitude, longitude and zoom: even a tiny shift of the map without the
    // tool fails.
    expect(await view2d(page, 'still')).toEqual(before.still);
    const moved = await view2d(page, 'moving');
    // The map follows the pointer. Dragging 150 pixels right and 80 down brings in land from the
    // west and north, so the centre's longitude falls and its latitude rises.
    expect(moved.lng).toBeLessThan(before.moving.lng);
    expect(moved.lat).toBeGreaterThan(before.moving.lat);
    expect(problems).toEqual([]);
  });

  test('wheel, double click and the zoom buttons zoom; without the zoom tool the wheel does nothing', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [
      ['still', 'still'],
      ['moving', 'gestures'],
    ]);
    // The zoom levels expected below are relative to this one: plus one after zoom in, back to it
    // after zoom out, plus one again after the double click.
    const start = (await view2d(page, 'moving')).zoom;
    await page.locator('#moving .tvl-actionbar .tvl-zoom-in').click();
    await expect.poll(async () => (await view2d(page, 'moving')).zoom).toBe(start + 1);
    await pageSettled(page);
    await page.locator('#moving .tvl-actionbar .tvl-zoom-out').click();
    await expect.poll(async () => (await view2d(page, 'moving')).zoom).toBe(start);
    const box = (await page.locator('#moving').boundingBox())!;
    await pageSettled(page);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await view2d(page, 'moving')).zoom).toBe(start + 1);
    // each zoom animates; the next gesture waits for it to end
    await pageSettled(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A positive vertical delta scrolls down, which zooms out. The check asks only for less than
    // start + 1, as the number of levels per wheel turn is not what is tested.
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await view2d(page, 'moving')).zoom).toBeLessThan(start + 1);
    await page.screenshot({ path: test.info().outputPath('zoomed.png') });

    // The other half of the comparison: the same wheel turn and double click on the map without
    // the zoom tool must leave its level exactly as it was.
    const still = (await view2d(page, 'still')).zoom;
    const other = (await page.locator('#still').boundingBox())!;
    await page.mouse.move(other.x + other.width / 2, other.y + other.height / 2);
    await page.mouse.wheel(0, 300);
    await page.mouse.dblclick(other.x + other.width / 2, other.y + other.height / 2);
    // nothing shows a zoom that does not come: wait past the wheel's and double click's delay
    await page.waitForTimeout(400);
    expect((await view2d(page, 'still')).zoom).toBe(still);
    await expect(page.locator('#still .tvl-zoom-in')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('on the 3D stand-in the zoom buttons, the compass and the pan/rotate toggle act', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['scene', 'scene']]);
    const bar = page.locator('#scene .tvl-actionbar');
    await expect(bar.locator('.tvl-pan-compass')).toBeVisible();
    const start = await view3d(page);
    await bar.locator('.tvl-zoom-in').click();
    // Read straight after the click without polling, so this viewer's zoom must change at once.
    // Five decimals of tolerance absorb floating point error.
    expect((await view3d(page)).zoom).toBeCloseTo(start.zoom + 1, 5);
    await bar.locator('.tvl-zoom-out').click();
    expect((await view3d(page)).zoom).toBeCloseTo(start.zoom, 5);

    // In the starting mode a sideways drag pans: 120 pixels to the right moves the centre west.
    // The identical drag is repeated after the switch to rotate, where it must turn the view
    // instead.
    await drag(page, '#scene .tvl-viewer', 120, 0);
    expect((await view3d(page)).lng).toBeLessThan(start.lng);
    await bar.locator('.tvl-pan-mode-rotate').click();
    await expect(bar.locator('.tvl-pan-mode-rotate')).toHaveClass(/tvl-tool-active/);
    expect((await view3d(page)).mode).toBe('rotate');
    await drag(page, '#scene .tvl-viewer', 120, 0);
    const turned = await view3d(page);
    expect(turned.rotation).toBeGreaterThan(0);
    // The needle's style must carry the very number the view reports. The doubled backslashes
    // leave the brackets escaped in the pattern, so they match as plain characters.
    await expect(bar.locator('.tvl-pan-compass i')).toHaveAttribute('style', new RegExp(`rotateZ\\(${turned.rotation}deg\\)`));
    await page.screenshot({ path: test.info().outputPath('scene-tools.png') });
    // A click on the compass turns the view back to north, so rotation is exactly 0 and not merely
    // smaller.
    await bar.locator('.tvl-pan-compass').click();
    expect((await view3d(page)).rotation).toBe(0);
    await bar.locator('.tvl-pan-mode-pan').click();
    expect((await view3d(page)).mode).toBe('pan');
    expect(problems).toEqual([]);
  });
});

test.describe('about and version', () => {
  test('about markup shows its formatting and runs neither its script nor its event attribute', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'containers']]);
    await page.locator('#map .tvl-tool-AboutTool').click();
    const about = page.locator('#map .tvl-about-panel .tvl-about-description');
    await expect(about.locator('h2')).toHaveText('About this map');
    await expect(about.locator('b')).toHaveText('Kestrany');
    await expect(about.locator('script')).toHaveCount(0);
    // The result [null] says two things: exactly one picture survived the cleaning, and its
    // onerror attribute did not.
    expect(await about.locator('img').evaluateAll((images) => images.map((i) => i.getAttribute('onerror')))).toEqual([null]);
    // the picture has failed by the time every image is complete: its handler would have run
    await pageSettled(page);
    expect(await page.evaluate(() => (window as unknown as { aboutRan?: boolean }).aboutRan)).toBeUndefined();
    await page.screenshot({ path: test.info().outputPath('about.png') });
    // the cleaning parse of the event attribute is refused by the page's policy as well
    expect(await refused(page)).toEqual(['script-src-attr inline']);
    // The one test here that expects a problem. The list must hold this single message and nothing
    // else, so an additional console error still fails.
    expect(problems).toEqual([expect.stringContaining('inline event handler violates the following Content Security Policy')]);
  });
});
