/*
 * Checks the look and layout that the theme=nv option gives a map: sizes of toolbar and side
 * panel, colours of commands, and the bottom sheet on a phone. Colours and fonts are read as
 * computed styles, so the tests see what the browser applies whichever rule won. Sizes that change
 * through a transition are polled until they settle, while the fade on closing is examined as it
 * runs. Most single reads therefore depend on the wait just before them.
 */
import { test, expect } from '../fixtures';
import { DESKTOP, clickMap, openTools, PHONE, type ToolsPage } from './tools-page';

/**
 * Returns once the panel is visible, which can be before it has finished sliding in. Callers that
 * measure it have to wait for its final size.
 */
const openPanel = async (page: import('@playwright/test').Page, map: string, tool: string) => {
  await page.locator(`#${map} .tvl-tool-${tool}`).click();
  await expect(page.locator(`#${map} .tvl-sidepanel`)).toBeVisible();
};

test.describe('the app\'s kit theme', () => {
  test('changes only the themed map of two side by side: toolbar 40 px, side panel 308 px at 50 px', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    // Both maps share one page and differ only in the option, so a theme rule that reached beyond
    // its own map would show on the plain one.
    const problems = await openTools(page, [
      ['plain', 'containers'],
      ['themed', 'containers', ['theme=nv']],
    ]);
    await expect(page.locator('#themed')).toHaveClass(/tvl-theme-nv/);
    await expect(page.locator('#plain')).not.toHaveClass(/tvl-theme-nv/);
    expect((await page.locator('#themed .tvl-toolbar').boundingBox())!.height).toBe(40);
    expect((await page.locator('#plain .tvl-toolbar').boundingBox())!.height).toBe(30);
    await openPanel(page, 'themed', 'VersionTool');
    await openPanel(page, 'plain', 'VersionTool');
    const themed = page.locator('#themed .tvl-sidepanel');
    const overlay = (await page.locator('#themed .tvl-overlay').boundingBox())!;
    // measured once the panels have slid in
    const width = async (selector: string) => (await page.locator(selector).boundingBox())!.width;
    // One digit allows a difference below 0.05 px, so a width read in the middle of the slide does
    // not pass.
    await expect.poll(() => width('#themed .tvl-sidepanel')).toBeCloseTo(308, 1);
    await expect.poll(() => width('#plain .tvl-sidepanel')).toBeCloseTo(300, 1);
    // Taken relative to the overlay, since the map itself may stand anywhere on the page.
    expect((await themed.boundingBox())!.y - overlay.y).toBeCloseTo(50, 1);
    // commands in the theme's look: white on black
    const title = themed.locator('.tvl-header-title');
    // Browsers report a bold weight as the number 700, also where the style sheet says bold.
    expect(await title.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    await page.screenshot({ path: test.info().outputPath('theme-side-by-side.png') });
    expect(problems).toEqual([]);
  });

  test('commands are white on black, a disabled one grey and italic, a disabled icon command upright', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'directions', ['theme=nv']]]);
    await page.locator('#map .tvl-tool-DirectionsWaypointsTool').click();
    const details = page.locator('#map .tvl-command', { hasText: 'See Route Details' });
    const reverse = page.locator('#map .tvl-command.tvl-icon[title="Reverse route"]');
    // Reads three computed values inside the page. Colours come back in rgb form, which is why the
    // expectations are written that way.
    const look = (command: typeof details) =>
      command.evaluate((e) => {
        const style = getComputedStyle(e);
        return { color: style.color, background: style.backgroundColor, fontStyle: style.fontStyle };
      });
    // no waypoint yet: both commands disabled
    await expect(details).toBeVisible();
    expect(await look(details)).toEqual({ color: 'rgb(220, 220, 220)', background: 'rgb(158, 158, 158)', fontStyle: 'italic' });
    // Only colour and font style are compared for the icon command; its background is left open.
    expect(await look(reverse)).toMatchObject({ color: 'rgb(0, 0, 0)', fontStyle: 'normal' });
    await page.screenshot({ path: test.info().outputPath('theme-commands-disabled.png') });
    // two points on the map make a route: the command is enabled
    await clickMap(page, 49.6, -123.6);
    // The first point must have been taken before the second click, and this status text confirms
    // it.
    await expect(page.locator('#map .tvl-status-line')).toContainText('Add a waypoint');
    await clickMap(page, 50.1, -121.4);
    // The style below is read once, without a retry, so the finished route has to be awaited here.
    await expect(page.locator('#map .tvl-status-line')).toContainText(/Route travels/);
    expect(await look(details)).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(0, 0, 0)', fontStyle: 'normal' });
    await page.screenshot({ path: test.info().outputPath('theme-commands.png') });
    expect(problems).toEqual([]);
  });

  test('on a phone the panel is a bottom sheet: half the viewport less 40 px, level 2 lifts the cap, closing fades over 1 s', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const problems = await openTools(page, [['map', 'containers', ['theme=nv']]]);
    await expect(page.locator('#map')).toHaveClass(/tvl-device-mobile/);
    const toolbar = (await page.locator('#map .tvl-toolbar').boundingBox())!;
    const overlay = (await page.locator('#map .tvl-overlay').boundingBox())!;
    // On the phone the toolbar spans the full width of the overlay, within half a pixel.
    expect(toolbar.width).toBeCloseTo(overlay.width, 0);
    await page.locator('#map .tvl-shortcut-menu .tvl-tool-BespokeTool--nearme').click();
    const frame = page.locator('#map .tvl-sidepanel .tvl-elastic-panel');
    await expect(frame).toBeVisible();
    await expect(page.locator('#map .tvl-sidepanel')).toHaveClass(/tvl-expand-1/);
    // Half the viewport less 40: a viewport 800 px high would give 360. It is polled because the
    // sheet grows to this height.
    await expect.poll(async () => (await frame.boundingBox())!.height).toBeCloseTo(PHONE.height / 2 - 40, 0);
    // Read after the height has settled. The shortcut menu must end above the sheet, and the sheet
    // must reach down to the overlay's lower edge.
    const sheet = (await page.locator('#map .tvl-sidepanel').boundingBox())!;
    const menu = (await page.locator('#map .tvl-shortcut-menu').boundingBox())!;
    expect(menu.y + menu.height).toBeLessThanOrEqual(sheet.y);
    expect(sheet.y + sheet.height).toBeCloseTo(overlay.y + overlay.height, 0);
    await page.screenshot({ path: test.info().outputPath('bottom-sheet.png') });

    await page.evaluate(() => (window as unknown as ToolsPage).TVL.MAP['map'] as never as { getSidepanel(): { setExpand(l: number): void } }).then(() => undefined);
    // The level is set through the side panel object in the page and not by a gesture; the class
    // checked next shows that it reached the DOM.
    await page.evaluate(() => ((window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { getSidepanel(): { setExpand(l: number): void } }).getSidepanel().setExpand(2));
    await expect(page.locator('#map .tvl-sidepanel')).toHaveClass(/tvl-expand-2/);
    // Anything above half the viewport is more than level 1 allows, which is enough to show that
    // the cap is gone.
    await expect.poll(async () => (await frame.boundingBox())!.height, { timeout: 3000 }).toBeGreaterThan(PHONE.height / 2);
    await page.screenshot({ path: test.info().outputPath('bottom-sheet-expanded.png') });

    await page.locator('#map .tvl-sidepanel .tvl-header-close').click();
    const sidepanel = page.locator('#map .tvl-sidepanel');
    // This class marks the closing phase. The transition values must be read while it is on,
    // because the panel is hidden once the fade ends.
    await expect(sidepanel).toHaveClass(/sidepanel-slide-leave-active/);
    const fading = await sidepanel.evaluate((e) => ({ duration: getComputedStyle(e).transitionDuration, timing: getComputedStyle(e).transitionTimingFunction }));
    expect(fading).toEqual({ duration: '1s', timing: 'ease-in-out' });
    // part way through the fade, the panel is neither gone nor whole
    await expect.poll(async () => Number(await sidepanel.evaluate((e) => getComputedStyle(e).opacity)), { intervals: [50] }).toBeLessThan(1);
    // A fresh read right after the poll, which looks every 50 ms so as not to step over a fade of
    // one second. The value must lie strictly between 0 and 1, so a panel that vanished at once
    // would fail.
    const halfway = Number(await sidepanel.evaluate((e) => getComputedStyle(e).opacity));
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    await expect(sidepanel).toBeHidden({ timeout: 3000 });
    expect(problems).toEqual([]);
  });
});
