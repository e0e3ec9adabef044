import { InjectionToken } from '@angular/core';
import { kitGlobals, type KitGlobals } from './kit-surface';

/** Where the kit's files lie for the app's maps. */
export interface MapKitSettings {
  /** The kit's base address, given to every kit start-up: the folder that holds its `assets/`. */
  tvlBaseUrl: string;
  /** Public package address of the time-dimension plug-in's outside files (style sheet, period parser, plug-in). */
  timeDimensionPackageUrl: string;
}

/** The app serves the kit's files itself, so a map starts offline and nothing leaves its origin. */
export const MAP_KIT_SETTINGS = new InjectionToken<MapKitSettings>('map kit settings', {
  providedIn: 'root',
  factory: () => ({
    tvlBaseUrl: `${location.protocol}//${location.host}/assets/tvl/`,
    timeDimensionPackageUrl: './assets/js/tvl/lib/',
  }),
});

/** The kit's globals, read when the first map needs them; tests hand in doubles. */
export const KIT_GLOBALS = new InjectionToken<() => KitGlobals>('map kit globals', {
  providedIn: 'root',
  factory: () => () => kitGlobals(),
});
