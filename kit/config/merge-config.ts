import { tvlNamespace } from '../namespace';
import { configPattern } from './config-pattern';
import type { ConfigFragment, MapConfig } from './map-config';
import { ruleFor, strategyOfType, type MergeStrategy } from './merge-rules';
import { copyConfig, isPrototypeKey, MAX_CONFIG_DEPTH, tooDeep, warnSkippedKey } from './safe-config';

type Holder = Record<string | number, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isValue(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean';
}

/** A place counts as present when its value counts as true. */
function present(value: unknown): boolean {
  return Boolean(value);
}

function expected(what: 'Object' | 'Array' | 'Value', side: 'base' | 'source', path: string): Error {
  return new Error(`Expected ${what === 'Value' ? 'a' : 'an'} ${what} in ${side} at ${path}`);
}

/**
 * A key value as a pattern over whole key values; "*" alone reaches every item. A value that
 * is not a text or number reaches none, and an item without the key is reached only by "*".
 */
function keyMatcher(value: unknown, key: string, at: string): (candidate: unknown) => boolean {
  if (value === '*') return () => true;
  if (typeof value !== 'string' && typeof value !== 'number') return () => false;
  const pattern = String(value);
  const whole = configPattern(pattern, 'whole', `${key} pattern "${pattern}" at ${at}`);
  return (candidate) => (typeof candidate === 'string' || typeof candidate === 'number') && whole.test(String(candidate));
}

class Merge {
  /** Merges the source value into the holder's field at the path. */
  at(holder: Holder, field: string | number, source: unknown, path: string, depth: number): void {
    if (depth > MAX_CONFIG_DEPTH) throw tooDeep(path);
    if (source === undefined) return;
    const base = holder[field];
    const strategy: MergeStrategy | undefined =
      ruleFor(path) ?? (base === undefined || base === null ? strategyOfType(source) : strategyOfType(base));
    if (!strategy) {
      if (source === null) return;
      throw new Error(`no merge strategy for "${path}"`);
    }
    if (strategy.kind === 'ignore') return;
    if (strategy.kind === 'tools') return this.tools(holder, field, source, path, depth);
    if (source === null && present(base)) {
      delete holder[field];
      return;
    }
    switch (strategy.kind) {
      case 'replace':
        return this.adopt(holder, field, source, path, depth);
      case 'values':
        if (!present(base)) return this.adopt(holder, field, source, path, depth);
        if (!isValue(source)) throw expected('Value', 'source', path);
        holder[field] = source;
        return;
      case 'records':
        return this.records(holder, field, source, path, depth);
      case 'concat':
        if (!present(base)) return this.adopt(holder, field, source, path, depth);
        this.lists(base, source, path);
        holder[field] = [...(base as unknown[]), ...copyConfig(source as unknown[], path, depth)];
        return;
      case 'byKey':
        if (!present(base)) return this.adopt(holder, field, source, path, depth);
        this.lists(base, source, path);
        return this.byKey(base as unknown[], source as unknown[], strategy.key, path, depth, 0);
    }
  }

  /** The base had nothing here: the source's value, copied so no fragment is shared or written. */
  private adopt(holder: Holder, field: string | number, source: unknown, path: string, depth: number): void {
    holder[field] = copyConfig(source, path, depth);
  }

  private lists(base: unknown, source: unknown, path: string): void {
    if (!Array.isArray(base)) throw expected('Array', 'base', path);
    if (!Array.isArray(source)) throw expected('Array', 'source', path);
  }

  records(holder: Holder, field: string | number, source: unknown, path: string, depth: number): void {
    const base = holder[field];
    if (!present(base)) return this.adopt(holder, field, source, path, depth);
    if (!isRecord(base)) throw expected('Object', 'base', path);
    if (!isRecord(source)) throw expected('Object', 'source', path);
    for (const key of Object.keys(source)) {
      if (path === '' && key === '$source') continue;
      if (isPrototypeKey(key)) {
        warnSkippedKey(key, path);
        continue;
      }
      this.at(base, key, source[key], `${path}/${key}`, depth + 1);
    }
  }

  /** Each source item reaches the base items its key matches, or is appended. */
  private byKey(base: unknown[], items: readonly unknown[], key: string, path: string, depth: number, offset: number): void {
    items.forEach((item, i) => {
      const at = `${path}[${i + offset}]`;
      if (!isRecord(item)) throw expected('Object', 'source', at);
      const matches = keyMatcher(item[key], key, at);
      let matched = false;
      for (let b = 0; b < base.length; b++) {
        const target = base[b];
        if (!isRecord(target) || !(key in target ? matches(target[key]) : item[key] === '*')) continue;
        matched = true;
        this.at(base as unknown as Holder, b, item, `${path}<${String(target[key])}>`, depth + 1);
      }
      if (!matched) base.push(copyConfig(item, at, depth + 1));
    });
  }

  /** Tools: an instance finds its own tool or a copy of its type's template; a type reaches its tools. */
  private tools(holder: Holder, field: string | number, source: unknown, path: string, depth: number): void {
    const base = holder[field];
    if (!Array.isArray(base)) throw expected('Array', 'base', path);
    if (!Array.isArray(source)) throw expected('Array', 'source', path);
    source.forEach((tool, i) => {
      if (!isRecord(tool)) throw expected('Object', 'source', `${path}[${i}]`);
      const { type, instance } = tool;
      if (instance === undefined || instance === null) {
        this.byKey(base, [tool], 'type', path, depth, i);
        return;
      }
      if (type === '*') {
        console.warn('tool type is *, but instance not null, skipping');
        return;
      }
      let index = base.findIndex((t) => isRecord(t) && t['type'] === type && t['instance'] === instance);
      if (index < 0) {
        const template = base.find((t) => isRecord(t) && t['type'] === type && t['instance'] === true);
        const made = template ? copyConfig(template, path, depth + 1) : {};
        base.push(Object.assign(made as Record<string, unknown>, { type, instance }));
        index = base.length - 1;
      }
      this.at(base as unknown as Holder, index, tool, `${path}<${String(type)},${String(instance)}>`, depth + 1);
    });
  }
}

/**
 * Merges the fragments, in order, over a copy of the base configuration (`CONFIG` of `TVL`
 * unless given); neither the base nor the fragments are changed.
 */
export function mergeConfig(fragments: readonly unknown[], base: MapConfig = tvlNamespace().CONFIG): MapConfig {
  const holder: Holder = { config: copyConfig(base) };
  const merge = new Merge();
  for (const fragment of fragments) {
    const label = isRecord(fragment) && typeof fragment['$source'] === 'string' ? fragment['$source'] : 'configuration';
    console.groupCollapsed(label);
    try {
      // A whole fragment that is null would otherwise remove the configuration itself.
      if (!isRecord(fragment)) throw expected('Object', 'source', '');
      merge.records(holder, 'config', fragment as ConfigFragment, '', 0);
    } finally {
      console.groupEnd();
    }
  }
  return holder['config'] as MapConfig;
}
