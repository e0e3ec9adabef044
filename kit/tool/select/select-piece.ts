// tool/select/tool-select.js: the select type's module, template and 2D variant as a script of
// their own, fetched when a map first loads the type's tags; the app's map has no select tool.
import { registerKitPiece } from '../../loader/kit-piece';
import type { TagValues } from '../../loader/tag-definition';
import { initializerVariant } from '../variant';
import { render } from './panel-select.html?render';
import { buildSelect } from './select-list';
import { selectMap2d, type SelectLibrary2d } from './select-map2d';
import { SELECT_PIECE } from './select-tags';

function buildMap2d(deps: TagValues) {
  const L = (deps['map2d'] as TagValues)['map2d.leaflet-js'] as SelectLibrary2d;
  return initializerVariant('tool-select', 'SelectListTool', selectMap2d(L) as never).build(deps, {});
}

export const selectPiece = {
  templates: { 'panel-select': render } as Record<string, unknown>,
  build: buildSelect,
  buildMap2d,
};
export type SelectPiece = typeof selectPiece;

registerKitPiece(SELECT_PIECE, selectPiece);
