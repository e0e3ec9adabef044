// The one adaptation of the kit per page load, before the app's first map.
import { CUSTOM_BASEMAPS, registerCustomBasemap, basemapState, type BasemapPlugin, type BasemapState } from './custom-basemaps';
import type { KitGlobals, KitViewer, TvlMap } from './kit-surface';
import { registerPopupViews, type KitViewAdapter } from './popup-views';
import { preloadFiles } from '../../core/preload-files';
import { TIME_LAYER_MAP2D_TAGS, timeDimensionTags, timeLayerFiles } from './time-dimension-tags';
import { adaptMap2dViewer, adaptWmsLayer, type AdaptationHooks, type BoundsLibrary } from './viewer-adaptations';

/** Id of the hidden map that loads the kit's types the patch adapts. */
export const THROW_AWAY_MAP_ID = 999;

/**
 * The throw-away map as the host page starts it on a start on the map, as soon as the kit's
 * script has run (host-start.js): the same map the patch would start, started sooner.
 */
export interface FirstKitMap {
  element: HTMLElement;
  started: Promise<TvlMap>;
}

/** Where the host page leaves its first kit map for the patch. */
export const FIRST_KIT_MAP = 'nuvarFirstKitMap';

/** The host page's first kit map, taken once; anything else under the name is left alone. */
export function takeFirstKitMap(win: Window | null | undefined): FirstKitMap | undefined {
  const holder = win as unknown as Record<string, unknown> | null | undefined;
  const candidate = holder?.[FIRST_KIT_MAP] as Partial<FirstKitMap> | undefined;
  if (!candidate || !(candidate.element instanceof HTMLElement) || typeof candidate.started?.then !== 'function') return undefined;
  delete holder![FIRST_KIT_MAP];
  return candidate as FirstKitMap;
}

export interface PatchOptions {
  /** The kit's base address for every start-up. */
  tvlBaseUrl: string;
  /** Public package address of the time-dimension plug-in's outside files. */
  timeDimensionPackageUrl: string;
  document: Document;
  state?: BasemapState;
  /** The throw-away map when the host page has started it already. */
  firstMap?: FirstKitMap;
}

const member = <T>(values: Record<string, unknown>, tag: string, name: string): T => {
  const value = (values[tag] as Record<string, unknown> | undefined)?.[name];
  if (!value) throw new Error(`the tag "${tag}" gives no ${name}`);
  return value as T;
};

async function startThrowAwayMap(kit: KitGlobals, options: PatchOptions): Promise<void> {
  const { TVL, include } = kit;
  const early = options.firstMap;
  const element = early?.element ?? options.document.createElement('div');
  if (!early) options.document.body.appendChild(element);
  try {
    const map: TvlMap = await (early?.started ?? TVL.INIT({ id: THROW_AWAY_MAP_ID, containerSel: element, baseUrl: options.tvlBaseUrl, config: 'show-tool=bespoke' }));
    const plugin = member<BasemapPlugin>(await include('map2d'), 'map2d', 'map2d.esri-leaflet-js');
    const table = TVL.TYPE.Viewer?.basemap;
    if (!table) throw new Error('the kit has no base-map table');
    for (const basemap of CUSTOM_BASEMAPS) registerCustomBasemap(table, plugin, basemap, options.state ?? basemapState);
    map.destroy();
  } finally {
    element.remove();
  }
}

async function registerViews(kit: KitGlobals): Promise<void> {
  const values = await kit.include('component', 'view');
  const view = values['view'] as KitViewAdapter;
  const featureBase = (values['component'] as { FeatureBase?: Record<string, unknown> } | undefined)?.FeatureBase;
  if (!view || !featureBase) throw new Error('the kit gives no feature view base');
  registerPopupViews(view, featureBase);
}

async function defineTimeDimension(kit: KitGlobals, options: PatchOptions): Promise<void> {
  for (const [name, definition] of Object.entries(timeDimensionTags(options.timeDimensionPackageUrl))) kit.include.tag(name, definition);
  await kit.include(...TIME_LAYER_MAP2D_TAGS);
  console.log('plugin-time-dimension loaded');
}

async function adaptViewer(kit: KitGlobals, hooks: AdaptationHooks): Promise<void> {
  const { TVL, include } = kit;
  const viewer = TVL.TYPE.Viewer?.map2d?.prototype as KitViewer | undefined;
  if (!viewer) throw new Error('the kit has no 2D viewer');
  const L = member<BoundsLibrary>(await include('map2d'), 'map2d', 'map2d.leaflet-js');
  adaptMap2dViewer(viewer, L, hooks);
  const registered = TVL.UTIL.registeredLayerClass;
  const wms = registered?.(TVL.TYPE.Layer, 'wms');
  const wmsMap2d = wms && registered?.(wms, 'map2d');
  if (!wmsMap2d) throw new Error('the kit has no 2D WMS layer');
  adaptWmsLayer(wmsMap2d, hooks);
}

/** The patch's steps, one after another. */
export async function patchKit(kit: KitGlobals, hooks: AdaptationHooks, options: PatchOptions): Promise<void> {
  console.log('start patching TVL');
  // the layer scripts arrive while the throw-away map loads; they still run in their turn
  preloadFiles(options.document, timeLayerFiles());
  await startThrowAwayMap(kit, options);
  await registerViews(kit);
  await defineTimeDimension(kit, options);
  await adaptViewer(kit, hooks);
  console.log('done patching TVL');
}
