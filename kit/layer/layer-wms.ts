import type { Feature, FeatureCollection } from 'geojson';
import type { LayerConfig } from '../config/map-config';
import { isPlainRecord, isPrototypeKey } from '../config/safe-config';
import { extractCRS, reprojectGeoJSON } from '../util/geojson';
import { getProjection } from '../util/projection';
import { outerRing } from './area';
import { Layer, type FeatureAnswer } from './layer';
import type { LegendEntry } from './legend';
import { serviceAddress, type RequestParam } from './service-address';
import type { ServiceRequest } from './transport';
import type { FeatureRequestOption, LayerViewer, LocationEvent, ViewSnapshot } from './viewer-records';

export interface WmsLayerConfig extends LayerConfig {
  /** An OGC WMS and WFS end point. */
  serviceUrl?: string;
  layerName?: string;
  styleName?: string;
  version?: string;
  attribution?: string;
  opacity?: number;
  /** A CQL filter. */
  where?: string;
  sld?: string;
  /** The geometry column of WFS filters; "GEOMETRY" unless given. */
  geometryAttribute?: string;
  titleAttribute?: string;
  /** Merged over the legend entry. */
  legend?: Record<string, unknown>;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The address of the layer's legend image (WMS 1.1.1 GetLegendGraphic). */
export function wmsLegendUrl(config: WmsLayerConfig): string {
  return serviceAddress(text(config.serviceUrl), '', [
    ['SERVICE', 'WMS'],
    ['VERSION', '1.1.1'],
    ['REQUEST', 'getlegendgraphic'],
    ['FORMAT', 'image/png'],
    ['TRANSPARENT', 'true'],
    ['LAYER', config.layerName],
    ['STYLE', config.styleName],
  ]);
}

/** WMS 1.1.1 GetFeatureInfo at the screen position of the location in the current view. */
export function wmsFeatureInfoRequest(
  config: WmsLayerConfig,
  location: LocationEvent,
  view: ViewSnapshot,
  option: FeatureRequestOption = {},
): ServiceRequest {
  const screen = location.screen;
  if (!screen) throw new Error('features at a point need the screen position of the location');
  const params: RequestParam[] = [
    ['service', 'WMS'],
    ['version', '1.1.1'],
    ['request', 'GetFeatureInfo'],
    ['bbox', view.extent.join(',')],
    ['feature_count', 20],
    ['height', view.screen.height],
    ['width', view.screen.width],
    ['info_format', 'application/json'],
    ['layers', config.layerName],
    ['query_layers', config.layerName],
    ['styles', config.styleName],
    ['buffer', option.tolerance],
    ['srs', 'EPSG:4326'],
    ['x', Math.floor(screen.x)],
    ['y', Math.floor(screen.y)],
  ];
  return { method: 'GET', url: serviceAddress(text(config.serviceUrl), '', params) };
}

/** The CQL filter of an area search: the area's outer ring intersected with the geometry column, and the layer's own filter. */
export function wfsAreaFilter(config: WmsLayerConfig, area: unknown): string {
  const ring = outerRing(area)
    .map(([x, y]) => `${x} ${y}`)
    .join(',');
  const column = config.geometryAttribute || 'GEOMETRY';
  const filter = `INTERSECTS(${column},SRID=4326;POLYGON ((${ring})))`;
  return config.where ? `${filter} AND ${config.where}` : filter;
}

/** WFS 1.1.0 GetFeature of the layer's features in an area, as GeoJSON. */
export function wfsFeatureRequest(config: WmsLayerConfig, area: unknown): ServiceRequest {
  const params: RequestParam[] = [
    ['service', 'WFS'],
    ['version', '1.1.0'],
    ['request', 'GetFeature'],
    ['srsName', 'EPSG:4326'],
    ['typename', config.layerName],
    ['outputformat', 'application/json'],
    ['cql_filter', wfsAreaFilter(config, area)],
  ];
  return { method: 'GET', url: serviceAddress(text(config.serviceUrl), '', params) };
}

function answerFeatures(answer: unknown): Feature[] {
  const features = (answer as FeatureCollection | null)?.features;
  if (!Array.isArray(features) || !features.length) throw new Error('no features');
  return features;
}

// Names under which services mark longitude and latitude; their answers need no reprojection.
const LON_LAT = new Set(['epsg:4326', 'crs:84', 'urn:ogc:def:crs:ogc:1.3:crs84', 'urn:ogc:def:crs:epsg::4326']);

/** The features of a GetFeatureInfo answer, in longitude and latitude. */
export async function featureInfoFeatures(answer: unknown, projection = getProjection): Promise<Feature[]> {
  const features = answerFeatures(answer);
  const crs = (answer as { crs?: unknown }).crs;
  if (crs !== undefined && crs !== null) {
    const name = extractCRS(crs);
    if (!LON_LAT.has(name.trim().toLowerCase())) reprojectGeoJSON(answer as FeatureCollection, await projection(name));
  }
  return features;
}

/** The features of a GetFeature answer, each titled by the title attribute or by its position. */
export function areaFeatures(answer: unknown, titleAttribute?: string | null): Feature[] {
  return answerFeatures(answer).map((feature, i) => {
    const properties = (feature.properties ?? {}) as Record<string, unknown>;
    const title = titleAttribute ? properties[titleAttribute] : 'Feature #' + (i + 1);
    return Object.assign(feature, { title });
  });
}

/** The configuration's legend record, without keys that could reach a prototype. */
export function legendOverrides(value: unknown): Record<string, unknown> {
  const overrides: Record<string, unknown> = {};
  if (isPlainRecord(value)) for (const [key, v] of Object.entries(value)) if (!isPrototypeKey(key)) overrides[key] = v;
  return overrides;
}

/** A layer of an OGC map service: legend image, GetFeatureInfo at a point, WFS GetFeature in an area. */
export class WmsLayer extends Layer {
  declare readonly config: WmsLayerConfig;

  override initLegends(_viewer: LayerViewer): Promise<LegendEntry[]> {
    const url = wmsLegendUrl(this.config);
    return this.services.loadImage(url).then((image) => [
      { url, width: image.naturalWidth, height: image.naturalHeight, ...legendOverrides(this.config.legend) } as LegendEntry,
    ]);
  }

  override getFeaturesAtPoint(location: LocationEvent, view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer {
    return this.requestJson(() => wmsFeatureInfoRequest(this.config, location, view, option), option?.signal).then((answer) => featureInfoFeatures(answer));
  }

  override getFeaturesInArea(area: unknown, _view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer {
    return this.requestJson(() => wfsFeatureRequest(this.config, area), option?.signal).then((answer) => areaFeatures(answer, this.config.titleAttribute));
  }
}
