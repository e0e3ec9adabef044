// The 2D library's drawing plug-ins that patch it in place: marker clustering and the heat
// map. Both are written against the library's global `L`, so that global is set before
// either runs; each answers the factory it added to the library.
import type * as Leaflet from 'leaflet';

type LeafletGlobal = typeof globalThis & { L?: typeof Leaflet };

async function withLeafletGlobal(): Promise<typeof Leaflet> {
  const L = (await import('leaflet')).default;
  const scope = globalThis as LeafletGlobal;
  if (!scope.L) scope.L = L;
  return scope.L;
}

/** Marker clustering: `L.markerClusterGroup`. */
export async function loadMarkerCluster(): Promise<unknown> {
  const L = await withLeafletGlobal();
  await import('leaflet.markercluster');
  return (L as unknown as Record<string, unknown>)['markerClusterGroup'];
}

/** The heat map: `L.heatLayer`. */
export async function loadHeatMap(): Promise<unknown> {
  const L = await withLeafletGlobal();
  await import('leaflet.heat');
  return (L as unknown as Record<string, unknown>)['heatLayer'];
}
