// The plugin's scripts run after the kit's own script and reach it only through its globals:
// the loader `include`, and `TVL` with its classes and the layer registration functions.
import type * as Leaflet from 'leaflet';
import type { LayerClass } from '../layer/layer';
import type { Include } from '../loader/include';
import type { TagValues } from '../loader/tag-definition';
import type { TvlNamespace } from '../namespace';

export interface LayerRegistry {
  registerLayerClass(parent: LayerClass, key: string, layerClass: LayerClass): LayerClass;
  registeredLayerClass(parent: LayerClass, key: string): LayerClass | undefined;
}

export interface KitGlobals {
  include: Include;
  TVL: TvlNamespace;
}

export function kitGlobals(scope: Record<string, unknown> = globalThis as never): KitGlobals {
  const TVL = scope['TVL'] as TvlNamespace | undefined;
  const include = scope['include'] as Include | undefined;
  if (!TVL?.TYPE || typeof include?.module !== 'function') throw new Error('the time-dimension plugin needs the map kit loaded before it');
  return { include, TVL };
}

/** The layer registration functions the kit's layer module exposes. */
export function layerRegistry(TVL: TvlNamespace): LayerRegistry {
  const util = TVL.UTIL as Partial<LayerRegistry>;
  if (typeof util.registerLayerClass !== 'function' || typeof util.registeredLayerClass !== 'function') throw new Error('the kit\'s layer module is not loaded');
  return util as LayerRegistry;
}

/** A layer class registered under a parent (a type under `Layer`, a variant under a type), or a clear failure. */
export function layerClass(TVL: TvlNamespace, ...path: string[]): LayerClass {
  const registry = layerRegistry(TVL);
  let found = TVL.TYPE['Layer'] as LayerClass | undefined;
  for (const key of path) {
    found = found && registry.registeredLayerClass(found, key);
    if (!found) throw new Error(`layer class "${path.join('.')}" not defined`);
  }
  if (!found) throw new Error('the kit\'s layer module is not loaded');
  return found;
}

/** The global 2D library, as the time-dimension plug-in's script patched it. */
export function globalLibrary(scope: Record<string, unknown> = globalThis as never): unknown {
  return scope['L'];
}

/** The 2D library out of the `map2d` tag's value. */
export function map2dLibrary(deps: TagValues): typeof Leaflet {
  const L = (deps['map2d'] as TagValues | undefined)?.['map2d.leaflet-js'];
  if (!L) throw new Error('the tag "map2d" gives no 2D library');
  return L as typeof Leaflet;
}
