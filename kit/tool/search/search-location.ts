// The search location tool: the picked result's address and coordinates, with commands
// that hand the place to other tools.
import type { MixinMap } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import type { ToolKit } from '../tool-kit';
import type { SearchResult } from './address-lookup';
import { resultTitle } from './address-lookup';
import type { SearchViewer } from './search-list';

export interface SearchLocationTool extends Tool {
  locationComponent: { name: string; feature: SearchResult | null } | null;
  titleComp: { name: string; text: string } | null;
  showLocation?: unknown;
}

/** What "Directions to here" asks of the waypoints tool. */
interface DirectionsStart extends Tool {
  activating: Promise<unknown>;
  waypoints: unknown[];
  geocoder: { fetchNearestSite<L extends object>(location: L): Promise<unknown> };
  addCurrentLocation(): Promise<void>;
  addWaypoint(site: unknown): Promise<void>;
}

/** A route from the current position to the place: a new list, whatever the tool held before. */
export async function directionsToHere(route: DirectionsStart, place: { latitude: number; longitude: number }): Promise<void> {
  // Activation comes first: `activating` is read after `active` is set and awaited before the list
  // is emptied, so anything opening the tool adds to its waypoints goes too and cannot mix with
  // the new route.
  route.active = true;
  await route.activating;
  route.waypoints = [];
  // Awaited before the lookup so the start is in the list ahead of the destination. If it rejects,
  // the whole call rejects and no destination is added.
  await route.addCurrentLocation();
  let site: unknown;
  try {
    site = await route.geocoder.fetchNearestSite(place);
  } catch {
    site = undefined;
  }
  // no site: the tool reports a place it cannot get
  await route.addWaypoint(site);
}

/** The location title: the crossing, else the street line, else the locality, else "(unknown)". */
export const locationTitle = (feature: SearchResult | null | undefined) => resultTitle(feature?.properties) ?? '(unknown)';

export function defineSearchLocation(kit: ToolKit): ToolFactory {
  return kit.Tool.define('SearchLocationTool', {
    construct(this: Tool) {
      kit.ToolPanel.call(this, 'search-location-panel');
      for (const name of ['tool', 'command', 'locationComponent']) this.defineProp(name);
      // The list tool is the parent, named by id; the composite in tool-search.ts builds both
      // tools together.
      this.parentId = 'SearchListTool';
      this.tool = {};
    },
    initialize(this: Tool, toolMap: ToolMap) {
      const tool = this as SearchLocationTool;
      const map = toolMap as MixinMap;
      const searched = (map.$viewer as unknown as SearchViewer).searched;
      tool.tool = map.getToolTypesAvailable();
      // Opening this tool drops the highlight left from the list. Closing it drops the pick, so
      // the picked result lasts no longer than the view of it.
      tool.changedActive(() => {
        if (tool.active) searched.highlight(null);
        else searched.pick(null);
      });
      // A pick without a feature still refreshes both components: the location becomes null and
      // the title reads "(unknown)". Only a real result opens the tool, and only when
      // `showLocation` is set.
      searched.pickedFeature(({ feature }) => {
        const result = (feature ?? null) as SearchResult | null;
        // Marked raw so the view does not wrap the feature in a reactive proxy.
        tool.locationComponent = kit.view.markRaw({ name: 'location', feature: result });
        tool.titleComp = { name: 'location-title', text: locationTitle(result) };
        if (result && tool.showLocation) tool.active = true;
      });
      map.on(tool.id, {
        identify: () => {
          const picked = searched.getPicked();
          const identify = map.getToolById('IdentifyListTool') as (Tool & { startIdentify?(l: unknown): unknown }) | undefined;
          // Only a point gives a place. GeoJSON puts longitude first, so [-123.6, 49.6] is handed
          // on as latitude 49.6 and longitude -123.6.
          const at = picked?.geometry?.type === 'Point' ? picked.geometry.coordinates : undefined;
          if (at && identify?.startIdentify) identify.startIdentify({ map: { latitude: at[1], longitude: at[0] } });
        },
        measure: () => {
          const measure = map.getToolById('MeasureTool');
          if (measure) measure.active = true;
        },
        directions: () => {
          const picked = searched.getPicked();
          const at = picked?.geometry?.type === 'Point' ? picked.geometry.coordinates : undefined;
          const route = map.getToolById('DirectionsWaypointsTool') as DirectionsStart | undefined;
          // The same order swap as for identify. The command returns at once while the route is
          // still being filled.
          if (at && route) void directionsToHere(route, { latitude: at[1], longitude: at[0] });
        },
      });
    },
  });
}
