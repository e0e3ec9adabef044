import type { LayerConfig, MapConfig } from './map-config';

interface LayerType {
  needs: number;
  /** The layer's own fields from the pieces after the type. */
  fields(pieces: readonly string[]): Record<string, string | undefined>;
  title(pieces: readonly string[]): string;
  titlePiece: number;
}

const LAYER_TYPES: ReadonlyMap<string, LayerType> = new Map<string, LayerType>([
  [
    'esri-dynamic',
    { needs: 3, fields: (p) => ({ serviceUrl: p[1], mpcmId: p[2] }), titlePiece: 3, title: (p) => 'ESRI Dynamic ' + p[2] },
  ],
  [
    'wms',
    {
      needs: 3,
      fields: (p) => ({ serviceUrl: p[1], layerName: p[2], styleName: p[3] }),
      titlePiece: 4,
      title: (p) => 'WMS ' + p[2],
    },
  ],
  ['vector', { needs: 2, fields: (p) => ({ dataUrl: p[1] }), titlePiece: 2, title: (p) => 'Vector ' + p[1] }],
]);

/** The piece of a `layer` value that holds the layer's service or data address. */
export const LAYER_ADDRESS_PIECE = 1;

/** The `layer` option: one visible layer of a service or data address. */
export function layerOption(value: string): MapConfig {
  const pieces = value.split(',');
  if (pieces.length < 2) throw new Error('-layer needs at least 2 arguments');
  const type = pieces[0].trim().toLowerCase();
  const kind = LAYER_TYPES.get(type);
  if (!kind) throw new Error('unknown layer type: ' + type);
  if (pieces.length < kind.needs) throw new Error(`-layer=${type} needs at least ${kind.needs} arguments`);
  const layer: LayerConfig = {
    id: 'layer-' + value.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '').toLowerCase(),
    type,
    isVisible: true,
    title: pieces[kind.titlePiece] || kind.title(pieces),
  };
  for (const [field, piece] of Object.entries(kind.fields(pieces))) {
    if (piece !== undefined) layer[field] = piece;
  }
  return { layers: [layer] };
}
