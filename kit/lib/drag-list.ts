// The directions tool's drag-to-reorder list: the Sortable library and its view binding, both
// scripts of their own fetched on first use. The binding's script is built against the kit's
// view library, which the kit shares on its global before it fetches that script.
import { defineComponent, h, nextTick, resolveComponent, TransitionGroup } from 'vue';
import type { FetchScript } from '../loader/tag-definition';
import { tvlNamespace, type NamespaceScope } from '../namespace';

/** The view library's members that the binding's script is built against. */
export const SHARED_VIEW_LIBRARY = { defineComponent, h, nextTick, resolveComponent, TransitionGroup };
export type SharedViewLibrary = typeof SHARED_VIEW_LIBRARY;

/** The record on `TVL.LIB` the kit and the binding's script share. */
export interface SharedLibraries {
  /** The kit's view library, for the binding. */
  vue?: SharedViewLibrary;
  /** The binding's component definition, which its script registers. */
  vuedraggable?: unknown;
}

export function sharedLibraries(scope?: NamespaceScope): SharedLibraries {
  const tvl = tvlNamespace(scope);
  return (tvl.LIB ??= {}) as SharedLibraries;
}

/** The drag library, which its script leaves on the global `Sortable`. */
export async function loadSortable(fetchScript: FetchScript): Promise<unknown> {
  await fetchScript();
  const Sortable = (globalThis as { Sortable?: unknown }).Sortable;
  if (!Sortable) throw new Error('the drag library script did not define Sortable');
  return Sortable;
}

/** The binding's component definition, registered by its script on the shared record. */
export async function loadDragBinding(fetchScript: FetchScript): Promise<unknown> {
  const shared = sharedLibraries();
  shared.vue ??= SHARED_VIEW_LIBRARY;
  await fetchScript();
  if (!shared.vuedraggable) throw new Error('the drag-to-reorder binding script registered nothing');
  return shared.vuedraggable;
}
