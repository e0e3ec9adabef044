import type { MatIconRegistry } from '@angular/material/icon';
import type { DomSanitizer } from '@angular/platform-browser';
import { CONSTANTS } from '../../core/constants/constants';
import bullhorn from '../../../assets/images/custom_mat_icons/bullhorn.svg';
import cloudSun from '../../../assets/images/custom_mat_icons/cloud-sun.svg';
import exclamationCircle from '../../../assets/images/custom_mat_icons/exclamation-circle.svg';
import externalLink from '../../../assets/images/custom_mat_icons/external-link.svg';
import facebook from '../../../assets/images/custom_mat_icons/facebook.svg';
import fire from '../../../assets/images/custom_mat_icons/fire.svg';
import incident from '../../../assets/images/custom_mat_icons/incident.svg';
import mapSigns from '../../../assets/images/custom_mat_icons/map-signs.svg';
import map from '../../../assets/images/custom_mat_icons/map.svg';
import twitter from '../../../assets/images/custom_mat_icons/twitter.svg';
import webNavigate from '../../../assets/images/custom_mat_icons/webnavigate.svg';

/**
 * The app's own SVG icons, by registered name, in registration order: the drawings of
 * assets/images/custom_mat_icons, built into the script, so the start fetches none of them.
 */
export const CUSTOM_ICONS: readonly (readonly [name: string, drawing: string])[] = [
  [CONSTANTS.MAT_ICON_CUSTOM_TWITTER, twitter],
  [CONSTANTS.ICON_WEB_NAVIGATE, webNavigate],
  [CONSTANTS.MAT_ICON_CUSTOM_FACEBOOK, facebook],
  [CONSTANTS.MAT_ICON_CUSTOM_FIRE, fire],
  [CONSTANTS.MAT_ICON_CUSTOM_EXCLAMATION_CIRCLE, exclamationCircle],
  [CONSTANTS.MAT_ICON_CUSTOM_MAP_SIGNS, mapSigns],
  [CONSTANTS.MAT_ICON_CUSTOM_INCIDENT, incident],
  [CONSTANTS.MAT_ICON_CUSTOM_ADVISORIES, bullhorn],
  [CONSTANTS.MAT_ICON_CUSTOM_EXT_LINK, externalLink],
  [CONSTANTS.MAT_ICON_CLOUD_SUN, cloudSun],
  [CONSTANTS.MAP, map],
];

/** Registers each icon from its drawing, the app's own file (the only markup marked as trusted here). */
export function registerCustomIcons(registry: MatIconRegistry, sanitizer: DomSanitizer): void {
  for (const [name, drawing] of CUSTOM_ICONS) {
    registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml(drawing));
  }
}
