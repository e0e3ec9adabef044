// The main map's layer list as the layers tool shows it, fires of note first.

export interface DisplayEntry {
  id: string;
  isVisible: boolean;
  alwaysShowLegend?: boolean;
  showItem?: boolean;
  class?: string;
}

const INLINE = 'tvl-inline-legend';

/** Top first: the order of the layer list and of the drawing, the first entry drawn above all others. */
export const MAIN_MAP_DISPLAY: readonly DisplayEntry[] = [
  { id: 'active-wildfires-fire-of-note', isVisible: true, alwaysShowLegend: false, class: INLINE },
  { id: 'active-wildfires-out-of-control', isVisible: true, alwaysShowLegend: false, class: INLINE },
  { id: 'active-wildfires-holding', isVisible: true, alwaysShowLegend: false, class: INLINE },
  { id: 'active-wildfires-under-control', isVisible: true, alwaysShowLegend: false, class: INLINE },
  { id: 'kestrany-activefires-publicview-inactive', isVisible: false, class: INLINE },
  { id: 'evacuation-orders-and-alerts-wms', isVisible: true, alwaysShowLegend: false },
  { id: 'evacuation-orders-and-alerts-wms-highlight', isVisible: false, showItem: false },
  { id: 'danger-rating', isVisible: false, alwaysShowLegend: false },
  { id: 'bans-and-prohibitions', isVisible: false, class: INLINE },
  { id: 'bans-and-prohibitions-highlight', isVisible: false, showItem: false },
  { id: 'area-restrictions', isVisible: false, class: INLINE },
  { id: 'area-restrictions-highlight', isVisible: false, showItem: false },
  { id: 'hourly-currentforecast-firesmoke', isVisible: false },
  { id: 'fire-perimeters', isVisible: true, class: INLINE },
  { id: 'protected-lands-access-restrictions', isVisible: false },
  { id: 'closed-recreation-sites', isVisible: false, class: INLINE },
  { id: 'drive-cv-active-events', isVisible: false },
  { id: 'radar-1km-rrai--radarurpprecipr14-linear', isVisible: false },
  { id: 'precipitation', isVisible: false },
  { id: 'current-conditions--default', isVisible: false },
  { id: 'cv-fire-centres', isVisible: true, class: INLINE },
  { id: 'prescribed-fire', isVisible: false, class: INLINE },
  { id: 'weather-stations', isVisible: false, showItem: true },
  { id: 'abms-regional-districts', isVisible: false, showItem: true, class: INLINE },
];

/**
 * The list as the kit takes it, lowest first, each highlight right after its base layer so it
 * draws directly above its area: entries 24 to 13, then 11, 12, 9, 10, 8, 6, 7, 5, 4, 3, 2, 1.
 */
export const DRAWING_ORDER: readonly number[] = [24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 11, 12, 9, 10, 8, 6, 7, 5, 4, 3, 2, 1];

export function mainMapDisplay(): DisplayEntry[] {
  return DRAWING_ORDER.map((n) => ({ ...MAIN_MAP_DISPLAY[n - 1] }));
}
