/*
 * Answers ArcGIS-style REST requests over a fixed set of in-memory services. The route handler
 * cuts the path into service, kind and operation, then passes the parsed parameters to a builder
 * for metadata, query, legend, identify, export or tiles. Queries filter a layer's features first
 * and then sort, trim and page them; map operations turn their layers into one common record
 * before drawing or hit-testing. Geometry is compared in longitude and latitude, so input is
 * converted on the way in and results on the way out. Helpers at any depth signal bad input by
 * throwing ArcError, which the handler turns into an error record.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Geometry } from 'geojson';
import { Params } from '../../lib/params';
import { Raster } from '../../lib/raster';
import { FilterError, matches, parseFilter, type FilterNode } from '../../lib/filter';
import {
  MERCATOR_LIMIT,
  arcgisGeometryToGeoJson,
  arcgisGeometryType,
  bboxPolygon,
  geoJsonToArcgisGeometry,
  geometryBbox,
  parseSpatialReference,
  project,
  reproject,
  spatialRelation,
  unproject,
  type Bbox,
  type Crs,
  type SpatialRelation,
} from '../../lib/geo';
import { PROVINCE_EXTENT } from '../../data/world';
import { ARC_SERVICES, type ArcLayer, type ArcService, type FieldDef, type LayerFeature } from './layers';
import { drawFeatures, esriRules, legendImage, type EsriDrawingInfo, type View } from './render';
import { origin } from './common';

/**
 * The sample ArcGIS REST services under /maps/arcgis/: each named service answers as a
 * FeatureServer and as a MapServer (metadata, query, dynamic-layer query, legend, identify,
 * export and tiles). Errors come back as ArcGIS error records with HTTP status 200, as the
 * real services do, except for images, which use HTTP status codes.
 */

const VERSION = 10.91;
/**
 * Serves both as the limit announced in the metadata and as the page cap in queryAnswer, so the
 * two cannot drift apart. Count-only, ids-only and statistics answers return before paging and are
 * not cut by it.
 */
const MAX_RECORDS = 2000;
/**
 * Upper bound for each side of an exported picture, also announced in the MapServer metadata. It
 * bounds the raster that draw allocates: at most 4096 x 4096, or 16,777,216 pixels.
 */
const MAX_IMAGE = 4096;

/**
 * The code travels in the response body, not as the HTTP status. Only this class becomes an error
 * record in handle; any other exception is rethrown to Fastify.
 */
class ArcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly details: string[] = [],
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it, so callers must write "throw invalid(...)".
 */
const invalid = (detail: string) => new ArcError(400, 'Cannot perform query. Invalid query parameters.', [detail]);

/**
 * Every reference other than EPSG:4326 is reported as Web Mercator, so a further Crs value would
 * need its own branch here.
 */
const wkid = (crs: Crs) => (crs === 'EPSG:4326' ? { wkid: 4326, latestWkid: 4326 } : { wkid: 102100, latestWkid: 3857 });

/**
 * Keyed by the field type union, so adding a type to FieldDef fails to compile until it gets a
 * name here.
 */
const ESRI_FIELD_TYPES: Record<FieldDef['type'], string> = {
  oid: 'esriFieldTypeOID',
  string: 'esriFieldTypeString',
  integer: 'esriFieldTypeInteger',
  double: 'esriFieldTypeDouble',
  date: 'esriFieldTypeDate',
};

const esriField = (f: FieldDef) => ({
  name: f.name,
  type: ESRI_FIELD_TYPES[f.type],
  alias: f.name,
  ...(f.type === 'string' ? { length: 255 } : f.type === 'date' ? { length: 8 } : {}),
  domain: null,
});

const geometryTypeOf = (layer: ArcLayer) => arcgisGeometryType(layer.data.geometry);

/**
 * Projecting two opposite corners is enough, because in both supported references x depends only
 * on longitude and y only on latitude.
 */
function extentOf(crs: Crs) {
  const [w, s, e, n] = PROVINCE_EXTENT;
  const a = project([w, s], crs);
  const b = project([e, n], crs);
  return { xmin: a[0], ymin: a[1], xmax: b[0], ymax: b[1], spatialReference: wkid(crs) };
}

/**
 * Serialises the body itself so that f=pjson can be indented; any other value of f gives compact
 * JSON. It sets no status, which is why error records sent through it go out as 200.
 */
function send(reply: FastifyReply, p: Params, body: unknown) {
  const pretty = p.text('f').toLowerCase() === 'pjson';
  return reply.type('application/json; charset=utf-8').send(pretty ? JSON.stringify(body, null, 2) : JSON.stringify(body));
}

// ---------------------------------------------------------------------------------------------
// Metadata

function layerInfo(service: ArcService, layer: ArcLayer) {
  // The capability flags describe what queryAnswer does, so change them together. labelingInfo
  // comes after the spread and therefore replaces any labelling in the layer's own drawingInfo.
  // The extent is that of the whole province, not of the layer's features.
  return {
    currentVersion: VERSION,
    id: layer.id,
    name: layer.name,
    type: 'Feature Layer',
    description: service.description,
    geometryType: geometryTypeOf(layer),
    sourceSpatialReference: wkid('EPSG:4326'),
    copyrightText: 'Sample data of the invented province of Kestrany.',
    parentLayer: null,
    subLayers: [],
    minScale: layer.minScale,
    maxScale: layer.maxScale,
    drawingInfo: { ...layer.drawingInfo, labelingInfo: null },
    defaultVisibility: true,
    extent: extentOf('EPSG:4326'),
    hasAttachments: false,
    htmlPopupType: 'esriServerHTMLPopupTypeNone',
    displayField: layer.data.displayField,
    typeIdField: null,
    fields: layer.data.fields.map(esriField),
    objectIdField: 'OBJECTID',
    globalIdField: '',
    maxRecordCount: MAX_RECORDS,
    supportedQueryFormats: 'JSON, geoJSON',
    capabilities: 'Query',
    supportsStatistics: true,
    supportsAdvancedQueries: true,
    useStandardizedQueries: true,
    advancedQueryCapabilities: {
      supportsPagination: true,
      supportsOrderBy: true,
      supportsDistinct: true,
      supportsStatistics: true,
      supportsQueryWithResultType: false,
      supportsReturningQueryExtent: false,
    },
  };
}

/**
 * Each level halves the one before: level 0 has 156543.03 metres per pixel, level 1 has 78271.52.
 * At 256 pixels per tile, level 0 spans the whole Mercator square, which is the grid tileBbox
 * computes; a change to one must be matched in the other.
 */
function lods() {
  return Array.from({ length: 24 }, (_, level) => ({
    level,
    resolution: 156543.03392800014 / 2 ** level,
    scale: 591657527.591555 / 2 ** level,
  }));
}

function serviceInfo(service: ArcService, kind: 'FeatureServer' | 'MapServer') {
  // The layers form a flat list, hence parent -1 and no sublayers. Their order matters to clients,
  // since the first one is drawn on top.
  const layers = service.layers.map((l) => ({
    id: l.id,
    name: l.name,
    parentLayerId: -1,
    defaultVisibility: true,
    subLayerIds: null,
    minScale: l.minScale,
    maxScale: l.maxScale,
    type: 'Feature Layer',
    geometryType: geometryTypeOf(l),
  }));
  const common = {
    currentVersion: VERSION,
    serviceDescription: service.description,
    description: service.description,
    copyrightText: 'Sample data of the invented province of Kestrany.',
    layers,
    tables: [],
    maxRecordCount: MAX_RECORDS,
    supportedQueryFormats: 'JSON, geoJSON',
  };
  // The two kinds differ in reference: the feature service describes itself in degrees, the map
  // service in Web Mercator metres to fit its tile grid.
  if (kind === 'FeatureServer') {
    return { ...common, capabilities: 'Query', spatialReference: wkid('EPSG:4326'), initialExtent: extentOf('EPSG:4326'), fullExtent: extentOf('EPSG:4326'), units: 'esriDecimalDegrees' };
  }
  // The tile origin is the top left corner of the Mercator square, the same corner from which
  // tileBbox counts rows and columns.
  return {
    ...common,
    mapName: 'Layers',
    capabilities: 'Map,Query,Data',
    supportsDynamicLayers: true,
    spatialReference: wkid('EPSG:3857'),
    singleFusedMapCache: true,
    tileInfo: {
      rows: 256,
      cols: 256,
      dpi: 96,
      format: 'PNG32',
      compressionQuality: 0,
      origin: { x: -MERCATOR_LIMIT, y: MERCATOR_LIMIT },
      spatialReference: wkid('EPSG:3857'),
      lods: lods(),
    },
    initialExtent: extentOf('EPSG:3857'),
    fullExtent: extentOf('EPSG:3857'),
    minScale: 0,
    maxScale: 0,
    units: 'esriMeters',
    supportedImageFormatTypes: 'PNG32,PNG24,PNG',
    exportTilesAllowed: false,
    maxImageHeight: MAX_IMAGE,
    maxImageWidth: MAX_IMAGE,
  };
}

// ---------------------------------------------------------------------------------------------
// Query

function fieldByName(layer: ArcLayer, name: string): FieldDef | undefined {
  // Returns the field with its declared spelling. Callers must look up properties by the returned
  // name, not by the caller's text, because property keys are case-sensitive.
  return layer.data.fields.find((f) => f.name.toLowerCase() === name.trim().toLowerCase());
}

/**
 * Blank clauses are dropped, and undefined means "no filter". Each clause is parsed on its own and
 * the trees are joined, so an OR stays inside its clause: "a=1 OR b=2" with "c=3" means (a=1 OR
 * b=2) AND c=3, which joining the texts would not give.
 */
function whereFilter(layer: ArcLayer, ...clauses: (string | undefined)[]): FilterNode | undefined {
  const parts = clauses.filter((c): c is string => !!c && !!c.trim());
  if (!parts.length) return undefined;
  try {
    const nodes = parts.map((c) => parseFilter(c, { attributes: layer.data.fields.map((f) => f.name), geometryNames: [], caseInsensitiveNames: true }));
    return nodes.length === 1 ? nodes[0] : { op: 'and', args: nodes };
  } catch (e) {
    // Only parser complaints are the caller's mistake; other errors keep their type so that handle
    // does not report them as a bad query.
    if (e instanceof FilterError) throw invalid(`'where' parameter is invalid: ${e.message}`);
    throw e;
  }
}

/**
 * Keys are in lower case because runQuery lowers the parameter before the lookup. 'envelope' is
 * not a relation that spatialRelation knows; runQuery swaps the geometry for its bounding box and
 * tests 'intersects' instead.
 */
const RELATIONS: Record<string, SpatialRelation | 'envelope'> = {
  esrispatialrelintersects: 'intersects',
  esrispatialrelindexintersects: 'intersects',
  esrispatialrelenvelopeintersects: 'envelope',
  esrispatialrelcontains: 'contains',
  esrispatialrelwithin: 'within',
};

/** The geometry parameter as GeoJSON in longitude and latitude: JSON, "x,y" or "xmin,ymin,xmax,ymax". */
function queryGeometry(p: Params, name = 'geometry', srName = 'inSR'): Geometry | undefined {
  // A missing or blank parameter gives undefined, which runQuery takes as no spatial restriction
  // and identify rejects.
  const text = p.get(name)?.trim();
  if (!text) return undefined;
  let value: unknown;
  let crs: Crs | undefined;
  if (text.startsWith('{')) {
    try {
      value = JSON.parse(text);
    } catch {
      throw invalid(`'${name}' parameter is invalid`);
    }
    // Text that starts with a brace can only parse to an object, so this property read cannot meet
    // null.
    crs = parseSpatialReference((value as { spatialReference?: unknown }).spatialReference);
  } else {
    const n = text.split(',').map(Number);
    // Two numbers make a point and four an envelope: "10,50" becomes x 10, y 50. Any other count,
    // or a piece that is not a finite number, is refused.
    if (n.some((v) => !Number.isFinite(v)) || (n.length !== 2 && n.length !== 4)) throw invalid(`'${name}' parameter is invalid`);
    value = n.length === 2 ? { x: n[0], y: n[1] } : { xmin: n[0], ymin: n[1], xmax: n[2], ymax: n[3] };
  }
  // The reference parameter is checked even when the geometry carries its own, so an unknown value
  // is reported rather than ignored.
  const sr = p.get(srName) ? parseSpatialReference(p.get(srName)) : undefined;
  if (p.get(srName) && !sr) throw invalid(`'${srName}' parameter is invalid`);
  let g: Geometry;
  try {
    g = arcgisGeometryToGeoJson(value);
  } catch {
    throw invalid(`'${name}' parameter is invalid`);
  }
  // The geometry's own spatialReference wins, then the request parameter, then degrees. The result
  // has to be in longitude and latitude because that is how feature geometry is held.
  return reproject(g, crs ?? sr ?? 'EPSG:4326', 'EPSG:4326');
}

/**
 * Absent means degrees, but a value that is present and not understood is an error; falling back
 * would return coordinates in a reference the caller did not ask for.
 */
function outCrs(p: Params, name = 'outSR'): Crs {
  if (!p.get(name)) return 'EPSG:4326';
  const crs = parseSpatialReference(p.get(name));
  if (!crs) throw invalid(`'${name}' parameter is invalid`);
  return crs;
}

/**
 * Returns the same array when there is nothing to sort by, otherwise a sorted copy. Names are
 * matched without regard to case and must be in the known list. The sort is stable, so ties keep
 * their incoming order, which keeps consecutive pages consistent.
 */
function orderBy<R extends Record<string | symbol, unknown>>(rows: R[], text: string | undefined, known: string[]): R[] {
  if (!text?.trim()) return rows;
  const keys = text.split(',').map((part) => {
    const [name, dir = 'ASC'] = part.trim().split(/\s+/);
    const key = known.find((k) => k.toLowerCase() === name.toLowerCase());
    if (!key) throw invalid(`'orderByFields' parameter is invalid: ${name}`);
    // Only "desc", in any case, reverses the order; any other second word counts as ascending.
    return { key, desc: /^desc$/i.test(dir) };
  });
  return [...rows].sort((a, b) => {
    for (const { key, desc } of keys) {
      const x = a[key] as string | number | null;
      const y = b[key] as string | number | null;
      if (x === y) continue;
      // Missing values are settled before the comparison, since null would compare like 0. They
      // come first ascending and last descending: 3, null, 1 becomes null, 1, 3, or with DESC 3,
      // 1, null.
      if (x === null || x === undefined) return desc ? 1 : -1;
      if (y === null || y === undefined) return desc ? -1 : 1;
      const c = x < y ? -1 : 1;
      return desc ? -c : c;
    }
    return 0;
  });
}

/**
 * The shape expected of each entry in the caller's JSON. The cast proves nothing at run time, so
 * statistics checks the kind and the field name itself.
 */
interface Statistic {
  statisticType: string;
  onStatisticField: string;
  outStatisticFieldName?: string;
}

/**
 * Works in three steps: check the definitions, collect features into groups, then compute one row
 * per group. It receives features already filtered by runQuery, so its figures cover all matches
 * and not one page.
 */
function statistics(layer: ArcLayer, features: LayerFeature[], p: Params) {
  let stats: Statistic[];
  try {
    stats = JSON.parse(p.get('outStatistics')!);
  } catch {
    throw invalid("'outStatistics' parameter is invalid");
  }
  if (!Array.isArray(stats) || !stats.length) throw invalid("'outStatistics' parameter is invalid");
  // An empty list means one group for everything. The throw sits in a small function called at
  // once because throw is a statement and cannot stand to the right of "??".
  const groupBy = (p.get('groupByFieldsForStatistics') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((name) => fieldByName(layer, name) ?? (() => { throw invalid(`'groupByFieldsForStatistics' parameter is invalid: ${name}`); })());
  const outFields: { name: string; type: string; alias: string }[] = [];
  const compute = stats.map((s) => {
    const type = String(s?.statisticType ?? '').toLowerCase();
    const onField = fieldByName(layer, String(s?.onStatisticField ?? ''));
    // Apart from 'count', which has its own branch, each kind listed here must have an entry in
    // the result table below. A new kind needs both.
    if (!['count', 'sum', 'min', 'max', 'avg', 'stddev', 'var'].includes(type) || !onField) throw invalid("'outStatistics' parameter is invalid");
    // Without a given name the column is built from kind and field, so avg over a field AREA gives
    // AVG_AREA. Ordering may refer to this name.
    const name = s.outStatisticFieldName || `${type.toUpperCase()}_${onField.name}`;
    outFields.push({ name, type: type === 'count' ? 'esriFieldTypeInteger' : 'esriFieldTypeDouble', alias: name });
    return { name, type, field: onField.name };
  });
  const groups = new Map<string, LayerFeature[]>();
  for (const f of features) {
    // The JSON text of the group values is the key and is parsed again to fill the row. It keeps
    // the number 1 apart from the string "1", and puts missing and null values in one group.
    const key = JSON.stringify(groupBy.map((g) => f.properties[g.name] ?? null));
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  // Ungrouped statistics over no features still give one row, with count 0 and null for the rest.
  // With grouping fields the answer has no rows.
  if (!groupBy.length && !groups.size) groups.set('[]', []);
  const rows = [...groups.entries()].map(([key, members]) => {
    const attributes: Record<string, unknown> = {};
    (JSON.parse(key) as unknown[]).forEach((v, i) => (attributes[groupBy[i].name] = v));
    for (const c of compute) {
      // Nulls must go before the conversion, because Number(null) is 0 and would pull down the
      // mean. Count uses these values, so text counts too; the other kinds use only those that
      // convert to finite numbers.
      const values = members.map((m) => m.properties[c.field]).filter((v) => v !== null && v !== undefined);
      const nums = values.map(Number).filter(Number.isFinite);
      const mean = nums.reduce((a, b) => a + b, 0) / (nums.length || 1);
      // This is the sample variance, dividing by n - 1. For 2, 4, 6 the mean is 4 and the squares
      // add up to 8, so the variance is 4 and the deviation 2. The lower bound of 1 makes a single
      // value give 0 instead of 0/0.
      const variance = nums.reduce((a, b) => a + (b - mean) ** 2, 0) / Math.max(1, nums.length - 1);
      attributes[c.name] =
        c.type === 'count'
          ? values.length
          : !nums.length
            ? null
            : { sum: nums.reduce((a, b) => a + b, 0), min: Math.min(...nums), max: Math.max(...nums), avg: mean, stddev: Math.sqrt(variance), var: variance }[c.type];
    }
    return attributes;
  });
  // Rows hold only grouping fields and computed columns, so ordering by any other layer field is
  // refused.
  const ordered = orderBy(rows, p.get('orderByFields'), [...groupBy.map((g) => g.name), ...outFields.map((f) => f.name)]);
  return { fields: [...groupBy.map(esriField), ...outFields], rows: ordered };
}

/**
 * The conditions add up: a feature must pass the where clauses, the id list and the geometry. The
 * spatial test runs last, on the features that are left. No order or limit is applied here;
 * queryAnswer does that.
 */
function runQuery(layer: ArcLayer, p: Params, extraWhere?: string) {
  const where = p.get('where');
  const filter = whereFilter(layer, where, extraWhere);
  let features = layer.data.features(Date.now());
  if (filter) features = features.filter((f) => matches(filter, f));
  const ids = p.get('objectIds');
  if (ids?.trim()) {
    // Ids are compared as numbers on both sides, so " 7" in the list finds OBJECTID 7.
    const wanted = new Set(ids.split(',').map((s) => Number(s.trim())));
    features = features.filter((f) => wanted.has(Number(f.properties['OBJECTID'])));
  }
  const geometry = queryGeometry(p);
  if (geometry) {
    const rel = RELATIONS[p.text('spatialRel', 'esriSpatialRelIntersects').toLowerCase()];
    if (!rel) throw invalid("'spatialRel' parameter is invalid");
    // With the envelope relation a triangle (0,0), (4,0), (0,4) is tested as the square from 0 to
    // 4, so a point at (3,3) matches although it lies outside the triangle.
    const area = rel === 'envelope' ? bboxPolygon(geometryBbox(geometry)) : geometry;
    features = features.filter((f) => spatialRelation(rel === 'envelope' ? 'intersects' : rel, f.geometry, area));
  }
  return features;
}

function outFieldNames(layer: ArcLayer, text: string | undefined): FieldDef[] {
  const names = (text ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  // Asking for no fields returns just the object id, while "*" anywhere in the list returns them
  // all.
  if (!names.length) return layer.data.fields.filter((f) => f.name === 'OBJECTID');
  if (names.includes('*')) return layer.data.fields;
  return names.map((n) => fieldByName(layer, n) ?? (() => { throw invalid(`'outFields' parameter is invalid: ${n}`); })());
}

// Carries each feature through the sort beside its attributes.
const ROW = Symbol('row');

function queryAnswer(layer: ArcLayer, p: Params, extraWhere?: string) {
  const geojson = p.text('f').toLowerCase() === 'geojson';
  const features = runQuery(layer, p, extraWhere);
  // These short answers come before field selection and paging, so they cover every match. When
  // several are requested, the count wins over ids, and ids over statistics.
  if (p.bool('returnCountOnly', false)) return { count: features.length };
  if (p.bool('returnIdsOnly', false)) return { objectIdFieldName: 'OBJECTID', objectIds: features.map((f) => f.properties['OBJECTID']) };
  if (p.get('outStatistics')) {
    const { fields, rows } = statistics(layer, features, p);
    if (geojson) return { type: 'FeatureCollection', features: rows.map((properties) => ({ type: 'Feature', geometry: null, properties })) };
    return { displayFieldName: '', fields, features: rows.map((attributes) => ({ attributes })) };
  }
  const fields = outFieldNames(layer, p.get('outFields'));
  const crs = outCrs(p);
  const distinct = p.bool('returnDistinctValues', false);
  // Sorting runs on the full properties before the fields are trimmed, so a query can order by a
  // field it does not return. The symbol key cannot collide with a field name.
  const ordered = orderBy(
    features.map((f) => ({ ...f.properties, [ROW]: f })),
    p.get('orderByFields'),
    layer.data.fields.map((f) => f.name),
  ).map((r) => r[ROW] as LayerFeature);
  let sorted = ordered.map((f) => ({ attributes: Object.fromEntries(fields.map((fd) => [fd.name, f.properties[fd.name] ?? null])), geometry: f.geometry }));
  // Duplicates are judged on the trimmed attributes, so this must follow the field selection and
  // precede paging. The first row in sort order stays. Set.add returns the set, which is truthy,
  // so the second half records the key and keeps the row.
  if (distinct) {
    const seen = new Set<string>();
    sorted = sorted.filter((r) => {
      const key = JSON.stringify(r.attributes);
      return !seen.has(key) && !!seen.add(key);
    });
  }
  // Negative offsets become 0, and "|| 0" turns NaN into 0.
  const offset = Math.max(0, Math.floor(p.number('resultOffset') ?? 0) || 0);
  // Clamped to 0..2000: absent gives 2000, 5000 gives 2000, -5 gives 0.
  const count = Math.max(0, Math.min(MAX_RECORDS, Math.floor(p.number('resultRecordCount') ?? MAX_RECORDS) || 0));
  const page = sorted.slice(offset, offset + count);
  // Tells the client to fetch another page. With 4500 rows and a count of 2000, offset 2000 gives
  // 4000 < 4500, so more remain; offset 4000 gives 6000, so that page is the last.
  const exceeded = offset + count < sorted.length;
  // A distinct row can stand for several features, so it has no single geometry to return.
  const withGeometry = p.bool('returnGeometry', true) && !distinct;
  if (geojson) {
    // When OBJECTID was not selected, the id falls back to the position in the whole sorted
    // result, counted from 1: the second feature at offset 10 gets 12.
    return {
      type: 'FeatureCollection',
      features: page.map((r, i) => ({
        type: 'Feature',
        id: (r.attributes['OBJECTID'] as number | undefined) ?? offset + i + 1,
        geometry: withGeometry ? reproject(r.geometry, 'EPSG:4326', crs) : null,
        properties: r.attributes,
      })),
      ...(exceeded ? { properties: { exceededTransferLimit: true } } : {}),
    };
  }
  return {
    objectIdFieldName: 'OBJECTID',
    uniqueIdField: { name: 'OBJECTID', isSystemMaintained: true },
    globalIdFieldName: '',
    geometryType: geometryTypeOf(layer),
    spatialReference: wkid(crs),
    fields: fields.map(esriField),
    features: page.map((r) => ({
      attributes: r.attributes,
      ...(withGeometry ? { geometry: geoJsonToArcgisGeometry(reproject(r.geometry, 'EPSG:4326', crs)) } : {}),
    })),
    ...(exceeded ? { exceededTransferLimit: true } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Dynamic layers

interface DynamicLayer {
  /**
   * The id reported in answers. A request may choose it, so it can differ from source.id, which
   * finds the layer in the service.
   */
  id: number;
  source: ArcLayer;
  /**
   * A where clause in the syntax of whereFilter; undefined or blank leaves the layer unfiltered.
   */
  definitionExpression?: string;
  drawingInfo: EsriDrawingInfo;
}

/**
 * Turns one definition from the caller's JSON into a DynamicLayer, checking each part at run time.
 * The data must come from a layer this service already has; only id, filter and drawing can be
 * overridden.
 */
function dynamicLayer(service: ArcService, value: unknown): DynamicLayer {
  const def = value as { id?: unknown; source?: { type?: string; mapLayerId?: unknown }; definitionExpression?: unknown; drawingInfo?: unknown };
  if (!def || typeof def !== 'object' || def.source?.type !== 'mapLayer') throw new ArcError(400, 'Invalid dynamic layer definition', ['only map layer sources are offered']);
  // Converting to a number lets both 2 and "2" name the layer.
  const source = service.layers.find((l) => l.id === Number(def.source!.mapLayerId));
  if (!source) throw new ArcError(400, 'Invalid dynamic layer definition', [`no map layer ${String(def.source.mapLayerId)}`]);
  return {
    id: Number.isFinite(Number(def.id)) ? Number(def.id) : source.id,
    source,
    definitionExpression: typeof def.definitionExpression === 'string' ? def.definitionExpression : undefined,
    drawingInfo: def.drawingInfo && typeof def.drawingInfo === 'object' ? (def.drawingInfo as EsriDrawingInfo) : source.drawingInfo,
  };
}

function dynamicLayers(service: ArcService, p: Params): DynamicLayer[] | undefined {
  const text = p.get('dynamicLayers');
  // Undefined and an empty list mean different things: callers fall back to the service's own
  // layers only on undefined, so "[]" selects no layers at all.
  if (!text?.trim()) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ArcError(400, 'Invalid dynamicLayers', ['not JSON']);
  }
  if (!Array.isArray(list)) throw new ArcError(400, 'Invalid dynamicLayers', ['not a list']);
  return list.map((d) => dynamicLayer(service, d));
}

/** Layer definitions: {"0": "where"} or "0:where;1:where". */
function layerDefs(p: Params): Record<string, string> {
  const text = p.get('layerDefs')?.trim();
  if (!text) return {};
  if (text.startsWith('{')) {
    try {
      const v = JSON.parse(text) as Record<string, unknown>;
      // Entries whose value is not a string are dropped, leaving those layers unfiltered.
      return Object.fromEntries(Object.entries(v).filter(([, w]) => typeof w === 'string')) as Record<string, string>;
    } catch {
      throw invalid("'layerDefs' parameter is invalid");
    }
  }
  return Object.fromEntries(
    text.split(';').map((part) => {
      // Splits at the first colon only, so a clause may contain more: "0:name='a:b'" gives layer 0
      // the clause name='a:b'.
      const i = part.indexOf(':');
      return [part.slice(0, i).trim(), part.slice(i + 1)];
    }),
  );
}

/** The layers a map request draws, top first: dynamic layers, or the service's layers picked by "show:", "hide:" and the like. */
function mapLayers(service: ArcService, p: Params): DynamicLayer[] {
  const dynamic = dynamicLayers(service, p);
  // Dynamic layers replace the selection entirely, so 'layers' and 'layerDefs' are not applied in
  // this function when they are given.
  if (dynamic) return dynamic;
  const defs = layerDefs(p);
  let layers = service.layers;
  const m = /^(show|hide|include|exclude|all|visible|top)(?::\s*([\d,\s]*))?$/i.exec(p.text('layers').trim());
  // Without a colon and list, or with text that does not match, every layer stays. For layers 0 to
  // 3, "show:0,2" keeps 0 and 2 and "hide:0,2" keeps 1 and 3. The service's order is kept,
  // whatever the order of the ids.
  if (m && m[2] !== undefined) {
    const ids = new Set(m[2].split(',').map((s) => Number(s.trim())));
    const mode = m[1].toLowerCase();
    layers = layers.filter((l) => (mode === 'show' || mode === 'include' || mode === 'all' || mode === 'visible' || mode === 'top' ? ids.has(l.id) : !ids.has(l.id)));
  }
  return layers.map((l) => ({ id: l.id, source: l, definitionExpression: defs[String(l.id)], drawingInfo: l.drawingInfo }));
}

// ---------------------------------------------------------------------------------------------
// Legend, identify, export, tiles

/** A short stable name for a legend picture. */
function fnv(text: string): string {
  let h = 0x811c9dc5;
  // FNV-1a over the UTF-16 code units. Math.imul keeps the low 32 bits exactly, which plain
  // multiplication would lose to rounding, and ">>> 0" makes the value unsigned so the hex text
  // never has a minus sign.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

function legend(service: ArcService, p: Params) {
  const layers = dynamicLayers(service, p) ?? service.layers.map((l) => ({ id: l.id, source: l, drawingInfo: l.drawingInfo }));
  return {
    layers: layers.map((d) => ({
      layerId: d.id,
      layerName: d.source.name,
      layerType: 'Feature Layer',
      minScale: d.source.minScale,
      maxScale: d.source.maxScale,
      legend: esriRules(d.drawingInfo).map((rule) => {
        // Each rule is drawn alone so that it gets its own swatch. Its name comes from the encoded
        // picture, so equal pictures share a name and a changed symbol gets a new one.
        const imageData = legendImage([rule], d.source.data.geometry, 20, 20, false).toPng().toString('base64');
        return { label: rule.title, url: fnv(imageData), imageData, contentType: 'image/png', height: 20, width: 20 };
      }),
    })),
  };
}

/**
 * May return more than count numbers, so callers slice or destructure. Blank pieces parse as 0 and
 * absent text gives [0]; a missing parameter is caught by the length test, which works only for a
 * count of 2 or more.
 */
function numbers(text: string | undefined, count: number, name: string): number[] {
  const n = (text ?? '').split(',').map((s) => Number(s.trim()));
  if (n.length < count || n.slice(0, count).some((v) => !Number.isFinite(v))) throw new ArcError(400, `Invalid or missing input parameters.`, [`'${name}' parameter is invalid`]);
  return n;
}

/** The map extent of an identify or export, as "xmin,ymin,xmax,ymax" or an envelope record. */
function extentParameter(p: Params, name: string): { box: Bbox; crs?: Crs } {
  const text = p.get(name)?.trim() ?? '';
  if (text.startsWith('{')) {
    try {
      const e = JSON.parse(text) as { xmin: number; ymin: number; xmax: number; ymax: number; spatialReference?: unknown };
      const box = [e.xmin, e.ymin, e.xmax, e.ymax].map(Number) as Bbox;
      // Thrown only to reach the catch below, so bad numbers and bad JSON give the same error.
      if (box.some((v) => !Number.isFinite(v))) throw new Error();
      return { box, crs: parseSpatialReference(e.spatialReference) };
    } catch {
      throw new ArcError(400, 'Invalid or missing input parameters.', [`'${name}' parameter is invalid`]);
    }
  }
  // Plain text carries no reference, so crs stays undefined and the caller picks it from its own
  // parameters.
  return { box: numbers(text, 4, name).slice(0, 4) as Bbox };
}

function identify(service: ArcService, p: Params) {
  // One parameter plays two parts here: the reference assumed for the incoming geometry and the
  // one used for returned geometry.
  const sr = outCrs(p, 'sr');
  const geometry = queryGeometry(p, 'geometry', 'sr');
  if (!geometry) throw new ArcError(400, 'Invalid or missing input parameters.', ["'geometry' parameter is invalid"]);
  const tolerance = p.number('tolerance');
  if (tolerance === undefined || !Number.isFinite(tolerance) || tolerance < 0) throw new ArcError(400, 'Invalid or missing input parameters.', ["'tolerance' parameter is invalid"]);
  const extent = extentParameter(p, 'mapExtent');
  // Three numbers are required but only the first, the width in pixels, is needed to work out the
  // map scale.
  const [width] = numbers(p.get('imageDisplay'), 3, 'imageDisplay');
  let area = geometry;
  // Tolerance is in screen pixels and has to become map units. An extent 4000 units wide on 400
  // pixels gives 10 units per pixel, so a tolerance of 3 grows the box by 30 on each side. Growing
  // happens in the extent's reference, then the box returns to degrees for comparison. With
  // tolerance 0 the exact geometry is tested.
  if (tolerance > 0) {
    const crs = extent.crs ?? sr;
    const perPixel = (extent.box[2] - extent.box[0]) / width;
    const [w, s, e, n] = geometryBbox(reproject(geometry, 'EPSG:4326', crs));
    const grow = tolerance * perPixel;
    area = reproject(bboxPolygon([w - grow, s - grow, e + grow, n + grow]), crs, 'EPSG:4326');
  }
  // Only the leading word is read here, as mapLayers handles any id list after it. Other words
  // fall back to 'top'.
  const mode = /^(all|visible|top)/i.exec(p.text('layers', 'top'))?.[1].toLowerCase() ?? 'top';
  const defs = layerDefs(p);
  const results: unknown[] = [];
  for (const d of mapLayers(service, p)) {
    // Service layers already carry their clause from mapLayers; the fallback matters for dynamic
    // layers without an expression, which take the one filed under their reported id.
    const filter = whereFilter(d.source, d.definitionExpression ?? defs[String(d.id)]);
    const hits = d.source.data.features(Date.now()).filter((f) => (!filter || matches(filter, f)) && spatialRelation('intersects', f.geometry, area));
    for (const f of hits) {
      results.push({
        layerId: d.id,
        layerName: d.source.name,
        displayFieldName: d.source.data.displayField,
        value: String(f.properties[d.source.data.displayField] ?? ''),
        attributes: { ...f.properties },
        geometryType: geometryTypeOf(d.source),
        ...(p.bool('returnGeometry', true) ? { geometry: { ...geoJsonToArcgisGeometry(reproject(f.geometry, 'EPSG:4326', sr)), spatialReference: wkid(sr) } } : {}),
      });
    }
    // Layers come top first, so in this mode the first one with hits ends the search. All hits of
    // that layer are returned.
    if (mode === 'top' && hits.length) break;
  }
  return { results };
}

/**
 * Takes layers top first and paints them bottom up. The list is copied before reversing because
 * reverse works in place and would flip the caller's array. The background is clear or opaque
 * white.
 */
function draw(layers: DynamicLayer[], view: View, transparent: boolean): Raster {
  const raster = new Raster(view.width, view.height, transparent ? [0, 0, 0, 0] : [255, 255, 255, 255]);
  // The first layer of a map service is drawn on top.
  for (const d of [...layers].reverse()) {
    const filter = whereFilter(d.source, d.definitionExpression);
    const features = d.source.data.features(Date.now()).filter((f) => !filter || matches(filter, f));
    drawFeatures(raster, view, features, esriRules(d.drawingInfo));
  }
  return raster;
}

function exportMap(req: FastifyRequest, reply: FastifyReply, service: ArcService, p: Params) {
  const extent = extentParameter(p, 'bbox');
  // A reference inside the bbox record wins over bboxSR; Web Mercator applies only when neither is
  // given. An unknown bboxSR is an error, not a reason to use the default.
  const bboxCrs = extent.crs ?? (p.get('bboxSR') ? parseSpatialReference(p.get('bboxSR')) : 'EPSG:3857');
  if (!bboxCrs) throw new ArcError(400, 'Invalid or missing input parameters.', ["'bboxSR' parameter is invalid"]);
  const imageCrs = p.get('imageSR') ? parseSpatialReference(p.get('imageSR')) : bboxCrs;
  if (!imageCrs) throw new ArcError(400, 'Invalid or missing input parameters.', ["'imageSR' parameter is invalid"]);
  const [width, height] = p.get('size') ? numbers(p.get('size'), 2, 'size').map(Math.round) : [400, 400];
  // Checked after rounding, so a size of 0.4 has become 0 and is refused.
  if (width < 1 || height < 1 || width > MAX_IMAGE || height > MAX_IMAGE) throw new ArcError(400, 'Invalid or missing input parameters.', ["'size' parameter is invalid"]);
  const format = p.text('format', 'png').toLowerCase();
  if (!/^png(8|24|32)?$/.test(format)) throw new ArcError(400, 'Invalid or missing input parameters.', [`format ${format} is not offered`]);
  // Both corners pass through longitude and latitude, the common ground between any two
  // references.
  const a = project(unproject([extent.box[0], extent.box[1]], bboxCrs), imageCrs);
  const b = project(unproject([extent.box[2], extent.box[3]], bboxCrs), imageCrs);
  // The real services accept the corners in either order, as the 2D library sends them.
  const view: View = { crs: imageCrs, bbox: [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[0], b[0]), Math.max(a[1], b[1])], width, height };
  // The corners are already in order, so what this catches is a box with no width or height, which
  // has no usable scale.
  if (view.bbox[0] >= view.bbox[2] || view.bbox[1] >= view.bbox[3]) throw new ArcError(400, 'Invalid or missing input parameters.', ["'bbox' parameter is invalid"]);
  const layers = mapLayers(service, p);
  const transparent = p.bool('transparent', false);
  const f = p.text('f', 'html').toLowerCase();
  if (f === 'image') return reply.type('image/png').send(draw(layers, view, transparent).toPng());
  // Any f other than image gets a description with a link. The link repeats the request's
  // parameters with f=image, so fetching it comes back through this function and reaches draw.
  const query = new URLSearchParams(p.entries().filter(([k]) => k !== 'f'));
  query.set('f', 'image');
  // For a degree-based picture, 111,320 metres stand for one degree, so the scale is approximate:
  // 10 degrees over 1000 pixels gives 1113.2 metres per pixel.
  const metresPerPixel = imageCrs === 'EPSG:3857' ? (view.bbox[2] - view.bbox[0]) / width : ((view.bbox[2] - view.bbox[0]) * 111_320) / width;
  // Scale is metres per pixel times dots per inch, divided by 0.0254 metres per inch: 10 metres
  // per pixel at 96 dpi gives about 1:37,795. A dpi that is not a positive number counts as 96
  // below.
  const dpi = p.number('dpi') ?? 96;
  return send(reply, p, {
    href: `${origin(req)}${req.url.split('?')[0]}?${query.toString()}`,
    width,
    height,
    extent: { xmin: view.bbox[0], ymin: view.bbox[1], xmax: view.bbox[2], ymax: view.bbox[3], spatialReference: wkid(imageCrs) },
    scale: (metresPerPixel * (Number.isFinite(dpi) && dpi > 0 ? dpi : 96)) / 0.0254,
  });
}

/** The Web Mercator box of tile z/y/x; undefined outside the tile grid. */
export function tileBbox(z: number, x: number, y: number): Bbox | undefined {
  // The arguments run z, x, y although the path has the row before the column. Number.isInteger
  // also refuses the NaN that tile passes for malformed parts.
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 30) return undefined;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return undefined;
  const size = (2 * MERCATOR_LIMIT) / n;
  // Rows count down from the north edge, so y is subtracted from the top. At z 1 a tile is as wide
  // as MERCATOR_LIMIT, and x 1, y 0 gives [0, 0, limit, limit], the north-east quarter.
  return [-MERCATOR_LIMIT + x * size, MERCATOR_LIMIT - (y + 1) * size, -MERCATOR_LIMIT + (x + 1) * size, MERCATOR_LIMIT - y * size];
}

function tile(reply: FastifyReply, service: ArcService, parts: string[]) {
  // The digit test refuses forms that Number would accept, such as "1e2" or an empty string.
  const [z, y, x] = parts.map((s) => (/^\d+$/.test(s) ? Number(s) : NaN));
  const bbox = parts.length === 3 ? tileBbox(z, x, y) : undefined;
  // Replies directly instead of throwing, because handle would send an ArcError with status 200
  // and a tile client needs a real 404.
  if (!bbox) return reply.code(404).type('application/json').send({ error: { code: 404, message: 'Tile not found', details: [] } });
  const view: View = { crs: 'EPSG:3857', bbox, width: 256, height: 256 };
  const layers = service.layers.map((l) => ({ id: l.id, source: l, drawingInfo: l.drawingInfo }));
  // A tile depends on no query parameters, so its address identifies it for shared caches.
  // Features are read at drawing time, so a cached tile can be up to an hour behind.
  return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(draw(layers, view, true).toPng());
}

// ---------------------------------------------------------------------------------------------
// Routing

function catalogue() {
  return {
    currentVersion: VERSION,
    folders: [],
    services: ARC_SERVICES.flatMap((s) => [
      { name: s.name, type: 'FeatureServer' },
      { name: s.name, type: 'MapServer' },
    ]),
  };
}

async function handle(req: FastifyRequest, reply: FastifyReply) {
  const p = Params.of(req);
  // Dropping empty segments makes a trailing slash harmless. The bare route has no wildcard, which
  // leads to an empty list and the catalogue.
  const raw = ((req.params as Record<string, string | undefined>)['*'] ?? '').split('/').filter(Boolean);
  const parts = raw[0] === 'rest' && raw[1] === 'services' ? raw.slice(2) : raw;
  try {
    if (!parts.length) return send(reply, p, catalogue());
    const service = ARC_SERVICES.find((s) => s.name === parts[0]);
    const kind = parts[1] === 'FeatureServer' || parts[1] === 'MapServer' ? parts[1] : undefined;
    if (!service || !kind) throw new ArcError(404, 'Service not found', []);
    const [, , op, ...rest] = parts;
    // Only this answer depends on the kind; the operations below behave the same under either
    // name.
    if (op === undefined) return send(reply, p, serviceInfo(service, kind));
    if (op === 'layers' && !rest.length) return send(reply, p, { layers: service.layers.map((l) => layerInfo(service, l)), tables: [] });
    if (op === 'legend' && !rest.length) return send(reply, p, legend(service, p));
    if (op === 'identify' && !rest.length) return send(reply, p, identify(service, p));
    if (op === 'export' && !rest.length) return exportMap(req, reply, service, p);
    // The remaining segments go over unchecked because tile does its own validation and sends its
    // own 404.
    if (op === 'tile') return tile(reply, service, rest);
    if (op === 'dynamicLayer' && rest.length === 1 && rest[0] === 'query') {
      let def: unknown;
      try {
        // A missing parameter becomes empty text, which is not valid JSON, so it ends in the same
        // error as malformed input.
        def = JSON.parse(p.get('layer') ?? '');
      } catch {
        throw invalid("'layer' parameter is invalid");
      }
      const d = dynamicLayer(service, def);
      // The definition's expression is joined by AND to the request's own where clause, so a query
      // can narrow the dynamic layer but not widen it.
      return send(reply, p, queryAnswer(d.source, p, d.definitionExpression));
    }
    // Only plain digits name a layer. An unknown id leaves this undefined and falls through to the
    // unsupported-operation error.
    const layer = /^\d+$/.test(op) ? service.layers.find((l) => l.id === Number(op)) : undefined;
    if (layer && !rest.length) return send(reply, p, layerInfo(service, layer));
    if (layer && rest.length === 1 && rest[0] === 'query') return send(reply, p, queryAnswer(layer, p));
    throw new ArcError(400, 'Requested operation is not supported by this service.', [`The requested operation ${parts.slice(2).join('/')} is not offered`]);
  } catch (e) {
    if (!(e instanceof ArcError)) throw e;
    return send(reply, p, { error: { code: e.code, message: e.message, details: e.details } });
  }
}

/** The sample ArcGIS REST services, at /maps/arcgis/<service>/<FeatureServer|MapServer>/... (also below rest/services/). */
export function registerArcgis(app: FastifyInstance): void {
  // The wildcard route does not match the bare path, so the catalogue needs its own entry. POST
  // shares the handler, which lets clients send long queries in a body.
  app.get('/arcgis', handle);
  app.get('/arcgis/*', handle);
  app.post('/arcgis/*', handle);
}
