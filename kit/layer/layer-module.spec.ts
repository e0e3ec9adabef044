import jQuery from 'jquery';
import * as terraformer from '@terraformer/arcgis';
import { createLoader, type Include } from '../loader/include';
import { defineKitTags } from '../tags';
import { tvlNamespace } from '../namespace';
import { layerDisplayModule } from '../layer-display/layer-display-module';
import { LayerDisplayContext } from '../layer-display/layer-display';
import { Layer, layerServices, registeredLayerClass } from './layer';
import { layerGroup } from './layer-module';
import { WmsLayer } from './layer-wms';

function loader(): Include {
  const include = createLoader();
  defineKitTags(include);
  const has = (name: string) => {
    try {
      include.tag(name);
      return true;
    } catch {
      return false;
    }
  };
  // The libraries, where the table does not name them yet.
  if (!has('dom-ajax')) include.tag('dom-ajax', { loader: 'script', load: () => include.module('dom-ajax', [], () => jQuery) });
  if (!has('geometry-convert')) include.tag('geometry-convert', { loader: 'script', load: () => include.module('geometry-convert', [], () => terraformer) });
  if (!has('layer')) include.tag('layer', layerGroup(include));
  if (!has('layer-display')) include.tag('layer-display', { loader: 'script', load: () => layerDisplayModule(include) });
  return include;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('layer tags', () => {
  it('register every layer type under Layer, in TYPE of TVL, with the members named after their files', async () => {
    const include = loader();
    await include('layer');
    expect(tvlNamespace().TYPE['Layer']).toBe(Layer);
    for (const [key, member] of [
      ['cluster', 'layer.layer-cluster-js'],
      ['esri-dynamic', 'layer.layer-esri-dynamic-js'],
      ['esri-feature', 'layer.layer-esri-feature-js'],
      ['esri-tiled', 'layer.layer-esri-tiled-js'],
      ['vector', 'layer.layer-vector-js'],
      ['wms', 'layer.layer-wms-js'],
    ]) {
      expect(registeredLayerClass(Layer, key), key).toBeDefined();
      expect((await include(member))[member], member).toBe(registeredLayerClass(Layer, key));
    }
    expect(registeredLayerClass(Layer, 'wms')).toBe(WmsLayer);
    expect(layerServices().requestJson).toBeTypeOf('function');
    expect(layerServices().toArcgis({ type: 'Point', coordinates: [1, 2] })).toEqual({ x: 1, y: 2, spatialReference: { wkid: 4326 } });
  });

  it('give the display tree classes', async () => {
    const include = loader();
    const { 'layer-display': module } = await include('layer-display');
    expect((module as { LayerDisplayContext: unknown }).LayerDisplayContext).toBe(LayerDisplayContext);
    expect(tvlNamespace().TYPE['LayerDisplayContext']).toBe(LayerDisplayContext);
  });
});
