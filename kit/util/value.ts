/** "array", "null", "object" for other records, else the primitive kind. */
export type ValueType = 'array' | 'null' | 'object' | 'string' | 'number' | 'boolean' | 'function' | 'undefined' | 'symbol' | 'bigint';

export function type(value: unknown): ValueType {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

export function isDeepEqual(a: unknown, b: unknown): boolean {
  const kind = type(a);
  if (kind !== type(b)) return false;
  if (kind === 'array') {
    const x = a as unknown[];
    const y = b as unknown[];
    return x.length === y.length && x.every((item, i) => isDeepEqual(item, y[i]));
  }
  if (kind === 'object') {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    const keys = Object.keys(x).sort();
    return isDeepEqual(keys, Object.keys(y).sort()) && keys.every((key) => isDeepEqual(x[key], y[key]));
  }
  if (kind === 'string') return a === b;
  // Numbers and the rest compare by their text, so NaN equals NaN.
  return String(a) === String(b);
}

/** A picker that copies the named fields a record has, own or inherited, in the order given. */
export function projection(...names: string[]): <T extends object>(record: T) => Partial<T> {
  return (record) => {
    const picked: Record<string, unknown> = {};
    for (const name of names) {
      if (name in record) picked[name] = (record as Record<string, unknown>)[name];
    }
    return picked as Partial<typeof record>;
  };
}

/** A record with every element as a key and true as its value. */
export function makeSet(items: readonly (string | number)[]): Record<string, true> {
  const set: Record<string, true> = Object.create(null);
  for (const item of items) set[item] = true;
  return set;
}
