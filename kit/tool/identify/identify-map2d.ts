// Identify on the 2D map: a handle on the search circle's ring that resizes the radius.
import type { Tool } from '../../tool';
import { viewerOf } from '../viewer-handles';
import type { GeoAnalysis, IdentifyListTool } from './identify-kit';

interface LatLng {
  lat: number;
  lng: number;
}

interface Marker2d {
  setLatLng(latLng: [number, number]): Marker2d;
  getLatLng(): LatLng;
  on(type: string, fn: () => void): Marker2d;
}

interface Group2d {
  addTo(map: unknown): Group2d;
  addLayer(layer: Marker2d): Group2d;
  clearLayers(): Group2d;
  removeFrom(map: unknown): Group2d;
}

export interface Library2d {
  marker(latLng: [number, number], options: Record<string, unknown>): Marker2d;
  divIcon(options: Record<string, unknown>): unknown;
  layerGroup(): Group2d;
}

interface Map2d {
  on(type: string, fn: (event: { latlng: LatLng; originalEvent?: MouseEvent }) => void): unknown;
}

/**
 * Binds the map library and the analysis functions, and returns the initializer that runs with the
 * tool as this.
 */
export function identifyMap2d(L: Library2d, turf: GeoAnalysis) {
  return function (this: Tool, toolMap: unknown): void {
    const tool = this as IdentifyListTool;
    const map2d = viewerOf<{ map: Map2d }>(toolMap).map;
    // The group is created at the first need and then reused; handle is set only while a marker is
    // in it.
    let group: Group2d | undefined;
    let handle: Marker2d | undefined;
    const centre = () => (tool.searchLocation ? [tool.searchLocation.map.longitude, tool.searchLocation.map.latitude] : undefined);
    // Distance in metres from the centre of the search, or 0 when there is no search.
    const distanceTo = (at: LatLng) => {
      const from = centre();
      return from ? turf.distance(from, [at.lng, at.lat], { units: 'kilometers' }) * 1000 : 0;
    };

    tool.clearMarker = () => {
      group?.clearLayers();
      handle = undefined;
    };

    map2d.on('mousemove', (event) => {
      // A pressed button means the map or the handle is being dragged, so the handle is left as it
      // is.
      if (!tool.trackMouse || !tool.searchLocation || event.originalEvent?.buttons) return;
      const d = distanceTo(event.latlng);
      // The handle shows only near the ring. With a radius of 500 metres and a buffer of 200, a
      // pointer 650 metres out gets it, and one at 700 removes it.
      if (Math.abs(d - tool.getRadiusMeters()) >= tool.bufferDistance()) {
        tool.clearMarker!();
        return;
      }
      const at = tool.closestPointOnBoundary({ latitude: event.latlng.lat, longitude: event.latlng.lng });
      if (!at) return;
      if (!handle) {
        group ??= L.layerGroup().addTo(map2d);
        handle = L.marker(at, {
          draggable: true,
          bubblingMouseEvents: true,
          icon: L.divIcon({ className: 'tvl-drag-handle', iconSize: [10, 10], iconAnchor: [5, 5] }),
        });
        // A constant of its own, because clearMarker resets handle while these listeners still
        // need the marker.
        const marker = handle;
        const editCircle = () => tool.displayEditSearchArea(tool.makeSearchLocationCircle(distanceTo(marker.getLatLng()), 64));
        marker.on('dragstart', () => {
          // Keeps mouse moves from shifting or removing the handle during the drag;
          // displaySearchArea turns tracking on again after the restart.
          tool.trackMouse = false;
          editCircle();
        });
        marker.on('drag', editCircle);
        // The new radius is stored before the restart, which reads it to draw the circle and query
        // again. That redraw also removes the preview circle.
        marker.on('dragend', () => {
          tool.setRadiusMeters(distanceTo(marker.getLatLng()));
          tool.clearMarker!();
          void tool.restartIdentify();
        });
        group.addLayer(marker);
      }
      handle.setLatLng(at);
    });
  };
}
