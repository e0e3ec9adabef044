// The identify feature tool: the picked result in the kit's feature panel, with stepping,
// zooming and adding to the selection.
import type { Feature } from 'geojson';
import type { MapFeature } from '../../feature-set/map-feature';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import type { ToolKit } from '../tool-kit';
import type { IdentifyListTool, IdentifyMap } from './identify-kit';

type Mixin = (this: Tool, ...args: unknown[]) => void;

export interface IdentifyFeatureTool extends Tool {
  feature: { id: string; title: unknown; properties: Record<string, unknown> } | null;
  layer: { id: string; title: unknown; attributes?: unknown } | null;
  resultCount: number;
  resultPosition: number;
  setAttributeComponent(layer: unknown, feature: unknown): void;
}

/** The id a step from position p lands on among n, wrapping around. */
export function stepId(ids: readonly string[], position: number, step: 1 | -1): string | undefined {
  const n = ids.length;
  if (!n) return undefined;
  return ids[(((position + step) % n) + n) % n];
}

export function defineIdentifyFeature(kit: ToolKit, ToolPanelFeature: Mixin): ToolFactory {
  return kit.Tool.define('IdentifyFeatureTool', {
    construct(this: Tool) {
      kit.ToolPanel.call(this, 'tool-panel-feature');
      ToolPanelFeature.call(this, (map: IdentifyMap) => map.$viewer.identified);
      this.parentId = 'IdentifyListTool';
    },
    initialize(this: Tool, toolMap: ToolMap) {
      initializeFeature(this as IdentifyFeatureTool, toolMap as IdentifyMap);
    },
  });
}

function initializeFeature(tool: IdentifyFeatureTool, map: IdentifyMap): void {
  const viewer = map.$viewer;
  const set = viewer.identified;
  let ids: string[] = [];
  const listId = tool.parentId ?? 'IdentifyListTool';
  const list = () => map.getToolById(listId) as IdentifyListTool | undefined;

  set.addedFeatures(() => {
    ids = Object.keys(set.featureSet);
    tool.resultCount = ids.length;
  });
  set.removedFeatures(() => {
    ids = Object.keys(set.featureSet);
    tool.resultCount = ids.length;
  });
  set.clearedFeatures(() => {
    ids = [];
    tool.resultCount = 0;
  });
  set.pickedFeature(({ feature }: { feature?: MapFeature }) => {
    if (!feature) {
      tool.feature = null;
      tool.layer = null;
      return;
    }
    tool.active = true;
    const layer = viewer.layerId[feature.layerId];
    const config = layer?.config ?? {};
    tool.layer = {
      id: feature.layerId,
      title: config.title,
      ...(config.attributes ? { attributes: config.attributes } : {}),
    };
    tool.feature = { id: feature.id, title: (feature as { title?: unknown }).title, properties: { ...(feature.properties ?? {}) } };
    tool.setAttributeComponent({ id: feature.layerId, config }, tool.feature);
    tool.resultPosition = ids.indexOf(feature.id);
    viewer.panToFeature(feature as Feature);
  });
  set.zoomToFeature(({ feature }: { feature?: MapFeature }) => {
    if (feature) viewer.panToFeature(feature as Feature, true);
  });

  tool.changedActive(() => {
    if (tool.active) {
      set.highlight(null);
      // once the current view update has run
      setTimeout(() => {
        const parent = list();
        if (parent) parent.visible = true;
      }, 0);
    } else {
      set.pick(null);
    }
  });
  list()?.startedIdentify(() => {
    const parent = list();
    if (parent) parent.active = true;
  });

  const step = (by: 1 | -1) => {
    const id = stepId(ids, tool.resultPosition ?? 0, by);
    if (id) set.pick(id);
  };
  map.on(tool.id, {
    zoom: () => {
      const picked = set.getPicked();
      if (picked) set.zoomTo(picked.id);
    },
    select: () => {
      const picked = set.getPicked();
      if (picked) viewer.selected.add(picked.layerId, [picked as Feature]);
    },
    directions: (data) => console.log('directions', data),
    'move-previous': () => step(-1),
    'move-next': () => step(1),
  });
}
