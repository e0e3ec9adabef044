// The directions type: the waypoints, options and route tools from one configuration. Its rows
// are here; its module, templates and 2D variant come from a piece of their own
// (directions-piece.ts), fetched when a map first loads them.
import { kitInclude } from '../../loader/install';
import { kitPiece } from '../../loader/kit-piece';
import type { TagDefinition } from '../../loader/tag-definition';
import { TOOL_NEEDS } from '../tool-kit';
import type { ToolType } from '../tool-type';
import type { DirectionsPiece } from './directions-piece';
import { DIRECTIONS_LIBS, DIRECTIONS_PIECE } from './directions-tags';
import style from './tool-directions.css';
import optionsStyle from './tool-directions-options.css';
import routeStyle from './tool-directions-route.css';

export { DIRECTIONS_LIBS };
/** The hollow marker of middle waypoints, for viewers that draw their own markers. */
const HOLE_TAG = 'tool-directions.marker-icon-hole-png';

/** The drag-to-reorder list and its binding, fetched on first use; the binding uses the kit's own view library. */
const libsRow: TagDefinition = {
  loader: 'sequence',
  tags: [
    { loader: 'script', url: 'lib/sortablejs/Sortable.js', load: (fetchScript) => import('../../lib/drag-list').then((m) => m.loadSortable(fetchScript)) },
    { loader: 'script', url: 'lib/vuedraggable/vuedraggable.js', load: (fetchScript) => import('../../lib/drag-list').then((m) => m.loadDragBinding(fetchScript)) },
  ],
};

const piece = () => kitPiece<DirectionsPiece>(kitInclude, DIRECTIONS_PIECE, () => import('./directions-piece').then((m) => m.directionsPiece));
const template = (file: string) => () => piece().then((p) => p.templates[file]);

export const directionsType: ToolType = {
  type: 'directions',
  sharedRows: { [DIRECTIONS_LIBS]: libsRow, [HOLE_TAG]: { loader: 'asset', url: 'img/marker-icon-hole.png' } },
  row: {
    memberTags: [DIRECTIONS_LIBS, HOLE_TAG],
    styles: { 'tool-directions': style, 'tool-directions-options': optionsStyle, 'tool-directions-route': routeStyle },
    lazyTemplates: { 'panel-directions': template('panel-directions'), 'panel-directions-options': template('panel-directions-options'), 'panel-directions-route': template('panel-directions-route') },
    needs: [...TOOL_NEEDS, DIRECTIONS_LIBS, 'api', 'component-command-button', 'component-address-search', 'component-select-option', 'component-enter-input'],
    build: (deps, templates) => piece().then((p) => p.build(deps, templates)),
  },
  variants: {
    map2d: {
      needs: ['tool-directions', 'map2d'],
      build: (deps) => piece().then((p) => p.buildMap2d(deps)),
    },
  },
};
