/*
 * Checks which files are requested ahead of their turn and that this leaves the loading order
 * alone. Each case builds a loader over a fake document whose head only records what is appended,
 * so the loader's own scripts and stylesheets are not really requested and no load event comes by
 * itself. The cases cover collecting files from tags, turning them into preload links, the path
 * through a kit module, and calls that have nothing to preload.
 */
import { onTestFinished } from 'vitest';
import { createLoader, type Include } from './include';
import { defineKitModule } from './kit-module';
import type { LoaderEnvironment } from './loader-environment';
import { fetchesItsScript, filesToFetch, preloadFiles } from './preload';

const PAGE = 'http://kit.test/maps/page.html';

/** A loader on a document of its own, which fetches nothing: the test sees what is appended to its head. */
function harness(): { include: Include; doc: Document; appended: HTMLElement[] } {
  const appended: HTMLElement[] = [];
  const head = { appendChild: (el: HTMLElement) => (appended.push(el), el) };
  const doc = {
    createElement: (n: string) => document.createElement(n),
    head,
    baseURI: PAGE,
    // Searches the recorded elements, so links appended earlier, by the test or by a previous
    // call, can be found again.
    querySelectorAll: (selector: string) => appended.filter((el) => el.matches(selector)),
  } as unknown as Document;
  const env: LoaderEnvironment = {
    document: doc,
    fetch: () => Promise.resolve(new Response('text')),
    pageUrl: () => PAGE,
    setTimeout: (h, ms) => setTimeout(h, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
  return { include: createLoader(env), doc, appended };
}

/**
 * Keeps only preload links, leaving out the elements that do the loading, and reduces each to
 * kind, address, integrity and crossorigin.
 */
const asked = (elements: Element[]) =>
  elements.filter((el) => el.getAttribute('rel') === 'preload').map((l) => [l.getAttribute('as'), (l as HTMLLinkElement).href, l.getAttribute('integrity'), l.getAttribute('crossorigin')]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('files asked for ahead of their turn', () => {
  it('are the script and style files of the tags, through their sequences and groups, and nothing inline, without a file or loading already', () => {
    const { include } = harness();
    const plugin = fetchesItsScript(async (fetchScript: () => Promise<unknown>) => fetchScript());
    include.tag('lib', {
      loader: 'sequence',
      tags: [
        { loader: 'script', url: 'lib/inline.js', load: () => 'inline, from the kit' },
        { loader: 'style', url: 'lib/lib.css' },
        { loader: 'asset', url: 'lib/picture.png' },
        { loader: 'template', url: 'lib/panel.html' },
        { loader: 'style', url: 'lib/inline.css', load: '.a {}' },
        'fonts',
        'no-such-tag',
      ],
    });
    // Listing lib again closes a circle between the two tags, which the walk has to end without
    // repeating a file.
    include.tag('fonts', { loader: 'group', tags: [{ url: 'fonts/icons.css' }, 'lib'] });
    include.tag('plugin', { loader: 'script', url: 'lib/plugin.js', load: plugin, integrity: 'sha384-abc' });
    // an inline load that only may fetch its file is left to fetch it itself
    include.tag('unmarked', { loader: 'script', url: 'lib/maybe.js', load: async (fetchScript) => fetchScript() });
    include.tag('plain', { url: 'lib/plain.js' });
    include.tag('started', { url: 'lib/started.css' });
    // The request runs up to its first wait at once, so the tag already has its load promise when
    // the files are collected.
    void include('started');

    expect(filesToFetch(include, ['lib', 'plugin', 'unmarked', 'plain', 'started', 'no-such-tag'])).toEqual([
      { as: 'style', url: 'lib/lib.css', integrity: undefined },
      { as: 'style', url: 'fonts/icons.css', integrity: undefined },
      { as: 'script', url: 'lib/plugin.js', integrity: 'sha384-abc' },
      { as: 'script', url: 'lib/plain.js', integrity: undefined },
    ]);
  });

  it("are asked for once per address, at the loader's base or the page, with the integrity the loading element will have, unless the page asks for them itself", () => {
    const { include, doc, appended } = harness();
    include.option({ baseUrl: 'http://cdn.test/src/' });
    include.tag('sheet', { url: 'lib/a.css' });
    include.tag('page-sheet', { url: './own/b.css' });
    include.tag('checked', { url: 'lib/c.js', integrity: 'sha384-abc' });
    include.tag('same-file', { loader: 'style', url: 'lib/a.css' });
    include.tag('on-page', { url: 'lib/own.css' });
    // the page's own preload of a file
    const own = document.createElement('link');
    own.rel = 'preload';
    own.setAttribute('as', 'style');
    own.href = 'http://cdn.test/src/lib/own.css';
    doc.head.appendChild(own);

    // Of the five tags only three add a link: same-file has the address of sheet, and on-page is
    // covered by the link above. The second call adds none.
    preloadFiles(include, ['sheet', 'page-sheet', 'checked', 'same-file', 'on-page'], doc);
    preloadFiles(include, ['sheet'], doc);
    expect(asked(appended)).toEqual([
      ['style', 'http://cdn.test/src/lib/own.css', null, null],
      ['style', 'http://cdn.test/src/lib/a.css', null, null],
      ['style', 'http://kit.test/maps/own/b.css', null, null],
      ['script', 'http://cdn.test/src/lib/c.js', 'sha384-abc', ''],
    ]);
  });

  it("of a kit module's dependencies are asked for before the first of them loads, and each still loads in its turn", async () => {
    const { include, appended } = harness();
    // Holds slow open until the test lets it go, so everything after it in the turn has to wait.
    let release!: () => void;
    const first = new Promise<void>((resolve) => (release = resolve));
    include.tag('slow', { loader: 'script', load: () => first });
    include.tag('library', { loader: 'sequence', tags: [{ loader: 'script', url: 'lib/late.js' }] });
    include.tag('mod', { loader: 'script', load: () => defineKitModule(include, 'mod', 'mod', ['slow', 'library'], () => 'made') });

    const made = include('mod');
    // A timer turn lets the queued promise callbacks run, so the empty list below means library is
    // waiting for slow, not that the loader had no time to reach it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // a kit module asks on the page's document
    const preloads = [...document.head.querySelectorAll('link[rel=preload]')];
    // These links are in the real document, which outlives the case, so they are removed even if
    // an expectation fails.
    onTestFinished(() => preloads.forEach((el) => el.remove()));
    expect(asked(preloads)).toEqual([['script', 'http://kit.test/maps/lib/late.js', null, null]]);
    expect(appended).toEqual([]);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appended.map((el) => (el as HTMLScriptElement).src)).toEqual(['http://kit.test/maps/lib/late.js']);
    // The recorded script never loads by itself, so the event is sent by hand to let library, and
    // then the module, finish.
    appended[0].dispatchEvent(new Event('load'));
    await expect(made).resolves.toEqual({ mod: 'made' });
  });

  it('never fail a load: without a document or a tag table nothing is asked for', () => {
    const { include } = harness();
    expect(() => preloadFiles(include, ['anything'], undefined)).not.toThrow();
    // A bare function has no tag method, so there is no table to look the names up in.
    expect(() => preloadFiles((() => Promise.resolve({})) as unknown as Include, ['anything'])).not.toThrow();
  });
});
