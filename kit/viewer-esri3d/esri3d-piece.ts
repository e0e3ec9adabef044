// viewer-esri3d/viewer-esri3d.js: the 3D viewer, its layer variants and conversions as a script of
// their own, fetched when a map first loads one of their tags; only 3D maps need them.
import { Layer, registerLayerClass, registeredLayerClass, type LayerClass } from '../layer/layer';
import type { VectorStyle } from '../layer/layer-vector';
import { registerKitPiece } from '../loader/kit-piece';
import type { TagValues } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import type { GeoAnalysis } from '../viewer/vector-hit';
import { Viewer } from '../viewer/viewer';
import { ClusterLayerEsri3d, EsriDynamicLayerEsri3d, setEsri3dAnalysis, VectorLayerEsri3d, WmsLayerEsri3d } from './layer/layers-esri3d';
import { loadEsri3dNamespace, pageSdkLoader, useEsri3d } from './types-esri3d';
import { geoJsonToEsriGraphics, mapSymbolsToGraphics, symbolsForGraphic, tvlStyleToEsriSymbol, useGeometryConverter } from './util-esri3d';
import { BASEMAP_3D, Esri3dViewer } from './viewer-esri3d';

/** Where the piece lies below the loader's base: the address of the 3D viewer's module. */
export const ESRI3D_PIECE = 'viewer-esri3d/viewer-esri3d.js';

/** `types-esri3d`: the SDK's modules in `TYPE.Esri3d`. */
export function typesEsri3d(): Promise<unknown> {
  return loadEsri3dNamespace(pageSdkLoader(), tvlNamespace().TYPE).then((namespace) => {
    useEsri3d(namespace);
    return namespace;
  });
}

/** `util-esri3d`: the GeoJSON and style conversions, added to `UTIL`. */
export function utilEsri3d(deps: TagValues): Record<string, unknown> {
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
}

/** The 3D viewer's module: the viewer type `esri3d` and the 3D names of the base maps. */
export function viewerEsri3d(): typeof Esri3dViewer {
  for (const [id, name] of Object.entries(BASEMAP_3D)) {
    const entry = Object.hasOwn(Viewer.basemap, id) ? (Viewer.basemap[id] as Record<string, unknown>) : undefined;
    if (entry) entry['esri3d'] = name;
  }
  Object.defineProperty(Viewer, 'esri3d', { value: Esri3dViewer, configurable: true, enumerable: true, writable: true });
  return Esri3dViewer;
}

const VARIANTS: Record<string, LayerClass> = {
  cluster: ClusterLayerEsri3d,
  'esri-dynamic': EsriDynamicLayerEsri3d,
  vector: VectorLayerEsri3d,
  wms: WmsLayerEsri3d,
};

/** One 3D layer variant's module: the variant registered under its layer type. */
export function layerEsri3d(type: string, deps: TagValues): LayerClass {
  if (deps['geo-analysis']) setEsri3dAnalysis(deps['geo-analysis'] as GeoAnalysis);
  const typeClass = registeredLayerClass(Layer, type);
  if (!typeClass) throw new Error(`layer type "${type}" not defined`);
  return registerLayerClass(typeClass, 'esri3d', VARIANTS[type]);
}

export const esri3dPiece = { typesEsri3d, utilEsri3d, viewerEsri3d, layerEsri3d };
export type Esri3dPiece = typeof esri3dPiece;

registerKitPiece(ESRI3D_PIECE, esri3dPiece);
