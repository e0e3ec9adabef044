// A map double for unit tests of tools, the side panel and the status line: the
// operations of the map object that these pieces use, and nothing else.
import type { StatusLine, Tool, ToolMap } from '../tool';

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
  const listeners = new Map<string, ((...args: unknown[]) => unknown)[]>();
  const map: MapDouble = {
    $group: {},
    $tool: {},
    $toolType: {},
    $overlay: overlay,
    emitted: [],
    statusLine: statusLine ?? { show: () => Promise.resolve() },
    add(...tools) {
      for (const tool of tools) {
        map.$tool[tool.id] = tool;
        (map.$toolType[tool.type] ??= []).push(tool);
      }
      return map;
    },
    initializeAll() {
      Object.values(map.$tool)
        .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
        .forEach((tool) => tool.initialize(map));
    },
    forEachTool: (fn) => Object.values(map.$tool).forEach(fn),
    getToolById: (id) => (id ? map.$tool[id] : undefined),
    getToolsByType: (type) => (type ? (map.$toolType[type] ?? []) : []),
    hasToolType: (type) => (map.$toolType[type] ?? []).length > 0,
    getToolGroup: (rootId) => map.$group[rootId],
    getToolRootIds: () => Object.keys(map.$group),
    getStatusMessage: () => map.statusLine,
    addToOverlay(element) {
      const el =
        typeof element === 'string'
          ? (document.createRange().createContextualFragment(element).firstElementChild as HTMLElement)
          : element;
      overlay.append(el);
      return el;
    },
    emit(toolId, event, data) {
      map.emitted.push({ toolId, event, data });
      for (const fn of listeners.get(`${toolId}.${event}`) ?? []) fn(data);
      return map;
    },
    on(toolId, handlers) {
      for (const [event, fn] of Object.entries(handlers)) {
        const name = `${toolId}.${event}`;
        listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      }
      return map;
    },
  };
  return map;
}
