// tool/directions/tool-directions.js: the directions type's module, templates and 2D variant as a
// script of their own, fetched when a map first loads the type's tags; no map start needs them.
import type { GeocoderSite } from '../../api/geocoder-site';
import { registerKitPiece } from '../../loader/kit-piece';
import type { TagValues } from '../../loader/tag-definition';
import type { ViewDefinition } from '../../view/view';
import { standardWidget, toolKit, type ToolKit } from '../tool-kit';
import { initializerVariant } from '../variant';
import { directionsMap2d, type DirectionsLibrary2d } from './directions-map2d';
import { defineOptions, defineOptionsPanel } from './directions-options';
import { defineRoute, defineRoutePanel } from './directions-route';
import { defineWaypoints } from './directions-waypoints';
import { render as waypointsRender } from './panel-directions.html?render';
import { render as optionsRender } from './panel-directions-options.html?render';
import { render as routeRender } from './panel-directions-route.html?render';
import { DIRECTIONS_LIBS, DIRECTIONS_PIECE } from './directions-tags';

/**
 * Resolves to 'tool-directions-libs.vuedraggable-js', the key under which `build` finds the drag
 * list inside the library bundle.
 */
const DRAG_BINDING = `${DIRECTIONS_LIBS}.vuedraggable-js`;

/**
 * Absent and empty parts are filtered out before joining, so no double spaces appear: number 100,
 * no suffix, 'Main' and 'St' give "100 Main St". A civic number of 0 would stay, since the test is
 * not for falsy values.
 */
const streetLine = (site: GeocoderSite) =>
  [site.civicNumber, site.civicNumberSuffix, site.streetName, site.streetType].filter((part) => part !== undefined && part !== null && part !== '').join(' ');

function defineWaypointsPanel(kit: ToolKit, draggable: ViewDefinition, render: unknown): void {
  standardWidget(kit, 'directions-widget');
  // The spread makes a new definition under the panel's own tag name and leaves the library's
  // object as it was.
  kit.define({ ...draggable, name: 'waypoint-list' });
  // Keys hang on the waypoint objects weakly, so a removed waypoint can be collected along with
  // its number.
  const keys = new WeakMap<object, number>();
  let next = 0;
  kit.define({
    name: 'directions-panel',
    extends: kit.component.ToolPanelBase,
    props: { waypoints: { type: Array, default: () => [] }, hasRoute: Boolean, optimal: Boolean, geocoderService: { type: Object, default: () => ({}) } },
    methods: {
      streetLine,
      // Numbers an object from 1 upward on first sight and returns the same number afterwards. The
      // key follows the object through a reorder, which an index would not, and two waypoints with
      // equal coordinates still get different keys.
      keyOf(element: object): number {
        if (!keys.has(element)) keys.set(element, ++next);
        return keys.get(element)!;
      },
      // Index 0 is tested first, so a lone waypoint is a start and not an end. With three
      // waypoints, 0 is start, 1 middle and 2 end.
      markerClass(this: { waypoints: unknown[] }, index: number): string {
        if (index === 0) return 'tvl-marker-start';
        return index === this.waypoints.length - 1 ? 'tvl-marker-end' : 'tvl-marker-middle';
      },
      // Hands the site to the tool's 'new-waypoint' listener, then empties the address field for
      // the next entry; both optional calls allow for a panel without that field.
      chooseAddress(this: { $$emit(e: string, d: unknown): void; $refs: { address?: { clear?(): void } } }, site: GeocoderSite) {
        this.$$emit('new-waypoint', site);
        this.$refs.address?.clear?.();
      },
    },
    render: render as never,
  });
}

/**
 * The panels are defined on the same kit the tools are built from. The list order is the order in
 * which the composite yields its tools: waypoints, options, route.
 */
function build(deps: TagValues, templates: Record<string, unknown>) {
  const kit = toolKit(deps);
  defineWaypointsPanel(kit, (deps[DIRECTIONS_LIBS] as TagValues)[DRAG_BINDING] as ViewDefinition, templates['panel-directions']);
  defineOptionsPanel(kit, templates['panel-directions-options']);
  defineRoutePanel(kit, templates['panel-directions-route']);
  return kit.Tool.defineComposite([defineWaypoints(kit), defineOptions(kit), defineRoute(kit)]);
}

function buildMap2d(deps: TagValues) {
  const L = (deps['map2d'] as TagValues)['map2d.leaflet-js'] as DirectionsLibrary2d;
  return initializerVariant('tool-directions', 'DirectionsWaypointsTool', directionsMap2d(L) as never).build(deps, {});
}

/**
 * The template names must match the ones `build` looks up; a renamed key would pass undefined as
 * the render function.
 */
export const directionsPiece = {
  templates: { 'panel-directions': waypointsRender, 'panel-directions-options': optionsRender, 'panel-directions-route': routeRender } as Record<string, unknown>,
  build,
  buildMap2d,
};
export type DirectionsPiece = typeof directionsPiece;

// Registration happens as a side effect of loading the module, under the same address the tag rows
// use.
registerKitPiece(DIRECTIONS_PIECE, directionsPiece);
