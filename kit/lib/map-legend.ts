// The kit's legend support for the map-service layers of the 2D library: `legend` asks the
// layer's service for its legend once per call and answers the entries of that layer.
import type { LayerClass, RequestCallback } from 'esri-leaflet';

export interface MapServicePlugin {
  request(url: string, params: Record<string, unknown>, callback: RequestCallback, context?: unknown): unknown;
  FeatureLayer: LayerClass;
  DynamicMapLayer: LayerClass;
  TiledMapLayer: LayerClass;
}

interface LegendAnswer {
  layers?: { layerId?: number }[];
}

/** The service of a feature layer's address ".../FeatureServer/3" and the layer's number. */
export function featureLayerService(url: string): { serviceUrl: string; layerId: number | undefined } {
  const trimmed = url.replace(/\/+$/, '');
  const match = /^(.*)\/(\d+)$/.exec(trimmed);
  return match ? { serviceUrl: match[1], layerId: Number(match[2]) } : { serviceUrl: trimmed, layerId: undefined };
}

export function installMapLegend(plugin: MapServicePlugin): { featureLayerService: typeof featureLayerService } {
  function ask(url: string, layerId: number | undefined, callback: RequestCallback, context: unknown): void {
    plugin.request(
      `${url}/legend`,
      {},
      (error, response) => {
        if (error) return callback.call(context, error, undefined);
        const answer = (response ?? {}) as LegendAnswer;
        const layers = (answer.layers ?? []).filter((l) => layerId === undefined || l.layerId === layerId);
        return callback.call(context, undefined, { ...answer, layers });
      },
      context,
    );
  }
  plugin.FeatureLayer.include({
    legend(this: { options: { url: string } }, callback: RequestCallback, context?: unknown) {
      const { serviceUrl, layerId } = featureLayerService(this.options.url);
      ask(serviceUrl, layerId, callback, context ?? this);
      return this;
    },
  });
  for (const Layer of [plugin.DynamicMapLayer, plugin.TiledMapLayer]) {
    Layer.include({
      legend(this: { options: { url: string } }, callback: RequestCallback, context?: unknown) {
        ask(this.options.url.replace(/\/+$/, ''), undefined, callback, context ?? this);
        return this;
      },
    });
  }
  return { featureLayerService };
}
