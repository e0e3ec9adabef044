// plugin-time-dimension/layer/layer-wms-time: the layer type `wms-time`.
import type { WmsLayer } from '../../layer/layer-wms';
import { kitGlobals, layerClass, layerRegistry } from '../kit-globals';
import { defineWmsTimeLayer } from '../layer/layer-types';

const { include, TVL } = kitGlobals();
// Registration hangs the type below the plain base class, but the definition receives the `wms`
// class, so that one must be registered when the callback runs.
void include.module('layer-wms-time', ['layer'], () =>
  layerRegistry(TVL).registerLayerClass(layerClass(TVL), 'wms-time', defineWmsTimeLayer(layerClass(TVL, 'wms') as typeof WmsLayer)),
);
