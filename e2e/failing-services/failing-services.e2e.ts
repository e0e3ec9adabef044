import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, type Fault, type SampleServices } from '../fixtures';
import { watchPage } from '../page-guards';
import { navEntry } from '../page-frame/frame-helpers';
import { navigateInApp } from '../start-up/page-helpers';
import { openMap, tapAt } from '../map-screen/main-map';
import { fire } from '../../sample-services/data/world';
import { HOME, openNotices } from '../near-me/notices-page';
import { asDevice, cards as placeCards, editor, list, openList, seed } from '../notifications/notifications-page';
import { body, keptReports, mapShown, navButton, openWizard, toContactDetails } from '../report-of-fire/report-helpers';
import { DESKTOP, openTools } from '../kit-tools/tools-page';
import { SERVICE_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../../app/core/constants/timeouts';
import { DATA_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../../kit/layer/transport';
import { pageSettled } from '../settled';

/** How a service fails: an error status, no answer until well past the client's time-out, or an answer that cannot be read. */
type Kind = 'error status' | 'hanging' | 'malformed' | SignInKind;
const KINDS: readonly Kind[] = ['error status', 'hanging', 'malformed'];
/** A network's sign-in page: a redirect of the request to another origin, whose page the browser then shows the app. */
type SignInKind = '302 to a sign-in page on another origin' | '303 to a sign-in page on another origin';
const SIGN_IN_KINDS: Record<SignInKind, number> = { '302 to a sign-in page on another origin': 302, '303 to a sign-in page on another origin': 303 };

/** A hanging service answers only after this long, far beyond any time-out the page clock runs past. */
const HANG_MS = 30_000;
const TRUNCATED_JSON = '{"features": [{"type": "Feature", "properties": {"name": "Alder Bl';
/** The browser's own console line for an answer with an error status. */
const ERROR_STATUS_LINE = /^Failed to load resource: the server responded with a status of 500 \(Internal Server Error\)$/;
const SIGN_IN_PAGE = '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>';

interface Setup {
  page: Page;
  services: SampleServices;
  request: APIRequestContext;
}

interface Row {
  service: string;
  /** Path prefix of the failing requests. */
  path: string;
  method?: string;
  /** The client's time-out: a hanging request is given up after it. */
  timeoutMs: number;
  /** The unreadable answer, with a 200 unless it says otherwise: cut short, a web page in place of data, or data of another shape. */
  malformed: Pick<Fault, 'body' | 'contentType' | 'status'>;
  /** Before the service fails (seeding it, say). */
  prepare?: (setup: Setup) => Promise<void>;
  /** Opens the screen and does what the person does up to the call that fails. */
  open: (setup: Setup) => Promise<void>;
  /** What the person does next, when the screen itself asks the service before (the map draws its layers). */
  act?: (page: Page) => Promise<void>;
  /** Ways of failing besides the three of every service. */
  moreKinds?: SignInKind[];
  /** The screen's message for the failure. */
  expectMessage: (page: Page, kind: Kind) => Promise<void>;
  /** What the person entered, still there. */
  keeps?: (page: Page) => Promise<void>;
  /** The warning the screen logs, if it logs one. */
  warning?: RegExp;
  /** Console errors the screen gives besides the browser's line for an error status. */
  allowErrors?: RegExp[];
}

/**
 * A tap on the map while one layer's service fails: the identify ends and shows what the other
 * services gave (the fire at least); the failing layer adds nothing (`absent`, its section's title).
 */
function identifyRow(kind: string, path: string, timeoutMs: number, absent: string): Row {
  return {
    service: `${kind} (identify on the map)`,
    path,
    timeoutMs,
    malformed: { body: SIGN_IN_PAGE, contentType: 'text/html' },
    open: async ({ page }) => {
      await located(page);
      await openMap(page);
    },
    act: tapFireOfNote,
    expectMessage: async (page) => {
      const panel = identifyPanel(page);
      await expect(panel).toBeVisible();
      await expect(page.getByText('Fetching features')).toBeHidden();
      await expect(panel).toContainText(fire('C10412').name);
      await expect(panel).not.toContainText(absent);
    },
  };
}

const ROWS: Row[] = [
  {
    service: 'news API (statistics lists)',
    path: '/api/nvnews/publicPublishedIncident',
    timeoutMs: SERVICE_TIMEOUT_MS,
    // an answer of another shape: no incident list in it
    malformed: { body: { totalRowCount: 0 } },
    open: async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto('/current-stats');
    },
    expectMessage: async (page) => {
      await expect(page.locator('mat-snack-bar-container.snackbar-error')).toContainText('Failed to load fire data:');
      await expect(page.locator('.wildfire-summary .summary-row', { hasText: 'Fires this Year' }).locator('.count')).toHaveText('Unknown');
    },
    warning: /^Failed to load fire data: /,
  },
  {
    service: 'news API (a fire\'s incident panel)',
    path: '/api/nvnews/publicPublishedIncident/K20341',
    timeoutMs: SERVICE_TIMEOUT_MS,
    malformed: { body: TRUNCATED_JSON },
    open: async ({ page }) => {
      await located(page);
      await openMap(page);
    },
    // a fire notification tapped on the phone lands on the map with the fire's panel
    act: (page) => navigateInApp(page, '/wildfire-map?latitude=51.6&longitude=-125.1&radius=20&featureId=K20341&featureType=Kestrany_ActiveFires_PublicView&time=1'),
    expectMessage: async (page) => {
      await expect(page.locator('incident-detail .incident-error')).toBeVisible();
    },
    warning: /^incident request failed:/,
  },
  {
    service: 'point-in-radius (current notices near me)',
    path: '/api/pointid/nearby',
    timeoutMs: SERVICE_TIMEOUT_MS,
    malformed: { body: { type: 'FeatureCollection', features: [] } },
    open: ({ page }) => openNotices(page, page.context()),
    expectMessage: async (page) => {
      await expect(page.locator('.full-snack-bar-offline')).toContainText('There was an error in the server. Please try again');
      await expect(page.locator('nuvar-advisories .near-me-loading')).toHaveCount(0);
    },
    warning: /^notice search failed:/,
  },
  {
    service: 'map layer data (fire locations on the map)',
    path: '/api/nvnews/publicPublishedIncident/features',
    timeoutMs: DATA_TIMEOUT_MS,
    malformed: { body: TRUNCATED_JSON },
    // not waiting for the map: the map is shown once its layers are made or given up
    open: async ({ page }) => {
      await located(page);
      await page.setViewportSize(DESKTOP);
      await page.goto('/wildfire-map');
    },
    expectMessage: async (page) => {
      // one notice a layer, each taking the place of the one before
      const notice = page.locator('nuvar-layer-failure-snackbar').last();
      await expect(notice).toContainText('This layer failed to load:');
      await expect(notice).toContainText(/"CV Wildfires - [A-Za-z ]+"/);
      await expect(notice).toContainText('Click here to reload it.');
    },
  },
  identifyRow('ArcGIS feature service', '/maps/arcgis/Kestrany_FirePerimeters_PublicView', REQUEST_TIMEOUT_MS, 'Fire Perimeters'),
  identifyRow('OGC map service', '/maps/openmaps', SERVICE_TIMEOUT_MS, 'Evacuation Orders'),
  {
    service: 'geocoder (address search on the map)',
    path: '/geocoder/addresses.geojson',
    timeoutMs: SERVICE_TIMEOUT_MS,
    malformed: { body: SIGN_IN_PAGE, contentType: 'text/html' },
    open: async ({ page }) => {
      await located(page);
      await openMap(page);
      await searchBox(page).fill('Main');
      await searchBox(page).press('Enter');
    },
    expectMessage: async (page) => {
      await expect(page.locator('.full-snack-bar-offline')).toContainText('There was an error in the server. Please try again');
    },
    keeps: async (page) => {
      await expect(searchBox(page)).toHaveValue('Main');
    },
    warning: /^search failure:/,
  },
  {
    service: 'route planner (directions)',
    path: '/api/route-planner/',
    // the route planner client's own time-out
    timeoutMs: 10_000,
    malformed: { body: TRUNCATED_JSON },
    open: async ({ page }) => {
      await page.setViewportSize(DESKTOP);
      await openTools(page, [['map', 'directions']]);
      await page.locator('#map .tvl-tool-DirectionsWaypointsTool').click();
      await clickMap(page, 49.6, -123.6);
      await expect(page.locator('#map .tvl-status-line')).toContainText('Add a waypoint');
      await clickMap(page, 50.1, -121.4);
    },
    expectMessage: async (page) => {
      await expect(page.locator('#map .tvl-status-line')).toContainText('Unable to find route');
    },
    keeps: async (page) => {
      await expect(page.locator('#map .tvl-waypoint')).toHaveCount(2);
    },
  },
  {
    service: 'notification settings (saving a renamed place)',
    path: '/api/notifications/notificationSettings/',
    method: 'PUT',
    timeoutMs: SERVICE_TIMEOUT_MS,
    malformed: { body: TRUNCATED_JSON },
    prepare: async ({ page, request }) => {
      await asDevice(page);
      await seed(request, [{ notificationName: 'Lake', radius: 25, point: { coordinates: [-120.3, 50.7] } }]);
      await page.addInitScript(() => localStorage.setItem('pnregistered', 'FakeForWeb'));
    },
    open: async ({ page }) => {
      await openList(page);
      await expect(placeCards(page)).toHaveCount(1);
      await placeCards(page).getByRole('button', { name: 'Edit' }).click();
      await page.waitForURL(/\/notification-detail\?/);
      await expect(editor(page).getByRole('button', { name: 'Save' })).toBeEnabled();
      await editor(page).locator('input#accessFocusPoint').fill('Lakeshore');
      await editor(page).getByRole('button', { name: 'Save' }).click();
    },
    expectMessage: async (page) => {
      await expect(list(page).getByRole('alert')).toHaveText('Your notification settings could not be saved. Please try again later.');
    },
    keeps: async (page) => {
      await expect(placeCards(page).locator('.place-name')).toHaveText('Lakeshore');
    },
    warning: /^Notification settings not saved/,
  },
  {
    service: 'report intake (report a fire)',
    path: '/api/report-of-fire/',
    method: 'POST',
    timeoutMs: UPLOAD_TIMEOUT_MS,
    // the intake's text is never read: the unreadable answer is a network's sign-in page in its
    // place, sent as 511, or reached by a redirect to another origin
    malformed: { status: 511, body: SIGN_IN_PAGE, contentType: 'text/html' },
    moreKinds: ['302 to a sign-in page on another origin', '303 to a sign-in page on another origin'],
    allowErrors: [/^Failed to load resource: the server responded with a status of 511 \(Network Authentication Required\)$/],
    open: async ({ page }) => {
      await openWizard(page);
      await toContactDetails(page);
      await body(page).locator('input.name-input').first().fill('Ada Quill');
      for (let i = 0; i < 3; i++) await navButton(page, 'Next').click();
      await mapShown(page);
      await navButton(page, 'Next').click();
      await navButton(page, 'Next').click();
      await body(page).locator('textarea.comments').fill('Smoke over the ridge north of Innisfarrow');
      await navButton(page, 'Submit').click();
    },
    expectMessage: async (page, kind) => {
      // no answer in time: the body may have gone out, so the intake may hold the report
      await expect(body(page).locator('.title')).toHaveText(kind === 'hanging' ? 'Your report may already have been received' : 'Sorry, submit failed');
      await expect(body(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    },
    keeps: async (page) => {
      await expect(body(page).locator('.saved-note')).toBeVisible();
      const kept = await keptReports(page);
      expect(kept.map((r) => JSON.parse(r.resource) as unknown)).toEqual([expect.objectContaining({ fullName: 'Ada Quill', otherInfo: 'Smoke over the ridge north of Innisfarrow' })]);
    },
    warning: /^fire report submit failed/,
  },
  {
    service: 'bans feed',
    path: '/feeds/bans-and-prohibitions.xml',
    timeoutMs: SERVICE_TIMEOUT_MS,
    malformed: { body: SIGN_IN_PAGE, contentType: 'text/html' },
    open: async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto('/bans-and-prohibitions');
    },
    expectMessage: async (page) => {
      await expect(page.locator('nuvar-bans-and-prohibitions .nvx-error-panel[role="alert"]')).toContainText('The bans and prohibitions could not be loaded. Please try again later.');
      await expect(page.locator('nuvar-bans-and-prohibitions tbody tr')).toHaveCount(0);
    },
    warning: /^Bans and prohibitions not loaded:/,
  },
  {
    service: 'social timeline (latest news)',
    path: '/social/profiles/',
    // the network's script waits as long as the network does; its plain link stays meanwhile
    timeoutMs: 10_000,
    malformed: { body: TRUNCATED_JSON },
    open: async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto('/wildfire-map');
      await page.addScriptTag({ url: '/social/widgets.js' });
      await navEntry(page, 'Latest News').click();
    },
    expectMessage: async (page) => {
      // the embed keeps its plain link to the timeline
      const link = page.locator('#accessFocusPoint a.twitter-timeline');
      await expect(link).toHaveText('Tweets by KestranyWildfireInfo');
      await expect(page.locator('.twitter-timeline-rendered')).toHaveCount(0);
    },
  },
];

/** A located device: on the map screen the notice of an unknown position would take the place of the one under test. */
async function located(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HOME);
}

/** A tap on a fire of note of the sample world, inside an evacuation order, beside its perimeter. */
async function tapFireOfNote(page: Page): Promise<void> {
  const f = fire('C10412');
  await tapAt(page, f.lon, f.lat);
}

const identifyPanel = (page: Page) => page.locator('.tvl-panel, .tvl-sidepanel').filter({ hasText: 'Learn More' }).first();
const searchBox = (page: Page) => page.getByPlaceholder('Search for location');

/** Clicks the kit tools page's map at a position. */
async function clickMap(page: Page, latitude: number, longitude: number): Promise<void> {
  const point = await page.evaluate(
    ([lat, lng]) => {
      const tvl = (window as unknown as { TVL: { MAP: Record<string, { $viewer: { map: { latLngToContainerPoint(p: [number, number]): { x: number; y: number } } } }> } }).TVL;
      const box = document.getElementById('map')!.getBoundingClientRect();
      const p = tvl.MAP['map'].$viewer.map.latLngToContainerPoint([lat, lng]);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [latitude, longitude],
  );
  await page.mouse.click(point.x, point.y);
}

/** The sample services' sign-in page under their other name: another origin. */
function signInPage(baseURL: string): string {
  const own = new URL(baseURL);
  own.hostname = own.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return new URL('/__test/network-sign-in', own).href;
}

function faultOf(row: Row, kind: Kind): Fault {
  const base = { path: row.path, method: row.method };
  if (kind === 'error status') return { ...base, status: 500, body: { error: 'the service is down' } };
  if (kind === 'hanging') return { ...base, delayMs: HANG_MS, abort: true };
  return { ...base, status: 200, ...row.malformed };
}

const isRequestOf = (row: Row) => (r: { url(): string; method(): string }) =>
  new URL(r.url()).pathname.startsWith(row.path) && (!row.method || r.method() === row.method);

type Fixtures = Setup & { baseURL: string | undefined };

async function failingRow(row: Row, kind: Kind, { page, services, request, baseURL }: Fixtures): Promise<void> {
  const watch = await watchPage(page);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.clock.install();
  const setup = { page, services, request };
  await row.prepare?.(setup);
  if (kind in SIGN_IN_KINDS) await services.intakeFaults({ redirect: { status: SIGN_IN_KINDS[kind as SignInKind], location: signInPage(baseURL!) } });
  else await services.fault(faultOf(row, kind));
  let asked = page.waitForRequest(isRequestOf(row));
  await row.open(setup);
  if (row.act) {
    asked = page.waitForRequest(isRequestOf(row));
    await row.act(page);
  }
  await asked;
  if (kind === 'hanging') await page.clock.fastForward(row.timeoutMs + 1000);
  await row.expectMessage(page, kind);
  await row.keeps?.(page);
  // animations settle for the picture only
  await pageSettled(page, { images: false });
  await page.screenshot({ path: test.info().outputPath(`${kind.replace(/ /g, '-')}.png`) });
  if (row.warning) expect(warnings).toContainEqual(expect.stringMatching(row.warning));
  const allowErrors = [...(row.allowErrors ?? []), ...(kind === 'error status' ? [ERROR_STATUS_LINE] : [])];
  await watch.expectClean({ allowErrors });
}

test.describe('a failing service', () => {
  for (const row of ROWS) {
    for (const kind of KINDS) test(`${row.service}: ${kind}`, ({ page, services, request, baseURL }) => failingRow(row, kind, { page, services, request, baseURL }));
    if (!row.moreKinds) continue;
    // The app's own policy stops the redirect; a shell whose policy does not (or lists the
    // sign-in host) gets the sign-in page as a 200, which must not count as the service's.
    test.describe('under a policy that lets the redirect through', () => {
      test.use({ bypassCSP: true });
      for (const kind of row.moreKinds ?? []) test(`${row.service}: ${kind}`, ({ page, services, request, baseURL }) => failingRow(row, kind, { page, services, request, baseURL }));
    });
  }
});
