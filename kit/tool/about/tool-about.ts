// The about tool: a panel with the configuration's text, shown as sanitised markup.
import type { Tool, ToolFactory } from '../../tool';
import { standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render } from './panel-about.html?render';

export function defineAbout(kit: ToolKit, panelRender: unknown): ToolFactory {
  const sanitize = kit.component.sanitize;
  standardWidget(kit, 'about-widget');
  kit.define({
    name: 'about-panel',
    extends: kit.component.ToolPanelBase,
    props: { content: { default: '' } },
    computed: {
      // scripts and event attributes never reach the page
      description(this: { content: unknown }): string {
        // Null and undefined give an empty text without a sanitize call; other values, 0 included,
        // go through it.
        return this.content === null || this.content === undefined ? '' : sanitize(this.content);
      },
    },
    render: panelRender as never,
  });
  return kit.Tool.define('AboutTool', function (this: Tool) {
    kit.ToolWidget.call(this, 'about-widget');
    kit.ToolPanel.call(this, 'about-panel');
    // Makes content observable, so text assigned later reaches the panel's prop object through the
    // hook that getComponentProps adds.
    this.defineProp('content');
    // The panel computes description from content, so the tool has no value to supply; false makes
    // getComponentProps skip the name without a warning.
    this.$propFilter['description'] = false;
  });
}

export const aboutType: ToolType = {
  type: 'about',
  row: {
    styles: { 'tool-about': '' },
    templates: { 'panel-about': render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => defineAbout(toolKit(deps), templates['panel-about']),
  },
};
