// plugin-time-dimension/layer/layer-image-map2d: the 2D variant of `image`.
import { kitGlobals, layerClass, layerRegistry, map2dLibrary } from '../kit-globals';
import { defineImageLayerMap2d } from '../layer/layer-variants-map2d';

const { include, TVL } = kitGlobals();
// Listing `layer-image` first means the type `image` is registered by the time the callback looks
// it up; the library arrives through `deps`, from the `map2d` dependency.
void include.module('layer-image-map2d', ['layer-image', 'layer-map2d', 'map2d'], (deps) => {
  const L = map2dLibrary(deps);
  const type = layerClass(TVL, 'image');
  return layerRegistry(TVL).registerLayerClass(type, 'map2d', defineImageLayerMap2d(type, () => L));
});
