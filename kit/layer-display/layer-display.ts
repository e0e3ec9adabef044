import type { LayerConfig } from '../config/map-config';
import { isPrototypeKey } from '../config/safe-config';
import { Event } from '../event/event';
import { withinScales } from '../layer/layer';
import type { LegendEntry } from '../layer/legend';
import type { LayerViewer, ViewSnapshot } from '../layer/viewer-records';
import { makeId } from '../util/text';

export type LayerDisplayType = 'layer' | 'folder' | 'group';

/** One item of a display context's configuration. */
export interface LayerDisplayConfig {
  id?: string;
  /** "layer" when absent. */
  type?: string;
  title?: string;
  isVisible?: boolean;
  isEnabled?: boolean;
  isExpanded?: boolean;
  showItem?: boolean;
  showLegend?: boolean | 'waiting';
  alwaysShowLegend?: boolean;
  class?: string | null;
  metadataUrl?: string | null;
  items?: LayerDisplayConfig[];
  [field: string]: unknown;
}

/** What the tree needs of a layer: its configuration and its legend. */
export interface DisplayedLayer {
  config: LayerConfig;
  getLegends(viewer: LayerViewer): Promise<LegendEntry[]>;
}

/** The viewer's table of layer id to layer. */
export type LayerTable = Record<string, DisplayedLayer | undefined>;

/** The ancestors of an item, nearest first, ending with the root. */
export type DisplayPath = LayerDisplay[];
/** A walk's callback; false stops the walk below a folder or group. */
export type DisplayVisitor = (item: LayerDisplay, path: DisplayPath) => unknown;

const lookup = <T>(table: Record<string, T | undefined>, id: string): T | undefined =>
  Object.hasOwn(table, id) ? table[id] : undefined;

// Keys of an item configuration that are never copied onto the item.
const NOT_COPIED = new Set(['items', 'type', 'each', 'getVisible', 'getLegends', 'getConfig']);

function copyOnto(item: LayerDisplay, config: LayerDisplayConfig): void {
  for (const key of Object.keys(config)) {
    if (NOT_COPIED.has(key) || isPrototypeKey(key)) continue;
    // A title of none leaves the default (the id, or the layer's title).
    if (key === 'title' && (config.title === undefined || config.title === null)) continue;
    (item as unknown as Record<string, unknown>)[key] = config[key];
  }
}

/** One item of a display context: a layer, a folder or a group. */
export abstract class LayerDisplay {
  id: string;
  abstract readonly type: LayerDisplayType;
  title: string;
  /** The user's choice. */
  isVisible = true;
  /** Whether the item, with all its ancestors, is visible at the current scale. */
  isActuallyVisible: boolean | null = null;
  /** false takes a layer out of walks, drawing and identify. */
  isEnabled = true;
  isInternal = false;
  inFilter = true;
  showLegend: boolean | 'waiting' = false;
  showItem = true;
  legends: LegendEntry[] | false | null = null;
  alwaysShowLegend = false;
  class: string | null = null;
  metadataUrl: string | null = null;

  constructor(id: string) {
    this.id = id;
    this.title = id;
  }

  abstract each(callback: DisplayVisitor, path?: DisplayPath): void;

  getVisible(_scale?: number): boolean {
    return this.isVisible;
  }

  getLegends(_layers: LayerTable, _viewer: LayerViewer, _context: LayerDisplayContext): Promise<LegendEntry[]> | undefined {
    return undefined;
  }

  getConfig(): LayerDisplayConfig {
    return { id: this.id, type: this.type, title: this.title, isVisible: this.isVisible, isEnabled: this.isEnabled, class: this.class };
  }
}

type LazyField = 'title' | 'isVisible' | 'minScale' | 'maxScale' | 'legends' | 'metadataUrl' | 'class';

/** A layer's item. Some fields come from the layer's configuration, read on first use. */
export class LayerDisplayLayer extends LayerDisplay {
  readonly type = 'layer';
  /** Position among the context's layer items. */
  index?: number;
  minScale?: number;
  maxScale?: number;
  declare private readonly layers: LayerTable;
  declare private warned: boolean;

  constructor(id: string, layers: LayerTable, config: LayerDisplayConfig) {
    super(id);
    // Kept off the enumerable fields, so views and copies of the item do not walk the layers.
    Object.defineProperty(this, 'layers', { value: layers });
    Object.defineProperty(this, 'warned', { value: false, writable: true });
    const has = (key: string) => Object.hasOwn(config, key);
    if (config.title === undefined || config.title === null) this.lazy('title', (c) => c.title, () => this.id);
    if (!has('isVisible')) this.lazy('isVisible', (c) => c.isVisible, () => true);
    this.lazy('minScale', (c) => c.minScale, () => undefined);
    this.lazy('maxScale', (c) => c.maxScale, () => undefined);
    this.lazy('legends', (c) => c['legends'], () => null);
    this.lazy('metadataUrl', (c) => c['metadataUrl'], () => null);
    if (!has('class')) this.lazy('class', (c) => c.class, () => null);
  }

  override each(callback: DisplayVisitor, path: DisplayPath = []): void {
    if (this.isEnabled) callback(this, path);
  }

  override getVisible(scale?: number): boolean {
    if (scale !== undefined && scale !== null && this.isVisible) return this.isEnabled && withinScales(scale, this.minScale, this.maxScale);
    return this.isVisible;
  }

  override getLegends(layers: LayerTable, viewer: LayerViewer, context: LayerDisplayContext): Promise<LegendEntry[]> | undefined {
    if (!this.isEnabled) return undefined;
    const layer = lookup(layers, this.id);
    if (!layer) return Promise.reject(new Error(`layer id "${this.id}" isn't defined`));
    const id = this.id;
    return layer.getLegends(viewer).then((entries) => entries.map((entry) => ({ ...entry, isVisible: () => context.isItemVisible(id) })));
  }

  /** Writes a field as a plain value, ending its laziness. */
  private settle(field: LazyField, value: unknown): void {
    Object.defineProperty(this, field, { value, writable: true, enumerable: true, configurable: true });
  }

  private lazy(field: LazyField, read: (config: LayerConfig) => unknown, fallback: () => unknown): void {
    Object.defineProperty(this, field, {
      enumerable: true,
      configurable: true,
      get: () => {
        const layer = lookup(this.layers, this.id);
        if (!layer) {
          this.missingLayer();
          const settled = Object.getOwnPropertyDescriptor(this, field);
          if (settled && 'value' in settled) return settled.value;
        }
        const value = layer ? read(layer.config) : undefined;
        const result = value === undefined || value === null ? fallback() : value;
        this.settle(field, result);
        return result;
      },
      set: (value: unknown) => this.settle(field, value),
    });
  }

  /** Without its layer the item stays in the tree, disabled and invisible. */
  private missingLayer(): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`layer id "${this.id}" isn't defined`);
    this.isEnabled = false;
    this.settle('isVisible', false);
  }
}

/** A folder: an expandable list of items, each with its own visibility. */
export class LayerDisplayFolder extends LayerDisplay {
  readonly type: 'folder' | 'group' = 'folder';
  isExpanded = false;
  items: LayerDisplay[] = [];

  override each(callback: DisplayVisitor, path: DisplayPath = []): void {
    if (callback(this, path) === false) return;
    const inner = [this, ...path];
    for (const item of this.items) item.each(callback, inner);
  }

  override getConfig(): LayerDisplayConfig {
    return { ...super.getConfig(), items: this.items.map((item) => item.getConfig()) };
  }
}

/** A group: always expanded, its items always visible; they show and hide together with it. */
export class LayerDisplayGroup extends LayerDisplayFolder {
  override readonly type = 'group';
  override isExpanded = true;
}

/** Builds one item and everything below it; items marked "#type" or "#id" are left out. */
function buildItem(config: LayerDisplayConfig, layers: LayerTable, forced: boolean): LayerDisplay | undefined {
  if (!config || typeof config !== 'object' || Array.isArray(config)) throw new Error('invalid layer display type');
  if (Object.hasOwn(config, '#type') || Object.hasOwn(config, '#id')) return undefined;
  const type = config.type === undefined || config.type === null ? 'layer' : config.type;
  const given = config.id === undefined || config.id === null || config.id === '' ? undefined : String(config.id);
  let item: LayerDisplay;
  if (type === 'layer') {
    if (given === undefined) throw new Error('display layer needs id');
    item = new LayerDisplayLayer(given, layers, config);
    copyOnto(item, config);
    item.id = given;
  } else if (type === 'folder' || type === 'group') {
    const folder = type === 'group' ? new LayerDisplayGroup(given ?? makeId(type, config.title)) : new LayerDisplayFolder(given ?? makeId(type, config.title));
    copyOnto(folder, config);
    folder.id = given ?? makeId(type, config.title);
    if (config.title === undefined || config.title === null) folder.title = folder.id;
    const inner = forced || type === 'group';
    if (type === 'group') folder.isExpanded = true;
    const children = Array.isArray(config.items) ? config.items : [];
    folder.items = children.map((child) => buildItem(child, layers, inner)).filter((child): child is LayerDisplay => child !== undefined);
    item = folder;
  } else {
    throw new Error('invalid layer display type');
  }
  if (forced) item.isVisible = true;
  return item;
}

/**
 * A named tree of display items that decides which layers are shown, in which order they
 * are listed, which legends are loaded and which items a text filter keeps.
 */
export class LayerDisplayContext extends Event.define<{ changedVisibility: [] }>(['changedVisibility']) {
  readonly root: LayerDisplayFolder;
  /** Item id to the item and its ancestors, nearest first, ending with the root. */
  readonly itemId: Record<string, LayerDisplay[]> = Object.create(null);
  /** Ids of the enabled layer items, in walk order. */
  readonly layerIds: string[] = [];
  /** The last view given. */
  view?: ViewSnapshot;

  constructor(items: LayerDisplayConfig[] | null | undefined, layers: LayerTable) {
    super();
    this.root = buildItem({ id: 'root', type: 'folder', isExpanded: true, isVisible: true, items: items ?? [] }, layers, false) as LayerDisplayFolder;
    let counter = 1001;
    this.root.each((item, path) => {
      if (lookup(this.itemId, item.id)) {
        if (item.type === 'layer') {
          item.isEnabled = false;
          console.warn(`Layer "${item.id}" is duplicated in layer display`);
        } else {
          const old = item.id;
          do item.id = makeId(old, counter++);
          while (lookup(this.itemId, item.id));
          console.warn(`${item.type} "${old}" is duplicated in layer display`);
        }
      }
      this.itemId[item.id] = [item, ...path];
      if (item instanceof LayerDisplayLayer && item.isEnabled) {
        item.index = this.layerIds.length;
        this.layerIds.push(item.id);
      }
    });
    this.changedVisibility(() => {
      const scale = this.view?.scale;
      this.root.each((item, path) => {
        item.isActuallyVisible = item.getVisible(scale) && path.every((ancestor) => ancestor.getVisible(scale));
      });
    });
    this.changedVisibility();
  }

  getItem(id: string): LayerDisplay | undefined {
    return lookup(this.itemId, id)?.[0];
  }

  getLayerIds(): string[] {
    return this.layerIds;
  }

  getLayerIndex(id: string): number | undefined {
    const item = this.getItem(id);
    return item instanceof LayerDisplayLayer ? item.index : undefined;
  }

  setItemEnabled(id: string, enabled: boolean): void {
    const item = this.getItem(id);
    if (!(item instanceof LayerDisplayLayer)) return;
    item.isEnabled = !!enabled;
    // The walk passes disabled layers by, so their last answer is settled here.
    if (!item.isEnabled) item.isActuallyVisible = false;
    this.changedVisibility();
  }

  setFolderExpanded(id: string, expanded: boolean): void {
    const item = this.getItem(id);
    if (item instanceof LayerDisplayFolder && item.type === 'folder') item.isExpanded = !!expanded;
  }

  /** Whether the item and all its ancestors are visible at the view's scale (no scale before a view is set). */
  isItemVisible(id: string): boolean {
    const list = lookup(this.itemId, id);
    if (!list) return false;
    const scale = this.view?.scale;
    return list.every((item) => item.getVisible(scale));
  }

  /**
   * Showing an item shows its ancestors too; hiding hides the item alone. `deep` gives the
   * whole subtree the same visibility, except the children of groups. A disabled layer is
   * not changed (false). Nothing for an unknown id.
   */
  setItemVisible(id: string, visible: boolean, deep?: boolean): boolean | undefined {
    const list = lookup(this.itemId, id);
    if (!list) return undefined;
    const [item, ...ancestors] = list;
    if (item instanceof LayerDisplayLayer && !item.isEnabled) return false;
    const value = !!visible;
    item.isVisible = value;
    if (value) for (const ancestor of ancestors) ancestor.isVisible = true;
    if (deep) {
      item.each((reached) => {
        reached.isVisible = value;
        return reached.type !== 'group';
      });
    }
    this.changedVisibility();
    return visible;
  }

  /**
   * Shows or hides the legends of every item; showing loads each item's legend once
   * (`showLegend` "waiting" meanwhile). Settles when the loads started here have settled;
   * `settled` hears of each load as it ends, as one that waits for its layer to be drawn may
   * not end while the layer is hidden.
   */
  setLegendsVisible(visible: boolean, layers: LayerTable, viewer: LayerViewer, settled?: () => void): Promise<void> {
    const loads: Promise<void>[] = [];
    this.root.each((item) => {
      if (!visible) {
        item.showLegend = false;
        return;
      }
      if (item.legends === false || item.showLegend === 'waiting') return;
      if (item.legends) {
        item.showLegend = true;
        return;
      }
      item.showLegend = 'waiting';
      let started: Promise<LegendEntry[]> | undefined;
      try {
        started = item.getLegends(layers, viewer, this);
      } catch (e) {
        started = Promise.reject(e);
      }
      loads.push(
        Promise.resolve(started)
          .then((legends) => {
            if (!legends) throw new Error('no legend');
            item.legends = legends;
            if (item.showLegend === 'waiting') item.showLegend = true;
          })
          .catch(() => {
            item.legends = false;
            item.showLegend = false;
          })
          .finally(() => settled?.()),
      );
    });
    return Promise.all(loads).then(() => undefined);
  }

  /** Marks the items whose title the expression matches, with their ancestors; groups are not entered. */
  setFilter(expression: RegExp | null | undefined): void {
    this.root.each((item, path) => {
      item.inFilter = false;
      if (!expression) {
        item.inFilter = true;
      } else {
        expression.lastIndex = 0;
        if (expression.test(String(item.title))) for (const marked of [item, ...path]) marked.inFilter = true;
      }
      return item.type !== 'group';
    });
  }

  setView(view: ViewSnapshot): void {
    this.view = view;
    this.changedVisibility();
  }

  getConfig(): LayerDisplayConfig[] {
    return this.root.items.map((item) => item.getConfig());
  }
}
