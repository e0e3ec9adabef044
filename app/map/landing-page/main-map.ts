// What the map screen drives of its kit map, beyond the wrapper's operations.
import type { Feature } from 'geojson';
import type { KitDisplayContext, TvlMap } from '../../shared/map-kit/kit-surface';

export interface KitLocation {
  map?: { latitude: number; longitude: number };
  screen?: { x: number; y: number };
}

export interface KitFeatureSet {
  add(layerId: string, features: readonly Feature[], idAttribute?: string): string[];
  clear(): void;
  pick(id?: string | null): unknown;
  getStats(): { featureCount: number; layerCount?: number };
  featureSet: Record<string, Feature & { id?: string; layerId?: string; properties: Record<string, unknown> | null }>;
  pickedFeature(listener: (event: { feature?: { id?: string }; was?: { id?: string } }) => void): unknown;
}

export interface KitTool {
  id: string;
  active: boolean;
  busy: boolean;
  title: unknown;
  trackMouse?: boolean;
  firstId?: unknown;
  displaySearchArea?: () => void;
  setInternalLayerVisible?(visible: boolean): void;
  showStatusMessage?(message: unknown, status?: string | null, delay?: number | null): unknown;
  dispatcher?: { off(name?: string): void };
}

export interface MainMapViewer {
  identified: KitFeatureSet;
  searched: KitFeatureSet;
  displayContext: Record<string, KitDisplayContext | undefined>;
  layerIdPromise: Record<string, Promise<unknown> | undefined>;
  updateLayersVisible(): Promise<unknown>;
  handlePick(priority: number, handler: (location: KitLocation) => unknown): unknown;
  /** True while a layer of the map is loading; `finishedLoading(handler)` hears when none is. */
  loading?: unknown;
  finishedLoading?(handler: () => void): unknown;
}

/** The main kit map as the screen adapts it. */
export type MainMap = Omit<TvlMap, '$viewer'> & {
  $viewer: MainMapViewer;
  $container?: HTMLElement;
  $dispatcher: { off(name?: string): void };
  on(toolId: string, handlers: Record<string, (data: unknown, component?: unknown) => unknown>): unknown;
  emit(toolId: string, event: string, data?: unknown): unknown;
  getToolById(id: string): KitTool | undefined;
  getSidepanel(): { setExpand(level: number): unknown };
};

/** Layers whose features open the incident panel in their pop-up. */
export const INCIDENT_LAYER_IDS: ReadonlySet<string> = new Set([
  'active-wildfires-fire-of-note',
  'active-wildfires-out-of-control',
  'active-wildfires-holding',
  'active-wildfires-under-control',
  'kestrany-activefires-publicview-inactive',
]);

export const WEATHER_STATIONS_LAYER = 'weather-stations';

/** The near-me button of the kit's shortcut menu, on phone-size screens only. */
export const NEAR_ME_BUTTON = '.tvl-theme-nv .tvl-overlay .tvl-shortcut-menu .tvl-tool-BespokeTool--nearme';

/** Search radius of the near-me badge, km. */
export const BADGE_RADIUS_KM = 50;
