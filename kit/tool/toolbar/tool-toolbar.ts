/*
 * Builds the toolbar as a widget bar with no extra options, and enters its style sheet in the tag
 * table as a shared row, so that other tool types can need the sheet by name.
 */
import type { TagDefinition } from '../../loader/tag-definition';
import type { ToolType } from '../tool-type';
import { TOOL_NEEDS, toolKit } from '../tool-kit';
import { defineWidgetBar } from '../widget-bar';
import { render } from './toolbar.html?render';
import style from './tool-toolbar.css';

/** The toolbar's style sheet, which also frames the widgets of the other containers. */
export const TOOLBAR_STYLE_TAG = 'tool-toolbar.tool-toolbar-css';
const toolbarStyleRow: TagDefinition = { loader: 'style', url: 'tool/toolbar/tool-toolbar.css', load: style };

/**
 * The row has no styles of its own: memberTags already brings the sheet into the group.
 */
export const toolbarType: ToolType = {
  type: 'toolbar',
  sharedRows: { [TOOLBAR_STYLE_TAG]: toolbarStyleRow },
  row: {
    memberTags: [TOOLBAR_STYLE_TAG],
    templates: { toolbar: render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => defineWidgetBar(toolKit(deps), 'ToolBarTool', { render: templates['toolbar'] }),
  },
};
