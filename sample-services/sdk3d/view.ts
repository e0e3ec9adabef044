// Map, layers and the scene view of the stand-in 3D SDK: a flat, top-down view whose screen
// and web-mercator coordinates map linearly onto each other.
import type { Extent3d, Graphic3d, HitTestResult3d, Layer3d, LayerView3d, Listener3d, Point3d } from '../../kit/viewer-esri3d/sdk3d';
import { Collection, Evented, watchable } from './core';
import { Extent, HALF_WORLD, Point, Polygon, Polyline, lonLatToMercator, mercatorToLonLat, type AnyGeometry } from './geometry';
import { Graphic, type SimpleMarkerSymbol, type TextSymbol } from './symbols';

export class Layer extends Evented implements Layer3d {
  private static count = 0;
  /**
   * The counter runs for every layer, including those that replace this id afterwards, so
   * generated ids may have gaps.
   */
  id = `layer-${++Layer.count}`;
  opacity = 1;
  visible = true;
  /** Called by a view when it shows the layer. */
  changed?: () => void;
}

export class GraphicsLayer extends Layer {
  readonly graphics = new Collection<Graphic3d>();
  constructor(props: { id?: string; graphics?: Graphic3d[] } = {}) {
    super();
    if (props.id) this.id = props.id;
    for (const g of props.graphics ?? []) this.graphics.add(g);
    // changed is looked up at the time of the call, so a view can set it long after the layer was
    // made. Until then changes pass silently.
    this.graphics.onChange = () => this.changed?.();
  }
  add(graphic: Graphic3d): void {
    this.graphics.add(graphic);
  }
  addMany(graphics: Graphic3d[]): void {
    for (const g of graphics) this.graphics.add(g);
  }
  remove(graphic: Graphic3d): void {
    this.graphics.remove(graphic);
  }
  removeMany(graphics: Graphic3d[]): void {
    for (const g of graphics) this.graphics.remove(g);
  }
  removeAll(): void {
    this.graphics.removeAll();
  }
}

export class ViewImageLayer extends Layer {
  /**
   * May return the address itself or a promise of it; refreshImage awaits either.
   */
  getImageUrl: (extent: Extent3d, width: number, height: number) => string | Promise<string>;
  constructor(props: { opacity?: number; getImageUrl: (extent: Extent3d, width: number, height: number) => string | Promise<string> }) {
    super();
    this.opacity = props.opacity ?? 1;
    this.getImageUrl = props.getImageUrl;
  }
}

export class SceneMap {
  basemap: string;
  ground: string;
  readonly layers = new Collection<Layer3d>();
  constructor(props: { basemap: string; ground: string; layers?: Layer3d[] }) {
    this.basemap = props.basemap;
    this.ground = props.ground;
    for (const l of props.layers ?? []) this.layers.add(l);
  }
  add(layer: Layer3d): void {
    // Adding a layer that is already there does nothing and leaves its place in the order.
    if (!this.layers.includes(layer)) this.layers.add(layer);
  }
  remove(layer: Layer3d): void {
    this.layers.remove(layer);
  }
  reorder(layer: Layer3d, index: number): void {
    this.layers.reorder(layer, index);
  }
}

export class Camera {
  position: Point3d;
  tilt: number;
  heading: number;
  constructor(props: Record<string, unknown> = {}) {
    const p = props['position'] as { longitude?: number; latitude?: number; x?: number; y?: number } | undefined;
    // Follows Point's rules: x wins over longitude, and without a position the camera stands at 0,
    // 0.
    this.position = new Point(p ?? {});
    this.tilt = Number(props['tilt'] ?? 0);
    this.heading = Number(props['heading'] ?? 0);
  }
}

/** The popup: a main container holding a header (with the title) and the content. */
class Popup {
  visible = false;
  readonly actions = { removeAll: () => undefined };
  dockButton = true;
  location: Point3d | null = null;
  readonly element: HTMLElement;
  private readonly title: HTMLElement;
  private readonly content: HTMLElement;
  constructor(container: HTMLElement) {
    watchable(this, 'visible', false);
    const doc = container.ownerDocument;
    // Makes a div, appends it to its parent and returns it, so nested calls build the tree from
    // the outside in.
    const part = (className: string, parent: HTMLElement) => {
      const el = doc.createElement('div');
      el.className = className;
      parent.appendChild(el);
      return el;
    };
    this.element = part('sdk3d-popup', container);
    // Stays hidden until open is called.
    this.element.hidden = true;
    const main = part('sdk3d-popup-main', this.element);
    this.title = part('sdk3d-popup-title', part('sdk3d-popup-header', main));
    this.content = part('sdk3d-popup-content', main);
  }
  open(options: { content?: unknown; location?: Point3d; title?: string }): void {
    this.location = options.location ?? null;
    this.title.textContent = options.title ?? '';
    // Emptied first because a node is appended below and would otherwise join the previous
    // content.
    this.content.replaceChildren();
    const content = options.content;
    // A node is moved in as it is. Anything else is shown as text, so markup in a string appears
    // literally.
    if (content instanceof Node) this.content.appendChild(content);
    else if (content !== undefined && content !== null) this.content.textContent = String(content);
    this.element.hidden = false;
    // Turns true last, when title, content and location are already in place.
    this.visible = true;
  }
  /**
   * Only hides the popup; its content and location stay until the next open.
   */
  close(): void {
    this.element.hidden = true;
    this.visible = false;
  }
}

/**
 * Together with DPI this turns metres per pixel into a scale: one metre per pixel gives 39.37 * 96
 * = 3779.52.
 */
const INCHES_PER_METRE = 39.37;
const DPI = 96;
/**
 * Scale at zoom 0. Each further level halves it.
 */
const ZOOM0_SCALE = 591657527.591555;
const HANDLED = Symbol('handled');

interface Listener {
  modifiers: string[];
  fn: Listener3d;
}

/**
 * The field shown holds the state of the view: extent, centre, scale and zoom are read from it.
 * Their setters, and panning, replace it and then call moved, which redraws at once and fetches
 * images once the view is at rest. A new way of moving the view should take the same path.
 */
export class SceneView extends Evented {
  readonly map: SceneMap;
  readonly container: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  ready = false;
  stationary = true;
  /** What a drag does: pan the scene or turn it about the view's centre. */
  navigationMode: 'pan' | 'rotate' = 'pan';
  /** The scene's turn in degrees, as the compass shows it; north up at 0. */
  rotation = 0;
  camera: Camera = new Camera();
  readonly popup: Popup;
  readonly ui: { padding: Record<string, number>; components: string[] };
  /** Web-mercator extent shown; its centre and the view's size give zoom and scale. */
  private shown = new Extent({ xmin: -HALF_WORLD, ymin: -HALF_WORLD / 2, xmax: HALF_WORLD, ymax: HALF_WORLD / 2, spatialReference: { wkid: 102100 } });
  /**
   * Null means the size is measured from the container.
   */
  private fixedSize: { width: number; height: number } | null = null;
  private viewListeners = new Map<string, Listener[]>();
  /**
   * Also records which layers the view has taken up: painting and hit tests skip layers without an
   * entry.
   */
  private layerViews = new Map<Layer3d, LayerView3d>();
  /**
   * One image element per image layer, reused for every new address.
   */
  private images = new Map<Layer3d, HTMLImageElement>();

  constructor(props: { container: HTMLElement; map: SceneMap; ui?: { components: string[]; padding: Record<string, number> } }) {
    super();
    this.map = props.map;
    this.container = props.container;
    this.ui = props.ui ?? { components: ['attribution'], padding: {} };
    watchable(this, 'stationary', true);
    watchable(this, 'ready', false);
    watchable(this, 'navigationMode', 'pan');
    watchable(this, 'rotation', 0);
    const doc = this.container.ownerDocument;
    const surface = doc.createElement('div');
    surface.className = 'sdk3d-view-surface';
    // The relative position makes the surface the frame for the canvas and the images, which are
    // placed absolutely inside it.
    surface.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden';
    this.canvas = doc.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
    surface.appendChild(this.canvas);
    this.container.appendChild(surface);
    // Attached to the container beside the surface, so the surface's hidden overflow doesn't cut
    // it off.
    this.popup = new Popup(this.container);
    this.map.layers.onChange = () => this.syncLayers();
    this.listenToDom();
    // Waiting a turn lets the code that made the view attach its listeners before the first layer
    // views are announced. Layers added in the meantime are picked up by this first sync.
    setTimeout(() => {
      this.ready = true;
      this.syncLayers();
    }, 0);
  }

  get width(): number {
    // A fixed size wins over the measured one. Without layout the measured size is 0, which is why
    // several divisions below fall back to 1.
    return this.fixedSize?.width ?? this.container.clientWidth;
  }
  get height(): number {
    return this.fixedSize?.height ?? this.container.clientHeight;
  }
  /** Fixes the view's size in pixels where the page has no layout. */
  setSize(width: number, height: number): void {
    // The extent shown stays as it was, so scale and zoom, which depend on the width, change with
    // the size.
    this.fixedSize = { width, height };
    this.redraw();
  }

  get extent(): Extent {
    // Returns a copy, so changing it doesn't move the view; only assigning an extent does.
    return this.shown.clone();
  }
  set extent(value: Extent3d) {
    // Anything not in web mercator is taken as degrees and converted, since shown must stay in web
    // mercator.
    const e = value.spatialReference.isWebMercator ? value : lngLatExtent(value);
    // Taken over without fitting it to the shape of the view. Horizontal and vertical stretch may
    // then differ until the zoom is set.
    this.shown = new Extent({ xmin: e.xmin, ymin: e.ymin, xmax: e.xmax, ymax: e.ymax, spatialReference: { wkid: 102100 } });
    this.moved();
  }
  get center(): Point | null {
    const e = this.shown;
    // In web-mercator metres; the point's longitude and latitude getters give the degrees.
    return new Point({ x: (e.xmin + e.xmax) / 2, y: (e.ymin + e.ymax) / 2, spatialReference: { wkid: 102100 } });
  }
  set center(value: Point3d | null) {
    // Null is ignored and leaves the view where it is.
    if (!value) return;
    // A point without a reference is read by its longitude and latitude.
    const [x, y] = value.spatialReference?.isWebMercator ? [value.x, value.y] : lonLatToMercator(value.longitude, value.latitude);
    const e = this.shown;
    // Half the present width and height are kept, so the scale stays the same.
    const w = e.width / 2;
    const h = e.height / 2;
    this.shown = new Extent({ xmin: x - w, xmax: x + w, ymin: y - h, ymax: y + h, spatialReference: { wkid: 102100 } });
    this.moved();
  }
  /**
   * Map metres per pixel, measured along the width only.
   */
  private get resolution(): number {
    return this.shown.width / (this.width || 1);
  }
  get scale(): number {
    return this.resolution * INCHES_PER_METRE * DPI;
  }
  /**
   * Reverses the getter: the scale is turned back into metres per pixel before zooming.
   */
  set scale(value: number) {
    this.zoomTo(value / (INCHES_PER_METRE * DPI));
  }
  /**
   * A scale of half ZOOM0_SCALE gives log2(2) = 1. Zoom levels need not be whole numbers.
   */
  get zoom(): number {
    return Math.log2(ZOOM0_SCALE / this.scale);
  }
  set zoom(value: number) {
    this.scale = ZOOM0_SCALE / 2 ** value;
  }
  /**
   * Keeps the centre and derives width and height from one resolution, so both directions are
   * stretched alike again. At 100 metres per pixel, a view of 800 by 600 shows 80000 by 60000
   * metres.
   */
  private zoomTo(resolution: number): void {
    const c = this.center as Point;
    const w = (resolution * (this.width || 1)) / 2;
    const h = (resolution * (this.height || 1)) / 2;
    this.shown = new Extent({ xmin: c.x - w, xmax: c.x + w, ymin: c.y - h, ymax: c.y + h, spatialReference: { wkid: 102100 } });
    this.moved();
  }

  /** A change of view: moving, then at rest a turn later, as an animated view comes to rest. */
  private moved(): void {
    this.stationary = false;
    this.redraw();
    // A further change before the timer fires restarts it, so a burst of changes comes to rest
    // once and images are fetched for the last extent only.
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.stationary = true;
      this.refreshImages();
    }, 0);
  }
  private restTimer?: ReturnType<typeof setTimeout>;

  /**
   * Screen y grows downward and map y upward, hence the distance from ymax. In a view of 800 by
   * 600 the centre lands on 400, 300.
   */
  toScreen(point: Point3d): { x: number; y: number } {
    const [x, y] = point.spatialReference?.isWebMercator ? [point.x, point.y] : lonLatToMercator(point.longitude, point.latitude);
    const e = this.shown;
    return { x: ((x - e.xmin) / e.width) * this.width, y: ((e.ymax - y) / e.height) * this.height };
  }
  toMap(screen: { x: number; y: number }): Point | null {
    const e = this.shown;
    const x = e.xmin + (screen.x / (this.width || 1)) * e.width;
    const y = e.ymax - (screen.y / (this.height || 1)) * e.height;
    // Beyond the edge of the world there is no map point, so callers have to expect null.
    if (Math.abs(x) > HALF_WORLD || Math.abs(y) > HALF_WORLD) return null;
    const [longitude, latitude] = mercatorToLonLat(x, y);
    // The result is in degrees with the default reference, unlike center, which is in web
    // mercator.
    return new Point({ longitude, latitude });
  }

  goTo(target: unknown, options?: unknown): Promise<void> {
    void options;
    // Accepts a bare geometry or a record with a target.
    const t = (target && typeof target === 'object' && 'target' in target ? (target as { target: unknown }).target : target) as AnyGeometry | undefined;
    const zoom = target && typeof target === 'object' && 'zoom' in target ? Number((target as { zoom: unknown }).zoom) : undefined;
    // Only extents and points move the view; other kinds of geometry leave it in place.
    if (t instanceof Extent) this.extent = t;
    else if (t instanceof Point) this.center = t;
    // Comes after the target, because setting an extent also sets the scale. In this order the
    // zoom wins and the new centre is kept.
    if (zoom !== undefined && Number.isFinite(zoom)) this.zoom = zoom;
    // The timer in moved was started earlier with the same delay, so it has fired by the time this
    // promise resolves.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Makes layer views for layers new to the map and drops those of removed ones. */
  private syncLayers(): void {
    // Until the view is ready nothing is taken up; the timer in the constructor calls again.
    if (!this.ready) return;
    for (const layer of this.map.layers.toArray()) {
      if (this.layerViews.has(layer)) continue;
      const layerView = { view: this, layer, updating: false } as LayerView3d;
      watchable(layerView, 'updating', false);
      // Has to be recorded before refreshImage runs, which gives up on layers without an entry.
      this.layerViews.set(layer, layerView);
      // From here on a changed graphic in the layer repaints this view.
      (layer as Layer).changed = () => this.redraw();
      layer.emit('layer-view-made', { view: this, layerView });
      // A new image layer fetches its first picture at once and doesn't wait for the view to move.
      if (layer instanceof ViewImageLayer) this.refreshImage(layer);
    }
    for (const layer of [...this.layerViews.keys()]) {
      if (this.map.layers.includes(layer)) continue;
      // Layer view, image element and image record go together, so a layer that is added again
      // starts afresh.
      this.layerViews.delete(layer);
      this.images.get(layer)?.remove();
      this.images.delete(layer);
    }
    this.redraw();
  }

  private refreshImages(): void {
    for (const layer of this.layerViews.keys()) if (layer instanceof ViewImageLayer) this.refreshImage(layer);
  }
  private async refreshImage(layer: ViewImageLayer): Promise<void> {
    const layerView = this.layerViews.get(layer);
    // Without a size there is no picture to ask for, and updating is left untouched.
    if (!layerView || !this.width || !this.height) return;
    layerView.updating = true;
    let img = this.images.get(layer);
    if (!img) {
      img = this.container.ownerDocument.createElement('img');
      img.className = 'sdk3d-image-layer';
      img.alt = '';
      // The opacity is read only here, when the element is made.
      img.style.cssText = `position:absolute;left:0;top:0;pointer-events:none;opacity:${layer.opacity}`;
      // Placed after the canvas, so the picture lies over what is painted there.
      this.canvas.parentElement?.insertBefore(img, this.canvas.nextSibling);
      this.images.set(layer, img);
    }
    const finish = () => (layerView.updating = false);
    try {
      const url = await layer.getImageUrl(this.extent, this.width, this.height);
      // Success and failure both end the update, so updating doesn't stay true after a broken
      // picture. The handlers are set before src starts the load.
      img.onload = finish;
      img.onerror = finish;
      img.src = url;
    } catch {
      // Covers a getImageUrl that throws or rejects: the update ends and the element keeps its
      // former address.
      finish();
    }
  }

  hitTest(event: { x: number; y: number }): Promise<HitTestResult3d> {
    const results: HitTestResult3d['results'] = [];
    const layers = this.map.layers.toArray().filter((l): l is GraphicsLayer => l instanceof GraphicsLayer && this.layerViews.has(l));
    // Layers and graphics are walked backwards, so what was painted last, and lies on top, comes
    // first in the results.
    for (const layer of layers.reverse()) {
      for (const graphic of layer.graphics.toArray().reverse()) {
        if (this.hits(graphic, event)) results.push({ graphic, mapPoint: this.toMap(event) });
      }
    }
    // The hits are worked out at the time of the call; only the answer comes a turn later.
    return new Promise((resolve) => setTimeout(() => resolve({ results }), 0));
  }

  private hits(graphic: Graphic3d, at: { x: number; y: number }): boolean {
    const g = graphic.geometry as AnyGeometry | null;
    if (!g) return false;
    if (g instanceof Point) {
      const s = this.toScreen(g);
      // The width of a text is estimated at 0.6 of the font size per character: four characters at
      // size 10 reach 10 * 0.6 * 4 / 2 = 12 pixels to each side. Markers use half their size, or
      // half of 8 where none is known.
      const size = graphic.symbol?.type === 'text' ? ((graphic.symbol as TextSymbol).font.size * 0.6 * (graphic.symbol as TextSymbol).text.length) / 2 : ((graphic.symbol as SimpleMarkerSymbol | null)?.size ?? 8) / 2;
      // Tests a square around the point, reaching at least 3 pixels each way so that tiny symbols
      // can still be hit.
      return Math.abs(s.x - at.x) <= Math.max(size, 3) && Math.abs(s.y - at.y) <= Math.max(size, 3);
    }
    const screen = (c: number[]) => this.toScreen(new Point({ x: c[0], y: c[1], spatialReference: g.spatialReference }));
    if (g instanceof Polygon) return g.rings.some((ring) => insideRing(ring.map(screen), at));
    // After slice(1) the index i points at the position before c in the full path, so each pair is
    // one segment. Clicks within 3 pixels of it count.
    if (g instanceof Polyline) return g.paths.some((path) => path.slice(1).some((c, i) => segmentDistance(screen(path[i]), screen(c), at) <= 3));
    // Multipoints and extents can't be hit.
    return false;
  }

  override on(type: string, modifiersOrListener: string[] | Listener3d, listener?: Listener3d): { remove(): void } {
    // The modifier list is optional, so the second argument may already be the listener.
    const entry: Listener = Array.isArray(modifiersOrListener) ? { modifiers: modifiersOrListener, fn: listener as Listener3d } : { modifiers: [], fn: modifiersOrListener };
    const list = this.viewListeners.get(type) ?? [];
    list.push(entry);
    this.viewListeners.set(type, list);
    // A second remove finds no entry and deletes nothing: the shift turns -1 into a huge start
    // index and the count is 0.
    return { remove: () => list.splice(list.indexOf(entry) >>> 0, list.includes(entry) ? 1 : 0) };
  }

  /** Runs the view's handlers in order until one stops the event; true when none did. */
  private dispatch(type: string, event: { native?: MouseEvent | KeyboardEvent } & Record<string, unknown>): boolean {
    let stopped = false;
    // Writes onto the event object itself, which is why callers pass a new record each time.
    const e = Object.assign(event, { stopPropagation: () => void (stopped = true), [HANDLED]: true });
    // Walks a copy, so handlers that add or remove listeners don't disturb this round.
    for (const { modifiers, fn } of [...(this.viewListeners.get(type) ?? [])]) {
      // Only Shift and Control are known. A handler asking for any other key never runs.
      const held = (name: string) => (name === 'Shift' ? e.native?.shiftKey : name === 'Control' ? e.native?.ctrlKey : false);
      // A handler without modifiers passes this test whatever keys are held.
      if (!modifiers.every(held)) continue;
      fn(e);
      if (stopped) return false;
    }
    return true;
  }

  private listenToDom(): void {
    const el = this.container;
    // Gives pixels from the container's top left corner, the coordinates that toScreen and toMap
    // work in.
    const at = (e: MouseEvent) => {
      const r = el.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top, native: e };
    };
    // The last pointer position during a drag, not where it began, so each move pans by the step
    // since the one before.
    let drag: { x: number; y: number } | null = null;
    el.addEventListener('pointermove', (e) => {
      const p = at(e);
      this.dispatch('pointer-move', { ...p });
      // Checking the buttons covers a release outside the container, where no pointerup arrives to
      // clear the drag.
      if (drag && e.buttons) {
        if (this.dispatch('drag', { ...p, action: 'update' })) {
          if (this.navigationMode === 'rotate') this.rotateBy(p.x - drag.x);
          else this.panBy(p.x - drag.x, p.y - drag.y);
        }
        // Moves on even when a handler stopped the event. Otherwise the view would jump by the
        // whole skipped distance once panning resumes.
        drag = { x: p.x, y: p.y };
      }
    });
    el.addEventListener('pointerdown', (e) => {
      const p = at(e);
      drag = { x: p.x, y: p.y };
      this.dispatch('pointer-down', { ...p });
    });
    el.addEventListener('pointerup', () => (drag = null));
    el.addEventListener('click', (e) => {
      const p = at(e);
      this.dispatch('click', { ...p, mapPoint: this.toMap(p) });
    });
    el.addEventListener('dblclick', (e) => {
      const p = at(e);
      // Zooms in by one level about the centre of the view, not about the pointer, unless a
      // handler stopped the event.
      if (this.dispatch('double-click', { ...p, mapPoint: this.toMap(p) })) this.zoom = this.zoom + 1;
    });
    el.addEventListener('wheel', (e) => {
      const p = at(e);
      // A negative delta zooms in one level and anything else zooms out one, however large it is.
      if (this.dispatch('mouse-wheel', { ...p, deltaY: e.deltaY })) this.zoom = this.zoom + (e.deltaY < 0 ? 1 : -1);
    });
    el.addEventListener('keydown', (e) => {
      // Keys have no position, so x and y are 0. The native event is passed along for the modifier
      // test.
      this.dispatch('key-down', { x: 0, y: 0, key: e.key, native: e });
    });
  }

  private rotateBy(dx: number): void {
    // Half a degree per pixel. The second remainder keeps the result from 0 up to 360: from 10, a
    // move of -40 pixels gives -10 and then 350.
    this.rotation = (((this.rotation + dx / 2) % 360) + 360) % 360;
    this.camera.heading = this.rotation;
  }

  private panBy(dx: number, dy: number): void {
    const r = this.resolution;
    const e = this.shown;
    // The extent moves against the drag, so the scene follows the pointer. At 2 metres per pixel,
    // dragging 10 pixels to the right shifts it 20 metres west; y has the other sign because
    // screen y grows downward.
    this.shown = new Extent({ xmin: e.xmin - dx * r, xmax: e.xmax - dx * r, ymin: e.ymin + dy * r, ymax: e.ymax + dy * r, spatialReference: { wkid: 102100 } });
    this.moved();
  }

  /** Paints the base map and every graphic onto the canvas, where the page can paint. */
  private redraw(): void {
    // Some test pages have no canvas drawing, so a missing getContext or context ends the painting
    // quietly.
    const ctx = this.canvas.getContext?.('2d');
    if (!ctx || !this.width || !this.height) return;
    // Setting the size also clears the canvas, so it has to come before anything is painted.
    this.canvas.width = this.width;
    this.canvas.height = this.height;
    ctx.fillStyle = '#dfe8d8';
    ctx.fillRect(0, 0, this.width, this.height);
    // Painted in map order, so later layers cover earlier ones.
    for (const layer of this.map.layers.toArray()) {
      if (!(layer instanceof GraphicsLayer) || !this.layerViews.has(layer)) continue;
      for (const graphic of layer.graphics.toArray()) paint(ctx, graphic, this);
    }
  }
}

function lngLatExtent(e: Extent3d): Extent {
  const [xmin, ymin] = lonLatToMercator(e.xmin, e.ymin);
  const [xmax, ymax] = lonLatToMercator(e.xmax, e.ymax);
  return new Extent({ xmin, ymin, xmax, ymax, spatialReference: { wkid: 102100 } });
}

/**
 * Counts the edges crossed by a line from p to the right; an odd number means inside. In a square
 * from 0 to 10 the point (5,5) crosses only the right edge.
 */
function insideRing(ring: { x: number; y: number }[], p: { x: number; y: number }): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    // The first test requires the ends to lie on different sides of p, which also rules out a
    // division by zero for level edges.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function segmentDistance(a: { x: number; y: number }, b: { x: number; y: number }, p: { x: number; y: number }): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // t is the nearest place along the segment, held to 0 to 1 so that points past an end measure to
  // that end: from (0,0) to (10,0), the point (15,0) gives t = 1 and distance 5. Equal ends use t
  // = 0, which avoids dividing by zero.
  const t = dx || dy ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy))) : 0;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function paint(ctx: CanvasRenderingContext2D, graphic: Graphic3d, view: SceneView): void {
  const g = graphic.geometry as AnyGeometry | null;
  const symbol = graphic.symbol;
  // A graphic without geometry or symbol is not painted.
  if (!g || !symbol) return;
  // A symbol without a colour is painted in half-transparent black.
  const colour = symbol.color?.toCss(true) ?? 'rgba(0,0,0,0.5)';
  const screen = (c: number[]) => view.toScreen(new Point({ x: c[0], y: c[1], spatialReference: g.spatialReference }));
  if (g instanceof Point) {
    const s = view.toScreen(g);
    if (symbol.type === 'text') {
      const t = symbol as TextSymbol;
      ctx.fillStyle = colour;
      ctx.font = `${t.font.weight} ${t.font.size}px ${t.font.family}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      // A positive offset moves the text up, because screen y grows downward.
      ctx.fillText(t.text, s.x, s.y - t.yoffset);
      return;
    }
    // Falls back to the same 8 pixels as the hit test, so picture and hit area match.
    const size = (symbol as SimpleMarkerSymbol).size ?? 8;
    ctx.fillStyle = colour;
    if ((symbol as SimpleMarkerSymbol).style === 'square') ctx.fillRect(s.x - size / 2, s.y - size / 2, size, size);
    else {
      ctx.beginPath();
      ctx.arc(s.x, s.y, size / 2, 0, 2 * Math.PI);
      ctx.fill();
    }
    return;
  }
  // Other kinds, such as multipoints and extents, have no paths here, so nothing of them is drawn.
  const paths = g instanceof Polygon ? g.rings : g instanceof Polyline ? g.paths : [];
  ctx.beginPath();
  // The first position of each path lifts the pen, so separate parts are not joined by a line.
  for (const path of paths) path.map(screen).forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  if (g instanceof Polygon) ctx.fill();
  else ctx.stroke();
}

/**
 * Passed on so that users of the view can import Graphic from here too.
 */
export { Graphic };
