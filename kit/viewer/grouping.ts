/** What grouping needs of a layer. */
export interface GroupedLayer {
  id: string;
  config: object & { isDisplayed?: unknown };
  canMergeWith(other: never): boolean;
}

/** One future viewer layer: the layers it draws, its merged id and its stacking position (0 lowest). */
export interface LayerGroup<L extends GroupedLayer = GroupedLayer> {
  mergedId: string;
  layers: L[];
  position: number;
}

/**
 * Groups the visible layers in walk order (the display trees' layer ids, reversed as a whole):
 * a layer joins the current group when the group's first layer can merge with it. The first
 * group (the last layer of the trees) gets the highest position.
 */
export function groupVisibleLayers<L extends GroupedLayer>(
  walk: readonly string[],
  isVisible: (id: string) => boolean,
  layerOf: (id: string) => L | undefined,
): LayerGroup<L>[] {
  const groups: L[][] = [];
  let current: L[] | undefined;
  for (const id of walk) {
    if (!isVisible(id)) continue;
    const layer = layerOf(id);
    if (!layer || layer.config.isDisplayed === false) continue;
    if (current && (current[0].canMergeWith as (other: L) => boolean)(layer)) current.push(layer);
    else groups.push((current = [layer]));
  }
  return groups.map((layers, i) => ({ layers, mergedId: layers.map((l) => l.id).join('##'), position: groups.length - 1 - i }));
}
