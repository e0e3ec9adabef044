// The time-dimension plug-in's tags as the app defines them: the kit leaves that to its host.
// The plug-in's scripts are the app's own assets; its three outside files lie at a setting.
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

const group = (path: string): KitTagDefinition => ({ loader: 'group', tags: [{ loader: 'script', url: `${PLUGIN_FOLDER}${path}.js` }] });

const joined = (base: string, file: string) => (base.endsWith('/') ? base : base + '/') + file;

/** The eight tags; `packageUrl` is the public package address of the plug-in's outside files. */
export function timeDimensionTags(packageUrl: string): Record<string, KitTagDefinition> {
  return {
    'layer-image': group('layer/layer-image'),
    'layer-vector-legend': group('layer/layer-vector-legend'),
    'layer-vector-legend-map2d': group('viewer-map2d/layer/layer-vector-legend-map2d'),
    'layer-image-map2d': group('viewer-map2d/layer/layer-image-map2d'),
    'layer-wms-time': group('layer/layer-wms-time'),
    'layer-wms-time-map2d': group('viewer-map2d/layer/layer-wms-time-map2d'),
    'tool-time-dimension': group('tool/time-dimension/tool-time-dimension'),
    'tool-time-dimension-map2d': {
      loader: 'sequence',
      tags: [
        { loader: 'style', url: joined(packageUrl, PLUGIN_PACKAGE_FILES.style) },
        { loader: 'script', url: joined(packageUrl, PLUGIN_PACKAGE_FILES.periodParser) },
        { loader: 'script', url: joined(packageUrl, PLUGIN_PACKAGE_FILES.plugin) },
        { loader: 'script', url: `${PLUGIN_FOLDER}viewer-map2d/tool/time-dimension/lib/time-dimension-layer-image-overlay.js` },
        { loader: 'script', url: `${PLUGIN_FOLDER}viewer-map2d/tool/time-dimension/tool-time-dimension-map2d.js` },
      ],
    },
  };
}
