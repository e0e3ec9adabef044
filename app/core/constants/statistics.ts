import type { OrderedEntry } from './fire-centres';

/** General cause categories the statistics count. */
export const FIRE_CAUSES: readonly OrderedEntry<number>[] = Object.freeze([
  Object.freeze({ id: 2, name: 'Lightning', displayOrder: 1 }),
  Object.freeze({ id: 1, name: 'People', displayOrder: 2 }),
  Object.freeze({ id: 3, name: 'Unknown', displayOrder: 3 }),
]);

/** Stages of control the statistics count; "NOTE" stands for the fires of note. */
export const STAGES_OF_CONTROL: readonly OrderedEntry<string>[] = Object.freeze([
  Object.freeze({ id: 'NOTE', name: 'Fire of Note', displayOrder: 1 }),
  Object.freeze({ id: 'OUT_CNTRL', name: 'Out of Control', displayOrder: 2 }),
  Object.freeze({ id: 'HOLDING', name: 'Being Held', displayOrder: 3 }),
  Object.freeze({ id: 'UNDR_CNTRL', name: 'Under Control', displayOrder: 4 }),
  Object.freeze({ id: 'OUT', name: 'Out', displayOrder: 5 }),
]);
