/*
 * Works the layers panel and the legend box, and holds what they show against the layers the
 * viewer has on the map and the legend pictures the page requested. openLayers starts a map, opens
 * the panel and returns a finder for rows by title. Within a test the clicks build on one another,
 * so each expected list depends on all the toggles before it. Listeners for requests and console
 * messages are attached before the page opens, or they would miss what happens during its start.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools } from './tools-page';

/** Legend pictures this page asked the sample services for. */
function legendRequests(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so its length can be
  // polled. Call the function before the map is opened.
  const seen: string[] = [];
  page.on('request', (r) => {
    // WMS parameter names are not case sensitive, so the match ignores case.
    if (/REQUEST=GetLegendGraphic/i.test(r.url())) seen.push(r.url());
  });
  return seen;
}

async function visibleOnMap(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The viewer keeps the layers now shown as an object keyed by id. The keys are sorted so that
    // comparisons do not depend on the order in which layers were turned on.
    const viewer = (window as unknown as { TVL: { MAP: Record<string, { $viewer: { visibleLayer: Record<string, unknown> } }> } }).TVL.MAP['map'].$viewer;
    return Object.keys(viewer.visibleLayer).sort();
  });
}

async function openLayers(page: Page, entries: unknown[] = []) {
  await page.setViewportSize(DESKTOP);
  const problems = await openTools(page, [['map', 'layers', entries]]);
  const map = page.locator('#map');
  await map.locator('.tvl-tool-LayersTool').click();
  const panel = map.locator('.tvl-layers-panel');
  await expect(panel).toBeVisible();
  // The title is matched from its start and its parentheses are escaped. "Fire Centres" therefore
  // finds the row whose title goes on with "(boundaries)", while "Boundaries" does not, although
  // that word occurs in it.
  return { problems, map, panel, row: (title: string) => panel.locator('.tvl-item', { has: page.locator('.tvl-title', { hasText: new RegExp('^' + title.replace(/[()]/g, '\\$&')) }) }) };
}

test.describe('the layers panel', () => {
  test('lists the layers top first, turns layers and folders on and off on the map, and shows legend images', async ({ page }) => {
    const legends = legendRequests(page);
    const { problems, map, panel, row } = await openLayers(page);
    // the tree is written lowest first; the panel lists what is drawn highest first
    await expect(panel.locator('.tvl-title')).toHaveText(['Fires', 'Restrictions', 'Evacuation Orders and Alerts', 'Fire Bans and Prohibitions', 'Boundaries', 'Fire Centres <b>(boundaries)</b>']);
    // The last title above contains a b tag as plain text. No b element may exist in the panel,
    // which shows that titles are not read as HTML.
    await expect(panel.locator('b')).toHaveCount(0);
    // opening the panel loads the legends, which show only under the toggle
    await expect.poll(() => legends.length).toBe(2);
    await expect(panel.locator('.tvl-legend-graphic')).toHaveCount(0);
    await panel.locator('.tvl-legend-toggle').click();
    // one picture per WMS layer, one line per ArcGIS class
    await expect(row('Fire Bans and Prohibitions').locator('.tvl-legend-graphic')).toHaveCount(1);
    await expect(row('Fire Bans and Prohibitions').locator('.tvl-legend-graphic')).toHaveAttribute('style', /getlegendgraphic.*PROT_BANS_AND_PROHIBITIONS_SP/i);
    await expect(panel.locator('.tvl-legend-title', { hasText: 'Calvrin Fire Centre' })).toBeVisible();
    // The starting set. Each later list is this one less what the clicks have hidden by then.
    await expect.poll(() => visibleOnMap(page)).toEqual(['bans', 'centres', 'evacuation', 'fires']);

    // a plain click on a layer's glyph hides it alone
    await row('Evacuation Orders and Alerts').locator('.tvl-visibility').click();
    await expect(row('Evacuation Orders and Alerts').locator('.tvl-visibility')).toHaveText('visibility_off');
    await expect.poll(() => visibleOnMap(page)).toEqual(['bans', 'centres', 'fires']);
    // a plain click on a folder's glyph hides the folder; its layers are obscured but keep their own state
    await row('Boundaries').locator('.tvl-visibility').click();
    await expect(panel.locator('.tvl-display.tvl-obscured .tvl-title', { hasText: 'Fire Centres' })).toBeVisible();
    await expect(row('Fire Centres').locator('.tvl-visibility')).toHaveText('visibility');
    // Evacuation is still off from the step before, and centres goes with its folder, which leaves
    // two.
    await expect.poll(() => visibleOnMap(page)).toEqual(['bans', 'fires']);
    // showing a layer in a hidden folder shows the folder too
    await row('Evacuation Orders and Alerts').locator('.tvl-visibility').click();
    // The layer's own state is still visible although its folder is hidden, so this first click
    // turns it off. The second turns it on, and that is what brings the folder back.
    await row('Fire Centres').locator('.tvl-visibility').click();
    await expect(row('Fire Centres').locator('.tvl-visibility')).toHaveText('visibility_off');
    await row('Fire Centres').locator('.tvl-visibility').click();
    await expect(row('Boundaries').locator('.tvl-visibility')).toHaveText('visibility');
    // Shift on a folder's glyph hides everything below it
    await row('Restrictions').locator('.tvl-visibility').click({ modifiers: ['Shift'] });
    await expect(row('Fire Bans and Prohibitions').locator('.tvl-visibility')).toHaveText('visibility_off');
    await expect(row('Evacuation Orders and Alerts').locator('.tvl-visibility')).toHaveText('visibility_off');
    // Evacuation had been turned on again above, so the Shift click hides two layers at once and
    // leaves the other two alone.
    await expect.poll(() => visibleOnMap(page)).toEqual(['centres', 'fires']);
    // a folder's row folds it
    await row('Boundaries').click();
    // Folding takes the child rows out of the page instead of hiding them, so the count drops to
    // zero.
    await expect(panel.locator('.tvl-title', { hasText: 'Fire Centres' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('layers-panel.png') });
    // Counts as a use of map, which this test otherwise leaves unread.
    void map;
    expect(problems).toEqual([]);
  });

  test('filters by words in any order, as literal text', async ({ page }) => {
    const { problems, panel } = await openLayers(page);
    const filter = panel.locator('.tvl-filter input');
    // Other case, reversed words and extra spaces must still find the layer. Its folder stays
    // listed although its own title matches neither word.
    await filter.fill('prohibitions   FIRE');
    await expect(panel.locator('.tvl-title')).toHaveText(['Restrictions', 'Fire Bans and Prohibitions']);
    await filter.fill('(boundaries)');
    await expect(panel.locator('.tvl-title')).toHaveText(['Boundaries', 'Fire Centres <b>(boundaries)</b>']);
    // Read as a pattern, "fire." would match "Fires"; as literal text it matches no title.
    await filter.fill('fire.');
    await expect(panel.locator('.tvl-title')).toHaveCount(0);
    await panel.locator('.tvl-filter .tvl-reset').click();
    await expect(panel.locator('.tvl-title')).toHaveCount(6);
    expect(problems).toEqual([]);
  });

  test('in the app theme, with legends on', async ({ page }) => {
    const { problems, panel } = await openLayers(page, ['theme=nv']);
    await expect(page.locator('#map')).toHaveClass(/tvl-theme-nv/);
    await panel.locator('.tvl-legend-toggle').click();
    await expect(panel.locator('.tvl-legend-title', { hasText: 'Calvrin Fire Centre' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('layers-panel-nv.png') });
    expect(problems).toEqual([]);
  });

  test('with legends on, shows every visible layer\'s legend lines on first opening, though a hidden feature layer\'s legend waits until it is drawn', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'legends']]);
    const panel = page.locator('#map .tvl-layers-panel');
    // Rows are found by layer id through the title attribute, which is independent of the
    // displayed names.
    const lines = (id: string) => panel.locator(`.tvl-item[title="id: ${id}"] .tvl-legend-item`);
    await page.locator('#map .tvl-tool-LayersTool').click();
    await expect(panel).toBeVisible();
    // The second argument to expect names the layer in a failure message, since the loop makes the
    // same check for three of them.
    for (const id of ['fires', 'bans', 'evacuation']) await expect(lines(id), id).toHaveCount(1);
    await expect(lines('centres')).not.toHaveCount(0);
    await expect(lines('perimeters')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('legends-first-open.png') });
    // drawn, the feature layer hands over its legend, which shows without another toggle
    await panel.locator('.tvl-item[title="id: perimeters"] .tvl-visibility').click();
    await expect(lines('perimeters')).not.toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a metadata row opens its page in a new tab; a script address opens nothing', async ({ page, context }) => {
    const warnings: string[] = [];
    // Keeps only warnings that begin with the expected words, so other console output cannot
    // disturb the comparison below. void discards the value of the && chain.
    page.on('console', (m) => void (m.type() === 'warning' && m.text().startsWith('metadata link') && warnings.push(m.text())));
    const { problems, row } = await openLayers(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // tab opening.
    const opened = context.waitForEvent('page');
    await row('Fire Centres').hover();
    await expect(row('Fire Centres').locator('.tvl-metadata-link')).toBeVisible();
    await row('Fire Centres').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/sites/data-sources/fire-centres');
    await expect(tab.locator('h1')).toHaveText('data sources / fire centres');
    // The new tab holds no reference back to the map's page.
    expect(await tab.evaluate(() => window.opener)).toBeNull();

    await row('Evacuation Orders and Alerts').click();
    await expect.poll(() => warnings).toEqual(['metadata link of "evacuation" not opened: not a web address javascript:window.metadataRan=true']);
    // The address would set this flag if it ran, so undefined shows that the script was not
    // executed.
    expect(await page.evaluate(() => (window as unknown as { metadataRan?: boolean }).metadataRan)).toBeUndefined();
    // The map's page and the one tab from the first link; the second row added none.
    expect(context.pages()).toHaveLength(2);
    expect(problems).toEqual([]);
  });
});

test.describe('the legend box', () => {
  test('loses a layer\'s lines when it is turned off and gets them back without a request', async ({ page }) => {
    const legends = legendRequests(page);
    const { problems, map, row } = await openLayers(page);
    const box = map.locator('.tvl-legend-status');
    const bansLines = box.locator('img.tvl-legend-image[src*="PROT_BANS_AND_PROHIBITIONS_SP"]');
    await expect(bansLines).toHaveCount(1);
    // a layer with a class is titled; one without shows its lines alone
    await expect(box.locator('.tvl-title')).toHaveText(['Fire Bans and Prohibitions']);
    // The first picture has finished loading before the requests are counted.
    await expect(box.locator('img.tvl-legend-image').first()).toHaveJSProperty('complete', true);
    const asked = legends.length;
    await row('Fire Bans and Prohibitions').locator('.tvl-visibility').click();
    await expect(bansLines).toHaveCount(0);
    // Another layer's lines stay in the box, so turning one off does not empty it.
    await expect(box.locator('.tvl-legend-title', { hasText: 'Calvrin Fire Centre' })).toBeVisible();
    await row('Fire Bans and Prohibitions').locator('.tvl-visibility').click();
    await expect(bansLines).toHaveCount(1);
    // The count is the same as before the layer was turned off, so its lines came back from what
    // was already loaded.
    expect(legends.length).toBe(asked);
    await box.screenshot({ path: test.info().outputPath('legend-box.png') });
    expect(problems).toEqual([]);
  });
});
