// The markup tool: a drawing toolbar on desktop 2D maps for markers, polygons, lines and circles.
// The toolbar runs opt-in: edit and delete reach only the shapes drawn with it.
import type { TagDefinition, TagValues } from '../../loader/tag-definition';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { initializerVariant } from '../variant';
import { viewerOf } from '../viewer-handles';

const LIBRARY_TAG = 'lib-leaflet-geoman';
const LIBRARY_FOLDER = 'lib/leaflet-geoman';
const LIBRARY_MEMBER = `${LIBRARY_TAG}.leaflet-geoman-js`;

/** The toolbar's buttons: the four shapes, edit and delete; everything else off. */
export const MARKUP_CONTROLS = {
  position: 'topright',
  drawMarker: true,
  drawPolygon: true,
  drawPolyline: true,
  drawCircle: true,
  editMode: true,
  removalMode: true,
  drawCircleMarker: false,
  drawRectangle: false,
  drawText: false,
  cutPolygon: false,
  rotateMode: false,
  dragMode: false,
} as const;

interface DrawnLayer {
  options: { pmIgnore?: boolean };
}

export interface DrawingToolbar {
  Map: new (map: Map2d) => NonNullable<Map2d['pm']>;
  reInitLayer(layer: DrawnLayer): void;
}

interface Map2d {
  pm?: { addControls(options: Record<string, unknown>): void };
  on(type: string, handler: (event: { layer: DrawnLayer }) => void): unknown;
}

export function defineMarkup(kit: ToolKit): ToolFactory {
  return kit.Tool.define('MarkupTool');
}

export function markupInitializer(toolbar: DrawingToolbar) {
  return function (this: Tool, toolMap: ToolMap): void {
    // the device of the start-up: a later resize neither adds nor removes the toolbar
    if ((toolMap as { $device?: string }).$device === 'mobile') return;
    const map2d = viewerOf<{ map: Map2d }>(toolMap).map;
    // the map was made before the toolbar's script ran, and opt-in leaves it out anyway
    map2d.pm ??= new toolbar.Map(map2d);
    map2d.pm.addControls({ ...MARKUP_CONTROLS });
    map2d.on('pm:create', ({ layer }) => {
      layer.options.pmIgnore = false;
      toolbar.reInitLayer(layer);
    });
  };
}

// the style sheet first, then the script, both fetched from the kit's library folder on first use
const libraryRow = (): TagDefinition => ({
  loader: 'sequence',
  tags: [
    { loader: 'style', url: `${LIBRARY_FOLDER}/leaflet-geoman.css` },
    { loader: 'script', url: `${LIBRARY_FOLDER}/leaflet-geoman.js`, load: (fetchScript) => import('../../lib/map-plugins').then((m) => m.loadDrawingToolbar(fetchScript)) },
  ],
});

export const markupType: ToolType = {
  type: 'markup',
  row: {
    needs: TOOL_NEEDS,
    build: (deps) => defineMarkup(toolKit(deps)),
  },
  sharedRows: { [LIBRARY_TAG]: libraryRow() },
  variants: {
    map2d: {
      needs: ['tool-markup', 'map2d', LIBRARY_TAG],
      build(deps: TagValues) {
        const library = deps[LIBRARY_TAG] as TagValues;
        return initializerVariant('tool-markup', 'MarkupTool', markupInitializer(library[LIBRARY_MEMBER] as DrawingToolbar) as never).build(deps, {});
      },
    },
    esri3d: 'empty',
  },
};
