import { preloadFiles } from '../../core/preload-files';

/** The icon font and the titles' weight, as the style sheets' font faces name them. */
const FRAME_FONTS = ['24px "Material Icons"', '500 16px Roboto'];
const FRAME_IMAGES = [{ url: 'assets/images/logo/nav-bar-logo-1.jpg', as: 'image' as const }];

/**
 * Fetches what the page frame draws with first: the icon font, the titles' weight and the
 * drawer's logo. The browser would ask for them only once the frame is drawn, when a start on
 * the map also fetches its layers; asked for as soon as the configuration is in, they come while
 * the frame is still being made, on a link that is free then. The fonts are loaded through the
 * page's own font faces, so the request is the one the style sheet would make.
 */
export function fetchFrameFiles(document: Document): void {
  for (const font of FRAME_FONTS) document.fonts?.load(font).catch(() => undefined);
  preloadFiles(document, FRAME_IMAGES);
}
