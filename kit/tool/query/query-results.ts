// The query results tool: the list of the run's results, opened by the first batch, and the
// query feature tool: the picked result in the kit's feature panel.
import type { Feature } from 'geojson';
import type { ListGroup } from '../../mixin/tool-feature-list/tool-feature-list';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { ADD_ALL_COMPUTED, defineFeatureTool, followList, type FeatureTool } from '../feature-tool';
import type { ToolKit } from '../tool-kit';
import { foundText, instanceQuery, type QueryMap, type QueryParametersTool } from './query-parameters';

type Mixin = (this: Tool, ...args: unknown[]) => void;

/**
 * True as well when the tool has no command object, so zooming by hand is off unless it is
 * configured.
 */
const zoomOff = (tool: Tool) => !(tool as { command?: Record<string, unknown> }).command?.['zoom'];

/**
 * Throws the start-up error when the instance has no query or no set.
 */
const setOf = (tool: Tool, map: QueryMap) => instanceQuery(tool, map).set;

export function defineQueryResults(kit: ToolKit, ToolFeatureList: Mixin, panelRender: unknown): ToolFactory {
  kit.define({
    name: 'query-results-panel',
    extends: kit.component.ToolPanelBase,
    props: {
      tool: { type: Object, default: () => ({}) },
      command: { type: Object, default: () => ({}) },
      layers: { type: Array, default: () => [] },
      highlightId: [String, Number],
    },
    computed: ADD_ALL_COMPUTED,
    render: panelRender as never,
  });
  return kit.Tool.define('QueryResultsTool', {
    construct(this: Tool) {
      kit.ToolPanel.call(this, 'query-results-panel');
      // The list mixin gets a function instead of the set itself, because the set is found through
      // the map, which is not known during construction.
      ToolFeatureList.call(this, function (this: Tool, map: QueryMap) {
        return setOf(this, map);
      });
      this.defineProp('tool');
      this.defineProp('command');
      for (const name of ['featureCount', 'showAddAll']) this.$propFilter[name] = false;
      this.parentId = 'QueryParametersTool';
    },
    initialize(this: Tool, toolMap: ToolMap) {
      initializeResults(this, toolMap as QueryMap);
    },
  });
}

function initializeResults(tool: Tool, map: QueryMap): void {
      const { query, set } = instanceQuery(tool, map);
      tool.title = query.title ?? tool.title;
      tool['tool'] = map.getToolTypesAvailable();
      // Looked up at the time of use, when parentId already carries the instance suffix that ties
      // it to the parameters tool of the same query.
      const root = () => map.getToolById(tool.parentId ?? '') as QueryParametersTool | undefined;
      // Runs for each batch. The first one opens the panel, and the count covers the whole set, so
      // 120 results read 50, then 100, then 120.
      set.addedFeatures(() => {
        tool.active = true;
        tool.visible = true;
        void tool.showStatusMessage(foundText(Object.keys(set.featureSet).length));
      });
      map.on(tool.id, {
        'previous-panel': () => {
          // The run is stopped first; a batch still to come would otherwise refill the set and
          // reopen this panel.
          root()?.stopRuns();
          set.clear();
        },
        'add-all': () => {
          for (const group of (tool['layers'] as (ListGroup | undefined)[]) ?? []) {
            if (!group?.features?.length) continue;
            // The list holds entries, not features, so each one is looked up by id and those the
            // set no longer has are left out.
            const features = group.features.map((entry) => set.get(entry.id)).filter((f): f is NonNullable<typeof f> => !!f);
            map.$viewer.selected.add(group.id, features as Feature[]);
          }
        },
      });
}

export function defineQueryFeature(kit: ToolKit, ToolPanelFeature: Mixin): ToolFactory {
  return defineFeatureTool(kit, ToolPanelFeature, {
    className: 'QueryFeatureTool',
    parentId: 'QueryResultsTool',
    featureSet(map) {
      // `this` is the feature tool, whose instance selects the set.
      return setOf(this, map as QueryMap);
    },
    // The exact opposite of the zooming condition below, so a pick either pans or zooms, not both.
    panOnPick: (tool) => zoomOff(tool) === false,
    initialize(tool: FeatureTool, toolMap, set) {
      const map = toolMap as QueryMap;
      const { query } = instanceQuery(tool, map);
      tool.title = query.title ?? tool.title;
      followList(tool, map, set);
      // without "Zoom to", opening and stepping zoom to each result
      set.pickedFeature(({ feature }: { feature?: { id: string } }) => {
        // A pick of nothing arrives without a feature and leaves the map where it is.
        if (feature && zoomOff(tool)) set.zoomTo(feature.id);
      });
      map.on(tool.id, {
        'previous-panel': () => set.pick(null),
      });
    },
  });
}
