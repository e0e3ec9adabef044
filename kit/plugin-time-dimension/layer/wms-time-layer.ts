// The plug-in's WMS time layer over the kit's own WMS image layer: one image layer per time,
// asked for with `time` to the second in UTC, made from the base layer's parameters.
import type * as Leaflet from 'leaflet';
import type { Layer } from '../../layer/layer';
import { createWmsImageLayer, type WmsImageLayer, type WmsImageOptions } from '../../viewer-map2d/wms-image-layer';
import { overlayFlagMembers, timeDimensionGuard, type TimeDimensionLibrary, type TimeOverlay } from '../time-dimension-lib';
import { wmsTime } from '../time-stamp';

type ImageState = WmsImageLayer &
  Partial<TimeOverlay> & {
    _tvlTime?: boolean;
    _visible: boolean;
    _loaded: boolean;
    _image?: HTMLImageElement;
    _update(): void;
    onRemove(map: Leaflet.Map): unknown;
    redraw(): unknown;
    setOpacity(opacity: number): unknown;
  };

/** A kit WMS image layer with the flags and operations the plug-in's WMS time layer uses. */
export function timeCapableImage(layer: WmsImageLayer): WmsImageLayer & TimeOverlay {
  const state = layer as ImageState;
  if (state._tvlTime) return state as WmsImageLayer & TimeOverlay;
  const update = state._update;
  const onRemove = state.onRemove;
  Object.assign(state, {
    _tvlTime: true,
    _visible: true,
    _loaded: false,
    // a hidden image that already arrived is not asked for again on each move
    _update(this: ImageState) {
      if (!this._visible && this._loaded) return;
      update.call(this);
    },
    onRemove(this: ImageState, map: Leaflet.Map) {
      this._loaded = false;
      return onRemove.call(this, map);
    },
    ...overlayFlagMembers(),
    getURL(this: ImageState) {
      return this.serviceUrl;
    },
    redraw(this: ImageState) {
      this._update();
      return this;
    },
    setOpacity(this: ImageState, opacity: number) {
      if (this._image) this._image.style.opacity = String(opacity);
      return this;
    },
  });
  return state as WmsImageLayer & TimeOverlay;
}

export interface WmsTimeOptions {
  getCapabilitiesUrl?: string;
  requestTimeFromCapabilities?: boolean;
  wmsVersion?: string;
  /** The options the base image layer was made with; every image of a time gets the same. */
  imageOptions: WmsImageOptions;
  /** The kit layers drawn by it, whose loading flag follows each image. */
  layers: Layer[];
}

interface WmsTimeState {
  _baseLayer: WmsImageLayer & TimeOverlay;
  _tvl: WmsTimeOptions;
  /** Whether the service's own times are known (always, when they are not asked for). */
  _tvlTimesKnown: boolean;
  _update(): void;
}

/** The capabilities `Layer` element of a layer name; any layer, queryable or not. */
function capabilitiesLayer(xml: Document, name: string): Element | undefined {
  return [...xml.getElementsByTagName('Layer')].find((layer) => {
    const own = [...layer.children].find((child) => child.localName === 'Name');
    return own?.textContent?.trim() === name;
  });
}

/** The time-dimension value of a capabilities layer (or the layer it inherits from): its text or its default. */
function timeDimensionOf(layer: Element | undefined, read: (node: Element) => string | null): string | null {
  for (let at: Element | null | undefined = layer; at && at.localName === 'Layer'; at = at.parentElement) {
    for (const node of at.children) {
      if ((node.localName === 'Dimension' || node.localName === 'Extent') && node.getAttribute('name') === 'time') {
        const value = read(node)?.trim();
        if (value) return value;
      }
    }
  }
  return null;
}

/** Adds the kit's WMS time layer class beside the plug-in's, once per library; gives its factory. */
export function installWmsTimeLayer(L: TimeDimensionLibrary): (base: WmsImageLayer, options: WmsTimeOptions) => Leaflet.Layer {
  const plugin = L.TimeDimension.Layer as Record<string, unknown> & { WMS: TimeDimensionLibrary['TimeDimension']['Layer']['WMS'] };
  const existing = plugin['KitWMS'] as (new (base: unknown, options: unknown) => Leaflet.Layer) | undefined;
  const KitWms =
    existing ??
    (plugin['KitWMS'] = plugin.WMS.extend({
      ...timeDimensionGuard(plugin.WMS.prototype),

      initialize(this: WmsTimeState, base: WmsImageLayer, options: WmsTimeOptions) {
        this._tvl = options;
        this._tvlTimesKnown = !options.requestTimeFromCapabilities;
        (plugin.WMS.prototype['initialize'] as (this: unknown, layer: unknown, options: unknown) => void).call(this, timeCapableImage(base), {
          requestTimeFromCapabilities: options.requestTimeFromCapabilities,
          getCapabilitiesUrl: options.getCapabilitiesUrl,
          wmsVersion: options.wmsVersion,
        });
      },

      // Until the capabilities tell the service's times, a time of the map's may lie outside them and be
      // refused: the base layer (the service's default time) stands in, and the hour follows once they are in.
      _getLayerForTime(this: WmsTimeState, time: number) {
        if (!this._tvlTimesKnown) return this._baseLayer;
        return (plugin.WMS.prototype['_getLayerForTime'] as (this: unknown, time: number) => unknown).call(this, time);
      },

      setAvailableTimes(this: WmsTimeState, times: unknown) {
        (plugin.WMS.prototype['setAvailableTimes'] as (this: unknown, times: unknown) => void).call(this, times);
        if (this._tvlTimesKnown) return;
        this._tvlTimesKnown = true;
        this._update();
      },

      // a new image layer at the base layer's address: the base layer's own parameters stay as they are
      _createLayerForTime(this: WmsTimeState, time: number) {
        const base = this._baseLayer;
        const image = timeCapableImage(createWmsImageLayer(L, base.serviceUrl, { ...base.wmsParams, time: wmsTime(time) }, { ...this._tvl.imageOptions }));
        const layers = this._tvl.layers;
        image.on('loading', () => layers.forEach((layer) => (layer.loading = true)));
        image.on('load', () => layers.forEach((layer) => (layer.loading = false)));
        return image;
      },

      _parseTimeDimensionFromCapabilities(this: WmsTimeState, xml: Document) {
        return timeDimensionOf(capabilitiesLayer(xml, this._baseLayer.wmsParams.layers), (node) => node.textContent);
      },

      _getDefaultTimeFromCapabilities(this: WmsTimeState, xml: Document) {
        return timeDimensionOf(capabilitiesLayer(xml, this._baseLayer.wmsParams.layers), (node) => node.getAttribute('default')) ?? 0;
      },
    }) as unknown as new (base: unknown, options: unknown) => Leaflet.Layer);
  return (base, options) => new KitWms(base, options);
}
