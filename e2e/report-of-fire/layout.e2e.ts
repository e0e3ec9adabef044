/*
 * Checks the wizard's geometry page by page at phone and desktop size, then the fade over the fire
 * details and the limit on the comment's length. One browser-side measurement feeds a shared set
 * of column rules, so a walk through the wizard needs only the expected page name at each stop.
 * The fade tests set the scroll position directly and look at whether the element exists. The
 * comment test covers both typing and inserting text in one go.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { SIZES, body, choice, nav, navButton, openWizard, shot, toContactDetails } from './report-helpers';

/**
 * A snapshot of the column in CSS pixels. The heights are exact, while the bottom edges are
 * rounded so that fractions of a pixel don't break equality between neighbours.
 */
interface Measure {
  page: string;
  frame: number;
  container: number;
  titleBar: boolean;
  /**
   * Absent when the page has no navigation bar.
   */
  bar?: { height: number; bottom: number };
  bodyBottom: number;
  containerBottom: number;
  overflowY: string;
}

/** The column's parts as the page draws them now. */
function measure(page: Page): Promise<Measure> {
  // Everything is read in a single evaluation, so the values describe the same moment of layout.
  return page.evaluate(() => {
    const wizard = document.querySelector('nuvar-report-of-fire')!;
    const frame = wizard.querySelector('mat-sidenav-content')!.getBoundingClientRect();
    const container = wizard.querySelector('.page-width-container.nuvar-public-mobile-report-of-fire')!.getBoundingClientRect();
    const body = wizard.querySelector('.body')!;
    const bar = wizard.querySelector('.navigation')?.getBoundingClientRect();
    return {
      page: [...body.classList].find((c) => c.startsWith('page-'))!,
      frame: frame.height,
      container: container.height,
      titleBar: !!wizard.querySelector('.title-bar-wrapper'),
      bar: bar && { height: bar.height, bottom: Math.round(bar.bottom) },
      bodyBottom: Math.round(body.getBoundingClientRect().bottom),
      containerBottom: Math.round(container.bottom),
      overflowY: getComputedStyle(body).overflowY,
    };
  });
}

/**
 * Applies the column rules to the page now shown. It measures once without retrying, so the named
 * page must already be drawn when this is called.
 */
async function expectColumn(page: Page, size: keyof typeof SIZES, name: string): Promise<void> {
  const m = await measure(page);
  expect(m.page).toBe(`page-${name}`);
  // The column is shorter than its frame by a fixed amount: in a 700 px frame it would be 620 px
  // on a phone and 680 px on a desktop.
  expect(m.container).toBe(m.frame - (size === 'phone' ? 80 : 20));
  expect(m.titleBar).toBe(size === 'desktop');
  expect(m.overflowY).toBe('scroll');
  if (name === 'call-to-report') {
    expect(m.bar).toBeUndefined();
    expect(m.bodyBottom).toBe(m.containerBottom);
  } else {
    // With a bar, the three edges fit together: the bar ends at the column's foot, and the body
    // ends 50 px higher, where the bar begins.
    expect(m.bar).toEqual({ height: 50, bottom: m.containerBottom });
    expect(m.bodyBottom).toBe(m.containerBottom - 50);
  }
  await page.screenshot({ path: shot(`layout-${size}-${name}`) });
}

// Registers both tests once for each size, with the size in the title to keep the names distinct.
for (const size of ['phone', 'desktop'] as const) {
  test(`${size}: every page sits in the column; the body scrolls between fixed bars`, async ({ page }) => {
    // The walk visits every step, takes a screenshot at each and may wait up to 20 seconds for the
    // map alone.
    test.setTimeout(90_000);
    await page.context().grantPermissions(['camera']);
    await openWizard(page, { size });
    await expectColumn(page, size, 'report-selection');
    await choice(page, 'Submit an Electronic Report').click();
    await expectColumn(page, size, 'user-agreement');
    await choice(page, 'I AGREE to share').click();
    await navButton(page, 'Next').click();
    await expectColumn(page, size, 'user-info');
    await navButton(page, 'Next').click();
    await expectColumn(page, size, 'photo-gallery');
    await body(page).locator('.add-photo').first().click();
    await expect(body(page).getByRole('button', { name: 'Take Photo' })).toBeEnabled();
    await expectColumn(page, size, 'photo-camera');
    // Back leaves the camera for the gallery without a photo, and Next then goes on from the
    // gallery to the distance page.
    await navButton(page, 'Back').click();
    await navButton(page, 'Next').click();
    await expectColumn(page, size, 'fire-distance');
    await navButton(page, 'Next').click();
    await expect(body(page).locator('.tvl-map-frame .rof-location')).toBeVisible({ timeout: 20_000 });
    await expectColumn(page, size, 'fire-location');
    await navButton(page, 'Next').click();
    await expectColumn(page, size, 'fire-details');

    // The details are taller than the body: it scrolls, the bars stay.
    const before = await measure(page);
    // The browser clamps scrollTop to the furthest position it can reach, so a returned value
    // above 0 shows that the content really overflows.
    const scrolled = await body(page).evaluate((b) => {
      b.scrollTop = b.scrollHeight;
      return b.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    // The whole snapshot must be unchanged, which proves that only the body's content moved.
    expect(await measure(page)).toEqual(before);
    await page.screenshot({ path: shot(`layout-${size}-fire-details-scrolled`) });

    await navButton(page, 'Next').click();
    await expectColumn(page, size, 'other-info');
    await navButton(page, 'Submit').click();
    await expect(body(page).locator('.title')).toHaveText('Thank You!');
    await expectColumn(page, size, 'info-submit');
    // The list form also fixes the count: this is the last page's only button.
    await expect(nav(page).getByRole('button')).toHaveText(['Return to Map Screen']);
  });

  test(`${size}: the call page has no bar; its body reaches the foot of the column`, async ({ page }) => {
    await openWizard(page, { size });
    await choice(page, 'Call to Report a Fire').click();
    await expectColumn(page, size, 'call-to-report');
  });
}

/**
 * Needs an open wizard on its start page. The map step can't be skipped, because its Next button
 * stays disabled until the map is ready.
 */
async function toFireDetails(page: Page): Promise<void> {
  await toContactDetails(page);
  for (let i = 0; i < 3; i++) await navButton(page, 'Next').click();
  await expect(body(page).locator('.tvl-map-frame .rof-location')).toBeVisible({ timeout: 20_000 });
  await navButton(page, 'Next').click();
  await expect(body(page)).toHaveClass(/page-fire-details/);
}

test.describe('the fire-details fade', () => {
  const fade = (page: Page) => body(page).locator('.scroll-gradient');

  test('in a tall window it is hidden from arrival', async ({ page }) => {
    await openWizard(page, { size: 'desktop' });
    // Made tall before the details page is reached, so that the page has nothing left to scroll
    // when it first appears.
    await page.setViewportSize({ width: 1280, height: 2000 });
    await toFireDetails(page);
    // Hidden means removed from the document, not merely transparent.
    await expect(fade(page)).toHaveCount(0);
  });

  test('in a short window it shows; near the end it hides; back up it shows again', async ({ page }) => {
    await openWizard(page);
    await toFireDetails(page);
    await expect(fade(page)).toBeVisible();
    const band = await fade(page).evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { bottomGap: innerHeight - r.bottom, height: r.height, pointer: getComputedStyle(e).pointerEvents };
    });
    // The band is 8% of the phone's 812 px height, 64.96 px, and may differ by less than half a
    // pixel. Without pointer events it lets taps through to the fields beneath.
    expect(band).toEqual({ bottomGap: 67, height: expect.closeTo(812 * 0.08, 0), pointer: 'none' });
    await page.screenshot({ path: shot('fade-shown') });
    // Leaves 40 px to scroll, which counts as near the end; the 200 px left further down does not.
    // The switching point lies somewhere between the two.
    await body(page).evaluate((b) => (b.scrollTop = b.scrollHeight - b.clientHeight - 40));
    await expect(fade(page)).toHaveCount(0);
    await page.screenshot({ path: shot('fade-hidden') });
    await body(page).evaluate((b) => (b.scrollTop = b.scrollHeight - b.clientHeight - 200));
    await expect(fade(page)).toBeVisible();
  });
});

test('the comment stops at 500 characters, also when pasted', async ({ page }) => {
  await openWizard(page);
  await toFireDetails(page);
  await navButton(page, 'Next').click();
  const comments = body(page).locator('textarea.comments');
  const label = body(page).locator('.comments-field mat-label');
  await expect(label).toHaveText('(500 characters left)');
  // Filling 498 characters leaves room for two, so of the four typed next only "ab" is kept.
  await comments.fill('x'.repeat(498));
  await comments.pressSequentially('abcd');
  await expect(comments).toHaveValue('x'.repeat(498) + 'ab');
  await expect(label).toHaveText('(0 characters left)');
  await comments.fill('');
  await comments.focus();
  // A paste inserts the whole text at once.
  await page.keyboard.insertText('z'.repeat(620));
  // Of the 620 characters inserted, the first 500 stay and the rest are cut, instead of the whole
  // insertion being refused.
  await expect(comments).toHaveValue('z'.repeat(500));
  await expect(label).toHaveText('(0 characters left)');
});
