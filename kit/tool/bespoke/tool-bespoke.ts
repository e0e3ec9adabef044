// The bespoke tool: a widget and a panel whose content the host page makes, reporting its
// life to the host's callbacks in the handler registry under the tool's id.
import type { ToolConfig } from '../../config/map-config';
import { swipeHandlers, type MixinMap } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import type { ContentRecord } from '../../view-config/view-config';
import { handlers, standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render } from './panel-bespoke.html?render';

/**
 * Either component or content fills the panel: when component is unset, initialize supplies a
 * content record that leaves the drawing to the host.
 */
export interface BespokeTool extends Tool {
  content: ContentRecord | null | undefined;
  component: unknown;
}

export function defineBespoke(kit: ToolKit, panelRender: unknown): ToolFactory {
  standardWidget(kit, 'bespoke-widget');
  kit.define({
    name: 'bespoke-panel',
    extends: kit.component.ToolPanelBase,
    props: { content: { type: Object, default: null }, component: { type: [String, Object], default: null } },
    render: panelRender as never,
  });
  return kit.Tool.define('BespokeTool', {
    construct(this: Tool) {
      kit.ToolWidget.call(this, 'bespoke-widget');
      kit.ToolPanel.call(this, 'bespoke-panel');
      // Both names match props of bespoke-panel, which has no other source for what it shows.
      this.defineProp('content');
      this.defineProp('component');
      // its own configure step: a configured parent keeps its full id
      this.configure = function (this: Tool, className: string, config: ToolConfig) {
        const id = kit.Tool.toolId(className, config?.instance);
        this.assignConfig(config, id);
        // Assigned after assignConfig, so the id worked out above is the one that stays.
        this.id = id;
        return this;
      };
    },
    initialize(this: Tool, toolMap: ToolMap) {
      const tool = this as BespokeTool;
      const map = toolMap as MixinMap;
      map.on(tool.id, {
        activate: () => {
          // A registered triggered callback turns the tool into a plain button. Without one, this
          // handler leaves the active state alone, so the panel can stay open.
          if (!tool.enabled || !handlers().has(tool.id, 'triggered')) return;
          // Clearing active first means that, if the tool was active, the listener below reports
          // deactivated before the host's triggered callback runs.
          tool.active = false;
          handlers().get(tool.id, 'triggered')(map, tool);
        },
        ...swipeHandlers(map),
      });
      // The activated callback is reached from one of two places. Without a component, create
      // calls it with the element to fill; with one, the active listener below calls it without an
      // element.
      if (!tool.component) {
        tool.content = kit.view.markRaw({
          create: (element: HTMLElement) => handlers().get(tool.id, 'activated')(map, tool, element),
        });
      }
      // Compared in the listener so that only a real change of state reaches the host, not a
      // repeated notification of the same value.
      let wasActive = tool.active;
      tool.changedActive(() => {
        if (tool.active === wasActive) return;
        wasActive = tool.active;
        if (tool.active) {
          if (tool.component) handlers().get(tool.id, 'activated')(map, tool);
        } else {
          // Reported in both cases, so a host that filled the element itself also learns when to
          // tidy up.
          handlers().get(tool.id, 'deactivated')(map, tool);
        }
      });
      // Comes last, so the event handlers, the content and the active listener are in place if the
      // host's callback changes the tool straight away.
      handlers().get(tool.id, 'initialized')(map, tool);
    },
  });
}

export const bespokeType: ToolType = {
  type: 'bespoke',
  row: {
    styles: { 'tool-bespoke': '' },
    templates: { 'panel-bespoke': render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => defineBespoke(toolKit(deps), templates['panel-bespoke']),
  },
};
