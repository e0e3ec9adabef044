import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openKitPage } from '../kit-page';

interface TimeTest {
  ready: boolean;
  error: string | null;
  tool: { visible: boolean; model: { time?: string; isPlaying: boolean } };
  setVisible(id: string, visible: boolean): void;
  currentTime(): number | null;
  availableTimes(): number[];
  forecastImages: string[];
}

const HOUR = 3_600_000;
// a half-hour zone: its whole hours fall at half past in UTC, where no forecast image is named
const ZONE = 'Asia/Kolkata';
const LOCALE = 'en-GB';

test.use({ timezoneId: ZONE, locale: LOCALE });

type W = { timeTest: TimeTest };
const notMissingImage = (m: ConsoleMessage) => m.type() === 'error' && !/status of 404/.test(m.text());
const currentTime = (page: Page) => page.evaluate(() => (window as unknown as W).timeTest.currentTime());
const availableTimes = (page: Page) => page.evaluate(() => (window as unknown as W).timeTest.availableTimes());
const shownTime = (page: Page) => page.evaluate(() => (window as unknown as W).timeTest.tool.model.time ?? null);
const forecastImages = (page: Page) => page.evaluate(() => [...(window as unknown as W).timeTest.forecastImages]);
// A busy machine can take longer than the margin between reading the page's time and pausing:
// the clock then refuses to go back, and nothing has changed, so try again.
const pauseClock = async (page: Page) => {
  for (let tries = 1; ; tries++) {
    try {
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    } catch (e) {
      if (tries >= 5 || !/fast-forward to the past/.test(String(e))) throw e;
    }
  }
};
const setVisible = (page: Page, id: string, visible: boolean) =>
  page.evaluate(([i, v]) => (window as unknown as W).timeTest.setVisible(i, v), [id, visible] as const);

/** The stamp of an hour as the images are named. */
const stamp = (time: number) => new Date(time).toISOString().replace(/[-T:]/g, '').slice(0, 12);
const localText = (time: number) => new Date(time).toLocaleString(LOCALE, { timeZone: ZONE });

test.describe('the time tool on a kit map', () => {
  // one after the other: each fixes the services' now
  test.describe.configure({ mode: 'default' });

  test('steps through the hourly forecast images found around now, in a half-hour zone', async ({ page, services }) => {
    // half past the hour in UTC, a whole hour in the page's zone; near the real clock, as other tests share the services
    const hour = Math.floor(Date.now() / HOUR) * HOUR;
    const now = hour + 30 * 60_000;
    await services.setNow(now);
    await page.clock.install({ time: now });
    // a probe of an hour without an image fails, quietly for the tool, in the console for the browser
    const problems = await openKitPage(page, '/e2e/kit-time/index.html', { global: 'timeTest', counts: notMissingImage });
    // from here on the player steps only when the test lets time pass
    await pauseClock(page);

    // the smoke layer is shown from the start: the probes run from 12 hours back, on whole UTC hours
    const widget = page.locator('#map .tvl-time-dimension');
    await expect.poll(async () => (await forecastImages(page)).length).toBeGreaterThanOrEqual(70);
    const probed = (await forecastImages(page)).slice(0, 70);
    expect(new Set(probed).size).toBe(70);
    expect(probed).toContain(`hourly_${stamp(hour - 12 * HOUR)}.png`);
    expect(probed).toContain(`hourly_${stamp(hour + 57 * HOUR)}.png`);
    expect(probed.every((file) => /^hourly_\d{10}00\.png$/.test(file))).toBe(true);

    // the images on offer run from 6 hours back to 47 ahead
    await expect.poll(() => availableTimes(page).then((t) => t.length)).toBe(54);
    const times = await availableTimes(page);
    expect(times[0]).toBe(hour - 6 * HOUR);
    expect(times.at(-1)).toBe(hour + 47 * HOUR);
    await expect(widget).toBeVisible();

    // each transition of 500 ms one hour on, once that hour's image has loaded
    const shown: number[] = [];
    for (let step = 0; step < 3; step++) {
      await expect.poll(() => shownTime(page)).not.toBeNull();
      const current = (await currentTime(page))!;
      await expect(widget).toHaveText('pause' + localText(current));
      const image = page.locator(`#map img.leaflet-image-layer[src$="hourly_${stamp(current)}.png"]`);
      await expect(image).toBeVisible();
      shown.push(current);
      if (step === 1) await widget.screenshot({ path: test.info().outputPath('time-tool.png') });
      // a transition at a time: the player waits while the next hours' images load
      await expect
        .poll(async () => {
          await page.clock.runFor(500);
          return currentTime(page);
        })
        .toBe(current + HOUR);
    }
    expect(shown.map((t, i) => t - shown[0] - i * HOUR)).toEqual([0, 0, 0]);
    await page.screenshot({ path: test.info().outputPath('map.png') });

    // a click pauses on the hour; another plays on
    await widget.click();
    await expect(widget).toHaveText(/^play_arrow/);
    const paused = await currentTime(page);
    await page.clock.runFor(2000);
    expect(await currentTime(page)).toBe(paused);
    await widget.click();
    await expect(widget).toHaveText(/^pause/);

    // both forecast layers off: the tool is hidden
    await setVisible(page, 'hourly-currentforecast-firesmoke', false);
    await expect(widget).toBeHidden();
    expect(problems).toEqual([]);
  });

  test('the precipitation layer alone shows the tool and asks the WMS for each hour with its time', async ({ page, services }) => {
    const hour = Math.floor(Date.now() / HOUR) * HOUR;
    const now = hour + 30 * 60_000;
    await services.setNow(now);
    await page.clock.install({ time: now });
    const problems = await openKitPage(page, '/e2e/kit-time/index.html', { counts: notMissingImage });
    await pauseClock(page);
    const widget = page.locator('#map .tvl-time-dimension');
    await expect.poll(() => availableTimes(page).then((t) => t.length)).toBe(54);

    await setVisible(page, 'hourly-currentforecast-firesmoke', false);
    await expect(widget).toBeHidden();
    const before = (await forecastImages(page)).length;
    await setVisible(page, 'precipitation', true);
    await expect(widget).toBeVisible();
    // the probes run again, against the smoke images
    await expect.poll(async () => (await forecastImages(page)).length).toBeGreaterThanOrEqual(before + 70);
    expect((await forecastImages(page)).slice(before, before + 70)).toEqual((await forecastImages(page)).slice(0, 70));

    // the viewer puts the layer on the map a moment later
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return (await services.log('/maps/weather/wms')).some((r) => /request=GetCapabilities/i.test(r.url));
      })
      .toBe(true);
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return (await services.log('/maps/weather/wms'))
          .map((r) => new URL(r.url, 'http://host.invalid').searchParams.get('time'))
          .filter((t): t is string => !!t);
      })
      .not.toEqual([]);
    const asked = (await services.log('/maps/weather/wms')).map((r) => new URL(r.url, 'http://host.invalid').searchParams).filter((p) => p.has('time'));
    for (const params of asked) {
      expect(params.get('layers')).toBe('GDPS.ETA_RT');
      expect(params.get('time')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00Z$/);
    }
    expect(problems).toEqual([]);
  });
});
