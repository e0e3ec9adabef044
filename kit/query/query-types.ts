// The query types: one per queryable layer type, and the place lookup.
import type { Feature, Geometry } from 'geojson';
import { kitSettings, settingAddress } from '../settings';
import type { ParameterValues } from './predicate';
import { translateFilter, translateTest } from './predicate';
import {
  Query,
  answerFeatures,
  distinctValues,
  formFields,
  getUrl,
  layerConfig,
  queryServices,
  titled,
  uniquePasses,
  type QueryFeature,
  type QueryLayerConfig,
  type QueryOption,
  type QueryViewer,
} from './query';
import { geometryInBox } from './extent-test';

/**
 * Turns an empty translation into an error, so a query whose parameters are all blank is never
 * sent unfiltered. Blank parts of a larger predicate are merely dropped: with NAME = 'x' joined by
 * AND to a blank second parameter, the result is ( NAME = 'x' ).
 */
function filterOf(query: Query, values: ParameterValues, caseless: boolean): string {
  const filter = query.predicate ? translateFilter(query.predicate, values, caseless) : undefined;
  if (filter === undefined) throw new Error('filter is empty');
  return filter;
}

/**
 * Both spatial references are 4326, so the view's extent goes out and the geometry comes back in
 * longitude and latitude. fetchUniqueValues overrides three of these fields and must therefore
 * spread them before its own.
 */
const COMMON_QUERY_FIELDS = { outFields: '*', inSR: 4326, outSR: 4326, returnGeometry: true, returnZ: false, returnM: false, returnIdsOnly: false, returnCountOnly: false, returnDistinctValues: false };

/**
 * Builds the form-encoded POST shared by the ArcGIS types. A subclass supplies the endpoint and,
 * when the service needs one, the `layer` field.
 */
abstract class ArcgisQuery extends Query {
  protected abstract address(config: QueryLayerConfig): string;
  /** The `layer` field, for a dynamic layer. */
  protected layerField(_config: QueryLayerConfig, _unique: boolean): Record<string, string> {
    // Spreading an empty object adds no key, so a feature layer's request carries no `layer` field
    // at all.
    return {};
  }

  override queryLayer(values: ParameterValues, option: QueryOption, viewer: QueryViewer): Promise<QueryFeature[]> {
    // Working inside `then` turns a throw from the configuration, layer or filter steps into a
    // rejection, so callers have one failure path.
    return Promise.resolve().then(async () => {
      const config = layerConfig(viewer, this.layerId);
      // Read before the filter, so a bad dynamic-layer definition is the error reported even when
      // the filter is empty too.
      const layer = this.layerField(config, false);
      const where = filterOf(this, values, false);
      const fields: Record<string, string | number | boolean> = { f: 'geojson', ...layer, where, ...COMMON_QUERY_FIELDS };
      if (option?.within) {
        // The extent is west, south, east, north, joined for example as -130,49,-120,53.
        Object.assign(fields, { geometry: viewer.getView().extent.join(','), geometryType: 'esriGeometryEnvelope', spatialRel: 'esriSpatialRelIntersects' });
      }
      const answer = await queryServices().requestJson({ method: 'POST', url: this.address(config), body: formFields(fields) });
      return answerFeatures(answer, config.titleAttribute);
    });
  }

  override fetchUniqueValues(attribute: string, viewer: QueryViewer): Promise<(string | null)[]> {
    return Promise.resolve().then(() => {
      const config = layerConfig(viewer, this.layerId);
      const layer = this.layerField(config, true);
      // Configuration and layer field are worked out once; each pass then differs only in the
      // where clause that uniquePasses hands in.
      return uniquePasses(attribute, async (where) => {
        const fields = { f: 'geojson', ...layer, where, ...COMMON_QUERY_FIELDS, outFields: attribute, returnGeometry: false, returnDistinctValues: true };
        const answer = (await queryServices().requestJson({ method: 'POST', url: this.address(config), body: formFields(fields) })) as { features?: Feature[] } | null;
        return distinctValues(answer?.features, attribute);
      });
    });
  }
}

/** A dynamic-layer definition without its drawing information, as JSON text. */
function dynamicLayerField(config: QueryLayerConfig, exactlyOne: boolean): Record<string, string> {
  const defs = config.dynamicLayers ?? [];
  // A feature query needs exactly one definition, while a unique-value fetch accepts several and
  // uses the first. An absent or empty list fails in both cases with this same message.
  if (exactlyOne ? defs.length !== 1 : !defs.length) throw new Error('more than one dynamic layer def');
  // Parsing gives a fresh object, so the delete below leaves the layer's configuration text
  // untouched.
  const def = JSON.parse(defs[0]) as Record<string, unknown>;
  delete def['drawingInfo'];
  return { layer: JSON.stringify(def) };
}

export class EsriDynamicQuery extends ArcgisQuery {
  protected address(config: QueryLayerConfig): string {
    return config.serviceUrl + '/dynamicLayer/query';
  }
  protected override layerField(config: QueryLayerConfig, unique: boolean): Record<string, string> {
    // The flag flips here: queryLayer passes `unique` false, which asks for exactly one
    // definition.
    return dynamicLayerField(config, !unique);
  }
}

export class EsriFeatureQuery extends ArcgisQuery {
  protected address(config: QueryLayerConfig): string {
    return config.serviceUrl + '/query';
  }
}

const WFS_FIELDS = { service: 'WFS', version: '1.1.0', request: 'GetFeature', srsName: 'EPSG:4326' };

export class WmsQuery extends Query {
  override canUseWithExtent(viewer: QueryViewer): boolean {
    // The BBOX clause has to name a geometry column, so a layer without one cannot be limited to
    // the view.
    return !!layerConfig(viewer, this.layerId).geometryAttribute;
  }

  override queryLayer(values: ParameterValues, option: QueryOption, viewer: QueryViewer): Promise<QueryFeature[]> {
    return Promise.resolve().then(async () => {
      const config = layerConfig(viewer, this.layerId);
      let filter = filterOf(this, values, true);
      // Without a geometry attribute `within` is ignored and the whole layer is searched.
      if (option?.within && config.geometryAttribute) {
        const [west, south, east, north] = viewer.getView().extent;
        // The parentheses keep the box applied to the whole filter. AND binds tighter than OR, so
        // in A OR B AND BBOX the box would limit only B.
        filter = `( ${filter} ) AND BBOX( ${config.geometryAttribute}, ${west}, ${south}, ${east}, ${north}, 'EPSG:4326' )`;
      }
      const fields = { ...WFS_FIELDS, typename: config.layerName ?? '', outputformat: 'application/json', cql_filter: filter };
      const answer = await queryServices().requestJson({ method: 'GET', url: getUrl(config.serviceUrl ?? '', fields) });
      return answerFeatures(answer, config.titleAttribute);
    });
  }

  override fetchUniqueValues(attribute: string, viewer: QueryViewer): Promise<(string | null)[]> {
    return Promise.resolve().then(() => {
      const config = layerConfig(viewer, this.layerId);
      return uniquePasses(attribute, async (clause) => {
        const fields = { ...WFS_FIELDS, typename: config.layerName ?? '', outputformat: 'application/json', cql_filter: clause, propertyName: attribute, maxFeatures: '10' };
        let answer: { features?: Feature[] } | null;
        try {
          answer = (await queryServices().requestJson({ method: 'GET', url: getUrl(config.serviceUrl ?? '', fields) })) as typeof answer;
        } catch (error) {
          // The request service attaches the refused answer's text to the error. When there is
          // some, it becomes the message; otherwise the original error goes on unchanged.
          const text = (error as { responseText?: unknown }).responseText;
          if (typeof text === 'string' && text) throw new Error('Request failed: ' + text);
          throw error;
        }
        return distinctValues(answer?.features, attribute);
      });
    });
  }
}

/** The features the viewer drew for the layer; none from a viewer that draws none. */
function drawnFeatures(viewer: QueryViewer, layerId: string): QueryFeature[] {
  return (viewer.drawnFeatures?.(layerId) ?? []) as QueryFeature[];
}

export class VectorQuery extends Query {
  override canUseWithExtent(): boolean {
    return false;
  }

  /**
   * Sends no request: the predicate becomes a function that is run over the features the viewer
   * already holds.
   */
  override queryLayer(values: ParameterValues, option: QueryOption, viewer: QueryViewer): Promise<QueryFeature[]> {
    return Promise.resolve().then(() => {
      // A parameter id absent from the values throws here, whereas one that is present but blank
      // leaves the test undefined and ends in the error below.
      const test = this.predicate ? translateTest(this.predicate, values) : undefined;
      if (!test) throw new Error('test is empty');
      const extent = option?.within ? viewer.getView().extent : undefined;
      const config = viewer.layerId[this.layerId]?.config;
      // The box is checked only for features that pass the predicate. A feature lacking a named
      // property makes the test throw, which rejects the whole query instead of skipping that
      // feature.
      const passing = drawnFeatures(viewer, this.layerId).filter(
        (feature) => test(feature.properties ?? {}) && (!extent || geometryInBox(feature.geometry as Geometry | null, extent)),
      );
      if (!passing.length) throw new Error('no results');
      return titled(passing, config?.titleAttribute);
    });
  }

  override fetchUniqueValues(attribute: string, viewer: QueryViewer): Promise<(string | null)[]> {
    // All drawn features are at hand, so one pass is enough and no exclusion clause is built.
    return Promise.resolve().then(() => distinctValues(drawnFeatures(viewer, this.layerId), attribute));
  }
}

/** The place radius by the geocoder's match precision. */
export function getAddressRadius(properties: Record<string, unknown> | null | undefined): number {
  // The match is exact and case-sensitive; null properties, a missing precision or another value
  // all give the widest radius.
  switch (properties?.['matchPrecision']) {
    case 'STREET':
      return 500;
    case 'INTERSECTION':
    case 'BLOCK':
    case 'CIVIC_NUMBER':
      return 100;
    default:
      return 1000;
  }
}

/**
 * The JSON argument of a JSONP answer: the text between the callback's opening parenthesis
 * and the closing one, parsed as data. Nothing of the answer is run.
 */
export function jsonpData(text: string, callback: string): unknown {
  // Removes at most one closing semicolon, with the spaces on either side of it.
  const body = text.trim().replace(/;$/, '').trim();
  const start = body.indexOf('(');
  // The text before the first parenthesis must be exactly the callback name, so an answer calling
  // another function is refused before parsing.
  if (start < 0 || !body.endsWith(')') || body.slice(0, start).trim() !== callback) throw new Error('the answer is not a call of ' + callback);
  // For cb({"a":1}) the parenthesis is at index 2 and the slice leaves {"a":1}. Script following
  // the call would stay inside the slice and make JSON.parse throw.
  const inner = body.slice(start + 1, -1).trim();
  return inner ? JSON.parse(inner) : null;
}

/**
 * Shared by all place queries on the page, so each request gets its own callback name, such as
 * tvlPlace1 and then tvlPlace2.
 */
let callbacks = 0;

export class PlaceQuery extends Query {
  static readonly TIMEOUT = 10000;

  constructor(layerId = 'place') {
    // There is no predicate: queryLayer reads `param1` directly, so this id and the one used there
    // must stay the same.
    super(layerId, { id: 'place', title: 'Location', parameters: [{ id: 'param1', type: 'input', title: 'Place or road name' }] });
    this.title = 'Location';
  }

  override canUseWithExtent(): boolean {
    return false;
  }

  getAddressRadius(properties: Record<string, unknown> | null | undefined): number {
    return getAddressRadius(properties);
  }

  override queryLayer(values: ParameterValues): Promise<QueryFeature[]> {
    return Promise.resolve().then(async () => {
      callbacks += 1;
      const callback = 'tvlPlace' + callbacks;
      const fields = { ver: '1.2', maxResults: '20', outputSRS: '4326', addressString: String(values['param1']?.value ?? ''), autoComplete: 'true', callback };
      const text = await queryServices().requestText(settingAddress(kitSettings().placeGeocoderUrl) + 'addresses.geojsonp', fields, PlaceQuery.TIMEOUT);
      // A blank answer counts as no matches; passed to jsonpData it would fail as a malformed call
      // instead.
      const answer = text.trim() ? (jsonpData(text, callback) as { features?: QueryFeature[] } | null) : null;
      if (!answer || !Array.isArray(answer.features)) throw new Error('no features');
      // Keeps matches that have a position, leaving out null geometry and empty coordinates, and
      // drops the match for the province as a whole, whose full address is CV.
      const kept = answer.features.filter((f) => {
        const coordinates = (f.geometry as { coordinates?: unknown[] } | null)?.coordinates;
        return Array.isArray(coordinates) && coordinates.length > 0 && f.properties?.['fullAddress'] !== 'CV';
      });
      if (!kept.length) throw new Error('no features');
      for (const feature of kept) {
        // Goes through the method, so a subclass can change the radius. The features were just
        // parsed from the answer, so writing to them affects no other holder.
        feature.radius = this.getAddressRadius(feature.properties);
        feature.title = feature.properties?.['fullAddress'] as string;
      }
      return kept;
    });
  }
}
