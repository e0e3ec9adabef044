/*
 * Checks the main map screen at several window sizes: legend lines in the layers panel, the order
 * of address matches, row numbers in the identify navigator, and whether a control lies covered.
 * State is read inside the page, through `onMainMap` or by measuring elements, and compared with
 * what the screen shows. The loops over sizes run while the tests are being declared, so each size
 * becomes a test of its own with its name in the title and the screenshot. Where addresses are
 * searched, a route set before the page opens answers in the geocoder's place.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fire } from '../../sample-services/data/world';
import { identifySettled, mainMapStarted, onMainMap, openMap, tapAt } from './main-map';

const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};

/** The map screen without the side navigation a first start opens on phones. */
async function openQuietMap(page: Page, size: { width: number; height: number }) {
  // An init script runs before the page's own scripts on each load, so it must be added before
  // `openMap` navigates; the setting is then there when the app first reads it.
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
  await openMap(page, size);
}

test.describe('the layers panel of the main map', () => {
  for (const [name, size] of Object.entries(SIZES)) {
    test(`shows the legend lines of every visible layer when first opened (${name})`, async ({ page }) => {
      await openQuietMap(page, size);
      await page.locator('nuvar-landing-page .tvl-tool-LayersTool').click();
      const panel = page.locator('nuvar-landing-page .tvl-layers-panel');
      await expect(panel).toBeVisible();
      // every layer drawn at start has its legend by now; hidden feature layers wait to be drawn
      const expected = async () =>
        onMainMap(page, (map) => {
          // The shared handle type knows only the visibility calls of `layers`, so the layer tree
          // is reached through a cast of its own.
          const layers = (map.$viewer.displayContext as unknown as Record<string, { root: { each(fn: (item: Record<string, unknown>) => boolean): void } }>)['layers'];
          const shown: Record<string, number> = {};
          // One visible layer still waiting turns the whole result into null, so the poll below
          // cannot stop at a half-filled record.
          let waiting = false;
          layers.root.each((item) => {
            const visible = item['isActuallyVisible'] === true || item['alwaysShowLegend'] === true;
            if (item['type'] === 'layer' && visible && item['showLegend'] === 'waiting') waiting = true;
            // Keeps the number of legend lines by layer id, so a layer with two legends is stored
            // as 2. A visible layer without legends is left out and not looked for in the panel.
            if (item['type'] === 'layer' && visible && Array.isArray(item['legends']) && item['legends'].length) shown[String(item['id'])] = item['legends'].length;
            return true;
          });
          return waiting ? null : shown;
        });
      await expect.poll(expected).not.toBeNull();
      // Read once more because `expect.poll` checks a value but does not hand it back.
      const shown = (await expected())!;
      // With an empty record the loop below would pass without checking anything, so these ids
      // have to be present; further ones are allowed.
      expect(Object.keys(shown)).toEqual(
        expect.arrayContaining(['active-wildfires-fire-of-note', 'active-wildfires-out-of-control', 'active-wildfires-holding', 'active-wildfires-under-control', 'evacuation-orders-and-alerts-wms']),
      );
      // The panel must draw as many lines as the layer tree holds legends. The id goes along as
      // the message, so a failure names its layer.
      for (const [id, count] of Object.entries(shown)) {
        await expect(panel.locator(`.tvl-item[title="id: ${id}"] .tvl-legend-item`), id).toHaveCount(count);
      }
      await page.screenshot({ path: test.info().outputPath(`layers-first-open-${name}.png`) });
    });
  }
});

test.describe('the address search of the main map', () => {
  // The locality is cut from the address text, so an address needs the form "street, locality,
  // code": "10 Main St, Calvrin, CV" gives "Calvrin".
  const site = (fullAddress: string, civicNumber: number, streetType: string, lon: number) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, 51.2] },
    properties: { fullAddress, civicNumber, streetName: 'Main', streetType, localityName: fullAddress.split(', ')[1], matchPrecision: 'CIVIC_NUMBER' },
  });
  // the geocoder's own order
  const answer = {
    type: 'FeatureCollection',
    features: [site('10 Main St, Calvrin, CV', 10, 'St', -125.1), site('123 Main St, Calvrin, CV', 123, 'St', -125.2), site('123 Main Rd, Vesmere, CV', 123, 'Rd', -125.3)],
  };

  for (const [name, size] of Object.entries(SIZES)) {
    test(`lists matches in the screen's order when typed as soon as the box shows, before the map is handed over (${name})`, async ({ page }) => {
      const asked: string[] = [];
      // Set before the page opens, so even the first search is answered here. The same three
      // features come back whatever was typed, since the test is about their order and not about
      // matching.
      await page.route('**/geocoder/addresses.geojson?*', (route) => {
        asked.push(new URL(route.request().url()).searchParams.get('addressString') ?? '');
        return route.fulfill({ json: answer });
      });
      await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
      await page.setViewportSize(size);
      await page.goto('/wildfire-map');
      const box = page.locator('nuvar-landing-page .tvl-search-input');
      // the box shows while the map fades in, a second before the screen gets the map
      await box.waitFor();
      // Sends key events for each character, where `fill` would set the whole text in one go.
      await box.pressSequentially('123 main');
      const rows = page.locator('nuvar-landing-page .tvl-search-result');
      await expect(rows).toHaveCount(3, { timeout: 15_000 });
      // The stub sends 10 Main St, 123 Main St, 123 Main Rd. On screen the two with the typed
      // number lead, Rd ahead of St, and number 10 comes last, so the geocoder's order left as it
      // is would fail.
      await expect(rows).toHaveText([/^123 Main Rd/, /^123 Main St/, /^10 Main St/]);
      // Waits for the start only after the early list has been checked; waiting sooner would take
      // away the early typing this test is about.
      await mainMapStarted(page);
      // Only the last query is fixed, since shorter texts may have been sent while the typing went
      // on.
      expect(asked.at(-1)).toBe('123 main');
      await page.screenshot({ path: test.info().outputPath(`search-early-${name}.png`) });
      // typed later, the order is the same
      await box.fill('');
      await box.pressSequentially('123 main');
      await expect(rows).toHaveText([/^123 Main Rd/, /^123 Main St/, /^10 Main St/]);
    });
  }
});

test.describe('the identify navigator of the main map', () => {
  test.use({ timezoneId: 'UTC' });

  test('counts the list\'s rows: the first row is "1 of N", and back from a station\'s History the station keeps its row number', async ({ page }) => {
    await openQuietMap(page, SIZES.desktop);
    // The callback travels as source text, so it may use its arguments and page globals but no
    // variable of this test. Its promise is returned so that the tap waits for the layer update.
    await onMainMap(page, (map) => {
      map.$viewer.displayContext.layers.setItemVisible('weather-stations', true);
      return map.$viewer.updateLayersVisible();
    });
    const f = fire('C10412');
    await tapAt(page, f.lon, f.lat);
    const list = page.locator('nuvar-landing-page .tvl-identify-panel');
    const rows = list.locator('.tvl-feature-item');
    // the station joins the list when its own answer comes
    await expect(list.locator('.tvl-feature-group-title', { hasText: 'Weather Stations' })).toBeVisible({ timeout: 15_000 });
    // and every layer's answer is in, so no row joins after they are counted
    await identifySettled(page);
    // A snapshot that does not retry: both the total in the navigator and the station's index are
    // taken from it.
    const titles = await rows.allTextContents();
    // With a single row "1 of 1" would fit the first and the last row alike; four or more keep the
    // two numbers apart.
    expect(titles.length).toBeGreaterThanOrEqual(4);
    const navigator = page.locator('nuvar-landing-page .tvl-navigator-position');

    await rows.first().click();
    await expect(navigator).toHaveText(`1 of ${titles.length}`);
    await page.screenshot({ path: test.info().outputPath('first-row.png') });

    // the station's row, its History, and back
    await page.locator('nuvar-landing-page .tvl-header-back').filter({ visible: true }).click();
    // The index counts from 0 and the navigator from 1: with five rows the station is at index 4
    // and has to read "5 of 5".
    const station = titles.length - 1;
    // Taking the last row for the station holds only while its group is the last one, so that is
    // checked before the click.
    await expect(list.locator('.tvl-feature-group').last()).toContainText('Weather Stations');
    await rows.nth(station).click();
    await page.locator('nuvar-weather-detail').getByRole('button', { name: /History/ }).click();
    await expect(page.locator('nuvar-weather-history')).toBeVisible();
    await page.locator('nuvar-landing-page .tvl-header-back').filter({ visible: true }).click();
    await expect(page.locator('nuvar-weather-detail')).toBeVisible();
    await expect(navigator).toHaveText(`${station + 1} of ${titles.length}`);
    await page.screenshot({ path: test.info().outputPath('back-from-history.png') });
  });
});

test.describe('no control of the map screen is covered', () => {
  // A fixed position with the permission already granted, so no prompt appears and the result does
  // not depend on where the tests run.
  test.use({ geolocation: { latitude: 51.1, longitude: -129.2 }, permissions: ['geolocation'] });

  const LAYOUTS = {
    'phone portrait': { width: 390, height: 844 },
    'phone landscape': { width: 844, height: 390 },
    tablet: { width: 768, height: 1024 },
    desktop: { width: 1280, height: 800 },
    'wide desktop': { width: 1920, height: 1080 },
  };

  /**
   * Every visible control of the screen (page frame, the container's buttons, the kit's overlay and
   * map controls) whose centre shows something else, and for the map's attribution either end too;
   * what the open `list` covers is left out.
   */
  const coveredControls = (page: Page, list?: string) =>
    page.evaluate((listSelector) => {
      // Elements with a tabindex of -1 do not match by that attribute alone. The time control and
      // the attribution are listed by class, so they are measured whatever element they are.
      const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"]), .tvl-time-dimension, .leaflet-control-attribution';
      const screen = document.querySelector('nuvar-landing-page')!;
      const openList = listSelector ? document.querySelector(listSelector) : null;
      // the map itself and what it draws lie beneath the controls
      const onMap = (e: Element) => e.classList.contains('leaflet-container') || (!!e.closest('.leaflet-pane') && !e.closest('.leaflet-control-container'));
      // The tests compare these names as text, so a change of format breaks them. Tag, up to three
      // classes and a label give, for example,
      // button.tvl-tool.tvl-tool-enabled.tvl-tool-BespokeTool--menu "Menu".
      const named = (e: Element) => {
        const label = e.getAttribute('aria-label') ?? e.getAttribute('title') ?? e.textContent?.trim().slice(0, 30) ?? '';
        return `${e.tagName.toLowerCase()}.${[...e.classList].slice(0, 3).join('.')} "${label}"`;
      };
      const found: string[] = [];
      const checked: string[] = [];
      for (const control of screen.querySelectorAll(CONTROLS)) {
        if (onMap(control)) continue;
        const box = control.getBoundingClientRect();
        const style = getComputedStyle(control);
        // An element that is not displayed, or sits inside one that is not, has an empty box and
        // drops out by its size. Visibility is inherited, so a hidden parent shows here too, while
        // opacity is the control's own value.
        if (box.width < 1 || box.height < 1 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        const y = box.top + box.height / 2;
        // The centre has to stay the first point, because the window check below reads
        // `points[0]`.
        const points = [[box.left + box.width / 2, y]];
        if (control.classList.contains('leaflet-control-attribution')) {
          // a line of text with letters hidden anywhere is covered too: its text is probed every 8 px
          const text = document.createRange();
          // A range over the contents gives the rectangles of the text itself, line by line, where
          // the element has just one box around everything.
          text.selectNodeContents(control);
          for (const line of [...text.getClientRects()].filter((r) => r.width > 0)) {
            // text cut off with an ellipsis ends at the box
            const [left, right] = [Math.max(line.left, box.left), Math.min(line.right, box.right)];
            // For text from 100 to 130 the loop probes 102, 110, 118 and 126, and the line after
            // it adds 128, so the right end is probed whatever the length.
            for (let x = left + 2; x < right; x += 8) points.push([x, line.top + line.height / 3]);
            points.push([right - 2, line.top + line.height / 3]);
          }
        }
        // `elementFromPoint` finds nothing outside the window, so a control centred there is not
        // judged. The far edge is outside already: at a width of 390 the centre must lie below
        // 390.
        if (points[0][0] < 0 || y < 0 || points[0][0] >= innerWidth || y >= innerHeight) continue;
        // Recorded because an empty `found` would also come from measuring nothing; the tests use
        // this list to see that certain controls were reached.
        checked.push(named(control));
        for (const [x, y] of points) {
          const hit = document.elementFromPoint(x, y);
          // A hit on a child, such as the icon in a button, counts as the control itself. A probe
          // of the attribution's text that falls outside the window hits nothing and is passed
          // over.
          if (!hit || control.contains(hit)) continue;
          // a transient list may cover what lies beneath it
          if (openList && openList.contains(hit) && !openList.contains(control)) continue;
          found.push(`${named(control)} under ${named(hit)} at ${Math.round(x)},${Math.round(y)}`);
          // One covered point is enough, so a control is reported once at most.
          break;
        }
      }
      return { checked, found };
    }, list);

  for (const [name, size] of Object.entries(LAYOUTS)) {
    test(`at ${name} size, with the time control shown and with the address list open`, async ({ page }) => {
      // Six matches at longitudes from -125.1 to -125.6, whatever is typed, so the open list has
      // the same rows at each size.
      await page.route('**/geocoder/addresses.geojson?*', (route) =>
        route.fulfill({
          json: {
            type: 'FeatureCollection',
            features: [1, 2, 3, 4, 5, 6].map((n) => ({
              type: 'Feature',
              geometry: { type: 'Point', coordinates: [-125 - n / 10, 51] },
              properties: { fullAddress: `${n} Main St, Calvrin, CV`, civicNumber: n, streetName: 'Main', streetType: 'St', localityName: 'Calvrin' },
            })),
          },
        }),
      );
      await openQuietMap(page, size);
      await onMainMap(page, (map) => {
        map.$viewer.displayContext.layers.setItemVisible('hourly-currentforecast-firesmoke', true);
        return map.$viewer.updateLayersVisible();
      });
      const time = page.locator('nuvar-landing-page .tvl-time-dimension');
      await expect(time).toBeVisible({ timeout: 15_000 });
      // A digit means that a time has been filled in, so the control is measured with its text and
      // not while still empty.
      await expect(time).toContainText(/\d/);
      // Both sides have to be under 900: a phone on its side, 844 by 390, counts, while the tablet
      // fails by its height of 1024 and the desktop by its width.
      const phone = size.width < 900 && size.height < 900;
      // the count badge settles on the phone's Near Me
      if (phone) await expect(page.locator('.nearme-badge')).toBeVisible({ timeout: 15_000 });
      const before = await coveredControls(page);
      await page.screenshot({ path: test.info().outputPath(`controls-${name.replace(' ', '-')}.png`) });
      expect(before.checked).toEqual(expect.arrayContaining([expect.stringMatching(/^button\.tvl-time-dimension/), expect.stringMatching(/^div\.leaflet-control-attribution/)]));
      expect(before.found).toEqual([]);
      // on phones the map's own Menu leads to the drawer
      if (phone) expect(before.checked).toContain('button.tvl-tool.tvl-tool-enabled.tvl-tool-BespokeTool--menu "Menu"');

      await page.locator('nuvar-landing-page .tvl-search-input').pressSequentially('main');
      const rows = page.locator('nuvar-landing-page .tvl-search-result');
      await expect(rows).toHaveCount(6);
      // any slide of the kit's side panel has ended
      await expect(page.locator('nuvar-landing-page [class*="sidepanel-slide-"]')).toHaveCount(0);
      // Controls beneath the open list are excused, but a control inside the list that something
      // else covers is still reported.
      const open = await coveredControls(page, 'nuvar-landing-page .tvl-search-dropdown');
      await page.screenshot({ path: test.info().outputPath(`controls-${name.replace(' ', '-')}-search.png`) });
      expect(open.found).toEqual([]);
      // the list itself is covered by nothing, from end to end
      const rowsHit = await rows.evaluateAll((list) =>
        list.map((row) => {
          const box = row.getBoundingClientRect();
          const y = box.top + box.height / 2;
          // Probes 4 px in from each end and the middle: 14, 160 and 306 for a row from 10 to 310.
          // Outside the window the hit is null and `contains(null)` is false, so a row running off
          // the window fails as well.
          return [box.left + 4, box.left + box.width / 2, box.right - 4].every((x) => row.contains(document.elementFromPoint(x, y)));
        }),
      );
      // Comparing whole lists makes a failure show which row was covered; that there are six was
      // checked before.
      expect(rowsHit).toEqual(rowsHit.map(() => true));
    });
  }
});
