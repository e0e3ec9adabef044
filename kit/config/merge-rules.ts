/** How a later fragment's value meets the value already merged at one place. */
export type MergeStrategy =
  | { kind: 'records' }
  | { kind: 'values' }
  | { kind: 'replace' }
  | { kind: 'ignore' }
  | { kind: 'concat' }
  | { kind: 'byKey'; key: string }
  | { kind: 'tools' };

const records: MergeStrategy = { kind: 'records' };
const values: MergeStrategy = { kind: 'values' };
const replace: MergeStrategy = { kind: 'replace' };
const ignore: MergeStrategy = { kind: 'ignore' };
const byId: MergeStrategy = { kind: 'byKey', key: 'id' };
const tools: MergeStrategy = { kind: 'tools' };

/**
 * The path rules, first match wins; a pattern must match the whole path. "<.+?>" stands for
 * any bracketed key and may reach over several segments.
 */
export const MERGE_RULES: readonly (readonly [pattern: string, strategy: MergeStrategy])[] = [
  ['', records],
  ['/name', values],
  ['/viewer', records],
  ['/viewer/location', replace],
  ['/layers', byId],
  ['/layers<.+?>/id', ignore],
  ['/layers<.+?>/attributes', replace],
  ['/layers<.+?>/queries', byId],
  ['/layers<.+?>/queries<.+?>/parameters', byId],
  ['/tools', tools],
  ['/tools<.+?>/type', ignore],
  ['/tools<.+?>/instance', ignore],
  ['/tools<.+?>/position', replace],
  ['/tools<layers,.+?>/display', byId],
  ['/tools<layers,.+?>/display<.+?>(/items<.+?>)*/items', byId],
  ['/tools<.+?>/internalLayers', byId],
  ['/tools<.+?>/internalLayers<.+?>/style', replace],
];

const COMPILED = MERGE_RULES.map(([pattern, strategy]) => [new RegExp(`^(?:${pattern})$`), strategy] as const);

/** The strategy of the first rule whose pattern matches the whole path. */
export function ruleFor(path: string): MergeStrategy | undefined {
  return COMPILED.find(([pattern]) => pattern.test(path))?.[1];
}

/** The strategy a value's own type gives where no rule does. */
export function strategyOfType(value: unknown): MergeStrategy | undefined {
  if (Array.isArray(value)) return { kind: 'concat' };
  if (typeof value === 'object' && value !== null) return records;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return values;
  return undefined;
}
