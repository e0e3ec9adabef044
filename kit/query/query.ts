// The query base: configuration, run-time parameters, and what every query type shares.
import type { Feature, FeatureCollection } from 'geojson';
import { Event } from '../event/event';
import type { JsonTransport } from '../layer/transport';
import { asyncReduce } from '../util/timing';
import type { QueryConfig, QueryParameterConfig } from '../config/map-config';
import type { ParameterValues, QueryPredicate } from './predicate';
import { quoteLiteral } from './predicate';

export type ParameterConfig = QueryParameterConfig;
export type { QueryConfig };

export interface ParameterProp extends Record<string, unknown> {
  value: unknown;
  focus: number;
  choices?: { value: unknown }[];
  useFallback?: boolean;
}

export interface QueryParameter {
  id: string;
  layerId: string;
  component: string;
  prop: ParameterProp;
  initial: unknown;
  fetchUnique?: Promise<unknown>;
  mounted(): void;
  focus(): void;
}

export interface QueryOption {
  within?: boolean;
}

/** The layer configuration fields that queries read. */
export interface QueryLayerConfig {
  serviceUrl?: string;
  dynamicLayers?: string[];
  layerName?: string;
  geometryAttribute?: string;
  titleAttribute?: string;
  [field: string]: unknown;
}

/** What queries read of the viewer. */
export interface QueryViewer {
  layerId: Record<string, { config: QueryLayerConfig } | undefined>;
  getView(): { extent: number[] };
  /** The features the viewer has drawn for a layer, which vector queries walk; none when absent. */
  drawnFeatures?(layerId: string): Feature[];
}

/** A result feature: GeoJSON, titled. */
export type QueryFeature = Feature & { title?: string; radius?: number };

/** What queries need of the outside: JSON requests and the JSONP text lookup. */
export interface QueryServices {
  requestJson: JsonTransport;
  /** GETs the address with the fields and the named callback field; gives the answer's text. */
  requestText(url: string, fields: Record<string, string>, timeout: number): Promise<string>;
}

let services: QueryServices | undefined;

export function setQueryServices(value: QueryServices): void {
  services = value;
}

export function queryServices(): QueryServices {
  if (!services) throw new Error('query services are not set');
  return services;
}

/** Form fields as the services take them: booleans and numbers as their text. */
export function formFields(fields: Record<string, string | number | boolean>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
}

export function getUrl(base: string, fields: Record<string, string>): string {
  const query = new URLSearchParams(fields).toString();
  return base + (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') + query;
}

const deepCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** The layer configuration of the query's layer. */
export function layerConfig(viewer: QueryViewer, layerId: string): QueryLayerConfig {
  const layer = viewer.layerId[layerId];
  if (!layer) throw new Error(`layer "${layerId}" is not on the map`);
  return layer.config;
}

/** Titles the features: by the configured attribute, else "Feature #" and the position. */
export function titled<F extends QueryFeature>(features: F[], titleAttribute: string | undefined): F[] {
  features.forEach((feature, index) => {
    feature.title = titleAttribute ? (feature.properties?.[titleAttribute] as string) : 'Feature #' + (index + 1);
  });
  return features;
}

/** The features of a service answer; "no features" when there are none. */
export function answerFeatures(answer: unknown, titleAttribute: string | undefined): QueryFeature[] {
  const features = (answer as FeatureCollection | null)?.features;
  if (!Array.isArray(features) || !features.length) throw new Error('no features');
  return titled(features as QueryFeature[], titleAttribute);
}

/** The distinct non-null values of the attribute, as text, then null when a feature has none. */
export function distinctValues(features: readonly { properties?: Record<string, unknown> | null }[] | undefined, attribute: string): (string | null)[] {
  const seen = new Set<string>();
  let hasNull = false;
  for (const feature of features ?? []) {
    const value = feature.properties?.[attribute];
    if (value === null || value === undefined) hasNull = true;
    else seen.add(String(value));
  }
  return hasNull ? [...seen, null] : [...seen];
}

/** The clause that leaves out the values known so far. */
export function exclusionClause(attribute: string, known: readonly (string | null)[]): string {
  const values = known.filter((v): v is string => v !== null);
  let clause = known.includes(null) ? `( ${attribute} IS NOT NULL )` : '(1=1)';
  if (values.length) clause += ` AND ${attribute} NOT IN ( ${values.map(quoteLiteral).join(', ')} )`;
  return clause;
}

export class Query extends Event {
  static readonly maxUniqueValues = 100;
  /** Subclasses by type name. */
  static readonly types: Record<string, typeof Query> = {};

  readonly id: string;
  readonly layerId: string;
  title?: string;
  description?: string;
  parameters: ParameterConfig[];
  predicate?: QueryPredicate;
  [field: string]: unknown;

  constructor(layerId: string, config?: QueryConfig) {
    super();
    const copy = deepCopy(config ?? ({} as QueryConfig));
    Object.assign(this, copy);
    this.parameters = copy.parameters ?? [];
    this.layerId = layerId;
    this.id = layerId + '--' + (config?.id ?? '');
  }

  getParameters(viewer: QueryViewer): QueryParameter[] {
    return this.parameters.map((config) => this.makeParameter(config, viewer));
  }

  private makeParameter(config: ParameterConfig, viewer: QueryViewer): QueryParameter {
    const unique = config.type === 'select-unique';
    const copy = deepCopy(config);
    if (unique) {
      copy.type = 'select';
      delete copy.uniqueAttribute;
    }
    const prop: ParameterProp = { value: null, focus: 0, ...copy };
    const parameter: QueryParameter = {
      id: this.id + '--' + config.id,
      layerId: this.layerId,
      component: 'parameter-' + (unique ? 'select' : config.type),
      prop,
      initial: config.value,
      mounted: () => {
        if (!unique || parameter.fetchUnique) return;
        parameter.fetchUnique = this.fetchUniqueValues(config.uniqueAttribute ?? '', viewer).then(
          (values) => {
            const sorted = [...values].sort((a, b) => {
              const x = String(a ?? '');
              const y = String(b ?? '');
              return x < y ? -1 : x > y ? 1 : 0;
            });
            parameter.prop.choices = sorted.map((value) => ({ value }));
          },
          (error: unknown) => {
            console.warn(error);
            parameter.prop.useFallback = true;
          },
        );
      },
      focus: () => {
        if (config.type === 'input') parameter.prop.focus += 1;
      },
    };
    return parameter;
  }

  queryLayer(_values: ParameterValues, _option: QueryOption, _viewer: QueryViewer): Promise<QueryFeature[]> {
    console.log('not implemented');
    return Promise.resolve([]);
  }

  fetchUniqueValues(_attribute: string, _viewer: QueryViewer): Promise<(string | null)[]> {
    console.log('not implemented');
    return Promise.resolve([]);
  }

  canUseWithExtent(_viewer: QueryViewer): boolean {
    return true;
  }
}

/** Registers a query type under its name. */
export function registerQueryType(name: string, type: typeof Query): typeof Query {
  Query.types[name] = type;
  (Query as unknown as Record<string, unknown>)[name] = type;
  return type;
}

/** The unique-value passes over a service: each pass leaves out the values known so far. */
export function uniquePasses(attribute: string, pass: (clause: string) => Promise<(string | null)[]>): Promise<(string | null)[]> {
  return asyncReduce<(string | null)[]>(async (known, stop) => {
    const values = await pass(exclusionClause(attribute, known));
    if (!values.length) return stop(known);
    const list = [...known, ...values];
    return list.length >= Query.maxUniqueValues ? stop(list) : list;
  }, []);
}
