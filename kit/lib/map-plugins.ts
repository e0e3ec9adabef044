// The 2D library's plug-ins that patch it in place: marker clustering, the heat map, the overview
// map, the drawing toolbar and the time dimension, each from a script of its own fetched on first
// use (a map start draws neither clusters nor heat). All are written against the library's global `L`, so that global is
// set before any runs; each answers the factory it added to the library.
import type * as Leaflet from 'leaflet';
import type { FetchScript } from '../loader/tag-definition';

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

/** Marker clustering, `L.markerClusterGroup`, from its own script. */
export async function loadMarkerCluster(fetchScript: FetchScript): Promise<unknown> {
  const L = await withLeafletGlobal();
  await fetchScript();
  const group = (L as Record<string, unknown>)['markerClusterGroup'];
  if (typeof group !== 'function') throw new Error('the marker-cluster script did not add L.markerClusterGroup');
  return group;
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
export async function loadHeatMap(fetchScript: FetchScript): Promise<unknown> {
  const L = await withLeafletGlobal();
  await fetchScript();
  const lib = L as Record<string, unknown>;
  if (typeof lib['heatLayer'] !== 'function') throw new Error('the heat-map script did not add L.heatLayer');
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

type GridMethod = (this: { _cells?: unknown }, ...args: unknown[]) => unknown;

/**
 * The map-service plug-in's renderers. With them a feature layer starts its grid only once its
 * service's description has come, yet it hears the map's moves and zooms from when it is added:
 * until then there is nothing of it to update, and an update would fail on the grid it has not
 * made. That failure, thrown from a move of the map, stops the map's pan on its first frame, and
 * the pan then fails again every frame, so no move of the map ends while a service is slow.
 */
export async function loadFeatureRenderers(): Promise<unknown> {
  const [renderers, { FeatureLayer }] = await Promise.all([import('esri-leaflet-renderers'), import('esri-leaflet')]);
  const proto = FeatureLayer.prototype as Record<string, unknown> & { _tvlUnstarted?: boolean };
  if (!proto._tvlUnstarted) {
    proto._tvlUnstarted = true;
    const whenStarted = (name: string): GridMethod => {
      const method = proto[name] as GridMethod;
      return function (this: { _cells?: unknown }, ...args: unknown[]) {
        return this._cells ? method.apply(this, args) : undefined;
      };
    };
    // the grid's handlers of the map's events; it makes its cells when it starts
    FeatureLayer.include({ _onMoveEnd: whenStarted('_onMoveEnd'), _resetView: whenStarted('_resetView') });
  }
  return renderers;
}

/** The overview-map control, `L.Control.MiniMap`, from its own script. */
export async function loadMiniMap(fetchScript: FetchScript): Promise<unknown> {
  const L = await withLeafletGlobal();
  await fetchScript();
  const MiniMap = (L.Control as unknown as Record<string, unknown>)['MiniMap'];
  if (!MiniMap) throw new Error('the overview-map script did not add L.Control.MiniMap');
  return MiniMap;
}

/**
 * The drawing toolbar, `L.PM`, from its own script: run opt-in, so only layers marked for it
 * can be edited or removed.
 */
export async function loadDrawingToolbar(fetchScript: FetchScript): Promise<unknown> {
  const L = await withLeafletGlobal();
  await fetchScript();
  const pm = (L as { PM?: { setOptIn(on: boolean): void } }).PM;
  if (!pm) throw new Error('the drawing toolbar script did not add L.PM');
  pm.setOptIn(true);
  return pm;
}
