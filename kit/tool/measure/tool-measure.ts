// The measure tool: Area or Distance by clicks on the map, the results in the chosen unit.
import type { TagValues } from '../../loader/tag-definition';
import type { Tool, ToolFactory } from '../../tool';
import { standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { initializerVariant } from '../variant';
import { measureMap2d, type MeasureLibrary2d } from './measure-map2d';
import { MEASURE_UNITS, type MeasureAnalysis } from './measure-rows';
import { render } from './panel-measure.html?render';
import style from './tool-measure.css';

export function defineMeasure(kit: ToolKit, panelRender: unknown): ToolFactory {
  standardWidget(kit, 'measure-widget');
  kit.define({
    name: 'measure-panel',
    extends: kit.component.ToolPanelBase,
    props: { results: { type: Array, default: () => [] }, viewer: { type: Object, default: () => ({}) } },
    data: () => ({ unit: 'metric', units: MEASURE_UNITS }),
    render: panelRender as never,
  });
  return kit.Tool.define('MeasureTool', function (this: Tool) {
    kit.ToolWidget.call(this, 'measure-widget');
    kit.ToolPanel.call(this, 'measure-panel');
    this.defineProp('results');
    this.defineProp('viewer');
    this.results = [];
    this.viewer = {};
  });
}

export const measureType: ToolType = {
  type: 'measure',
  row: {
    styles: { 'tool-measure': style },
    templates: { 'panel-measure': render },
    needs: [...TOOL_NEEDS, 'component-command-button'],
    build: (deps: TagValues, templates) => defineMeasure(toolKit(deps), templates['panel-measure']),
  },
  variants: {
    map2d: {
      needs: ['tool-measure', 'map2d', 'geo-analysis'],
      build(deps) {
        const L = (deps['map2d'] as TagValues)['map2d.leaflet-js'] as MeasureLibrary2d;
        return initializerVariant('tool-measure', 'MeasureTool', measureMap2d(L, deps['geo-analysis'] as MeasureAnalysis) as never).build(deps, {});
      },
    },
  },
};
