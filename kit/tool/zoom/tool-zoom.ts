// The zoom tool: switches scroll-wheel, double-click and box zoom on, and may show zoom
// buttons. The viewer modules do the work.
import type { Tool, ToolFactory } from '../../tool';
import { buttonWidget } from '../button-widget';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render } from './widget-zoom.html?render';
import { zoomEsri3d } from './zoom-esri3d';
import { zoomMap2d } from './zoom-map2d';

export interface ZoomTool extends Tool {
  control: boolean;
  mouseWheel?: boolean;
  doubleClick?: boolean;
  box?: boolean;
}

export function defineZoom(kit: ToolKit, widgetRender: unknown): ToolFactory {
  buttonWidget(kit, 'zoom-widget', widgetRender);
  return kit.Tool.define('ZoomTool', function (this: Tool) {
    kit.ToolWidget.call(this, 'zoom-widget');
    this.defineProp('control');
  });
}

export const zoomType: ToolType = {
  type: 'zoom',
  row: {
    templates: { 'widget-zoom': render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => defineZoom(toolKit(deps), templates['widget-zoom']),
  },
  variants: { map2d: zoomMap2d, esri3d: zoomEsri3d },
};
