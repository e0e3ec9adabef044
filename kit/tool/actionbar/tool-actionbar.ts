/*
 * Registers the action bar as a tool type: its row supplies the style sheet and template, and its
 * build step hands that template to the shared widget-bar factory under the name ActionBarTool.
 */
import type { ToolType } from '../tool-type';
import { TOOL_NEEDS, toolKit } from '../tool-kit';
import { defineWidgetBar } from '../widget-bar';
import { TOOLBAR_STYLE_TAG } from '../toolbar/tool-toolbar';
import { render } from './actionbar.html?render';
import style from './tool-actionbar.css';

export const actionbarType: ToolType = {
  type: 'actionbar',
  row: {
    styles: { 'tool-actionbar': style },
    templates: { actionbar: render },
    // the widgets' frame comes with the toolbar's style sheet
    needs: [...TOOL_NEEDS, TOOLBAR_STYLE_TAG],
    build: (deps, templates) => defineWidgetBar(toolKit(deps), 'ActionBarTool', { render: templates['actionbar'] }),
  },
};
