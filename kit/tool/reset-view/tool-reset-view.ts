// The reset-view tool: a button that returns the map to its configured view.
import type { MapConfig } from '../../config/map-config';
import { viewerOf, type MixinMap } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { triggerWidget } from '../trigger-widget';

interface ViewSetter {
  setView(location: unknown): void;
}

export function defineResetView(kit: ToolKit): ToolFactory {
  // The name given here must equal the one passed to kit.ToolWidget in the constructor below, as
  // that string is what ties the tool to its widget.
  triggerWidget(kit, 'reset-view-widget');
  return kit.Tool.define(
    'ResetViewTool',
    function (this: Tool) {
      kit.ToolWidget.call(this, 'reset-view-widget');
    },
    function (this: Tool, toolMap: ToolMap) {
      const map = toolMap as MixinMap & { viewer?: MapConfig['viewer'] };
      map.on(this.id, {
        // Viewer and configured location are both read at each trigger, not once at
        // initialization, so a location set later still counts. With no location configured,
        // setView receives an empty object, never undefined.
        trigger: () => (viewerOf(map) as unknown as ViewSetter).setView(map.viewer?.location ?? {}),
      });
    },
  );
}

export const resetViewType: ToolType = {
  type: 'reset-view',
  row: {
    styles: { 'tool-reset-view': '' },
    needs: TOOL_NEEDS,
    build: (deps) => defineResetView(toolKit(deps)),
  },
};
