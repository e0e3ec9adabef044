// A list of a feature set's features grouped by layer, with the picked and hovered
// features drawn in the tool's highlight layers when it has them.
import type { Geometry } from 'geojson';
import type { AddedFeaturesEvent, FeatureSet, HighlightedFeaturesEvent, PickedFeatureEvent, RemovedFeaturesEvent } from '../../feature-set/feature-set';
import type { MapFeature } from '../../feature-set/map-feature';
import type { Tool } from '../../tool';
import { swipeHandlers, type FeatureSetSource, type MixinMap } from '../mixin-map';

export interface ListEntry {
  id: string;
  title: unknown;
}

export interface ListGroup {
  id: string;
  title: unknown;
  features: ListEntry[];
}

export const HIGHLIGHT_LAYERS = ['highlight-polygon', 'highlight-line', 'highlight-point'] as const;

const GEOMETRY_LAYER: Record<string, (typeof HIGHLIGHT_LAYERS)[number]> = {
  Point: 'highlight-point',
  MultiPoint: 'highlight-point',
  LineString: 'highlight-line',
  MultiLineString: 'highlight-line',
  Polygon: 'highlight-polygon',
  MultiPolygon: 'highlight-polygon',
};

export function ToolFeatureList(this: Tool, getFeatureSet: FeatureSetSource): void {
  this.defineProp('layers');
  this.defineProp('highlightId');
  this.layers = [];
  this.firstId = undefined;
  // a count the list works out itself
  this.$propFilter['featureCount'] = false;
  this.$initializers.push(function (this: Tool, toolMap) {
    initializeFeatureList(this, toolMap as MixinMap, getFeatureSet.call(this, toolMap as MixinMap));
  });
}

function featureTitle(feature: MapFeature): unknown {
  return (feature as MapFeature & { title?: unknown }).title;
}

/**
 * The groups change as a new list set on the tool, which passes it to every prop object
 * that holds it: prop objects share the tool's list, so changing it in place per prop
 * object would add each feature once per object.
 */
function updateGroups(tool: Tool, change: (groups: (ListGroup | undefined)[]) => void): void {
  const groups = [...((tool.layers as (ListGroup | undefined)[] | undefined) ?? [])];
  change(groups);
  tool.layers = groups;
}

function hasHighlightLayers(tool: Tool): boolean {
  const layers = tool['internalLayer'];
  return (
    typeof tool['loadInternalLayer'] === 'function' &&
    !!layers &&
    typeof layers === 'object' &&
    HIGHLIGHT_LAYERS.every((name) => Object.hasOwn(layers, name))
  );
}

function initializeFeatureList(tool: Tool, map: MixinMap, featureSet: FeatureSet): void {
  tool.featureSet = featureSet;
  const layerOf = (layerId: string | undefined) => (layerId ? map.$viewer?.layerId[layerId] : undefined);
  // slots count from the top of the layers tree, which lists the layer drawn lowest first
  const displayIndex = (layerId: string) => {
    const context = map.$viewer?.displayContext?.['layers'];
    const index = context?.getLayerIndex(layerId);
    if (index === undefined) return 0;
    const count = context?.layerIds?.length;
    return count ? count - 1 - index : index;
  };

  map.on(tool.id, {
    active: (featureId) => featureSet.pick(featureId as string),
    hover: (features) => featureSet.highlight(Array.isArray(features) ? features.map((f: { id: string }) => f.id) : null),
    clear: () => featureSet.clear(),
    remove: (featureId) => featureSet.remove([featureId as string]),
    ...swipeHandlers(map),
  });

  // asked each time: the internal layers' methods arrive with a later initializer
  const clearHighlights = () => {
    if (!hasHighlightLayers(tool)) return;
    for (const name of HIGHLIGHT_LAYERS) (tool['clearInternalLayer'] as (n: string) => void)(name);
  };
  const show = (feature: MapFeature | undefined) => {
    if (!feature || !hasHighlightLayers(tool)) return;
    if (feature.layerId && layerOf(feature.layerId)?.config.isDisplayed === false) return;
    const layer = GEOMETRY_LAYER[(feature.geometry as Geometry | null)?.type ?? ''];
    if (layer) (tool['loadInternalLayer'] as (n: string, g: unknown) => void)(layer, feature);
  };

  featureSet.addedFeatures(({ layerId, features }: AddedFeaturesEvent) => {
    tool.active = true;
    if (!features.length) return;
    const index = displayIndex(layerId);
    const entries = features.map((f): ListEntry => ({ id: f.id, title: featureTitle(f) }));
    updateGroups(tool, (groups) => {
      const group = groups[index];
      groups[index] = group
        ? { ...group, features: [...group.features, ...entries] }
        : { id: layerId, title: layerOf(layerId)?.config.title, features: entries };
    });
    tool.firstId ??= features[0].id;
  });
  featureSet.clearedFeatures(() => {
    tool.layers = [];
    tool.firstId = undefined;
    clearHighlights();
  });
  featureSet.removedFeatures(({ features }: RemovedFeaturesEvent) => {
    updateGroups(tool, (groups) => {
      for (const feature of features) {
        const index = displayIndex(feature.layerId);
        const group = groups[index];
        if (group) groups[index] = { ...group, features: group.features.filter((entry) => entry.id !== feature.id) };
      }
    });
  });
  featureSet.pickedFeature(({ feature }: PickedFeatureEvent) => {
    clearHighlights();
    show(feature);
  });
  featureSet.highlightedFeatures(({ features }: HighlightedFeaturesEvent) => {
    clearHighlights();
    for (const feature of features ?? []) show(feature);
    show(featureSet.getPicked());
  });
}
