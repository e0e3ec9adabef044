// The 2D library's plug-ins that patch it in place: marker clustering and the heat map here,
// the time dimension from its own scripts. All are written against the library's global `L`,
// so that global is set before any runs; each answers the factory it added to the library.
import type * as Leaflet from 'leaflet';

type LeafletGlobal = typeof globalThis & { L?: typeof Leaflet };

async function withLeafletGlobal(): Promise<typeof Leaflet> {
  const L = (await import('leaflet')).default;
  const scope = globalThis as LeafletGlobal;
  if (!scope.L) scope.L = L;
  return scope.L;
}

/**
 * The kit's own library, also made the global `L` when the page has none, for the plug-ins
 * that come as scripts of their own (the time dimension).
 */
export async function loadLeaflet(): Promise<typeof Leaflet> {
  const L = (await import('leaflet')).default;
  await withLeafletGlobal();
  return L;
}

/** Marker clustering: `L.markerClusterGroup`. */
export async function loadMarkerCluster(): Promise<unknown> {
  const L = await withLeafletGlobal();
  await import('leaflet.markercluster');
  return (L as unknown as Record<string, unknown>)['markerClusterGroup'];
}

interface HeatLayerState {
  _canvas?: HTMLCanvasElement;
  getPane(): HTMLElement | undefined;
}

type LayerMethod = (this: HeatLayerState, map: Leaflet.Map) => unknown;

/**
 * The heat map: `L.heatLayer`. The plug-in always draws into the overlay pane; here its
 * canvas moves to the layer's own `pane`, and back before the plug-in removes it from there;
 * as that pane may lie over others, the canvas lets clicks through.
 */
export async function loadHeatMap(): Promise<unknown> {
  const L = await withLeafletGlobal();
  await import('leaflet.heat');
  const lib = L as unknown as Record<string, unknown>;
  const HeatLayer = lib['HeatLayer'] as { prototype: Record<string, unknown>; include(members: Record<string, unknown>): unknown; _tvlPane?: boolean } | undefined;
  if (HeatLayer && !HeatLayer._tvlPane) {
    HeatLayer._tvlPane = true;
    const onAdd = HeatLayer.prototype['onAdd'] as LayerMethod;
    const onRemove = HeatLayer.prototype['onRemove'] as LayerMethod;
    HeatLayer.include({
      onAdd(this: HeatLayerState, map: Leaflet.Map) {
        onAdd.call(this, map);
        const pane = this.getPane();
        if (!this._canvas) return;
        // only a picture: clicks go through to the layers under it
        this._canvas.style.pointerEvents = 'none';
        if (pane && this._canvas.parentNode !== pane) pane.appendChild(this._canvas);
      },
      onRemove(this: HeatLayerState, map: Leaflet.Map) {
        if (this._canvas) map.getPanes().overlayPane.appendChild(this._canvas);
        onRemove.call(this, map);
      },
    });
  }
  return lib['heatLayer'];
}

/** The overview-map control: `L.Control.MiniMap`. */
export async function loadMiniMap(): Promise<unknown> {
  await withLeafletGlobal();
  const plugin = (await import('leaflet-minimap')) as { default?: unknown };
  return plugin.default ?? plugin;
}

/** The drawing toolbar: `L.PM`, run opt-in so only layers marked for it can be edited or removed. */
export async function loadDrawingToolbar(): Promise<unknown> {
  const L = await withLeafletGlobal();
  await import('@geoman-io/leaflet-geoman-free');
  const pm = (L as unknown as { PM: { setOptIn(on: boolean): void } }).PM;
  pm.setOptIn(true);
  return pm;
}
