// Clustered markers for a feature list on the 2D map: one marker per listed feature, every
// marker drawn as a cluster, a click picking the feature under it.
import type { Feature, Geometry, Point } from 'geojson';
import type { AddedFeaturesEvent, FeatureSet } from '../../feature-set/feature-set';
import type { MapFeature } from '../../feature-set/map-feature';
import type { Initializer, Tool } from '../../tool';
import type { MixinMap } from '../../mixin/mixin-map';

/**
 * `featureId` is not the library's: the clustering sets it on each marker it makes, so that a
 * click on a cluster can lead from a child marker back to a feature.
 */
export interface ClusterMarker {
  featureId?: string;
  on(type: string, handler: (event: { latlng: { lat: number; lng: number } }) => void): unknown;
}

export interface ClusterGroup {
  addLayer(marker: ClusterMarker): unknown;
  clearLayers(): unknown;
  on(type: string, handler: (event: ClusterEvent) => void): unknown;
}

/**
 * `latlng` is where the click fell, and `layer` is the clicked cluster, asked for the markers
 * beneath it.
 */
export interface ClusterEvent {
  latlng: { lat: number; lng: number };
  layer: { getAllChildMarkers(): ClusterMarker[] };
}

/** What the clustering uses of the 2D web-map library (with its marker-cluster plug-in). */
export interface ClusterLibrary {
  /**
   * Optional because the plug-in adds it to the library; the initializer checks for it before use.
   */
  markerClusterGroup?(options: Record<string, unknown>): ClusterGroup;
  marker(latlng: [number, number]): ClusterMarker;
  divIcon(options: Record<string, unknown>): unknown;
}

/**
 * The result is GeoJSON, longitude first, and `markerPoint` swaps it.
 */
export interface ClusterAnalysis {
  centerOfMass(feature: Feature): Feature<Point>;
}

/**
 * Without a `map` the group is still built and filled, but not shown.
 */
interface ClusteringViewer {
  map?: { addLayer(layer: unknown): unknown; removeLayer(layer: unknown): unknown };
  clusterOption?: Record<string, unknown>;
}

/** The text of a cluster icon: none for one marker, "lots" past 999. */
export function clusterCountText(count: number): string {
  // 999 gives "999" and 1000 gives "lots", so the text has at most four characters.
  if (count <= 1) return '';
  return count > 999 ? 'lots' : String(count);
}

/** The icon's element, made from text, never from markup. */
export function clusterIconElement(count: number): HTMLElement {
  const element = document.createElement('div');
  element.className = `tvl-identify-cluster ${count <= 1 ? 'tvl-identify-cluster-one' : 'tvl-identify-cluster-many'}`;
  element.textContent = clusterCountText(count);
  return element;
}

/** Where a feature's marker goes, as latitude and longitude; nothing for a feature without a place. */
export function markerPoint(feature: MapFeature, analysis: ClusterAnalysis): [number, number] | undefined {
  const geometry = feature.geometry as Geometry | null;
  if (!geometry) return undefined;
  // GeoJSON puts longitude first and the map library latitude: [-121, 52] becomes [52, -121].
  if (geometry.type === 'Point') return [geometry.coordinates[1], geometry.coordinates[0]];
  const picked = (feature as MapFeature & { _identifyPoint?: { latitude?: unknown; longitude?: unknown } })._identifyPoint;
  // `Number.isFinite` does not convert, so a coordinate held as a string, or half a point, falls
  // through to the computed centre.
  if (geometry.type === 'MultiPoint' && picked && Number.isFinite(picked.latitude) && Number.isFinite(picked.longitude)) {
    return [picked.latitude as number, picked.longitude as number];
  }
  // A geometry whose centre cannot be computed, by an exception or a NaN, costs that feature its
  // marker and does not stop the others from being placed.
  try {
    const [lng, lat] = analysis.centerOfMass(feature as Feature).geometry.coordinates;
    return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
  } catch {
    return undefined;
  }
}

export function createFeatureListClustering(L: ClusterLibrary, analysis: ClusterAnalysis): Initializer {
  // A plain function, because the tool arrives as `this`; the arrow functions inside keep that
  // same `this`.
  return function (this: Tool, toolMap) {
    const map = toolMap as MixinMap;
    const viewer = map.$viewer as ClusteringViewer | undefined;
    const featureSet = this.featureSet as FeatureSet | undefined;
    if (!featureSet) throw new Error(`tool ${this.id} has no feature list`);
    if (typeof L.markerClusterGroup !== 'function') throw new Error('the 2D map library has no marker-cluster plug-in');
    // The order of the options decides who wins: the viewer's `clusterOption` can change
    // `showCoverageOnHover` and add settings such as a radius, but not those written after it.
    // `singleMarkerMode` sends lone markers through `iconCreateFunction` too.
    const group = L.markerClusterGroup({
      showCoverageOnHover: false,
      ...viewer?.clusterOption,
      singleMarkerMode: true,
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      iconCreateFunction: (cluster: { getChildCount(): number }) => {
        const count = cluster.getChildCount();
        // The empty class name drops the library's default icon look, and a null size leaves the
        // dimensions to the style sheet.
        return L.divIcon({ html: clusterIconElement(count), className: '', iconSize: null });
      },
    });
    // Both kinds of click end here, so a lone marker's pick also carries `cluster: true`.
    const pick = (featureId: string | undefined, latlng: { lat: number; lng: number }) => {
      if (!featureId) return;
      featureSet.pick(featureId, { cluster: true, position: { latitude: latlng.lat, longitude: latlng.lng } });
    };
    // A cluster click picks just the first child marker's feature, at the clicked position.
    group.on('clusterclick', (event) => pick(event.layer.getAllChildMarkers()[0]?.featureId, event.latlng));

    const place = () => {
      if (!viewer?.map) return;
      if (this.visible) viewer.map.addLayer(group);
      else viewer.map.removeLayer(group);
    };
    // Subscribing covers later changes of visibility; the direct call after it settles the present
    // state.
    this.changedVisible(place);
    place();

    featureSet.addedFeatures(({ features }: AddedFeaturesEvent) => {
      for (const feature of features) {
        const at = markerPoint(feature, analysis);
        // A feature without a place gets no marker, but stays in the feature set.
        if (!at) continue;
        const marker = L.marker(at);
        marker.featureId = feature.id;
        marker.on('click', (event) => pick(feature.id, event.latlng));
        group.addLayer(marker);
      }
    });
    // This is where markers leave the group; removing a single feature from the set does not take
    // its marker away.
    featureSet.clearedFeatures(() => group.clearLayers());
  };
}
