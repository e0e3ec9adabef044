// The 2D variants of the plugin's layer types, over the kit's own 2D variants of `vector` and `wms`.
import type * as Leaflet from 'leaflet';
import type { FeatureAnswer, Layer, LayerClass } from '../../layer/layer';
import type { VectorLayer } from '../../layer/layer-vector';
import type { WmsLayer } from '../../layer/layer-wms';
import type { FeatureRequestOption, ViewSnapshot } from '../../layer/viewer-records';
import type { Viewer } from '../../viewer/viewer';
import type { WmsImageLayer } from '../../viewer-map2d/wms-image-layer';
import { timeDimensionLibrary } from '../time-dimension-lib';
import { getImageUrl } from '../time-stamp';
import { installImageOverlayTimeLayer } from '../tool/image-overlay-time-layer';
import { installWmsTimeLayer } from './wms-time-layer';

type Create = (this: Viewer, layers: Layer[], zIndex: number, pane?: string) => Promise<unknown>;
type Variant = LayerClass & { create: Create };

const bounds = (value: unknown): [[number, number], [number, number]] => {
  const corners = Array.isArray(value) ? value : [];
  const pair = (p: unknown): [number, number] => (Array.isArray(p) ? [Number(p[0]), Number(p[1])] : [NaN, NaN]);
  const out: [[number, number], [number, number]] = [pair(corners[0]), pair(corners[1])];
  if (!out.flat().every(Number.isFinite)) throw new Error('image layer "bounds" must be [[south, west], [north, east]]');
  return out;
};

const opacity = (value: unknown): number | undefined => (value === undefined || value === null || value === '' || !Number.isFinite(Number(value)) ? undefined : Number(value));

/** `image` in 2D: the hourly pictures as an image-overlay time layer. */
export function defineImageLayerMap2d(ImageLayer: LayerClass, library: () => unknown): LayerClass {
  return class ImageLayerMap2d extends ImageLayer {
    static getImageUrl = getImageUrl;

    static create(this: unknown, layers: Layer[], _zIndex: number, pane?: string): Promise<Leaflet.Layer> {
      const L = timeDimensionLibrary(library());
      const config = layers[0].config;
      // the base overlay keeps the template; each hour's overlay gets its own address
      const base = L.imageOverlay(String(config['baseUrl'] ?? ''), bounds(config['bounds']), { opacity: opacity(config['opacity']), pane, interactive: false });
      const timeLayer = installImageOverlayTimeLayer(L)(base, { getUrlFunction: getImageUrl });
      return Promise.resolve(timeLayer as unknown as Leaflet.Layer);
    }
  };
}

/** `vector-legend` in 2D: drawn and hit-tested as the `vector` 2D variant does. */
export function defineVectorLegendLayerMap2d(VectorLegendLayer: typeof VectorLayer, vectorMap2d: () => Variant): typeof VectorLayer {
  return class VectorLegendLayerMap2d extends VectorLegendLayer {
    static async create(this: Viewer, layers: Layer[], zIndex: number, pane?: string): Promise<unknown> {
      try {
        return await vectorMap2d().create.call(this, layers, zIndex, pane);
      } catch (e) {
        // nothing to draw: the viewer disables the layer
        console.warn(e instanceof Error ? e.message : e);
        return undefined;
      }
    }

    override getFeaturesInArea(area: unknown, view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer {
      return vectorMap2d().prototype.getFeaturesInArea.call(this, area, view, option);
    }
  };
}

/** `wms-time` in 2D: the `wms` image layer inside the plug-in's WMS time layer. */
export function defineWmsTimeLayerMap2d(WmsTimeLayer: typeof WmsLayer, wmsMap2d: () => Variant, library: () => unknown): typeof WmsLayer {
  return class WmsTimeLayerMap2d extends WmsTimeLayer {
    static async create(this: Viewer, layers: Layer[], zIndex: number, pane?: string): Promise<Leaflet.Layer> {
      const image = (await wmsMap2d().create.call(this, layers, zIndex, pane)) as WmsImageLayer;
      const lib = library() as { TimeDimension?: unknown };
      // without the time tool on the page it is the plain WMS layer it extends
      if (!lib?.TimeDimension) return image;
      const L = timeDimensionLibrary(lib);
      const config = layers[0].config;
      return installWmsTimeLayer(L)(image, {
        requestTimeFromCapabilities: true,
        getCapabilitiesUrl: typeof config['capabilitiesUrl'] === 'string' ? config['capabilitiesUrl'] : undefined,
        wmsVersion: image.wmsParams.version,
        imageOptions: { attribution: config['attribution'] as string | undefined, opacity: opacity(config['opacity']), zIndex, pane },
        layers,
      });
    }
  };
}
