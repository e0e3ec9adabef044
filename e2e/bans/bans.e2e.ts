/*
 * Drives the bans table page and the bans detail page in a browser, against the sample services
 * that the fixtures supply. The table tests share TABLE, the expected text of each row, and the
 * row locator, so a row count equal to TABLE.length serves as the sign that a load has finished.
 * Listeners and faults are set before the first navigation, because they only see what comes after
 * them. The detail tests pass an address in the ban_prohibitions_url parameter and check whether
 * an iframe takes it, and with which sandbox, or what shows instead.
 */
import type { Page } from '@playwright/test';
import { consoleLines } from '../console-lines';
import { test, expect } from '../fixtures';
import { navigateInApp } from '../start-up/page-helpers';

/**
 * Both are bare paths compared with a URL's pathname, so neither the server's port nor the layer's
 * query string plays a part in a match.
 */
const FEED = '/feeds/bans-and-prohibitions.xml';
const LAYER = '/maps/arcgis/Corvania_Bans_and_Prohibition_Areas/FeatureServer/0/query';

// The sample world's bans in force, by fire centre in display order: open fires, campfires, forest use.
const TABLE = [
  ['Vesmere', 'Prohibited', 'Prohibited', 'No restrictions'],
  ['Vesmere', 'Prohibited', 'Prohibited', 'No restrictions'],
  ['Ravlin', 'Permitted', 'Permitted', 'No restrictions'],
  ['Galdern', 'Prohibited', 'Permitted', 'No restrictions'],
  ['Kethra', 'Prohibited', 'Permitted', 'No restrictions'],
  ['Nyrwick', 'Permitted', 'Permitted', 'Restricted'],
  ['Calvrin', 'Prohibited', 'Prohibited', 'No restrictions'],
];

/**
 * The locator is resolved anew at each use, so it follows a re-rendered table. nth() counts from 0
 * as TABLE does: nth(5) is Nyrwick and nth(6) is Calvrin.
 */
const rows = (page: Page) => page.locator('nuvar-bans-and-prohibitions tbody tr');

test('the bans page asks for the feed, then the layer, and shows one row per item in display order', async ({ page, services }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === FEED || path === LAYER) asked.push(path);
  });
  // The feed's answer is held a while: the layer must not be asked before it arrives.
  let feedHeld!: () => void;
  // A Promise runs its executor at once, so feedHeld is assigned before the route handler can call
  // it; the compiler can't see that, hence the "!" on its declaration.
  const held = new Promise<void>((resolve) => (feedHeld = resolve));
  await page.route(`**${FEED}`, async (route) => {
    // The request really goes to the server, so it stands in the services log with the page's own
    // headers, which are checked below.
    const answer = await route.fetch();
    feedHeld();
    // a slow answer on purpose: the time in which a wrong page would ask for the layer early
    await page.waitForTimeout(400);
    // The marker goes in before the answer is handed over. Pushed after fulfill, it could land
    // behind the layer request that the answer sets off, and the order check would fail on a
    // correct page.
    asked.push('feed answered');
    await route.fulfill({ response: answer });
  });
  const lines = consoleLines(page, 'log');
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/bans-and-prohibitions');
  // If the page never asks for the feed, the test stops here by timeout instead of at a less
  // telling row count.
  await held;

  // This retries until the rows are in. evaluateAll below reads once and does not wait, so it must
  // come after.
  await expect(rows(page)).toHaveCount(TABLE.length);
  const shown = await rows(page).evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent!.trim())));
  expect(shown).toEqual(TABLE);
  // The whole list is compared, so a repeated request fails as well as an early one. A layer
  // request made during the 400 ms pause would give FEED, LAYER, 'feed answered'.
  expect(asked).toEqual([FEED, 'feed answered', LAYER]);
  // Joining the two logs fixes their order whatever happened in time, so this proves one request
  // to each service and no repeat; the order in time is proved by asked.
  const logged = [...(await services.log('/feeds/')), ...(await services.log('/maps/arcgis/'))];
  expect(logged.map((r) => r.path)).toEqual([FEED, LAYER]);
  expect(logged[0].headers).toMatchObject({ accept: 'text/xml', 'content-type': 'text/xml' });
  expect(lines.filter((l) => l.includes('getBanRSSFeed'))).toEqual([
    'log: getBanRSSFeed - 1',
    expect.stringMatching(/^log: getBanRSSFeed - 2: http:\/\/127\.0\.0\.1:\d+\/feeds\/bans-and-prohibitions\.xml$/),
  ]);

  // A ban in effect links its picture and text; a permitted status is plain.
  const nyrwick = rows(page).nth(5);
  // Nyrwick's row holds both cases at once: forest use is Restricted and so linked, while open
  // fires is Permitted and so has a picture without a link.
  await expect(nyrwick.locator('td.forest-use img.page-link')).toHaveAttribute('src', 'assets/images/forest_restriction.gif');
  await expect(nyrwick.locator('td.forest-use a.external-link')).toHaveText('Restricted');
  await expect(nyrwick.locator('td.open-fires img')).toHaveAttribute('src', 'assets/images/openfire_ok.gif');
  await expect(nyrwick.locator('td.open-fires a')).toHaveCount(0);
  await expect(nyrwick.locator('td.forest-use img.page-link')).toHaveCSS('cursor', 'pointer');
  // complete is also true for a picture that failed to load, so naturalWidth must be above 0 to
  // show that the file arrived and could be decoded.
  const pictures = await page.locator('nuvar-bans-and-prohibitions tbody img').evaluateAll((imgs) =>
    imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  );
  expect(pictures.every(Boolean)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('bans-desktop.png'), fullPage: true });
});

test('a ban in effect opens the centre page in a new tab, by picture or text, while the app stays', async ({ page, context }) => {
  const lines = consoleLines(page, 'log');
  await page.goto('/bans-and-prohibitions');
  await expect(rows(page)).toHaveCount(TABLE.length);

  const calvrin = rows(page).nth(6);
  // The wait for the new tab starts together with the click. Awaiting the click first could let
  // the tab open before anyone listens, and the wait would then run out.
  const [byText] = await Promise.all([context.waitForEvent('page'), calvrin.locator('td.campfires a.external-link').click()]);
  await byText.waitForLoadState();
  expect(new URL(byText.url()).pathname).toBe('/sites/bans-and-restrictions/calvrin-fire-centre');
  await expect(byText.locator('h1')).toContainText('calvrin fire centre');
  // Without an opener the centre's page has no handle through which it could navigate the app's
  // tab.
  expect(await byText.evaluate(() => window.opener)).toBeNull();
  await byText.close();

  // Nyrwick's page lies on the server's other name, as a centre link of another origin.
  const [byPicture] = await Promise.all([context.waitForEvent('page'), rows(page).nth(5).locator('td.forest-use img.page-link').click()]);
  await byPicture.waitForLoadState();
  expect(new URL(byPicture.url())).toMatchObject({ hostname: 'localhost', pathname: '/sites/bans-and-restrictions/nyrwick-fire-centre' });
  await byPicture.close();

  expect(new URL(page.url()).pathname).toBe('/bans-and-prohibitions');
  // One line for each click, in click order, shows that the text and the picture lead through the
  // same logged navigation.
  expect(lines.filter((l) => l.includes('navigateToBansProhibitionsDetail'))).toEqual([
    expect.stringMatching(/^log: navigateToBansProhibitionsDetail url - http:\/\/127\.0\.0\.1:\d+\/sites\/bans-and-restrictions\/calvrin-fire-centre$/),
    expect.stringMatching(/^log: navigateToBansProhibitionsDetail url - http:\/\/localhost:\d+\/sites\/bans-and-restrictions\/nyrwick-fire-centre$/),
  ]);
});

test('the header links open the help topics on open fires and campfires', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/bans-and-prohibitions');
  await expect(rows(page)).toHaveCount(TABLE.length);
  const dialog = page.locator('nuvar-help-dialog');

  await page.getByRole('link', { name: 'Open Fires' }).click();
  await expect(dialog).toContainText('Category 2 Open Fires');
  await page.screenshot({ path: test.info().outputPath('bans-help-open-fires.png') });
  // The pattern may match more than one button, and a click on a locator with several matches
  // throws; first() settles on one.
  await page.getByRole('button', { name: /close/i }).first().click();
  // The first dialog has to be gone before the next link is clicked, or the dialog locator could
  // match two elements.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('link', { name: 'Campfires' }).click();
  await expect(dialog).toContainText('Category 1 Campfires');
  expect(new URL(page.url()).pathname).toBe('/bans-and-prohibitions');
});

test('with the feed failing the table shows its header row alone, under the page\'s error panel', async ({ page, services }) => {
  await services.fault({ path: FEED, status: 500, body: 'down' });
  const failures = consoleLines(page, 'error');
  // The wait is started before the navigation and awaited after it, since an answer that comes
  // during goto would otherwise be missed.
  const feedAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === FEED);
  await page.goto('/bans-and-prohibitions');
  expect((await feedAnswer).status()).toBe(500);

  await expect(page.locator('nuvar-bans-and-prohibitions thead tr')).toHaveCount(1);
  // the page is done with the failure once its error panel shows
  await expect(page.locator('nuvar-bans-and-prohibitions .nvx-error-panel')).toBeVisible();
  // A count of 0 also holds before anything has loaded, so it says something only after the error
  // panel has shown. The same goes for the missing snack bar and dialog.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('mat-snack-bar-container, mat-dialog-container')).toHaveCount(0);
  await expect(page.locator('nuvar-bans-and-prohibitions .nvx-error-panel')).toHaveText(/The bans and prohibitions could not be loaded\. Please try again later\./);
  // The layer is asked only after a good feed answer, so its log stays empty here.
  expect((await services.log('/maps/arcgis/')).map((r) => r.path)).toEqual([]);
  // the browser reports the failed request itself
  expect(failures).toEqual([expect.stringMatching(/^error: .*500/)]);
  await page.screenshot({ path: test.info().outputPath('bans-feed-failed.png') });
});

test('shown again after a failed load, the kept page loads again; after a good load it does not', async ({ page, services }) => {
  // The fault is used up by the first request, which lets the second load in this test succeed.
  await services.fault({ path: FEED, status: 500, body: 'down', times: 1 });
  const failures = consoleLines(page, 'error');
  let feedRequests = 0;
  page.on('request', (r) => void (new URL(r.url()).pathname === FEED && (feedRequests += 1)));
  await page.goto('/bans-and-prohibitions');
  const panel = page.locator('nuvar-bans-and-prohibitions .nvx-error-panel');
  await expect(panel).toHaveText(/Please try again later\./);
  await expect(rows(page)).toHaveCount(0);

  // Moving inside the app keeps the page alive. A goto would load the document afresh, and there
  // would be no kept page to test.
  await navigateInApp(page, '/wildfire-map');
  await expect(page.locator('nuvar-landing-page')).toBeVisible();
  await navigateInApp(page, '/bans-and-prohibitions');
  await expect(rows(page)).toHaveCount(TABLE.length);
  await expect(panel).toHaveCount(0);
  // One failed request and one good one make 2.
  expect(feedRequests).toBe(2);

  // loaded, the kept page shows its table again without asking
  await navigateInApp(page, '/wildfire-map');
  await expect(page.locator('nuvar-landing-page')).toBeVisible();
  await navigateInApp(page, '/bans-and-prohibitions');
  await expect(rows(page)).toHaveCount(TABLE.length);
  // toBeHidden passes for an element that is absent as well as for one that is kept but not shown,
  // so the check does not depend on how the app puts the landing page away.
  await expect(page.locator('nuvar-landing-page')).toBeHidden();
  expect(feedRequests).toBe(2);
  expect(failures).toEqual([expect.stringMatching(/^error: .*500/)]);
});

test.describe('the bans detail page', () => {
  const frame = (page: Page) => page.locator('nuvar-bans-and-prohibitions-detail iframe');
  const bar = (page: Page) => page.locator('nuvar-bans-and-prohibitions-detail .external-page-top-nav');

  test('frames an address of the feed origin, sandboxed, with the address in its top bar; the bar leads back', async ({ page, baseURL }) => {
    const address = new URL('/sites/bans-and-restrictions/kethra-fire-centre', baseURL).href;
    // Encoding keeps the address a single parameter value, whatever characters it holds.
    await page.goto(`/bans-and-prohibitions-detail?ban_prohibitions_url=${encodeURIComponent(address)}`);
    await expect(frame(page)).toHaveAttribute('src', address);
    // The app's own origin: the framed page may run scripts and open pop-ups but not share the app's origin.
    await expect(frame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
    await expect(frame(page)).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(page.frameLocator('nuvar-bans-and-prohibitions-detail iframe').locator('h1')).toContainText('kethra fire centre');
    // Given a string, toHaveText compares the whole text with runs of whitespace collapsed, so
    // nothing besides "close" and the address may stand in the bar.
    await expect(bar(page)).toHaveText(`close ${address}`);
    await expect(page.locator('base-wrapper')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('bans-detail.png') });

    await bar(page).locator('.external-url').click();
    await page.waitForURL('**/bans-and-prohibitions');
    await expect(rows(page)).toHaveCount(TABLE.length);
  });

  test('frames a centre link of another origin once the bans list holds it, with its own origin kept', async ({ page, baseURL }) => {
    // The table has to be loaded first: the other origin is accepted because a link in the bans
    // list has it.
    await page.goto('/bans-and-prohibitions');
    await expect(rows(page)).toHaveCount(TABLE.length);
    const other = new URL(baseURL!);
    other.hostname = 'localhost';
    const address = new URL('/sites/bans-and-restrictions/nyrwick-fire-centre', other).href;
    // The move is made inside the app so that the loaded list is still there when the detail page
    // judges the address.
    await navigateInApp(page, `/bans-and-prohibitions-detail?ban_prohibitions_url=${encodeURIComponent(address)}`);
    await expect(frame(page)).toHaveAttribute('src', address);
    await expect(frame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-same-origin');

    // another address of that origin switches the frame; dropping the parameter changes nothing
    const next = new URL('/sites/bans-and-restrictions/other-page', other).href;
    await navigateInApp(page, `/bans-and-prohibitions-detail?ban_prohibitions_url=${encodeURIComponent(next)}`);
    await expect(frame(page)).toHaveAttribute('src', next);
    await navigateInApp(page, '/bans-and-prohibitions-detail');
    // nothing shows a frame change that does not come: wait past the time one takes
    await page.waitForTimeout(300);
    await expect(frame(page)).toHaveAttribute('src', next);
  });

  // Each entry becomes a test of its own. The empty query leaves the parameter out altogether,
  // which has a different message from an address that is refused.
  for (const [what, query, text] of [
    ['no address', '', 'No page of bans and restrictions was given to show.'],
    ['an address it will not frame', `?ban_prohibitions_url=${encodeURIComponent('https://elsewhere.example/bans')}`, 'This address is not a page of bans and restrictions that the app shows.'],
  ]) {
    test(`says so for ${what}, with the way back to the bans page`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`/bans-and-prohibitions-detail${query}`);
      const message = page.locator('nuvar-bans-and-prohibitions-detail [role="status"]');
      await expect(message).toContainText(text);
      await expect(frame(page)).toHaveCount(0);
      // Runs of characters other than letters, digits and underscores become one hyphen: "no
      // address" gives bans-detail-no-address.png.
      await page.screenshot({ path: test.info().outputPath(`bans-detail-${what.replace(/\W+/g, '-')}.png`) });
      await message.getByRole('button', { name: 'Back to Bans & Prohibitions' }).click();
      await page.waitForURL('**/bans-and-prohibitions');
      await expect(rows(page)).toHaveCount(TABLE.length);
    });
  }

  // The values come close to an accepted address in different ways. Port 1 on the feed's host is
  // another origin, since an origin includes the port, and the relative path is refused even
  // though it would resolve to the app's own origin.
  for (const [what, value] of [
    ['a foreign origin', 'https://elsewhere.example/bans'],
    ['another port', 'http://127.0.0.1:1/sites/bans-and-restrictions/kethra-fire-centre'],
    ['a "javascript:" value', 'javascript:alert(document.domain)'],
    ['a "data:" value', 'data:text/html,<h1>not the bans</h1>'],
    ['a relative address', '/sites/bans-and-restrictions/kethra-fire-centre'],
  ]) {
    test(`frames nothing for ${what}`, async ({ page }) => {
      const dialogs: string[] = [];
      // Once a dialog listener exists, Playwright leaves closing to it, so it must dismiss the
      // dialog or the page would hang. The message is kept so that a script that ran shows up
      // below.
      page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
      await page.goto(`/bans-and-prohibitions-detail?ban_prohibitions_url=${encodeURIComponent(value)}`);
      // The bar without an address shows that the detail page has rendered, so the wait below
      // starts from a page that is ready.
      await expect(bar(page)).toHaveText('close');
      // nothing shows a frame that does not come: wait past the time one takes
      await page.waitForTimeout(500);
      await expect(frame(page)).toHaveCount(0);
      expect(dialogs).toEqual([]);
    });
  }
});
