import type { Geometry } from 'geojson';
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition, TagValues } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import { ClusterLayer } from './layer-cluster';
import { EsriDynamicLayer, EsriFeatureLayer, EsriTiledLayer } from './layer-esri';
import { VectorLayer } from './layer-vector';
import { WmsLayer } from './layer-wms';
import { Layer, registerLayerClass, registeredLayerClass, setLayerServices, type LayerClass } from './layer';
import { ajaxTransport, loadImage, type AjaxLibrary, type LayerServices } from './transport';

/** The converter between GeoJSON and map-service geometry. */
export interface GeometryConverter {
  arcgisToGeoJSON(geometry: unknown): unknown;
  geojsonToArcGIS(geometry: unknown): unknown;
}

/** What layers use on a page: the DOM and AJAX library, images, canvases and the converter. */
export function pageLayerServices($: AjaxLibrary, converter: GeometryConverter): LayerServices {
  return {
    requestJson: ajaxTransport($),
    loadImage: (url, readBack) => loadImage(url, readBack),
    toArcgis: (geometry) => converter.geojsonToArcGIS(geometry) as Record<string, unknown>,
    fromArcgis: (geometry) => converter.arcgisToGeoJSON(geometry) as Geometry,
    createCanvas: () => document.createElement('canvas'),
  };
}

/** The base module's dependencies: the DOM and AJAX library and the geometry converter. */
export const LAYER_BASE_DEPENDENCIES = ['util', 'event', 'dom-ajax', 'geometry-convert'] as const;

const isConverter = (value: unknown): value is GeometryConverter =>
  !!value && typeof (value as GeometryConverter).arcgisToGeoJSON === 'function' && typeof (value as GeometryConverter).geojsonToArcGIS === 'function';

/** The converter out of the `geometry-convert` tag's value: the library itself, or the member of its sequence that holds it. */
export function geometryConverter(value: unknown): GeometryConverter {
  if (isConverter(value)) return value;
  const member = value && typeof value === 'object' ? Object.values(value).find(isConverter) : undefined;
  if (!member) throw new Error('the tag "geometry-convert" gives no geometry converter');
  return member;
}

function baseModule(deps: TagValues): LayerClass {
  setLayerServices(pageLayerServices(deps['dom-ajax'] as AjaxLibrary, geometryConverter(deps['geometry-convert'])));
  const tvl = tvlNamespace();
  // layer types of plugins that run beside the kit's script register through these
  Object.assign(tvl.UTIL, { registerLayerClass, registeredLayerClass });
  return (tvl.TYPE['Layer'] = Layer);
}

/**
 * The group tag `layer`: the base module and one module per layer type, each registering
 * its class under `Layer` by its type key.
 */
export function layerGroup(include: Include): TagDefinition {
  const member = (file: string, dependencies: readonly string[], build: (deps: TagValues) => unknown): TagDefinition => ({
    loader: 'script',
    url: `layer/${file}.js`,
    load: () => defineKitModule(include, `layer/${file}`, `layer.${file}-js`, dependencies, build),
  });
  const type = (file: string, key: string, layerClass: LayerClass) =>
    member(file, ['layer.layer-js'], () => registerLayerClass(Layer, key, layerClass));
  return {
    loader: 'group',
    tags: [
      type('layer-cluster', 'cluster', ClusterLayer),
      type('layer-esri-dynamic', 'esri-dynamic', EsriDynamicLayer),
      type('layer-esri-feature', 'esri-feature', EsriFeatureLayer),
      type('layer-esri-tiled', 'esri-tiled', EsriTiledLayer),
      type('layer-vector', 'vector', VectorLayer),
      type('layer-wms', 'wms', WmsLayer),
      member('layer', LAYER_BASE_DEPENDENCIES, baseModule),
    ],
  };
}
