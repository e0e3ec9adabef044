// Names the select rows and their piece share.
/** Where the type's piece lies below the loader's base: the address of the type's module. */
export const SELECT_PIECE = 'tool/select/tool-select.js';
