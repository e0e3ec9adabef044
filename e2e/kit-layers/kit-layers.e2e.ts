/*
 * Checks what the kit's layers produce in a real browser: legend images pixel by pixel, colours
 * against the browser's own values, and requests as the sample services logged them. Most of the
 * work runs inside the page through window.kitLayers, and plain data comes back to be compared
 * here. The colour resolver is the exception, since it runs in the test process and just its
 * reference values come from the page.
 */
import type { Page } from '@playwright/test';
import { COLOUR_NAMES, resolveColour } from '../../kit/layer/colour';
import { test, expect } from '../fixtures';
import { openKitPage } from '../kit-page';

interface Entry {
  url: string;
  title?: string;
  width?: number;
  height?: number;
  style?: Record<string, string>;
}

interface KitLayersWindow {
  kitLayers: {
    /**
     * Gives one [r, g, b, a] list of bytes for each point, in the order asked, which lets the
     * tests name the results by position.
     */
    readBack(url: string, width: number, height: number, points: [number, number][]): Promise<number[][]>;
    vectorLegend(config: Record<string, unknown>): Promise<Entry>;
    show(url: string): Promise<void>;
    identify(id: string, area: unknown, view: unknown): Promise<{ properties: Record<string, unknown>; title?: string; geometry: { type: string } }[]>;
    tree(): Promise<{ id: string; title: string; showLegend: unknown; style: Record<string, string> }[]>;
  };
}

async function openPage(page: Page): Promise<string[]> {
  return openKitPage(page, '/e2e/kit-layers/index.html');
}

const RED = [255, 0, 0, 255];
/** Anti-aliased edges blend: a mostly red, mostly opaque pixel. */
const reddish = ([r, g, b, a]: number[]) => r > 200 && g < 40 && b < 40 && a > 150;
const BLUE = [0, 0, 255, 255];
/**
 * Untouched canvas reads as four zeros, so this means that nothing was drawn at the spot.
 */
const CLEAR = [0, 0, 0, 0];

test.describe('kit layers in the browser', () => {
  test('a vector legend draws point, line and fill side by side on a canvas that reads back', async ({ page }, testInfo) => {
    const problems = await openPage(page);
    const { entry, pixels } = await page.evaluate(async () => {
      const kit = (window as unknown as KitLayersWindow).kitLayers;
      // Each of the three shapes gets a slot 20 pixels wide: point from x 0, line from 20, fill
      // from 40. The fill is expected as solid blue below although fillOpacity is 0.
      const entry = await kit.vectorLegend({
        title: 'Road Closures',
        legend: { point: true, line: true, fill: true },
        style: [{ strokeWidth: 10, strokeColor: '#ff0000', fillColor: 'rgb(0, 0, 255)', fillOpacity: 0 }],
      });
      await kit.show(entry.url);
      // Three probes fall in the point slot, three in the line slot and two in the fill. Each slot
      // is tried on its shape, and the first two also at a spot the shape must leave clear. The
      // names taken from the result below follow this order.
      const pixels = await kit.readBack(entry.url, 60, 20, [
        [10, 10],
        [10, 4],
        [0, 0],
        [21, 10],
        [35, 18],
        [21, 19],
        [50, 10],
        [59, 0],
      ]);
      return { entry, pixels };
    });
    // The entry reports the size of one box, 20 by 20, not that of the 60 pixel strip behind it.
    expect(entry).toMatchObject({ title: 'Road Closures', width: 20, height: 20 });
    expect(entry.url).toMatch(/^data:image\/png;base64,/);
    // 60 x 20 strip scaled into one 20 x 20 box
    expect(entry.style).toMatchObject({ 'background-size': '20px 20px', width: '20px', height: '20px', display: 'block' });
    const [centre, outline, pointCorner, lineStart, lineEnd, lineCorner, fill, fillCorner] = pixels;
    expect(centre).toEqual(BLUE);
    // Edge pixels vary with smoothing, so they are held to limits instead of an exact colour; the
    // second argument prints the pixel if it fails.
    expect(reddish(outline), String(outline)).toBe(true);
    expect(pointCorner).toEqual(CLEAR);
    expect(lineStart).toEqual(RED);
    expect(lineEnd).toEqual(RED);
    expect(lineCorner).toEqual(CLEAR);
    expect(fill).toEqual(BLUE);
    expect(fillCorner).toEqual(BLUE);
    await page.locator('#strip').screenshot({ path: testInfo.outputPath('vector-legend-strip.png') });
    expect(problems).toEqual([]);
  });

  test('a marker legend draws the picture at the left, as high as the slot, and a transparent colour fails', async ({ page }) => {
    const problems = await openPage(page);
    const result = await page.evaluate(async () => {
      const kit = (window as unknown as KitLayersWindow).kitLayers;
      const entry = await kit.vectorLegend({ legend: { point: true }, style: { markerUrl: '@marker' } });
      // The first point lies on the picture. The second, at x 16, is right of it and must stay
      // clear, because the picture is narrower than its slot and not centred.
      const pixels = await kit.readBack(entry.url, 20, 20, [
        [3, 6],
        [16, 10],
      ]);
      // Both outcomes are turned into text inside the page, so the message arrives as thrown, and
      // a legend drawn by mistake shows up as 'drawn'.
      const failure = await kit.vectorLegend({ legend: { fill: true }, style: { fillColor: 'transparent' } }).then(
        () => 'drawn',
        (e: Error) => e.message,
      );
      return { title: entry.title, pixels, failure };
    });
    expect(result.title).toBe('Vector');
    // the pin's blue, smoothed by the scaling
    const [r, g, b, a] = result.pixels[0];
    expect(b > g && g > r && a === 255, String(result.pixels[0])).toBe(true);
    expect(result.pixels[1]).toEqual(CLEAR);
    // The message quotes rgba(0, 0, 0, 0), which shows that the name was resolved to a colour
    // before being refused.
    expect(result.failure).toBe("can't parse: rgba(0, 0, 0, 0)");
    expect(problems).toEqual([]);
  });

  test('the colour resolver gives what the browser computes', async ({ page }) => {
    await openPage(page);
    // Besides all the names, these cover short and upper-case hex, spaces in place of commas,
    // percentages, hsl with and without a unit, and alpha.
    const texts = [...COLOUR_NAMES, '#abc', '#98E600', 'rgb(10 20 30)', 'rgb(100%, 0%, 50%)', 'hsl(120, 100%, 25%)', 'hsl(200deg 50% 40%)', 'transparent', 'rgba(1, 2, 3, 0.5)'];
    const computed = await page.evaluate((list) => {
      // The element has to be in the document for its computed style to be filled in. The colour
      // is cleared before each text, because the browser ignores one it can't read and would
      // otherwise report the previous colour again.
      const probe = document.createElement('span');
      document.body.append(probe);
      const out = list.map((text) => {
        probe.style.color = '';
        probe.style.color = text;
        return getComputedStyle(probe).color;
      });
      probe.remove();
      return out;
    }, texts);
    // Compared position by position. A text the resolver can't handle gives undefined, which
    // cannot equal the browser's string.
    expect(texts.map((text) => resolveColour(text)?.text)).toEqual(computed);
  });

  test('the display tree loads the legends of its layers from the sample services', async ({ page, services }, testInfo) => {
    const problems = await openPage(page);
    const shown = await page.evaluate(() => (window as unknown as KitLayersWindow).kitLayers.tree());
    // The centres layer gives six rows with the same id, one for each legend entry, which together
    // with the other four makes the ten swatches counted below.
    expect(shown.map((s) => s.id)).toEqual(['fires', 'picked', 'evacuation', ...Array(6).fill('centres'), 'roads']);
    expect(shown.filter((s) => s.id === 'centres').map((s) => s.title)).toEqual([
      'Calvrin Fire Centre',
      'Vesmere Fire Centre',
      'Kethra Fire Centre',
      'Ravlin Fire Centre',
      'Galdern Fire Centre',
      'Nyrwick Fire Centre',
    ]);
    expect(shown.every((s) => s.showLegend === true)).toBe(true);
    const swatches = page.locator('#legends .swatch');
    await expect(swatches).toHaveCount(10);
    // every swatch image is drawn with a size of its own
    for (const box of await swatches.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
      // An image that failed to load or was given no size would still count as a swatch, so its
      // box is measured too.
      expect(box.width).toBeGreaterThan(0);
      expect(box.height).toBeGreaterThan(0);
    }
    const legendRequests = (await services.log('/maps/')).map((r) => `${r.method} ${r.url}`);
    // The listed requests must be among those logged; their order and any further requests do not
    // matter.
    expect(legendRequests).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET \/maps\/openmaps\/ows\?map=kestrany&SERVICE=WMS&VERSION=1\.1\.1&REQUEST=getlegendgraphic&/),
        'POST /maps/arcgis/Kestrany_FireCenterBdys2/MapServer/legend',
        'GET /maps/attachments/marker.png',
      ]),
    );
    await page.locator('#legends').screenshot({ path: testInfo.outputPath('display-tree-legends.png') });
    expect(problems).toEqual([]);
  });

  test('identify goes through the DOM and AJAX library as posted forms, and service failures reject', async ({ page, services }) => {
    await openPage(page);
    // A square 0.04 degrees wide around longitude -129.2 and latitude 51.1. The ring repeats its
    // first corner at the end, as GeoJSON requires.
    const area = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [[[-129.22, 51.08], [-129.18, 51.08], [-129.18, 51.12], [-129.22, 51.12], [-129.22, 51.08]]] },
    };
    const view = { extent: [-136, 44, -108, 62], screen: { width: 1200, height: 800 }, scale: 2e6, metersPerPixel: 500, zoom: 6, center: { latitude: 53, longitude: -122 } };
    // The page function takes a single argument, so area and view travel as one tuple and are
    // unpacked there.
    const found = await page.evaluate(([a, v]) => (window as unknown as KitLayersWindow).kitLayers.identify('centres', a, v), [area, view] as const);
    expect(found.map((f) => f.title)).toEqual(['Calvrin Fire Centre']);
    // Accepts both Polygon and MultiPolygon.
    expect(found[0].geometry.type).toMatch(/Polygon$/);
    const posted = (await services.log('/maps/arcgis/')).filter((r) => r.url.endsWith('/identify'));
    expect(posted).toHaveLength(1);
    expect(posted[0].method).toBe('POST');

    // Set after the successful call, and for one request only, so just the second identify
    // receives the broken answer.
    await services.fault({ path: '/maps/arcgis/', status: 500, body: 'broken', times: 1 });
    const failure = await page.evaluate(
      ([a, v]) => (window as unknown as KitLayersWindow).kitLayers.identify('centres', a, v).then(() => 'answered', (e: Error) => e.message),
      [area, view] as const,
    );
    // Had the call resolved despite the failure, the text would be 'answered' and this would not
    // match.
    expect(failure).toMatch(/^error 500/);
  });
});
