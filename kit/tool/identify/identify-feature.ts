// The identify feature tool: the picked result in the kit's feature panel, with stepping,
// zooming and adding to the selection.
import type { Feature } from 'geojson';
import type { Tool, ToolFactory } from '../../tool';
import { defineFeatureTool, type FeatureTool } from '../feature-tool';
import type { ToolKit } from '../tool-kit';
import { nextTurn } from '../../util/timing';
import type { IdentifyListTool, IdentifyMap } from './identify-kit';

type Mixin = (this: Tool, ...args: unknown[]) => void;

export type IdentifyFeatureTool = FeatureTool;
export { stepId } from '../feature-tool';

export function defineIdentifyFeature(kit: ToolKit, ToolPanelFeature: Mixin): ToolFactory {
  return defineFeatureTool(kit, ToolPanelFeature, {
    className: 'IdentifyFeatureTool',
    parentId: 'IdentifyListTool',
    featureSet: (map) => (map as IdentifyMap).$viewer.identified,
    panOnPick: true,
    initialize(tool, toolMap, set) {
      const map = toolMap as IdentifyMap;
      const list = () => map.getToolById(tool.parentId ?? 'IdentifyListTool') as IdentifyListTool | undefined;
      tool.changedActive(() => {
        if (tool.active) {
          set.highlight(null);
          // once the current view update has run
          void nextTurn().then(() => {
            const parent = list();
            if (parent) parent.visible = true;
          });
        } else {
          set.pick(null);
        }
      });
      list()?.startedIdentify(() => {
        const parent = list();
        if (parent) parent.active = true;
      });
      map.on(tool.id, {
        select: () => {
          const picked = set.getPicked();
          if (picked) map.$viewer.selected.add(picked.layerId, [picked as Feature]);
        },
        directions: (data) => console.log('directions', data),
      });
    },
  });
}
