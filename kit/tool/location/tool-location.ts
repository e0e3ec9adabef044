// The location tool: takes every click that no tool of a higher priority took, marks it and
// shows the nearest address site in its panel until the view changes.
import type { Point, Feature } from 'geojson';
import type { GeocoderSite } from '../../api/geocoder-site';
import type { LocationEvent } from '../../layer/viewer-records';
import { viewerOf, type MixinMap } from '../../mixin/mixin-map';
import { ToolInternalLayers } from '../../mixin/tool-internal-layers/tool-internal-layers';
import { tvlNamespace } from '../../namespace';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import type { PickHandler } from '../../viewer/pick-chain';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render as panelRender } from './panel-location.html?render';
import { render as popupRender } from './popup-location.html?render';
import style from './tool-location.css';

/** Where the location tool stands in the pick chain: below active identify and directions. */
export const LOCATION_PRIORITY = 1;
/**
 * The pick handler loads its marker under this name, and both it and the reset clear by the same
 * name, so the calls must agree.
 */
export const LOCATION_LAYER = 'location';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface NearestSiteClient {
  fetchNearestSite(location: GeoPoint, option?: Record<string, unknown>): Promise<Partial<GeocoderSite> | GeoPoint>;
}

/**
 * During use, site goes from an empty object to the bare clicked point and then to the geocoder's
 * answer, so readers must accept a site without address fields.
 */
export interface LocationTool extends Tool {
  site: Partial<GeocoderSite>;
  tool: Record<string, boolean>;
  geocoderService?: Record<string, unknown>;
  clearInternalLayer(name: string): void;
  loadInternalLayer(name: string, geojson: unknown): void;
  setInternalLayerVisible(visible: boolean): void;
}

export interface PickViewer {
  handlePick(priority: number, handler: PickHandler): void;
  changedView(listener: () => unknown): unknown;
}

type GeocoderClass = new (option?: Record<string, unknown>) => NearestSiteClient;

/**
 * GeoJSON puts longitude first: latitude 50 and longitude -123 become [-123, 50].
 */
export const pointFeature = (point: GeoPoint): Feature<Point> => ({
  type: 'Feature',
  properties: {},
  geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
});

/** The site's first address line: civic number, street name (or the no-address text) and type. */
export function streetLine(site: Partial<GeocoderSite> | null | undefined): string {
  const s = site ?? {};
  // Only missing and empty parts drop out, so a civic number of 0 stays. Number 12, name Main and
  // type St give "12 Main St"; a bare clicked point gives the no-address text alone.
  return [s.civicNumber, s.streetName || 'No address for this location.', s.streetType].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
}

/** The second line: the locality (a non-breaking space without one) and its type unless unknown. */
export function localityLine(site: Partial<GeocoderSite> | null | undefined): string {
  const s = site ?? {};
  const name = s.localityName ? String(s.localityName) : '\u00a0';
  return s.localityType && s.localityType !== 'Unknown' ? `${name} (${s.localityType})` : name;
}

/**
 * The geocoder class comes as a function, called only when the tool is set up on a map, so
 * defining the tool does not yet need the class.
 */
export function defineLocation(kit: ToolKit, templates: { panel: unknown }, Geocoder: () => GeocoderClass): ToolFactory {
  kit.define({
    name: 'location-panel',
    extends: kit.component.ToolPanelBase,
    props: { site: { type: Object, default: () => ({}) }, tool: { type: Object, default: () => ({}) } },
    methods: { streetLine, localityLine },
    render: templates.panel as never,
  });
  return kit.Tool.define(
    'LocationTool',
    function (this: Tool) {
      kit.ToolPanel.call(this, 'location-panel');
      ToolInternalLayers.call(this);
      this.defineProp('site');
      this.defineProp('tool');
      const tool = this as LocationTool;
      tool.site = {};
      tool.tool = {};
    },
    function (this: Tool, toolMap: ToolMap) {
      const tool = this as LocationTool;
      const map = toolMap as MixinMap;
      const viewer = viewerOf(map) as unknown as PickViewer;
      tool.setInternalLayerVisible(true);
      (map.getSidepanel() as unknown as { addTool(tool: Tool): boolean }).addTool(tool);
      // The options are copied into the geocoder once per map, so replacing geocoderService
      // afterwards does not reach it.
      const geocoder = new (Geocoder())({ ...(tool.geocoderService ?? {}) });
      // a lookup answered after the view moved on is dropped
      let pick = 0;

      // Raising the counter makes any lookup still under way stale; without that, its late answer
      // would fill the site again after the panel and marker were cleared.
      const reset = () => {
        pick += 1;
        tool.site = {};
        tool.active = false;
        tool.tool = {};
        tool.clearInternalLayer(LOCATION_LAYER);
      };

      viewer.handlePick(LOCATION_PRIORITY, async (location: LocationEvent) => {
        const point = { latitude: location.map.latitude, longitude: location.map.longitude };
        tool.active = true;
        // Each click takes its own number, so a newer click also outdates an older lookup. With
        // clicks 1 and 2, the answer to click 1 finds pick at 2 and is dropped, even if it arrives
        // last.
        const mine = ++pick;
        // The point stands in as the site until the answer arrives, so the previous click's
        // address does not stay beside the new marker.
        tool.site = point;
        // Clearing comes before loading so that the previous click's marker goes.
        tool.clearInternalLayer(LOCATION_LAYER);
        tool.loadInternalLayer(LOCATION_LAYER, pointFeature(point));
        const site = await geocoder.fetchNearestSite(point);
        if (mine === pick) tool.site = site as Partial<GeocoderSite>;
        return true;
      });
      viewer.changedView(reset);
      // Switching the tool off by other means must also remove the marker and outdate a pending
      // lookup, just as a view change does.
      tool.changedActive(() => {
        if (!tool.active) reset();
      });
    },
  );
}

export const locationType: ToolType = {
  type: 'location',
  row: {
    styles: { 'tool-location': style },
    templates: { 'panel-location': panelRender, 'popup-location': popupRender },
    needs: [...TOOL_NEEDS, 'api'],
    build: (deps, templates) => defineLocation(toolKit(deps), { panel: templates['panel-location'] }, () => tvlNamespace().TYPE['Geocoder'] as GeocoderClass),
  },
  variants: { map2d: 'empty', esri3d: 'empty' },
};
