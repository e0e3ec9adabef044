/*
 * Drives the status line on a map double with fake timers, first through its model and then
 * through the rendered box. A call to show takes the old message down at once but sets up the new
 * one in a promise callback, so most cases await it before reading the state. That wait needs no
 * timer and finishes while the clock stands still; only the take-down delay has to be advanced by
 * hand.
 */
import { createViewAdapter } from '../view/view';
import { defineViewConfig } from '../view-config/view-config';
import { Event } from '../event/event';
import { createMapDouble } from '../testing/map-double';
import { createStatusMessage } from './status-message';

function setUp() {
  const view = createViewAdapter();
  defineViewConfig(view, { spinnerUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', metersPerUnit: () => 1 });
  const StatusMessage = createStatusMessage({ Event, view });
  const map = createMapDouble();
  const line = new StatusMessage(map);
  // Copies the model, since later calls change the same object in place.
  const state = () => ({ ...line.model });
  return { view, line, map, state };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const EMPTY = { status: null, message: null, busy: false };

describe('status line timing', () => {
  it('takes a message down after 2000 ms when no delay or 0 is given', async () => {
    // Both values are falsy and fall back to the default of 2000; only null leaves the timer out.
    for (const delay of [undefined, 0]) {
      const { line, state } = setUp();
      await line.show('No features found', 'warning', delay);
      expect(state()).toEqual({ status: 'warning', message: 'No features found', busy: false });
      vi.advanceTimersByTime(1999);
      expect(state().message).toBe('No features found');
      vi.advanceTimersByTime(1);
      expect(state()).toEqual(EMPTY);
    }
  });

  it('keeps a message with a null delay until it is replaced', async () => {
    const { line, state } = setUp();
    await line.show('Locating...', 'progress', null, true);
    vi.advanceTimersByTime(60_000);
    expect(state()).toEqual({ status: 'progress', message: 'Locating...', busy: true });
    await line.show('Location found', 'summary', 500);
    expect(state()).toEqual({ status: 'summary', message: 'Location found', busy: false });
    vi.advanceTimersByTime(500);
    expect(state()).toEqual(EMPTY);
  });

  it('honours a given delay', async () => {
    const { line, state } = setUp();
    await line.show('Saved', undefined, 5000);
    vi.advanceTimersByTime(4999);
    expect(state().message).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(state().message).toBeNull();
  });

  it('never lets an earlier timer take down a newer message', async () => {
    const { line, state } = setUp();
    await line.show('Fetching features', 'progress', 1000);
    vi.advanceTimersByTime(900);
    await line.show('Found 3 features', 'summary', 5000);
    // The clock is now at 1100 ms, past the first message's 1000, whose timer was cleared when the
    // second replaced it. The second has used 200 of its 5000, so 4800 remain.
    vi.advanceTimersByTime(200);
    expect(state().message).toBe('Found 3 features');
    vi.advanceTimersByTime(4800);
    expect(state().message).toBeNull();
  });

  it('takes the message down at once for an empty message, clear and cancel', async () => {
    const { line, state } = setUp();
    for (const takeDown of [() => line.show(''), () => line.show(null), () => line.clear(), () => line.cancel('gone')]) {
      await line.show('Fetching', 'progress', null, true);
      await takeDown();
      expect(state()).toEqual(EMPTY);
    }
    expect(() => line.clear()).not.toThrow();
    expect(() => line.cancel()).not.toThrow();
  });

  it('sets up a message in a later turn, after the one it replaces is gone', async () => {
    const { line, state } = setUp();
    await line.show('First', 'summary', null, true);
    const shown = line.show('Second', 'error');
    expect(state()).toEqual(EMPTY);
    await shown;
    expect(state()).toEqual({ status: 'error', message: 'Second', busy: false });
  });

  it('shows only the last of several messages given in one turn, with its own timer', async () => {
    const { line, state } = setUp();
    const first = line.show('One', 'summary', 100);
    const second = line.show('Two', 'warning', 3000);
    // On a fresh line the first call takes number 2 and the second takes 4. The first callback
    // finds 4 as the latest and returns without setting a message or a timer, so its promise still
    // resolves.
    await Promise.all([first, second]);
    expect(state().message).toBe('Two');
    vi.advanceTimersByTime(100);
    expect(state().message).toBe('Two');
    vi.advanceTimersByTime(2900);
    expect(state().message).toBeNull();
  });

  it('does not show a message that was cleared before it was set up', async () => {
    const { line, state } = setUp();
    const shown = line.show('Fetching', 'progress');
    // Clearing raises the latest number from 2 to 3, so the waiting callback with number 2 drops
    // its message, even though nothing was up to take down.
    line.clear();
    await shown;
    expect(state()).toEqual(EMPTY);
  });
});

describe('status line view', () => {
  it('shows the box with the status class, spinner while busy and text lines', async () => {
    const { view, line, map } = setUp();
    await line.show('Fetching features for <b>Kestra</b><div>from 2 layers</div>', 'progress', null, true);
    await view.nextTick();
    const box = map.$overlay.querySelector('.tvl-status-line .tvl-status-box')!;
    // Transition classes may sit on the box too, so only names with the kit's prefix are compared.
    expect([...box.classList].filter((c) => c.startsWith('tvl-'))).toEqual(['tvl-status-box', 'tvl-progress', 'tvl-busy']);
    expect(box.querySelector('img.tvl-spinner')!.getAttribute('width')).toBe('16');
    const lines = [...box.querySelectorAll('.tvl-status-text > div')].map((d) => d.textContent);
    // The div splits the text into lines, while the b tags stay as literal characters; the next
    // check makes sure that no element came of them.
    expect(lines).toEqual(['Fetching features for <b>Kestra</b>', 'from 2 layers']);
    expect(box.querySelector('b')).toBeNull();

    await line.show('Done');
    await view.nextTick();
    // The old box can stay in the document while its leave transition runs, so the selector passes
    // over it. With no status given the new box gets the summary class, although the model holds
    // null.
    const next = map.$overlay.querySelector('.tvl-status-box:not(.status-message-leave-active)')!;
    expect(next.classList.contains('tvl-summary')).toBe(true);
    expect(next.classList.contains('tvl-busy')).toBe(false);
    expect(next.querySelector('img')).toBeNull();
  });
});
