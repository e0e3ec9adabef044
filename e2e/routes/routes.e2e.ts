/*
 * Checks which screen an address leads to and whether that screen is kept or rebuilt on a later
 * visit. A plain start and unknown addresses end on the map, while each entry of DEEP_LINKS
 * becomes a test of its own and must stay where it is. The tests of kept screens write a
 * data-probe mark on the screen's element, go elsewhere and look for the mark on return. The last
 * test reads the icon files directly, without a page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { appShown, navigateInApp } from '../start-up/page-helpers';
import { DEEP_LINKS } from './deep-links';


/**
 * Path and query without the host, the same form as the addresses in DEEP_LINKS, so the two
 * compare directly.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('a plain start at "/" lands on the map about a second after start', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  await page.waitForURL('**/wildfire-map');
  const elapsed = Date.now() - started;
  // The clock starts before the page is requested, so loading time counts too. The lower bound
  // catches a landing that comes too early; the upper one leaves room for a slow machine.
  expect(elapsed).toBeGreaterThanOrEqual(1000);
  expect(elapsed).toBeLessThan(8000);
  await expect(page.locator('nuvar-landing-page-container > nuvar-landing-page')).toHaveCount(1);
});

test('an unknown address lands on the map too, and after landing unknown addresses lead to the map', async ({ page }) => {
  await page.goto('/no-such-screen');
  await page.waitForURL('**/wildfire-map');
  await navigateInApp(page, '/still-no-such-screen');
  await page.waitForURL('**/wildfire-map');
  await expect(page.locator('nuvar-landing-page')).toHaveCount(1);
});

// The tests are created while the file loads. The address is in the title because several
// addresses share a screen and Playwright needs distinct titles.
for (const [address, screen] of DEEP_LINKS) {
  test(`the deep link ${address} opens ${screen} and stays there`, async ({ page }) => {
    await page.goto(address);
    await expect(page.locator(`#core-interface-container .main-content-container ${screen}`)).toHaveCount(1);
    // Well past the landing time: the screen is still the one the address asked for. Nothing
    // shows that no later navigation will come, so the test waits past the landing's own time.
    await page.waitForTimeout(2000);
    expect(path(page)).toBe(address);
    await expect(page.locator(screen)).toHaveCount(1);
  });
}

test('kept-alive screens keep their state: map, report, map', async ({ page }) => {
  await page.goto('/wildfire-map');
  await expect(page.locator('nuvar-landing-page')).toHaveCount(1);
  // The mark sits on the DOM element itself, so it survives only if that very element is shown
  // again.
  await page.evaluate(() => ((document.querySelector('nuvar-landing-page') as HTMLElement).dataset['probe'] = 'first map'));
  await navigateInApp(page, '/report-a-fire');
  await expect(page.locator('nuvar-report-of-fire')).toHaveCount(1);
  // The map leaves the document while the report is open, so finding its mark again later means
  // the element was held aside and put back.
  await expect(page.locator('nuvar-landing-page')).toHaveCount(0);
  await page.evaluate(() => ((document.querySelector('nuvar-report-of-fire') as HTMLElement).dataset['probe'] = 'first report'));

  // The query differs from the first visit, yet the same map element must be reused.
  await navigateInApp(page, '/wildfire-map?featureId=K2');
  await expect(page.locator('nuvar-landing-page')).toHaveAttribute('data-probe', 'first map');
  await navigateInApp(page, '/report-a-fire');
  await expect(page.locator('nuvar-report-of-fire')).toHaveAttribute('data-probe', 'first report');
});

test('latest news is made anew on each visit', async ({ page }) => {
  await page.goto('/latest-news');
  await expect(page.locator('nuvar-latest-news')).toHaveCount(1);
  await page.evaluate(() => ((document.querySelector('nuvar-latest-news') as HTMLElement).dataset['probe'] = 'old'));
  await navigateInApp(page, '/wildfire-map');
  await expect(page.locator('nuvar-landing-page')).toHaveCount(1);
  await navigateInApp(page, '/latest-news');
  // Waiting for the new element first keeps the negative check below from passing while the screen
  // is still missing.
  await expect(page.locator('nuvar-latest-news')).toHaveCount(1);
  await expect(page.locator('nuvar-latest-news')).not.toHaveAttribute('data-probe', 'old');
});

test('the custom icons are served as SVG drawings', async ({ request }) => {
  const files = ['twitter', 'webnavigate', 'facebook', 'fire', 'exclamation-circle', 'map-signs', 'incident', 'bullhorn', 'external-link', 'cloud-sun', 'map'];
  for (const file of files) {
    const res = await request.get(`/assets/images/custom_mat_icons/${file}.svg`);
    expect(res.ok(), file).toBe(true);
    // A good status is not enough, since a server may answer an unknown path with an HTML page;
    // the text must begin as an SVG.
    expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  }
});
