// What the kit uses of the 2D library's time-dimension plug-in, which patches the library in
// place: its time dimension, its layer bases, its WMS time layer and its player.
import type * as Leaflet from 'leaflet';

export type Handler = (event: { time?: number } & Record<string, unknown>) => void;

export interface Evented {
  on(type: string, fn: Handler, context?: unknown): this;
  off(type: string, fn?: Handler, context?: unknown): this;
  fire(type: string, data?: Record<string, unknown>): this;
}

export interface TimeDimension extends Evented {
  getAvailableTimes(): number[];
  getCurrentTime(): number | null;
  getCurrentTimeIndex(): number;
  setCurrentTime(time: number): void;
  setAvailableTimes(times: number[] | string, mode: string): void;
  isLoading(): boolean;
}

export interface Player extends Evented {
  start(numSteps?: number): void;
  stop(): void;
  pause(): void;
  release(): void;
  isPlaying(): boolean;
}

/** The flags and operations every overlay that a time layer keeps has. */
export interface TimeOverlay extends Leaflet.Layer {
  setLoaded(loaded: boolean): void;
  isLoaded(): boolean;
  hide(): void;
  show(): void;
  getURL(): string;
}

type Extendable = { extend(members: object): Extendable; prototype: Record<string, (...args: never[]) => unknown> };

export interface TimeDimensionPlugin {
  Layer: Extendable & { WMS: Extendable; ImageOverlay?: Extendable };
  Player: new (options: Record<string, unknown>, timeDimension: TimeDimension) => Player;
  Util: { explodeTimeRange(start: Date, end: Date, period: string): number[] };
}

export type TimeDimensionLibrary = typeof Leaflet & {
  TimeDimension: (new (options?: Record<string, unknown>) => TimeDimension) & TimeDimensionPlugin;
  timeDimension: ((options?: Record<string, unknown>) => TimeDimension) & {
    layer: ((layer: unknown, options?: unknown) => unknown) & Record<string, (...args: never[]) => unknown>;
  };
};

/** The library with the plug-in on it; a clear failure when the plug-in did not load. */
export function timeDimensionLibrary(L: unknown): TimeDimensionLibrary {
  const lib = L as Partial<TimeDimensionLibrary> | undefined;
  if (!lib || typeof lib.TimeDimension !== 'function' || typeof lib.timeDimension?.layer !== 'function') {
    throw new Error('the 2D time-dimension plug-in is not loaded: load the tag "tool-time-dimension-map2d"');
  }
  return lib as TimeDimensionLibrary;
}

interface GuardedLayer {
  _timeDimension: TimeDimension | null;
  _tvlUnsynced?: boolean;
}

/**
 * Layer members that keep a time layer from failing on a map without a time dimension (a map
 * whose configuration has no time tool): it draws nothing there and says so once.
 */
export function timeDimensionGuard(proto: Record<string, (...args: never[]) => unknown>): Record<string, unknown> {
  const onAdd = proto['onAdd'] as (this: GuardedLayer, map: Leaflet.Map) => void;
  const onRemove = proto['onRemove'] as (this: GuardedLayer, map: Leaflet.Map) => void;
  return {
    onAdd(this: GuardedLayer, map: Leaflet.Map & { timeDimension?: TimeDimension }) {
      this._tvlUnsynced = !this._timeDimension && !map.timeDimension;
      if (this._tvlUnsynced) {
        console.warn('a time layer was added to a map without a time dimension: it draws nothing');
        return;
      }
      onAdd.call(this, map);
    },
    onRemove(this: GuardedLayer, map: Leaflet.Map) {
      if (!this._tvlUnsynced) onRemove.call(this, map);
    },
  };
}

interface OverlayFlags {
  _visible?: boolean;
  _loaded?: boolean;
  _image?: HTMLImageElement;
}

/** The loaded and visible flags a time layer reads of each overlay it keeps; hiding keeps the picture in place. */
export function overlayFlagMembers(): Record<string, unknown> {
  return {
    setLoaded(this: OverlayFlags, loaded: boolean) {
      this._loaded = loaded;
    },
    isLoaded(this: OverlayFlags) {
      return !!this._loaded;
    },
    hide(this: OverlayFlags) {
      this._visible = false;
      if (this._image) this._image.style.display = 'none';
    },
    show(this: OverlayFlags) {
      this._visible = true;
      if (this._image) this._image.style.display = '';
    },
  };
}
