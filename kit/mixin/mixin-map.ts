// What the tool mixins use of the map and its viewer, beyond the tool framework's own needs.
import type { LayerConfig } from '../config/map-config';
import type { FeatureSet } from '../feature-set/feature-set';
import type { Tool, ToolMap } from '../tool';

export type BusHandlers = Record<string, (...args: unknown[]) => unknown>;

/** A layer the viewer holds: its configuration, and for vector layers its load and clear. */
export interface MixinLayer {
  config: LayerConfig & Record<string, unknown>;
  load?(geojson: unknown): void;
  clear?(): void;
}

export interface MixinDisplayContext {
  getLayerIndex(id: string): number | undefined;
  /** The context's layer ids, the layer drawn lowest first. */
  layerIds?: string[];
  setItemVisible(id: string, visible: boolean, deep?: boolean): unknown;
}

export interface MixinViewer {
  layerId: Record<string, MixinLayer>;
  displayContext: Record<string, MixinDisplayContext>;
  addLayer(config: LayerConfig): Record<string, unknown>;
  setDisplayContextItems(name: string, items: unknown[]): unknown;
}

export interface MixinSidepanel {
  getExpand(): number;
  setExpand(level?: number): void;
}

export interface MixinMap extends ToolMap {
  $viewer?: MixinViewer;
  on(toolId: string, handlers: BusHandlers): unknown;
  getSidepanel(): MixinSidepanel;
  getToolTypesAvailable(types?: string[]): Record<string, boolean>;
}

/** Gives the feature set a mixin works on, with the tool as receiver. */
export type FeatureSetSource = (this: Tool, map: MixinMap) => FeatureSet;

export function viewerOf(map: MixinMap): MixinViewer {
  if (!map.$viewer) throw new Error('map has no viewer');
  return map.$viewer;
}

/** The swipe events of panels: up opens the panel fully, down lowers it one level. */
export function swipeHandlers(map: MixinMap): BusHandlers {
  return {
    'swipe-up': () => map.getSidepanel().setExpand(2),
    'swipe-down': () => {
      const sidepanel = map.getSidepanel();
      sidepanel.setExpand(Math.max(0, sidepanel.getExpand() - 1));
    },
  };
}
