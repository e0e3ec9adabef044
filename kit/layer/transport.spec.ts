import jQuery from 'jquery';
import { ajaxTransport, loadImage, REQUEST_TIMEOUT_MS, RequestError, type AjaxLibrary } from './transport';

type Settings = Record<string, unknown>;

/**
 * Builds a library whose request settles synchronously inside `then`, with `fail` winning over
 * `data`. The settings of each call are kept in `seen`, so a test can check what was asked for. It
 * has no `abort`, which the interface leaves optional.
 */
function fakeAjax(outcome: { data?: unknown; fail?: [{ status?: number }, string, unknown] }) {
  const seen: Settings[] = [];
  const $: AjaxLibrary = {
    ajax(settings) {
      seen.push(settings);
      return {
        then(done, fail) {
          if (outcome.fail) fail(...outcome.fail);
          else done(outcome.data);
          return undefined;
        },
      };
    },
  };
  return { $, seen };
}

describe('requests through the DOM and AJAX library', () => {
  it('asks for JSON with JSONP switched off and hands the form body over', async () => {
    const { $, seen } = fakeAjax({ data: { ok: 1 } });
    const answer = await ajaxTransport($)({ method: 'POST', url: '/s/legend?token=1', body: { f: 'json' } });
    expect(answer).toEqual({ ok: 1 });
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen).toEqual([{ url: '/s/legend?token=1', method: 'POST', data: { f: 'json' }, dataType: 'json', jsonp: false, timeout: REQUEST_TIMEOUT_MS }]);
  });

  it('rejects with the transport status and error text', async () => {
    const { $ } = fakeAjax({ fail: [{ status: 404 }, 'error', 'Not Found'] });
    const failure = ajaxTransport($)({ method: 'GET', url: '/s/x' });
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    // The message is built from status word, code and reason: "error", " 404", ": Not Found", then
    // the address.
    await expect(failure).rejects.toMatchObject({ message: 'error 404: Not Found, for /s/x', status: 404 });
    // Here the reason is an Error object, so its message text is used. Status 200 still rejects,
    // because the answer could not be parsed.
    const parse = fakeAjax({ fail: [{ status: 200 }, 'parsererror', new SyntaxError('Unexpected token <')] });
    await expect(ajaxTransport(parse.$)({ method: 'GET', url: '/s/y' })).rejects.toThrow('parsererror 200: Unexpected token <, for /s/y');
  });

  it('never turns a request into a script load, even when the address asks for a callback', async () => {
    const opened: string[] = [];
    // Throwing from `open` keeps the test off the network; jQuery reports the throw as a failed
    // request, which the transport turns into a RequestError.
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, _method: string, url: string | URL) {
      opened.push(String(url));
      throw new Error('offline');
    });
    const scripts = document.querySelectorAll('script').length;
    const request = ajaxTransport(jQuery as unknown as AjaxLibrary)({ method: 'GET', url: 'https://elsewhere.example/x?callback=?' });
    await expect(request).rejects.toBeInstanceOf(RequestError);
    // The "callback=?" must arrive untouched: with JSONP on, jQuery would put a generated callback
    // name there and add a script element.
    expect(opened).toEqual(['https://elsewhere.example/x?callback=?']);
    expect(document.querySelectorAll('script').length).toBe(scripts);
  });
});

describe('cancelling a request', () => {
  /** An AJAX library whose requests stay under way until answered or aborted. */
  function pendingAjax() {
    const calls: { settings: Settings; aborted: number; done: (data: unknown) => void; fail: (...a: [{ status?: number }, string, unknown]) => void }[] = [];
    const $: AjaxLibrary = {
      ajax(settings) {
        // `done` and `fail` are placeholders until the transport calls `then`. It does so
        // synchronously, so a test can use `calls[0].done` right after making the request.
        const call = { settings, aborted: 0, done: (_: unknown) => undefined, fail: (..._a: unknown[]) => undefined } as (typeof calls)[number];
        calls.push(call);
        return {
          then(done, fail) {
            call.done = done;
            call.fail = fail;
            return undefined;
          },
          abort() {
            call.aborted++;
            // Reports the abort through the failure callback as well, so the transport sees a
            // second rejection, which must have no effect.
            call.fail({ status: 0 }, 'abort', 'abort');
          },
        };
      },
    };
    return { $, calls };
  }

  it('aborts the request under way when the signal aborts, and rejects it', async () => {
    const { $, calls } = pendingAjax();
    const controller = new AbortController();
    const request = ajaxTransport($)({ method: 'GET', url: '/s/identify' }, controller.signal);
    controller.abort();
    // The text shows which rejection came first: the transport's own gives "abort, for …", while
    // the library's failure callback would give "abort: abort, for …".
    await expect(request).rejects.toMatchObject({ message: 'abort, for /s/identify', status: 0 });
    expect(calls.map((c) => c.aborted)).toEqual([1]);
    // an answer that still comes changes nothing
    calls[0].done({ late: true });
    await expect(request).rejects.toBeInstanceOf(RequestError);
  });

  it('sends nothing for a signal already aborted, and lets an answered request go', async () => {
    const { $, calls } = pendingAjax();
    const controller = new AbortController();
    controller.abort();
    await expect(ajaxTransport($)({ method: 'GET', url: '/s/x' }, controller.signal)).rejects.toThrow('abort, for /s/x');
    // No call was recorded, so the signal is checked before the library is reached.
    expect(calls).toEqual([]);
    const live = new AbortController();
    const answered = ajaxTransport($)({ method: 'GET', url: '/s/y' }, live.signal);
    calls[0].done({ ok: 1 });
    await expect(answered).resolves.toEqual({ ok: 1 });
    live.abort();
    // The answer removed the abort listener, so a later abort of the same signal does not touch
    // the finished request.
    expect(calls[0].aborted).toBe(0);
  });

  it('cancels a real request through the library', async () => {
    const aborted = vi.spyOn(XMLHttpRequest.prototype, 'abort');
    // With `send` doing nothing no answer comes, so it is the abort that settles the promise.
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
    const controller = new AbortController();
    const request = ajaxTransport(jQuery as unknown as AjaxLibrary)({ method: 'GET', url: '/s/slow' }, controller.signal);
    controller.abort();
    await expect(request).rejects.toThrow('abort, for /s/slow');
    expect(aborted).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('a service that never answers', () => {
  it('gives the library a time-out, and a request the library gives up rejects as timed out', async () => {
    const { $, seen } = fakeAjax({ fail: [{ status: 0 }, 'timeout', 'timeout'] });
    // Status 0 is left out of the message, so no number follows "timeout".
    await expect(ajaxTransport($)({ method: 'GET', url: '/s/hanging' })).rejects.toMatchObject({ message: 'timeout: timeout, for /s/hanging', status: 0 });
    expect(seen[0]['timeout']).toBe(REQUEST_TIMEOUT_MS);
  });
});

describe('image loading', () => {
  function fakeImage(complete: boolean) {
    // A complete image gets a width of 12 because `loadImage` wants both `complete` and a natural
    // width above 0 before it resolves at once.
    return { complete, naturalWidth: complete ? 12 : 0, src: '', crossOrigin: null as string | null, onload: null as null | (() => void), onerror: null as null | (() => void) };
  }

  it('resolves at once with an image that is already complete', async () => {
    const image = fakeImage(true);
    const loaded = await loadImage('/legend.png', false, () => image as unknown as HTMLImageElement);
    expect(loaded).toBe(image);
    expect(image.src).toBe('/legend.png');
    expect(image.crossOrigin).toBeNull();
  });

  it('waits for the load, asks without credentials for a canvas that is read back, and names a failed address', async () => {
    const image = fakeImage(false);
    const loading = loadImage('/marker.png', true, () => image as unknown as HTMLImageElement);
    expect(image.crossOrigin).toBe('anonymous');
    // The handlers are attached before `loadImage` returns, so they can be fired without waiting.
    image.onload!();
    await expect(loading).resolves.toBe(image);
    const broken = fakeImage(false);
    const failing = loadImage('/none.png', false, () => broken as unknown as HTMLImageElement);
    broken.onerror!();
    await expect(failing).rejects.toThrow('Unable to load: /none.png');
  });
});
