// The tool types of this build in the kit's tag table: `tool-<type>` and its viewer variants.
// Types not listed have no tags yet, so a map that enables one logs "Failed to create tool:".
import type { Include } from '../loader/include';
import type { TagDefinition } from '../loader/tag-definition';
import { aboutType } from './about/tool-about';
import { actionbarType } from './actionbar/tool-actionbar';
import { baseMapsType } from './baseMaps/tool-baseMaps';
import { bespokeType } from './bespoke/tool-bespoke';
import { directionsType } from './directions/tool-directions';
import { identifyType } from './identify/tool-identify';
import { coordinateType } from './coordinate/tool-coordinate';
import { currentLocationType } from './current-location/tool-current-location';
import { layersType } from './layers/tool-layers';
import { legendType } from './legend/tool-legend';
import { listMenuType } from './list-menu/tool-list-menu';
import { locationType } from './location/tool-location';
import { markupType } from './markup/tool-markup';
import { measureType } from './measure/tool-measure';
import { menuType } from './menu/tool-menu';
import { minimapType } from './minimap/tool-minimap';
import { queryType } from './query/tool-query';
import { panType } from './pan/tool-pan';
import { searchType } from './search/tool-search';
import { selectType } from './select/tool-select';
import { resetViewType } from './reset-view/tool-reset-view';
import { scaleType } from './scale/tool-scale';
import { shortcutMenuType } from './shortcut-menu/tool-shortcut-menu';
import { emptyVariant, toolTypeRow } from './tool-row';
import type { ToolType } from './tool-type';
import { toolbarType } from './toolbar/tool-toolbar';
import { versionType } from './version/tool-version';
import { zoomType } from './zoom/tool-zoom';

/** Every tool type with a module, in the catalogue's order. */
export const TOOL_TYPES: readonly ToolType[] = [
  aboutType,
  actionbarType,
  baseMapsType,
  bespokeType,
  directionsType,
  identifyType,
  coordinateType,
  currentLocationType,
  layersType,
  legendType,
  listMenuType,
  locationType,
  markupType,
  measureType,
  menuType,
  minimapType,
  panType,
  queryType,
  searchType,
  selectType,
  resetViewType,
  scaleType,
  shortcutMenuType,
  toolbarType,
  versionType,
  zoomType,
];

/**
 * Flattens the types into one record from tag name to definition: a type pan with a map2d variant
 * gives tool-pan and tool-pan-map2d. Nothing is loaded here; include is handed to toolTypeRow,
 * which uses it when a module's load runs. Type names must be unique, since a later entry with the
 * same name replaces the earlier row.
 */
export function toolTypeRows(include: Include, types: readonly ToolType[] = TOOL_TYPES): Record<string, TagDefinition> {
  const rows: Record<string, TagDefinition> = {};
  for (const entry of types) {
    const tag = `tool-${entry.type}`;
    const folder = `tool/${entry.type}`;
    // Shared members go in under their full names, because a row's memberTags and needs refer to
    // them by name. The toolbar adds its style sheet this way, and the shortcut menu needs the
    // same tag.
    Object.assign(rows, entry.sharedRows ?? {});
    rows[tag] = toolTypeRow(include, tag, folder, entry.row);
    for (const [viewer, variant] of Object.entries(entry.variants ?? {})) {
      const variantTag = `${tag}-${viewer}`;
      // An 'empty' variant still gets a tag, so looking it up succeeds; a viewer the type doesn't
      // mention gets none. A full variant shares the type's folder but names its module after its
      // own tag, as in tool/pan/tool-pan-map2d.js.
      rows[variantTag] = variant === 'empty' ? emptyVariant() : toolTypeRow(include, variantTag, folder, variant);
    }
  }
  return rows;
}
