// The measure tool: Area or Distance by clicks on the map, the results in the chosen unit. Its rows
// are here; its module, template and 2D variant come from a piece of their own (measure-piece.ts),
// fetched when a map first loads them.
import { kitInclude } from '../../loader/install';
import { kitPiece } from '../../loader/kit-piece';
import { TOOL_NEEDS } from '../tool-kit';
import type { ToolType } from '../tool-type';
import type { MeasurePiece } from './measure-piece';
import { MEASURE_PIECE } from './measure-tags';
import style from './tool-measure.css';

const piece = () => kitPiece<MeasurePiece>(kitInclude, MEASURE_PIECE, () => import('./measure-piece').then((m) => m.measurePiece));

export const measureType: ToolType = {
  type: 'measure',
  row: {
    styles: { 'tool-measure': style },
    lazyTemplates: { 'panel-measure': () => piece().then((p) => p.templates['panel-measure']) },
    needs: [...TOOL_NEEDS, 'component-command-button'],
    build: (deps, templates) => piece().then((p) => p.build(deps, templates)),
  },
  variants: {
    map2d: {
      needs: ['tool-measure', 'map2d', 'geo-analysis'],
      build: (deps) => piece().then((p) => p.buildMap2d(deps)),
    },
  },
};
