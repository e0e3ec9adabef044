// The menu: a widget whose panel hosts the panels of its tools below a row of their widgets.
import type { ComponentBinding, ParentSetter, Tool, ToolFactory, ToolMap } from '../../tool';
import type { MixinMap } from '../../mixin/mixin-map';
import { answerSwipes } from '../menu-swipes';
import { standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { widgetOf } from '../widget-bar';
import { isActivePanel, type PanelState } from './active-panel';
import { render } from './panel-menu.html?render';
import style from './menu.css';

export interface MenuTool extends Tool {
  subWidgets: ComponentBinding[];
  subPanels: ComponentBinding[];
  /**
   * The tool to switch on when the menu opens. It starts as the first added tool that has a widget
   * and then follows whichever of the menu's tools became active last.
   */
  selectedId: string | undefined;
  /**
   * Parent of the tool activated last, which is where 'previous-panel' leads.
   */
  previousId: string | undefined;
}

const panelOf = (tool: Tool): ComponentBinding | undefined =>
  typeof tool.makePanelComponent === 'function' ? (tool.makePanelComponent as () => ComponentBinding)() : undefined;

export function defineMenu(kit: ToolKit, panelRender: unknown): ToolFactory {
  standardWidget(kit, 'menu-widget');
  kit.define({
    name: 'menu-panel',
    extends: kit.component.ToolPanelBase,
    props: { subWidgets: { type: Array, default: () => [] }, subPanels: { type: Array, default: () => [] } },
    methods: {
      isActivePanel(this: { subPanels: ComponentBinding[] }, id: string): boolean {
        // The entries are components, so id, parentId and active are read from their prop.
        return isActivePanel(this.subPanels.map((p) => p.prop as unknown as PanelState), id);
      },
    },
    render: panelRender as never,
  });
  return kit.Tool.define('MenuTool', {
    construct(this: Tool) {
      kit.ToolWidget.call(this, 'menu-widget');
      kit.ToolPanel.call(this, 'menu-panel');
      this.defineProp('subWidgets');
      this.defineProp('subPanels');
      // addTool fills both lists later, so they are reactive for the panel to follow.
      this.subWidgets = kit.view.reactive([]);
      this.subPanels = kit.view.reactive([]);
    },
    initialize(this: Tool, toolMap: ToolMap) {
      const menu = this as MenuTool;
      const map = toolMap as MixinMap;
      answerSwipes(menu, map);
      map.on(menu.id, {
        'previous-panel': () => {
          const previous = menu.previousId ? map.getToolById(menu.previousId) : undefined;
          if (previous) previous.active = true;
        },
      });
      menu.changedActive(() => {
        if (menu.active) {
          const selected = menu.selectedId ? map.getToolById(menu.selectedId) : undefined;
          if (selected) selected.active = true;
        } else {
          // Closing switches off the tools of the hosted panels but leaves selectedId alone, so
          // the next opening returns to the same tool.
          for (const panel of menu.subPanels) {
            const tool = map.getToolById(String(panel.prop['id']));
            if (tool) tool.active = false;
          }
        }
      });
    },
    methods: {
      addTool(this: MenuTool, tool: Tool, _map: ToolMap, setParent: ParentSetter): boolean {
        // A tool that already names a parent keeps it. Query results stay under their parameters
        // tool, and isActivePanel needs that link to walk up from one to the other.
        if (!tool.parentId) setParent(tool, this.id);
        const widget = widgetOf(tool);
        if (widget) {
          this.subWidgets.push(widget);
          this.selectedId ??= tool.id;
        }
        const panel = panelOf(tool);
        if (panel) this.subPanels.push(panel);
        tool.changedActive(() => {
          if (!tool.active) return;
          this.selectedId = tool.id;
          // A tool without a widget cannot be reached from the row, so its panel is offered a way
          // back to its parent instead.
          this.hasPrevious = !widget;
          this.previousId = tool.parentId;
        });
        const menuId = this.id;
        // Inside this function `this` is the tool, hence the menu's id captured outside. Counting
        // just itself and the menu as its group lets the menu stay active beside the tool, while a
        // sibling tool still replaces it.
        tool.isToolInGroupActive = function (this: Tool, id: string) {
          return id === this.id || id === menuId;
        };
        return true;
      },
    },
  });
}

export const menuType: ToolType = {
  type: 'menu',
  row: {
    styles: { menu: style },
    templates: { 'panel-menu': render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => defineMenu(toolKit(deps), templates['panel-menu']),
  },
};
