// CSS colour texts resolved to their red, green and blue components, as a browser's computed
// style gives them, without a page: the legend is drawn the same way wherever it runs.
// Kept in place of a canvas `fillStyle` read back because it also runs where there is no
// canvas: the sample services draw their map pictures with it in Node, and the unit tests'
// DOM has none.

export interface ResolvedColour {
  red: number;
  green: number;
  blue: number;
  alpha: number;
  /** The colour written as a computed style writes it. */
  text: string;
}

const NAMED: Record<string, string> = {
  aliceblue: 'f0f8ff', antiquewhite: 'faebd7', aqua: '00ffff', aquamarine: '7fffd4', azure: 'f0ffff',
  beige: 'f5f5dc', bisque: 'ffe4c4', black: '000000', blanchedalmond: 'ffebcd', blue: '0000ff',
  blueviolet: '8a2be2', brown: 'a52a2a', burlywood: 'deb887', cadetblue: '5f9ea0', chartreuse: '7fff00',
  chocolate: 'd2691e', coral: 'ff7f50', cornflowerblue: '6495ed', cornsilk: 'fff8dc', crimson: 'dc143c',
  cyan: '00ffff', darkblue: '00008b', darkcyan: '008b8b', darkgoldenrod: 'b8860b', darkgray: 'a9a9a9',
  darkgreen: '006400', darkgrey: 'a9a9a9', darkkhaki: 'bdb76b', darkmagenta: '8b008b', darkolivegreen: '556b2f',
  darkorange: 'ff8c00', darkorchid: '9932cc', darkred: '8b0000', darksalmon: 'e9967a', darkseagreen: '8fbc8f',
  darkslateblue: '483d8b', darkslategray: '2f4f4f', darkslategrey: '2f4f4f', darkturquoise: '00ced1',
  darkviolet: '9400d3', deeppink: 'ff1493', deepskyblue: '00bfff', dimgray: '696969', dimgrey: '696969',
  dodgerblue: '1e90ff', firebrick: 'b22222', floralwhite: 'fffaf0', forestgreen: '228b22', fuchsia: 'ff00ff',
  gainsboro: 'dcdcdc', ghostwhite: 'f8f8ff', gold: 'ffd700', goldenrod: 'daa520', gray: '808080',
  green: '008000', greenyellow: 'adff2f', grey: '808080', honeydew: 'f0fff0', hotpink: 'ff69b4',
  indianred: 'cd5c5c', indigo: '4b0082', ivory: 'fffff0', khaki: 'f0e68c', lavender: 'e6e6fa',
  lavenderblush: 'fff0f5', lawngreen: '7cfc00', lemonchiffon: 'fffacd', lightblue: 'add8e6', lightcoral: 'f08080',
  lightcyan: 'e0ffff', lightgoldenrodyellow: 'fafad2', lightgray: 'd3d3d3', lightgreen: '90ee90',
  lightgrey: 'd3d3d3', lightpink: 'ffb6c1', lightsalmon: 'ffa07a', lightseagreen: '20b2aa', lightskyblue: '87cefa',
  lightslategray: '778899', lightslategrey: '778899', lightsteelblue: 'b0c4de', lightyellow: 'ffffe0',
  lime: '00ff00', limegreen: '32cd32', linen: 'faf0e6', magenta: 'ff00ff', maroon: '800000',
  mediumaquamarine: '66cdaa', mediumblue: '0000cd', mediumorchid: 'ba55d3', mediumpurple: '9370db',
  mediumseagreen: '3cb371', mediumslateblue: '7b68ee', mediumspringgreen: '00fa9a', mediumturquoise: '48d1cc',
  mediumvioletred: 'c71585', midnightblue: '191970', mintcream: 'f5fffa', mistyrose: 'ffe4e1', moccasin: 'ffe4b5',
  navajowhite: 'ffdead', navy: '000080', oldlace: 'fdf5e6', olive: '808000', olivedrab: '6b8e23',
  orange: 'ffa500', orangered: 'ff4500', orchid: 'da70d6', palegoldenrod: 'eee8aa', palegreen: '98fb98',
  paleturquoise: 'afeeee', palevioletred: 'db7093', papayawhip: 'ffefd5', peachpuff: 'ffdab9', peru: 'cd853f',
  pink: 'ffc0cb', plum: 'dda0dd', powderblue: 'b0e0e6', purple: '800080', rebeccapurple: '663399',
  red: 'ff0000', rosybrown: 'bc8f8f', royalblue: '4169e1', saddlebrown: '8b4513', salmon: 'fa8072',
  sandybrown: 'f4a460', seagreen: '2e8b57', seashell: 'fff5ee', sienna: 'a0522d', silver: 'c0c0c0',
  skyblue: '87ceeb', slateblue: '6a5acd', slategray: '708090', slategrey: '708090', snow: 'fffafa',
  springgreen: '00ff7f', steelblue: '4682b4', tan: 'd2b48c', teal: '008080', thistle: 'd8bfd8',
  tomato: 'ff6347', turquoise: '40e0d0', violet: 'ee82ee', wheat: 'f5deb3', white: 'ffffff',
  whitesmoke: 'f5f5f5', yellow: 'ffff00', yellowgreen: '9acd32',
};

/** The names the resolver knows, for tests that compare it with a browser. */
export const COLOUR_NAMES: readonly string[] = Object.keys(NAMED);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function written(red: number, green: number, blue: number, alpha: number): ResolvedColour {
  const [r, g, b] = [red, green, blue].map((v) => Math.round(clamp(v, 0, 255)));
  const a = clamp(alpha, 0, 1);
  const text = a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
  return { red: r, green: g, blue: b, alpha: a, text };
}

function fromHex(hex: string): ResolvedColour | undefined {
  if (!/^[0-9a-f]+$/i.test(hex)) return undefined;
  const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
  if (full.length !== 6 && full.length !== 8) return undefined;
  const part = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return written(part(0), part(2), part(4), full.length === 8 ? part(6) / 255 : 1);
}

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function number(token: string): number | undefined {
  return NUMBER.test(token) ? Number(token) : undefined;
}

/** A channel: a number from 0 to 255 or a percentage. */
function channel(token: string): number | undefined {
  if (token.endsWith('%')) {
    const n = number(token.slice(0, -1));
    return n === undefined ? undefined : (n * 255) / 100;
  }
  return number(token);
}

function alphaValue(token: string | undefined): number | undefined {
  if (token === undefined) return 1;
  if (token.endsWith('%')) {
    const n = number(token.slice(0, -1));
    return n === undefined ? undefined : n / 100;
  }
  return number(token);
}

function percentage(token: string): number | undefined {
  if (!token.endsWith('%')) return undefined;
  const n = number(token.slice(0, -1));
  return n === undefined ? undefined : clamp(n, 0, 100) / 100;
}

const HUE_UNITS: [string, number][] = [['deg', 1], ['grad', 0.9], ['rad', 180 / Math.PI], ['turn', 360]];

function hue(token: string): number | undefined {
  for (const [unit, factor] of HUE_UNITS) {
    if (token.toLowerCase().endsWith(unit)) {
      const n = number(token.slice(0, -unit.length));
      return n === undefined ? undefined : n * factor;
    }
  }
  return number(token);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const turn = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const component = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [component(turn + 1 / 3) * 255, component(turn) * 255, component(turn - 1 / 3) * 255];
}

/** The arguments of a colour function: comma-separated, or blank-separated with an optional "/ alpha". */
function functionArguments(body: string): string[] | undefined {
  const trimmed = body.trim();
  if (trimmed.includes(',')) {
    const parts = trimmed.split(',').map((s) => s.trim());
    return parts.every(Boolean) && (parts.length === 3 || parts.length === 4) ? parts : undefined;
  }
  const [main, alpha, ...rest] = trimmed.split('/').map((s) => s.trim());
  if (rest.length || alpha === '') return undefined;
  const parts = main.split(/\s+/).filter(Boolean);
  if (parts.length !== 3) return undefined;
  return alpha === undefined ? parts : [...parts, alpha];
}

function fromFunction(name: string, body: string): ResolvedColour | undefined {
  const args = functionArguments(body);
  if (!args) return undefined;
  const alpha = alphaValue(args[3]);
  if (alpha === undefined) return undefined;
  if (name === 'rgb' || name === 'rgba') {
    const rgb = args.slice(0, 3).map(channel);
    if (rgb.some((v) => v === undefined)) return undefined;
    return written(rgb[0]!, rgb[1]!, rgb[2]!, alpha);
  }
  const h = hue(args[0]);
  const s = percentage(args[1]);
  const l = percentage(args[2]);
  if (h === undefined || s === undefined || l === undefined) return undefined;
  const [r, g, b] = hslToRgb(h, s, l);
  return written(r, g, b, alpha);
}

/** A CSS colour text resolved as a computed style resolves it; undefined when it is no colour. */
export function resolveColour(value: string): ResolvedColour | undefined {
  const text = value.trim().toLowerCase();
  if (text === 'transparent') return written(0, 0, 0, 0);
  // An element without a colour of its own shows the page's text colour.
  if (text === '' || text === 'currentcolor') return written(0, 0, 0, 1);
  if (text.startsWith('#')) return fromHex(text.slice(1));
  if (Object.hasOwn(NAMED, text)) return fromHex(NAMED[text]);
  const call = /^(rgba?|hsla?)\(([^()]*)\)$/.exec(text);
  return call ? fromFunction(call[1], call[2]) : undefined;
}

const CACHE_LIMIT = 256;
const cache = new Map<string, [number, number, number] | Error>();

/**
 * The red, green and blue components of a colour text, resolved once per text. A colour
 * with transparency, or a text that is no colour, fails with "can't parse: " and what it
 * resolved to.
 */
export function colourComponents(value: unknown): [number, number, number] {
  const key = value === undefined || value === null ? '' : String(value);
  let known = cache.get(key);
  if (!known) {
    const resolved = resolveColour(key);
    known = resolved && resolved.alpha === 1 ? [resolved.red, resolved.green, resolved.blue] : new Error("can't parse: " + (resolved?.text ?? key));
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(key, known);
  }
  if (known instanceof Error) throw new Error(known.message);
  return known;
}

/** The colour with its opacity as a canvas style; an absent or numeric zero opacity counts as 1. */
export function canvasColour(colour: unknown, opacity: unknown): string {
  const [red, green, blue] = colourComponents(colour);
  const given = opacity === undefined || opacity === null || opacity === 0 ? 1 : Number(opacity);
  const alpha = Number.isFinite(given) ? given : 1;
  return `rgba( ${red},${green},${blue},${alpha})`;
}
