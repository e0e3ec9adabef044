import type { LayerConfig } from '../config/map-config';

/** What the map object drives and reads of its viewer. */
export interface MapViewer {
  initialize(map: unknown): unknown;
  initializeLayers(map: unknown): unknown;
  /** Whether a display context of that name exists. */
  isDisplayContext(name: string): boolean;
  setDisplayContextItems(name: string, items: unknown[]): unknown;
  /** One display item per configured layer, in configuration order. */
  defaultLayerDisplay: unknown[];
  updateLayersVisible(): unknown;
  waitFinishedLoading(): unknown;
  getLayerConfig(): LayerConfig[];
  getView(): { center: { latitude: number; longitude: number }; zoom: number; extent: number[] };
  getDisplayContextConfig(): Record<string, unknown>;
  getDisplayContextItem(id: string): { isVisible?: boolean; class?: string } | undefined;
  /** Ends the viewer's subscriptions, listeners and library map. */
  destroy?(): void;
  temporaryFeature?(name: string, feature: unknown, options?: unknown): unknown;
  mapResized?(): unknown;
}

export type ViewerClass = new () => MapViewer;

/** The viewer classes by type key, as the viewer modules register them under `Viewer`. */
export function viewerClass(TYPE: Record<string, unknown>, type: string): ViewerClass | undefined {
  const registry = TYPE['Viewer'] as Record<string, unknown> | undefined;
  if (!registry || !Object.hasOwn(registry, type)) return undefined;
  const found = registry[type];
  return typeof found === 'function' ? (found as ViewerClass) : undefined;
}
