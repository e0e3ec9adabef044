// Text filters of kit templates: titles, numbers, dates, durations and lengths or
// areas in a chosen unit. The locale is the user's unless a caller names one.

export interface FilterOptions {
  /** Locale of number and date texts; the user's own when absent. */
  locale?: string | string[];
  /** Metres in one unit of the given name. */
  metersPerUnit(unit: string): number;
}

export interface KitFilters {
  formatTitle(text?: unknown): string;
  formatNumber(value: unknown, significant?: number, decimals?: number): string;
  formatDate(value: unknown): string;
  formatTime(seconds: unknown): string;
  dimensionalNumber(value: unknown, dimension: unknown, unit?: unknown, precision?: number): string;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function toNumber(value: unknown): number {
  return isBlank(value) ? NaN : Number(value);
}

/** The title form of a text, by the kit's fixed steps (see the examples in the tests). */
export function formatTitle(text?: unknown): string {
  if (text === undefined || text === null) return '(Null)';
  return (
    String(text)
      // the first run of punctuation stands apart
      .replace(/[^\w\s]+/, ' $& ')
      // a capitalised word that is followed by punctuation stands apart
      .replace(/\s*([A-Z]\S*?\w)(?=\W)/g, ' $1 ')
      .replace(/\s*[_-]\s*/g, ' ')
      .toLowerCase()
      .replace(/(^|\s)(\w)/g, (_m, space: string, c: string) => space + c.toUpperCase())
      .replace(/\s+/g, ' ')
      .trim()
  );
}

// Unit name to [metres-per-unit name or factor, suffix], for lengths and for areas.
// An area rule with two factors divides by each once (acres: chains times furlongs).
type UnitRule = [factor: string | number, suffix: string];
type AreaRule = UnitRule | [factor: string, second: string, suffix: string];
const LENGTH: Record<string, UnitRule> = {
  imperial: ['mi', ' mi'],
  miles: ['mi', ' mi'],
  inches: ['inches', ' in'],
  feet: ['ft', ' ft'],
  yards: ['yd', ' yd'],
  'nautical-miles': ['nmi', ' nm'],
  kilometers: [1000, ' km'],
  acres: ['mi', ' mi'],
  hectares: [1, ' m'],
};
const AREA: Record<string, AreaRule> = {
  imperial: ['mi', ' mi&sup2;'],
  miles: ['mi', ' mi&sup2;'],
  inches: ['inches', ' in&sup2;'],
  feet: ['ft', ' ft&sup2;'],
  yards: ['yd', ' yd&sup2;'],
  'nautical-miles': ['nmi', ' nmi&sup2;'],
  kilometers: [1000, ' km&sup2;'],
  acres: ['GunterChain', 'Furlong', ' acres'],
  hectares: [100, ' ha'],
};

export function createFilters(options: FilterOptions): KitFilters {
  const { locale, metersPerUnit } = options;
  // made on first use: making them is a noticeable part of a map's start on a slow phone
  let grouped: Intl.NumberFormat | undefined;
  let wholeGrouped: Intl.NumberFormat | undefined;

  function formatNumber(value: unknown, significant?: number, decimals?: number): string {
    let n = toNumber(value);
    if (!Number.isFinite(n)) return '';
    if (significant) n = Number(n.toPrecision(Math.min(100, Math.max(1, Math.round(significant)))));
    const places = decimals ? Math.min(100, Math.max(0, Math.round(decimals))) : 0;
    if (!places || Math.abs(n) >= 1e21) return (grouped ??= new Intl.NumberFormat(locale)).format(n);
    const [whole, fraction] = Math.abs(n).toFixed(places).split('.');
    const sign = n < 0 && /[1-9]/.test(whole + fraction) ? '-' : '';
    return `${sign}${(wholeGrouped ??= new Intl.NumberFormat(locale, { maximumFractionDigits: 0 })).format(BigInt(whole))}.${fraction}`;
  }

  function formatDate(value: unknown): string {
    if (isBlank(value)) return '';
    const date =
      value instanceof Date
        ? value
        : typeof value === 'number' || /^\s*-?\d+\s*$/.test(String(value))
          ? new Date(Number(value))
          : new Date(String(value));
    return Number.isNaN(date.getTime()) ? String(value) : date.toLocaleString(locale);
  }

  function formatTime(seconds: unknown): string {
    const total = Math.round(toNumber(seconds));
    if (!Number.isFinite(total)) return '';
    const abs = Math.abs(total);
    const two = (n: number) => String(n).padStart(2, '0');
    const hours = Math.floor(abs / 3600);
    const rest = `${two(Math.floor(abs / 60) % 60)}:${two(abs % 60)}`;
    return (total < 0 ? '-' : '') + (hours ? `${two(hours)}:${rest}` : rest);
  }

  function perUnit(factor: string | number): number {
    return typeof factor === 'number' ? factor : metersPerUnit(factor);
  }

  function dimensionalNumber(value: unknown, dimension: unknown, unit?: unknown, precision?: number): string {
    const v = toNumber(value);
    const d = Number(dimension);
    if (d !== 1 && d !== 2) return formatNumber(v);
    const name = typeof unit === 'string' ? unit : '';
    let converted: number;
    let suffix: string;
    if (d === 1) {
      const [factor, s] = Object.hasOwn(LENGTH, name) ? LENGTH[name] : [1, ' m'];
      converted = v / perUnit(factor);
      suffix = s;
    } else {
      const rule: AreaRule = Object.hasOwn(AREA, name) ? AREA[name] : [1, ' m&sup2;'];
      const [first, second] = rule.length === 3 ? [rule[0], rule[1]] : [rule[0], rule[0]];
      converted = v / perUnit(first) / perUnit(second);
      suffix = rule[rule.length - 1] as string;
    }
    const text = formatNumber(converted, precision);
    return text ? text + suffix : '';
  }

  return { formatTitle, formatNumber, formatDate, formatTime, dimensionalNumber };
}
