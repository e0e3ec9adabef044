// The GeoJSON and map-service geometry converter ships without type declarations.
declare module '@terraformer/common' {
  const common: Record<string, unknown>;
  export = common;
}
declare module '@terraformer/arcgis' {
  export function arcgisToGeoJSON(arcgis: unknown, idAttribute?: string): unknown;
  export function geojsonToArcGIS(geojson: unknown, idAttribute?: string): unknown;
}
