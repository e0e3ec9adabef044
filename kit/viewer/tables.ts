/** Scale denominator of each zoom level from 1 to 19; level 0 has none. */
export const ZOOM_SCALE: Readonly<Record<number, number>> = {
  1: 173451547.7127784,
  2: 89690013.7670628,
  3: 45203253.08071528,
  4: 22617698.02495323,
  5: 11314385.218894083,
  6: 5659653.605577067,
  7: 2829913.245708334,
  8: 1414856.836779603,
  9: 707429.7690058348,
  10: 353715.05331990693,
  11: 176857.5477505768,
  12: 88428.77649887519,
  13: 44214.496444883276,
  14: 22107.221783884223,
  15: 11053.61708610345,
  16: 5526.806585855153,
  17: 2763.4019883053297,
  18: 1381.6944712225031,
  19: 690.8367988270104,
};

/** The pair [lower zoom, upper zoom] around a scale denominator. */
export function getZoomBracketForScale(scale: number): [number, number] {
  if (scale > ZOOM_SCALE[1]) return [0, 1];
  if (scale <= ZOOM_SCALE[19]) return [19, 20];
  for (let z = 2; z <= 19; z++) if (ZOOM_SCALE[z] < scale) return [z - 1, z];
  return [19, 20];
}

/** One base map the viewers can show. */
export interface BasemapDefinition {
  order: number;
  title: string;
  option?: Record<string, unknown>;
  labels?: string[];
  /** The map-library layers of the base map, base first. */
  create(id: string): unknown[];
  url?: string;
  attribution?: string;
  [field: string]: unknown;
}

/** A hosted base map as the table lists it, before a viewer knows how to draw it. */
export interface HostedBasemap {
  id: string;
  order: number;
  title: string;
  option?: Record<string, unknown>;
  labels?: string[];
}

export const HOSTED_BASEMAPS: readonly HostedBasemap[] = [
  { id: 'Topographic', order: 1, title: 'Topographic', option: { maxNativeZoom: 16 } },
  { id: 'Streets', order: 2, title: 'Streets' },
  { id: 'Imagery', order: 3, title: 'Imagery', option: { maxNativeZoom: 14 }, labels: ['ImageryTransportation', 'ImageryLabels'] },
  { id: 'Oceans', order: 4, title: 'Oceans', labels: ['OceansLabels'] },
  { id: 'NationalGeographic', order: 5, title: 'National Geographic' },
  { id: 'ShadedRelief', order: 6, title: 'Shaded Relief' },
  { id: 'DarkGray', order: 7, title: 'Dark Gray' },
  { id: 'Gray', order: 8, title: 'Gray' },
];

export const PLAIN_TILE_BASEMAP = { id: 'StamenTonerLight', order: 9, title: 'Stamen Toner Light' } as const;
