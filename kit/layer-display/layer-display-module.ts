/*
 * Defines the kit module that hands out the layer display classes as one object, passing `util`
 * and `event` as the names it builds on.
 */
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import { tvlNamespace } from '../namespace';
import { LayerDisplay, LayerDisplayContext, LayerDisplayFolder, LayerDisplayGroup, LayerDisplayLayer } from './layer-display';

export interface LayerDisplayModule {
  LayerDisplay: typeof LayerDisplay;
  LayerDisplayLayer: typeof LayerDisplayLayer;
  LayerDisplayFolder: typeof LayerDisplayFolder;
  LayerDisplayGroup: typeof LayerDisplayGroup;
  LayerDisplayContext: typeof LayerDisplayContext;
}

/** Module `layer-display`: the display items and contexts, also in `TYPE` of `TVL`. */
export function layerDisplayModule(include: Include): Promise<LayerDisplayModule> {
  return defineKitModule(include, 'layer-display', 'layer-display', ['util', 'event'], () => {
    const TYPE = tvlNamespace().TYPE;
    // These two are also reachable through the global namespace; the layer, folder and group
    // classes are handed out here only in the returned object.
    TYPE['LayerDisplay'] = LayerDisplay;
    TYPE['LayerDisplayContext'] = LayerDisplayContext;
    return { LayerDisplay, LayerDisplayLayer, LayerDisplayFolder, LayerDisplayGroup, LayerDisplayContext };
  });
}
