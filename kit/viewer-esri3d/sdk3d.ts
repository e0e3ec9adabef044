/**
 * The operations the kit uses of the vendor's 3D scene-view SDK, and nothing more. The SDK
 * arrives at run time from the configured address; its modules are reached through its module
 * loader by path below its root (`Sdk3dModulePath`). Everything here is what the kit calls or
 * reads back, so a stand-in that offers exactly this runs the 3D viewer and the flare layer.
 */

export interface SpatialReference3d {
  wkid: number;
  readonly isWebMercator: boolean;
  readonly isGeographic: boolean;
}

export interface Geometry3d {
  readonly type: 'point' | 'multipoint' | 'polyline' | 'polygon' | 'extent';
  spatialReference: SpatialReference3d;
  readonly extent: Extent3d | null;
}

export interface Point3d extends Geometry3d {
  x: number;
  y: number;
  z?: number;
  /** Degrees, whatever the point's own reference. */
  readonly longitude: number;
  readonly latitude: number;
}

export interface Multipoint3d extends Geometry3d {
  points: number[][];
}

export interface Polyline3d extends Geometry3d {
  paths: number[][][];
}

export interface Polygon3d extends Geometry3d {
  rings: number[][][];
  addRing(ring: number[][]): Polygon3d;
}

export interface Extent3d extends Geometry3d {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
  readonly width: number;
  readonly height: number;
  /** The extent cut at the antimeridian: one part, or two when it crosses it. */
  splitAtAntimeridian(): Extent3d[];
  union(other: Extent3d): Extent3d;
  clone(): Extent3d;
}

export interface GeometryProps {
  spatialReference?: { wkid: number };
}

export interface Color3d {
  r: number;
  g: number;
  b: number;
  a: number;
  toCss(withAlpha?: boolean): string;
}

export interface Font3d {
  size: number;
  family: string;
  weight: string;
}

export interface Symbol3d {
  readonly type: string;
  color: Color3d | null;
  angle?: number;
  clone(): Symbol3d;
}

export interface MarkerSymbol3d extends Symbol3d {
  style: string;
  size: number;
  outline: { color: Color3d; width: number } | null;
}

export interface TextSymbol3d extends Symbol3d {
  text: string;
  font: Font3d;
  haloColor: Color3d | null;
  haloSize: number;
  yoffset: number;
}

/** Symbols may also be given as plain records with a `type`, which the SDK turns into symbols. */
export type SymbolLike = Symbol3d | ({ type: string } & Record<string, unknown>);

export interface Graphic3d {
  geometry: Geometry3d | null;
  attributes: Record<string, unknown>;
  /** Takes plain symbol records too. */
  get symbol(): Symbol3d | null;
  set symbol(value: SymbolLike | null);
  popupTemplate: unknown;
  /** Unique per graphic in the page. */
  readonly uid: number;
  clone(): Graphic3d;
}

export interface GraphicProps {
  geometry?: Geometry3d | null;
  attributes?: Record<string, unknown>;
  symbol?: SymbolLike | null;
  popupTemplate?: unknown;
}

export interface ClassBreakInfo3d {
  minValue: number;
  maxValue: number;
  symbol: Symbol3d;
}

export interface ClassBreaksRenderer3d {
  field: string;
  defaultSymbol: Symbol3d | null;
  classBreaks: ClassBreakInfo3d[];
  /** Answers later, as the SDK's own lookup does. */
  classBreakFor(graphic: Graphic3d): Promise<ClassBreakInfo3d | null>;
}

/** Any renderer: the symbol it gives one graphic in a view. */
export interface Renderer3d {
  defaultSymbol: Symbol3d | null;
  getSymbol(graphic: Graphic3d, view?: SceneView3d): Symbol3d | null;
}

/** A handler of any event record: the caller names the record it expects. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers narrow the event themselves
export type Listener3d = (event: any) => void;

export interface Handle3d {
  remove(): void;
}

export interface PausableHandle3d extends Handle3d {
  pause(): void;
  resume(): void;
}

export interface Evented3d {
  on(type: string, listener: Listener3d): Handle3d;
  emit(type: string, event?: unknown): void;
}

export interface Collection3d<T> {
  readonly length: number;
  toArray(): T[];
  indexOf(item: T): number;
  /** Moves an item already in the list to the index. */
  reorder(item: T, index: number): void;
}

export interface Layer3d extends Evented3d {
  id: string;
  opacity: number;
  visible: boolean;
}

export interface GraphicsLayer3d extends Layer3d {
  readonly graphics: Collection3d<Graphic3d>;
  add(graphic: Graphic3d): void;
  addMany(graphics: Graphic3d[]): void;
  remove(graphic: Graphic3d): void;
  removeMany(graphics: Graphic3d[]): void;
  removeAll(): void;
}

/** A layer's view in one scene view; `updating` is watchable. */
export interface LayerView3d {
  readonly view: SceneView3d;
  readonly layer: Layer3d;
  updating: boolean;
}

/** Event of a view's pointer, click and key handlers; stopping it keeps the SDK's navigation from it. */
export interface ViewEvent3d {
  x: number;
  y: number;
  key?: string;
  mapPoint?: Point3d | null;
  native?: { shiftKey?: boolean; ctrlKey?: boolean };
  stopPropagation(): void;
}

export interface HitTestResult3d {
  results: { graphic: Graphic3d; mapPoint?: Point3d | null }[];
}

export interface Popup3d {
  visible: boolean;
  actions: { removeAll(): void };
  /** Whether the popup offers its dock button. */
  dockButton: boolean;
  open(options: { content?: unknown; location?: Point3d; title?: string } & Record<string, unknown>): void;
  close(): void;
}

export interface Camera3d {
  position: Point3d;
  tilt: number;
  heading: number;
}

export interface SceneMap3d {
  basemap: string;
  ground: string;
  readonly layers: Collection3d<Layer3d> & { includes(layer: Layer3d): boolean };
  add(layer: Layer3d): void;
  remove(layer: Layer3d): void;
  reorder(layer: Layer3d, index: number): void;
}

export interface SceneView3d extends Evented3d {
  readonly map: SceneMap3d;
  readonly container: HTMLElement;
  /** The drawing canvas inside the container. */
  readonly canvas: HTMLCanvasElement;
  ready: boolean;
  stationary: boolean;
  extent: Extent3d;
  center: Point3d | null;
  zoom: number;
  scale: number;
  readonly width: number;
  readonly height: number;
  camera: Camera3d;
  readonly popup: Popup3d;
  readonly ui: { padding: Record<string, number>; components: string[] };
  toScreen(point: Point3d): { x: number; y: number };
  /** The ground point under a screen point, or nothing off the ground. */
  toMap(screen: { x: number; y: number }): Point3d | null;
  hitTest(event: { x: number; y: number }): Promise<HitTestResult3d>;
  goTo(target: unknown, options?: unknown): Promise<void>;
  /** Modifier-filtered handlers, as for "double-click" with ["Control"]. */
  on(type: string, modifiersOrListener: string[] | Listener3d, listener?: Listener3d): Handle3d;
}

export interface WatchUtils3d {
  watch(target: object, property: string, callback: Listener3d): Handle3d;
  onTrue(target: object, property: string, callback: () => void): Handle3d;
  onFalse(target: object, property: string, callback: () => void): Handle3d;
  pausable(target: object, property: string, callback: Listener3d): PausableHandle3d;
}

export interface WebMercatorUtils3d {
  toWebMercator<G extends Geometry3d>(geometry: G): G;
  toGeographic<G extends Geometry3d>(geometry: G): G;
  lonLatToMercator(longitude: number, latitude: number): [number, number];
  mercatorToLonLat(x: number, y: number): [number, number];
}

export interface GeometryEngine3d {
  /** With merge, one hull of all the geometries; a point or a line where they have no area. */
  convexHull(geometry: Geometry3d | Geometry3d[], merge?: boolean): Geometry3d | Geometry3d[] | null;
}

export interface SymbolPreview3d {
  /** A small element holding an SVG drawing of the symbol, later. */
  renderPreview(symbol: Symbol3d, options?: { size?: number }): Promise<HTMLElement>;
}

export interface SvgShape3d {
  readonly svgElement: SVGElement;
  getBoundingBox(): { x: number; y: number; width: number; height: number };
  setTransform(transform: { dx: number; dy: number }): this;
  moveToFront(): this;
  setFill(color: string): this;
  setStroke(stroke: { color: string; width: number }): this;
  setFont(font: { size: string; family: string; weight: string }): this;
}

export interface SvgGroup3d extends SvgShape3d {
  createGroup(): SvgGroup3d;
  createText(text: { x: number; y: number; text: string; align: 'start' | 'middle' | 'end' }): SvgShape3d;
  createRect(rect: { x: number; y: number; width: number; height: number; r: number }): SvgShape3d;
  /** Adopts an element drawn elsewhere (a symbol preview) as a shape of this group. */
  adopt(node: SVGElement): SvgShape3d;
}

export interface SvgSurface3d {
  readonly svgElement: SVGSVGElement;
  createGroup(): SvgGroup3d;
}

export interface Drawing3d {
  createSurface(parent: HTMLElement, width: number, height: number): SvgSurface3d;
}

type Ctor<P, T> = new (props?: P) => T;

/** The navigation-mode toggle's model: dragging pans or rotates the scene. */
export interface NavigationToggleModel3d {
  readonly navigationMode: 'pan' | 'rotate';
  toggle(): void;
}

/** The compass's model: the view's orientation, watchable, and a turn back to north. */
export interface CompassModel3d {
  readonly orientation: { x: number; y: number; z: number };
  reset(): void;
}

export interface ZoomModel3d {
  zoomIn(): void;
  zoomOut(): void;
}

/** Every module the kit asks of the SDK, by role. */
export interface Sdk3d {
  config: { request: { corsServers: string[] } };
  request(url: string, options?: { query?: Record<string, string>; responseType?: 'json' }): Promise<{ data: unknown }>;
  Map: new (props: { basemap: string; ground: string; layers?: Layer3d[] }) => SceneMap3d;
  SceneView: new (props: { container: HTMLElement; map: SceneMap3d; ui?: { components: string[]; padding: Record<string, number> } }) => SceneView3d;
  watching: WatchUtils3d;
  Camera: Ctor<Record<string, unknown>, Camera3d>;
  /** A base layer that draws one image per view, from the address its `getImageUrl` gives. */
  ViewImageLayer: new (props: {
    opacity?: number;
    getImageUrl: (extent: Extent3d, width: number, height: number) => string | Promise<string>;
  }) => Layer3d;
  GraphicsLayer: Ctor<{ id?: string; graphics?: Graphic3d[] }, GraphicsLayer3d>;
  ClassBreaksRenderer: Ctor<{ field: string; defaultSymbol?: SymbolLike; classBreaks: { minValue: number; maxValue: number; symbol: SymbolLike }[] }, ClassBreaksRenderer3d>;
  SimpleMarkerSymbol: Ctor<Record<string, unknown>, MarkerSymbol3d>;
  TextSymbol: Ctor<Record<string, unknown>, TextSymbol3d>;
  Graphic: Ctor<GraphicProps, Graphic3d>;
  Color: new (value: string | number[]) => Color3d;
  Point: Ctor<{ x?: number; y?: number; z?: number; longitude?: number; latitude?: number } & GeometryProps, Point3d>;
  Multipoint: Ctor<{ points: number[][] } & GeometryProps, Multipoint3d>;
  Polyline: Ctor<{ paths: number[][][] } & GeometryProps, Polyline3d>;
  Polygon: Ctor<{ rings?: number[][][] } & GeometryProps, Polygon3d>;
  Extent: Ctor<{ xmin: number; ymin: number; xmax: number; ymax: number } & GeometryProps, Extent3d>;
  mercator: WebMercatorUtils3d;
  geometryOps: GeometryEngine3d;
  symbolPictures: SymbolPreview3d;
  drawing: Drawing3d;
  NavigationToggleModel: new (props: { view: SceneView3d }) => NavigationToggleModel3d;
  CompassModel: new (props: { view: SceneView3d }) => CompassModel3d;
  ZoomModel: new (props: { view: SceneView3d }) => ZoomModel3d;
}

/** Where each module lies below the SDK's root. */
export const SDK3D_MODULE_PATHS: Record<keyof Sdk3d, string> = {
  config: 'sdk/config',
  request: 'sdk/request',
  Map: 'sdk/Map',
  SceneView: 'sdk/views/SceneView',
  watching: 'sdk/core/watching',
  Camera: 'sdk/Camera',
  ViewImageLayer: 'sdk/layers/ViewImageLayer',
  GraphicsLayer: 'sdk/layers/GraphicsLayer',
  ClassBreaksRenderer: 'sdk/renderers/ClassBreaksRenderer',
  SimpleMarkerSymbol: 'sdk/symbols/SimpleMarkerSymbol',
  TextSymbol: 'sdk/symbols/TextSymbol',
  Graphic: 'sdk/Graphic',
  Color: 'sdk/Color',
  Point: 'sdk/geometry/Point',
  Multipoint: 'sdk/geometry/Multipoint',
  Polyline: 'sdk/geometry/Polyline',
  Polygon: 'sdk/geometry/Polygon',
  Extent: 'sdk/geometry/Extent',
  mercator: 'sdk/geometry/mercator',
  geometryOps: 'sdk/geometry/geometryOps',
  symbolPictures: 'sdk/symbols/pictures',
  drawing: 'sdk/drawing',
  NavigationToggleModel: 'sdk/widgets/NavigationToggle/Model',
  CompassModel: 'sdk/widgets/Compass/Model',
  ZoomModel: 'sdk/widgets/Zoom/Model',
};

/** The SDK's module loader: `require` fetches modules by path, `define` declares one. */
export interface Sdk3dLoader {
  require(paths: string[], ready: (...modules: unknown[]) => void, failed?: (error: Error) => void): void;
}

/** The page record `esri3dLoaderConfig`, read by the SDK's loader when it arrives and again for every package module it loads. */
export interface Sdk3dLoaderConfig {
  packages: { name: string; location?: string }[];
  promiseCompatibility: boolean;
}

export const SDK3D_LOADER_CONFIG_GLOBAL = 'esri3dLoaderConfig';

/** The SDK's version, part of its address. */
export const SDK3D_VERSION = '4.18';
