import type * as Leaflet from 'leaflet';
import { kitSettings, settingAddress, type KitSettings } from '../settings';
import { HOSTED_BASEMAPS, PLAIN_TILE_BASEMAP, type BasemapDefinition } from '../viewer/tables';
import type { LeafletLibrary } from './wms-image-layer';

/** The map-service plug-in's base-map layer and its table of tile addresses. */
export interface BasemapPlugin {
  BasemapLayer: { TILES: Record<string, { urlTemplate: string; options: Record<string, unknown> }> };
  basemapLayer(key: string, options?: Record<string, unknown>): Leaflet.TileLayer;
}

const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Points every hosted base map of the plug-in at the configured tile service and switches
 * its attribution lookup off, so no request leaves for the vendor's hosts.
 */
export function rewriteHostedTiles(plugin: BasemapPlugin, settings: Pick<KitSettings, 'baseMapUrl'> = kitSettings()): void {
  const base = settingAddress(settings.baseMapUrl);
  for (const [name, entry] of Object.entries(plugin.BasemapLayer.TILES)) {
    entry.urlTemplate = `${base}${encodeURIComponent(name)}/{z}/{x}/{y}`;
    delete entry.options['attributionUrl'];
    delete entry.options['subdomains'];
  }
}

/** The plain tile entry's address template and attribution. */
export function plainTileEntry(settings: Pick<KitSettings, 'plainTileHost' | 'plainTileDesignUrl' | 'plainTileDataUrl'> = kitSettings()): { url: string; attribution: string } {
  const link = (href: string, text: string) => `<a href="${escapeText(settingAddress(href))}">${text}</a>`;
  return {
    url: `${settingAddress(settings.plainTileHost)}toner-lite/{z}/{x}/{y}.png`,
    attribution: `Map tiles by ${link(settings.plainTileDesignUrl, 'Stamen Design')}, under CC BY 3.0. Data by ${link(settings.plainTileDataUrl, 'OpenStreetMap')}, under ODbL.`,
  };
}

/** The kit's base-map table, drawn through the plug-in (hosted maps) and the library (plain tiles). */
export function kitBasemaps(L: LeafletLibrary, plugin: BasemapPlugin): Record<string, BasemapDefinition> {
  const table: Record<string, BasemapDefinition> = {};
  for (const hosted of HOSTED_BASEMAPS) {
    const entry: BasemapDefinition = {
      order: hosted.order,
      title: hosted.title,
      option: hosted.option,
      labels: hosted.labels,
      create(id: string) {
        const names = [id, ...(entry.labels ?? [])];
        // the plug-in merges options into its table entry, so each layer gets its own copy
        return names.map((name) => plugin.basemapLayer(name, { detectRetina: true, ignoreDeprecationWarning: true, ...(entry.option ?? {}) }));
      },
    };
    table[hosted.id] = entry;
  }
  const plain = plainTileEntry();
  const plainEntry: BasemapDefinition = {
    order: PLAIN_TILE_BASEMAP.order,
    title: PLAIN_TILE_BASEMAP.title,
    url: plain.url,
    attribution: plain.attribution,
    create() {
      return [L.tileLayer(String(plainEntry.url), { attribution: plainEntry.attribution })];
    },
  };
  table[PLAIN_TILE_BASEMAP.id] = plainEntry;
  return table;
}
