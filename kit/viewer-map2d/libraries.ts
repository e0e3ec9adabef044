import type { LeafletLibrary } from './wms-image-layer';
import type { GeoAnalysis } from '../viewer/vector-hit';

/** The outside libraries the 2D side draws and measures with, set when its modules are built. */
export interface Map2dLibraries {
  L: LeafletLibrary;
  turf: GeoAnalysis;
}

let libraries: Map2dLibraries | undefined;

export function setMap2dLibraries(value: Map2dLibraries): void {
  libraries = value;
}

export function map2dLibraries(): Map2dLibraries {
  if (!libraries) throw new Error('the 2D libraries are not loaded: load the tag "layer-map2d"');
  return libraries;
}
