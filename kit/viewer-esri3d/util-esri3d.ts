// Conversions from GeoJSON and kit vector styles to scene graphics and symbols.
import type { Geometry, GeoJSON } from 'geojson';
import type { VectorStyle } from '../layer/layer-vector';
import type { Color3d } from './sdk3d';
import { geometryConverter as layerGeometryConverter } from '../layer/layer-module';

/**
 * The same three names serve as the `type` put on converted geometry and as the keys of a symbol
 * set, which is how a graphic finds its symbol.
 */
export type GraphicGeometryType = 'point' | 'polyline' | 'polygon';

/** One scene graphic made from GeoJSON: the map service's JSON geometry and the attributes. */
export interface GraphicRecord {
  geometry: Record<string, unknown> & { type: GraphicGeometryType };
  attributes: Record<string, unknown>;
  symbol?: unknown;
  clone?: () => GraphicRecord;
}

/**
 * Either a finished symbol or a function that builds one from a graphic's attributes;
 * symbolsForGraphic tells them apart with typeof.
 */
type SymbolEntry = unknown | ((attributes: Record<string, unknown>) => unknown);
export type SymbolSet = Partial<Record<GraphicGeometryType, SymbolEntry>>;

/** Shared by every conversion in the page, never reset: the first record gets 1001. */
let featureCounter = 1000;

export type ToArcgis = (geometry: Geometry) => Record<string, unknown>;

/**
 * Module-wide and empty until useGeometryConverter has run; geometryConverter throws before that.
 */
let converter: ToArcgis | undefined;

/** The converter's GeoJSON-to-service-geometry function, from the value of its tag. */
export function useGeometryConverter(value: unknown): ToArcgis {
  const found = layerGeometryConverter(value);
  converter = (g) => found.geojsonToArcGIS(g as never) as Record<string, unknown>;
  return converter;
}

export function geometryConverter(): ToArcgis {
  if (!converter) throw new Error('the geometry converter is not loaded');
  return converter;
}

/**
 * Flattens one GeoJSON geometry into tagged service geometries. A MultiPoint is split into single
 * points, while multi-part lines and polygons stay whole, so a collection holding a three-position
 * MultiPoint and a MultiPolygon gives four entries. Missing geometry and unknown types give none.
 */
function geometries(geometry: Geometry | null | undefined, toArcgis: ToArcgis): GraphicRecord['geometry'][] {
  if (!geometry) return [];
  // The tag is spread last, so it wins over any `type` the converter itself returns.
  const tag = (g: Geometry, type: GraphicGeometryType) => ({ ...toArcgis(g), type });
  switch (geometry.type) {
    case 'Point':
      return [tag(geometry, 'point')];
    case 'MultiPoint':
      return geometry.coordinates.map((coordinates) => tag({ type: 'Point', coordinates }, 'point'));
    case 'LineString':
    case 'MultiLineString':
      return [tag(geometry, 'polyline')];
    case 'Polygon':
    case 'MultiPolygon':
      return [tag(geometry, 'polygon')];
    case 'GeometryCollection':
      return geometry.geometries.flatMap((g) => geometries(g, toArcgis));
    default:
      return [];
  }
}

/** One graphic record per geometry of every feature, in order. */
export function geoJsonToEsriGraphics(geojson: unknown, toArcgis: ToArcgis): GraphicRecord[] {
  const g = geojson as (GeoJSON & { type?: string }) | null | undefined;
  if (!g || typeof g !== 'object') return [];
  if (g.type === 'FeatureCollection') return (g.features ?? []).flatMap((f) => geoJsonToEsriGraphics(f, toArcgis));
  // An object without a type is read as a feature, so a bare `{ geometry, properties }` pair is
  // accepted too.
  if (g.type === undefined || g.type === 'Feature') {
    const feature = g as { geometry?: Geometry | null; properties?: Record<string, unknown> | null };
    // The counter rises per geometry, not per feature: a feature with a two-position MultiPoint
    // takes two ids, and both records point to the same whole source geometry. The feature's own
    // properties are spread last, so one with the same name replaces either built-in attribute.
    return geometries(feature.geometry, toArcgis).map((geometry) => ({
      geometry,
      attributes: { _geojsonGeometry: feature.geometry, _featureId: ++featureCounter, ...(feature.properties ?? {}) },
    }));
  }
  // What is left counts as a bare geometry. Wrapping it as a feature sends it through the branch
  // above, so the recursion ends after one step.
  return geoJsonToEsriGraphics({ type: 'Feature', geometry: g, properties: {} }, toArcgis);
}

/** The graphic's symbol from each set, empty where a set lacks one. */
export function symbolsForGraphic(graphic: GraphicRecord, sets: readonly SymbolSet[] | null | undefined): unknown[] {
  // A missing or empty list counts as one empty set. The result is then a single undefined symbol,
  // and mapSymbolsToGraphics still returns one copy of the graphic.
  const list = sets && sets.length ? sets : [{}];
  return list.map((set) => {
    const entry = set[graphic.geometry?.type];
    return typeof entry === 'function' ? (entry as (a: Record<string, unknown>) => unknown)(graphic.attributes) : entry;
  });
}

/** A copy of each graphic per symbol set, with that set's symbol and `_symbolIndex`. */
export function mapSymbolsToGraphics(graphics: readonly GraphicRecord[], sets: readonly SymbolSet[]): GraphicRecord[] {
  // Copies are grouped by graphic, then by set: graphics A and B with two sets come out as A0, A1,
  // B0, B1.
  return graphics.flatMap((graphic) =>
    symbolsForGraphic(graphic, sets).map((symbol, index) => {
      // The fallback copy has its own attributes but shares the geometry object with the source.
      const copy = typeof graphic.clone === 'function' ? graphic.clone() : { ...graphic, attributes: { ...graphic.attributes } };
      copy.symbol = symbol;
      // A fresh object is assigned instead of writing into the present one, so a clone that shares
      // its attributes leaves the source untouched.
      copy.attributes = { ...copy.attributes, _symbolIndex: index };
      return copy;
    }),
  );
}

/**
 * Turns missing, empty, non-numeric and zero values into undefined so that `??` can supply a
 * default. Negative numbers come back unchanged.
 */
const positive = (value: unknown): number | undefined => {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0 ? undefined : n;
};

/**
 * A single number or a one-item array fills both places: 20 and [20] both give [20, 20].
 * Unreadable parts become 0.
 */
const pair = (value: unknown): [number, number] => {
  if (Array.isArray(value)) return [Number(value[0]) || 0, Number(value[1] ?? value[0]) || 0];
  const n = Number(value) || 0;
  return [n, n];
};

export interface StyleContext {
  /** The SDK's colour with alpha. */
  color(text: string, alpha: number): Color3d;
  resolveAttachmentUrl(url: string | undefined | null, id?: string, extension?: string, required?: boolean): string | undefined;
}

/** The scene symbols of one kit vector style: a label set first when it names a label attribute. */
export function tvlStyleToEsriSymbol(style: VectorStyle, context: StyleContext): SymbolSet[] {
  const colour = (text: unknown, fallback: string, alpha: number) => context.color(typeof text === 'string' && text ? text : fallback, alpha);
  // One object serves both the polyline symbol and the polygon outline, so a change to it would
  // show in both.
  const lineLayer = {
    type: 'line',
    size: Number(style.strokeWidth ?? 0),
    material: { color: colour(style.strokeColor, '#3388ff', Number(style.strokeOpacity ?? 1)) },
    cap: style.strokeCap,
    join: style.strokeJoin,
  };
  const polyline = { type: 'line-3d', symbolLayers: [lineLayer] };
  let point: Record<string, unknown>;
  if (style.markerUrl) {
    const [w, h] = pair(style.markerSize);
    const [ox, oy] = pair(style.markerOffset);
    // An offset of 0 or none means the middle of the marker.
    const x = ox || w / 2;
    const y = oy || h / 2;
    // The anchor is a fraction measured from the icon's centre. A 20 by 40 marker with offset [10,
    // 40] gets x = 10/20 - 0.5 = 0 and y = 40/40 - 0.5 = 0.5, and its size is the longer side, 40.
    // A zero side skips the division and gives 0.
    point = {
      type: 'point-3d',
      symbolLayers: [
        {
          type: 'icon',
          size: Math.max(w, h),
          anchor: 'relative',
          anchorPosition: { x: w ? x / w - 0.5 : 0, y: h ? y / h - 0.5 : 0 },
          resource: { href: context.resolveAttachmentUrl(style.markerUrl, undefined, 'png') },
        },
      ],
    };
  } else {
    // Zero counts as unset for the circle: a stroke width of 0 gives size 3, whereas the line
    // layer above keeps 0.
    point = {
      type: 'point-3d',
      symbolLayers: [
        {
          type: 'icon',
          resource: { primitive: 'circle' },
          size: positive(style.strokeWidth) ?? 3,
          material: { color: colour(style.fillColor, '#3388ff', positive(style.fillOpacity) ?? 0.2) },
          outline: { size: 1, color: colour(style.strokeColor, '#3388ff', positive(style.strokeOpacity) ?? 1) },
        },
      ],
    };
  }
  const polygonLayers: unknown[] = [];
  // Fill must be asked for, but the outline is drawn unless stroke is exactly false, so an
  // undefined stroke still gets one.
  if (style.fill) polygonLayers.push({ type: 'fill', material: { color: colour(style.fillColor, '#3388ff', Number(style.fillOpacity ?? 0.2)) } });
  if (style.stroke !== false) polygonLayers.push(lineLayer);
  const sets: SymbolSet[] = [{ point, polyline, polygon: { type: 'polygon-3d', symbolLayers: polygonLayers } }];
  const label = style['labelAttribute'];
  if (typeof label === 'string' && label) {
    const labelColour = typeof style['labelColor'] === 'string' ? (style['labelColor'] as string) : 'black';
    const halo = typeof style['labelBackgroundColor'] === 'string' ? (style['labelBackgroundColor'] as string) : undefined;
    // Being first, the label set gets `_symbolIndex` 0 and the shapes get 1. It has a point entry
    // alone, so lines and polygons receive an undefined symbol from it. An attribute value of 0 is
    // still printed; null and undefined become empty text.
    sets.unshift({
      point: (attributes: Record<string, unknown>) => ({
        type: 'text',
        color: labelColour,
        haloColor: halo,
        haloSize: 3,
        text: `${attributes[label] === undefined || attributes[label] === null ? '' : String(attributes[label])}\n\n`,
      }),
    });
  }
  return sets;
}
