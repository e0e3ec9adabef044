// What the map screen drives of its kit map, beyond the wrapper's operations.
import type { KitViewer, TvlMap } from '../../shared/map-kit/kit-surface';

export type { KitFeatureSet, KitLocation, KitTool } from '../../shared/map-kit/kit-surface';

/** The main map's viewer: the kit's declaration for hosts gives all the screen drives. */
export type MainMapViewer = KitViewer;

/** The main kit map as the screen adapts it. */
export type MainMap = TvlMap;

/** Layers whose features open the incident panel in their pop-up. */
export const INCIDENT_LAYER_IDS: ReadonlySet<string> = new Set([
  'active-wildfires-fire-of-note',
  'active-wildfires-out-of-control',
  'active-wildfires-holding',
  'active-wildfires-under-control',
  'kestrany-activefires-publicview-inactive',
]);

export const WEATHER_STATIONS_LAYER = 'weather-stations';

/** The near-me button of the kit's shortcut menu, on phone-size screens only. */
export const NEAR_ME_BUTTON = '.tvl-theme-nv .tvl-overlay .tvl-shortcut-menu .tvl-tool-BespokeTool--nearme';

/** Search radius of the near-me badge, km. */
export const BADGE_RADIUS_KM = 50;
