// The configuration wrappers of the tool mixins: each lays its defaults under a tool's
// configuration, so a key the configuration gives always wins.

export type PartialToolConfig = Record<string, unknown>;
export type ConfigWrapper = (config: PartialToolConfig) => PartialToolConfig;

export const toolBaseConfig: ConfigWrapper = (config) => ({
  type: null,
  instance: null,
  order: 1,
  enabled: false,
  title: null,
  icon: 'widgets',
  showTitle: false,
  ...config,
});

export const toolWidgetConfig: ConfigWrapper = (config) => ({ showWidget: true, ...config });

export const toolPanelConfig: ConfigWrapper = (config) => ({
  showPanel: true,
  showHeader: true,
  showSwipe: false,
  expand: 0,
  ...config,
});

export const toolPanelFeatureConfig: ConfigWrapper = (config) => ({
  attributeMode: 'default',
  ...config,
  command: {
    navigator: true,
    zoom: true,
    select: true,
    attributeMode: false,
    ...(config['command'] as Record<string, unknown> | undefined),
  },
});

export const toolInternalLayersConfig: ConfigWrapper = (config) => ({ internalLayer: {}, ...config });

/** The marker pictures of the feature-list wrapper, addresses of its assets. */
export interface HighlightMarkers {
  marker: string;
  shadow: string;
}

/** The three highlight layers of a feature list; an entry the configuration names replaces one whole. */
export function toolFeatureListConfig(markers: HighlightMarkers): ConfigWrapper {
  return (config) => ({
    ...config,
    internalLayer: {
      'highlight-polygon': {
        style: { fill: true, stroke: true, fillColor: 'white', fillOpacity: 0.5, strokeColor: 'black', strokeWidth: 3, strokeOpacity: 0.8 },
      },
      'highlight-line': { style: { stroke: true, strokeColor: 'black', strokeWidth: 3, strokeOpacity: 0.8 } },
      'highlight-point': {
        style: { markerUrl: markers.marker, markerSize: [25, 41], markerOffset: [12, 41], shadowUrl: markers.shadow, shadowSize: [41, 41] },
      },
      ...(config['internalLayer'] as Record<string, unknown> | undefined),
    },
  });
}

export const WRAPPER_TAGS = [
  'tool-base-config',
  'tool-feature-list-config',
  'tool-internal-layers-config',
  'tool-panel-config',
  'tool-panel-feature-config',
  'tool-widget-config',
] as const;

export type WrapperTag = (typeof WRAPPER_TAGS)[number];

/** Wrappers apply innermost first in this order. */
export const WRAPPER_ORDER: readonly WrapperTag[] = [
  'tool-feature-list-config',
  'tool-internal-layers-config',
  'tool-panel-feature-config',
  'tool-panel-config',
  'tool-widget-config',
  'tool-base-config',
];
