// lib/vuedraggable/vuedraggable.js: the drag-to-reorder binding as a classic script of its own.
// Its build resolves the view library and Sortable to the kit's (kit-vue.ts, global-sortable.ts);
// the script registers the component on the kit's global, where the directions tool's tag takes it.
import draggable from 'vuedraggable/src/vuedraggable.js';
import type { SharedLibraries } from '../drag-list';

const tvl = (globalThis as { TVL?: { LIB?: SharedLibraries } }).TVL;
if (!tvl?.LIB) throw new Error('the drag-to-reorder binding needs the map kit loaded before it');
tvl.LIB.vuedraggable = draggable;
