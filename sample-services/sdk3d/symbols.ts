// Colours, symbols, graphics and renderers of the stand-in 3D SDK.
import type { ClassBreakInfo3d, Color3d, Font3d, Graphic3d, GraphicProps, Symbol3d, SymbolLike } from '../../kit/viewer-esri3d/sdk3d';
import type { AnyGeometry } from './geometry';

/**
 * Keys are in lower case because parseColor lowers the text before it looks here. The entries have
 * no fourth value, so named colours are opaque.
 */
const NAMED: Record<string, number[]> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
  red: [255, 0, 0],
  green: [0, 128, 0],
  blue: [0, 0, 255],
  yellow: [255, 255, 0],
  orange: [255, 165, 0],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
};

export class Color implements Color3d {
  r = 0;
  g = 0;
  b = 0;
  a = 1;
  constructor(value: string | number[] | Color3d = [0, 0, 0, 1]) {
    const rgba = Array.isArray(value) ? value : typeof value === 'string' ? parseColor(value) : [value.r, value.g, value.b, value.a];
    // Takes the first three values only. What isn't a number becomes 0 and fractions are rounded,
    // but values are not held to 0 to 255.
    [this.r, this.g, this.b] = rgba.map((n) => Math.round(Number(n) || 0));
    // Alpha is kept unrounded and defaults to 1 where the input has three values. The text
    // rgba(255, 0, 0, 0.5) gives r = 255 and a = 0.5.
    this.a = rgba[3] === undefined ? 1 : Number(rgba[3]);
  }
  /**
   * Alpha is left out unless asked for, so a half-transparent colour comes out opaque by default.
   */
  toCss(withAlpha = false): string {
    return withAlpha ? `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})` : `rgb(${this.r}, ${this.g}, ${this.b})`;
  }
}

/**
 * Tries names, then hex, then rgb or rgba. Text that fits none of these gives black and no error.
 */
function parseColor(text: string): number[] {
  const t = text.trim().toLowerCase();
  if (NAMED[t]) return NAMED[t];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t);
  if (hex) {
    // The short form doubles each digit: #0af becomes 00aaff, which is 0, 170, 255.
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  }
  const rgb = /^rgba?\(([^)]*)\)$/.exec(t);
  if (rgb) return rgb[1].split(',').map(Number);
  return [0, 0, 0];
}

/**
 * Null and undefined mean no colour and stay null. An existing Color is passed on uncopied, so
 * symbols and their clones can share one.
 */
function toColor(value: unknown): Color | null {
  if (value === null || value === undefined) return null;
  return value instanceof Color ? value : new Color(value as string | number[]);
}

/** Plain symbols of other kinds (3D point, line and polygon symbols) keep their own record. */
class PlainSymbol implements Symbol3d {
  readonly type: string;
  color: Color | null;
  angle?: number;
  [key: string]: unknown;
  constructor(props: { type: string } & Record<string, unknown>) {
    // Copies every property first, so that the next two lines can replace the raw colour with a
    // Color. In the other order the raw value would win.
    Object.assign(this, props);
    this.type = props.type;
    this.color = toColor(props['color']);
  }
  /**
   * The copy is shallow: nested records and the Color are shared with the original.
   */
  clone(): Symbol3d {
    return new PlainSymbol({ ...this });
  }
}

export class SimpleMarkerSymbol implements Symbol3d {
  readonly type = 'simple-marker';
  style: string;
  size: number;
  color: Color | null;
  outline: { color: Color; width: number } | null;
  angle = 0;
  constructor(props: Record<string, unknown> = {}) {
    this.style = String(props['style'] ?? 'circle');
    this.size = Number(props['size'] ?? 12);
    // A missing or null colour becomes white here, not no colour.
    this.color = toColor(props['color'] ?? 'white');
    const outline = props['outline'] as { color?: unknown; width?: number } | undefined;
    // No outline given means none is kept. A given one is completed with black and a width of 1.
    this.outline = outline ? { color: toColor(outline.color ?? 'black') as Color, width: Number(outline.width ?? 1) } : null;
    this.angle = Number(props['angle'] ?? 0);
  }
  clone(): SimpleMarkerSymbol {
    // The outline record is copied, so changing a width in the clone doesn't reach the original;
    // the Color objects are shared.
    return new SimpleMarkerSymbol({ style: this.style, size: this.size, color: this.color, outline: this.outline && { ...this.outline }, angle: this.angle });
  }
}

export class TextSymbol implements Symbol3d {
  readonly type = 'text';
  text: string;
  color: Color | null;
  haloColor: Color | null;
  haloSize: number;
  yoffset: number;
  font: Font3d;
  angle = 0;
  constructor(props: Record<string, unknown> = {}) {
    this.text = String(props['text'] ?? '');
    this.color = toColor(props['color'] ?? 'black');
    // Has no default, so text without a halo colour keeps null.
    this.haloColor = toColor(props['haloColor']);
    this.haloSize = Number(props['haloSize'] ?? 0);
    this.yoffset = Number(props['yoffset'] ?? 0);
    this.angle = Number(props['angle'] ?? 0);
    // Filled in field by field, so a font of just size 12 becomes 12, sans-serif, normal.
    const font = (props['font'] ?? {}) as Partial<Font3d>;
    this.font = { size: Number(font.size ?? 9), family: String(font.family ?? 'sans-serif'), weight: String(font.weight ?? 'normal') };
  }
  clone(): TextSymbol {
    return new TextSymbol({ text: this.text, color: this.color, haloColor: this.haloColor, haloSize: this.haloSize, yoffset: this.yoffset, angle: this.angle, font: { ...this.font } });
  }
}

export function toSymbol(value: SymbolLike | null | undefined): Symbol3d | null {
  if (!value) return null;
  // A clone method marks a finished symbol, which is returned as the same object. Running a symbol
  // through here twice is therefore harmless, as happens when Graphic's constructor uses its own
  // setter.
  if (typeof (value as Symbol3d).clone === 'function') return value as Symbol3d;
  const props = value as { type: string } & Record<string, unknown>;
  if (props.type === 'simple-marker') return new SimpleMarkerSymbol(props);
  if (props.type === 'text') return new TextSymbol(props);
  // Any other type keeps all its properties, with only the colour converted.
  return new PlainSymbol(props);
}

/**
 * Counter shared by all graphics, so no two get the same uid while the module is loaded.
 */
let nextUid = 1;

export class Graphic implements Graphic3d {
  geometry: AnyGeometry | null;
  attributes: Record<string, unknown>;
  private ownSymbol: Symbol3d | null = null;
  popupTemplate: unknown;
  readonly uid = nextUid++;
  constructor(props: GraphicProps = {}) {
    this.geometry = (props.geometry as AnyGeometry) ?? null;
    this.attributes = props.attributes ?? {};
    // Goes through the setter below, which fills ownSymbol.
    this.symbol = toSymbol(props.symbol);
    this.popupTemplate = props.popupTemplate ?? null;
  }
  get symbol(): Symbol3d | null {
    return this.ownSymbol;
  }
  /** Plain symbol records become symbols, as given to the constructor. */
  set symbol(value: SymbolLike | null) {
    this.ownSymbol = toSymbol(value);
  }
  /**
   * Geometry, symbol and popup template are shared with the original. Only the attributes are
   * copied, one level deep, and the clone gets a uid of its own.
   */
  clone(): Graphic {
    return new Graphic({ geometry: this.geometry, attributes: { ...this.attributes }, symbol: this.symbol, popupTemplate: this.popupTemplate });
  }
}

export class ClassBreaksRenderer {
  readonly type = 'class-breaks';
  field: string;
  defaultSymbol: Symbol3d | null;
  classBreaks: ClassBreakInfo3d[];
  constructor(props: { field: string; defaultSymbol?: SymbolLike; classBreaks: { minValue: number; maxValue: number; symbol: SymbolLike }[] }) {
    this.field = props.field;
    this.defaultSymbol = toSymbol(props.defaultSymbol);
    // Builds new records, so later edits to the caller's break list have no effect here.
    this.classBreaks = props.classBreaks.map((i) => ({ minValue: i.minValue, maxValue: i.maxValue, symbol: toSymbol(i.symbol) as Symbol3d }));
  }
  private lookup(graphic: Graphic3d): ClassBreakInfo3d | null {
    // A missing attribute becomes NaN, which fails both comparisons and so matches no break.
    const value = Number(graphic.attributes[this.field]);
    // Both ends are inclusive and the first match wins: with breaks 0 to 10 and 10 to 20, the
    // value 10 gets the first.
    return this.classBreaks.find((i) => value >= i.minValue && value <= i.maxValue) ?? null;
  }
  /** Answers on a later turn, as a renderer that loads its symbols does. */
  classBreakFor(graphic: Graphic3d): Promise<ClassBreakInfo3d | null> {
    // The lookup itself also waits, so attributes changed before the timer fires count.
    return new Promise((resolve) => setTimeout(() => resolve(this.lookup(graphic)), 0));
  }
  /**
   * Falls back to the default symbol where no break matches, while classBreakFor gives null for
   * the same graphic.
   */
  getSymbol(graphic: Graphic3d): Symbol3d | null {
    return this.lookup(graphic)?.symbol ?? this.defaultSymbol;
  }
}
