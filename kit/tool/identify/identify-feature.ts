// The identify feature tool: the picked result in the kit's feature panel, with stepping,
// zooming and adding to the selection.
import type { Tool, ToolFactory } from '../../tool';
import { defineFeatureTool, followList, type FeatureTool } from '../feature-tool';
import type { ToolKit } from '../tool-kit';
import type { IdentifyListTool, IdentifyMap } from './identify-kit';

type Mixin = (this: Tool, ...args: unknown[]) => void;

export type IdentifyFeatureTool = FeatureTool;
export { stepId } from '../feature-tool';

export function defineIdentifyFeature(kit: ToolKit, ToolPanelFeature: Mixin): ToolFactory {
  return defineFeatureTool(kit, ToolPanelFeature, {
    className: 'IdentifyFeatureTool',
    parentId: 'IdentifyListTool',
    // The same set that the list tool counts and picks from, so a pick made there is one this tool
    // can follow.
    featureSet: (map) => (map as IdentifyMap).$viewer.identified,
    panOnPick: true,
    initialize(tool, toolMap, set) {
      const map = toolMap as IdentifyMap;
      // Looked up at each use and allowed to be missing, so the callers below have to cope with
      // undefined.
      const list = () => map.getToolById(tool.parentId ?? 'IdentifyListTool') as IdentifyListTool | undefined;
      followList(tool, map, set);
      // Called with a function this adds a listener; the list tool fires it by calling it bare.
      // Each new identify thus makes the list active again, even when the panel of an earlier
      // result is open.
      list()?.startedIdentify(() => {
        const parent = list();
        if (parent) parent.active = true;
      });
      map.on(tool.id, {
        directions: (data) => console.log('directions', data),
      });
    },
  });
}
