/*
 * Checks where the map's libraries come from and how the wait for the document ends. The library
 * tests give `loadLibraries` a plain object as the page's globals, with a new loader each time
 * because held libraries are written into the tag definitions. The ready tests drive a bare event
 * target.
 */
import { createLoader } from '../loader/include';
import { defineKitTags } from '../tags';
import { documentReady } from './document-ready';
import { loadLibraries } from './libs';

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

describe('module libs', () => {
  it('takes the libraries the page already holds instead of loading its own', async () => {
    const include = createLoader();
    defineKitTags(include);
    const page = { jQuery: Object.assign(() => undefined, { fn: { jquery: 'page' } }), turf: { distance: () => 0 } };
    const values = await loadLibraries(include, page);
    expect(values['dom-ajax']).toBe(page.jQuery);
    expect(values['geo-analysis']).toBe(page.turf);
    expect(Object.keys(values)).toEqual(['dom-ajax', 'view', 'view-config', 'geo-analysis']);
  });

  it('loads its own when the page has none', async () => {
    const include = createLoader();
    defineKitTags(include);
    // With an empty scope no tag's `load` is replaced, so the kit's own jQuery and turf are
    // loaded.
    const values = await loadLibraries(include, {});
    expect((values['dom-ajax'] as JQueryStatic).fn.jquery).toMatch(/^3\./);
    expect(values['geo-analysis']).toHaveProperty('circle');
  });
});

describe('document ready', () => {
  const loadingDocument = () => {
    // `documentReady` touches just `readyState` and the listener methods, so an `EventTarget` is
    // enough.
    const target = new EventTarget() as EventTarget & { readyState: string };
    target.readyState = 'loading';
    return target as unknown as Document;
  };

  it('resolves at once for a parsed document, and on DOMContentLoaded for one still loading', async () => {
    await expect(documentReady(document)).resolves.toBeUndefined();
    const doc = loadingDocument();
    const ready = documentReady(doc);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    await expect(ready).resolves.toBeUndefined();
  });

  it('fails after 20000 ms', async () => {
    vi.useFakeTimers();
    try {
      const ready = documentReady(loadingDocument());
      // The expectation is attached before the clock moves, or the promise would reject with no
      // handler.
      const failed = expect(ready).rejects.toThrow('timeout waiting for document ready');
      await vi.advanceTimersByTimeAsync(20000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});
