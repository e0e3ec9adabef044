// Which base maps the base maps tool offers, in which order, and which comes next in click mode.
import type { BasemapDefinition } from '../../viewer/tables';

export interface OfferedBasemap extends Omit<BasemapDefinition, 'create'> {
  id: string;
}

/**
 * Every entry of the table whose id is chosen (all when `choices` is absent or empty), and the
 * configured base map whatever the choices, sorted by `order`.
 */
export function offeredBasemaps(table: Record<string, BasemapDefinition>, choices: unknown, configured: unknown): OfferedBasemap[] {
  const chosen = Array.isArray(choices) ? choices.map(String) : [];
  const offered: OfferedBasemap[] = [];
  for (const id of Object.keys(table)) {
    if (chosen.length && !chosen.includes(id) && id !== configured) continue;
    const { create: _create, ...definition } = table[id];
    offered.push({ ...definition, id });
  }
  // a stable sort keeps the table's order among equal orders
  return offered.sort((a, b) => Number(a.order) - Number(b.order));
}

/** The entry after the current one, the first after the last, or after an unknown id. */
export function nextBasemap<T extends { id: string }>(offered: readonly T[], current: unknown): T | undefined {
  if (!offered.length) return undefined;
  const at = offered.findIndex((entry) => entry.id === current);
  return offered[(at + 1) % offered.length];
}
