// The query parameters tool: the widget, the parameters panel and the query run, whose
// answers land in the query's result set in batches. Only the latest run lands.
import type { Feature } from 'geojson';
import type { FeatureSet } from '../../feature-set/feature-set';
import type { MixinMap } from '../../mixin/mixin-map';
import type { QueryParameter } from '../../query/query';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { grammaticalNumber } from '../../util/text';
import { handlers, standardWidget, type ToolKit } from '../tool-kit';

export const BATCH_SIZE = 50;
/**
 * Pause after each batch, the last one included, which gives the page time between batches and
 * lets a reset or newer run step in.
 */
export const BATCH_WAIT_MS = 5;

export interface QueryObject {
  id: string;
  layerId: string;
  title?: string;
  description?: string;
  getParameters(viewer: unknown): QueryParameter[];
  queryLayer(values: Record<string, unknown>, option: { within: boolean }, viewer: unknown): Promise<Feature[]>;
  canUseWithExtent(viewer: unknown): boolean;
}

export interface QueryMap extends MixinMap {
  $viewer: MixinMap['$viewer'] & {
    query: Record<string, QueryObject>;
    queried: Record<string, FeatureSet>;
    selected: FeatureSet;
    layerId: Record<string, { config: Record<string, unknown> }>;
    panToFeature(feature: Feature, zoom?: unknown): void;
  };
  setEditFocus?(flag: boolean): void;
  emit(toolId: string, event: string, data?: unknown): unknown;
}

export interface QueryParametersTool extends Tool {
  description?: string;
  parameters: QueryParameter[];
  /**
   * Whether to search just the current view; null means the query cannot be limited that way, and
   * a run then passes false.
   */
  within: boolean | null;
  command: Record<string, unknown>;
  query?: QueryObject;
  featureSet?: FeatureSet;
  onActivate?: unknown;
  /** Counts the runs; a run whose number is not the latest lands nothing. */
  runNumber: number;
  stopRuns(): void;
}

/** The status after a batch: how many features the set now holds. */
export const foundText = (count: number) => '<div>Found ' + grammaticalNumber(count, 'no features', 'a feature', '{} features') + '</div>';

export const queryInstanceError = (instance: unknown) =>
  instance ? new Error(`"${String(instance)}" is not a defined query`) : new Error('query tool needs an instance');

/** The viewer's query and result set of a tool's instance, or the start-up failure. */
export function instanceQuery(tool: Tool, map: QueryMap): { query: QueryObject; set: FeatureSet } {
  // Anything but a string counts as no match, and both the query and its result set must exist, or
  // start-up fails here instead of at the first run.
  const instance = (tool as { instance?: unknown }).instance;
  const query = typeof instance === 'string' ? map.$viewer.query?.[instance] : undefined;
  const set = typeof instance === 'string' ? map.$viewer.queried?.[instance] : undefined;
  if (!query || !set) throw queryInstanceError(instance);
  return { query, set };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function defineQueryParameters(kit: ToolKit, panelRender: unknown): ToolFactory {
  standardWidget(kit, 'query-widget');
  kit.define({
    name: 'query-panel',
    extends: kit.component.ToolPanelBase,
    props: {
      description: String,
      parameters: { type: Array, default: () => [] },
      within: { type: Boolean, default: null },
      command: { type: Object, default: () => ({}) },
    },
    render: panelRender as never,
  });
  return kit.Tool.define('QueryParametersTool', {
    construct(this: Tool) {
      kit.ToolWidget.call(this, 'query-widget');
      kit.ToolPanel.call(this, 'query-panel');
      for (const name of ['description', 'parameters', 'within', 'command']) this.defineProp(name);
      const tool = this as QueryParametersTool;
      tool.parameters = [];
      tool.runNumber = 0;
    },
    initialize(this: Tool, toolMap: ToolMap) {
      initializeParameters(this as QueryParametersTool, toolMap as QueryMap);
    },
  });
}

function initializeParameters(tool: QueryParametersTool, map: QueryMap): void {
  const viewer = map.$viewer;
  const { query, set } = instanceQuery(tool, map);
  // The set is marked with the instance it serves.
  (set as { instance?: unknown }).instance = (tool as { instance?: unknown }).instance;
  tool.query = query;
  tool.featureSet = set;
  tool.title = query.title ?? tool.title;
  tool.description = query.description;
  tool.parameters = query.getParameters(viewer);
  // Null, not false, so that the panel can tell "not possible" from "switched off".
  if (!query.canUseWithExtent(viewer)) tool.within = null;
  // the makeshift query writes it under `command`
  tool.onActivate ??= tool.command?.['onActivate'];
  // Raising the number makes a run in flight fail its next check. That run then returns without
  // touching busy, so busy has to be cleared here.
  tool.stopRuns = () => {
    tool.runNumber += 1;
    tool.busy = false;
  };

  const run = async () => {
    tool.runNumber += 1;
    const mine = tool.runNumber;
    const current = () => mine === tool.runNumber;
    // Old results go before the search starts, so a failed run leaves the set empty.
    set.clear();
    tool.busy = true;
    void tool.showStatusMessage('Searching for features', 'progress', null);
    const values: Record<string, unknown> = {};
    // Each prop is copied, so typing during the search does not alter the values already handed to
    // the query.
    for (const parameter of tool.parameters) values[String(parameter.prop.id)] = { ...parameter.prop };
    let features: Feature[];
    try {
      features = await query.queryLayer(values, { within: !!tool.within }, viewer);
    } catch (error) {
      // The failure of an overtaken run stays silent; its warning would otherwise replace the
      // status of the newer run.
      if (!current()) return;
      console.warn(error);
      tool.busy = false;
      void tool.showStatusMessage('No features found', 'warning');
      return;
    }
    if (!current()) return;
    void tool.showStatusMessage('');
    // With 120 features the slices start at 0, 50 and 100 and hold 50, 50 and 20. With none the
    // loop is skipped and the status simply ends up blank.
    for (let start = 0; start < features.length; start += BATCH_SIZE) {
      set.add(query.layerId, features.slice(start, start + BATCH_SIZE) as never);
      await wait(BATCH_WAIT_MS);
      // Checked after every pause, because a reset during it has already emptied the set and the
      // next slice would fill it again.
      if (!current()) return;
    }
    tool.busy = false;
  };

  // A payload without an index gives NaN, which finds no parameter, so the handlers below do
  // nothing.
  const parameter = (payload: unknown) => tool.parameters[Number((payload as { index?: unknown } | null)?.index)];
  map.on(tool.id, {
    execute: () => void run(),
    change: (payload) => {
      // Other changes arrive without a `within` key and must leave the flag as it is.
      if (payload && typeof payload === 'object' && 'within' in payload) tool.within = !!(payload as { within: unknown }).within;
    },
    'parameter-input': (payload) => {
      const p = parameter(payload);
      if (p) p.prop.value = (payload as { value?: unknown }).value as never;
    },
    'parameter-mounted': (payload) => parameter(payload)?.mounted(),
    'parameter-reset': (payload) => {
      const p = parameter(payload);
      if (p) p.prop.value = p.initial as never;
    },
    'parameter-change': (payload) => map.setEditFocus?.(!!(payload as { active?: unknown } | null)?.active),
    reset: () => {
      // Runs are stopped before the set is cleared, so no later batch can land in the emptied set.
      tool.stopRuns();
      set.clear();
      void tool.showStatusMessage('');
      for (const p of tool.parameters) p.prop.value = p.initial as never;
    },
  });

  tool.changedActive(() => {
    // The configured handlers hear of both changes; the rest applies to activation alone.
    handlers().get(tool.id, tool.active ? 'activated' : 'deactivated')(map, tool);
    if (!tool.active) return;
    const first = tool.parameters[0];
    if (first) {
      first.focus();
      setTimeout(() => first.focus(), 100);
    }
    if (tool.onActivate === 'execute') {
      // Cleared before the run is started, so closing and reopening the panel does not search
      // again.
      tool.onActivate = undefined;
      map.emit(tool.id, 'execute');
    }
  });
  tool.changedGroup(() => {
    // Acts when the group ends, not when it starts: the run stops, the results go and the pick is
    // dropped.
    if (tool.group) return;
    tool.stopRuns();
    set.clear();
    set.pick(null);
  });
}
