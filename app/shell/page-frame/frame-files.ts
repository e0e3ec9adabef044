import { preloadFiles } from '../../core/preload-files';
import { firstMapDrawnWithin } from '../../core/service-worker/first-map-drawn';

/** The icon font, the text's and the titles' weights, as the style sheets' font faces name them. */
const ICON_FONT = '24px "Material Icons"';
const TEXT_FONT = '400 16px Roboto';
const TITLE_FONT = '500 16px Roboto';

const loadFont = (document: Document, font: string) => document.fonts?.load(font).catch(() => undefined);

/**
 * The text's font, asked for when the app's script starts: the loading screen shows no text and
 * asks for no web font, so the app's script has the link to itself, and the font comes while the
 * app starts, before the frame's first text.
 */
export function fetchTextFont(document: Document): void {
  loadFont(document, TEXT_FONT);
}
const FRAME_IMAGES = [{ url: 'assets/images/logo/nav-bar-logo-1.jpg', as: 'image' as const }];

/**
 * The class the host page gives the page on a start on the map (host-start.js): the icons keep
 * their place unseen and the icon font waits, so its 125 KB do not share a phone's link with the
 * first map's own requests.
 */
export const ICON_FONT_LATER = 'nv-icons-later';
/** How long the icon font waits for the first map at most (a map that never draws, a start elsewhere). */
export const ICON_FONT_WAIT_MS = 8000;

/**
 * Fetches what the page frame draws with first: the titles' weight, the drawer's logo and, unless
 * the host page has left it until the first map is drawn, the icon font. The browser would ask for
 * them only once the frame is drawn, when a start on the map also fetches its layers; asked for as
 * soon as the configuration is in, they come while the frame is still being made, on a link that
 * is free then. The fonts are loaded through the page's own font faces, so the request is the one
 * the style sheet would make.
 */
export function fetchFrameFiles(document: Document, mapDrawn: Promise<void> = firstMapDrawnWithin(ICON_FONT_WAIT_MS)): void {
  const root = document.documentElement;
  if (root.classList.contains(ICON_FONT_LATER)) {
    void mapDrawn.then(() => {
      root.classList.remove(ICON_FONT_LATER);
      loadFont(document, ICON_FONT);
    });
  } else {
    loadFont(document, ICON_FONT);
  }
  loadFont(document, TITLE_FONT);
  preloadFiles(document, FRAME_IMAGES);
}
