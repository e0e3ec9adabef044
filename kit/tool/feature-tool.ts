// The feature tools of identify, select and query: the picked feature of a set in the kit's
// feature panel, with stepping through the set and zooming to the feature.
import type { Feature } from 'geojson';
import type { FeatureSet } from '../feature-set/feature-set';
import type { MapFeature } from '../feature-set/map-feature';
import type { MixinMap } from '../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../tool';
import type { ToolKit } from './tool-kit';
import { nextTurn } from '../util/timing';

type Mixin = (this: Tool, ...args: unknown[]) => void;

export interface FeatureTool extends Tool {
  feature: { id: string; title: unknown; properties: Record<string, unknown> } | null;
  layer: { id: string; title: unknown; attributes?: unknown } | null;
  resultCount: number;
  resultPosition: number;
  setAttributeComponent(layer: unknown, feature: unknown): void;
}

export interface FeatureToolViewer {
  layerId: Record<string, { config: Record<string, unknown> & { title?: unknown; attributes?: unknown } }>;
  panToFeature(feature: Feature, zoom?: unknown): void;
}

export interface FeatureToolOptions {
  className: string;
  parentId: string;
  featureSet(this: Tool, map: MixinMap): FeatureSet;
  /** Pans to each picked feature without zooming in (per tool when a function). */
  panOnPick: boolean | ((tool: FeatureTool) => boolean);
  /** What else the tool does, with the set's current ids at hand. */
  initialize?(tool: FeatureTool, map: MixinMap, set: FeatureSet): void;
}

/** The id a step from position p lands on among n, wrapping around. */
export function stepId(ids: readonly string[], position: number, step: 1 | -1): string | undefined {
  const n = ids.length;
  if (!n) return undefined;
  return ids[(((position + step) % n) + n) % n];
}

export function defineFeatureTool(kit: ToolKit, ToolPanelFeature: Mixin, options: FeatureToolOptions): ToolFactory {
  return kit.Tool.define(options.className, {
    construct(this: Tool) {
      kit.ToolPanel.call(this, 'tool-panel-feature');
      ToolPanelFeature.call(this, options.featureSet);
      this.parentId = options.parentId;
    },
    initialize(this: Tool, toolMap: ToolMap) {
      const map = toolMap as MixinMap;
      const tool = this as FeatureTool;
      const set = options.featureSet.call(tool, map);
      const pan = typeof options.panOnPick === 'function' ? options.panOnPick(tool) : options.panOnPick;
      followSet(tool, map, set, pan);
      options.initialize?.(tool, map, set);
    },
  });
}

/** The ids of a feature list's rows, top first; nothing when the tool lists no groups. */
export function listedIds(list: Tool | undefined): string[] | undefined {
  const groups = list?.['layers'];
  if (!Array.isArray(groups)) return undefined;
  return (groups as ({ features?: { id: string }[] } | undefined)[]).flatMap((group) => group?.features?.map((entry) => entry.id) ?? []);
}

/**
 * The set's ids in the order of its list's rows, so the navigator counts as the list reads;
 * ids the list does not show (yet) follow in the order they were added.
 */
export function inListOrder(added: readonly string[], rows: readonly string[] | undefined): string[] {
  if (!rows) return [...added];
  const held = new Set(added);
  const ordered = rows.filter((id) => held.has(id));
  const listed = new Set(ordered);
  return [...ordered, ...added.filter((id) => !listed.has(id))];
}

function followSet(tool: FeatureTool, map: MixinMap, set: FeatureSet, panOnPick: boolean): void {
  const viewer = map.$viewer as unknown as FeatureToolViewer;
  // kept in an array: an object's integer-like keys would come first, in number order
  let added: string[] = [];
  const ids = () => inListOrder(added, listedIds(map.getToolById(tool.parentId ?? '')));
  const refresh = () => {
    tool.resultCount = added.length;
    const picked = set.getPicked();
    if (picked) tool.resultPosition = ids().indexOf(picked.id);
  };
  set.addedFeatures(({ features }: { features: MapFeature[] }) => {
    const known = new Set(added);
    added = [...added, ...features.map((f) => f.id).filter((id) => !known.has(id))];
    refresh();
  });
  set.removedFeatures(({ features }: { features: MapFeature[] }) => {
    const gone = new Set(features.map((f) => f.id));
    added = added.filter((id) => !gone.has(id));
    refresh();
  });
  set.clearedFeatures(() => {
    added = [];
    refresh();
  });
  set.pickedFeature(({ feature }: { feature?: MapFeature }) => {
    if (!feature) {
      tool.feature = null;
      tool.layer = null;
      return;
    }
    tool.active = true;
    const config = viewer.layerId[feature.layerId]?.config ?? {};
    tool.layer = { id: feature.layerId, title: config.title, ...(config.attributes ? { attributes: config.attributes } : {}) };
    tool.feature = { id: feature.id, title: (feature as { title?: unknown }).title, properties: { ...(feature.properties ?? {}) } };
    tool.setAttributeComponent({ id: feature.layerId, config }, tool.feature);
    tool.resultPosition = ids().indexOf(feature.id);
    if (panOnPick) viewer.panToFeature(feature as Feature);
  });
  set.zoomToFeature(({ feature }: { feature?: MapFeature }) => {
    if (feature) viewer.panToFeature(feature as Feature, true);
  });
  const step = (by: 1 | -1) => {
    const id = stepId(ids(), tool.resultPosition ?? 0, by);
    if (id) set.pick(id);
  };
  map.on(tool.id, {
    zoom: () => {
      const picked = set.getPicked();
      if (picked) set.zoomTo(picked.id);
    },
    'move-previous': () => step(-1),
    'move-next': () => step(1),
  });
}

/**
 * While the feature panel is open its list stays shown with no highlight; leaving the panel
 * un-picks. "Add to selection" adds the picked feature to the viewer's selection.
 */
export function followList(tool: FeatureTool, map: MixinMap, set: FeatureSet): void {
  tool.changedActive(() => {
    if (tool.active) {
      set.highlight(null);
      // once the current view update has run
      void nextTurn().then(() => {
        const parent = map.getToolById(tool.parentId ?? '');
        if (parent) parent.visible = true;
      });
    } else {
      set.pick(null);
    }
  });
  map.on(tool.id, {
    select: () => {
      const picked = set.getPicked();
      if (picked) (map.$viewer as unknown as { selected: FeatureSet }).selected.add(picked.layerId, [picked as Feature]);
    },
  });
}

/** The list panel's "Add all to selection": shown with a select tool and `command.select` for more than one result. */
export const ADD_ALL_COMPUTED = {
  featureCount(this: { layers: ({ features?: unknown[] } | undefined)[] }): number {
    return this.layers.reduce((n, group) => n + (group?.features?.length ?? 0), 0);
  },
  // more than one result, whatever slots of the layer list they fill
  showAddAll(this: { tool: Record<string, boolean>; command: Record<string, unknown>; featureCount: number }): boolean {
    return !!this.tool?.['select'] && !!this.command?.['select'] && this.featureCount > 1;
  },
};
