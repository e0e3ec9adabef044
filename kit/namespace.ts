import type { MapConfig } from './config/map-config';
import { defaultMapConfig } from './config/map-config';

/** The kit's global record `TVL`; the members other parts of the kit add are typed where they live. */
export interface TvlNamespace {
  /** The kit's classes, filled by its modules. */
  TYPE: Record<string, unknown>;
  /** The kit's utilities, filled by module `util`. */
  UTIL: Record<string, unknown>;
  /** The default map configuration every merge starts from. */
  CONFIG: MapConfig;
  [member: string]: unknown;
}

export interface NamespaceScope {
  TVL?: Partial<TvlNamespace>;
}

/**
 * The global `TVL`, made on first use with the members the runtime relies on; a member the
 * page set before the kit ran wins, whole.
 */
export function tvlNamespace(scope: NamespaceScope = globalThis as NamespaceScope): TvlNamespace {
  const tvl = (scope.TVL ??= {});
  tvl.TYPE ??= {};
  tvl.UTIL ??= {};
  tvl.CONFIG ??= defaultMapConfig();
  return tvl as TvlNamespace;
}
