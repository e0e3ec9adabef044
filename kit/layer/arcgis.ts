import type { Feature, Geometry, MultiPoint } from 'geojson';
import type { LayerConfig } from '../config/map-config';
import { areaPolygon } from './area';
import type { LegendEntry } from './legend';
import { formBody, serviceAddress, type RequestParam } from './service-address';
import type { LayerServices, ServiceRequest } from './transport';
import type { ViewSnapshot } from './viewer-records';

// Requests of the ArcGIS layer types: POSTed forms with JSON answers.

export interface ArcgisLayerConfig extends LayerConfig {
  /** A map service (dynamic, tiled) or a feature layer (feature). */
  serviceUrl?: string;
  /** JSON texts, each one dynamic-layer definition. */
  dynamicLayers?: string[];
  where?: string;
  opacity?: number;
  drawingInfo?: unknown;
}

type Converter = Pick<LayerServices, 'toArcgis' | 'fromArcgis'>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function post(config: ArcgisLayerConfig, path: string, params: RequestParam[]): ServiceRequest {
  return { method: 'POST', url: serviceAddress(text(config.serviceUrl), path, []), body: formBody(params) };
}

/** The configured dynamic layers as one list parameter; none when the configuration has none. */
function dynamicLayersParam(config: ArcgisLayerConfig): RequestParam[] {
  const list = config.dynamicLayers;
  return Array.isArray(list) && list.length ? [['dynamicLayers', '[' + list.map(text).join(',') + ']']] : [];
}

export function arcgisLegendRequest(config: ArcgisLayerConfig, withDynamicLayers: boolean): ServiceRequest {
  return post(config, 'legend', [['f', 'json'], ...(withDynamicLayers ? dynamicLayersParam(config) : [])]);
}

function viewParams(view: ViewSnapshot): RequestParam[] {
  return [
    ['mapExtent', view.extent.join(',')],
    ['imageDisplay', `${view.screen.width},${view.screen.height},96`],
    ['returnGeometry', true],
    ['returnZ', false],
    ['returnM', false],
  ];
}

function areaParams(area: unknown, convert: Converter): RequestParam[] {
  return [
    ['geometryType', 'esriGeometryPolygon'],
    ['geometry', JSON.stringify(convert.toArcgis(areaPolygon(area)))],
  ];
}

/** Identify of a map service in an area of the view. */
export function arcgisIdentifyRequest(
  config: ArcgisLayerConfig,
  area: unknown,
  view: ViewSnapshot,
  convert: Converter,
  withDynamicLayers: boolean,
): ServiceRequest {
  return post(config, 'identify', [
    ['f', 'json'],
    ...(withDynamicLayers ? dynamicLayersParam(config) : []),
    ['sr', 4326],
    ['tolerance', 0],
    ...viewParams(view),
    ...areaParams(area, convert),
  ]);
}

/** Query of a feature layer in an area of the view, with the layer's filter. */
export function arcgisQueryRequest(config: ArcgisLayerConfig, area: unknown, view: ViewSnapshot, convert: Converter): ServiceRequest {
  return post(config, 'query', [
    ['f', 'json'],
    ['inSR', 4326],
    ['outSR', 4326],
    ['tolerance', 0],
    ...viewParams(view),
    ...areaParams(area, convert),
    ['outFields', '*'],
    ...(config.where ? ([['where', config.where]] as RequestParam[]) : []),
  ]);
}

/** ArcGIS services report errors in the answer, often with HTTP status 200. */
function refuseError(answer: unknown): void {
  const error = (answer as { error?: { message?: unknown; details?: unknown } } | null)?.error;
  if (error && typeof error === 'object') {
    const details = Array.isArray(error.details) && error.details.length ? ` (${error.details.map(text).join('; ')})` : '';
    throw new Error(text(error.message || 'service error') + details);
  }
}

const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The legend entries of the answer's first layer. */
export function arcgisLegendEntries(answer: unknown): LegendEntry[] {
  refuseError(answer);
  const first = (answer as { layers?: { legend?: unknown }[] } | null)?.layers?.[0];
  if (!first || !Array.isArray(first.legend)) throw new Error('no legend');
  return first.legend.map((item: { imageData?: unknown; label?: unknown; width?: unknown; height?: unknown }) => {
    const entry: LegendEntry = { url: 'data:image/png;base64,' + text(item?.imageData), title: text(item?.label) };
    const width = size(item?.width);
    const height = size(item?.height);
    if (width !== undefined) entry.width = width;
    if (height !== undefined) entry.height = height;
    return entry;
  });
}

function geometryOf(value: unknown, convert: Converter): Geometry | null {
  if (!value || typeof value !== 'object') return null;
  const geometry = convert.fromArcgis(value);
  if (geometry?.type === 'MultiPoint' && (geometry as MultiPoint).coordinates.length === 1) {
    return { type: 'Point', coordinates: (geometry as MultiPoint).coordinates[0] };
  }
  return geometry ?? null;
}

interface ArcgisResult {
  attributes?: Record<string, unknown>;
  geometry?: unknown;
  displayFieldName?: string;
}

/** The features of an identify (`results`) or query (`features`) answer, as GeoJSON. */
export function arcgisFeatures(answer: unknown, list: 'results' | 'features', convert: Converter): Feature[] {
  refuseError(answer);
  const items = (answer as Record<string, unknown> | null)?.[list];
  if (!Array.isArray(items) || !items.length) throw new Error('no features');
  return items.map((result: ArcgisResult) => {
    const properties = result?.attributes && typeof result.attributes === 'object' ? result.attributes : {};
    // A result without geometry keeps the GeoJSON form of none.
    const feature = { type: 'Feature', geometry: geometryOf(result?.geometry, convert), properties } as Feature & { title?: unknown };
    if (result?.displayFieldName) feature.title = properties[result.displayFieldName];
    return feature;
  });
}
