import type { Include } from '../loader/include';
import type { TagValues } from '../loader/tag-definition';

/** Libraries a page may already hold as globals, by the tag that would load them. */
export const PAGE_LIBRARIES: readonly { tag: string; global: string }[] = [
  { tag: 'dom-ajax', global: 'jQuery' },
  { tag: 'geo-analysis', global: 'turf' },
];

/**
 * Module `libs`: the libraries every map needs. One the page already holds is taken from it
 * rather than loaded again. The view library is always the kit's own, since the kit's
 * templates are compiled against it.
 */
export async function loadLibraries(include: Include, scope: Record<string, unknown> = globalThis as Record<string, unknown>): Promise<TagValues> {
  for (const { tag, global } of PAGE_LIBRARIES) {
    const held = scope[global];
    const definition = include.tag(tag);
    if (held && !definition.include) definition.load = () => held;
  }
  return include('dom-ajax', 'view', 'view-config', 'geo-analysis');
}
