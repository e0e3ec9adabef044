// The 3D viewer's rows of the tag table. Their modules come from a script of their own
// (esri3d-piece.ts), fetched when a map first loads one of these tags.
import type { Include } from '../loader/include';
import { definePieceModule, kitPiece } from '../loader/kit-piece';
import type { TagDefinition, TagValues } from '../loader/tag-definition';
import type { Esri3dPiece } from './esri3d-piece';
import style from './viewer-esri3d.css';

/** The piece's address; the same as in esri3d-piece.ts, which the kit's script does not carry. */
const ESRI3D_PIECE = 'viewer-esri3d/viewer-esri3d.js';

/** A module of the 3D piece. */
function fromPiece(include: Include, source: string, name: string, dependencies: string[], factory: (piece: Esri3dPiece, deps: TagValues) => unknown): Promise<unknown> {
  const piece = kitPiece<Esri3dPiece>(() => include, ESRI3D_PIECE, () => import('./esri3d-piece').then((m) => m.esri3dPiece));
  return definePieceModule(include, piece, source, name, dependencies, factory);
}

/** `types-esri3d`: the SDK's modules in `TYPE.Esri3d`; its value is the namespace's promise. */
export function typesEsri3dRow(include: Include): TagDefinition {
  return {
    loader: 'script',
    load: () => fromPiece(include, 'viewer-esri3d/types-esri3d', 'types-esri3d', ['esri3d'], (piece) => piece.typesEsri3d()),
  };
}

/** `util-esri3d`: the GeoJSON and style conversions, added to `UTIL`. */
export function utilEsri3dRow(include: Include): TagDefinition {
  return {
    loader: 'script',
    load: () => fromPiece(include, 'viewer-esri3d/util-esri3d', 'util-esri3d', ['types-esri3d', 'geometry-convert'], (piece, deps) => piece.utilEsri3d(deps)),
  };
}

/** The group `viewer-esri3d`: the 3D viewer's style sheet and its module. */
export function viewerEsri3dGroup(include: Include): TagDefinition {
  return {
    loader: 'group',
    tags: [
      { loader: 'style', url: 'viewer-esri3d/viewer-esri3d.css', load: style },
      {
        loader: 'script',
        url: ESRI3D_PIECE,
        load: () =>
          fromPiece(include, 'viewer-esri3d/viewer-esri3d', 'viewer-esri3d.viewer-esri3d-js', ['viewer', 'esri3d', 'types-esri3d', 'layer-esri3d', 'geo-analysis'], (piece) => piece.viewerEsri3d()),
      },
    ],
  };
}

/** The group `layer-esri3d`: one module per 3D layer variant, each registered under its type. */
export function layerEsri3dGroup(include: Include): TagDefinition {
  const variant = (file: string, type: string, extra: string[]): TagDefinition => ({
    loader: 'script',
    url: `viewer-esri3d/layer/${file}.js`,
    load: () => fromPiece(include, `viewer-esri3d/layer/${file}`, `layer-esri3d.${file}-js`, ['layer', 'types-esri3d', ...extra], (piece, deps) => piece.layerEsri3d(type, deps)),
  });
  return {
    loader: 'group',
    tags: [
      variant('layer-cluster-esri3d', 'cluster', ['util-esri3d', 'geo-analysis']),
      variant('layer-esri-dynamic-esri3d', 'esri-dynamic', []),
      variant('layer-vector-esri3d', 'vector', ['util-esri3d', 'geo-analysis']),
      variant('layer-wms-esri3d', 'wms', []),
    ],
  };
}
