// The directions type: the waypoints, options and route tools from one configuration.
import type { GeocoderSite } from '../../api/geocoder-site';
import type { TagDefinition, TagValues } from '../../loader/tag-definition';
import type { ViewDefinition } from '../../view/view';
import { standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { initializerVariant } from '../variant';
import { directionsMap2d, type DirectionsLibrary2d } from './directions-map2d';
import { defineOptions, defineOptionsPanel } from './directions-options';
import { defineRoute, defineRoutePanel } from './directions-route';
import { defineWaypoints } from './directions-waypoints';
import { render as waypointsRender } from './panel-directions.html?render';
import { render as optionsRender } from './panel-directions-options.html?render';
import { render as routeRender } from './panel-directions-route.html?render';
import style from './tool-directions.css';
import optionsStyle from './tool-directions-options.css';
import routeStyle from './tool-directions-route.css';

export const DIRECTIONS_LIBS = 'tool-directions-libs';
const DRAG_BINDING = `${DIRECTIONS_LIBS}.vuedraggable-js`;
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

const streetLine = (site: GeocoderSite) =>
  [site.civicNumber, site.civicNumberSuffix, site.streetName, site.streetType].filter((part) => part !== undefined && part !== null && part !== '').join(' ');

function defineWaypointsPanel(kit: ToolKit, draggable: ViewDefinition, render: unknown): void {
  standardWidget(kit, 'directions-widget');
  kit.define({ ...draggable, name: 'waypoint-list' });
  const keys = new WeakMap<object, number>();
  let next = 0;
  kit.define({
    name: 'directions-panel',
    extends: kit.component.ToolPanelBase,
    props: { waypoints: { type: Array, default: () => [] }, hasRoute: Boolean, optimal: Boolean, geocoderService: { type: Object, default: () => ({}) } },
    methods: {
      streetLine,
      keyOf(element: object): number {
        if (!keys.has(element)) keys.set(element, ++next);
        return keys.get(element)!;
      },
      markerClass(this: { waypoints: unknown[] }, index: number): string {
        if (index === 0) return 'tvl-marker-start';
        return index === this.waypoints.length - 1 ? 'tvl-marker-end' : 'tvl-marker-middle';
      },
      chooseAddress(this: { $$emit(e: string, d: unknown): void; $refs: { address?: { clear?(): void } } }, site: GeocoderSite) {
        this.$$emit('new-waypoint', site);
        this.$refs.address?.clear?.();
      },
    },
    render: render as never,
  });
}

function build(deps: TagValues, templates: Record<string, unknown>) {
  const kit = toolKit(deps);
  defineWaypointsPanel(kit, (deps[DIRECTIONS_LIBS] as TagValues)[DRAG_BINDING] as ViewDefinition, templates['panel-directions']);
  defineOptionsPanel(kit, templates['panel-directions-options']);
  defineRoutePanel(kit, templates['panel-directions-route']);
  return kit.Tool.defineComposite([defineWaypoints(kit), defineOptions(kit), defineRoute(kit)]);
}

export const directionsType: ToolType = {
  type: 'directions',
  sharedRows: { [DIRECTIONS_LIBS]: libsRow, [HOLE_TAG]: { loader: 'asset', url: 'img/marker-icon-hole.png' } },
  row: {
    memberTags: [DIRECTIONS_LIBS, HOLE_TAG],
    styles: { 'tool-directions': style, 'tool-directions-options': optionsStyle, 'tool-directions-route': routeStyle },
    templates: { 'panel-directions': waypointsRender, 'panel-directions-options': optionsRender, 'panel-directions-route': routeRender },
    needs: [...TOOL_NEEDS, DIRECTIONS_LIBS, 'api', 'component-command-button', 'component-address-search', 'component-select-option', 'component-enter-input'],
    build,
  },
  variants: {
    map2d: {
      needs: ['tool-directions', 'map2d'],
      build(deps) {
        const L = (deps['map2d'] as TagValues)['map2d.leaflet-js'] as DirectionsLibrary2d;
        return initializerVariant('tool-directions', 'DirectionsWaypointsTool', directionsMap2d(L) as never).build(deps, {});
      },
    },
  },
};
