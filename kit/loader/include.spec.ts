/*
 * Exercises the tag loader through `include`: requests, failures, elements and addresses, nested
 * tags, modules and options. Each test builds its own loader with `harness`, so tags, options and
 * kept results do not pass from one test to another. The harness answers fetches from a routine
 * and collects elements instead of attaching them, so nothing is downloaded and a test has to fire
 * `load` or `error` itself. Most tests register tags with `include.tag`, request them, and then
 * look at the record, the error or the console.
 */
import { createLoader, type Include } from './include';
import type { LoaderEnvironment } from './loader-environment';

const PAGE = 'http://kit.test/maps/page.html';

/**
 * What a test needs to drive one loader: `fetch` is a spy for counting calls and reading
 * addresses, and `appended` holds the elements in the order the loader added them to the head.
 */
interface Harness {
  include: Include;
  fetch: ReturnType<typeof vi.fn>;
  appended: HTMLElement[];
}

/** A loader on the test document whose fetches and appended elements the test controls. */
function harness(answer: (url: string) => Promise<Response> = () => Promise.resolve(new Response('text'))): Harness {
  const appended: HTMLElement[] = [];
  // Records the element and hands it back as the DOM method does. As it never enters the document,
  // the browser environment does not load it or fire events on it.
  const head = { appendChild: (el: HTMLElement) => (appended.push(el), el) };
  // The default answer builds a new `Response` for each call, because a response body can be read
  // only once.
  const fetchFn = vi.fn((input: RequestInfo | URL) => answer(String(input)));
  const env: LoaderEnvironment = {
    document: { createElement: (n: string) => document.createElement(n), head } as unknown as Document,
    fetch: fetchFn as unknown as typeof fetch,
    pageUrl: () => PAGE,
    // The global timer is looked up at call time, so the fake timers of the time-out tests take
    // effect here.
    setTimeout: (h, ms) => setTimeout(h, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
  return { include: createLoader(env), fetch: fetchFn, appended };
}

/**
 * A promise settled from outside, for looking at the loader while a load is still pending. The
 * executor runs inside the constructor, so both routines are assigned before they are returned.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Keeps console output out of the test run; the `warn` spy also lets tests assert that a warning
  // came or did not.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('include requests', () => {
  it('loads tags one after another and resolves to a record in request order', async () => {
    const { include } = harness();
    const a = deferred<string>();
    const started: string[] = [];
    // The comma expression notes the start and then answers the pending promise, so a start can be
    // told apart from a finish.
    include.tag('a', { loader: 'script', load: () => (started.push('a'), a.promise) });
    include.tag('b', { loader: 'script', load: () => (started.push('b'), 'B') });

    const request = include('a', 'b');
    // One microtask turn is enough for the first load to begin; the second has to wait, because
    // the first has not settled.
    await Promise.resolve();
    expect(started).toEqual(['a']);
    a.resolve('A');
    const values = await request;
    expect(started).toEqual(['a', 'b']);
    // `toEqual` ignores the order of keys, so the order is checked on the key list by itself.
    expect(Object.keys(values)).toEqual(['a', 'b']);
    expect(values).toEqual({ a: 'A', b: 'B' });
  });

  it.each([
    [[[]], {}],
    [[], {}],
  ])('resolves %j to an empty record', async (args, expected) => {
    // The arguments are spread: the first row calls `include([])`, the second `include()`.
    const { include } = harness();
    await expect(include(...(args as unknown[]))).resolves.toEqual(expected);
  });

  it.each([
    [42, 'unable to include tags: 42'],
    [null, 'unable to include tags: null'],
    [[7], 'unable to include tags: 7'],
  ])('refuses %j', async (arg, message) => {
    const { include } = harness();
    // The refusal has to come as a rejected promise; an exception thrown by the call itself would
    // fail this test.
    await expect(include(arg)).rejects.toThrow(message);
  });

  it('shares one load between simultaneous requests and keeps a failure', async () => {
    const answer = deferred<Response>();
    const { include, fetch } = harness(() => answer.promise);
    include.tag('t', { url: 'res/t.html' });

    const first = include('t');
    const second = include('t');
    // Both requests are already waiting when the answer comes, so one response with status 500 has
    // to fail them both.
    answer.resolve(new Response('nope', { status: 500 }));
    await expect(first).rejects.toThrow('status 500 trying to load template from http://kit.test/maps/res/t.html, for tag "t"');
    const error = await second.catch((e: unknown) => e);
    const third = await include('t').catch((e: unknown) => e);
    // The third request, made after the failure, gets the very same error object and starts no new
    // fetch: a failed load is not tried again.
    expect(third).toBe(error);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The suffix is added once when the load fails, not again for each request that receives the
    // error.
    expect((error as Error).message.match(/for tag/g)).toHaveLength(1);
  });

  it('runs an inline script once and hands back its value', async () => {
    const { include } = harness();
    const load = vi.fn(() => ({ ok: true }));
    include.tag('s', { loader: 'script', load });
    const [x, y] = await Promise.all([include('s'), include('s')]);
    expect(x['s']).toEqual({ ok: true });
    expect(y['s']).toBe(x['s']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('look-up failures and messages', () => {
  it.each([
    ['missing', undefined, 'tag "missing" not defined'],
    ['conf', { url: 'conf.json' }, 'tag "conf" has no loader for "conf.json"'],
    ['odd', { loader: 'zip', url: 'a.zip' }, 'tag "odd" has unknown loader "zip"'],
  ])('%s fails without a suffix', async (name, definition, message) => {
    const { include } = harness();
    if (definition) include.tag(name, definition);
    const error = (await include(name).catch((e: unknown) => e)) as Error;
    // Compares the whole message, since `toThrow` with a text would also accept a longer one with
    // a suffix behind it.
    expect(error.message).toBe(message);
  });

  it('finds a tag later defined under a name that failed the look-up', async () => {
    const { include } = harness();
    await expect(include('late')).rejects.toThrow('tag "late" not defined');
    // Unlike a failed load, a failed look-up is not kept, so defining the tag afterwards is enough
    // to make the name work.
    include.tag('late', { loader: 'template', load: 'now' });
    await expect(include('late')).resolves.toEqual({ late: 'now' });
  });

  it.each([
    ['script', "Can't load script"],
    ['style', "Can't load style"],
    ['template', "Can't load template"],
  ])('a %s without load or url fails with its message and the suffix', async (loader, message) => {
    const { include } = harness();
    include.tag('x', { loader });
    await expect(include('x')).rejects.toThrow(`${message}, for tag "x"`);
    // A load failure is also written to the console, with the same text as the rejection.
    expect(console.warn).toHaveBeenCalledWith(`${message}, for tag "x"`);
  });

  it('a fetch that fails names the address', async () => {
    const { include } = harness(() => Promise.reject(new TypeError('network')));
    // An absolute address is used as it stands and does not resolve against the page.
    include.tag('t', { url: 'http://other.test/t.html' });
    await expect(include('t')).rejects.toThrow('failed to load template from http://other.test/t.html, for tag "t"');
  });

  it('a failing inline routine fails its tag with its own message', async () => {
    const { include } = harness();
    include.tag('boom', {
      loader: 'script',
      load: () => {
        throw new RangeError('bad');
      },
    });
    const error = (await include('boom').catch((e: unknown) => e)) as Error;
    // The error keeps its class and only its message grows: "bad" becomes "bad, for tag "boom"",
    // so callers can still test for the type.
    expect(error).toBeInstanceOf(RangeError);
    expect(error.message).toBe('bad, for tag "boom"');
  });

  it('a member failure keeps its own message when its parent fails with it', async () => {
    const { include } = harness(() => Promise.resolve(new Response('', { status: 404 })));
    include.tag('grp', { loader: 'sequence', tags: [{ url: 'grp/grp.html' }] });
    // The suffixes read from the inside out: first the member that failed, then the sequence that
    // contains it.
    await expect(include('grp')).rejects.toThrow(
      'status 404 trying to load template from http://kit.test/maps/grp/grp.html, for tag "grp.grp-html", for tag "grp"',
    );
    // The pattern is anchored at the end, so it shows that the parent's suffix was not written
    // into the member's own kept error.
    await expect(include('grp.grp-html')).rejects.toThrow(/, for tag "grp\.grp-html"$/);
  });

  it('times out a load that never settles', async () => {
    vi.useFakeTimers();
    try {
      const { include } = harness();
      include.tag('slow', { loader: 'script', load: () => new Promise(() => undefined) });
      // The handler is attached before the clock moves; otherwise the rejection would come up
      // unhandled while the timers are being advanced.
      const result = include('slow').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(59999);
      // The load above began under the default of 60000 ms, which 59999 plus 1 reaches exactly.
      // The shorter limit is meant for loads that start later, as the next tag shows with its 10
      // ms.
      include.option({ timeout: 10 });
      await vi.advanceTimersByTimeAsync(1);
      expect(((await result) as Error).message).toBe('timeout, for tag "slow"');

      include.tag('quick', { loader: 'script', load: () => new Promise(() => undefined) });
      const quick = include('quick').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(10);
      expect(((await quick) as Error).message).toBe('timeout, for tag "quick"');
    } finally {
      // Runs even when an assertion fails, so that later tests do not wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});

describe('elements and addresses', () => {
  it('adds a script element with the resolved address and integrity, resolving on load', async () => {
    const { include, appended } = harness();
    include.tag('lib', { url: 'lib/x.js', integrity: 'sha384-abc' });
    const request = include('lib');
    // Gives the loader a turn to create its element before the test reads the list.
    await Promise.resolve();
    const [el] = appended as HTMLScriptElement[];
    expect(el.tagName).toBe('SCRIPT');
    expect(el.src).toBe('http://kit.test/maps/lib/x.js');
    expect(el.getAttribute('integrity')).toBe('sha384-abc');
    // An empty attribute means an anonymous cross-origin request, which the browser needs to check
    // the integrity of a script from another origin. Without `integrity` the attribute is left
    // off, as the next test checks.
    expect(el.getAttribute('crossorigin')).toBe('');
    el.dispatchEvent(new Event('load'));
    // A script tag without a `load` routine has its element as its value.
    expect((await request)['lib']).toBe(el);
  });

  it.each([
    ['script', 'x.js', 'failed to load script from http://cdn.test/src/x.js'],
    ['style', 'x.css', 'failed to load stylesheet from http://cdn.test/src/x.css'],
  ])('a %s element that errors fails with its address', async (_kind, url, message) => {
    const { include, appended } = harness();
    include.option({ baseUrl: 'http://cdn.test/src/' });
    include.tag('el', { url });
    const request = include('el');
    await Promise.resolve();
    expect(appended[0].hasAttribute('crossorigin')).toBe(false);
    appended[0].dispatchEvent(new Event('error'));
    await expect(request).rejects.toThrow(`${message}, for tag "el"`);
  });

  it("an inline script load fetches the tag's own script once, and answers what that script left", async () => {
    const { include, appended } = harness();
    include.option({ baseUrl: 'http://cdn.test/src/' });
    // Stands for the global that a fetched library script would leave on the page.
    const page = globalThis as { fetchedLib?: string };
    include.tag('lib', {
      loader: 'script',
      url: 'lib/x/x.js',
      load: async (fetchScript) => {
        // Two calls within one load must share a single script element, so only one address is
        // expected below.
        await Promise.all([fetchScript(), fetchScript()]);
        return page.fetchedLib;
      },
    });
    const request = include('lib');
    await Promise.resolve();
    expect(appended.map((el) => (el as HTMLScriptElement).src)).toEqual(['http://cdn.test/src/lib/x/x.js']);
    // Set before the event fires, because the load routine reads the global as soon as its fetch
    // resolves.
    page.fetchedLib = 'X';
    appended[0].dispatchEvent(new Event('load'));
    expect((await request)['lib']).toBe('X');
    // The global outlives this loader, so it is removed for the tests that follow.
    delete page.fetchedLib;
  });

  it('an inline script load whose script fails to load fails with its address', async () => {
    const { include, appended } = harness();
    include.tag('lib', { loader: 'script', url: 'lib/x.js', load: (fetchScript) => fetchScript().then(() => 'never') });
    const request = include('lib');
    await Promise.resolve();
    // The rejected fetch passes through the load routine, so its `then` step is skipped and the
    // tag fails with the script's address.
    appended[0].dispatchEvent(new Event('error'));
    await expect(request).rejects.toThrow('failed to load script from http://kit.test/maps/lib/x.js, for tag "lib"');
  });

  it('an inline style is a style element holding the text', async () => {
    const { include, appended } = harness();
    include.tag('st', { loader: 'style', load: '.a{color:red}' });
    // No event is fired here: an inline style resolves without waiting for one.
    const value = (await include('st'))['st'] as HTMLStyleElement;
    expect(value).toBe(appended[0]);
    expect(value.tagName).toBe('STYLE');
    expect(value.textContent).toBe('.a{color:red}');
  });

  it.each([
    ['./local/a.html', 'http://cdn.test/kit/', './local/a.html'],
    ['b/a.html', 'http://cdn.test/kit/', 'http://cdn.test/kit/b/a.html'],
    ['http://x.test/a.html', 'http://cdn.test/kit/', 'http://x.test/a.html'],
  ])('fetches %s against the base %s as %s', async (url, base, address) => {
    const { include, fetch } = harness();
    include.option({ baseUrl: base });
    include.tag('t', { url });
    await include('t');
    // An address starting with ./ goes to `fetch` untouched and so stays relative to the page,
    // b/a.html is joined to the base, and an absolute address ignores it.
    expect(fetch.mock.calls[0][0]).toBe(address);
    // The fetched text is also kept on the tag's definition, as `data`.
    expect(include.tag('t').data).toBe('text');
  });

  it('an asset is its absolute address and fetches nothing', async () => {
    const { include, fetch } = harness();
    include.tag('img', { loader: 'asset', url: './img/spinner.gif' });
    include.tag('img2', { loader: 'asset', url: 'img/marker.png' });
    const values = await include('img', 'img2');
    // Here even the address starting with ./ comes out absolute, unlike the one passed to `fetch`
    // in the test above.
    expect(values).toEqual({ img: 'http://kit.test/maps/img/spinner.gif', img2: 'http://kit.test/maps/img/marker.png' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the tags kind registers every entry of its file', async () => {
    const { include } = harness(() => Promise.resolve(Response.json({ one: { loader: 'template', load: '1' } })));
    include.tag('table', { loader: 'tags', url: 'tags.json' });
    const values = await include('table');
    expect(values['table']).toEqual({ one: { loader: 'template', load: '1' } });
    // The entry can be requested by name once the file's tag has loaded.
    await expect(include('one')).resolves.toEqual({ one: '1' });

    include.tag('again', { loader: 'tags', url: 'tags.json' });
    // The second tag reads the same file, so its entry meets a name already registered; the load
    // fails instead of replacing the first definition.
    await expect(include('again')).rejects.toThrow('tag "one" already defined, for tag "again"');
  });
});

describe('sequences, groups and inline members', () => {
  it('names members after their parent and file, or by hash', async () => {
    const { include } = harness();
    include.tag('status-message', {
      loader: 'group',
      tags: [
        { url: 'status-message/status-message.html' },
        { url: 'http://cdn.test/lib/x.css', loader: 'asset' },
        { url: 'status-message/other.html', external: true },
      ],
    });
    const values = await include('status-message');
    const names = Object.keys(values['status-message'] as object);
    // The name is the parent, a dot, and the file name with its own dot turned into a hyphen. It
    // applies to a file in the folder named after the parent; the absolute address and the
    // `external` member get hashed names instead.
    expect(names[0]).toBe('status-message.status-message-html');
    expect(names[1]).toMatch(/^anon-[0-9a-f]{8}$/);
    expect(names[2]).toMatch(/^anon-[0-9a-f]{8}$/);
    expect(include.tag('status-message.status-message-html').data).toBe('text');
  });

  it('names inline members of a plain request by hash and reuses the name without a warning', async () => {
    const { include, fetch } = harness();
    const member = { url: 'a/b.html' };
    const first = await include([member]);
    const [name] = Object.keys(first);
    expect(name).toMatch(/^anon-[0-9a-f]{8}$/);
    // A different object with equal content gives the same hashed name, so this request finds the
    // tag registered by the first one and does not fetch again.
    const second = await include({ url: 'a/b.html' });
    expect(Object.keys(second)).toEqual([name]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Meeting the same hashed name again is expected reuse, unlike the clash of readable names in
    // the next test.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('a member whose name is taken uses the registered tag, with a warning naming both', async () => {
    const { include } = harness();
    include.tag('p.x-html', { loader: 'template', load: 'registered' });
    // The member p/x.html of "p" would be named p.x-html, which is already taken.
    include.tag('p', { loader: 'sequence', tags: [{ url: 'p/x.html' }] });
    const values = await include('p');
    // A fetch would have given "text", so this value shows that the member's own address was not
    // used.
    expect(values['p']).toEqual({ 'p.x-html': 'registered' });
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/p\.x-html.*"p"/));
  });

  it('a sequence stops at its first failure', async () => {
    const { include } = harness();
    const c = vi.fn(() => 'c');
    include.tag('a', { loader: 'template', load: 'a' });
    include.tag('c', { loader: 'script', load: c });
    include.tag('seq', { loader: 'sequence', tags: ['a', 'nothing', 'c'] });
    // The missing member's look-up error has no suffix of its own; only the sequence adds one.
    await expect(include('seq')).rejects.toThrow('tag "nothing" not defined, for tag "seq"');
    expect(c).not.toHaveBeenCalled();
  });

  it('a group starts every member in one turn and fails as soon as one fails', async () => {
    const { include } = harness();
    const slow = deferred();
    const started: string[] = [];
    include.tag('g1', { loader: 'script', load: () => (started.push('g1'), slow.promise) });
    include.tag('g2', { loader: 'script', load: () => (started.push('g2'), Promise.reject(new Error('g2 broke'))) });
    include.tag('g3', { loader: 'script', load: () => (started.push('g3'), 3) });
    include.tag('grp', { loader: 'group', tags: ['g1', 'g2', 'g3'] });
    const request = include('grp');
    // Read without awaiting anything, so all three loads must have started inside the `include`
    // call itself.
    expect(started).toEqual(['g1', 'g2', 'g3']);
    // The first member is still pending here, so the group does not wait for the rest once one has
    // failed.
    await expect(request).rejects.toThrow('g2 broke, for tag "g2", for tag "grp"');
    slow.resolve('late');
    // The group's failure does not cancel its other members: the slow one still settles and keeps
    // its value.
    await expect(include('g1')).resolves.toEqual({ g1: 'late' });
  });
});

describe('modules', () => {
  it('the tag value is the module defined by its load, built from the dependencies', async () => {
    const { include } = harness();
    include.tag('dep', { loader: 'template', load: 'D' });
    const receivers: unknown[] = [];
    include.tag('mod', {
      loader: 'script',
      load: () =>
        include.module('mod', ['dep'], function (this: unknown, deps) {
          receivers.push(this);
          return { made: deps['dep'] };
        }),
    });
    const values = await include('mod');
    expect(values['mod']).toEqual({ made: 'D' });
    // The factory is called with the tag's definition as `this`, which is why it is written as a
    // `function` and not as an arrow.
    expect(receivers[0]).toBe(include.tag('mod'));
    expect(include.tag('mod').exported).toEqual({ made: 'D' });
  });

  it('a factory that is not a routine is the exported value', async () => {
    const { include } = harness();
    // `void` drops what `include.module` returns, so the load answers undefined and the tag's
    // value has to come from the module it registered.
    include.tag('v', { loader: 'script', load: () => void include.module('v', null, 42) });
    await expect(include('v')).resolves.toEqual({ v: 42 });
  });

  it('warns when the tag is missing or already has a module', async () => {
    const { include } = harness();
    await include.module('fresh', [], 1);
    expect(console.warn).toHaveBeenCalledWith('tag "fresh" for module not defined, creating');
    await include.module('fresh', [], 2);
    expect(console.warn).toHaveBeenCalledWith('tag "fresh" for module already defined, overwriting');
    // Neither case is an error: the missing tag is created, and the later module replaces the
    // earlier value.
    expect(include.tag('fresh').exported).toBe(2);
  });

  it('a module that waits for its own tag fails by the time-out', async () => {
    vi.useFakeTimers();
    try {
      const { include } = harness();
      // The module waits for its own tag, and the tag's load waits for the module. Neither can
      // settle, so only the default limit of 60000 ms ends the request.
      include.tag('self', { loader: 'script', load: () => include.module('self', ['self'], () => 1) });
      const result = include('self').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(60000);
      expect(((await result) as Error).message).toBe('timeout, for tag "self"');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('tag and option', () => {
  it('registers once and looks up', () => {
    const { include } = harness();
    const def = { loader: 'template', load: 'x' };
    // The definition object itself is registered, not a copy, so callers hold the same object the
    // loader looks up.
    expect(include.tag('one', def)).toBe(def);
    expect(include.tag('one')).toBe(def);
    expect(() => include.tag('one', {})).toThrow('tag "one" already defined');
    // Called directly, a failed look-up throws at once, while through `include` it arrives as a
    // rejection.
    expect(() => include.tag('two')).toThrow('tag "two" not defined');
  });

  it('reads and sets the options', () => {
    const { include } = harness();
    // A text reads one option and an object sets those it names. Until it is set, the base is the
    // page's address.
    expect(include.option('baseUrl')).toBe(PAGE);
    expect(include.option('timeout')).toBe(60000);
    expect(include.option({ baseUrl: 'http://b.test/', timeout: 5 })).toBeUndefined();
    expect([include.option('baseUrl'), include.option('timeout')]).toEqual(['http://b.test/', 5]);
    expect(include.TVL).toBe(false);
  });
});
