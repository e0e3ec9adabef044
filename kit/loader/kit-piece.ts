// Pieces of the kit that only some maps use (the 3D viewer, tools no start needs) live in scripts
// of their own beside the kit's script, fetched when their tags first load. Such a script is
// built against the kit's own modules: the ones it shares with the kit's script are not copied
// into it, but handed over here before it runs, so no module runs twice and every class, record
// and registry stays the kit's one.
import type { Include } from './include';
import { defineKitModule } from './kit-module';
import type { TagValues } from './tag-definition';

/** Loads the namespaces of the kit's modules one piece's script needs, by module path. */
export type SharedModuleLoad = () => Promise<Record<string, unknown>>;

interface PieceRegistry {
  /** The kit's modules, by path, for the pieces' scripts. */
  modules: Record<string, unknown>;
  /** What each piece's script registered, by its address. */
  pieces: Record<string, unknown>;
  /** Per piece address, the modules its script needs; set by the kit's build. */
  shared?: Record<string, SharedModuleLoad>;
}

export const PIECE_REGISTRY: unique symbol = Symbol.for('tvl.kit-pieces') as never;

type PieceScope = typeof globalThis & { [PIECE_REGISTRY]?: PieceRegistry };

function registry(): PieceRegistry {
  const scope = globalThis as PieceScope;
  return (scope[PIECE_REGISTRY] ??= { modules: {}, pieces: {} });
}

/**
 * A module's namespace as a piece's script imports it: its exports read through, and marked as
 * an ES module so that a default import takes its default export.
 */
function sharedNamespace(namespace: Record<string, unknown>): Record<string, unknown> {
  const shared: Record<string, unknown> = {};
  Object.defineProperty(shared, '__esModule', { value: true });
  for (const key of Object.keys(namespace)) Object.defineProperty(shared, key, { enumerable: true, get: () => namespace[key] });
  return shared;
}

/**
 * Called by the kit's built script: what each piece needs of the kit. The first run of the kit's
 * script on a page keeps it, as it keeps the tag table whose rows load the pieces.
 */
export function shareKitModules(shared: Record<string, SharedModuleLoad>): void {
  registry().shared ??= shared;
}

/** Called by a piece's script when it runs: what it offers the kit's rows. */
export function registerKitPiece(address: string, exports: unknown): void {
  registry().pieces[address] = exports;
}

const loads = new Map<string, Promise<unknown>>();

/**
 * The exports of the piece at `address` (below the loader's base, as the tags' own addresses):
 * once per page, the kit's modules it needs are handed over, then its script is fetched and run.
 * Where the kit runs from its sources (its unit tests), the piece's module is imported instead.
 */
export function kitPiece<T>(loader: () => Include, address: string, fromSource: () => Promise<T>): Promise<T> {
  let load = loads.get(address) as Promise<T> | undefined;
  if (!load) {
    const needs = registry().shared?.[address];
    load = needs
      ? needs().then(async (modules) => {
          const known = registry().modules;
          for (const [path, namespace] of Object.entries(modules)) known[path] ??= sharedNamespace(namespace as Record<string, unknown>);
          await loader()({ loader: 'script', url: address });
          const exports = registry().pieces[address];
          if (exports === undefined) throw new Error(`the script ${address} registered nothing`);
          return exports as T;
        })
      : fromSource();
    loads.set(address, load);
  }
  return load;
}

/**
 * A module of a piece: the piece's fetch starts with the tag's load, beside its dependencies',
 * and the module is made from the piece once both have come. A failed fetch fails the module.
 */
export function definePieceModule<T>(
  include: Include,
  piece: Promise<T>,
  source: string,
  name: string,
  dependencies: readonly string[],
  factory: (piece: T, deps: TagValues) => unknown,
): Promise<unknown> {
  // reported through the module, which awaits it
  piece.catch(() => undefined);
  return defineKitModule(include, source, name, dependencies, async (deps) => factory(await piece, deps));
}
