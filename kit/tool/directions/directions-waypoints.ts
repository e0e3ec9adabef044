// The directions waypoints tool: the waypoint list, the route layers, the map picks and
// every route request.
import type { FeatureCollection } from 'geojson';
import type { GeocoderSite } from '../../api/geocoder-site';
import type { RouteResult } from '../../api/route-planner';
import { tvlNamespace } from '../../namespace';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { handlers, type ToolKit } from '../tool-kit';
import type { DirectionsMap, GeocoderClient, OptionsTool, RoutePlannerClient, WaypointsTool } from './directions-kit';
import { applyVisitOrder, checkWaypoint, LatestRequest, routeSummary, segmentsByLayer, waypointMarkers } from './waypoint-rules';

/**
 * Display time in milliseconds for the brief errors about a refused waypoint or a failed position
 * lookup.
 */
const ERROR_MS = 1000;

/** The route request's options from the options tool's values at the time of the request. */
export function routeOption(options: Partial<OptionsTool> | undefined): Record<string, unknown> {
  // Without an options tool every lookup below reads an empty object: criteria and the like are
  // undefined and the truck values are false.
  const o = options ?? {};
  // Gates the truck measures. A height of 4 goes out as 4 for a truck and as false otherwise, so
  // sizes left in the options from earlier truck use do not reach a car's request.
  const truck = !!o.truck;
  return {
    criteria: o.criteria,
    roundTrip: o.roundTrip,
    optimal: o.optimal,
    truck: o.truck,
    oversize: o.oversize,
    followTruckRoute: truck,
    truckRouteMultiplier: truck ? o.truckRoute : false,
    height: truck ? o.truckHeight : false,
    weight: truck ? o.truckWeight : false,
  };
}

/**
 * Construction only sets the starting state; the functions other code calls on the tool, such as
 * `findRoute`, exist after `initialize` has run.
 */
export function defineWaypoints(kit: ToolKit): ToolFactory {
  return kit.Tool.define('DirectionsWaypointsTool', {
    construct(this: Tool) {
      kit.ToolWidget.call(this, 'directions-widget');
      kit.ToolPanel.call(this, 'directions-panel');
      for (const name of ['waypoints', 'hasRoute', 'optimal', 'geocoderService', 'routePlannerService', 'segmentLayers', 'waypointLayers', 'activating', 'directions']) {
        this.defineProp(name);
      }
      const tool = this as WaypointsTool;
      tool.waypoints = [];
      tool.hasRoute = false;
      tool.optimal = false;
      // The map pick awaits this promise before adding its point. Starting resolved lets a pick go
      // ahead when no activation has put another promise here.
      tool.activating = Promise.resolve();
      tool.directions = [];
      tool.directionHighlight = null;
      tool.directionPick = null;
      // Filled by layer id at the end of initialization, and read by the drawing functions below.
      tool.layer = {};
    },
    initialize(this: Tool, toolMap: ToolMap) {
      initializeWaypoints(this as WaypointsTool, toolMap as DirectionsMap);
    },
  });
}

/**
 * Hangs the tool's operations on it as closures over one viewer and one request counter. List
 * changes end in `findRoute`, which owns the busy flag, the status line and the redraw, so a new
 * way of changing the list should end there too.
 */
function initializeWaypoints(tool: WaypointsTool, map: DirectionsMap): void {
  const viewer = map.$viewer;
  // The planner and geocoder classes are taken from the namespace at this moment, so they must be
  // registered before the map initializes its tools.
  const TYPE = tvlNamespace().TYPE as Record<string, new (option?: unknown) => unknown>;
  tool.routePanel = map.getToolById('DirectionsRouteTool');
  tool.routeOptions = map.getToolById('DirectionsOptionsTool') as OptionsTool | undefined;
  tool.routePlanner = new TYPE['RoutePlanner']!(tool['routePlannerService'] ?? {}) as RoutePlannerClient;
  tool.geocoder = new TYPE['Geocoder']!(tool['geocoderService'] ?? {}) as GeocoderClient;
  // Shared by all route requests of this tool. Each takes a ticket, and only the holder of the
  // newest may write results.
  const requests = new LatestRequest();
  const status = (message: string, kind?: string | null, delay?: number | null) => void tool.showStatusMessage(message, kind, delay);

  // Takes the option over each time the tool becomes active, so a change made in the options panel
  // shows on return.
  tool.changedActive(() => {
    if (tool.active && tool.routeOptions) tool.optimal = !!tool.routeOptions.optimal;
  });

  tool.setInternalLayerVisible = (visible) => void viewer.displayContext['directions']?.setItemVisible(tool.id, !!visible);
  // Tells the host about a route, or, called without data, that there is none now. The handler is
  // looked up per call, so one registered later still counts.
  tool.handleRouteData = (routeData) => {
    if (handlers().has(tool.id, 'route')) handlers().get(tool.id, 'route')(map, routeData);
  };
  tool.clearLayers = () => {
    tool.setInternalLayerVisible(false);
    for (const layer of Object.values(tool.layer)) layer.clear();
  };
  // Draws each group of segments on the layer it names. An unknown layer is warned about and
  // skipped without stopping the others.
  tool.displaySegments = (collection) => {
    tool.setInternalLayerVisible(true);
    for (const [id, features] of segmentsByLayer(collection as FeatureCollection)) {
      const layer = tool.layer[id];
      // The second test is needed because `tool.layer` also holds the waypoint layers; without it
      // a segment naming one of those would be loaded over the markers.
      if (!layer || !tool.segmentLayers.some((s) => s.id === id)) {
        console.warn(`no layer defined for ${id}`);
        continue;
      }
      // The layer's configured style is written onto the features themselves, replacing any style
      // they arrived with.
      for (const feature of features) (feature as { style?: unknown }).style = layer.config['style'];
      layer.load({ type: 'FeatureCollection', features });
    }
  };
  tool.displayWaypoints = () => {
    // Every waypoint layer is emptied first, so one that gets no marker this time, such as the
    // middle one after a removal, does not keep its old marker.
    for (const { id } of tool.waypointLayers) tool.layer[id]?.clear();
    for (const [id, geojson] of Object.entries(waypointMarkers(tool.waypoints))) tool.layer[id]?.load(geojson);
    if (tool.waypoints.length) tool.setInternalLayerVisible(true);
  };

  // Clears the old route, asks the planner and shows the answer. It runs synchronously up to the
  // planner call, so the reset and the request have happened by the time a caller gets the
  // promise.
  tool.findRoute = async () => {
    // Taken before the check for two points on purpose: a Clear that leaves no points must also
    // outdate a request still under way.
    const ticket = requests.next();
    tool.directions = [];
    tool.directionHighlight = null;
    tool.directionPick = null;
    status('');
    tool.clearLayers();
    const points = tool.waypoints.map((w, index) => ({ index, latitude: Number(w.latitude), longitude: Number(w.longitude) }));
    // Zero or one waypoint is no route. The host is told so, the remaining marker is drawn again
    // after the clearing above, and busy is switched off because an outdated request will not do
    // it.
    if (points.length < 2) {
      tool.busy = false;
      tool.hasRoute = false;
      tool.handleRouteData();
      tool.displayWaypoints();
      status('Add a waypoint');
      return;
    }
    status('Constructing route...', 'progress', null);
    tool.busy = true;
    tool.hasRoute = false;
    let route: RouteResult;
    try {
      route = await tool.routePlanner.fetchDirections(points, routeOption(tool.routeOptions));
    } catch (error) {
      // an earlier request, abandoned for a newer one or outlived by a Clear, ends quietly
      if (!requests.isLatest(ticket)) return;
      console.debug('route failed', error);
      tool.busy = false;
      status('Unable to find route', 'error');
      // The layers were cleared before the request, so the markers have to be drawn again for the
      // user to correct the list.
      tool.displayWaypoints();
      return;
    }
    // The same check on the success path: a late answer must not draw its route over a newer one
    // or over a cleared map.
    if (!requests.isLatest(ticket)) return;
    tool.handleRouteData(route);
    tool.displaySegments(route.segments);
    // The list is reordered before the markers are drawn, so they follow the visit order. An order
    // of [0, 2, 1] turns A, B, C into A, C, B.
    tool.waypoints = [...applyVisitOrder(tool.waypoints, route.visitOrder)];
    tool.displayWaypoints();
    tool.busy = false;
    status(routeSummary(route.distance, route.timeText), 'summary');
    tool.hasRoute = true;
    tool.directions = (route.directions as unknown[]) ?? [];
    // The JSON round trip detaches the waypoints from the live list, so later edits do not alter
    // what a print of this route stores.
    tool.directionsRaw = { ...route, waypoints: JSON.parse(JSON.stringify(tool.waypoints)) as GeocoderSite[] };
  };

  // The check's message and its decision are used separately. A site that is accepted joins the
  // list at once, but the promise settles only when its route request has ended.
  tool.addWaypoint = async (site) => {
    const check = checkWaypoint(tool.waypoints, site);
    if (check.message) status(check.message, 'error', ERROR_MS);
    if (!check.add || !site) return;
    // A new array instead of a push: `updateWaypoint` compares array identity to notice that the
    // list changed meanwhile.
    tool.waypoints = [...tool.waypoints, site];
    await tool.findRoute();
  };
  tool.getCurrentLocation = async () => {
    status('Finding current location...', 'progress', null);
    tool.busy = true;
    try {
      return await viewer.getCurrentLocation();
    } finally {
      // Runs on failure too, so the tool does not stay busy; the error itself goes on to the
      // caller, which shows the message.
      tool.busy = false;
      status('');
    }
  };
  /** True when the position joined the list (its route is then on its way). */
  const addCurrent = async (): Promise<boolean> => {
    let site: GeocoderSite;
    try {
      site = await tool.getCurrentLocation();
    } catch {
      status('Unable to get current location', 'error', ERROR_MS);
      return false;
    }
    // `addWaypoint` does not report whether it accepted the site, so the list's length before and
    // after tells.
    const before = tool.waypoints.length;
    await tool.addWaypoint(site);
    return tool.waypoints.length > before;
  };
  tool.addCurrentLocation = async () => void (await addCurrent());
  tool.updateWaypoint = async (index, location) => {
    tool.active = true;
    // Remembered before the lookup. List changes assign a new array, so a different reference
    // afterwards means the index may no longer point at the dragged waypoint.
    const list = tool.waypoints;
    const site = (await tool.geocoder.fetchNearestSite(location)) as GeocoderSite;
    // a Clear or a removal while the site was looked up leaves the drop behind
    if (tool.waypoints !== list || index < 0 || index >= list.length) return;
    const next = [...tool.waypoints];
    next[index] = site;
    tool.waypoints = next;
    await tool.findRoute();
  };
  // Emptying goes through `findRoute` as well, which outdates a pending request, clears the layers
  // and tells the host there is no route.
  tool.resetWaypoints = async () => {
    tool.waypoints = [];
    tool.hasRoute = false;
    await tool.findRoute();
  };

  // Runs after the route tool's handler at priority 3, which may just have reactivated this tool.
  // An inactive tool leaves the click to others.
  viewer.handlePick(2, async (location) => {
    if (!tool.active) return undefined;
    try {
      const site = (await tool.geocoder.fetchNearestSite(location.map)) as GeocoderSite;
      tool.active = true;
      await tool.activating;
      await tool.addWaypoint(site);
    } catch (error) {
      console.debug('waypoint from a click failed', error);
    }
    // The click counts as taken even if the lookup failed, so it does not fall through to another
    // handler.
    return true;
  });

  map.on(tool.id, {
    // one route: the added position asks for it, a failed lookup asks again
    'current-location': async () => {
      if (!(await addCurrent())) await tool.findRoute();
    },
    reverse: () => {
      // Copied first because `reverse` works in place and would alter the array others still hold.
      tool.waypoints = [...tool.waypoints].reverse();
      void tool.findRoute();
    },
    clear: () => void tool.resetWaypoints(),
    'changed-waypoints': () => void tool.findRoute(),
    'remove-waypoint': (payload) => {
      // A payload without an index becomes NaN, which the integer test refuses along with
      // fractions and positions outside the list.
      const index = Number((payload as { index?: unknown } | null)?.index);
      if (!Number.isInteger(index) || index < 0 || index >= tool.waypoints.length) return;
      tool.waypoints = tool.waypoints.filter((_, i) => i !== index);
      tool.hasRoute = tool.waypoints.length >= 2;
      void tool.findRoute();
    },
    'new-waypoint': (site) => {
      // Only an object with a latitude is taken as a site; other payloads are ignored.
      if (site && typeof site === 'object' && (site as GeocoderSite).latitude !== undefined) void tool.addWaypoint(site as GeocoderSite);
    },
    route: () => {
      if (tool.routePanel) tool.routePanel.active = true;
    },
    options: () => {
      if (tool.routeOptions) tool.routeOptions.active = true;
    },
  });

  const layerIds: string[] = [];
  for (const config of [...(tool.segmentLayers ?? []), ...(tool.waypointLayers ?? [])]) {
    // The fixed values come after the spread, so a configuration cannot change the layer's type or
    // make it other than internal.
    viewer.addLayer({ ...config, type: 'vector', isVisible: true, isInternal: true });
    const layer = viewer.layerId[config.id];
    // A configuration for which the viewer holds no layer is left out of both the lookup and the
    // display group.
    if (!layer) continue;
    tool.layer[config.id] = layer;
    layerIds.push(config.id);
    if ((config as { isDraggable?: boolean }).isDraggable) {
      // Dragging relies on the `index` property of the marker's feature to find the waypoint it
      // stands for.
      layer.changedFeature(({ newPt, geojson }) => void tool.updateWaypoint(Number(geojson?.properties?.['index']), newPt));
    }
  }
  // The group is registered hidden under the tool's id, the same id `setInternalLayerVisible`
  // switches when there is something to draw.
  viewer.setDisplayContextItems('directions', [
    { id: tool.id, type: 'group', title: tool.title, isVisible: false, isInternal: true, items: layerIds.map((id) => ({ id })) },
  ]);
}
