// The view library of the binding's own script: the kit's, shared on its global before the kit
// fetches the script, so the component lives in the kit's view apps and no second copy comes along.
import type { SharedLibraries } from '../drag-list';

const shared = (globalThis as { TVL?: { LIB?: SharedLibraries } }).TVL?.LIB?.vue;
if (!shared) throw new Error("the drag-to-reorder binding needs the map kit's view library shared before it runs");

export const { defineComponent, h, nextTick, resolveComponent, TransitionGroup } = shared;
