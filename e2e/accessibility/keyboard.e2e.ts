/*
 * Opens the app in a browser, moves through it with focus and key presses, and checks what
 * assistive technology reads: aria attributes, roles, names and where the focus is. The desktop
 * tests start from the map screen through openMap, and the last test loads the advisories route at
 * phone size. Where a key must change more than a button, the check also reads the map viewer's
 * own state or the requests the page sends. Tests that use watchPage start it before the first
 * navigation and call expectClean last, so errors from start-up to the final key press are
 * covered.
 */
import type { Page } from '@playwright/test';
import { FIRES } from '../../sample-services/data/world';
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { appShown } from '../start-up/page-helpers';
import { HOME, SIZES, mainMap, openMap } from './screens';

// The time tool probes forecast hours before the smoke window.
const EXPECTED_ERRORS = [/status of 404 \(Not Found\)/];

// Position and permission go together: the page gets HOME when it asks where it is, and no
// permission prompt stands in the way.
test.use({ geolocation: HOME, permissions: ['geolocation'] });

// An init script runs before the page's own scripts on each navigation, so the setting is in
// storage when the app starts. Written after goto, it would come too late.
test.beforeEach(async ({ page }) => {
  // the phone's side menu would open over the first screen
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
});

/**
 * A function cannot be passed into page.evaluate, so mainMap travels as source text and is rebuilt
 * there. It must therefore stay self-contained: an import or outer variable used inside it would
 * be undefined in the page.
 */
const isItemVisible = (page: Page, id: string) =>
  page.evaluate(
    ([source, id]) => {
      // The parentheses turn the arrow function's text into an expression that can be called at
      // once. With no map on the landing page the result is undefined, and the next line throws
      // instead of reporting a hidden layer.
      const map = (new Function(`return (${source})()`) as () => { $viewer: { displayContext: { layers: { isItemVisible(id: string): boolean } } } })();
      return map.$viewer.displayContext.layers.isItemVisible(id);
    },
    [mainMap.toString(), id] as const,
  );

test.describe('the keyboard on the map', () => {
  test.use(SIZES.desktop);

  test('the layers panel: its glyphs draw in the icon font, Tab walks them, Space and Enter turn a layer off and on; the smoke layer brings the time button', async ({ page }) => {
    const watch = await watchPage(page);
    await openMap(page);
    const time = page.locator('nuvar-landing-page .tvl-time-dimension');
    // no timed layer shows: the time button stays hidden
    await expect(time).toBeHidden();
    await page.locator('nuvar-landing-page .tvl-tool-LayersTool').first().click();
    const panel = page.locator('.tvl-layers-panel');
    // The title is matched from start to end, so a longer title that contains it does not count.
    // It goes into the pattern unescaped, so a title with characters such as brackets or a plus
    // would need escaping.
    const glyph = (title: string) => panel.locator('.tvl-item', { has: page.locator('.tvl-title', { hasText: new RegExp(`^${title}$`) }) }).locator('.tvl-visibility');

    const perimeters = glyph('Kestrany Fire Perimeters');
    await expect(perimeters).toHaveAttribute('aria-label', "Toggle visibility of 'Kestrany Fire Perimeters'");
    await expect(perimeters).toHaveAttribute('aria-pressed', 'true');
    // The icon font turns words such as check_box_outline_blank into glyphs; in another font the
    // word itself would be shown. The computed value keeps its quotes because the family name has
    // a space.
    expect(await perimeters.evaluate((e) => getComputedStyle(e).fontFamily)).toBe('"Material Icons"');

    await glyph('CV Wildfires - Fire of Note').focus();
    await page.keyboard.press('Tab');
    await expect(glyph('CV Wildfires - Out of Control')).toBeFocused();

    await perimeters.focus();
    await page.keyboard.press('Space');
    await expect(perimeters).toHaveAttribute('aria-pressed', 'false');
    await expect(perimeters).toHaveText('check_box_outline_blank');
    // Read once, without polling: the viewer must already agree when the button shows its new
    // state.
    expect(await isItemVisible(page, 'fire-perimeters')).toBe(false);
    // The focus has to survive the redraw of the button, or the Enter that follows would go to
    // another element.
    await expect(perimeters).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(perimeters).toHaveAttribute('aria-pressed', 'true');
    expect(await isItemVisible(page, 'fire-perimeters')).toBe(true);

    await glyph('Smoke Forecast, Hourly').focus();
    await page.keyboard.press('Enter');
    await expect(time).toBeVisible({ timeout: 15_000 });
    // Either word passes, since the forecast may be playing or paused at this moment.
    await expect(time).toHaveAttribute('aria-label', /^(Play|Pause) forecast/);
    await page.screenshot({ path: 'test-results/accessibility/keyboard-layers.png' });
    await watch.expectClean({ allowErrors: EXPECTED_ERRORS });
  });

  test('the fires of note are pictures named by their fire, and no tab stops: they take no input', async ({ page }) => {
    await openMap(page);
    const markers = page.locator('nuvar-landing-page .leaflet-marker-icon[src$="local_fire_department.png"]');
    await expect(markers.first()).toBeVisible();
    const shown = await markers.evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('alt'), img.getAttribute('tabindex'), img.getAttribute('role')]));
    // Expected names come from the same sample data: fires of note that are not out. Both lists
    // are sorted before comparing, as the markers' order in the page is not under test.
    const names = FIRES.filter((f) => f.fireOfNote && f.stage !== 'OUT').map((f) => f.name);
    expect(shown.map(([alt]) => alt).sort()).toEqual(names.sort());
    expect(shown.every(([, tabindex, role]) => tabindex === null && role === null)).toBe(true);
  });

  test('near me: a card\'s button shows its notice on the map; the weather row opens on Enter', async ({ page }) => {
    const watch = await watchPage(page);
    await openMap(page);
    await page.locator('nuvar-landing-page .tvl-tool-BespokeTool--nearme:visible').first().click();
    const panel = page.locator('nuvar-near-me');
    const evacuation = panel.locator('nuvar-near-me-evacuation-orders').first();
    await expect(evacuation).toBeVisible({ timeout: 15_000 });
    // The pattern matches a role of at least one character, so its negation also holds when the
    // attribute is absent. The card itself must not pose as a control; its button is the control.
    await expect(evacuation.locator('near-me-item')).not.toHaveAttribute('role', /./);

    // the map draws the notice picked out: its layer asked again with the notice's filter
    const highlights: string[] = [];
    // Listening starts before the key press so that no request is missed. The address is decoded
    // first because a filter such as EMRG_OAA_SYSID=12 travels in a query as EMRG_OAA_SYSID%3D12.
    page.on('request', (r) => {
      if (decodeURIComponent(r.url()).includes('EMRG_OAA_SYSID=')) highlights.push(r.url());
    });
    const view = evacuation.getByRole('button', { name: 'View on map' });
    await view.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => highlights.length, { timeout: 15_000 }).toBeGreaterThan(0);

    const weather = panel.locator('.near-me-weather');
    await expect(weather.locator('.title')).toContainText('Weather Station:');
    await weather.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('nuvar-weather-detail')).toBeVisible();
    await watch.expectClean({ allowErrors: EXPECTED_ERRORS });
  });
});

test('current notices on a phone: a card\'s button unfolds its map and says so', async ({ page }) => {
  const watch = await watchPage(page);
  // Sized before goto, so the page is laid out for a phone from its first render.
  await page.setViewportSize(SIZES.phone.viewport);
  await page.goto('/advisories');
  await expect(appShown(page)).toBeVisible();
  const card = page.locator('nuvar-advisories near-me-item-container').first();
  const button = card.getByRole('button', { name: 'Show map' });
  await expect(button).toHaveAttribute('aria-expanded', 'false', { timeout: 15_000 });
  await button.focus();
  await page.keyboard.press('Enter');
  // The card is searched again by the new name: the earlier locator asks for 'Show map' and
  // matches nothing once the button says 'Hide map'.
  await expect(card.getByRole('button', { name: 'Hide map' })).toHaveAttribute('aria-expanded', 'true');
  await expect(card.locator('.near-me-inline-map .leaflet-container')).toBeVisible({ timeout: 15_000 });
  // No focus call comes first, so this press works only if the focus stayed on the button while
  // its name changed.
  await page.keyboard.press('Enter');
  // A count of zero means the map has left the page; a map that was merely hidden would still be
  // counted.
  await expect(card.locator('.near-me-inline-map')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Show map' })).toBeFocused();
  await watch.expectClean({ allowErrors: EXPECTED_ERRORS });
});
