// Vector layers owned by a tool, shown as one hidden group in a display context named after
// the tool's type.
import type { LayerConfig } from '../../config/map-config';
import type { Tool } from '../../tool';
import { viewerOf, type MixinLayer, type MixinMap } from '../mixin-map';

export const INLINE_LEGEND_CLASS = 'tvl-inline-legend';

/**
 * A tool with id "t1" and the name "highlight-line" gives "t1--highlight-line", so tools that use
 * the same names don't collide in the viewer's layerId.
 */
export function internalLayerId(tool: Tool, name: string): string {
  return `${tool.id}--${name}`;
}

/**
 * Hands back the tool's own record, not a copy; anything that isn't an object counts as no layers.
 */
function internalLayers(tool: Tool): Record<string, Partial<LayerConfig>> {
  const layers = tool['internalLayer'];
  return layers && typeof layers === 'object' ? (layers as Record<string, Partial<LayerConfig>>) : {};
}

export function ToolInternalLayers(this: Tool): void {
  this.internalLayer = {};
  this.$initializers.push(initializeInternalLayers);
}

function initializeInternalLayers(this: Tool, toolMap: Parameters<Tool['initialize']>[0]): void {
  const map = toolMap as MixinMap;
  const viewer = viewerOf(map);
  const layers = internalLayers(this);
  const entries: Record<string, unknown>[] = [];
  for (const name of Object.keys(layers)) {
    // The fixed fields come after the spread, so a definition can't override its id, type or
    // flags.
    const config: LayerConfig = {
      ...layers[name],
      id: internalLayerId(this, name),
      type: 'vector',
      isVisible: true,
      isQueryable: false,
      isInternal: true,
    };
    const item = viewer.addLayer(config);
    entries.push({ ...item, class: INLINE_LEGEND_CLASS });
  }
  viewer.setDisplayContextItems(this.type, [
    { id: this.id, type: 'group', title: this.title, isVisible: false, isInternal: true, showItem: false, items: entries },
  ]);

  // Switches the one group item, which carries the tool's id; without a display context for the
  // type nothing happens.
  this.setInternalLayerVisible = (visible: boolean) => viewer.displayContext[this.type]?.setItemVisible(this.id, Boolean(visible));
  // An undeclared name throws, and so does a declared one the viewer holds no layer for; hasOwn
  // also turns away inherited names such as "toString".
  this.getInternalLayer = (name: string): MixinLayer => {
    if (!Object.hasOwn(layers, name)) throw new Error(`internal layer ${name} not defined`);
    const layer = viewer.layerId[internalLayerId(this, name)];
    if (!layer) throw new Error(`internal layer ${name} not defined`);
    return layer;
  };
  // Clearing and loading share that lookup, so a wrong name throws, while a layer lacking the
  // method is skipped.
  this.clearInternalLayer = (name: string) => (this.getInternalLayer as (n: string) => MixinLayer)(name).clear?.();
  this.loadInternalLayer = (name: string, geojson: unknown) => (this.getInternalLayer as (n: string) => MixinLayer)(name).load?.(geojson);
}
