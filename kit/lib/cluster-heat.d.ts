// The clustering, heat-map and overview-map plug-ins ship without type declarations; the kit reaches them
// only through the factories they add to the 2D library.
declare module 'leaflet.markercluster' {
  export const MarkerClusterGroup: unknown;
}
declare module 'leaflet.heat';
declare module 'leaflet-minimap';
