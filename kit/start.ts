import { bootstrap, pageBootEnvironment, type BootEnvironment, type BootScope } from './bootstrap/bootstrap';
import type { Include } from './loader/include';
import { installLoader, type LoaderScope } from './loader/install';
import type { TvlNamespace } from './namespace';
import { defineKitTags } from './tags';

/**
 * What running the kit's script does: the loader, the tag table (once per page, however often
 * the script runs), then the bootstrap of the global `TVL`. A map is made only when the script
 * element asks for one.
 */
export function startKit(
  scope: LoaderScope & BootScope = globalThis as LoaderScope & BootScope,
  environment: (include: Include) => BootEnvironment = pageBootEnvironment,
): TvlNamespace {
  const include = installLoader(scope);
  const fresh = !include.TVL;
  if (fresh) defineKitTags(include);
  const tvl = bootstrap(scope, environment(include));
  // Until a map gives its own, the kit's files (the projection library among them) come from
  // beside the kit's script, as the default map start takes them.
  if (fresh && tvl.BASE_URL) include.option({ baseUrl: `${tvl.BASE_URL}assets/src/` });
  return tvl;
}
