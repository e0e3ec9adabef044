import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition, TagValues } from '../loader/tag-definition';
import { Layer, registerLayerClass, registeredLayerClass, type LayerClass } from '../layer/layer';
import { tvlNamespace } from '../namespace';
import type { GeoAnalysis } from '../viewer/vector-hit';
import { Viewer } from '../viewer/viewer';
import { ClusterLayerEsri3d, EsriDynamicLayerEsri3d, setEsri3dAnalysis, VectorLayerEsri3d, WmsLayerEsri3d } from './layer/layers-esri3d';
import { loadEsri3dNamespace, pageSdkLoader, useEsri3d } from './types-esri3d';
import { geoJsonToEsriGraphics, mapSymbolsToGraphics, symbolsForGraphic, tvlStyleToEsriSymbol, useGeometryConverter } from './util-esri3d';
import { BASEMAP_3D, Esri3dViewer } from './viewer-esri3d';
import style from './viewer-esri3d.css';
import type { VectorStyle } from '../layer/layer-vector';

/** `types-esri3d`: the SDK's modules in `TYPE.Esri3d`; its value is the namespace's promise. */
export function typesEsri3dRow(include: Include): TagDefinition {
  return {
    loader: 'script',
    load: () =>
      defineKitModule(include, 'viewer-esri3d/types-esri3d', 'types-esri3d', ['esri3d'], () =>
        loadEsri3dNamespace(pageSdkLoader(), tvlNamespace().TYPE).then((namespace) => {
          useEsri3d(namespace);
          return namespace;
        }),
      ),
  };
}

/** `util-esri3d`: the GeoJSON and style conversions, added to `UTIL`. */
export function utilEsri3dRow(include: Include): TagDefinition {
  return {
    loader: 'script',
    load: () =>
      defineKitModule(include, 'viewer-esri3d/util-esri3d', 'util-esri3d', ['types-esri3d', 'geometry-convert'], (deps) => {
        const toArcgis = useGeometryConverter(deps['geometry-convert']);
        const functions = {
          geoJsonToEsriGraphics: (geojson: unknown) => geoJsonToEsriGraphics(geojson, toArcgis),
          mapSymbolsToGraphics,
          symbolsForGraphic,
          tvlStyleToEsriSymbol: (kitStyle: VectorStyle, viewer: Esri3dViewer) =>
            tvlStyleToEsriSymbol(kitStyle, {
              color: (text, alpha) => {
                const c = new viewer.sdk.Color(text);
                c.a = alpha;
                return c;
              },
              resolveAttachmentUrl: (...args) => viewer.resolveAttachmentUrl(...args),
            }),
        };
        Object.assign(tvlNamespace().UTIL, functions);
        return functions;
      }),
  };
}

/** The group `viewer-esri3d`: the 3D viewer's style sheet and its module. */
export function viewerEsri3dGroup(include: Include): TagDefinition {
  return {
    loader: 'group',
    tags: [
      { loader: 'style', url: 'viewer-esri3d/viewer-esri3d.css', load: style },
      {
        loader: 'script',
        url: 'viewer-esri3d/viewer-esri3d.js',
        load: () =>
          defineKitModule(include, 'viewer-esri3d/viewer-esri3d', 'viewer-esri3d.viewer-esri3d-js', ['viewer', 'esri3d', 'types-esri3d', 'layer-esri3d', 'geo-analysis'], () => {
            for (const [id, name] of Object.entries(BASEMAP_3D)) {
              const entry = Object.hasOwn(Viewer.basemap, id) ? (Viewer.basemap[id] as Record<string, unknown>) : undefined;
              if (entry) entry['esri3d'] = name;
            }
            Object.defineProperty(Viewer, 'esri3d', { value: Esri3dViewer, configurable: true, enumerable: true, writable: true });
            return Esri3dViewer;
          }),
      },
    ],
  };
}

/** The group `layer-esri3d`: one module per 3D layer variant, each registered under its type. */
export function layerEsri3dGroup(include: Include): TagDefinition {
  const variant = (file: string, type: string, variantClass: LayerClass, extra: string[]): TagDefinition => ({
    loader: 'script',
    url: `viewer-esri3d/layer/${file}.js`,
    load: () =>
      defineKitModule(include, `viewer-esri3d/layer/${file}`, `layer-esri3d.${file}-js`, ['layer', 'types-esri3d', ...extra], (deps: TagValues) => {
        if (deps['geo-analysis']) setEsri3dAnalysis(deps['geo-analysis'] as GeoAnalysis);
        const typeClass = registeredLayerClass(Layer, type);
        if (!typeClass) throw new Error(`layer type "${type}" not defined`);
        return registerLayerClass(typeClass, 'esri3d', variantClass);
      }),
  });
  return {
    loader: 'group',
    tags: [
      variant('layer-cluster-esri3d', 'cluster', ClusterLayerEsri3d, ['util-esri3d', 'geo-analysis']),
      variant('layer-esri-dynamic-esri3d', 'esri-dynamic', EsriDynamicLayerEsri3d, []),
      variant('layer-vector-esri3d', 'vector', VectorLayerEsri3d, ['util-esri3d', 'geo-analysis']),
      variant('layer-wms-esri3d', 'wms', WmsLayerEsri3d, []),
    ],
  };
}
