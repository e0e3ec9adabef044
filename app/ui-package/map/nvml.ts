/**
 * What the in-house map service uses of the maker's separate map library, reached through its
 * global namespace `NVML`. The library itself is not part of this app.
 */

export type NvmlHandler = (...args: unknown[]) => unknown;

export interface NvmlTreeNode {
  title?: string;
  child?: NvmlTreeNode[];
  lyr?: { isVisible?: boolean };
}

export interface NvmlMap {
  map: { resize(): unknown };
  layer: {
    treeView?: NvmlTreeNode;
    visible(layerId: unknown, visible: boolean): unknown;
    redraw(layer: unknown): unknown;
    legend(a: unknown, b: unknown): unknown;
  };
  navigation: { zoom(a: unknown, b: unknown): unknown };
  edit: { stop(): unknown };
  highlight: { add(feature: unknown): unknown; clear(): unknown };
  marker: { removeMarkers(value: unknown): unknown; showMarkers(a: unknown, b: unknown): unknown };
  selectPoint: { clear(): unknown; get(): unknown };
  search: {
    setMaximumDistance(distance: unknown): unknown;
    findPlace(query: unknown): unknown;
    findRoad(query: unknown): unknown;
    findIntersection(a: unknown, b: unknown): unknown;
    clear(): unknown;
    panToAnchor(): unknown;
    zoomToAnchor(): unknown;
    showCandidate(candidate?: unknown): unknown;
    setAnchor(point: unknown): unknown;
    setResultHandler(handler?: NvmlHandler): unknown;
  };
  basemap: { all(): unknown; switch(basemap: unknown): unknown };
  callback: {
    click(handler?: NvmlHandler): unknown;
    hover(handler?: NvmlHandler, value?: unknown): unknown;
    selectPoint(handler?: NvmlHandler): unknown;
  };
  tool: { activate(tool: unknown): unknown };
  state: { persist(a: unknown, b: unknown): unknown };
}

/** A marker layer of the library: its layer id and marker helpers. */
export interface NvmlMarkerLayer {
  LAYER_ID: unknown;
  Util: {
    clear(map: NvmlMap): unknown;
    addClusteredMarkers(map: NvmlMap, records: unknown[], options: unknown): unknown;
  };
}

export interface NvmlNamespace {
  BASE_URL?: string;
  createMap(elementId: string, map: unknown, layerSettings: unknown): NvmlMap;
  Location: { format(position: [number, number]): unknown; parse(text: string): unknown };
  RoF: NvmlMarkerLayer;
  Incident: NvmlMarkerLayer;
}

/** The library's namespace, when the page has loaded it. */
export function nvmlLibrary(): NvmlNamespace | undefined {
  return (globalThis as { NVML?: NvmlNamespace }).NVML;
}
