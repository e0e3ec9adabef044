// The identify list tool: the search circle around a click, the identify run and the list of
// results by layer, with the radius choice and identify around the current position.
import type { Feature, Polygon } from 'geojson';
import type { LocationEvent } from '../../layer/viewer-records';
import type { ListGroup } from '../../mixin/tool-feature-list/tool-feature-list';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { ADD_ALL_COMPUTED } from '../feature-tool';
import { handlers, standardWidget, type ToolKit } from '../tool-kit';
import type { GeoAnalysis, IdentifyListTool, IdentifyMap } from './identify-kit';
import { identifySummary, radiusText, readRadius, ringBorders } from './search-ring';

type Mixin = (this: Tool, ...args: unknown[]) => void;

export interface IdentifyListDeps {
  kit: ToolKit;
  turf: GeoAnalysis;
  ToolInternalLayers: Mixin;
  ToolFeatureList: Mixin;
  panelRender: unknown;
}

/**
 * The literal tuple also types the record in displaySearchArea, so a name added here without data
 * there fails to compile.
 */
const SEARCH_LAYERS = ['search-area', 'search-border-1', 'search-border-2', 'location'] as const;
/** Keys of the tool that the radius entry may set. */
const RADIUS_KEYS = ['radius', 'radiusUnit'] as const;

/**
 * Gives longitude first, as GeoJSON wants, and undefined when there is no location.
 */
const pointOf = (location: { map?: { latitude: number; longitude: number } } | null | undefined) =>
  location?.map ? [location.map.longitude, location.map.latitude] : undefined;

export function defineIdentifyList(deps: IdentifyListDeps): ToolFactory {
  const { kit, turf } = deps;
  standardWidget(kit, 'identify-widget');
  kit.define({
    name: 'identify-panel',
    extends: kit.component.ToolPanelBase,
    props: {
      tool: { type: Object, default: () => ({}) },
      command: { type: Object, default: () => ({}) },
      radius: { default: 0 },
      radiusUnit: { type: String, default: 'px' },
      layers: { type: Array, default: () => [] },
      highlightId: [String, Number],
    },
    computed: {
      ...ADD_ALL_COMPUTED,
      shownRadius(this: { radius: unknown }): string {
        return radiusText(this.radius);
      },
    },
    methods: {
      // An entry made during a run is dropped. Empty text reads as 0 and other text without a
      // number as NaN; both are passed on and stopped by the radius check in startIdentify.
      changeRadius(this: { busy: boolean; $$emit(e: string, d: unknown): void }, text: string) {
        if (!this.busy) this.$$emit('change', { radius: readRadius(text) });
      },
    },
    render: deps.panelRender as never,
  });

  return kit.Tool.define('IdentifyListTool', {
    events: ['startedIdentify', 'finishedIdentify'],
    construct(this: Tool) {
      kit.ToolWidget.call(this, 'identify-widget');
      kit.ToolPanel.call(this, 'identify-panel');
      deps.ToolInternalLayers.call(this);
      // The set is handed over as a function of the map, since construct has no map at hand.
      deps.ToolFeatureList.call(this, (map: IdentifyMap) => map.$viewer.identified);
      for (const name of ['tool', 'command', 'radius', 'radiusUnit']) this.defineProp(name);
      this.tool = {};
      for (const name of ['featureCount', 'hasResults', 'showAddAll', 'shownRadius']) this.$propFilter[name] = false;
      const list = this as IdentifyListTool;
      list.searchLocation = null;
      list.searchArea = null;
      list.trackMouse = false;
      list.identifyStarts = 0;
    },
    initialize(this: Tool, toolMap: ToolMap) {
      initializeList(this as IdentifyListTool, toolMap as IdentifyMap, turf);
    },
  });
}

/**
 * Installs the tool's methods as closures over one viewer and one result set, then wires clicks,
 * panel events and the changes of active and group. The methods find each other through the tool
 * object, so they share searchLocation, searchArea and trackMouse.
 */
function initializeList(tool: IdentifyListTool, map: IdentifyMap, turf: GeoAnalysis): void {
  const viewer = map.$viewer;
  const identified = viewer.identified;
  tool.tool = map.getToolTypesAvailable();

  // Resets the search state and hides the layers, but leaves the layer data and the identified set
  // alone; callers that want those gone clear them as well.
  const clearSearch = () => {
    tool.busy = false;
    tool.searchArea = null;
    tool.searchLocation = null;
    tool.trackMouse = false;
    tool.clearMarker?.();
    tool.setInternalLayerVisible(false);
  };

  // Text that is no number becomes NaN here and travels on to the check in startIdentify.
  tool.getRadiusMeters = (location) => viewer.distanceToMeters(Number(tool.radius), tool.radiusUnit, location);
  tool.setRadiusMeters = (meters, location) => {
    tool.radius = viewer.distanceFromMeters(meters, tool.radiusUnit, location);
  };
  tool.bufferDistance = () => viewer.distanceToMeters(20, 'px');
  // The radius is in metres and falls back to the tool's own only when null or undefined, so an
  // explicit 0 is kept. The centre is always the current searchLocation, hence null without one.
  // 500 metres goes to the circle function as 0.5 kilometres.
  tool.makeSearchLocationCircle = (radius, steps = 64) => {
    const center = pointOf(tool.searchLocation);
    if (!center) return null;
    const meters = radius ?? tool.getRadiusMeters(tool.searchLocation);
    return turf.circle(center, meters / 1000, { steps, units: 'kilometers' });
  };
  // Measures against the ring last stored by displaySearchArea, passed as a line because the
  // nearest point has to lie on the edge and not inside the polygon.
  tool.closestPointOnBoundary = (point) => {
    const ring = tool.searchArea?.geometry.coordinates[0];
    if (!ring) return undefined;
    const nearest = turf.nearestPointOnLine({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: ring } }, {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
    });
    const [longitude, latitude] = nearest.geometry.coordinates;
    // Swapped to latitude first, the order the 2D marker takes.
    return [latitude, longitude];
  };
  tool.displayEditSearchArea = (polygon) => {
    tool.clearInternalLayer('edit-search-area');
    if (polygon) tool.loadInternalLayer('edit-search-area', polygon);
  };
  // Redraws the circle around searchLocation and stores it as searchArea. Mouse tracking is off
  // until the layers are loaded, and stays off if there is no centre.
  tool.displaySearchArea = () => {
    tool.trackMouse = false;
    const center = pointOf(tool.searchLocation);
    if (!center) return;
    const circle = tool.makeSearchLocationCircle();
    tool.searchArea = circle;
    if (!circle) return;
    const [first, second] = ringBorders(circle.geometry as Polygon);
    tool.setInternalLayerVisible(true);
    // Removes the preview circle that a drag of the handle may have left.
    tool.displayEditSearchArea(null);
    const feature = (geometry: unknown) => ({ type: 'Feature', properties: {}, geometry });
    // The location point carries $identifyMarker, the property by which the 3D click handler
    // recognises the crosshair.
    const layers: Record<(typeof SEARCH_LAYERS)[number], unknown> = {
      'search-area': circle,
      'search-border-1': feature(first),
      'search-border-2': feature(second),
      location: { type: 'Feature', properties: { $identifyMarker: true }, geometry: { type: 'Point', coordinates: center } },
    };
    for (const name of SEARCH_LAYERS) {
      tool.clearInternalLayer(name);
      tool.loadInternalLayer(name, layers[name]);
    }
    tool.trackMouse = true;
  };

  // Runs one identify from radius check to status message. Runs may overlap, so a run that the
  // viewer discards must not touch the state the newer one has set. Errors of the viewer call end
  // in the catch block and do not reach the caller.
  tool.startIdentify = async (location) => {
    // The check below negates >= instead of using <, because every comparison with NaN is false:
    // NaN < 0.1 would let a bad radius through, while !(NaN >= 0.1) stops it. A radius of 0.05
    // metres is stopped too.
    const meters = tool.getRadiusMeters(location);
    // a radius that is no number is as good as none
    if (!(meters >= 0.1)) {
      void tool.showStatusMessage('Identify radius must be > 0', 'warning');
      clearSearch();
      // Called without a location, so no new search is asked for. A rejection is swallowed because
      // the warning has already told the user what is wrong.
      void viewer.identifyFeatures()?.catch(() => undefined);
      identified.clear();
      return;
    }
    tool.busy = true;
    // Must be set before displaySearchArea, which takes the centre from it.
    tool.searchLocation = location;
    void tool.showStatusMessage('Fetching features', 'progress', null);
    tool.displaySearchArea();
    // Raised before the viewer is called, so when this call makes an older run fail, that run sees
    // a count of 2 and knows another is under way.
    tool.identifyStarts += 1;
    tool.startedIdentify();
    try {
      // The query gets a coarser circle than the 64 steps drawn on the map, with the radius
      // already converted above.
      const area = tool.makeSearchLocationCircle(meters, 16);
      await viewer.identifyFeatures(location as LocationEvent, area);
      tool.busy = false;
      const { featureCount, layerCount } = identified.getStats();
      if (!featureCount) {
        map.getSidepanel().setExpand(0);
        tool.setInternalLayerVisible(false);
        void tool.showStatusMessage('No features found', 'warning');
      } else {
        // Active before the pick: picking brings up the feature tool, and activating the list
        // afterwards would take the user back from it.
        tool.active = true;
        void tool.showStatusMessage(identifySummary(featureCount, layerCount));
        // A single result is opened at once; with two or more the user chooses from the list.
        if (featureCount === 1 && tool.firstId) identified.pick(tool.firstId as string);
      }
      tool.finishedIdentify();
    } catch (error) {
      console.warn('identify failed', error);
      // A discarded run leaves busy and the message to the run that replaced it. Only when the
      // count is 1, meaning no other run is under way, does it blank the progress message.
      if ((error as { discarded?: boolean } | null)?.discarded) {
        if (tool.identifyStarts === 1) void tool.showStatusMessage('');
      } else {
        tool.busy = false;
        tool.setInternalLayerVisible(false);
        void tool.showStatusMessage(error instanceof Error ? error.message : String(error), 'error');
      }
    } finally {
      tool.identifyStarts -= 1;
    }
  };
  // Repeats the last search with the current radius, and does nothing when there has been none.
  tool.restartIdentify = () => (tool.searchLocation ? tool.startIdentify(tool.searchLocation) : undefined);

  // Resolves to true whether the run succeeds or fails, so a failure never looks like a click that
  // was not taken.
  const identifyHere = (location: LocationEvent) => tool.startIdentify(location).then(() => true, () => true);
  viewer.handlePick(0, identifyHere);
  // This handler declines with false while the tool is inactive; the one registered with 0 starts
  // an identify in either state.
  viewer.handlePick(2, (location) => (tool.active ? identifyHere(location) : false));

  map.on(tool.id, {
    clear: () => void tool.showStatusMessage('Click on map to identify features.'),
    'add-all': () => {
      // The list holds rows, so each entry is looked up again in the identified set for its full
      // feature, and ids no longer there are dropped. Gaps and empty groups are skipped, leaving
      // one add call per layer.
      for (const group of (tool['layers'] as (ListGroup | undefined)[]) ?? []) {
        if (!group?.features?.length) continue;
        const features = group.features.map((entry) => identified.get(entry.id)).filter((f): f is NonNullable<typeof f> => !!f);
        viewer.selected.add(group.id, features as Feature[]);
      }
    },
    change: (payload) => {
      // Copies the listed keys only, so a payload cannot overwrite other members of the tool.
      for (const key of RADIUS_KEYS) if (payload && typeof payload === 'object' && key in payload) (tool as Tool)[key] = (payload as Record<string, unknown>)[key];
      void tool.restartIdentify();
    },
    changeUnit: (payload) => {
      // The metres must be read before the unit changes. With 10 metres per pixel, 5 px is 50
      // metres, and switching to km then stores 0.05. No new identify is started, as the circle
      // stays the same size.
      const meters = tool.getRadiusMeters();
      const unit = (payload as { radiusUnit?: unknown } | null)?.radiusUnit;
      if (typeof unit === 'string') tool.radiusUnit = unit;
      tool.setRadiusMeters(meters);
    },
    'current-location': () => void identifyCurrentLocation(tool, map),
  });

  tool.changedActive(() => {
    handlers().get(tool.id, tool.active ? 'activated' : 'deactivated')(map, tool);
    // Goes through the tool's own event, so activation and the panel share one path.
    if (tool.active && tool.onActivate === 'current-location') map.emit(tool.id, 'current-location');
  });
  // While the tool has a group the last search is drawn again; once it has none, the search, its
  // layers, the results and the pick are all dropped.
  tool.changedGroup(() => {
    if (tool.group) {
      tool.displaySearchArea();
      return;
    }
    clearSearch();
    for (const name of SEARCH_LAYERS) tool.clearInternalLayer(name);
    void viewer.identifyFeatures()?.catch(() => undefined);
    identified.clear();
    identified.pick(null);
  });
  // The layers start hidden; displaySearchArea shows them once there is a circle.
  tool.setInternalLayerVisible(false);
}

/**
 * Finds the position, then runs an ordinary identify around it. Busy is released in between
 * because startIdentify sets and clears it for itself.
 */
async function identifyCurrentLocation(tool: IdentifyListTool, map: IdentifyMap): Promise<void> {
  const viewer = map.$viewer;
  tool.busy = true;
  void tool.showStatusMessage('Finding current location...', 'progress', null);
  let position: { latitude: number; longitude: number };
  try {
    position = await viewer.getCurrentLocation();
  } catch {
    tool.busy = false;
    void tool.showStatusMessage('Unable to get current location', 'error');
    return;
  }
  tool.busy = false;
  void tool.showStatusMessage('');
  await tool.startIdentify({ map: { latitude: position.latitude, longitude: position.longitude } });
  // A refused radius leaves searchArea null, so there is nothing to pan to. A search that ran and
  // found nothing still pans, since its circle is kept.
  if (tool.searchArea) viewer.panToFeature(tool.searchArea as Feature, true);
}
