// The tags of the 2D library's plug-ins that come on first use: marker clustering (its two style
// sheets, then its script) and the heat map.
export const MARKER_CLUSTER_TAGS = ['layer-map2d.markercluster-css', 'layer-map2d.markercluster-default-css', 'layer-map2d.leaflet-markercluster-js'] as const;
export const HEAT_MAP_TAGS = ['layer-map2d.leaflet-heat-js'] as const;
