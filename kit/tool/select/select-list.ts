// The select type's module: the list of the user's selection and the feature tool over it.
import type { FeatureSet } from '../../feature-set/feature-set';
import type { TagValues } from '../../loader/tag-definition';
import type { MixinMap } from '../../mixin/mixin-map';
import type { ListGroup } from '../../mixin/tool-feature-list/tool-feature-list';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { defineFeatureTool } from '../feature-tool';
import { standardWidget, toolKit, type ToolKit } from '../tool-kit';

type Mixin = (this: Tool, ...args: unknown[]) => void;

export const SELECT_HINT = 'Click on map to identify features and then add them to the selection.';

/**
 * Both tools of this type reach the selection through this function, so they work on one and the
 * same set.
 */
const selectedOf = (map: MixinMap) => (map.$viewer as unknown as { selected: FeatureSet }).selected;

/** The status after the selection changed: its size, or nothing when empty. */
export function selectionSummary(count: number): string {
  // Zero gives an empty string, which blanks the status line instead of reporting an empty
  // selection.
  if (!count) return '';
  return `<div>Selection contains ${count === 1 ? 'a feature' : `${count} features`}</div>`;
}

export function defineSelectList(kit: ToolKit, ToolFeatureList: Mixin, panelRender: unknown): ToolFactory {
  standardWidget(kit, 'select-widget');
  kit.define({
    name: 'select-panel',
    extends: kit.component.ToolPanelBase,
    props: { command: { type: Object, default: () => ({}) }, layers: { type: Array, default: () => [] }, highlightId: [String, Number] },
    computed: {
      // Tolerates undefined groups and groups without a feature list. One group with at least one
      // feature is enough.
      hasResults(this: { layers: (ListGroup | undefined)[] }): boolean {
        return this.layers.some((group) => !!group?.features?.length);
      },
    },
    render: panelRender as never,
  });
  return kit.Tool.define('SelectListTool', {
    construct(this: Tool) {
      kit.ToolWidget.call(this, 'select-widget');
      kit.ToolPanel.call(this, 'select-panel');
      // The mixin receives the function, not a set, because no map is known yet at construction.
      ToolFeatureList.call(this, selectedOf);
      this.defineProp('command');
      this.$propFilter['hasResults'] = false;
    },
    initialize(this: Tool, toolMap: ToolMap) {
      const map = toolMap as MixinMap;
      const set = selectedOf(map);
      // Counts the whole set when called, not the features in the event: adding two to a selection
      // of one reports 3.
      const count = () => set.getStats().featureCount;
      set.addedFeatures(() => void this.showStatusMessage(selectionSummary(count())));
      set.removedFeatures(() => void this.showStatusMessage(selectionSummary(count())));
      map.on(this.id, {
        // Clear brings back the hint, whereas removing the last feature by its row leaves the
        // status empty.
        clear: () => void this.showStatusMessage(SELECT_HINT),
        // a row's "Remove item" names its layer and feature
        remove: (payload) => {
          const featureId = (payload as { featureId?: unknown } | null)?.featureId;
          // Only string ids are accepted; a missing payload or an id of another type is ignored.
          // The status then follows from the set's removal event.
          if (typeof featureId === 'string') set.remove([featureId]);
        },
      });
      // Returning to the list drops the pick, so no feature stays picked behind it.
      this.changedActive(() => {
        if (this.active) set.pick(null);
      });
      void this.showStatusMessage(SELECT_HINT);
    },
  });
}

export function buildSelect(deps: TagValues, templates: Record<string, unknown>): ToolFactory {
  const kit = toolKit(deps);
  const list = defineSelectList(kit, deps['tool-feature-list'] as Mixin, templates['panel-select']);
  // The feature tool follows the pick in the same set. `panOnPick` is false, so picking a feature
  // leaves the map where it is.
  const feature = defineFeatureTool(kit, deps['tool-panel-feature'] as Mixin, {
    className: 'SelectFeatureTool',
    parentId: 'SelectListTool',
    featureSet: selectedOf,
    panOnPick: false,
    initialize(tool, map, set) {
      // The parent is looked up on each change, so the current `parentId` counts and a map without
      // that tool is tolerated.
      const list = () => map.getToolById(tool.parentId ?? 'SelectListTool');
      tool.changedActive(() => {
        const parent = list();
        // The list's visibility follows the feature tool's active state in both directions.
        if (parent) parent.visible = tool.active;
        if (tool.active) set.highlight(null);
      });
    },
  });
  return kit.Tool.defineComposite([list, feature]);
}

