// What every tool module is given: the tool class, the widget and panel mixins, the view
// adapter and the component bases; and how a module registers its view components.
import type { ComponentModule } from '../component/component-tags';
import type { TagValues } from '../loader/tag-definition';
import { tvlNamespace, type HandlerRegistry } from '../namespace';
import type { Tool, ToolStatics } from '../tool';
import type { ViewAdapter, ViewDefinition } from '../view/view';

export type Mixin = (this: Tool, componentName: string) => void;

export interface ToolKit {
  Tool: ToolStatics;
  ToolWidget: Mixin;
  ToolPanel: Mixin;
  view: ViewAdapter;
  component: ComponentModule;
  /** Registers a view component under its name; gives it back. */
  define(definition: ViewDefinition): ViewDefinition;
}

/** The tags behind `ToolKit`. */
export const TOOL_NEEDS = ['tool', 'tool-widget', 'tool-panel', 'view', 'component', 'view-config'];

export function toolKit(deps: TagValues): ToolKit {
  const view = deps['view'] as ViewAdapter;
  return {
    Tool: deps['tool'] as ToolStatics,
    ToolWidget: deps['tool-widget'] as Mixin,
    ToolPanel: deps['tool-panel'] as Mixin,
    view,
    component: deps['component'] as ComponentModule,
    define: (definition) => view.component(definition.name as string, definition),
  };
}

/** The standard widget under a tool's own component name. */
export function standardWidget(kit: ToolKit, name: string): ViewDefinition {
  return kit.define({ name, extends: kit.component.ToolWidgetBase });
}

/** The page's registry of host callbacks, looked up when a callback is due. */
export function handlers(): HandlerRegistry {
  return tvlNamespace().HANDLER as HandlerRegistry;
}
