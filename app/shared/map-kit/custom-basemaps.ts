// The app's two high-resolution base maps: 512-pixel tiles of the map-service plug-in, fetched
// one zoom level lower than shown, each tile address carrying a cache token.
import type { KitBasemapDefinition } from './kit-surface';

/** The pane that the labels of `imagery-2x` draw in, so a map can stack them between its layers. */
export const BASEMAP_LABELS_PANE = 'nv-basemap-labels';

export interface CustomTile {
  /** The plug-in's id of the hosted layer ("Topographic", "ImageryLabels"). */
  id: string;
  options: Record<string, unknown>;
}

export interface CustomBasemap {
  id: string;
  title: string;
  tiles: CustomTile[];
}

/** The deepest zoom the app's base maps draw (scaled up past their own tiles). */
export const BASEMAP_MAX_ZOOM = 30;

const tile = (id: string, maxNativeZoom: number, extra: Record<string, unknown> = {}): CustomTile => ({
  id,
  options: { maxNativeZoom, maxZoom: BASEMAP_MAX_ZOOM, tileSize: 512, zoomOffset: -1, ...extra },
});

export const CUSTOM_BASEMAPS: readonly CustomBasemap[] = [
  { id: 'topographic-2x', title: 'Topographic 2x', tiles: [tile('Topographic', 16)] },
  {
    id: 'imagery-2x',
    title: 'Imagery 2x',
    tiles: [tile('Imagery', 20), tile('ImageryTransportation', 19), tile('ImageryLabels', 19, { pane: BASEMAP_LABELS_PANE })],
  },
];

/** The map-service plug-in: its hosted layers and their shared default options. */
export interface BasemapPlugin {
  BasemapLayer: { TILES: Record<string, { urlTemplate?: string; options: Record<string, unknown> } | undefined> };
  basemapLayer(id: string, options?: Record<string, unknown>): TileLayerLike;
}

export interface TileLayerLike {
  _url: string;
  options: Record<string, unknown>;
  beforeAdd?(map: unknown): unknown;
}

interface PaneMap {
  getPane(name: string): HTMLElement | undefined;
  createPane(name: string): HTMLElement;
}

/** Module state, one copy per page load. */
export interface BasemapState {
  order: number;
  customBasemapIds: string[];
  basemapCacheToken: number;
}

export function drawCacheToken(random: () => number = Math.random): number {
  return Math.floor(random() * 10_000_000_000);
}

export const basemapState: BasemapState = { order: 100, customBasemapIds: [], basemapCacheToken: drawCacheToken() };

export function changeBasemapCacheToken(state: BasemapState = basemapState, random: () => number = Math.random): number {
  return (state.basemapCacheToken = drawCacheToken(random));
}

const deepCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** An http tile on an https page is blocked as mixed content; on a plain page it stays as it is. */
export function secureTileAddress(template: string, pageProtocol: string): string {
  return pageProtocol === 'https:' ? template.replace('http:', 'https:') : template;
}

function ownPane(layer: TileLayerLike, pane: string): void {
  const beforeAdd = layer.beforeAdd;
  layer.beforeAdd = function (this: TileLayerLike, map: unknown) {
    const target = map as PaneMap;
    if (!target.getPane(pane)) target.createPane(pane).style.zIndex = '250';
    return beforeAdd?.call(this, map);
  };
}

/** The hosted layers of one custom base map, in drawing order. */
export function createCustomTiles(
  plugin: BasemapPlugin,
  basemap: CustomBasemap,
  state: BasemapState = basemapState,
  pageProtocol: string = globalThis.location?.protocol ?? 'http:',
): TileLayerLike[] {
  console.log('create', basemap.title);
  return basemap.tiles.map(({ id, options }) => {
    const shared = plugin.BasemapLayer.TILES[id];
    // the plug-in merges a layer's options into its shared entry: keep that entry as it was
    const saved = deepCopy(shared?.options);
    const own = { ...deepCopy(options), cacheToken: () => state.basemapCacheToken, ignoreDeprecationWarning: true };
    const layer = plugin.basemapLayer(id, own);
    if (shared && saved !== undefined) shared.options = saved;
    layer._url = secureTileAddress(layer._url + '?_={cacheToken}', pageProtocol);
    if (typeof options['pane'] === 'string') ownPane(layer, options['pane']);
    return layer;
  });
}

/** Adds a custom base map to the viewers' shared table, after the kit's own (orders 101, 102). */
export function registerCustomBasemap(
  table: Record<string, KitBasemapDefinition>,
  plugin: BasemapPlugin,
  basemap: CustomBasemap,
  state: BasemapState = basemapState,
): void {
  state.order += 1;
  state.customBasemapIds.push(basemap.id);
  table[basemap.id] = {
    title: basemap.title,
    order: state.order,
    create: () => createCustomTiles(plugin, basemap, state),
  };
}
