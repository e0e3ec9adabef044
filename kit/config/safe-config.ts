// Configuration comes from pages, files and page addresses: writing these keys could reach
// the prototype of every object, so merging and copying skip them.
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** How deep a configuration may nest before it is refused. */
export const MAX_CONFIG_DEPTH = 100;

export function isPrototypeKey(key: string): boolean {
  return PROTOTYPE_KEYS.has(key);
}

export function warnSkippedKey(key: string, path: string): void {
  console.warn(`configuration key "${key}" at ${path || '/'} skipped`);
}

/** A record of configuration: a plain object, not a list, class instance or element. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function tooDeep(path: string): Error {
  return new Error(`configuration nested deeper than ${MAX_CONFIG_DEPTH} levels at ${path || '/'}`);
}

/** A deep copy of lists and plain records, without prototype keys; other values are shared. */
export function copyConfig<T>(value: T, path = '', depth = 0): T {
  if (Array.isArray(value)) {
    if (depth >= MAX_CONFIG_DEPTH) throw tooDeep(path);
    return value.map((item, i) => copyConfig(item, `${path}[${i}]`, depth + 1)) as T;
  }
  if (isPlainRecord(value)) {
    if (depth >= MAX_CONFIG_DEPTH) throw tooDeep(path);
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (isPrototypeKey(key)) warnSkippedKey(key, path);
      else copy[key] = copyConfig(value[key], `${path}/${key}`, depth + 1);
    }
    return copy as T;
  }
  return value;
}
