// Names the directions rows and their piece share.
export const DIRECTIONS_LIBS = 'tool-directions-libs';
/** Where the type's piece lies below the loader's base: the address of the type's module. */
export const DIRECTIONS_PIECE = 'tool/directions/tool-directions.js';
