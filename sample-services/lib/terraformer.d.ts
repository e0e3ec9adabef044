// The GeoJSON and ArcGIS geometry converter ships without type declarations.
declare module '@terraformer/arcgis' {
  export function arcgisToGeoJSON(arcgis: unknown, idAttribute?: string): unknown;
  export function geojsonToArcGIS(geojson: unknown, idAttribute?: string): unknown;
}
