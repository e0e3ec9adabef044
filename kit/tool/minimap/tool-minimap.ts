// The minimap tool: an overview map in the corner of the 2D map, drawn by its 2D module.
import type * as Leaflet from 'leaflet';
import type { TagDefinition, TagValues } from '../../loader/tag-definition';
import { viewerOf } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import type { DeviceMap } from '../coordinate/tool-coordinate';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { initializerVariant } from '../variant';

export const MINIMAP_FOLDER = 'lib/leaflet-minimap';
const LIBRARY_TAG = 'tool-minimap-lib';
const LIBRARY_MEMBER = `${LIBRARY_TAG}.control-minimap-js`;
/** Height kept free under the other status items for the overview map. */
export const SPACER_HEIGHT = 170;

export interface MinimapTool extends Tool {
  baseMap?: unknown;
}

type MiniMapControl = new (layer: Leaflet.Layer, options: Record<string, unknown>) => Leaflet.Control;

interface Minimap2dViewer {
  map: Leaflet.Map;
  createBasemapLayer(id: string): unknown[];
}

export function defineMinimap(kit: ToolKit): ToolFactory {
  return kit.Tool.define('MinimapTool', function (this: Tool) {
    this.defineProp('baseMap');
  });
}

/** The 2D module: a spacer in the status area and the overview of the base layer alone. */
export function minimapInitializer(MiniMap: MiniMapControl) {
  return function (this: Tool, toolMap: ToolMap): void {
    const map = toolMap as DeviceMap;
    if (map.$device === 'mobile') return;
    const spacer = document.createElement('div');
    spacer.className = 'tvl-spacer';
    spacer.style.height = `${SPACER_HEIGHT}px`;
    map.addToStatus(spacer);
    const viewer = viewerOf(map) as unknown as Minimap2dViewer;
    const baseMap = (this as MinimapTool).baseMap;
    const [base] = viewer.createBasemapLayer(typeof baseMap === 'string' && baseMap ? baseMap : 'Topographic') as Leaflet.Layer[];
    if (base) new MiniMap(base, { toggleDisplay: true }).addTo(viewer.map);
  };
}

// The plug-in's style sheet is fetched from beside its pictures, so its picture addresses resolve;
// its script is fetched on first use too.
const libraryRow = (): TagDefinition => ({
  loader: 'sequence',
  tags: [
    { loader: 'style', url: `${MINIMAP_FOLDER}/Control.MiniMap.min.css` },
    { loader: 'script', url: `${MINIMAP_FOLDER}/Control.MiniMap.js`, load: (fetchScript) => import('../../lib/map-plugins').then((m) => m.loadMiniMap(fetchScript)) },
  ],
});

export const minimapType: ToolType = {
  type: 'minimap',
  row: {
    needs: TOOL_NEEDS,
    build: (deps) => defineMinimap(toolKit(deps)),
  },
  sharedRows: { [LIBRARY_TAG]: libraryRow() },
  variants: {
    map2d: {
      // the spacer stays under every other status item, and lets the overview take the pointer
      styles: { 'tool-minimap-map2d': '.tvl-status > .tvl-spacer { order: 1; pointer-events: none; }' },
      needs: ['tool-minimap', 'map2d', LIBRARY_TAG],
      build(deps: TagValues) {
        const library = deps[LIBRARY_TAG] as TagValues;
        return initializerVariant('tool-minimap', 'MinimapTool', minimapInitializer(library[LIBRARY_MEMBER] as MiniMapControl) as never).build(deps, {});
      },
    },
    esri3d: 'empty',
  },
};
