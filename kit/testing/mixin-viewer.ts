// A viewer double for mixin tests: real vector layers and display contexts, and a record of
// what each layer was given to draw.
import type { LayerConfig } from '../config/map-config';
import { LayerDisplayContext } from '../layer-display/layer-display';
import { VectorLayer } from '../layer/layer-vector';
import { Layer } from '../layer/layer';
import type { MixinMap, MixinViewer } from '../mixin/mixin-map';
import { createMapDouble, type MapDouble } from './map-double';

export interface ViewerDouble extends MixinViewer {
  layerId: Record<string, Layer & { load?(g: unknown): void; clear?(): void }>;
  displayContext: Record<string, LayerDisplayContext>;
  /** Layer id to the features drawn in it now. */
  drawn: Record<string, unknown[]>;
}

export function createViewerDouble(layers: LayerConfig[] = []): ViewerDouble {
  const viewer: ViewerDouble = {
    layerId: {},
    displayContext: {},
    drawn: {},
    addLayer(config) {
      // Any type other than `vector` gives a plain `Layer`, which has no entry in `drawn`.
      const layer = config.type === 'vector' ? new VectorLayer(config) : new Layer(config);
      if (layer instanceof VectorLayer) {
        // `viewer.drawn` and the two replaced layer methods share this one array. Clearing
        // therefore empties it in place; assigning a new array would leave the record and the
        // layer apart.
        const drawn = (viewer.drawn[config.id] = [] as unknown[]);
        layer.loadLayer = (geojson) => drawn.push(geojson);
        layer.clearLayer = () => void drawn.splice(0);
      }
      viewer.layerId[config.id] = layer;
      return { id: config.id };
    },
    setDisplayContextItems(name, items) {
      // The first definition of a name stays. `layers` is defined while the double is created, so
      // a later call for it only warns.
      if (viewer.displayContext[name]) {
        console.warn(`displayContext ${name} is already defined`);
        return;
      }
      viewer.displayContext[name] = new LayerDisplayContext(items as never, viewer.layerId as never);
    },
  };
  // The layers come first, so that `layerId` already holds them when the display context is built
  // over it.
  const items = layers.map((config) => viewer.addLayer(config));
  viewer.setDisplayContextItems('layers', items);
  return viewer;
}

export type MixinMapDouble = MapDouble & MixinMap & { $viewer: ViewerDouble; sidepanel: { expand: number } };

export function createMixinMap(viewer: ViewerDouble): MixinMapDouble {
  const map = createMapDouble() as MixinMapDouble;
  const sidepanel = { expand: 0 };
  map.$viewer = viewer;
  map.sidepanel = sidepanel;
  // The returned operations and `map.sidepanel` work on the same object, so a test can read or set
  // the level on either side. A level that is not a number above 0 becomes 0: 2 stays 2, while -1,
  // NaN and undefined give 0.
  map.getSidepanel = () => ({
    getExpand: () => sidepanel.expand,
    setExpand: (level?: number) => void (sidepanel.expand = typeof level === 'number' && level > 0 ? level : 0),
  });
  // Worked out from `$toolType` at each call, so tools added later are included.
  map.getToolTypesAvailable = () => Object.fromEntries(Object.keys(map.$toolType).map((type) => [type, map.hasToolType(type)]));
  return map;
}
