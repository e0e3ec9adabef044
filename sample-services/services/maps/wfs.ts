/*
 * Answers WFS GetFeature requests with a GeoJSON feature collection taken from a service's layers.
 * Type names, output format, reference system, filters, box and paging values are checked before
 * any feature is selected; property names and sort keys are checked layer by layer while features
 * are gathered. Each layer's features are filtered, cut to the box and sorted, then joined in
 * request order, paged as one list and reprojected. Bad input is thrown as an OgcError instead of
 * being written to the reply, and nothing is kept between requests.
 */
import type { FastifyReply } from 'fastify';
import type { Feature } from 'geojson';
import { bboxPolygon, intersects, parseCrs, reproject, type Bbox } from '../../lib/geo';
import { splitFilterList, type FilterNode } from '../../lib/filter';
import type { Params } from '../../lib/params';
import { findWmsLayer, type LayerFeature, type OgcService, type WmsLayer } from './layers';
import { OgcError, commaList, layerFilter, selectFeatures } from './common';

/**
 * Compared with the lower-cased parameter as a whole string, so entries must be lower case and a
 * variant with other spacing or suffixes is refused.
 */
const JSON_FORMATS = ['application/json', 'json', 'application/geo+json', 'application/json; subtype=geojson', 'geojson'];
/**
 * Used when no limit is given and as a ceiling for larger ones: asking for 50,000 returns at most
 * 10,000, while the totals still report all matches.
 */
const MAX_FEATURES = 10_000;

function typeNames(service: OgcService, p: Params): WmsLayer[] {
  const text = p.get('typenames') ?? p.get('typename');
  // Blank names are dropped before filters are matched by position, so "a,,b" counts as two type
  // names and needs two filters.
  const names = commaList(text).map((s) => s.trim()).filter(Boolean);
  if (!names.length) throw new OgcError('MissingParameterValue', 'TYPENAME is missing', 'typeName');
  return names.map((name) => {
    const layer = findWmsLayer(service, name);
    // Layers without feature data are refused like unknown names. The later uses of layer.data!
    // depend on this check.
    if (!layer?.data) throw new OgcError('InvalidParameterValue', `Feature type ${name} unknown`, 'typeName');
    return layer;
  });
}

/** BBOX=minx,miny,maxx,maxy[,crs] as a polygon in longitude and latitude. */
function bboxParameter(p: Params) {
  const text = p.get('bbox');
  if (!text) return undefined;
  const parts = text.split(',');
  const numbers = parts.slice(0, 4).map(Number);
  if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n))) throw new OgcError('InvalidParameterValue', 'BBOX needs four numbers', 'bbox');
  const crsName = parts[4]?.trim() ?? 'EPSG:4326';
  const crs = parseCrs(crsName);
  if (!crs) throw new OgcError('InvalidParameterValue', `Reference system ${crsName} is not offered`, 'bbox');
  // The URN form of EPSG:4326 puts latitude first.
  const box = /^urn:/i.test(crsName) && crs === 'EPSG:4326' ? [numbers[1], numbers[0], numbers[3], numbers[2]] : numbers;
  // Features are held in longitude and latitude, so the box has to be brought into the same system
  // before the two are compared.
  return reproject(bboxPolygon(box as Bbox), crs, 'EPSG:4326');
}

function sortFeatures(features: LayerFeature[], layer: WmsLayer, sortBy: string | undefined): LayerFeature[] {
  if (!sortBy?.trim()) return features;
  const keys = sortBy.split(',').map((part) => {
    // "CREATED_TIME D" gives that name in descending order. A direction starting with d in either
    // case means descending; anything else, or none, means ascending.
    const [name, dir = 'A'] = part.trim().split(/\s+/);
    if (!layer.data!.fields.some((f) => f.name === name)) throw new OgcError('InvalidParameterValue', `Illegal property name: ${name}`, 'sortBy');
    return { name, desc: /^d/i.test(dir) };
  });
  // Sorts a copy so that the caller's array keeps its order.
  return [...features].sort((a, b) => {
    for (const k of keys) {
      const x = a.properties[k.name] as string | number | null;
      const y = b.properties[k.name] as string | number | null;
      if (x === y) continue;
      // Returns before the direction is applied, so missing values come last in ascending and
      // descending order alike.
      if (x === null || x === undefined) return 1;
      if (y === null || y === undefined) return -1;
      const c = x < y ? -1 : 1;
      return k.desc ? -c : c;
    }
    return 0;
  });
}

/** Answers WFS GetFeature with GeoJSON; CQL_FILTER (one per type name) and BBOX select the features. */
export function handleWfs(service: OgcService, p: Params, reply: FastifyReply, now = Date.now()) {
  const request = p.text('request').toLowerCase();
  if (request !== 'getfeature') throw new OgcError('OperationNotSupported', `Request "${p.text('request')}" is not offered`, 'request');
  const layers = typeNames(service, p);
  // The default is a GML format that is not in the accepted list, so a request without
  // OUTPUTFORMAT is refused and clients have to ask for JSON.
  const format = p.text('outputformat', 'text/xml; subtype=gml/3.1.1').toLowerCase();
  if (!JSON_FORMATS.includes(format)) throw new OgcError('InvalidParameterValue', `Output format ${format} is not offered; use application/json`, 'outputFormat');
  // Refused instead of ignored, because ignoring it would return features the client meant to
  // exclude.
  if (p.get('filter')) throw new OgcError('InvalidParameterValue', 'FILTER is not offered; use CQL_FILTER', 'filter');
  const srsName = p.text('srsname', 'EPSG:4326');
  const crs = parseCrs(srsName);
  if (!crs) throw new OgcError('InvalidParameterValue', `Reference system ${srsName} is not offered`, 'srsName');
  const cql = p.get('cql_filter');
  const parts = cql ? splitFilterList(cql) : [];
  // Without a CQL filter the list stays empty and filters[i] is undefined, which selects without a
  // condition.
  if (cql && parts.length !== layers.length) throw new OgcError('InvalidParameterValue', 'Give one CQL filter for each type name', 'cql_filter');
  const filters: (FilterNode | undefined)[] = parts.map((text, i) => layerFilter(layers[i], text));
  const box = bboxParameter(p);
  const max = p.number('maxfeatures') ?? p.number('count');
  // Zero is allowed and gives an empty page with the full match count.
  if (max !== undefined && (!Number.isInteger(max) || max < 0)) throw new OgcError('InvalidParameterValue', 'MAXFEATURES must be a whole number', 'maxFeatures');
  const startIndex = p.number('startindex') ?? 0;
  if (!Number.isInteger(startIndex) || startIndex < 0) throw new OgcError('InvalidParameterValue', 'STARTINDEX must be a whole number', 'startIndex');
  const propertyNames = commaList(p.get('propertyname')).map((s) => s.trim()).filter(Boolean);

  const matched: { layer: WmsLayer; feature: LayerFeature }[] = [];
  layers.forEach((layer, i) => {
    for (const name of propertyNames) {
      // Checked against each layer in turn: with two type names, a property that only one of them
      // has is refused.
      if (name !== layer.geometryColumn && !layer.data!.fields.some((f) => f.name === name)) {
        throw new OgcError('InvalidParameterValue', `Illegal property name: ${name}`, 'propertyName');
      }
    }
    let features = selectFeatures(layer, now, filters[i]);
    if (box) features = features.filter((f) => intersects(f.geometry, box));
    // Sorting stays inside one layer; the layers themselves follow the order of the type names.
    for (const feature of sortFeatures(features, layer, p.get('sortby'))) matched.push({ layer, feature });
  });
  // Paging runs over the joined list. With 6 and 5 matches, STARTINDEX 4 and a limit of 3, the
  // page holds the last two features of the first layer and the first of the second. A start past
  // the end gives an empty page.
  const page = matched.slice(startIndex, startIndex + Math.min(max ?? MAX_FEATURES, MAX_FEATURES));
  const features: Feature[] = page.map(({ layer, feature }) => {
    // The geometry column may be named but is left out here, since the geometry is sent anyway. A
    // missing value becomes null so that each requested key is present.
    const properties = propertyNames.length
      ? Object.fromEntries(propertyNames.filter((n) => n !== layer.geometryColumn).map((n) => [n, feature.properties[n] ?? null]))
      : { ...feature.properties };
    return {
      type: 'Feature',
      id: `${layer.name.split(':').pop()}.${feature.id}`,
      geometry: reproject(feature.geometry, 'EPSG:4326', crs),
      geometry_name: layer.geometryColumn,
      properties,
    } as Feature;
  });
  // The two totals count matches before paging, numberReturned counts the page.
  return reply.type('application/json').send({
    type: 'FeatureCollection',
    features,
    totalFeatures: matched.length,
    numberMatched: matched.length,
    numberReturned: features.length,
    timeStamp: new Date(now).toISOString(),
    crs: { type: 'name', properties: { name: crs } },
  });
}
