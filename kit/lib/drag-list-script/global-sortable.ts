// The drag library of the binding's own script: the one the kit fetched before it, on its global.
const Sortable = (globalThis as { Sortable?: unknown }).Sortable;
if (!Sortable) throw new Error('the drag-to-reorder binding needs the Sortable script loaded before it');

export default Sortable;
