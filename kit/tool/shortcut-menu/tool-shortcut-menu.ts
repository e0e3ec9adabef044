/*
 * Builds a widget bar from its own compiled template and the kit's shared tags; the toolbar's
 * style sheet is listed among its needs, so the bar depends on that sheet without needing the
 * toolbar's module.
 */
import type { ToolType } from '../tool-type';
import { TOOL_NEEDS, toolKit } from '../tool-kit';
import { defineWidgetBar } from '../widget-bar';
import { TOOLBAR_STYLE_TAG } from '../toolbar/tool-toolbar';
import { render } from './shortcut-menu.html?render';
import style from './shortcut-menu.css';

export const shortcutMenuType: ToolType = {
  type: 'shortcut-menu',
  row: {
    styles: { 'shortcut-menu': style },
    templates: { 'shortcut-menu': render },
    needs: [...TOOL_NEEDS, TOOLBAR_STYLE_TAG],
    build: (deps, templates) =>
      defineWidgetBar(toolKit(deps), 'ShortcutMenuTool', { render: templates['shortcut-menu'], inStatus: true, sidepanelFirst: true }),
  },
};
