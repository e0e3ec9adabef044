import type { KitGlobals, TvlMap } from './kit-surface';

/**
 * The kit map whose container holds an element; else the last map of the kit's registry
 * (with the app's numeric ids, the latest made that still exists).
 */
export function hostMapOf(kit: () => KitGlobals, element: Element | null | undefined): TvlMap | undefined {
  let maps: TvlMap[];
  try {
    maps = Object.values(kit().TVL.MAP ?? {}) as TvlMap[];
  } catch {
    return undefined;
  }
  const usable = maps.filter((m) => !!m?.$viewer);
  return (element && usable.find((m) => m.$container?.contains(element))) || usable[usable.length - 1];
}
