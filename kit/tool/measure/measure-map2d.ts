// Measuring on the 2D map with a small control of the kit's own: it takes the clicks while
// it measures (they reach no pick handler), draws the points and the shape, and reports the
// finished measurement; the results go to the tool's panel.
import type { MixinMap } from '../../mixin/mixin-map';
import type { Tool } from '../../tool';
import { nextTurn } from '../../util/timing';
import { viewerOf } from '../viewer-handles';
import { measurePoints, measureRows, type MeasureAnalysis } from './measure-rows';

interface LatLng {
  lat: number;
  lng: number;
}

interface Layer2d {
  addTo(target: unknown): Layer2d;
  remove(): Layer2d;
}

interface Group2d extends Layer2d {
  clearLayers(): Group2d;
  addLayer(layer: Layer2d): Group2d;
}

export interface MeasureLibrary2d {
  layerGroup(): Group2d;
  polyline(points: [number, number][], options: Record<string, unknown>): Layer2d;
  polygon(points: [number, number][], options: Record<string, unknown>): Layer2d;
  circleMarker(at: [number, number], options: Record<string, unknown>): Layer2d;
}

interface Map2d {
  on(type: string, fn: (event: { latlng: LatLng }) => void): unknown;
  doubleClickZoom: { enable(): unknown; disable(): unknown; enabled(): boolean };
}

interface Viewer2d {
  map: Map2d;
  handlePick(priority: number, handler: (location: { map: { latitude: number; longitude: number } }) => unknown): void;
}

export const ACTIVE_COLOUR = '#38598a';
export const DONE_COLOUR = '#036';
/** Above every tool's pick handler: a measuring click belongs to the measurement. */
const PICK_PRIORITY = 100;

interface MeasureTool extends Tool {
  results: unknown[];
  viewer: Record<string, unknown>;
  minPoints?: number;
  maxPoints?: number;
}

export function measureMap2d(L: MeasureLibrary2d, turf: MeasureAnalysis) {
  return function (this: Tool, toolMap: unknown): void {
    startControl(L, turf, this as MeasureTool, toolMap as MixinMap);
  };
}

function startControl(L: MeasureLibrary2d, turf: MeasureAnalysis, tool: MeasureTool, map: MixinMap): void {
  const viewer = viewerOf<Viewer2d>(map);
  const drawing = L.layerGroup();
  let points: number[][] = [];
  let measuring = false;
  let zoomWasOn = false;
  // the spot where the last measurement ended: the clicks of a finishing double click are its own
  let endedAt: number[] | undefined;
  tool.viewer = { map2d: true };
  void tool.showStatusMessage('Select measurement method');

  const latLngs = (list: number[][]) => list.map(([lng, lat]) => [lat, lng] as [number, number]);
  const draw = (list: number[][], colour: string) => {
    drawing.clearLayers();
    for (const at of latLngs(points)) drawing.addLayer(L.circleMarker(at, { radius: 4, color: colour, weight: 2, fillOpacity: 1 }));
    if (list.length >= 3 && (tool.minPoints ?? 0) >= 3) drawing.addLayer(L.polygon(latLngs(list), { color: colour, weight: 3, fillOpacity: 0.2 }));
    else if (list.length >= 2) drawing.addLayer(L.polyline(latLngs(list), { color: colour, weight: 3 }));
  };
  const show = (list: number[][], area?: number, length?: number) => {
    const measured = measurePoints(turf, list);
    tool.results = measureRows(list.length, area ?? measured.area, length ?? measured.length);
    if (list.length >= 2) void tool.showStatusMessage('');
  };
  const stopMeasuring = () => {
    measuring = false;
    if (zoomWasOn) viewer.map.doubleClickZoom.enable();
  };
  const start = (min: number, max: number | undefined, hint: string) => {
    tool.busy = true;
    drawing.clearLayers();
    points = [];
    tool.results = [];
    tool.minPoints = min;
    tool.maxPoints = max;
    void tool.showStatusMessage(hint, 'progress');
    endedAt = undefined;
    zoomWasOn = viewer.map.doubleClickZoom.enabled();
    // a finishing double click must not zoom
    viewer.map.doubleClickZoom.disable();
    measuring = true;
  };
  const finish = () => {
    stopMeasuring();
    endedAt = points[points.length - 1];
    tool.busy = false;
    draw(points, DONE_COLOUR);
    show(points);
  };

  const same = (a: number[] | undefined, b: number[]) => !!a && a[0] === b[0] && a[1] === b[1];
  viewer.handlePick(PICK_PRIORITY, (location) => {
    const point = [location.map.longitude, location.map.latitude];
    if (!measuring) return same(endedAt, point);
    // a click on the spot of the previous point adds none
    if (!same(points[points.length - 1], point)) points.push(point);
    if (tool.maxPoints !== undefined && points.length >= tool.maxPoints) finish();
    else draw(points, ACTIVE_COLOUR);
    return true;
  });
  viewer.map.on('dblclick', () => {
    // after the double click's own clicks, which the pick chain hands on a turn later
    void nextTurn()
      .then(nextTurn)
      .then(() => {
        if (measuring && points.length >= (tool.minPoints ?? 0)) finish();
      });
  });
  viewer.map.on('mousemove', (event) => {
    if (!measuring || !points.length) return;
    const live = [...points, [event.latlng.lng, event.latlng.lat]];
    draw(live, ACTIVE_COLOUR);
    show(live);
  });

  map.on(tool.id, {
    'start-area': () => start(3, undefined, 'Click on map to set first point'),
    'start-distance': () => start(2, 2, 'Click on map to set starting point'),
    cancel: () => {
      stopMeasuring();
      tool.busy = false;
      drawing.clearLayers();
      points = [];
      tool.results = [];
      void tool.showStatusMessage('Select measurement method');
    },
  });
  tool.changedActive(() => {
    if (tool.active) drawing.addTo(viewer.map);
    else drawing.remove();
  });
}
