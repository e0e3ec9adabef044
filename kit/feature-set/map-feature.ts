import type { Feature, GeoJsonProperties, Geometry } from 'geojson';
import { traverse } from '../util/geojson';

/** A GeoJSON feature held by a feature set, under the kit's id and its layer's id. */
export interface MapFeature<G extends Geometry | null = Geometry | null, P = GeoJsonProperties> extends Feature<G, P> {
  /** 8 lower-case hexadecimal digits, made from the attributes. */
  id: string;
  layerId: string;
}

/** Counts of a set; the vertex and layer counts are worked out on first read and then kept. */
export interface FeatureSetStats {
  readonly featureCount: number;
  readonly vertexCount: number;
  readonly layerCount: number;
}

export function featureSetStats(features: readonly MapFeature[]): FeatureSetStats {
  let vertices: number | undefined;
  let layers: number | undefined;
  return {
    featureCount: features.length,
    get vertexCount() {
      vertices ??= features.reduce((sum, f) => sum + countPositions(f), 0);
      return vertices;
    },
    get layerCount() {
      layers ??= new Set(features.map((f) => f.layerId)).size;
      return layers;
    },
  };
}

function countPositions(feature: MapFeature): number {
  let count = 0;
  traverse.Feature(feature, {
    coordinate: (position) => {
      count++;
      return position;
    },
  });
  return count;
}
