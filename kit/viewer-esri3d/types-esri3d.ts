// Loads the 3D SDK's modules into `TYPE.Esri3d` of `TVL`, one nested record per path segment.
import type { Sdk3d, Sdk3dLoader } from './sdk3d';
import { SDK3D_MODULE_PATHS } from './sdk3d';

/** The SDK's root prefix, taken off every path once when filing. */
export const SDK3D_ROOT = 'sdk/';

/** Every module the namespace holds; the flare layer's lies in the kit's own package. */
export const ESRI3D_NAMESPACE_PATHS: readonly string[] = [
  'sdk/config',
  'sdk/request',
  'sdk/Map',
  'sdk/views/SceneView',
  'sdk/views/ViewInterface',
  'sdk/core/watching',
  'sdk/Camera',
  'sdk/widgets/NavigationToggle/Model',
  'sdk/widgets/Compass/Model',
  'sdk/widgets/Zoom/Model',
  'sdk/widgets/LineMeasurement',
  'sdk/widgets/AreaMeasurement',
  'sdk/layers/ViewImageLayer',
  'sdk/layers/GraphicsLayer',
  'sdk/renderers/ClassBreaksRenderer',
  'sdk/symbols/SimpleMarkerSymbol',
  'sdk/symbols/TextSymbol',
  'sdk/Graphic',
  'sdk/Color',
  'sdk/geometry/Point',
  'sdk/geometry/Extent',
  'sdk/geometry/mercator',
  'fcl/FlareClusterLayer_v4',
  'sdk/widgets/InterfaceBase',
  'sdk/widgets/NavigationToggle',
  'sdk/widgets/Compass',
  'sdk/widgets/Zoom',
  'sdk/layers/MapServiceImageLayer',
  'sdk/layers/WmsImageLayer',
  'sdk/symbols/SimpleLineSymbol',
  'sdk/symbols/SimpleFillSymbol',
  'sdk/geometry/Polyline',
  'sdk/geometry/Polygon',
  'sdk/geometry/SpatialReference',
  'sdk/geometry/geometryOps',
];

export type Esri3dNamespace = Record<string, unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && (typeof v === 'object' || typeof v === 'function');

/** Files a module under its path; a module below another module's path hangs on that module. */
export function fileModule(namespace: Esri3dNamespace, path: string, module: unknown): void {
  const segments = (path.startsWith(SDK3D_ROOT) ? path.slice(SDK3D_ROOT.length) : path).split('/');
  let node: Record<string, unknown> = namespace;
  for (const segment of segments.slice(0, -1)) {
    if (!isRecord(node[segment])) node[segment] = {};
    node = node[segment] as Record<string, unknown>;
  }
  const last = segments[segments.length - 1];
  const earlier = node[last];
  // Modules filed below this one before it arrived move onto it.
  if (isRecord(earlier) && isRecord(module) && earlier !== module) {
    for (const [key, value] of Object.entries(earlier)) if (!(key in module)) (module as Record<string, unknown>)[key] = value;
  }
  node[last] = module;
}

/** Asks the SDK's loader for every module at once; settles with a failure when one cannot come. */
export function loadEsri3dNamespace(loader: Sdk3dLoader, TYPE: Record<string, unknown>): Promise<Esri3dNamespace> {
  const namespace: Esri3dNamespace = {};
  TYPE['Esri3d'] = namespace;
  return new Promise((resolve, reject) => {
    loader.require(
      [...ESRI3D_NAMESPACE_PATHS],
      (...modules) => {
        ESRI3D_NAMESPACE_PATHS.forEach((path, i) => fileModule(namespace, path, modules[i]));
        resolve(namespace);
      },
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** The SDK's modules by role, read back from the namespace. */
export function sdkOf(namespace: Esri3dNamespace): Sdk3d {
  const read = (path: string): unknown =>
    path
      .slice(SDK3D_ROOT.length)
      .split('/')
      .reduce<unknown>((node, segment) => (isRecord(node) ? node[segment] : undefined), namespace);
  return Object.fromEntries(Object.entries(SDK3D_MODULE_PATHS).map(([role, path]) => [role, read(path)])) as unknown as Sdk3d;
}

/** The flare cluster module as filed in the namespace. */
export function flareModuleOf(namespace: Esri3dNamespace): { FlareClusterLayer: new (options: Record<string, unknown>) => unknown; PointFilter: unknown } {
  return (namespace['fcl'] as Record<string, unknown>)['FlareClusterLayer_v4'] as never;
}

/** The loader the SDK's script installs on the page. */
export function pageSdkLoader(): Sdk3dLoader {
  const require = (globalThis as Record<string, unknown>)['require'];
  if (typeof require !== 'function') throw new Error('the 3D SDK has not loaded');
  return { require: require as Sdk3dLoader['require'] };
}

let current: { namespace: Esri3dNamespace; sdk: Sdk3d } | undefined;

/** Makes a loaded namespace the one the 3D viewer and its layers use. */
export function useEsri3d(namespace: Esri3dNamespace): void {
  current = { namespace, sdk: sdkOf(namespace) };
}

export function esri3d(): { namespace: Esri3dNamespace; sdk: Sdk3d } {
  if (!current) throw new Error('the 3D SDK modules are not loaded');
  return current;
}
