import type { Feature, GeoJSON } from 'geojson';
import type { KitLayer, TvlMap } from '../shared/map-kit/kit-surface';

/** One item of `setDisplayContextItemsVisible`: a layer id, its visibility and whether to make its layer anew. */
export interface DisplayContextItemVisibility {
  itemId: string;
  visible: boolean;
  reload?: boolean;
}

/**
 * A screen's handle on its current kit map. Made without a map first, so every call is safe
 * before the map exists: it does nothing, gives the fallback or fails softly.
 */
export class TvlApi {
  constructor(readonly tvlMap: TvlMap | null = null) {}

  with<T, F = undefined>(fn: (map: TvlMap) => T, fallback?: F): T | F {
    return this.tvlMap ? fn(this.tvlMap) : (fallback as F);
  }

  showFeature(id: string, geojson?: GeoJSON | null, options?: unknown): void {
    this.tvlMap?.showFeature(id, geojson, options);
  }

  panToFeature(feature: Feature, zoom?: unknown, usePanelInsets?: unknown): void {
    this.tvlMap?.$viewer.panToFeature(feature, zoom, usePanelInsets);
  }

  /** Sets every item, then updates the map's layers once. */
  setDisplayContextItemsVisible(...items: DisplayContextItemVisibility[]): Promise<unknown> {
    const viewer = this.tvlMap?.$viewer;
    if (!viewer) return Promise.reject();
    const context = viewer.displayContext['layers'];
    for (const item of items) {
      context?.setItemVisible(item.itemId, item.visible);
      if (item.reload) delete viewer.layerIdPromise[item.itemId];
    }
    return viewer.updateLayersVisible();
  }

  getDiaplayContextItemTitle(id: string): string | undefined {
    return this.tvlMap?.$viewer.displayContext['layers']?.getItem(id)?.title;
  }

  /** Lets `fn` change the layer's live configuration, which the kit reads when it next makes the layer. */
  withLayerConfig(id: string, fn: (config: KitLayer['config']) => void): void {
    const layer = this.tvlMap?.$viewer.layerId[id];
    if (layer) fn(layer.config);
  }

  resolved<T>(value: T, ..._ignored: unknown[]): Promise<T> {
    return Promise.resolve(value);
  }
}
