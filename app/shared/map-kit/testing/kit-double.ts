// A stand-in for the kit's globals: enough of `TVL` and `include` for the patch and the map
// container to run against, recording what they asked for.
import { vi } from 'vitest';
import type { BasemapPlugin, TileLayerLike } from '../custom-basemaps';
import type { KitGlobals, KitInitOption, KitViewer, TvlMap } from '../kit-surface';
import { FakeViewerBase, FakeWmsMap2d } from './fake-kit-types';

export { FakeViewerBase, FakeWmsMap2d } from './fake-kit-types';

/** The map-service plug-in's base-map factory: like the real one, it merges options into its shared table. */
export function fakeBasemapPlugin(): BasemapPlugin & { created: TileLayerLike[] } {
  // Built anew on each call, so options merged by one test's plug-in do not show up in another's.
  const TILES: BasemapPlugin['BasemapLayer']['TILES'] = {};
  for (const id of ['Topographic', 'Imagery', 'ImageryTransportation', 'ImageryLabels']) {
    TILES[id] = { urlTemplate: `http://tiles.test/${id}/{z}/{y}/{x}`, options: { maxZoom: 19, attribution: id } };
  }
  const created: TileLayerLike[] = [];
  return {
    created,
    BasemapLayer: { TILES },
    basemapLayer(id, options) {
      const entry = TILES[id]!;
      // This changes the table entry itself: after `basemapLayer('Imagery', { maxZoom: 17 })` the
      // next Imagery layer also starts from 17 instead of 19. The layer gets a copy, so later
      // merges leave layers already created as they were. An id outside the table throws here.
      const merged = Object.assign(entry.options, options);
      const layer = { _url: entry.urlTemplate!, options: { ...merged } };
      created.push(layer);
      return layer;
    },
  };
}

export interface FakeMap extends TvlMap {
  id: string;
  destroyed: boolean;
}

export interface KitDouble extends KitGlobals {
  inits: KitInitOption[];
  maps: FakeMap[];
  tags: Record<string, unknown>;
  included: string[][];
  plugin: ReturnType<typeof fakeBasemapPlugin>;
  views: { components: Record<string, unknown>; directives: Record<string, unknown> };
  /** Settles INIT calls by hand when set. */
  holdInit?: boolean;
  /**
   * Settles the held INIT call at `index`, counted over held calls only: a refused call, or one
   * made before `holdInit` was set, takes no place in that count though it does in `inits`.
   */
  release(index: number, error?: Error): void;
}

/** A kit whose INIT answers at once (or when released), refusing an id its registry still holds, as the kit does. */
export function kitDouble(): KitDouble {
  const pending: { resolve: (m: TvlMap) => void; reject: (e: Error) => void; map: FakeMap }[] = [];
  const MAP: Record<string, unknown> = {};
  const views = { components: {} as Record<string, unknown>, directives: {} as Record<string, unknown> };
  const plugin = fakeBasemapPlugin();
  const viewAdapter = {
    component: (name: string, d: unknown) => (views.components[name] = d),
    // One argument looks a directive up, two register it, as the adapter's two overloads have it.
    directive: (name: string, d?: unknown) => (d === undefined ? views.directives[name] : (views.directives[name] = d)),
    h: () => ({}),
    withDirectives: (v: unknown) => v,
  };
  const include = Object.assign(
    vi.fn(async (...names: string[]) => {
      // `double` is declared further down; this works because the body runs only when `include` is
      // called, after the double is complete.
      double.included.push(names);
      const values: Record<string, unknown> = {};
      for (const name of names) {
        if (name === 'map2d') values[name] = { 'map2d.esri-leaflet-js': plugin, 'map2d.leaflet-js': { latLngBounds: (a: unknown, b: unknown) => [a, b], point: (x: number, y: number) => ({ x, y }) } };
        else if (name === 'view') values[name] = viewAdapter;
        else if (name === 'component') values[name] = { FeatureBase: { name: 'FeatureBase' } };
        else values[name] = name;
      }
      return values;
    }),
    {
      tag: vi.fn((name: string, definition: unknown) => {
      // A second definition of a tag throws, so code that defines its tags twice on one double
      // fails instead of passing unnoticed.
      if (name in double.tags) throw new Error(`tag "${name}" already defined`);
      double.tags[name] = definition;
    }),
    },
  );
  // Each double has its own viewer subclass, so methods replaced on its prototype do not reach
  // `FakeViewerBase` or another double. `FakeWmsMap2d` is handed out as it is and shared by all
  // doubles.
  const Viewer = { basemap: {} as Record<string, unknown>, map2d: class extends FakeViewerBase {} };
  const Wms = {};
  const double: KitDouble = {
    inits: [],
    maps: [],
    tags: {},
    included: [],
    plugin,
    views,
    include: include as unknown as KitGlobals['include'],
    TVL: {
      MAP,
      TYPE: { Viewer: Viewer as never, Layer: {} },
      UTIL: {
        // The lookup takes two steps: 'wms' gives the `Wms` object, and that same object with
        // 'map2d' gives the layer class. Other pairs give undefined.
        registeredLayerClass: (parent: unknown, key: string) => (key === 'wms' ? (Wms as never) : parent === Wms && key === 'map2d' ? (FakeWmsMap2d as never) : undefined),
      },
      HANDLER: { set: vi.fn() },
      INIT: vi.fn((option: KitInitOption) => {
        // Recorded before the id check, so `inits` also holds refused calls, while `maps` holds
        // only the maps made.
        double.inits.push(option);
        const id = String(option.id);
        if (MAP[id]) return Promise.reject(new Error(`An TVL map with tvl-id "${id}" already exists`));
        const map: FakeMap = {
          id,
          destroyed: false,
          $viewer: new Viewer.map2d() as unknown as KitViewer,
          $dispatcher: { off: vi.fn() },
          showFeature: vi.fn(),
          updateMapSize: vi.fn(),
          on: vi.fn(),
          emit: vi.fn(),
          getToolById: vi.fn(),
          getSidepanel: vi.fn(() => ({ setExpand: vi.fn() })),
          destroy() {
            map.destroyed = true;
            delete MAP[id];
          },
        };
        // Registered before the promise settles: while one INIT is held, a second with the same id
        // is already refused. `destroy` frees the id again.
        MAP[id] = map;
        double.maps.push(map);
        if (!double.holdInit) return Promise.resolve(map);
        return new Promise<TvlMap>((resolve, reject) => pending.push({ resolve, reject, map }));
      }),
    },
    release(index, error) {
      const p = pending[index];
      if (error) {
        // A start released with an error leaves nothing under its id, so `createTVL` finds no map
        // to destroy and the id can be used again at once.
        delete MAP[p.map.id];
        p.reject(error);
      } else p.resolve(p.map);
    },
  };
  return double;
}
