/*
 * Loads the kit's tags through a real loader and checks what they leave behind: layer classes
 * registered under Layer, types in the shared namespace, and working page services. Including the
 * group is what runs the modules, so the lookups must follow the include.
 */
import { createLoader, type Include } from '../loader/include';
import { defineKitTags } from '../tags';
import { tvlNamespace } from '../namespace';
import { LayerDisplayContext } from '../layer-display/layer-display';
import { Layer, layerServices, registeredLayerClass } from './layer';
import { WmsLayer } from './layer-wms';

function loader(): Include {
  const include = createLoader();
  defineKitTags(include);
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
    // Each row pairs a type key with its module's member name, built from the file name: layer-wms
    // gives layer.layer-wms-js.
    for (const [key, member] of [
      ['cluster', 'layer.layer-cluster-js'],
      ['esri-dynamic', 'layer.layer-esri-dynamic-js'],
      ['esri-feature', 'layer.layer-esri-feature-js'],
      ['esri-tiled', 'layer.layer-esri-tiled-js'],
      ['vector', 'layer.layer-vector-js'],
      ['wms', 'layer.layer-wms-js'],
    ]) {
      // The second argument names the failing row in the message.
      expect(registeredLayerClass(Layer, key), key).toBeDefined();
      expect((await include(member))[member], member).toBe(registeredLayerClass(Layer, key));
    }
    expect(registeredLayerClass(Layer, 'wms')).toBe(WmsLayer);
    // These services were set by the base module, so the conversion below goes through the
    // converter loaded by its tag.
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
