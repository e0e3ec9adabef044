/** Icon names the root component registers, and the one app-wide offline message. */
export const CONSTANTS = {
  MAT_ICON_CUSTOM_TWITTER: 'twitter',
  MAT_ICON_CUSTOM_FACEBOOK: 'facebook',
  ICON_WEB_NAVIGATE: 'webnavigate',
  MAT_ICON_CUSTOM_FIRE: 'fire',
  MAT_ICON_CUSTOM_MAP_SIGNS: 'map-signs',
  MAT_ICON_CUSTOM_INCIDENT: 'incident',
  MAT_ICON_CUSTOM_ADVISORIES: 'advisories',
  MAT_ICON_CUSTOM_EXT_LINK: 'external-link',
  MAT_ICON_CUSTOM_EXCLAMATION_CIRCLE: 'exclamation-circle',
  MAT_ICON_CLOUD_SUN: 'cloud-sun',
  MAP: 'map',
  NO_CONNECTIVITY_MESSAGE: 'No Connectivity. Please try again when you have reconnected.',
} as const;

/** Icon look-up of the base page; nothing is registered in it. */
export const ICONS: Readonly<Record<string, string>> = Object.freeze({});

/** Status of one kind of burning in a fire centre. Numeric enums map both ways. */
export enum BansProhibitionsStatus {
  PROHIBITIONS = 0,
  PERMITTED = 1,
  UNRESTRICTED = 2,
  RESTRICTED = 3,
}

/** Help sections the help and bans pages ask for. */
export enum HelpContentType {
  BANS_PROHIBS = 'BANS_PROHIBS',
  OPEN_FIRES_ALL = 'OPEN_FIRES_ALL',
  OPEN_FIRES_CAT2 = 'OPEN_FIRES_CAT2',
  OPEN_FIRES_CAT3 = 'OPEN_FIRES_CAT3',
  CAMP_FIRES = 'CAMP_FIRES',
  LATEST_NEWS = 'LATEST_NEWS',
  REPORT_A_FIRE = 'REPORT_A_FIRE',
  FEEDBACK = 'FEEDBACK',
  HELP = 'HELP',
  DISCLAIMER = 'DISCLAIMER',
  ADVISORIES = 'ADVISORIES',
  CURRENT_STATS = 'CURRENT_STATS',
  NV_MAP = 'NV_MAP',
  WEATHER_INDICES = 'WEATHER_INDICES',
}

/** Fragments the map screen appends to its page views when a map tool is used. */
export enum PageViewFragment {
  NEARME = '#nearMe',
  SEARCH = '#search',
  BASEMAP = '#baseMap',
  LAYERS = '#layers',
  IDENTIFY = '#identify',
}
