import { kitSettings } from '../settings';

/** The start view: an extent in degrees, or a centre with a zoom. */
export interface ViewerLocation {
  extent?: unknown[] | null;
  center?: unknown[] | null;
  zoom?: unknown;
}

export interface ViewerConfig {
  /** `map2d` or `esri3d`: selects the tag `viewer-<type>`. */
  type?: string;
  /** `auto`, `desktop` or `mobile`. */
  device?: string;
  deviceAutoBreakpoint?: number;
  themes?: string[];
  location?: ViewerLocation;
  baseMap?: string;
  clusterOption?: Record<string, unknown>;
  zoomSnap?: number;
  minZoom?: number;
  panelWidth?: number;
  /** A tool id or type to activate once the start has finished. */
  activeTool?: string;
  displayContext?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface QueryParameterConfig {
  id: string;
  type?: 'constant' | 'input' | 'select' | 'select-unique' | string;
  title?: string;
  value?: unknown;
  choices?: { value: unknown; [field: string]: unknown }[];
  uniqueAttribute?: string;
  [field: string]: unknown;
}

export interface QueryOperand {
  operand: 'attribute' | 'parameter';
  name?: string;
  id?: string;
}

export interface QueryPredicate {
  operator: string;
  arguments: (QueryPredicate | QueryOperand)[];
}

export interface QueryConfig {
  id: string;
  title?: string;
  description?: string;
  parameters?: QueryParameterConfig[];
  predicate?: QueryPredicate;
  [field: string]: unknown;
}

/** Fields common to all layer types; each type adds its own. */
export interface LayerConfig {
  /** The key of the merge; a pattern when merged. */
  id: string;
  type?: string;
  title?: string;
  isVisible?: boolean;
  isQueryable?: boolean;
  minScale?: number;
  maxScale?: number;
  attributes?: unknown[];
  queries?: QueryConfig[];
  class?: string;
  [field: string]: unknown;
}

/** Fields common to all tool types; each type and its mixins add their own. */
export interface ToolConfig {
  /** Selects the tag `tool-<type>`. */
  type: string;
  /** The instance of a type that can have several; true marks the type's template. */
  instance?: string | true;
  enabled?: boolean | string;
  order?: number;
  title?: string;
  icon?: string;
  showTitle?: boolean | string;
  control?: boolean | string;
  position?: string | string[];
  parentId?: string;
  display?: unknown[];
  internalLayer?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The declarative description of one kit map. */
export interface MapConfig {
  name?: string;
  viewer?: ViewerConfig;
  layers?: LayerConfig[];
  tools?: ToolConfig[];
  [field: string]: unknown;
}

/** A fragment of a map configuration, labelled with where it came from. */
export type ConfigFragment = MapConfig & { $source?: string };

/** The kit's default configuration; the tool defaults are added by their own tags. */
export function defaultMapConfig(): MapConfig {
  return {
    name: 'TVL Default Map',
    viewer: {
      type: 'map2d',
      device: 'auto',
      deviceAutoBreakpoint: 500,
      themes: [],
      location: { extent: [...kitSettings().provinceExtent] },
      baseMap: 'Topographic',
      clusterOption: { showCoverageOnHover: false },
      zoomSnap: 1,
    },
    tools: [],
  };
}
