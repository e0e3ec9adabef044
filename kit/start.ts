import { installLoader, type LoaderScope } from './loader/install';
import { tvlNamespace, type NamespaceScope } from './namespace';
import { defineKitTags } from './tags';

/**
 * What running the kit's script does: the loader, the tag table (once per page, however often
 * the script runs) and the global namespace. No map is made here.
 */
export function startKit(scope: LoaderScope & NamespaceScope = globalThis as LoaderScope & NamespaceScope): void {
  const include = installLoader(scope);
  if (!include.TVL) defineKitTags(include);
  tvlNamespace(scope);
}
