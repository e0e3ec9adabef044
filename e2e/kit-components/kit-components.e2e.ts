/*
 * Exercises the kit's feature panel, form controls, address search and markup cleaning on one demo
 * page, at desktop and phone sizes. Tests act through the DOM like a user, or set state on
 * window.kitComponents, and then read back what the page recorded: bus events, control state,
 * policy violations and the __hacked marker. Markup that tries to run script is part of the sample
 * data, so showing it as plain text is as much under test as the formatting. Most tests end by
 * requiring the problem list from openPage to be empty, so a stray console error fails them too.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openKitPage } from '../kit-page';

interface KitComponentsWindow {
  kitComponents: {
    cspViolations: string[];
    bus: { name: string; data: unknown }[];
    identify: Record<string, unknown>;
    sidepanel: { getExpand(): number };
    kit: { sanitize(markup: string): string };
    state: Record<string, unknown>;
  };
  /**
   * Stays undefined unless some injected markup gets to run. Each payload within a test writes its
   * own number, so an unexpected value points to the one that ran.
   */
  __hacked?: number;
}

const PHONE = { width: 390, height: 760 };
const DESKTOP = { width: 1024, height: 700 };

async function openPage(page: Page): Promise<string[]> {
  // Console errors and warnings count as problems, except warnings that begin with "no position
  // found"; other message types are ignored.
  return openKitPage(page, '/e2e/kit-components/index.html', { counts: (m) => m.type() === 'error' || (m.type() === 'warning' && !m.text().startsWith('no position found')) });
}

/**
 * Sends the function to the page as source text and calls it there, so it can use only its two
 * parameters and page globals, not variables of the test. The result must survive serialising, and
 * the cast to T is not checked at run time.
 */
const kit = <T>(page: Page, fn: (k: KitComponentsWindow['kitComponents'], w: KitComponentsWindow) => T) =>
  page.evaluate(`(${fn.toString()})(window.kitComponents, window)`) as Promise<T>;

function openPanel(page: Page) {
  // Setting the flag is what opens the panel. The void keeps the assigned value from being
  // returned to the test.
  return page.evaluate(() => void ((window as unknown as KitComponentsWindow).kitComponents.identify['active'] = true));
}

const panel = (page: Page) => page.locator('.tvl-sidepanel .tvl-feature-panel');
/**
 * The anchors make the title match whole: a plain "Fire" would otherwise find both "Fire Number"
 * and "Fire Name". The title becomes part of a pattern, so pass only titles without special
 * pattern characters.
 */
const row = (page: Page, title: string) =>
  panel(page).locator('.tvl-feature-attribute').filter({ has: page.locator('.tvl-attribute-title', { hasText: new RegExp(`^${title}$`) }) });

test.describe('kit feature panel', () => {
  for (const [name, viewport] of [['desktop', DESKTOP], ['phone', PHONE]] as const) {
    test(`shows a feature's attributes through each formatter (${name})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const problems = await openPage(page);
      await openPanel(page);
      await expect(panel(page)).toBeVisible();
      // Months count from zero in Date.UTC, so 6 is July: 14 July 2023, 22:30 UTC.
      const discovered = Date.UTC(2023, 6, 14, 22, 30);
      // The texts are made in the browser because its locale and time zone decide what the panel
      // shows, and those of the test process may differ.
      const local = await page.evaluate((ms) => {
        const d = new Date(ms);
        return { stamp: d.toLocaleString(), date: d.toLocaleDateString(), time: d.toLocaleTimeString() };
      }, discovered);

      // Title and text of each row, in display order; comparing a locator with an array checks the
      // number of rows as well as their order. "Bulletin" ends with the text of its icon. The last
      // two rows hold markup and a template expression that must appear letter for letter, not be
      // interpreted.
      const expected: [string, string][] = [
        ['Fire Number', 'K20417'],
        ['Fire Name', 'Kestra Lake Fire'],
        ['Discovered', local.stamp],
        ['Discovery Date', local.date],
        ['Discovery Time', local.time],
        ['Size', '12.5 ha'],
        ['Temperature', '21 °C'],
        ['Bulletin', 'Fire bulletinopen_in_new'],
        ['Notes', 'Evacuation alert for Orrin Creek run details'],
        ['Cause', '<img src="x" onerror="window.__hacked = 4">Lightning'],
        ['Token', `<%= constructor.constructor('window.__hacked = 5')() %>`],
      ];
      const rows = panel(page).locator('.tvl-feature-attribute');
      await expect(rows.locator('.tvl-attribute-title')).toHaveText(expected.map(([t]) => t));
      await expect(rows.locator('.tvl-attribute-value')).toHaveText(expected.map(([, v]) => v));

      const bulletin = row(page, 'Bulletin').locator('a');
      // The address sits on the link and not in the visible text, so it is checked apart from the
      // rows above.
      await expect(bulletin).toHaveAttribute('href', 'https://fire.kestrany.example/bulletins/K20417');
      await expect(bulletin).toHaveAttribute('target', '_blank');
      await expect(bulletin).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(row(page, 'Temperature').locator('.tvl-unit')).toHaveText('°C');

      // outside markup keeps its formatting, loses its scripts and unsafe links
      const notes = row(page, 'Notes').locator('.tvl-html');
      await expect(notes.locator('b')).toHaveText('Evacuation alert');
      await expect(notes.locator('i')).toHaveText('Orrin Creek');
      await expect(notes.locator('script, [onerror]')).toHaveCount(0);
      // The pattern matches an href with at least one character, so the link may stay as an
      // element but must lead nowhere.
      await expect(notes.locator('a', { hasText: 'run' })).not.toHaveAttribute('href', /./);
      await expect(notes.locator('a', { hasText: 'details' })).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(notes.locator('a', { hasText: 'details' })).toHaveAttribute('target', '_blank');
      await expect(panel(page).locator('.tvl-navigator-position')).toHaveText('1 of 3');
      await expect(panel(page).locator('.tvl-zoom')).toHaveText('Zoom to');
      await expect(panel(page).locator('.tvl-select')).toHaveCount(0);

      await page.screenshot({ path: test.info().outputPath(`feature-panel-${name}.png`) });
      // Read after all rows have been rendered, so a handler or expression that ran in any of them
      // would show up here.
      expect(await page.evaluate(() => (window as unknown as KitComponentsWindow).__hacked)).toBeUndefined();
      expect(await kit(page, (k) => k.cspViolations)).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  test('switches views: template, properties, formatted; raises its commands on the map bus', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const problems = await openPage(page);
    await openPanel(page);
    const choice = panel(page).locator('select.tvl-attribute-mode');
    await expect(choice.locator('option')).toHaveText(['Default View', 'Attributes View', 'Properties View', 'Formatted View']);

    // Naming a template component adds "Template View" as the second choice, and the panel shows
    // the template without a choice being made in the list.
    await page.evaluate(() => void ((window as unknown as KitComponentsWindow).kitComponents.identify['attributeComponent'] = 'feature-template-fires'));
    await expect(choice.locator('option')).toHaveText(['Default View', 'Template View', 'Attributes View', 'Properties View', 'Formatted View']);
    const template = panel(page).locator('.tvl-feature-template');
    await expect(template.locator('h3')).toHaveText('Kestra Lake Fire');
    await expect(template.locator('.size')).toHaveText('12.5 ha, Active Fires');
    await expect(template.locator('.cause')).toHaveText('<img src="x" onerror="window.__hacked = 4">Lightning');
    await expect(template.locator('.cause')).toHaveAttribute('title', '<img src="x" onerror="window.__hacked = 4">Lightning');
    await expect(template.locator('.bulletin')).toHaveAttribute('rel', 'noopener noreferrer');
    // The braces must come out as literal text: a value inserted by the template is not itself
    // compiled as a template.
    await expect(template.locator('.hostile')).toHaveText(`{{ feature.constructor.constructor("window.__hacked = 7")() }}`);
    await expect(template.locator('script, img')).toHaveCount(0);
    // Gives any handler attached to this element a chance to fire before __hacked is read at the
    // end.
    await template.locator('.hostile').click();
    await page.screenshot({ path: test.info().outputPath('feature-template.png') });

    await choice.selectOption('feature-properties');
    const properties = panel(page).locator('.tvl-feature-properties tr');
    await expect(properties.first().locator('th')).toHaveText('BULLETIN\u200b_URL');
    await expect(panel(page).locator('.tvl-feature-properties tr', { hasText: 'BULLETIN' }).locator('a')).toHaveText('Open in new window');
    await choice.selectOption('feature-formatted');
    await expect(panel(page).locator('.tvl-feature-attributes')).toBeVisible();
    // The mode held in the state after picking the formatted view is 'default', not the option's
    // own value 'feature-formatted'.
    expect(await kit(page, (k) => k.identify['attributeMode'])).toBe('default');

    await panel(page).getByTitle('Next').click();
    await panel(page).locator('.tvl-zoom').click();
    const bus = await kit(page, (k) => k.bus);
    // The whole bus is compared, so this also shows that switching views raised no events: only
    // the two clicks did, in that order.
    expect(bus).toEqual([
      { name: 'IdentifyFeatureTool--main.move-next', data: { instance: 'main' } },
      { name: 'IdentifyFeatureTool--main.zoom', data: { instance: 'main' } },
    ]);
    expect(await page.evaluate(() => (window as unknown as KitComponentsWindow).__hacked)).toBeUndefined();
    expect(problems).toEqual([]);
  });

  test('cleans outside markup to its allow-list in the browser', async ({ page }) => {
    await openPage(page);
    // Input and exact output. An https link gains target and rel, a mailto link loses its target,
    // and relative or script addresses lose the href. Script, style, iframe and svg go with their
    // content, while a form leaves its text behind. The tbody in the table case is added by HTML
    // parsing. Outputs are compared as strings, so the order of attributes matters.
    const cases: [string, string][] = [
      ['<b onclick="window.__hacked = 1">bold</b>', '<b>bold</b>'],
      ['<script>window.__hacked = 2</script>kept', 'kept'],
      ['<img src="x" onerror="window.__hacked = 3">', '<img>'],
      ['<img src="data:image/png;base64,AAAA">', '<img>'],
      ['<img src="https://maps.kestrany.example/a.png" alt="map">', '<img src="https://maps.kestrany.example/a.png" alt="map">'],
      ['<a href="javascript:window.__hacked = 4">x</a>', '<a>x</a>'],
      ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
      ['<a href="https://kestrany.example/">x</a>', '<a href="https://kestrany.example/" target="_blank" rel="noopener noreferrer">x</a>'],
      ['<a href="mailto:info@kestrany.example" target="_top">m</a>', '<a href="mailto:info@kestrany.example">m</a>'],
      ['<a href="/relative">r</a>', '<a>r</a>'],
      ['<iframe src="https://elsewhere.example/"></iframe><object data="x"></object><embed src="x">', ''],
      ['<style>body{display:none}</style><link rel="stylesheet" href="https://x.example/a.css">t', 't'],
      ['<p style="position:fixed;inset:0" id="app">x</p>', '<p>x</p>'],
      ['<svg onload="window.__hacked = 5"><circle r="1"></circle></svg>', ''],
      ['<form action="https://x.example/"><input name="a">in</form>', 'in'],
      ['<table><tr><td colspan="2">c</td></tr></table><ul><li>i</li></ul>', '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table><ul><li>i</li></ul>'],
    ];
    // Only the inputs travel to the page, in a single call, and the results come back in the same
    // order, so each can be compared by position.
    const results = await page.evaluate(
      (inputs) => inputs.map((m) => (window as unknown as KitComponentsWindow).kitComponents.kit.sanitize(m)),
      cases.map(([m]) => m),
    );
    expect(results).toEqual(cases.map(([, clean]) => clean));
    // The returned string can be right even if a handler fired while the markup was being parsed,
    // so the marker is checked as well.
    expect(await page.evaluate(() => (window as unknown as KitComponentsWindow).__hacked)).toBeUndefined();
  });
});

test.describe('kit panel swipes', () => {
  // The swipe handle and touch events need an emulated touch device, so this group sets its own
  // context options rather than resizing the page.
  test.use({ hasTouch: true, isMobile: true, viewport: PHONE });

  test('header swipes up and down reach the map bus and resize the side panel; sideways ones do not', async ({ page }) => {
    const problems = await openPage(page);
    await openPanel(page);
    const header = panel(page).locator('.tvl-header');
    await expect(header.locator('.tvl-swipe-handle')).toBeVisible();
    // The swipes below are judged against this starting level of 1, and waiting for it keeps the
    // first one from hitting a panel that is still opening.
    await expect.poll(() => kit(page, (k) => k.sidepanel.getExpand())).toBe(1);
    // Raw touch sequences go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Starts in the middle of the header and moves in four equal steps, so the page sees a gradual
    // drag: a dy of -80 passes -20, -40 and -60 on its way. The final event lists no touch points
    // because the finger has been lifted.
    const swipe = async (dx: number, dy: number) => {
      // the header moves as the side panel grows
      const box = (await header.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 4; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 4, y: y + (dy * i) / 4 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    await swipe(0, -80);
    // One swipe up raises the level by one, from 1 to 2; the class on the side panel must follow
    // the same number.
    await expect.poll(() => kit(page, (k) => k.sidepanel.getExpand())).toBe(2);
    await expect(page.locator('.tvl-sidepanel')).toHaveClass(/tvl-expand-2/);
    await page.screenshot({ path: test.info().outputPath('swipe-expanded-phone.png') });
    // Mostly sideways, 120 pixels left against 10 down, so it must count as neither up nor down.
    // If it did count, the list of names below would have a third entry.
    await swipe(-120, 10);
    await swipe(0, 80);
    await expect.poll(() => kit(page, (k) => k.sidepanel.getExpand())).toBe(1);
    const names = (await kit(page, (k) => k.bus)).map((e) => e.name);
    // Three swipes were made but just two events are expected, which is the proof that the
    // sideways one was dropped.
    expect(names).toEqual(['IdentifyFeatureTool--main.swipe-up', 'IdentifyFeatureTool--main.swipe-down']);
    await page.screenshot({ path: test.info().outputPath('swipe-back-phone.png') });
    expect(problems).toEqual([]);
  });
});

test.describe('kit controls', () => {
  for (const [name, viewport] of [['desktop', DESKTOP], ['phone', PHONE]] as const) {
    test(`toggle, options, drop-down and number entry bind two-way (${name})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const problems = await openPage(page);
      const toggle = page.locator('.demo-toggle .tvl-toggle-button');
      // The starting state matters: the click below must turn the toggle on, not off.
      await expect(toggle).toHaveClass(/tvl-toggle-off/);
      await expect(toggle).toHaveAttribute('title', 'Off. Click to turn on');
      await toggle.click();
      await expect(toggle).toHaveClass(/tvl-toggle-on/);
      // This is the computed form of the CSS colour lightgreen.
      await expect(toggle.locator('i')).toHaveCSS('color', 'rgb(144, 238, 144)');

      await page.locator('.demo-option button', { hasText: 'Week' }).click();
      await expect(page.locator('.demo-option .tvl-selected-option')).toHaveText('Week');
      await page.locator('.demo-dropdown select').selectOption('25');
      const number = page.locator('.demo-number input');
      // The letter is discarded as the field is filled, leaving "12", and the state below then
      // holds the number 12.
      await number.fill('12a');
      await expect(number).toHaveValue('12');
      // Types matter here: the drop-down gives the text '25' while the number field gives a real
      // number. The state may hold further keys, since toMatchObject compares just the ones
      // listed.
      expect(await kit(page, (k) => ({ ...k.state }))).toMatchObject({ labels: true, period: 'week', radius: '25', distance: 12 });
      await page.screenshot({ path: test.info().outputPath(`controls-${name}.png`) });
      expect(problems).toEqual([]);
    });
  }
});

test.describe('kit address search', () => {
  // Each size searches for a different text, so the expected requests and addresses are worked out
  // from text rather than written down.
  for (const [name, viewport, text] of [['desktop', DESKTOP, 'Orr'], ['phone', PHONE, 'Amb']] as const) {
    test(`lists the sample geocoder's answers and reports the chosen site (${name})`, async ({ page, services }) => {
      await page.setViewportSize(viewport);
      const problems = await openPage(page);
      // Typing must wait for this mark, or the first letters could arrive before the search
      // listens and the request count below would be short.
      await expect(page.locator('body')).toHaveAttribute('data-search', 'ready');
      const input = page.locator('.demo-search input');
      // Typed key by key with 80 ms between, because filling the field in one go would not produce
      // a request for each letter.
      await input.pressSequentially(text, { delay: 80 });

      const items = page.locator('.tvl-address-list li');
      await expect(items.nth(1)).toBeVisible();

      // one request per letter, each for at most five sites
      const asked = (await services.log('/geocoder/'))
        .map((r) => new URL(r.url, 'http://127.0.0.1/').searchParams)
        .filter((p) => text.startsWith(p.get('addressString') ?? '-'));
      // For "Orr" this expects O, Or and Orr, each with a limit of 5, in that order. Requests for
      // other texts were filtered out above; one lacking the parameter is read as "-", which
      // neither search text starts with.
      expect(asked.map((p) => [p.get('addressString'), p.get('maxResults')])).toEqual(
        [...text].map((_c, i) => [text.slice(0, i + 1), '5']),
      );

      // the list is the answer to the last of them
      const query = new URLSearchParams({ addressString: text, maxResults: '5', outputSRS: '4326', autoComplete: 'true', locationDescriptor: 'accessPoint' });
      const answer = (await (await page.request.get(`/geocoder/addresses.geojson?${query}`)).json()) as {
        features: { properties: { fullAddress: string } }[];
      };
      // Entries whose full address is just "CV" are left out of the comparison, so the list must
      // not show them either.
      const addresses = answer.features.map((f) => f.properties.fullAddress).filter((a) => a !== 'CV');
      // At least two are needed, because the keyboard step below chooses the second.
      expect(addresses.length).toBeGreaterThan(1);
      await expect(items).toHaveText(addresses);
      await expect(items.first()).toHaveClass(/tvl-active-item/);

      // The first entry starts out active, so one press moves to index 1, and Enter must then
      // report addresses[1] and close the list.
      await input.press('ArrowDown');
      await expect(items.nth(1)).toHaveClass(/tvl-active-item/);
      await page.screenshot({ path: test.info().outputPath(`address-search-${name}.png`) });
      await input.press('Enter');
      await expect(items).toHaveCount(0);
      await expect(page.locator('.demo-address')).toHaveText(`Chosen: ${addresses[1]}`);

      // a click elsewhere closes the list again
      await input.press('ArrowDown');
      // The key press reopened the list with the same entries, so the click that follows has
      // something to close.
      await expect(items).toHaveCount(addresses.length);
      await page.locator('#map').click({ position: { x: 200, y: 300 } });
      await expect(items).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }
});
