// Directions on the 2D map: the hovered and the picked route step as circle markers, and
// zooming to a waypoint beside the side panel.
import type { MixinMap } from '../../mixin/mixin-map';
import type { Tool } from '../../tool';
import { viewerOf } from '../viewer-handles';
import type { WaypointsTool } from './directions-kit';

interface Marker2d {
  addTo(map: unknown): Marker2d;
  remove(): Marker2d;
}

export interface DirectionsLibrary2d {
  circleMarker(latLng: [number, number], options?: Record<string, unknown>): Marker2d;
  latLngBounds(a: [number, number], b: [number, number]): unknown;
}

interface Viewer2d {
  map: { fitBounds(bounds: unknown, options: Record<string, unknown>): unknown };
  getPanelPadding(): { topLeft: unknown; bottomRight: unknown };
}

/**
 * A single point has no extent to fit, so this limit is what sets the zoom.
 */
const MAX_ZOOM = 15;

export function directionsMap2d(L: DirectionsLibrary2d) {
  return function (this: Tool, toolMap: unknown): void {
    const tool = this as WaypointsTool;
    const map = toolMap as MixinMap;
    const viewer = viewerOf<Viewer2d>(toolMap);
    // Holds at most one marker of each kind, also while the tool is hidden, so that showing it
    // again can restore them.
    const markers: { hover?: Marker2d; pick?: Marker2d } = {};
    const stepPoint = (index: number | null | undefined): [number, number] | undefined => {
      const point = index === null || index === undefined ? undefined : (tool.directions[index] as { point?: number[] } | undefined)?.point;
      // Steps store longitude first and Leaflet wants latitude first, so [-125, 50] becomes [50,
      // -125]. A missing step or a coordinate that is not finite gives undefined, which means no
      // marker.
      return point && Number.isFinite(point[0]) && Number.isFinite(point[1]) ? [point[1], point[0]] : undefined;
    };
    const fitTo = (at: [number, number]) => {
      const padding = viewer.getPanelPadding();
      // Both corners are the same point. The panel's padding moves it to the middle of the area
      // the panel leaves free.
      viewer.map.fitBounds(L.latLngBounds(at, at), { paddingTopLeft: padding.topLeft, paddingBottomRight: padding.bottomRight, maxZoom: MAX_ZOOM, animate: true });
    };
    const place = (name: 'hover' | 'pick', marker: Marker2d | undefined) => {
      // The old marker goes first, as otherwise it would stay on the map with nothing left to
      // remove it by. Passing undefined therefore just clears the slot.
      markers[name]?.remove();
      markers[name] = marker;
      // A marker made while the tool is hidden is kept but not drawn, and the visibility listener
      // below adds it later.
      if (marker && tool.visible) marker.addTo(viewer.map);
    };

    // Visibility follows the tool's group, and the listener after this one then adds or removes
    // the markers.
    tool.changedGroup(() => (tool.visible = tool.group));
    tool.changedVisible(() => {
      for (const marker of Object.values(markers)) {
        if (!marker) continue;
        if (tool.visible) marker.addTo(viewer.map);
        else marker.remove();
      }
    });
    // Hover and pick events arrive under the route tool's id, while clear and zoom-waypoint below
    // use this tool's own.
    map.on('DirectionsRouteTool', {
      'hover-direction': (payload) => {
        const at = stepPoint((payload as { highlight?: number | null } | null)?.highlight);
        // An event without a usable step, such as a highlight of null, takes the hover marker
        // away.
        place('hover', at ? L.circleMarker(at) : undefined);
      },
      'pick-direction': (payload) => {
        const at = stepPoint((payload as { pick?: number | null } | null)?.pick);
        place('pick', at ? L.circleMarker(at, { radius: 15 }) : undefined);
        // Picking moves the map and hovering does not, so running the pointer down the list leaves
        // the view still.
        if (at) fitTo(at);
      },
    });
    map.on(tool.id, {
      clear: () => {
        place('hover', undefined);
        place('pick', undefined);
      },
      'zoom-waypoint': (payload) => {
        const waypoint = (payload as { waypoint?: { latitude?: number; longitude?: number } } | null)?.waypoint;
        // Waypoints carry named coordinates already, so unlike steps they need no swap. One
        // without finite coordinates is ignored.
        if (waypoint && Number.isFinite(waypoint.latitude) && Number.isFinite(waypoint.longitude)) fitTo([Number(waypoint.latitude), Number(waypoint.longitude)]);
      },
    });
  };
}
