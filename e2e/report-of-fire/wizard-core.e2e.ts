/*
 * Drives the fire report wizard in a browser, from its start page through the permission step to
 * the call page, the submit screens and the ways out. Tests open it with openWizard, then act on
 * two regions: body holds the page content and nav the step buttons. Where the wizard must be
 * entered afresh, a test goes to another screen with navigateInApp and comes back. The tests for a
 * kept report share withKeptReport, which puts one on the device first, and they compare the
 * device store with what the intake received.
 */
import { consoleLines } from '../console-lines';
import { test, expect } from '../fixtures';
import { navigateInApp } from '../start-up/page-helpers';
import {
  DEVICE,
  body,
  choice,
  frameBack,
  keepReport,
  keptReports,
  nav,
  navButton,
  openWizard,
  receivedReports,
  sampleReport,
  shot,
  wizard,
} from './report-helpers';

/**
 * Compared as a whole string with the dialog's message, so any change to the wording in the app
 * must be repeated here.
 */
const LEAVE_QUESTION =
  'Are you sure you would like to leave this page? If you leave this page, the information shared in this report will be lost.';
const ELECTRONIC = 'Submit an Electronic Report';

test.describe('the start page', () => {
  test('with the position granted, the electronic report enables; no note shows', async ({ page }) => {
    await openWizard(page);
    await expect(choice(page, ELECTRONIC)).toBeEnabled();
    // A count of zero means the note is absent from the page, not merely hidden.
    await expect(body(page).locator('.electronic-report-note')).toHaveCount(0);
    await expect(body(page).locator('.title')).toHaveText('Report a Fire');
    await expect(nav(page).locator('button')).toHaveCount(0);
    await page.screenshot({ path: shot('start-phone') });
    // Resizing the page that is already open pictures the same wizard state at both sizes.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: shot('start-desktop') });
  });

  test('with the position refused, the location note shows and the call page has its location-off text', async ({ page }) => {
    await openWizard(page, { located: false });
    await expect(page.locator('.snack-bar-warning')).toContainText('Unable to retrieve the current location.');
    await expect(choice(page, ELECTRONIC)).toBeDisabled();
    await expect(body(page).locator('.electronic-report-note')).toHaveText(
      'Electronic reporting is not available because location services are turned off on your device.',
    );
    await page.screenshot({ path: shot('start-no-location') });
    await choice(page, 'Call to Report a Fire').click();
    await expect(body(page)).toHaveClass(/page-call-to-report/);
    await expect(body(page).locator('.location-off')).toHaveText(
      'Turn on the location services on your device to see your current latitude and longitude.',
    );
  });

  test('offline after load, the network note shows', async ({ page }) => {
    await openWizard(page);
    await navigateInApp(page, '/feedback');
    // Left for a screen loaded while still online.
    await expect(page.locator('nuvar-feedback')).toBeVisible();
    await page.context().setOffline(true);
    // Coming back while offline is the step under test: the wizard opened online, so only a new
    // arrival can show what it makes of the lost connection.
    await navigateInApp(page, '/report-a-fire');
    await expect(body(page).locator('.electronic-report-note')).toHaveText(
      'Electronic reporting is not available because your device has no network connection.',
    );
    await expect(choice(page, ELECTRONIC)).toBeDisabled();
    await page.context().setOffline(false);
  });
});

test('the permission buttons toggle; I DO NOT AGREE and Next reach the call page, whose two links dial the report number', async ({ page, request }) => {
  // The expected numbers come from the configuration being served, so the test keeps passing when
  // someone changes the phone numbers there.
  const resources = ((await (await request.get('/config/appConfig.json')).json()) as { applicationResources: Record<string, string> })
    .applicationResources;
  const phone = resources['report-a-fire-phone'];
  const cell = resources['report-a-fire-cell'];
  await openWizard(page);
  await choice(page, ELECTRONIC).click();
  await expect(body(page)).toHaveClass(/page-user-agreement/);
  await expect(nav(page).locator('.page-number')).toHaveText('Step 1 of 7');
  // Locators look the element up again on each use, so these two stay valid while the buttons
  // change their classes.
  const agree = choice(page, 'I AGREE to share');
  const disagree = choice(page, 'I DO NOT AGREE');
  await expect(agree).toHaveClass(/unselected/);
  await expect(disagree).toHaveClass(/unselected/);
  await expect(navButton(page, 'Next')).toBeDisabled();
  await agree.click();
  await expect(agree).not.toHaveClass(/unselected/);
  await expect(navButton(page, 'Next')).toBeEnabled();
  await page.screenshot({ path: shot('permission-agree') });
  // A second click on the chosen button clears it, so the page can return to having no choice at
  // all, and Next must then be disabled again.
  await agree.click();
  await expect(agree).toHaveClass(/unselected/);
  await expect(navButton(page, 'Next')).toBeDisabled();
  // Agree is chosen once more so that the click on the other button has something to displace.
  // That shows the two choices exclude each other.
  await agree.click();
  await disagree.click();
  await expect(agree).toHaveClass(/unselected/);
  await expect(disagree).not.toHaveClass(/unselected/);
  // Next branches on the choice: refusing leads to the call page, while agreeing leads to the user
  // info page, as the test of leaving mid-report shows.
  await navButton(page, 'Next').click();

  await expect(body(page)).toHaveClass(/page-call-to-report/);
  await expect(nav(page)).toHaveCount(0);
  await expect(body(page).locator('.report-phone')).toHaveText(phone);
  await expect(body(page).locator('.report-phone')).toHaveAttribute('href', `tel:${phone}`);
  await expect(body(page).locator('.report-cell')).toHaveText(cell);
  // The second link shows the cell text but dials the same number as the first, so its href is
  // compared with phone and not with cell.
  await expect(body(page).locator('.report-cell')).toHaveAttribute('href', `tel:${phone}`);
  // Coordinates are shown as whole degrees and decimal minutes. The minutes are the fraction times
  // 60, so 51.8 degrees gives 0.8 × 60 = 48.000 and reads 51° 48.000'.
  await expect(body(page).locator('.location-coordinates')).toHaveText(/Latitude: 51° 48\.000' N\s*Longitude: 127° 54\.000' W/);
  await page.screenshot({ path: shot('call-phone'), fullPage: true });
  // Leaving from here does not ask.
  await frameBack(page);
  // No dialog listener is set here, and Playwright then dismisses dialogs itself. A leave question
  // would therefore be answered with cancel, and this wait would time out.
  await page.waitForURL('**/wildfire-map');
});

test.describe('leaving', () => {
  test('mid-report Back asks: cancel keeps every field, OK leaves for the map; back again the record is empty', async ({ page }) => {
    await openWizard(page);
    await choice(page, ELECTRONIC).click();
    await choice(page, 'I AGREE to share').click();
    await navButton(page, 'Next').click();
    await expect(body(page)).toHaveClass(/page-user-info/);
    await body(page).locator('input.name-input').fill('Maren Oskvold');

    const asked: string[] = [];
    // The listener has to be in place before Back is pressed, because an open dialog blocks the
    // page until it is answered. Using once removes it after the first dialog, so it cannot
    // compete with the accepting listener set later.
    page.once('dialog', (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await frameBack(page);
    // The message arrives through an event, hence the poll. Comparing with a one-element list also
    // fails if the question was put twice.
    await expect.poll(() => asked).toEqual([LEAVE_QUESTION]);
    await expect(body(page)).toHaveClass(/page-user-info/);
    await expect(body(page).locator('input.name-input')).toHaveValue('Maren Oskvold');
    // This is the wizard's own Back, which goes one step back inside the report; frameBack leaves
    // the wizard altogether. The earlier choice must survive the step.
    await navButton(page, 'Back').click();
    await expect(choice(page, 'I AGREE to share')).not.toHaveClass(/unselected/);
    await navButton(page, 'Next').click();

    page.once('dialog', (d) => void d.accept());
    await frameBack(page);
    await page.waitForURL('**/wildfire-map');

    await navigateInApp(page, '/report-a-fire');
    await expect(body(page)).toHaveClass(/page-report-selection/);
    await choice(page, ELECTRONIC).click();
    // The choice made before leaving is gone, so accepting the question cleared the record and did
    // not just change the screen.
    await expect(choice(page, 'I AGREE to share')).toHaveClass(/unselected/);
    await expect(navButton(page, 'Next')).toBeDisabled();
  });

  test('on the start page Back leaves at once', async ({ page }) => {
    let asked = false;
    // Once a listener exists Playwright no longer dismisses dialogs by itself, so this one must do
    // it or an unexpected question would hang the page.
    page.on('dialog', (d) => {
      asked = true;
      void d.dismiss();
    });
    await openWizard(page);
    await frameBack(page);
    await page.waitForURL('**/wildfire-map');
    // Read only after the map has been reached, so a question raised on the way out would already
    // have set the flag.
    expect(asked).toBe(false);
  });
});

test.describe('a report kept on the device', () => {
  const offer = (page: import('@playwright/test').Page) => body(page).locator('.saved-report');

  // Opens the wizard, writes the report to the device store, then leaves and returns so that the
  // start page finds it. It resolves only once the offer is visible, and it hands back the stored
  // record so that a test can compare it with what was delivered.
  async function withKeptReport(page: import('@playwright/test').Page, comment: string) {
    const resource = JSON.stringify(sampleReport(comment, 1));
    // Date.UTC counts months from zero, so 6 is July and the record dates from 14 July 2026, 18:05
    // UTC. The resource is stored as JSON text, not as an object, which lets the delivery be
    // compared character by character.
    const kept = { createdAt: Date.UTC(2026, 6, 14, 18, 5), resource, images: ['data:image/jpeg;base64,/9j/kept'] };
    await openWizard(page);
    await keepReport(page, kept);
    // Each arrival reads the store again; the feedback screen is loaded on its first visit.
    await navigateInApp(page, '/feedback');
    await expect(page.locator('nuvar-feedback')).toBeVisible();
    await navigateInApp(page, '/report-a-fire');
    await expect(offer(page)).toBeVisible();
    return kept;
  }

  test('is offered on the start page; Send Saved Report delivers it and removes it', async ({ page, request }) => {
    // The test id in the comment text tells this test's report from those other tests send, since
    // receivedReports looks reports up by that text.
    const comment = `kept ${test.info().testId}`;
    const kept = await withKeptReport(page, comment);
    await expect(offer(page).locator('.saved-report-note')).toHaveText(/^A report from .+ could not be sent and is saved on this device\.$/);
    await expect(choice(page, ELECTRONIC)).toBeEnabled();
    await page.screenshot({ path: shot('start-saved-report') });
    await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
    await expect(body(page).locator('.title')).toHaveText('Thank You!');
    await expect(nav(page).getByRole('button')).toHaveText(['Return to Map Screen']);
    const received = await receivedReports(request, comment);
    expect(received).toHaveLength(1);
    // The parts must match in number, order and content: the resource is the stored string
    // unchanged, and the first image travels as image1.
    expect(received[0].parts).toEqual([
      { name: 'resource', value: kept.resource },
      { name: 'image1', value: kept.images[0] },
    ]);
    // Polled because the removal from the device may finish after the thank-you page appears.
    await expect.poll(() => keptReports(page)).toEqual([]);
    await page.screenshot({ path: shot('submit-success') });
  });

  test('with the intake failing it stays; Try Again delivers it once the fault is cleared', async ({ page, request, services }) => {
    const comment = `retry ${test.info().testId}`;
    await withKeptReport(page, comment);
    // The fault applies to one POST only and is set before sending, so the first attempt meets the
    // 503.
    await services.fault({ path: '/api/report-of-fire/', method: 'POST', status: 503, body: 'down', times: 1 });
    const lines = consoleLines(page, 'warning', 'error');
    // Computed anew on each call, because lines goes on filling while the test runs. The prefix is
    // cut off, so "warning: fire report submit failed" becomes "fire report submit failed" and can
    // be matched by its start.
    const warnings = () => lines.map((line) => line.replace(/^(warning|error): /, ''));
    await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
    await expect(body(page).locator('.title')).toHaveText('Sorry, submit failed');
    await expect(body(page)).toContainText('Please try again later.');
    await expect(body(page).locator('.saved-note')).toHaveText(
      'Your report is saved on this device; you can send it from the start of Report a Fire.',
    );
    // A failed send must neither remove the kept report nor store a second copy of it.
    expect(await keptReports(page)).toHaveLength(1);
    expect(warnings().some((w) => w.startsWith('fire report submit failed'))).toBe(true);
    await page.screenshot({ path: shot('submit-failed') });
    await services.clearFaults();
    await body(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(body(page).locator('.title')).toHaveText('Thank You!');
    // One report and not two: the attempt answered with 503 does not count as received, and the
    // retry delivers once.
    expect(await receivedReports(request, comment)).toHaveLength(1);
    await expect.poll(() => keptReports(page)).toEqual([]);
    // The failed answer is the one error the browser reports.
    expect(warnings().filter((w) => !w.startsWith('fire report submit failed') && !w.includes('503'))).toEqual([]);
  });

  test('whose request hangs is not offered when the person comes back', async ({ page, services }) => {
    const comment = `hang ${test.info().testId}`;
    await withKeptReport(page, comment);
    // A delay of 30 seconds keeps the request open while the test leaves for the map and comes
    // back.
    await services.fault({ path: '/api/report-of-fire/', method: 'POST', delayMs: 30_000, times: 1 });
    await offer(page).getByRole('button', { name: 'Send Saved Report' }).click();
    await expect(body(page).locator('.title')).toHaveText('Submitting Report of Fire');
    await expect(body(page).locator('mat-spinner')).toBeVisible();
    await page.screenshot({ path: shot('submitting') });
    await nav(page).getByRole('button', { name: 'Return to Map Screen' }).click();
    await page.waitForURL('**/wildfire-map');
    await navigateInApp(page, '/report-a-fire');
    await expect(body(page)).toHaveClass(/page-report-selection/);
    await expect(choice(page, ELECTRONIC)).toBeEnabled();
    // The report is still in the store, as the next check shows, yet it is not offered while its
    // request is under way. Offering it then could have the same report sent twice.
    await expect(offer(page)).toHaveCount(0);
    expect(await keptReports(page)).toHaveLength(1);
  });

  test('Discard Saved Report asks first, then removes it', async ({ page }) => {
    await withKeptReport(page, `discard ${test.info().testId}`);
    const asked: string[] = [];
    page.once('dialog', (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await offer(page).getByRole('button', { name: 'Discard Saved Report' }).click();
    await expect.poll(() => asked).toEqual(['Discard the saved report?']);
    // Cancelling leaves the offer in place, which the second half of the test needs for its
    // accepted discard.
    await expect(offer(page)).toBeVisible();
    page.once('dialog', (d) => void d.accept());
    await offer(page).getByRole('button', { name: 'Discard Saved Report' }).click();
    await expect(offer(page)).toHaveCount(0);
    expect(await keptReports(page)).toEqual([]);
  });
});

test('the wizard shows its column inside the frame, with the device position known', async ({ page }) => {
  await openWizard(page, { size: 'desktop' });
  await expect(wizard(page).locator('.page-width-container.nuvar-public-mobile-report-of-fire nuvar-page-title-bar')).toContainText('Report a Fire');
  expect(DEVICE.latitude).toBeGreaterThan(0);
});
