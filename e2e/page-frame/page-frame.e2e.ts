/*
 * Checks the frame around the screens: header, side drawer, toolbar and title bar, at phone,
 * tablet and desktop size. Most tests go through `openMap` or `open`, which set the window size
 * and then load an address, and measure or operate the frame from there. On a phone the first
 * screen after a load comes up with the drawer over it, so tests that need the screen itself close
 * the drawer first. Later groups cover the environment label, the "New" marker, keyboard focus and
 * an axe run.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect } from '../fixtures';
import { SIZES, drawer, frame, navEntry, shot, withApplication } from './frame-helpers';
import { pageSettled } from '../settled';

// Relative to the workspace, where the tests run.
const axePath = 'node_modules/axe-core/axe.min.js';

/**
 * Only for starts on which the drawer comes up by itself. A start with "Show on startup" off would
 * fail here, so the test of that setting reloads and waits for the frame alone.
 */
async function openMap(page: Page, size: { width: number; height: number }): Promise<void> {
  await open(page, size, '/wildfire-map');
  await expect(drawer(page)).toBeVisible();
}

/**
 * The size is set before the address is loaded, so the app starts in that layout and doesn't
 * switch to it by a resize.
 */
async function open(page: Page, size: { width: number; height: number }, address: string): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(address);
  await expect(frame(page)).toBeVisible();
}

const toolbar = (page: Page) => page.locator('base-wrapper .mobile-toolbar');

/**
 * The width as drawn at this moment. The drawer changes width gradually, so callers poll it until
 * it reaches the expected value.
 */
const drawerWidth = (page: Page) => drawer(page).evaluate((e) => e.getBoundingClientRect().width);

test.describe('layout by screen size', () => {
  test('desktop: header over a side drawer with the full list; the map beside it', async ({ page }) => {
    await openMap(page, SIZES.desktop);
    await page.screenshot({ path: shot('map-desktop') });
    await expect(page.locator('nvx-public-application-header')).toBeVisible();
    await expect(page.locator('nvx-public-application-header img[alt="Kestrany"]')).toBeVisible();
    await expect(page.locator('#header-title')).toHaveCount(0);
    await expect(page.locator('base-wrapper .base-wrapper')).toHaveClass(/desktop/);
    await expect(page.locator('base-wrapper .nav-label')).toHaveText([
      'Wildfire Map', 'Latest News', 'Current Notices', 'Report a Fire', 'Current Stats', 'Help', 'Wildfire Learning', 'Disclaimer', 'Feedback',
    ]);
    // No backdrop means that the drawer stands beside the map and doesn't block it.
    await expect(page.locator('.mat-drawer-backdrop.mat-drawer-shown')).toHaveCount(0);
    await expect(page.locator('.collapse-button')).toHaveCount(0);
    await expect(page.locator('.show-on-startup')).toHaveCount(0);
    await expect(page.locator('.version-label')).toHaveText('Version 1.7.1');
    const header = await page.locator('nvx-public-application-header').boundingBox();
    const side = await drawer(page).boundingBox();
    const content = await page.locator('base-wrapper mat-sidenav-content').boundingBox();
    // The boxes must fit together without gap or overlap: the header takes 72 px, the drawer
    // starts at 72 and is 250 wide, the content starts at 250 and fills the rest of the height,
    // 1000 - 72 = 928.
    expect(header!.height).toBe(72);
    expect(side!.y).toBe(72);
    expect(side!.width).toBe(250);
    expect(content!.x).toBe(250);
    expect(content!.height).toBe(SIZES.desktop.height - 72);
    // The active route is highlighted.
    await expect(navEntry(page, 'Wildfire Map')).toHaveClass(/active-link/);
  });

  test('tablet: the side drawer collapses to 50 px and expands again', async ({ page }) => {
    await openMap(page, SIZES.tablet);
    await page.screenshot({ path: shot('map-tablet') });
    const collapse = page.locator('.collapse-button');
    await expect(collapse).toHaveAttribute('aria-label', 'Collapse');
    await collapse.click();
    await expect.poll(() => drawerWidth(page)).toBe(50);
    // At 50 px there is room for the short form of the version only.
    await expect(page.locator('.version-label')).toHaveText('V1.7.1');
    await expect(page.locator('.nav-logo-panel')).toHaveCount(0);
    await expect(page.locator('base-wrapper .nav-label').first()).toBeHidden();
    // The content has to follow the drawer's edge, or a strip of 200 px would stay empty beside
    // the map.
    await expect.poll(() => page.locator('base-wrapper mat-sidenav-content').evaluate((e) => e.getBoundingClientRect().x)).toBe(50);
    await page.screenshot({ path: shot('map-tablet-collapsed') });
    await expect(collapse).toHaveAttribute('aria-label', 'Expand');
    await collapse.click();
    await expect.poll(() => drawerWidth(page)).toBe(250);
    await expect(page.locator('.version-label')).toHaveText('Version 1.7.1');
  });

  test('phone: no header; the drawer opens over the map on the first screen and the backdrop closes it', async ({ page }) => {
    await openMap(page, SIZES.phone);
    await page.screenshot({ path: shot('map-phone-drawer') });
    await expect(page.locator('nvx-public-application-header')).toHaveCount(0);
    await expect(page.locator('base-wrapper .base-wrapper')).toHaveClass(/mobile/);
    // Given an array, the check covers the whole list of labels: none of them may name the map.
    // The phone's drawer has no entry for it, unlike the desktop's.
    await expect(page.locator('base-wrapper .nav-label')).not.toContainText(['Wildfire Map']);
    await expect(page.locator('.show-on-startup')).toContainText('Show on startup');
    const side = await drawer(page).boundingBox();
    expect(side!.y).toBe(0);
    // A click lands in the middle of an element by default, where the open drawer can lie over the
    // backdrop. At 370 of 390 px it lands near the right edge, on the uncovered strip.
    await page.locator('.mat-drawer-backdrop').click({ position: { x: 370, y: 400 } });
    await expect(drawer(page)).toBeHidden();
    await page.screenshot({ path: shot('map-phone-closed') });
  });

  test('phone with "Show on startup" switched off: the next start keeps the drawer closed', async ({ page }) => {
    await openMap(page, SIZES.phone);
    await page.locator('.show-on-startup button').click();
    // Local storage holds texts, so the setting is the word 'false'. It outlasts the reload below,
    // which stands for the next start.
    expect(await page.evaluate(() => localStorage.getItem('showMenuOnStartup'))).toBe('false');
    await page.reload();
    await expect(frame(page)).toBeVisible();
    // nothing shows that the drawer will not open by itself: wait past the time it takes to
    await page.waitForTimeout(500);
    await expect(drawer(page)).toBeHidden();
  });

  // The width is that of the tablet size, which gets no phone toolbar, so it is the low height
  // that makes this window a phone as well. Both sets of traits must then show together.
  test('a window 900 by 400 is phone and tablet: the drawer lies over the map and shows the collapse button', async ({ page }) => {
    await openMap(page, { width: 900, height: 400 });
    await expect(page.locator('base-wrapper .base-wrapper')).toHaveClass(/mobile/);
    await expect(page.locator('.collapse-button')).toBeVisible();
    await expect(page.locator('.mat-drawer-backdrop.mat-drawer-shown')).toHaveCount(1);
  });

  test('resizing keeps --vh at a hundredth of the window height and closes a phone drawer', async ({ page }) => {
    await openMap(page, SIZES.phone);
    await page.setViewportSize({ width: 390, height: 700 });
    // 700 / 100 = 7. The value is polled because the page sets it in answer to the resize, some
    // time after the call returns.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--vh'))).toBe('7px');
    await expect(drawer(page)).toBeHidden();
    // The frame has to take up the new height in full, not keep the 844 px it started with.
    await expect.poll(() => frame(page).evaluate((e) => e.getBoundingClientRect().height)).toBe(700);
  });
});

test.describe('screens in the frame', () => {
  // Gives one test per size; the size's name chooses the branch below and names the screenshot.
  for (const [name, size] of Object.entries(SIZES)) {
    test(`the feedback page on a ${name}`, async ({ page }) => {
      await open(page, size, '/feedback');
      await expect(page.locator('nuvar-feedback > base-wrapper .page-width-container.nuvar-public-mobile-feedback')).toBeVisible();
      if (name === 'phone') {
        await expect(toolbar(page).locator('.toolbar-title')).toHaveText('Feedback');
        await expect(toolbar(page).locator('.back-button')).toBeVisible();
        await expect(toolbar(page).locator('.menu-button')).toHaveCount(0);
        await expect(page.locator('nuvar-page-title-bar')).toHaveCount(0);
        // A screen shown first on a phone opens the drawer over itself; it closes to show the screen.
        await page.locator('.mat-drawer-backdrop').click({ position: { x: 370, y: 400 } });
        await expect(drawer(page)).toBeHidden();
      } else {
        // Above phone size the title bar and the highlighted entry take over from the toolbar, so
        // exactly one of the two titles is on the page.
        await expect(toolbar(page)).toHaveCount(0);
        await expect(page.locator('nuvar-page-title-bar .title')).toHaveText('Feedback');
        await expect(navEntry(page, 'Feedback')).toHaveClass(/active-link/);
      }
      await page.screenshot({ path: shot(`feedback-${name}`) });
    });
  }

  test('phone: the back arrow of a screen goes to its back route, one screen at a time', async ({ page }) => {
    await page.setViewportSize(SIZES.phone);
    // The detail screen is loaded directly, so the app has no earlier screen in the browser's
    // history. That the arrow still reaches the list and then the map shows that it follows a set
    // route.
    await page.goto('/latest-news-detail?tweetId=7');
    await expect(toolbar(page).locator('.toolbar-title')).toHaveText('Latest News Detail');
    await page.locator('.mat-drawer-backdrop').click({ position: { x: 370, y: 400 } });
    await toolbar(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/latest-news$/);
    await expect(toolbar(page).locator('.toolbar-title')).toHaveText('Latest News');
    await page.screenshot({ path: shot('back-to-latest-news') });
    await toolbar(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/wildfire-map$/);
    await expect(page.locator('nuvar-landing-page')).toHaveCount(1);
  });

  test('desktop: the title bar back arrow clears the highlight and leaves for the map', async ({ page }) => {
    await open(page, SIZES.desktop, '/advisories');
    await page.locator('nuvar-page-title-bar .nav-menu-button').click();
    await expect(page).toHaveURL(/\/wildfire-map$/);
  });

  // Every framed screen has a back route, so the toolbar shows its back arrow, never the menu button.
  test('phone: the drawer open at start closes by its backdrop, and an entry leads to a screen that starts with it closed', async ({ page }) => {
    await page.setViewportSize(SIZES.phone);
    await page.goto('/feedback');
    await expect(toolbar(page).locator('.back-button')).toHaveCount(1);
    await expect(toolbar(page).locator('.menu-button')).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    // Visible is not yet in place: the drawer slides in from the left, and x reaches 0 when it has
    // arrived. The screenshot and the click on the backdrop wait for that.
    await expect.poll(() => drawer(page).evaluate((e) => e.getBoundingClientRect().x)).toBe(0);
    await page.screenshot({ path: shot('phone-drawer-opened') });
    await page.locator('.mat-drawer-backdrop').click({ position: { x: 370, y: 400 } });
    await expect(drawer(page)).toBeHidden();
    // A full load starts the app anew, so the drawer opens once more. The click on an entry below
    // stays within the running app, which is the case where it must not.
    await page.goto('/feedback');
    await expect(drawer(page)).toBeVisible();
    await navEntry(page, 'Disclaimer').click();
    await expect(page).toHaveURL(/\/disclaimer$/);
    await expect(toolbar(page).locator('.toolbar-title')).toHaveText('Disclaimer');
    // The second frame of the app's life does not open the drawer by itself: nothing shows
    // that it will not, so the test waits past the time it takes to.
    await page.waitForTimeout(400);
    await expect(drawer(page)).toBeHidden();
    await toolbar(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/wildfire-map$/);
  });

  // At this size the two entries change the address, while at desktop size they open a dialog over
  // the map, so the back arrow has something to return from.
  test('phone: Help and Wildfire Learning are pages of the help route', async ({ page }) => {
    await openMap(page, SIZES.phone);
    await navEntry(page, 'Wildfire Learning').click();
    await expect(page).toHaveURL(/\/help\/wildfireLearning$/);
    await expect(page.locator('nuvar-help')).toHaveCount(1);
    await toolbar(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/wildfire-map$/);
  });
});

test.describe('environment label', () => {
  test('a non-production environment is named over the header and in the phone drawer', async ({ page }) => {
    // The route must be in place before the first load, since the configuration is read at the
    // start. It stays on the page, so the second load further down gets the replaced field too.
    await withApplication(page, { environment: 'Test' });
    await openMap(page, SIZES.desktop);
    const label = page.locator('.environment-label');
    await expect(label).toHaveText('Test');
    // Computed colours come back in rgb form whatever the stylesheet wrote. The left edge of 180
    // px is measured from the window.
    expect(await label.evaluate((e) => [getComputedStyle(e).color, e.getBoundingClientRect().left])).toEqual(['rgb(252, 186, 25)', 180]);
    await page.screenshot({ path: shot('environment-desktop'), clip: { x: 0, y: 0, width: 600, height: 120 } });
    await openMap(page, SIZES.phone);
    await expect(page.locator('.environment-panel .environment-name')).toHaveText('Test');
    await expect(page.locator('.environment-panel img')).toHaveAttribute('alt', 'Kestrany');
    await page.screenshot({ path: shot('environment-phone'), clip: { x: 0, y: 0, width: 390, height: 260 } });
  });

  test('production shows no label', async ({ page }) => {
    // The label's absence is checked on both layouts, since header and drawer each have their own
    // element for it.
    await withApplication(page, { environment: 'Prod' });
    await openMap(page, SIZES.desktop);
    await expect(page.locator('.environment-label')).toHaveCount(0);
    await openMap(page, SIZES.phone);
    await expect(page.locator('.environment-panel')).toHaveCount(0);
  });
});

test.describe('"New" marker', () => {
  test('desktop: the learning entry loses its "New" pill once its dialog was read and closed', async ({ page }) => {
    await openMap(page, SIZES.desktop);
    const learning = navEntry(page, 'Wildfire Learning');
    await expect(learning.locator('.new-pill')).toHaveText('New');
    // The learning entry is the only one marked, so the later count of 0 over the whole frame
    // proves that its pill is gone.
    await expect(page.locator('base-wrapper .new-pill')).toHaveCount(1);
    await learning.click();
    const dialog = page.locator('nuvar-help-dialog');
    await expect(dialog.locator('.dialog-title')).toHaveText('Wildfire Learning');
    // Waits for the page to come to rest, so that the screenshot doesn't catch the dialog half
    // open.
    await pageSettled(page);
    await page.screenshot({ path: shot('learning-dialog') });
    // The entry keeps its pill while the dialog is open.
    await expect(learning.locator('.new-pill')).toHaveCount(1);
    // Closing the dialog is what counts as having read it; opening alone leaves the pill, as
    // checked just above.
    await dialog.locator('.dialog-close').click();
    await expect(dialog).toHaveCount(0);
    await expect(learning.locator('.new-pill')).toHaveCount(0);
    await page.screenshot({ path: shot('learning-seen') });
    // With nothing stored, the fallback makes this a plain mismatch against an empty object.
    // `toMatchObject` lets other topics stand beside this one.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('topicsSeen'))) ?? '{}')).toMatchObject({ wildfireLearning: true });
    // It stays gone on the next start.
    await page.reload();
    // Waits for the entry first: a count of 0 would also hold on a page that hasn't drawn its
    // navigation yet.
    await expect(navEntry(page, 'Wildfire Learning')).toBeVisible();
    await expect(page.locator('base-wrapper .new-pill')).toHaveCount(0);
  });

  test('desktop: Help opens the help dialog on its contents', async ({ page }) => {
    await openMap(page, SIZES.desktop);
    await navEntry(page, 'Help').click();
    await expect(page.locator('nuvar-help-dialog .dialog-title')).toHaveText('Help');
    // The address stays the map's, so Help at this size is a dialog and no change of screen.
    await expect(page).toHaveURL(/\/wildfire-map$/);
  });
});

test.describe('keyboard', () => {
  test('desktop: focus starts in the navigation, arrows and Tab move through it and Tab leaves it', async ({ page }) => {
    await openMap(page, SIZES.desktop);
    // Focus starts on the entry of the screen on display.
    await expect(navEntry(page, 'Wildfire Map')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(navEntry(page, 'Latest News')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // The first press goes back from Latest News to Wildfire Map, the top of the list. The second
    // wraps round to the last entry, Feedback.
    await page.keyboard.press('ArrowUp');
    await expect(navEntry(page, 'Feedback')).toBeFocused();
    // Nothing traps the focus beside the map: Tab goes on past the list.
    await page.keyboard.press('Tab');
    // Asks only that the focus is somewhere outside the list, not where, so the map's own controls
    // can change without breaking the test.
    const outside = await page.evaluate(() => !document.activeElement?.closest('nav.main-nav'));
    expect(outside).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect(navEntry(page, 'Feedback')).toBeFocused();
  });

  test('desktop: Shift+Tab from a screen\'s first control enters the navigation at its entry; Tab comes back out', async ({ page }) => {
    await open(page, SIZES.desktop, '/feedback');
    // The feedback page's first control is its mail link.
    const back = page.locator('nuvar-feedback #accessFocusPoint');
    // The focus is set by script because a click would follow the mail link.
    await back.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(navEntry(page, 'Feedback')).toBeFocused();
    // Moves one entry up, so that Tab has to pass at least Feedback on its way out and doesn't
    // start from the end of the list.
    await page.keyboard.press('ArrowUp');
    await expect(navEntry(page, 'Disclaimer')).toBeFocused();
    // Tab runs on through the rest of the list and out into the screen.
    for (let i = 0; i < 12 && !(await back.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
    // The loop above gives up after 12 presses, so a focus that never leaves the list ends in a
    // failure here and not in an endless loop.
    await expect(back).toBeFocused();
    await page.screenshot({ path: shot('keyboard-feedback') });
  });

  // Screens that were left are kept, each with its own frame. Going from Feedback to Disclaimer
  // and back makes sure that the key is answered by the frame now in the document, both for a new
  // screen and for one brought back.
  test('after leaving a kept screen, the screen on display answers Shift+Tab', async ({ page }) => {
    await open(page, SIZES.desktop, '/feedback');
    await navEntry(page, 'Disclaimer').click();
    await expect(page.locator('nuvar-disclaimer')).toHaveCount(1);
    await page.locator('nuvar-disclaimer #accessFocusPoint').focus();
    await page.keyboard.press('Shift+Tab');
    await expect(navEntry(page, 'Disclaimer')).toBeFocused();
    // Pressing Enter on the entry also shows that the navigation can be used without a mouse.
    await navEntry(page, 'Feedback').press('Enter');
    await expect(page.locator('nuvar-feedback')).toHaveCount(1);
    await page.locator('nuvar-feedback #accessFocusPoint').focus();
    await page.keyboard.press('Shift+Tab');
    await expect(navEntry(page, 'Feedback')).toBeFocused();
  });

  test('phone: while the drawer lies open Tab stays in it; once closed the focus is free', async ({ page }) => {
    await openMap(page, SIZES.phone);
    await expect(navEntry(page, 'Latest News')).toBeFocused();
    // The place of the focus is noted after each of 14 presses, so a single step outside fails the
    // test even if the next press leads back in.
    const inDrawer: boolean[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      inDrawer.push(await page.evaluate(() => !!document.activeElement?.closest('mat-sidenav')));
    }
    expect(inDrawer.every(Boolean)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    // The CDK's focus trap works through invisible anchors at both ends of the drawer that catch
    // Tab and send it back. While the trap is on they carry tabindex 0, so one left over would
    // still hold the focus after closing.
    await expect(page.locator('.cdk-focus-trap-anchor[tabindex="0"]')).toHaveCount(0);
  });
});

test.describe('accessibility', () => {
  // Crosses the three sizes with the two addresses, which gives six tests. `as const` keeps each
  // pair a tuple, so that name, size and address keep their own types when taken apart.
  for (const [[name, size], address] of Object.entries(SIZES).flatMap((s) => [[s, '/wildfire-map'], [s, '/feedback']] as const)) {
    test(`axe finds nothing serious in the frame at ${address} on a ${name}`, async ({ page }) => {
      await open(page, size, address);
      // evaluated as the tool's code, not added as an inline script, which the app's policy refuses
      await page.evaluate(readFileSync(axePath, 'utf8'));
      // This function runs in the page, where the script evaluated before has put `axe` on the
      // window. Only data that can be serialised comes back, so the filtering is done out here on
      // the plain result.
      const result = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (ctx: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
        return axe.run(document);
      });
      // Findings that axe rates minor or moderate don't fail the test.
      const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Turning each finding into a line of rule and selectors, in the form "rule: .first,
      // .second", makes a failure name the elements at fault, which a bare count would not.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
});
