// Where the query group's piece lies below the loader's base: the address of its base module.
export const QUERY_PIECE = 'query/query.js';
