// The selection on the 2D map: a dashed blue shape per selected feature, on the map while
// its feature is selected.
import type { Feature } from 'geojson';
import type { FeatureSet } from '../../feature-set/feature-set';
import type { Tool } from '../../tool';
import { viewerOf } from '../viewer-handles';

export interface SelectLibrary2d {
  circleMarker(latLng: [number, number], options: Record<string, unknown>): Shape2d;
  geoJSON(feature: Feature, options: Record<string, unknown>): Shape2d;
}

interface Shape2d {
  addTo(map: unknown): Shape2d;
  remove(): Shape2d;
}

export const SELECT_STYLE_2D = { color: 'blue', weight: 3, opacity: 0.7, dashArray: '6,6', lineCap: 'butt', fillOpacity: 0 };

export function selectMap2d(L: SelectLibrary2d) {
  return function (this: Tool, toolMap: unknown): void {
    initializeSelect2d(L, this, toolMap);
  };
}

function initializeSelect2d(L: SelectLibrary2d, tool: Tool, toolMap: unknown): void {
  const viewer = viewerOf<{ map: unknown; selected: FeatureSet }>(toolMap);
  // Read anew on each call, so a `style` set on the tool later applies to shapes drawn from then
  // on.
  const style = () => ({ ...SELECT_STYLE_2D, ...((tool['style'] as object) ?? {}) });
  // Two steps: calling `styleFeature` returns a function, and that function returns the style.
  tool['styleFeature'] = () => () => style();
  // Holds the drawn shape of each selected feature by its id; the three handlers below keep it in
  // step with the selection.
  const shapes: Record<string, Shape2d> = {};
  tool['highlightShapes'] = shapes;
  const drop = (id: string) => {
    shapes[id]?.remove();
    delete shapes[id];
  };
  viewer.selected.addedFeatures(({ features }) => {
    for (const feature of features) {
      const geometry = feature.geometry;
      // Features without geometry and multipoints stay selected but get no shape.
      if (!geometry || geometry.type === 'MultiPoint') continue;
      // An id that is added again loses its old shape first; otherwise the entry would be
      // overwritten and the old shape could no longer be removed.
      drop(feature.id);
      // Leaflet wants latitude first, so the GeoJSON point [-123.1, 50.2] is drawn at [50.2,
      // -123.1]. Other geometries keep their GeoJSON order.
      shapes[feature.id] =
        geometry.type === 'Point'
          ? L.circleMarker([geometry.coordinates[1], geometry.coordinates[0]], { ...style(), radius: 20 })
          : L.geoJSON(feature as Feature, { style });
      shapes[feature.id].addTo(viewer.map);
    }
  });
  viewer.selected.removedFeatures(({ features }) => features.forEach((f) => drop(f.id)));
  // `Object.keys` takes a copy of the ids, so deleting entries during the loop is harmless.
  viewer.selected.clearedFeatures(() => Object.keys(shapes).forEach(drop));
}
