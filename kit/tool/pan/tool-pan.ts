// The pan tool: switches dragging on; in 3D its buttons reset the heading and choose between
// panning and rotating. The viewer modules do the work.
import type { Tool, ToolFactory } from '../../tool';
import { buttonWidget } from '../button-widget';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { panMap2d } from './pan-map2d';
import { panEsri3d } from './pan-esri3d';
import { render } from './widget-pan.html?render';

export interface PanTool extends Tool {
  /**
   * Whether the buttons show. The 2D module sets it to false; the 3D module reads it once, at
   * initialization, to decide whether to build the toggle and compass.
   */
  control: boolean;
  navMode: 'pan' | 'rotate';
  /**
   * CSS for the compass icon, such as a transform of rotateZ(45deg) when the compass orientation
   * has z 45.
   */
  compassStyle: Record<string, string>;
}

export function definePan(kit: ToolKit, widgetRender: unknown): ToolFactory {
  buttonWidget(
    kit,
    'pan-widget',
    widgetRender,
    { navMode: { type: String, default: 'pan' }, compassStyle: { type: Object, default: () => ({}) } },
    {
      modeTitle(this: { title: Record<string, unknown> }, mode: string): unknown {
        // Every mode other than 'pan' gets the rotate title.
        return mode === 'pan' ? this.title['navModePan'] : this.title['navModeRotate'];
      },
    },
  );
  return kit.Tool.define('PanTool', function (this: Tool) {
    kit.ToolWidget.call(this, 'pan-widget');
    this.defineProp('control');
    this.defineProp('navMode');
    this.defineProp('compassStyle');
    // Starting values for the widget. In 3D with buttons, compassStyle is replaced during
    // initialization and again on each change of orientation.
    this.navMode = 'pan';
    this.compassStyle = {};
  });
}

export const panType: ToolType = {
  type: 'pan',
  row: {
    templates: { 'widget-pan': render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => definePan(toolKit(deps), templates['widget-pan']),
  },
  variants: { map2d: panMap2d, esri3d: panEsri3d },
};
