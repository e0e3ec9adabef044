// tool/measure/tool-measure.js: the measure type's module, template and 2D variant as a script of
// their own, fetched when a map first loads the type's tags; the app's map has no measure tool.
import { registerKitPiece } from '../../loader/kit-piece';
import type { TagValues } from '../../loader/tag-definition';
import type { Tool, ToolFactory } from '../../tool';
import { standardWidget, toolKit, type ToolKit } from '../tool-kit';
import { initializerVariant } from '../variant';
import { measureMap2d, type MeasureLibrary2d } from './measure-map2d';
import { MEASURE_UNITS, type MeasureAnalysis } from './measure-rows';
import { MEASURE_PIECE } from './measure-tags';
import { render } from './panel-measure.html?render';

/**
 * The constructor refers to the widget and the panel by the names registered here, so a renamed
 * component must change in both places.
 */
export function defineMeasure(kit: ToolKit, panelRender: unknown): ToolFactory {
  standardWidget(kit, 'measure-widget');
  kit.define({
    name: 'measure-panel',
    extends: kit.component.ToolPanelBase,
    props: { results: { type: Array, default: () => [] }, viewer: { type: Object, default: () => ({}) } },
    // The panel opens in metric units; data is a function so that every panel instance keeps its
    // own chosen unit.
    data: () => ({ unit: 'metric', units: MEASURE_UNITS }),
    render: panelRender as never,
  });
  return kit.Tool.define('MeasureTool', function (this: Tool) {
    kit.ToolWidget.call(this, 'measure-widget');
    kit.ToolPanel.call(this, 'measure-panel');
    this.defineProp('results');
    this.defineProp('viewer');
    // Both start empty for a map without a measuring control; the 2D initializer later replaces
    // viewer with its map2d flag and fills results as points are clicked.
    this.results = [];
    this.viewer = {};
  });
}

/**
 * The drawing library and the analysis functions are read from the loaded tags by key, so both
 * tags must be loaded before this runs.
 */
function buildMap2d(deps: TagValues) {
  const L = (deps['map2d'] as TagValues)['map2d.leaflet-js'] as MeasureLibrary2d;
  return initializerVariant('tool-measure', 'MeasureTool', measureMap2d(L, deps['geo-analysis'] as MeasureAnalysis) as never).build(deps, {});
}

export const measurePiece = {
  templates: { 'panel-measure': render } as Record<string, unknown>,
  build: (deps: TagValues, templates: Record<string, unknown>) => defineMeasure(toolKit(deps), templates['panel-measure']),
  buildMap2d,
};
export type MeasurePiece = typeof measurePiece;

// Registration happens as a side effect of running the script, under the same constant that names
// its address.
registerKitPiece(MEASURE_PIECE, measurePiece);
