/*
 * Checks the two ways the kit announces changes: classes made by `Event.define`, and the `MapBus`.
 * Both hand subscriptions to an `EventDispatcher`, which calls subscribers in the order they came.
 * A defined operation subscribes when its first argument is a function and raises otherwise,
 * whereas the bus has separate `on` and `emit`. They also differ on errors: an `Event` object can
 * let them through, while the bus logs them.
 */
import { Event } from './event';
import { busEventName, MapBus } from './map-bus';

type PanelEvents = { opened: [string, number]; closed: [] };
/**
 * The type gives the arguments of each event but is gone at run time, so the names have to be
 * listed again for `define` to create the operations.
 */
const Panel = Event.define<PanelEvents>(['opened', 'closed']);

describe('Event.define', () => {
  // The dispatcher reports caught errors through `console.warn`; the mock keeps the output quiet
  // and lets a test inspect the calls.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('makes one operation per event that subscribes given a routine and raises otherwise', () => {
    const panel = new Panel();
    const calls: unknown[] = [];
    expect(panel.opened((name, size) => calls.push(['first', name, size]))).toBe(panel);
    panel.opened((name) => calls.push(['second', name]));
    expect(panel.opened('legend', 2)).toBe(panel);
    panel.closed();
    expect(calls).toEqual([
      ['first', 'legend', 2],
      ['second', 'legend'],
    ]);
    expect(panel).toBeInstanceOf(Event);
  });

  it('keeps subscriptions per object and drops them all on destroy', () => {
    const a = new Panel();
    const b = new Panel();
    const seen = vi.fn();
    // The operations sit on the shared prototype, but each object has its own dispatcher, so
    // raising on `b` doesn't reach a subscriber of `a`.
    a.closed(seen);
    b.closed();
    expect(seen).not.toHaveBeenCalled();
    a.destroy();
    a.closed();
    expect(seen).not.toHaveBeenCalled();
  });

  it('logs a throwing subscriber and still runs the later ones', () => {
    const panel = new Panel();
    const later = vi.fn();
    panel.closed(() => {
      throw new Error('subscriber broke');
    });
    panel.closed(later);
    expect(() => panel.closed()).not.toThrow();
    expect(later).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledTimes(1);
    // A caught error keeps its own message; the event's name goes into the separate first argument
    // of the log call.
    expect(console.warn).toHaveBeenCalledWith('Exception caught in closed event handler:', expect.objectContaining({ message: 'subscriber broke' }));
  });

  it.each([
    ['an error', () => new Error('broke'), 'Exception caught in opened event handler: broke'],
    ['a thrown text', () => 'bare', 'Exception caught in opened event handler: bare'],
  ])('passes %s on, prefixed, when exceptions are not caught', (_name, thrown, message) => {
    const panel = new Panel();
    // The flag is read at each raise, so it can be set after construction. The error then leaves
    // the loop at once, and `later` is not reached.
    panel.catchExceptions = false;
    const later = vi.fn();
    panel.opened(() => {
      throw thrown();
    });
    panel.opened(later);
    expect(() => panel.opened('x', 1)).toThrow(message);
    expect(later).not.toHaveBeenCalled();
  });

  it('classes made apart do not share events', () => {
    // Each `define` puts its operations on a new subclass, not on `Event`, so neither class sees
    // the other's names.
    const Other = Event.define<{ moved: [] }>(['moved']);
    expect('moved' in new Panel()).toBe(false);
    expect('opened' in new Other()).toBe(false);
  });
});

describe('MapBus', () => {
  it('names events by tool id and event and passes data and component', () => {
    const bus = new MapBus();
    const seen: unknown[] = [];
    bus.on('BespokeTool--nearme', {
      activated: (data, component) => seen.push(['activated', data, component]),
      deactivated: () => seen.push(['deactivated']),
    });
    bus.emit('BespokeTool--nearme', 'activated', { el: 1 }, 'view');
    bus.emit('BespokeTool--other', 'activated');
    // Without data or component the handler is still called, with both arguments undefined.
    bus.emit('BespokeTool--nearme', 'deactivated');
    expect(seen).toEqual([['activated', { el: 1 }, 'view'], ['deactivated']]);
    expect(busEventName('identify', 'picked')).toBe('identify.picked');
  });

  it('removes the handlers of one event or of all', () => {
    const bus = new MapBus();
    const a = vi.fn();
    const b = vi.fn();
    bus.on('t', { a, b });
    // `off` takes the full bus name, here tool `t` and event `a`, although `on` was given the tool
    // id alone.
    bus.off('t.a');
    bus.emit('t', 'a').emit('t', 'b');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    bus.off();
    bus.emit('t', 'b');
    // The one call dates from before `off()`; the last emit finds no handlers.
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('logs a throwing handler and carries on', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bus = new MapBus();
    const after = vi.fn();
    bus.on('t', {
      e: () => {
        throw new Error('x');
      },
    });
    // A second `on` for the same event adds to the list instead of replacing the first handler, so
    // this one runs after the one that throws.
    bus.on('t', { e: after });
    expect(() => bus.emit('t', 'e')).not.toThrow();
    expect(after).toHaveBeenCalled();
  });
});
