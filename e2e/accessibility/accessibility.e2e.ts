/*
 * Opens a list of app screens at each size in SIZES, scans each with axe and fails on violations
 * rated serious or critical. A screen is a recipe: its `open` drives the page into one state and
 * returns when that state is visible. The loop at the end turns each pairing of size and recipe
 * into a test, which prepares local storage, runs the recipe, scans, stores a screenshot and the
 * raw findings, and finally checks the page's errors. The scan looks at the page as it stands, so
 * a recipe that returns too early gets a half-built screen checked.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import appConfig from '../../assets/config/appConfig.json';
import { HELP_DOCUMENTS } from '../../app/services/help-document/topics/help-topics';
import { fire } from '../../sample-services/data/world';
import { test, expect, type SampleServices } from '../fixtures';
import { drawer, navEntry } from '../page-frame/frame-helpers';
import { watchPage } from '../page-guards';
import { body, choice, keepReport, navButton, sampleReport, toContactDetails, wizard } from '../report-of-fire/report-helpers';
import { navigateInApp } from '../start-up/page-helpers';
import { onMainMap } from '../map-screen/main-map';
import { HOME, SIZES, openMap, tapAt } from './screens';
import { pageSettled } from '../settled';
import { identifySettled } from '../map-screen/main-map';

/**
 * Ties two places together: the settings record is stored under this id, and each test writes the
 * same id to local storage as `_capuid`.
 */
const DEVICE_ID = 'e2e-a11y-device';

/**
 * The current axe engine (the project's own axe-core), for the map screen's scans: the pinned
 * Playwright binding carries an older one, whose default rules leave out some the map fails.
 */
const CURRENT_AXE = readFileSync(join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

// Lines the screens log on their own: the time tool probes forecast hours before the smoke
// window, and a device's first visit reads a settings record the server does not hold yet.
const EXPECTED_ERRORS = [/status of 404 \(Not Found\)/];

const shot = (name: string) => `test-results/accessibility/${name}.png`;

/**
 * Results may be in either kind of panel, so both are matched and told from other panels by their
 * text; `first` keeps the locator to one element where several match.
 */
const identifyPanel = (page: Page) => page.locator('.tvl-panel, .tvl-sidepanel').filter({ hasText: 'Learn More' }).first();

/** The report wizard walked from its start to the page given, by its Next button. */
async function toWizardPage(page: Page, pageId: string, nexts: number): Promise<void> {
  await page.goto('/report-a-fire');
  await expect(body(page)).toHaveClass(/page-report-selection/);
  await toContactDetails(page);
  // Counted from the contact details page: 0 stays there, 1 reaches the photos, 2 the distance and
  // 3 the location. The class check after the loop catches a count that doesn't fit the page id.
  for (let i = 0; i < nexts; i++) await navButton(page, 'Next').click();
  await expect(body(page)).toHaveClass(new RegExp(`page-${pageId}`));
}

/** The device's settings record with one saved place, as an earlier visit left it. */
async function seedPlace(request: APIRequestContext): Promise<void> {
  // Coordinates go in as longitude, then latitude, the order of a GeoJSON point.
  const place = (name: string, type: string, radius: number, topics: string[], coordinates: number[]) => ({
    '@type': 'https://notifications.kestrany.example/api/v1/notification',
    notificationName: name,
    notificationType: type,
    radius,
    topics,
    activeIndicator: true,
    point: { type: 'Point', crs: null, coordinates },
  });
  // Stores two notifications, of which the page is expected to show one as a place card:
  // openNotifications waits for exactly one.
  const res = await request.put(`/api/notifications/notificationSettings/${DEVICE_ID}`, {
    headers: { apikey: appConfig.applicationResources['notifications-api-key'] },
    data: {
      '@type': 'https://notifications.kestrany.example/api/v1/notificationSettings',
      notifications: [
        place('newsNotification', 'news', 1, ['allNews'], [-10, 1]),
        place('Cabin', 'nearme', 50, ['Kestrany_ActiveFires_PublicView', 'Evacuation_Orders_and_Alerts'], [HOME.longitude, HOME.latitude]),
      ],
      notificationToken: 'FakeForWeb',
      subscriberToken: 'NoSubscriberToken',
      subscriberGuid: DEVICE_ID,
      deviceType: 'ios',
    },
  });
  // Stops here if the record was refused; otherwise the test would fail later on a missing card,
  // which says less about the cause.
  expect(res.status()).toBe(200);
}

async function openNotifications(page: Page, request: APIRequestContext): Promise<void> {
  // The record and the local storage entry must both be in place before the navigation, since the
  // page works from them as it loads. The value under `pnregistered` is the same as the record's
  // `notificationToken`.
  await seedPlace(request);
  await page.addInitScript(() => localStorage.setItem('pnregistered', 'FakeForWeb'));
  await page.goto('/notifications');
  await expect(page.locator('nuvar-notifications .place-card')).toHaveCount(1);
  // The card alone isn't enough: its small map must have drawn its one shape too, or the scan
  // could catch the map half built.
  await expect(page.locator('nuvar-notifications .place-map .leaflet-overlay-pane path')).toHaveCount(1);
}

interface Context {
  request: APIRequestContext;
  services: SampleServices;
  baseURL: string;
}

/**
 * A recipe gets a new page with no navigation behind it, so it must do its own `goto` and set up
 * its own faults and data. It should end on an expectation that holds only once the wanted state
 * is on screen, because the scan follows at once.
 */
interface Screen {
  /**
   * Goes into the test title and the screenshot's file name, so it must be unique. Names that
   * differ in punctuation or case alone would also overwrite each other's screenshot.
   */
  name: string;
  open(page: Page, context: Context): Promise<void>;
  /** Console errors the screen shows on purpose, besides those of every screen. */
  allowErrors?: RegExp[];
  /** A screen of the map, scanned with the current axe engine. */
  map?: true;
}

const SCREENS: Screen[] = [
  { name: 'wildfire map', open: (page) => openMap(page), map: true },
  {
    name: 'wildfire map with the side menu of the first start',
    map: true,
    open: async (page) => {
      // The test's own init script sets this key to 'false' to keep the menu shut. Taking the key
      // away again, before the app's scripts run, restores the state of a first start, in which
      // the drawer opens by itself.
      await page.addInitScript(() => {
        if (window === window.top) localStorage.removeItem('showMenuOnStartup');
      });
      await page.goto('/wildfire-map');
      await expect(drawer(page)).toBeVisible();
      await expect(navEntry(page, 'Feedback')).toBeVisible();
    },
  },
  {
    name: 'report a fire: start',
    open: async (page) => {
      await page.goto('/report-a-fire');
      await expect(body(page)).toHaveClass(/page-report-selection/);
      // Waiting for the enabled state matters to the scan as well: axe leaves disabled controls
      // out of its contrast check, so an earlier scan would cover less.
      await expect(choice(page, 'Submit an Electronic Report')).toBeEnabled();
    },
  },
  {
    name: 'report a fire: agreement',
    open: async (page) => {
      await page.goto('/report-a-fire');
      await choice(page, 'Submit an Electronic Report').click();
      await expect(body(page)).toHaveClass(/page-user-agreement/);
    },
  },
  {
    name: 'report a fire: call to report',
    open: async (page) => {
      await page.goto('/report-a-fire');
      await choice(page, 'Call to Report a Fire').click();
      await expect(body(page)).toHaveClass(/page-call-to-report/);
    },
  },
  { name: 'report a fire: contact details', open: (page) => toWizardPage(page, 'user-info', 0) },
  { name: 'report a fire: photos', open: (page) => toWizardPage(page, 'photo-gallery', 1) },
  { name: 'report a fire: distance', open: (page) => toWizardPage(page, 'fire-distance', 2) },
  {
    name: 'report a fire: location',
    open: async (page) => {
      await toWizardPage(page, 'fire-location', 3);
      // The map inside the wizard page takes longer to appear than ordinary content, hence the
      // wider limit.
      await expect(body(page).locator('.tvl-map-frame .rof-location')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'report a fire: details',
    open: async (page) => {
      await toWizardPage(page, 'fire-location', 3);
      // Next can stay disabled for a while on the location page, so the wait for it has its own 20
      // second limit before the click.
      await expect(navButton(page, 'Next')).toBeEnabled({ timeout: 20_000 });
      await navButton(page, 'Next').click();
      await expect(body(page)).toHaveClass(/page-fire-details/);
    },
  },
  {
    name: 'report a fire: other information',
    open: async (page) => {
      await toWizardPage(page, 'fire-location', 3);
      await expect(navButton(page, 'Next')).toBeEnabled({ timeout: 20_000 });
      // The first click leads to the fire details and the second to the other information; the
      // class check below confirms the end of the walk.
      await navButton(page, 'Next').click();
      await navButton(page, 'Next').click();
      await expect(body(page)).toHaveClass(/page-other-info/);
    },
  },
  {
    name: 'report a fire: sent',
    open: async (page) => {
      await toWizardPage(page, 'fire-location', 3);
      await expect(navButton(page, 'Next')).toBeEnabled({ timeout: 20_000 });
      await navButton(page, 'Next').click();
      await navButton(page, 'Next').click();
      await navButton(page, 'Submit').click();
      await expect(wizard(page).locator('.body .title')).toHaveText('Thank You!');
    },
  },
  {
    name: 'report a fire: start with a saved report',
    open: async (page) => {
      await page.goto('/report-a-fire');
      // Needs the page to be on the app's address already, as browser storage belongs to an
      // origin. The start page was opened before the report existed, so the recipe leaves and
      // returns to make it appear. `Date.UTC` counts months from 0, so 6 means July.
      await keepReport(page, { createdAt: Date.UTC(2026, 6, 14, 18, 5), resource: JSON.stringify(sampleReport('kept')), images: [] });
      // each arrival reads the store again
      await navigateInApp(page, '/feedback');
      await navigateInApp(page, '/report-a-fire');
      await expect(body(page).locator('.saved-report')).toBeVisible();
    },
  },
  {
    name: 'report a fire: send failed',
    open: async (page, { services }) => {
      await toWizardPage(page, 'fire-location', 3);
      await expect(navButton(page, 'Next')).toBeEnabled({ timeout: 20_000 });
      await navButton(page, 'Next').click();
      await navButton(page, 'Next').click();
      // Set just before Submit, after the walk through the wizard, and limited to POST, so nothing
      // earlier is disturbed. The browser logs the 503 as a console error, which `allowErrors`
      // below lets pass for this screen.
      await services.fault({ path: '/api/report-of-fire/', method: 'POST', status: 503, body: 'down' });
      await navButton(page, 'Submit').click();
      await expect(wizard(page).locator('.body .title')).toHaveText('Sorry, submit failed');
    },
    allowErrors: [/status of 503/],
  },
  {
    name: 'feedback',
    open: async (page) => {
      await page.goto('/feedback');
      await expect(page.locator('base-wrapper #accessFocusPoint')).toBeFocused();
    },
  },
  {
    name: 'latest news',
    open: async (page) => {
      await page.goto('/latest-news');
      // The link in the page's own markup is what is awaited, so the test doesn't depend on a
      // timeline widget having loaded.
      await expect(page.locator('#accessFocusPoint a.twitter-timeline')).toBeVisible();
    },
  },
  {
    name: 'latest news detail',
    open: async (page) => {
      await page.goto('/latest-news-detail?tweetId=1001');
      await expect(page.locator('#accessFocusPoint blockquote.twitter-tweet a')).toBeVisible();
    },
  },
  ...HELP_DOCUMENTS.map(
    (topic): Screen => ({
      name: `help: ${topic.title} (${topic.id})`,
      // Made from the topic list, so a new help topic gets its scan without an edit here. The id
      // in the name keeps two topics with the same title apart.
      open: async (page) => {
        await page.goto(`/help/${topic.id}`);
        await expect(page.locator('nuvar-help .help-document')).toBeVisible();
        // An empty document would give axe nothing to object to and pass without having been
        // checked.
        await expect(page.locator('nuvar-help .help-document')).not.toBeEmpty();
      },
    }),
  ),
  {
    name: 'current notices',
    open: async (page) => {
      await page.goto('/advisories');
      await expect(page.locator('nuvar-advisories near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'bans and prohibitions',
    open: async (page) => {
      await page.goto('/bans-and-prohibitions');
      await expect(page.locator('nuvar-bans-and-prohibitions tbody tr').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'bans detail',
    open: async (page, { baseURL }) => {
      // Made absolute and then encoded, because it travels as a single query value: its own `:`
      // and `/` become `%3A` and `%2F`.
      const address = new URL('/sites/bans-and-restrictions/kethra-fire-centre', baseURL).href;
      await page.goto(`/bans-and-prohibitions-detail?ban_prohibitions_url=${encodeURIComponent(address)}`);
      // The heading lies inside the frame, which loads after the page around it; axe scans frame
      // content too, so it has to be there first.
      await expect(page.frameLocator('nuvar-bans-and-prohibitions-detail iframe').locator('h1')).toContainText('kethra fire centre');
    },
  },
  {
    name: 'disclaimer',
    open: async (page) => {
      await page.goto('/disclaimer');
      await expect(page.locator('nuvar-disclaimer-content')).toContainText('Full Disclaimer');
    },
  },
  {
    name: 'current stats',
    open: async (page) => {
      await page.goto('/current-stats');
      await expect(page.locator('nv-bar-chart canvas').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'current stats, still loading',
    open: async (page, { services }) => {
      // the spinner stays while the first load is held
      await services.fault({ path: '/api/nvnews/publicPublishedIncident', delayMs: 60_000 });
      await page.goto('/current-stats');
      await expect(page.locator('mat-progress-spinner')).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'notifications', open: (page, { request }) => openNotifications(page, request) },
  {
    name: 'notifications: new place editor',
    open: async (page, { request }) => {
      await openNotifications(page, request);
      await page.locator('nuvar-notifications').getByRole('button', { name: 'Add Location' }).click();
      // Add and edit share one route; `mode=add` shows that the editor was opened for a new place.
      await page.waitForURL(/\/notification-detail\?mode=add/);
      await expect(page.locator('nuvar-notification-detail .leaflet-overlay-pane path')).toHaveCount(1);
    },
  },
  {
    name: 'notification detail',
    open: async (page, { request }) => {
      await openNotifications(page, request);
      await page.locator('nuvar-notifications .place-card').getByRole('button', { name: 'Edit' }).click();
      await page.waitForURL(/\/notification-detail\?/);
      // The value comes from the radius of 50 given to the place in seedPlace, which shows that
      // the stored place was loaded and not a blank form.
      await expect(page.locator('nuvar-notification-detail .radius-value')).toHaveText('50 km');
      await expect(page.locator('nuvar-notification-detail .leaflet-overlay-pane path')).toHaveCount(1);
    },
  },
  {
    name: 'map: identify results',
    map: true,
    open: async (page) => {
      await openMap(page);
      // Read from the data the sample services are built on, so the tap lands on the fire even if
      // its position there changes.
      const f = fire('C10412');
      await tapAt(page, f.lon, f.lat);
      await expect(identifyPanel(page)).toContainText('Evacuation Orders', { timeout: 15_000 });
      await identifySettled(page);
      await pageSettled(page);
    },
  },
  {
    name: 'map: identify list long enough to scroll',
    map: true,
    open: async (page) => {
      await openMap(page);
      await onMainMap(page, (map) => {
        // These layers lie on top of what the map shows by default, so that one tap finds enough
        // features to overflow the panel. All are switched on first and then applied by the one
        // update after the loop.
        for (const id of ['weather-stations', 'danger-rating', 'bans-and-prohibitions', 'area-restrictions', 'cv-fire-centres', 'abms-regional-districts']) {
          map.$viewer.displayContext.layers.setItemVisible(id, true);
        }
        return map.$viewer.updateLayersVisible();
      });
      const f = fire('C10412');
      await tapAt(page, f.lon, f.lat);
      // the station comes last, on its own answer
      await expect(identifyPanel(page).locator('.tvl-feature-group-title', { hasText: 'Weather Stations' })).toBeVisible({ timeout: 15_000 });
      // Guards the purpose of this screen: with a few items the list might fit and nothing would
      // scroll. `count` reads once without retrying, so it has to follow the wait for the group
      // that arrives last.
      expect(await identifyPanel(page).locator('.tvl-feature-item').count()).toBeGreaterThanOrEqual(10);
      await identifySettled(page);
      await pageSettled(page);
      // the screen raises the panel once its identify has settled
      await expect(page.locator('nuvar-landing-page .tvl-sidepanel.tvl-expand-1')).toBeVisible();
      // No element may still carry a slide class, or the scan and screenshot would catch the panel
      // in motion.
      await expect(page.locator('nuvar-landing-page [class*="sidepanel-slide-"]')).toHaveCount(0);
    },
  },
  {
    name: 'map: incident panel',
    map: true,
    open: async (page) => {
      await openMap(page);
      const f = fire('C10528');
      await tapAt(page, f.lon, f.lat);
      const item = page.getByText(f.name, { exact: true });
      await expect(item).toBeVisible({ timeout: 15_000 });
      // the screen settles its identify before a pick counts
      await identifySettled(page);
      await item.click();
      await expect(page.locator('incident-detail .incident-row').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'map: layers panel',
    map: true,
    open: async (page) => {
      await openMap(page);
      // The tool can be present more than once on the page, and a click on a locator with several
      // matches is an error in Playwright.
      await page.locator('nuvar-landing-page .tvl-tool-LayersTool').first().click();
      await expect(page.locator('.tvl-layers-panel, .tvl-panel').filter({ hasText: /layers/i }).first()).toBeVisible();
      await pageSettled(page);
    },
  },
  {
    name: 'map: near me',
    map: true,
    open: async (page) => {
      await openMap(page);
      // in the shortcut menu on a phone, on the toolbar on a desktop
      await page.locator('nuvar-landing-page .tvl-tool-BespokeTool--nearme:visible').first().click();
      await expect(page.locator('nuvar-near-me near-me-item-container').first()).toBeVisible({ timeout: 15_000 });
      // The list and the weather block are awaited separately, as either may be the last to fill.
      await expect(page.locator('nuvar-near-me .near-me-weather .title')).toContainText('Weather Station:');
    },
  },
  {
    name: 'map: address search results',
    map: true,
    open: async (page) => {
      await openMap(page);
      const search = page.getByPlaceholder('Search for location');
      await search.fill('Main');
      await search.press('Enter');
      // Accepts several kinds of result markup; the first visible entry is enough to know that the
      // search has answered.
      await expect(page.locator('.tvl-search-result, .tvl-search-results li, .tvl-results li').first()).toBeVisible({ timeout: 15_000 });
    },
  },
];

/** Each serious or critical violation, one line per element it was found on. */
function seriousLines(violations: { id: string; impact?: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[]): string[] {
  // A rule broken by two elements gives two lines, such as `color-contrast (serious): .title`. For
  // an element in a frame the target has one selector per level, so `iframe` and `h1` are joined
  // as `iframe > h1`. Milder findings are dropped here but remain in the JSON file.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.map(String).join(' > ')}`));
}

// Registers one test for each pairing of size and screen while the file loads, so a new entry in
// either list is enough to add tests.
for (const [sizeName, size] of Object.entries(SIZES)) {
  test.describe(`accessibility at ${sizeName} size`, () => {
    // The browser hands out a position when the permission is granted as well, so both are set.
    // HOME is also the point of the saved place in seedPlace.
    test.use({ ...size, geolocation: HOME, permissions: ['geolocation'] });

    for (const screen of SCREENS) {
      test(`${screen.name}: no serious or critical violation`, async ({ page, request, services, baseURL }) => {
        // Started before the first navigation, so that errors logged while the app boots are seen
        // as well.
        const watch = await watchPage(page);
        // Runs in every document the page opens, before that document's own scripts. The function
        // is sent to the browser as text and can't see DEVICE_ID, which is why the id is passed as
        // an argument.
        await page.addInitScript((id) => {
          // the framed pages of the bans detail have no storage of their own
          if (window !== window.top) return;
          // the phone's side menu would open over every first screen
          localStorage.setItem('showMenuOnStartup', 'false');
          localStorage.setItem('_capuid', id);
        }, DEVICE_ID);
        await screen.open(page, { request, services, baseURL: baseURL! });
        const results = await new AxeBuilder(screen.map ? { page, axeSource: CURRENT_AXE } : { page }).analyze();
        // Turns each run of other characters into one hyphen: `report a fire: start` becomes
        // `report-a-fire-start`, with the size name in front.
        const slug = `${sizeName}-${screen.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;
        await page.screenshot({ path: shot(slug) });
        // Written ahead of the assertion, so the complete findings are there to read when the test
        // fails.
        writeFileSync(test.info().outputPath('axe-violations.json'), JSON.stringify(results.violations, null, 2));
        // Soft, so that a violation is recorded and the test still goes on to check the page's
        // errors; one run can report both.
        expect.soft(seriousLines(results.violations)).toEqual([]);
        await watch.expectClean({ allowErrors: [...EXPECTED_ERRORS, ...(screen.allowErrors ?? [])] });
      });
    }
  });
}
