// The kit options a link may carry to the main map, checked before the map starts: one bad
// value in an address must not blank the map, so it is dropped with a warning and the map
// starts without it.
import { isObjectPropertyName } from '../../core/object-property-names';
import { BASEMAP_MAX_ZOOM } from '../../shared/map-kit/custom-basemaps';

/** What a value is checked against: the main map's own range, layers and origin. */
export interface PageOptionLimits {
  minZoom: number;
  maxZoom: number;
  /** Ids of the map's layers. */
  layerIds: ReadonlySet<string>;
  /** The page's address, for the origin of layer addresses. */
  pageUrl: string;
  storage: Pick<Storage, 'getItem'>;
}

/** The kit's themes (their tags are `theme-<name>`). */
export const KIT_THEMES: ReadonlySet<string> = new Set(['base', 'alpha', 'beta', 'gamma', 'delta', 'nv']);
const DEVICES: ReadonlySet<string> = new Set(['desktop', 'mobile', 'auto']);

/** Options the main map never takes from an address: its viewer is the app's, and so is its configuration. */
const NOT_FROM_ADDRESS: ReadonlySet<string> = new Set(['viewer', 'config']);

/** Digits with an optional minus and decimal point, as a link writes coordinates and zooms. */
export const PLAIN_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

const QUERY_EXPRESSION = /^([A-Za-z0-9_]+)[ \t]*(\^~|\$~|~|>=|<=|=|>|<)[ \t]*(.+)$/;

/** A check answers why a value is refused, or nothing. */
type Check = (pieces: string[], limits: PageOptionLimits, value: string) => string | undefined;

const decimal = (text: string | undefined): number | undefined => (text !== undefined && PLAIN_DECIMAL.test(text.trim()) ? Number(text.trim()) : undefined);

function count(pieces: string[], ...allowed: number[]): string | undefined {
  return allowed.includes(pieces.length) ? undefined : `needs ${allowed.join(' or ')} value${allowed.length === 1 && allowed[0] === 1 ? '' : 's'}`;
}

function longitude(text: string | undefined): string | undefined {
  const n = decimal(text);
  return n === undefined || n < -180 || n > 180 ? `longitude "${text}" is not a number within ±180` : undefined;
}

function latitude(text: string | undefined): string | undefined {
  const n = decimal(text);
  return n === undefined || n < -90 || n > 90 ? `latitude "${text}" is not a number within ±90` : undefined;
}

function zoom(text: string | undefined, limits: PageOptionLimits): string | undefined {
  const n = decimal(text);
  return n === undefined || n < limits.minZoom || n > limits.maxZoom ? `zoom "${text}" is not a number from ${limits.minZoom} to ${limits.maxZoom}` : undefined;
}

/** Each piece a name, and none a property name of every object. */
function names(pieces: string[], allowed?: (name: string) => boolean, what = 'name'): string | undefined {
  for (const piece of pieces) {
    if (piece.trim() === '') return `an empty ${what}`;
    if (isObjectPropertyName(piece)) return `"${piece}" is no ${what}`;
    if (allowed && !allowed(piece)) return `"${piece}" is no ${what} of this map`;
  }
  return undefined;
}

function queryValue(pieces: string[], limits: PageOptionLimits): string | undefined {
  const layer = names(pieces.slice(0, 1), (id) => limits.layerIds.has(id), 'layer');
  if (layer || pieces.length === 1) return layer;
  if (pieces.length < 3) return 'needs a conjunction and at least one expression';
  if (!['and', 'or'].includes(pieces[1].trim().toLowerCase())) return `"${pieces[1]}" is no conjunction`;
  for (const text of pieces.slice(2)) {
    const match = QUERY_EXPRESSION.exec(text.trim());
    if (!match) return `"${text}" is no expression`;
    const value = match[3];
    if (value === '?' || value === '@') continue;
    try {
      const constant: unknown = JSON.parse(value);
      if (constant !== null && typeof constant === 'object') return `"${value}" is no constant`;
    } catch {
      return `"${value}" is no constant`;
    }
  }
  return undefined;
}

const LAYER_NEEDS: Readonly<Record<string, number>> = { 'esri-dynamic': 3, wms: 3, vector: 2 };

function layerValue(pieces: string[], limits: PageOptionLimits): string | undefined {
  const type = (pieces[0] ?? '').trim().toLowerCase();
  if (!Object.hasOwn(LAYER_NEEDS, type)) return `"${pieces[0]}" is no layer type`;
  if (pieces.length < LAYER_NEEDS[type]) return `a ${type} layer needs ${LAYER_NEEDS[type]} values`;
  // a crafted link must not draw another host's layers on the map
  try {
    const page = new URL(limits.pageUrl);
    if (new URL(pieces[1], page).origin !== page.origin) return "only addresses of this page's origin are accepted";
  } catch {
    return `"${pieces[1]}" is no address`;
  }
  return undefined;
}

function storageValue(pieces: string[], limits: PageOptionLimits): string | undefined {
  const bad = names(pieces, undefined, 'key');
  if (bad) return bad;
  for (const key of pieces) {
    const text = limits.storage.getItem(key);
    if (text === null) continue;
    try {
      const stored: unknown = JSON.parse(text);
      if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return `"${key}" holds no configuration`;
    } catch {
      return `"${key}" holds no configuration`;
    }
  }
  return undefined;
}

const isLayerOrAll = (limits: PageOptionLimits, all: (id: string) => boolean) => (id: string) => all(id) || limits.layerIds.has(id);

/** The checks of the kit's options, by lower-case name. */
const CHECKS: ReadonlyMap<string, Check> = new Map<string, Check>([
  ['theme', (p) => names(p, (name) => KIT_THEMES.has(name), 'theme')],
  ['device', (p) => count(p, 1) ?? names(p, (name) => DEVICES.has(name), 'device')],
  [
    'extent',
    (p) => {
      const bad = count(p, 4) ?? longitude(p[0]) ?? latitude(p[1]) ?? longitude(p[2]) ?? latitude(p[3]);
      if (bad) return bad;
      const [west, south, east, north] = p.map(Number);
      return west < east && south < north ? undefined : 'west must lie before east and south before north';
    },
  ],
  ['center', (p, limits) => count(p, 2, 3) ?? longitude(p[0]) ?? latitude(p[1]) ?? (p.length === 3 && p[2] !== '' ? zoom(p[2], limits) : undefined)],
  ['ll', (p) => count(p, 2) ?? longitude(p[0]) ?? latitude(p[1])],
  ['z', (p, limits) => count(p, 1) ?? zoom(p[0], limits)],
  ['active-tool', (p) => count(p, 1, 2) ?? names(p)],
  ['query', (p, limits) => queryValue(p, limits)],
  ['layer', (p, limits) => layerValue(p, limits)],
  ['show-tool', (p) => names(p, undefined, 'tool type')],
  ['hide-tool', (p) => names(p, undefined, 'tool type')],
  ['show-layer', (p, limits) => names(p, isLayerOrAll(limits, (id) => id === 'all'), 'layer')],
  ['hide-layer', (p, limits) => names(p, isLayerOrAll(limits, (id) => id.toLowerCase() === 'all'), 'layer')],
  ['storage', (p, limits) => storageValue(p, limits)],
]);

/**
 * The kit options of a page address, in address order, as option texts ("z=7") for the main
 * map's configuration list. A parameter that names no kit option is left to the page (the
 * notification landing reads its own); one whose value is refused is dropped with a warning.
 */
export function checkedPageOptions(search: string, limits: PageOptionLimits): string[] {
  const query = search.replace(/^\?/, '');
  if (!query) return [];
  const options: string[] = [];
  for (const part of query.split('&')) {
    let text: string;
    try {
      text = decodeURIComponent(part);
    } catch {
      continue;
    }
    const at = text.indexOf('=');
    const name = (at < 0 ? text : text.slice(0, at)).toLowerCase();
    if (NOT_FROM_ADDRESS.has(name)) {
      console.warn(`page option "${name}" is not taken on the main map`);
      continue;
    }
    const check = CHECKS.get(name);
    if (!check) continue;
    const value = at < 0 ? '' : text.slice(at + 1);
    const why = value === '' ? 'it has no value' : check(value.split(','), limits, value);
    if (why) {
      console.warn(`page option "${text}" dropped: ${why}`);
      continue;
    }
    options.push(`${name}=${value}`);
  }
  return options;
}

/** What the page's kit options are checked against: the main map's zoom range, its layers and the page. */
export function mainMapOptionLimits(entries: readonly unknown[]): PageOptionLimits {
  const layerIds = new Set<string>();
  let minZoom = 0;
  for (const entry of entries) {
    const record = entry as { viewer?: { minZoom?: unknown }; layers?: { id?: unknown }[] } | null;
    if (typeof record?.viewer?.minZoom === 'number') minZoom = record.viewer.minZoom;
    for (const layer of Array.isArray(record?.layers) ? record.layers : []) {
      if (typeof layer?.id === 'string') layerIds.add(layer.id);
    }
  }
  return { minZoom, maxZoom: BASEMAP_MAX_ZOOM, layerIds, pageUrl: location.href, storage: sessionStorage };
}
