import type { MapConfig } from './config/map-config';
import { defaultMapConfig } from './config/map-config';

/** The kit's build record, fixed when the kit is built. */
export interface BuildRecord {
  commit: string;
  branch: string;
  lastCommit: string;
  origin: string;
  version: string;
}

/** A named projection for module `projections`: a definition text, or an alias of a known one. */
export interface NamedProjection {
  name?: string;
  def?: string;
  alias?: string;
}

/** A routine of the app that tools call, as a rule with the map and the tool first. */
export type ToolHandler = (...args: unknown[]) => unknown;

export interface HandlerRegistry {
  handler: Record<string, Record<string, ToolHandler>>;
  set(toolId: string, event: string, handler: ToolHandler): void;
  get(toolId: string, event: string): ToolHandler;
  has(toolId: string, event: string): boolean;
}

export type FailureRoutine = ((error: unknown, container?: Element | null) => void) & {
  STYLE_ID?: string;
  STYLE?: string;
};

/** `INIT`: starts one map from an option record (or a script element's attributes). */
export type InitRoutine = (option?: Record<string, unknown> | null, script?: Element | null) => Promise<unknown> | undefined;

/** The kit's global record `TVL`. */
export interface TvlNamespace {
  INIT: InitRoutine;
  /** The maps by id. */
  MAP: Record<string, unknown>;
  /** The kit's classes, filled by its modules. */
  TYPE: Record<string, unknown>;
  /** The kit's utilities, filled by module `util`. */
  UTIL: Record<string, unknown>;
  /** The view-component bases. */
  COMPONENT: Record<string, unknown>;
  /** The default map configuration every merge starts from. */
  CONFIG: MapConfig;
  /** The promise of the latest map start. */
  BOOT: Promise<unknown>;
  BUILD: BuildRecord;
  HANDLER: HandlerRegistry;
  PROJECTIONS: NamedProjection[];
  VIEWER: Record<string, unknown>;
  TAGS_DEFINED: boolean;
  ON_FAILURE: FailureRoutine;
  /** Shared with the outside libraries the kit fetches as scripts of their own, and what those register. */
  LIB?: Record<string, unknown>;
  /** The folder of the kit's script, ending in "/". */
  BASE_URL?: string;
  /** The error of a failed bootstrap; once set, every `INIT` raises it. */
  FAILURE?: Error;
  [member: string]: unknown;
}

export interface NamespaceScope {
  TVL?: Partial<TvlNamespace>;
}

/**
 * The global `TVL`, made on first use with the members the runtime relies on; a member the
 * page set before the kit ran wins, whole. The bootstrap adds the other members.
 */
export function tvlNamespace(scope: NamespaceScope = globalThis as NamespaceScope): TvlNamespace {
  const tvl = (scope.TVL ??= {});
  tvl.TYPE ??= {};
  tvl.UTIL ??= {};
  tvl.CONFIG ??= defaultMapConfig();
  return tvl as TvlNamespace;
}
