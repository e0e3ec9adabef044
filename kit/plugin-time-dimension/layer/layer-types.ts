// The plugin's three layer types. They extend the kit's own classes, handed in at run time,
// since the plugin's scripts run beside the kit's and must extend the classes it registered.
import type { LegendEntry } from '../../layer/legend';
import type { Layer, LayerClass } from '../../layer/layer';
import type { VectorLayer } from '../../layer/layer-vector';
import type { WmsLayer } from '../../layer/layer-wms';

/** The `legend` field of the image and vector-legend types. */
export interface SingleLegend {
  url?: string;
  title?: string;
}

/** The one legend entry of a layer whose legend is a single picture. */
export function singleLegend(layer: Layer, width: number, height: number): LegendEntry[] | undefined {
  const legend = layer.config['legend'] as SingleLegend | undefined;
  if (!legend || typeof legend !== 'object' || typeof legend.url !== 'string' || !legend.url) return undefined;
  return [{ url: legend.url, title: typeof legend.title === 'string' && legend.title ? legend.title : layer.config.title, width, height }];
}

/** `image`: one forecast picture an hour over fixed bounds; not identifiable. */
export function defineImageLayer(Base: LayerClass): LayerClass {
  return class ImageLayer extends Base {
    override initLegends(): LegendEntry[] | undefined {
      return singleLegend(this, 200, 60);
    }

    override getFeaturesInArea(): undefined {
      return undefined;
    }
  };
}

/** `vector-legend`: a vector layer whose legend is one picture. */
export function defineVectorLegendLayer(Base: typeof VectorLayer): typeof VectorLayer {
  return class VectorLegendLayer extends Base {
    override initLegends(): Promise<LegendEntry[]> {
      const entries = singleLegend(this, 15, 15);
      return entries ? Promise.resolve(entries) : Promise.reject(new Error('no legend'));
    }
  };
}

/** `wms-time`: a WMS layer in every respect; its 2D variant adds the time. */
export function defineWmsTimeLayer(Base: typeof WmsLayer): typeof WmsLayer {
  return class WmsTimeLayer extends Base {};
}
