/*
 * Builds a double of the map namespace that does no map work. The library functions on it go
 * through one `recorder`, which appends the call to a shared `calls` list and then answers. Maps
 * made by `createMap` write to that same list, so calls on several maps stay in the order they
 * happened. A test sets `tree` before a map is created and `selectedPoint` before it is read.
 */
import type { NvmlMap, NvmlMarkerLayer, NvmlNamespace, NvmlTreeNode } from './nvml';

/** One call that reached the double: "part.operation" and its arguments. */
export interface NvmlCall {
  call: string;
  args: unknown[];
}

export interface NvmlDouble extends NvmlNamespace {
  calls: NvmlCall[];
  maps: NvmlMap[];
  /** What `selectPoint.get` answers. */
  selectedPoint: unknown;
  /** The layer tree that new maps carry. */
  tree: NvmlTreeNode;
  /**
   * Matches the full recorded name exactly: after `layer.visible('a', true)`,
   * `callsTo('layer.visible')` gives `[['a', true]]`. A name that was not called gives an empty
   * list.
   */
  callsTo(call: string): unknown[][];
}

/** A stand-in for the in-house map library that records every call made through it. */
export function createNvmlDouble(): NvmlDouble {
  const calls: NvmlCall[] = [];
  const recorder =
    (call: string, result?: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      // Recorded before `result` runs, so a call whose answer throws is still listed. The
      // arguments are kept by reference, so an object changed after the call shows its changed
      // state here.
      calls.push({ call, args });
      return result ? result(...args) : `${call}-result`;
    };
  const part = (name: string, operations: string[]) =>
    Object.fromEntries(operations.map((op) => [op, recorder(`${name}.${op}`)]));

  const double: NvmlDouble = {
    calls,
    maps: [],
    selectedPoint: undefined,
    tree: { child: [] },
    callsTo: (call) => calls.filter((c) => c.call === call).map((c) => c.args),
    createMap: recorder('createMap', () => {
      // `treeView` takes the tree held at this moment, so replacing `double.tree` later does not
      // reach maps already made. `selectPoint.get` instead reads `double.selectedPoint` at each
      // call.
      const map = {
        map: part('map', ['resize']),
        layer: { ...part('layer', ['visible', 'redraw', 'legend']), treeView: double.tree },
        navigation: part('navigation', ['zoom']),
        edit: part('edit', ['stop']),
        highlight: part('highlight', ['add', 'clear']),
        marker: part('marker', ['removeMarkers', 'showMarkers']),
        selectPoint: { clear: recorder('selectPoint.clear'), get: recorder('selectPoint.get', () => double.selectedPoint) },
        search: part('search', [
          'setMaximumDistance',
          'findPlace',
          'findRoad',
          'findIntersection',
          'clear',
          'panToAnchor',
          'zoomToAnchor',
          'showCandidate',
          'setAnchor',
          'setResultHandler',
        ]),
        basemap: part('basemap', ['all', 'switch']),
        callback: part('callback', ['click', 'hover', 'selectPoint']),
        tool: part('tool', ['activate']),
        state: part('state', ['persist']),
      } as NvmlMap;
      double.maps.push(map);
      return map;
    }) as NvmlNamespace['createMap'],
    Location: {
      format: recorder('Location.format', (p) => `formatted ${JSON.stringify(p)}`) as NvmlNamespace['Location']['format'],
      parse: recorder('Location.parse', (t) => [String(t).length, 0]) as NvmlNamespace['Location']['parse'],
    },
    RoF: markerLayer('RoF', 'rof-layer'),
    Incident: markerLayer('Incident', 'incident-layer'),
  };

  // A function declaration is hoisted, which lets the object literal above call it. The name
  // prefix keeps the two layers apart in the list, as in `RoF.Util.clear` and
  // `Incident.Util.clear`.
  function markerLayer(name: string, layerId: string): NvmlMarkerLayer {
    return {
      LAYER_ID: layerId,
      Util: {
        clear: recorder(`${name}.Util.clear`),
        addClusteredMarkers: recorder(`${name}.Util.addClusteredMarkers`),
      } as NvmlMarkerLayer['Util'],
    };
  }

  return double;
}
