import { createLoader, KIT_LOADER, type Include } from './include';

export interface LoaderScope {
  include?: unknown;
}

function isKitLoader(value: unknown): value is Include {
  return typeof value === 'function' && (value as Partial<Include>)[KIT_LOADER] === true;
}

/**
 * Makes the kit's loader the global `include`. A loader of the kit that is already there
 * stays (a second run of the kit's script reuses it); anything else under that name is
 * replaced, since the kit's tags cannot live in a loader it does not know.
 */
export function installLoader(scope: LoaderScope = globalThis as LoaderScope): Include {
  if (isKitLoader(scope.include)) return scope.include;
  if (scope.include !== undefined) {
    console.warn('a global "include" that is not the kit\'s loader was replaced by the kit\'s loader');
  }
  const loader = createLoader();
  scope.include = loader;
  return loader;
}

/** The installed kit loader. */
export function kitInclude(scope: LoaderScope = globalThis as LoaderScope): Include {
  if (!isKitLoader(scope.include)) throw new Error('the kit loader is not installed');
  return scope.include;
}
