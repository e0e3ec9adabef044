// plugin-time-dimension/layer/layer-image: the layer type `image`.
import { kitGlobals, layerClass, layerRegistry } from '../kit-globals';
import { defineImageLayer } from '../layer/layer-types';

const { include, TVL } = kitGlobals();
// The callback looks up the base class once its dependency `layer` is there, then uses it both as
// registration parent and as superclass argument.
void include.module('layer-image', ['layer'], () => {
  const Layer = layerClass(TVL);
  return layerRegistry(TVL).registerLayerClass(Layer, 'image', defineImageLayer(Layer));
});
