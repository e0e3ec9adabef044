// plugin-time-dimension/layer/layer-vector-legend: the layer type `vector-legend`.
import type { VectorLayer } from '../../layer/layer-vector';
import { kitGlobals, layerClass, layerRegistry } from '../kit-globals';
import { defineVectorLegendLayer } from '../layer/layer-types';

const { include, TVL } = kitGlobals();
// Two different classes go in: the type is registered under the plain base class, while its
// definition is built from the `vector` class, looked up in the same callback.
void include.module('layer-vector-legend', ['layer'], () =>
  layerRegistry(TVL).registerLayerClass(layerClass(TVL), 'vector-legend', defineVectorLegendLayer(layerClass(TVL, 'vector') as typeof VectorLayer)),
);
