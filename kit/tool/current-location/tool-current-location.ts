// The current-location tool: a button that centres the map on the device's position and
// marks it; a map with a location tool then shows that position's address.
import type { LocationEvent } from '../../layer/viewer-records';
import { viewerOf, type MixinMap } from '../../mixin/mixin-map';
import { ToolInternalLayers } from '../../mixin/tool-internal-layers/tool-internal-layers';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { pointFeature, type GeoPoint, type LocationTool } from '../location/tool-location';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { triggerWidget } from '../trigger-widget';

/**
 * The same name is used for clearing and loading, so a new position takes the place of the earlier
 * marker.
 */
export const CURRENT_LOCATION_LAYER = 'current-location';

export interface CurrentLocationTool extends Tool {
  zoom?: unknown;
  /**
   * Typed from the location tool, so the two tools stay in step if these signatures change.
   */
  clearInternalLayer: LocationTool['clearInternalLayer'];
  loadInternalLayer: LocationTool['loadInternalLayer'];
}

interface CurrentLocationViewer {
  getCurrentLocation(): Promise<GeoPoint>;
  setView(location: { center: number[]; zoom: unknown }): void;
  changedView(listener: () => unknown): unknown;
  pickedLocation(event: LocationEvent): unknown;
}

export function defineCurrentLocation(kit: ToolKit): ToolFactory {
  triggerWidget(kit, 'current-location-widget');
  return kit.Tool.define(
    'CurrentLocationTool',
    function (this: Tool) {
      kit.ToolWidget.call(this, 'current-location-widget');
      // Mixes in the internal-layer methods that the trigger handler calls.
      ToolInternalLayers.call(this);
    },
    function (this: Tool, toolMap: ToolMap) {
      const tool = this as CurrentLocationTool;
      const map = toolMap as MixinMap;
      const viewer = viewerOf(map) as unknown as CurrentLocationViewer;
      // Carries the position found by a click over to the view-change listener below. It is
      // undefined when no search is waiting for its address.
      let remembered: GeoPoint | undefined;

      map.on(tool.id, {
        trigger: () => {
          // Cleared before the search starts, so a search that fails does not leave an old marker
          // looking like the current position.
          tool.clearInternalLayer(CURRENT_LOCATION_LAYER);
          void tool.showStatusMessage('Locating...', 'progress', null);
          // The failure handler is the second argument of then, so it answers a rejected position
          // request and not an error thrown while the position is being shown.
          return viewer.getCurrentLocation().then(
            (site) => {
              void tool.showStatusMessage('Current location found');
              // The centre is given as longitude, then latitude, the order GeoJSON uses. The zoom
              // comes from the tool's configuration and may be undefined.
              viewer.setView({ center: [site.longitude, site.latitude], zoom: tool.zoom });
              tool.loadInternalLayer(CURRENT_LOCATION_LAYER, pointFeature(site));
              // Left for the view-change listener, which turns it into a picked location.
              remembered = site;
            },
            () => void tool.showStatusMessage('Unable to get location', 'warning', 2000),
          );
        },
      });

      // the location tool resets on this same change first, so its panel then stays open
      viewer.changedView(() => {
        // Taken and cleared before anything else, so one search leads to at most one pick. Later
        // pans and zooms find nothing, and neither does a view change caused by the pick itself.
        const location = remembered;
        remembered = undefined;
        // Without a location tool there is nothing to show the address, so the position is dropped
        // and the marker alone remains.
        if (location && map.hasToolType('location')) viewer.pickedLocation({ map: { latitude: location.latitude, longitude: location.longitude } });
      });
    },
  );
}

export const currentLocationType: ToolType = {
  type: 'current-location',
  row: {
    styles: { 'tool-current-location': '' },
    needs: TOOL_NEEDS,
    build: (deps) => defineCurrentLocation(toolKit(deps)),
  },
};
