/*
 * Drives a kit test page through the kitViews object on its window and checks what the side panel
 * and the status line then show. Each test opens the page afresh, changes state inside the browser
 * with page.evaluate (a tool's active flag, incrExpand, show) and reads the outcome from the DOM
 * with expectations that retry, because the views may still be updating or in transition. The page
 * also logs events, panel sizes and content policy violations, which the first test reads at its
 * end as a record of the whole run.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openKitPage } from '../kit-page';

/**
 * Nothing checks this shape at run time: the tests cast window to it, so it has to be kept in step
 * with the page by hand.
 */
interface KitViewsWindow {
  kitViews: {
    cspViolations: string[];
    events: string[];
    panelEvents: string[];
    tools: Record<string, { active: boolean; title: string }>;
    sidepanel: { getExpand(): number; incrExpand(delta?: number): void; isPanelVisible(): boolean };
    statusLine: { show(message: string, status?: string, delay?: number | null, busy?: boolean): Promise<void> };
  };
  /**
   * Stays undefined unless an onerror handler from one of the test strings runs, so undefined at
   * the end shows that the markup was never live.
   */
  __hacked?: number;
}

async function openPage(page: Page): Promise<string[]> {
  return openKitPage(page, '/e2e/kit-views/index.html');
}

/**
 * The id and flag go in as an argument because the callback runs in the browser and cannot see the
 * test's variables. An id that is not in tools makes the callback throw, which rejects the
 * returned promise.
 */
function activate(page: Page, id: string, active = true) {
  return page.evaluate(([toolId, on]) => {
    (window as unknown as KitViewsWindow).kitViews.tools[toolId as string].active = on as boolean;
  }, [id, active] as const);
}

const panel = (page: Page) => page.locator('.tvl-sidepanel');

test.describe('kit side panel', () => {
  test('opens, expands, collapses, replaces panels and goes back', async ({ page }) => {
    const problems = await openPage(page);
    await expect(panel(page)).toBeHidden();

    await activate(page, 'PanelTool--layers');
    await expect(panel(page)).toBeVisible();
    await expect(panel(page)).toHaveClass(/tvl-expand-1/);
    await expect(panel(page).locator('.test-panel')).toHaveAttribute('data-tool', 'PanelTool--layers');
    await expect(panel(page).getByRole('button', { name: 'Go Back' })).toBeHidden();
    await expect(panel(page).locator('.tvl-header-title')).toHaveText('Layers');
    await page.screenshot({ path: test.info().outputPath('panel-open.png') });

    // Without an argument the level rises by one, from 1 to 2; the call with -1 below takes it
    // back to 1.
    await page.evaluate(() => (window as unknown as KitViewsWindow).kitViews.sidepanel.incrExpand());
    await expect(panel(page)).toHaveClass(/tvl-expand-2/);
    await page.evaluate(() => (window as unknown as KitViewsWindow).kitViews.sidepanel.incrExpand(-1));
    await expect(panel(page)).toHaveClass(/tvl-expand-1/);

    // a second panel replaces the first
    await activate(page, 'PanelTool--legend');
    await expect(panel(page).locator('.test-panel')).toHaveAttribute('data-tool', 'PanelTool--legend');
    // The test never clears this flag itself, so false here shows that opening the second panel
    // switched the first tool off.
    expect(await page.evaluate(() => (window as unknown as KitViewsWindow).kitViews.tools['PanelTool--layers'].active)).toBe(false);

    // a child panel goes back to its parent
    await activate(page, 'DetailTool');
    const back = panel(page).getByRole('button', { name: 'Go Back' });
    await expect(back).toBeVisible();
    await expect(panel(page).locator('.tvl-header-title')).toHaveText('Fire\u200bCentre\u200bDetails');
    await page.screenshot({ path: test.info().outputPath('panel-child.png') });
    await back.click();
    // PanelTool--legend was showing just before DetailTool, yet the way back leads to
    // PanelTool--layers: the target is the parent, not the last panel shown.
    await expect(panel(page).locator('.test-panel')).toHaveAttribute('data-tool', 'PanelTool--layers');
    const { events } = await page.evaluate(() => ({ events: (window as unknown as KitViewsWindow).kitViews.events }));
    expect(events).toContain('DetailTool.previous-panel');

    // closing hides the panel and, once it slid out, leaves no tool active
    await panel(page).getByRole('button', { name: 'Close Panel' }).click();
    await expect(panel(page)).toBeHidden();
    await expect
      .poll(() =>
        page.evaluate(() => Object.values((window as unknown as KitViewsWindow).kitViews.tools).filter((t) => t.active).length),
      )
      .toBe(0);
    // One evaluate reads the level and both logs, so they describe the same moment.
    const state = await page.evaluate(() => {
      const k = (window as unknown as KitViewsWindow).kitViews;
      return { level: k.sidepanel.getExpand(), panelEvents: k.panelEvents, csp: k.cspViolations };
    });
    expect(state.level).toBe(0);
    // Only the first and the last two entries are pinned, so the sizes logged in between may
    // change with the steps above. The order at the end matters: size 0 comes before visible
    // false.
    expect(state.panelEvents[0]).toBe('size 1');
    expect(state.panelEvents.slice(-2)).toEqual(['size 0', 'visible false']);
    expect(state.csp).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('shows a hostile title as text', async ({ page }) => {
    const problems = await openPage(page);
    await activate(page, 'PanelTool--hostile');
    const title = panel(page).locator('.tvl-header-title');
    // The tags must appear as characters. Had they been parsed as HTML, the text would be just
    // "Kestra & Lake".
    await expect(title).toHaveText('<img src="x" onerror="window.__hacked = 1"><b>Kestra</b> & <i>Lake</i>');
    // The exception for .material-icons lets icon elements in the header pass, as they use the i
    // tag too.
    await expect(panel(page).locator('header img, header b, header i:not(.material-icons)')).toHaveCount(0);
    await expect(panel(page)).not.toHaveClass(/sidepanel-slide-enter-active/);
    await page.screenshot({ path: test.info().outputPath('panel-hostile.png') });
    expect(await page.evaluate(() => (window as unknown as KitViewsWindow).__hacked)).toBeUndefined();
    expect(problems).toEqual([]);
  });
});

test.describe('kit status line', () => {
  // Optional arguments that a caller leaves out are not passed on, so show applies its own
  // defaults. evaluate awaits the promise that show returns.
  const show = (page: Page, ...args: [string, string?, (number | null)?, boolean?]) =>
    page.evaluate((a) => (window as unknown as KitViewsWindow).kitViews.statusLine.show(...a), args);
  // A replaced message can stay in the DOM while it leaves. Without the exclusion two boxes could
  // match, and expectations on a single element would fail. Checks that the status line is empty
  // use the plain class instead, so that a leaving box still counts.
  const box = (page: Page) => page.locator('.tvl-status-box:not(.status-message-leave-active)');

  test('shows, replaces and clears messages', async ({ page }) => {
    const problems = await openPage(page);
    await show(page, 'Fetching features<div>from 3 layers</div>', 'progress', null, true);
    await expect(box(page)).toHaveClass(/tvl-progress/);
    await expect(box(page)).toHaveClass(/tvl-busy/);
    // The text before the div gets a block of its own, so one message with one div gives two
    // lines.
    await expect(box(page).locator('.tvl-status-text > div')).toHaveText(['Fetching features', 'from 3 layers']);
    await expect(box(page)).toHaveCSS('color', 'rgb(0, 0, 255)');
    const spinner = box(page).locator('img.tvl-spinner');
    // naturalWidth is 0 until an image has loaded, so 64 also proves that the file arrived; the
    // width attribute then draws it at 16.
    await expect(spinner).toHaveJSProperty('naturalWidth', 64);
    await expect(spinner).toHaveAttribute('width', '16');
    await expect(box(page)).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('status-busy.png'), clip: { x: 0, y: 0, width: 820, height: 90 } });

    // replaced: no spinner, the warning colour, gone after 2000 ms
    await show(page, 'No features found', 'warning');
    await expect(box(page)).toHaveText('No features found');
    await expect(box(page)).toHaveCSS('color', 'rgb(255, 140, 0)');
    await expect(box(page).locator('img')).toHaveCount(0);
    await expect(box(page)).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('status-warning.png'), clip: { x: 0, y: 0, width: 820, height: 90 } });
    const shownAt = Date.now();
    await expect(page.locator('.tvl-status-box')).toHaveCount(0, { timeout: 5000 });
    // The clock starts only after the box is fully opaque, when part of the 2000 ms has already
    // gone, hence the lower bound of 1500.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);

    // an empty message clears at once
    await show(page, 'Locating...', 'progress', null);
    await expect(box(page)).toHaveText('Locating...');
    await show(page, '');
    await expect(page.locator('.tvl-status-box')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('shows markup in a message as text, apart from its line blocks', async ({ page }) => {
    await openPage(page);
    // Only the div is taken as structure. The img before it has to come out as literal text in the
    // first block.
    await show(page, 'No match for <img src="x" onerror="window.__hacked = 2"><div>try again</div>', 'error', null);
    await expect(box(page).locator('.tvl-status-text > div')).toHaveText([
      'No match for <img src="x" onerror="window.__hacked = 2">',
      'try again',
    ]);
    await expect(box(page).locator('img')).toHaveCount(0);
    await expect(box(page)).toHaveCSS('color', 'rgb(255, 0, 0)');
    expect(await page.evaluate(() => (window as unknown as KitViewsWindow).__hacked)).toBeUndefined();
  });
});
