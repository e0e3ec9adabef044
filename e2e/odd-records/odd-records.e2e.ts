// One odd record in a service's answer spoils only itself: each entry point crossed with an odd
// record ends with the good records shown.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, type SampleServices } from '../fixtures';
import { watchConsole } from '../map-screen/map-console';
import { asDevice, openNearMe } from '../hostile-content/screens';
import { cards } from '../near-me/notices-page';
import { appShown } from '../start-up/page-helpers';

/**
 * What each row's two steps are given: the page under test, the services whose answers get
 * altered, and a request client for calls made outside the page.
 */
interface Context {
  page: Page;
  services: SampleServices;
  request: APIRequestContext;
}

/**
 * One crossing of entry point and odd record. `inject` has to finish before `shows` opens
 * anything, because an answer the page has already fetched can't be altered. `entry` and `odd`
 * make up the test's title, so the pair must be unique: Playwright refuses two tests of the same
 * title in one file.
 */
interface Row {
  entry: string;
  odd: string;
  inject(c: Context): Promise<void>;
  /** Opens the entry point and checks that the good records show. */
  shows(c: Context): Promise<void>;
  /** The warnings the odd record gives, each matched. */
  warnings: RegExp[];
}

// The one nearby evacuation alert, told apart by its box.
const ALERT_7004 = '"nearest_coordinates":"[51.6,-125.1]","bboxMinLongitude":-125.393861';

/**
 * Opens the panel and counts its cards by kind. `evacuations` is the one count that differs
 * between rows: 2 when both the order and the alert survive, 1 when the alert is dropped. The
 * panel is returned so that a row can go on to check the text of the altered card.
 */
async function nearMePanelShowsAll(page: Page, evacuations: number): Promise<Locator> {
  const panel = await openNearMe(page);
  await expect(panel.locator('nuvar-near-me-fire')).toHaveCount(1);
  await expect(panel.locator('nuvar-near-me-fire')).toContainText('K20341');
  await expect(panel.locator('nuvar-near-me-evacuation-orders')).toHaveCount(evacuations);
  await expect(panel.locator('nuvar-near-me-bans-and-prohibitions')).toHaveCount(1);
  await expect(panel.locator('nuvar-near-me-area-restrictions')).toHaveCount(1);
  return panel;
}

/** The point-id API key of the served configuration. */
async function pointIdKey(request: APIRequestContext): Promise<string> {
  // The cast only informs the compiler, nothing checks the shape at run time. A missing key would
  // come back as undefined.
  const config = (await (await request.get('/config/appConfig.json')).json()) as { applicationResources: Record<string, string> };
  return config.applicationResources['nvss-pointid-api-key'];
}

/**
 * A row with empty `warnings` says that the odd value is accepted and shown, not merely survived:
 * a warning on the console would fail it.
 */
const ROWS: Row[] = [
  {
    entry: 'the near-me panel of the map',
    odd: 'a fire whose distance is a number',
    // The quotes go along with the unit, so the field changes from a text to a bare JSON number.
    // The fire must stay in the panel and show 1.5.
    inject: ({ services }) => services.rewrite({ path: '/api/pointid/nearby', find: '"distance":"0.00 km"', replace: '"distance":1.5' }),
    shows: async ({ page }) => {
      const panel = await nearMePanelShowsAll(page, 2);
      await expect(panel.locator('nuvar-near-me-fire')).toContainText('1.5');
    },
    warnings: [],
  },
  {
    entry: 'the near-me panel of the map',
    odd: 'an evacuation alert whose nearest point is no pair',
    // The replacement writes the same longitude back, so the nearest point is the only thing that
    // changes. "5" still parses as JSON, but to a single number where two coordinates are needed.
    inject: ({ services }) => services.rewrite({ path: '/api/pointid/nearby', find: ALERT_7004, replace: '"nearest_coordinates":"5","bboxMinLongitude":-125.393861' }),
    shows: async ({ page }) => {
      const panel = await nearMePanelShowsAll(page, 1);
      // Of the two evacuation records the alert is the odd one, so the card that remains must be
      // the order.
      await expect(panel.locator('nuvar-near-me-evacuation-orders')).toContainText('Order');
    },
    // once for the near-me button's count, once for the panel
    warnings: [/^near-me record 2 of Evacuation_Orders_and_Alerts left out: /, /^near-me record 2 of Evacuation_Orders_and_Alerts left out: /],
  },
  {
    entry: 'the current-notices screen',
    odd: 'a notice that is no record, and distances as numbers',
    // Both rewrites have to take effect on the same answer. The first slips a null into the list
    // ahead of the alert, so the list reads order, null, alert: the null becomes record 2,
    // counting from 1, and both real records must still show. The second turns distances into
    // numbers without touching the list's length.
    inject: async ({ services }) => {
      await services.rewrite({ path: '/api/pointid/nearby', find: '{"emrg_oaa_sysid":7004,', replace: 'null,{"emrg_oaa_sysid":7004,' });
      await services.rewrite({ path: '/api/pointid/nearby', find: '"distance_to_nearest_coordinates":"0.00 km"', replace: '"distance_to_nearest_coordinates":0.25' });
    },
    shows: async ({ page }) => {
      await page.goto('/advisories');
      // Four cards are the two evacuation records, one ban and one area restriction. The null must
      // not add a fifth.
      await expect(cards(page)).toHaveCount(4, { timeout: 15_000 });
      await expect(page.locator('nuvar-advisories nuvar-near-me-evacuation-orders')).toHaveCount(2);
      await expect(page.locator('nuvar-advisories nuvar-near-me-bans-and-prohibitions')).toHaveCount(1);
      await expect(page.locator('nuvar-advisories nuvar-near-me-area-restrictions')).toHaveCount(1);
      await expect(cards(page).first()).toContainText('0.25');
    },
    warnings: [/^near-me record 2 of Evacuation_Orders_and_Alerts left out: /],
  },
  {
    entry: 'the near-me weather panel',
    odd: 'hour and day codes as numbers in every record',
    // Takes the service's real answer and unquotes its digits, so that `"hour":"14"` would turn
    // into `"hour":14`. The answer is fetched before the fault is set, so the body starts from
    // unaltered records.
    inject: async ({ services, request }) => {
      // This request doesn't come from the page, so it has to bring the API key itself.
      const key = await pointIdKey(request);
      const answer = await (await request.get('/api/pointid/weatherStation?code=1202&duration=3', { headers: { apikey: key } })).text();
      const numeric = answer.replace(/"(hour|day|observed)":"(\d+)"/g, '"$1":$2');
      // Guards the row against testing nothing: if the pattern no longer matched the answer,
      // ordinary records would be served and the row would pass.
      expect(numeric).not.toBe(answer);
      // Status 200 makes the page take the altered body for a normal answer and not for a failed
      // call.
      await services.fault({ path: '/api/pointid/weatherStation', status: 200, contentType: 'application/json', body: numeric });
    },
    shows: async ({ page }) => {
      const panel = await openNearMe(page);
      await expect(panel.locator('.near-me-weather')).toContainText(/\d+:00/);
      await panel.locator('.near-me-weather').click();
      const detail = page.locator('nuvar-weather-detail');
      await expect(detail.locator('.station-line')).toBeVisible({ timeout: 15_000 });
      await expect(detail.locator('.hourly-rows .weather-row').filter({ hasText: 'Recorded' })).toContainText(/ at \d+:00$/);
      // Label and value run together in the row's text, as in "DateFri Jan 01 2027". An unreadable
      // date would give "Invalid Date", which the pattern refuses.
      await expect(detail.locator('.daily-rows .weather-row').filter({ hasText: 'Date' })).toContainText(/^Date\w{3} \w{3} \d{2} \d{4}$/);
      await expect(detail.getByRole('button', { name: 'History' })).toBeEnabled();
    },
    warnings: [],
  },
  {
    entry: 'the bans page',
    odd: 'an item with an unknown child element <__proto__>',
    // In JavaScript, assigning to a key named `__proto__` sets an object's prototype and adds no
    // field, so a parser that builds objects from element names meets a special case here. The
    // nested title must not replace the item's own.
    inject: ({ services }) => services.rewrite({ path: '/feeds/', find: '<pubDate>', replace: '<__proto__><title>odd</title></__proto__><pubDate>' }),
    shows: async ({ page }) => {
      await page.goto('/bans-and-prohibitions');
      await expect(page.locator('nuvar-bans-and-prohibitions tbody tr')).toHaveCount(7, { timeout: 15_000 });
      await expect(page.locator('nuvar-bans-and-prohibitions tbody tr').filter({ hasText: 'Calvrin' })).toBeVisible();
    },
    warnings: [],
  },
  {
    entry: 'the bans page',
    odd: 'one more item whose title is a number',
    // The title is digits only, which a parser that converts values would hand on as the number
    // 2024, where code expecting a text may call string methods on it.
    inject: ({ services }) =>
      services.rewrite({
        path: '/feeds/',
        find: '</channel>',
        replace: '<item><title>2024</title><link>/sites/bans-and-restrictions</link><description>d</description><pubDate>Fri, 01 Jan 2027 23:00:00 GMT</pubDate></item></channel>',
      }),
    shows: async ({ page }) => {
      await page.goto('/bans-and-prohibitions');
      await expect(page.locator('nuvar-bans-and-prohibitions tbody tr')).toHaveCount(7, { timeout: 15_000 });
    },
    warnings: [],
  },
  {
    entry: 'the feedback page',
    odd: 'phone numbers as JSON numbers in the configuration',
    // The search text is matched against the file as written, so the space after each colon
    // counts. As numbers the hyphens are lost: 1-888-555-0163 becomes 18885550163, the form
    // expected on the page and in the `tel:` link.
    inject: async ({ services }) => {
      await services.rewrite({ path: '/config/appConfig.json', find: '"fire-info-phone": "1-888-555-0163"', replace: '"fire-info-phone": 18885550163' });
      await services.rewrite({ path: '/config/appConfig.json', find: '"burn-registration-phone": "1-888-555-0142"', replace: '"burn-registration-phone": 18885550142' });
    },
    shows: async ({ page }) => {
      await page.goto('/feedback');
      await expect(appShown(page)).toBeVisible();
      const row = (label: string) => page.locator('nuvar-feedback .contact-info-row').filter({ hasText: label }).locator('.contact-info-value a');
      await expect(row('Fire Information Line')).toHaveText('18885550163');
      await expect(row('Fire Information Line')).toHaveAttribute('href', 'tel:18885550163');
      await expect(row('Burn Registration Line')).toHaveAttribute('href', 'tel:18885550142');
      await expect(page.locator('nuvar-feedback #accessFocusPoint')).toHaveText(/^\S+@kestrany\.example$/);
    },
    warnings: [],
  },
];

test.describe('one odd record spoils only itself', () => {
  for (const row of ROWS) {
    test(`${row.entry} × ${row.odd}: the good records show`, async ({ page, services, request }) => {
      // Listening starts before the page is opened, so warnings given while it loads are caught
      // too.
      const warnings = watchConsole(page);
      await asDevice(page, `odd-${test.info().testId}`);
      await page.setViewportSize({ width: 390, height: 844 });
      await row.inject({ page, services, request });
      await row.shows({ page, services, request });
      await page.screenshot({ path: test.info().outputPath('shown.png') });
      // The count comes first, so an extra warning fails the test just as a missing one does.
      // After that each warning is matched with the pattern at its own position, which makes their
      // order part of the check.
      expect(warnings).toHaveLength(row.warnings.length);
      row.warnings.forEach((pattern, i) => expect(warnings[i]).toMatch(pattern));
    });
  }
});

