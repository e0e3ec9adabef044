/*
 * Checks how offeredBasemaps filters and sorts a table of base maps, and how nextBasemap walks the
 * resulting list. The cases share one table, made of the hosted base maps plus two entries with
 * higher order numbers.
 */
import type { BasemapDefinition } from '../../viewer/tables';
import { HOSTED_BASEMAPS } from '../../viewer/tables';
import { nextBasemap, offeredBasemaps } from './offered-base-maps';

const entry = (order: number, title: string): BasemapDefinition => ({ order, title, create: () => [] });
/**
 * imagery-2x stands before topographic-2x although its order is higher, 102 against 101, so the
 * expected lists show that order decides and not the position in the table.
 */
const TABLE: Record<string, BasemapDefinition> = {
  ...Object.fromEntries(HOSTED_BASEMAPS.map((b) => [b.id, entry(b.order, b.title)])),
  'imagery-2x': entry(102, 'Imagery'),
  'topographic-2x': entry(101, 'Topographic'),
};

describe('the offered base maps', () => {
  it.each([
    [['Topographic', 'Imagery'], 'Streets', ['Topographic', 'Streets', 'Imagery']],
    [['Imagery', 'Topographic'], 'Topographic', ['Topographic', 'Imagery']],
    [[], undefined, [...HOSTED_BASEMAPS.map((b) => b.id), 'topographic-2x', 'imagery-2x']],
    [undefined, 'Gray', [...HOSTED_BASEMAPS.map((b) => b.id), 'topographic-2x', 'imagery-2x']],
    [['imagery-2x', 'topographic-2x'], 'topographic-2x', ['topographic-2x', 'imagery-2x']],
    [['NoSuchMap'], undefined, []],
  ])('choices %j with %j configured: %j', (choices, configured, ids) => {
    const offered = offeredBasemaps(TABLE, choices, configured);
    expect(offered.map((b) => b.id)).toEqual(ids);
    for (const b of offered) expect(b).not.toHaveProperty('create');
  });

  it('cycles through the entries, and starts over after an unoffered id', () => {
    const offered = offeredBasemaps(TABLE, ['Topographic', 'Imagery'], 'Topographic');
    expect(nextBasemap(offered, 'Topographic')?.id).toBe('Imagery');
    expect(nextBasemap(offered, 'Imagery')?.id).toBe('Topographic');
    // Streets is not in the list, so its index is -1 and (-1 + 1) % 2 gives 0, the first entry.
    expect(nextBasemap(offered, 'Streets')?.id).toBe('Topographic');
    expect(nextBasemap([], 'Streets')).toBeUndefined();
  });
});
