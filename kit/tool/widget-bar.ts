// The toolbar, the action bar and the shortcut menu: containers without a widget or panel of
// their own, whose view root shows the widgets of the tools placed in them.
import type { ComponentBinding, ParentSetter, Tool, ToolFactory, ToolMap } from '../tool';
import type { ToolKit } from './tool-kit';

/** What containers use of the map. */
export interface ContainerMap extends ToolMap {
  addToOverlay(markup: string | Element): Element;
  addToStatus(markup: string | Element): Element;
  emit(toolId: string, event: string, data?: unknown, component?: unknown): unknown;
  getSidepanel(): { addTool(tool: Tool): boolean };
}

export interface WidgetBarTool extends Tool {
  /** Widget bindings in placement order; made at construction, so early tools land too. */
  widgets: ComponentBinding[];
  vm?: unknown;
}

export interface WidgetBarOptions {
  render: unknown;
  /** In the map's status area rather than over the map. */
  inStatus?: boolean;
  /** The shortcut menu hands the tool to the side panel before it lists the widget. */
  sidepanelFirst?: boolean;
}

/** The widget binding of a tool that has a widget. */
export function widgetOf(tool: Tool): ComponentBinding | undefined {
  return typeof tool.makeWidgetComponent === 'function' ? (tool.makeWidgetComponent as () => ComponentBinding)() : undefined;
}

/** The view root of a container: its lists, and `trigger`, through which widgets raise their events. */
export function mountContainerView(kit: ToolKit, map: ContainerMap, name: string, render: unknown, host: Element, data: Record<string, unknown>, methods: Record<string, unknown> = {}): unknown {
  return kit.view.mount(
    {
      name,
      data: () => data,
      methods: {
        trigger: (toolId: string, event: string, value?: unknown, component?: unknown) => map.emit(toolId, event, value, component),
        ...methods,
      },
      render: render as never,
    },
    host,
  ).vm;
}

export function defineWidgetBar(kit: ToolKit, className: string, options: WidgetBarOptions): ToolFactory {
  return kit.Tool.define(className, {
    construct(this: Tool) {
      (this as WidgetBarTool).widgets = kit.view.reactive([]) as ComponentBinding[];
    },
    initialize(this: Tool, toolMap: ToolMap) {
      const tool = this as WidgetBarTool;
      const map = toolMap as ContainerMap;
      const host = document.createElement('div');
      host.className = 'tvl-container-root';
      if (options.inStatus) map.addToStatus(host);
      else map.addToOverlay(host);
      tool.vm = mountContainerView(kit, map, className, options.render, host, { widgets: tool.widgets });
    },
    methods: {
      addTool(this: WidgetBarTool, tool: Tool, toolMap: ToolMap, _setParent: ParentSetter): boolean {
        const map = toolMap as ContainerMap;
        if (options.sidepanelFirst) map.getSidepanel().addTool(tool);
        const widget = widgetOf(tool);
        if (widget) this.widgets.push(widget);
        if (!options.sidepanelFirst) map.getSidepanel().addTool(tool);
        return true;
      },
    },
  });
}
