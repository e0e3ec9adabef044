/*
 * Drives the app's dialogs and snack bars on a built test page whose window handle opens them on
 * demand. The page is built once; each test then loads it anew, calls the handle and works with
 * what appears as a user would. Calls that report the user's choice are left pending while the
 * test clicks, and awaited afterwards. Help text gets extra attention, both in the dialog and
 * directly through the sanitiser, because some of it comes from a server.
 */
import type { Page } from '@playwright/test';
import { buildTestPage } from '../built-pages';
import { test, expect } from '../fixtures';
import type { DialogsHandle } from '../pages/dialogs/dialogs-page.component';
import { HOSTILE_HTML, HOSTILE_MARKDOWN, RULE_CASES } from '../../app/services/help-document/testing/help-markdown-cases';
import { pageSettled } from '../settled';

const PAGE = '/e2e/built/dialogs/';

declare global {
  interface Window {
    nuvarDialogs?: DialogsHandle;
  }
}

// One worker builds the page once, then runs these tests in order.
test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  buildTestPage('e2e-dialogs', 'dialogs');
});

async function open(page: Page, viewport = { width: 1280, height: 900 }): Promise<void> {
  // The size is set before the page loads, so the layout is right from the first render.
  await page.setViewportSize(viewport);
  // The test page reads the app's configuration beside itself; the sample services serve it at the root.
  await page.route('**/e2e/built/dialogs/config/appConfig.json', async (route) =>
    route.fulfill({ response: await page.request.get('/config/appConfig.json') }),
  );
  // The route above must be registered before this load, or the page's request for its
  // configuration would go to a path beside the page.
  await page.goto(PAGE);
  await page.waitForFunction(() => !!window.nuvarDialogs);
}

/** A screenshot once the opening animations have finished. */
async function shot(page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

const helpTitle = (page: Page) => page.locator('nuvar-help-dialog .dialog-title');
const helpBack = (page: Page) => page.locator('nuvar-help-dialog .dialog-back');

test('the help dialog follows topic links and goes back through them', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.nuvarDialogs!.openHelp('helpContents'));
  await expect(helpTitle(page)).toHaveText('Help');
  await expect(helpBack(page)).toBeDisabled();
  const links = page.locator('nuvar-help-dialog .help-document .help-link');
  await expect(links.first()).toContainText('Wildfire Map');
  await shot(page, 'help-dialog-contents');

  await links.filter({ hasText: 'Wildfire Learning' }).click();
  await expect(helpTitle(page)).toHaveText('Wildfire Learning');
  // Two topics bear the title "Wildfire Learning", and this link leads from the first to the
  // second. The title check below can't tell them apart; the stored topics at the end of the test
  // can, as they must hold both helpWildfireLearning and wildfireLearning.
  await page.locator('nuvar-help-dialog .help-link', { hasText: 'Wildfire Learning' }).click();
  await expect(helpTitle(page)).toHaveText('Wildfire Learning');
  await page.locator('nuvar-help-dialog .help-link', { hasText: 'UAVs / Drones' }).click();
  await expect(helpTitle(page)).toHaveText('UAVs / Drones');
  await expect(helpBack(page)).toBeEnabled();
  await shot(page, 'help-dialog-topic');

  await helpBack(page).click();
  await expect(helpTitle(page)).toHaveText('Wildfire Learning');
  // Drones has now been read: its link lost the "New" marker.
  await expect(page.locator('nuvar-help-dialog .help-link', { hasText: 'UAVs / Drones' }).locator('.new-marker')).toHaveCount(0);
  await expect(page.locator('nuvar-help-dialog .help-link', { hasText: 'Area Restrictions' }).locator('.new-marker')).toHaveText('New');
  // The path was Help, Wildfire Learning, Wildfire Learning, Drones. One step back is done, so two
  // more lead to Help, where the back button has nothing left to go to.
  await helpBack(page).click();
  await helpBack(page).click();
  await expect(helpTitle(page)).toHaveText('Help');
  await expect(helpBack(page)).toBeDisabled();

  // Neither a click outside nor Escape closes it; its close button does.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(page.locator('nuvar-help-dialog')).toHaveCount(1);
  await page.locator('nuvar-help-dialog .dialog-close').click();
  await expect(page.locator('nuvar-help-dialog')).toHaveCount(0);
  // A missing entry is read as an empty object, so the match fails with a clear difference.
  // Further topics in the store would not fail it.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('topicsSeen') ?? '{}'))).toMatchObject({
    helpContents: true,
    helpWildfireLearning: true,
    wildfireLearning: true,
    uavs: true,
  });
});

test('configured links in a help topic open outside the page', async ({ page, context }) => {
  await open(page);
  await page.evaluate(() => window.nuvarDialogs!.openHelp('wildfireMap'));
  const link = page.locator('nuvar-help-dialog a.external-link', { hasText: 'Fire perimeters' });
  await expect(link).toHaveAttribute('target', '_blank');
  const href = await link.getAttribute('href');
  // Just the path is compared, so the configured host may differ between set-ups. A link without
  // an href makes the URL constructor throw, which fails the test too.
  expect(new URL(href ?? '').pathname).toBe('/sites/datasets/fire-perimeters');
  const opened = context.waitForEvent('page');
  await link.click();
  expect(new URL((await opened).url()).pathname).toBe('/sites/datasets/fire-perimeters');
  await expect(page.locator('nuvar-help-dialog .help-icon').first()).toHaveText('layers');
});

test('the announcements come from the sample services and open in the help dialog', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.nuvarDialogs!.openHelp('announcements'));
  await expect(helpTitle(page)).toHaveText('App Info');
  const rows = page.locator('nuvar-help-dialog .table-of-contents .help-link');
  // Each number becomes a dotted version: 171 is split into 1, 7, 1 and joined to 1\.7\.1, with
  // the dots escaped so that they match literally. Matching against an array also fixes the number
  // of rows and their order, here from 171 down to 140.
  await expect(rows).toHaveText([171, 170, 161, 151, 150, 140].map((id) => new RegExp(`^Version ${String(id).split('').join('\\.')} Available`)));
  await expect(rows.nth(0).locator('.new-marker')).toHaveText('New');
  await expect(rows.nth(2).locator('.new-marker')).toHaveCount(0);
  await rows.nth(0).click();
  await expect(helpTitle(page)).toHaveText('Version 1.7.1 Available');
  await expect(page.locator('nuvar-help-dialog .help-document h2')).toHaveText('Please update to the latest version');
  await shot(page, 'help-dialog-announcement');
});

test('an announcement from the server shows as text, without its script, event attributes or javascript: links', async ({ page, services }) => {
  // Each part tries another way to run code: a script element, an event attribute, an HTML link
  // and a Markdown link. All of them would set window.hijacked, so one check at the end covers
  // them. The harmless text around them has to survive.
  const hostile = [
    '## Version 1.7.1',
    '',
    'Faster maps.<script>window.hijacked = "script"</script>',
    '',
    '<img src="/sites/no-picture.png" alt="new map" onerror="window.hijacked = \'onerror\'">',
    '<a id="more" href="javascript:window.hijacked = \'link\'">Read more</a>',
    '',
    '[Also here](javascript:window.hijacked=1)',
  ].join('\n');
  // The prepared answer must be in place before the dialog asks for the announcement. Status 200
  // makes it pass for an ordinary document.
  await services.fault({ path: '/announcements/171.md', status: 200, body: hostile });
  await open(page);
  await page.evaluate(() => window.nuvarDialogs!.openHelp('announcement-171'));
  const shown = page.locator('nuvar-help-dialog .help-document');
  await expect(shown.locator('h2')).toHaveText('Version 1.7.1');
  await expect(shown).toContainText('Faster maps.');
  await expect(shown.locator('img')).toHaveAttribute('alt', 'new map');
  // the picture has failed by now, which would have run its handler
  await expect.poll(() => shown.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // Looks at the markup itself, over every element: attribute names that begin with "on", and
  // values that begin with javascript:, in any letter case and after leading spaces. A leftover
  // would be listed by tag and attribute, such as "IMG onerror", so a failure names the culprit.
  const found = await shown.evaluate((el) => ({
    scripts: el.querySelectorAll('script').length,
    acting: [...el.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes].filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)).map((a) => `${node.tagName} ${a.name}`),
    ),
  }));
  expect(found).toEqual({ scripts: 0, acting: [] });
  // Clean attributes alone would not show what a click does, so both links are clicked before
  // window.hijacked is read.
  await shown.getByText('Read more').click();
  await shown.getByText('Also here').click();
  expect(await page.evaluate(() => (window as { hijacked?: string }).hijacked ?? null)).toBeNull();
  await shot(page, 'help-dialog-hostile-announcement');
});

test('the disclaimer dialog: "Don\'t show again" is stored only when ticked and closed with Close', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.nuvarDialogs!.openDisclaimer());
  const dialog = page.locator('nuvar-disclaimer-dialog');
  await expect(dialog.locator('.dialog-title')).toHaveText('Disclaimer');
  await expect(dialog.locator('.dialog-back')).toBeDisabled();
  await expect(dialog.locator('nuvar-disclaimer-content mat-icon svg')).toHaveCount(3);
  await shot(page, 'disclaimer-dialog');
  // Ticked, but closed with the cross in the frame: the choice must be dropped, so the key stays
  // absent.
  await dialog.getByText("Don't show again").click();
  await dialog.locator('.dialog-close').click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('disclaimerSeen'))).toBeNull();

  await page.evaluate(() => window.nuvarDialogs!.openDisclaimer());
  // The box starts unticked again in the new dialog. Had the earlier tick been carried over, this
  // click would clear it and nothing would be stored.
  await dialog.getByText("Don't show again").click();
  await dialog.locator('.disclaimer-actions button', { hasText: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('disclaimerSeen'))).toBe('true');
});

test('on a phone-sized screen the dialog frame takes the mobile layout', async ({ page }) => {
  await open(page, { width: 390, height: 800 });
  await page.evaluate(() => window.nuvarDialogs!.openHelp('weather'));
  await expect(page.locator('nuvar-help-dialog .dialog-body')).toHaveClass(/mobile/);
  await expect(page.locator('nuvar-help-dialog .dialog-title.draggable')).toHaveCount(0);
  await shot(page, 'help-dialog-mobile');
});

test('the snack bars show with their texts, places and looks', async ({ page }) => {
  await open(page);
  // One locator serves all the bars in turn, so each must be gone or leaving before the next is
  // checked.
  await page.evaluate(() => window.nuvarDialogs!.exitWarning());
  // A bar that is leaving stays in the page a moment; look only at the one that is showing.
  const bar = page.locator('mat-snack-bar-container:not(.mat-snack-bar-container-exit)');
  await expect(bar).toHaveText('Pressing back again will close the app');
  await expect(bar).toHaveClass(/snack-bar-warning/);
  // A custom property is compared as the text it was written in, hence the hex form and not rgb().
  await expect(bar).toHaveCSS('--mat-snack-bar-container-color', '#e69f00');
  await shot(page, 'snackbar-exit-warning');
  // Nobody closes this bar; it has to go by itself within 4 s.
  await expect(bar).toHaveCount(0, { timeout: 4000 });

  await page.evaluate(() => window.nuvarDialogs!.warning('The camera was closed: no permission'));
  await expect(bar).toHaveClass(/snack-bar-photo-warning/);
  await expect(bar.locator('.icon-panel')).toHaveText('warning');
  await expect(bar.locator('.message-panel')).toHaveText('The camera was closed: no permission');
  await shot(page, 'snackbar-photo-warning');

  // Not awaited here, because the promise settles when the bar is dismissed and the click that
  // does so comes further down. Awaiting it at once would leave the test waiting for itself.
  const reload = page.evaluate(() => window.nuvarDialogs!.layerFailure('Fire Perimeters'));
  await expect(bar).toHaveClass(/nuvar-notification-snackbar/);
  await expect(bar).toContainText('This layer failed to load:');
  await expect(bar).toContainText('"Fire Perimeters"');
  await expect(bar).toContainText('Click here to reload it.');
  const box = await bar.boundingBox();
  expect(box?.y).toBeLessThan(120);
  await shot(page, 'snackbar-layer-failure');
  await bar.getByText('Click here to reload it.').click();
  expect(await reload).toMatchObject({ dismissedByAction: true });

  // The same call, now ended with the Close button: dismissedByAction must be false, so the caller
  // can tell closing from asking for a reload.
  const closed = page.evaluate(() => window.nuvarDialogs!.layerFailure('Smoke'));
  await bar.getByRole('button', { name: 'Close', exact: true }).click();
  expect(await closed).toMatchObject({ dismissedByAction: false });
});

test('the leave-report warning dialog closes with the choice made', async ({ page }) => {
  await open(page);
  // Left pending like the layer failure above: the dialog answers only once a button is pressed.
  const result = page.evaluate(() => window.nuvarDialogs!.openWarningDialog());
  await expect(page.locator('warning-dialog')).toContainText('If you leave this page, the information shared in this report will be lost.');
  await shot(page, 'warning-dialog');
  await page.getByRole('button', { name: 'Discard Changes' }).click();
  // "Discard Changes" is the choice that yields confirmed: false, so callers must not read false
  // as "stay on the page".
  expect(await result).toEqual({ confirmed: false });
});

test('help Markdown comes out of the sanitiser with its own markup and nothing that can act', async ({ page }) => {
  await open(page);
  const cases = [...RULE_CASES, ...HOSTILE_MARKDOWN, ...HOSTILE_HTML];
  // A case is a label, its Markdown and the expected HTML. All are cleaned in one trip to the
  // page, and the results keep their order, so index i joins a result to its case.
  const cleaned = await page.evaluate((all) => all.map(([, markdown]) => window.nuvarDialogs!.clean(markdown)), cases);
  cases.forEach(([label, , html], i) => {
    // Line breaks are removed from the output, so the expected HTML has to be written without
    // them.
    const out = cleaned[i].replace(/\n/g, '');
    // A rule case must match in full. A hostile one must only begin with the expected HTML, and
    // what follows is left to the check for active parts. includes compares by identity, which
    // works because the spread above keeps the same case objects.
    if (RULE_CASES.includes(cases[i])) expect(out, label).toBe(html);
    else expect(out.startsWith(html), `${label}: ${out}`).toBe(true);
  });
  // Runs on the cleaned output of all cases, rule cases too. Each gives a list, and flattened
  // together they must be empty.
  const active = await page.evaluate((all) => all.map((html) => window.nuvarDialogs!.activeParts(html)), cleaned);
  expect(active.flat()).toEqual([]);
});
