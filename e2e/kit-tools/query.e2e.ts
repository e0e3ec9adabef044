/*
 * Runs parameter queries against an ArcGIS layer and a WMS layer and follows the results through
 * the list, the clustered markers, the single-feature panel and the selection. The tests combine
 * three views of the same state: the DOM, the viewer object inside the page, and the log of
 * requests kept by the services fixture. Request checks come after the results are listed, so the
 * log needs no polling. Locators are looked up afresh on every use, which lets one be reused after
 * its panel has closed and opened again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, type ToolsPage } from './tools-page';

/**
 * The two ids are the tail of the class on each query's widget; widget() puts the rest in front.
 */
const CENTRES = 'QueryParametersTool--centres--by-name';
const DANGER = 'QueryParametersTool--danger-rating--by-rating';

const viewerState = (page: Page) =>
  page.evaluate(() => {
    // The selection is counted by the keys of its feature set, independently of what any panel
    // lists.
    const viewer = ((window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { $viewer: { selected: { featureSet: object }; map: { getZoom(): number } } }).$viewer;
    return { selected: Object.keys(viewer.selected.featureSet).length, zoom: viewer.map.getZoom() };
  });

/**
 * The ~= form matches a whole class name, so a longer id that merely begins the same way is not
 * picked up. Taking the first match gives click the single element it insists on.
 */
const widget = (page: Page, id: string) => page.locator(`#map .tvl-tool-widget.tvl-tool-${id}, #map [class~="tvl-tool-${id}"]`).first();

test.describe('query', () => {
  test('an input query on an ArcGIS layer lists and clusters its results, steps, zooms and adds all to the selection', async ({ page, services }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'query']]);
    await widget(page, CENTRES).click();
    const panel = page.locator('#map .tvl-query-panel');
    await expect(panel.locator('.tvl-header-title')).toHaveText('Fire centres by name');
    const input = panel.locator('input[type=text]');
    // The box starts with a preset value; fill below replaces it rather than adding to it.
    await expect(input).toHaveValue('Fire');
    await expect(input).toBeFocused();
    await input.fill('Centre');
    await input.press('Enter');

    const results = page.locator('#map .tvl-query-results-panel');
    const items = results.locator('.tvl-feature-item');
    await expect(items).toHaveCount(6);
    // The layer's name contains markup characters and must appear as typed. Had the name been
    // rendered as HTML, the text would hold no tags and this would fail.
    await expect(results.locator('.tvl-feature-group-title')).toHaveText('Fire Centres <b>(boundaries)</b> (6)');
    await expect(page.locator('#map .tvl-identify-cluster')).not.toHaveCount(0);
    const log = await services.log('/maps/arcgis/');
    expect(log.some((r) => r.url.includes('dynamicLayer/query'))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('query-results.png') });

    await items.first().click();
    const feature = page.locator('#map .tvl-feature-panel');
    // Stepping wraps round at both ends: back from 1 of 6 gives 6 of 6, and forward from there
    // gives 1 of 6 again.
    await expect(feature.locator('.tvl-navigator-position')).toHaveText('1 of 6');
    await feature.locator('[title="Previous"]').click();
    await expect(feature.locator('.tvl-navigator-position')).toHaveText('6 of 6');
    await feature.locator('[title="Next"]').click();
    await expect(feature.locator('.tvl-navigator-position')).toHaveText('1 of 6');
    await expect(feature.locator('.tvl-zoom')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('query-feature.png') });

    await feature.locator('.tvl-header-back').click();
    await expect(items).toHaveCount(6);
    // the selection's list takes over: the query's results and markers go
    await results.locator('.tvl-select').click();
    await expect(page.locator('#map .tvl-selected-panel .tvl-feature-item')).toHaveCount(6);
    // The panel lists 6 features; the viewer's own selection must hold the same number.
    expect((await viewerState(page)).selected).toBe(6);
    await expect(page.locator('#map .tvl-identify-cluster')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a select-unique query on a WMS layer fetches its choices once and runs through the WFS; another tool clears it', async ({ page, services }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'query']]);
    await widget(page, DANGER).click();
    const panel = page.locator('#map .tvl-query-panel');
    const select = panel.locator('select');
    // The choices arrive by request, so the test waits until the list no longer has just one
    // entry.
    await expect(select.locator('option')).not.toHaveCount(1);
    // Second entry here, and index 1 in the next line: the same option. Its text is kept to
    // compare with the title of the first result.
    const choice = await select.locator('option').nth(1).textContent();
    await select.selectOption({ index: 1 });
    await panel.locator('.tvl-query-search').click();
    const items = page.locator('#map .tvl-query-results-panel .tvl-feature-item');
    await expect(items).not.toHaveCount(0);
    await expect(items.first().locator('.tvl-feature-title')).toHaveText(choice ?? '');
    const wfs = (await services.log('/maps/openmaps/')).filter((r) => r.url.includes('request=GetFeature'));
    // Requests that name a property are taken as the ones fetching choices. Their number is the
    // baseline for the second search further down.
    const choiceFetches = wfs.filter((r) => r.url.includes('propertyName=')).length;
    // The filter is matched in its encoded form, where + is a space and %3D an equals sign.
    expect(wfs.some((r) => r.url.includes('cql_filter=DANGER_RATING_DESC+%3D+'))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('query-select.png') });
    await items.first().click();
    // from far out, "Zoom to" closes in on the area
    await page.evaluate(() => ((window as unknown as ToolsPage).TVL.MAP['map'] as unknown as { $viewer: { map: { setZoom(z: number, o: object): void } } }).$viewer.map.setZoom(4, { animate: false }));
    // The zoom was set without animation, so this reads a settled value and not one on the way.
    const before = (await viewerState(page)).zoom;
    await page.locator('#map .tvl-feature-panel .tvl-zoom').click();
    await expect.poll(async () => (await viewerState(page)).zoom).toBeGreaterThan(before);
    // Two steps back: from the feature to the results, then from the results to the parameters,
    // which must also take the markers off the map.
    await page.locator('#map .tvl-feature-panel .tvl-header-back').click();
    await page.locator('#map .tvl-query-results-panel .tvl-header-back').click();
    await expect(panel).toBeVisible();
    await expect(page.locator('#map .tvl-identify-cluster')).toHaveCount(0);
    await panel.locator('.tvl-query-search').click();
    await expect(items).not.toHaveCount(0);
    const after = (await services.log('/maps/openmaps/')).filter((r) => r.url.includes('request=GetFeature') && r.url.includes('propertyName='));
    // The second search ran with the panel reopened, yet the number of choice requests has not
    // grown.
    expect(after).toHaveLength(choiceFetches);

    await page.locator('#map .tvl-tool-IdentifyListTool').first().click();
    await expect(page.locator('#map .tvl-query-results-panel')).toHaveCount(0);
    await expect(page.locator('#map .tvl-identify-cluster')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('under the nv theme the commands stand below the parameters, Search on a line of its own', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openTools(page, [['map', 'query', ['theme=nv']]]);
    await widget(page, CENTRES).click();
    const panel = page.locator('#map .tvl-query-panel');
    // Waits until the whole panel is on screen. The boxes below are each read once, without a
    // retry.
    await expect(panel).toBeInViewport({ ratio: 1 });
    const input = (await panel.locator('input[type=text]').boundingBox())!;
    const search = (await panel.locator('.tvl-query-search').boundingBox())!;
    const within = (await panel.locator('.tvl-query-within').boundingBox())!;
    // The top of Search must be at or below the bottom edge of the input, and the top of the next
    // command at or below the bottom of Search. Two commands sharing a line would fail the second
    // check.
    expect(search.y).toBeGreaterThanOrEqual(input.y + input.height);
    expect(within.y).toBeGreaterThanOrEqual(search.y + search.height);
    await page.screenshot({ path: test.info().outputPath('query-nv.png') });
    expect(problems).toEqual([]);
  });

  test('the query option opens on the makeshift results', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    // Nothing is clicked in this test: the results have to come from the start option alone.
    const problems = await openTools(page, [['map', 'query-fires', ['query=fires']]]);
    await expect(page.locator('#map .tvl-query-results-panel .tvl-feature-item')).not.toHaveCount(0);
    await expect(page.locator('#map .tvl-identify-cluster')).not.toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('query-makeshift.png') });
    expect(problems).toEqual([]);
  });
});
