/*
 * Tests the order in which click handlers run and what ends the chain. Handlers record their names
 * as they run, and `pickedLocation` starts the chain without being awaited, so the tests poll for
 * the expected record.
 */
import { destroyStartedViewers, doubleLayers, startedViewer } from '../testing/viewer-doubles';

const click = { map: { latitude: 50, longitude: -124 }, screen: { x: 1, y: 2 } };
/**
 * Waits 30 ms more so that a lower handler, had the chain wrongly gone on, would have shown up in
 * the record.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

afterEach(() => destroyStartedViewers());

describe('pick chain', () => {
  it('runs the highest priority first and stops after the first that takes the click', async () => {
    const viewer = startedViewer(doubleLayers());
    const ran: string[] = [];
    viewer.handlePick(0, () => ran.push('identify (always)') && true);
    viewer.handlePick(1, () => ran.push('location') && true);
    viewer.handlePick(3, () => {
      ran.push('recorder');
      return false;
    });
    // A `function`, not an arrow, so that `this` is the receiver the chain passes; its promised
    // false must be awaited before priority 1 may run.
    viewer.handlePick(3, async function (this: unknown) {
      ran.push(this === viewer ? 'second recorder, viewer as receiver' : 'wrong receiver');
      return Promise.resolve(false);
    });
    viewer.pickedLocation(click);
    await vi.waitFor(() => expect(ran).toEqual(['recorder', 'second recorder, viewer as receiver', 'location']));
    await settle();
    expect(ran).toHaveLength(3);
  });

  it('lets an active identify at priority 2 run before the location tool', async () => {
    const viewer = startedViewer(doubleLayers());
    const ran: string[] = [];
    // `push` returns the new length, and any truthy answer takes the click.
    viewer.handlePick(1, () => ran.push('location'));
    viewer.handlePick(2, () => Promise.resolve(ran.push('active identify') > 0));
    viewer.pickedLocation(click);
    await vi.waitFor(() => expect(ran).toEqual(['active identify']));
    await settle();
    expect(ran).toEqual(['active identify']);
  });

  it('stops the chain for that click when a handler fails, and runs again on the next', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const viewer = startedViewer(doubleLayers());
    let fail = true;
    const lower = vi.fn(() => true);
    viewer.handlePick(0, lower);
    viewer.handlePick(2, () => (fail ? Promise.reject(new Error('broken tool')) : false));
    viewer.pickedLocation(click);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    await settle();
    expect(lower).not.toHaveBeenCalled();
    // The failure ended only that click's chain. Now priority 2 answers false, so the same click
    // reaches priority 0.
    fail = false;
    viewer.pickedLocation(click);
    await vi.waitFor(() => expect(lower).toHaveBeenCalledWith(click));
    warn.mockRestore();
  });
});
