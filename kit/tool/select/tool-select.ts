// The select type: the list of the user's selection and the feature tool over it. Its rows are
// here; its module, template and 2D variant come from a piece of their own (select-piece.ts),
// fetched when a map first loads them.
import { kitInclude } from '../../loader/install';
import { kitPiece } from '../../loader/kit-piece';
import { TOOL_NEEDS } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { initializerVariant } from '../variant';
import { initializeSelect3d } from './select-esri3d';
import type { SelectPiece } from './select-piece';
import { SELECT_PIECE } from './select-tags';

const piece = () => kitPiece<SelectPiece>(kitInclude, SELECT_PIECE, () => import('./select-piece').then((m) => m.selectPiece));

export const selectType: ToolType = {
  type: 'select',
  row: {
    lazyTemplates: { 'panel-select': () => piece().then((p) => p.templates['panel-select']) },
    needs: [...TOOL_NEEDS, 'tool-feature-list', 'tool-panel-feature', 'component-feature-list', 'component-command-button'],
    build: (deps, templates) => piece().then((p) => p.build(deps, templates)),
  },
  variants: {
    map2d: {
      // not the clustering of `tool-map2d`: it would fetch the cluster plug-in for nothing
      needs: ['tool-select', 'map2d'],
      build: (deps) => piece().then((p) => p.buildMap2d(deps)),
    },
    esri3d: initializerVariant('tool-select', 'SelectListTool', initializeSelect3d as never),
  },
};
