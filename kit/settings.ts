// Deployment settings of the kit: built in from settings.json, each key overridable by the
// record `TVL_SETTINGS` that a page sets before the kit's script runs. Addresses that are
// not absolute are taken relative to the page, so the sample build reaches the sample
// services wherever they are served.
import builtIn from './settings.json';

export type Extent = [west: number, south: number, east: number, north: number];

/** The parameters of the province's Albers projection that vary by deployment, in degrees. */
export interface ProjectionParameters {
  /** The two standard parallels. */
  lat_1: number;
  lat_2: number;
  /** Latitude of origin and central meridian. */
  lat_0: number;
  lon_0: number;
}

export interface KitSettings {
  /** Base address of the address geocoder, ending in "/". */
  geocoderUrl: string;
  /** Base address of the older geocoder that place queries ask, ending in "/". */
  placeGeocoderUrl: string;
  /** Base address of the route planner, ending in "/". */
  routePlannerUrl: string;
  /** The key the route planner client sends when its tool gives none; null for none. */
  routePlannerApiKey: string | null;
  /** The 3D scene SDK's main style sheet and loader script. */
  esri3dStyleUrl: string;
  esri3dScriptUrl: string;
  /** The 2D time-dimension plug-in's control style sheet, the ISO 8601 period library and the plug-in; relative ones lie beside the kit's script. */
  timeDimensionStyleUrl: string;
  periodLibraryUrl: string;
  timeDimensionScriptUrl: string;
  /** Base address of the hosted base-map tile services, ending in "/". */
  baseMapUrl: string;
  /** Host of the plain tile base map, ending in "/", and the two links of its attribution. */
  plainTileHost: string;
  plainTileDesignUrl: string;
  plainTileDataUrl: string;
  /** The province's bounds in degrees: the default start view. */
  provinceExtent: Extent;
  /** Registry code of the province's projection. */
  projectionCode: string;
  projectionParameters: ProjectionParameters;
}

export const SETTINGS_GLOBAL = 'TVL_SETTINGS';

const BUILT_IN = builtIn as KitSettings;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Whether a page value can stand for the built-in one: the same kind, lists of numbers alike. */
function fits(key: keyof KitSettings, value: unknown): boolean {
  const base = BUILT_IN[key];
  if (key === 'routePlannerApiKey') return value === null || typeof value === 'string';
  if (key === 'provinceExtent') return Array.isArray(value) && value.length === 4 && value.every(Number.isFinite);
  if (key === 'projectionParameters') {
    return (
      kindOf(value) === 'object' &&
      Object.keys(base as ProjectionParameters).every((k) => Number.isFinite((value as Record<string, unknown>)[k]))
    );
  }
  return kindOf(value) === kindOf(base);
}

/** The built-in settings with the fitting keys of the page's record laid over them. */
export function readKitSettings(page: unknown): KitSettings {
  const settings: KitSettings = structuredClone(BUILT_IN);
  if (page === undefined || page === null) return settings;
  if (kindOf(page) !== 'object') {
    console.warn(`${SETTINGS_GLOBAL} is not a record and was ignored`);
    return settings;
  }
  for (const [key, value] of Object.entries(page as Record<string, unknown>)) {
    if (!Object.hasOwn(BUILT_IN, key)) {
      console.warn(`unknown kit setting "${key}" ignored`);
    } else if (!fits(key as keyof KitSettings, value)) {
      console.warn(`kit setting "${key}" has the wrong kind of value and was ignored`);
    } else {
      (settings as unknown as Record<string, unknown>)[key] = structuredClone(value);
    }
  }
  return settings;
}

let current: KitSettings | undefined;

/** The settings in force: read once, on first use. */
export function kitSettings(): KitSettings {
  return (current ??= readKitSettings((globalThis as Record<string, unknown>)[SETTINGS_GLOBAL]));
}

/** A setting's address made absolute against the page. */
export function settingAddress(address: string): string {
  return new URL(address, document.baseURI).href;
}
