// The plugin's tags, as its install script defines them and as a host page may copy them.
import type { TagDefinition } from '../loader/tag-definition';
import type { KitSettings } from '../settings';

/** The folder of the plugin's scripts, below the kit's. */
export const PLUGIN_FOLDER = 'plugin-time-dimension';

/** The three 2D layer tags a host includes before it makes maps. */
export const LAYER_MAP2D_TAGS = ['layer-image-map2d', 'layer-vector-legend-map2d', 'layer-wms-time-map2d'] as const;

type AddressSettings = Pick<KitSettings, 'timeDimensionStyleUrl' | 'periodLibraryUrl' | 'timeDimensionScriptUrl'>;

/**
 * The eight tags. Addresses are absolute, made from the folder of the kit's script, since the
 * layer tags load before any map sets the loader's base; relative settings lie in that folder.
 */
export function timeDimensionTags(settings: AddressSettings, kitFolder: string): Record<string, TagDefinition> {
  const address = (path: string) => new URL(path, kitFolder).href;
  const script = (file: string): TagDefinition => ({ loader: 'script', url: address(`${PLUGIN_FOLDER}/${file}.js`) });
  return {
    'layer-image': script('layer/layer-image'),
    'layer-vector-legend': script('layer/layer-vector-legend'),
    'layer-wms-time': script('layer/layer-wms-time'),
    'layer-image-map2d': script('layer/layer-image-map2d'),
    'layer-vector-legend-map2d': script('layer/layer-vector-legend-map2d'),
    'layer-wms-time-map2d': script('layer/layer-wms-time-map2d'),
    'tool-time-dimension': script('tool/tool-time-dimension'),
    'tool-time-dimension-map2d': {
      loader: 'sequence',
      tags: [
        // the library first: the plug-in's scripts patch its global
        'map2d',
        { loader: 'style', url: address(settings.timeDimensionStyleUrl) },
        { loader: 'script', url: address(settings.periodLibraryUrl) },
        { loader: 'script', url: address(settings.timeDimensionScriptUrl) },
        script('tool/image-overlay-time-layer'),
        script('tool/tool-time-dimension-map2d'),
      ],
    },
  };
}
