// The stand-in 3D SDK's modules, written for the kit's tests from what the kit asks of the SDK.
import { SDK3D_MODULE_PATHS, type Sdk3d } from '../../kit/viewer-esri3d/sdk3d';
import { ESRI3D_NAMESPACE_PATHS, SDK3D_ROOT } from '../../kit/viewer-esri3d/types-esri3d';
import { watching } from './core';
import { Extent, Multipoint, Point, Polygon, Polyline, geometryOps, mercator } from './geometry';
import { drawing, symbolPictures } from './drawing';
import { ClassBreaksRenderer, Color, Graphic, SimpleMarkerSymbol, TextSymbol } from './symbols';
import { ViewImageLayer, Camera, GraphicsLayer, SceneMap, SceneView } from './view';
import { CompassModel, NavigationToggleModel, ZoomModel } from './widgets';

async function request(url: string, options: { query?: Record<string, string>; responseType?: 'json' } = {}): Promise<{ data: unknown }> {
  // A relative address is resolved against the page's own; an absolute one ignores it.
  const target = new URL(url, globalThis.location?.href);
  // Replaces a parameter of the same name that the address already carries.
  for (const [key, value] of Object.entries(options.query ?? {})) target.searchParams.set(key, value);
  const response = await fetch(target.href);
  // fetch rejects only when no response arrives, so error statuses have to be turned into errors
  // here.
  if (!response.ok) throw new Error(`Request failed: ${response.status}`);
  // The body is parsed as JSON unless another response type is named.
  return { data: options.responseType === 'json' || !options.responseType ? await response.json() : await response.text() };
}

/**
 * Each call gives a new record with its own config, while the classes in it are the shared ones.
 * An instanceof check therefore holds for objects made through any of these records.
 */
export function createSdk3d(): Sdk3d {
  return {
    config: { request: { corsServers: [] } },
    request,
    Map: SceneMap,
    SceneView: SceneView as unknown as Sdk3d['SceneView'],
    watching,
    Camera,
    ViewImageLayer,
    GraphicsLayer,
    ClassBreaksRenderer: ClassBreaksRenderer as unknown as Sdk3d['ClassBreaksRenderer'],
    SimpleMarkerSymbol: SimpleMarkerSymbol as unknown as Sdk3d['SimpleMarkerSymbol'],
    TextSymbol: TextSymbol as unknown as Sdk3d['TextSymbol'],
    Graphic: Graphic as unknown as Sdk3d['Graphic'],
    Color,
    Point: Point as unknown as Sdk3d['Point'],
    Multipoint: Multipoint as unknown as Sdk3d['Multipoint'],
    Polyline: Polyline as unknown as Sdk3d['Polyline'],
    Polygon: Polygon as unknown as Sdk3d['Polygon'],
    Extent: Extent as unknown as Sdk3d['Extent'],
    mercator,
    geometryOps,
    symbolPictures,
    drawing,
    NavigationToggleModel: NavigationToggleModel as unknown as Sdk3d['NavigationToggleModel'],
    CompassModel: CompassModel as unknown as Sdk3d['CompassModel'],
    ZoomModel: ZoomModel as unknown as Sdk3d['ZoomModel'],
  };
}

/** Modules the kit loads but never calls: each a class of its own that does nothing. */
function placeholder(path: string): unknown {
  // The last part of the path names the class.
  const name = path.split('/').pop() as string;
  // An anonymous class takes the name of the property it is assigned to, so a path ending in Foo
  // yields a class named Foo.
  return { [name]: class {} }[name];
}

/** The modules by their path below the SDK's root: the kit's own package is not among them. */
export function sdk3dModulesByPath(sdk: Sdk3d = createSdk3d()): Map<string, unknown> {
  // Turns the table of roles and paths around: each path leads to the member that the role names
  // in the SDK record. A role has to match a key of that record, or its module would be undefined.
  const modules = new Map<string, unknown>(Object.entries(SDK3D_MODULE_PATHS).map(([role, path]) => [path, sdk[role as keyof Sdk3d]]));
  // Runs after the real modules are in place and skips paths already taken, so a placeholder never
  // hides one of them. Paths outside the SDK's root get no entry, which leaves them to the
  // loader's configured packages.
  for (const path of ESRI3D_NAMESPACE_PATHS) if (path.startsWith(SDK3D_ROOT) && !modules.has(path)) modules.set(path, placeholder(path));
  return modules;
}
