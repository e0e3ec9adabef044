// The list menu: a widget that opens a panel listing the widgets of the tools placed in it.
import type { ComponentBinding, ParentSetter, Tool, ToolFactory, ToolMap } from '../../tool';
import { answerSwipes } from '../menu-swipes';
import { standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { widgetOf, type ContainerMap } from '../widget-bar';
import { render } from './panel-list-menu.html?render';
import style from './list-menu.css';

/**
 * Holds the widgets listed in the panel, in the order in which their tools were added.
 */
export interface ListMenuTool extends Tool {
  subWidgets: ComponentBinding[];
}

/**
 * Registers the widget and panel, then a tool whose `addTool` method makes it a container for
 * other tools.
 */
export function defineListMenu(kit: ToolKit, panelRender: unknown): ToolFactory {
  standardWidget(kit, 'list-menu-widget');
  kit.define({ name: 'list-menu-panel', extends: kit.component.ToolPanelBase, props: { subWidgets: { type: Array, default: () => [] } }, render: panelRender as never });
  return kit.Tool.define('ListMenuTool', {
    construct(this: Tool) {
      kit.ToolWidget.call(this, 'list-menu-widget');
      kit.ToolPanel.call(this, 'list-menu-panel');
      this.defineProp('subWidgets');
      // Created for each tool, so two menus never share a list, and reactive, so a widget pushed
      // later still appears in the panel.
      this.subWidgets = kit.view.reactive([]);
    },
    initialize(this: Tool, map: ToolMap) {
      answerSwipes(this, map);
    },
    methods: {
      // Takes a tool into the menu and answers true in every case. A tool that already has a
      // parent keeps it and gets no entry here, but its panel still goes to the side panel with
      // its title shown.
      addTool(this: ListMenuTool, tool: Tool, toolMap: ToolMap, setParent: ParentSetter): boolean {
        if (!tool.parentId) {
          setParent(tool, this.id);
          const widget = widgetOf(tool);
          // Some tools have no widget; they are adopted without an entry in the list.
          if (widget) this.subWidgets.push(widget);
        }
        (toolMap as ContainerMap).getSidepanel().addTool(tool);
        tool.showTitle = true;
        return true;
      },
    },
  });
}

export const listMenuType: ToolType = {
  type: 'list-menu',
  row: {
    styles: { 'list-menu': style },
    templates: { 'panel-list-menu': render },
    needs: TOOL_NEEDS,
    // Passes the compiled panel on under the same key that `templates` uses.
    build: (deps, templates) => defineListMenu(toolKit(deps), templates['panel-list-menu']),
  },
};
