import type { MatIconRegistry } from '@angular/material/icon';
import type { DomSanitizer } from '@angular/platform-browser';
import { CONSTANTS } from '../../core/constants/constants';

const ICON_FOLDER = 'assets/images/custom_mat_icons/';

/** The app's own SVG icons, by registered name, in registration order. */
export const CUSTOM_ICONS: readonly (readonly [name: string, file: string])[] = [
  [CONSTANTS.MAT_ICON_CUSTOM_TWITTER, 'twitter.svg'],
  [CONSTANTS.ICON_WEB_NAVIGATE, 'webnavigate.svg'],
  [CONSTANTS.MAT_ICON_CUSTOM_FACEBOOK, 'facebook.svg'],
  [CONSTANTS.MAT_ICON_CUSTOM_FIRE, 'fire.svg'],
  [CONSTANTS.MAT_ICON_CUSTOM_EXCLAMATION_CIRCLE, 'exclamation-circle.svg'],
  [CONSTANTS.MAT_ICON_CUSTOM_MAP_SIGNS, 'map-signs.svg'],
  [CONSTANTS.MAT_ICON_CUSTOM_INCIDENT, 'incident.svg'],
  [CONSTANTS.MAT_ICON_CUSTOM_ADVISORIES, 'bullhorn.svg'],
  [CONSTANTS.MAT_ICON_CUSTOM_EXT_LINK, 'external-link.svg'],
  [CONSTANTS.MAT_ICON_CLOUD_SUN, 'cloud-sun.svg'],
  [CONSTANTS.MAP, 'map.svg'],
];

/** Registers each icon from its fixed asset address (the only addresses marked as trusted here). */
export function registerCustomIcons(registry: MatIconRegistry, sanitizer: DomSanitizer): void {
  for (const [name, file] of CUSTOM_ICONS) {
    registry.addSvgIcon(name, sanitizer.bypassSecurityTrustResourceUrl(ICON_FOLDER + file));
  }
}
