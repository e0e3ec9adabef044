// The time-dimension plug-in's tags as the app defines them: the kit leaves that to its host.
// The plug-in's scripts are the app's own assets; its three outside files lie at a setting.
import type { PreloadFile } from '../../core/preload-files';
import type { KitTagDefinition } from './kit-surface';

/** Where the app serves the plug-in's scripts, relative to the page. */
export const PLUGIN_FOLDER = './assets/js/tvl/plugin-time-dimension/';

/** The plug-in's outside files below their package address. */
export const PLUGIN_PACKAGE_FILES = {
  style: 'leaflet-timedimension/leaflet.timedimension.control.css',
  periodParser: 'iso8601-js-period/iso8601.js',
  plugin: 'leaflet-timedimension/leaflet.timedimension.src.js',
} as const;

/** The 2D layer types that the patch loads before the first map. */
export const TIME_LAYER_MAP2D_TAGS = ['layer-image-map2d', 'layer-wms-time-map2d', 'layer-vector-legend-map2d'] as const;

/** The six layer tags the patch loads, in the order the joined file runs their scripts. */
const LAYER_TAGS = ['layer-image', 'layer-image-map2d', 'layer-wms-time', 'layer-wms-time-map2d', 'layer-vector-legend', 'layer-vector-legend-map2d'];

/**
 * One file holds the six layer scripts, each defining its own tag's module: every layer tag
 * loads it through this shared tag, so the loader fetches and runs it once.
 */
const LAYER_SCRIPTS_TAG = 'time-dimension-layer-scripts';
const LAYER_SCRIPTS_FILE = 'viewer-map2d/layer/layers-map2d';

const script = (path: string): KitTagDefinition => ({ loader: 'script', url: `${PLUGIN_FOLDER}${path}.js` });
const group = (path: string): KitTagDefinition => ({ loader: 'group', tags: [script(path)] });

const joined = (base: string, file: string) => (base.endsWith('/') ? base : base + '/') + file;

/** The tags; `packageUrl` is the public package address of the plug-in's outside files. */
export function timeDimensionTags(packageUrl: string): Record<string, KitTagDefinition> {
  return {
    [LAYER_SCRIPTS_TAG]: script(LAYER_SCRIPTS_FILE),
    ...Object.fromEntries(LAYER_TAGS.map((name): [string, KitTagDefinition] => [name, { loader: 'group', tags: [LAYER_SCRIPTS_TAG] }])),
    'tool-time-dimension': group('tool/time-dimension/tool-time-dimension'),
    'tool-time-dimension-map2d': {
      loader: 'sequence',
      tags: [
        { loader: 'style', url: joined(packageUrl, PLUGIN_PACKAGE_FILES.style) },
        { loader: 'script', url: joined(packageUrl, PLUGIN_PACKAGE_FILES.periodParser) },
        { loader: 'script', url: joined(packageUrl, PLUGIN_PACKAGE_FILES.plugin) },
        script(TOOL_MAP2D_SCRIPTS),
      ],
    },
  };
}

/** The tool's image-overlay layer and its 2D initializer, joined in that order. */
const TOOL_MAP2D_SCRIPTS = 'viewer-map2d/tool/time-dimension/tool-map2d-scripts';


/** The files of the layer tags that the patch loads before the first map. */
export function timeLayerFiles(): PreloadFile[] {
  return [{ url: `${PLUGIN_FOLDER}${LAYER_SCRIPTS_FILE}.js`, as: 'script' }];
}

/** The files of the time-dimension tool on a 2D map, in the order its tags run them. */
export function timeToolFiles(packageUrl: string): PreloadFile[] {
  return [
    { url: `${PLUGIN_FOLDER}tool/time-dimension/tool-time-dimension.js`, as: 'script' },
    { url: joined(packageUrl, PLUGIN_PACKAGE_FILES.style), as: 'style' },
    { url: joined(packageUrl, PLUGIN_PACKAGE_FILES.periodParser), as: 'script' },
    { url: joined(packageUrl, PLUGIN_PACKAGE_FILES.plugin), as: 'script' },
    { url: `${PLUGIN_FOLDER}${TOOL_MAP2D_SCRIPTS}.js`, as: 'script' },
  ];
}

