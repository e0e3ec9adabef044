// The search list tool: the text box, the lookup on every key release, the results on the
// map and in the panel or the drop-down.
import type { Feature } from 'geojson';
import type { FeatureSet } from '../../feature-set/feature-set';
import type { MixinMap } from '../../mixin/mixin-map';
import { kitSettings } from '../../settings';
import { nextTurn } from '../../util/timing';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { handlers, type ToolKit } from '../tool-kit';
import { lookupAddress, type SearchResult } from './address-lookup';

type Mixin = (this: Tool, ...args: unknown[]) => void;

export const PRECISION_ZOOM: Record<string, number> = { INTERSECTION: 15, STREET: 13, BLOCK: 14, CIVIC_NUMBER: 15 };
/**
 * BLOCK gives 14; a missing or unlisted precision gives 12.
 */
export const zoomFor = (precision: unknown) => PRECISION_ZOOM[String(precision)] ?? 12;

export interface SearchViewer {
  searched: FeatureSet;
  panToFeature(feature: Feature, zoom?: unknown): void;
}

/**
 * The members this code uses beyond the plain Tool: some are defined in the constructor below,
 * while the layer methods are expected from the ToolInternalLayers mixin.
 */
export interface SearchListTool extends Tool {
  results: SearchResult[];
  highlightId: string | undefined;
  initialSearch: string | undefined;
  showPanel: boolean;
  lookup(text: string): Promise<SearchResult[]>;
  setInternalLayerVisible(visible: boolean): void;
  clearInternalLayer(name: string): void;
  loadInternalLayer(name: string, geojson: unknown): void;
}

const searchedOf = (map: MixinMap) => (map.$viewer as unknown as SearchViewer).searched;
// each drawn result carries its id, so a hit on its graphic names it
const withId = (feature: { id?: unknown; properties?: Record<string, unknown> | null }) => ({ ...feature, properties: { ...(feature.properties ?? {}), id: feature.id } });
const featureCollection = (features: { id?: unknown; properties?: Record<string, unknown> | null }[]) => ({ type: 'FeatureCollection', features: features.map(withId) });

export function defineSearchList(kit: ToolKit, ToolInternalLayers: Mixin): ToolFactory {
  return kit.Tool.define('SearchListTool', {
    construct(this: Tool) {
      kit.ToolWidget.call(this, 'search-widget');
      kit.ToolPanel.call(this, 'search-panel');
      ToolInternalLayers.call(this);
      for (const name of ['results', 'highlightId', 'initialSearch', 'dropdown']) this.defineProp(name);
      this.dropdown = false;
      this.results = [];
      // The geocoder address is read at each lookup, so a settings change applies to the next
      // search. Being an ordinary property, lookup can be replaced on a single tool.
      (this as SearchListTool).lookup = (text) => lookupAddress(text, kitSettings().geocoderUrl);
    },
    initialize(this: Tool, toolMap: ToolMap) {
      initializeList(this as SearchListTool, toolMap as MixinMap);
    },
  });
}

/**
 * The searched set is the hub: the map events change it, and its listeners below update the tool's
 * results and the drawn layers. A pick therefore has the same effect whoever makes it.
 */
function initializeList(tool: SearchListTool, map: MixinMap): void {
  const viewer = map.$viewer as unknown as SearchViewer;
  const searched = searchedOf(map);
  (map as { $container?: HTMLElement }).$container?.classList.add('tvl-tool-search');
  // Number of the newest lookup, used to ignore the outcome of older ones.
  let latest = 0;

  map.on(tool.id, {
    activate: (payload) => {
      // A toggling activation is left alone here, so this handler does not force the tool on in
      // that case.
      if (!(payload as { toggle?: boolean } | null)?.toggle) tool.active = true;
    },
    'input-change': async (payload) => {
      const text = String((payload as { text?: unknown } | null)?.text ?? '');
      // Old results go before the lookup starts, so a failed or slow search leaves an empty list,
      // not the answers to earlier text.
      searched.clear();
      tool.busy = true;
      // If run 2 starts while run 1 is pending, run 1 is aborted and lands in the catch. Since 1
      // is no longer the latest, it leaves busy set until run 2 ends. Another map's lookup can
      // abort this one too; then run still equals latest and busy is cleared.
      const run = ++latest;
      try {
        const results = await tool.lookup(text);
        // Returning here still passes through the finally block, where the same comparison keeps
        // busy untouched.
        if (run !== latest) return;
        tool.active = true;
        searched.add('search', results as Feature[], 'fullAddress');
      } catch (error) {
        console.warn('search failure:', error);
      } finally {
        // busy follows the tool's own latest lookup, however it ends
        if (run === latest) tool.busy = false;
      }
    },
    hover: (payload) => {
      const result = (payload as { result?: SearchResult | null } | null)?.result;
      searched.highlight(result?.id ? [result.id] : null);
    },
    pick: (payload) => {
      const result = (payload as { result?: SearchResult | null } | null)?.result;
      // The former pick is dropped first, so choosing a result that is no longer in the set ends
      // with nothing selected.
      searched.pick(null);
      if (result?.id && searched.has(result.id)) searched.pick(result.id);
      // Without a panel, a choice closes the drop-down through the active listener below and puts
      // the result's title in the search text.
      if (tool.showPanel === false) {
        tool.active = false;
        tool.initialSearch = result?.title;
      }
    },
    clear: () => {
      searched.clear();
      // Setting a blank and then, a turn later, the empty string makes the property change even if
      // it was already empty; assigning the empty string alone would then be no change.
      tool.initialSearch = ' ';
      void nextTurn().then(() => (tool.initialSearch = ''));
    },
  });

  searched.addedFeatures(({ features }) => {
    // The tool gets its own array, so changing its results does not alter the one in the event.
    tool.results = [...features] as SearchResult[];
    tool.clearInternalLayer('results');
    tool.loadInternalLayer('results', featureCollection(features));
  });
  // The highlight layer is emptied before each redraw, and a null or empty list leaves it empty.
  searched.highlightedFeatures(({ features }) => {
    tool.clearInternalLayer('result-highlight');
    if (features?.length) tool.loadInternalLayer('result-highlight', featureCollection(features));
  });
  // Runs for an unpick as well: highlightId becomes undefined and the selection layer is emptied,
  // but the map does not move. With a feature, the map pans to it at a zoom chosen by its match
  // precision.
  searched.pickedFeature(({ feature }) => {
    tool.highlightId = feature?.id;
    tool.clearInternalLayer('result-selected');
    if (!feature) return;
    tool.loadInternalLayer('result-selected', withId(feature));
    viewer.panToFeature(feature as Feature, zoomFor(feature.properties?.['matchPrecision']));
  });
  // Clearing empties the selection and highlight layers too, since both draw features taken from
  // the results.
  searched.clearedFeatures(() => {
    tool.results = [];
    for (const name of ['result-selected', 'result-highlight', 'results']) tool.clearInternalLayer(name);
  });

  tool.changedActive(() => {
    // the widget shows as its group does; the drop-down follows the list tool itself
    tool['dropdown'] = tool.active && tool.showPanel === false;
    handlers().get(tool.id, tool.active ? 'activated' : 'deactivated')(map, tool);
  });
  // Changes run in a chain: group sets visible, and visible shows or hides the drawn layers. The
  // call at the end starts them hidden.
  tool.changedGroup(() => (tool.visible = tool.group));
  tool.changedVisible(() => tool.setInternalLayerVisible(tool.visible));
  tool.setInternalLayerVisible(false);
}
