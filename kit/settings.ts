/** Deployment settings of the kit; the sample build points every address at the sample services. */
export interface KitSettings {
  /** Base address of the address geocoder, ending in "/"; relative to the page when not absolute. */
  geocoderUrl: string;
  /** The province's bounds, [west, south, east, north] in degrees: the default start view. */
  provinceExtent: [number, number, number, number];
}

const DEFAULT_SETTINGS: KitSettings = {
  geocoderUrl: '/geocoder/',
  provinceExtent: [-134.5, 48.5, -121.5, 57.5],
};

export function kitSettings(): KitSettings {
  return DEFAULT_SETTINGS;
}
