// The kit's tag table: everything the kit can load, by tag. Inline `load`s build their module
// on first request, so defining the table does no work. Rows whose modules this build does not
// contain yet fail when loaded, with the source they lack.
import { apiRows } from './api/api-tags';
import { componentTagTable } from './component/component-tags';
import { mergeConfigModule } from './config/merge-config-module';
import { defaultConfigRows } from './default-config/default-config-tags';
import { controlTagTable } from './control/control-tags';
import { eventModule } from './event/event-module';
import { featureSetModule } from './feature-set/feature-set-module';
import { layerDisplayModule } from './layer-display/layer-display-module';
import { layerGroup } from './layer/layer-module';
import { libraryRows } from './lib/library-tags';
import type { Include } from './loader/include';
import type { TagDefinition } from './loader/tag-definition';
import { mapRows } from './map/map-tags';
import { mixinTagTable } from './mixin/mixin-tags';
import { queryGroup } from './query/query-module';
import { themeRows } from './theme/themes';
import { toolTypeRows } from './tool/tool-tags';
import { utilModule } from './util/util-module';
import { viewerModule } from './viewer/viewer-module';
import { layerMap2dGroup, toolMap2dRow, viewerMap2dGroup } from './viewer-map2d/viewer-map2d-module';
import { layerEsri3dGroup, typesEsri3dRow, utilEsri3dRow, viewerEsri3dGroup } from './viewer-esri3d/viewer-esri3d-module';
import { viewTagTable } from './view-tags';

const script = (load: () => unknown): TagDefinition => ({ loader: 'script', load });

export function kitTagTable(include: Include): Record<string, TagDefinition> {
  const view = viewTagTable(include);
  const map = mapRows(include);
  return {
    // Kit core, layers, queries and viewers
    ...defaultConfigRows(include),
    'document-ready': map['document-ready'],
    event: script(() => eventModule(include)),
    'feature-set': script(() => featureSetModule(include)),
    libs: map['libs'],
    'merge-config': script(() => mergeConfigModule(include)),
    projections: map['projections'],
    sidepanel: view['sidepanel'],
    'status-message': view['status-message'],
    'tvl-map': map['tvl-map'],
    layer: layerGroup(include),
    'layer-display': script(() => layerDisplayModule(include)),
    'layer-map2d': layerMap2dGroup(include),
    'layer-esri3d': layerEsri3dGroup(include),
    query: queryGroup(include),
    'viewer-map2d': viewerMap2dGroup(include),
    'view-config': view['view-config'],
    'view-config.spinner-gif': view['view-config.spinner-gif'],

    // Libraries
    ...libraryRows(),
    view: view['view'],

    // Themes
    ...themeRows(),

    // Core entries among the tool entries
    util: script(() => utilModule(include)),
    tool: view['tool'],
    'tool-base': view['tool-base'],
    ...mixinTagTable(include),
    'tool-map2d': toolMap2dRow(include),
    viewer: script(() => viewerModule(include)),
    'viewer-esri3d': viewerEsri3dGroup(include),
    'types-esri3d': typesEsri3dRow(include),
    'util-esri3d': utilEsri3dRow(include),

    // The tool catalogue
    ...toolTypeRows(include),

    // The address clients
    ...apiRows(include),

    // The view layer's own tags that the rows above do not name
    ...view,

    // View components and controls
    ...componentTagTable(include),
    ...controlTagTable(include),
  };
}

/** Defines the whole table once, then sets the loader's `TVL` flag. */
export function defineKitTags(include: Include): void {
  for (const [name, definition] of Object.entries(kitTagTable(include))) include.tag(name, definition);
  include.TVL = true;
}
