/*
 * Opens the map at five window sizes with a smoke forecast layer switched on, saves a picture of
 * each and prints where the listed controls lie. Apart from waiting for the time control, it
 * asserts nothing about the layout.
 */
import { test, expect } from '../fixtures';
import { onMainMap, openMap } from '../map-screen/main-map';

const SIZES: Record<string, { width: number; height: number }> = {
  'phone-portrait': { width: 390, height: 844 },
  'phone-landscape': { width: 844, height: 390 },
  tablet: { width: 768, height: 1024 },
  desktop: { width: 1280, height: 800 },
  wide: { width: 1920, height: 1080 },
};
test.use({ geolocation: { latitude: 51.1, longitude: -129.2 }, permissions: ['geolocation'] });
for (const [name, size] of Object.entries(SIZES)) test('probe ' + name, async ({ page }) => {
  // An init script runs before the page's own scripts, so the setting is already stored when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
  await openMap(page, size);
  await onMainMap(page, (map) => { map.$viewer.displayContext.layers.setItemVisible('hourly-currentforecast-firesmoke', true); return map.$viewer.updateLayersVisible(); });
  await expect(page.locator('.tvl-time-dimension').first()).toBeVisible({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/layout-${name}.png` });
  const info = await page.evaluate(() => {
    const sel = ['.tvl-time-dimension', '.leaflet-control-attribution', '.shortcut-button', '.tvl-status', '.tvl-tool-BespokeTool--nearme', '.tvl-shortcut-menu', '.tvl-toolbar', '.leaflet-control-zoom', '.tvl-tool-BespokeTool--menu', '.tvl-tool-MenuTool'];
    // Prints one line per element as left,top widthxheight, for example "10,20 40x40 vis=visible".
    // Selectors without a match give an empty string, which the filter drops.
    return sel.map((s) => [...document.querySelectorAll(s)].map((e) => { const r = e.getBoundingClientRect(); return `${s} ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)} vis=${getComputedStyle(e).visibility}`; }).join('\n')).filter(Boolean).join('\n');
  });
  console.log(name + '\n' + info);
});
