// Grid clustering of point items in the 3D scene, with an interactive copy of the cluster under
// the pointer (flares, tooltips, click events) drawn on an SVG surface laid over the view.
import type {
  ClassBreaksRenderer3d,
  Graphic3d,
  Handle3d,
  LayerView3d,
  MarkerSymbol3d,
  Point3d,
  Polygon3d,
  Renderer3d,
  SceneView3d,
  Sdk3d,
  SvgGroup3d,
  SvgShape3d,
  SvgSurface3d,
  Symbol3d,
  SymbolLike,
  TextSymbol3d,
} from '../sdk3d';

/** What the layer needs of the SDK. */
export type FlareClusterSdk = Pick<
  Sdk3d,
  'GraphicsLayer' | 'Graphic' | 'Point' | 'Multipoint' | 'Polygon' | 'TextSymbol' | 'SimpleMarkerSymbol' | 'mercator' | 'geometryOps' | 'watching' | 'symbolPictures' | 'drawing'
>;

/**
 * An item is an open record: nothing about its fields is checked until draw, which skips any item
 * whose x or y field isn't a finite number.
 */
export type ClusterItem = Record<string, unknown>;

/**
 * Missing options take the layer's defaults. Numeric options of 0 and empty property names count
 * as missing too, because the constructor replaces falsy values.
 */
export interface FlareClusterOptions {
  clusterRatio?: number;
  /**
   * Items are grouped only while the view's scale is greater than this number. With 2000000, a
   * view at 4000000 shows clusters, and a view at exactly 2000000 draws each item singly.
   */
  clusterToScale?: number;
  clusterMinCount?: number;
  /**
   * 'always' draws the hull of a cluster's items along with the cluster, 'activated' only while
   * the cluster is active. 'none' and null both turn areas off, and then no points are collected
   * for a hull. Either display mode needs areaRenderer, or draw stops with an error.
   */
  clusterAreaDisplay?: 'activated' | 'always' | 'none' | null;
  areaRenderer?: ClassBreaksRenderer3d;
  /**
   * Without it draw logs an error but carries on with clusters that have no symbol. Its default
   * symbol is also the last resort for single items.
   */
  clusterRenderer?: ClassBreaksRenderer3d;
  singleRenderer?: Renderer3d;
  singleSymbol?: SymbolLike;
  /**
   * Names an item field that holds the item's own symbol, or an array of symbols that are all
   * drawn at the item's position.
   */
  symbolPropertyName?: string;
  singlePopupTemplate?: unknown;
  textSymbol?: TextSymbol3d;
  displayFlares?: boolean;
  maxFlareCount?: number;
  /**
   * Also limits how many items a cell keeps in singles, so it decides whether an active cluster
   * shows one flare per item or one per sub-type.
   */
  maxSingleFlareCount?: number;
  subTypeFlareProperty?: string;
  singleFlareTooltipProperty?: string;
  flareBufferPixels?: number;
  flareRenderer?: ClassBreaksRenderer3d;
  flareSymbol?: MarkerSymbol3d;
  flareTextSymbol?: TextSymbol3d;
  xPropertyName?: string;
  yPropertyName?: string;
  zPropertyName?: string;
  /**
   * Read when a layer view is made, so changing the layer's value later doesn't affect views that
   * are already attached.
   */
  refreshOnStationary?: boolean;
  spatialReference?: { wkid: number };
  data?: ClusterItem[];
}

/**
 * One cell of the grid, made empty by buildGrid and filled by addToCell. It mixes two coordinate
 * systems: extent is in Web Mercator, while x, y and points are longitude and latitude, so they
 * must not be compared directly.
 */
export interface GridCluster {
  extent: { xmin: number; xmax: number; ymin: number; ymax: number };
  clusterCount: number;
  subTypeCounts: { name: unknown; count: number }[];
  /**
   * Holds the same items as members until the count passes maxSingleFlareCount, then stays empty.
   */
  singles: ClusterItem[];
  /** Every item of the cell, so a cell shown singly never loses one. */
  members: ClusterItem[];
  points: number[][];
  x: number;
  y: number;
}

/**
 * A drawn cell with its graphics. clusterId is the uid of clusterGraphic and the key in the
 * layer's clusters map; the text and area graphics carry it as an attribute, so a hit on the
 * number leads back to the cluster. clusterGroup is the SVG copy of the latest activation and
 * remains set after the cluster is deactivated.
 */
export interface Cluster {
  gridCluster: GridCluster;
  clusterGraphic: Graphic3d;
  textGraphic: Graphic3d;
  areaGraphic?: Graphic3d;
  clusterId: number;
  clusterGroup?: SvgGroup3d;
}

/**
 * One satellite around an active cluster. An empty flareText means no label is made for it, and
 * singleData is present only when the flare stands for one item.
 */
export interface Flare {
  tooltipText: string;
  singleData?: ClusterItem;
  flareText: string | number;
  isSummary: boolean;
  graphic?: Graphic3d;
  textGraphic?: Graphic3d;
  flareGroup?: SvgGroup3d;
}

/**
 * By default the listed values are the ones to drop. With keepOnlyIfValueExists set, they are the
 * only ones to keep.
 */
export class PointFilter {
  constructor(
    public filterName: string,
    public propertyName: string,
    public propertyValues: unknown[],
    public keepOnlyIfValueExists = false,
  ) {}
}

/** Whether an item passes every filter, tried in order. */
export function passesFilters(item: ClusterItem, filters: PointFilter[]): boolean {
  for (const filter of filters) {
    const value = item[filter.propertyName];
    // An item without the property passes this filter in both modes, even when the filter keeps
    // only listed values.
    if (value === null || value === undefined) continue;
    const listed = filter.propertyValues.includes(value);
    // With values ['a'] and the default mode, an item holding 'a' gives true against false and is
    // rejected, while 'b' gives false against false and goes on. Matching uses includes, so the
    // number 1 doesn't match the string '1'.
    if (listed !== filter.keepOnlyIfValueExists) return false;
  }
  return true;
}

/** The angle in degrees and the offset in screen pixels of flare `i` of `count`, at `distance`. */
export function flarePosition(i: number, count: number, distance: number): { angle: number; dx: number; dy: number } {
  // Odd counts start straight up at -90 degrees and even counts at the left at -180, because
  // screen y grows downwards. Three flares land at -90, 30 and 150; four land at -180, -90, 0 and
  // 90. Steps are rounded to whole degrees, so seven flares are 51 or 52 degrees apart.
  const angle = Math.round((360 / count) * i) + (count % 2 ? -90 : -180);
  const rad = (angle * Math.PI) / 180;
  return { angle, dx: distance * Math.cos(rad), dy: distance * Math.sin(rad) };
}

/** Adds a class by editing the class attribute as text, after `delay` ms when given. */
export function addClass(el: Element, name: string, delay = 0): void {
  const apply = () => {
    // The attribute is read when the change is applied, not when it is scheduled, so classes added
    // during the delay are kept.
    const classes = (el.getAttribute('class') ?? '').split(/\s+/).filter(Boolean);
    if (!classes.includes(name)) el.setAttribute('class', [...classes, name].join(' '));
  };
  if (delay) setTimeout(apply, delay);
  else apply();
}

/**
 * Works at once, without a delay, and leaves an empty class attribute behind when the last name
 * goes.
 */
export function removeClass(el: Element, name: string): void {
  const classes = (el.getAttribute('class') ?? '').split(/\s+/).filter((c) => c && c !== name);
  el.setAttribute('class', classes.join(' '));
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * surface and container are set together by ensureSurface and are missing until the view has a
 * parent element to hold them. hoverInstalled keeps a second layer on the same view from adding
 * the pointer handlers again.
 */
interface ViewState {
  surface?: SvgSurface3d;
  container?: SvgGroup3d;
  hoverInstalled?: boolean;
}

/**
 * Returns the same kind of handle the SDK uses, so DOM listeners and SDK listeners can be dropped
 * alike. The handle keeps the handler reference, which removeEventListener needs to find the
 * listener.
 */
function listen(el: Element, type: string, handler: () => void): Handle3d {
  el.addEventListener(type, handler);
  return { remove: () => el.removeEventListener(type, handler) };
}

/**
 * Zero and NaN give the fallback as well as undefined, which keeps a zero clusterRatio from
 * becoming a divisor in buildGrid.
 */
function positive(value: number | undefined, fallback: number): number {
  return value ? value : fallback;
}

function text(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

/** Builds the module's two classes over the SDK's modules. */
export function flareClusterModule(sdk: FlareClusterSdk) {
  // The surface and the hover handlers of a view belong to the view, shared by its flare layers.
  const viewStates = new WeakMap<SceneView3d, ViewState>();
  // Creates the state on first use and returns the same object afterwards, so callers can change
  // it in place. The weak map lets a discarded view take its state with it.
  const stateOf = (view: SceneView3d): ViewState => {
    let state = viewStates.get(view);
    if (!state) viewStates.set(view, (state = {}));
    return state;
  };
  // Takes longitude and latitude in degrees and gives a Web Mercator point. A z that isn't a
  // number is left out rather than converted, so a height stored as text is ignored.
  const webPoint = (x: number, y: number, z?: unknown): Point3d => {
    const [wx, wy] = sdk.mercator.lonLatToMercator(x, y);
    return new sdk.Point({ x: wx, y: wy, z: typeof z === 'number' ? z : undefined, spatialReference: { wkid: 102100 } });
  };

  class FlareClusterLayer extends sdk.GraphicsLayer {
    readonly declaredClass = 'FlareClusterLayer';
    filters: PointFilter[] = [];
    clusterRatio = 75;
    clusterToScale = 2000000;
    clusterMinCount = 2;
    clusterAreaDisplay: FlareClusterOptions['clusterAreaDisplay'] = null;
    areaRenderer?: ClassBreaksRenderer3d;
    clusterRenderer?: ClassBreaksRenderer3d;
    singleRenderer?: Renderer3d;
    singleSymbol?: SymbolLike;
    symbolPropertyName?: string;
    singlePopupTemplate?: unknown;
    textSymbol: TextSymbol3d;
    displayFlares = true;
    maxFlareCount = 8;
    maxSingleFlareCount = 8;
    subTypeFlareProperty?: string;
    singleFlareTooltipProperty = 'name';
    flareBufferPixels = 6;
    flareRenderer?: ClassBreaksRenderer3d;
    flareSymbol: MarkerSymbol3d;
    flareTextSymbol: TextSymbol3d;
    xPropertyName = 'x';
    yPropertyName = 'y';
    zPropertyName = 'z';
    refreshOnStationary = true;
    spatialReference?: { wkid: number };

    data: ClusterItem[] | null = null;
    activeView: SceneView3d | null = null;
    activeCluster: Cluster | null = null;
    /**
     * Holds the clusters of the current drawing only. clear replaces the map, and
     * deactivateCluster looks here to learn whether a cluster still belongs to the scene.
     */
    clusters = new Map<number, Cluster>();
    ready = false;
    private hasLayerView = false;
    /**
     * Remembers a draw asked for before the first layer view existed; layerViewCreated carries it
     * out once. Several early calls become a single drawing.
     */
    private drawQueued = false;
    /** Rises with every clear, so answers of an earlier draw add nothing afterwards. */
    private generation = 0;
    private clusterClick: Handle3d | null = null;
    private flareClicks: Handle3d[] = [];

    constructor(options?: FlareClusterOptions) {
      super();
      this.textSymbol = new sdk.TextSymbol({ color: 'white', font: { size: 10, family: 'arial' }, yoffset: -3 });
      this.flareSymbol = new sdk.SimpleMarkerSymbol({ size: 14, color: [0, 0, 0, 0.5], outline: { color: [255, 255, 255, 0.5], width: 1 } });
      this.flareTextSymbol = new sdk.TextSymbol({ color: 'white', font: { size: 6, family: 'arial' }, yoffset: -2 });
      // Subscribed before the options are checked, so a layer built without options still attaches
      // to its view and can draw data set later.
      this.on('layer-view-made', (e: { view: SceneView3d; layerView: LayerView3d }) => this.layerViewCreated(e.view));
      if (!options) {
        console.error('Missing required parameters to flare cluster layer constructor.');
        return;
      }
      this.clusterRatio = positive(options.clusterRatio, 75);
      this.clusterToScale = positive(options.clusterToScale, 2000000);
      this.clusterMinCount = positive(options.clusterMinCount, 2);
      this.clusterAreaDisplay = options.clusterAreaDisplay && options.clusterAreaDisplay !== 'none' ? options.clusterAreaDisplay : null;
      this.areaRenderer = options.areaRenderer;
      this.clusterRenderer = options.clusterRenderer;
      this.singleRenderer = options.singleRenderer;
      this.singleSymbol = options.singleSymbol;
      this.symbolPropertyName = options.symbolPropertyName || undefined;
      this.singlePopupTemplate = options.singlePopupTemplate;
      if (options.textSymbol) this.textSymbol = options.textSymbol;
      this.displayFlares = options.displayFlares !== false;
      this.maxFlareCount = positive(options.maxFlareCount, 8);
      this.maxSingleFlareCount = positive(options.maxSingleFlareCount, 8);
      this.subTypeFlareProperty = options.subTypeFlareProperty || undefined;
      this.singleFlareTooltipProperty = text(options.singleFlareTooltipProperty, 'name');
      this.flareBufferPixels = positive(options.flareBufferPixels, 6);
      this.flareRenderer = options.flareRenderer;
      if (options.flareSymbol) this.flareSymbol = options.flareSymbol;
      if (options.flareTextSymbol) this.flareTextSymbol = options.flareTextSymbol;
      this.xPropertyName = text(options.xPropertyName, 'x');
      this.yPropertyName = text(options.yPropertyName, 'y');
      this.zPropertyName = text(options.zPropertyName, 'z');
      this.refreshOnStationary = options.refreshOnStationary !== false;
      this.spatialReference = options.spatialReference;
      // Comes last because setData draws with the settings above. At this point there is no layer
      // view yet, so the call only marks a drawing as queued.
      if (options.data) this.setData(options.data);
    }

    private layerViewCreated(view: SceneView3d): void {
      if (this.refreshOnStationary) {
        // Movement closes the active cluster, whose SVG copy is placed at a fixed screen position
        // and would not follow the scene. When the view comes to rest, the grid is rebuilt for the
        // new extent.
        sdk.watching.pausable(view, 'stationary', (stationary: boolean) => {
          if (stationary) {
            if (this.data?.length) this.draw();
          } else this.deactivateCluster();
        });
      }
      const state = stateOf(view);
      if (!state.hoverInstalled) {
        state.hoverInstalled = true;
        view.on('pointer-move', (e: { x: number; y: number }) => this.hoverTest(view, e));
        view.on('pointer-down', (e: { x: number; y: number }) => this.hoverTest(view, e));
      }
      // Only the first layer view sets activeView and releases a queued draw. Later views still
      // get the watcher and the hover check above, but become active only through draw(view).
      if (this.hasLayerView) return;
      this.hasLayerView = true;
      this.activeView = view;
      this.ready = true;
      if (this.drawQueued) {
        this.drawQueued = false;
        this.draw();
      }
    }

    /**
     * The counter rises before anything is removed, so a drawCluster still waiting for its symbol
     * finds a different generation and stops. The active cluster is left alone here;
     * deactivateCluster later sees that it is no longer in the map.
     */
    clear(): void {
      this.generation++;
      this.removeAll();
      this.clusters = new Map();
    }

    /**
     * Keeps the caller's array itself. An empty array is still drawn, which clears the previous
     * graphics. With draw set to false the scene stays as it is until the next draw.
     */
    setData(items: ClusterItem[], draw = true): void {
      this.data = items;
      if (draw) this.draw();
    }

    /**
     * Builds a new array, so the one handed to setData is never extended behind its owner's back.
     * Duplicates are kept and counted.
     */
    addData(items: ClusterItem[], draw = true): void {
      this.data = [...(this.data ?? []), ...items];
      if (draw) this.draw();
    }

    /**
     * Removes items for good, unlike filters, which are applied anew at each drawing. It doesn't
     * redraw, so the caller has to call draw. An item whose predicate throws is dropped with a
     * warning and the rest are still tested.
     */
    filterData(predicate: (item: ClusterItem) => boolean): void {
      if (!this.data) return;
      this.data = this.data.filter((item) => {
        try {
          return predicate(item);
        } catch (error) {
          console.warn(error);
          return false;
        }
      });
    }

    draw(view?: SceneView3d): void {
      // Each view keeps its own surface, so a new view simply brings its own.
      if (view) this.activeView = view;
      // The requested view is stored before this check, but the first layer view to arrive sets
      // activeView again and performs the queued draw.
      if (!this.hasLayerView) {
        this.drawQueued = true;
        return;
      }
      const active = this.activeView;
      // Leaves before clear, so a view without an extent keeps what was drawn earlier.
      if (!active || !this.data || !active.extent) return;
      if (!this.clusterRenderer) console.error('FlareClusterLayer: clusterRenderer must be set.');
      if (this.clusterAreaDisplay && !this.areaRenderer) {
        console.error('FlareClusterLayer: areaRenderer must be set if clusterAreaDisplay is set.');
        return;
      }
      this.clear();
      // Taken after clear has raised the counter; every cluster of this drawing compares against
      // this value once its waiting is over.
      const generation = this.generation;
      const clustered = this.clusterToScale < active.scale;
      let extent = active.extent;
      if (!extent.spatialReference.isWebMercator) extent = sdk.mercator.toWebMercator(extent);
      // An extent that crosses the antimeridian comes back in two parts. Their union can span far
      // more than the visible width, so the grid gets twice the columns to keep the cells from
      // growing too wide.
      const parts = extent.splitAtAntimeridian();
      const web = parts.length === 2 ? parts[0].union(parts[1]) : parts[0];
      const grid = clustered ? this.buildGrid(web, active, parts.length === 2 ? 2 : 1) : [];
      // The lower edges are excluded and the upper ones included, so a point on the border between
      // two cells belongs to exactly one. With cells 0 to 10 and 10 to 20, x = 10 falls in the
      // first.
      const outside = (x: number, y: number, e: GridCluster['extent']) => x <= e.xmin || x > e.xmax || y <= e.ymin || y > e.ymax;

      for (const item of this.data) {
        if (!passesFilters(item, this.filters)) continue;
        const lon = item[this.xPropertyName];
        const lat = item[this.yPropertyName];
        // Lines and polygons come without a position: they take no part in a cell's mean.
        if (typeof lon !== 'number' || typeof lat !== 'number' || !Number.isFinite(lon) || !Number.isFinite(lat)) continue;
        const [x, y] = sdk.mercator.lonLatToMercator(lon, lat);
        if (outside(x, y, web)) continue;
        if (!clustered) {
          this.drawSingle(item);
          continue;
        }
        // Cells are searched one after another, so the cost of a drawing grows with the number of
        // items times the number of cells. A smaller clusterRatio raises it.
        const cell = grid.find((c) => !outside(x, y, c.extent));
        if (cell) this.addToCell(cell, item, lon, lat);
      }

      for (const cell of grid) {
        // A cell of one item always shows it; so does any cell below the cluster size.
        if (cell.clusterCount < this.clusterMinCount || cell.clusterCount === 1) for (const item of cell.members) this.drawSingle(item);
        else if (cell.clusterCount > 1) void this.drawCluster(cell, generation);
      }
      // Single items have been added by now, but clusters wait for their symbols, so listeners
      // can't expect to find them in the clusters map yet.
      this.emit('draw-complete', {});
      const state = stateOf(active);
      if (!state.surface) setTimeout(() => this.ensureSurface(active), 10);
    }

    /**
     * clusterRatio is the target cell size in pixels. A view of 1200 by 600 with ratio 75 gives 16
     * columns and 8 rows, or 32 columns with factor 2. The counts are rounded, so cells stretch or
     * shrink slightly to fill the extent exactly.
     */
    private buildGrid(web: { xmin: number; ymin: number; width: number; height: number }, view: SceneView3d, factor: number): GridCluster[] {
      const columns = Math.round(view.width / this.clusterRatio) * factor;
      const rows = Math.round(view.height / this.clusterRatio);
      const cellWidth = web.width / columns;
      const cellHeight = web.height / rows;
      const grid: GridCluster[] = [];
      for (let col = 0; col < columns; col++) {
        for (let row = 0; row < rows; row++) {
          grid.push({
            extent: { xmin: web.xmin + col * cellWidth, xmax: web.xmin + (col + 1) * cellWidth, ymin: web.ymin + row * cellHeight, ymax: web.ymin + (row + 1) * cellHeight },
            clusterCount: 0,
            subTypeCounts: [],
            singles: [],
            members: [],
            points: [],
            x: 0,
            y: 0,
          });
        }
      }
      return grid;
    }

    private addToCell(cell: GridCluster, item: ClusterItem, lon: number, lat: number): void {
      // A running mean, which needs the count from before this item and so must come ahead of the
      // increment. Longitudes 10, 20 and 60 give 10, then 15, then (60 + 15 * 2) / 3 = 30.
      cell.x = (lon + cell.x * cell.clusterCount) / (cell.clusterCount + 1);
      cell.y = (lat + cell.y * cell.clusterCount) / (cell.clusterCount + 1);
      if (this.clusterAreaDisplay) cell.points.push([lon, lat]);
      cell.clusterCount++;
      const subType = this.subTypeFlareProperty === undefined ? undefined : item[this.subTypeFlareProperty];
      const entry = cell.subTypeCounts.find((s) => s.name === subType);
      if (entry) entry.count++;
      else cell.subTypeCounts.push({ name: subType, count: 1 });
      cell.members.push(item);
      // With a limit of 8, the ninth item empties the list. It can't fill again because the count
      // never falls, so singles is either complete or empty.
      if (cell.clusterCount <= this.maxSingleFlareCount) cell.singles.push(item);
      else cell.singles = [];
    }

    /**
     * The symbol comes from the item's own property, then singleRenderer, then singleSymbol, then
     * the cluster renderer's default. The item itself serves as the graphic's attributes, so
     * popups and hit tests see its fields.
     */
    private drawSingle(item: ClusterItem): void {
      const point = webPoint(item[this.xPropertyName] as number, item[this.yPropertyName] as number, item[this.zPropertyName]);
      const make = (symbol?: SymbolLike | null) => new sdk.Graphic({ geometry: point, attributes: item, symbol: symbol ?? null, popupTemplate: this.singlePopupTemplate });
      let graphics: Graphic3d[];
      const own = this.symbolPropertyName ? item[this.symbolPropertyName] : undefined;
      if (this.symbolPropertyName && own !== undefined) {
        // An own value of null still counts as present and gives a graphic without a symbol, which
        // the loop below fills in. An empty array gives no graphic at all.
        graphics = (Array.isArray(own) ? own : [own]).map((s) => make(s as SymbolLike));
      } else if (this.singleRenderer) {
        const g = make();
        g.symbol = this.singleRenderer.getSymbol(g, this.activeView ?? undefined);
        graphics = [g];
      } else if (this.singleSymbol) {
        graphics = [make(this.singleSymbol)];
      } else {
        graphics = [make(this.clusterRenderer?.defaultSymbol)];
      }
      for (const g of graphics) {
        if (g.symbol) continue;
        // An empty symbol falls back to the layer's own single symbols, so the item still shows.
        g.symbol =
          this.singleRenderer?.getSymbol(g, this.activeView ?? undefined) ??
          (this.singleSymbol ? make(this.singleSymbol).symbol : null) ??
          this.clusterRenderer?.defaultSymbol ??
          null;
      }
      this.addMany(graphics);
    }

    /**
     * Runs in stages, because symbols are answered asynchronously. After each wait the generation
     * is compared, and nothing is added or registered if another draw or clear has happened
     * meanwhile.
     */
    private async drawCluster(cell: GridCluster, generation: number): Promise<void> {
      const point = webPoint(cell.x, cell.y);
      const clusterGraphic = new sdk.Graphic({
        geometry: point,
        attributes: { x: cell.x, y: cell.y, clusterCount: cell.clusterCount, isCluster: true, clusterObject: cell },
      });
      const info = this.clusterRenderer ? await this.clusterRenderer.classBreakFor(clusterGraphic) : null;
      if (generation !== this.generation) return;
      clusterGraphic.symbol = info?.symbol ?? this.clusterRenderer?.defaultSymbol ?? null;
      if (clusterGraphic.symbol) clusterGraphic.symbol.angle = 0;
      const clusterId = clusterGraphic.uid;
      clusterGraphic.attributes['clusterId'] = clusterId;
      // The layer's text symbol is shared by all clusters, so its text is set on a clone;
      // otherwise every label would show the last count.
      const label = this.textSymbol.clone() as TextSymbol3d;
      label.text = String(cell.clusterCount);
      const textGraphic = new sdk.Graphic({ geometry: point, attributes: { isClusterText: true, isText: true, clusterId }, symbol: label });
      const cluster: Cluster = { gridCluster: cell, clusterGraphic, textGraphic, clusterId };

      if (this.clusterAreaDisplay && cell.points.length) {
        const hull = sdk.geometryOps.convexHull(new sdk.Multipoint({ points: cell.points, spatialReference: { wkid: 4326 } }), true);
        // The hull is computed in longitude and latitude. When it has no rings, as with two points
        // that only span a line, the cluster simply gets no area.
        const rings = (hull as Polygon3d | null)?.rings;
        if (rings?.length) {
          const area = sdk.mercator.toWebMercator(new sdk.Polygon({ spatialReference: { wkid: 4326 } }).addRing(rings[0]));
          const areaGraphic = new sdk.Graphic({ geometry: area, attributes: { x: cell.x, y: cell.y, clusterCount: cell.clusterCount, clusterId, isClusterArea: true } });
          const areaInfo = await this.areaRenderer?.classBreakFor(areaGraphic);
          if (generation !== this.generation) return;
          areaGraphic.symbol = areaInfo?.symbol ?? null;
          cluster.areaGraphic = areaGraphic;
        }
      }

      if (this.clusterAreaDisplay === 'always' && cluster.areaGraphic) this.add(cluster.areaGraphic);
      this.add(clusterGraphic);
      // The number is added shortly after its cluster. If the cluster was activated in between,
      // the SVG copy already shows the number and the graphic must stay off the scene.
      setTimeout(() => {
        if (generation === this.generation && this.activeCluster !== cluster) this.add(textGraphic);
      }, 10);
      this.clusters.set(clusterId, cluster);
    }

    // ---- Activation ----

    private hoverTest(view: SceneView3d, e: { x: number; y: number }): void {
      const cluster = this.activeCluster;
      if (cluster?.clusterGroup) {
        const box = this.groupRectangle(view, cluster.clusterGroup);
        const offset = this.containerOffset(view);
        const x = e.x + offset.left;
        const y = e.y + offset.top;
        if (box && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return;
      }
      if (!view.ready) return;
      void view.hitTest(e).then((answer) => {
        if (!answer.results.length) {
          this.deactivateCluster();
          return;
        }
        // Hits are taken in the order given. A cluster's area doesn't count as the cluster, but
        // its number does. A hit that leads to no cluster closes the active one, and the search
        // continues with the next hit.
        for (const hit of answer.results) {
          const attributes = hit.graphic.attributes ?? {};
          const found = attributes['clusterId'] !== undefined && !attributes['isClusterArea'] ? this.clusters.get(attributes['clusterId'] as number) : undefined;
          if (found) {
            this.activateCluster(found);
            return;
          }
          this.deactivateCluster();
        }
      });
    }

    /**
     * The hover check adds this offset to both the pointer and the group's rectangle, so both must
     * keep using it for the comparison to hold.
     */
    private containerOffset(view: SceneView3d): { left: number; top: number } {
      const c = view.container;
      const parent = c.offsetParent as HTMLElement | null;
      const left = c.offsetLeft + (c.offsetLeft && parent?.offsetLeft ? parent.offsetLeft : 0);
      const top = c.offsetTop + (c.offsetTop && parent?.offsetTop ? parent.offsetTop : 0);
      return { left, top };
    }

    /** The cluster group's rectangle in page pixels: the surface's place on the view plus the group's box. */
    private groupRectangle(view: SceneView3d, group: SvgGroup3d): { left: number; right: number; top: number; bottom: number } | null {
      const surface = stateOf(view).surface;
      if (!surface) return null;
      const box = group.getBoundingBox();
      const offset = this.containerOffset(view);
      const left = offset.left + (Number.parseFloat(surface.svgElement.style.left) || 0) + box.x;
      const top = offset.top + (Number.parseFloat(surface.svgElement.style.top) || 0) + box.y;
      return { left, right: left + box.width, top, bottom: top + box.height };
    }

    /**
     * The previous cluster is closed first, since all clusters share one surface. activeCluster is
     * set before the builders start, because they compare it after each wait to see whether they
     * are still wanted.
     */
    activateCluster(cluster: Cluster): void {
      if (this.activeCluster === cluster) return;
      this.deactivateCluster();
      this.activeCluster = cluster;
      this.graphics.reorder(cluster.clusterGraphic, this.graphics.length - 1);
      this.graphics.reorder(cluster.textGraphic, this.graphics.length - 1);
      if (cluster.areaGraphic) this.graphics.reorder(cluster.areaGraphic, 0);
      if (this.clusterAreaDisplay === 'activated' && cluster.areaGraphic) this.add(cluster.areaGraphic);
      const view = this.activeView;
      if (view) {
        this.ensureSurface(view);
        this.positionSurface(view, cluster);
        // This must start before buildFlares. It runs up to its first wait at once and so sets
        // clusterGroup, in which buildFlares later places the flares.
        void this.buildClusterCopy(view, cluster);
        void this.buildFlares(cluster);
      }
      // The scene graphics give way to the SVG copy. deactivateCluster puts them back.
      this.remove(cluster.clusterGraphic);
      this.remove(cluster.textGraphic);
    }

    /**
     * Harmless when nothing is active, so callers needn't check first. activeCluster is cleared at
     * the end, which also makes copies and flares still waiting for previews stop.
     */
    deactivateCluster(): void {
      this.clusterClick?.remove();
      this.clusterClick = null;
      const cluster = this.activeCluster;
      if (!cluster) return;
      if (this.clusterAreaDisplay === 'activated' && cluster.areaGraphic) this.remove(cluster.areaGraphic);
      // A cluster of an earlier drawing stays off the scene: the newer drawing stands in for it.
      if (this.clusters.get(cluster.clusterId) === cluster) {
        this.add(cluster.clusterGraphic);
        this.add(cluster.textGraphic);
      }
      if (cluster.clusterGroup) removeClass(cluster.clusterGroup.svgElement, 'activated');
      if (this.activeView) this.clearSurface(this.activeView);
      this.activeCluster = null;
    }

    /**
     * Creates the surface once per view and then reuses it. Without a parent element for the
     * canvas it returns the state without a surface, and a later call tries again.
     */
    private ensureSurface(view: SceneView3d): ViewState {
      const state = stateOf(view);
      if (state.surface) return state;
      const parent = view.canvas.parentElement;
      if (!parent) return state;
      const surface = sdk.drawing.createSurface(parent, 0, 0);
      state.surface = surface;
      state.container = surface.createGroup();
      const el = surface.svgElement;
      el.style.position = 'absolute';
      el.style.top = '0';
      el.style.zIndex = '-1';
      el.setAttribute('overflow', 'visible');
      el.setAttribute('class', 'fcl-surface');
      el.setAttribute('id', 'fcl-surface');
      return state;
    }

    /**
     * Puts the surface's origin at the cluster's screen point, so flare offsets can be measured
     * from there. The element is only one pixel in size and relies on visible overflow to show the
     * drawing around it.
     */
    private positionSurface(view: SceneView3d, cluster: Cluster): void {
      const surface = stateOf(view).surface;
      if (!surface) return;
      const at = view.toScreen(cluster.clusterGraphic.geometry as Point3d);
      const style = surface.svgElement.style;
      style.zIndex = '11';
      style.overflow = 'visible';
      style.width = '1px';
      style.height = '1px';
      style.left = `${at.x}px`;
      style.top = `${at.y}px`;
      surface.svgElement.setAttribute('overflow', 'visible');
    }

    /**
     * Empties and hides the surface but keeps it for the next activation. Flare groups and
     * tooltips sit inside the cluster group and go with it.
     */
    private clearSurface(view: SceneView3d): void {
      const surface = stateOf(view).surface;
      if (!surface) return;
      for (const el of Array.from(surface.svgElement.querySelectorAll('.cluster-group'))) el.remove();
      const style = surface.svgElement.style;
      style.zIndex = '-1';
      style.overflow = 'hidden';
      style.top = '0px';
      style.left = '0px';
      surface.svgElement.setAttribute('overflow', 'hidden');
    }

    /** The symbol's preview, moved onto the group: the first drawn child of the preview's groups. */
    private async copyOf(symbol: Symbol3d | null, group: SvgGroup3d): Promise<SvgShape3d> {
      let node: SVGElement | null = null;
      if (symbol) {
        const preview = await sdk.symbolPictures.renderPreview(symbol);
        // Definitions are skipped because they draw nothing themselves. The node is taken out of
        // the preview and adopted by the group; with no symbol or an empty preview, an empty g
        // element takes its place, so callers always get a shape.
        for (const g of Array.from(preview.querySelectorAll('svg g'))) {
          const child = Array.from(g.children).find((c) => c.tagName.toLowerCase() !== 'defs');
          if (child) {
            node = child as SVGElement;
            break;
          }
        }
      }
      return group.adopt(node ?? (group.svgElement.ownerDocument.createElementNS(SVG_NS, 'g') as SVGElement));
    }

    /**
     * Shifts the shape by half its box. A box of 20 by 10 that starts at the origin moves by -10
     * and -5, so its middle lies on the group's origin.
     */
    private centre(shape: SvgShape3d): void {
      const box = shape.getBoundingBox();
      shape.setTransform({ dx: -box.width / 2, dy: -box.height / 2 });
    }

    private async buildClusterCopy(view: SceneView3d, cluster: Cluster): Promise<void> {
      const container = stateOf(view).container;
      if (!container) return;
      const group = container.createGroup();
      addClass(group.svgElement, 'cluster-group');
      cluster.clusterGroup = group;
      const copy = await this.copyOf(cluster.clusterGraphic.symbol, group);
      if (this.activeCluster !== cluster) return;
      this.centre(copy);
      addClass(copy.svgElement, 'cluster');
      this.clusterClick = listen(copy.svgElement, 'click', () => this.emit('cluster-clicked', this.activeCluster));
      const label = await this.copyOf(cluster.textGraphic.symbol, group);
      if (this.activeCluster !== cluster) return;
      // The number lies over the cluster shape. Letting pointer events through makes a click on it
      // reach the shape, which has the click listener.
      label.svgElement.style.pointerEvents = 'none';
      addClass(label.svgElement, 'cluster-text');
      addClass(group.svgElement, 'activated', 10);
    }

    /** The flares of a cluster: its single items while it kept them, else its sub-type counts. */
    flaresOf(cell: GridCluster): Flare[] {
      let flares: Flare[] = [];
      if (cell.singles.length && cell.clusterCount <= this.maxSingleFlareCount) {
        flares = cell.singles.map((item) => {
          const tip = item[this.singleFlareTooltipProperty];
          return { tooltipText: tip === null || tip === undefined ? '' : String(tip), singleData: item, flareText: '', isSummary: false };
        });
      } else if (cell.subTypeCounts.length) {
        flares = [...cell.subTypeCounts]
          .sort((a, b) => b.count - a.count)
          .map((s) => ({ tooltipText: `${String(s.name)} (${s.count})`, flareText: s.count, isSummary: false }));
      }
      if (flares.length <= this.maxFlareCount) return flares;
      // With a limit of 8 and 10 sub-types, the first seven stay as they are. The eighth becomes
      // the summary, and its tooltip lists the eighth, ninth and tenth, one per line.
      const shown = flares.slice(0, this.maxFlareCount);
      const last = shown[this.maxFlareCount - 1];
      last.isSummary = true;
      last.tooltipText = flares
        .slice(this.maxFlareCount - 1)
        .map((f) => f.tooltipText)
        .join('\n');
      return shown;
    }

    /**
     * Works in two rounds: first all symbols are resolved, then the groups are created and filled.
     * The cluster may be closed during either wait, so it is compared with activeCluster before
     * the drawing goes on.
     */
    private async buildFlares(cluster: Cluster): Promise<void> {
      if (!this.displayFlares) return;
      for (const h of this.flareClicks) h.remove();
      this.flareClicks = [];
      const cell = cluster.gridCluster;
      const flares = this.flaresOf(cell);
      const geometry = cluster.clusterGraphic.geometry;
      // Promise.all keeps the order of its input, so symbols[i] belongs to flares[i] no matter
      // which answer arrives first.
      const symbols = await Promise.all(
        flares.map(async (flare) => {
          const graphic = new sdk.Graphic({
            geometry,
            attributes: {
              isFlare: true,
              isSummaryFlare: flare.isSummary,
              tooltipText: flare.tooltipText,
              flareTextGraphic: undefined,
              clusterGraphicId: cluster.clusterId,
              clusterCount: cell.clusterCount,
            },
          });
          flare.graphic = graphic;
          return this.flareRenderer ? (await this.flareRenderer.classBreakFor(graphic))?.symbol : this.flareSymbol;
        }),
      );
      for (const [i, flare] of flares.entries()) {
        // Flares can share flareSymbol, so each one gets a clone before its angle is changed.
        const symbol = symbols[i]?.clone() ?? null;
        if (symbol) symbol.angle = 0;
        (flare.graphic as Graphic3d).symbol = symbol;
        if (flare.flareText !== '') {
          const label = this.flareTextSymbol.clone() as TextSymbol3d;
          label.text = flare.isSummary ? '...' : String(flare.flareText);
          flare.textGraphic = new sdk.Graphic({ geometry, attributes: { isText: true, clusterGraphicId: cluster.clusterId }, symbol: label });
        }
      }
      const clusterGroup = cluster.clusterGroup;
      if (this.activeCluster !== cluster || !clusterGroup) return;
      // Measured from the cluster's centre: a symbol of size 20 with a buffer of 6 puts the flares
      // at 26. A symbol without a size leaves only the buffer.
      const distance = this.flareBufferPixels + ((cluster.clusterGraphic.symbol as MarkerSymbol3d | null)?.size ?? 0);
      // Groups are made in order at once; their copies fill in as the previews answer.
      await Promise.all(
        flares.map(async (flare, i) => {
          const group = clusterGroup.createGroup();
          flare.flareGroup = group;
          const { dx, dy } = flarePosition(i, flares.length, distance);
          group.setTransform({ dx, dy });
          addClass(group.svgElement, 'flare-group');
          const copy = await this.copyOf(flare.graphic?.symbol ?? null, group);
          if (this.activeCluster !== cluster) return;
          this.centre(copy);
          // The handle is kept so that the next buildFlares can remove the listener.
          this.flareClicks.push(listen(copy.svgElement, 'click', () => this.emit('flare-clicked', flare)));
          if (flare.textGraphic) {
            const label = await this.copyOf(flare.textGraphic.symbol, group);
            label.svgElement.style.pointerEvents = 'none';
          }
          addClass(group.svgElement, 'activated', 10);
          group.svgElement.addEventListener('mouseenter', () => this.showTooltip(flare));
          group.svgElement.addEventListener('mouseleave', () => this.removeTooltips());
        }),
      );
    }

    /**
     * Clears tooltips from the whole surface of the active view, whichever flare they belong to,
     * so at most one is showing.
     */
    private removeTooltips(): void {
      const surface = this.activeView && stateOf(this.activeView).surface;
      if (!surface) return;
      for (const el of Array.from(surface.svgElement.querySelectorAll('.tooltip-text'))) el.remove();
    }

    showTooltip(flare: Flare): void {
      this.removeTooltips();
      const group = flare.flareGroup;
      if (!group || group.svgElement.querySelector('.tooltip-text')) return;
      if (!flare.tooltipText) {
        console.warn('no tooltip text for flare.');
        return;
      }
      const tip = group.createGroup();
      addClass(tip.svgElement, 'tooltip-text');
      const symbol = flare.graphic?.symbol as MarkerSymbol3d | null | undefined;
      const size = symbol?.size ?? 0;
      // An ordinary tooltip sits above the flare. The summary can have many lines, so it starts
      // below and grows downwards: with size 14 its lines are at 19, 29, 39 and so on.
      const top = flare.isSummary ? size + 5 : -size;
      const colour = this.flareTextSymbol.color?.toCss(true) ?? 'white';
      const font = this.flareTextSymbol.font;
      // Service values become text nodes, never markup.
      const lines = flare.tooltipText.split('\n').map((line, i) => {
        const shape = tip.createText({ x: 1, y: top + i * 10, text: line, align: 'middle' }).setFill(colour).setFont({ size: '10px', family: font.family, weight: font.weight });
        shape.svgElement.style.pointerEvents = 'none';
        return shape;
      });
      // The texts have to exist before this measurement, because the background is sized from them
      // with 2 units of padding on each side.
      const box = tip.getBoundingBox();
      const rect = tip.createRect({ x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4, r: 0 }).setFill(symbol?.color?.toCss(true) ?? 'black');
      if (symbol?.outline) rect.setStroke({ color: symbol.outline.color.toCss(true), width: 0.5 });
      rect.svgElement.style.pointerEvents = 'none';
      group.moveToFront();
      // The rectangle was created after the texts and would cover them, so they are raised above
      // it again. The flare's own group was raised first to keep neighbouring flares from covering
      // the tooltip.
      for (const line of lines) line.moveToFront();
    }
  }

  return { FlareClusterLayer, PointFilter };
}

/**
 * The layer class exists only inside the factory, since it extends a class supplied by the SDK, so
 * its type has to be derived from the factory's result.
 */
export type FlareClusterModule = ReturnType<typeof flareClusterModule>;
export type FlareClusterLayer = InstanceType<FlareClusterModule['FlareClusterLayer']>;
