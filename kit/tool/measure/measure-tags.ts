// Names the measure rows and their piece share.
/** Where the type's piece lies below the loader's base: the address of the type's module. */
export const MEASURE_PIECE = 'tool/measure/tool-measure.js';
