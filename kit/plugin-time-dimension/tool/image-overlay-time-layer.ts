// An hourly image layer for the time-dimension plug-in: one library image overlay per time,
// made from the base overlay's address by an address function, shown once it has loaded.
import type * as Leaflet from 'leaflet';
import { overlayFlagMembers, timeDimensionGuard, type Evented, type TimeDimension, type TimeDimensionLibrary, type TimeOverlay } from '../time-dimension-lib';

export type UrlFunction = (baseUrl: string, time: number) => string;

export interface ImageOverlayTimeOptions {
  getUrlFunction?: UrlFunction;
  /**
   * Fallback for both directions: `cache` 5 with `cacheForward` 2 keeps 5 times back and 2 ahead.
   */
  cache?: number;
  cacheBackward?: number;
  cacheForward?: number;
  timeDimension?: TimeDimension;
  [option: string]: unknown;
}

/** The time layer's own state, as the plug-in's layer base keeps it plus the overlays by time. */
export interface ImageOverlayTimeLayer extends Evented {
  _map: Leaflet.Map | null;
  _baseLayer: TimeOverlay & Leaflet.ImageOverlay;
  _currentLayer: TimeOverlay | null;
  _currentTime?: number;
  _timeDimension: TimeDimension | null;
  _layers: Record<string, TimeOverlay>;
  _defaultTime: number;
  _timeCacheBackward: number;
  _timeCacheForward: number;
  _getUrlFunction: UrlFunction;
  _getLayerForTime(time: number | null): TimeOverlay;
  _showLayer(layer: TimeOverlay, time: number | null): void;
  _evictCachedTimes(keepForward: number, keepBackward: number): void;
  _update(): void;
  isReady(time: number): boolean;
  eachLayer(method: (layer: Leaflet.Layer) => unknown, context?: unknown): this;
}

type OverlayState = Leaflet.ImageOverlay & { _image?: HTMLImageElement; _visible?: boolean; _loaded?: boolean; _url: string; _reset(): void };

/**
 * The first usable number wins, so argument order is precedence. Zero counts as usable: `count(0,
 * 5)` is 0, while `count(undefined, 5)` and `count(-1, 5)` are 5. With nothing usable the result
 * is 0.
 */
const count = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value;
  return 0;
};

/** Image overlays gain the flags the plug-in's layers expect: visible, loaded, hide and show. */
function patchImageOverlay(L: TimeDimensionLibrary): void {
  const proto = L.ImageOverlay.prototype as unknown as Record<string, unknown> & { _tvlTime?: boolean };
  if (proto._tvlTime) return;
  // Taken before `include` replaces it on the prototype; read later, the new `_reset` would call
  // itself without end.
  const reset = proto['_reset'] as (this: OverlayState) => void;
  L.ImageOverlay.include({
    _tvlTime: true,
    _visible: true,
    _loaded: false,
    // a hidden picture that already arrived is not laid out again
    _reset(this: OverlayState) {
      if (!this._visible && this._loaded) return;
      reset.call(this);
    },
    ...overlayFlagMembers(),
    getURL(this: OverlayState) {
      return this._url;
    },
  });
}

/**
 * Adds `ImageOverlay` to the plug-in's layer classes and its factory `imageOverlay` to the
 * plug-in's layer namespace. Once per library.
 */
export function installImageOverlayTimeLayer(L: TimeDimensionLibrary): (baseOverlay: Leaflet.ImageOverlay, options?: ImageOverlayTimeOptions) => ImageOverlayTimeLayer {
  const namespace = L.timeDimension.layer;
  // A second install returns the factory already there, so the class is not built again.
  if (typeof namespace['imageOverlay'] === 'function') return namespace['imageOverlay'] as never;
  patchImageOverlay(L);
  const Base = L.TimeDimension.Layer;
  const baseProto = Base.prototype as { initialize: (this: unknown, layer: unknown, options: unknown) => void; eachLayer: (this: unknown, method: unknown, context: unknown) => unknown };

  const ImageOverlay = Base.extend({
    ...timeDimensionGuard(Base.prototype),

    initialize(this: ImageOverlayTimeLayer, layer: TimeOverlay, options: ImageOverlayTimeOptions = {}) {
      // Must come first: `_baseLayer` is used below but not set here.
      baseProto.initialize.call(this, layer, options);
      this._layers = {};
      this._defaultTime = 0;
      this._timeCacheBackward = count(options.cacheBackward, options.cache);
      this._timeCacheForward = count(options.cacheForward, options.cache);
      this._getUrlFunction = options.getUrlFunction ?? ((url) => url);
      this._baseLayer.on('load', () => {
        this._baseLayer.setLoaded(true);
        this.fire('timeload', { time: this._defaultTime });
      });
    },

    eachLayer(this: ImageOverlayTimeLayer, method: (layer: Leaflet.Layer) => unknown, context?: unknown) {
      // Covers the cached overlays; the base class's own method then handles the rest.
      for (const key of Object.keys(this._layers)) method.call(context, this._layers[key]);
      return baseProto.eachLayer.call(this, method, context);
    },

    // Adding the overlay to the map starts its picture loading ahead of display; the `onAdd` set
    // in `_getLayerForTime` keeps it hidden meanwhile.
    _onNewTimeLoading(this: ImageOverlayTimeLayer, event: { time: number }) {
      const layer = this._getLayerForTime(event.time);
      if (this._map && !this._map.hasLayer(layer)) this._map.addLayer(layer);
    },

    isReady(this: ImageOverlayTimeLayer, time: number) {
      // Asking about a new time also creates and caches its overlay, but does not add it to the
      // map, so the answer stays false until a load.
      return this._getLayerForTime(time).isLoaded();
    },

    _update(this: ImageOverlayTimeLayer) {
      if (!this._map || !this._timeDimension) return;
      const time = this._timeDimension.getCurrentTime();
      // no hour yet: the base address is a template, not a picture
      if (time === null || time === undefined) return;
      const layer = this._getLayerForTime(time);
      // On the first pass this makes `_showLayer` see the same layer as previous while
      // `_currentTime` is still undefined. If the picture has not loaded, nothing is swapped here;
      // the overlay's load handler does it later.
      this._currentLayer ??= layer;
      if (!this._map.hasLayer(layer)) {
        this._map.addLayer(layer);
        // an overlay that had loaded before keeps its picture and fires no second load
        if (layer.isLoaded()) this._showLayer(layer, time);
      } else if (layer.isLoaded()) {
        this._showLayer(layer, time);
      }
    },

    _showLayer(this: ImageOverlayTimeLayer, layer: TimeOverlay, time: number | null) {
      const previous = this._currentLayer;
      if (previous && previous !== layer) {
        previous.hide();
        this._map?.removeLayer(previous);
      }
      layer.show();
      // Showing the same layer again needs no bookkeeping, except the first time, when
      // `_currentTime` has yet to be set.
      if (previous === layer && this._currentTime !== undefined) return;
      this._currentLayer = layer;
      this._currentTime = time ?? undefined;
      this._evictCachedTimes(this._timeCacheForward, this._timeCacheBackward);
    },

    _evictCachedTimes(this: ImageOverlayTimeLayer, keepForward: number, keepBackward: number) {
      // The sort compares strings, which matches time order as long as the keys have equally many
      // digits, as present-day millisecond times do.
      const times = Object.keys(this._layers).sort();
      const current = String(this._currentTime);
      const remove = (keys: string[]) => {
        for (const key of keys) {
          const overlay = this._layers[key];
          if (this._map && overlay !== this._currentLayer) this._map.removeLayer(overlay);
          delete this._layers[key];
        }
      };
      let index = times.indexOf(current);
      // The base overlay is not kept in `_layers`, so nothing is evicted while its time is
      // current.
      if (index < 0) return;
      // With ten times, the current one at index 6, `keepBackward` 2 and `keepForward` 1, the
      // first four go and the index becomes 2. Three times then lie after it, so the splice from
      // index 4 drops the last two, leaving four.
      if (index > keepBackward) {
        remove(times.splice(0, index - keepBackward));
        index = times.indexOf(current);
      }
      const after = times.length - index - 1;
      if (after > keepForward) remove(times.splice(index + keepForward + 1));
    },

    _getLayerForTime(this: ImageOverlayTimeLayer, time: number | null): TimeOverlay {
      // Without a real time the base overlay stands in; `_defaultTime` is 0 from `initialize`.
      if (time === null || time === undefined || time === 0 || time === this._defaultTime) return this._baseLayer;
      const key = String(time);
      const cached = this._layers[key];
      if (cached) return cached;
      const base = this._baseLayer;
      // Address, bounds and options are read from the base overlay once, at creation. Later
      // changes to them do not reach an overlay already cached under its key.
      const overlay = L.imageOverlay(this._getUrlFunction(base.getURL(), time), base.getBounds(), { ...base.options }) as TimeOverlay & OverlayState;
      this._layers[key] = overlay;
      overlay.on('load', () => {
        overlay.setLoaded(true);
        const dimension = this._timeDimension;
        // A picture may arrive after the user has moved on, so it is shown just when its time is
        // still current and the dimension is not loading. The loaded flag is set before `timeload`
        // fires, so listeners calling `isReady` get true.
        if (dimension && time === dimension.getCurrentTime() && !dimension.isLoading()) this._showLayer(overlay, time);
        this.fire('timeload', { time });
      });
      // hidden until the time dimension has every layer of its time
      const onAdd = overlay.onAdd;
      // Hiding follows the original `onAdd` because the image element must exist to be hidden. It
      // happens on re-adding too, which is why `_update` shows a loaded overlay itself.
      overlay.onAdd = function (this: typeof overlay, map: Leaflet.Map) {
        onAdd.call(this, map);
        this.hide();
        return this;
      };
      return overlay;
    },
  });

  L.TimeDimension.Layer.ImageOverlay = ImageOverlay;
  const factory = (baseOverlay: Leaflet.ImageOverlay, options?: ImageOverlayTimeOptions) =>
    new (ImageOverlay as unknown as new (layer: unknown, options?: unknown) => ImageOverlayTimeLayer)(baseOverlay, options);
  // This entry is what the check at the top of the install function finds on a later call.
  namespace['imageOverlay'] = factory as never;
  return factory;
}
