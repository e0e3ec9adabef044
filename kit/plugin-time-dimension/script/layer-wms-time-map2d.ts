// plugin-time-dimension/layer/layer-wms-time-map2d: the 2D variant of `wms-time`.
import type { WmsLayer } from '../../layer/layer-wms';
import { kitGlobals, layerClass, layerRegistry, map2dLibrary } from '../kit-globals';
import { defineWmsTimeLayerMap2d } from '../layer/layer-variants-map2d';

const { include, TVL } = kitGlobals();
// The variant combines three things found at callback time: its own type, the 2D `wms` class and
// the library from `deps`. The last two are passed as functions, the type directly.
void include.module('layer-wms-time-map2d', ['layer-wms-time', 'layer-map2d', 'map2d'], (deps) => {
  const L = map2dLibrary(deps);
  const type = layerClass(TVL, 'wms-time') as typeof WmsLayer;
  const wms = layerClass(TVL, 'wms', 'map2d') as never;
  return layerRegistry(TVL).registerLayerClass(type, 'map2d', defineWmsTimeLayerMap2d(type, () => wms, () => L));
});
