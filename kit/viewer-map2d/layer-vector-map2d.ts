import type { Feature, FeatureCollection, GeoJSON, Polygon, Position } from 'geojson';
import type * as Leaflet from 'leaflet';
import type { FeatureAnswer, Layer } from '../layer/layer';
import { styleList, VectorLayer, type VectorStyle } from '../layer/layer-vector';
import { DATA_TIMEOUT_MS } from '../layer/transport';
import type { FeatureRequestOption, LocationEvent, ViewSnapshot } from '../layer/viewer-records';
import { HEAT_MAP_TAGS, MARKER_CLUSTER_TAGS } from '../lib/map-plugin-tags';
import { kitInclude } from '../loader/install';
import { getProjection } from '../util/projection';
import type { Viewer } from '../viewer/viewer';
import { clusterIconOption, textContent } from './cluster-icon';
import { map2dLibraries } from './libraries';
import { featuresAtPoint, featuresInArea } from '../viewer/vector-hit';

type Styled = Feature & { style?: VectorStyle };

/** The GeoJSON layer that a vector viewer layer draws into (the layer itself, or inside a cluster group). */
export type VectorViewerLayer = Leaflet.Layer & { _tvl_geojson?: Leaflet.GeoJSON };

const num = (value: unknown): number | undefined => {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? undefined : n;
};

const pair = (value: unknown): [number, number] | undefined => (Array.isArray(value) && value.length >= 2 ? [Number(value[0]), Number(value[1])] : undefined);

/** Leaves out what the style does not set, so the library's defaults hold there. Runs twice per feature drawn. */
const defined = <T extends object>(options: T): T => {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(options)) {
    const value = (options as Record<string, unknown>)[key];
    if (value !== undefined) out[key] = value;
  }
  return out as T;
};

/** The library path options of one feature's style record. */
export function pathStyle(feature: Styled | undefined, point: boolean): Leaflet.PathOptions & { radius?: number } {
  const style = feature?.style;
  if (!style) return {};
  return defined(point ? pointStyle(style) : lineStyle(style));
}

function pointStyle(style: VectorStyle): Leaflet.CircleMarkerOptions {
  return {
    radius: (num(style.strokeWidth) ?? 0) / 2,
    color: style.strokeColor,
    weight: 2,
    opacity: num(style.strokeOpacity),
    fillColor: style.fillColor,
    fillOpacity: num(style.fillOpacity),
    stroke: style.stroke !== false,
    fill: style.fill,
  };
}

function lineStyle(style: VectorStyle): Leaflet.PathOptions {
  return {
    stroke: style.stroke !== false,
    color: style.strokeColor,
    weight: num(style.strokeWidth) ?? 0,
    opacity: num(style.strokeOpacity),
    lineCap: style.strokeCap as Leaflet.LineCapShape | undefined,
    lineJoin: style.strokeJoin as Leaflet.LineJoinShape | undefined,
    dashArray: style.strokeDashes,
    dashOffset: style.strokeDashOffset === undefined ? undefined : String(style.strokeDashOffset),
    fill: style.fill,
    fillColor: style.fillColor,
    fillOpacity: num(style.fillOpacity),
  };
}

/** Each feature once per style: the first style on the feature itself, each further one on a copy. */
export function styledFeatures(geojson: unknown, styles: readonly VectorStyle[]): Styled[] {
  const g = geojson as GeoJSON | null;
  const features: Feature[] = !g ? [] : g.type === 'FeatureCollection' ? (g as FeatureCollection).features : g.type === 'Feature' ? [g as Feature] : [];
  const out: Styled[] = [];
  for (const feature of features) {
    if (!feature || typeof feature !== 'object') continue;
    if (!styles.length) {
      out.push(feature);
      continue;
    }
    styles.forEach((style, i) => out.push(i === 0 ? Object.assign(feature, { style }) : { ...feature, style }));
  }
  return out;
}

/** The features a vector viewer layer draws. */
export function drawnFeatures(viewerLayer: VectorViewerLayer): Feature[] {
  const geojson = viewerLayer._tvl_geojson ?? (viewerLayer as Leaflet.GeoJSON);
  const features: Feature[] = [];
  if (typeof geojson.eachLayer !== 'function') return features;
  geojson.eachLayer((layer) => {
    const feature = (layer as Leaflet.Layer & { feature?: Feature }).feature;
    if (feature) features.push(feature);
  });
  return features;
}

/**
 * Cluster options that add the markers in chunks, so a big layer never holds the page in one
 * long task. The layer reports loading from its first chunk until the clusters of its last
 * one are on the map.
 */
export function chunkedLoading(layer: Pick<Layer, 'loading'>): Record<string, unknown> {
  return {
    chunkedLoading: true,
    chunkInterval: 100,
    chunkDelay: 1,
    chunkProgress: (processed: number, total: number) => {
      if (processed < total) layer.loading = true;
      // the plug-in puts the clusters on the map right after its last report
      else if (layer.loading) queueMicrotask(() => (layer.loading = false));
    },
  };
}

/** Runs `each` over the items in slices of about `sliceMs`, each slice a task of its own. */
export async function inSlices<T>(items: readonly T[], each: (item: T) => void, sliceMs = 50): Promise<void> {
  let i = 0;
  while (i < items.length) {
    const until = performance.now() + sliceMs;
    do each(items[i++]);
    while (i < items.length && (i % 100 !== 0 || performance.now() < until));
    if (i < items.length) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A marker picture's text: the feature's title attribute, else the layer's title. */
export function markerAlt(feature: Feature, config: { title?: unknown; titleAttribute?: unknown }): string {
  const attribute = typeof config.titleAttribute === 'string' ? feature.properties?.[config.titleAttribute] : undefined;
  if ((typeof attribute === 'string' && attribute.trim()) || typeof attribute === 'number') return String(attribute).trim();
  return typeof config.title === 'string' && config.title.trim() ? config.title.trim() : 'Marker';
}

/** Loads a plug-in's tags unless the library already carries its factory. */
function pluginLoad(L: object, factory: string, tags: readonly string[]): Promise<unknown> | undefined {
  return typeof (L as Record<string, unknown>)[factory] === 'function' ? undefined : kitInclude()([...tags]);
}

/** A vector layer drawn with the library's GeoJSON layer. */
export class VectorLayerMap2d extends VectorLayer {
  static async create(this: Viewer, layers: Layer[], zIndex: number, pane?: string): Promise<Leaflet.Layer> {
    if (layers.length !== 1) throw new Error('only 1 config allowed');
    const { L } = map2dLibraries();
    const layer = layers[0] as VectorLayerMap2d;
    const config = layer.config;
    if ([config.useRaw, config.useClustering, config.useHeatmap].filter((v) => v === true).length > 1) throw new Error('raw or heatmap or clustering');
    // the clustering and heat plug-ins come on first use, while the layer's data loads
    const plugin = config.useClustering === true ? pluginLoad(L, 'markerClusterGroup', MARKER_CLUSTER_TAGS) : config.useHeatmap === true ? pluginLoad(L, 'heatLayer', HEAT_MAP_TAGS) : undefined;
    plugin?.catch(() => undefined);
    const styles = styleList(config.style);
    const unproject = config.projection ? await getProjection(String(config.projection)) : undefined;
    const first = styles[0];
    const geojson = L.geoJSON(undefined, {
      interactive: false,
      pane,
      renderer: L.svg({ pane }),
      coordsToLatLng: (coords: number[]) => {
        const [lon, lat] = unproject ? unproject(coords as Position) : coords;
        return L.latLng(lat, lon);
      },
      pointToLayer: (feature: Styled, latlng) => {
        if (first?.markerUrl) {
          const icon = L.icon({
            iconUrl: this.resolveAttachmentUrl(first.markerUrl, undefined, 'png') as string,
            shadowUrl: this.resolveAttachmentUrl(first.shadowUrl, undefined, 'png', false),
            iconSize: pair(first.markerSize),
            iconAnchor: pair(first.markerOffset),
            popupAnchor: pair(first.popupOffset),
            shadowSize: pair(first.shadowSize),
          });
          const draggable = config.isDraggable === true;
          // a marker that takes no input is no tab stop; its picture is named by its feature
          const marker = L.marker(latlng, { icon, interactive: draggable, draggable, keyboard: draggable, alt: markerAlt(feature, config), pane, shadowPane: pane });
          marker.on('dragend', () => {
            const at = marker.getLatLng();
            layer.changedFeature({ newPt: { latitude: at.lat, longitude: at.lng }, geojson: feature });
          });
          return marker;
        }
        return L.circleMarker(latlng, { ...pathStyle(feature, true), interactive: false, pane });
      },
      // points are styled as circle markers, everything else as paths
      style: (feature) => pathStyle(feature as Styled, /Point$/.test(String(feature?.geometry?.type))),
    } as Leaflet.GeoJSONOptions);
    if (config.tooltip && typeof config.tooltip === 'object') {
      geojson.bindTooltip(textContent(config.tooltip.title), { permanent: true, ...(config.tooltip.option ?? {}) });
    }
    if (!config.CRS) config.CRS = 'EPSG4326';
    const add = (data: unknown) => {
      for (const feature of styledFeatures(data, styles)) geojson.addData(feature);
    };
    layer.loadLayer = add;
    layer.clearLayer = () => geojson.clearLayers();
    if (layer.loadCache !== undefined) {
      add(layer.loadCache);
      layer.loadCache = undefined;
    }
    const result = (): Leaflet.Layer => {
      const lib = L as unknown as Record<string, (...args: unknown[]) => Leaflet.Layer>;
      let out: VectorViewerLayer = geojson;
      if (config.useClustering === true) {
        if (typeof lib['markerClusterGroup'] !== 'function') throw new Error('marker clustering is not available');
        const icons = clusterIconOption(L, config.clusterStyle, (url) => this.resolveAttachmentUrl(url, undefined, 'png') as string);
        out = lib['markerClusterGroup']({ ...chunkedLoading(layer), ...(this.clusterOption ?? {}), ...icons, clusterPane: pane }) as VectorViewerLayer;
        // handed over once on the map: there the plug-in adds in chunks; off the map its
        // duplicate check makes one task that grows with the square of the markers
        const group = out as Leaflet.LayerGroup;
        group.once('add', () => group.addLayer(geojson));
      } else if (config.useHeatmap === true) {
        if (typeof lib['heatLayer'] !== 'function') throw new Error('the heat map is not available');
        const points: [number, number, number][] = [];
        geojson.eachLayer((l) => {
          const c = (l as Leaflet.Polyline).getBounds?.().getCenter() ?? (l as Leaflet.Marker).getLatLng();
          points.push([c.lat, c.lng, 100]);
        });
        out = lib['heatLayer'](points, { radius: 25, pane }) as VectorViewerLayer;
      }
      out._tvl_geojson = geojson;
      return out;
    };
    if (config.isInternal === true) {
      await plugin;
      return result();
    }
    const address = this.resolveAttachmentUrl(config.dataUrl, layer.id, 'json') as string;
    // the map waits for its layers: a service that never answers must not hold it back
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`no answer in ${DATA_TIMEOUT_MS} ms`)), DATA_TIMEOUT_MS);
    let data: unknown;
    try {
      let response: Response;
      try {
        response = await fetch(address, { signal: abort.signal });
      } catch (e) {
        throw new Error('Failed requesting ' + address + ': 0,' + (e instanceof Error ? e.message : String(e)));
      }
      if (!response.ok) throw new Error('Failed requesting ' + address + ': ' + response.status + ',' + response.statusText);
      data = await response.json();
    } finally {
      clearTimeout(timer);
    }
    console.log('loaded', address);
    if (config.useClustering === true) {
      // its markers are made a slice at a time, as the plug-in clusters them in chunks later
      layer.loading = true;
      await inSlices(styledFeatures(data, styles), (feature) => geojson.addData(feature));
      layer.loading = false;
    } else add(data);
    await plugin;
    return result();
  }

  override getFeaturesInArea(area: unknown, _view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer {
    if (!option?.layer) return undefined;
    return featuresInArea(drawnFeatures(option.layer as VectorViewerLayer), area as Feature<Polygon>, map2dLibraries().turf);
  }

  override getFeaturesAtPoint(location: LocationEvent, view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer {
    if (!option?.layer) return undefined;
    const tolerance = (Number(option.tolerance ?? 0) * view.metersPerPixel) / 1000;
    return featuresAtPoint(drawnFeatures(option.layer as VectorViewerLayer), [location.map.longitude, location.map.latitude], tolerance, map2dLibraries().turf);
  }

  override getConfig(viewerLayer?: unknown): VectorLayerMap2d['config'] {
    const copy = JSON.parse(JSON.stringify(this.config)) as VectorLayerMap2d['config'];
    if (this.config.isInternal === true && viewerLayer) {
      const features = drawnFeatures(viewerLayer as VectorViewerLayer);
      // encoded, so a '#' or '%' in the data cannot cut the address short
      copy.dataUrl = 'data:application/json,' + encodeURIComponent(JSON.stringify({ type: 'FeatureCollection', features }));
      copy.isInternal = false;
    }
    return copy;
  }
}
