import { preloadFiles } from '../../core/preload-files';

/** The icon font and the titles' weight, as the style sheets' font faces name them. */
const ICON_FONT = '24px "Material Icons"';
const TITLE_FONT = '500 16px Roboto';
const FRAME_IMAGES = [{ url: 'assets/images/logo/nav-bar-logo-1.jpg', as: 'image' as const }];

const loadFont = (document: Document, font: string) => document.fonts?.load(font).catch(() => undefined);

/**
 * The class the host page gives the page on a start on the map (host-start.js): the icons keep
 * their place unseen and the icon font waits, so its 125 KB do not share a phone's link with the
 * first map's own requests.
 */
export const ICON_FONT_LATER = 'nv-icons-later';
/** How long the icon font waits for the first map at most (a map that never draws). */
export const ICON_FONT_WAIT_MS = 8000;

/**
 * Fetches what the page frame draws with first: the titles' weight, the drawer's logo and the icon
 * font. The browser would ask for them only once the frame is drawn, when a start on the map also
 * fetches its layers; asked for as soon as the configuration is in, they come while the frame is
 * still being made, on a link that is free then. The fonts are loaded through the page's own font
 * faces, so the request is the one the style sheet would make. When the host page has left the
 * icon font until the first map is drawn, it waits for what `iconsWanted` gives, asked only then.
 */
export function fetchFrameFiles(document: Document, iconsWanted: () => Promise<void>): void {
  const root = document.documentElement;
  if (root.classList.contains(ICON_FONT_LATER)) {
    void iconsWanted().then(() => {
      root.classList.remove(ICON_FONT_LATER);
      loadFont(document, ICON_FONT);
    });
  } else {
    loadFont(document, ICON_FONT);
  }
  loadFont(document, TITLE_FONT);
  preloadFiles(document, FRAME_IMAGES);
}
