import type { Feature } from 'geojson';
import type { LayerConfig } from '../config/map-config';
import { Event } from '../event/event';
import { legendStyle, type LegendEntry } from './legend';
import type { LayerServices, ServiceRequest } from './transport';
import type { FeatureRequestOption, LayerViewer, LocationEvent, ViewSnapshot } from './viewer-records';

/** What a dragged marker of a vector layer reports. */
export interface ChangedFeatureEvent {
  newPt: { latitude: number; longitude: number };
  geojson: Feature;
}

export type LayerEvents = {
  startedLoading: [];
  finishedLoading: [];
  changedFeature: [ChangedFeatureEvent];
};

/** A feature request's answer: features, a promise of them, or nothing when the layer cannot answer. */
export type FeatureAnswer = Promise<Feature[]> | Feature[] | undefined;

let services: LayerServices | undefined;

/** Sets what layers use to reach their services; the layer module does it when it is built. */
export function setLayerServices(value: LayerServices): void {
  services = value;
}

export function layerServices(): LayerServices {
  if (!services) throw new Error('layer services are not set: load the tag "layer"');
  return services;
}

/** A scale limit of a configuration: a positive number, or nothing when unset (0 means no limit). */
export function scaleLimit(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Whether a scale denominator lies within a zoomed-out limit (`minScale`) and a zoomed-in limit (`maxScale`). */
export function withinScales(scale: number, minScale: unknown, maxScale: unknown): boolean {
  const max = scaleLimit(maxScale);
  if (max !== undefined && scale < max) return false;
  const min = scaleLimit(minScale);
  return !(min !== undefined && scale > min);
}

const LayerBase = Event.define<LayerEvents>(['startedLoading', 'finishedLoading', 'changedFeature']);

/**
 * The viewer-independent half of one configured layer: its configuration, its loading flag,
 * its legend and its feature requests. Types register under this class by their key, and
 * viewer variants under their type by the viewer's key.
 */
export class Layer extends LayerBase {
  /** The configuration it was made from, shared with the map's. */
  readonly config: LayerConfig;
  /** The memoised result of `getLegends`. */
  legendPromise?: Promise<LegendEntry[]>;
  private loadingFlag = false;

  constructor(config: LayerConfig) {
    super();
    this.config = config;
  }

  get id(): string {
    return this.config.id;
  }

  get loading(): boolean {
    return this.loadingFlag;
  }

  /** A change of truth emits `startedLoading` or `finishedLoading`. */
  set loading(value: boolean) {
    const now = !!value;
    if (now === this.loadingFlag) return;
    this.loadingFlag = now;
    if (now) this.startedLoading();
    else this.finishedLoading();
  }

  protected get services(): LayerServices {
    return layerServices();
  }

  /**
   * Sends the request that `build` makes; a request that cannot be made rejects like one that
   * failed. The signal, when given, cancels it.
   */
  protected requestJson(build: () => ServiceRequest, signal?: AbortSignal): Promise<unknown> {
    try {
      return this.services.requestJson(build(), signal);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** The layer's legend entries, or a promise of them; nothing when the type has none. */
  initLegends(_viewer: LayerViewer, _width?: number, _height?: number): LegendEntry[] | Promise<LegendEntry[] | undefined> | undefined {
    return undefined;
  }

  /**
   * The legend, asked for once: each entry gets its swatch style. A type without a legend
   * makes the promise fail with "no legend".
   */
  getLegends(viewer: LayerViewer): Promise<LegendEntry[]> {
    if (!this.legendPromise) {
      let started: LegendEntry[] | Promise<LegendEntry[] | undefined> | undefined;
      try {
        started = this.initLegends(viewer);
      } catch (e) {
        started = Promise.reject(e);
      }
      this.legendPromise = Promise.resolve(started).then((entries) => {
        if (!entries) throw new Error('no legend');
        return entries.map((entry) => ({ ...entry, style: legendStyle(entry) }));
      });
    }
    return this.legendPromise;
  }

  getFeaturesAtPoint(_location: LocationEvent, _view: ViewSnapshot, _option?: FeatureRequestOption): FeatureAnswer {
    return undefined;
  }

  /** Features in a polygon in longitude and latitude; nothing when the layer is not identifiable. */
  getFeaturesInArea(_area: unknown, _view: ViewSnapshot, _option?: FeatureRequestOption): FeatureAnswer {
    return undefined;
  }

  canMergeWith(_other: Layer): boolean {
    return false;
  }

  inScaleRange(view: Pick<ViewSnapshot, 'scale'> | undefined | null): boolean {
    const scale = view?.scale;
    return typeof scale !== 'number' || withinScales(scale, this.config.minScale, this.config.maxScale);
  }

  getConfig(_viewerLayer?: unknown): LayerConfig {
    return this.config;
  }

  canAddToMap(): boolean {
    return true;
  }

  /**
   * The viewer could not make this layer's viewer layer: whatever waits for the drawing
   * (a legend that the drawing side supplies) settles now without it.
   */
  viewerLayerFailed(_reason?: unknown): void {
    // nothing waits on the drawing in the base
  }
}

export type LayerClass = typeof Layer;

/** Registers a layer type under `Layer`, or a viewer variant under its type. */
export function registerLayerClass(parent: LayerClass, key: string, layerClass: LayerClass): LayerClass {
  Object.defineProperty(parent, key, { value: layerClass, configurable: true, enumerable: true, writable: true });
  return layerClass;
}

/**
 * The class registered under a key: a type under `Layer`, a variant under a type. Only a
 * subclass registered on that very class counts, so inherited statics and other members
 * ("prototype", "name") never pass for a type.
 */
export function registeredLayerClass(parent: LayerClass, key: string): LayerClass | undefined {
  if (typeof key !== 'string' || !Object.hasOwn(parent, key)) return undefined;
  const value = (parent as unknown as Record<string, unknown>)[key];
  return typeof value === 'function' && value.prototype instanceof parent ? (value as LayerClass) : undefined;
}
