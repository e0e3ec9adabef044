import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DESKTOP, openTools, type ToolsPage } from './tools-page';

// The kit's libraries that only some tools or layers need, each a script of its own.
const OPTIONAL_LIBRARY = /\/kit\/assets\/src\/lib\/(leaflet-geoman|leaflet-minimap|proj4|sortablejs|vuedraggable)\/[^/]+\.(js|css)$/;

/** The files the page requests whose paths match, in order. */
function requestsMatching(page: Page, pattern: RegExp): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (pattern.test(path)) paths.push(path);
  });
  return paths;
}

/** The optional library files the page requests, in order, as paths. */
const libraryRequests = (page: Page) => requestsMatching(page, OPTIONAL_LIBRARY);

/** Starts a map of the configuration, then a second one: only `files` are fetched, once. */
async function fetchesOnlyItsOwn(page: Page, pattern: RegExp, config: string, files: string[]): Promise<void> {
  const requested = requestsMatching(page, pattern);
  const problems = await openTools(page, [['map', config]]);
  expect(requested).toEqual(files);
  expect(await page.evaluate((name) => (window as unknown as ToolsPage).kitTools.start('second', name), config)).toBe('started');
  await page.waitForLoadState('networkidle');
  expect(requested).toEqual(files);
  expect(problems).toEqual([]);
}

const lib = (file: string) => `/kit/assets/src/lib/${file}`;

test.describe("the kit's optional libraries", () => {
  test.beforeEach(({ page }) => page.setViewportSize(DESKTOP));

  const CASES: [what: string, config: string, files: string[]][] = [
    ['a map with none of their tools', 'query-fires', []],
    ['the drawing toolbar', 'markup', [lib('leaflet-geoman/leaflet-geoman.css'), lib('leaflet-geoman/leaflet-geoman.js')]],
    ['the overview map', 'overview', [lib('leaflet-minimap/Control.MiniMap.min.css'), lib('leaflet-minimap/Control.MiniMap.js')]],
    ['the directions drag list', 'directions', [lib('sortablejs/Sortable.js'), lib('vuedraggable/vuedraggable.js')]],
  ];
  for (const [what, config, files] of CASES) {
    test(`${what}: a map start fetches only its own, once for two maps`, ({ page }) => fetchesOnlyItsOwn(page, OPTIONAL_LIBRARY, config, files));
  }

  test('the drawing toolbar is fetched when its map starts, not with the kit, and draws as before', async ({ page }) => {
    const requested = libraryRequests(page);
    const problems = await openTools(page, [['map', 'query-fires']]);
    await page.waitForLoadState('networkidle');
    expect(requested).toEqual([]);
    const started = await page.evaluate(() => (window as unknown as ToolsPage).kitTools.start('drawing', 'markup'));
    expect(started).toBe('started');
    await expect(page.locator('#drawing .leaflet-pm-toolbar')).not.toHaveCount(0);
    expect(requested.filter((path) => path.endsWith('.js'))).toEqual([lib('leaflet-geoman/leaflet-geoman.js')]);
    await page.locator('#drawing').scrollIntoViewIfNeeded();
    await page.locator('#drawing').screenshot({ path: test.info().outputPath('markup-fetched.png') });
    expect(problems).toEqual([]);
  });
});

// The kit's own pieces that only some maps use, each a script of its own beside the kit's.
const KIT_PIECE = /\/kit\/assets\/src\/(tool\/[^/]+|viewer-esri3d|query)\/[^/]+\.js$/;

test.describe("the kit's pieces for some maps only", () => {
  test.beforeEach(({ page }) => page.setViewportSize(DESKTOP));

  const CASES: [what: string, config: string, files: string[]][] = [
    ['a map with none of their tools', 'identify', []],
    ['the directions tool', 'directions', ['/kit/assets/src/tool/directions/tool-directions.js']],
    // its map has the select tool too: that tool's piece is fetched first
    ['the query tool', 'query', ['/kit/assets/src/tool/select/tool-select.js', '/kit/assets/src/query/query.js']],
    ['the measure tool', 'measure', ['/kit/assets/src/tool/measure/tool-measure.js']],
    ['the select tool', 'identify-select', ['/kit/assets/src/tool/select/tool-select.js']],
  ];
  for (const [what, config, files] of CASES) {
    test(`${what}: a map start fetches only its own piece, once for two maps`, ({ page }) => fetchesOnlyItsOwn(page, KIT_PIECE, config, files));
  }
});
