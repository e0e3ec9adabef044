// The default configuration of every tool type, as its `tool-<type>-config` tag appends it
// to `CONFIG`: the literal defaults, the wrappers they pass through and the pictures they use.
import type { BuildRecord } from '../namespace';
import type { PartialToolConfig, WrapperTag } from './wrappers';

/** Kit pictures that default configurations refer to, by file in the kit's image folder. */
export const KIT_IMAGES = {
  markerWhite: 'marker-icon-white.png',
  markerBlue: 'marker-icon-blue.png',
  markerGreen: 'marker-icon-green.png',
  markerRed: 'marker-icon-red.png',
  markerYellow: 'marker-icon-yellow.png',
  markerHole: 'marker-icon-hole.png',
  shadow: 'marker-shadow.png',
  starYellow: 'star-yellow.png',
  crosshair: 'crosshair.png',
  myLocation: 'my-location.png',
} as const;

export type KitImage = keyof typeof KIT_IMAGES;
export type ImageAddresses = Partial<Record<KitImage, string>>;

export interface DefaultsContext {
  images: ImageAddresses;
  build: BuildRecord;
}

export interface ToolDefault {
  type: string;
  wrappers: WrapperTag[];
  images?: KitImage[];
  defaults(context: DefaultsContext): PartialToolConfig;
}

const BASE: WrapperTag[] = ['tool-base-config'];
const WIDGET: WrapperTag[] = ['tool-base-config', 'tool-widget-config'];
const PANEL: WrapperTag[] = ['tool-base-config', 'tool-widget-config', 'tool-panel-config'];
const FEATURE_PANEL: WrapperTag[] = [...PANEL, 'tool-panel-feature-config'];

const pin = (marker: string | undefined, shadow: string | undefined, extra: Record<string, unknown> = {}) => ({
  markerUrl: marker,
  markerSize: [25, 41],
  markerOffset: [12, 41],
  shadowUrl: shadow,
  shadowSize: [41, 41],
  ...extra,
});

const waypoint = (id: string, title: string, marker: string | undefined, shadow: string | undefined) => ({
  id,
  title,
  style: pin(marker, shadow, { popupOffset: [1, -34] }),
  legend: { point: true, title },
  isDraggable: true,
  isQueryable: false,
});

const MENU_PLACES = ['shortcut-menu', 'list-menu'];

/** The 27 types with defaults; query-place has a tag that adds nothing. */
export const TOOL_DEFAULTS: ToolDefault[] = [
  {
    type: 'about',
    wrappers: PANEL,
    defaults: () => ({ type: 'about', order: 1, position: 'list-menu', icon: 'help', title: 'About TVL', content: 'Welcome to TVL' }),
  },
  { type: 'actionbar', wrappers: BASE, defaults: () => ({ type: 'actionbar', enabled: true }) },
  {
    type: 'baseMaps',
    wrappers: PANEL,
    defaults: () => ({
      type: 'baseMaps',
      order: 3,
      position: MENU_PLACES,
      icon: 'map',
      title: 'Base Maps',
      mapStyle: { width: '110px', height: '110px' },
    }),
  },
  { type: 'bespoke', wrappers: PANEL, defaults: () => ({ type: 'bespoke' }) },
  { type: 'coordinate', wrappers: BASE, defaults: () => ({ type: 'coordinate' }) },
  {
    type: 'current-location',
    wrappers: [...WIDGET, 'tool-internal-layers-config'],
    images: ['myLocation'],
    defaults: ({ images }) => ({
      type: 'current-location',
      order: 11,
      position: 'actionbar',
      icon: 'my_location',
      title: 'Current Location',
      zoom: 17,
      internalLayer: {
        'current-location': {
          title: 'Current Location',
          geometryType: 'point',
          style: { markerUrl: images.myLocation, markerSize: [26, 26], markerOffset: [13, 13] },
          legend: { point: true },
        },
      },
    }),
  },
  {
    type: 'directions',
    wrappers: PANEL,
    images: ['markerBlue', 'markerGreen', 'markerRed', 'shadow'],
    defaults: ({ images }) => ({
      type: 'directions',
      order: 4,
      position: MENU_PLACES,
      icon: 'directions_car',
      title: 'Route Planner',
      optimal: false,
      geocoderService: {},
      routePlannerService: {},
      segmentLayers: [
        {
          id: '@segments',
          title: 'Segments',
          style: { strokeColor: 'blue', strokeWidth: 8, strokeOpacity: 0.8 },
          legend: { line: true },
        },
      ],
      waypointLayers: [
        waypoint('@waypoint-start', 'Starting Route Location', images.markerGreen, images.shadow),
        waypoint('@waypoint-end', 'Ending Route Location', images.markerRed, images.shadow),
        waypoint('@waypoint-middle', 'Waypoint on Route', images.markerBlue, images.shadow),
      ],
    }),
  },
  { type: 'dropdown', wrappers: PANEL, defaults: () => ({ type: 'dropdown' }) },
  {
    type: 'identify',
    wrappers: [...FEATURE_PANEL, 'tool-internal-layers-config', 'tool-feature-list-config'],
    images: ['crosshair'],
    defaults: ({ images }) => ({
      type: 'identify',
      order: 5,
      position: 'list-menu',
      icon: 'info_outline',
      title: 'Identify Features',
      command: { select: true, radius: false, radiusUnit: false, nearBy: true },
      radius: 5,
      radiusUnit: 'px',
      internalLayer: {
        'search-area': { style: { stroke: false, fill: true, fillColor: 'white', fillOpacity: 0.5 } },
        'search-border-1': { style: { strokeWidth: 6, strokeColor: 'black', strokeOpacity: 1, strokeCap: 'butt' } },
        'search-border-2': { style: { strokeWidth: 6, strokeColor: 'white', strokeOpacity: 1, strokeCap: 'butt' } },
        location: {
          title: 'Identify Location',
          legend: { point: true },
          style: { markerUrl: images.crosshair, markerSize: [40, 40], markerOffset: [20, 20] },
        },
        'edit-search-area': { style: { strokeWidth: 3, strokeColor: 'red', strokeOpacity: 1 } },
      },
    }),
  },
  {
    type: 'layers',
    wrappers: PANEL,
    defaults: () => ({
      type: 'layers',
      order: 3,
      position: MENU_PLACES,
      icon: 'layers',
      title: 'Layers',
      command: { allVisibility: true, filter: true, legend: true },
      glyph: { visible: 'visibility', hidden: 'visibility_off' },
    }),
  },
  { type: 'legend', wrappers: BASE, defaults: () => ({ type: 'legend' }) },
  { type: 'list-menu', wrappers: PANEL, defaults: () => ({ type: 'list-menu', position: 'toolbar', icon: 'menu' }) },
  {
    type: 'location',
    wrappers: ['tool-base-config', 'tool-panel-config', 'tool-internal-layers-config'],
    images: ['markerBlue', 'shadow'],
    defaults: ({ images }) => ({
      type: 'location',
      enabled: true,
      showHeader: false,
      internalLayer: {
        location: { title: 'Picked Location', legend: { point: true }, style: pin(images.markerBlue, images.shadow) },
      },
    }),
  },
  { type: 'markup', wrappers: BASE, defaults: () => ({ type: 'markup', order: 3 }) },
  {
    type: 'measure',
    wrappers: PANEL,
    defaults: () => ({ type: 'measure', order: 6, position: MENU_PLACES, icon: 'straighten', title: 'Measurement' }),
  },
  { type: 'menu', wrappers: PANEL, defaults: () => ({ type: 'menu', position: 'toolbar', icon: 'menu' }) },
  { type: 'minimap', wrappers: BASE, defaults: () => ({ type: 'minimap', order: 1 }) },
  {
    type: 'pan',
    wrappers: BASE,
    defaults: () => ({
      type: 'pan',
      order: 2,
      position: 'actionbar',
      icon: { compass: 'navigation', navModePan: 'open_with', navModeRotate: '3d_rotation' },
      title: { compass: 'Reset Orientation', navModePan: 'Panning Mode', navModeRotate: 'Rotate Mode' },
      control: true,
    }),
  },
  {
    type: 'query',
    wrappers: FEATURE_PANEL,
    defaults: () => ({ type: 'query', instance: true, order: 5, within: false, command: { within: true, select: true } }),
  },
  {
    type: 'reset-view',
    wrappers: WIDGET,
    defaults: () => ({ type: 'reset-view', order: 10, position: 'actionbar', icon: 'zoom_out_map', title: 'Reset View' }),
  },
  { type: 'scale', wrappers: BASE, defaults: () => ({ type: 'scale', order: 2, showFactor: true, showBar: true, showZoom: false }) },
  {
    type: 'search',
    wrappers: [...PANEL, 'tool-internal-layers-config'],
    images: ['markerYellow', 'starYellow', 'shadow'],
    defaults: ({ images }) => ({
      type: 'search',
      enabled: true,
      order: 2,
      position: 'toolbar',
      icon: 'search',
      title: 'Search for Location',
      showPanel: true,
      showLocation: true,
      command: { identify: true, measure: true, directions: true },
      internalLayer: {
        'result-selected': { title: 'Selected Search Result', legend: { point: true }, style: pin(images.markerYellow, images.shadow) },
        'result-highlight': {
          title: 'Highlighted Search Result',
          legend: { point: true },
          style: { markerUrl: images.starYellow, markerSize: [40, 36], markerOffset: [20, 18], shadowUrl: images.shadow, shadowSize: [31, 31] },
        },
        results: {
          title: 'Search Results',
          legend: { point: true },
          style: { markerUrl: images.starYellow, markerSize: [20, 19], markerOffset: [10, 9], shadowUrl: images.shadow, shadowSize: [21, 21] },
        },
      },
    }),
  },
  {
    type: 'select',
    wrappers: FEATURE_PANEL,
    defaults: () => ({
      type: 'select',
      order: 6,
      position: 'list-menu',
      icon: 'select_all',
      title: 'Selected Features',
      command: { clear: true, remove: true },
    }),
  },
  { type: 'shortcut-menu', wrappers: BASE, defaults: () => ({ type: 'shortcut-menu', order: 10 }) },
  { type: 'toolbar', wrappers: BASE, defaults: () => ({ type: 'toolbar', enabled: true }) },
  {
    type: 'version',
    wrappers: PANEL,
    defaults: ({ build }) => ({ type: 'version', order: 99, position: 'list-menu', icon: 'build', title: 'Version Info', build }),
  },
  {
    type: 'zoom',
    wrappers: BASE,
    defaults: () => ({
      type: 'zoom',
      order: 1,
      position: 'actionbar',
      icon: { zoomIn: 'add', zoomOut: 'remove' },
      title: { zoomIn: 'Zoom In', zoomOut: 'Zoom Out' },
      mouseWheel: true,
      doubleClick: true,
      box: true,
      control: true,
    }),
  },
];

/** Types whose configuration tag adds nothing. */
export const EMPTY_CONFIG_TYPES = ['query-place'];
