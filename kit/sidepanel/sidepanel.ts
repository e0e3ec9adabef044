// The side panel: shows the panels of the active tools at the map's left edge,
// with a header to go back to the parent tool's panel or to close, and an
// expansion level that phones use to pull it up or down.
import type { ComponentBinding, EventModule, EventOperation, Tool } from '../tool';
import type { ViewAdapter } from '../view/view';
import { render } from './sidepanel.html?render';

export interface SidepanelModel {
  visible: boolean;
  expand: number;
  panels: ComponentBinding[];
}

/** What the side panel needs of its map. */
export interface SidepanelHost {
  addToOverlay(element: HTMLElement): HTMLElement;
  emit(toolId: string, event: string, data?: unknown, component?: unknown): unknown;
}

/** A tool that has a panel. */
type PanelTool = Tool & { makePanelComponent(): ComponentBinding };

export interface SidepanelInstance {
  model: SidepanelModel;
  vm: unknown;
  changedVisible: EventOperation;
  changedTool: EventOperation;
  changedSize: EventOperation;
  getExpand(): number;
  setExpand(level?: number): void;
  incrExpand(delta?: number): void;
  isPanelVisible(): boolean;
  addTool(tool: Tool): boolean;
  trigger(toolId: string, event: string, data?: unknown, component?: unknown): void;
  previousPanel(toolId: string): void;
  closePanel(toolId?: string): void;
}

export type SidepanelClass = new (map: SidepanelHost) => SidepanelInstance;

export const SIDEPANEL_EVENTS = ['changedVisible', 'changedTool', 'changedSize'] as const;

/** Whether the side panel shows the tool's panel, rather than the tool keeping it out. */
const shownHere = (binding: ComponentBinding) => binding.prop['showPanel'] !== false;

export function createSidepanel(deps: { Event: EventModule; view: ViewAdapter }): SidepanelClass {
  const { Event, view } = deps;
  const Base = Event.define(SIDEPANEL_EVENTS) as new () => SidepanelInstance;

  class Sidepanel extends Base {
    override model: SidepanelModel;
    override vm: unknown;
    private readonly map: SidepanelHost;
    private readonly entries: { binding: ComponentBinding; tool: Tool }[] = [];

    constructor(map: SidepanelHost) {
      super();
      view.markRaw(this);
      this.map = map;
      const model = view.reactive<SidepanelModel>({ visible: false, expand: 0, panels: [] });
      this.model = model;
      this.changedVisible(() => this.visibilitySettled());
      const element = document.createElement('div');
      // themes lay the side panel out in the overlay through its host
      element.className = 'tvl-sidepanel-host';
      const host = map.addToOverlay(element);
      this.vm = view.mount(
        {
          name: 'sidepanel',
          data: () => ({ model }),
          methods: {
            trigger: (toolId: string, event: string, data?: unknown, component?: unknown) =>
              this.trigger(toolId, event, data, component),
            previousPanel: (toolId: string) => this.previousPanel(toolId),
            closePanel: () => this.closePanel(),
            transitionEnded: () => this.changedVisible(),
          },
          render,
        },
        host,
      ).vm;
    }

    override getExpand(): number {
      return this.model.expand;
    }

    override setExpand(level?: number): void {
      if (typeof level === 'number' && level > 0) {
        this.model.expand = level;
        this.changedSize();
      } else {
        this.model.visible = false;
        this.model.expand = 0;
      }
    }

    override incrExpand(delta?: number): void {
      this.setExpand(Math.max(0, this.getExpand() + (delta || 1)));
    }

    override isPanelVisible(): boolean {
      return this.model.visible;
    }

    override addTool(tool: Tool): boolean {
      if (typeof (tool as Partial<PanelTool>)?.makePanelComponent !== 'function') return false;
      // a tool handed over twice keeps its one panel
      if (this.entries.some((e) => e.tool === tool)) return true;
      const binding = (tool as PanelTool).makePanelComponent();
      this.entries.push({ binding, tool });
      this.model.panels.push(binding);
      tool.changedActive(() => this.follow(tool));
      return true;
    }

    override trigger(toolId: string, event: string, data?: unknown, component?: unknown): void {
      this.map.emit(toolId, event, data, component);
    }

    override previousPanel(toolId: string): void {
      const entry = this.entries.find((e) => e.tool.id === toolId);
      const parent = entry && this.entries.find((e) => e.tool.id === entry.tool.parentId);
      if (entry && parent) {
        parent.tool.active = true;
        entry.tool.active = false;
      }
      this.map.emit(toolId, 'previous-panel');
    }

    override closePanel(): void {
      this.setExpand(0);
    }

    /**
     * Shown while a tool whose panel it shows is active: a tool that keeps its panel out (a
     * search with its drop-down) would leave an empty box over the map. A panel replacing
     * another changes its size.
     */
    private follow(tool: Tool): void {
      const visible = this.entries.some((e) => e.binding.prop['active'] && shownHere(e.binding));
      if (visible !== this.model.visible) this.model.visible = visible;
      else if (tool.active) this.changedSize();
    }

    /** After the show or hide transition. */
    private visibilitySettled(): void {
      if (this.model.visible) {
        this.setExpand(1);
        return;
      }
      // hidden is level 0, however the panel came to be hidden
      this.model.expand = 0;
      this.changedSize();
      // only the tools whose panels it closed: a search whose drop-down opened while the panel
      // was hiding keeps its list
      for (const { binding, tool } of this.entries) if (shownHere(binding)) tool.active = false;
    }
  }

  return Sidepanel;
}
