// The converter between GeoJSON and map-service (ArcGIS JSON) geometry has no declarations of its own.
declare module '@terraformer/arcgis' {
  /** GeoJSON geometry, feature or collection to ArcGIS JSON. */
  export function geojsonToArcGIS(geojson: unknown, idAttribute?: string): unknown;
  /** ArcGIS JSON geometry or feature to GeoJSON. */
  export function arcgisToGeoJSON(arcgis: unknown, idAttribute?: string): unknown;
}
