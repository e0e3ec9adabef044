// The group `query` of the tag table. Its modules come from a script of their own
// (query-piece.ts), fetched when a map first loads the group.
import type { Include } from '../loader/include';
import { definePieceModule, kitPiece } from '../loader/kit-piece';
import type { TagDefinition } from '../loader/tag-definition';
import type { QueryPiece } from './query-piece';
import { QUERY_PIECE } from './query-tags';

/** The group tag `query`: the base module and one module per query type. */
export function queryGroup(include: Include): TagDefinition {
  const piece = () => kitPiece<QueryPiece>(() => include, QUERY_PIECE, () => import('./query-piece').then((m) => m.queryPiece));
  const member = (file: string, dependencies: readonly string[], build: (piece: QueryPiece, deps: Record<string, unknown>) => unknown): TagDefinition => ({
    loader: 'script',
    url: `query/${file}.js`,
    load: () => definePieceModule(include, piece(), `query/${file}`, `query.${file}-js`, dependencies, build),
  });
  const type = (file: string, key: string) => member(file, ['query.query-js'], (p) => p.queryType(key));
  return {
    loader: 'group',
    tags: [
      type('query-esri-dynamic', 'esri-dynamic'),
      type('query-esri-feature', 'esri-feature'),
      type('query-place', 'place'),
      type('query-vector', 'vector'),
      type('query-wms', 'wms'),
      member('query', ['dom-ajax', 'util', 'event'], (p, deps) => p.queryBase(deps)),
    ],
  };
}
