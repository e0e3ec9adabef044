/*
 * Runs fetchFrameFiles against detached documents with a fake font loader and checks which fonts
 * and preload links it asks for, and when. The ICON_FONT_LATER class on the root element selects
 * between loading the icon font at once and waiting for the promise passed in.
 */
import { fetchFrameFiles, ICON_FONT_LATER } from './frame-files';

describe('the frame files asked for once the configuration is in', () => {
  // Gives each test its own document, so links and classes do not carry over, and records the font
  // requests.
  function page(load: (font: string) => Promise<unknown>) {
    const doc = document.implementation.createHTMLDocument('frame');
    Object.defineProperty(doc, 'fonts', { value: { load: vi.fn(load) } });
    return doc as Document & { fonts: { load: ReturnType<typeof vi.fn> } };
  }

  it("loads the icon font and the titles' weight through the page's font faces, and preloads the logo once", () => {
    const doc = page(() => Promise.resolve([]));
    // without the host page's class nothing waits for the map
    const iconsWanted = vi.fn(() => Promise.resolve());
    fetchFrameFiles(doc, iconsWanted);
    fetchFrameFiles(doc, iconsWanted);
    expect(iconsWanted).not.toHaveBeenCalled();
    expect(doc.fonts.load.mock.calls.map((c) => c[0])).toEqual(['24px "Material Icons"', '500 16px Roboto', '24px "Material Icons"', '500 16px Roboto']);
    // a font is never preloaded as a file: its request would not be the one the style sheet makes
    expect(Array.from(doc.head.querySelectorAll('link'), (l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])).toEqual([
      ['preload', 'image', 'assets/images/logo/nav-bar-logo-1.jpg'],
    ]);
  });

  it('on a start on the map, leaves the icon font, and the icons unseen, until the first map is drawn', async () => {
    const doc = page(() => Promise.resolve([]));
    doc.documentElement.classList.add(ICON_FONT_LATER);
    // Keeps the resolver, so the test chooses the moment the map counts as drawn.
    let drawn!: () => void;
    fetchFrameFiles(doc, () => new Promise<void>((resolve) => (drawn = resolve)));
    // Gives queued callbacks a turn, so an icon font requested too early would show up here.
    await Promise.resolve();
    expect(doc.fonts.load.mock.calls.map((c) => c[0])).toEqual(['500 16px Roboto']);
    expect(doc.documentElement.classList.contains(ICON_FONT_LATER)).toBe(true);
    drawn();
    // The class goes in a later promise step, so the check is repeated until it holds.
    await vi.waitFor(() => expect(doc.documentElement.classList.contains(ICON_FONT_LATER)).toBe(false));
    expect(doc.fonts.load.mock.calls.map((c) => c[0])).toEqual(['500 16px Roboto', '24px "Material Icons"']);
  });

  it('takes a font that fails to load, and a page without font loading, quietly', async () => {
    const failures: Promise<unknown>[] = [];
    const doc = page(() => {
      const failed = Promise.reject(new Error('no font'));
      failures.push(failed);
      // The spy still calls through; it records that a handler was attached to this very promise.
      vi.spyOn(failed, 'catch');
      return failed;
    });
    expect(() => fetchFrameFiles(doc, () => Promise.resolve())).not.toThrow();
    // each failure is taken, or the page would report it as unhandled
    for (const failed of failures) expect(failed.catch).toHaveBeenCalled();
    await Promise.allSettled(failures);
    const bare = document.implementation.createHTMLDocument('bare');
    // Covers a document with no font loading interface, where the call must still return normally.
    Object.defineProperty(bare, 'fonts', { value: undefined });
    expect(() => fetchFrameFiles(bare, () => Promise.resolve())).not.toThrow();
  });
});
