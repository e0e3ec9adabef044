// Tags of the default configuration: one `tool-<type>-config` per tool type, the six mixin
// wrappers and the group `default-config` that loads them all.
import type { ToolConfig } from '../config/map-config';
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import { EMPTY_CONFIG_TYPES, KIT_IMAGES, TOOL_DEFAULTS, type ImageAddresses, type KitImage, type ToolDefault } from './tool-defaults';
import {
  toolBaseConfig,
  toolFeatureListConfig,
  toolInternalLayersConfig,
  toolPanelConfig,
  toolPanelFeatureConfig,
  toolWidgetConfig,
  WRAPPER_ORDER,
  WRAPPER_TAGS,
  type ConfigWrapper,
} from './wrappers';

/** The folder of the kit's own pictures, in its source folder. */
export const KIT_IMAGE_FOLDER = 'img';

const configTag = (type: string) => `tool-${type}-config`;

function imageMember(image: KitImage): TagDefinition {
  return { loader: 'asset', url: `${KIT_IMAGE_FOLDER}/${KIT_IMAGES[image]}` };
}

/** The name a picture's member gets inside the tag that holds it. */
export function imageTag(tag: string, image: KitImage): string {
  return `${tag}.${KIT_IMAGES[image].split('.').join('-')}`;
}

function wrapperRow(include: Include, tag: string, source: string, dependencies: string[], make: (deps: Record<string, unknown>) => ConfigWrapper, members: TagDefinition[] = []): TagDefinition {
  return {
    loader: 'group',
    tags: [
      ...members,
      { loader: 'script', url: `${source}.js`, load: () => defineKitModule(include, source, tag, dependencies, make) },
    ],
  };
}

function wrapperRows(include: Include): Record<string, TagDefinition> {
  const plain = (tag: string, mixin: string, wrapper: ConfigWrapper) =>
    wrapperRow(include, tag, `mixin/${mixin}/${tag}`, [], () => wrapper);
  const list = 'tool-feature-list-config';
  return {
    'tool-base-config': plain('tool-base-config', 'tool-base', toolBaseConfig),
    'tool-widget-config': plain('tool-widget-config', 'tool-widget', toolWidgetConfig),
    'tool-panel-config': plain('tool-panel-config', 'tool-panel', toolPanelConfig),
    'tool-panel-feature-config': plain('tool-panel-feature-config', 'tool-panel-feature', toolPanelFeatureConfig),
    'tool-internal-layers-config': plain('tool-internal-layers-config', 'tool-internal-layers', toolInternalLayersConfig),
    [list]: wrapperRow(
      include,
      list,
      `mixin/tool-feature-list/${list}`,
      [imageTag(list, 'markerWhite'), imageTag(list, 'shadow')],
      (deps) =>
        toolFeatureListConfig({
          marker: deps[imageTag(list, 'markerWhite')] as string,
          shadow: deps[imageTag(list, 'shadow')] as string,
        }),
      [imageMember('markerWhite'), imageMember('shadow')],
    ),
  };
}

/** Appends a tool default to `CONFIG`, whatever configuration the page gave it. */
export function appendToolDefault(config: ToolConfig): void {
  const CONFIG = tvlNamespace().CONFIG;
  if (!Array.isArray(CONFIG.tools)) CONFIG.tools = [];
  CONFIG.tools.push(config);
}

function toolConfigRow(include: Include, entry: ToolDefault): TagDefinition {
  const tag = configTag(entry.type);
  const source = `tool/${entry.type}/${tag}`;
  const images = entry.images ?? [];
  const wrappers = WRAPPER_ORDER.filter((w) => entry.wrappers.includes(w));
  return {
    loader: 'group',
    tags: [
      ...images.map(imageMember),
      {
        loader: 'script',
        url: `${source}.js`,
        load: () =>
          defineKitModule(include, source, tag, [...wrappers, ...images.map((i) => imageTag(tag, i))], (deps) => {
            const addresses: ImageAddresses = {};
            for (const image of images) addresses[image] = deps[imageTag(tag, image)] as string;
            let config = entry.defaults({ images: addresses, build: tvlNamespace().BUILD });
            for (const wrapper of wrappers) config = (deps[wrapper] as ConfigWrapper)(config);
            appendToolDefault(config as ToolConfig);
            return undefined;
          }),
      },
    ],
  };
}

/** Every tag of the default configuration, `default-config` first. */
export function defaultConfigRows(include: Include): Record<string, TagDefinition> {
  const typeTags = [...TOOL_DEFAULTS.map((d) => d.type), ...EMPTY_CONFIG_TYPES].sort().map(configTag);
  const rows: Record<string, TagDefinition> = {
    'default-config': { loader: 'group', tags: [...typeTags, ...WRAPPER_TAGS] },
  };
  for (const entry of TOOL_DEFAULTS) rows[configTag(entry.type)] = toolConfigRow(include, entry);
  for (const type of EMPTY_CONFIG_TYPES) rows[configTag(type)] = { loader: 'group', tags: [] };
  return { ...rows, ...wrapperRows(include) };
}
