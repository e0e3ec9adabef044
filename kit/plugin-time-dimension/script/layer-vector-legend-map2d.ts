// plugin-time-dimension/layer/layer-vector-legend-map2d: the 2D variant of `vector-legend`.
import type { VectorLayer } from '../../layer/layer-vector';
import { kitGlobals, layerClass, layerRegistry } from '../kit-globals';
import { defineVectorLegendLayerMap2d } from '../layer/layer-variants-map2d';

const { include, TVL } = kitGlobals();
// Both lookups wait for the callback, so the type and the 2D `vector` class must be registered by
// then. The variant receives that 2D class through a function, separately from its own type.
void include.module('layer-vector-legend-map2d', ['layer-vector-legend', 'layer-map2d'], () => {
  const type = layerClass(TVL, 'vector-legend') as typeof VectorLayer;
  const vector = layerClass(TVL, 'vector', 'map2d') as never;
  return layerRegistry(TVL).registerLayerClass(type, 'map2d', defineVectorLegendLayerMap2d(type, () => vector));
});
