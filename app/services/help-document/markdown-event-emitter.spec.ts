/*
 * Checks the emitter on fresh instances first, so handlers from one test cannot reach another, and
 * then the shared instance that importing the module installs. Clicks take the full path: a DOM
 * event bubbles to a listener, the listener finds the enclosing topic link, and the emitter calls
 * the handlers.
 */
import { strayTopicLink } from './testing/topic-link';
import { MarkdownEventEmitter, markdownEventEmitter, topicLinkClickListener } from './markdown-event-emitter';

describe('MarkdownEventEmitter', () => {
  it('calls handlers in the order added, the same handler as often as added', () => {
    const emitter = new MarkdownEventEmitter();
    const calls: string[] = [];
    const a = (e: { event: string; arg: unknown }) => calls.push(`a ${e.event} ${String(e.arg)}`);
    const b = () => calls.push('b');
    emitter.on('click', a);
    emitter.on('click', b);
    emitter.on('click', a);
    emitter.emit('click', 1);
    expect(calls).toEqual(['a click 1', 'b', 'a click 1']);
  });

  it('off with a handler removes every occurrence of it; without one, every handler of the event', () => {
    const emitter = new MarkdownEventEmitter();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    emitter.on('click', a);
    emitter.on('click', b);
    emitter.on('click', a);
    emitter.on('other', other);
    // The list a, b, a shrinks to b alone, so the next emit reaches b once and a not at all.
    emitter.off('click', a);
    emitter.emit('click');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    emitter.off('click');
    emitter.emit('click');
    emitter.emit('other');
    expect([b.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
    // An event without handlers returns early, so removing something that was not added is
    // harmless.
    expect(() => emitter.off('never-added', a)).not.toThrow();
  });

  it('a throwing handler is logged and the next one still runs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const emitter = new MarkdownEventEmitter();
    const next = vi.fn();
    emitter.on('click', () => {
      throw new Error('boom');
    });
    emitter.on('click', next);
    emitter.emit('click', { topic: 'weather' });
    expect(next).toHaveBeenCalledWith({ event: 'click', arg: { topic: 'weather' } });
    expect(warn).toHaveBeenCalled();
  });

  // The name is checked before anything else in each operation, so it does not matter that emit
  // takes the function as its argument.
  it.each(['on', 'off', 'emit'] as const)('%s with an empty event name throws "no event"', (operation) => {
    const emitter = new MarkdownEventEmitter();
    expect(() => (emitter[operation] as (e: string, h?: () => void) => void)('', () => undefined)).toThrow('no event');
  });

  it('a click inside a topic link raises "click" with the topic and the link element', () => {
    const emitter = new MarkdownEventEmitter();
    const handler = vi.fn();
    emitter.on('click', handler);
    const box = document.createElement('div');
    box.innerHTML =
      '<span class="help-link" data-topic="uavs"><span id="label">Drones</span></span><span id="outside">x</span>';
    const listener = topicLinkClickListener(emitter);
    box.addEventListener('click', listener);
    // The label lies inside the link, so the listener has to climb to the link element, and that
    // element is what the handler receives.
    (box.querySelector('#label') as HTMLElement).click();
    (box.querySelector('#outside') as HTMLElement).click();
    expect(handler).toHaveBeenCalledExactlyOnceWith({
      event: 'click',
      arg: { topic: 'uavs', element: box.querySelector('.help-link') },
    });
  });

  it('the global emitter listens to clicks on the document once', () => {
    // Importing the module has already created the emitter and put it on the global object.
    expect((globalThis as { markdownEventEmitter?: unknown }).markdownEventEmitter).toBe(markdownEventEmitter);
    const handler = vi.fn();
    markdownEventEmitter.on('click', handler);
    const link = strayTopicLink('weather');
    try {
      link.click();
      // A second listener on the document would raise the event twice for this one click and fail
      // here.
      expect(handler).toHaveBeenCalledOnce();
    } finally {
      // Both the page and the shared emitter outlive this test, so the link and handler are
      // removed even when the expectation fails.
      link.remove();
      markdownEventEmitter.off('click', handler);
    }
  });
});
