/*
 * Draws features, coloured fields and legends onto a Raster, and turns ArcGIS drawing information
 * into the same rules. On a map, drawFeatures skips what lies outside the view and picks a rule,
 * drawGeometry projects the coordinates through toPixel, and the raster calls do the painting.
 * Legends take the same rules but go through drawSwatch, which shares drawMarker with the map
 * points. Two module-level caches outlive a call: bounding boxes by geometry object and decoded
 * pictures by their base64 text.
 */
import type { Geometry, Position } from 'geojson';
import { Raster, parseColour, type Point, type Rgba } from '../../lib/raster';
import { decodePng, type RgbaImage } from '../../lib/png';
import { textWidth } from '../../lib/font';
import { bboxIntersects, geometryBbox, project, unproject, type Bbox, type Crs } from '../../lib/geo';

/** What a map image shows: a box in a reference system drawn at a pixel size. */
export interface View {
  crs: Crs;
  /**
   * West, south, east, north in the units of crs, not in degrees unless crs itself uses degrees.
   */
  bbox: Bbox;
  width: number;
  height: number;
}

export type MarkerShape = 'circle' | 'square' | 'triangle' | 'diamond' | 'cross' | 'x';

/** How one kind of feature is drawn. */
export interface MapSymbol {
  fill?: Rgba;
  stroke?: Rgba;
  strokeWidth?: number;
  marker?: { shape: MarkerShape; size: number };
  /**
   * Takes precedence over marker when both are set; see drawMarker.
   */
  image?: { picture: RgbaImage; width: number; height: number };
}

/** A drawing rule: the features it matches (all when no test) and their symbol. */
export interface DrawRule {
  title: string;
  test?: (properties: Record<string, unknown>) => boolean;
  symbol: MapSymbol;
}

export interface DrawableFeature {
  geometry: Geometry | null;
  properties: Record<string, unknown>;
}

/**
 * Projects first, then scales linearly; y is measured down from the north edge because pixel rows
 * grow downwards. In a box [0, 0, 10, 10] drawn at 100 x 100, the projected point [2.5, 7.5] lands
 * on pixel [25, 25]. The box must have a width and a height, since both are divisors.
 */
export function toPixel(view: View, lonLat: Position): Point {
  const [x, y] = project(lonLat, view.crs);
  const [w, s, e, n] = view.bbox;
  return [((x - w) / (e - w)) * view.width, ((n - y) / (n - s)) * view.height];
}

/**
 * Inverse of toPixel: undoes the scaling in the units of the box, then unprojects. Pixels outside
 * the image are fine, which viewLonLatBox uses for its margin.
 */
export function toLonLat(view: View, px: Point): Position {
  const [w, s, e, n] = view.bbox;
  return unproject([w + (px[0] / view.width) * (e - w), n - (px[1] / view.height) * (n - s)], view.crs);
}

/** The view's box in longitude and latitude, grown by a margin of pixels. */
export function viewLonLatBox(view: View, marginPx = 0): Bbox {
  // The bottom left corner gives west and south, the top right one east and north. The margin is
  // added to y at the bottom and subtracted at the top because y grows downwards.
  const a = toLonLat(view, [-marginPx, view.height + marginPx]);
  const b = toLonLat(view, [view.width + marginPx, -marginPx]);
  return [a[0], a[1], b[0], b[1]];
}

/**
 * Keyed by object identity, so an entry goes away with its geometry. A geometry changed in place
 * would keep its old box, so replace the object instead.
 */
const bboxCache = new WeakMap<Geometry, Bbox>();
function cachedBbox(g: Geometry): Bbox {
  let b = bboxCache.get(g);
  if (!b) bboxCache.set(g, (b = geometryBbox(g)));
  return b;
}

function drawMarker(raster: Raster, p: Point, symbol: MapSymbol): void {
  if (symbol.image) {
    const { picture, width, height } = symbol.image;
    // The point is the centre of the picture, so half of each side is taken off to get the top
    // left corner.
    raster.drawImage(picture, p[0] - width / 2, p[1] - height / 2, Math.round(width), Math.round(height));
    return;
  }
  // A symbol without a marker is drawn as a circle 8 pixels across.
  const { shape, size } = symbol.marker ?? { shape: 'circle' as const, size: 8 };
  const r = size / 2;
  const [x, y] = p;
  // A stroke with width 0 counts as no outline, which is what esriSymbol produces when an outline
  // has no width. A missing width counts as 1.
  const outline = symbol.stroke && (symbol.strokeWidth ?? 1) > 0 ? symbol.stroke : undefined;
  const sw = symbol.strokeWidth ?? 1;
  if (shape === 'circle') {
    if (symbol.fill) raster.fillCircle(x, y, r, symbol.fill);
    if (outline) raster.strokeCircle(x, y, r, sw, outline);
    return;
  }
  if (shape === 'cross' || shape === 'x') {
    // These two shapes have no interior, so the fill colour serves as line colour when there is no
    // outline, and black when there is neither.
    const c = outline ?? symbol.fill ?? [0, 0, 0, 255];
    const lines: Point[][] =
      shape === 'cross'
        ? [[[x - r, y], [x + r, y]], [[x, y - r], [x, y + r]]]
        : [[[x - r, y - r], [x + r, y + r]], [[x - r, y + r], [x + r, y - r]]];
    for (const l of lines) raster.strokeLine(l, Math.max(1.5, sw), c);
    return;
  }
  // Any shape not handled so far ends up as the triangle. Its base sits at 0.8 of the radius: with
  // size 10 the tip is 5 pixels above the point and the base 4 below.
  const ring: Point[] =
    shape === 'square'
      ? [[x - r, y - r], [x + r, y - r], [x + r, y + r], [x - r, y + r]]
      : shape === 'diamond'
        ? [[x, y - r], [x + r, y], [x, y + r], [x - r, y]]
        : [[x, y - r], [x + r, y + r * 0.8], [x - r, y + r * 0.8]];
  if (symbol.fill) raster.fillPolygon([ring], symbol.fill);
  if (outline) raster.strokeLine(ring, sw, outline, true);
}

/** Draws one geometry with a symbol. */
export function drawGeometry(raster: Raster, view: View, g: Geometry, symbol: MapSymbol): void {
  const px = (p: Position) => toPixel(view, p);
  switch (g.type) {
    case 'Point':
      return drawMarker(raster, px(g.coordinates), symbol);
    case 'MultiPoint':
      return g.coordinates.forEach((c) => drawMarker(raster, px(c), symbol));
    case 'LineString':
      return raster.strokeLine(g.coordinates.map(px), symbol.strokeWidth ?? 1, symbol.stroke ?? symbol.fill ?? [0, 0, 0, 255]);
    case 'MultiLineString':
      return g.coordinates.forEach((l) => raster.strokeLine(l.map(px), symbol.strokeWidth ?? 1, symbol.stroke ?? [0, 0, 0, 255]));
    case 'Polygon':
    case 'MultiPolygon': {
      // Wraps a single polygon in a list so that both types share the loop below.
      const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
      for (const rings of polygons) {
        const pixels = rings.map((r) => r.map(px));
        // The rings of one polygon go into a single fill call because in GeoJSON the rings after
        // the first are holes. Outlines are drawn ring by ring afterwards, on top of the fill.
        if (symbol.fill) raster.fillPolygon(pixels, symbol.fill);
        if (symbol.stroke && (symbol.strokeWidth ?? 1) > 0) for (const r of pixels) raster.strokeLine(r, symbol.strokeWidth ?? 1, symbol.stroke, true);
      }
      return;
    }
    case 'GeometryCollection':
      return g.geometries.forEach((x) => drawGeometry(raster, view, x, symbol));
  }
}

/** Draws the features that a rule matches, each with the first rule that matches it. */
export function drawFeatures(raster: Raster, view: View, features: readonly DrawableFeature[], rules: readonly DrawRule[]): void {
  // The margin keeps features just outside the image, whose markers or strokes can still reach
  // into it.
  const box = viewLonLatBox(view, 24);
  for (const f of features) {
    // Features may have a null geometry; they are skipped before the box test.
    if (!f.geometry || !bboxIntersects(cachedBbox(f.geometry), box)) continue;
    // The first match wins, so a rule without a test has to come last or it hides those after it.
    // A feature that no rule matches is not drawn.
    const rule = rules.find((r) => !r.test || r.test(f.properties));
    if (rule) drawGeometry(raster, view, f.geometry, rule.symbol);
  }
}

/** Colours every cell of a raster from a field over longitude and latitude, in blocks of `step` pixels. */
export function drawField(raster: Raster, view: View, colourAt: (lon: number, lat: number) => Rgba | undefined, step = 2): void {
  for (let y = 0; y < view.height; y += step) {
    for (let x = 0; x < view.width; x += step) {
      // Samples the middle of the block, so its colour stands for the whole block. A larger step
      // means fewer calls: with step 3 a row 720 pixels wide needs 240 of them.
      const [lon, lat] = toLonLat(view, [x + step / 2, y + step / 2]);
      const c = colourAt(lon, lat);
      // No colour, or one with alpha 0, leaves the pixels as they were.
      if (c && c[3] > 0) raster.fillRect(x, y, step, step, c);
    }
  }
}

/** Draws one legend swatch of a symbol for a kind of geometry into a box. */
export function drawSwatch(raster: Raster, x: number, y: number, w: number, h: number, geometry: 'Point' | 'LineString' | 'Polygon', symbol: MapSymbol): void {
  if (geometry === 'Polygon') {
    // Inset by one pixel on each side, and the stroke is capped at 3, to keep the outline of a
    // wide symbol near the edge of its box.
    const ring: Point[] = [
      [x + 1, y + 1],
      [x + w - 1, y + 1],
      [x + w - 1, y + h - 1],
      [x + 1, y + h - 1],
    ];
    if (symbol.fill) raster.fillPolygon([ring], symbol.fill);
    if (symbol.stroke) raster.strokeLine(ring, Math.min(symbol.strokeWidth ?? 1, 3), symbol.stroke, true);
  } else if (geometry === 'LineString') {
    // A line with a peak in the middle, so that the swatch reads as a line and not as a border.
    raster.strokeLine(
      [
        [x + 2, y + h - 3],
        [x + w / 2, y + 3],
        [x + w - 2, y + h - 3],
      ],
      Math.min(symbol.strokeWidth ?? 1, 4),
      symbol.stroke ?? [0, 0, 0, 255],
    );
  } else {
    // Works on a copy, as the rule's symbol is also used for the map. Sizes are cut to the box: a
    // marker of 64 in a 20 x 20 swatch becomes 18, while a small one keeps its size.
    const s: MapSymbol = symbol.image
      ? { image: { ...symbol.image, width: Math.min(symbol.image.width, w), height: Math.min(symbol.image.height, h) } }
      : { ...symbol, marker: { shape: symbol.marker?.shape ?? 'circle', size: Math.min(symbol.marker?.size ?? 8, w - 2, h - 2) } };
    drawMarker(raster, [x + w / 2, y + h / 2], s);
  }
}

const LABEL_GAP = 6;
const ROW_GAP = 2;

/** A legend image: one row per rule, a swatch and, when wanted, its title. */
export function legendImage(
  rules: readonly DrawRule[],
  geometry: 'Point' | 'LineString' | 'Polygon',
  swatchWidth = 20,
  swatchHeight = 20,
  labels = true,
): Raster {
  // Without rules one blank row stands in; otherwise the height below would come out as 0 * 20 - 2
  // = -2.
  const shown = rules.length ? rules : [{ title: '', symbol: {} }];
  const textW = labels ? Math.max(0, ...shown.map((r) => textWidth(r.title))) : 0;
  // Room for labels is added only when some title has a width, so an untitled legend is just as
  // wide as its swatches.
  const width = swatchWidth + (textW ? LABEL_GAP + textW + 2 : 0);
  // Gaps lie between rows only: three rows of 20 give 60 + 2 * 2 = 64 pixels.
  const height = shown.length * swatchHeight + (shown.length - 1) * ROW_GAP;
  const raster = new Raster(width, height);
  shown.forEach((rule, i) => {
    const y = i * (swatchHeight + ROW_GAP);
    drawSwatch(raster, 0, y, swatchWidth, swatchHeight, geometry, rule.symbol);
    // Centres the text in its row: for a swatch height of 20 it starts floor(13 / 2) = 6 pixels
    // below the top of the row.
    if (labels && rule.title) raster.drawText(rule.title, swatchWidth + LABEL_GAP, y + Math.floor((swatchHeight - 7) / 2), [33, 33, 33, 255]);
  });
  return raster;
}

// ---------------------------------------------------------------------------------------------
// ArcGIS drawing information

type EsriColour = number[] | null | undefined;

/**
 * One loose shape for several symbol types; type decides which fields esriSymbol reads. Everything
 * is optional, so each field gets a fallback there.
 */
interface EsriSymbol {
  type?: string;
  style?: string;
  color?: EsriColour;
  size?: number;
  width?: number;
  height?: number;
  imageData?: string;
  outline?: { color?: EsriColour; width?: number; style?: string };
}

/**
 * Holds the fields of all three renderer types that esriRules knows; which ones matter depends on
 * type.
 */
interface EsriRenderer {
  type?: string;
  symbol?: EsriSymbol;
  label?: string;
  field1?: string;
  field2?: string;
  field3?: string;
  fieldDelimiter?: string;
  defaultSymbol?: EsriSymbol | null;
  defaultLabel?: string;
  uniqueValueInfos?: { value?: unknown; label?: string; symbol?: EsriSymbol }[];
  field?: string;
  minValue?: number;
  classBreakInfos?: { classMinValue?: number; classMaxValue?: number; label?: string; symbol?: EsriSymbol }[];
}

export interface EsriDrawingInfo {
  renderer?: EsriRenderer;
  /**
   * A percentage: 0 is opaque and 100 invisible, the reverse of an opacity.
   */
  transparency?: number;
}

/**
 * ArcGIS gives sizes in points; 12 points become 16 pixels.
 */
const POINTS_TO_PIXELS = 4 / 3;
/**
 * A null entry records a picture that could not be decoded, so it is not tried again on the next
 * use.
 */
const pictures = new Map<string, RgbaImage | null>();

/**
 * ArcGIS colours are [r, g, b, a] with alpha from 0 to 255, while CSS wants 0 to 1: an alpha of 51
 * becomes 0.2. A missing, short or non-numeric colour gives undefined, which callers treat as
 * nothing to paint.
 */
function esriColour(c: EsriColour, opacity: number): Rgba | undefined {
  if (!Array.isArray(c) || c.length < 3) return undefined;
  const [r, g, b, a = 255] = c.map(Number);
  if ([r, g, b, a].some((v) => !Number.isFinite(v))) return undefined;
  return parseColour(`rgba(${r},${g},${b},${Math.max(0, Math.min(255, a)) / 255})`, opacity);
}

function picture(imageData: string): RgbaImage | null {
  // Tests with has, not get, because null is a valid stored result.
  if (!pictures.has(imageData)) {
    let img: RgbaImage | null = null;
    try {
      img = decodePng(Buffer.from(imageData, 'base64'));
    } catch {
      img = null;
    }
    // Empties the whole map instead of dropping the oldest entry, which bounds it at 201 pictures.
    if (pictures.size > 200) pictures.clear();
    pictures.set(imageData, img);
  }
  return pictures.get(imageData)!;
}

const SMS_SHAPES: Record<string, MarkerShape> = {
  esriSMSCircle: 'circle',
  esriSMSSquare: 'square',
  esriSMSDiamond: 'diamond',
  esriSMSTriangle: 'triangle',
  esriSMSCross: 'cross',
  esriSMSX: 'x',
};

/** An ArcGIS symbol (simple fill, line and marker, picture marker) as a map symbol. */
export function esriSymbol(s: EsriSymbol | null | undefined, opacity = 1): MapSymbol {
  // An empty symbol has neither fill nor stroke, so points and polygons drawn with it leave no
  // mark.
  if (!s || typeof s !== 'object') return {};
  const outline = s.outline && s.outline.style !== 'esriSLSNull' ? esriColour(s.outline.color, opacity) : undefined;
  // A missing or unreadable width becomes 0, which switches the outline off when drawing. 1.5
  // points give 2 pixels.
  const outlineWidth = (Number(s.outline?.width) || 0) * POINTS_TO_PIXELS;
  switch (s.type) {
    case 'esriSFS':
      return {
        fill: s.style === 'esriSFSNull' ? undefined : esriColour(s.color, opacity),
        stroke: outline,
        strokeWidth: outlineWidth,
      };
    case 'esriSLS':
      return { stroke: s.style === 'esriSLSNull' ? undefined : esriColour(s.color, opacity), strokeWidth: (Number(s.width) || 1) * POINTS_TO_PIXELS };
    case 'esriSMS':
      // The size falls back to 8 points and is capped at 64 pixels, which is reached at 48 points.
      return {
        fill: esriColour(s.color, opacity),
        stroke: outline,
        strokeWidth: outlineWidth,
        marker: { shape: SMS_SHAPES[s.style ?? ''] ?? 'circle', size: Math.min(64, (Number(s.size) || 8) * POINTS_TO_PIXELS) },
      };
    case 'esriPMS': {
      const img = typeof s.imageData === 'string' ? picture(s.imageData) : null;
      const width = Math.min(64, (Number(s.width) || 12) * POINTS_TO_PIXELS);
      const height = Math.min(64, (Number(s.height) || 12) * POINTS_TO_PIXELS);
      // A picture that is absent or cannot be decoded is replaced by a dark red square of the same
      // width, so the feature stays visible.
      return img ? { image: { picture: img, width, height } } : { fill: [128, 0, 0, Math.round(255 * opacity)], marker: { shape: 'square', size: width } };
    }
    default:
      return {};
  }
}

/**
 * Finds a property whatever the case of its name, since the renderer and the data may spell it
 * differently.
 */
const fieldValue = (props: Record<string, unknown>, field: string | undefined) => {
  if (!field) return undefined;
  const key = Object.keys(props).find((k) => k.toLowerCase() === field.toLowerCase());
  return key === undefined ? undefined : props[key];
};

/** Drawing rules of an ArcGIS renderer (simple, unique value, class breaks). */
export function esriRules(info: EsriDrawingInfo | undefined | null): DrawRule[] {
  const renderer = info?.renderer;
  if (!renderer) return [];
  // A transparency of 30 gives 0.7. Values outside 0 to 100 are clamped, and a missing one means
  // opaque.
  const opacity = 1 - Math.max(0, Math.min(100, Number(info?.transparency) || 0)) / 100;
  const rules: DrawRule[] = [];
  if (renderer.type === 'uniqueValue') {
    const delimiter = renderer.fieldDelimiter ?? ',';
    // Builds the text that unique values are compared with. With two fields holding Fire and null
    // and the delimiter ',' it is 'Fire,<Null>'.
    const key = (p: Record<string, unknown>) =>
      [renderer.field1, renderer.field2, renderer.field3]
        .filter((f): f is string => !!f)
        .map((f) => String(fieldValue(p, f) ?? '<Null>'))
        .join(delimiter);
    for (const u of renderer.uniqueValueInfos ?? []) {
      // Compared as text, so a number 3 in the renderer matches a property '3'.
      const value = String(u.value);
      rules.push({ title: u.label ?? value, test: (p) => key(p) === value, symbol: esriSymbol(u.symbol, opacity) });
    }
    // Has no test, so it must follow the value rules to catch only what they leave.
    if (renderer.defaultSymbol) rules.push({ title: renderer.defaultLabel ?? '', symbol: esriSymbol(renderer.defaultSymbol, opacity) });
  } else if (renderer.type === 'classBreaks') {
    // Lower bound for a class that names none: minValue at first, then the upper bound of the
    // class before. This needs the classes in ascending order.
    let min = Number(renderer.minValue ?? -Infinity);
    for (const b of renderer.classBreakInfos ?? []) {
      const lo = b.classMinValue ?? min;
      const hi = Number(b.classMaxValue);
      rules.push({
        title: b.label ?? `${lo} - ${hi}`,
        // Both ends are inclusive, so with classes 0 - 10 and 10 - 20 the value 10 fits both and
        // the earlier rule takes it. A property that is missing turns into NaN and fits no class.
        test: (p) => {
          const v = Number(fieldValue(p, renderer.field));
          return Number.isFinite(v) && v >= lo && v <= hi;
        },
        symbol: esriSymbol(b.symbol, opacity),
      });
      min = hi;
    }
    if (renderer.defaultSymbol) rules.push({ title: renderer.defaultLabel ?? '', symbol: esriSymbol(renderer.defaultSymbol, opacity) });
  } else if (renderer.type === 'simple') {
    rules.push({ title: renderer.label ?? '', symbol: esriSymbol(renderer.symbol, opacity) });
  }
  // Stays empty for other renderer types, and drawFeatures then draws nothing.
  return rules;
}
