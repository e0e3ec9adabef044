/*
 * Runs the 2D time tool from layer toggle to widget text against a map double, a stubbed viewer
 * and a probe that answers from a set of image addresses. Showing a layer through the stub makes
 * the tool visible, the probes settle into one run of hours, and the player steps through that run
 * on fake timers. Hours are read back as offsets from a fixed noon, so expectations are small
 * integers. The initializer must be registered before the map initializes the tool, and the shared
 * setup function keeps that order.
 */
import { createTool, type Tool } from '../../tool';
import { createViewAdapter } from '../../view/view';
import { Event } from '../../event/event';
import { createMapDouble } from '../../testing/map-double';
import { loadTimeDimensionLibrary } from '../../testing/time-dimension-library';
import type { TimeDimension } from '../time-dimension-lib';
import { imageTimeStamp } from '../time-stamp';
import { defineTimeDimensionTool, type TimeDimensionTool } from './tool-time-dimension';
import { timeDimensionInitializer, type TimeMap2dViewer } from './tool-time-dimension-map2d';

const L = loadTimeDimensionLibrary();

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 1 July 2024, 12:00 UTC. A UTC base keeps the expected image
 * stamps independent of the machine's time zone.
 */
const NOON = Date.UTC(2024, 6, 1, 12);
const BASE_URL = '/forecasts/hourly_<%= timestamp %>.png';
const SMOKE = 'hourly-currentforecast-firesmoke';

/** Images there for the hours `from` to `to` (both included) relative to NOON's hour, but not those in `missing`. */
const images = (from: number, to: number, missing: number[] = []) =>
  new Set(
    Array.from({ length: to - from + 1 }, (_, i) => from + i)
      .filter((h) => !missing.includes(h))
      .map((h) => BASE_URL.replace('<%= timestamp %>', imageTimeStamp(NOON + h * HOUR))),
  );

function setUp(options: { available: Set<string>; now?: number; smokeLayer?: boolean }) {
  const view = createViewAdapter();
  const TYPE: Record<string, unknown> = {};
  const Tool = createTool({ Event, view, TYPE });
  const factory = defineTimeDimensionTool(Tool, () => undefined);
  const probe = vi.fn(async (url: string) => options.available.has(url));
  // The default clock reads 12:45 UTC, so the cases also cover rounding down to the hour: probing
  // starts at 00:00, twelve hours before 12:00, not at 00:45.
  (TYPE['TimeDimensionTool'] as { addInitializer(fn: unknown): void }).addInitializer(
    timeDimensionInitializer(L, { now: () => options.now ?? NOON + 45 * 60_000, probe }),
  );

  const shown: Record<string, boolean> = {};
  // The stub has no finishedLoading, which is optional, so after initialization the tool learns of
  // layer changes only through these handlers.
  const visibilityHandlers: (() => void)[] = [];
  const viewer = {
    map: {},
    layerId: options.smokeLayer === false ? {} : { [SMOKE]: { config: { baseUrl: BASE_URL } } },
    changedBaseMap: () => undefined,
    changedLayerVisibility: (handler: () => void) => visibilityHandlers.push(handler),
    getDisplayContextItem: (id: string) => ({ isVisible: !!shown[id] }),
  } as unknown as TimeMap2dViewer;
  const map = Object.assign(createMapDouble(), {
    $viewer: viewer,
    addToStatus: (element: Element) => document.body.appendChild(element),
  });
  const tool = factory({})[0] as Tool & TimeDimensionTool;
  map.add(tool).initializeAll();

  // The flag must change before the handlers run, because they read it back through
  // getDisplayContextItem. Advancing by zero milliseconds lets the pending promises finish without
  // adding playing time.
  const show = async (id: string, visible: boolean) => {
    shown[id] = visible;
    visibilityHandlers.forEach((handler) => handler());
    // the probes settle
    await vi.advanceTimersByTimeAsync(0);
  };
  const timeDimension = () => (viewer.map as { timeDimension: TimeDimension }).timeDimension;
  // Null means no current hour and stays null, so it can't be mistaken for offset 0, which is
  // noon.
  const hourOf = (time: number | null) => (time === null ? null : (time - NOON) / HOUR);
  const current = () => hourOf(timeDimension().getCurrentTime());
  const times = () => timeDimension().getAvailableTimes().map(hourOf);
  return { tool, viewer, probe, show, current, times, timeDimension };
}

beforeEach(() => {
  // The player steps on timers, so they must be faked before a test builds its tool.
  vi.useFakeTimers();
  // the double places no tools
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Each setup appends its widget to the body, so leftovers from the previous test are cleared
  // here.
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the time tool on the 2D map', () => {
  it('becoming visible probes 70 UTC hours from 12 before the current one and plays the hours it found', async () => {
    const t = setUp({ available: images(-12, 47) });
    expect(t.tool.visible).toBe(false);
    expect(t.tool.$widget!.hidden).toBe(true);

    await t.show(SMOKE, true);
    expect(t.tool.visible).toBe(true);
    const probed = t.probe.mock.calls.map(([url]) => url);
    expect(probed).toHaveLength(70);
    expect(probed[0]).toBe('/forecasts/hourly_202407010000.png');
    // Offsets run from -12 to 57, and 57 hours after noon on 1 July is 21:00 on 3 July.
    expect(probed[69]).toBe('/forecasts/hourly_202407032100.png');
    // the first probe to the one 59 hours after it, hourly
    expect(t.times()).toEqual(Array.from({ length: 60 }, (_, i) => i - 12));

    // the player starts and takes one step per transition of 500 ms
    expect(t.tool.model.isPlaying).toBe(true);
    const first = t.current()!;
    // The range starts at -12, and the bound also accepts -11 in case starting the player already
    // takes a step. Later checks are relative to this value.
    expect(first).toBeLessThanOrEqual(-11);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.current()).toBe(first + 1);
    await vi.advanceTimersByTimeAsync(1500);
    // 500 ms plus 1500 ms make four transitions since the first reading.
    expect(t.current()).toBe(first + 4);
    // The expected text is built with the same toLocaleString call the tool uses, so the check
    // holds in any locale or time zone.
    expect(t.tool.model.time).toBe(new Date(NOON + (first + 4) * HOUR).toLocaleString());
    expect(t.tool.$widget!.hidden).toBe(false);
    expect(t.tool.$widget!.textContent).toBe('pause' + t.tool.model.time);
    // its icon is hidden from assistive technology: the label names the action and the hour
    expect(t.tool.$widget!.getAttribute('aria-label')).toBe(`Pause forecast, ${t.tool.model.time}`);
  });

  it.each([
    ['missing for the first 3 probes', images(-9, 57), -9, 57],
    ['with one missing hour in the middle', images(-12, 57, [5]), -12, 4],
    ['a single hour', images(30, 30), 30, 30],
  ])('with images %s the times run over the first unbroken run', async (_case, available, start, end) => {
    const t = setUp({ available });
    await t.show(SMOKE, true);
    expect(t.times()[0]).toBe(start);
    expect(t.times().at(-1)).toBe(end);
    expect(t.times()).toHaveLength(end - start + 1);
  });

  it('loops from the last hour back to the first', async () => {
    const t = setUp({ available: images(0, 2) });
    await t.show(SMOKE, true);
    // Six readings over three hours are enough wherever the player begins: from 0 they are 0, 1,
    // 2, 0, 1, 2 and from 1 they are 1, 2, 0, 1, 2, 0. Either way the first 2 has a successor to
    // compare.
    const seen = [t.current()];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(500);
      seen.push(t.current());
    }
    expect(new Set(seen)).toEqual(new Set([0, 1, 2]));
    expect(seen.slice(seen.indexOf(2), seen.indexOf(2) + 2)).toEqual([2, 0]);
    expect(t.tool.model.isPlaying).toBe(true);
  });

  it('a click pauses on the current hour and a second one plays on, keeping the times', async () => {
    const t = setUp({ available: images(-12, 47) });
    await t.show(SMOKE, true);
    // The click reaches the pause function that the initializer put in place of the default one;
    // it fires the player's stop event, which turns isPlaying off.
    t.tool.$widget!.click();
    expect(t.tool.model.isPlaying).toBe(false);
    expect(t.tool.$widget!.textContent!.startsWith('play_arrow')).toBe(true);
    expect(t.tool.$widget!.getAttribute('aria-label')).toBe(`Play forecast, ${t.tool.model.time}`);
    const paused = t.current();
    // Six transitions' worth of time, so a player that was still stepping would show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.current()).toBe(paused);

    t.tool.$widget!.click();
    expect(t.tool.model.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.current()).toBe(paused! + 1);
    expect(t.times()).toHaveLength(60);
    // Still the count of a single showing: resuming releases the player and doesn't look for hours
    // again.
    expect(t.probe).toHaveBeenCalledTimes(70);
  });

  it('hiding stops the player; showing again probes again and replaces the times', async () => {
    const t = setUp({ available: images(-12, 47) });
    await t.show(SMOKE, true);
    // Storing the first range consumed the replace mode and left intersect behind; hiding puts
    // replace back for the next showing.
    expect(t.viewer.timeRangeMode).toBe('intersect');

    await t.show(SMOKE, false);
    expect(t.tool.visible).toBe(false);
    expect(t.tool.model.isPlaying).toBe(false);
    expect(t.viewer.timeRangeMode).toBe('replace');
    const stopped = t.current();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.current()).toBe(stopped);

    // the precipitation layer alone shows the tool; it probes the smoke images
    await t.show('precipitation', true);
    expect(t.tool.visible).toBe(true);
    // Two showings of 70 probes each, so index 70 below is the first probe of the second round.
    expect(t.probe).toHaveBeenCalledTimes(140);
    expect(t.probe.mock.calls[70][0]).toBe('/forecasts/hourly_202407010000.png');
    expect(t.times()).toHaveLength(60);
    expect(t.tool.model.isPlaying).toBe(true);
  });

  it('the first interval after showing replaces the times, later ones intersect', () => {
    const t = setUp({ available: new Set() });
    // Reading the mode also changes it, so the order of these calls matters. No layer is shown
    // here, so no probing has consumed the first value.
    expect(t.viewer.getTimeRangeMode!()).toBe('replace');
    expect(t.viewer.getTimeRangeMode!()).toBe('intersect');
    expect(t.viewer.getTimeRangeMode!()).toBe('intersect');
  });

  it.each([
    ['no image is there', { available: new Set<string>() }],
    ['the map has no smoke layer', { available: images(-12, 47), smokeLayer: false }],
  ])('when %s there are no times and nothing plays', async (_case, options) => {
    const t = setUp(options);
    await t.show(SMOKE, true);
    expect(t.tool.visible).toBe(true);
    // Both cases end before any times are set: without images no range is found, and without the
    // smoke layer there is no base address to probe.
    expect(t.times()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.tool.model.isPlaying).toBe(false);
    expect(t.tool.model.time).toBeUndefined();
    expect(t.tool.$widget!.textContent).toBe('play_arrow');
    expect(t.tool.$widget!.getAttribute('aria-label')).toBe('Play forecast');
  });

  it('hidden while the probes run: the times are set but the player does not start', async () => {
    const t = setUp({ available: images(-12, 47) });
    let settle!: () => void;
    const gate = new Promise<void>((resolve) => (settle = resolve));
    // The original answer function is kept before the swap, so the gated version can delegate to
    // it. The initializer holds the mock itself, so swapping its implementation takes effect even
    // after setup.
    const probe = t.probe.getMockImplementation()!;
    t.probe.mockImplementation(async (url: string) => {
      await gate;
      return probe(url);
    });
    // All probes now wait at the gate, so the hide on the next line happens while the lookup is
    // still pending.
    await t.show(SMOKE, true);
    await t.show(SMOKE, false);
    settle();
    await vi.advanceTimersByTimeAsync(0);
    // The lookup still stores its hours once the gate opens; only the start is skipped, because
    // the tool is hidden and a newer visibility change has been counted.
    expect(t.times()).toHaveLength(60);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.tool.model.isPlaying).toBe(false);
  });
});
