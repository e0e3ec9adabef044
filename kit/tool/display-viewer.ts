// What the layers and legend tools use of the viewer's display contexts.
import type { LayerDisplay, LayerDisplayContext } from '../layer-display/layer-display';
import type { ViewAdapter } from '../view/view';

type Subscribe = (listener: () => unknown) => unknown;

export interface DisplayViewer {
  displayContext: Record<string, LayerDisplayContext | undefined>;
  getDisplayContexts(): LayerDisplay[];
  setDisplayContextItems(name: string, items: unknown[]): void;
  /** `settled` hears of each legend load as it ends. */
  setDisplayContextLegendsVisible(visible: boolean, settled?: () => void): Promise<void>;
  setDisplayContextFolderExpanded(id: string, expanded: boolean): void;
  updateLayersVisible(): Promise<unknown>;
  changedLayerVisibility: Subscribe;
  changedView: Subscribe;
  startedLoading: Subscribe;
  finishedLoading: Subscribe;
}

/**
 * The roots of every display context, kept out of the view library's reach: the viewer
 * changes the items itself, so views redraw on a revision count instead.
 */
export function displayRoots(view: ViewAdapter, viewer: DisplayViewer): LayerDisplay[] {
  return view.markRaw(viewer.getDisplayContexts().map((root) => view.markRaw(root)));
}

/**
 * Loads and shows every context's legends, then, once the view has drawn, switches the
 * legend flags off again unless `keep`: the legends stay loaded for where they always show.
 * `loaded` runs as each legend arrives: a hidden feature layer's legend waits until the
 * layer is drawn, and must not hold back the others.
 */
export function loadLegends(view: ViewAdapter, viewer: DisplayViewer, keep: boolean, loaded: () => void): void {
  const loading = viewer.setDisplayContextLegendsVisible(true, loaded);
  if (!keep) void view.nextTick(() => void viewer.setDisplayContextLegendsVisible(false));
  void loading.then(loaded, loaded);
}

/** What a display item's view holds. */
export interface Revised {
  display: LayerDisplay;
  inGroup: boolean;
  revision: number;
}

/** A computed value of a display item's view, worked out afresh at every revision of the trees. */
export function byRevision<T>(fn: (display: LayerDisplay, vm: Revised) => T): (this: Revised) => T {
  return function (this: Revised) {
    void this.revision;
    return fn(this.display, this);
  };
}

/** The state classes of a display item's box. */
export function displayClasses(d: LayerDisplay): unknown[] {
  return [
    `tvl-display-${d.type}`,
    d.class,
    {
      'tvl-visible': d.isVisible,
      'tvl-expanded': (d as { isExpanded?: boolean }).isExpanded,
      'tvl-disabled': !d.isEnabled,
      'tvl-obscured': !d.isActuallyVisible,
    },
  ];
}

export const hasLegends = (d: LayerDisplay): boolean => Array.isArray(d.legends) && d.legends.length > 0;
