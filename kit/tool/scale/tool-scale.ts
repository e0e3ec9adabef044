// The scale tool: the scale fraction, the zoom and a ruler in the map's status area.
import type { ViewSnapshot } from '../../layer/viewer-records';
import { viewerOf, type MixinMap } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { mountInStatus, type StatusMap } from '../status-view';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render } from './scale.html?render';
import { emptyScale, refreshScale, RULER_SECTIONS, type ScaleFlags } from './scale-model';
import style from './tool-scale.css';

interface ScaleViewer {
  getView(): ViewSnapshot | undefined;
  changedView(listener: () => unknown): unknown;
}

export function defineScale(kit: ToolKit, scaleRender: unknown): ToolFactory {
  return kit.Tool.define(
    'ScaleTool',
    function (this: Tool) {
      // Defined on the tool itself because refresh passes the tool as the flags. A flag left
      // undefined counts as on; only an explicit false switches its part off.
      for (const name of ['showFactor', 'showBar', 'showZoom']) this.defineProp(name);
    },
    function (this: Tool, toolMap: ToolMap) {
      const map = toolMap as MixinMap & StatusMap;
      const viewer = viewerOf(map) as unknown as ScaleViewer;
      // The mounted view shows this very object, so refresh must write into it with Object.assign;
      // assigning a new model to the variable would leave the display stale.
      const model = mountInStatus(kit, map, 'scale', scaleRender, { ...emptyScale(), sections: RULER_SECTIONS });
      const refresh = () => {
        let view: ViewSnapshot | undefined;
        // A getView that throws is treated like a missing view: the fraction and ruler go blank,
        // while zoom and unit keep their last values. The next view change tries again.
        try {
          view = viewer.getView();
        } catch (e) {
          console.warn('scale: no view', e);
        }
        Object.assign(model, refreshScale(model, this as ScaleFlags, view));
      };
      // Draws the current view at once; the subscription after it covers only later changes.
      refresh();
      viewer.changedView(refresh);
    },
  );
}

export const scaleType: ToolType = {
  type: 'scale',
  row: {
    styles: { 'tool-scale': style },
    templates: { scale: render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => defineScale(toolKit(deps), templates['scale']),
  },
  variants: { map2d: 'empty', esri3d: 'empty' },
};
