// What the pan and zoom modules use of the viewers: the 2D library map's gesture switches and
// zoom steps, and the 3D viewer's input blockers and scene view.
import type { Handle3d, Sdk3d, SceneView3d } from '../viewer-esri3d/sdk3d';

export interface Switch2d {
  enable(): unknown;
  disable(): unknown;
  enabled(): boolean;
}

export interface LibraryMap2d {
  dragging: Switch2d;
  scrollWheelZoom: Switch2d;
  doubleClickZoom: Switch2d;
  boxZoom: Switch2d;
  zoomIn(delta?: number): unknown;
  zoomOut(delta?: number): unknown;
}

export interface Viewer2dHandles {
  map: LibraryMap2d;
}

export interface Viewer3dHandles {
  sdk: Sdk3d;
  view: SceneView3d;
  panHandler: Partial<Record<'drag' | 'keyDown', Handle3d>>;
  zoomHandler: Partial<Record<'keyDown' | 'mouseWheel' | 'doubleClick1' | 'doubleClick2' | 'drag1' | 'drag2', Handle3d>>;
}

export function viewerOf<V>(map: unknown): V {
  const viewer = (map as { $viewer?: V }).$viewer;
  if (!viewer) throw new Error('map has no viewer');
  return viewer;
}

/** Removes a blocker once; a handle already removed is gone from its record. */
export function unblock<K extends string>(handles: Partial<Record<K, Handle3d>>, name: K): void {
  handles[name]?.remove();
  delete handles[name];
}
