/*
 * Builds the records from which the kit sets up the main map, the notification-detail map, a
 * near-me item's map and the report-of-fire map. Each public method first waits for the
 * configuration file, then joins a viewer, a tool list and, except for the report map, layers from
 * the catalogue. A failed load therefore rejects each of them. The device is read when a record is
 * built, so a later change of screen width does not alter a record already handed out.
 */
import { Injectable, inject } from '@angular/core';
import { bbox } from '@turf/bbox';
import { bboxPolygon } from '@turf/bbox-polygon';
import { transformScale } from '@turf/transform-scale';
import { AppConfigService } from '../../services/app-config/app-config.service';
import type { AppResourcesConfig } from '../../services/app-config/app-resources-config';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { mainMapLayers, nearMeItemMapLayers, notificationDetailMapLayers, type LayerConfig } from '../layer-catalogue/layer-catalogue';
import type { NearMeItem } from '../../core/types/near-me-item';
import type { NearMeMapConfigSource } from './near-me-map-config';
import { mainMapDisplay } from './main-map-display';

/** The kit's declarative map configuration. */
export interface MapConfig {
  viewer: Record<string, unknown>;
  /**
   * Left out by the report-of-fire map, so a reader must allow for undefined.
   */
  layers?: LayerConfig[];
  tools: Record<string, unknown>[];
}

/** West, south, east, north of the province with a margin: the start view of the main map. */
export const PROVINCE_EXTENT = [-139.1782, 47.6039, -110.3533, 60.5939];

/** A box scaled by 1.1 about its centre; a point-sized box stays a point. */
export function nearMeItemExtent(box: readonly number[]): number[] {
  // Number turns numeric strings into numbers, and entries after the fourth are ignored.
  const [west, south, east, north] = box.map(Number);
  // Only a box without width and without height returns early. It has no size to scale, while a
  // box flat in one direction still goes on.
  if (west === east && south === north) return [west, south, east, north];
  // Turns the box into a polygon, scales that about its centre and takes the box around the
  // result. For [-121, 50, -119, 51] the height grows from 1 to about 1.1 degrees, giving roughly
  // 49.95 to 51.05.
  return bbox(transformScale(bboxPolygon([west, south, east, north]), 1.1)) as number[];
}

/**
 * Both settings take either a boolean or a device name: the main map passes 'desktop' as control,
 * the report map true.
 */
const zoomTool = (enabled: unknown, control: unknown) => ({ type: 'zoom', enabled, mouseWheel: true, doubleClick: true, box: true, control });
const off = (type: string) => ({ type, enabled: false });

/** The tools of the small maps: pan and zoom, nothing to search or mark, and a scale. */
function smallMapTools(interactive: boolean, zoomControl: unknown): Record<string, unknown>[] {
  // Pan and zoom must stay the first two entries, because getNotificationDetailMapConfig takes
  // them from this list by position.
  return [
    { type: 'pan', enabled: interactive },
    zoomTool(interactive, zoomControl),
    off('baseMaps'),
    off('search'),
    off('search-location'),
    off('markup'),
    off('location'),
    { type: 'scale', enabled: true },
  ];
}

/**
 * One object that goes into each main map configuration without being copied, unlike the display
 * list. A change made to it through one configuration would show in the next.
 */
const identifyInternalLayers = {
  'search-area': { style: { stroke: false, fill: true, fillColor: 'white', fillOpacity: 0.1 } },
  'search-border-1': { style: { strokeWidth: 1, strokeColor: 'black', strokeOpacity: 1, strokeCap: 'butt' } },
  'search-border-2': { style: { strokeWidth: 1, strokeColor: 'white', strokeOpacity: 1, strokeCap: 'butt' } },
  location: { title: 'Identify Location', style: { markerUrl: null }, legend: {} },
  'edit-search-area': { style: { strokeWidth: 3, strokeColor: 'red', strokeOpacity: 1 } },
};

function mainMapTools(): Record<string, unknown>[] {
  const MOBILE = 'mobile';
  // The order is fixed by a test. The parentId values chain the weather panels: history belongs to
  // detail, and detail to the near-me tool. They repeat the instance names, so renaming an
  // instance means changing the parentId that points to it.
  return [
    { type: 'bespoke', instance: 'nearme', title: 'Near Me', position: 'shortcut-menu', enabled: true, showTitle: false, icon: 'my_location', order: 80, showSwipe: false },
    { type: 'bespoke', instance: 'incident', title: 'Incident', position: 'shortcut-menu', showWidget: false, order: 1 },
    { type: 'bespoke', instance: 'nearme-weather-detail', title: 'Weather Detail', position: 'shortcut-menu', showWidget: false, order: 1, parentId: 'BespokeTool--nearme' },
    { type: 'bespoke', instance: 'nearme-weather-history', title: 'Weather History', position: 'shortcut-menu', showWidget: false, order: 1, parentId: 'BespokeTool--nearme-weather-detail' },
    { type: 'location', title: 'Location', position: 'toolbar', enabled: false },
    {
      type: 'layers',
      enabled: true,
      showTitle: false,
      position: 'shortcut-menu',
      glyph: { visible: 'check_box', hidden: 'check_box_outline_blank' },
      command: { allVisibility: false, filter: false, legend: false },
      legend: true,
      order: 2,
      display: mainMapDisplay(),
    },
    {
      type: 'identify',
      title: 'Learn More',
      enabled: true,
      showTitle: false,
      showWidget: false,
      showPanel: true,
      radius: 20,
      command: { attributeMode: false, clear: false, nearBy: false, zoom: false },
      internalLayer: identifyInternalLayers,
    },
    { type: 'pan', enabled: true },
    zoomTool(true, 'desktop'),
    { type: 'baseMaps', enabled: true, showTitle: false, showPanel: false, choices: [], position: 'shortcut-menu', mapStyle: { width: '60px', height: '100px' }, order: 3 },
    { type: 'menu', icon: 'search', title: 'Search', position: 'toolbar', enabled: false, showTitle: MOBILE, order: 1 },
    // the drop-down of matches rather than a results panel
    { type: 'search', enabled: true, position: 'toolbar', showPanel: false, order: 2, command: { identify: false } },
    off('search-location'),
    { type: 'query-place', icon: 'search', enabled: false, showTitle: true, position: 'menu', command: { attributeMode: false, clear: false, zoom: false }, order: 200 },
    { type: 'query', icon: 'search', instance: '31071--fire', enabled: false, showTitle: true, position: 'menu', command: { attributeMode: false, clear: false }, order: 100 },
    { type: 'list-menu', icon: 'more_horiz', title: 'More', position: 'toolbar', enabled: false, showTitle: false, order: 99 },
    off('markup'),
    { type: 'shortcut-menu', enabled: MOBILE },
    { type: 'bespoke', instance: 'menu', title: 'Menu', enabled: MOBILE, position: 'toolbar', showTitle: false, icon: 'menu', order: 1 },
    { type: 'time-dimension', enabled: true, timeDimensionOptions: {} },
    { type: 'bespoke', instance: 'identify-weather-history', title: 'Weather History', position: 'toolbar', showWidget: false, order: 1, parentId: 'IdentifyFeatureTool' },
    { type: 'scale', enabled: false, showZoom: true },
  ];
}

/** The app's four kit map configurations, each built once the configuration file has loaded. */
@Injectable({ providedIn: 'root' })
export class MapConfigService implements NearMeMapConfigSource {
  private readonly appConfigService = inject(AppConfigService);
  private readonly applicationStateService = inject(ApplicationStateService);

  /**
   * The settings are fetched only after loading has finished. The error of a failed load is passed
   * on unchanged, and nothing is built.
   */
  private async resources(): Promise<AppResourcesConfig> {
    await this.appConfigService.loadAppConfig();
    return this.appConfigService.getAppResourcesConfig();
  }

  private viewer(settings: Record<string, unknown>): Record<string, unknown> {
    // minZoom comes after the spread, so a caller's settings cannot change it, whereas they could
    // replace type or device.
    return { type: 'map2d', device: this.applicationStateService.getIsMobileResolution() ? 'mobile' : 'desktop', ...settings, minZoom: 4 };
  }

  async getMapConfig(): Promise<MapConfig> {
    const resources = await this.resources();
    // The extent is copied, so a reader that changes its viewer does not move the exported
    // PROVINCE_EXTENT.
    return {
      viewer: this.viewer({ location: { extent: [...PROVINCE_EXTENT] }, baseMap: '' }),
      layers: mainMapLayers(resources),
      tools: mainMapTools(),
    };
  }

  /**
   * Centre and zoom are independent and optional; without them the map opens on the whole
   * province. The first argument switches pan and zoom together.
   */
  async getNotificationDetailMapConfig(interactive: boolean, centre?: [number, number], zoom?: number): Promise<MapConfig> {
    const resources = await this.resources();
    const location: Record<string, unknown> = { extent: [...PROVINCE_EXTENT] };
    if (centre !== undefined) location['center'] = [...centre];
    // Compared with undefined, so a zoom of 0 is kept.
    if (zoom !== undefined) location['zoom'] = zoom;
    // Only pan and zoom are taken from the small-map tools; the rest are written out below because
    // this map sets more on its base-map and search tools.
    const [pan, zoomTools] = smallMapTools(interactive, 'desktop');
    return {
      viewer: this.viewer({ location, baseMap: 'Topographic' }),
      layers: notificationDetailMapLayers(resources),
      tools: [
        pan,
        zoomTools,
        { type: 'baseMaps', enabled: false, showTitle: false, showPanel: false, choices: ['Topographic', 'Imagery'], position: 'toolbar', mapStyle: { width: '60px', height: '100px' }, order: 3 },
        { type: 'search', enabled: false, position: 'toolbar', showPanel: false, order: 2 },
        off('search-location'),
        off('markup'),
        { type: 'shortcut-menu', enabled: 'mobile' },
        off('location'),
        { type: 'scale', enabled: true },
      ],
    };
  }

  /**
   * The flag is not read: pan and zoom are on whatever the caller passes.
   */
  async getNearMeItemMapConfig(_flag: boolean, item: NearMeItem): Promise<MapConfig> {
    const resources = await this.resources();
    const box = item['bbox'];
    // Runs after loading, so a failed load is reported before a missing box. Only the presence of
    // four entries is checked, not that they are numbers.
    if (!Array.isArray(box) || box.length < 4) throw new Error('the near-me item has no bounding box');
    // An item with an unknown type or no key still gets a map around its box, with the fires
    // alone.
    return {
      viewer: this.viewer({ location: { extent: nearMeItemExtent(box as number[]) }, baseMap: 'Topographic' }),
      layers: nearMeItemMapLayers(resources, { type: item['type'], key: item['key'] }),
      tools: smallMapTools(true, 'desktop'),
    };
  }

  async getReportOfFireMapConfig(): Promise<MapConfig> {
    // The result is not needed here; the wait makes this map fail with the configuration file as
    // the others do.
    await this.resources();
    // Passing true as the zoom control shows the buttons on phones as well.
    return { viewer: this.viewer({ baseMap: 'imagery-2x' }), tools: smallMapTools(true, true) };
  }
}
