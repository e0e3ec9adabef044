import type { Include, ModuleFactory } from './include';
import { preloadFiles } from './preload';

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
  // the dependencies load in turn; their files are asked for at once
  preloadFiles(include, dependencies);
  return include.module(name, dependencies, factory);
}
