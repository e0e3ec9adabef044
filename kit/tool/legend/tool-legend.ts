// The legend tool: a box in the map's status area with the legends of the visible layers,
// filled once its own map has started.
import type { LayerDisplay } from '../../layer-display/layer-display';
import { viewerOf, type MixinMap } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { byRevision, displayClasses, displayRoots, hasLegends, loadLegends, type DisplayViewer } from '../display-viewer';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render as legendRender } from './legend.html?render';
import { render as legendDisplayRender } from './legend-display.html?render';
import style from './tool-legend.css';

/**
 * What the legend needs beyond the common map: a status area to add to, and the promise of its
 * start, which may be absent.
 */
interface LegendMap extends MixinMap {
  addToStatus(markup: string | Element): Element;
  $started?: Promise<unknown>;
}

/**
 * The state behind the box; it is replaced or counted up from outside, and the template reads it.
 */
export interface LegendModel {
  contexts: LayerDisplay[];
  revision: number;
}

/**
 * Defines the row component and a tool without a constructor step, as it has neither widget nor
 * panel. Initialization mounts an empty box at once and fills it after the map's start.
 */
export function defineLegend(kit: ToolKit, templates: { legend: unknown; legendDisplay: unknown }): ToolFactory {
  // Lines need loaded legends and an actually visible layer. A title further needs a class on the
  // item, and is left out inside a group.
  kit.define({
    name: 'legend-display',
    props: { display: { type: Object, required: true }, inGroup: Boolean, revision: { type: Number, default: 0 } },
    computed: {
      // every child, whatever the filter says, in the panel's order
      children: byRevision((d) => [...((d as { items?: LayerDisplay[] }).items ?? [])].reverse()),
      classes: byRevision(displayClasses),
      showsLines: byRevision((d) => hasLegends(d) && !!d.isActuallyVisible),
      showsTitle: byRevision((d, vm) => !vm.inGroup && !!d.class && hasLegends(d) && !!d.isActuallyVisible),
    },
    render: templates.legendDisplay as never,
  });
  return kit.Tool.define('LegendTool', undefined, function (this: Tool, toolMap: ToolMap) {
    const map = toolMap as LegendMap;
    const viewer = viewerOf(map) as unknown as DisplayViewer;
    // Must be reactive, because the view is mounted first and the contexts are put in later.
    const model = kit.view.reactive({ contexts: [], revision: 0 } as LegendModel);
    const redraw = () => void (model.revision += 1);
    const host = document.createElement('div');
    host.className = 'tvl-legend-root';
    map.addToStatus(host);
    kit.view.mount({ name: 'LegendTool', data: () => model, render: templates.legend as never }, host);
    // Visibility can change at any time, also before the legends are loaded; the redraw makes the
    // rows work out again what they show.
    viewer.changedLayerVisibility(redraw);
    // a failed start leaves the box empty
    void Promise.resolve(map.$started).then(
      () => {
        model.contexts = displayRoots(kit.view, viewer);
        // With false the legends are loaded but the items' `showLegend` flags end up off; the box
        // goes by visibility instead, so it does not disturb the layers panel.
        loadLegends(kit.view, viewer, false, redraw);
      },
      () => undefined,
    );
  });
}

export const legendType: ToolType = {
  type: 'legend',
  row: {
    styles: { 'tool-legend': style },
    templates: { 'legend-display': legendDisplayRender, legend: legendRender },
    needs: TOOL_NEEDS,
    // Both template keys must match those in `templates` above.
    build: (deps, templates) => defineLegend(toolKit(deps), { legend: templates['legend'], legendDisplay: templates['legend-display'] }),
  },
  variants: { map2d: 'empty' },
};
