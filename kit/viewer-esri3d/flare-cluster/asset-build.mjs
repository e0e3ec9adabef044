// Builds the flare cluster layer as a module of the 3D SDK's loader: one `define` naming the
// SDK modules it needs, whose factory hands them to the bundled layer code.
import { build } from 'esbuild';

/** SDK modules of the layer, by role, with their paths below the SDK's root. */
export const FLARE_CLUSTER_DEPENDENCIES = [
  ['GraphicsLayer', 'sdk/layers/GraphicsLayer'],
  ['Graphic', 'sdk/Graphic'],
  ['Point', 'sdk/geometry/Point'],
  ['Multipoint', 'sdk/geometry/Multipoint'],
  ['Polygon', 'sdk/geometry/Polygon'],
  ['TextSymbol', 'sdk/symbols/TextSymbol'],
  ['SimpleMarkerSymbol', 'sdk/symbols/SimpleMarkerSymbol'],
  ['mercator', 'sdk/geometry/mercator'],
  ['geometryOps', 'sdk/geometry/geometryOps'],
  ['watching', 'sdk/core/watching'],
  ['symbolPictures', 'sdk/symbols/pictures'],
  ['drawing', 'sdk/drawing'],
];

const roles = FLARE_CLUSTER_DEPENDENCIES.map(([role]) => role);

export const flareClusterAssetOptions = {
  entryPoints: ['kit/viewer-esri3d/flare-cluster/flare-cluster-layer.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'flareCluster',
  target: 'es2022',
  outfile: 'dist/kit/assets/src/lib/esri3d/FlareClusterLayer_v4.js',
  banner: { js: `define(${JSON.stringify(FLARE_CLUSTER_DEPENDENCIES.map(([, path]) => path))}, function (${roles.join(', ')}) {` },
  footer: { js: `return flareCluster.flareClusterModule({ ${roles.join(', ')} });\n});` },
  minify: process.env.KIT_MINIFY !== 'false',
  legalComments: 'none',
  logLevel: 'warning',
};

export function buildFlareClusterAsset() {
  return build(flareClusterAssetOptions);
}
