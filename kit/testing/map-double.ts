// A map double for unit tests of tools, the side panel and the status line: the
// operations of the map object that these pieces use, and nothing else.
import type { StatusLine, Tool, ToolMap } from '../tool';
import { MapBus } from '../event/map-bus';

export interface MapDouble extends ToolMap {
  $tool: Record<string, Tool>;
  $toolType: Record<string, Tool[]>;
  $overlay: HTMLElement;
  emitted: { toolId: string; event: string; data: unknown }[];
  add(...tools: Tool[]): MapDouble;
  initializeAll(): void;
  addToOverlay(element: string | HTMLElement): HTMLElement;
  emit(toolId: string, event: string, data?: unknown, component?: unknown): MapDouble;
  on(toolId: string, handlers: Record<string, (...args: unknown[]) => unknown>): MapDouble;
  statusLine: StatusLine;
}

export function createMapDouble(statusLine?: StatusLine): MapDouble {
  const overlay = document.createElement('div');
  overlay.className = 'tvl-overlay';
  document.body.append(overlay);
  const bus = new MapBus();
  const map: MapDouble = {
    $group: {},
    $tool: {},
    $toolType: {},
    $overlay: overlay,
    emitted: [],
    statusLine: statusLine ?? { show: () => Promise.resolve() },
    // A second tool with the same id replaces the first in `$tool`, while `$toolType` keeps both,
    // in the order they were added.
    add(...tools) {
      for (const tool of tools) {
        map.$tool[tool.id] = tool;
        (map.$toolType[tool.type] ??= []).push(tool);
      }
      return map;
    },
    initializeAll() {
      // `Object.values` gives a fresh array, so sorting leaves `$tool` as it is. A missing order
      // counts as 0 and ties keep their order in the table: orders 1, none, 1 run as second,
      // first, third.
      Object.values(map.$tool)
        .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
        .forEach((tool) => tool.initialize(map));
    },
    forEachTool: (fn) => Object.values(map.$tool).forEach(fn),
    getToolById: (id) => (id ? map.$tool[id] : undefined),
    getToolsByType: (type) => (type ? (map.$toolType[type] ?? []) : []),
    hasToolType: (type) => (map.$toolType[type] ?? []).length > 0,
    getToolGroup: (rootId) => map.$group[rootId],
    // `$group` starts empty and nothing in this double writes to it. The tools fill it while they
    // initialize, so there are no root ids before that.
    getToolRootIds: () => Object.keys(map.$group),
    getStatusMessage: () => map.statusLine,
    addToOverlay(element) {
      // Of a markup string only the first element is added and returned; text or elements beside
      // it are dropped.
      const el =
        typeof element === 'string'
          ? (document.createRange().createContextualFragment(element).firstElementChild as HTMLElement)
          : element;
      overlay.append(el);
      return el;
    },
    emit(toolId, event, data, component) {
      // Recorded before the bus delivers, so a handler already finds its own event in `emitted`,
      // and the record stays if delivery throws.
      map.emitted.push({ toolId, event, data });
      bus.emit(toolId, event, data, component);
      return map;
    },
    on(toolId, handlers) {
      bus.on(toolId, handlers);
      return map;
    },
  };
  return map;
}
