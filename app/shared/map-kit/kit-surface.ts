// What the app relies on of the map kit's globals. The kit is a classic script of the host page
// (`tvl.js`), so the app reaches it through `window`; its types come from the kit's own
// declaration for hosts, imported for types only, so the app bundle holds none of the kit.
import type { KitGlobals, KitInclude, TvlGlobal } from '../../../kit/host-api';

export type {
  KitBasemapDefinition,
  KitDisplayContext,
  KitDisplayItem,
  KitFeatureSet,
  KitGlobals,
  KitHandlerRegistry,
  KitInclude,
  KitInitOption,
  KitLayer,
  KitLayerClass,
  KitLeafletMap,
  KitLocation,
  KitPanelPadding,
  KitTagDefinition,
  KitTagValues,
  KitTool,
  KitViewer,
  KitViewerClass,
  KitViewerLayer,
  TvlGlobal,
  TvlMap,
} from '../../../kit/host-api';

/** Where the kit's script leaves its globals: the page, or a stand-in of it in tests. */
export interface KitScope {
  TVL?: unknown;
  include?: unknown;
}

export function kitGlobals(scope: KitScope = globalThis as KitScope): KitGlobals {
  const TVL = scope.TVL as TvlGlobal | undefined;
  const include = scope.include as KitInclude | undefined;
  if (!TVL || typeof TVL.INIT !== 'function' || typeof include !== 'function') throw new Error('the map kit (tvl.js) is not loaded');
  return { TVL, include };
}
