// The time tool: a small player widget in the map's status area showing the current forecast
// hour. The 2D initializer gives it a time dimension, a player and the available hours.
import type { HandlerRegistry } from '../../namespace';
import type { Tool, ToolFactory, ToolMap, ToolStatics } from '../../tool';

export interface TimeModel {
  /** The current time as the user's locale writes it; none before the first hour has loaded. */
  time: string | undefined;
  visible: boolean;
  isPlaying: boolean;
  /** The current base-map id; kept, not shown. */
  baseMap: string | undefined;
}

/** What the tool uses of the viewer. */
export interface TimeToolViewer {
  changedBaseMap(handler: (event: { baseMap: string }) => void): unknown;
  changedLayerVisibility(handler: () => void): unknown;
  finishedLoading?(handler: () => void): unknown;
  getDisplayContextItem(id: string): { isVisible?: boolean } | undefined;
}

export interface TimeToolMap extends ToolMap {
  $viewer?: TimeToolViewer;
  addToStatus(element: Element): Element;
}

export interface TimeDimensionTool extends Tool {
  model: TimeModel;
  timeDimensionOptions?: Record<string, unknown>;
  $widget?: HTMLElement;
  updateTime(date: Date | number): void;
  setPlaying(flag: boolean): void;
  pause(): void;
  resume(): void;
  renderWidget(): void;
}

/** The layer ids whose display makes the tool visible. */
export const SMOKE_LAYER_ID = 'hourly-currentforecast-firesmoke';
export const PRECIPITATION_LAYER_ID = 'precipitation';

function createWidget(tool: TimeDimensionTool): HTMLElement {
  const widget = document.createElement('button');
  widget.type = 'button';
  widget.className = 'tvl-time-dimension';
  const icon = document.createElement('i');
  icon.className = 'material-icons';
  icon.setAttribute('aria-hidden', 'true');
  const time = document.createElement('span');
  time.className = 'tvl-time-dimension-time';
  widget.append(icon, time);
  widget.addEventListener('click', (event) => {
    event.stopPropagation();
    if (tool.model.isPlaying) tool.pause();
    else tool.resume();
  });
  return widget;
}

/** Defines `TimeDimensionTool` on the kit's tool class; gives its factory. */
export function defineTimeDimensionTool(Tool: ToolStatics, handlers: () => HandlerRegistry | undefined): ToolFactory {
  return Tool.define('TimeDimensionTool', {
    construct(this: Tool) {
      (this as TimeDimensionTool).model = { time: undefined, visible: false, isPlaying: false, baseMap: undefined };
    },
    initialize(this: Tool, toolMap: ToolMap) {
      const tool = this as TimeDimensionTool;
      const map = toolMap as TimeToolMap;
      handlers()?.get(tool.id, 'initialized')(map, tool);
      tool.$widget = createWidget(tool);
      map.addToStatus(tool.$widget);
      tool.renderWidget();
      tool.changedVisible(() => {
        tool.model.visible = tool.visible;
        tool.renderWidget();
      });
      map.$viewer?.changedBaseMap((event) => {
        tool.model.baseMap = event?.baseMap;
      });
    },
    methods: {
      renderWidget(this: TimeDimensionTool) {
        const widget = this.$widget;
        if (!widget) return;
        widget.hidden = !this.model.visible;
        const [icon, time] = widget.children;
        icon.textContent = this.model.isPlaying ? 'pause' : 'play_arrow';
        time.textContent = this.model.time ?? '';
        // the icon is hidden from assistive technology, so the button says what it does
        const action = this.model.isPlaying ? 'Pause' : 'Play';
        widget.setAttribute('aria-label', this.model.time ? `${action} forecast, ${this.model.time}` : `${action} forecast`);
      },
      updateTime(this: TimeDimensionTool, date: Date | number) {
        const time = new Date(date);
        this.model.time = Number.isNaN(time.getTime()) ? undefined : time.toLocaleString();
        this.renderWidget();
      },
      setPlaying(this: TimeDimensionTool, flag: boolean) {
        this.model.isPlaying = !!flag;
        this.renderWidget();
      },
      pause() {
        console.log('pause');
      },
      resume() {
        console.log('resume');
      },
    },
  });
}
