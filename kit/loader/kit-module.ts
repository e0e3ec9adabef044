import type { Include, ModuleFactory } from './include';

/**
 * Defines one of the kit's own modules on its tag. Called from the tag's inline `load`,
 * never at import time, so every module is built lazily and once.
 */
export function defineKitModule<T>(
  include: Include,
  source: string,
  name: string,
  dependencies: readonly string[],
  factory: ModuleFactory<T>,
): Promise<T> {
  console.debug(`[${source}]`);
  return include.module(name, dependencies, factory);
}
