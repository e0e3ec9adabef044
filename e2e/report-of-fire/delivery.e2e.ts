import type { APIRequestContext, Page, Response } from '@playwright/test';
import { test, expect } from '../fixtures';
import { appShown, startUnderServiceWorker } from '../start-up/page-helpers';
import { UPLOAD_TIMEOUT_MS } from '../../app/core/constants/timeouts';
import { DEVICE, SIZES, body, keepReport, keptReports, nav, receivedReports, sampleReport, shot } from './report-helpers';

// The shipped app sends its report through its service worker: so do these tests.
test.use({ serviceWorkers: 'allow', geolocation: DEVICE, permissions: ['geolocation'] });

const INTAKE = '/api/report-of-fire/';
const offer = (page: Page) => body(page).locator('.saved-report');
const note = (page: Page) => offer(page).locator('.saved-report-note');
const title = (page: Page) => body(page).locator('.title');
const NOT_SENT = /^A report from .+ could not be sent and is saved on this device\.$/;
const MAYBE_RECEIVED = /^A report from .+ may already have been received: its sending was cut off before an answer came\. It is saved on this device\.$/;
const REFUSED = /^A report from .+ was refused by the fire service and cannot be sent\. To report the fire, please call .+\.$/;

interface Kept {
  createdAt: number;
  resource: string;
  images: string[];
  outcome?: string;
  refusedStatus?: number;
}

/** A report kept as the app keeps it, told apart by its comment; photos are data-URL texts of `photoBytes` each. */
function kept(comment: string, createdAt: number, photos = 1, photoBytes = 64): Kept {
  const images = Array.from({ length: photos }, (_, i) => `data:image/jpeg;base64,${String(i).repeat(photoBytes)}`);
  return { createdAt, resource: JSON.stringify(sampleReport(comment, photos)), images };
}

/** The wizard's start page under the service worker, with the given reports in the device's store. */
async function startWithKept(page: Page, reports: unknown[]): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
  await page.setViewportSize(SIZES.phone);
  await page.goto('/report-a-fire');
  await expect(appShown(page)).toBeVisible();
  for (const report of reports) await keepReport(page, report as Kept);
  await startUnderServiceWorker(page);
  await expect(body(page)).toHaveClass(/page-report-selection/);
}

/** The next POST to the intake, answered by the worker. */
function nextPost(page: Page): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === INTAKE && r.request().method() === 'POST', { timeout: 60_000 });
}

const commentOf = (r: { resource: string }) => (JSON.parse(r.resource) as { otherInfo: string }).otherInfo;

/** Each report the intake holds, once; the device holds exactly the rest. */
async function expectHeld(page: Page, request: APIRequestContext, taken: string[], left: string[]): Promise<void> {
  for (const comment of taken) expect(await receivedReports(request, comment), `the intake holds "${comment}" once`).toHaveLength(1);
  for (const comment of left) expect(await receivedReports(request, comment), `the intake holds no "${comment}"`).toHaveLength(0);
  await expect.poll(async () => (await keptReports(page)).map((r) => (typeof r.resource === 'string' ? commentOf(r) : 'malformed')).sort()).toEqual([...left].sort());
}

/** Back at the start of the wizard, as the person comes back to it. */
async function backToStart(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Return to Map Screen' }).click();
  await page.waitForURL('**/wildfire-map');
  await page.evaluate(() => {
    history.pushState({}, '', '/report-a-fire');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(body(page)).toHaveClass(/page-report-selection/);
}

/** The browser's lines for an answer that went wrong, which a failing intake brings. */
function expectedErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

test('three kept reports on the device: oldest first with its date, a malformed record passed over, a refused one with Discard only, each sent once', async ({ page, request }) => {
  const id = test.info().testId;
  // a record of today's version (no mark), one refused for good, one whose send was cut off
  const today = kept(`today ${id}`, Date.UTC(2026, 6, 14, 18, 5));
  const refused = { ...kept(`refused ${id}`, Date.UTC(2026, 6, 15, 9, 30)), outcome: 'refused', refusedStatus: 422 };
  const cutOff = { ...kept(`cut off ${id}`, Date.UTC(2026, 6, 16, 12, 0)), outcome: 'unknown' };
  const malformed = { createdAt: Date.UTC(2026, 0, 1), resource: 42, images: [] };
  await startWithKept(page, [cutOff, malformed, refused, today]);

  await expect(note(page)).toHaveText(NOT_SENT);
  await expect(note(page)).toContainText('Jul 14, 2026');
  await page.screenshot({ path: shot('kept-1-oldest') });
  const sent = nextPost(page);
  await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
  expect((await sent).fromServiceWorker()).toBe(true);
  await expect(title(page)).toHaveText('Thank You!');

  await backToStart(page);
  await expect(note(page)).toHaveText(REFUSED);
  await expect(note(page)).toContainText('Jul 15, 2026');
  await expect(offer(page).getByRole('button')).toHaveText(['Discard Saved Report']);
  await page.screenshot({ path: shot('kept-2-refused') });
  page.once('dialog', (d) => void d.accept());
  await offer(page).getByRole('button', { name: 'Discard Saved Report' }).click();

  await expect(note(page)).toHaveText(MAYBE_RECEIVED);
  await expect(note(page)).toContainText('Jul 16, 2026');
  await page.screenshot({ path: shot('kept-3-maybe-received') });
  await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
  await expect(title(page)).toHaveText('Thank You!');
  await backToStart(page);
  await expect(offer(page)).toHaveCount(0);
  await expectHeld(page, request, [`today ${id}`, `cut off ${id}`], ['malformed']);
  expect(await receivedReports(request, `refused ${id}`)).toEqual([]);
});

test.describe('a send that goes wrong keeps the report; sending again delivers it once', () => {
  const rows: { name: string; fail: (s: { services: import('../fixtures').SampleServices; baseURL: string }) => Promise<void>; first: string; takenFirst: boolean; consoleError?: RegExp }[] = [
    ...[302, 303].map((status) => ({
      name: `${status} to a sign-in page on another origin`,
      fail: ({ services, baseURL }: { services: import('../fixtures').SampleServices; baseURL: string }) => {
        const other = new URL(baseURL);
        other.hostname = 'localhost';
        return services.intakeFaults({ redirect: { status, location: new URL('/__test/network-sign-in', other).href }, times: 1 });
      },
      first: 'Sorry, submit failed',
      takenFirst: false,
      // the worker's fetch does not follow the redirect to the other origin, and answers 504
      // (the failing-services table has these rows without the worker, where the sign-in page
      // comes back as a 200)
      consoleError: /status of 504 \(Gateway Timeout\)/,
    })),
    {
      name: 'the answer lost after the intake took the body',
      fail: ({ services }) => services.intakeFaults({ loseAnswer: true, times: 1 }),
      first: 'Sorry, submit failed',
      takenFirst: true,
      consoleError: /status of 504 \(Gateway Timeout\)/,
    },
  ];
  for (const row of rows) {
    test.describe(row.name, () => {
      test('the report stays until it is taken', async ({ page, request, services, baseURL }) => {
        const comment = `${row.name} ${test.info().testId}`;
        const errors = expectedErrors(page);
        await startWithKept(page, [kept(comment, Date.UTC(2026, 6, 14, 18, 5))]);
        await row.fail({ services, baseURL: baseURL! });
        const first = nextPost(page);
        await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
        expect((await first).fromServiceWorker()).toBe(true);
        await expect(title(page)).toHaveText(row.first);
        await page.screenshot({ path: shot(`delivery-${row.name.replace(/\W+/g, '-')}`) });
        expect(await receivedReports(request, comment)).toHaveLength(row.takenFirst ? 1 : 0);
        expect(await keptReports(page)).toHaveLength(1);
        await body(page).getByRole('button', { name: 'Try Again' }).click();
        await expect(title(page)).toHaveText('Thank You!');
        await expectHeld(page, request, [comment], []);
        expect(errors.filter((e) => !row.consoleError?.test(e))).toEqual([]);
      });
    });
  }
});

test('a refusal for good: said at once, offered with Discard only, never sent again', async ({ page, request, services }) => {
  const comment = `refused ${test.info().testId}`;
  const errors = expectedErrors(page);
  await startWithKept(page, [kept(comment, Date.UTC(2026, 6, 14, 18, 5))]);
  await services.fault({ path: INTAKE, method: 'POST', status: 422, body: 'not a report', times: 1 });
  await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
  await expect(body(page)).toContainText('The fire service could not accept this report.');
  await expect(body(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  await page.screenshot({ path: shot('delivery-refused') });
  await backToStart(page);
  await expect(note(page)).toHaveText(REFUSED);
  await expect(offer(page).getByRole('button')).toHaveText(['Discard Saved Report']);
  page.once('dialog', (d) => void d.accept());
  await offer(page).getByRole('button', { name: 'Discard Saved Report' }).click();
  await expect(offer(page)).toHaveCount(0);
  await expectHeld(page, request, [], []);
  expect(await receivedReports(request, comment)).toEqual([]);
  expect(errors).toEqual([expect.stringMatching(/status of 422/)]);
});

test.describe('a slow uplink', () => {
  // three camera photos at 2048 px and quality 100 are data URLs of about 3.5 MB each
  const PHOTO_BYTES = 3_500_000;

  test('three photos over a slow uplink: no time-out at the base limit, the spinner stays, the report goes once', async ({ page, request, services }) => {
    const comment = `slow ${test.info().testId}`;
    await page.clock.install();
    await startWithKept(page, [kept(comment, Date.UTC(2026, 6, 14, 18, 5), 3, PHOTO_BYTES)]);
    // a few seconds of reading here; the page's clock runs on past the base limit meanwhile
    await services.intakeFaults({ readBytesPerSecond: 1_000_000, times: 1 });
    const sent = nextPost(page);
    await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
    await expect.poll(() => services.intakeReading()).toBe(1);
    await page.clock.fastForward(UPLOAD_TIMEOUT_MS + 30_000);
    await expect(title(page)).toHaveText('Submitting Report of Fire');
    await expect(body(page).locator('mat-spinner')).toBeVisible();
    await page.screenshot({ path: shot('delivery-slow-uplink') });
    await expect(title(page)).toHaveText('Thank You!', { timeout: 40_000 });
    expect((await sent).fromServiceWorker()).toBe(true);
    await expectHeld(page, request, [comment], []);
  });

  test('no answer in time: "may already have been received", and the start page leaves it to the person', async ({ page, request, services }) => {
    const comment = `no answer ${test.info().testId}`;
    await page.clock.install();
    await startWithKept(page, [kept(comment, Date.UTC(2026, 6, 14, 18, 5), 1, PHOTO_BYTES)]);
    await services.intakeFaults({ readBytesPerSecond: 1_000_000, times: 1 });
    await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
    await expect.poll(() => services.intakeReading()).toBe(1);
    // past the limit of this body at the slowest rate allowed
    await page.clock.fastForward(UPLOAD_TIMEOUT_MS + 300_000);
    await expect(title(page)).toHaveText('Your report may already have been received');
    await page.screenshot({ path: shot('delivery-no-answer') });
    await backToStart(page);
    await expect(note(page)).toHaveText(MAYBE_RECEIVED);
    await expect(offer(page).getByRole('button')).toHaveText(['Send Saved Report', 'Discard Saved Report']);
    await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
    await expect(title(page)).toHaveText('Thank You!', { timeout: 30_000 });
    await expectHeld(page, request, [comment], []);
  });

  test('a reload mid-send: the start page says it may already have been received; sent again, the intake holds it once', async ({ page, request, services }) => {
    const comment = `reload ${test.info().testId}`;
    await startWithKept(page, [kept(comment, Date.UTC(2026, 6, 14, 18, 5), 1, PHOTO_BYTES)]);
    await services.intakeFaults({ readBytesPerSecond: 1_000_000, times: 1 });
    await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
    await expect.poll(() => services.intakeReading()).toBe(1);
    await expect(title(page)).toHaveText('Submitting Report of Fire');
    await page.reload();
    await expect(note(page)).toHaveText(MAYBE_RECEIVED);
    await page.screenshot({ path: shot('delivery-after-reload') });
    await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
    await expect(title(page)).toHaveText('Thank You!', { timeout: 30_000 });
    await expectHeld(page, request, [comment], []);
  });
});

test('two tabs: a report under way in one is not offered in the other, which is told at once when the send fails, and it goes once', async ({ page, request, services }) => {
  const comment = `two tabs ${test.info().testId}`;
  const errors = expectedErrors(page);
  await startWithKept(page, [kept(comment, Date.UTC(2026, 6, 14, 18, 5))]);
  const other = await page.context().newPage();
  await other.setViewportSize(SIZES.phone);
  await other.goto('/report-a-fire');
  await expect(note(other)).toHaveText(NOT_SENT);

  await services.fault({ path: INTAKE, method: 'POST', delayMs: 3000, status: 503, body: 'down', times: 1 });
  await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
  await expect(title(page)).toHaveText('Submitting Report of Fire');
  // the other tab sees the send begin and stops offering the report
  await expect(offer(other)).toHaveCount(0);
  await other.screenshot({ path: shot('two-tabs-under-way') });
  await expect(title(page)).toHaveText('Sorry, submit failed');
  // and offers it again as soon as the send has failed, without being opened anew
  await expect(note(other)).toHaveText(NOT_SENT);
  await offer(other).getByRole('button', { name: 'Send Saved Report' }).click();
  await expect(title(other)).toHaveText('Thank You!');
  await backToStart(page);
  await expect(offer(page)).toHaveCount(0);
  await expectHeld(page, request, [comment], []);
  expect(errors).toEqual([expect.stringMatching(/status of 503/)]);
});

test('two tabs press Send Saved Report at the same moment: one sends it, the other says why it did not', async ({ page, request, services }) => {
  const comment = `same moment ${test.info().testId}`;
  await startWithKept(page, [kept(comment, Date.UTC(2026, 6, 14, 18, 5))]);
  const other = await page.context().newPage();
  await other.setViewportSize(SIZES.phone);
  await other.goto('/report-a-fire');
  await expect(note(other)).toHaveText(NOT_SENT);
  await services.intakeFaults({ readBytesPerSecond: 20_000, times: 1 });
  const press = (p: Page) => p.evaluate(() => {
    const button = document.querySelector<HTMLButtonElement>('nuvar-report-of-fire .saved-report button.send-saved');
    button?.click();
    return !!button;
  });
  expect(await Promise.all([press(page), press(other)])).toEqual([true, true]);
  const outcomes = await Promise.all(
    [page, other].map(async (p) => {
      const done = body(p).locator('.submit-success, .saved-notice');
      await expect(done).toBeVisible({ timeout: 30_000 });
      return (await done.getAttribute('class'))?.includes('saved-notice') ? 'told' : 'sent';
    }),
  );
  expect([...outcomes].sort()).toEqual(['sent', 'told']);
  const told = outcomes[0] === 'told' ? page : other;
  await expect(body(told).locator('.saved-notice')).toHaveText('That saved report is being sent, or was sent or discarded, in another window of this app.');
  await told.screenshot({ path: shot('two-tabs-same-moment') });
  await expectHeld(page, request, [comment], []);
  expect(await services.log(INTAKE)).toHaveLength(1);
});

test('a device store that cannot be opened says so on the start page, instead of offering nothing', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
  await page.setViewportSize(SIZES.phone);
  await page.goto('/report-a-fire');
  await expect(appShown(page)).toBeVisible();
  // a later version of the store, as a newer app left it: this one cannot open it
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('nuvar-report-of-fire', 99);
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
  );
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await startUnderServiceWorker(page);
  await expect(body(page).locator('.store-problem')).toHaveText('Saved reports on this device cannot be read.');
  await page.screenshot({ path: shot('store-problem') });
  expect(warnings).toContainEqual(expect.stringMatching(/^kept fire reports not read/));
});
