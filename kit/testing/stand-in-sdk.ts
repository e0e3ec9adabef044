// Tests of the 3D path run against the sample services' stand-in SDK, filed as the page does.
import { createSdk3d, sdk3dModulesByPath } from '../../sample-services/sdk3d/sdk';
import { flareClusterModule } from '../viewer-esri3d/flare-cluster/flare-cluster-layer';
import { ESRI3D_NAMESPACE_PATHS, fileModule, useEsri3d, type Esri3dNamespace } from '../viewer-esri3d/types-esri3d';

export function useStandInSdk(): Esri3dNamespace {
  const sdk = createSdk3d();
  const modules = sdk3dModulesByPath(sdk);
  modules.set('fcl/FlareClusterLayer_v4', flareClusterModule(sdk));
  const namespace: Esri3dNamespace = {};
  for (const path of ESRI3D_NAMESPACE_PATHS) fileModule(namespace, path, modules.get(path));
  useEsri3d(namespace);
  return namespace;
}
