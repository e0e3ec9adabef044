/*
 * Opens the same 'containers' configuration at two window sizes and checks where the tools end up.
 * The size is set before openTools, so the map starts with the matching device class and the
 * layout follows from it. Both tests end by checking that the page reported no problems.
 */
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, PHONE, refused } from './tools-page';

test.describe('kit tool containers', () => {
  test('a desktop map puts the tools in the toolbar and the action bar', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'containers']]);
    const map = page.locator('#map');
    await expect(map).toHaveClass(/tvl-device-desktop/);
    await expect(map.locator('.tvl-shortcut-menu')).toHaveCount(0);
    const toolbar = map.locator('.tvl-toolbar');
    // The count covers the toolbar only; the zoom buttons are looked for in the action bar.
    await expect(toolbar.locator('.tvl-tool')).toHaveCount(3);
    await expect(toolbar.locator('.tvl-tool-BespokeTool--nearme')).toBeVisible();
    await expect(map.locator('.tvl-actionbar .tvl-zoom-in')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('containers-desktop.png') });
    expect(problems).toEqual([]);
    expect(await refused(page)).toEqual([]);
  });

  test('a phone map puts near me in the shortcut menu and shows no zoom buttons', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const problems = await openTools(page, [['map', 'containers']]);
    const map = page.locator('#map');
    await expect(map).toHaveClass(/tvl-device-mobile/);
    await expect(map.locator('.tvl-shortcut-menu .tvl-tool-BespokeTool--nearme')).toBeVisible();
    // Together with the line above, this shows that the tool has moved to the menu and isn't shown
    // twice.
    await expect(map.locator('.tvl-toolbar .tvl-tool-BespokeTool--nearme')).toHaveCount(0);
    await expect(map.locator('.tvl-zoom-in')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('containers-phone.png') });
    expect(problems).toEqual([]);
  });
});
